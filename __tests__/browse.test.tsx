/*
 * Drives the Browse screen inside a small test router, with the `page` service replaced by a mock,
 * and checks what a user would read and tap. `serve` decides what the mock answers, `open` calls
 * it and then navigates to the screen, and the helpers after it read the cards, the count line and
 * the searches sent. Timers are fake, so the search delay passes only when `wait` advances them.
 * The expected names, counts and prices are worked out from `COURSES`, so a change there reaches
 * many tests.
 */
import { router, Stack } from "expo-router";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { RefreshControl, StyleSheet, Text } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";

import type { CatalogCourse, CatalogPage } from "@/contract";
import { SEARCH_WAIT_MS } from "@/learning/catalog-search";
import Browse from "@/screens/browse";
import { ApiError } from "@/services/api-error";
import { layoutInWindow, restoreWindow, TABLET_INSETS, TABLET_LANDSCAPE } from "@/ui/testing";

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables
 * whose names start with "mock", so the prefix has to stay.
 */
const mockPage = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The wrapper reads `mockPage` when it is called. Passing `mockPage` directly would read it
  // while the imports load, before the constant is assigned.
  page: (...args: unknown[]) => mockPage(...args),
}));

/** The system's text size, as Android reports it to the window. */
let mockFontScale = 1;
// Keeps the real window size and overrides the font scale alone. The scale is read on every call
// of the hook, so a test sets `mockFontScale` before it renders.
jest.mock("react-native/Libraries/Utilities/useWindowDimensions", () => {
  const real = jest.requireActual("react-native/Libraries/Utilities/useWindowDimensions").default;
  return { __esModule: true, default: () => ({ ...real(), fontScale: mockFontScale }) };
});

/**
 * Each course carries a case the tests count on. Python has no price and so is Free; Negotiation
 * has a one-off price of 0 but a monthly one, and no minutes; Soap making is the one course over
 * 10 hours and the one in Pidgin. Prices are in kobo, 100 to the naira, so 2_000_000 reads
 * ₦20,000.
 */
const COURSES: CatalogCourse[] = [
  { id: "py", slug: "python-from-zero", title: "Python from zero", tutor: "Chinedu Okeke", category: "Data & Tech", level: "Beginner", format: "Self-paced", minutes: 59, language: "English" },
  { id: "sql", slug: "sql-for-analysts", title: "SQL for analysts", category: "Data & Tech", level: "Beginner", priceKobo: 2_000_000, minutes: 125, format: "Self-paced", language: "English", cover: "http://127.0.0.1/media/covers/1.png" },
  { id: "neg", slug: "negotiation", title: "Negotiation every day", category: "Business", level: "Intermediate", priceKobo: 0, monthlyKobo: 250_000, format: "Cohort", language: "English" },
  { id: "soap", slug: "soap-making", title: "Soap making", category: "Business", level: "Beginner", priceKobo: 950_000, minutes: 700, format: "Self-paced", language: "Pidgin" },
];
const CATALOG: CatalogPage = { courses: COURSES };

/**
 * An Error becomes a rejected request, and a promise the test resolves later keeps the request
 * pending until then.
 */
type Answer = CatalogPage | Error | Promise<CatalogPage>;

/** Answers the catalogue load with `load` and each search with `searches[q]` (none by default). */
function serve(load: Answer, searches: Record<string, Answer> = {}) {
  mockPage.mockImplementation((_name: string, params: { q?: string }) => {
    // A request without `q` is the catalogue load. The test is for undefined, not for falsy, so a
    // search sent with empty text would count as a search.
    const answer = params.q === undefined ? load : (searches[params.q] ?? { courses: [] });
    // `Promise.resolve` hands a native promise back as it is, so a pending answer stays pending
    // here.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
}

const Layout = () => <Stack screenOptions={{ headerShown: false }} />;

/**
 * Starts on the home route and pushes Browse on top, which gives `router.back()` somewhere to go.
 * The answers are set before rendering because the screen asks for the catalogue as it opens, and
 * the async `act` lets an answer that is ready settle before the test goes on.
 */
async function open(load: Answer = CATALOG, searches?: Record<string, Answer>, layout: () => ReactElement = Layout) {
  serve(load, searches);
  renderRouter(
    {
      _layout: layout,
      index: () => <Text>home</Text>,
      browse: Browse,
      "buy/[slug]": () => <Text>checkout</Text>,
    },
    { initialUrl: "/" },
  );
  await act(async () => router.push("/browse"));
}

/**
 * The text of each search sent to the server, in order. Catalogue loads have no `q` and are left
 * out.
 */
const searchCalls = () => mockPage.mock.calls.filter(([, params]) => params.q !== undefined).map(([, params]) => params.q);
/**
 * Finds cards by the price that ends their label: ", Free", ", ₦9,500" or ", ₦2,500/month". A card
 * priced in dollars does not match, and a card the list has not drawn is not found.
 */
const cards = () => screen.queryAllByLabelText(/, (Free|₦[\d,]+(\/month)?)$/).map((el) => el.props.accessibilityLabel);
/**
 * Gives the count line or the searching message, or undefined when neither is shown. Anchoring the
 * pattern at the start keeps out the panel's "Show 4 courses" button but lets in '1 course for
 * "ok"'.
 */
const countLine = () => screen.queryByText(/^([\d,]+ courses?|Searching the notes…)/)?.props.children;
const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const type = async (text: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText("Search courses"), text));
};
/**
 * Advances the fake clock inside `act`, so state set by a timer, and by promises it settles, is
 * rendered before the next assertion.
 */
const wait = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};
const pill = (name: string) => screen.getByRole("radio", { name });

beforeEach(() => {
  // A reset drops the implementation as well as the recorded calls, so no answer leaks from one
  // test to the next and call counts start at zero.
  mockPage.mockReset();
  mockFontScale = 1;
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  restoreWindow();
});

describe("browse", () => {
  it("keeps its search and cards to a readable column on a landscape tablet, ending above the navigation bar", async () => {
    await open(CATALOG, undefined, layoutInWindow(Layout));
    // The list is recognised as the first node in the tree that has a `contentContainerStyle`;
    // another scrolling view placed above it would be measured instead.
    const list = screen.UNSAFE_root.findAll((n) => !!n.props.contentContainerStyle)[0];
    const content = StyleSheet.flatten(list.props.contentContainerStyle);
    // The column is what the side paddings leave of the window's width, so the paddings must grow
    // with the window to keep it at 720.
    expect(TABLET_LANDSCAPE.width - content.paddingLeft - content.paddingRight).toBe(720);
    expect(content.paddingBottom).toBe(TABLET_INSETS.bottom + 24);
  });

  it("loads the catalogue once and lists every course with its details", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("catalog", {});
    expect(screen.getByRole("header", { name: "Browse courses" })).toBeTruthy();
    expect(screen.getByPlaceholderText("Courses, tutors, topics in the notes")).toBeTruthy();
    expect(countLine()).toBe("4 courses");
    expect(cards()).toEqual([
      "Python from zero, Chinedu Okeke, Free",
      "SQL for analysts, ₦20,000",
      "Negotiation every day, ₦2,500/month",
      "Soap making, ₦9,500",
    ]);
    // Python and SQL share this caption, hence two.
    expect(screen.getAllByText("Data & Tech · Beginner")).toHaveLength(2);
    // Under an hour the length stays in minutes; above it, hours are given to one decimal: 125 /
    // 60 is 2.1 and 700 / 60 is 11.7. Negotiation has no minutes, so its line skips the length
    // instead of showing a zero.
    for (const line of ["Free · 59 min · Self-paced", "₦20,000 · 2.1 h · Self-paced", "₦2,500/month · Cohort", "₦9,500 · 11.7 h · Self-paced"]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.queryByLabelText("Clear search")).toBeNull();
  });

  it("draws a screenful of cards out of thousands, and the count of them all", async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ id: `c${i}`, slug: `c${i}`, title: `Course ${i}` }));
    await open({ courses: many });
    expect(countLine()).toBe("3,000 courses");
    expect(cards().length).toBeGreaterThan(0);
    // The count line speaks of all 3,000 while few cards exist, which shows that the list draws
    // only part of its rows.
    expect(cards().length).toBeLessThan(15);
    // The last course is far outside the drawn rows, so finding it shows that the filter runs over
    // the data and not over what is on screen. No time is advanced: the device's own match appears
    // at once.
    await type("course 2999");
    expect(cards()).toEqual(["Course 2999, Free"]);
  });

  it("shows a course sold in US dollars at its dollar price, and opens its checkout", async () => {
    // Both prices are set on purpose. The 600 cents must win as "$6", and the 900_000 kobo must
    // not appear as ₦9,000.
    const writing: CatalogCourse = { id: "bw", slug: "business-writing-english", title: "Business writing in English", priceKobo: 900_000, usdCents: 600, minutes: 90, format: "Self-paced" };
    await open({ courses: [writing, ...COURSES] });
    expect(screen.getByText("$6 · 1.5 h · Self-paced")).toBeTruthy();
    expect(screen.queryByText(/₦9,000/)).toBeNull();
    await press("Business writing in English, $6");
    expect(screen).toHavePathname("/buy/business-writing-english");
  });

  it("opens a course's checkout from its card", async () => {
    await open();
    await press("Soap making, ₦9,500");
    expect(screen).toHavePathname("/buy/soap-making");
  });

  it("shows skeletons until the catalogue arrives, then the count", async () => {
    let arrive: (page: CatalogPage) => void = () => {};
    // The promise's executor runs at once, so `arrive` already holds the resolver when the screen
    // opens and the test can choose when the load ends.
    await open(new Promise<CatalogPage>((resolve) => (arrive = resolve)));
    expect(countLine()).toBeUndefined();
    expect(cards()).toEqual([]);
    await act(async () => arrive(CATALOG));
    expect(countLine()).toBe("4 courses");
  });

  it("shows the loader's sentence when the catalogue fails, and recovers on Try again", async () => {
    await open(new ApiError("Can't reach Velora. Check your connection.", 0));
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(countLine()).toBeUndefined();
    // The mock must answer properly before the button is pressed, because the press starts the
    // second load.
    serve(CATALOG);
    await press("Try again");
    expect(cards()).toHaveLength(4);
  });
});

describe("the search", () => {
  it("filters on the device only while fewer than three characters are typed", async () => {
    await open();
    // "ok" is found in the tutor's name, Okeke, so the device's match looks beyond titles.
    await type("ok");
    // Waits well past the delay, so a search that was merely late would still be caught.
    await wait(SEARCH_WAIT_MS * 3);
    expect(searchCalls()).toEqual([]);
    expect(countLine()).toBe('1 course for "ok"');
    expect(cards()).toEqual(["Python from zero, Chinedu Okeke, Free"]);
  });

  it("sends one search 350 ms after the last keystroke and says so until the answer", async () => {
    let answer: (page: CatalogPage) => void = () => {};
    await open(CATALOG, { sqlfo: new Promise((resolve) => (answer = resolve)) });
    await type("s");
    await type("sq");
    // Two characters are matched on the device alone, so the count appears at once. The third
    // character brings the searching message, before any request has left.
    expect(countLine()).toBe('1 course for "sq"');
    for (const text of ["sql", "sqlf", "sqlfo"]) {
      await type(text);
      expect(countLine()).toBe("Searching the notes…");
      // Each pause ends 50 ms short of the delay. Together the three pauses exceed it, so an empty
      // call list shows that every keystroke restarts the timer. The last 50 ms then complete the
      // wait for "sqlfo" alone.
      await wait(SEARCH_WAIT_MS - 50);
    }
    expect(searchCalls()).toEqual([]);
    await wait(50);
    expect(searchCalls()).toEqual(["sqlfo"]);
    expect(countLine()).toBe("Searching the notes…");
    await act(async () => answer({ courses: [{ id: "soap", slug: "soap-making", title: "Soap making" }] }));
    expect(countLine()).toBe('1 course for "sqlfo"');
    // The server's answer has no price, yet the card shows ₦9,500: the answer picks courses by id,
    // and the details come from the loaded catalogue.
    expect(cards()).toEqual(["Soap making, ₦9,500"]);
  });

  it("lists a course the server matched in its notes ahead of the text matches", async () => {
    // Soap making does not match "data" on the device, so its place in the list comes from the
    // server. The second id is not in the catalogue and is dropped, which leaves 3 and not 4: one
    // from the server and two whose category is Data & Tech.
    await open(CATALOG, { data: { courses: [{ id: "soap", slug: "soap-making", title: "Soap making" }, { id: "elsewhere", slug: "x", title: "x" }] } });
    await type("data");
    await wait(SEARCH_WAIT_MS);
    expect(cards()).toEqual(["Soap making, ₦9,500", "Python from zero, Chinedu Okeke, Free", "SQL for analysts, ₦20,000"]);
    expect(countLine()).toBe('3 courses for "data"');
  });

  it("leaves no 'Searching the notes…' behind when the search is cleared while one is pending", async () => {
    await open();
    await type("soap");
    expect(countLine()).toBe("Searching the notes…");
    await press("Clear search");
    expect(screen.getByLabelText("Search courses").props.value).toBe("");
    expect(countLine()).toBe("4 courses");
    // Runs past the delay after clearing, to show that the pending timer was cancelled and not
    // just hidden.
    await wait(SEARCH_WAIT_MS * 2);
    expect(searchCalls()).toEqual([]);
    expect(countLine()).toBe("4 courses");
  });

  it("drops an answer for text that has changed since", async () => {
    let late: (page: CatalogPage) => void = () => {};
    // The first search stays open while the second is answered with nothing. Soap making could
    // therefore come only from the late answer, and its absence shows that the answer was ignored.
    await open(CATALOG, { pyth: new Promise((resolve) => (late = resolve)), python: { courses: [] } });
    await type("pyth");
    await wait(SEARCH_WAIT_MS);
    await type("python");
    await wait(SEARCH_WAIT_MS);
    await act(async () => late({ courses: [{ id: "soap", slug: "soap-making", title: "Soap making" }] }));
    expect(cards()).toEqual(["Python from zero, Chinedu Okeke, Free"]);
    expect(countLine()).toBe('1 course for "python"');
  });

  it("falls back to the device's match when the server search fails, keeping the text", async () => {
    await open(CATALOG, { negot: new ApiError("Something went wrong. Please try again.", 500) });
    await type("negot");
    await wait(SEARCH_WAIT_MS);
    expect(searchCalls()).toEqual(["negot"]);
    expect(screen.getByLabelText("Search courses").props.value).toBe("negot");
    expect(countLine()).toBe('1 course for "negot"');
    expect(cards()).toEqual(["Negotiation every day, ₦2,500/month"]);
    // A failed search stays silent because the device's match is still a usable result; a failed
    // catalogue load, by contrast, shows its message.
    expect(screen.queryByText("Something went wrong. Please try again.")).toBeNull();
  });

  it("says to try another word when nothing matches", async () => {
    await open();
    // Two characters send no search, so the empty state appears without waiting.
    await type("zz");
    expect(screen.getByText("No courses match that")).toBeTruthy();
    expect(screen.getByText("Try another word.")).toBeTruthy();
  });

  it("cancels a pending search when the screen is left", async () => {
    await open();
    await type("soap");
    // Going back while the timer still runs must cancel it; otherwise the wait below would record
    // a search for "soap".
    await act(async () => router.back());
    await wait(SEARCH_WAIT_MS * 2);
    expect(searchCalls()).toEqual([]);
  });
});

describe("filters and sort", () => {
  it("opens the panel with the groups the catalogue offers and the sorts", async () => {
    await open();
    const button = screen.getByLabelText("Filters");
    expect(button.props.accessibilityState.expanded).toBe(false);
    await press("Filters");
    expect(screen.getByLabelText("Filters").props.accessibilityState.expanded).toBe(true);
    for (const caption of ["Category", "Level", "Price", "Format", "Language", "Duration", "Sort by"]) {
      expect(screen.getByRole("header", { name: caption })).toBeTruthy();
    }
    expect(screen.queryByRole("header", { name: "From" })).toBeNull();
    expect(pill("Best match").props.accessibilityState.selected).toBe(true);
    expect(screen.getByText("Show 4 courses")).toBeTruthy();
    // "Clear all" is offered once a filter is on, so it is missing from a freshly opened panel.
    expect(screen.queryByText("Clear all")).toBeNull();
  });

  it("offers no Level group when every course has the same level, but always Price and Duration", async () => {
    // One shared level gives nothing to choose between, and no course has a format, so both groups
    // go. Price and Duration stay whatever the courses hold.
    await open({ courses: COURSES.map((course) => ({ ...course, level: "Beginner", format: undefined })) });
    await press("Filters");
    expect(screen.queryByRole("header", { name: "Level" })).toBeNull();
    expect(screen.queryByRole("header", { name: "Format" })).toBeNull();
    expect(screen.getByRole("header", { name: "Price" })).toBeTruthy();
    expect(screen.getByRole("header", { name: "Duration" })).toBeTruthy();
  });

  it("chooses a filter, and removes it when its pill is tapped again", async () => {
    await open();
    await press("Filters");
    await press("Free");
    expect(pill("Free").props.accessibilityState.selected).toBe(true);
    // Only Python counts as free. Negotiation's one-off price is 0, but it costs ₦2,500 a month.
    expect(screen.getByText("Show 1 course")).toBeTruthy();
    expect(screen.getByLabelText("Filters, 1 on")).toBeTruthy();
    await press("Free");
    expect(pill("Free").props.accessibilityState.selected).toBe(false);
    expect(screen.getByText("Show 4 courses")).toBeTruthy();
  });

  it("shows the chosen filters and sort as chips once the panel closes, in the order chosen", async () => {
    await open();
    await press("Filters");
    await press("Business");
    // Of the two Business courses only Soap making, at 700 minutes, is over 600.
    await press("Over 10 hours");
    await press("Price: low to high");
    await press("Show 1 course");
    expect(screen.queryByRole("header", { name: "Category" })).toBeNull();
    expect(screen.getByLabelText("Filters, 2 on").props.accessibilityState.expanded).toBe(false);
    // The sort's chip comes after the filters and returns to best match when pressed. It is not
    // counted in the button's "2 on".
    const chips = screen.getAllByLabelText(/^(Remove |Back to best match)/).map((el) => el.props.accessibilityLabel);
    expect(chips).toEqual(["Remove Business", "Remove Over 10 hours", "Back to best match"]);
    expect(cards()).toEqual(["Soap making, ₦9,500"]);

    await press("Remove Over 10 hours");
    expect(cards()).toEqual(["Negotiation every day, ₦2,500/month", "Soap making, ₦9,500"]);
    await press("Back to best match");
    expect(screen.queryByLabelText("Back to best match")).toBeNull();
    // The cards keep their order here because the catalogue also lists Negotiation before Soap
    // making; the vanished chip is what shows the sort was reset.
    expect(cards()).toEqual(["Negotiation every day, ₦2,500/month", "Soap making, ₦9,500"]);
  });

  it("sorts low to high with a monthly course of one-off price 0 among the cheapest", async () => {
    await open();
    await press("Filters");
    await press("Price: low to high");
    expect(pill("Price: low to high").props.accessibilityState.selected).toBe(true);
    // Ordered by what the buyer pays: 0, 250_000, 950_000 and 2_000_000 kobo. Negotiation is
    // placed by its monthly price, not by its one-off 0, which would tie it with the free course.
    expect(cards()).toEqual([
      "Python from zero, Chinedu Okeke, Free",
      "Negotiation every day, ₦2,500/month",
      "Soap making, ₦9,500",
      "SQL for analysts, ₦20,000",
    ]);
    await press("Shortest first");
    // A course with no minutes sorts last; reading the missing length as 0 would put it first.
    expect(cards().at(-1)).toBe("Negotiation every day, ₦2,500/month");
  });

  it("clears every filter but keeps the sort and the open panel", async () => {
    await open();
    await press("Filters");
    await press("Pidgin");
    await press("A to Z");
    await press("Clear all");
    expect(screen.getByText("Show 4 courses")).toBeTruthy();
    expect(screen.queryByText("Clear all")).toBeNull();
    expect(pill("A to Z").props.accessibilityState.selected).toBe(true);
    // Negotiation leads by title, whereas best match would put Python first, so this also shows
    // that the sort survived.
    expect(cards()[0]).toBe("Negotiation every day, ₦2,500/month");
  });

  it("says to remove a filter when the filters leave nothing", async () => {
    await open();
    await press("Filters");
    await press("Business");
    // No Business course is free, since a monthly price rules Negotiation out.
    await press("Free");
    await press("Show 0 courses");
    expect(screen.getByText("No courses match that")).toBeTruthy();
    expect(screen.getByText("Try removing a filter.")).toBeTruthy();
    expect(countLine()).toBe("0 courses");
  });

  it("reloads the catalogue on a pull, keeping the search", async () => {
    await open();
    await type("so");
    serve({ courses: [...COURSES, { id: "new", slug: "new", title: "Soap at scale" }] });
    // Calls the handler directly because the test renderer has no pull gesture. The new answer is
    // served beforehand, since the handler starts the reload.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(mockPage.mock.calls.filter(([, params]) => params.q === undefined)).toHaveLength(2);
    expect(cards()).toEqual(["Soap making, ₦9,500", "Soap at scale, Free"]);
  });

  it("keeps the filters, sort and search through a reload, rebuilding the groups", async () => {
    await open();
    await press("Filters");
    await press("Business");
    await press("Show 2 courses");
    await type("so");
    // The new course matches "so" but belongs to Design. If the Business filter were lost in the
    // reload, it would show up beside Soap making.
    serve({ courses: [...COURSES, { id: "new", slug: "new", title: "Soap at scale", category: "Design", level: "Beginner" }] });
    // Leaving for the checkout and coming back is what reloads the catalogue here. The Design pill
    // checked at the end can come only from the second answer.
    await act(async () => router.push("/buy/soap-making"));
    await act(async () => router.back());
    expect(screen.getByLabelText("Search courses").props.value).toBe("so");
    expect(cards()).toEqual(["Soap making, ₦9,500"]);
    await press("Filters, 1 on");
    expect(pill("Design")).toBeTruthy();
  });
});

describe("large text", () => {
  const style = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style) ?? {};
  /** A native view of the platform, as the renderer names it ("Text", "View"). */
  const host = (node: ReactTestInstance, name: string) => (node.type as unknown) === name;
  // Walks up the parents looking for an enclosing Text, so that `textsOf` counts a nested run,
  // such as the bold part of a price, with its outer line.
  const insideText = (node: ReactTestInstance): boolean => {
    for (let up = node.parent; up; up = up.parent) if (host(up, "Text")) return true;
    return false;
  };
  /** The card's lines of text, a price with its bold part counted once. */
  const textsOf = (el: ReactTestInstance) => el.findAll((node) => host(node, "Text") && !insideText(node));
  /** The card's own box, and the list's slot that places it. */
  function cardOf(label: RegExp) {
    const card = screen.getByLabelText(label);
    let slot: ReactTestInstance | null = card;
    // Climbs from the card to the nearest absolutely positioned View, which holds the row's `top`
    // and `height`. The walk depends on the list placing its rows that way.
    while (slot && !(host(slot, "View") && style(slot).position === "absolute")) slot = slot.parent;
    return { card, slot: slot! };
  }

  it.each([1, 1.3, 2])("at text size %p every line of a card fits inside it, and rows follow each other", async (scale) => {
    mockFontScale = scale;
    await open();
    // The first course has every line a card can show: caption, title, tutor and price.
    const { card, slot } = cardOf(/^Python from zero/);
    // The second row starts exactly where the first ends, so rows neither overlap nor leave a gap
    // at any text size.
    expect(style(cardOf(/^SQL for analysts/).slot).top - style(slot).top).toBe(style(slot).height);

    const texts = textsOf(card);
    expect(texts).toHaveLength(4);
    const lines = texts.reduce((sum, text) => {
      const { lineHeight } = style(text);
      expect(lineHeight).toEqual(expect.any(Number));
      // The system enlarges line heights with the text, so each is multiplied by the scale: two
      // lines of height 20 at 1.3 need 52. A text without `numberOfLines` counts as one line.
      return sum + lineHeight * (text.props.numberOfLines ?? 1) * scale;
    }, 0);
    // Text can sit inside other elements, so this climbs to the nearest View, whose `gap`
    // separates the lines; four lines have three gaps.
    let column = texts[0].parent!;
    while (!host(column, "View")) column = column.parent!;
    const gaps = (style(column).gap ?? 0) * (texts.length - 1);
    const box = style(card);
    // The slot's height includes the space below the card and the card's two borders, neither of
    // which is available to text.
    const cardHeight = style(slot).height - (box.marginBottom ?? 0) - 2 * (box.borderWidth ?? 0);
    expect(lines + gaps).toBeLessThanOrEqual(cardHeight);
  });

  it("grows the rows with the text size, and keeps the usual card for smaller text", async () => {
    const heights: number[] = [];
    for (const scale of [0.85, 1, 2]) {
      mockFontScale = scale;
      await open();
      heights.push(style(cardOf(/^SQL for analysts/).slot).height);
      // Unmounts before the next size, so the label lookup finds one screen's card and the new
      // scale is read by a fresh render.
      screen.unmount();
    }
    // Rows do not shrink below their usual height: 0.85 gives the same row as 1, and only larger
    // text makes it grow.
    expect(heights[0]).toBe(heights[1]);
    expect(heights[2]).toBeGreaterThan(heights[1]);
  });
});
