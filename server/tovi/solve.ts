/**
 * Solving a lesson's formula for the one quantity a question leaves out. Every other letter of the
 * formula must take exactly one of the question's quantities and every quantity must find its
 * letter; anything less certain is refused with the reason, never guessed.
 */
import { ConstantNode, polynomialRoot, rationalize, type MathNode } from "mathjs";
import { stemOf } from "./compose";
import { meaningOf, written, type Formula, type Meaning, type NamedFormula } from "./formulas";
import { searchWords } from "./search";
import { SI_SHOWN, type Given, type Quantity } from "./quantities";

export interface Solution {
  formula: Formula;
  symbol: string;
  value: number;
  unit: string;
  /** Letter → the quantity it took. */
  known: Map<string, Quantity>;
  /** The formula written out with the known numbers in place of their letters. */
  substituted: string;
}

export type Refusal = "no unit" | "unknown letters" | "two candidates" | "not every quantity" | "no answer";

const REFUSAL_ORDER: Refusal[] = ["no unit", "two candidates", "unknown letters", "not every quantity", "no answer"];

type Fit = { symbol: string; known: Map<string, Quantity> } | Refusal;

/** Which letter each quantity stands for in one formula, and which letter is wanted. */
export function fit(formula: Formula, given: Given, lesson: Map<string, Meaning>): Fit {
  const meanings = new Map<string, Meaning>();
  for (const symbol of formula.symbols) {
    const meaning = meaningOf(symbol, lesson);
    if (!meaning) return "unknown letters";
    meanings.set(symbol, meaning);
  }
  const wanted = given.wanted;
  if (!wanted) return "not every quantity";
  const candidates = formula.symbols.filter((symbol) => {
    const meaning = meanings.get(symbol)!;
    return meaning.dimension === wanted.dimension && (!wanted.stage || !meaning.stage || meaning.stage === wanted.stage);
  });
  if (candidates.length === 0) return "not every quantity";
  if (candidates.length > 1) return "two candidates";
  const [target] = candidates;
  const known = new Map<string, Quantity>();
  const loose: Quantity[] = [];
  for (const quantity of given.quantities) {
    if (quantity.symbol && formula.symbols.includes(quantity.symbol) && quantity.symbol !== target) {
      if (known.has(quantity.symbol)) return "two candidates";
      known.set(quantity.symbol, quantity);
    } else loose.push(quantity);
  }
  const open = formula.symbols.filter((symbol) => symbol !== target && !known.has(symbol));
  for (const dimension of new Set([...open.map((symbol) => meanings.get(symbol)!.dimension), ...loose.map((q) => q.dimension)])) {
    const slots = open.filter((symbol) => meanings.get(symbol)!.dimension === dimension);
    const quantities = loose.filter((quantity) => quantity.dimension === dimension);
    if (slots.length !== quantities.length) return "not every quantity";
    if (slots.length === 1) {
      known.set(slots[0], quantities[0]);
      continue;
    }
    // Two of a kind (a starting and a final speed): each must say which it is, or be the one left.
    const unsure = quantities.filter((quantity) => !quantity.stage);
    if (unsure.length > 1) return "two candidates";
    for (const quantity of quantities.filter((q) => q.stage)) {
      const slot = slots.find((symbol) => meanings.get(symbol)!.stage === quantity.stage && !known.has(symbol));
      if (!slot) return "two candidates";
      known.set(slot, quantity);
    }
    const left = slots.filter((symbol) => !known.has(symbol));
    if (unsure.length === 1 && left.length === 1) known.set(left[0], unsure[0]);
    else if (unsure.length || left.length) return "two candidates";
  }
  return { symbol: target, known };
}

const ROUND = (value: number) => Number(value.toPrecision(6));

/** The roots of the formula in `symbol` once the known values are put in; at most a cubic. */
function roots(zero: MathNode, symbol: string, values: Map<string, number>): number[] {
  const name = symbol === "θ" ? "theta" : symbol;
  const put = zero.transform((node) => {
    const leaf = node as MathNode & { isSymbolNode?: boolean; name?: string };
    if (leaf.isSymbolNode && leaf.name !== name) {
      const value = values.get(leaf.name === "theta" ? "θ" : leaf.name!);
      if (value !== undefined) return new ConstantNode(value);
    }
    return node;
  });
  // π and roots of known numbers ("2π√(l/g)" once l and g are in) become plain numbers first:
  // rationalize takes only polynomials in the one letter left.
  const folded = put.transform((node) => {
    const inner = node as MathNode & { isSymbolNode?: boolean; isOperatorNode?: boolean; isFunctionNode?: boolean; isParenthesisNode?: boolean; name?: string };
    const foldable = inner.isOperatorNode || inner.isFunctionNode || inner.isParenthesisNode || (inner.isSymbolNode && inner.name === "pi");
    if (!foldable || node.filter((n) => (n as typeof inner).isSymbolNode && (n as typeof inner).name === name).length) return node;
    let value: unknown;
    try {
      value = node.evaluate();
    } catch {
      return node;
    }
    return typeof value === "number" && Number.isFinite(value) ? new ConstantNode(value) : node;
  });
  const { coefficients, variables } = rationalize(folded, {}, true) as unknown as { coefficients: (number | MathNode)[]; variables: string[] };
  if (variables.length !== 1 || variables[0] !== name) return [];
  const numbers = coefficients.map((coefficient) => (typeof coefficient === "number" ? coefficient : Number(coefficient.evaluate())));
  while (numbers.length > 1 && Math.abs(numbers[numbers.length - 1]) < 1e-12) numbers.pop();
  if (numbers.length < 2 || numbers.length > 4) return [];
  const found = (polynomialRoot as (...c: number[]) => unknown[])(...numbers);
  return found
    .map((root) => (typeof root === "number" ? root : Math.abs((root as { im: number }).im) < 1e-9 ? (root as { re: number }).re : NaN))
    .filter((root) => Number.isFinite(root));
}

/** One root: the only one, or the only one that is not negative (a time, a speed's size). */
function onlyRoot(found: number[]): number | null {
  const distinct = [...new Set(found.map(ROUND))];
  if (distinct.length === 1) return distinct[0];
  const positive = distinct.filter((root) => root >= 0);
  return positive.length === 1 ? positive[0] : null;
}

/** Four significant figures, thousands grouped: "1,200,000", "−2", "0.4". */
export const numberText = (value: number): string => {
  const rounded = Number(value.toPrecision(4));
  return new Intl.NumberFormat("en-US", { maximumSignificantDigits: 4, useGrouping: true })
    .format(Object.is(rounded, -0) ? 0 : rounded)
    .replace("-", "−");
};

function shownValue(quantity: Quantity): string {
  const value = quantity.dimension === "angle" ? `${numberText((quantity.value * 180) / Math.PI)}°` : numberText(quantity.value);
  return quantity.value < 0 ? `(${value})` : value;
}

export function solveWith(formula: Formula, given: Given, lesson: Map<string, Meaning>): Solution | Refusal {
  if (given.bare.length) return "no unit";
  const fitted = fit(formula, given, lesson);
  if (typeof fitted === "string") return fitted;
  const values = new Map([...fitted.known].map(([symbol, quantity]) => [symbol, quantity.value]));
  let value: number | null;
  try {
    value = onlyRoot(roots(formula.zero, fitted.symbol, values));
  } catch {
    return "no answer";
  }
  if (value === null) return "two candidates";
  const meaning = meaningOf(fitted.symbol, lesson)!;
  const unit = SI_SHOWN[meaning.dimension];
  const shown = new Map([...fitted.known].map(([symbol, quantity]) => [symbol, shownValue(quantity)]));
  return {
    formula,
    symbol: fitted.symbol,
    value: meaning.dimension === "angle" ? (value * 180) / Math.PI : value,
    unit,
    known: fitted.known,
    substituted: written(formula.tokens, shown),
  };
}

/**
 * The one answer the lesson's formulas give: every formula that fits must agree, or the question
 * is refused with the most telling reason any formula gave.
 */
export function solve(formulas: Formula[], given: Given, lesson: Map<string, Meaning>): Solution | Refusal {
  const solutions: Solution[] = [];
  const refusals: Refusal[] = [];
  for (const formula of formulas) {
    const result = solveWith(formula, given, lesson);
    if (typeof result === "string") refusals.push(result);
    else solutions.push(result);
  }
  if (solutions.length) {
    // Two lengths of a projectile: "range" names which one is asked.
    const named = solutions.filter((s) => {
      const name = meaningOf(s.symbol, lesson)!.name.split(" ").pop()!;
      return new RegExp(`\\b${name}\\b`, "i").test(given.asking);
    });
    const chosen = named.length ? named : solutions;
    const first = chosen[0];
    const agree = chosen.every((s) => s.unit === first.unit && Math.abs(s.value - first.value) <= 1e-6 * Math.max(1, Math.abs(first.value)));
    return agree ? first : "two candidates";
  }
  return REFUSAL_ORDER.find((reason) => refusals.includes(reason)) ?? "not every quantity";
}

export interface NamedSolution {
  formula: NamedFormula;
  known: Map<string, Quantity>;
  value: number;
  unit: string;
  substituted: string;
}

/**
 * A named quantity worked out when the question asks for it by its name and gives each of its
 * letters exactly once; its unit is that of its one letter that is not an angle.
 */
export function solveNamed(formula: NamedFormula, given: Given, lesson: Map<string, Meaning>): NamedSolution | null {
  const named = searchWords(formula.name).filter((word) => word.length > 2);
  if (given.bare.length || !named.length || !named.every((word) => new RegExp(`\\b${stemOf(word)}`, "i").test(given.asking))) return null;
  const known = new Map<string, Quantity>();
  for (const symbol of formula.symbols) {
    const meaning = meaningOf(symbol, lesson);
    if (!meaning) return null;
    const fits = given.quantities.filter((quantity) => (quantity.symbol ? quantity.symbol === symbol : quantity.dimension === meaning.dimension));
    if (fits.length !== 1) return null;
    known.set(symbol, fits[0]);
  }
  if (new Set(known.values()).size !== given.quantities.length) return null;
  const measured = formula.symbols.filter((symbol) => meaningOf(symbol, lesson)!.dimension !== "angle");
  if (measured.length !== 1) return null;
  const scope = Object.fromEntries([...known].map(([symbol, quantity]) => [symbol === "θ" ? "theta" : symbol, quantity.value]));
  let value: unknown;
  try {
    value = formula.expression.evaluate(scope);
  } catch {
    return null;
  }
  if (typeof value !== "number" || !Number.isFinite(value)) return null;
  const shown = new Map([...known].map(([symbol, quantity]) => [symbol, shownValue(quantity)]));
  return {
    formula,
    known,
    value,
    unit: SI_SHOWN[meaningOf(measured[0], lesson)!.dimension],
    substituted: `${formula.name} = ${written(formula.tokens, shown)}`,
  };
}
