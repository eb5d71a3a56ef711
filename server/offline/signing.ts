/**
 * The two signed things of downloads: the grant a learner's device holds for one course, and
 * the expiring address of each file it fetches. Both name the learner, so neither opens
 * anything for someone else.
 */
import { checkSigned, signFields } from "../signed";

/** How long a grant lets the device download; access itself is asked again at every check. */
export const GRANT_TTL_MS = 30 * 24 * 60 * 60_000;
/** Long enough for a slow line to fetch a course; a resumed download asks for fresh addresses. */
export const ITEM_LINK_TTL_MS = 6 * 60 * 60_000;

export interface Grant {
  userId: string;
  courseId: string;
  exp: number;
}

const grantFields = (g: Omit<Grant, "exp">) => ["velora-download-grant", g.userId, g.courseId];

export function signGrant(secret: string, userId: string, courseId: string, nowMs: number): { grant: string; exp: number } {
  const exp = Math.floor((nowMs + GRANT_TTL_MS) / 1000);
  const sig = signFields(secret, [...grantFields({ userId, courseId }), exp]);
  return { grant: `${Buffer.from(JSON.stringify([userId, courseId, exp])).toString("base64url")}.${sig}`, exp };
}

/** The grant's learner and course when its signature holds (expired or not), else null. */
export function readGrant(secret: string, grant: string): Grant | null {
  const [payload, sig] = grant.split(".");
  let fields: unknown;
  try {
    fields = JSON.parse(Buffer.from(payload ?? "", "base64url").toString("utf8"));
  } catch {
    return null;
  }
  if (!Array.isArray(fields) || fields.length !== 3) return null;
  const [userId, courseId, exp] = fields as unknown[];
  if (typeof userId !== "string" || typeof courseId !== "string" || typeof exp !== "number") return null;
  const check = checkSigned(secret, grantFields({ userId, courseId }), String(exp), sig, 0);
  return check === "ok" ? { userId, courseId, exp } : null;
}

const itemFields = (userId: string, lessonId: string, name: string) => ["velora-download", userId, lessonId, name];

export function signedItemUrl(secret: string, origin: string, userId: string, lessonId: string, name: string, nowMs: number): string {
  const exp = Math.floor((nowMs + ITEM_LINK_TTL_MS) / 1000);
  const query = new URLSearchParams({ u: userId, exp: String(exp), sig: signFields(secret, [...itemFields(userId, lessonId, name), exp]) });
  return `${origin}/api/mobile/offline/${encodeURIComponent(lessonId)}/${encodeURIComponent(name)}?${query}`;
}

export function checkItemLink(secret: string, userId: string, lessonId: string, name: string, exp: string | undefined, sig: string | undefined, nowMs: number) {
  return checkSigned(secret, itemFields(userId, lessonId, name), exp, sig, nowMs);
}
