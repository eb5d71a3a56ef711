/**
 * The tutor call's body. The app sends the last 12 turns; the limits leave room for that and
 * refuse anything a chat would not send, each with a sentence the app shows as the reply.
 */
import { z } from "zod";
import type { ToviMessage, ToviRequest } from "@/contract";

export const MAX_MESSAGES = 24;
/** What a learner may type in one message. */
export const MAX_QUESTION = 4_000;
/** A reply of the tutor's that the app sends back as history. */
export const MAX_REPLY = 20_000;
const MAX_SCREEN = 300;

export const TOO_MANY = `Send at most ${MAX_MESSAGES} messages at a time.`;
export const QUESTION_TOO_LONG = "A message can be at most 4,000 characters. Please shorten it.";
export const REPLY_TOO_LONG = "A reply in the conversation is too long to send back. Start a new chat.";
export const NO_QUESTION = "Ask a question first.";

const message = z.strictObject({
  role: z.enum(["user", "assistant"]),
  content: z.string(),
}) satisfies z.ZodType<ToviMessage>;

export const toviBody = z
  .strictObject({
    messages: z.array(message).min(1, NO_QUESTION).max(MAX_MESSAGES, TOO_MANY),
    lessonId: z.preprocess((value) => (value === null ? undefined : value), z.string().min(1).max(64).optional()),
    // Context only: an odd one is cut, never a reason to refuse the question.
    screen: z
      .string()
      .nullable()
      .optional()
      .transform((screen) => (screen ? screen.slice(0, MAX_SCREEN) : null)),
  })
  .superRefine((body, ctx) => {
    for (const m of body.messages) {
      if (m.role === "user" && m.content.length > MAX_QUESTION) ctx.addIssue({ code: "custom", message: QUESTION_TOO_LONG });
      if (m.role === "assistant" && m.content.length > MAX_REPLY) ctx.addIssue({ code: "custom", message: REPLY_TOO_LONG });
    }
    const last = body.messages[body.messages.length - 1];
    if (last && (last.role !== "user" || !last.content.trim())) ctx.addIssue({ code: "custom", message: NO_QUESTION });
  }) satisfies z.ZodType<ToviRequest, unknown>;

export type ToviBody = z.output<typeof toviBody>;
