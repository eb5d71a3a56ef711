/**
 * The formulas a lesson states ("s = ut + 1/2 at²", "T = (2usinθ)/g"), read out of its text as the
 * tutor holds it, and what each of their letters stands for: the lesson's own words first ("the
 * initial velocity u"), else the letter's usual meaning in physics.
 */
import { parse, type MathNode } from "mathjs";

export type Dimension = "length" | "time" | "velocity" | "acceleration" | "force" | "mass" | "angle";

/** Which of two quantities of one kind a letter is: where a motion starts or where it ends. */
export type Stage = "initial" | "final" | null;

export interface Meaning {
  dimension: Dimension;
  stage: Stage;
  /** The lesson's name for it, or the usual one. */
  name: string;
}

export interface Formula {
  /** As the lesson writes it. */
  text: string;
  /** The formula's tokens, for writing it out again with numbers in place of letters. */
  tokens: Token[];
  /** left − right, for mathjs. */
  zero: MathNode;
  symbols: string[];
}

export type Token = { kind: "symbol" | "number" | "function" | "operator" | "power"; text: string };

/** Names of quantities, each with the kind of quantity it is. */
const NAMES: [RegExp, Dimension][] = [
  [/\b(velocity|speed)\b/i, "velocity"],
  [/\b(acceleration|deceleration|gravity)\b/i, "acceleration"],
  [/\b(displacement|distance|height|range|length|depth)\b/i, "length"],
  [/\b(time|duration|period)\b/i, "time"],
  [/\bforce\b/i, "force"],
  [/\bmass\b/i, "mass"],
  [/\bangle\b/i, "angle"],
];

const NAME_WORDS = NAMES.map(([pattern]) => pattern.source.replace(/\\b|[()]/g, "")).join("|");

/** Letters as physics usually writes them; a lesson that names its letters overrides these. */
const USUAL: Record<string, Meaning> = {
  u: { dimension: "velocity", stage: "initial", name: "initial velocity" },
  v: { dimension: "velocity", stage: "final", name: "final velocity" },
  a: { dimension: "acceleration", stage: null, name: "acceleration" },
  g: { dimension: "acceleration", stage: null, name: "acceleration due to gravity" },
  s: { dimension: "length", stage: null, name: "displacement" },
  h: { dimension: "length", stage: null, name: "height" },
  H: { dimension: "length", stage: null, name: "greatest height" },
  l: { dimension: "length", stage: null, name: "length" },
  R: { dimension: "length", stage: null, name: "range" },
  t: { dimension: "time", stage: null, name: "time" },
  T: { dimension: "time", stage: null, name: "time of flight" },
  F: { dimension: "force", stage: null, name: "force" },
  m: { dimension: "mass", stage: null, name: "mass" },
  θ: { dimension: "angle", stage: null, name: "angle" },
};

const stageOf = (words: string): Stage =>
  /\b(initial|starting|first|launch)\b/i.test(words) ? "initial" : /\b(final|end|last)\b/i.test(words) ? "final" : null;

/** "the initial velocity u, the final velocity v": the lesson's names for its letters. */
export function lessonMeanings(text: string): Map<string, Meaning> {
  const out = new Map<string, Meaning>();
  // The name ends on the word for the quantity: in "the final velocity and t", t is not a velocity.
  const name = `((?:[a-z]+\\s+){0,2}?(?:${NAME_WORDS}))`;
  const said = [
    ...[...text.matchAll(new RegExp(`\\b(?:the|its)\\s+${name}\\s+([A-Za-zθ])(?=[\\s,.;:)]|$)`, "g"))].map((m) => [m[2], m[1]]),
    // "u is the initial velocity, v the final velocity"
    ...[...text.matchAll(new RegExp(`(?:^|[\\s,(])([A-Za-zθ])\\s+(?:is\\s+|=\\s+)?the\\s+${name}\\b`, "g"))].map((m) => [m[1], m[2]]),
  ];
  for (const [symbol, words] of said) {
    const dimension = NAMES.find(([pattern]) => pattern.test(words))?.[1];
    if (dimension && !out.has(symbol)) out.set(symbol, { dimension, stage: stageOf(words), name: words });
  }
  return out;
}

export function meaningOf(symbol: string, lesson: Map<string, Meaning>): Meaning | undefined {
  return lesson.get(symbol) ?? USUAL[symbol];
}

const FUNCTIONS = new Set(["sin", "cos", "tan", "sqrt"]);
const SYMBOL = /^[A-Za-zθ](?:_[a-z])?$/;

const TOKEN = /\s*(sin|cos|tan|sqrt|π|[A-Za-zθ](?:_[a-z])?|\d+(?:\.\d+)?|[²³]|[-+*/()^])/gy;

/** "ut + 1/2 at²" as tokens: every letter its own symbol, except the names of functions. */
export function tokensOf(expression: string): Token[] | null {
  const out: Token[] = [];
  const text = expression.replace(/½/g, "1/2").replace(/[−–]/g, "-").replace(/[×·]/g, "*").replace(/÷/g, "/").replace(/√/g, "sqrt");
  for (const m of text.matchAll(TOKEN)) {
    const part = m[1];
    if (part === "π") out.push({ kind: "number", text: part });
    else if (FUNCTIONS.has(part)) out.push({ kind: "function", text: part });
    else if (SYMBOL.test(part)) out.push({ kind: "symbol", text: part });
    else if (/^\d/.test(part)) out.push({ kind: "number", text: part });
    else if (part === "²" || part === "³") out.push({ kind: "power", text: part === "²" ? "2" : "3" });
    else out.push({ kind: "operator", text: part });
  }
  const consumed = [...text.matchAll(TOKEN)]
    .map((m) => m[0])
    .join("");
  return consumed.length === text.length ? out : null;
}

/** Does a product continue between these two tokens ("2" "a", "a" "t", ")" "(")? */
function joins(before: Token, after: Token): boolean {
  const ends = before.kind === "symbol" || before.kind === "number" || before.kind === "power" || before.text === ")";
  const starts = after.kind === "symbol" || after.kind === "number" || after.kind === "function" || after.text === "(";
  return ends && starts;
}

const mathName = (symbol: string) => (symbol === "θ" ? "theta" : symbol);
const SUPER: Record<string, string> = { "2": "²", "3": "³" };

/**
 * Tokens as mathjs reads them, or, given `values`, as a learner reads them with numbers in place
 * of letters. "sin²θ" is (sin θ)²; a function without brackets takes the product after it.
 */
export function written(tokens: Token[], values?: Map<string, string>): string {
  const shown = !!values;
  const parts: string[] = [];
  let previous: Token | undefined;
  for (let i = 0; i < tokens.length; i += 1) {
    const token = tokens[i];
    if (previous && joins(previous, token)) parts.push(shown ? " × " : "*");
    if (token.kind === "function" && tokens[i + 1]?.text !== "(") {
      const power = tokens[i + 1]?.kind === "power" ? tokens[i + 1].text : "";
      let end = i + 1 + (power ? 1 : 0);
      const from = end;
      while (end < tokens.length && (tokens[end].kind === "symbol" || tokens[end].kind === "number" || tokens[end].kind === "power")) end += 1;
      const inner = written(tokens.slice(from, end), values);
      const run = end - from;
      parts.push(
        shown
          ? `${token.text}${power ? SUPER[power] : ""}${run > 1 ? `(${inner})` : ` ${inner}`}`
          : `${token.text}(${inner})${power ? `^${power}` : ""}`,
      );
      i = end - 1;
      previous = { kind: "operator", text: ")" };
      continue;
    }
    // "/2g" divides by the whole product 2g, as it is read; "1/2 at²" is a half of at².
    const fraction = previous?.kind === "number" && tokens[i + 1]?.kind === "number";
    if (token.text === "/" && !fraction && tokens[i + 1] && tokens[i + 1].text !== "(") {
      let end = i + 1;
      while (end < tokens.length && (tokens[end].kind === "symbol" || tokens[end].kind === "number" || tokens[end].kind === "power")) end += 1;
      const run = tokens.slice(i + 1, end);
      parts.push(shown && run.length === 1 ? `/${written(run, values)}` : `/(${written(run, values)})`);
      i = end - 1;
      previous = { kind: "operator", text: ")" };
      continue;
    }
    if (token.kind === "power") parts.push(shown ? SUPER[token.text] : `^${token.text}`);
    else if (token.kind === "symbol") parts.push(values?.get(token.text) ?? (shown ? token.text : mathName(token.text)));
    else if (token.text === "π") parts.push(shown ? "π" : "pi");
    else if (token.kind === "operator" && shown && /[-+=]/.test(token.text)) parts.push(` ${token.text === "-" ? "−" : token.text} `);
    else if (token.kind === "operator" && shown && token.text === "*") parts.push(" × ");
    else parts.push(token.text);
    previous = token;
  }
  return parts.join("").replace(/\s+/g, " ").trim();
}

/** One side of a formula: letters, numbers, operators and functions, holding at least one letter. */
const SIDE = /^[A-Za-zθ_\d\s+\-−×·÷/()^²³½√π.]+$/;
/** "20 m", "2 s": a result with its unit, not a formula. */
const RESULT = /^\s*-?[\d.]+\s*[A-Za-z/²]+\s*$/;

/** A formula as a lesson line states it, when the line is one: "v = u + at", "Equation: s = ut + 1/2 at²". */
export function formulaOf(line: string): Formula | null {
  // "Acceleration a = (v − u) ÷ t": the name before the letter is the lesson's word for it.
  const text = line.replace(/^[^=:]{1,40}:\s*/, "").replace(/^(?:(?!(?:sin|cos|tan)\b)[A-Za-z]{3,}\s+){1,3}(?=[A-Za-zθ]\s*=)/, "").trim();
  const sides = text.split("=");
  if (sides.length !== 2) return null;
  const [left, right] = sides.map((side) => side.trim());
  if (!SIDE.test(left) || !SIDE.test(right) || RESULT.test(right) || !/[A-Za-zθ]/.test(right)) return null;
  const leftTokens = tokensOf(left);
  const rightTokens = tokensOf(right);
  if (!leftTokens || !rightTokens) return null;
  // The formula gives one quantity ("v²" at most): "The equation without v is s" is a sentence.
  if (leftTokens[0]?.kind !== "symbol" || leftTokens.length > 2 || (leftTokens[1] && leftTokens[1].kind !== "power")) return null;
  const tokens = [...leftTokens, { kind: "operator", text: "=" } as Token, ...rightTokens];
  const symbols = [...new Set(tokens.filter((token) => token.kind === "symbol").map((token) => token.text))];
  // A line of numbers worked through ("0 = 20² - 2 × 10 × s") is a substitution, not the formula.
  if (symbols.length < 2 || tokens.filter((token) => token.kind === "number").length > 2) return null;
  try {
    const zero = parse(`(${written(leftTokens)}) - (${written(rightTokens)})`);
    return { text: `${left} = ${right}`, tokens, zero, symbols };
  } catch {
    return null;
  }
}

/** Every formula stated in a text, each once. */
export function formulasIn(text: string): Formula[] {
  const seen = new Set<string>();
  const out: Formula[] = [];
  for (const part of text.split(/(?<=[.;])\s+|\n|\s{2,}|(?<=\S)\s+(?=[A-Z](?:_[a-z])?\s*=)|,\s+(?:so|and|then|giving)\s+/)) {
    const formula = formulaOf(part.replace(/[.;]$/, ""));
    if (!formula) continue;
    const key = formula.zero.toString();
    if (!seen.has(key)) {
      seen.add(key);
      out.push(formula);
    }
  }
  return out;
}

/** A quantity a lesson names in words and gives by letters: "Horizontal component = F cos θ". */
export interface NamedFormula {
  text: string;
  name: string;
  tokens: Token[];
  expression: MathNode;
  symbols: string[];
}

export function namedFormulaOf(line: string): NamedFormula | null {
  const m = /^([A-Za-z][A-Za-z ]{2,40}?)\s*=\s*(.+?)\.?$/.exec(line.trim());
  if (!m || !/[a-z]{3}/i.test(m[1]) || m[1].trim().split(/\s+/).length > 4) return null;
  const right = m[2].trim();
  if (!SIDE.test(right) || RESULT.test(right)) return null;
  const tokens = tokensOf(right);
  if (!tokens) return null;
  const symbols = [...new Set(tokens.filter((token) => token.kind === "symbol").map((token) => token.text))];
  if (!symbols.length || tokens.filter((token) => token.kind === "number").length > 2) return null;
  try {
    return { text: `${m[1].trim()} = ${right}`, name: m[1].trim(), tokens, expression: parse(written(tokens)), symbols };
  } catch {
    return null;
  }
}

export function namedFormulasIn(text: string): NamedFormula[] {
  return text
    .split(/\n|(?<=[.;])\s+|\s{2,}|(?<=\S)\s+(?=[A-Z][a-z]+(?:\s+[a-z]+){0,3}\s+(?:[A-Za-z]\s+)?=\s)/)
    .map(namedFormulaOf)
    .filter((formula): formula is NamedFormula => formula !== null);
}
