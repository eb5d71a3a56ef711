/**
 * GET /api/mobile/offline/{lesson}/{name}?u=…&exp=…&sig=…: one file of a download, behind an
 * address signed for one learner. Access is asked again here, so an address handed out before
 * an enrolment ended fetches nothing after it.
 */
import { Hono } from "hono";
import type { Db } from "../db";
import { lessonRow } from "../learning/lessons";
import { hasAccess } from "../learning/queries";
import type { CurrentUser } from "../mobile/registry";
import type { Settings } from "../settings";
import { lessonItems } from "./items";
import { checkItemLink } from "./signing";

/**
 * The same sentence answers a link that fails its check, an unknown lesson, learner or course, and
 * lost access, so the reply doesn't tell which it was.
 */
export const ITEM_REFUSED = "This download address isn't valid any more. Download the lesson again.";
const GONE = "That file isn't part of the lesson any more. Download the lesson again.";

/**
 * Only the role is read from the database; isStaff is false here whatever that role is. Null when
 * the user has no profile row, which the route turns into a 403.
 */
function learnerOf(db: Db, userId: string): CurrentUser | null {
  const row = db.prepare("SELECT role FROM profiles WHERE user_id = ?").get(userId) as { role: CurrentUser["role"] } | undefined;
  return row ? { id: userId, email: "", name: "", role: row.role, kind: null, isStaff: false, sessionId: "" } : null;
}

export function offlineRoutes({ db, settings }: { db: Db; settings: Settings }): Hono {
  const app = new Hono();
  app.get("/:lesson/:name", (c) => {
    const lessonId = c.req.param("lesson");
    const name = c.req.param("name");
    const userId = c.req.query("u") ?? "";
    // Runs before any database read. Learner, lesson and file name are all signed fields, so
    // changing one in the address fails here; a missing `u` is checked as an empty id.
    const check = checkItemLink(settings.JWT_SECRET, userId, lessonId, name, c.req.query("exp"), c.req.query("sig"), Date.now());
    if (check !== "ok") return c.json({ error: ITEM_REFUSED }, 403);
    const lesson = lessonRow(db, lessonId);
    const learner = learnerOf(db, userId);
    const course = lesson && (db.prepare("SELECT id, lead_tutor_id FROM courses WHERE id = ?").get(lesson.course_id) as { id: string; lead_tutor_id: string } | undefined);
    if (!lesson || !learner || !course || !hasAccess(db, learner, course, Date.now())) return c.json({ error: ITEM_REFUSED }, 403);
    // The name is only compared with the lesson's current items, so a validly signed name that has
    // since left the lesson gets 404, not 403.
    const item = lessonItems(db, settings, lesson).find((candidate) => candidate.name === name);
    if (!item) return c.json({ error: GONE }, 404);
    const bytes = item.read();
    // `sandbox` gives a file opened directly in the browser an opaque origin and no scripts.
    return c.body(new Uint8Array(bytes), 200, {
      "Content-Type": item.type,
      "Content-Length": String(bytes.length),
      "Cache-Control": "private, no-store",
      "Content-Security-Policy": "sandbox",
    });
  });
  return app;
}
