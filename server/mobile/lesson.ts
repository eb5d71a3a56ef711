/**
 * The `lesson` page: one lesson as its learner takes it. Access follows the course page: a free
 * preview opens to everyone, other lessons to members; a scheduled lesson sends no content until
 * it opens, and a quiz goes only to members.
 */
import type { AssignmentSubmission, LessonPage, LessonPageCard } from "@/contract";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { submissionRecord, submissionRow } from "../assignments/store";
import { lessonFileId } from "../files/store";
import { accessTo, lessonRow, NO_SUCH_LESSON, visibleCourse, type LessonRow } from "../learning/lessons";
import { outlineOf } from "../learning/queries";
import { quizOf, quizRecord } from "../quiz/store";
import { settleVideo, uploadedVideoUrl } from "../studio/uploads";
import { canAskUnder, questionsOf } from "./lesson-questions";
import { packageTicket } from "../packages/ticket";
import type { Settings } from "../settings";
import type { Ctx, Page } from "./registry";

/** A stored address that starts with "/" is on this service. */
export function absolute(origin: string, address: string): string {
  return address.startsWith("/") ? `${origin}${address}` : address;
}

/** The stored cards, keeping only entries that are objects with a text `type`. */
export function cardsOf(json: string | null): LessonPageCard[] {
  if (!json) return [];
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    // Text that won't parse counts as no cards, so one damaged column doesn't stop the rest of the
    // lesson from opening.
    return [];
  }
  if (!Array.isArray(value)) return [];
  // The null test is needed because `typeof null` is "object". Only `type` is checked, so a card's
  // other fields may still be missing or odd.
  return value.filter(
    (card): card is LessonPageCard =>
      typeof card === "object" && card !== null && typeof (card as { type?: unknown }).type === "string",
  );
}

export function submissionOf(db: Db, origin: string, userId: string, lessonId: string): AssignmentSubmission | undefined {
  const row = submissionRow(db, userId, lessonId);
  // With no hand-in there is no row, and the answer is undefined.
  return row && submissionRecord(origin, row);
}

/**
 * Leaves out the fields `lessonPage` works out for itself whether or not the lesson is open, so
 * `contentOf` can't be relied on for them.
 */
type Content = Omit<
  LessonPage,
  | "course"
  | "lesson"
  | "index"
  | "count"
  | "progress"
  | "done"
  | "selfCompleting"
  | "webOnly"
  | "hasAccess"
  | "body"
  | "study"
  | "questions"
  | "canAsk"
>;

/** What an open lesson shows; `member` decides the quiz and the hand-in. */
function contentOf(ctx: Ctx, lesson: LessonRow, member: boolean, nowMs: number): Content {
  const { db, origin } = ctx;
  const userId = ctx.user.id;
  // Keep this before the upload's address is asked for, so that the address is looked up after the
  // video has been settled, at the same `nowMs`.
  settleVideo(db, lesson.id, nowMs);
  const uploaded = uploadedVideoUrl(ctx, lesson.id, nowMs);
  const packageUrl = packageLaunchUrl(ctx.settings, lesson, userId, nowMs);
  const cards = cardsOf(lesson.cards);
  // A free preview reaches this point without membership, so the quiz has to be withheld here and
  // not by the caller's check for an open lesson.
  const quiz = member ? quizOf(db, lesson.id) : undefined;
  const submission = member && lesson.kind === "assignment" ? submissionOf(db, origin, userId, lesson.id) : undefined;
  // Fields with nothing to show are left out, not sent as null. An uploaded video wins over the
  // stored address and carries no poster. A member's assignment is sent as an empty object before
  // any hand-in, so the app still knows to show it.
  return {
    ...(uploaded
      ? { video: { hls: uploaded } }
      : lesson.video_hls
      ? {
          video: {
            hls: absolute(origin, lesson.video_hls),
            ...(lesson.video_poster ? { poster: absolute(origin, lesson.video_poster) } : {}),
          },
        }
      : {}),
    ...(lesson.drive_stream ? { driveStream: lesson.drive_stream } : {}),
    ...(lesson.drive_embed ? { drive: lesson.drive_embed } : {}),
    ...(cards.length ? { cards } : {}),
    ...(lesson.body_html ? { bodyHtml: lesson.body_html } : {}),
    ...(lesson.file_path ? { file: lessonFileId(lesson.id) } : {}),
    ...(packageUrl ? { package: { url: packageUrl, kind: lesson.package_kind ?? "h5p" } } : {}),
    ...(quiz ? { quiz: quizRecord(db, userId, quiz) } : {}),
    ...(member && lesson.kind === "assignment" ? { assignment: submission ? { submission } : {} } : {}),
  };
}

/** The launch address of the lesson's package on the package origin, signed for the learner for a while. */
export function packageLaunchUrl(
  settings: Settings,
  lesson: Pick<LessonRow, "id" | "package_url" | "package_key">,
  learnerId: string,
  nowMs: number,
): string | null {
  // A lesson without a package, or a service with no package origin set, gives null and the page
  // simply has no package.
  if (!lesson.package_url || !lesson.package_key || !settings.PACKAGE_URL) return null;
  const ticket = packageTicket(settings.JWT_SECRET, lesson.id, lesson.package_key, learnerId, nowMs);
  // The ticket is part of the path and the slash ends it, so relative addresses in the package's
  // page resolve beneath the ticket and carry it along.
  return `${settings.PACKAGE_URL}/packages/${encodeURIComponent(lesson.id)}/${ticket}/`;
}

/**
 * Finds the course, then the lesson, then the learner's access, and fills in content only if the
 * lesson is open. The place in the course, progress and questions are sent either way.
 */
export const lessonPage: Page = (ctx, query): LessonPage => {
  const { db, user } = ctx;
  const slug = (query.slug ?? "").trim();
  const id = (query.id ?? "").trim();
  if (!slug || !id) throw new ApiFailure(400, "Say which lesson to open.");
  // Read once and passed on, so access and signed addresses agree even if the lesson's opening
  // time falls during the request.
  const nowMs = Date.now();
  const course = visibleCourse(db, user, slug, nowMs);
  const lesson = lessonRow(db, id);
  // The lesson must belong to the course named by `slug`; otherwise a visible course could be used
  // to reach a lesson of a hidden one.
  if (!lesson || lesson.course_id !== course.id) throw new ApiFailure(404, NO_SUCH_LESSON);

  const access = accessTo(db, user, course, lesson, nowMs);
  const { lessons } = outlineOf(db, course.id, user.id);
  // The fields below read `lessons[index]`, so the outline has to list every lesson that can get
  // this far.
  const index = lessons.findIndex((item) => item.id === lesson.id);
  const done = lessons.filter((item) => item.done).length;
  // Ignores the schedule on purpose: `access.open` would be false for a lesson still to come,
  // which may name its transcript and Drive page.
  const entitled = access.member || lesson.preview === 1;

  // `progress` is rounded to a whole percent: 2 of 3 done gives 67. The first lesson has no
  // `prevId` and the last no `nextId`.
  return {
    course: { id: course.id, title: course.title },
    lesson: { id: lesson.id, title: lesson.title, kind: lesson.kind },
    index,
    count: lessons.length,
    progress: Math.round((done / lessons.length) * 100),
    done: lessons[index].done,
    selfCompleting: lesson.self_completing === 1,
    ...(index + 1 < lessons.length ? { nextId: lessons[index + 1].id } : {}),
    ...(index > 0 ? { prevId: lessons[index - 1].id } : {}),
    ...(access.locked ? { locked: access.locked } : {}),
    webOnly: lesson.web_only === 1,
    hasAccess: access.member,
    ...(access.open ? contentOf(ctx, lesson, access.member, nowMs) : {}),
    body: access.open ? lesson.body : "",
    // A scheduled lesson still names its recording's transcript and Drive page.
    ...(entitled && lesson.transcript ? { transcript: lesson.transcript } : {}),
    ...(entitled && lesson.drive_url ? { driveUrl: lesson.drive_url } : {}),
    study: access.open && lesson.study === 1,
    questions: questionsOf(db, user.id, lesson.id),
    canAsk: canAskUnder(db, user.id, course.id, access),
  };
};
