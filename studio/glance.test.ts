/*
 * Checks that the Studio summary is read safely from malformed records and that its tile texts
 * come out exactly as worded. The first group passes raw values through readGlance and compares
 * whole results, so a field added to or lost from the result fails there. The second group calls
 * the text functions directly with plain numbers and strings, mostly as tables of input and
 * expected wording. No state is shared between cases, so they can run in any order.
 */
import type { StudioGlance } from "@/contract";

import {
  acrossLine,
  coursesSub,
  learnersLabel,
  learnersText,
  nextClassLine,
  readGlance,
  statusBadge,
  studioCoursePath,
  tools,
  usdLine,
} from "./glance";

/**
 * A cast for the type checker alone: the malformed value reaches readGlance unchanged.
 */
const odd = (g: unknown) => g as StudioGlance;

describe("reading the summary", () => {
  it.each([undefined, null, "x", [], { recent: "x", next: "x" }])("%p reads as an empty summary", (g) => {
    expect(readGlance(odd(g))).toEqual({
      published: 0,
      drafts: 0,
      salesNgn: 0,
      salesUsd: 0,
      learners: 0,
      courses: 0,
      next: null,
      recent: [],
    });
  });

  it("keeps the sign of naira sales, clamps counts and drops rows it cannot open", () => {
    // Each field tests one rule: 2.9 is cut to 2, the draft count of -1 is raised to 0, and the
    // string "12" counts as 0 rather than being parsed.
    const g = readGlance(
      odd({
        published: 2.9,
        drafts: -1,
        salesNgn: -25000,
        salesUsd: "12",
        learners: 12345,
        courses: 3,
        next: { starts_at: "2026-03-05T09:00:00.000Z" },
        recent: [{ id: "c1", title: "Go", status: "draft" }, { title: "no id" }, { id: 7, status: null }],
      }),
    );
    // The numeric id 7 becomes "7" and its null status "", while the row without an id is gone. A
    // next class needs only a valid start, so its missing title reads as "".
    expect(g).toEqual({
      published: 2,
      drafts: 0,
      salesNgn: -25000,
      salesUsd: 0,
      learners: 12345,
      courses: 3,
      next: { starts_at: "2026-03-05T09:00:00.000Z", title: "" },
      recent: [
        { id: "c1", title: "Go", status: "draft" },
        { id: "7", title: "", status: "" },
      ],
    });
  });

  // "soon" is text but Date.parse gives NaN for it, so it is refused just like a missing start.
  it.each([{ title: "No start" }, { starts_at: "soon", title: "Bad start" }, null])(
    "next class %p is no next class",
    (next) => expect(readGlance(odd({ next })).next).toBeNull(),
  );
});

describe("tile texts", () => {
  // Cents are divided by 100 and no minimum of decimals is set, so 150 reads "$1.5", not "$1.50".
  it.each([
    [0, "Earnings ›"],
    [-500, "Earnings ›"],
    [1, "+ $0.01"],
    [12000, "+ $120"],
    [123456789, "+ $1,234,567.89"],
    [150, "+ $1.5"],
  ])("dollar sales of %p cents read %p", (cents, want) => expect(usdLine(cents)).toBe(want));

  it.each([
    [0, "0"],
    [12345, "12,345"],
    [1000000, "1,000,000"],
  ])("%p learners read %p", (n, want) => expect(learnersText(n)).toBe(want));

  it.each([
    [1, "1 learner. Open students"],
    [0, "0 learners. Open students"],
    [12345, "12,345 learners. Open students"],
  ])("the learners tile of %p is spoken %p", (n, want) => expect(learnersLabel(n)).toBe(want));

  it.each([
    [1, "Across 1 course"],
    [0, "Across 0 courses"],
    [2, "Across 2 courses"],
  ])("%p courses: %p", (n, want) => expect(acrossLine(n)).toBe(want));

  it.each([
    [3, 1, "3 live · 1 draft"],
    [3, 0, "3 live · 0 drafts"],
    [0, 2, "0 live · 2 drafts"],
  ])("%p live and %p drafts: %p", (published, drafts, want) => expect(coursesSub(published, drafts)).toBe(want));

  // Only the exact key "published" is live. Replacing a string pattern changes the first
  // underscore alone, which is why "a_b_c" keeps its second.
  it.each([
    ["published", "Live", true],
    ["coming_soon", "coming soon", false],
    ["in_review", "in review", false],
    ["draft", "draft", false],
    ["a_b_c", "a b_c", false],
    ["", "", false],
  ])("status %p shows %p", (status, text, live) => expect(statusBadge(status)).toEqual({ text, live }));

  it("writes the next class's day and start in Lagos time", () => {
    // 23:30 UTC on a Wednesday is half past midnight on Thursday in Lagos.
    expect(nextClassLine("2026-03-04T23:30:00.000Z")).toBe("Thursday 5 Mar · 12:30am WAT");
  });

  it("leads the four tools to their screens, the courses tool counting live and draft courses", () => {
    expect(tools({ published: 4, drafts: 1 }).map((t) => [t.label, t.sub, t.path])).toEqual([
      ["Courses", "4 live · 1 draft", "/studio-courses"],
      ["Questions", "From learners in lessons", "/studio-questions"],
      ["Students", "Who's learning, how far", "/studio-students"],
      ["Earnings", "Sales and withdrawals", "/earnings"],
    ]);
    // The slash in the id is escaped so that the id stays a single path segment.
    expect(studioCoursePath("a/b")).toBe("/studio-course/a%2Fb");
  });
});
