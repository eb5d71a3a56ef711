/*
 * Checks sameHolder in both directions: pairs that differ in accents, order, punctuation or an
 * extra name must match, and pairs sharing too few words must not.
 */
import { sameHolder } from "./holder-name";

describe("a bank holder's name against the profile's", () => {
  // "Tunde Tunde" fails because the first match uses up the holder's one "tunde".
  it.each([
    ["Tunde Bakare", "Tunde Adewale Bakare", true],
    ["Tunde Bakare", "BAKARE TUNDE", true],
    ["Tunde Adewale Bakare", "Tunde Bakare", true],
    ["Adéwálé Ògúnlẹ̀yẹ", "ADEWALE OGUNLEYE", true],
    ["Ada Okafor", "Okafor, Ada-Chioma", true],
    ["  ada   okafor ", "Ada Chioma Okafor", true],
    ["Tunde Bakare", "Chinedu Okeke", false],
    ["Tunde Bakare", "Tunde Okeke", false],
    ["Tunde Bakare", "Bakare Enterprises", false],
    ["Tunde", "Tunde Adewale Bakare", false],
    ["Tunde Tunde", "Tunde Bakare", false],
    ["", "Tunde Bakare", false],
    ["Tunde Bakare", "", false],
  ])("%p and %p match: %p", (profile, holder, want) => {
    expect(sameHolder(profile, holder)).toBe(want);
  });
});
