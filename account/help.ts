/** The rules of Help: when a message may go to support, and what the screen says once it went. */
import type { ContactAnswer } from "@/contract";
import { fields, text } from "@/services/wire";

export const TOO_SHORT = "Tell us a little more.";
const MIN_MESSAGE = 5;

/** The message as sent, or null when it is too short to send. */
export function messageToSend(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed.length < MIN_MESSAGE ? null : trimmed;
}

export function sentNote(answer: unknown): string {
  return text(fields<ContactAnswer>(answer).message) || "Sent.";
}
