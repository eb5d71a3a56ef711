/** The notifications that follow a tutor's work: a hand-in reviewed, a question answered. */
import { prepared, type Db } from "../db";
import { sendPush, type PushSettings, type Sent } from "./send";

interface LessonPlace {
  title: string;
  slug: string;
}

function lessonPlace(db: Db, lessonId: string): LessonPlace | undefined {
  return prepared(
    db,
    `SELECT l.title, c.slug FROM lessons l JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id
     WHERE l.id = ?`,
  ).get(lessonId) as LessonPlace | undefined;
}

function nameOf(db: Db, userId: string): string {
  const row = prepared(db, "SELECT name FROM profiles WHERE user_id = ?").get(userId) as { name: string } | undefined;
  return row?.name.trim() || "Your tutor";
}

const lessonPath = (place: LessonPlace, lessonId: string) =>
  `/lesson/${encodeURIComponent(place.slug)}/${encodeURIComponent(lessonId)}`;

/** Never fails: what caused a notice stands whatever becomes of it, and no caller waits. */
async function quietly(compose: () => Promise<Sent>): Promise<Sent> {
  try {
    return await compose();
  } catch (error) {
    console.error(error);
    return "skipped";
  }
}

/** After a review of one hand-in was saved; `reviewedAt` tells one review from the next. */
export function notifyReview(
  db: Db,
  settings: PushSettings,
  review: { submissionId: string; reviewerId: string; reviewedAt: string },
): Promise<Sent> {
  return quietly(() => reviewNotice(db, settings, review));
}

async function reviewNotice(
  db: Db,
  settings: PushSettings,
  review: { submissionId: string; reviewerId: string; reviewedAt: string },
): Promise<Sent> {
  const row = prepared(db, "SELECT user_id, lesson_id, grade FROM assignment_submissions WHERE id = ?").get(
    review.submissionId,
  ) as { user_id: string; lesson_id: string; grade: number | null } | undefined;
  const place = row && lessonPlace(db, row.lesson_id);
  if (!row || !place) return "skipped";
  const graded = row.grade === null ? "" : ` Your grade: ${row.grade}/100.`;
  return sendPush(db, settings, {
    key: `review:${review.submissionId}:${review.reviewedAt}`,
    userId: row.user_id,
    title: "Feedback on your work",
    body: `${nameOf(db, review.reviewerId)} reviewed your hand-in for ${place.title}.${graded}`,
    path: lessonPath(place, row.lesson_id),
  });
}

export interface QuestionReply {
  /** The question answered; one notification per question. */
  questionId: string;
  /** Who asked it, and so who is told. */
  askerId: string;
  /** The lesson it was asked under. */
  lessonId: string;
  /** Who replied; a tutor answering their own question is not told. */
  replierId: string;
}

/** To be called, without waiting, once the reply action has stored a reply. */
export function notifyQuestionReply(db: Db, settings: PushSettings, reply: QuestionReply): Promise<Sent> {
  return quietly(() => replyNotice(db, settings, reply));
}

async function replyNotice(db: Db, settings: PushSettings, reply: QuestionReply): Promise<Sent> {
  const place = lessonPlace(db, reply.lessonId);
  if (!place || reply.askerId === reply.replierId) return "skipped";
  return sendPush(db, settings, {
    key: `reply:${reply.questionId}`,
    userId: reply.askerId,
    title: "Your question got a reply",
    body: `${nameOf(db, reply.replierId)} answered you under ${place.title}.`,
    path: lessonPath(place, reply.lessonId),
  });
}
