/*
 * Pins the marking rules with tables of inputs and expected results, calling the pure functions
 * directly without a database or a running clock. A small builder supplies a complete question
 * row, and a case overrides only the fields it depends on.
 */
import {
  attemptsLeft,
  choiceIndex,
  inTime,
  isRevealed,
  isRight,
  LATE_GRACE_MS,
  mark,
  passes,
  percentOf,
  type QuestionRow,
} from "./grading";

/**
 * With no overrides this is a choice question with three options whose right index is 1, which the
 * answer tables below rely on.
 */
const question = (over: Partial<QuestionRow>): QuestionRow => ({
  id: "q",
  kind: "choice",
  prompt: "",
  prompt_html: null,
  options: ["A", "B", "C"],
  options_html: null,
  correct: 1,
  accepted: [],
  answer_html: null,
  explanation: "",
  explanation_html: null,
  ...over,
});

// Digits are read as a number, so "01" names index 1, while "1.0" and "-1" fail the digits-only
// test. "3" is numeric but past the last index, 2.
describe("a choice answer", () => {
  it.each([
    ["1", true],
    [" 1 ", true],
    ["0", false],
    ["01", true],
    ["1.0", false],
    ["-1", false],
    ["3", false],
    ["B", false],
    ["", false],
  ])("%p is right: %p", (answer, right) => expect(isRight(question({}), answer)).toBe(right));

  it("names no option past the last", () => expect(choiceIndex("3", 3)).toBeNull());
  it("is never right when the question has no right option", () =>
    expect(isRight(question({ correct: null }), "0")).toBe(false));
});

describe("a short answer", () => {
  // "64.0", "+64" and "0064" match the accepted "64" by numeric value; "64 m" is not a number and
  // differs as text.
  const short = question({ kind: "short", accepted: ["Pivot table", "64"] });
  it.each([
    ["pivot table", true],
    ["  PIVOT   table. ", true],
    ["pivot", false],
    ["64", true],
    ["64.0", true],
    ["+64", true],
    ["0064", true],
    ["64 m", false],
    ["   ", false],
  ])("%p is right: %p", (answer, right) => expect(isRight(short, answer)).toBe(right));

  it("is wrong when not given", () => expect(isRight(short, undefined)).toBe(false));
});

describe("marking a hand-in", () => {
  // Question c gets no answer below: it is marked wrong yet still counts towards the total of 3.
  const questions = [question({ id: "a" }), question({ id: "b", kind: "short", accepted: ["x"] }), question({ id: "c" })];
  it("gives a point per right answer and ignores answers to other questions", () => {
    expect(mark(questions, { a: "1", b: "X", zz: "1" })).toEqual({
      score: 2,
      total: 3,
      marks: [
        { id: "a", correct: true },
        { id: "b", correct: true },
        { id: "c", correct: false },
      ],
    });
  });
  // A plain lookup of "constructor" on `{}` would find the inherited function instead of
  // undefined, and trimming it as text would throw.
  it("does not read inherited names as answers", () => {
    expect(mark([question({ id: "constructor", kind: "short", accepted: ["x"] })], {}).score).toBe(0);
  });
});

describe("the pass mark", () => {
  // The rounded percentage is compared: 2 of 3 is 66.67, which rounds to 67 and passes at 67. An
  // empty quiz fails even at a pass mark of 0.
  it.each([
    [3, 5, 60, true],
    [2, 5, 60, false],
    [2, 3, 67, true],
    [0, 0, 0, false],
    [0, 4, 0, true],
  ])("%p of %p against %p%% passes: %p", (score, total, mark, want) => expect(passes(score, total, mark)).toBe(want));
  it("reads 0 per cent for a quiz without questions", () => expect(percentOf(0, 0)).toBe(0));
});

describe("attempts and the review", () => {
  it.each([
    [null, 9, null],
    [3, 1, 2],
    [3, 3, 0],
    [3, 5, 0],
  ])("%p allowed, %p used: %p left", (max, used, left) => expect(attemptsLeft(max, used)).toBe(left));

  // Under "final", null left means unlimited attempts, which never run out, so only a pass reveals
  // the answers.
  it.each([
    ["always", false, 2, true],
    ["never", true, 0, false],
    ["final", false, 2, false],
    ["final", false, null, false],
    ["final", true, 2, true],
    ["final", false, 0, true],
  ] as const)("review %p, passed %p, %p left: revealed %p", (review, passed, left, want) =>
    expect(isRevealed(review, passed, left)).toBe(want));
});

describe("a timed hand-in", () => {
  const deadline = Date.parse("2026-03-11T09:10:00Z");
  // The grace is inclusive: its last millisecond still counts, the next does not.
  it.each([
    [deadline - 1, true],
    [deadline + LATE_GRACE_MS, true],
    [deadline + LATE_GRACE_MS + 1, false],
  ])("at %p counts its answers: %p", (now, want) => expect(inTime(deadline, now)).toBe(want));
  it("an untimed quiz has no deadline", () => expect(inTime(null, Number.MAX_SAFE_INTEGER)).toBe(true));
});
