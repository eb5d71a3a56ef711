/**
 * A question with numbers, worked through with a lesson's own formula: the formula, what the
 * question gives, the substitution and the result with its unit. When the quantities cannot be
 * matched with certainty, the lesson's formulas and its worked example instead.
 */
import { clip } from "./compose";
import { formulasIn, lessonMeanings, meaningOf, namedFormulasIn, type Formula, type Meaning, type NamedFormula } from "./formulas";
import type { Learner, OpenLesson } from "./learner";
import { givenIn, SI_SHOWN, type Given, type Quantity } from "./quantities";
import { passagesOfLesson, type Hit } from "./search";
import { numberText, solve, solveNamed, type NamedSolution, type Refusal, type Solution } from "./solve";
import { amountsIn, solveWords, wordFormulasIn, wordSolutionText, type WordFormula } from "./word-formulas";

const WHY: Record<Refusal, string> = {
  "no unit": "a number in your question has no unit",
  "unknown letters": "the lesson's formula uses letters I can't match to your question",
  "two candidates": "more than one quantity in the formula could be the one you mean",
  "not every quantity": "your question doesn't give every quantity but one of any of its formulas",
  "no answer": "the formula has no single answer with these numbers",
};

export interface Worked {
  solved: boolean;
  text: string;
  lesson: OpenLesson;
}

function knownText(known: Map<string, Quantity>): string {
  return [...known]
    .map(([symbol, quantity]) => {
      const si = quantity.dimension === "angle" ? quantity.said : `${numberText(quantity.value)} ${SI_SHOWN[quantity.dimension]}`;
      return quantity.said === si ? `${symbol} = ${si}` : `${symbol} = ${si} (${quantity.said})`;
    })
    .join(", ");
}

function namedSolutionText(solution: NamedSolution): string {
  return [
    `Using **${solution.formula.text}** from your lesson:\n`,
    `- Known: ${knownText(solution.known)}`,
    `- Substitute: ${solution.substituted}`,
    `- Result: **${solution.formula.name} = ${numberText(solution.value)} ${solution.unit}**`,
  ].join("\n");
}

function solutionText(solution: Solution): string {
  return [
    `Using **${solution.formula.text}** from your lesson:\n`,
    `- Known: ${knownText(solution.known)}`,
    `- Substitute: ${solution.substituted}`,
    `- Result: **${solution.symbol} = ${numberText(solution.value)} ${solution.unit}**`,
  ].join("\n");
}

/** A lesson's formulas and the names it gives their letters. */
function lessonMaths(learner: Learner, lesson: OpenLesson): { formulas: Formula[]; named: NamedFormula[]; words: WordFormula[]; passages: Hit[]; text: string } {
  const passages = passagesOfLesson(learner, lesson).filter((hit) => hit.source !== "quiz" || learner.revealed.has(lesson.id));
  const text = passages.map((hit) => hit.body).join("\n");
  // A check's options are choices to weigh, not the lesson's formulas.
  const stated = passages.filter((hit) => hit.box !== "check" && hit.box !== "goals");
  const said = stated.map((hit) => hit.body).join("\n");
  return { formulas: formulasIn(said), named: namedFormulasIn(said), words: wordFormulasIn(said), passages, text };
}

/** How many of the kinds of quantity a question gives or asks for a formula holds: the lesson to show when none solves it. */
function kindsShared(formula: Formula, given: Given, meanings: Map<string, Meaning>): number {
  const asked = new Set([...given.quantities.map((quantity) => quantity.dimension), ...(given.wanted ? [given.wanted.dimension] : [])]);
  const held = new Set(formula.symbols.map((symbol) => meaningOf(symbol, meanings)?.dimension));
  return [...asked].filter((dimension) => held.has(dimension)).length;
}

/**
 * The question worked with the formulas of the first of `lessons` (best match first) that has
 * any; null when none of them states a formula.
 */
export function workedAnswer(learner: Learner, question: string, lessons: OpenLesson[]): Worked | null {
  const given = givenIn(question);
  let refusal: { lesson: OpenLesson; reason: Refusal; formulas: Formula[]; passages: Hit[]; fits: number } | null = null;
  let solved: { lesson: OpenLesson; text: string; fits: number } | null = null;
  const amounts = amountsIn(question);
  // Of the lessons whose formulas answer it, or fail to, the one whose formulas work most with these quantities.
  for (const lesson of lessons) {
    const { formulas, named, words, passages, text } = lessonMaths(learner, lesson);
    const byWords = words.map((formula) => solveWords(formula, amounts, given.asking)).find((solution) => solution !== null);
    if (byWords && !solved) solved = { lesson, text: wordSolutionText(byWords), fits: byWords.known.length };
    const meanings = lessonMeanings(text);
    const byName = named.map((formula) => solveNamed(formula, given, meanings)).find((solution) => solution !== null);
    if (byName && !solved) solved = { lesson, text: namedSolutionText(byName), fits: byName.known.size };
    if (!formulas.length) continue;
    const result = solve(formulas, given, meanings);
    const fits = formulas.reduce((sum, formula) => sum + kindsShared(formula, given, meanings), 0);
    if (typeof result !== "string") {
      if (!solved || fits > solved.fits) solved = { lesson, text: solutionText(result), fits };
    } else if (!refusal || fits > refusal.fits) refusal = { lesson, reason: result, formulas, passages, fits };
  }
  if (solved) return { solved: true, text: solved.text, lesson: solved.lesson };
  if (!refusal) return null;
  const { lesson, reason, formulas, passages } = refusal;
  const example = passages.find((hit) => hit.box === "example") ?? passages.find((hit) => /example/i.test(hit.title)) ?? null;
  const parts = [
    `I can't work this out with certainty: ${WHY[reason]}. Here are the formulas your lesson gives:`,
    formulas.map((formula) => `- ${formula.text}`).join("\n"),
  ];
  // A revealed step's label ("Step 1", "Answer") is a button on the lesson, not part of what it says.
  if (example) parts.push(`**Its worked example:** ${clip(example.body.replace(/(^|\s)(Step \d+|Answer|Show the answer)[.:]\s+/g, "$1"), 520)}`);
  return { solved: false, text: parts.join("\n\n"), lesson };
}
