/*
 * Feeds `questionFromForm` one complete form with a few fields changed per case, and compares
 * either the stored question or the message of the refusal. The accepted cases cover trimming,
 * blank lines and the index of the right option; the refused ones each break a single rule.
 */
import { ApiFailure } from "../errors";
import { questionFromForm } from "./questions";

/**
 * Its empty `options` would be refused for a choice question, so cases that expect success either
 * fill them or switch the type. The blank prompt case can leave them empty, since the prompt is
 * checked first.
 */
const form = { type: "choice", prompt: "Capital?", options: "", truth: "true", accepted: "", explanation: "" };

describe("reading the question form", () => {
  it.each([
    [{ options: "Lagos\n*Abuja\nKano" }, { kind: "choice", options: ["Lagos", "Abuja", "Kano"], correct: 1 }],
    [{ options: "  Lagos \n\n* Abuja\r\n" }, { options: ["Lagos", "Abuja"], correct: 1 }],
    [{ type: "true_false", truth: "false", options: "ignored" }, { options: ["True", "False"], correct: 1 }],
    [{ type: "true_false", truth: "true" }, { options: ["True", "False"], correct: 0 }],
    [{ type: "short", accepted: "resultant\n the resultant \n" }, { kind: "short", accepted: ["resultant", "the resultant"], correct: null }],
  ])("%p is stored as %p", (change, want) => expect(questionFromForm({ ...form, ...change })).toMatchObject(want));

  it.each([
    [{ prompt: "  " }, "Write the question."],
    [{ options: "Lagos\nAbuja" }, "Put * before the right option."],
    [{ options: "*Lagos\n*Abuja" }, "Put * before only one option."],
    [{ options: "*Abuja" }, "Give at least two options, one per line."],
    [{ options: "Lagos\n*" }, "An option is only a *. Write the option after it."],
    [{ type: "short", accepted: " \n " }, "Give at least one accepted answer."],
  ])("%p is refused: %p", (change, message) => {
    expect(() => questionFromForm({ ...form, ...change })).toThrow(new ApiFailure(400, message));
  });
});
