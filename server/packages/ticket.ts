/**
 * The signed part of a package's launch address: it names the lesson and the package it was
 * issued for and expires, so the address works only for someone the lesson page gave it to,
 * only for a while, and not for a package that has since been replaced.
 */
import { createHmac, timingSafeEqual } from "node:crypto";

export const TICKET_TTL_SECONDS = 6 * 60 * 60;

function signature(secret: string, lessonId: string, key: string, expires: number): string {
  return createHmac("sha256", secret).update(`package\n${lessonId}\n${key}\n${expires}`).digest("base64url");
}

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
  const want = Buffer.from(signature(secret, lessonId, key, expires));
  const got = Buffer.from(match[2]);
  return want.length === got.length && timingSafeEqual(want, got);
}
