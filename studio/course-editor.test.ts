/*
 * Pins the course editor's pure rules, with no screen or network involved. Untrusted page data
 * must come out as a drawable course or null, a reload must not replace edits to the same course,
 * and the typed values and messages must match exactly.
 */
import { deleteModuleQuestion, keepCopy, newModuleTitle, priceTyped, readCoursePage, savedToast } from "./course-editor";

describe("the editing copy", () => {
  const loaded = { id: "c1", title: "From the service" };
  // The id alone decides: no copy or another course's copy gives way to the loaded record, while a
  // matching id keeps the typed title.
  it.each([
    [null, loaded],
    [{ id: "c1", title: "Typed, unsaved" }, { id: "c1", title: "Typed, unsaved" }],
    [{ id: "c0", title: "Another course" }, loaded],
  ])("copy %p after a load becomes %p", (copy, want) => expect(keepCopy(copy, loaded)).toEqual(want));
});

describe("the course editor's words", () => {
  // The part after the colon stays text and only an exact "1" is singular, so "01" is shown as it
  // came, with a plural.
  it.each([
    ["Pro:1", "Your Pro plan publishes 1 course. Upgrade in Plan & billing to publish more."],
    ["Starter:3", "Your Starter plan publishes 3 courses. Upgrade in Plan & billing to publish more."],
    ["Free:01", "Your Free plan publishes 01 courses. Upgrade in Plan & billing to publish more."],
  ])("limited %p says %p", (limited, body) => expect(savedToast(limited, "published")).toEqual({ title: "Saved as it was", body }));

  it.each([
    ["published", { title: "Course saved", body: "It's live." }],
    ["draft", { title: "Course saved" }],
  ])("a saved %p course says %p", (status, want) => expect(savedToast(undefined, status)).toEqual(want));

  // The naira sign, comma and space all go, leaving 15000.5; letters alone leave an empty string,
  // not zero.
  it.each([
    ["₦15,000 .5", "15000.5"],
    ["1 200", "1200"],
    ["abc", ""],
  ])("price %p keeps %p", (typed, want) => expect(priceTyped(typed)).toBe(want));

  it.each([
    ["  ", 2, "Module 3"],
    [" Forces ", 0, "Forces"],
  ])("module %p with %p modules is %p", (typed, n, want) => expect(newModuleTitle(typed, n)).toBe(want));

  it("asks before deleting a module by name", () =>
    expect(deleteModuleQuestion("Vectors")).toBe('Delete "Vectors" and its lessons?'));
});

describe("reading the page", () => {
  it("keeps the course's unknown fields, reads odd ones as text and skips rows without ids", () => {
    // Each odd value tests one rule: a numeric title becomes "5", a null price becomes empty, and
    // "yes" or 1 does not count as true.
    const page = readCoursePage({
      course: { id: "c1", title: 5, price: null, tags: ["x"] },
      lead: "yes",
      modules: [{ id: "m", title: "M", lessons: [{ id: "l", kind: "podcast", preview: 1 }, {}] }, { title: "no id" }],
    });
    expect(page?.course).toMatchObject({ id: "c1", title: "5", price: "", status: "", tags: ["x"] });
    expect(page?.lead).toBe(false);
    expect(page?.modules).toEqual([{ id: "m", title: "M", lessons: [{ id: "l", title: "", kind: "podcast", preview: false }] }]);
    expect(readCoursePage({ course: {} })).toBeNull();
  });
});
