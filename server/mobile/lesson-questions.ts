/** A learner's questions under a lesson: those the lesson page shows them, and `ask`, which adds one. */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { AskAnswer, AskBody, LessonQuestion, LessonReply } from "@/contract";
import { prepared, type Db } from "../db";
import { ApiFailure } from "../errors";
import { lessonToWorkOn } from "../learning/lessons";
import { teaches } from "../studio/taught";
import { iso } from "../learning/lagos";
import { lateFields, occurredMs, once } from "./late-report";
import { defineAction } from "./registry";

/**
 * Measured after trimming, so 2,000 characters with spaces around them still pass, while a
 * question of spaces alone fails the minimum of one.
 */
export const QUESTION_MAX = 2000;
/** Unanswered questions one learner may have waiting under one lesson. */
export const WAITING_MAX = 5;
export const ENROL_TO_ASK = "Enrol in the course to ask its tutors a question.";
export const YOU_TEACH_IT = "You teach this course: answer its learners from Learner questions in the Studio.";
export const TOO_MANY_WAITING = `You have ${WAITING_MAX} questions waiting here. Ask more once your tutor has replied.`;

/**
 * A null `parent_id` marks a question, and any other value is the id of the question a reply
 * belongs to.
 */
type Row = { id: string; parent_id: string | null; body: string; at: string; author: string };

/** An enrolled learner may ask under an open lesson; the course's own tutors answer instead. */
export function canAskUnder(db: Db, userId: string, courseId: string, access: { member: boolean; locked: string | null }): boolean {
  // A free preview can be open to someone who isn't a member, yet they can't ask there. The page
  // uses this only to show or hide asking; `ask` makes its own checks.
  return access.member && !access.locked && !teaches(db, userId, courseId);
}

/**
 * One query fetches the learner's own questions together with the replies to them, whoever wrote
 * those; other learners' questions stay out.
 */
export function questionsOf(db: Db, userId: string, lessonId: string): LessonQuestion[] {
  const rows = prepared(
    db,
    `SELECT q.id, q.parent_id, q.body, q.created_at AS at, p.name AS author
     FROM lesson_questions q JOIN profiles p ON p.user_id = q.user_id
     WHERE q.lesson_id = @lesson
       AND (q.user_id = @user AND q.parent_id IS NULL
         OR q.parent_id IN (SELECT id FROM lesson_questions WHERE lesson_id = @lesson AND user_id = @user AND parent_id IS NULL))
     ORDER BY q.created_at, q.id`,
  ).all({ lesson: lessonId, user: userId }) as Row[];
  // Replies are grouped in a full pass first, so a reply is kept even if its time sorts before its
  // question's. Each list keeps the query's order, oldest first.
  const replies = new Map<string, LessonReply[]>();
  for (const row of rows) {
    if (row.parent_id === null) continue;
    const list = replies.get(row.parent_id) ?? [];
    list.push({ body: row.body, author: row.author, at: row.at });
    replies.set(row.parent_id, list);
  }
  return rows
    .filter((row) => row.parent_id === null)
    .map((row) => ({ id: row.id, body: row.body, at: row.at, replies: replies.get(row.id) ?? [] }));
}

const id = z.string().trim().min(1).max(200);

export const ask = defineAction(
  z.strictObject({
    lessonId: id,
    slug: z.string().trim().min(1).max(200),
    body: z
      .string("Write your question first.")
      .trim()
      .min(1, "Write your question first.")
      .max(QUESTION_MAX, `Keep the question under ${QUESTION_MAX.toLocaleString("en-GB")} characters.`),
    ...lateFields,
  }) satisfies z.ZodType<AskBody>,
  ({ db, user }, body): AskAnswer =>
    once(db, user.id, "ask", body, () => {
      const nowMs = Date.now();
      const { lesson } = lessonToWorkOn(db, user, body.lessonId, nowMs, { slug: body.slug, refusal: ENROL_TO_ASK });
      // Comes after the lesson is found, because the course to test is read from it.
      if (teaches(db, user.id, lesson.course_id)) throw new ApiFailure(403, YOU_TEACH_IT);
      const at = iso(occurredMs(db, user.id, lesson.course_id, body.occurredAt, nowMs));
      const question = { id: randomUUID(), body: body.body, at, replies: [] };
      // Counting and inserting share a transaction, so no other connection can add a question
      // between the two and push the learner past the limit.
      db.transaction(() => {
        // A single reply from anyone stops a question counting. With five unanswered the next is
        // refused; once one of them gets a reply, four are waiting and it is accepted.
        const waiting = prepared(
          db,
          `SELECT COUNT(*) AS n FROM lesson_questions q WHERE q.lesson_id = ? AND q.user_id = ? AND q.parent_id IS NULL
             AND NOT EXISTS (SELECT 1 FROM lesson_questions r WHERE r.parent_id = q.id)`,
        ).get(lesson.id, user.id) as { n: number };
        if (waiting.n >= WAITING_MAX) throw new ApiFailure(429, TOO_MANY_WAITING);
        prepared(
          db,
          "INSERT INTO lesson_questions (id, lesson_id, user_id, parent_id, body, created_at) VALUES (?, ?, ?, NULL, ?, ?)",
        ).run(question.id, lesson.id, user.id, question.body, question.at);
      })();
      return question;
    }),
);
