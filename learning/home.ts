/**
 * The rules of the Home tab: the home page read into a record whose every field has a usable
 * value, the next step it offers, the weekly goal's wording and the texts of its cards. The
 * page arrives untrusted, so nothing here assumes a field is present or well formed.
 */
import type { ContinueCourse, HomePage, LiveClass, Rhythm, StudioGlance, UpNext } from "@/contract";
import { coursePath, lessonPath } from "@/learning/courses";
import { countdown, plural, time, wat } from "@/services/format";
import type { HomeMode } from "@/services/stores";
import { LESSON_ICON, type IconName } from "@/ui/icons";
import { count, list, record, text } from "@/services/wire";

export type NextLesson = UpNext & { minutes: number };

export interface HomeView extends Rhythm {
  firstName: string;
  staff: boolean;
  continue: ContinueCourse[];
  upNext: NextLesson | null;
  classes: LiveClass[];
  /** Handed whole to the Studio body, which reads it for itself; null while absent. */
  glance: StudioGlance | null;
}

/** Where a press leads: "push" stacks a screen, "navigate" reuses an open one (or a tab). */
export interface Go {
  verb: "push" | "navigate";
  path: string;
}






function readCourse(value: unknown): ContinueCourse | null {
  const r = record<ContinueCourse>(value);
  const slug = text(r?.slug);
  if (!r || !slug) return null;
  return {
    course_id: text(r.course_id) || slug,
    slug,
    title: text(r.title),
    category: text(r.category),
    done: count(r.done),
    total: count(r.total),
  };
}

function readUpNext(value: unknown): NextLesson | null {
  const r = record<UpNext>(value);
  const slug = text(r?.slug);
  const lessonId = text(r?.lessonId);
  if (!r || !slug || !lessonId) return null;
  return { slug, lessonId, title: text(r.title), kind: text(r.kind), minutes: count(r.minutes) };
}

function readClass(value: unknown): LiveClass | null {
  const r = record<LiveClass>(value);
  const id = text(r?.id);
  if (!r || !id) return null;
  return {
    id,
    title: text(r.title),
    course: text(r.course),
    starts_at: text(r.starts_at),
    ends_at: text(r.ends_at),
    live: r.live === true,
    teaching: r.teaching === true,
  };
}

function present<T>(rows: (T | null)[]): T[] {
  return rows.filter((row): row is T => row !== null);
}

/** The home page as the screen draws it; a course, lesson or class without its address is dropped. */
export function readHome(page: HomePage | null | undefined): HomeView {
  const r = record<HomePage>(page) ?? {};
  const rhythm = record<Rhythm>(r.rhythm) ?? {};
  return {
    firstName: text(r.firstName),
    staff: r.staff === true,
    streak: count(rhythm.streak),
    thisWeek: count(rhythm.thisWeek),
    goal: count(rhythm.goal),
    continue: present(list(r.continue).map(readCourse)),
    upNext: readUpNext(r.upNext),
    classes: present(list(r.classes).map(readClass)),
    glance: record<StudioGlance>(r.glance) ? (r.glance as StudioGlance) : null,
  };
}

/** Studio mode holds only for a loaded page of a staff user whose stored choice is "studio". */
export function modeInForce(view: Pick<HomeView, "staff"> | null, stored: string): HomeMode {
  return view?.staff && stored === "studio" ? "studio" : "learn";
}

export function liveClass(classes: readonly LiveClass[]): LiveClass | null {
  return classes.find((k) => k.live) ?? null;
}

export function comingUp(classes: readonly LiveClass[]): LiveClass[] {
  return classes.filter((k) => !k.live).slice(0, 3);
}

/** The one next step of the resume and weekly-goal cards. */
export function resumeStep(view: Pick<HomeView, "upNext" | "continue">): Go {
  if (view.upNext) return { verb: "push", path: lessonPath(view.upNext.slug, view.upNext.lessonId) };
  const first = view.continue[0];
  if (first) return { verb: "push", path: coursePath(first.slug) };
  return { verb: "navigate", path: "/browse" };
}

export function goalTitle(thisWeek: number, goal: number): string {
  if (thisWeek >= goal) return "Weekly goal hit!";
  const n = goal - thisWeek;
  return `${plural(n, "lesson")} to your weekly goal`;
}

/** The ring's share and its middle text; a goal of 0 counts as met, so the ring is full. */
export function goalRing(thisWeek: number, goal: number): { value: number; text: string } {
  return {
    value: goal > 0 ? thisWeek / goal : 1,
    text: `${Math.min(thisWeek, goal)}/${goal}`,
  };
}

export function streakLine(streak: number): string {
  return streak > 0 ? `${streak}-day streak. Keep it going today.` : "Finish a lesson today to start a streak.";
}

/** The avatar's name: the account's full name, else the first name; empty shows the fallback. */
export function avatarName(meName: unknown, firstName: string): string {
  return text(meName).trim() || firstName;
}

export function kindIcon(kind: string): IconName {
  return LESSON_ICON[kind] ?? "text";
}

export function upNextLine(next: Pick<NextLesson, "title" | "minutes">): string {
  return `Up next: ${next.title}${next.minutes > 0 ? ` · ${next.minutes} min` : ""}`;
}

export function resumeLabel(course: Pick<ContinueCourse, "title">, next: Pick<UpNext, "title"> | null): string {
  return `Resume ${course.title}${next ? `, next: ${next.title}` : ""}`;
}

export function resumeAction(done: number): string {
  return done > 0 ? "Resume" : "Start learning";
}

export function courseCardLabel(course: Pick<ContinueCourse, "title" | "done" | "total">): string {
  return `${course.title}, ${course.done} of ${plural(course.total, "lesson")} done`;
}

/** The second line of a coming-up row. */
export function classLine(k: Pick<LiveClass, "starts_at" | "teaching" | "course">): string {
  return `${time(k.starts_at)} WAT · ${k.teaching ? "You're teaching" : k.course}`;
}

/** The live card's caption; a class whose times cannot be read is still live now. */
export function liveCaption(k: Pick<LiveClass, "starts_at" | "ends_at">, now = Date.now()): string {
  const left = countdown(k.starts_at, k.ends_at, now);
  return left ? `Live now · ${left}` : "Live now";
}

export function comingUpLabel(k: Pick<LiveClass, "title" | "starts_at" | "teaching" | "course">): string {
  return `${k.title}. ${wat(k.starts_at, { weekday: "long", day: "numeric", month: "short" })}, ${classLine(k)}`;
}
