/*
 * Follows a question from its words to a worked answer: formulas and letter meanings are read from
 * lesson text, givenIn reads the quantities from the question, and solve or solveNamed matches the
 * two. Most solving cases share one lesson text and the meanings read from it, and nothing here
 * changes them. Refusals are checked as closely as answers, since solve returns a reason string
 * when the match is uncertain.
 */
import { formulaOf, formulasIn, lessonMeanings, namedFormulasIn } from "./formulas";
import { givenIn } from "./quantities";
import { numberText, solve, solveNamed, type Solution } from "./solve";

const LESSON =
  "Five quantities describe the motion: the initial velocity u, the final velocity v, the acceleration a, the displacement s and the time t. v = u + at. s = ut + 1/2 at². v² = u² + 2as.";
const meanings = lessonMeanings(LESSON);

/**
 * Passing one formula pins which one is solved. A refusal is thrown with its reason, so a failing
 * case says why there was no solution.
 */
const solved = (formula: string, question: string) => {
  const result = solve([formulaOf(formula)!], givenIn(question), meanings);
  if (typeof result === "string") throw new Error(`refused: ${result}`);
  return result;
};
/**
 * Six significant figures hide floating-point noise, and Number drops trailing zeros, so 25.0000
 * reads "25".
 */
const answer = (solution: Solution) => `${solution.symbol} = ${Number(solution.value.toPrecision(6))} ${solution.unit}`;

describe("a lesson's formulas", () => {
  it("are read out of its text, each once, and substitutions or results are not taken for formulas", () => {
    // After the lesson come a repeat of two formulas, a line of substituted numbers, an equation
    // with 0 on its left and a bare result; none of them may add to the three expected.
    const text = `${LESSON} Equation: v = u + at; Leaves out: s. The equation without v is s = ut + 1/2 at². s = 0 × 8 + 1/2 × 2 × 8² = 64 m. 0 = 20² - 2 × 10 × s. T = 2 s.`;
    expect(formulasIn(text).map((f) => f.text)).toEqual(["v = u + at", "s = ut + 1/2 at²", "v² = u² + 2as"]);
  });

  it.each([
    ["a name before the letter, and ÷", "Acceleration a = (v − u) ÷ t", ["a = (v − u) ÷ t"]],
    ["π and a root, and two formulas joined by “so”", "T = 2π √(l ÷ g), so T² = (4π² ÷ g) × l", ["T = 2π √(l ÷ g)", "T² = (4π² ÷ g) × l"]],
    // "θ = a ÷ c" would be another formula altogether.
    ["a function name not taken for a name of a quantity", "sin θ = a ÷ c", []],
  ])("are read with %s", (_case, text, formulas) => {
    expect(formulasIn(text).map((f) => f.text)).toEqual(formulas);
  });

  it.each([
    ["Here u is the initial velocity, v the final velocity and t the time taken.", { u: "initial velocity", v: "final velocity", t: "time" }],
    ["the period T of a swinging bob depends on the length l of its string", { T: "period", l: "length" }],
  ])("name their letters as “%s” does, never taking a word after the name for it", (text, names) => {
    const found = lessonMeanings(text);
    expect(Object.fromEntries([...found].map(([symbol, meaning]) => [symbol, meaning.name]))).toEqual(names);
  });

    it("read a formula's letters as the lesson names them", () => {
    expect(meanings.get("u")).toMatchObject({ dimension: "velocity", stage: "initial" });
    expect(meanings.get("s")).toMatchObject({ dimension: "length", name: "displacement" });
  });
});

describe("a quantity the lesson names in words and gives by letters", () => {
  // Nothing separates the three formulas, so each must end where the next name begins. The
  // resultant is given by its letter R, so it is not expected among the named ones.
  const RULES = "Horizontal component = F cos θ Vertical component = F sin θ Resultant R = √(X² + Y²), where X and Y are the sums";
  const named = namedFormulasIn(RULES);

  it("is read, each formula on its own, from lines run together", () => {
    expect(named.map((formula) => formula.text)).toEqual(["Horizontal component = F cos θ", "Vertical component = F sin θ"]);
  });

  // The refused rows each break one condition of solveNamed: no angle for θ, two forces that both
  // fit F, and a question that does not ask for the component by name.
  it.each([
    ["A rope pulls with 80 N at 60° to the horizontal. What is the horizontal component of the pull?", "Horizontal component = 80 × cos 60° = 40 N"],
    ["A rope pulls with 80 N at 30° to the horizontal. Find the vertical component.", "Vertical component = 80 × sin 30° = 40 N"],
    ["A rope pulls with 80 N. What is the horizontal component?", null],
    ["A rope pulls with 80 N and 20 N at 60°. What is the horizontal component?", null],
    ["A rope pulls with 80 N at 60°. What is the pull?", null],
  ])("%s → %s", (question, expected) => {
    // The empty map gives no lesson meanings, so F and θ must be understood by meaningOf without
    // them.
    const found = named.map((formula) => solveNamed(formula, givenIn(question), new Map())).find((solution) => solution !== null);
    expect(found ? `${found.substituted} = ${numberText(found.value)} ${found.unit}` : null).toBe(expected);
  });
});

describe("a number in an answer", () => {
  // Four significant figures turn 1904.09 into 1,904. Negatives carry a true minus sign instead of
  // a hyphen, and negative zero loses its sign.
  it.each([
    [1200000, "1,200,000"],
    [1904.09, "1,904"],
    [-2, "−2"],
    [-0, "0"],
    [0.12345, "0.1235"],
  ])("%p reads %p", (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe("solving for the one quantity left out", () => {
  // "From rest" supplies u = 0, so s = 0 × 5 + 1/2 × 2 × 5² = 25. For t, 100 = t² has the roots 10
  // and −10, and onlyRoot keeps the one that is not negative.
  it.each([
    ["s", "A car starts from rest and accelerates at 2 m/s² for 5 s. How far does it go?", "s = 25 m"],
    ["u", "A car accelerates at 2 m/s² for 5 s and covers 75 m. What was its initial velocity?", "u = 10 m/s"],
    ["a", "A car starts from rest and covers 100 m in 10 s. What is its acceleration?", "a = 2 m/s²"],
    ["t", "A car starts from rest and accelerates at 2 m/s². How long does it take to cover 100 m?", "t = 10 s"],
  ])("s = ut + ½at² for %s", (_symbol, question, expected) => {
    expect(answer(solved("s = ut + 1/2 at²", question))).toBe(expected);
  });

  // Where two speeds are given, their stages decide which is u and which is v: from 10 to 30 m/s
  // in 5 s gives a = (30 − 10) / 5 = 4.
  it.each([
    ["v", "A car moving at 10 m/s accelerates at 2 m/s² for 5 s. What is its final velocity?", "v = 20 m/s"],
    ["u", "A car accelerates at 2 m/s² for 5 s and reaches 30 m/s. What was its initial speed?", "u = 20 m/s"],
    ["a", "A car speeds up from 10 m/s to 30 m/s in 5 s. What is its acceleration?", "a = 4 m/s²"],
    ["t", "A car speeds up from 10 m/s to 30 m/s at 4 m/s². How long does it take?", "t = 5 s"],
  ])("v = u + at for %s", (_symbol, question, expected) => {
    expect(answer(solved("v = u + at", question))).toBe(expected);
  });

  // 72 km/h is 20 m/s and "to rest" is v = 0, so 0 = 20 + a × 10 gives a = −2. A single root is
  // kept even when negative; said still holds the learner's own wording.
  it("turns km/h into m/s before it substitutes, and shows the substitution", () => {
    const solution = solved("v = u + at", "A bus moving at 72 km/h brakes to rest in 10 s. What is its acceleration?");
    expect(answer(solution)).toBe("a = -2 m/s²");
    expect(solution.known.get("u")).toMatchObject({ value: 20, said: "72 km/h" });
    expect(solution.substituted).toBe("0 = 20 + a × 10");
  });

  // Two speeds and a distance are given but no time, so both formulas containing t are refused.
  // The third gives 20² = 0 + 2 × a × 100, so a = 2.
  it("picks the lesson's formula that holds exactly the quantities given", () => {
    const result = solve(formulasIn(LESSON), givenIn("A train starts from rest and reaches 20 m/s after 100 m. What is its acceleration?"), meanings);
    expect(typeof result !== "string" && `${result.formula.text}: ${answer(result)}`).toBe("v² = u² + 2as: a = 2 m/s²");
  });

  // Both formulas fit and must agree: the first gives 2π√(0.9 / 9.8) ≈ 1.90409 directly, the
  // second the same value as the non-negative root of T².
  it("works with π and a square root", () => {
    const pendulum = lessonMeanings("the period T of a swinging bob depends on the length l of its string");
    const result = solve(formulasIn("T = 2π √(l ÷ g), so T² = (4π² ÷ g) × l"), givenIn("What is the period of a pendulum 0.9 m long if g = 9.8 m/s²?"), pendulum);
    expect(typeof result !== "string" && answer(result)).toBe("T = 1.90409 s");
  });

    it("works with angles and a given g", () => {
    // The angle is calculated in radians but written back in degrees: 2 × 20 × sin 30° / 10 = 2.
    const solution = solved("T = (2usinθ)/g", "A ball is kicked at 20 m/s at 30° to the ground. How long is it in the air if g = 10 m/s²?");
    expect(answer(solution)).toBe("T = 2 s");
    expect(solution.substituted).toBe("T = (2 × 20 × sin 30°)/10");
  });

  // solve reports the highest-ranked reason among its formulas. For the two speeds, s = ut + 1/2
  // at² says "not every quantity", but "two candidates" from the others outranks it. A number
  // without a unit is refused before any letter is matched.
  it.each([
    ["a quantity is missing", "A car accelerates at 2 m/s². How far does it go?", "not every quantity"],
    ["a number has no unit", "A car starts from rest and accelerates at 2 for 5 s. How far does it go?", "no unit"],
    ["two speeds could each be the one asked", "A car accelerates at 3 m/s² for 4 s from 2 m/s. How fast is it?", "two candidates"],
    ["two times are given for one", "A car starts from rest and accelerates at 2 m/s² for 5 s and 8 s. How far does it go?", "not every quantity"],
    ["the formula's letters mean nothing known", "A car has p = 20 m/s. How far does it go in 5 s?", "unknown letters"],
  ])("refuses when %s", (_case, question, reason) => {
    // The lesson names neither p nor q, and fit stops at a letter without a meaning before it
    // looks at the quantities.
    const formulas = reason === "unknown letters" ? [formulaOf("s = pt + q")!] : formulasIn(LESSON);
    expect(solve(formulas, givenIn(question), meanings)).toBe(reason);
  });
});
