/**
 * The signed part of a package's launch address: it names the lesson and the package it was
 * issued for and expires, so the address works only for someone the lesson page gave it to,
 * only for a while, and not for a package that has since been replaced.
 */
import { sameText } from "../auth/secrets";
import { signFields } from "../signed";

export const TICKET_TTL_SECONDS = 6 * 60 * 60;

const signature = (secret: string, lessonId: string, key: string, expires: number) =>
  signFields(secret, ["package", lessonId, key, expires]);

export function packageTicket(secret: string, lessonId: string, key: string, nowMs: number): string {
  const expires = Math.floor(nowMs / 1000) + TICKET_TTL_SECONDS;
  return `${expires}.${signature(secret, lessonId, key, expires)}`;
}

export function ticketHolds(secret: string, lessonId: string, key: string, ticket: string, nowMs: number): boolean {
  const match = /^(\d{1,12})\.([\w-]{43})$/.exec(ticket);
  if (!match) return false;
  const expires = Number(match[1]);
  const now = Math.floor(nowMs / 1000);
  if (expires <= now || expires > now + TICKET_TTL_SECONDS) return false;
  return sameText(match[2], signature(secret, lessonId, key, expires));
}
