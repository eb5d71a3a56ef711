/**
 * What kind of answer a free question wants: numbers worked out, two things set side by side,
 * what something is, the rule that decides, or the steps to follow.
 */
import { givesNumbers } from "./quantities";
import { amountsIn, asksAmount } from "./word-formulas";

export type AskingKind = "numbers" | "difference" | "definition" | "rule" | "steps" | "other";

const DIFFERENCE = /\b(differences?|differ|distinguish|compare|comparison|versus|vs\.?)\b|\bsame( thing)? as\b/i;
const RULE = /^(when|which)\b|^(can|could|should|may|must) (i|we|you)\b|\b(when|which)\b.*\b(use|pick|choose|apply|need)\b|\bwhen (should|do|can|must) (i|you|we)\b|\bwhich (one|equation|formula|rule|method|test|function|tool)\b/i;
const STEPS = /^how (do|did|does|can|should|would|to|will|does one)\b|^how\b.*\b(i|you|we)\b|\bwhat are the steps\b|\bsteps? (to|for)\b|^(show|walk) me how\b/i;
const DEFINITION = /^(what|who)(\s+(exactly|really|actually))?(\s+is|\s+are|'s|\s+was|\s+were)\b|^what does\b.*\b(mean|say|state|stand for|tell|do)\b|^define\b|\bmeaning of\b|\bdefinition of\b|^what do (we|you) (mean|call)\b/i;

export function askingKind(question: string): AskingKind {
  const text = question.trim();
  // Two amounts and a question for a third: "How much for a 20 kg child at 15 mg/kg?"
  if (givesNumbers(text) || (asksAmount(text) && amountsIn(text).filter((amount) => amount.unit).length >= 1 && amountsIn(text).length >= 2)) return "numbers";
  if (DIFFERENCE.test(text)) return "difference";
  if (RULE.test(text)) return "rule";
  if (STEPS.test(text)) return "steps";
  if (DEFINITION.test(text)) return "definition";
  return "other";
}

const LEAD = /^what does it mean (when|if|that)\s+|^(what|who)(\s+(exactly|really|actually))?(\s+is|\s+are|'s|\s+was|\s+were)\s+|^what does\s+|^define\s+|^(tell me|explain)\s+(about\s+|what\s+)?/i;
const TAIL = /\s+(mean|means|say|says|state|states|stand for|tell( us| me)?|tells us|do|does)\s*$|\?+$|\s+in (physics|this lesson|the lesson)\s*$|,?\s+(in (plain|simple) (words|terms|english)|simply|exactly|please)\s*$/i;

/** What a definition is asked of: "What is a vector quantity?" asks of "vector quantity". */
export function subjectOf(question: string): string {
  let text = question.trim().replace(/\?+$/, "");
  text = text.replace(LEAD, "").replace(TAIL, "").replace(TAIL, "");
  return text.replace(/^(a|an|the)\s+/i, "").trim();
}

/** The two sides of "the difference between speed and velocity" or "speed vs velocity". */
export function sidesOf(question: string): [string, string] | null {
  const text = question.trim().replace(/\?+$/, "");
  const patterns = [
    /\bbetween\s+(.+?)\s+and\s+(.+)$/i,
    /^(?:how (?:does|do|is|are)\s+)?(.+?)\s+(?:differ from|compare (?:to|with)|different from|vs\.?|versus)\s+(.+)$/i,
    /^(?:is|are)\s+(.+?)\s+the same(?: thing)? as\s+(.+)$/i,
  ];
  for (const pattern of patterns) {
    const m = pattern.exec(text);
    if (m) {
      const clean = (side: string) => side.replace(/^(a|an|the)\s+/i, "").replace(/\s+(differ|are different|compare)$/i, "").trim();
      const [a, b] = [clean(m[1]), clean(m[2])];
      if (a && b) return [a, b];
    }
  }
  return null;
}
