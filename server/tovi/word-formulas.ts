/**
 * Formulas a lesson writes in words ("Dose (mg) = weight (kg) × dose per kilogram (mg/kg)",
 * "Emergency fund target = monthly needs × number of months"), worked out for the quantity on
 * their left. Each quantity of the right side takes one number of the question: by its unit, by
 * its name just before the number, or as the one left over; every number must be used, or the
 * question is not worked at all.
 */
import { searchWords } from "./search";
import { stemOf } from "./compose";
import { numberText } from "./solve";

type Units = Map<string, number>;

export interface WordTerm {
  name: string;
  /** As the lesson writes it in brackets ("mg/kg"), if it does. */
  unit: string | null;
}

export interface WordFormula {
  text: string;
  left: WordTerm;
  /** The right side: terms multiplied, or divided when `divides` is set. */
  terms: { term: WordTerm; divides: boolean }[];
}

export interface Amount {
  value: number;
  /** "mg/kg", "₦/month", "" for a bare number. */
  unit: string;
  said: string;
  /** The words just around the number, lower case: what it is called. */
  near: string[];
}

export interface WordSolution {
  formula: WordFormula;
  known: { term: WordTerm; amount: Amount }[];
  value: number;
  unit: string;
}

const TERM = /^([A-Za-z][A-Za-z\s'’-]*?)\s*(?:\(([^()]{1,12})\))?(?:\s+[A-Za-z])?$/;

function termOf(text: string): WordTerm | null {
  const m = TERM.exec(text.trim());
  if (!m) return null;
  const name = m[1].trim();
  // A letter alone ("n") is a symbol, read with the formulas of letters.
  if (name.length < 3 || !/[a-z]{3}/i.test(name)) return null;
  return { name, unit: m[2]?.trim() ?? null };
}

/** A line that states a formula in words, when it is one. */
export function wordFormulaOf(line: string): WordFormula | null {
  const sides = line.trim().replace(/\.$/, "").split(/\s=\s/);
  if (sides.length !== 2) return null;
  const left = termOf(sides[0]);
  if (!left || /^(sin|cos|tan)\b/i.test(left.name)) return null;
  const parts = sides[1].split(/\s+([×÷*/])\s+/);
  if (parts.length < 3) return null;
  const terms: WordFormula["terms"] = [];
  for (let i = 0; i < parts.length; i += 2) {
    const term = termOf(parts[i]);
    if (!term) return null;
    terms.push({ term, divides: i > 0 && /[÷/]/.test(parts[i - 1]) });
  }
  return { text: `${sides[0].trim()} = ${sides[1].trim()}`, left, terms };
}

export function wordFormulasIn(text: string): WordFormula[] {
  const seen = new Set<string>();
  return text
    .split(/\n|(?<=\.)\s+/)
    .map(wordFormulaOf)
    .filter((formula): formula is WordFormula => !!formula && !seen.has(formula.text) && !!seen.add(formula.text));
}

const PER = /^\s*(?:a|an|per|each|every)\s+(day|week|month|year)\b/i;
const AMOUNT = /(₦|\$|£|€)?\s?(\d{1,3}(?:,\d{3})+|\d+(?:\.\d+)?)(?:\s?(%|days?|weeks?|months?|years?|[a-zA-Zµ]{1,3}(?:\/[a-zA-Z]{1,4})?))?(?![\p{L}\d])/gu;
/** Written units that name nothing: "a" in "₦200,000 a month" belongs to the rate after it. */
const NOT_UNITS = new Set(["a", "an", "at", "to", "of", "in", "on", "or", "and", "for", "if", "is", "iv"]);

const singular = (unit: string) => unit.replace(/^(day|week|month|year)s$/i, "$1").toLowerCase();

/** The numbers of a question with their units and the words around them. */
export function amountsIn(question: string): Amount[] {
  const out: Amount[] = [];
  for (const m of question.matchAll(AMOUNT)) {
    const [whole, currency, digits] = m;
    let written = m[3] ?? "";
    if (NOT_UNITS.has(written.toLowerCase())) written = "";
    const at = m.index!;
    const end = at + (written ? whole.length : whole.indexOf(digits) + digits.length);
    let unit = currency ? currency : singular(written);
    const per = PER.exec(question.slice(end));
    if (per) unit = `${unit}/${per[1].toLowerCase()}`;
    const before = question.slice(0, at).toLowerCase().match(/[\p{L}]+/gu)?.slice(-3) ?? [];
    const after = question.slice(end).toLowerCase().match(/[\p{L}]+/gu)?.slice(0, 2) ?? [];
    out.push({
      value: Number(digits.replace(/,/g, "")),
      unit,
      said: question.slice(at, end + (per ? per[0].length : 0)).trim(),
      near: [...before, ...after],
    });
  }
  return out;
}

/** "What oral dose …", "How many moles …", "How much …": the question asks for an amount. */
export const asksAmount = (question: string) => /\bhow (much|many|big|large)\b|\bwhat (?!does\b|do\b|did\b|is it\b|it\b)[\p{L}\s]{0,30}\b(is|are|gives?|should|will|would)\b/iu.test(question);

function unitsOf(unit: string): Units {
  const out: Units = new Map();
  const [top, ...under] = unit.split("/");
  if (top) out.set(top, 1);
  for (const part of under) out.set(part, (out.get(part) ?? 0) - 1);
  return out;
}

function combined(known: { amount: Amount; divides: boolean }[]): string {
  const units: Units = new Map();
  for (const { amount, divides } of known) {
    for (const [name, power] of unitsOf(amount.unit)) units.set(name, (units.get(name) ?? 0) + (divides ? -power : power));
  }
  const top = [...units].filter(([, p]) => p > 0).map(([n, p]) => (p > 1 ? `${n}^${p}` : n));
  const under = [...units].filter(([, p]) => p < 0).map(([n, p]) => (p < -1 ? `${n}^${-p}` : n));
  return `${top.join("·")}${under.length ? `/${under.join("·")}` : ""}`;
}

/** Does the name call the number what it is: a word of the name among the words around it, or its unit? */
function named(term: WordTerm, amount: Amount): boolean {
  const words = searchWords(term.name).filter((word) => word.length > 2 && !["number", "needed"].includes(word));
  return words.some((word) => [...amount.near, amount.unit].some((near) => near.startsWith(stemOf(word)) || word.startsWith(stemOf(near || "§"))));
}

/** The formula's left side worked from the question's amounts, or null unless every match is certain. */
export function solveWords(formula: WordFormula, amounts: Amount[], asking: string): WordSolution | null {
  const leftWords = searchWords(formula.left.name).filter((word) => word.length > 2 && word !== "number");
  const asked = leftWords.some((word) => new RegExp(`\\b${stemOf(word)}`, "i").test(asking)) || /\bhow (much|many)\b/i.test(asking);
  if (!asked || amounts.length !== formula.terms.length) return null;
  const free = new Set(amounts);
  const taken = new Map<WordTerm, Amount>();
  // Strongest first: the unit the lesson writes, the unit a name ends on ("number of months"), a name said
  // next to the number. A term two numbers fit waits; a number left alone goes to the one term left.
  const passes: ((term: WordTerm, amount: Amount) => boolean)[] = [
    (term, amount) => !!term.unit && term.unit === amount.unit,
    (term, amount) => !term.unit && !!amount.unit && searchWords(term.name).map(singular).includes(singular(amount.unit)),
    (term, amount) => !term.unit && named(term, amount),
  ];
  for (const pass of passes) {
    for (const { term } of formula.terms) {
      if (taken.has(term)) continue;
      const fits = [...free].filter((amount) => pass(term, amount));
      if (fits.length === 1) {
        taken.set(term, fits[0]);
        free.delete(fits[0]);
      }
    }
  }
  const open = formula.terms.filter(({ term }) => !taken.has(term));
  if (open.length === 1 && free.size === 1 && !open[0].term.unit) taken.set(open[0].term, [...free][0]);
  if (taken.size !== formula.terms.length) return null;
  const known = formula.terms.map(({ term, divides }) => ({ term, divides, amount: taken.get(term)! }));
  let value = 1;
  for (const { amount, divides } of known) value = divides ? value / amount.value : value * amount.value;
  if (!Number.isFinite(value)) return null;
  const unit = formula.left.unit ?? combined(known);
  return { formula, known: known.map(({ term, amount }) => ({ term, amount })), value, unit };
}


const CURRENCY = /^[₦$£€]/;

export function withUnit(value: number, unit: string): string {
  const [top, ...under] = unit.split("/");
  if (CURRENCY.test(top)) return `${top}${numberText(value)}${under.length ? `/${under.join("/")}` : ""}`;
  return unit ? `${numberText(value)} ${unit}` : numberText(value);
}

export function wordSolutionText(solution: WordSolution): string {
  const name = solution.formula.left.name;
  const shown = (amount: Amount) => withUnit(amount.value, amount.unit);
  const ops = solution.formula.terms.map(({ divides }, i) => (i === 0 ? "" : divides ? " ÷ " : " × "));
  return [
    `Using **${solution.formula.text}** from your lesson:\n`,
    `- Known: ${solution.known.map(({ term, amount }) => `${term.name} = ${shown(amount)}`).join(", ")}`,
    `- Substitute: ${name} = ${solution.known.map(({ amount }, i) => `${ops[i]}${shown(amount)}`).join("")}`,
    `- Result: **${name} = ${withUnit(solution.value, solution.unit)}**`,
  ].join("\n");
}
