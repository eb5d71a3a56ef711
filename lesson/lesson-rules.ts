/**
 * The rules of the lesson screen: how its page is read, which media it shows, what the bottom
 * bar says, what one more finished lesson does to the course, how the Drive embed is framed and
 * kept in place, and the playback speeds. Pure, so the screen stays a layout.
 */
import type { LessonPage, LessonPageCard, LessonQuestion, Quiz } from "@/contract";
import { dateLong } from "@/services/format";
import { SITE_URL } from "@/services/settings";
import { fields, list, record, text, count as wholeCount } from "@/services/wire";
import { LESSON_ICON, type IconName } from "@/ui/icons";
import { BLACK } from "@/ui/theme";
import { readLessonQuestions } from "./questions-rules";
import type { NavigationRequest } from "@/ui/web-view";

/** The lesson page once read: every field present and of its type. */
export interface LessonView {
  courseId: string;
  courseTitle: string;
  lessonId: string;
  title: string;
  kind: string;
  index: number;
  count: number;
  progress: number;
  done: boolean;
  selfCompleting: boolean;
  nextId: string | null;
  prevId: string | null;
  locked: string | null;
  webOnly: boolean;
  hasAccess: boolean;
  video: { hls: string; poster: string | null } | null;
  driveStream: string | null;
  drive: string | null;
  driveUrl: string | null;
  cards: LessonPageCard[];
  bodyHtml: string | null;
  body: string;
  file: string | null;
  package: { url: string; kind: string } | null;
  quiz: Quiz | null;
  assignment: { submission: unknown } | null;
  transcript: string | null;
  study: boolean;
  questions: LessonQuestion[];
  canAsk: boolean;
}

/** A text that says something, else null. */
function filled(value: unknown): string | null {
  const t = text(value);
  return t.trim() ? t : null;
}

/** An http(s) address, else null: these are handed to players, frames and the browser. */
export function webAddress(value: unknown): string | null {
  const t = filled(value)?.trim();
  if (!t) return null;
  try {
    const url = new URL(t);
    return url.protocol === "https:" || url.protocol === "http:" ? t : null;
  } catch {
    return null;
  }
}

function cardsOf(value: unknown): LessonPageCard[] {
  return list(value).filter(
    (card): card is LessonPageCard => record(card) !== null && typeof fields(card).type === "string",
  );
}

export function readLesson(page: unknown): LessonView {
  const r = fields<LessonPage>(page);
  const course = fields<LessonPage["course"]>(r.course);
  const lesson = fields<LessonPage["lesson"]>(r.lesson);
  const video = fields<NonNullable<LessonPage["video"]>>(r.video);
  const hls = webAddress(video.hls);
  const pack = fields<NonNullable<LessonPage["package"]>>(r.package);
  const packUrl = webAddress(pack.url);
  const quiz = record(r.quiz);
  const assignment = record(r.assignment);
  return {
    courseId: text(course.id),
    courseTitle: text(course.title),
    lessonId: text(lesson.id),
    title: text(lesson.title),
    kind: text(lesson.kind),
    index: wholeCount(r.index),
    count: Math.max(1, wholeCount(r.count)),
    progress: Math.min(100, wholeCount(r.progress)),
    done: r.done === true,
    selfCompleting: r.selfCompleting === true,
    nextId: filled(r.nextId),
    prevId: filled(r.prevId),
    locked: filled(r.locked),
    webOnly: r.webOnly === true,
    hasAccess: r.hasAccess !== false,
    video: hls ? { hls, poster: webAddress(video.poster) } : null,
    driveStream: webAddress(r.driveStream),
    drive: webAddress(r.drive),
    driveUrl: webAddress(r.driveUrl),
    cards: cardsOf(r.cards),
    bodyHtml: filled(r.bodyHtml),
    body: text(r.body),
    file: filled(r.file),
    package: packUrl ? { url: packUrl, kind: text(pack.kind) } : null,
    quiz: quiz ? (quiz as unknown as Quiz) : null,
    assignment: assignment ? { submission: record(assignment.submission) ?? undefined } : null,
    transcript: filled(r.transcript),
    study: r.study === true,
    questions: readLessonQuestions(r.questions),
    canAsk: r.canAsk === true,
  };
}

/**
 * The course percentage once one more lesson is finished: progress + 100 / count, rounded
 * half up and kept at 100. Worked in whole numbers so that a half never lands a hair below.
 */
export function nextPercent(progress: number, count: number): number {
  const n = Math.max(1, Math.floor(count));
  const p = Math.round(progress);
  return Math.min(100, Math.floor((2 * (p * n + 100) + n) / (2 * n)));
}

/** The page as it reads once this lesson is done here, before the server says so. */
export function withDone<T>(page: T): T {
  const view = readLesson(page);
  return { ...page, done: true, progress: nextPercent(view.progress, view.count) };
}

type BarState = Pick<LessonView, "done" | "selfCompleting"> & { hasNext: boolean };

/** The bottom bar's main button. */
export function barLabel({ done, selfCompleting, hasNext }: BarState): string {
  if (done) return hasNext ? "Next lesson" : "Back to course";
  if (selfCompleting) return hasNext ? "Skip for now" : "Back to course";
  return "Mark complete";
}

/** The card player's finish button. */
export function completeLabel({ done, hasNext }: Omit<BarState, "selfCompleting">): string {
  if (done) return hasNext ? "Next lesson" : "Back to course";
  return hasNext ? "Complete and continue" : "Mark complete";
}

/** The bar is for lessons that are open and not taken card by card. */
export function showsBottomBar(view: LessonView | null): boolean {
  return !!view && !view.locked && view.cards.length === 0;
}

export type Media =
  | { kind: "player"; stream: string; poster: string | null; drive: boolean }
  | { kind: "drive"; url: string }
  | { kind: "strip" }
  | { kind: "art"; icon: IconName | null };

/** What the media area shows: the first rule that applies. */
export function mediaOf(view: LessonView | null, driveStreamFailed: boolean): Media {
  if (!view) return { kind: "art", icon: null };
  if (view.video) return { kind: "player", stream: view.video.hls, poster: view.video.poster, drive: false };
  if (view.driveStream && !driveStreamFailed) {
    return { kind: "player", stream: view.driveStream, poster: null, drive: true };
  }
  if (view.drive) return { kind: "drive", url: view.drive };
  if (view.cards.length) return { kind: "strip" };
  return { kind: "art", icon: LESSON_ICON[view.kind] ?? "text" };
}

/** The cream notice above the content, or none. */
export function noticeOf(
  view: Pick<LessonView, "locked" | "webOnly">,
  formatDate: (instant: string) => string = dateLong,
): string | null {
  if (view.locked) {
    const date = formatDate(view.locked);
    return date ? `This lesson opens on ${date}.` : "This lesson isn't open yet.";
  }
  return view.webOnly ? "Update the app to open this activity." : null;
}

/** The toast after "complete": the weekly-goal title only when the tally meets the goal exactly. */
export function doneToast(answer: unknown, courseTitle: string, percent: number): { title: string; body: string } {
  const rhythm = fields(fields(answer).rhythm);
  const week = rhythm.thisWeek;
  const goal = rhythm.goal;
  const hit = typeof week === "number" && Number.isFinite(week) && week === goal;
  return {
    title: hit ? "Lesson done. Weekly goal hit!" : "Lesson done",
    body: `${courseTitle} is now ${percent}% complete`,
  };
}

/** The file to show from the answer of "file", or null when it names none. */
export function fileToOpen(answer: unknown): { url: string; name: string } | null {
  const r = fields(answer);
  const url = filled(r.url);
  return url ? { url, name: text(r.name) } : null;
}

/** The base address of the Drive embed's document; loads under it stay in the frame. */
export const DRIVE_BASE = `${SITE_URL}/`;

/** Sub-frames (the player itself) and blank pages load; any other top-level page leaves the app. */
export function keepDriveFramed({ url, topFrame }: Pick<NavigationRequest, "url" | "topFrame">, base: string = DRIVE_BASE): boolean {
  return !topFrame || url.startsWith("about:") || url.startsWith(base);
}

/** Design width of the embed: the frame is laid out at it and scaled to the view. */
export const DRIVE_WIDTH = 560;

function attribute(value: string): string {
  return value.replace(/&/g, "&amp;").replace(/"/g, "&quot;");
}

/** The document around the Drive embed. */
export function driveDocument(drive: string): string {
  return `<!doctype html>
<html><head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
<style>html,body{margin:0;padding:0;height:100%;overflow:hidden;background:${BLACK}}
iframe{position:absolute;top:0;left:0;border:0;transform-origin:0 0}</style>
</head><body>
<iframe id="d" title="Lesson video" src="${attribute(drive)}" allow="autoplay; fullscreen" allowfullscreen></iframe>
<script>(function(){var f=document.getElementById("d");
function fit(){var k=window.innerWidth/${DRIVE_WIDTH};f.style.width="${DRIVE_WIDTH}px";f.style.height=(window.innerHeight/k)+"px";f.style.transform="scale("+k+")";}
window.addEventListener("load",fit);window.addEventListener("resize",fit);fit();})();</script>
</body></html>`;
}

export const SPEEDS = [1, 1.25, 1.5, 2, 0.75] as const;

/** The speed after a tap on the chip; anything off the cycle starts it again at 1. */
export function nextSpeed(speed: number): number {
  const at = SPEEDS.indexOf(speed as (typeof SPEEDS)[number]);
  return at < 0 ? 1 : SPEEDS[(at + 1) % SPEEDS.length];
}

export const speedText = (speed: number) => `${speed}×`;
export const speedLabel = (speed: number) => `Playback speed ${speed} times`;
