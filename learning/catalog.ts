/**
 * The catalogue's rules: reading the `catalog` page, the filter groups built from it, the price
 * and duration rules, the sort orders and the list the screen shows. The whole catalogue sits on
 * the device and every keystroke filters and sorts it again, so what does not change between
 * keystrokes (lower-cased search text, sort keys, the A to Z order) is worked out once per load.
 */
import type { CatalogCourse, CatalogPage } from "@/contract";
import { dollars, naira, plural } from "@/services/format";
import { fields, list, text } from "@/services/wire";

/** A catalogue course once read, with what the filters and sorts need ready. */
export interface CatalogEntry {
  /** Place in page order. */
  index: number;
  id: string;
  slug: string;
  title: string;
  subtitle: string;
  tutor: string;
  category: string;
  level: string;
  format: string;
  language: string;
  provider: string;
  /** Absent stays absent: the price key tells a 0 that was sent from none at all. */
  priceKobo: number | undefined;
  monthlyKobo: number | undefined;
  /** A course sold in US dollars shows these, in cents; the naira prices still filter and sort it. */
  usdCents: number | undefined;
  monthlyUsdCents: number | undefined;
  /** 0 when not given. */
  minutes: number;
  cover: string;
  priceKey: number;
  /** Place in the catalogue's A to Z order; courses whose titles compare equal share one. */
  azRank: number;
}

export interface Catalog {
  courses: CatalogEntry[];
  /** Page order of each id. */
  places: ReadonlyMap<string, number>;
  /**
   * Every course's "{title} {subtitle} {tutor} {category}", lower-cased, in page order and
   * joined by SEPARATOR: one scan of this one text finds every course holding a search, far
   * faster than a search of each course's text in turn.
   */
  text: string;
  /**
   * Where each course's text starts in `text`, and one past its separator. The one text is all
   * there is: 5,000 courses' texts kept a second time, one string each, were a second copy.
   */
  starts: Int32Array;
}

const SEPARATOR = "\u0000";

export type FieldKey = "category" | "level" | "format" | "language" | "provider";
export type FilterKey = FieldKey | "price" | "duration";
export type SortKey = "best" | "low" | "high" | "short" | "az";

/** Chosen filters in the order they were first chosen; a key appears at most once. */
export type Filters = readonly (readonly [FilterKey, string])[];

interface Rule {
  value: string;
  label: string;
  passes: (course: CatalogEntry) => boolean;
}

const hasOnce = (course: Pick<CatalogEntry, "priceKobo">) => (course.priceKobo ?? 0) > 0;
const hasMonthly = (course: Pick<CatalogEntry, "monthlyKobo">) => (course.monthlyKobo ?? 0) > 0;

export const PRICE_RULES: readonly Rule[] = [
  { value: "free", label: "Free", passes: (course) => !hasOnce(course) && !hasMonthly(course) },
  { value: "once", label: "Buy once", passes: hasOnce },
  { value: "monthly", label: "Subscription", passes: hasMonthly },
];

export const DURATION_RULES: readonly Rule[] = [
  { value: "short", label: "Under 2 hours", passes: ({ minutes }) => minutes > 0 && minutes < 120 },
  { value: "medium", label: "2 to 10 hours", passes: ({ minutes }) => minutes >= 120 && minutes <= 600 },
  { value: "long", label: "Over 10 hours", passes: ({ minutes }) => minutes > 600 },
];

const RULES: Partial<Record<FilterKey, readonly Rule[]>> = { price: PRICE_RULES, duration: DURATION_RULES };

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: "best", label: "Best match" },
  { key: "low", label: "Price: low to high" },
  { key: "high", label: "Price: high to low" },
  { key: "short", label: "Shortest first" },
  { key: "az", label: "A to Z" },
];

const GROUPS: readonly { key: FilterKey; caption: string }[] = [
  { key: "category", caption: "Category" },
  { key: "level", caption: "Level" },
  { key: "price", caption: "Price" },
  { key: "format", caption: "Format" },
  { key: "language", caption: "Language" },
  { key: "duration", caption: "Duration" },
  { key: "provider", caption: "From" },
];

export interface FilterOption {
  value: string;
  label: string;
}

export interface FilterGroup {
  key: FilterKey;
  caption: string;
  options: FilterOption[];
}

/** Kobo as sent: a finite number (never below 0), or absent for anything else. */
function kobo(value: unknown): number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.round(value)) : undefined;
}

function minutesOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;
}

/** The one-off price when it was sent (0 included), else the monthly price when sent, else 0. */
export function priceKey(course: Pick<CatalogEntry, "priceKobo" | "monthlyKobo">): number {
  return course.priceKobo ?? course.monthlyKobo ?? 0;
}

type Priced = Pick<CatalogEntry, "priceKobo" | "monthlyKobo"> & Partial<Pick<CatalogEntry, "usdCents" | "monthlyUsdCents">>;

export function priceLabel(course: Priced): string {
  if (course.usdCents !== undefined || course.monthlyUsdCents !== undefined) {
    if ((course.usdCents ?? 0) > 0) return dollars(course.usdCents ?? 0);
    if ((course.monthlyUsdCents ?? 0) > 0) return `${dollars(course.monthlyUsdCents ?? 0)}/month`;
  }
  if (hasOnce(course)) return naira(course.priceKobo ?? 0);
  if (hasMonthly(course)) return `${naira(course.monthlyKobo ?? 0)}/month`;
  return "Free";
}

/** 59 → "59 min", 90 → "1.5 h", 125 → "2.1 h". */
export function lengthLabel(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  return `${Math.round(minutes / 6) / 10} h`;
}

// One collator for every load: building one is far dearer than comparing with it.
let collator: Intl.Collator | undefined;
const compareTitles = (a: string, b: string) => (collator ??= new Intl.Collator()).compare(a, b);

function readEntry(value: unknown): CatalogEntry | null {
  const r = fields<CatalogCourse>(value);
  const id = text(r.id);
  const slug = text(r.slug);
  if (!id || !slug) return null;
  const course = {
    id,
    slug,
    title: text(r.title),
    subtitle: text(r.subtitle),
    tutor: text(r.tutor),
    category: text(r.category),
    level: text(r.level),
    format: text(r.format),
    language: text(r.language),
    provider: text(r.provider),
    priceKobo: kobo(r.priceKobo),
    monthlyKobo: kobo(r.monthlyKobo),
    usdCents: kobo(r.usdCents),
    monthlyUsdCents: kobo(r.monthlyUsdCents),
    minutes: minutesOf(r.minutes),
    cover: text(r.cover),
  };
  return { ...course, index: 0, priceKey: priceKey(course), azRank: 0 };
}

const searchTextOf = (course: CatalogEntry) =>
  `${course.title} ${course.subtitle} ${course.tutor} ${course.category}`.toLowerCase();

/** The `catalog` page's courses in page order; rows without an id or slug, and repeats, dropped. */
export function readCatalog(page: CatalogPage | null | undefined): Catalog {
  const seen = new Set<string>();
  const courses: CatalogEntry[] = [];
  for (const item of list(fields(page).courses)) {
    const course = readEntry(item);
    if (!course || seen.has(course.id)) continue;
    seen.add(course.id);
    course.index = courses.length;
    courses.push(course);
  }
  const parts = courses.map((course) => searchTextOf(course).replaceAll(SEPARATOR, " "));
  const starts = new Int32Array(courses.length + 1);
  parts.forEach((part, i) => (starts[i + 1] = starts[i] + part.length + SEPARATOR.length));
  const byTitle = [...courses].sort((a, b) => compareTitles(a.title, b.title));
  byTitle.forEach((course, i) => {
    const previous = byTitle[i - 1];
    course.azRank = previous && compareTitles(previous.title, course.title) === 0 ? previous.azRank : i;
  });
  return {
    courses,
    places: new Map(courses.map((course) => [course.id, course.index])),
    text: parts.join(SEPARATOR),
    starts,
  };
}

/** One course's part of the catalogue's text: a slice of it, which the engine does not copy. */
const textOf = ({ text, starts }: Catalog, place: number) => text.slice(starts[place], starts[place + 1] - SEPARATOR.length);

/** The courses (by place) whose search text holds `q`, a lower-cased text, in page order. */
export function textMatches(catalog: Catalog, q: string): number[] {
  const { text, starts } = catalog;
  const found: number[] = [];
  if (!q || q.includes(SEPARATOR)) return found;
  let at = text.indexOf(q);
  let low = 0;
  while (at !== -1) {
    // The course holding `at`: the last start at or before it.
    let high = starts.length - 2;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (starts[mid] <= at) low = mid;
      else high = mid - 1;
    }
    found.push(low);
    at = text.indexOf(q, starts[low + 1]);
  }
  return found;
}

/**
 * `textMatches` for text typed a key at a time: a text that holds the last one can only be in
 * courses the last one was found in, so those alone are searched.
 */
export function textSearch(catalog: Catalog): (q: string) => readonly number[] {
  let last = { q: "", found: [] as readonly number[] };
  return (q) => {
    if (q === last.q) return last.found;
    const found =
      last.q && q.includes(last.q) && !q.includes(SEPARATOR)
        ? last.found.filter((place) => textOf(catalog, place).includes(q))
        : textMatches(catalog, q);
    last = { q, found };
    return found;
  };
}

/** A field's values across the catalogue: empty ones dropped, each once, in character-code order. */
export function distinctValues(courses: readonly CatalogEntry[], key: FieldKey): string[] {
  const values = new Set<string>();
  for (const course of courses) if (course[key]) values.add(course[key]);
  // Plain code-unit order on purpose, so the options read the same on every device.
  return [...values].sort();
}

/** The groups offered, in order; a field with fewer than two values is no choice at all. */
export function filterGroups(courses: readonly CatalogEntry[]): FilterGroup[] {
  return GROUPS.flatMap(({ key, caption }) => {
    const rules = RULES[key];
    if (rules) return [{ key, caption, options: rules.map(({ value, label }) => ({ value, label })) }];
    const options = distinctValues(courses, key as FieldKey).map((value) => ({ value, label: value }));
    return options.length >= 2 ? [{ key, caption, options }] : [];
  });
}

/** The filter's spoken and shown label: the rule's label, or the value itself. */
export function filterLabel(key: FilterKey, value: string): string {
  return RULES[key]?.find((rule) => rule.value === value)?.label ?? value;
}

export function sortLabel(key: SortKey): string {
  return SORTS.find((sort) => sort.key === key)?.label ?? SORTS[0].label;
}

/** A value with no rule lets every course pass; for a field the value must match exactly. */
export function passes(course: CatalogEntry, key: FilterKey, value: string): boolean {
  const rules = RULES[key];
  if (rules) return rules.find((rule) => rule.value === value)?.passes(course) ?? true;
  return course[key as FieldKey] === value;
}

/** Tapping an option: chooses it (a group keeps its place), or removes the group's filter when on. */
export function toggleFilter(filters: Filters, key: FilterKey, value: string): Filters {
  const at = filters.findIndex(([k]) => k === key);
  if (at < 0) return [...filters, [key, value]];
  if (filters[at][1] === value) return filters.filter((_, i) => i !== at);
  return filters.map((entry, i) => (i === at ? [key, value] : entry));
}

export function removeFilter(filters: Filters, key: FilterKey): Filters {
  return filters.filter(([k]) => k !== key);
}

export function chosenValue(filters: Filters, key: FilterKey): string | undefined {
  return filters.find(([k]) => k === key)?.[1];
}

/** The ranking of a server search, id to place. */
export type Matches = ReadonlyMap<string, number>;

export function rankOf(ids: readonly string[]): Matches {
  const ranks = new Map<string, number>();
  ids.forEach((id, i) => {
    if (!ranks.has(id)) ranks.set(id, i);
  });
  return ranks;
}

const shortKey = (course: CatalogEntry) => (course.minutes > 0 ? course.minutes : Infinity);

const ORDERS: Record<Exclude<SortKey, "best">, (a: CatalogEntry, b: CatalogEntry) => number> = {
  low: (a, b) => a.priceKey - b.priceKey,
  high: (a, b) => b.priceKey - a.priceKey,
  short: (a, b) => {
    const x = shortKey(a);
    const y = shortKey(b);
    return x === y ? 0 : x < y ? -1 : 1;
  },
  az: (a, b) => a.azRank - b.azRank,
};

/** A new list in the chosen order; equal keys keep their order (the engine's sort is stable). */
export function sortCourses(courses: readonly CatalogEntry[], sort: SortKey): CatalogEntry[] {
  const order = sort === "best" ? undefined : ORDERS[sort];
  return order ? [...courses].sort(order) : [...courses];
}

export interface ShownQuery {
  filters: Filters;
  search: string;
  matches: Matches | null;
  sort: SortKey;
}

/** Which courses (by place) pass every filter; null when no filter is chosen. */
export function passingFilters(catalog: Catalog, filters: Filters): Uint8Array | null {
  if (!filters.length) return null;
  const passed = new Uint8Array(catalog.courses.length);
  catalog.courses.forEach((course, i) => {
    if (filters.every(([key, value]) => passes(course, key, value))) passed[i] = 1;
  });
  return passed;
}

/**
 * What the screen lists: the catalogue in page order, narrowed by every filter, then by the
 * search (the server's matches first, in its order), then sorted. `passed` is what
 * `passingFilters` gives for the same filters, and `search` a `textSearch`, which the screen keeps
 * between keystrokes.
 */
export function shownCourses(
  catalog: Catalog,
  { filters, search: typed, matches, sort }: ShownQuery,
  passed: Uint8Array | null = passingFilters(catalog, filters),
  search: (q: string) => readonly number[] = (q) => textMatches(catalog, q),
): CatalogEntry[] {
  const { courses } = catalog;
  const q = typed.trim().toLowerCase();
  let kept: CatalogEntry[];
  if (!q) {
    kept = passed ? courses.filter((_, i) => passed[i]) : courses;
  } else {
    kept = [];
    const first = new Set<number>();
    for (const id of matches?.keys() ?? []) {
      const place = catalog.places.get(id);
      if (place === undefined || first.has(place) || (passed && !passed[place])) continue;
      first.add(place);
      kept.push(courses[place]);
    }
    for (const place of search(q)) {
      if (!first.has(place) && (!passed || passed[place])) kept.push(courses[place]);
    }
  }
  return sortCourses(kept, sort);
}

export function countLine(n: number, search: string, searching: boolean): string {
  if (searching) return "Searching the notes…";
  const q = search.trim();
  return `${plural(n, "course")}${q ? ` for "${q}"` : ""}`;
}

export const showLabel = (n: number) => `Show ${plural(n, "course")}`;

export function filtersLabel(n: number): string {
  return n > 0 ? `Filters, ${n} on` : "Filters";
}

export function emptyBody(filters: Filters): string {
  return filters.length ? "Try removing a filter." : "Try another word.";
}

/** "Data & Tech · Beginner", or whichever of the two the course has. */
export function captionOf(course: Pick<CatalogEntry, "category" | "level">): string {
  return [course.category, course.level].filter(Boolean).join(" · ");
}

export function detailsOf(course: Priced & Pick<CatalogEntry, "minutes" | "format">): {
  price: string;
  rest: string;
} {
  const parts: string[] = [];
  if (course.minutes > 0) parts.push(`· ${lengthLabel(course.minutes)}`);
  if (course.format) parts.push(`· ${course.format}`);
  return { price: priceLabel(course), rest: parts.join(" ") };
}

export function courseCardLabel(course: CatalogEntry): string {
  return [course.title, course.tutor, priceLabel(course)].filter(Boolean).join(", ");
}

/** The trimmed search text when it is long enough for the server, else null. */
export function serverQuery(search: string): string | null {
  const q = search.trim();
  // Counted in characters, so a letter outside the basic plane is one.
  return Array.from(q).length >= 3 ? q : null;
}
