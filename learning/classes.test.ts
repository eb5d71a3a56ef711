/*
 * Checks the rules behind the Classes tab against fixed instants, so the results do not depend on
 * the day the tests run. The first groups feed pure functions: instants become Lagos weeks and day
 * keys, page data becomes items, and items become the captions and controls of cards. The last
 * groups drive the two operations with side effects, joining a class and opening the tab, with the
 * service call, router, link opener, alert and haptics replaced by mocks. Those mocks are shared,
 * so the joining group arranges its own again before each test.
 */
import { Alert, Linking } from "react-native";
import { router } from "expo-router";

import { NEEDS_CONNECTION } from "@/offline/connection";
import { act as send } from "@/services/api";
import { ApiError } from "@/services/api-error";
import {
  caption,
  classItems,
  goToDay,
  isDayKey,
  itemDay,
  joinClass,
  joinControl,
  joinOpensAt,
  laterItems,
  laterLine,
  meetingUrl,
  moveWeek,
  NO_MEETING,
  nextItem,
  OPEN_FAILED,
  openClassDay,
  todayKey,
  weekDays,
  weekLabel,
  weekOf,
  type ClassItem,
} from "@/learning/classes";
import { haptic } from "@/ui/motion";

jest.mock("@/services/api", () => ({
  act: jest.fn(),
  ApiError: jest.requireActual("@/services/api-error").ApiError,
}));
jest.mock("expo-router", () => ({ router: { navigate: jest.fn() } }));

/** Wednesday 5 March 2025, 10:00 in Lagos. */
const WED = Date.parse("2025-03-05T09:00:00Z");

/**
 * The defaults describe a class that starts exactly at WED and lasts an hour, with live, canJoin
 * and teaching absent, which the code under test reads as false. A test therefore names just the
 * fields its rule depends on.
 */
function item(over: Partial<ClassItem>): ClassItem {
  return {
    id: "c1",
    kind: "class",
    title: "Algebra",
    sub: "Maths",
    starts_at: "2025-03-05T09:00:00Z",
    ends_at: "2025-03-05T10:00:00Z",
    ...over,
  };
}

describe("weeks in Lagos time", () => {
  // weekDays shifts the instant by the Lagos offset before reading its UTC weekday, then turns
  // Sunday-first into Monday-first with (day + 6) % 7. Sunday 23:30 UTC becomes Monday 00:30, so
  // (1 + 6) % 7 = 0 and a new week starts; a Sunday afternoon gives (0 + 6) % 7 = 6.
  it.each([
    ["a Wednesday", "2025-03-05T09:00:00Z", "2025-03-03", 2],
    ["a Sunday afternoon", "2025-03-09T12:00:00Z", "2025-03-03", 6],
    ["Sunday 23:30 UTC, already Monday in Lagos", "2025-03-09T23:30:00Z", "2025-03-10", 0],
    ["Monday 00:30 Lagos, still Sunday in UTC", "2025-03-02T23:30:00Z", "2025-03-03", 0],
  ])("on %s the week starts %s with today at index %i", (_, now, monday, index) => {
    const week = weekDays(0, Date.parse(now));
    expect(week[0].key).toBe(monday);
    // Comparing all seven flags proves that exactly one day is marked, not merely that the right
    // one is.
    expect(week.map((d) => d.today)).toEqual([0, 1, 2, 3, 4, 5, 6].map((n) => n === index));
    expect(todayKey(Date.parse(now))).toBe(week[index].key);
  });

  it("carries months and years over and names the days Monday to Sunday", () => {
    // 31 December 2025 is a Wednesday, index 2, so the strip starts on the 29th and adding whole
    // days rolls into January. Keys are cut from the resulting date, which is why the year changes
    // with it.
    const week = weekDays(0, Date.parse("2025-12-31T12:00:00Z"));
    expect(week.map((d) => [d.key, d.dow, d.num])).toEqual([
      ["2025-12-29", "MON", 29],
      ["2025-12-30", "TUE", 30],
      ["2025-12-31", "WED", 31],
      ["2026-01-01", "THU", 1],
      ["2026-01-02", "FRI", 2],
      ["2026-01-03", "SAT", 3],
      ["2026-01-04", "SUN", 4],
    ]);
  });

  it("marks no day as today in a later week", () => {
    // The start is day 5 - 2 + 21 = 24 March. That week has a Wednesday too, but the today flag
    // also requires offset 0.
    const week = weekDays(3, WED);
    expect(week[0].key).toBe("2025-03-24");
    expect(week.some((d) => d.today)).toBe(false);
  });

  // Weeks are floored, not truncated: 2 March is one day before Monday the 3rd, and -1/7 must give
  // -1 rather than 0. 23 February is eight days before it and gives -2. Unreadable keys produce
  // NaN, which is turned into 0.
  it.each([
    ["2025-03-03", 0],
    ["2025-03-09", 0],
    ["2025-03-10", 1],
    ["2025-03-26", 3],
    ["2025-03-02", -1],
    ["2025-02-24", -1],
    ["2025-02-23", -2],
    ["not a date", 0],
    ["", 0],
  ])("weekOf(%p) is %p", (key, weeks) => expect(weekOf(key, WED)).toBe(weeks));
});

describe("moving between weeks and days", () => {
  const today = "2025-03-05";

  // Stepping back from the current week is clamped at 0. The selected weekday is not carried
  // along: any week after the current one selects its Monday, and returning to offset 0 selects
  // today, as when Friday the 14th steps back to the 5th.
  it.each([
    [{ offset: 0, selected: today }, -1, { offset: 0, selected: today }],
    [{ offset: 0, selected: today }, 1, { offset: 1, selected: "2025-03-10" }],
    [{ offset: 2, selected: "2025-03-19" }, -1, { offset: 1, selected: "2025-03-10" }],
    [{ offset: 1, selected: "2025-03-14" }, -1, { offset: 0, selected: today }],
    [{ offset: 0, selected: "2025-03-07" }, 1, { offset: 1, selected: "2025-03-10" }],
  ])("from %j a step of %i gives %j", (view, step, want) => expect(moveWeek(view, step, today, WED)).toEqual(want));

  // For 27 February weekOf gives -1, which is clamped to offset 0 while the key stays selected.
  // The selected day can therefore lie outside the strip being shown.
  it.each([
    ["three weeks out", "2025-03-26", { offset: 3, selected: "2025-03-26" }],
    ["later this week", "2025-03-08", { offset: 0, selected: "2025-03-08" }],
    ["last week, which keeps the current strip", "2025-02-27", { offset: 0, selected: "2025-02-27" }],
  ])("going to a day %s", (_, key, want) => expect(goToDay(key, WED)).toEqual(want));

  // The pattern checks the shape and the round trip through Date checks the calendar, so 30
  // February fails whether the engine rejects it or rolls it into March. The array row needs the
  // typeof check, because a regular expression would turn it into a matching string.
  it.each([
    ["2025-03-26", true],
    ["2024-02-29", true],
    ["2025-3-26", false],
    ["2025-03-6", false],
    ["2025-02-30", false],
    ["2025-13-01", false],
    ["2025-03-26T10:00", false],
    [" 2025-03-26", false],
    [undefined, false],
    [["2025-03-26"], false],
  ])("%p is a day key: %p", (value, ok) => expect(isDayKey(value)).toBe(ok));
});

describe("building items from the page", () => {
  it("merges classes and masterclasses in start order", () => {
    const items = classItems({
      classes: [
        { id: "late", title: "Late", course: "Maths", starts_at: "2025-03-05T15:00:00Z", ends_at: "2025-03-05T16:00:00Z", live: false, canJoin: false, teaching: true },
        { id: "now", title: "Now", course: "Art", starts_at: "2025-03-05T08:30:00Z", ends_at: "2025-03-05T09:30:00Z", live: true, canJoin: true, teaching: false },
      ],
      masterclasses: [{ id: "m", title: "Talk", starts_at: "2025-03-05T12:00:00Z", minutes: 90 }],
    });
    // The masterclass end is computed, 12:00 plus 90 minutes, so it carries the milliseconds of
    // toISOString. A class keeps the end text it arrived with.
    expect(items.map((i) => [i.id, i.kind, i.sub, i.ends_at])).toEqual([
      ["now", "class", "Art", "2025-03-05T09:30:00Z"],
      ["m", "masterclass", "Masterclass", "2025-03-05T13:30:00.000Z"],
      ["late", "class", "Maths", "2025-03-05T16:00:00Z"],
    ]);
    expect(items[0]).toMatchObject({ live: true, canJoin: true, teaching: false });
    // The property must be absent, not false: masterclass items are built without any of the three
    // flags.
    expect(items[1]).not.toHaveProperty("canJoin");
  });

  // The text "45" also falls back to 60 minutes, because a length counts only when it is a
  // positive finite number; it is not converted.
  it.each([
    ["absent", undefined],
    ["zero", 0],
    ["negative", -5],
    ["not a number", "45"],
  ])("a masterclass whose minutes are %s lasts an hour", (_, minutes) => {
    const [m] = classItems({
      masterclasses: [{ id: "m", title: "Talk", starts_at: "2025-03-05T12:00:00Z", minutes } as never],
    });
    expect(m.ends_at).toBe("2025-03-05T13:00:00.000Z");
  });

  it("tolerates a malformed page: odd lists, rows without identity or start, loose flags", () => {
    // Just the last class survives. Its numeric id becomes text, "yes" and 1 are not exactly true
    // and so leave the flags false, and its missing end becomes the start plus 60 minutes.
    const page = {
      classes: [
        null,
        "x",
        { title: "No id", starts_at: "2025-03-05T09:00:00Z" },
        { id: "bad", starts_at: "soon" },
        { id: 7, starts_at: "2025-03-05T09:00:00Z", live: "yes", canJoin: 1 },
      ],
      masterclasses: "none",
    };
    const items = classItems(page as never);
    expect(items).toEqual([
      expect.objectContaining({ id: "7", title: "", sub: "", live: false, canJoin: false, ends_at: "2025-03-05T10:00:00.000Z" }),
    ]);
    expect(classItems(null)).toEqual([]);
    expect(classItems({})).toEqual([]);
  });

  it("counts a class from 23:30 UTC on the next Lagos day", () =>
    expect(itemDay(item({ starts_at: "2025-03-05T23:30:00Z" }))).toBe("2025-03-06"));
});

describe("what the tab shows", () => {
  const week = weekDays(0, WED);

  // Day keys are compared as text, which sorts like dates because they are zero-padded. 20:00 UTC
  // on the 9th is still Sunday in Lagos, while 23:30 UTC is already the 10th and counts as later.
  it("lists as later only what comes after the shown week's Sunday", () => {
    const items = [
      item({ id: "sun", starts_at: "2025-03-09T20:00:00Z" }),
      item({ id: "sun-late", starts_at: "2025-03-09T23:30:00Z" }),
      item({ id: "next", starts_at: "2025-03-12T09:00:00Z" }),
    ];
    expect(laterItems(items, week).map((i) => i.id)).toEqual(["sun-late", "next"]);
  });

  it.each([
    ["the first one not over", ["2025-03-05T08:00:00Z", "2025-03-05T09:30:00Z", "2025-03-07T10:00:00Z"], "1"],
    ["the first when all are over", ["2025-03-04T08:00:00Z", "2025-03-04T09:00:00Z"], "0"],
  ])("the next class is %s", (_, ends, want) => {
    // The items share one start time, so the choice can rest on the end times and list order
    // alone. Ids are the positions in the list.
    const items = ends.map((ends_at, i) => item({ id: String(i), ends_at }));
    expect(nextItem(items, WED)?.id).toBe(want);
    expect(nextItem([], WED)).toBeUndefined();
  });

  it.each([
    [0, "This week"],
    [1, "Next week"],
    [3, "Week of 24 Mar"],
  ])("offset %i is labelled %p", (offset, label) => expect(weekLabel(offset, weekDays(offset, WED)[0].key)).toBe(label));

  // The order of the checks decides: a live class reads "Live now" even to the person teaching it.
  it.each([
    [{ live: true, teaching: true }, "Live now"],
    [{ kind: "masterclass" as const }, "Masterclass"],
    [{ teaching: true }, "You're teaching"],
    [{}, "Live class"],
  ])("a card %j is captioned %p", (over, want) => expect(caption(item(over))).toBe(want));

  // The kind is tested first, so canJoin cannot give a masterclass a button. After that canJoin
  // beats the clock, even past the end. Without it the clock matters just for the end: at 09:00 a
  // class that ended at 08:00 shows nothing, and one still running shows when joining opens.
  it.each([
    ["open", { canJoin: true }, "join"],
    ["open by the service though over", { canJoin: true, ends_at: "2025-03-05T08:00:00Z" }, "join"],
    ["not open yet", { starts_at: "2025-03-05T14:00:00Z", ends_at: "2025-03-05T15:00:00Z" }, "opens"],
    ["starting within 30 minutes but not opened", { starts_at: "2025-03-05T09:20:00Z", ends_at: "2025-03-05T10:20:00Z" }, "opens"],
    ["running but closed to the user", { live: true }, "opens"],
    ["over", { starts_at: "2025-03-05T07:00:00Z", ends_at: "2025-03-05T08:00:00Z" }, null],
    ["a masterclass", { kind: "masterclass" as const, canJoin: true }, null],
  ])("a class %s shows the join control %p", (_, over, want) =>
    expect(joinControl(item(over), Date.parse("2025-03-05T09:00:00Z"))).toBe(want));

  it("opens the join control 30 minutes before a 10:00 start", () =>
    expect(joinOpensAt("2025-03-05T09:00:00Z")).toBe("9:30am"));

  it.each([
    [{}, "Wed 26 Mar · 10:00am"],
    [{ teaching: true }, "Wed 26 Mar · 10:00am · You're teaching"],
  ])("a later row %j reads %p", (over, want) =>
    expect(laterLine(item({ starts_at: "2025-03-26T09:00:00Z", ...over }))).toBe(want));
});

describe("joining a class", () => {
  const mockAct = send as jest.Mock;
  let open: jest.SpyInstance;
  let alert: jest.SpyInstance;
  let success: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(() => {
    // Resetting drops recorded calls and the previous test's answer, so each test must arrange
    // what the service returns.
    mockAct.mockReset();
    open = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    // The spy sits on React Native's Alert, while joinClass calls the helper in "@/ui/alert". The
    // assertions rely on that helper passing title and message on to Alert.
    alert = jest.spyOn(Alert, "alert").mockImplementation(() => {});
    success = jest.spyOn(haptic, "success").mockImplementation(() => {});
    warn = jest.spyOn(haptic, "warn").mockImplementation(() => {});
  });

  // The text is trimmed before the check and returned trimmed. Plain http passes as well as https;
  // other schemes, an empty text and a missing answer give null.
  it.each([
    [{ url: "https://meet.google.com/abc-defg-hij" }, "https://meet.google.com/abc-defg-hij"],
    [{ url: " http://127.0.0.1:3107/meet/1 " }, "http://127.0.0.1:3107/meet/1"],
    [{ url: "javascript:alert(1)" }, null],
    [{ url: "intent://meet#Intent;end" }, null],
    [{ url: "" }, null],
    [{}, null],
    [null, null],
  ])("the answer %j gives the meeting address %p", (answer, want) => expect(meetingUrl(answer)).toBe(want));

  it("sends the class's id and opens the meeting", async () => {
    mockAct.mockResolvedValue({ url: "https://meet.google.com/abc" });
    await joinClass("s1");
    expect(mockAct).toHaveBeenCalledWith("join", { sessionId: "s1" });
    expect(open).toHaveBeenCalledWith("https://meet.google.com/abc");
    expect(success).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // Each row holds a function, not a prepared mock, because the table is built before beforeEach
  // runs: an answer set earlier would be reset, and the open spy would not exist yet.
  it.each([
    ["a refusal shows the service's sentence", () => mockAct.mockRejectedValue(new ApiError("This class isn't open yet.", 409)), "This class isn't open yet."],
    ["no connection says a live class needs one", () => mockAct.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0)), NEEDS_CONNECTION.live],
    ["an answer without a usable address", () => mockAct.mockResolvedValue({ url: "ftp://x" }), NO_MEETING],
    ["a system that cannot open it", () => {
      mockAct.mockResolvedValue({ url: "https://meet.google.com/abc" });
      // This is a plain Error rather than an ApiError, so the user sees OPEN_FAILED instead of the
      // error's own text.
      open.mockRejectedValue(new Error("No app for the URL"));
    }, OPEN_FAILED],
  ])("%s in the alert, with the warning haptic, and never rejects", async (_, arrange, message) => {
    arrange();
    await expect(joinClass("s1")).resolves.toBeUndefined();
    expect(alert).toHaveBeenCalledWith("Can't join yet", message);
    expect(warn).toHaveBeenCalled();
  });
});

describe("opening the tab on a class's day", () => {
  // An unreadable start leaves the day parameter out altogether, which opens the bare tab.
  it.each([
    ["2025-03-05T23:30:00Z", { day: "2025-03-06" }],
    ["2025-03-26T09:00:00Z", { day: "2025-03-26" }],
    ["whenever", {}],
  ])("%p navigates to /classes with %j", (start, params) => {
    openClassDay(start);
    // Nothing in this file resets the navigate mock between rows, so the check looks at the latest
    // call.
    expect(router.navigate).toHaveBeenLastCalledWith({ pathname: "/classes", params });
  });
});
