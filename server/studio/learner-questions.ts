/**
 * Learners' questions as their tutors see them: the page of unanswered questions under the
 * lessons a teacher teaches, and the reply that answers one (only on the teacher's own courses).
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { ReplyAnswer, ReplyBody, StudioQuestionItem, StudioQuestionsPage } from "@/contract";
import { isoNow, prepared } from "../db";
import { ApiFailure } from "../errors";
import { defineAction, type Page } from "../mobile/registry";
import { notifyQuestionReply } from "../push/notices";
import { requireTutor } from "./access";
import { TAUGHT_COURSES, teaches } from "./taught";

/**
 * Counted after trimming. The message prints it through toLocaleString as "4,000".
 */
export const REPLY_MAX = 4000;
export const NOT_YOUR_LEARNERS = "Only this course's tutors can answer its learners' questions.";
export const NO_SUCH_QUESTION = "That question isn't under this lesson any more.";
export const ALREADY_ANSWERED = "That question already has a reply. Pull down to refresh the list.";

/** What a reply tells whoever follows it up (the learner's notification). */
export const studioQuestionsPage: Page = ({ db, user }): StudioQuestionsPage => {
  // A learner is refused here with 403; a tutor without courses passes and gets an empty list from
  // the query.
  requireTutor(user);
  // A question has no parent, and it waits as long as no row names it as parent, so a single reply
  // takes it off the list. The id settles the order of questions asked at the same moment. The
  // user parameter is consumed inside TAUGHT_COURSES.
  const questions = prepared(
    db,
    `SELECT q.id, c.title AS course, l.title AS lesson, p.name AS author, q.created_at AS at, q.body,
       l.id AS lessonId, c.id AS courseId, c.slug
     FROM lesson_questions q
       JOIN lessons l ON l.id = q.lesson_id JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id
       JOIN profiles p ON p.user_id = q.user_id
     WHERE q.parent_id IS NULL AND c.id IN (${TAUGHT_COURSES})
       AND NOT EXISTS (SELECT 1 FROM lesson_questions r WHERE r.parent_id = q.id)
     ORDER BY q.created_at, q.id`,
  ).all({ user: user.id }) as StudioQuestionItem[];
  return { questions };
};

const id = z.string().trim().min(1).max(200);

/**
 * Unknown keys are refused, not dropped, so a body must hold exactly these five fields.
 */
const replyBody = z.strictObject({
  lessonId: id,
  courseId: id,
  parentId: id,
  slug: z.string().trim().min(1).max(200),
  body: z
    .string("Write a reply first.")
    .trim()
    .min(1, "Write a reply first.")
    .max(REPLY_MAX, `Keep the reply under ${REPLY_MAX.toLocaleString("en-GB")} characters.`),
}) satisfies z.ZodType<ReplyBody>;

interface QuestionRow {
  user_id: string;
  lesson_id: string;
  lesson: string;
  course_id: string;
  course: string;
  slug: string;
}

export const reply = defineAction(replyBody, ({ db, settings, user }, body): ReplyAnswer => {
  requireTutor(user);
  // Loads the question with the lesson and course it really belongs to, so that the ids in the
  // body can be compared with stored ones. The id of a reply finds nothing here, since replies
  // have a parent.
  const question = prepared(
    db,
    `SELECT q.user_id, q.lesson_id, l.title AS lesson, c.id AS course_id, c.title AS course, c.slug
     FROM lesson_questions q
       JOIN lessons l ON l.id = q.lesson_id JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id
     WHERE q.id = @id AND q.parent_id IS NULL`,
  ).get({ id: body.parentId }) as QuestionRow | undefined;
  // A course the teacher does not teach is refused before saying whether the question is there.
  const named = prepared(db, "SELECT 1 FROM courses WHERE id = ?").get(body.courseId);
  // A course id that does not exist skips this refusal and ends in the 404 below.
  if (named && !teaches(db, user.id, body.courseId)) throw new ApiFailure(403, NOT_YOUR_LEARNERS);
  // All three claims must match the stored question. Naming a course one teaches beside a question
  // from another course passes the check above but fails here on course_id.
  if (
    !question ||
    question.lesson_id !== body.lessonId ||
    question.course_id !== body.courseId ||
    question.slug !== body.slug
  ) {
    throw new ApiFailure(404, NO_SUCH_QUESTION);
  }

  const replyId = randomUUID();
  const at = isoNow();
  db.transaction(() => {
    // Looking for a reply and inserting one share a transaction, so no other write can come
    // between them and a question gets at most one reply this way.
    if (prepared(db, "SELECT 1 FROM lesson_questions WHERE parent_id = ?").get(body.parentId)) {
      throw new ApiFailure(409, ALREADY_ANSWERED);
    }
    prepared(
      db,
      "INSERT INTO lesson_questions (id, lesson_id, user_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(replyId, question.lesson_id, user.id, body.parentId, body.body, at);
  })();
  // Told after the reply is stored; a notice that fails never unposts it.
  void notifyQuestionReply(db, settings, {
    questionId: body.parentId,
    askerId: question.user_id,
    lessonId: question.lesson_id,
    replierId: user.id,
  });
  // Returns the same timestamp that was stored, so no second read is needed.
  return { id: replyId, parentId: body.parentId, at };
});
