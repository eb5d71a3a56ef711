/**
 * Money and Lagos-time texts. Dates are written here from the Lagos wall clock rather than by
 * `Intl.DateTimeFormat`: engines disagree on en-GB details (Node's ICU writes 12:30 pm as
 * "0:30 pm", older ones put a comma after the weekday), and the app must read the same on the
 * phone, the web build and in tests. Lagos keeps one offset all year, so the clock is exact.
 */

/** Africa/Lagos is UTC+1 with no daylight saving time. */
export const LAGOS_OFFSET_MS = 3_600_000;

/** ISO 8601 text from the service, or a time value. */
export type Instant = string | number | Date;

/** The fields `wat` can show, spelled as `Intl.DateTimeFormatOptions` spells them. */
export interface WatFields {
  weekday?: "short" | "long";
  day?: "numeric" | "2-digit";
  month?: "short" | "long";
  year?: "numeric" | "2-digit";
  hour?: "numeric" | "2-digit";
  minute?: "2-digit" | "numeric";
  hour12?: boolean;
}

const MINUS = "\u2212";
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January", "February", "March", "April", "May", "June",
  "July", "August", "September", "October", "November", "December",
];
// en-GB abbreviates September to four letters.
const MONTHS_SHORT = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sept", "Oct", "Nov", "Dec"];
// A date and time without an offset (SQLite writes "2025-03-05 08:05:00") is taken as UTC, so it
// means the same moment whatever the device's zone.
const ZONELESS = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;

/** Milliseconds since the epoch, or NaN for anything that is not a valid instant. */
export function instantMs(instant: Instant | null | undefined): number {
  if (instant instanceof Date) return instant.getTime();
  if (typeof instant === "number") return Number.isFinite(instant) ? instant : NaN;
  if (typeof instant !== "string") return NaN;
  const text = instant.trim();
  return Date.parse(ZONELESS.test(text) ? `${text.replace(" ", "T")}Z` : text);
}

/** The Lagos wall clock of an instant, read through the UTC getters. */
function lagos(instant: Instant): Date | undefined {
  const ms = instantMs(instant);
  return Number.isNaN(ms) ? undefined : new Date(ms + LAGOS_OFFSET_MS);
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function group(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** Kobo as naira: "₦36,000", "₦1.5", "−₦2.5". */
export function naira(kobo: number): string {
  const k = Number.isFinite(kobo) ? Math.round(Math.abs(kobo)) : 0;
  const cents = k % 100;
  const decimals = cents === 0 ? "" : `.${pad2(cents).replace(/0$/, "")}`;
  // Rounded first, so a fraction of a kobo below zero never shows as "−₦0".
  const sign = kobo < 0 && k > 0 ? MINUS : "";
  return `${sign}₦${group(Math.floor(k / 100))}${decimals}`;
}

const USD = new Intl.NumberFormat("en-US", { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** Cents as dollars: "$6", "$9.99", "$12.50". */
export function dollars(cents: number): string {
  const shown = USD.format(Math.abs(cents) / 100);
  return `${cents < 0 ? MINUS : ""}$${/\.\d$/.test(shown) ? `${shown}0` : shown}`;
}

export type Currency = "NGN" | "USD";

/** An amount in the money it is sold in: kobo for naira, cents for dollars. */
export const money = (currency: Currency, minor: number) => (currency === "USD" ? dollars(minor) : naira(minor));

function clock(d: Date, fields: WatFields): string {
  const h = d.getUTCHours();
  const hour = fields.hour12 ? h % 12 || 12 : h;
  let text = fields.hour === "2-digit" ? pad2(hour) : String(hour);
  if (fields.minute) text += `:${fields.minute === "2-digit" ? pad2(d.getUTCMinutes()) : d.getUTCMinutes()}`;
  return fields.hour12 ? `${text} ${h < 12 ? "am" : "pm"}` : text;
}

/** The instant in Lagos time with en-GB conventions, showing only `fields`; "" when invalid. */
export function wat(instant: Instant, fields: WatFields): string {
  const d = lagos(instant);
  if (!d) return "";
  const date: string[] = [];
  if (fields.weekday) {
    const name = WEEKDAYS[d.getUTCDay()];
    date.push(fields.weekday === "long" ? name : name.slice(0, 3));
  }
  if (fields.day) date.push(fields.day === "2-digit" ? pad2(d.getUTCDate()) : String(d.getUTCDate()));
  if (fields.month) {
    date.push((fields.month === "long" ? MONTHS : MONTHS_SHORT)[d.getUTCMonth()]);
  }
  if (fields.year) {
    const year = String(d.getUTCFullYear());
    date.push(fields.year === "2-digit" ? year.slice(-2) : year);
  }
  const day = date.join(" ");
  if (!fields.hour) return day;
  const time = clock(d, fields);
  if (!day) return time;
  // en-GB sets a lone weekday before the time without a comma: "Wed 12:30", "5 Mar, 12:30".
  return date.length === 1 && fields.weekday ? `${day} ${time}` : `${day}, ${time}`;
}

/** "9:05am", "12:30pm". */
export function time(instant: Instant): string {
  return wat(instant, { hour: "numeric", minute: "2-digit", hour12: true }).replace(" ", "");
}

/** "MON" … "SUN". */
export function dayShort(instant: Instant): string {
  return wat(instant, { weekday: "short" }).toUpperCase();
}

/** "5". */
export function dayNum(instant: Instant): string {
  return wat(instant, { day: "numeric" });
}

/** "Monday 5 March". */
export function dateLong(instant: Instant): string {
  return wat(instant, { weekday: "long", day: "numeric", month: "long" });
}

/** The Lagos calendar day as "2025-03-05", which sorts as text in date order; "" when invalid. */
export function dayKey(date: Instant): string {
  const d = lagos(date);
  if (!d) return "";
  return `${String(d.getUTCFullYear()).padStart(4, "0")}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

const COUNT = new Intl.NumberFormat("en-NG", { maximumFractionDigits: 0 });

/** A count with its noun: "1 lesson", "0 lessons", "12,345 learners"; `many` for a noun that adds more than an "s". */
export function plural(n: number, one: string, many = `${one}s`): string {
  return `${COUNT.format(n)} ${n === 1 ? one : many}`;
}

/** A short duration: "1m", "1h 30m", "3 days"; never less than a minute. */
export function span(ms: number): string {
  const minutes = Math.max(1, Math.round(Number.isFinite(ms) ? ms / 60_000 : 0));
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return minutes % 60 ? `${hours}h ${minutes % 60}m` : `${hours}h`;
  return plural(Math.round(hours / 24), "day");
}

/** "Starts in 5m", "Ends in 1h", "Ended"; "" when either end is not a valid instant. */
export function countdown(start: Instant, end: Instant, now: Instant = Date.now()): string {
  const [s, e, n] = [instantMs(start), instantMs(end), instantMs(now)];
  if (Number.isNaN(s) || Number.isNaN(e) || Number.isNaN(n)) return "";
  if (n >= e) return "Ended";
  if (n >= s) return `Ends in ${span(e - n)}`;
  return `Starts in ${span(s - n)}`;
}

/** The greeting for the hour in Lagos. */
export function greeting(now: Instant = Date.now()): string {
  const hour = lagos(now)?.getUTCHours() ?? 0;
  if (hour < 12) return "Good morning";
  if (hour < 17) return "Good afternoon";
  return "Good evening";
}
