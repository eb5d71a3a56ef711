/**
 * /dev/scenario: named changes to the world that journeys make between two looks at a screen
 * (a lesson finished elsewhere, a class moved to start soon). Each takes a checked body; none
 * takes SQL or arbitrary columns.
 */
import { Hono } from "hono";
import { z } from "zod";
import type {
  AccessScenario,
  AccessScenarioAnswer,
  ClassTimeScenario,
  CompleteLessonAnswer,
  CompleteLessonScenario,
  LessonFileScenario,
  LessonReadingScenario,
  QuizDeadlineAnswer,
  QuizDeadlineScenario,
  ResetLessonScenario,
  UnenrolScenario,
  PayoutsScenario,
  PriceScenario,
  PushDeviceScenario,
  WalletScenario,
} from "@/contract";
import { findUserByEmail } from "../auth/accounts";
import type { Db } from "../db";
import { placeDemoClasses } from "../demo/classes";
import { ApiFailure } from "../errors";
import { putStoredFile } from "../files/store";
import { iso, MINUTE_MS } from "../learning/lagos";
import { courseBySlug, outlineOf } from "../learning/queries";
import { nextLesson } from "../learning/rules";
import { checkBody, readJson } from "../mobile/body";
import { addWalletLine, walletBalance } from "../money/ledger";
import { settleWithdrawals } from "../money/payouts";
import { registerToken } from "../push/tokens";
import { openAttempt, quizOf, startAttempt } from "../quiz/store";

/**
 * The two undefined tests must differ, so exactly one of the fields is present: with both given it
 * compares false with false, with neither true with true, and either way the body is refused.
 */
const completeLesson = z
  .strictObject({
    email: z.string().min(1),
    lessonId: z.string().min(1).optional(),
    slug: z.string().min(1).optional(),
  })
  .refine((body) => (body.lessonId === undefined) !== (body.slug === undefined), {
    error: "Give either lessonId or slug.",
  }) satisfies z.ZodType<CompleteLessonScenario>;

/**
 * A negative start puts the class in the past: -30 with the default length of 60 gives a class
 * that began half an hour ago and has half an hour to run.
 */
const classTime = z.strictObject({
  sessionId: z.string().min(1),
  startsInMinutes: z.number().int().min(-100_000).max(100_000),
  minutes: z.number().int().min(1).max(600).optional(),
}) satisfies z.ZodType<ClassTimeScenario>;

/**
 * Zero or a negative `secondsLeft` makes a deadline that has already passed; the range is one day
 * either way.
 */
const quizDeadline = z.strictObject({
  email: z.string().min(1),
  lessonId: z.string().min(1),
  secondsLeft: z.number().int().min(-86_400).max(86_400),
}) satisfies z.ZodType<QuizDeadlineScenario>;

const resetLesson = z.strictObject({
  email: z.string().min(1),
  lessonId: z.string().min(1),
}) satisfies z.ZodType<ResetLessonScenario>;

/**
 * `balanceKobo` is the balance to end up with, not an amount to add.
 */
const wallet = z.strictObject({
  email: z.string().min(1),
  balanceKobo: z.number().int().min(0).max(1_000_000_000),
}) satisfies z.ZodType<WalletScenario>;

/**
 * With neither `advance` nor `reset`, the route still calls settleWithdrawals, but moves no times
 * itself.
 */
const payouts = z.strictObject({
  email: z.string().min(1),
  advance: z.enum(["processing", "finished"]).optional(),
  reset: z.boolean().optional(),
}) satisfies z.ZodType<PayoutsScenario>;

/**
 * Shared by the three prices. Leaving one out keeps the stored price, while 0 is a price like any
 * other and is written.
 */
const minor = z.number().int().min(0).max(1_000_000_000).optional();
const price = z.strictObject({ slug: z.string().min(1), priceKobo: minor, monthlyKobo: minor, usdCents: minor }) satisfies z.ZodType<PriceScenario>;

const unenrol = z.strictObject({
  email: z.string().min(1),
  slug: z.string().min(1),
}) satisfies z.ZodType<UnenrolScenario>;

/**
 * `expiresAt` must be present, but may be null, which stores no end date. A time must be in UTC
 * with a final Z, as zod refuses offsets by default.
 */
const accessUntil = z.strictObject({
  email: z.string().min(1),
  slug: z.string().min(1),
  expiresAt: z.iso.datetime().nullable(),
}) satisfies z.ZodType<AccessScenario>;

/**
 * The pattern takes a type and subtype with at most a charset after them: "text/html;
 * charset=utf-8" passes, "html" does not.
 */
const lessonFile = z.strictObject({
  lessonId: z.string().min(1),
  name: z.string().min(1).max(200),
  contentType: z.string().regex(/^[\w.+-]+\/[\w.+-]+(; ?charset=[\w-]+)?$/, { error: "Give a content type such as text/html." }),
  text: z.string().max(200_000),
}) satisfies z.ZodType<LessonFileScenario>;

const lessonReading = z.strictObject({
  lessonId: z.string().min(1),
  html: z.string().max(200_000),
}) satisfies z.ZodType<LessonReadingScenario>;

const pushDevice = z.strictObject({
  email: z.string().min(1),
  token: z.string().min(1).max(255),
}) satisfies z.ZodType<PushDeviceScenario>;

/**
 * Throws instead of returning undefined, so the routes can use the id at once and an unknown email
 * ends as a 404 before anything is written.
 */
function userIdOf(db: Db, email: string): string {
  const user = findUserByEmail(db, email);
  if (!user) throw new ApiFailure(404, "No user has that email.");
  return user.id;
}

/**
 * With a slug, picks the lesson that nextLesson gives for this learner; with an id, takes that
 * lesson whatever the learner's progress. The schema's refinement guarantees that `lessonId` is
 * set when `slug` is not, which the type alone does not show.
 */
function lessonToFinish(db: Db, userId: string, { lessonId, slug }: z.output<typeof completeLesson>) {
  if (slug !== undefined) {
    const course = courseBySlug(db, slug);
    if (!course) throw new ApiFailure(404, "We couldn't find that course.");
    const lesson = nextLesson(outlineOf(db, course.id, userId).lessons, true, Date.now());
    // The course exists but has no lesson to offer, hence a conflict and not a 404.
    if (!lesson) throw new ApiFailure(409, "Nothing is left to finish in that course.");
    return { id: lesson.id, title: lesson.title };
  }
  const lesson = db.prepare("SELECT id, title FROM lessons WHERE id = ?").get(lessonId) as
    | { id: string; title: string }
    | undefined;
  if (!lesson) throw new ApiFailure(404, "We couldn't find that lesson.");
  return lesson;
}

/**
 * Each handler with a body checks it first, then turns emails and slugs into ids, then writes.
 * Refusals are thrown as ApiFailure, not answered here.
 */
export function scenarioRoutes(db: Db): Hono {
  const app = new Hono();

  app.post("/complete-lesson", async (c) => {
    const body = checkBody(completeLesson, await readJson(c));
    const userId = userIdOf(db, body.email);
    const lesson = lessonToFinish(db, userId, body);
    // OR REPLACE lets a lesson that is already finished be finished again: a clashing row gives
    // way to one with the new time.
    db.prepare("INSERT OR REPLACE INTO lesson_progress (user_id, lesson_id, completed_at) VALUES (?, ?, ?)").run(
      userId,
      lesson.id,
      iso(Date.now()),
    );
    return c.json({ lessonId: lesson.id, title: lesson.title } satisfies CompleteLessonAnswer);
  });

  app.post("/push-device", async (c) => {
    const { email, token } = checkBody(pushDevice, await readJson(c));
    registerToken(db, userIdOf(db, email), token, "android");
    return c.json({ ok: true });
  });

  app.post("/class-time", async (c) => {
    const { sessionId, startsInMinutes, minutes = 60 } = checkBody(classTime, await readJson(c));
    // The present is rounded down to a whole minute first: at 10:07:42, a start in 5 minutes is
    // 10:12:00, not 10:12:42.
    const start = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS + startsInMinutes * MINUTE_MS;
    // Both ends are rewritten, so a call without `minutes` makes the class an hour long whatever
    // its length was.
    const moved = db
      .prepare("UPDATE live_classes SET starts_at = ?, ends_at = ? WHERE id = ?")
      .run(iso(start), iso(start + minutes * MINUTE_MS), sessionId);
    if (moved.changes === 0) throw new ApiFailure(404, "We couldn't find that class.");
    return c.json({ ok: true });
  });

  app.post("/quiz-deadline", async (c) => {
    const { email, lessonId, secondsLeft } = checkBody(quizDeadline, await readJson(c));
    const userId = userIdOf(db, email);
    const quiz = quizOf(db, lessonId);
    // A limit of 0 means the quiz is untimed, so it has no deadline to move.
    if (!quiz || quiz.time_limit === 0) throw new ApiFailure(404, "That lesson has no timed quiz.");
    const nowMs = Date.now();
    // The learner need not have opened the quiz: without an open attempt, one is started here.
    const attempt = openAttempt(db, userId, lessonId) ?? startAttempt(db, userId, lessonId, nowMs);
    // The deadline is moved by moving the start, since it falls `time_limit` minutes after it.
    // With a limit of 10 minutes and 30 seconds left, the start becomes 570 seconds ago.
    const startedAt = iso(nowMs + secondsLeft * 1000 - quiz.time_limit * MINUTE_MS);
    db.prepare("UPDATE quiz_attempts SET started_at = ? WHERE id = ?").run(startedAt, attempt.id);
    return c.json({ startedAt } satisfies QuizDeadlineAnswer);
  });

  app.post("/reset-lesson", async (c) => {
    const { email, lessonId } = checkBody(resetLesson, await readJson(c));
    const userId = userIdOf(db, email);
    // The stored files must go first: their paths are found through assignment_submissions, which
    // the loop below empties for this lesson. The transaction keeps files and rows from being
    // deleted one without the other.
    db.transaction(() => {
      db.prepare(
        "DELETE FROM stored_files WHERE path IN (SELECT file_path FROM assignment_submissions WHERE user_id = ? AND lesson_id = ?)",
      ).run(userId, lessonId);
      // A table name cannot be a bound parameter, so it is put into the SQL text; it comes from
      // this fixed list, not from the request.
      for (const table of ["lesson_progress", "quiz_attempts", "assignment_submissions", "flashcard_boxes", "package_progress", "h5p_state"]) {
        db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND lesson_id = ?`).run(userId, lessonId);
      }
    })();
    return c.json({ ok: true });
  });

  app.post("/wallet", async (c) => {
    const { email, balanceKobo } = checkBody(wallet, await readJson(c));
    const userId = userIdOf(db, email);
    // The balance is reached by adding a line for the difference: from 5,000 kobo to 2,000 adds
    // -3,000. Reading and writing share a transaction so that the difference fits the balance it
    // was taken from, and an equal balance adds no line.
    db.transaction(() => {
      const change = balanceKobo - walletBalance(db, userId);
      if (change !== 0) {
        addWalletLine(db, { userId, kind: "adjustment", description: "Balance set for a test", amountKobo: change, at: iso(Date.now()) });
      }
    })();
    return c.json({ ok: true });
  });

  app.post("/payouts", async (c) => {
    const { email, advance, reset } = checkBody(payouts, await readJson(c));
    const userId = userIdOf(db, email);
    const now = iso(Date.now());
    db.transaction(() => {
      // Runs before the advance, so a call with both finds no withdrawals left to move.
      if (reset) {
        db.prepare("DELETE FROM payout_accounts WHERE user_id = ?").run(userId);
        db.prepare("DELETE FROM withdrawals WHERE user_id = ?").run(userId);
      }
      // Limits both updates to withdrawals still under way; those with another status keep their
      // times.
      const open = "user_id = ? AND status IN ('pending', 'processing')";
      // With two arguments, SQLite's MIN gives the smaller value, so a processing time already
      // past stays and a later one is pulled back to now. "finished" passes through here too,
      // which keeps processing from coming after the finish.
      if (advance) db.prepare(`UPDATE withdrawals SET processing_at = MIN(processing_at, ?) WHERE ${open}`).run(now, userId);
      if (advance === "finished") db.prepare(`UPDATE withdrawals SET finished_at = ? WHERE ${open}`).run(now, userId);
    })();
    // Only times were changed above, never a status. This comes last, with a clock reading taken
    // after `now`, so the moved times are already due.
    settleWithdrawals(db, userId, Date.now());
    return c.json({ ok: true });
  });

  app.post("/lesson-file", async (c) => {
    const { lessonId, name, contentType, text } = checkBody(lessonFile, await readJson(c));
    const path = db.prepare("SELECT file_path FROM lessons WHERE id = ? AND kind = 'file'").pluck().get(lessonId) as
      | string
      | null
      | undefined;
    // One answer covers an unknown lesson, a lesson of another kind and a file lesson with no path
    // yet.
    if (!path) throw new ApiFailure(404, "That lesson has no file.");
    // The new bytes go under the path the lesson already has, so file_path stays as it is. The
    // name is kept both with the file and on the lesson, and the transaction changes the two
    // together.
    db.transaction(() => {
      putStoredFile(db, { path, name, content_type: contentType, bytes: Buffer.from(text, "utf8") });
      db.prepare("UPDATE lessons SET file_name = ? WHERE id = ?").run(name, lessonId);
    })();
    return c.json({ ok: true });
  });

  app.post("/unenrol", async (c) => {
    const { email, slug } = checkBody(unenrol, await readJson(c));
    const userId = userIdOf(db, email);
    const course = courseBySlug(db, slug);
    if (!course) throw new ApiFailure(404, "We couldn't find that course.");
    // A learner who was not enrolled still gets ok, so the call can be repeated.
    db.prepare("DELETE FROM enrolments WHERE user_id = ? AND course_id = ?").run(userId, course.id);
    return c.json({ ok: true });
  });

  // Ends (or gives back) an enrolment without forgetting it, so a journey can put it back as it was.
  app.post("/access", async (c) => {
    const { email, slug, expiresAt } = checkBody(accessUntil, await readJson(c));
    const course = courseBySlug(db, slug);
    if (!course) throw new ApiFailure(404, "We couldn't find that course.");
    const userId = userIdOf(db, email);
    // Read before the update because the answer returns the old end as `was`; sending that back as
    // `expiresAt` restores it.
    const row = db.prepare("SELECT expires_at FROM enrolments WHERE user_id = ? AND course_id = ?").get(userId, course.id) as
      | { expires_at: string | null }
      | undefined;
    if (!row) throw new ApiFailure(404, "That learner isn't enrolled in that course.");
    db.prepare("UPDATE enrolments SET expires_at = ? WHERE user_id = ? AND course_id = ?").run(expiresAt, userId, course.id);
    return c.json({ was: row.expires_at } satisfies AccessScenarioAnswer);
  });

  app.post("/price", async (c) => {
    const { slug, priceKobo, monthlyKobo, usdCents } = checkBody(price, await readJson(c));
    const course = courseBySlug(db, slug);
    if (!course) throw new ApiFailure(404, "We couldn't find that course.");
    db.transaction(() => {
      // A price left out is bound as null, and COALESCE then keeps the column's own value. Zero is
      // not null, so it does overwrite.
      db.prepare("UPDATE courses SET price_kobo = COALESCE(?, price_kobo), monthly_kobo = COALESCE(?, monthly_kobo) WHERE id = ?").run(
        priceKobo ?? null,
        monthlyKobo ?? null,
        course.id,
      );
      // Dollar prices have their own table, where a course may have no row yet, hence an insert
      // that turns into an update on conflict.
      if (usdCents !== undefined) {
        db.prepare(
          "INSERT INTO dollar_prices (course_id, once_cents) VALUES (?, ?) ON CONFLICT (course_id) DO UPDATE SET once_cents = excluded.once_cents",
        ).run(course.id, usdCents);
      }
    })();
    return c.json({ ok: true });
  });

  app.post("/lesson-reading", async (c) => {
    const { lessonId, html } = checkBody(lessonReading, await readJson(c));
    // The kind is part of the condition, so a lesson of another kind is left untouched and gets
    // the same 404 as an unknown id.
    const changed = db.prepare("UPDATE lessons SET body_html = ? WHERE id = ? AND kind = 'text'").run(html, lessonId);
    if (changed.changes === 0) throw new ApiFailure(404, "That lesson is no reading.");
    return c.json({ ok: true });
  });

  // Takes no body: the classes are placed relative to the moment of the call.
  app.post("/place-classes", (c) => {
    placeDemoClasses(db, Date.now());
    return c.json({ ok: true });
  });

  return app;
}
