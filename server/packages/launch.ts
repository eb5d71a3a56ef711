/**
 * What a SCORM launch page starts from, and what one of its saves does: the learner's progress
 * on every item, where to start, and the lesson completed once the course's roll-up says so.
 */
import type { Db } from "../db";
import { findLesson } from "../learning/lessons";
import type { CertificateRow } from "../certificates/store";
import { DONE_ANOTHER_WAY, markDone } from "../mobile/lesson-actions";
import type { CurrentUser } from "../mobile/registry";
import type { ScormCourseLaunch } from "../web/scorm-page";
import type { Course } from "./course";
import { progressBody, progressRows, runtimeOf, saveProgress, stateOf, type Learner } from "./progress";
import { startItem, type CourseState } from "./sequencing";

/** A package launch whose ticket holds: the lesson, its package, and the learner it was issued to. */
export interface Launch {
  lessonId: string;
  key: string;
  learnerId: string;
  folder: string;
  title: string;
}

export const PROGRESS_BODY_LIMIT = 512 * 1024;

export const BAD_PROGRESS = "That progress isn't readable.";

export function launchOf(db: Db, who: Learner, course: Course): ScormCourseLaunch {
  const rows = progressRows(db, who);
  const state = stateOf(course, rows);
  const runtime = Object.fromEntries(rows.map((row) => [row.item, runtimeOf(row)]));
  return { course, state, start: startItem(state, rows[0]?.item ?? null), runtime };
}

export type Saved = { state: CourseState; item: string; runtime: ReturnType<typeof runtimeOf> } | { error: string };

export function saveFrom(db: Db, who: Learner, course: Course, text: string, nowMs: number): Saved {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { error: BAD_PROGRESS };
  }
  const body = progressBody.safeParse(json);
  if (!body.success || !course.items.some((item) => item.id === body.data.item)) return { error: BAD_PROGRESS };
  saveProgress(db, who, body.data, nowMs);
  const rows = progressRows(db, who);
  return { state: stateOf(course, rows), item: body.data.item, runtime: runtimeOf(rows.find((row) => row.item === body.data.item)) };
}

/**
 * As `complete` would for the learner: a member's lesson that completes through no other
 * activity. Answers the certificate that finishing it issued, if any.
 */
export function completeFromProgress(db: Db, who: Learner, nowMs: number): CertificateRow | null {
  const profile = db
    .prepare("SELECT u.email, p.name, p.role, p.is_staff FROM users u JOIN profiles p ON p.user_id = u.id WHERE u.id = ?")
    .get(who.learnerId) as { email: string; name: string; role: CurrentUser["role"]; is_staff: number } | undefined;
  if (!profile) return null;
  const user: CurrentUser = { id: who.learnerId, email: profile.email, name: profile.name, role: profile.role, kind: null, isStaff: profile.is_staff === 1, sessionId: "" };
  let found;
  try {
    found = findLesson(db, user, who.lessonId, nowMs);
  } catch {
    return null;
  }
  if (found.access.locked || !found.access.member || Object.hasOwn(DONE_ANOTHER_WAY, found.lesson.kind)) return null;
  return markDone(db, who.learnerId, who.lessonId, nowMs);
}
