/**
 * The lesson screen's actions: `complete` marks a lesson done, `file` opens a lesson's file (or
 * a purchased one, which purchases.ts opens).
 */
import { z } from "zod";
import type { CompleteAnswer, CompleteBody, FileAnswer, FileBody } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { signedFileUrl } from "../files/signing";
import { pathOfSubmissionFileId, submissionWithFile } from "../assignments/store";
import { fileOfId, itemOfId, lessonOfFileId, storedFile } from "../files/store";
import { iso } from "../learning/lagos";
import { findLesson, lessonToWorkOn, notOpenYet } from "../learning/lessons";
import { completionsOf, teachesCourse, weeklyGoalOf } from "../learning/queries";
import { rhythmOf } from "../learning/rules";
import { notifyCertificate } from "../certificates/notice";
import { issueIfFinished, type CertificateRow } from "../certificates/store";
import { lateFields, occurredMs, once } from "./late-report";
import { openPurchasedFile } from "./purchases";
import { defineAction, type CurrentUser } from "./registry";

export const NO_SUCH_FILE = "We couldn't find that file.";
export const ENROL_FOR_FILE = "Enrol in the course to open this file.";

/** Kinds that complete through their own activity, never by a plain "complete". */
export const DONE_ANOTHER_WAY: Record<string, string> = {
  quiz: "Pass the quiz to complete this lesson.",
  assignment: "Hand in your work to complete this lesson.",
};

/**
 * Trimming comes before the length check, so an id of spaces alone is refused as too short.
 */
const id = z.string().trim().min(1).max(200);

/**
 * Idempotent: the first completion's time is kept. Answers the certificate this completion
 * issued by finishing the course, if it did.
 */
export function markDone(db: Db, userId: string, lessonId: string, nowMs: number): CertificateRow | null {
  // Immediate: a second service on the same file waits for this one's write instead of reading a
  // certificate-less past and failing to write over it. Within a caller's transaction it is a savepoint.
  const record = db.transaction(() => {
    db.prepare("INSERT OR IGNORE INTO lesson_progress (user_id, lesson_id, completed_at) VALUES (?, ?, ?)").run(
      userId,
      lessonId,
      iso(nowMs),
    );
    return issueIfFinished(db, userId, lessonId, nowMs);
  });
  return record.immediate();
}

export function isDone(db: Db, userId: string, lessonId: string): boolean {
  return !!db.prepare("SELECT 1 FROM lesson_progress WHERE user_id = ? AND lesson_id = ?").get(userId, lessonId);
}

export const complete = defineAction(
  z.strictObject({ lessonId: id, courseId: id, ...lateFields }) satisfies z.ZodType<CompleteBody>,
  ({ db, user, settings }, body): CompleteAnswer =>
    once(db, user.id, "complete", body, () => {
      const nowMs = Date.now();
      const { lesson } = lessonToWorkOn(db, user, body.lessonId, nowMs, { courseId: body.courseId });
      if (!isDone(db, user.id, lesson.id)) {
        const otherWay = Object.hasOwn(DONE_ANOTHER_WAY, lesson.kind) ? DONE_ANOTHER_WAY[lesson.kind] : undefined;
        if (otherWay) throw new ApiFailure(409, otherWay);
        const at = occurredMs(db, user.id, lesson.course_id, body.occurredAt, nowMs);
        void notifyCertificate(db, settings, markDone(db, user.id, lesson.id, at));
      }
      const { thisWeek, goal } = rhythmOf(completionsOf(db, user.id), nowMs, weeklyGoalOf(db, user.id));
      return { rhythm: { thisWeek, goal } };
    }),
);

/**
 * Rewords only the 404, so a missing lesson is reported as a missing file; any other error passes
 * through unchanged.
 */
function fileLesson(...args: Parameters<typeof findLesson>) {
  try {
    return findLesson(...args);
  } catch (error) {
    if (error instanceof ApiFailure && error.status === 404) throw new ApiFailure(404, NO_SUCH_FILE);
    throw error;
  }
}

/**
 * Runs before the string check: 2 becomes "2" and null becomes undefined, which `optional`
 * accepts. Other types reach the check as they are and fail.
 */
const selector = z.preprocess(
  (value) => (value === null ? undefined : typeof value === "number" ? String(value) : value),
  z.string().max(200).optional(),
);

export const NOT_YOUR_HAND_IN = "Only the learner who handed this in and the course's tutors can open it.";

/** A handed-in file opens to the learner who handed it in and to the course's tutors, no one else. */
function handInFileFor(db: Db, user: CurrentUser, path: string) {
  const submission = submissionWithFile(db, path);
  const stored = submission && storedFile(db, path);
  if (!submission || !stored) throw new ApiFailure(404, NO_SUCH_FILE);
  // The learner's own file needs no course lookup; everyone else must pass the teaching check
  // below.
  if (submission.user_id === user.id) return stored;
  // A submission knows only its lesson, so the course is reached through the lesson's module.
  const course = db
    .prepare("SELECT c.id, c.lead_tutor_id FROM lessons l JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id WHERE l.id = ?")
    .get(submission.lesson_id) as { id: string; lead_tutor_id: string };
  if (!teachesCourse(db, user.id, course)) throw new ApiFailure(403, NOT_YOUR_HAND_IN);
  return stored;
}

export const file = defineAction(
  z.strictObject({ id, f: selector }) satisfies z.ZodType<FileBody, unknown>,
  (ctx, body): FileAnswer => {
    const { db, user, settings, origin } = ctx;
    // The id's form decides the route: a purchase first, then a hand-in, then a lesson's file. An
    // id that fits none ends in a 404.
    const item = itemOfId(body.id);
    if (item !== null) return openPurchasedFile(ctx, item, body.f);
    const nowMs = Date.now();
    const handIn = pathOfSubmissionFileId(body.id);
    if (handIn) {
      const stored = handInFileFor(db, user, handIn);
      return { url: signedFileUrl(settings.JWT_SECRET, origin, body.id, nowMs), name: stored.name };
    }
    const lessonId = lessonOfFileId(body.id);
    if (lessonId === null) throw new ApiFailure(404, NO_SUCH_FILE);
    const { access } = fileLesson(db, user, lessonId, nowMs);
    // Asked before `open`, so a lesson still shut answers with its opening day rather than a call
    // to enrol.
    if (access.locked) throw new ApiFailure(403, notOpenYet(access.locked));
    if (!access.open) throw new ApiFailure(403, ENROL_FOR_FILE);
    const stored = fileOfId(db, body.id);
    if (!stored) throw new ApiFailure(404, NO_SUCH_FILE);
    // Signed only once access has been settled. The address is made for this file id, and its
    // lifetime counts from `nowMs`.
    return { url: signedFileUrl(settings.JWT_SECRET, origin, body.id, nowMs), name: stored.name };
  },
);
