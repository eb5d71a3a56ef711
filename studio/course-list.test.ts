/*
 * Covers the course list's reading, price line and new-course body, plus the status labels from
 * the kinds table. The cases fix which fallback applies when a field is missing, odd or blank.
 */
import { courseLine, createBody, readCourseRows } from "./course-list";
import { statusLabel } from "./kinds";

describe("the course list rows", () => {
  const row = { id: "c", title: "T", category: "Maths", priceKobo: 0, monthlyKobo: 0, lead: true, status: "draft" };
  // With both prices set, only the one-time price shows. Amounts are kobo, so 250,050 reads
  // ₦2,500.5.
  it.each([
    [{ priceKobo: 1_500_000, monthlyKobo: 200_000 }, "Maths · ₦15,000"],
    [{ monthlyKobo: 250_050 }, "Maths · ₦2,500.5/month"],
    [{}, "Maths · Free"],
    [{ lead: false }, "Maths · Free · co-tutor"],
  ])("%p reads %p", (change, want) => expect(courseLine({ ...row, ...change })).toBe(want));

  it("drops rows without an id and tolerates odd fields", () => {
    // The text "9" is not parsed into a price, and a `lead` of 0 still reads as true because only
    // `false` marks a co-tutor.
    expect(readCourseRows([{ id: "a", priceKobo: "9", lead: 0 }, { title: "no id" }, null])).toEqual([
      { id: "a", title: "", category: "", priceKobo: 0, monthlyKobo: 0, lead: true, status: "" },
    ]);
    expect(readCourseRows({})).toEqual([]);
  });

  // "constructor" checks that the lookup sees only the table's own keys, not those every object
  // inherits.
  it.each([
    ["published", "Live"],
    ["in_review", "In review"],
    ["paused", "paused"],
    ["constructor", "constructor"],
  ])("status %p shows %p", (key, want) => expect(statusLabel(key)).toBe(want));
});

describe("the new-course body", () => {
  it.each([
    ["  ", "Business", null],
    [" Sales ", "  ", { title: "Sales", category: "General" }],
    ["Sales", " Business ", { title: "Sales", category: "Business" }],
  ])("title %p, category %p sends %p", (title, category, want) => expect(createBody(title, category)).toEqual(want));
});
