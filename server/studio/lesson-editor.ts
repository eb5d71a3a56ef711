/** The lesson editor's page and operations: the lesson itself, a quiz's questions and hand-in reviews. */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { StudioLessonPage, StudioLessonRecord, StudioQuestion, StudioSubmission } from "@/contract";
import type { Db } from "../db";
import { isoNow } from "../db";
import { ApiFailure } from "../errors";
import { absolute } from "../mobile/lesson";
import { dropUnusedPackage } from "../packages/folder";
import { packageResults } from "../packages/results";
import { defineAction, type Page } from "../mobile/registry";
import { notifyReview } from "../push/notices";
import { lessonCourse } from "./access";
import { LESSON_KINDS } from "./course-editor";
import { submissionFileLink } from "../assignments/store";
import { questionFromForm } from "./questions";
import { settleVideo, uploadedVideoUrl } from "./uploads";

const id = z.string().min(1).max(64);

/**
 * The last four fields come from a left join on quizzes, so they are null for a lesson that has no
 * quiz row.
 */
interface LessonRow {
  id: string;
  course_id: string;
  title: string;
  kind: string;
  body: string;
  minutes: number;
  preview: number;
  video_state: string | null;
  video_hls: string | null;
  file_path: string | null;
  package_url: string | null;
  package_kind: string | null;
  mode: string | null;
  pass_percent: number | null;
  max_attempts: number | null;
  time_limit: number | null;
}

/**
 * The course comes through the lesson's module, as the lesson row is joined to it for course_id.
 * The fields are read without a check, so the lesson must exist.
 */
export function lessonRecord(db: Db, lessonId: string): StudioLessonRecord {
  const row = db
    .prepare(
      `SELECT l.id, m.course_id, l.title, l.kind, l.body, l.minutes, l.preview, l.video_state, l.video_hls, l.file_path,
         l.package_url, l.package_kind, q.mode, q.pass_percent, q.max_attempts, q.time_limit
       FROM lessons l JOIN modules m ON m.id = l.module_id LEFT JOIN quizzes q ON q.lesson_id = l.id WHERE l.id = ?`,
    )
    .get(lessonId) as LessonRow;
  // Numbers leave as text for the form's boxes. Minutes, attempts and the time limit show 0 and
  // null alike as an empty box, while the pass mark uses ?? so that a stored 0 stays "0" and only
  // a missing one becomes "50". For video, the upload's state wins; without one, a stream address
  // alone counts as "ready".
  return {
    id: row.id,
    courseId: row.course_id,
    title: row.title,
    kind: row.kind,
    body: row.body,
    minutes: row.minutes ? String(row.minutes) : "",
    preview: row.preview === 1,
    quizMode: row.mode ?? "standard",
    quizPass: String(row.pass_percent ?? 50),
    quizAttempts: row.max_attempts ? String(row.max_attempts) : "",
    quizMinutes: row.time_limit ? String(row.time_limit) : "",
    video: row.video_state ?? (row.video_hls ? "ready" : ""),
    hasFile: !!row.file_path,
    hasPackage: !!(row.package_url || row.package_kind),
  };
}

function questions(db: Db, lessonId: string): StudioQuestion[] {
  const rows = db
    .prepare("SELECT id, kind, prompt, options, correct, accepted, explanation FROM quiz_questions WHERE lesson_id = ? ORDER BY position")
    .all(lessonId) as (Omit<StudioQuestion, "options" | "accepted"> & { options: string; accepted: string })[];
  // Options and accepted answers are stored as JSON text, written by questionSave, and become
  // arrays again here.
  return rows.map((q) => ({ ...q, options: JSON.parse(q.options) as string[], accepted: JSON.parse(q.accepted) as string[] }));
}

/**
 * Hand-ins waiting for review come first, because "IS NOT NULL" sorts as 0 before 1; within each
 * group the newest leads. The join leaves out a hand-in whose learner has no profile row.
 */
function submissions(db: Db, origin: string, lessonId: string): StudioSubmission[] {
  const rows = db
    .prepare(
      `SELECT s.id, p.name, s.submitted_at AS at, s.body, s.link, s.file_path, s.reviewed_at, s.grade, s.feedback
       FROM assignment_submissions s JOIN profiles p ON p.user_id = s.user_id
       WHERE s.lesson_id = ? ORDER BY s.reviewed_at IS NOT NULL, s.submitted_at DESC`,
    )
    .all(lessonId) as (Omit<StudioSubmission, "reviewed" | "link" | "file"> & {
    reviewed_at: string | null;
    link: string | null;
    file_path: string | null;
  })[];
  // The raw columns are taken out of the spread so that the stored file path isn't sent as a
  // field; the page gets a link built from it. Link and file are absent, not null, when there is
  // none.
  return rows.map(({ reviewed_at, link, file_path, ...s }) => ({
    ...s,
    ...(link ? { link } : {}),
    ...(file_path ? { file: submissionFileLink(origin, file_path) } : {}),
    reviewed: reviewed_at !== null,
  }));
}

export const studioLessonPage: Page = (ctx, query): StudioLessonPage => {
  const { db, user } = ctx;
  const lessonId = query.id ?? "";
  lessonCourse(db, user, lessonId);
  const nowMs = Date.now();
  // Has to come before the video address and the lesson record are read, so that both reflect
  // whatever it changes. It shares one clock reading with the address lookup below.
  settleVideo(db, lessonId, nowMs);
  // The tutor watches what learners get: the upload once ready, or the stream the lesson had.
  const stream = db.prepare("SELECT video_hls FROM lessons WHERE id = ?").pluck().get(lessonId) as string | null;
  const videoUrl = uploadedVideoUrl(ctx, lessonId, nowMs) ?? (stream ? absolute(ctx.origin, stream) : null);
  const results = packageResults(db, ctx.settings.STORAGE_DIR, lessonId);
  return {
    lesson: lessonRecord(db, lessonId),
    ...(videoUrl ? { videoUrl } : {}),
    questions: questions(db, lessonId),
    submissions: submissions(db, ctx.origin, lessonId),
    ...(results ? { packageResults: results } : {}),
  };
};

/**
 * Takes digits only, so a sign or a decimal point is refused, and the maximum itself is allowed.
 * "007" becomes 7, and an empty box becomes null instead of 0, which leaves each caller to choose
 * what blank means.
 */
const digits = (max: number, message: string) =>
  z
    .string()
    .trim()
    .regex(/^\d*$/, message)
    .refine((t) => t === "" || Number(t) <= max, message)
    .transform((t) => (t === "" ? null : Number(t)));

/**
 * The quiz fields are required for every kind of lesson; lessonUpdate decides whether they are
 * stored.
 */
const lessonUpdateBody = z.looseObject({
  id,
  title: z.string().trim().min(1, "Give the lesson a title.").max(120, "Keep the title under 120 characters."),
  kind: z.enum(LESSON_KINDS, "Choose a lesson type."),
  body: z.string().max(50_000, "Keep the notes under 50,000 characters."),
  minutes: digits(600, "Give the length as whole minutes, up to 600."),
  preview: z.boolean(),
  quizMode: z.enum(["standard", "practice", "exam"], "Choose how the quiz is marked."),
  quizPass: digits(100, "Give the pass mark as a whole percent from 0 to 100."),
  quizAttempts: digits(99, "Give the attempts as a whole number up to 99, or leave it empty."),
  quizMinutes: digits(600, "Give the time limit as whole minutes up to 600, or leave it empty."),
});

export const lessonUpdate = defineAction(lessonUpdateBody, ({ db, user }, body): { lesson: StudioLessonRecord } => {
  lessonCourse(db, user, body.id);
  // A typed "0" passes digits as the number 0, unlike a blank, which is null. Stored, it would
  // come back from lessonRecord as an empty box, so it is refused before anything is written.
  if (body.quizAttempts === 0) throw new ApiFailure(400, "Give the attempts as a whole number up to 99, or leave it empty.");
  db.transaction(() => {
    // Read before the update overwrites it, because the comparison below decides the fate of
    // body_html: unchanged notes keep it, changed notes set it to null so that it can't outlive
    // the text it belonged to.
    const old = db.prepare("SELECT body FROM lessons WHERE id = ?").pluck().get(body.id) as string;
    db.prepare(
      `UPDATE lessons SET title = ?, kind = ?, body = ?, minutes = ?, preview = ?, updated_at = ?,
         body_html = CASE WHEN ? THEN body_html ELSE NULL END WHERE id = ?`,
    ).run(body.title, body.kind, body.body, body.minutes ?? 0, body.preview ? 1 : 0, isoNow(), old === body.body ? 1 : 0, body.id);
    // A lesson switched from quiz to another kind still has its quiz row, and its settings go on
    // being saved with the form. A lesson that never had one gets none unless its kind is quiz.
    if (body.kind === "quiz" || db.prepare("SELECT 1 FROM quizzes WHERE lesson_id = ?").get(body.id)) {
      // Updates an existing row in place. Blank boxes are stored differently: the pass mark
      // becomes 50, the time limit 0 and the attempts null, while a typed pass mark of 0 stays 0.
      db.prepare(
        `INSERT INTO quizzes (lesson_id, mode, pass_percent, max_attempts, time_limit) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (lesson_id) DO UPDATE SET mode = excluded.mode, pass_percent = excluded.pass_percent,
           max_attempts = excluded.max_attempts, time_limit = excluded.time_limit`,
      ).run(body.id, body.quizMode, body.quizPass ?? 50, body.quizAttempts, body.quizMinutes ?? 0);
    }
  })();
  return { lesson: lessonRecord(db, body.id) };
});

export const lessonDelete = defineAction(z.object({ id, courseId: id }), async ({ db, user, settings }, body) => {
  const { courseId } = lessonCourse(db, user, body.id);
  // The lesson's own course must match the one the request names, or nothing is deleted.
  if (courseId !== body.courseId) throw new ApiFailure(404, "That lesson isn't in this course.");
  const packageKey = db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(body.id) as string | null;
  db.transaction(() => {
    // The module has to be looked up while the lesson row still exists; the renumbering below
    // needs it. Deleting the lesson at 1 from 0, 1, 2 leaves 0 and 2, which become 0 and 1.
    const moduleId = db.prepare("SELECT module_id FROM lessons WHERE id = ?").pluck().get(body.id) as string;
    db.prepare("DELETE FROM lessons WHERE id = ?").run(body.id);
    const ids = db.prepare("SELECT id FROM lessons WHERE module_id = ? ORDER BY position").pluck().all(moduleId) as string[];
    const set = db.prepare("UPDATE lessons SET position = ? WHERE id = ?");
    ids.forEach((lessonId, position) => set.run(position, lessonId));
  })();
  // Waits for the commit, so a failed delete leaves the package alone. Its key was read earlier
  // because the row is gone by now.
  await dropUnusedPackage(db, settings.STORAGE_DIR, packageKey);
  return { deleted: body.id };
});

/**
 * A field the form leaves out arrives as an empty string, so questionFromForm gets text for each
 * of these.
 */
const formText = (max: number) => z.string().max(max, "That text is too long.").default("");

export const questionSave = defineAction(
  z.object({
    lessonId: id,
    id: id.optional(),
    type: z.enum(["choice", "true_false", "short"], "Choose the question type."),
    prompt: formText(2000),
    options: formText(4000),
    truth: z.enum(["true", "false"]).default("true"),
    accepted: formText(2000),
    explanation: formText(4000),
  }),
  ({ db, user }, form): StudioQuestion => {
    lessonCourse(db, user, form.lessonId);
    // Converted before the transaction opens, so a form that fails here writes nothing.
    const q = questionFromForm(form);
    const questionId = form.id ?? randomUUID();
    db.transaction(() => {
      // Makes sure the lesson has a quiz row before it gets questions; an existing row keeps its
      // settings.
      db.prepare("INSERT INTO quizzes (lesson_id) VALUES (?) ON CONFLICT (lesson_id) DO NOTHING").run(form.lessonId);
      // The order must match the column lists of both the update and the insert below, which
      // spread this array into their placeholders.
      const values = [q.kind, q.prompt, JSON.stringify(q.options), q.correct, JSON.stringify(q.accepted), q.explanation];
      if (form.id) {
        // Both ids must match, so a question from another lesson changes no row and ends in the
        // 404, which also undoes the quiz row added above. The four HTML columns are cleared
        // because they belonged to the old wording.
        const changed = db
          .prepare(
            `UPDATE quiz_questions SET kind = ?, prompt = ?, options = ?, correct = ?, accepted = ?, explanation = ?,
               prompt_html = NULL, options_html = NULL, answer_html = NULL, explanation_html = NULL
             WHERE id = ? AND lesson_id = ?`,
          )
          .run(...values, form.id, form.lessonId).changes;
        if (!changed) throw new ApiFailure(404, "That question isn't in this lesson.");
      } else {
        const position = db
          .prepare("SELECT COALESCE(MAX(position), -1) + 1 FROM quiz_questions WHERE lesson_id = ?")
          .pluck()
          .get(form.lessonId) as number;
        db.prepare(
          `INSERT INTO quiz_questions (id, lesson_id, position, kind, prompt, options, correct, accepted, explanation)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(questionId, form.lessonId, position, ...values);
      }
    })();
    return { id: questionId, ...q };
  },
);

/**
 * The remaining questions keep their positions, so gaps can stay: after deleting 1 from 0, 1, 2
 * the next new question gets 3, since questionSave counts from the highest position and not from
 * the number of rows.
 */
export const questionDelete = defineAction(z.object({ id, lessonId: id }), ({ db, user }, body) => {
  lessonCourse(db, user, body.lessonId);
  const gone = db.prepare("DELETE FROM quiz_questions WHERE id = ? AND lesson_id = ?").run(body.id, body.lessonId).changes;
  if (!gone) throw new ApiFailure(404, "That question isn't in this lesson.");
  return { deleted: body.id };
});

const GRADE = "Give a grade from 0 to 100, or leave it empty.";

export const submissionReview = defineAction(
  z.object({
    id,
    lessonId: id,
    feedback: z.string().trim().max(4000, "Keep the feedback under 4,000 characters."),
    grade: digits(100, GRADE),
  }),
  ({ db, settings, user, origin }, body) => {
    lessonCourse(db, user, body.lessonId);
    // Serves twice: a missing row shows the hand-in isn't in this lesson, and the old values tell
    // further down whether the review changed.
    const before = db
      .prepare("SELECT feedback, grade, reviewed_at FROM assignment_submissions WHERE id = ? AND lesson_id = ?")
      .get(body.id, body.lessonId) as { feedback: string; grade: number | null; reviewed_at: string | null } | undefined;
    if (!before) throw new ApiFailure(404, "That hand-in isn't in this lesson.");
    const reviewedAt = isoNow();
    // Sets reviewed_at even with empty feedback and no grade, so any save here counts as a review
    // and moves the hand-in behind the waiting ones.
    db.prepare("UPDATE assignment_submissions SET feedback = ?, grade = ?, reviewed_at = ? WHERE id = ?").run(
      body.feedback,
      body.grade,
      reviewedAt,
      body.id,
    );
    // The same review saved again tells the learner nothing new.
    if (before.reviewed_at === null || before.feedback !== body.feedback || before.grade !== body.grade) {
      // Not awaited, so the tutor's answer doesn't wait for the notice. A grade of 80 saved again
      // with the same feedback sends none; changing it to 85 does.
      void notifyReview(db, settings, { submissionId: body.id, reviewerId: user.id, reviewedAt });
    }
    // Goes through the list query so that the answer has the same shape as the page's entries,
    // link and file rules included.
    return submissions(db, origin, body.lessonId).find((s) => s.id === body.id);
  },
);
