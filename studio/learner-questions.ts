/** The learner questions screen's rules: reading its page, the line over each question, what a send posts. */
import type { ReplyBody, StudioQuestionItem } from "@/contract";
import { wat } from "@/services/format";
import { fields, list, text } from "@/services/wire";

/** Questions with an id, lesson and course to answer under; anything else is dropped. */
export function readQuestions(value: unknown): StudioQuestionItem[] {
  return list(value)
    .map((raw) => fields<StudioQuestionItem>(raw))
    .map((q) => ({
      id: text(q.id),
      course: text(q.course),
      lesson: text(q.lesson),
      author: text(q.author),
      at: text(q.at),
      body: text(q.body),
      lessonId: text(q.lessonId),
      courseId: text(q.courseId),
      slug: text(q.slug),
    }))
    .filter((q) => q.id && q.lessonId && q.courseId && q.slug);
}

/** "{course} · {lesson} · {author} · {date}", leaving out the parts that are empty. */
export function questionLine(q: StudioQuestionItem): string {
  return [q.course, q.lesson, q.author, wat(q.at, { day: "numeric", month: "short" })].filter(Boolean).join(" · ");
}

/** The body of `reply` for what was typed; null when only white space was typed. */
export function replyToSend(q: StudioQuestionItem, typed: string | undefined): ReplyBody | null {
  const body = (typed ?? "").trim();
  if (!body) return null;
  return { lessonId: q.lessonId, courseId: q.courseId, parentId: q.id, slug: q.slug, body };
}
