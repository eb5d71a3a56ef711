/**
 * The signed part of a package's launch address: it names the lesson and the package it was
 * issued for, and the learner it was issued to, and expires, so the address works only for
 * someone the lesson page gave it to, only for a while, and not for a package that has since
 * been replaced. What the package saves is that learner's: the app's token never reaches the
 * package origin, the ticket stands in for it there.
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

/** The learner the ticket was issued to, when it holds for the lesson and its package; else null. */
export function ticketLearner(secret: string, lessonId: string, key: string, ticket: string, nowMs: number): string | null {
  const match = /^(\d{1,12})\.([\w-]{1,64})\.([\w-]{43})$/.exec(ticket);
  if (!match) return null;
  const [, exp, learnerId, sig] = match;
  const expires = Number(exp);
  const now = Math.floor(nowMs / 1000);
  if (expires <= now || expires > now + TICKET_TTL_SECONDS) return null;
  return sameText(sig, signature(secret, lessonId, key, learnerId, expires)) ? learnerId : null;
}
