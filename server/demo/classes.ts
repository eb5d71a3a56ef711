/**
 * The demo's live classes and masterclasses, placed relative to the current time: one live now,
 * one later today (not yet joinable), one that ended earlier, one Ada teaches, some next week
 * and three weeks out. The database keeps absolute instants; `placeDemoClasses` moves the demo
 * ones back into place, which the service does at every start so a long-lived demo file keeps
 * a class live.
 */
import { randomInt } from "node:crypto";
import type { Db } from "../db";
import { DAY_MS, iso, lagosAt, lagosDayKey, lagosWeekStart, MINUTE_MS } from "../learning/lagos";
import { TUTOR_IDS } from "./cast";
import { courseIdOf } from "./catalogue";
import { demoId } from "./ids";

const HOUR_MS = 60 * MINUTE_MS;

const ceilTo = (ms: number, step: number) => Math.ceil(ms / step) * step;

/** Later today and more than 30 minutes away, so joining is not open yet; tomorrow very late at night. */
export function laterToday(nowMs: number): number {
  const inTwoHours = ceilTo(nowMs + 2 * HOUR_MS, 30 * MINUTE_MS);
  if (lagosDayKey(inTwoHours) === lagosDayKey(nowMs)) return inTwoHours;
  const soon = ceilTo(nowMs + 45 * MINUTE_MS, 15 * MINUTE_MS);
  return lagosDayKey(soon) === lagosDayKey(nowMs) ? soon : inTwoHours;
}

/** Week `weeks` after this one, day `weekday` (Monday 0), at hour:minute Lagos time. */
function weekAt(nowMs: number, weeks: number, weekday: number, hour: number, minute = 0): number {
  return lagosWeekStart(nowMs) + (weeks * 7 + weekday) * DAY_MS + (hour * 60 + minute) * MINUTE_MS;
}

interface ClassRule {
  key: string;
  slug: string;
  teacher: string;
  title: string;
  minutes: number;
  start(nowMs: number): number;
}

export const CLASS_RULES: ClassRule[] = [
  {
    key: "live-now",
    slug: "jamb-physics-mechanics",
    teacher: "tunde",
    title: "Projectile motion: live Q&A",
    minutes: 60,
    start: (now) => Math.floor((now - 20 * MINUTE_MS) / MINUTE_MS) * MINUTE_MS,
  },
  {
    key: "later-today",
    slug: "data-analysis-excel-python",
    teacher: "chinedu",
    title: "Pivot tables clinic",
    minutes: 60,
    start: laterToday,
  },
  {
    key: "ended-earlier",
    slug: "pharmacology-essentials",
    teacher: "halima",
    title: "Antibiotics case review",
    minutes: 60,
    start: (now) => Math.floor((now - 4 * HOUR_MS) / (30 * MINUTE_MS)) * 30 * MINUTE_MS,
  },
  {
    key: "ada-teaches",
    slug: "pharmacology-essentials",
    teacher: "ada",
    title: "Peer revision: dosage calculations",
    minutes: 60,
    start: (now) => lagosAt(now, 2, 18),
  },
  {
    key: "calculus-tomorrow",
    slug: "calculus-first-year",
    teacher: "tunde",
    title: "Integration by parts workshop",
    minutes: 90,
    start: (now) => lagosAt(now, 1, 19),
  },
  {
    key: "yoruba-next-week",
    slug: "conversational-yoruba",
    teacher: "zainab",
    title: "Greetings and respect",
    minutes: 60,
    start: (now) => weekAt(now, 1, 0, 17),
  },
  {
    key: "next-week-tuesday",
    slug: "data-analysis-excel-python",
    teacher: "chinedu",
    title: "Cleaning messy sales data",
    minutes: 90,
    start: (now) => weekAt(now, 1, 1, 10),
  },
  {
    key: "next-week-thursday",
    slug: "jamb-physics-mechanics",
    teacher: "tunde",
    title: "Circular motion past questions",
    minutes: 60,
    start: (now) => weekAt(now, 1, 3, 16),
  },
  {
    key: "three-weeks",
    slug: "brand-design-foundations",
    teacher: "funmilayo",
    title: "Portfolio critique",
    minutes: 90,
    start: (now) => weekAt(now, 3, 2, 11),
  },
];

interface MasterclassRule {
  key: string;
  host: string;
  title: string;
  minutes: number | null;
  start(nowMs: number): number;
}

export const MASTERCLASS_RULES: MasterclassRule[] = [
  {
    key: "money-habits",
    host: "folake",
    title: "Money habits for your first salary",
    minutes: 90,
    start: (now) => lagosAt(now, 2, 19),
  },
  {
    key: "ai-small-business",
    host: "emeka",
    title: "AI tools for Nigerian small businesses",
    minutes: null,
    start: (now) => lagosAt(now, 9, 14),
  },
  {
    key: "study-for-exams",
    host: "halima",
    title: "How to study for professional exams",
    minutes: 45,
    start: (now) => lagosAt(now, 24, 10),
  },
];

export const classIdOf = (key: string) => demoId("class", key);
export const masterclassIdOf = (key: string) => demoId("masterclass", key);

const LETTERS = "abcdefghijkmnopqrstuvwxyz";

/** A room name in the familiar xxx-xxxx-xxx shape, unguessable enough for a demo. */
export function meetCode(): string {
  const part = (n: number) => Array.from({ length: n }, () => LETTERS[randomInt(LETTERS.length)]).join("");
  return `${part(3)}-${part(4)}-${part(3)}`;
}

export function seedClasses(db: Db, nowMs: number): void {
  const addClass = db.prepare(
    `INSERT INTO live_classes (id, course_id, teacher_id, title, starts_at, ends_at, meet_code)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const rule of CLASS_RULES) {
    const start = rule.start(nowMs);
    addClass.run(
      classIdOf(rule.key),
      courseIdOf(rule.slug),
      TUTOR_IDS[rule.teacher],
      rule.title,
      iso(start),
      iso(start + rule.minutes * MINUTE_MS),
      meetCode(),
    );
  }
  const addMasterclass = db.prepare(
    "INSERT INTO masterclasses (id, title, host_id, starts_at, minutes) VALUES (?, ?, ?, ?, ?)",
  );
  for (const rule of MASTERCLASS_RULES) {
    const start = iso(rule.start(nowMs));
    addMasterclass.run(masterclassIdOf(rule.key), rule.title, TUTOR_IDS[rule.host], start, rule.minutes);
  }
}

/** Moves the demo's classes back to their places around `nowMs`; classes made since stay put. */
export function placeDemoClasses(db: Db, nowMs: number): void {
  const moveClass = db.prepare("UPDATE live_classes SET starts_at = ?, ends_at = ? WHERE id = ?");
  const moveMasterclass = db.prepare("UPDATE masterclasses SET starts_at = ? WHERE id = ?");
  db.transaction(() => {
    for (const rule of CLASS_RULES) {
      const start = rule.start(nowMs);
      moveClass.run(iso(start), iso(start + rule.minutes * MINUTE_MS), classIdOf(rule.key));
    }
    for (const rule of MASTERCLASS_RULES) moveMasterclass.run(iso(rule.start(nowMs)), masterclassIdOf(rule.key));
  })();
}
