/*
 * Tables for the code screen's pure rules: each row gives an input and the exact result or
 * sentence expected, so a change of wording fails here too. An undefined result from a check means
 * the value passed.
 */
import { codeFlowOf, codeLine, codeProblem, newPasswordProblem, passwordRefusal } from "./code-rules";

// The match is exact, so "Recovery" counts as a sign-up; a repeated route parameter counts by its
// first value.
it.each([
  ["recovery", "recovery"],
  ["signup", "signup"],
  ["email", "signup"],
  ["Recovery", "signup"],
  [["recovery", "signup"], "recovery"],
  [undefined, "signup"],
])("the type %p is a %p code", (type, flow) => expect(codeFlowOf(type)).toBe(flow));

it.each([
  ["123456", undefined],
  ["12345", "Enter the 6-digit code from the email."],
  ["1234567", "Enter the 6-digit code from the email."],
  ["12345a", "Enter the 6-digit code from the email."],
  ["", "Enter the 6-digit code from the email."],
])("the code %p: %p", (code, want) => expect(codeProblem(code)).toBe(want));

it.each([
  ["ada@velora.test", "recovery", "We sent a 6-digit code to ada@velora.test. Enter it here to reset your password."],
  ["ada@velora.test", "signup", "We sent a 6-digit code to ada@velora.test. Enter it here to finish creating your account."],
  ["", "signup", "We sent a 6-digit code to your email. Enter it here to finish creating your account."],
] as const)("the line for %p in a %p", (email, flow, line) => expect(codeLine(email, flow)).toBe(line));

// The two rows sit on either side of the limit: 7 characters fail, 8 pass.
it.each([
  ["1234567", "Use at least 8 characters."],
  ["12345678", undefined],
])("a new password %p: %p", (password, want) => expect(newPasswordProblem(password)).toBe(want));

// Only the word "different", in any case, picks the first sentence.
it.each([
  ["New password should be different from the old password.", "Choose a password you haven't used before."],
  ["DIFFERENT please", "Choose a password you haven't used before."],
  ["Password should be at least 8 characters.", "Couldn't save that password. Try again."],
  ["", "Couldn't save that password. Try again."],
])("a refused password %p reads %p", (message, want) => expect(passwordRefusal(message)).toBe(want));
