/**
 * The signed part of a package's launch address: it names the lesson, the package and the
 * learner it was issued for and expires, so the address works only for the learner the lesson
 * page gave it to, only for a while, and not for a package that has since been replaced. What
 * the package saves is saved as that learner's.
 */
import { sameText } from "../auth/secrets";
import { signFields } from "../signed";

export const TICKET_TTL_SECONDS = 6 * 60 * 60;

const signature = (secret: string, lessonId: string, key: string, learnerId: string, expires: number) =>
  signFields(secret, ["package", lessonId, key, learnerId, expires]);

export function packageTicket(secret: string, lessonId: string, key: string, learnerId: string, nowMs: number): string {
  const expires = Math.floor(nowMs / 1000) + TICKET_TTL_SECONDS;
  return `${expires}.${learnerId}.${signature(secret, lessonId, key, learnerId, expires)}`;
}

/** The learner the ticket was issued to, or null when it does not hold for this lesson and package. */
export function ticketLearner(secret: string, lessonId: string, key: string, ticket: string, nowMs: number): string | null {
  const match = /^(\d{1,12})\.([\w-]{1,64})\.([\w-]{43})$/.exec(ticket);
  if (!match) return null;
  const expires = Number(match[1]);
  const now = Math.floor(nowMs / 1000);
  if (expires <= now || expires > now + TICKET_TTL_SECONDS) return null;
  return sameText(match[3], signature(secret, lessonId, key, match[2], expires)) ? match[2] : null;
}

export function ticketHolds(secret: string, lessonId: string, key: string, ticket: string, nowMs: number): boolean {
  return ticketLearner(secret, lessonId, key, ticket, nowMs) !== null;
}
