/*
 * Checks the one-place move and the two price conversions as plain functions, with no database or
 * service.
 */
import { koboOf, nairaText } from "./money-text";
import { moved } from "./order";

describe("moving one place", () => {
  // At either end the same order comes back, while an item that isn't in the list gives null, so
  // callers can tell the two apart.
  it.each([
    [["a", "b", "c"], "b", "up", ["b", "a", "c"]],
    [["a", "b", "c"], "b", "down", ["a", "c", "b"]],
    [["a", "b", "c"], "a", "up", ["a", "b", "c"]],
    [["a", "b", "c"], "c", "down", ["a", "b", "c"]],
    [["a"], "a", "down", ["a"]],
    [["a", "b"], "z", "up", null],
  ] as const)("%p moving %p %p gives %p", (items, item, dir, want) => expect(moved(items, item, dir)).toEqual(want));
});

describe("prices as naira text and whole kobo", () => {
  // One decimal counts as tens of kobo: "15000.5" is padded to "50" and gives 1500050. Empty text
  // is a price of 0, but a lone "." is refused.
  it.each([
    ["15000", 1_500_000],
    ["15000.5", 1_500_050],
    ["15000.50", 1_500_050],
    [".5", 50],
    ["", 0],
    [" 12 ", 1200],
    ["1.234", null],
    ["1,000", null],
    ["₦100", null],
    [".", null],
    ["1.2.3", null],
    ["-5", null],
  ])("%p is %p kobo", (text, want) => expect(koboOf(text)).toBe(want));

  // Whole naira drop the decimals, and 5 kobo needs the padding to read "0.05" rather than "0.5".
  it.each([
    [1_500_050, "15000.50"],
    [1_500_000, "15000"],
    [5, "0.05"],
    [0, ""],
  ])("%p kobo reads %p", (kobo, want) => expect(nairaText(kobo)).toBe(want));
});
