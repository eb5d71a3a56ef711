/**
 * H5P's saved state, kept on the package origin for the learner the launch ticket names: the
 * launch page reads it before the activity starts and the H5P player posts it back as the
 * learner works (its content user data: a form whose `data` is the state's JSON text, "0" to
 * drop it). The service keeps the text as the activity wrote it and never reads into it.
 */
import type { Context, Hono } from "hono";
import type { Db } from "../db";
import { iso } from "../learning/lagos";
import { readForm } from "../web/form";
import type { Launch } from "./launch";

/** A state is JSON text of a few kilobytes; the body limit of the origin caps the form around it. */
export const STATE_LIMIT = 60 * 1024;
const PART = /^[\w-]{1,64}$/;

/** The activity's data type ("state") and sub-content ("0"), as the player names them. */
function slot(c: Context): { type: string; sub: string } | null {
  const type = c.req.query("type") ?? "state";
  const sub = c.req.query("sub") ?? "0";
  return PART.test(type) && PART.test(sub) ? { type, sub } : null;
}

export function readH5pState(db: Db, launch: Launch, type: string, sub: string): string | null {
  const row = db
    .prepare("SELECT data FROM h5p_state WHERE user_id = ? AND lesson_id = ? AND package_key = ? AND data_type = ? AND sub_content_id = ?")
    .get(launch.learnerId, launch.lessonId, launch.key, type, sub) as { data: string } | undefined;
  return row?.data ?? null;
}

/** Keeps `data` as the learner's state, or drops it when null. */
export function saveH5pState(db: Db, launch: Launch, type: string, sub: string, data: string | null, nowMs: number): void {
  const where = [launch.learnerId, launch.lessonId, type, sub];
  if (data === null) {
    db.prepare("DELETE FROM h5p_state WHERE user_id = ? AND lesson_id = ? AND data_type = ? AND sub_content_id = ?").run(...where);
    return;
  }
  db.prepare(
    `INSERT INTO h5p_state (user_id, lesson_id, data_type, sub_content_id, package_key, data, saved_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, lesson_id, data_type, sub_content_id) DO UPDATE SET package_key = excluded.package_key, data = excluded.data, saved_at = excluded.saved_at`,
  ).run(...where, launch.key, data, iso(nowMs));
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The state routes beside the launch page, answered in the shape the H5P player reads. */
export function h5pStateRoutes(app: Hono, db: Db, opened: (c: Context) => Launch | null, now: () => number): void {
  const path = "/packages/:lessonId/:ticket/state";
  const refuse = (c: Context, status: 400 | 403, message: string) => c.json({ success: false, message }, status);

  app.get(path, (c) => {
    const launch = opened(c);
    if (!launch) return refuse(c, 403, "This package isn't available.");
    const at = slot(c);
    if (!at) return refuse(c, 400, "No such state.");
    return c.json({ success: true, data: readH5pState(db, launch, at.type, at.sub) ?? false });
  });

  app.post(path, async (c) => {
    const launch = opened(c);
    if (!launch) return refuse(c, 403, "This package isn't available.");
    const at = slot(c);
    if (!at) return refuse(c, 400, "No such state.");
    // A body that does not parse is answered like any bad state, in the shape the player reads.
    const form = await readForm(c).catch(() => ({}) as Record<string, unknown>);
    const data = form.data;
    if (typeof data !== "string" || data.length > STATE_LIMIT || (data !== "0" && !isJson(data))) {
      return refuse(c, 400, "The state must be JSON text of at most 60 KB.");
    }
    saveH5pState(db, launch, at.type, at.sub, data === "0" ? null : data, now());
    return c.json({ success: true });
  });
}
