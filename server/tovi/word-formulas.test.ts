/*
 * Checks formulas written in words from end to end: reading them from a lesson's lines, taking the
 * amounts from a question, matching the two and writing out the working. The refusals matter as
 * much as the results, since a question that doesn't match with certainty must give null and not a
 * number. The last table checks askingKind, which tells questions of numbers from the rest.
 */
import { askingKind } from "./asking";
import { amountsIn, solveWords, withUnit, wordFormulaOf, wordFormulasIn, wordSolutionText } from "./word-formulas";

/**
 * Gives the result as text, or null when the question isn't worked. The formula must be one that
 * wordFormulaOf can read, or solveWords fails on a null.
 */
const worked = (formula: string, question: string) => {
  const solution = solveWords(wordFormulaOf(formula)!, amountsIn(question), question);
  return solution && withUnit(solution.value, solution.unit);
};

describe("formulas written in words", () => {
  it("are read from a lesson's lines, with the units they give in brackets, and nothing else is", () => {
    const text = [
      "Dose (mg) = weight (kg) × dose per kilogram (mg/kg)",
      "Number of moles n = mass (g) ÷ molar mass (g/mol)",
      "Number of particles = n × 6.02 × 10²³",
      "sin θ = opposite ÷ hypotenuse",
      "A brand is what people expect = no formula",
    ].join("\n");
    // Only two lines survive: 6.02 is not a name, sin is refused on the left, and the last line
    // has no × or ÷. The lone "n" after "Number of moles" is dropped from the name.
    expect(wordFormulasIn(text).map((formula) => [formula.left, formula.terms.map(({ term, divides }) => `${divides ? "÷" : "×"} ${term.name} ${term.unit ?? ""}`.trim())])).toEqual([
      [{ name: "Dose", unit: "mg" }, ["× weight kg", "× dose per kilogram mg/kg"]],
      [{ name: "Number of moles", unit: null }, ["× mass g", "÷ molar mass g/mol"]],
    ]);
  });

  it.each([
    ["₦200,000 a month and 6 months", "₦200,000 a month and 6 months", [["₦/month", 200000], ["month", 6]]],
    ["a bare ratio", "60 mg IV daily at a bioavailability of 0.75", [["mg", 60], ["", 0.75]]],
    ["units with a slash", "132 g at 44 g/mol", [["g", 132], ["g/mol", 44]]],
  ])("take a question's amounts: %s", (_case, question, amounts) => {
    expect(amountsIn(question).map((amount) => [amount.unit, amount.value])).toEqual(amounts);
  });

  // The third row divides 60 by 0.75: the name claims 0.75, which leaves 60 mg for the IV dose. In
  // the last, months cancel, so ₦200,000 × 6 stays in ₦.
  it.each([
    ["by their units", "Dose (mg) = weight (kg) × dose per kilogram (mg/kg)", "How much for a 20 kg child at 15 mg/kg?", "300 mg"],
    ["and cancel the units", "Number of moles n = mass (g) ÷ molar mass (g/mol)", "How many moles are in 132 g if the molar mass is 44 g/mol?", "3 mol"],
    ["by a name said next to the number, and the one left over", "Oral dose needed = IV dose ÷ bioavailability", "A patient gets 60 mg IV and the bioavailability is 0.75. What oral dose gives the same?", "80 mg"],
    ["by the unit a name ends on, grouping thousands", "Emergency fund target = monthly needs × number of months", "I spend ₦200,000 a month and want 6 months. How big should my emergency fund be?", "₦1,200,000"],
  ])("are worked %s", (_case, formula, question, result) => {
    expect(worked(formula, question)).toBe(result);
  });

  // Three numbers for two terms, two bare numbers that fit either term, and a question that never
  // mentions an oral dose.
  it.each([
    ["a number is left unused", "Dose (mg) = weight (kg) × dose per kilogram (mg/kg)", "How much for a 20 kg child at 15 mg/kg, 4 times?"],
    ["two numbers could be one quantity", "Total = price × count", "How much for 3 and 4?"],
    ["the question asks for something else", "Oral dose needed = IV dose ÷ bioavailability", "What patient weight gives 60 mg at 0.75?"],
  ])("are not worked when %s", (_case, formula, question) => {
    expect(worked(formula, question)).toBeNull();
  });

  it("show the formula, the substitution and the result", () => {
    const question = "How much for a 20 kg child at 15 mg/kg?";
    const solution = solveWords(wordFormulaOf("Dose (mg) = weight (kg) × dose per kilogram (mg/kg)")!, amountsIn(question), question)!;
    // The first entry ends in its own line break, so joining leaves a blank line before the list.
    expect(wordSolutionText(solution)).toBe(
      [
        "Using **Dose (mg) = weight (kg) × dose per kilogram (mg/kg)** from your lesson:\n",
        "- Known: weight = 20 kg, dose per kilogram = 15 mg/kg",
        "- Substitute: Dose = 20 kg × 15 mg/kg",
        "- Result: **Dose = 300 mg**",
      ].join("\n"),
    );
  });

  it.each([
    ["How much paracetamol for a 20 kg child at 15 mg/kg?", "numbers"],
    ["What oral dose gives the same exposure as 60 mg at 0.75?", "numbers"],
    ["What does the 50/30/20 rule mean?", "definition"],
  ])("make %s a question of numbers, or not", (question, kind) => {
    expect(askingKind(question)).toBe(kind);
  });
});
