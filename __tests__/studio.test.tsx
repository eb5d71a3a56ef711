/*
 * Tests the studio home screen, which draws a summary of sales, learners, the next class and
 * recent courses from one page call. The other routes are labelled stubs, so a press can be
 * checked by the text, path and parameters it leads to. The entrance steps of the animated
 * sections are read from the rendered tree. Remaining tests cover absent sections, an unreadable
 * summary, recovery after a failed load and going back.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { StudioGlance, StudioPage } from "@/contract";
import Studio from "@/screens/studio";
import { ApiError } from "@/services/api-error";
import { Rise } from "@/ui/motion";

const mockPage = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
}));

/**
 * Sales are in minor units, a hundredth of the currency: 12,345,650 shows as ₦123,456.5 and 12,050
 * as $120.5.
 */
const GLANCE: StudioGlance = {
  published: 4,
  drafts: 1,
  salesNgn: 12_345_650,
  salesUsd: 12_050,
  learners: 12_345,
  courses: 1,
  // Wednesday 23:30 UTC is Thursday in Lagos.
  next: { starts_at: "2026-03-04T23:30:00.000Z", title: "Office hours" },
  recent: [
    { id: "c1", title: "Excel for work", status: "published" },
    { id: "c2", title: "Figma basics", status: "coming_soon" },
    { id: "c3", title: "Bookkeeping", status: "in_review" },
  ],
};

/**
 * Returns a new component for each label, so every route shows text of its own.
 */
function stub(label: string) {
  return function Stub() {
    return <Text>{label}</Text>;
  };
}

/**
 * Takes unknown so a test can pass a malformed summary; the cast only satisfies the type checker.
 */
async function open(glance: unknown = GLANCE) {
  mockPage.mockResolvedValue({ glance } as StudioPage);
  renderRouter(
    {
      index: stub("home"),
      studio: Studio,
      earnings: stub("earnings"),
      "studio-students": stub("students"),
      "studio-courses": stub("studio courses"),
      "studio-questions": stub("questions"),
      "studio-course/[id]": stub("course editor"),
      "(tabs)/classes": stub("classes tab"),
    },
    { initialUrl: "/studio" },
  );
  await act(async () => {});
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
/**
 * Reads each Rise element's index in tree order, which is the order in which the sections are
 * drawn.
 */
const steps = () => screen.UNSAFE_getAllByType(Rise).map((r) => r.props.index);

beforeEach(() => mockPage.mockReset());

describe("studio screen", () => {
  it("loads the studio page once and draws the summary", async () => {
    await open();
    // Comparing the full call list checks both the arguments and that there was just one load.
    expect(mockPage.mock.calls).toEqual([["studio", {}]]);
    expect(screen.getByRole("header", { name: "Studio" })).toBeTruthy();

    expect(screen.getByLabelText("Sales this month ₦123,456.5. Open earnings")).toBeTruthy();
    expect(screen.getByText("+ $120.5")).toBeTruthy();
    expect(screen.getByLabelText("12,345 learners. Open students")).toBeTruthy();
    expect(screen.getByText("Across 1 course")).toBeTruthy();

    expect(screen.getByText("THU")).toBeTruthy();
    expect(screen.getByText("5")).toBeTruthy();
    // 23:30 UTC is 12:30am the next day in Lagos, so the weekday, day number and time must all
    // move together.
    expect(screen.getByText("Thursday 5 Mar · 12:30am WAT")).toBeTruthy();

    expect(screen.getByLabelText("Courses. 4 live · 1 draft")).toBeTruthy();
    expect(screen.getByLabelText("Questions. From learners in lessons")).toBeTruthy();
    expect(screen.getByLabelText("Students. Who's learning, how far")).toBeTruthy();
    expect(screen.getByLabelText("Earnings. Sales and withdrawals")).toBeTruthy();
    expect(screen.getByText("Start with a title. Add lessons any time.")).toBeTruthy();

    expect(screen.getByText("Live")).toBeTruthy();
    // Underscores in a status become spaces, while published has its own word, Live.
    expect(screen.getByText("coming soon")).toBeTruthy();
    expect(screen.getByText("in review")).toBeTruthy();
    // The header, then the five sections from step 1.
    expect(steps()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Each row gives the label to press, the stub's text, the path and the exact search parameters.
  // The group name in (tabs)/classes is not part of the path, and a dynamic route's id counts as a
  // parameter. The class row passes 2026-03-05, the Lagos date, not the UTC one.
  it.each<[string | RegExp, string, string, Record<string, string>]>([
    ["Sales this month ₦123,456.5. Open earnings", "earnings", "/earnings", {}],
    ["12,345 learners. Open students", "students", "/studio-students", {}],
    ["Questions. From learners in lessons", "questions", "/studio-questions", {}],
    ["Courses. 4 live · 1 draft", "studio courses", "/studio-courses", {}],
    ["Create a course", "studio courses", "/studio-courses", { create: "1" }],
    ["All courses", "studio courses", "/studio-courses", {}],
    ["Figma basics, coming soon", "course editor", "/studio-course/c2", { id: "c2" }],
    [/^Your next class: Office hours/, "classes tab", "/classes", { day: "2026-03-05" }],
  ])("%s leads to the %s screen", async (label, shown, path, params) => {
    await open();
    await press(label);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen).toHavePathname(path);
    expect(screen).toHaveSearchParams(params);
  });

  it("leaves out the next class and recent courses when there are none, and keeps the steps", async () => {
    await open({ ...GLANCE, next: null, recent: [], salesNgn: 0, salesUsd: 0, drafts: 0, courses: 2 });
    expect(screen.queryByText("Your next class")).toBeNull();
    expect(screen.queryByText("Recently edited")).toBeNull();
    expect(screen.getByLabelText("Sales this month ₦0. Open earnings")).toBeTruthy();
    // With no dollar sales, the card shows this link text where the dollar amount would be.
    expect(screen.getByText("Earnings ›")).toBeTruthy();
    expect(screen.getByText("Across 2 courses")).toBeTruthy();
    expect(screen.getByLabelText("Courses. 4 live · 0 drafts")).toBeTruthy();
    // Steps 2 and 5 belong to the next class and the recent courses. When those are left out the
    // others keep their numbers instead of closing the gap.
    expect(steps()).toEqual([0, 1, 3, 4]);
  });

  it("draws a summary it cannot read as an empty one", async () => {
    // A string in place of the summary must give zeros, not a crash.
    await open("nonsense");
    expect(screen.getByLabelText("Sales this month ₦0. Open earnings")).toBeTruthy();
    expect(screen.getByLabelText("Courses. 0 live · 0 drafts")).toBeTruthy();
  });

  it("shows the loader's sentence when the page fails, and recovers on Try again", async () => {
    // The one-time rejection is used up by the first load. The resolved value that open sets
    // afterwards stays behind it and answers the retry.
    mockPage.mockRejectedValueOnce(new ApiError("Couldn't load this just now. Pull down or try again.", 500));
    await open();
    expect(screen.getByText("Couldn't load this just now. Pull down or try again.")).toBeTruthy();
    // A failed load must not draw the summary's sections around the error.
    expect(screen.queryByText("Manage")).toBeNull();
    await press("Try again");
    expect(screen.getByText("Manage")).toBeTruthy();
    expect(mockPage).toHaveBeenCalledTimes(2);
  });

  it("goes back", async () => {
    await open();
    await press("Back");
    // The test starts directly on the studio screen, and Back must still lead to the home route.
    expect(screen).toHavePathname("/");
  });
});
