/**
 * Live classes and masterclasses: the one item shape the Classes tab draws, the Monday-to-Sunday
 * weeks in Lagos time, the day rules, and the two operations other screens share: `joinClass`
 * (send "join", open the meeting) and `openClassDay` (show the Classes tab on a class's day).
 * Pages arrive untrusted, so items are built only from fields that make sense.
 */
import { router } from "expo-router";
import { Linking } from "react-native";

import type { ClassesPage, JoinAnswer } from "@/contract";
import { sentenceFor } from "@/offline/connection";
import { act, ApiError } from "@/services/api";
import { dateLong, dayKey, instantMs, LAGOS_OFFSET_MS, time, wat } from "@/services/format";
import { list, record, text } from "@/services/wire";
import { haptic } from "@/ui/motion";
import { alert } from "@/ui/alert";

export interface ClassItem {
  id: string;
  kind: "class" | "masterclass";
  title: string;
  /** The course's title for a class, "Masterclass" for a masterclass. */
  sub: string;
  starts_at: string;
  ends_at: string;
  live?: boolean;
  canJoin?: boolean;
  teaching?: boolean;
}

/** What the join sheet needs of a class; a Home class entry has it as it stands. */
export type JoinTarget = Pick<ClassItem, "id" | "title" | "starts_at" | "ends_at">;

export const DOW = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"] as const;

export interface WeekDay {
  key: string;
  dow: (typeof DOW)[number];
  num: number;
  today: boolean;
}

/** The shown week (weeks after the current one) and the selected day key. */
export interface WeekView {
  offset: number;
  selected: string;
}

const MINUTE = 60_000;
const DAY = 86_400_000;
const MASTERCLASS_MINUTES = 60;
const JOIN_LEAD_MS = 30 * MINUTE;
export const LATER_ROWS = 6;

export const JOIN_REFUSED_TITLE = "Can't join yet";
export const NO_MEETING = "This class has no meeting link yet. Try again in a moment.";
export const OPEN_FAILED = "Couldn't open the class. Please try again.";

type Row = Record<string, unknown>;

function rows(value: unknown): Row[] {
  return list(value).flatMap((v) => record(v) ?? []) as Row[];
}

function instant(value: unknown): number {
  return typeof value === "string" ? instantMs(value) : NaN;
}

function fromClass(row: Row): ClassItem | null {
  const id = text(row.id);
  const start = instant(row.starts_at);
  if (!id || !Number.isFinite(start)) return null;
  const end = instant(row.ends_at);
  return {
    id,
    kind: "class",
    title: text(row.title),
    sub: text(row.course),
    starts_at: row.starts_at as string,
    // A class with no usable end is given the length of a masterclass rather than dropped.
    ends_at: Number.isFinite(end) ? (row.ends_at as string) : new Date(start + MASTERCLASS_MINUTES * MINUTE).toISOString(),
    live: row.live === true,
    canJoin: row.canJoin === true,
    teaching: row.teaching === true,
  };
}

function fromMasterclass(row: Row): ClassItem | null {
  const id = text(row.id);
  const start = instant(row.starts_at);
  if (!id || !Number.isFinite(start)) return null;
  const minutes = typeof row.minutes === "number" && Number.isFinite(row.minutes) && row.minutes > 0 ? row.minutes : MASTERCLASS_MINUTES;
  return {
    id,
    kind: "masterclass",
    title: text(row.title),
    sub: "Masterclass",
    starts_at: row.starts_at as string,
    ends_at: new Date(start + minutes * MINUTE).toISOString(),
  };
}

/**
 * All classes then all masterclasses, in start order (a stable sort, so at one instant classes
 * come first). Starts are compared as instants: the same order as their text when the service
 * writes one format, and still right when it does not. Entries without an identity or a
 * readable start cannot be placed on a day or joined, so they are left out.
 */
export function classItems(page: ClassesPage | null | undefined): ClassItem[] {
  const p = (page ?? {}) as Row;
  const items = [
    ...rows(p.classes).map(fromClass),
    ...rows(p.masterclasses).map(fromMasterclass),
  ].filter((item): item is ClassItem => item !== null);
  return items.sort((a, b) => instantMs(a.starts_at) - instantMs(b.starts_at));
}

/** The Lagos day an item counts on. */
export function itemDay(item: Pick<ClassItem, "starts_at">): string {
  return dayKey(item.starts_at);
}

export function isLive(items: readonly ClassItem[]): boolean {
  return items.some((item) => item.live === true);
}

/** The seven days of the week `offset` weeks after the current Lagos week. */
export function weekDays(offset: number, now = Date.now()): WeekDay[] {
  const lagos = new Date(now + LAGOS_OFFSET_MS);
  const index = (lagos.getUTCDay() + 6) % 7;
  const start = Date.UTC(lagos.getUTCFullYear(), lagos.getUTCMonth(), lagos.getUTCDate() - index + 7 * offset);
  return DOW.map((dow, n) => {
    const day = new Date(start + n * DAY);
    return { key: day.toISOString().slice(0, 10), dow, num: day.getUTCDate(), today: offset === 0 && n === index };
  });
}

export function todayKey(now = Date.now()): string {
  return weekDays(0, now).find((d) => d.today)!.key;
}

/** Whole weeks from the current week's Monday to the day key; 0 when it is not a date. */
export function weekOf(key: string, now = Date.now()): number {
  const monday = weekDays(0, now)[0].key;
  const weeks = Math.floor((Date.parse(`${key}T00:00:00Z`) - Date.parse(`${monday}T00:00:00Z`)) / DAY / 7);
  return Number.isFinite(weeks) ? weeks : 0;
}

/** A day key that names a real calendar day, as the `day` route parameter must. */
export function isDayKey(value: unknown): value is string {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const t = Date.parse(`${value}T00:00:00Z`);
  return Number.isFinite(t) && new Date(t).toISOString().slice(0, 10) === value;
}

/** The view after a week button: back at the current week the selection returns to today. */
export function moveWeek(view: WeekView, step: number, today: string, now = Date.now()): WeekView {
  const offset = Math.max(0, view.offset + step);
  return { offset, selected: offset === 0 ? today : weekDays(offset, now)[0].key };
}

/** The view showing a day; a day before the current week keeps the current week's strip. */
export function goToDay(key: string, now = Date.now()): WeekView {
  return { offset: Math.max(0, weekOf(key, now)), selected: key };
}

export function itemsOfDay(items: readonly ClassItem[], key: string): ClassItem[] {
  return items.filter((item) => itemDay(item) === key);
}

/** Items after the shown week's Sunday. */
export function laterItems(items: readonly ClassItem[], week: readonly WeekDay[]): ClassItem[] {
  const sunday = week[week.length - 1]?.key ?? "";
  return items.filter((item) => itemDay(item) > sunday);
}

/**
 * The item "Go to the next class" leads to: the first that has not ended, so a class already
 * over is never offered as the next one; when all have ended, the first of the list.
 */
export function nextItem(items: readonly ClassItem[], now = Date.now()): ClassItem | undefined {
  return items.find((item) => instantMs(item.ends_at) > now) ?? items[0];
}

export function weekLabel(offset: number, monday: string): string {
  if (offset === 0) return "This week";
  if (offset === 1) return "Next week";
  return `Week of ${wat(`${monday}T12:00:00Z`, { day: "numeric", month: "short" })}`;
}

/** The long date of a day key, read at noon in Lagos so no zone can move it. */
export function dayTitle(key: string): string {
  return dateLong(`${key}T12:00:00+01:00`);
}

export function caption(item: ClassItem): string {
  if (item.live) return "Live now";
  if (item.kind === "masterclass") return "Masterclass";
  if (item.teaching) return "You're teaching";
  return "Live class";
}

export function timeRange(item: Pick<ClassItem, "sub" | "starts_at" | "ends_at">): string {
  return `${item.sub} · ${time(item.starts_at)}–${time(item.ends_at)}`;
}

/**
 * The join control of a card: the button while the service says it is open, else the time it
 * opens, 30 minutes before the start. The service alone opens a class, so a class whose opening
 * time has passed but that it keeps shut still says when joining opens — until it has ended,
 * when an opening time in the past would only mislead. Masterclasses have none.
 */
export function joinControl(item: ClassItem, nowMs = Date.now()): "join" | "opens" | null {
  if (item.kind !== "class") return null;
  if (item.canJoin) return "join";
  return nowMs >= instantMs(item.ends_at) ? null : "opens";
}

/** The clock time at which the join control opens, 30 minutes before the start. */
export function joinOpensAt(start: string): string {
  return time(instantMs(start) - JOIN_LEAD_MS);
}

export function laterLine(item: ClassItem): string {
  const when = `${wat(item.starts_at, { weekday: "short", day: "numeric", month: "short" })} · ${time(item.starts_at)}`;
  return item.teaching ? `${when} · You're teaching` : when;
}

/** Only web addresses are handed to the system: a meeting link is never another app's scheme. */
export function meetingUrl(answer: unknown): string | null {
  const url = (answer as Partial<JoinAnswer> | null | undefined)?.url;
  return typeof url === "string" && /^https?:\/\/\S+$/i.test(url.trim()) ? url.trim() : null;
}

function refusal(error: unknown): string {
  return error instanceof ApiError ? sentenceFor(error, "live") : OPEN_FAILED;
}

function alertRefused(message: string): void {
  alert(JOIN_REFUSED_TITLE, message);
}

/**
 * Joins the class `sessionId` (a class's `id`): sends "join" and hands the meeting address to
 * the system, which opens the meeting app or the browser (a new tab on the web build). A refusal
 * or a failure gives the warning haptic and a "Can't join yet" alert. Resolves once the attempt
 * is over and never rejects, so callers need no error handling of their own.
 */
export async function joinClass(sessionId: string): Promise<void> {
  let message: string;
  try {
    const url = meetingUrl(await act<JoinAnswer>("join", { sessionId }));
    if (url) {
      haptic.success();
      await Linking.openURL(url);
      return;
    }
    message = NO_MEETING;
  } catch (error) {
    message = refusal(error);
  }
  haptic.warn();
  alertRefused(message);
}

/** The Classes tab's address on the Lagos day of a start instant; the bare tab when unreadable. */
export function classDayHref(start: string): { pathname: "/classes"; params: { day?: string } } {
  const day = dayKey(start);
  return { pathname: "/classes", params: day ? { day } : {} };
}

/**
 * Opens the Classes tab on the Lagos day of `start` (a class's ISO start instant), switching to
 * the tab rather than stacking a new screen.
 */
export function openClassDay(start: string): void {
  router.navigate(classDayHref(start));
}
