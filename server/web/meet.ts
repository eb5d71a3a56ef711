/**
 * The stand-in meeting room of a live class, at the address `join` hands out. It names the class
 * and nothing else; every stored text is escaped.
 */
import type { Context } from "hono";
import type { Db } from "../db";
import { lagosClock, msOf } from "../learning/lagos";
import { escapeHtml, htmlPage, refusalPage } from "./html";

/**
 * The joins are inner ones, so a class whose course or teacher profile is missing gives no row and
 * gets the same 404 as an unknown code.
 */
export function meetingRoom(c: Context, db: Db): Response {
  const row = db
    .prepare(
      `SELECT k.title, k.starts_at, k.ends_at, c.title AS course, p.name AS teacher
       FROM live_classes k JOIN courses c ON c.id = k.course_id JOIN profiles p ON p.user_id = k.teacher_id
       WHERE k.meet_code = ?`,
    )
    .get(c.req.param("code") ?? "") as
    | { title: string; starts_at: string; ends_at: string; course: string; teacher: string }
    | undefined;
  if (!row) return refusalPage(c, "This meeting link isn't valid.", 404);
  const start = msOf(row.starts_at);
  const hours = `${lagosClock(start)}–${lagosClock(msOf(row.ends_at))} WAT`;
  const now = Date.now();
  // The start counts as part of the class and the end does not: for a class from 10:00 to 11:00,
  // the page says "is teaching now" at exactly 10:00 and "has ended" at exactly 11:00.
  const state =
    now < start
      ? `${row.teacher} starts the class at ${lagosClock(start)}.`
      : now < msOf(row.ends_at)
        ? `${row.teacher} is teaching now.`
        : "This class has ended.";
  // The title goes in plain because htmlPage escapes it; the body's values are escaped here.
  return htmlPage(c, {
    title: `${row.title} · Velora class`,
    body: `<p class="brand"><b>Velora</b> live class</p>
<h1>You're in the class</h1>
<p><strong>${escapeHtml(row.title)}</strong><br>${escapeHtml(row.course)} · ${escapeHtml(hours)}</p>
<p>${escapeHtml(state)} Your camera and mic are off.</p>`,
  });
}
