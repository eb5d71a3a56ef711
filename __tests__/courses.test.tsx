/*
 * Renders the courses tab inside an in-memory router, with the page loader replaced by a mock
 * whose answer a test picks. The usual path is open, which sets the answer, renders and waits for
 * the load, then presses and lookups by accessibility label, so the labels are part of what is
 * checked. Saved courses live both in a store and in AsyncStorage, and both are emptied before a
 * test runs. Anything a test wants found in storage, or a failure it wants first, has to be set up
 * before open.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { CoursesPage } from "@/contract";
import Courses from "@/screens/(tabs)/courses";
import { ApiError } from "@/services/api-error";
import { __resetStoresForTests, SAVED_KEY } from "@/services/stores";

const mockPage = jest.fn();
// Jest lifts this call above the imports, so the factory can run before mockPage has its value.
// ApiError stays the real class, so an error built in a test is an instance of the class the
// screen's code may compare against.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The wrapper looks mockPage up when it is called; passing mockPage directly would read the
  // const too early.
  page: (...args: unknown[]) => mockPage(...args),
}));

/**
 * One course for each state: 2 of 8 is in progress at 25 percent, 6 of 6 is completed, and 0 of 0
 * is coming soon and counts as neither.
 */
const PAGE: CoursesPage = {
  courses: [
    { course_id: "c1", slug: "figma", title: "Figma basics", category: "Design", done: 2, total: 8, active: true },
    { course_id: "c2", slug: "books", title: "Bookkeeping", category: "Business", done: 6, total: 6, active: true },
    { course_id: "c3", slug: "soon", title: "Solar installs", category: "Tech", done: 0, total: 0, active: false },
  ],
};

/**
 * Takes unknown so that tests can pass pages that break the CoursesPage type.
 */
async function open(page: unknown = PAGE) {
  // Sets the lasting answer and leaves queued one-time answers in place, so a rejection queued
  // before open is still used first.
  mockPage.mockResolvedValue(page);
  renderRouter(
    {
      courses: Courses,
      "course/[slug]": () => <Text>course page</Text>,
      browse: () => <Text>browse page</Text>,
    },
    { initialUrl: "/courses" },
  );
  // The empty async act lets the mocked promise settle and its state updates render; without it
  // the lookups would run against the screen as it was before the page arrived.
  await act(async () => {});
}

/**
 * A string has to equal the whole label, count included, and the lookup throws unless exactly one
 * element matches. Awaiting act lets storage writes and navigation finish before the next check.
 */
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const tab = (name: string) => screen.getByRole("tab", { name });
/**
 * Picks course cards by how their labels end, which leaves out bookmark buttons such as "Save
 * Bookkeeping". The query form gives an empty list instead of throwing, and the result keeps
 * screen order, so toEqual checks order too.
 */
const cards = () => screen.queryAllByLabelText(/(percent done|coming soon)$/).map((el) => el.props.accessibilityLabel);

beforeEach(async () => {
  // Clears recorded calls as well as answers, so the call count in the first test covers its own
  // render alone.
  mockPage.mockReset();
  // The store's memory and the device storage are separate copies; clearing one would let the
  // other carry saved ids into the next test.
  __resetStoresForTests();
  await AsyncStorage.clear();
});

describe("courses tab", () => {
  it("loads the page once and lists the unfinished courses, counting every group", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledTimes(1);
    expect(mockPage).toHaveBeenCalledWith("courses", {});
    expect(screen.getByRole("header", { name: "My courses" })).toBeTruthy();
    expect(tab("In progress, 1").props.accessibilityState.selected).toBe(true);
    expect(tab("Completed, 1")).toBeTruthy();
    // With nothing saved the label carries no number, not "Saved, 0".
    expect(tab("Saved")).toBeTruthy();
    expect(cards()).toEqual(["Figma basics, 25 percent done", "Solar installs, coming soon"]);
    expect(screen.getByText("2 of 8 lessons")).toBeTruthy();
  });

  it("keeps a course with no lessons yet out of the courses in progress, under a heading of its own", async () => {
    await open({
      courses: [
        ...PAGE.courses!,
        { course_id: "c4", slug: "pm", title: "Product management", category: "Business", done: 0, total: 0, active: true },
      ],
    });
    // Four courses are on the page, yet the count stays 1: neither of the two without lessons is
    // added to it.
    expect(tab("In progress, 1")).toBeTruthy();
    expect(screen.getByRole("header", { name: "Coming soon" })).toBeTruthy();
    expect(cards()).toEqual(["Figma basics, 25 percent done", "Solar installs, coming soon", "Product management, coming soon"]);
    // A string matches the whole text, so the row reading "No lessons yet · access ended" is not
    // counted and the single match is Product management.
    expect(screen.getAllByText("No lessons yet")).toHaveLength(1);
    expect(screen.getByText("No lessons yet · access ended")).toBeTruthy();
    expect(screen.queryByText(/0 of 0 lessons/)).toBeNull();
    // A course without lessons still opens, and by its slug "pm", not its id "c4".
    await press("Product management, coming soon");
    expect(screen).toHavePathname("/course/pm");
  });

  it("says access ended on the row of a course whose access ran out", async () => {
    await open({
      courses: [{ course_id: "y", slug: "yoruba", title: "Conversational Yoruba", category: "Languages", done: 2, total: 8, active: false }],
    });
    // Lost access adds to the caption and leaves the progress standing. Figma has the same 2 of 8
    // but is active, and its caption has no suffix.
    expect(screen.getByText("2 of 8 lessons · access ended")).toBeTruthy();
  });

  it("with only courses coming soon shows them, and no empty state", async () => {
    await open({ courses: [PAGE.courses![2]] });
    expect(cards()).toEqual(["Solar installs, coming soon"]);
    expect(screen.queryByText("No courses in progress")).toBeNull();
    // The label is plain "Completed" here because the one course on the page is not finished.
    await press("Completed");
    expect(cards()).toEqual([]);
    expect(screen.queryByRole("header", { name: "Coming soon" })).toBeNull();
  });

  it("shows a finished course under Completed with its caption", async () => {
    await open();
    await press("Completed, 1");
    expect(cards()).toEqual(["Bookkeeping, 100 percent done"]);
    // The group's label, and the card's caption in place of its category.
    expect(screen.getAllByText("Completed")).toHaveLength(2);
    expect(screen.queryByText("Business")).toBeNull();
  });

  it("opens a course page from its card", async () => {
    await open();
    await press("Figma basics, 25 percent done");
    expect(screen).toHavePathname("/course/figma");
  });

  // "DESIGN" matches through the category and ignores case, since no title contains it. Blank text
  // behaves like no search, and spaces around a word are dropped.
  it.each([
    ["DESIGN", ["Figma basics, 25 percent done"]],
    ["   ", ["Figma basics, 25 percent done", "Solar installs, coming soon"]],
    [" solar ", ["Solar installs, coming soon"]],
  ])("the search %p narrows the group to %p and leaves the counts", async (search, want) => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Search your courses"), search);
    expect(cards()).toEqual(want);
    // Searching for "solar" leaves no course in progress on screen, but the tab still says 1
    // because counts come from the whole list.
    expect(tab("In progress, 1")).toBeTruthy();
  });

  it("says nothing matched a search, without the browse button", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Search your courses"), "python");
    expect(screen.getByText("No courses match that search")).toBeTruthy();
    // The browse button belongs to a group that is empty by itself; here the group has courses and
    // the search hid them.
    expect(screen.queryByLabelText("Browse courses")).toBeNull();
  });

  // A missing list and unreadable rows must end up the same as an empty list: a null, an object
  // without an id and a bare string are dropped without an error.
  it.each([
    ["an empty list", { courses: [] }],
    ["no list at all", {}],
    ["rows it cannot read", { courses: [null, { title: "no id" }, "x"] }],
  ])("with %s offers the catalogue", async (_, page) => {
    await open(page);
    expect(screen.getByText("No courses in progress")).toBeTruthy();
    expect(screen.getByText("Find a course on Velora to get started.")).toBeTruthy();
    await press("Completed");
    expect(screen.getByText("No finished courses yet")).toBeTruthy();
    await press("In progress");
    await press("Browse courses");
    expect(screen).toHavePathname("/browse");
  });

  it("saves a finished course into both its groups and forgets it again at once", async () => {
    await open();
    await press("Completed, 1");
    await press("Save Bookkeeping");
    // The bookmark's label changes with its state, so finding it under the new label already shows
    // that the save took effect.
    const bookmark = screen.getByLabelText("Remove Bookkeeping from saved");
    expect(bookmark.props.accessibilityState.selected).toBe(true);
    expect(tab("Saved, 1")).toBeTruthy();
    // Storage holds a JSON array of course ids, not slugs or whole courses.
    expect(await AsyncStorage.getItem(SAVED_KEY)).toBe('["c2"]');

    await press("Saved, 1");
    expect(cards()).toEqual(["Bookkeeping, 100 percent done"]);
    await press("Remove Bookkeeping from saved");
    expect(screen.getByText("Nothing saved yet")).toBeTruthy();
    expect(screen.getByText("Tap the bookmark on a course to keep it here.")).toBeTruthy();
    // Removing the last id writes an empty array; the key itself stays.
    expect(await AsyncStorage.getItem(SAVED_KEY)).toBe("[]");
  });

  it("lists stored saved courses and ignores ids the page does not hold", async () => {
    // Written before the render so that the screen finds it there. Two ids are stored but the tab
    // reads "Saved, 1", because "gone" matches no course on the page.
    await AsyncStorage.setItem(SAVED_KEY, '["gone","c3"]');
    await open();
    await press("Saved, 1");
    expect(cards()).toEqual(["Solar installs, coming soon"]);
  });

  it("shows the loader's sentence when the page fails, and recovers on Try again", async () => {
    // Used up by the first load. The lasting answer that open sets then serves the retry, which
    // brings back the two cards of the first group.
    mockPage.mockRejectedValueOnce(new ApiError("Can't reach Velora. Check your connection.", 0));
    await open();
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(cards()).toEqual([]);

    await press("Try again");
    expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
    expect(cards()).toHaveLength(2);
  });
});
