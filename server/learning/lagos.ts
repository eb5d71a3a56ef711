/**
 * Lagos calendar arithmetic for the service: days, Monday-to-Sunday weeks and months as the
 * learner lives them. Lagos is UTC+1 all year (no daylight saving), so a fixed offset is exact.
 */
export const LAGOS_OFFSET_MS = 3_600_000;
export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;

/** The Lagos calendar day of an instant, as "YYYY-MM-DD" (sorts as text in date order). */
export function lagosDayKey(ms: number): string {
  return new Date(ms + LAGOS_OFFSET_MS).toISOString().slice(0, 10);
}

/** The Lagos calendar day of an instant as a count of days since 1 January 1970: the next day is one more. */
export function lagosDayNumber(ms: number): number {
  return Math.floor((ms + LAGOS_OFFSET_MS) / DAY_MS);
}

/** The instant of 00:00 Lagos time on the day of `ms`. */
export function lagosDayStart(ms: number): number {
  const shifted = ms + LAGOS_OFFSET_MS;
  return shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - LAGOS_OFFSET_MS;
}

/** The instant of Monday 00:00 Lagos time of the week of `ms`. */
export function lagosWeekStart(ms: number): number {
  const day = lagosDayStart(ms);
  const mondayIndex = (new Date(day + LAGOS_OFFSET_MS).getUTCDay() + 6) % 7;
  return day - mondayIndex * DAY_MS;
}

/** The instant of 00:00 Lagos time on the first of the month of `ms`. */
export function lagosMonthStart(ms: number): number {
  const local = new Date(ms + LAGOS_OFFSET_MS);
  return Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), 1) - LAGOS_OFFSET_MS;
}

/** `dayOffset` Lagos days after the day of `nowMs`, at hour:minute Lagos time. */
export function lagosAt(nowMs: number, dayOffset: number, hour: number, minute = 0): number {
  return lagosDayStart(nowMs) + dayOffset * DAY_MS + (hour * 60 + minute) * MINUTE_MS;
}

/** A Lagos clock time as people write it: "9:30am", "12:05pm". */
export function lagosClock(ms: number): string {
  const local = new Date(ms + LAGOS_OFFSET_MS);
  const hours = local.getUTCHours();
  const minutes = String(local.getUTCMinutes()).padStart(2, "0");
  return `${hours % 12 || 12}:${minutes}${hours < 12 ? "am" : "pm"}`;
}

const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS = [
  "January", "February", "March", "April", "May", "June",
  "July", "August", "September", "October", "November", "December",
];

/** "Tuesday 17 March" in Lagos. */
export function lagosDateLong(ms: number): string {
  const local = new Date(ms + LAGOS_OFFSET_MS);
  return `${WEEKDAYS[local.getUTCDay()]} ${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]}`;
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Milliseconds of an ISO instant; NaN when it is not one. */
export function msOf(instant: string): number {
  return Date.parse(instant);
}
