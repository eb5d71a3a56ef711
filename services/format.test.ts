/*
 * Pins the exact text the formatters give for money, counts, durations and Lagos dates, mostly as
 * tables of input and expected output. Amounts go in as minor units (kobo or cents), and instants
 * as ISO text, epoch milliseconds or `Date` values. The current time is passed in wherever it
 * matters, so no result hangs on the real clock. The last block checks `wat` against the
 * platform's own `Intl` calendar instead of hand-written text.
 */
import {
  countdown,
  dateLong,
  dayKey,
  dayNum,
  dayShort,
  dollars,
  greeting,
  LAGOS_OFFSET_MS,
  money,
  naira,
  plural,
  span,
  time,
  wat,
  type WatFields,
} from "./format";

const MIN = 60_000;
const HOUR = 60 * MIN;

// Kobo are rounded to a whole number before the sign is chosen: 10.6 becomes 11, so ₦0.11, while
// -0.4 becomes zero and shows no minus. Trailing zeros go, so 150 reads ₦1.5.
describe("naira", () => {
  it.each([
    [0, "₦0"],
    [150, "₦1.5"],
    [199, "₦1.99"],
    [100, "₦1"],
    [3_600_000, "₦36,000"],
    [123_456_789, "₦1,234,567.89"],
    [-250, "\u2212₦2.5"],
    [-1, "\u2212₦0.01"],
    [-0.4, "₦0"],
    [10.6, "₦0.11"],
    [NaN, "₦0"],
  ])("%p kobo is %p", (kobo, text) => expect(naira(kobo)).toBe(text));

  it("uses the minus sign, never the hyphen", () => expect(naira(-250)).not.toContain("-"));
});

// Unlike naira, a dollar amount shows either no decimals or both: 1250 cents is $12.50, not $12.5.
describe("dollars", () => {
  it.each([
    [600, "$6"],
    [999, "$9.99"],
    [1250, "$12.50"],
    [123_456, "$1,234.56"],
  ])("%p cents read %p", (cents, want) => expect(dollars(cents)).toBe(want));

  it.each([
    ["NGN", 6_000_000, "₦60,000"],
    ["USD", 600, "$6"],
  ] as const)("%s %p is %p", (currency, minor, want) => expect(money(currency, minor)).toBe(want));
});

// Only exactly 1 takes the singular, so 0 reads as plural. Without a third argument the plural is
// the word plus "s".
describe("plural", () => {
  it.each([
    [1, "lesson", undefined, "1 lesson"],
    [0, "lesson", undefined, "0 lessons"],
    [2, "lesson", undefined, "2 lessons"],
    [1, "question", undefined, "1 question"],
    [0, "attempt", undefined, "0 attempts"],
    [2, "attempt", undefined, "2 attempts"],
    [12_345, "learner", undefined, "12,345 learners"],
    [1, "person", "people", "1 person"],
    [3, "person", "people", "3 people"],
  ])("%p %p (%p) reads %p", (n, one, many, want) => expect(plural(n, one, many)).toBe(want));
});

// Rounds to the nearest minute and never shows less than 1m, even for zero or negative spans.
// Rounding comes before the split into hours, so 59 min 40 s is 60 minutes and reads 1h, not 60m.
// From 48 hours it turns to rounded days: 60 hours is 2.5 days, shown as 3.
describe("span", () => {
  it.each([
    [20_000, "1m"],
    [0, "1m"],
    [-5 * MIN, "1m"],
    [30_000, "1m"],
    [90_000, "2m"],
    [45 * MIN, "45m"],
    [59 * MIN + 40_000, "1h"],
    [90 * MIN, "1h 30m"],
    [47 * HOUR + 59 * MIN, "47h 59m"],
    [48 * HOUR, "2 days"],
    [60 * HOUR, "3 days"],
  ])("%p ms is %p", (ms, text) => expect(span(ms)).toBe(text));
});

describe("countdown", () => {
  const start = "2025-03-05T10:00:00Z";
  const end = "2025-03-05T11:00:00Z";
  const at = (iso: string) => Date.parse(iso);
  // Both edges belong to the later state: at the start instant the class is already running, and
  // at the end instant it has ended.
  it.each([
    ["2025-03-05T09:59:50Z", "Starts in 1m"],
    ["2025-03-05T08:30:00Z", "Starts in 1h 30m"],
    ["2025-03-05T10:00:00Z", "Ends in 1h"],
    ["2025-03-05T10:45:00Z", "Ends in 15m"],
    ["2025-03-05T11:00:00Z", "Ended"],
    ["2025-03-06T11:00:00Z", "Ended"],
  ])("at %p says %p", (now, text) => expect(countdown(start, end, at(now))).toBe(text));

  it("takes time values and dates as well as ISO text", () =>
    expect(countdown(at(start), new Date(end), new Date(at(start) - 5 * MIN))).toBe("Starts in 5m"));

  it("says nothing for a class without valid times", () => expect(countdown("soon", end, at(start))).toBe(""));
});

// Jest hands tests a copy of the environment, so setting TZ in here changes nothing: the zone is
// the jest process's own. Run this file under a second zone too: TZ=Asia/Tokyo npx jest …
const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`Lagos time on a device in ${deviceZone}`, () => {
  // 2025-03-05 is a Wednesday; 08:05 UTC is 09:05 in Lagos.
  const morning = "2025-03-05T08:05:00Z";
  // `hour: "numeric"` gives 9:05 and `"2-digit"` gives 09:05. A comma parts a date from its time,
  // but not a lone weekday.
  it.each<[WatFields, string]>([
    [{ day: "numeric", month: "short" }, "5 Mar"],
    [{ day: "numeric", month: "short", year: "numeric" }, "5 Mar 2025"],
    [{ day: "numeric", month: "short", hour: "numeric", minute: "2-digit" }, "5 Mar, 9:05"],
    [{ weekday: "short" }, "Wed"],
    [{ weekday: "short", day: "numeric", month: "short" }, "Wed 5 Mar"],
    [{ weekday: "long", day: "numeric", month: "short" }, "Wednesday 5 Mar"],
    [{ day: "numeric" }, "5"],
    [{ weekday: "short", hour: "2-digit", minute: "2-digit" }, "Wed 09:05"],
  ])("wat with %p is %p", (fields, text) => expect(wat(morning, fields)).toBe(text));

  // Text without a zone is read as UTC, not as device time: 11:30 plus one hour is 12:30pm. The
  // row ending in +01:00 is already Lagos time and must not be shifted twice.
  it.each([
    ["2025-03-05T08:05:00Z", "9:05am"],
    ["2025-03-05T11:30:00Z", "12:30pm"],
    ["2025-03-04T23:00:00Z", "12:00am"],
    ["2025-03-05T22:59:00Z", "11:59pm"],
    ["2025-03-05 11:30:00", "12:30pm"],
    ["2025-03-05T12:30:00+01:00", "12:30pm"],
  ])("time of %p is %p", (instant, text) => expect(time(instant)).toBe(text));

  // Weekday, day and month must all move together at Lagos midnight: 23:30 UTC on 31 December is
  // 00:30 on Thursday 1 January.
  it.each([
    ["2025-03-02T12:00:00Z", "SUN", "2", "Sunday 2 March"],
    ["2025-03-03T12:00:00Z", "MON", "3", "Monday 3 March"],
    ["2025-12-31T23:30:00Z", "THU", "1", "Thursday 1 January"],
    ["2025-02-28T22:59:59Z", "FRI", "28", "Friday 28 February"],
  ])("%p is %p, day %p, %p", (instant, short, num, long) => {
    expect(dayShort(instant)).toBe(short);
    expect(dayNum(instant)).toBe(num);
    expect(dateLong(instant)).toBe(long);
  });

  // Taking the offset from midnight UTC gives midnight in Lagos, the first instant that belongs to
  // 5 March. Invalid input gives an empty key.
  it.each([
    ["2025-03-05T22:59:59Z", "2025-03-05"],
    ["2025-03-05T23:30:00Z", "2025-03-06"],
    ["2025-12-31T23:00:00Z", "2026-01-01"],
    [Date.parse("2025-03-05T00:00:00Z") - LAGOS_OFFSET_MS, "2025-03-05"],
    [new Date("2025-07-09T04:00:00Z"), "2025-07-09"],
    ["not a date", ""],
    [NaN, ""],
  ])("dayKey of %p is %p", (instant, key) => expect(dayKey(instant)).toBe(key));

  it("day keys sort as text in date order", () => {
    // Listed newest first so the sort has work to do. The first two fall on the same Lagos day,
    // since 23:30 UTC on 30 September is already 1 October there.
    const instants = ["2025-10-01T10:00:00Z", "2025-09-30T23:30:00Z", "2025-02-01T00:00:00Z", "2024-12-31T23:59:00Z"];
    const keys = instants.map(dayKey);
    expect([...keys].sort()).toEqual(
      [...instants].sort((a, b) => Date.parse(a) - Date.parse(b)).map(dayKey),
    );
  });

  // The changes come at 12:00 and 17:00 Lagos time, which are 11:00 and 16:00 UTC. Midnight counts
  // as morning.
  it.each([
    ["2025-03-05T10:59:00Z", "Good morning"],
    ["2025-03-05T11:00:00Z", "Good afternoon"],
    ["2025-03-05T15:59:00Z", "Good afternoon"],
    ["2025-03-05T16:00:00Z", "Good evening"],
    ["2025-03-05T22:59:00Z", "Good evening"],
    ["2025-03-04T23:00:00Z", "Good morning"],
  ])("greeting at %p is %p", (now, text) => expect(greeting(Date.parse(now))).toBe(text));

  it.each(["", "tomorrow", undefined as unknown as string])("an invalid instant %p shows nothing", (bad) => {
    expect(wat(bad, { day: "numeric", month: "short" })).toBe("");
    expect(time(bad)).toBe("");
    expect(dayShort(bad)).toBe("");
  });
});

describe("dates agree with the platform's en-GB Lagos calendar", () => {
  const sets: WatFields[] = [
    { day: "numeric", month: "short" },
    { day: "numeric", month: "short", year: "numeric" },
    { weekday: "short" },
    { weekday: "long", day: "numeric", month: "long" },
    { day: "numeric" },
  ];
  // A day and a half apart: every weekday, month and both sides of Lagos midnight come round.
  const instants = Array.from({ length: 300 }, (_, i) => Date.UTC(2024, 0, 1, 23, 30) + i * 36 * HOUR);

  it.each(sets)("%p", (fields) => {
    const intl = new Intl.DateTimeFormat("en-GB", { timeZone: "Africa/Lagos", ...fields });
    for (const t of instants) expect(wat(t, fields)).toBe(intl.format(t));
  });
});
