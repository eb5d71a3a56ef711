/**
 * `contact`: a message to the support team from Help. It is kept, and mailed to support with the
 * sender's address so the reply can go by email; a burst from one user is held back.
 */
import { z } from "zod";
import type { ContactAnswer, ContactBody } from "@/contract";
import { ApiFailure } from "../errors";
import { iso, MINUTE_MS } from "../learning/lagos";
import { sendEmail } from "../outbox";
import { defineAction } from "./registry";

export const TOO_SHORT = "Tell us a little more.";
export const TOO_LONG = "Keep your message to 5,000 characters.";
export const TOO_MANY = "You've sent us several messages in the last hour. We'll answer those first; write again later.";
/** Per user and hour: more than anyone needs, few enough to stop a loop filling the inbox. */
export const MESSAGES_PER_HOUR = 5;

export const sentLine = (email: string) => `Sent. We'll reply to ${email}.`;

export const contact = defineAction(
  z.strictObject({
    message: z.string().trim().min(5, { error: TOO_SHORT }).max(5000, { error: TOO_LONG }),
  }) satisfies z.ZodType<ContactBody, unknown>,
  ({ db, settings, user }, { message }): ContactAnswer => {
    const nowMs = Date.now();
    db.transaction(() => {
      const recent = db
        .prepare("SELECT COUNT(*) FROM support_messages WHERE user_id = ? AND created_at > ?")
        .pluck()
        .get(user.id, iso(nowMs - 60 * MINUTE_MS)) as number;
      if (recent >= MESSAGES_PER_HOUR) throw new ApiFailure(429, TOO_MANY);
      db.prepare("INSERT INTO support_messages (user_id, message, created_at) VALUES (?, ?, ?)").run(user.id, message, iso(nowMs));
      sendEmail(db, settings.DEV, {
        to: settings.SUPPORT_EMAIL,
        subject: `Help request from ${user.name || user.email}`,
        kind: "support",
        code: null,
        text: `From: ${user.name} <${user.email}>\nReply to: ${user.email}\n\n${message}`,
      });
    })();
    return { message: sentLine(user.email) };
  },
);
