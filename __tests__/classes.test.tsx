/*
 * Checks the classes tab: its loading, error and empty states, the cards of the selected day, the
 * join sheet, stepping through weeks and the day parameter in the address. The screen reads its
 * data from one mutable mockPage object, which open fills before rendering, and the clock is held
 * at NOW so that countdowns and week labels are predictable. Fixture times are in UTC and the
 * expected texts are an hour later, in Lagos time. The live flag and the reduced motion setting
 * live outside the screen, so they are set again before each test.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Linking, StyleSheet } from "react-native";

import type { ClassesPage, JoinableClass } from "@/contract";
import Classes from "@/screens/(tabs)/classes";
import { act as send } from "@/services/api";
import { liveNow } from "@/services/live-now";
import { drawnWidth, setReducedMotion } from "@/ui/testing";

/**
 * The page hook returns this same object on each call. Changing a field doesn't redraw the screen
 * by itself; the new value is read at the next render.
 */
const mockPage = { data: null as ClassesPage | null, error: null as string | null, refreshing: false, reload: jest.fn(), setData: jest.fn() };
jest.mock("@/services/page", () => ({ usePage: () => mockPage }));
jest.mock("@/services/api", () => ({
  act: jest.fn(),
  ApiError: jest.requireActual("@/services/api-error").ApiError,
}));

/** Wednesday 5 March 2025, 10:00 in Lagos. */
const NOW = new Date("2025-03-05T09:00:00Z");

/**
 * A class lasts one hour (3,600,000 ms) unless over brings its own ends_at. A start of 08:45Z
 * gives an end of 09:45Z, which is 45 minutes after NOW.
 */
function lesson(over: Partial<JoinableClass> & { id: string; starts_at: string }): JoinableClass {
  const end = new Date(Date.parse(over.starts_at) + 3_600_000).toISOString();
  return { title: `Class ${over.id}`, course: "Maths", ends_at: end, live: false, canJoin: false, teaching: false, ...over };
}

const TODAY: ClassesPage = {
  classes: [
    lesson({ id: "live", title: "Algebra live", starts_at: "2025-03-05T08:45:00Z", live: true, canJoin: true }),
    lesson({ id: "soon", title: "Chemistry", course: "Science", starts_at: "2025-03-05T14:00:00Z" }),
    lesson({ id: "mine", title: "Design review", starts_at: "2025-03-05T15:00:00Z", canJoin: true, teaching: true }),
  ],
  masterclasses: [{ id: "talk", title: "Careers talk", starts_at: "2025-03-05T17:00:00Z" }],
};

/** Nothing this week; seven classes in the weeks after, the first on Tuesday 11 March. */
const LATER: ClassesPage = {
  classes: Array.from({ length: 7 }, (_, i) =>
    lesson({ id: `w${i}`, title: `Week class ${i}`, starts_at: new Date(Date.parse("2025-03-11T09:00:00Z") + i * 3 * 86_400_000).toISOString() }),
  ),
};

function open(data: ClassesPage | null, url = "/classes") {
  // The data has to be in place before rendering, because the mocked hook answers at once. That is
  // also why open needs no wait for a promise.
  mockPage.data = data;
  renderRouter({ "(tabs)/classes": Classes }, { initialUrl: url });
}

/**
 * Matches only the start of the label, so a day is found with or without its ", has classes"
 * ending.
 */
const cell = (name: string) => screen.getByRole("tab", { name: new RegExp(`^${name}`) });
const selectedCells = () => screen.getAllByRole("tab").filter((t) => t.props.accessibilityState?.selected);
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};

beforeEach(() => {
  // Date is held at NOW while the listed timers stay real, so promises, async act and rendering go
  // on working without a test having to advance the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ["nextTick", "setImmediate", "setTimeout", "setInterval", "queueMicrotask", "requestAnimationFrame", "cancelAnimationFrame", "clearTimeout", "clearInterval", "clearImmediate", "performance", "hrtime"] });
  setReducedMotion(true);
  // The fields are reset in place because the mocked hook and the tests share this one object.
  Object.assign(mockPage, { data: null, error: null, refreshing: false });
  mockPage.reload.mockReset();
  (send as jest.Mock).mockReset();
  // The flag is module state that outlives a rendered screen, so a value left by one test would
  // otherwise reach the next.
  liveNow.set(false);
});
afterEach(() => jest.useRealTimers());

describe("page states", () => {
  it("shows two skeleton cards until the page loads", () => {
    open(null);
    expect(screen.getAllByTestId("skeleton")).toHaveLength(2);
  });

  it("shows the error state when the first load failed, and Try again reloads", async () => {
    // The error must be set before open, since the first render decides between the skeletons and
    // the error state. With data present the same error is not shown, as the next test checks.
    mockPage.error = "Can't reach Velora. Check your connection.";
    open(null);
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    await press("Try again");
    expect(mockPage.reload).toHaveBeenCalled();
  });

  it("keeps the shown page when a reload failed", () => {
    mockPage.error = "Can't reach Velora. Check your connection.";
    open(TODAY);
    expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
    expect(screen.getByText("Algebra live")).toBeTruthy();
  });

  it("draws a malformed page as an empty one", () => {
    // The string is no list, null is no item and { id: 3 } lacks a title and a start, so nothing
    // is left to draw and the empty-day card appears. The cast gets the wrong shape past the type
    // checker.
    open({ classes: "soon", masterclasses: [null, { id: 3 }] } as never);
    expect(screen.getByText("Nothing on Wednesday 5 March")).toBeTruthy();
  });

  it.each([
    ["a live class", TODAY, true],
    ["none live", LATER, false],
  ])("sets the live flag from the list: %s", (_, data, live) => {
    // Starting from the opposite value means the check passes only if the screen really wrote the
    // flag.
    liveNow.set(!live);
    open(data);
    expect(liveNow.get()).toBe(live);
  });

  it("sets the live flag again each time the list is rebuilt, whoever wrote it last", async () => {
    open(TODAY);
    expect(liveNow.get()).toBe(true);
    for (const [data, live] of [[LATER, false], [TODAY, true], [{ ...TODAY }, true]] as const) {
      // Home writes too; a reload of this tab that brings the list writes over it.
      liveNow.set(!live);
      mockPage.data = data;
      // The press makes the screen render again and pick up the new data. In the last round the
      // page is a copy of TODAY, so the live result is true as before while the flag was just set
      // to false. An effect that depended on that result alone would not run again and would leave
      // it false.
      await press("Next week");
      expect(liveNow.get()).toBe(live);
    }
  });
});

describe("the selected day's cards", () => {
  it("shows each kind with its caption, times and join control", () => {
    open(TODAY);
    expect(screen.getByText("This week · times in WAT")).toBeTruthy();
    expect(screen.getByText("Live now")).toBeTruthy();
    expect(screen.getByText("Maths · 9:45am–10:45am")).toBeTruthy();
    expect(screen.getByText("Ends in 45m")).toBeTruthy();
    expect(screen.getByText("Join live class")).toBeTruthy();

    expect(screen.getByText("Live class")).toBeTruthy();
    // The start is 14:00Z, 3:00pm in Lagos, and 30 minutes before that is 2:30pm.
    expect(screen.getByText("Join opens at 2:30pm, 30 min before")).toBeTruthy();
    expect(screen.getByLabelText("The Join button opens at 2:30pm")).toBeTruthy();

    expect(screen.getByText("You're teaching")).toBeTruthy();
    expect(screen.getByText("Start the class")).toBeTruthy();

    // A string query matches the whole text, so the "Masterclass · 6:00pm–7:00pm" line is not
    // counted here.
    expect(screen.getAllByText("Masterclass")).toHaveLength(1);
    // The fixture gives this item no end time, and it is drawn as lasting one hour.
    expect(screen.getByText("Masterclass · 6:00pm–7:00pm")).toBeTruthy();
    expect(screen.getByText("Starts in 8h")).toBeTruthy();
    // The two buttons belong to the items with canJoin set. Design review is one of them although
    // it starts six hours from now, so the service's flag decides, not the time left.
    expect(screen.getAllByRole("button", { name: /Join live class|Start the class/ })).toHaveLength(2);
  });

  it("a class the service keeps shut that starts in 10 minutes still says when joining opens", () => {
    // The start is 10:10am in Lagos and the clock reads 10:00am, so the 9:40am opening has already
    // passed. With canJoin false the card must still give that time and not offer to join.
    open({ classes: [lesson({ id: "shut", title: "Shut class", starts_at: "2025-03-05T09:10:00Z" })] });
    expect(screen.getByText("Join opens at 9:40am, 30 min before")).toBeTruthy();
    expect(screen.getByLabelText("The Join button opens at 9:40am")).toBeTruthy();
  });

  it("a class that has ended says only that, with no opening time in the past", () => {
    // It ran from 07:00Z to 08:00Z, an hour before NOW.
    open({ classes: [lesson({ id: "over", title: "Over class", starts_at: "2025-03-05T07:00:00Z" })] });
    expect(screen.getByText("Ended")).toBeTruthy();
    expect(screen.queryByText(/Join opens at/)).toBeNull();
  });

  it("joins through the sheet, which closes when the attempt is over", async () => {
    (send as jest.Mock).mockResolvedValue({ url: "https://meet.google.com/abc" });
    const openUrl = jest.spyOn(Linking, "openURL").mockResolvedValue(true);
    open(TODAY);
    await press("Join live class");
    expect(screen.getByText("Ready to join?")).toBeTruthy();
    expect(screen.getByText("Algebra live · Ends in 45m")).toBeTruthy();
    await press("Join now");
    expect(send).toHaveBeenCalledWith("join", { sessionId: "live" });
    expect(openUrl).toHaveBeenCalledWith("https://meet.google.com/abc");
    expect(screen.queryByText("Ready to join?")).toBeNull();
  });

  it("rests the list's live dots while the sheet covers them", async () => {
    // The halo loop is what this test observes, so motion is turned back on before rendering.
    // Hidden elements are included in the query because the open sheet may hide the list behind it
    // from ordinary queries.
    setReducedMotion(false);
    open(TODAY);
    // The router's renderer draws Animated views as plain ones, with the loop in their style.
    const halos = () =>
      screen.getAllByTestId("live-halo", { includeHiddenElements: true }).map((el) => !!StyleSheet.flatten(el.props.style).animationName);
    expect(halos()).toContain(true);
    await press("Start the class");
    expect(halos()).not.toContain(true);
    await press("Close");
    expect(halos()).toContain(true);
  });

  it("closes the sheet from the backdrop without joining", async () => {
    open(TODAY);
    await press("Start the class");
    expect(screen.getByText("Design review · Starts in 6h")).toBeTruthy();
    await press("Close");
    expect(screen.queryByText("Ready to join?")).toBeNull();
    expect(send).not.toHaveBeenCalled();
  });
});

describe("weeks and days", () => {
  it("steps weeks forward and back, selecting Mondays and then today again", async () => {
    open(LATER);
    const previous = screen.getByLabelText("Previous week");
    expect(previous.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must do nothing: the label still reads "This week".
    await press("Previous week");
    expect(screen.getByText("This week · times in WAT")).toBeTruthy();

    // Each row gives the button to press, the week label expected and the single selected day.
    // Another week selects its Monday, while coming back to this week selects WED 5, which is
    // today, and not MON 3. MON 17 has a class because the third fixture class falls six days
    // after 11 March.
    const steps: [string, string, string][] = [
      ["Next week", "Next week · times in WAT", "MON 10"],
      ["Next week", "Week of 17 Mar · times in WAT", "MON 17, has classes"],
      ["Previous week", "Next week · times in WAT", "MON 10"],
      ["Previous week", "This week · times in WAT", "WED 5"],
    ];
    for (const [button, label, selected] of steps) {
      await press(button);
      expect(screen.getByText(label)).toBeTruthy();
      expect(selectedCells().map((t) => t.props.accessibilityLabel)).toEqual([selected]);
    }
  });

  it("marks days with classes and selects a tapped day in the same week", async () => {
    open(LATER);
    await press("Next week");
    expect(cell("TUE 11").props.accessibilityLabel).toBe("TUE 11, has classes");
    expect(cell("WED 12").props.accessibilityLabel).toBe("WED 12");
    await press("TUE 11, has classes");
    expect(screen.getByText("Week class 0")).toBeTruthy();
    expect(screen.getByText("Next week · times in WAT")).toBeTruthy();
  });

  it("offers the next class on an empty day and lists at most six later items", async () => {
    open(LATER);
    expect(screen.getByText("Nothing on Wednesday 5 March")).toBeTruthy();
    expect(screen.getByText("Days with a class have a dot. Tap one, or see what's next below.")).toBeTruthy();
    expect(screen.getByText("Later")).toBeTruthy();
    // Seven classes lie ahead, three days apart from 11 March, and the list stops at six, so the
    // one on 29 March is left out.
    expect(screen.getAllByLabelText(/^Week class \d, /)).toHaveLength(6);
    expect(screen.getByText("Tue 11 Mar · 10:00am")).toBeTruthy();

    await press("Go to the next class");
    expect(screen.getByText("Next week · times in WAT")).toBeTruthy();
    expect(selectedCells().map((t) => t.props.accessibilityLabel)).toEqual(["TUE 11, has classes"]);
    expect(screen.getByText("Week class 0")).toBeTruthy();
  });

  it("goes to a later row's day", async () => {
    open(LATER);
    // Class 5 is 5 × 3 = 15 days after 11 March, which is Wednesday 26 March in the week of Monday
    // 24.
    await press(/^Week class 5, /);
    expect(screen.getByText("Week of 24 Mar · times in WAT")).toBeTruthy();
    expect(selectedCells().map((t) => t.props.accessibilityLabel)).toEqual(["WED 26, has classes"]);
  });

  it("has no button and no later list when there are no classes at all", () => {
    open({});
    expect(screen.getByText("When a course you take or teach has a live class, it shows here with a Join button.")).toBeTruthy();
    expect(screen.queryByText("Go to the next class")).toBeNull();
    expect(screen.queryByText("Later")).toBeNull();
  });
});

describe("the day parameter", () => {
  const PAST: ClassesPage = { classes: [lesson({ id: "old", title: "Last week's class", starts_at: "2025-02-27T09:00:00Z" })] };

  // A day before this week keeps the current strip with no cell selected, yet its class is still
  // drawn. The day needs a two-digit month and a two-digit day; other forms fall back to today.
  it.each([
    ["three weeks ahead", "2025-03-26", LATER, "Week of 24 Mar · times in WAT", ["WED 26, has classes"], "Week class 5"],
    ["a day last week", "2025-02-27", PAST, "This week · times in WAT", [], "Last week's class"],
    ["with a one-digit month", "2025-3-26", LATER, "This week · times in WAT", ["WED 5"], "Nothing on Wednesday 5 March"],
    ["with a one-digit day", "2025-03-6", LATER, "This week · times in WAT", ["WED 5"], "Nothing on Wednesday 5 March"],
  ])("%s (%s)", (_, day, data, label, selected, shown) => {
    open(data, `/classes?day=${day}`);
    expect(screen.getByText(label)).toBeTruthy();
    expect(selectedCells().map((t) => t.props.accessibilityLabel)).toEqual(selected);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it("is cleared once used, so the user's own choice holds afterwards", async () => {
    open(LATER, "/classes?day=2025-03-26");
    // The parameter has to leave the address once it is applied. If it stayed, it could pull the
    // selection back to 26 March after the user steps to another week.
    expect(screen).toHaveSearchParams({});
    await press("Previous week");
    expect(screen.getByText("Week of 17 Mar · times in WAT")).toBeTruthy();
  });
});

it("with the system font at 200 % each day of the week strip fits its seventh of a 360-point phone", () => {
  open(TODAY);
  // 320 points inside the margins, less six gaps of 6, shared by seven cells with 1-point borders.
  const cell = (360 - 40 - 36) / 7 - 2;
  // The room inside a cell is 284 / 7 − 2, about 38.6 points, and both texts of each day must fit
  // it.
  const cells = screen.getAllByRole("tab");
  expect(cells).toHaveLength(7);
  for (const day of cells) {
    // Keeps only host nodes, whose type is the string "Text". Component wrappers have a function
    // or object as type and would make the same text count twice. The weekday comes first, then
    // the day number.
    const [dow, num] = day.findAll((node) => (node.type as unknown) === "Text");
    expect(drawnWidth(dow, 0.75)).toBeLessThanOrEqual(cell);
    expect(drawnWidth(num)).toBeLessThanOrEqual(cell);
  }
});
