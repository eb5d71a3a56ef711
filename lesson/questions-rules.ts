/** The learner's questions under a lesson: reading them from the page, the lines over them, what asking sends. */
import type { AskBody, LessonQuestion, LessonReply } from "@/contract";
import { wat } from "@/services/format";
import { fields, list, text } from "@/services/wire";

export const ASK_MAX = 2000;

export function readLessonQuestions(value: unknown): LessonQuestion[] {
  return list(value)
    .map((raw) => fields<LessonQuestion>(raw))
    .filter((q) => text(q.id) !== "")
    .map((q) => ({
      id: text(q.id),
      body: text(q.body),
      at: text(q.at),
      replies: list(q.replies)
        .map((raw) => fields<LessonReply>(raw))
        .map((r) => ({ body: text(r.body), author: text(r.author), at: text(r.at) }))
        .filter((r) => r.body.trim() !== ""),
    }));
}

const day = (at: string) => wat(at, { day: "numeric", month: "short" });

/** "You asked · 5 Mar". */
export function askedLine(q: LessonQuestion): string {
  return [`You asked`, day(q.at)].filter(Boolean).join(" · ");
}

/** "Tunde Bakare replied · 6 Mar"; "Your tutor" when the name did not come. */
export function replyLine(r: LessonReply): string {
  return [`${r.author || "Your tutor"} replied`, day(r.at)].filter(Boolean).join(" · ");
}

/** The body of `ask`, or the sentence that says why nothing was sent. */
export function askToSend(lessonId: string, slug: string, typed: string): { body: AskBody } | { problem: string } {
  const body = typed.trim();
  if (!body) return { problem: "Write your question first." };
  if (body.length > ASK_MAX) return { problem: `Keep the question under ${ASK_MAX.toLocaleString("en-GB")} characters.` };
  return { body: { lessonId, slug, body } };
}
