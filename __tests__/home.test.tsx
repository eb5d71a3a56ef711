/*
 * Renders the home tab with its two pages, home and account, answered by one mock, and with stub
 * screens for the routes it leads to. The open helper installs the answers, renders and waits;
 * calling serve again later changes what the next reload or retry gets. The learner tests cover
 * loading, live classes, navigation, malformed data and failures, and the rest cover the tablet
 * layout and the switch between learning and studio. The live flag, the stored mode and
 * AsyncStorage outlive a render, so they are reset before each test.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { StyleSheet, Text } from "react-native";

import type { HomePage, LiveClass, MePage, StudioGlance } from "@/contract";
import Home from "@/screens/(tabs)/index";
import { ApiError } from "@/services/api-error";
import { dayKey, greeting } from "@/services/format";
import { liveNow } from "@/services/live-now";
import { __resetStoresForTests, mode, MODE_KEY } from "@/services/stores";
import { layoutInWindow, restoreWindow, TABLET_LANDSCAPE } from "@/ui/testing";

const mockPage = jest.fn();
const mockJoin = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
}));
// Replaces joinClass alone; the module's other exports keep their real behaviour, which the class
// rows may depend on.
jest.mock("@/learning/classes", () => ({
  ...jest.requireActual("@/learning/classes"),
  joinClass: (...args: unknown[]) => mockJoin(...args),
}));

const HOUR = 3_600_000;
/**
 * Gives a time relative to now, so the fixtures do not go stale: at(24) is this time tomorrow and
 * at(-0.5) is half an hour ago.
 */
const at = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();
/**
 * A live class began half an hour ago and has half an hour left; others start in 24 hours and last
 * one. The extra fields are spread last, so they win over these defaults.
 */
const klass = (id: string, live: boolean, extra: Partial<LiveClass> = {}): LiveClass => ({
  id,
  title: `Class ${id}`,
  course: "Data basics",
  starts_at: live ? at(-0.5) : at(24),
  ends_at: live ? at(0.5) : at(25),
  live,
  teaching: false,
  ...extra,
});

const GLANCE: StudioGlance = {
  published: 3,
  drafts: 1,
  salesNgn: 3_600_000,
  salesUsd: 0,
  learners: 40,
  courses: 2,
  next: null,
  recent: [],
};

/**
 * The list mixes two live classes among four upcoming ones, so both the choice of the live card
 * and the cut of the upcoming rows can be seen. The second course has no lessons, which tests a
 * percentage with a zero total.
 */
const HOME: HomePage = {
  firstName: "Ada",
  staff: false,
  rhythm: { streak: 4, thisWeek: 3, goal: 4 },
  continue: [
    { course_id: "c1", slug: "excel", title: "Excel for work", category: "Business", done: 3, total: 8 },
    { course_id: "c2", slug: "figma", title: "Figma basics", category: "Design", done: 0, total: 0 },
  ],
  upNext: { slug: "excel", lessonId: "l4", title: "Pivot tables", kind: "video", minutes: 12 },
  classes: [klass("k0", false), klass("k1", true), klass("k2", true), klass("k3", false, { teaching: true }), klass("k4", false), klass("k5", false)],
};

/**
 * The name differs from firstName on purpose for the checks: the heading "Ada" comes from the home
 * page, the initials "AO" from this one.
 */
const ME: MePage = { name: "Adaeze Obi", email: "ada@velora.test", role: "student", staff: false };

/** Answers each page by name, every time; an error is thrown as the failure. */
function serve(pages: { home?: unknown; me?: unknown }) {
  // Answering by name keeps the result independent of which page is asked for first. A one-time
  // queue would tie each answer to the call order.
  mockPage.mockImplementation(async (name: string) => {
    const answer = name === "home" ? pages.home : pages.me;
    // Throwing inside an async function gives a rejected promise, just as a failed request would.
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

function stub(label: string) {
  // Returns a new component with the label held in its closure, since the router needs a component
  // and not an element.
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

async function open(pages: { home?: unknown; me?: unknown } = { home: HOME, me: ME }, layout?: () => ReactElement) {
  // The answers must be in place before the render, because the screen asks for both pages as it
  // appears.
  serve(pages);
  renderRouter(
    {
      ...(layout ? { _layout: layout } : {}),
      "(tabs)/index": Home,
      "(tabs)/me": stub("me tab"),
      "(tabs)/courses": stub("courses tab"),
      "(tabs)/classes": stub("classes tab"),
      browse: stub("browse"),
      purchases: stub("purchases"),
      "course/[slug]": stub("course page"),
      "lesson/[slug]/[id]": stub("lesson page"),
      earnings: stub("earnings"),
    },
    { initialUrl: "/" },
  );
  await act(async () => {});
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const page = (extra: Partial<HomePage>): HomePage => ({ ...HOME, ...extra });

beforeEach(async () => {
  mockPage.mockReset();
  // The reset also drops the answer, so a resolved promise is put back for code that awaits the
  // join.
  mockJoin.mockReset().mockResolvedValue(undefined);
  __resetStoresForTests();
  // The live flag comes from a module of its own, so it is cleared here beside the store reset. A
  // flag left true would spoil the tests that expect false.
  liveNow.set(false);
  await AsyncStorage.clear();
});

describe("home tab for a learner", () => {
  it("loads both pages once and draws every section of the page", async () => {
    await open();
    // Comparing the whole call list checks the order and the arguments as well as the number of
    // calls.
    expect(mockPage.mock.calls).toEqual([
      ["home", {}],
      ["me", {}],
    ]);
    expect(screen.getByText(greeting())).toBeTruthy();
    expect(screen.getByRole("header", { name: "Ada" })).toBeTruthy();
    expect(screen.getByText("AO")).toBeTruthy();
    expect(screen.getByLabelText("4 day streak")).toBeTruthy();

    // Two classes are live, k1 and k2; the first in the list gets the card.
    expect(screen.getByLabelText("Join Class k1, live now")).toBeTruthy();
    // The end time was fixed when the file loaded, half an hour ahead, so by the time this renders
    // the minutes left may have slipped from 30 to 29.
    expect(screen.getByText(/^Live now · Ends in (29|30)m$/)).toBeTruthy();
    expect(screen.getByLabelText("Resume Excel for work, next: Pivot tables")).toBeTruthy();
    expect(screen.getByText("Up next: Pivot tables · 12 min")).toBeTruthy();
    // 3 of 8 lessons is 37.5 percent, rounded up to 38.
    expect(screen.getByText("38%")).toBeTruthy();
    expect(screen.getByText("Resume")).toBeTruthy();

    // The goal of 4 less the 3 done this week leaves 1, and the wording is singular to match.
    expect(screen.getByLabelText("1 lesson to your weekly goal. Open your next lesson")).toBeTruthy();
    expect(screen.getByText("3/4")).toBeTruthy();
    expect(screen.getByText("4-day streak. Keep it going today.")).toBeTruthy();
    for (const label of ["Find a course", "My courses", "Classes", "Purchases"]) {
      expect(screen.getAllByLabelText(label).length).toBeGreaterThan(0);
    }

    expect(screen.getByText("Also in progress")).toBeTruthy();
    expect(screen.getByLabelText("Figma basics, 0 of 0 lessons done")).toBeTruthy();
    // With a total of 0 the share is shown as 0% and not as the result of dividing by zero.
    expect(screen.getByText("0%")).toBeTruthy();
    // Neither live class is listed; of the four upcoming ones the first three are.
    const rows = screen.queryAllByLabelText(/^Class k\d\. /).map((el) => el.props.accessibilityLabel.split(".")[0]);
    expect(rows).toEqual(["Class k0", "Class k3", "Class k4"]);
    // Among the listed rows just k3 has teaching set, so the note must appear once.
    expect(screen.getAllByText(/WAT · You're teaching$/)).toHaveLength(1);
    expect(screen.queryByRole("tab", { name: /^Studio/ })).toBeNull();
  });

  it("reloads both pages on return, keeping the live flag in step with the live class", async () => {
    await open();
    // Loading a page with a live class in it turns the shared flag on, as well as drawing the
    // card.
    expect(liveNow.get()).toBe(true);
    // Changes the answer while the first page is still on screen; it takes effect at the reload
    // that follows the return.
    serve({ home: page({ classes: [klass("k0", false)] }), me: ME });
    await press("Classes");
    expect(screen.getByText("classes tab")).toBeTruthy();
    await act(async () => router.back());
    // Two pages on the first load and two more on coming back.
    expect(mockPage).toHaveBeenCalledTimes(4);
    expect(screen.queryByLabelText(/live now$/)).toBeNull();
    expect(liveNow.get()).toBe(false);
  });

  it("joins the live class at once, with no sheet", async () => {
    await open();
    await press("Join Class k1, live now");
    expect(mockJoin).toHaveBeenCalledWith("k1");
    expect(screen.queryByText("Ready to join?")).toBeNull();
  });

  // The goal card and the resume card lead to the same place, falling back step by step: the next
  // lesson, then the course, then the catalogue. Setting upNext to undefined matters, since
  // leaving it out would keep the value from HOME.
  it.each<[string, Partial<HomePage>, string, string]>([
    ["the next lesson", {}, "Resume Excel for work, next: Pivot tables", "/lesson/excel/l4"],
    ["the course without a next lesson", { upNext: undefined }, "Resume Excel for work", "/course/excel"],
    ["the catalogue from the goal card with no course", { continue: [], upNext: undefined }, "1 lesson to your weekly goal. Open your next lesson", "/browse"],
  ])("resumes to %s", async (_, extra, label, path) => {
    await open({ home: page(extra), me: ME });
    await press(label);
    expect(screen).toHavePathname(path);
  });

  it("opens a course of the strip", async () => {
    await open();
    await press("Figma basics, 0 of 0 lessons done");
    expect(screen).toHavePathname("/course/figma");
  });

  it("opens the Classes tab on a coming-up class's Lagos day", async () => {
    await open();
    await press(/^Class k0\. /);
    expect(screen).toHavePathname("/classes");
    // The expected day is worked out by the same helper from the class's own start, so the check
    // holds at whatever hour the tests run.
    expect(screen).toHaveSearchParams({ day: dayKey(HOME.classes[0].starts_at) });
  });

  it("welcomes a learner with nothing started, no streak and no classes", async () => {
    await open({
      home: page({ continue: [], upNext: undefined, classes: [], rhythm: { streak: 0, thisWeek: 0, goal: 3 } }),
      me: ME,
    });
    // With no classes the flag stays off, and the streak is still drawn, as 0.
    expect(liveNow.get()).toBe(false);
    expect(screen.queryByLabelText(/live now$/)).toBeNull();
    expect(screen.getByText("Ready for your first course?")).toBeTruthy();
    expect(screen.getByText("Finish a lesson today to start a streak.")).toBeTruthy();
    expect(screen.getByLabelText("0 day streak")).toBeTruthy();
    expect(screen.queryByText("Also in progress")).toBeNull();
    expect(screen.getByText("No live classes coming up")).toBeTruthy();
    await press("No live classes coming up. Open Classes");
    expect(screen).toHavePathname("/classes");
  });

  it("reads a course just started as one to start, alone in progress", async () => {
    // The one course left goes to the main card, so the strip for other courses has nothing to
    // show and its heading is gone. Done at 0 changes "Resume" to "Start learning".
    await open({ home: page({ continue: [{ ...HOME.continue[0], done: 0 }] }), me: ME });
    expect(screen.getByText("Start learning")).toBeTruthy();
    expect(screen.getByText("0%")).toBeTruthy();
    expect(screen.queryByText("Also in progress")).toBeNull();
  });

  it("draws a malformed page from what it can read", async () => {
    // Wrong types must not stop the render: the number 7 becomes the text "7", a string in place
    // of the course list counts as nothing started, and class rows that are null or lack an id are
    // dropped.
    await open({ home: { firstName: 7, rhythm: null, continue: "x", classes: [null, { title: "no id" }] }, me: ME });
    expect(screen.getByRole("header", { name: "7" })).toBeTruthy();
    expect(screen.getByText("Ready for your first course?")).toBeTruthy();
    expect(screen.getByText("Weekly goal hit!")).toBeTruthy();
    expect(screen.getByText("No live classes coming up")).toBeTruthy();
  });

  it("falls back to the first name on the avatar when the account page fails, silently", async () => {
    // The account page serves the avatar here, so its failure costs one initial, "A" in place of
    // "AO", and shows no message.
    await open({ home: HOME, me: new ApiError("Can't reach Velora. Check your connection.", 0) });
    expect(screen.getByText("A")).toBeTruthy();
    expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
  });

  it("shows the loader's sentence when the page fails, and recovers on Try again", async () => {
    // When the home page itself fails, its sentence replaces the content, and the live flag stays
    // off because no class is known.
    await open({ home: new ApiError("Couldn't load this just now. Pull down or try again.", 500), me: ME });
    expect(screen.getByText("Couldn't load this just now. Pull down or try again.")).toBeTruthy();
    expect(screen.queryByLabelText(/streak$/)).toBeNull();
    expect(liveNow.get()).toBe(false);

    // Replaces the failing answer before the press, so the retry gets a good page and the flag
    // follows it on.
    serve({ home: HOME, me: ME });
    await press("Try again");
    expect(screen.getByRole("header", { name: "Ada" })).toBeTruthy();
    expect(liveNow.get()).toBe(true);
  });
});

describe("home on a landscape tablet", () => {
  // Keeps the tablet window from carrying over into the tests after this block.
  afterEach(restoreWindow);

  it("runs the courses in progress out to the window's edges, the first card lined up with the column", async () => {
    await open({ home: HOME, me: ME }, layoutInWindow());
    const strip = screen.getByTestId("also-in-progress");
    // The space on either side of a centred column 720 wide; in a window 1200 wide it would be
    // 240. Negative margins of that size stretch the strip to the edges, and equal padding moves
    // the first card back into line with the column.
    const side = (TABLET_LANDSCAPE.width - 720) / 2;
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({ marginLeft: -side, marginRight: -side });
    expect(StyleSheet.flatten(strip.props.contentContainerStyle)).toMatchObject({ paddingLeft: side, paddingRight: side });
  });
});

describe("learn and studio", () => {
  // Takes a pattern because the labels go on after the side's name, as in "Studio: courses you
  // teach".
  const tab = (name: RegExp) => screen.getByRole("tab", { name });

  // The columns are the expected studio body, whether the person is staff, and the stored mode.
  // The last row shows that a stored "studio" has no effect for a learner, who gets no switch
  // either.
  it.each<[string, boolean, boolean, string]>([
    ["staff with studio stored", true, true, "studio"],
    ["staff with learn stored", false, true, "learn"],
    ["a learner with studio stored", false, false, "studio"],
  ])("%s sees the studio body: %p", async (_, studio, staff, stored) => {
    // Set before the render, so the screen opens on the stored side with no press.
    mode.set(stored as "learn" | "studio", false);
    await open({ home: page({ staff, glance: GLANCE }), me: ME });
    expect(!!screen.queryByText("Manage")).toBe(studio);
    // The two bodies exclude each other, so the learner's heading and streak must be absent
    // exactly when the studio's are present.
    expect(!!screen.queryByText("Pick up where you left off")).toBe(!studio);
    expect(!!screen.queryByLabelText(/day streak$/)).toBe(!studio);
    if (staff) expect(tab(/^Studio/).props.accessibilityState.selected).toBe(studio);
    else expect(screen.queryByRole("tab", { name: /^Studio/ })).toBeNull();
  });

  it("switches sides, keeps the choice on the device, and ignores a press on the chosen side", async () => {
    await open({ home: page({ staff: true, glance: GLANCE }), me: ME });
    await press("Studio: courses you teach");
    // The summary's 3,600,000 is in hundredths of a naira, which gives ₦36,000.
    expect(screen.getByLabelText("Sales this month ₦36,000. Open earnings")).toBeTruthy();
    expect(await AsyncStorage.getItem(MODE_KEY)).toBe("studio");

    // Emptying storage makes a second write visible: had the press on the chosen side saved again,
    // the key would be back.
    await AsyncStorage.clear();
    await press("Studio: courses you teach");
    expect(await AsyncStorage.getItem(MODE_KEY)).toBeNull();

    await press("Learn: your courses and classes");
    expect(screen.getByText("Pick up where you left off")).toBeTruthy();
    expect(mode.get()).toBe("learn");
  });

  it("lays the pill under the chosen side once the track is measured", async () => {
    mode.set("studio", false);
    await open({ home: page({ staff: true, glance: GLANCE }), me: ME });
    // The pill's size comes from the measured track, so nothing is drawn before the layout event,
    // which has to be fired by hand here.
    expect(screen.queryByTestId("switch-pill")).toBeNull();
    fireEvent(screen.getByTestId("learn-studio"), "layout", { nativeEvent: { layout: { width: 308, height: 48 } } });
    const pill = StyleSheet.flatten(screen.getByTestId("switch-pill").props.style);
    // A track 308 wide leaves 150 for each side once 8 is taken off. Studio is the second side, so
    // the pill moves right by one full width, 150.
    expect(pill).toMatchObject({ width: 150, transform: [{ translateX: 150 }] });
  });

  it("waits with skeletons while the studio summary is absent", async () => {
    mode.set("studio", false);
    // A staff page can come without its summary. The studio side stays selected and shows three
    // placeholders, and does not fall back to the learner's body.
    await open({ home: page({ staff: true, glance: undefined }), me: ME });
    expect(tab(/^Studio/).props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId("skeleton")).toHaveLength(3);
    expect(screen.queryByText("Pick up where you left off")).toBeNull();
  });
});
