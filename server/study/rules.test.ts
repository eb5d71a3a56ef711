/*
 * Checks the box arithmetic and the choice of versions on plain values, with no database or
 * service, so a failure here points at the rules themselves.
 */
import { dueAfter, nextBox, WAIT_MS } from "./leitner";
import { pickVersion, windowCount, windowOf } from "./variants";

describe("Leitner boxes", () => {
  // The lower of the two boxes counts: reported 5 with stored 2 starts from 2 and gives 3. A
  // reported -3.5 floors to -4, is raised to 0, and the minimum of 2 for a known card then gives
  // 2.
  it.each([
    ["a new card known", true, 0, null, 2],
    ["a new card missed", false, 0, null, 1],
    ["a card in box 2 known", true, 2, 2, 3],
    ["a card in box 4 missed", false, 4, 4, 1],
    ["a card at the top known", true, 5, 5, 5],
    ["a deck gone through again in one sitting", true, 2, 3, 3],
    ["a box claimed above the stored one", true, 5, 2, 3],
    ["a box claimed with no stored one", true, 4, null, 2],
    ["a fractional or negative box", true, -3.5, 3, 2],
  ])("%s", (_, knewIt, reported, stored, want) => expect(nextBox(knewIt, reported, stored)).toBe(want));

  it("brings a missed card back sooner than any known one", () => {
    const now = 1_000_000;
    const missed = dueAfter(nextBox(false, 3, 3), now);
    for (const box of [2, 3, 4, 5]) expect(dueAfter(box, now)).toBeGreaterThan(missed);
    expect(missed - now).toBe(WAIT_MS[1]);
  });
});

describe("versions", () => {
  // With only b seen, versions 1 and 3 are left, so 1 is picked and canVary stays true.
  it.each([
    ["nothing seen", 3, [undefined, undefined, undefined], [], { n: 1, canVary: true }],
    ["the first seen", 3, ["a", undefined, undefined], ["a"], { n: 2, canVary: true }],
    ["all but the last seen", 3, ["a", "b", undefined], ["a", "b"], { n: 3, canVary: false }],
    ["one version only", 1, [undefined], [], { n: 1, canVary: false }],
    ["a later one seen first", 3, ["a", "b", "c"], ["b"], { n: 1, canVary: true }],
    ["ids of another lesson", 2, ["a", "b"], ["x", "y"], { n: 1, canVary: true }],
    ["every version seen", 2, ["a", "b"], ["b", "a"], null],
  ])("%s", (_, count, ids, seen, want) => expect(pickVersion(count, ids, seen)).toEqual(want));

  // Version 3 starts at index 4, finds only 5 there and takes 1 from the start to fill up.
  it.each([
    [[1, 2, 3, 4, 5], 2, 1, [1, 2]],
    [[1, 2, 3, 4, 5], 2, 3, [5, 1]],
    [[1, 2], 4, 1, [1, 2]],
  ])("%p in windows of %p: version %p is %p", (items, size, n, want) => expect(windowOf(items, size, n)).toEqual(want));

  it.each([
    [0, 4, 1],
    [4, 4, 1],
    [5, 4, 2],
  ])("%p items at %p each make %p versions", (length, size, want) => expect(windowCount(length, size)).toBe(want));
});
