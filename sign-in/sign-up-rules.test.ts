/*
 * Exercises the sign-up rules as pure functions, without drawing a screen. Most tests are tables
 * that pair a choice of account type and group answer with changes to a form, then compare the
 * exact sentence, step, label or route. The submit table starts from a form that passes, so a
 * row's changes are what make it fail; the Google table starts from an empty one, since that route
 * asks for far less.
 */
import {
  accountTypeOf,
  afterSignup,
  createTitle,
  EMPTY_FORM,
  googleProblem,
  intentOf,
  organisationLabel,
  readArms,
  signupBody,
  signUpProblem,
  stepOf,
  type Choice,
  type SignUpForm,
} from "./sign-up-rules";

/**
 * Passes every check for a learner. Organisation, arm and group code stay empty, so a team or
 * school row fails on those unless it fills them.
 */
const FILLED: SignUpForm = {
  ...EMPTY_FORM,
  first_name: "Bisi",
  last_name: "Adebayo",
  email: "bisi@example.ng",
  phone: "0803 000 0000",
  password: "12345678",
};

const LEARNER: Choice = { type: "learner", group: "" };
const TEAM_OUT: Choice = { type: "team", group: "no" };
const SCHOOL_OUT: Choice = { type: "school", group: "no" };
const SCHOOL_IN: Choice = { type: "school", group: "yes" };

// "constructor" is a name every plain object inherits, so the row proves that the lookup accepts
// own keys only. "Teach" shows that case matters.
describe("the route's as", () => {
  it.each([
    ["learn", "learner"],
    ["learner", "learner"],
    ["teach", "tutor"],
    ["tutor", "tutor"],
    ["team", "team"],
    ["school", "school"],
    [["teach", "team"], "tutor"],
    ["Teach", null],
    ["constructor", null],
    ["", null],
    [undefined, null],
  ])("%p is the account type %p", (as, type) => expect(accountTypeOf(as as string)).toBe(type));
});

// Rows with two faults pin the order: name, email, phone, password, then the workspace's name or
// arm. For a bad email with no phone, the email sentence is the one returned.
describe("the checks of a submit, first failure first", () => {
  // Eight spaces pass as a password because it is measured untrimmed, while names, phone and
  // organisation are trimmed first. A school in the group needs an arm but no name, and a tutor's
  // empty organisation fields are ignored.
  it.each<[string, Choice, Partial<SignUpForm>, string | undefined]>([
    ["everything missing", LEARNER, EMPTY_FORM, "Enter your first and last name."],
    ["a blank last name", LEARNER, { last_name: "  " }, "Enter your first and last name."],
    ["no name and a bad email", LEARNER, { first_name: "", email: "x" }, "Enter your first and last name."],
    ["no dot after the at sign", LEARNER, { email: "bisi@example" }, "Enter a valid email address."],
    ["a dot right after the at sign", LEARNER, { email: "bisi@.ng" }, "Enter a valid email address."],
    ["nothing before the at sign", LEARNER, { email: "@example.ng" }, "Enter a valid email address."],
    ["two at signs", LEARNER, { email: "bisi@home@example.ng" }, "Enter a valid email address."],
    ["a space inside the email", LEARNER, { email: "bisi a@example.ng" }, "Enter a valid email address."],
    ["spaces around the email", LEARNER, { email: "  bisi@example.ng " }, undefined],
    ["a bad email and no phone", LEARNER, { email: "bisi", phone: "" }, "Enter a valid email address."],
    ["a blank phone and a short password", LEARNER, { phone: " ", password: "1" }, "Enter your phone number."],
    ["seven characters of password", LEARNER, { password: "1234567" }, "Use at least 8 characters for your password."],
    ["exactly eight characters of password", LEARNER, { password: "        " }, undefined],
    ["a short password and no business name", TEAM_OUT, { password: "short" }, "Use at least 8 characters for your password."],
    ["a team outside the group without a name", TEAM_OUT, { organisation: " " }, "Enter your business or academy name."],
    ["a school outside the group without a name", SCHOOL_OUT, {}, "Enter your school's name."],
    ["a school in the group without a name or an arm", SCHOOL_IN, {}, "Choose which part of the group you're in."],
    ["a school in the group with an arm and no name", SCHOOL_IN, { arm: "academy" }, undefined],
    ["a tutor with odd organisation fields", { type: "tutor", group: "" }, { organisation: "", arm: "" }, undefined],
  ])("%s", (_, choice, changes, want) => expect(signUpProblem(choice, { ...FILLED, ...changes })).toBe(want));
});

// Only a team or school that answered "no" and left its name blank is stopped. The group school
// passes even without an arm, which an ordinary submit would refuse.
describe("Google sign-up", () => {
  it.each<[Choice, Partial<SignUpForm>, string | undefined]>([
    [TEAM_OUT, {}, "Tell us your business or academy name first."],
    [SCHOOL_OUT, { organisation: "  " }, "Tell us your school's name first."],
    [SCHOOL_OUT, { organisation: "Lagos Model College" }, undefined],
    [SCHOOL_IN, {}, undefined],
    [LEARNER, {}, undefined],
  ])("for %j with %j stops at %p", (choice, changes, want) =>
    expect(googleProblem(choice, { ...EMPTY_FORM, ...changes })).toBe(want),
  );

  it("carries the choices, a learner when no type was chosen", () => {
    const form = { ...FILLED, organisation: "Fleet", arm: "logistics", group_code: "TV-1" };
    expect(intentOf({ type: "team", group: "yes" }, form)).toEqual({
      as: "team",
      group: "yes",
      organisation: "Fleet",
      arm: "logistics",
      group_code: "TV-1",
    });
    // The empty group answer stays "" here; only the missing type gets a default.
    expect(intentOf({ type: null, group: "" }, EMPTY_FORM)).toMatchObject({ as: "learner", group: "" });
  });
});

describe("the form's parts", () => {
  // A team with no group answer waits at "group", while a learner goes straight from "type" to
  // "form".
  it.each<[Choice, string]>([
    [{ type: null, group: "" }, "type"],
    [{ type: "learner", group: "" }, "form"],
    [{ type: "team", group: "" }, "group"],
    [{ type: "school", group: "no" }, "form"],
  ])("%j shows the step %p", (choice, step) => expect(stepOf(choice)).toBe(step));

  it.each<[Choice, string, string]>([
    [LEARNER, "Create account", ""],
    [{ type: "tutor", group: "" }, "Create tutor account", ""],
    [TEAM_OUT, "Create account and workspace", "Business or academy name"],
    [{ type: "team", group: "yes" }, "Create account and workspace", "Team name (optional)"],
    [SCHOOL_IN, "Create account and workspace", "School or institution name"],
    [SCHOOL_OUT, "Create account and workspace", "School or institution name"],
  ])("%j: button %p, organisation field %p", (choice, button, label) => {
    expect(createTitle(choice.type)).toBe(button);
    // An empty label marks a type that isn't an organisation, so the label check is skipped for
    // it.
    if (label) expect(organisationLabel(choice)).toBe(label);
  });

  // The email keeps its spaces and capitals in the body; only the address handed to the code
  // screen is normalised.
  it("sends every value as typed, with the type and the group answer", () => {
    const form = { ...FILLED, email: " Bisi@Example.NG " };
    expect(signupBody(SCHOOL_OUT, form)).toEqual({ ...form, as: "school", group: "no" });
  });

  // Only a literal true leads to the code screen. The text "yes", a missing field and an undefined
  // answer all go to sign-in.
  it.each([
    [{ confirm: true }, { pathname: "/verify", params: { email: "bisi@example.ng", type: "signup" } }],
    [{ confirm: false }, "/sign-in"],
    [{}, "/sign-in"],
    [undefined, "/sign-in"],
    [{ confirm: "yes" }, "/sign-in"],
  ])("a signup answer %j goes to %j", (answer, want) => expect(afterSignup(answer, "  Bisi@Example.NG ")).toEqual(want));

  // The number 7 becomes the id "7", which also serves as the name because none was given. The
  // nameless id, null and "x" entries yield no id and drop out, so five entries give two arms.
  it("reads the arms, leaving out any without an id", () => {
    const answer = { arms: [{ id: "foods", name: "Tarnvale Foods" }, { name: "Nameless" }, { id: 7 }, null, "x"] };
    expect(readArms(answer)).toEqual([
      { id: "foods", name: "Tarnvale Foods" },
      { id: "7", name: "7" },
    ]);
    expect(readArms({ arms: "none" })).toEqual([]);
    expect(readArms(null)).toEqual([]);
  });
});
