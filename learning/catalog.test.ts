/*
 * Pins down the rules behind the course catalogue: reading the service's answer, filtering,
 * sorting, searching and wording the results. Test data goes through `readCatalog` first, so the
 * other functions get courses in the form it produces, with derived fields such as the price key
 * filled in. One small fixture serves most of the tests, and the expected lists name its ids in
 * order. The later groups build on the earlier ones: the shown list combines filters, text search,
 * server matches and sort, each of which is also checked alone.
 */
import type { CatalogCourse } from "@/contract";
import {
  captionOf,
  countLine,
  detailsOf,
  distinctValues,
  emptyBody,
  filterGroups,
  filterLabel,
  filtersLabel,
  lengthLabel,
  passes,
  priceKey,
  priceLabel,
  rankOf,
  readCatalog,
  removeFilter,
  serverQuery,
  showLabel,
  shownCourses,
  textMatches,
  textSearch,
  sortCourses,
  toggleFilter,
  type Catalog,
  type FilterKey,
  type Filters,
  type ShownQuery,
  type SortKey,
} from "./catalog";

/**
 * Reads a one-course catalogue and returns its course. The id doubles as slug and title unless the
 * test gives its own, since a row without a slug would be dropped.
 */
const entry = (course: Partial<CatalogCourse> & { id: string }) =>
  readCatalog({ courses: [{ slug: course.id, title: course.id, ...course }] }).courses[0];

/**
 * The order matters, as it is the page order that "best" keeps and that settles ties. Between them
 * the courses cover the gaps the rules must handle: `py` has no price, `sub` has a one-off price
 * of 0 beside a monthly one, `both` has no length and `mo` has no level. Adding a course or a
 * value changes expected lists throughout.
 */
const CATALOG: CatalogCourse[] = [
  { id: "py", slug: "python", title: "Python from zero", tutor: "Chinedu Okeke", category: "Data & Tech", level: "Beginner", minutes: 59 },
  { id: "sql", slug: "sql", title: "SQL for analysts", subtitle: "Ask the right questions", category: "Data & Tech", level: "Beginner", priceKobo: 2_000_000, minutes: 125, format: "Self-paced" },
  { id: "sub", slug: "sub", title: "Negotiation", category: "Business", level: "Beginner", priceKobo: 0, monthlyKobo: 250_000, minutes: 700 },
  { id: "both", slug: "both", title: "Figma", category: "Design", level: "Intermediate", priceKobo: 3_500_000, monthlyKobo: 600_000, format: "Cohort" },
  { id: "mo", slug: "mo", title: "Äbc monthly", category: "Business", monthlyKobo: 100_000, minutes: 120, language: "Yoruba" },
];

/**
 * Read once and shared by the tests below, so a function that sorted or edited these courses in
 * place would upset later cases.
 */
const catalog: Catalog = readCatalog({ courses: CATALOG });
const ids = (list: readonly { id: string }[]) => list.map((course) => course.id);
/**
 * A query that changes nothing by default, so each case spells out only the parts it tests.
 */
const query = (more: Partial<ShownQuery>): ShownQuery => ({ filters: [], search: "", matches: null, sort: "best", ...more });

describe("reading the catalogue", () => {
  it("keeps page order, drops rows without an id or slug and repeats, and reads odd fields as absent", () => {
    const read = readCatalog({
      courses: [
        { id: "a", slug: "a", title: "A", priceKobo: "500" as never, minutes: -5, level: 3 as never },
        null as never,
        { id: "", slug: "x", title: "no id" },
        { id: "b", title: "no slug" } as never,
        { id: "a", slug: "again", title: "repeat" },
        { id: "c", slug: "c", title: "C", tutor: { name: "x" } as never },
      ],
    });
    // The null row, the empty id and the missing slug are dropped. The second `a` is dropped as
    // well: the first row with an id wins.
    expect(ids(read.courses)).toEqual(["a", "c"]);
    // A price given as text counts as absent rather than being converted, and so leaves a price
    // key of 0. A negative length becomes 0, while a number in a text field is kept as text.
    expect(read.courses[0]).toMatchObject({ priceKobo: undefined, minutes: 0, level: "3", priceKey: 0 });
    expect(read.courses[1].tutor).toBe("");
  });

  // The inner brackets are the argument lists of `it.each`, so the last row passes an empty array
  // as the page.
  it.each([[null], [undefined], [{}], [{ courses: "many" }], [[]]])("reads %p as an empty catalogue", (page) => {
    expect(readCatalog(page as never).courses).toEqual([]);
  });
});

describe("price rules", () => {
  // "free" needs both prices to be absent or 0. A course with both prices passes "once" as well as
  // "monthly", so the rules overlap. A value that names no rule lets the course through instead of
  // hiding it.
  it.each([
    ["free", {}, true],
    ["free", { priceKobo: 0, monthlyKobo: 0 }, true],
    ["free", { priceKobo: 100 }, false],
    ["free", { monthlyKobo: 100 }, false],
    ["once", { priceKobo: 100 }, true],
    ["once", { priceKobo: 0, monthlyKobo: 100 }, false],
    ["monthly", { monthlyKobo: 100 }, true],
    ["monthly", { priceKobo: 100, monthlyKobo: 100 }, true],
    ["monthly", { priceKobo: 100 }, false],
    ["no-such-rule", { priceKobo: 100 }, true],
  ])("%p passes %p: %p", (value, prices, want) => {
    expect(passes(entry({ id: "x", ...prices }), "price", value)).toBe(want);
  });

  // The key and the label choose differently. The key takes the one-off price whenever there is
  // one, even 0, and otherwise the monthly price; the label passes over a zero. With a one-off
  // price of 0 and 250,000 kobo a month, the key is 0 but the label reads ₦2,500/month. A dollar
  // price of 0 falls back to naira.
  it.each([
    [{ priceKobo: 1_500_000 }, 1_500_000, "₦15,000"],
    [{ priceKobo: 0, monthlyKobo: 250_000 }, 0, "₦2,500/month"],
    [{ monthlyKobo: 250_000 }, 250_000, "₦2,500/month"],
    [{ priceKobo: 3_500_000, monthlyKobo: 600_000 }, 3_500_000, "₦35,000"],
    [{}, 0, "Free"],
    [{ priceKobo: 0 }, 0, "Free"],
    // Sold in dollars: read in dollars, ordered among the others by its naira price.
    [{ priceKobo: 900_000, usdCents: 600 }, 900_000, "$6"],
    [{ monthlyKobo: 300_000, monthlyUsdCents: 250 }, 300_000, "$2.50/month"],
    [{ priceKobo: 900_000, usdCents: 0 }, 900_000, "₦9,000"],
  ])("%p has price key %p and reads %p", (prices, key, label) => {
    const course = entry({ id: "x", ...prices });
    expect(priceKey(course)).toBe(key);
    expect(priceLabel(course)).toBe(label);
  });
});

describe("duration rules", () => {
  // Both ends of the middle range are inclusive: 120 and 600 are "medium", 119 is "short" and 601
  // is "long". A length of 0 stands for an unknown one and passes no rule.
  it.each([
    [0, []],
    [1, ["short"]],
    [119, ["short"]],
    [120, ["medium"]],
    [600, ["medium"]],
    [601, ["long"]],
  ])("%p minutes pass %p", (minutes, want) => {
    const course = entry({ id: "x", minutes });
    // Tries all three values, so it also shows that no length falls into two ranges.
    expect(["short", "medium", "long"].filter((value) => passes(course, "duration", value))).toEqual(want);
  });

  // From an hour up, the length is in hours rounded to one decimal, without a trailing zero: 125 /
  // 60 = 2.08 gives 2.1 h, and 120 gives 2 h.
  it.each([
    [59, "59 min"],
    [1, "1 min"],
    [60, "1 h"],
    [90, "1.5 h"],
    [120, "2 h"],
    [125, "2.1 h"],
    [700, "11.7 h"],
  ])("%p minutes read %p", (minutes, want) => expect(lengthLabel(minutes)).toBe(want));
});

describe("filter groups", () => {
  it("offers the groups in order, price and duration always, a field only with two values or more", () => {
    // Format gets in with exactly two values, Self-paced and Cohort; the courses without a format
    // do not add an empty one.
    const groups = filterGroups(catalog.courses);
    expect(groups.map((group) => [group.key, group.caption])).toEqual([
      ["category", "Category"],
      ["level", "Level"],
      ["price", "Price"],
      ["format", "Format"],
      ["duration", "Duration"],
    ]);
    expect(groups[0].options).toEqual([
      { value: "Business", label: "Business" },
      { value: "Data & Tech", label: "Data & Tech" },
      { value: "Design", label: "Design" },
    ]);
    // The positions used here and on the next line rely on the group order checked above.
    expect(groups[2].options.map((o) => o.label)).toEqual(["Free", "Buy once", "Subscription"]);
    expect(groups[4].options.map((o) => o.label)).toEqual(["Under 2 hours", "2 to 10 hours", "Over 10 hours"]);
  });

  it("offers no Level group when every course has the same level", () => {
    // This also gives `mo` a level, which it lacks in the fixture. An empty catalogue still offers
    // price and duration, as their options are fixed rules and not values collected from courses.
    const same = readCatalog({ courses: CATALOG.map((course) => ({ ...course, level: "Beginner" })) });
    expect(filterGroups(same.courses).map((group) => group.key)).not.toContain("level");
    expect(filterGroups([]).map((group) => group.key)).toEqual(["price", "duration"]);
  });

  it("takes each value once, drops empty ones and sorts by character code", () => {
    const courses = readCatalog({
      courses: ["beta", "Zulu", "", "Alpha", "beta", "Ème", "alpha"].map((provider, i) => ({ id: `${i}`, slug: `${i}`, title: "t", provider })),
    }).courses;
    // Character codes put every plain capital before the small letters, so Zulu comes before
    // alpha, and È (200) comes after both. A locale-aware sort would give another order.
    expect(distinctValues(courses, "provider")).toEqual(["Alpha", "Zulu", "alpha", "beta", "Ème"]);
  });

  // Field filters compare the whole value, case included, so "business" finds nothing. An empty
  // value matches the courses that lack the field, here `mo`, which has no level.
  it.each([
    ["category", "Business", ["sub", "mo"]],
    ["category", "business", []],
    ["level", "", ["mo"]],
    ["language", "Yoruba", ["mo"]],
  ] as const)("a %p filter of %p keeps %p", (key, value, want) => {
    expect(ids(catalog.courses.filter((course) => passes(course, key, value)))).toEqual(want);
  });
});

describe("choosing filters", () => {
  // Gives the literals the tuple type; otherwise TypeScript would widen each pair to an array of
  // strings.
  const f = (...entries: [FilterKey, string][]): Filters => entries;

  // There is at most one entry per group. Choosing the current value again removes the entry,
  // another value replaces it where it stands, and a new group goes to the end, so the chips do
  // not jump about.
  it.each([
    ["a first choice", f(), "price", "free", f(["price", "free"])],
    ["another group", f(["price", "free"]), "level", "Beginner", f(["price", "free"], ["level", "Beginner"])],
    ["the chosen pill again", f(["price", "free"], ["level", "Beginner"]), "price", "free", f(["level", "Beginner"])],
    ["a new value, in its place", f(["price", "free"], ["level", "Beginner"]), "price", "once", f(["price", "once"], ["level", "Beginner"])],
  ] as const)("%s", (_, before, key, value, want) => {
    expect(toggleFilter(before, key, value)).toEqual(want);
  });

  it("removes one group and leaves the others in order", () => {
    expect(removeFilter(f(["price", "free"], ["level", "Beginner"], ["format", "Cohort"]), "level")).toEqual(
      f(["price", "free"], ["format", "Cohort"]),
    );
  });

  // Price and duration values are codes with a label of their own, while other groups show the
  // value itself. An unknown code such as "ages" is shown as it is.
  it.each([
    ["price", "once", "Buy once"],
    ["duration", "long", "Over 10 hours"],
    ["duration", "ages", "ages"],
    ["category", "Design", "Design"],
  ] as const)("a %p chip for %p reads %p", (key, value, want) => expect(filterLabel(key, value)).toBe(want));
});

describe("sorting", () => {
  // "low" and "high" both leave `py` before `sub`, which tie at 0, so "high" is not simply "low"
  // reversed. "short" runs 59, 120, 125, 700 and then `both`, which has no length. "az" puts Äbc
  // first, where character codes would put it last, so titles are compared by language rules,
  // unlike the filter values.
  it.each([
    ["best", ["py", "sql", "sub", "both", "mo"]],
    // sub has a one-off price of 0 next to its monthly price, so its key is 0.
    ["low", ["py", "sub", "mo", "sql", "both"]],
    ["high", ["both", "sql", "mo", "py", "sub"]],
    ["short", ["py", "mo", "sql", "sub", "both"]],
    ["az", ["mo", "both", "sub", "py", "sql"]],
  ] as const)("%p orders %p", (sort, want) => {
    expect(ids(sortCourses(catalog.courses, sort))).toEqual(want);
  });

  it.each<SortKey>(["low", "high", "short", "az"])("%p keeps equal keys in their previous order", (sort) => {
    const twins = readCatalog({
      courses: ["c", "a", "b"].map((id) => ({ id, slug: id, title: "Same", priceKobo: 500, minutes: 30 })),
    }).courses;
    expect(ids(sortCourses(twins, sort))).toEqual(["c", "a", "b"]);
    // Running the reversed list as well rules out a hidden tie-break by id, which could not give
    // both orders.
    expect(ids(sortCourses([...twins].reverse(), sort))).toEqual(["b", "a", "c"]);
  });

  it("puts courses without a length after every other", () => {
    const list = readCatalog({
      courses: [{ minutes: 0 }, {}, { minutes: 900 }, { minutes: 5 }].map((m, i) => ({ id: `${i}`, slug: `${i}`, title: "t", ...m })),
    }).courses;
    // A length of 0 and a missing one are treated alike: both go last, in page order, after the
    // course of 900 minutes.
    expect(ids(sortCourses(list, "short"))).toEqual(["3", "2", "0", "1"]);
  });
});

describe("the text search", () => {
  // The ids equal the positions, and `textMatches` answers with positions in the catalogue rather
  // than ids or courses.
  const texts = readCatalog({
    courses: ["Abc", "bca", "cab cab", "xyz"].map((title, i) => ({ id: `${i}`, slug: `${i}`, title })),
  });

  // "ab" finds "Abc", so the courses' text is matched without regard to case. The rows with
  // leading spaces and with a null character guard against a match that runs from one course's
  // text into the next. An empty text finds nothing here; showing the whole list in that case is
  // left to `shownCourses`.
  it.each([
    ["ab", [0, 2]],
    ["a", [0, 1, 2]],
    ["cab cab", [2]],
    ["xyz", [3]],
    // The end of one course's text and the start of the next are not one text.
    ["   xyz", []],
    ["ca\u0000cab", []],
    ["q", []],
    ["", []],
  ])("%p is found in %p", (q, want) => expect(textMatches(texts, q)).toEqual(want));

  it("finds nothing in an empty catalogue", () => expect(textMatches(readCatalog({ courses: [] }), "a")).toEqual([]));

  it("finds what a full search finds as the text is typed, narrowed, widened and replaced", () => {
    // One search function serves the whole loop, because what it keeps from the previous text must
    // not affect the next answer. A new function per text would not test that.
    const search = textSearch(texts);
    // The order is the test: the text grows, repeats, shrinks, changes completely and is emptied.
    // Going from "cab cab" back to "cab", for example, must bring back courses that the longer
    // text had ruled out.
    for (const q of ["a", "ab", "ab", "cab", "cab cab", "cab", "b", "bc", "ca\u0000cab", "xyz", "", "c"]) {
      // The text is part of both sides so that a failure shows which step went wrong.
      expect([q, search(q)]).toEqual([q, textMatches(texts, q)]);
    }
  });
});

describe("the shown list", () => {
  // The search is trimmed and ignores case, and several filters must all pass. In the last row "a"
  // leaves out `mo`: its Ä does not count as an a, and its language, Yoruba, is not among the
  // searched texts.
  it.each([
    ["nothing chosen", query({}), ["py", "sql", "sub", "both", "mo"]],
    ["a filter", query({ filters: [["category", "Data & Tech"]] }), ["py", "sql"]],
    ["two filters", query({ filters: [["category", "Business"], ["price", "monthly"]] }), ["sub", "mo"]],
    ["filters nothing passes", query({ filters: [["category", "Design"], ["price", "free"]] }), []],
    ["a search in the title", query({ search: "  PYTHON " }), ["py"]],
    ["a search in the subtitle", query({ search: "right questions" }), ["sql"]],
    ["a search in the tutor", query({ search: "okeke" }), ["py"]],
    ["a search in the category", query({ search: "business" }), ["sub", "mo"]],
    ["a search of spaces", query({ search: "   " }), ["py", "sql", "sub", "both", "mo"]],
    ["a search and a sort", query({ search: "a", sort: "az" }), ["both", "sub", "py", "sql"]],
  ])("with %s", (_, q, want) => expect(ids(shownCourses(catalog, q))).toEqual(want));

  it("lists the server's matches first, in its order, then the text matches in page order", () => {
    // "gone" is an id the catalogue does not hold, and it must be skipped without leaving a gap.
    const matches = rankOf(["mo", "both", "gone"]);
    // The text itself finds `py` and `sql` through their category, Data & Tech. The other two
    // appear only because the server matched them, and no course is listed twice.
    expect(ids(shownCourses(catalog, query({ search: "data", matches })))).toEqual(["mo", "both", "py", "sql"]);
    // A server match the filters exclude stays out.
    const filtered = query({ search: "data", matches, filters: [["category", "Design"]] });
    // `py` and `sql` match the text but fail the filter too, so only `both` is left.
    expect(ids(shownCourses(catalog, filtered))).toEqual(["both"]);
    // The sort comes last and overrides the server's order.
    expect(ids(shownCourses(catalog, query({ search: "data", matches, sort: "low" })))).toEqual(["py", "mo", "sql", "both"]);
  });

  // Matches can outlast the text they answered, so an empty search must show the plain page order
  // and not lift `mo` to the top.
  it("ignores the server's matches while the search is empty", () => {
    expect(ids(shownCourses(catalog, query({ matches: rankOf(["mo"]) })))).toEqual(["py", "sql", "sub", "both", "mo"]);
  });
});

describe("texts", () => {
  // The search is quoted trimmed, and one of only spaces is not quoted at all. While the server
  // search runs, its message replaces the count, whatever the number is.
  it.each([
    [0, "", false, "0 courses"],
    [1, "", false, "1 course"],
    [2, "  excel ", false, '2 courses for "excel"'],
    [1, "   ", false, "1 course"],
    [5, "excel", true, "Searching the notes…"],
  ])("%p shown for %p, searching %p, reads %p", (n, search, searching, want) => {
    expect(countLine(n, search, searching)).toBe(want);
  });

  // The one number plays two parts: a count of courses for the button and a count of active
  // filters for the label, which names no number at 0.
  it.each([
    [0, "Show 0 courses", "Filters"],
    [1, "Show 1 course", "Filters, 1 on"],
    [3, "Show 3 courses", "Filters, 3 on"],
  ])("%p reads %p and %p", (n, show, filters) => {
    expect(showLabel(n)).toBe(show);
    expect(filtersLabel(n)).toBe(filters);
  });

  it.each([
    [[], "Try another word."],
    [[["price", "free"]], "Try removing a filter."],
  ] as const)("an empty list with filters %p says %p", (filters, want) => expect(emptyBody(filters)).toBe(want));

  // The separator appears only between two values, so a course with one of them has no stray dot.
  it.each([
    [{ category: "Design", level: "Beginner" }, "Design · Beginner"],
    [{ level: "Beginner" }, "Beginner"],
    [{}, ""],
  ])("caption of %p is %p", (course, want) => expect(captionOf(entry({ id: "x", ...course }))).toBe(want));

  // The price is kept apart because the card draws it in its own style. The rest therefore brings
  // its leading dot along, and is empty when there is neither a length nor a format.
  it.each([
    [{ priceKobo: 1_500_000, minutes: 90, format: "Cohort" }, "₦15,000", "· 1.5 h · Cohort"],
    [{ monthlyKobo: 250_000 }, "₦2,500/month", ""],
    [{ minutes: 59 }, "Free", "· 59 min"],
  ])("details of %p read %p then %p", (course, price, rest) => {
    expect(detailsOf(entry({ id: "x", ...course }))).toEqual({ price, rest });
  });
});

describe("when the server is asked", () => {
  // Three characters are the least that is sent, counted after trimming. They are counted as whole
  // characters: two emoji have a string length of 4 but are still too short. Null means that the
  // server is not asked.
  it.each([
    ["ex", null],
    ["  ex  ", null],
    ["exc", "exc"],
    ["  excel ", "excel"],
    ["😀😀", null],
    ["😀😀😀", "😀😀😀"],
  ])("%p sends %p", (search, want) => expect(serverQuery(search)).toBe(want));
});
