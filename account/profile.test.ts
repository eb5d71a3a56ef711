/*
 * Checks the profile rules without a screen: the password length check, the wording chosen for a
 * service failure, and the trip from a page through readProfile to the body that profileBody
 * saves.
 */
import { passwordFailure, passwordProblem, PASSWORD_FAILED, profileBody, readProfile, SHORT_PASSWORD, USED_PASSWORD } from "./profile";

describe("password checks", () => {
  // Seven characters fail and eight pass. Eight spaces pass too, so the password is not trimmed
  // before it is counted.
  it.each([
    ["", SHORT_PASSWORD],
    ["seven77", SHORT_PASSWORD],
    ["eight888", null],
    ["        ", null],
  ])("%p: %p", (password, want) => expect(passwordProblem(password)).toBe(want));

  // The word "different" in any case selects the used-password text; other messages, even an empty
  // one, get the general one.
  it.each([
    ["New password should be different from the old password.", USED_PASSWORD],
    ["DIFFERENT from before", USED_PASSWORD],
    ["Password should be at least 8 characters.", PASSWORD_FAILED],
    ["", PASSWORD_FAILED],
  ])("the service's %p reads %p", (message, want) => expect(passwordFailure(message)).toBe(want));
});

describe("the edit copy", () => {
  it("carries a learner's headline and bio into the save unchanged", () => {
    const copy = readProfile({ name: "Ada", email: "ada@velora.test", phone: "", staff: false, headline: "Student", bio: "Hi" })!;
    // Email and staff are read into the copy but are not part of what is saved.
    expect(profileBody(copy)).toEqual({ name: "Ada", phone: "", headline: "Student", bio: "Hi" });
  });

  it.each([
    ["no page", null, null],
    ["odd fields", { name: 5, staff: "yes", bio: null }, { name: "5", email: "", phone: "", staff: false, headline: "", bio: "" }],
  ])("reads %s without crashing", (_, page, want) => expect(readProfile(page)).toEqual(want));
});
