/*
 * Checks the learning rules at fixed instants, from the Lagos calendar up to class windows,
 * streaks, the next lesson and the demo class. Inputs are UTC strings while the rules work in
 * Lagos time, one hour ahead all year, so many cases sit around 23:00Z, where the Lagos day turns.
 * The current time is passed in as a number, so results don't depend on when the tests run.
 */
import { laterToday } from "../demo/classes";
import { lagosClock, lagosDateLong, lagosDayKey, lagosMonthStart, lagosWeekStart } from "./lagos";
import { classWindow, isFinished, joinRefusal, nextLesson, rhythmOf, type LessonState } from "./rules";

const at = (text: string) => Date.parse(text);

describe("Lagos calendar", () => {
  // Lagos midnight is 23:00Z: 22:59:59Z is still the 10th there, and one second later it is the
  // 11th.
  it.each([
    ["2026-03-10T22:59:59Z", "2026-03-10"],
    ["2026-03-10T23:00:00Z", "2026-03-11"],
    ["2026-03-10T23:30:00Z", "2026-03-11"],
    ["2026-12-31T23:15:00Z", "2027-01-01"],
  ])("the Lagos day of %s is %s", (instant, key) => expect(lagosDayKey(at(instant))).toBe(key));

  // Sunday closes the week, so 15 March still answers with Monday the 9th, whose midnight is
  // 23:00Z on the 8th.
  it.each([
    ["a Wednesday", "2026-03-11T09:00:00Z", "2026-03-08T23:00:00.000Z"],
    ["Sunday 23:30 Lagos", "2026-03-15T22:30:00Z", "2026-03-08T23:00:00.000Z"],
    ["Monday 00:10 Lagos, still Sunday in UTC", "2026-03-15T23:10:00Z", "2026-03-15T23:00:00.000Z"],
  ])("the week of %s starts on Monday at 00:00 Lagos", (_, instant, monday) =>
    expect(new Date(lagosWeekStart(at(instant))).toISOString()).toBe(monday),
  );

  // 23:30Z on 28 February is already 00:30 on 1 March in Lagos, so the month found is March.
  it.each([
    ["2026-03-11T09:00:00Z", "2026-02-28T23:00:00.000Z"],
    ["2026-02-28T23:30:00Z", "2026-02-28T23:00:00.000Z"],
    ["2026-01-01T00:00:00Z", "2025-12-31T23:00:00.000Z"],
  ])("the month of %s starts at %s", (instant, start) =>
    expect(new Date(lagosMonthStart(at(instant))).toISOString()).toBe(start),
  );

  it.each([
    ["2026-03-11T08:30:00Z", "9:30am"],
    ["2026-03-11T23:05:00Z", "12:05am"],
    ["2026-03-11T11:00:00Z", "12:00pm"],
    ["2026-03-11T16:45:00Z", "5:45pm"],
  ])("%s is %s on a Lagos clock", (instant, clock) => expect(lagosClock(at(instant))).toBe(clock));

  it("writes a long Lagos date from the Lagos day, not the UTC one", () =>
    expect(lagosDateLong(at("2026-03-12T23:30:00Z"))).toBe("Friday 13 March"));
});

describe("a class's window", () => {
  const starts = "2026-03-11T09:00:00.000Z";
  const ends = "2026-03-11T10:00:00.000Z";
  // The join opening and the start are inclusive, the end exclusive: at 10:00Z exactly the class
  // is over.
  it.each([
    ["31 minutes before", "2026-03-11T08:29:00Z", { live: false, canJoin: false, ended: false }],
    ["30 minutes before", "2026-03-11T08:30:00Z", { live: false, canJoin: true, ended: false }],
    ["at the start", "2026-03-11T09:00:00Z", { live: true, canJoin: true, ended: false }],
    ["a minute before the end", "2026-03-11T09:59:00Z", { live: true, canJoin: true, ended: false }],
    ["at the end", "2026-03-11T10:00:00Z", { live: false, canJoin: false, ended: true }],
  ])("%s", (_, now, window) => expect(classWindow(starts, ends, at(now))).toEqual(window));

  // classWindow asks !(nowMs < end), not nowMs >= end. Comparisons with NaN are false, so the
  // second form would leave a class whose end parses to NaN open.
  it("treats an unreadable end as ended, never as open", () =>
    expect(classWindow(starts, "soon", at("2026-03-11T09:10:00Z"))).toEqual({ live: false, canJoin: false, ended: true }));

  // The date is added only when the opening falls on another Lagos day than now. The ended check
  // comes first, so a past class never promises an opening.
  it.each([
    ["while open", "2026-03-11T08:45:00Z", null],
    ["earlier that day", "2026-03-11T06:00:00Z", "Join opens at 9:30am, 30 minutes before the class starts."],
    [
      "on an earlier day",
      "2026-03-09T12:00:00Z",
      "Join opens at 9:30am on Wednesday 11 March, 30 minutes before the class starts.",
    ],
    ["after the end", "2026-03-11T10:00:00Z", "This class has ended. Its recording is added to your course afterwards."],
  ])("a join %s is refused with %p", (_, now, sentence) =>
    expect(joinRefusal(starts, ends, at(now))).toBe(sentence),
  );
});

describe("rhythm", () => {
  // Wednesday 11 March 2026, 10:00 in Lagos; the week began Monday 9 March.
  const now = at("2026-03-11T09:00:00Z");
  // Sunday's lesson belongs to last week.
  const RUN_OF_FOUR_DAYS = [
    "2026-03-11T08:00:00Z",
    "2026-03-11T07:00:00Z",
    "2026-03-10T19:00:00Z",
    "2026-03-09T19:00:00Z",
    "2026-03-08T19:00:00Z",
  ];
  // Counting starts today if it has a lesson, else yesterday, and walks back to the first empty
  // day. The five stamps of the run cover 11, 10, 9 and 8 March, so the streak is 4; thisWeek
  // counts lessons, both of the 11th but not Sunday's, also 4. Future and unreadable stamps fail
  // ms <= nowMs and drop out before either count.
  it.each([
    ["nothing finished", [], { streak: 0, thisWeek: 0 }],
    ["one lesson today", ["2026-03-11T08:00:00Z"], { streak: 1, thisWeek: 1 }],
    ["yesterday only: the streak lives until midnight", ["2026-03-10T18:00:00Z"], { streak: 1, thisWeek: 1 }],
    ["the day before yesterday only: broken", ["2026-03-09T18:00:00Z"], { streak: 0, thisWeek: 1 }],
    ["00:30 Lagos yesterday, still the day before in UTC", ["2026-03-09T23:30:00Z"], { streak: 1, thisWeek: 1 }],
    ["two today and three days back to back", RUN_OF_FOUR_DAYS, { streak: 4, thisWeek: 4 }],
    ["a gap ends the run", ["2026-03-11T08:00:00Z", "2026-03-09T19:00:00Z"], { streak: 1, thisWeek: 2 }],
    ["Sunday 23:30 Lagos is last week", ["2026-03-08T22:30:00Z"], { streak: 0, thisWeek: 0 }],
    ["Monday 00:10 Lagos is this week", ["2026-03-08T23:10:00Z"], { streak: 0, thisWeek: 1 }],
    ["a lesson stamped in the future counts for nothing", ["2026-03-11T12:00:00Z"], { streak: 0, thisWeek: 0 }],
    ["an unreadable stamp counts for nothing", ["yesterday"], { streak: 0, thisWeek: 0 }],
  ])("%s", (_, completed, want) => expect(rhythmOf(completed, now, 4)).toEqual({ ...want, goal: 4 }));
});

describe("the next lesson", () => {
  const now = at("2026-03-11T09:00:00Z");
  const lesson = (id: string, extra: Partial<LessonState> = {}): LessonState => ({
    id,
    preview: false,
    done: false,
    opensAt: null,
    ...extra,
  });
  // A lesson still scheduled is stepped over and does not block the ones after it. Without access
  // only previews qualify.
  it.each([
    ["the first not done", [lesson("a", { done: true }), lesson("b"), lesson("c")], true, "b"],
    ["past a scheduled one", [lesson("a", { opensAt: "2026-03-12T08:00:00Z" }), lesson("b")], true, "b"],
    ["a scheduled one whose time has come", [lesson("a", { opensAt: "2026-03-10T08:00:00Z" })], true, "a"],
    ["a preview without access", [lesson("a"), lesson("b", { preview: true })], false, "b"],
    ["none when all is done", [lesson("a", { done: true })], true, undefined],
    ["none when nothing is open to them", [lesson("a"), lesson("b")], false, undefined],
  ])("is %s", (_, lessons, access, id) => expect(nextLesson(lessons, access, now)?.id).toBe(id));

  // done >= total alone would call a course with no lessons finished, hence the 0 of 0 row.
  it.each([
    [{ done: 0, total: 0 }, false],
    [{ done: 3, total: 4 }, false],
    [{ done: 4, total: 4 }, true],
  ])("%p finished: %p", (progress, finished) => expect(isFinished(progress)).toBe(finished));
});

describe("the demo's class later today", () => {
  // Starts land on a half hour, rounded up: 9:10 plus two hours gives 11:30, and 22:05 plus 45
  // minutes gives 23:00, Lagos time.
  it.each([
    ["in the morning: two hours on, on the half hour", "2026-03-11T08:10:00Z", "2026-03-11T10:30:00.000Z"],
    ["at 22:05 Lagos: 45 minutes on, still today", "2026-03-11T21:05:00Z", "2026-03-11T22:00:00.000Z"],
    ["at 23:50 Lagos: there is no room left today", "2026-03-11T22:50:00Z", "2026-03-12T01:00:00.000Z"],
  ])("%s", (_, now, start) => {
    const placed = laterToday(at(now));
    expect(new Date(placed).toISOString()).toBe(start);
    // The class is given one hour. Its start must be more than 30 minutes ahead, or joining would
    // already be open.
    const window = classWindow(new Date(placed).toISOString(), new Date(placed + 3_600_000).toISOString(), at(now));
    expect(window.canJoin).toBe(false);
  });
});
