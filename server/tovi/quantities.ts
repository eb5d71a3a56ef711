/**
 * The quantities a learner's question gives, each with its unit turned into SI ("72 km/h" is
 * 20 m/s), and the one it asks for. Words around a number say which of two speeds it is: "from"
 * is where the motion starts, "to" where it ends.
 */
import { unit } from "mathjs";
import type { Dimension, Stage } from "./formulas";

export interface Quantity {
  dimension: Dimension;
  stage: Stage;
  /** In SI units (radians for an angle). */
  value: number;
  /** As the learner wrote it: "72 km/h", or "from rest". */
  said: string;
  /** The letter the learner gave it ("g = 10 m/s²"), if any. */
  symbol: string | null;
}

export interface Wanted {
  dimension: Dimension;
  stage: Stage;
}

export interface Given {
  quantities: Quantity[];
  /** Numbers written without a unit. */
  bare: string[];
  wanted: Wanted | null;
  /** The sentence that asks. */
  asking: string;
}

/** Written units: the kind of quantity, and the unit as mathjs names it. */
const UNITS: [RegExp, Dimension, string][] = [
  [/^(m\/s²|m\/s\^2|m\/s2|ms⁻²|m s⁻²)$/, "acceleration", "m/s^2"],
  [/^(km\/h|km\/hr|kmh|kph)$/, "velocity", "km/h"],
  [/^(m\/s|ms⁻¹)$/, "velocity", "m/s"],
  [/^km$/, "length", "km"],
  [/^cm$/, "length", "cm"],
  [/^m$/, "length", "m"],
  [/^(s|secs?|seconds?)$/, "time", "s"],
  [/^(mins?|minutes?)$/, "time", "min"],
  [/^(h|hrs?|hours?)$/, "time", "h"],
  [/^kN$/, "force", "kN"],
  [/^N$/, "force", "N"],
  [/^kg$/, "mass", "kg"],
  [/^g$/, "mass", "g"],
  [/^(°|degrees?)$/, "angle", "deg"],
];

const SI: Record<Dimension, string> = {
  length: "m",
  time: "s",
  velocity: "m/s",
  acceleration: "m/s^2",
  force: "N",
  mass: "kg",
  angle: "rad",
};

/** The SI unit a result is given in, as a learner writes it. */
export const SI_SHOWN: Record<Dimension, string> = {
  length: "m",
  time: "s",
  velocity: "m/s",
  acceleration: "m/s²",
  force: "N",
  mass: "kg",
  angle: "°",
};

const NUMBER =
  /(?:\b([A-Za-zθ])\s*=\s*)?(?<![\w.])(-?\d+(?:\.\d+)?)(?:\s*(m\/s²|m\/s\^2|m\/s2|ms⁻²|km\/hr?|kmh|kph|m\/s|ms⁻¹|km|cm|m|seconds?|secs?|s|minutes?|mins?|hours?|hrs?|h|kN|N|kg|g|°|degrees?)(?![\p{L}\d/^²]))?/gu;

const INITIAL = /\b(from|starts?|started|starting|initial(ly)?|launched|thrown|kicked|fired|projected|moving|travell?ing|going|was)\b/i;
const FINAL = /\b(to|reach(es|ed)?|final(ly)?|until|becomes?|ends?)\b/i;

/** Which end of the motion a number belongs to, from the nearest cue among the few words before it. */
function stageBefore(text: string, at: number): Stage {
  const words = text.slice(0, at).split(/[.,;?!]/).pop()!.trim().split(/\s+/).slice(-4).reverse();
  for (const word of words) {
    if (FINAL.test(word)) return "final";
    if (INITIAL.test(word)) return "initial";
  }
  return null;
}

/** Motion at rest, said in words: where it starts or where it ends. */
const AT_REST: [RegExp, Stage][] = [
  [/\b(starts?|started|starting)?\s*(from|at) rest\b|\bdropped\b/i, "initial"],
  [/\bto (a )?(rest|stop|halt)\b|\b(stops|stopped)\b/i, "final"],
];

/** What the question asks for, by the words that ask. The earliest in the asking sentence decides. */
const ASKS: [RegExp, Dimension][] = [
  [/\bhow (far|high|deep|tall)\b|\b(distance|displacement|height|range)\b/i, "length"],
  [/\bhow long\b|\bhow much time\b|\bhow many (seconds|minutes|hours)\b|\b(time|period)\b/i, "time"],
  [/\bhow fast\b|\b(speed|velocity)\b/i, "velocity"],
  [/\b(acceleration|deceleration)\b|\bhow quickly\b.*\baccelerat/i, "acceleration"],
  [/\bforce\b|\bhow hard\b/i, "force"],
  [/\bmass\b|\bhow heavy\b/i, "mass"],
];

/** The sentence that asks: the one ending in a question mark, or one that starts "Find" or "Calculate". */
function askingSentence(question: string): string {
  const parts = question.split(/(?<=[.?!])\s+/);
  return (
    parts.find((part) => part.trim().endsWith("?")) ??
    parts.find((part) => /^(find|calculate|work out|determine|what)\b/i.test(part.trim())) ??
    parts[parts.length - 1]
  );
}

export function wantedOf(question: string): Wanted | null {
  const asking = askingSentence(question);
  let best: { dimension: Dimension; at: number } | null = null;
  for (const [pattern, dimension] of ASKS) {
    const at = asking.search(pattern);
    if (at >= 0 && (!best || at < best.at)) best = { dimension, at };
  }
  if (!best) return null;
  const stage: Stage = /\b(final|after|reach(es)?|end|hits?|lands?)\b/i.test(asking)
    ? "final"
    : /\b(initial|start(s|ing)?|launch|first|begin)\b/i.test(asking)
      ? "initial"
      : null;
  return { dimension: best.dimension, stage: best.dimension === "velocity" ? stage : null };
}

/** The quantities of a question and what it asks for. */
export function givenIn(question: string): Given {
  const quantities: Quantity[] = [];
  const bare: string[] = [];
  for (const m of question.matchAll(NUMBER)) {
    const [whole, symbol, number, written] = m;
    const known = written ? UNITS.find(([pattern]) => pattern.test(written)) : undefined;
    if (!known) {
      bare.push(number);
      continue;
    }
    const [, dimension, name] = known;
    const value = Number(number);
    if (!Number.isFinite(value)) {
      bare.push(number);
      continue;
    }
    const at = m.index! + (symbol ? whole.indexOf(number) : 0);
    quantities.push({
      dimension,
      stage: dimension === "velocity" ? stageBefore(question, at) : null,
      value: unit(value, name).toNumber(SI[dimension]),
      said: `${number} ${written}`.replace(/ °$/, "°"),
      symbol: symbol ?? null,
    });
  }
  for (const [pattern, stage] of AT_REST) {
    const m = pattern.exec(question);
    if (m) quantities.push({ dimension: "velocity", stage, value: 0, said: m[0].trim(), symbol: null });
  }
  return { quantities, bare, wanted: wantedOf(question), asking: askingSentence(question) };
}

/** A question that gives numbers with units and asks for something: one to work out. */
export function givesNumbers(question: string): boolean {
  const { quantities, wanted } = givenIn(question);
  return wanted !== null && quantities.some((quantity) => /\d/.test(quantity.said));
}
