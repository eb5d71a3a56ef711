/**
 * "Explain simply": the lesson's main idea in its plainest sentences, one everyday example taken
 * from the lesson's own words (a danfo, a market sheet, a ball kicked across a field), and the
 * one thing to remember.
 */
import { clip, lessonLink } from "./compose";
import type { Learner, OpenLesson } from "./learner";
import { passagesOfLesson, type Hit } from "./search";
import { sentences } from "./text";

const CUES = /\b(picture|imagine|for example|for instance|such as|think of|say you|like a|suppose)\b/i;
const EVERYDAY =
  /\b(danfo|bus|car|road|tyres?|market|shop|sales?|naira|phone|ball|field|kitchen|food|football|bridge|stone|office|school|sheet|money|family|friend)\b/i;
/** Boxes that set a task or test the learner rather than tell the idea. */
const ASIDES = new Set(["goals", "check"]);
const SIDE_NOTES = new Set(["tip", "trap", "example", "summary"]);

interface Line {
  text: string;
  hit: Hit;
  at: number;
}

const wordsOf = (text: string) => (text.toLowerCase().match(/\p{L}{4,}/gu) ?? []).map((word) => word.slice(0, 6));

/** Short, formula-free sentences of everyday words read as simple. */
export function simplicity(sentence: string): number {
  const words = sentence.split(/\s+/);
  if (words.length < 5 || words.length > 40 || /[=²√^]/.test(sentence)) return -Infinity;
  const long = words.filter((word) => word.replace(/\W/g, "").length > 9).length;
  return 10 - long * 2 - Math.abs(words.length - 14) / 3;
}

/** How much of a sentence the rest of the lesson keeps coming back to: its main idea, not an aside. */
function centrality(line: Line, counts: Map<string, number>): number {
  const words = wordsOf(line.text);
  if (!words.length) return 0;
  return words.filter((word) => (counts.get(word) ?? 0) > 1).length / words.length;
}

function exampleScore(line: Line): number {
  let score = 0;
  if (CUES.test(line.text)) score += 3;
  if (EVERYDAY.test(line.text)) score += 2;
  if (line.hit.box === "example") score += 2;
  if (/[=²√^]/.test(line.text)) score -= 2;
  return score;
}

export function explainSimply(learner: Learner, topic: OpenLesson): string {
  const hits = passagesOfLesson(learner, topic).filter((hit) => hit.source !== "quiz" && !ASIDES.has(hit.box));
  const lines: Line[] = hits.flatMap((hit) => sentences(hit.body).map((text, at) => ({ text, hit, at })));
  if (!lines.length) {
    return `There isn't enough in ${lessonLink(topic)} for me to explain yet. Ask me a question about it in your own words, and I'll look through your other lessons.`;
  }
  const counts = new Map<string, number>();
  for (const word of lines.flatMap((line) => wordsOf(line.text))) counts.set(word, (counts.get(word) ?? 0) + 1);
  const main = mainIdea(lines, counts);
  const example = lines
    .filter((line) => !main.includes(line))
    .map((line) => ({ line, score: exampleScore(line) }))
    .filter((entry) => entry.score >= 2)
    .sort((a, b) => b.score - a.score)[0]?.line;

  const summary = hits.find((hit) => hit.box === "summary" || hit.box === "rule");
  const parts = [
    `Here's ${lessonLink(topic)} in plain words.`,
    clip(main.map((line) => line.text).join(" "), 420),
    example
      ? `**An everyday example:** ${exampleText(lines, example, main)}`
      : "**An everyday example:** the lesson has none of its own, so try one: think of where you met this idea today, and tell me. I'll check it with you.",
  ];
  if (summary) parts.push(`**Remember:** ${clip(summary.body, 220)}`);
  return parts.join("\n\n");
}

/** A sentence that leans on the one before it ("Each equation leaves one of them out."). */
const POINTS_BACK = /^(that|this|it|these|those|they|each)\b|\b(them|they)\b|:\s*it\b/i;

/**
 * The main idea: the plainest sentence that the rest of the lesson keeps coming back to, taken
 * from the lesson's main material (its longest part), with the sentence before it when it needs it.
 */
function mainIdea(lines: Line[], counts: Map<string, number>): Line[] {
  const size = new Map<string, number>();
  for (const line of lines) size.set(line.hit.source, (size.get(line.hit.source) ?? 0) + line.text.length);
  const source = [...size.entries()].sort((a, b) => b[1] - a[1])[0][0];
  const told = lines.filter((line) => line.hit.source === source && !SIDE_NOTES.has(line.hit.box));
  const best = (told.length ? told : lines)
    .map((line, order) => ({ line, score: simplicity(line.text) + 8 * centrality(line, counts) - exampleScore(line) - order * 0.2 }))
    .filter((entry) => entry.score > -Infinity)
    .sort((a, b) => b.score - a.score)[0]?.line;
  if (!best) return lines.slice(0, 1);
  const before = lines.find((line) => line.hit === best.hit && line.at === best.at - 1);
  return before && POINTS_BACK.test(best.text) ? [before, best] : [best];
}

/** An example as the lesson tells it: a worked example's question and answer, or a scene and what follows. */
function exampleText(lines: Line[], example: Line, main: Line[]): string {
  const own = lines.filter((line) => line.hit === example.hit);
  if (example.hit.box === "example") {
    const ask = own.findIndex((line) => line.text.endsWith("?"));
    if (ask >= 0 && ask < own.length - 1) {
      return clip(`${own.slice(0, ask + 1).map((line) => line.text).join(" ")} ${own[own.length - 1].text}`, 360);
    }
  }
  const next = own.find((line) => line.at === example.at + 1 && !main.includes(line));
  const text = next && example.text.length + next.text.length < 300 ? `${example.text} ${next.text}` : example.text;
  return clip(text, 320);
}
