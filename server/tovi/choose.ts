/**
 * Which sentences of the found passages answer a question, by its kind: the defining sentences,
 * the rule or table row that decides, the steps in their order, or both sides of a difference.
 * Passages come best first; the chosen sentences keep the passage they came from, so the reply
 * can say where each comes from.
 */
import { sidesOf, subjectOf, type AskingKind } from "./asking";
import { clip, stemOf } from "./compose";
import { searchWords } from "./search";
import { sentences } from "./text";

export interface PassageLike {
  body: string;
  /** The heading or box title it sits under. */
  title?: string;
  /** The lesson box ("rule", "tip", "example" …), "" for running text. */
  box: string;
  /** Where it sits: the notes, a transcript …; a transcript talks around what the notes state. */
  source?: string;
  lesson?: { title: string };
}

export interface Line<P extends PassageLike> {
  text: string;
  passage: P;
  /** Place of the passage among those found, best first. */
  rank: number;
  /** Place of the sentence in its passage. */
  at: number;
}

export interface Choice<P extends PassageLike> {
  /** Markdown: sentences, a list of steps, or the two sides. */
  text: string;
  from: P[];
}

/** Boxes that set a task or a goal rather than tell: quoted only when nothing else answers. */
const ASIDES = new Set(["goals", "check"]);

/** The first words of instructions: a step tells the learner what to do. */
const DOING = new Set(
  `add apply ask avoid calculate change check choose circle clean click compare convert copy count cut decide
  define divide do download draw enter fill find fix follow give go identify install keep label let list look make mark
  measure multiply name negate note open pick plot press put read record remove replace rewrite round run save select set
  sort split square start state substitute subtract swap take tap tick try turn type underline use weigh work write`.split(/\s+/),
);

const wordsOf = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];

/** How many of the question's words a sentence holds, by their stems. */
export function relevance(text: string, words: readonly string[]): number {
  const own = wordsOf(text);
  const lower = text.toLowerCase();
  return words.filter((word) => (word.includes("/") ? lower.includes(word) : own.some((w) => w.startsWith(stemOf(word))))).length;
}

/** The question's words, with the units it names ("km/h", "m/s"): the search drops their letters. */
export function questionWords(question: string): string[] {
  return [...searchWords(question), ...new Set(question.toLowerCase().match(/\b[a-z]{1,3}\/[a-z]{1,3}\b/g) ?? [])];
}

export function linesOf<P extends PassageLike>(passages: readonly P[]): Line<P>[] {
  const told = passages.filter((p) => !ASIDES.has(p.box));
  const used = told.length ? told : passages;
  return used.flatMap((passage) => sentences(passage.body).map((text, at) => ({ text, passage, rank: passages.indexOf(passage), at })));
}

const isStep = (text: string) => DOING.has(wordsOf(text)[0] ?? "") || /^(step \d+|first|then|next|finally)\b/i.test(text);
/** An instruction after a colon: "Speeds in km/h must become m/s: divide by 3.6." */
const instructs = (text: string) => isStep(text) || /:\s+\p{L}+/u.test(text) && DOING.has(wordsOf(text.slice(text.indexOf(":") + 1))[0] ?? "");
/** A table row read as "Equation: v = u + at; Leaves out: s; Use it when: …". */
const isRow = (text: string) => /^[^:;]{1,40}: [^;]+(; [^:;]{1,40}: [^;]+)+$/.test(text);
/** Leans on the sentence before it. */
const pointsBack = (text: string) => /^(that|this|it|these|those|they|so|each)\b/i.test(text);

function stemPattern(phrase: string): string | null {
  // A name made of numbers ("the 50/30/20 rule") is matched as written.
  const words = phrase.toLowerCase().match(/\d+(?:[./]\d+)+|[\p{L}\p{N}]+/gu)?.filter((word) => /\p{L}|[./]/u.test(word) && searchWords(word).length + (/[./]/.test(word) ? 1 : 0) > 0) ?? [];
  if (!words.length) return null;
  // "half life" is also written "half-life".
  return words
    .map((word) => (/\p{L}/u.test(word) ? `${stemOf(word).replace(/[^\p{L}\p{N}]/gu, "")}[\\p{L}'’]*` : word.replace(/[./]/g, "\\$&")))
    .join("(?:[\\s-]+[\\p{L}'’]+){0,2}?[\\s-]+");
}

/**
 * How plainly a sentence says what `subject` is. Part of the subject will do when the passage
 * names the rest ("Second law: …" in a passage on Newton's laws), never when it does not: a
 * sentence on a tidy table says nothing of a pivot table.
 */
export function defines(text: string, subject: string, passage = text): number {
  // A subject is a few words; a pasted paragraph would make a pattern per pair of its words.
  // "identity element of a binary operation": the words after "of" only say which one.
  const [head, ...qualifiers] = subject.split(/\s+of\s+/i);
  const words = head.split(/\s+/).filter(Boolean).slice(0, 6);
  const which = qualifiers.join(" ").split(/\s+/).filter(Boolean);
  // English puts the head word last: "half-life" is what "a drug's half-life" is about, "drug's" only says whose.
  const parts: { phrase: string; left: string[]; cost: number }[] = [{ phrase: words.join(" "), left: [], cost: 0 }];
  for (let drop = 1; drop < words.length; drop += 1) {
    parts.push({ phrase: words.slice(drop).join(" "), left: words.slice(0, drop), cost: drop / 2 });
    const head = words.slice(0, words.length - drop);
    if (!/['’]s$/i.test(head[head.length - 1])) parts.push({ phrase: head.join(" "), left: words.slice(words.length - drop), cost: drop });
  }
  let top = 0;
  for (const { phrase, left, cost } of parts) {
    const named = searchWords([...left, ...which].join(" "));
    const missing = named.length - relevance(passage, named);
    if (missing > named.length / 2) continue;
    const said = definesExactly(text, phrase);
    if (said) top = Math.max(top, said - cost - missing);
  }
  // A sum worked through ("the deviation is √4.4 ≈ 2.1") uses the word; it does not say what it is.
  return /\d/.test(text) && /[=≈÷×]/.test(text) ? top / 2 : top;
}

/** "A matrix is singular": a statement, said where a sentence holds it whole, best as a condition. */
function statesExactly(text: string, statement: string): number {
  const stem = stemPattern(statement);
  if (!stem || !new RegExp(stem, "iu").test(text)) return 0;
  return /\b(when|if|whenever|only if|unless)\b/i.test(text) ? 5 : 4;
}

export function definesExactly(text: string, subject: string): number {
  const stem = stemPattern(subject);
  if (!stem) return 0;
  const at = new RegExp(`^(?:the\\s+|a\\s+|an\\s+)?(?:[\\p{L}'’]+\\s+){0,2}?${stem}\\s*(?:\\([^)]*\\)\\s*)?(?:is|are|means|refers to|describes|has|have|says|states|tells|gives|measures|:)`, "iu");
  if (at.test(text)) return 5;
  if (new RegExp(`\\b(?:that|this) is (?:called\\s+)?(?:the\\s+)?${stem}`, "iu").test(text)) return 5;
  if (new RegExp(`\\b(?:called|known as|named)\\s+(?:the\\s+)?${stem}`, "iu").test(text)) return 4;
  // "The limit of f(x) as x approaches a is …", "the standard deviation, roughly the typical distance …".
  if (new RegExp(`^(?:the\\s+|a\\s+|an\\s+)?${stem}\\s+of\\s+[^.;:]{1,60}?\\s(?:is|are|means)\\b`, "iu").test(text)) return 4;
  if (new RegExp(`${stem}\\s*,\\s+(?:roughly|that is|i\\.e\\.|meaning|which is)\\s`, "iu").test(text)) return 4;
  if (new RegExp(`\\bis\\s+(?:the|a|an)\\s+${stem}\\s*,\\s+(?:the|a|an)\\s`, "iu").test(text)) return 4;
  // A table row that names it first: "Property: Identity e; It holds when: …".
  if (isRow(text) && new RegExp(`^[^:;]{1,40}: (?:the\\s+|a\\s+|an\\s+)?${stem}`, "iu").test(text)) return 4;
  if (new RegExp(`${stem}\\s+(?:is|are|means|has)\\b`, "iu").test(text)) return 3;
  // It opens the sentence and does something: "The 50/30/20 rule splits your pay into …".
  if (new RegExp(`^(?:the\\s+|a\\s+|an\\s+)?${stem}\\s+\\p{L}+s\\b`, "iu").test(text)) return 3;
  if (new RegExp(stem, "iu").test(text)) return 1;
  return 0;
}

/** A sentence that asks ("mean or median?") answers nothing; a transcript only retells the notes. */
const asks = (text: string) => /\?["'”’)]?$/.test(text.trim());
const spoken = (passage: PassageLike) => (passage.source === "transcript" ? 2 : 0);

function best<P extends PassageLike>(lines: Line<P>[], score: (line: Line<P>) => number): Line<P> | null {
  let top: Line<P> | null = null;
  let topScore = 0;
  for (const line of lines) {
    const raw = score(line);
    if (raw <= 0 || asks(line.text)) continue;
    const value = raw - spoken(line.passage) - line.rank * 0.1 - line.at * 0.01;
    if (value > topScore) {
      top = line;
      topScore = value;
    }
  }
  return top;
}

const neighbour = <P extends PassageLike>(lines: Line<P>[], line: Line<P>, step: number) =>
  lines.find((other) => other.passage === line.passage && other.at === line.at + step);

/** The sentence, with the one it points back to and the one that carries it on. */
function withContext<P extends PassageLike>(lines: Line<P>[], line: Line<P>, max: number): Line<P>[] {
  const out = [line];
  const before = neighbour(lines, line, -1);
  if (before && pointsBack(line.text)) out.unshift(before);
  const after = neighbour(lines, line, 1);
  if (after && pointsBack(after.text) && out.reduce((n, l) => n + l.text.length, 0) + after.text.length < max) out.push(after);
  return out;
}

const joined = <P extends PassageLike>(lines: Line<P>[], max: number) => clip(lines.map((line) => line.text).join(" "), max);
const fromOf = <P extends PassageLike>(lines: Line<P>[]) => [...new Set(lines.map((line) => line.passage))];

function definition<P extends PassageLike>(lines: Line<P>[], subject: string, words: string[]): Line<P>[] {
  const statement = /\s(is|are)\s/i.test(subject);
  const top = best(lines, (line) => {
    const context = `${line.passage.lesson?.title ?? ""} ${line.passage.title ?? ""} ${line.passage.body}`;
    const opening = line.at === 0 && !line.passage.title && line.passage.source !== "transcript" ? 1.5 : 0;
    const own = statement ? statesExactly(line.text, subject) : defines(line.text, subject, context);
    // A lesson's opening sentence says what its subject is.
    const said = own ? own + (definesExactly(line.text, subject) ? opening : 0) - spoken(line.passage) / 2 : 0;
    return said ? said * 2 + relevance(line.text, words) : 0;
  });
  return top ? withContext(lines, top, 420) : [];
}

function difference<P extends PassageLike>(lines: Line<P>[], question: string, words: string[]): Choice<P> | null {
  const sides = sidesOf(question);
  if (!sides) return null;
  const patterns = sides.map((side) => stemPattern(side));
  // A sentence that weighs one against the other ("Unlike speed, velocity …"), not one side's definition.
  const both = best(lines, (line) =>
    patterns.every((pattern) => pattern && new RegExp(pattern, "iu").test(line.text)) &&
    sides.every((side) => definesExactly(line.text, side) < 3)
      ? 4 + relevance(line.text, words)
      : 0,
  );
  const parts: string[] = [];
  const used: Line<P>[] = [];
  if (both) {
    parts.push(joined(withContext(lines, both, 360), 360));
    used.push(both);
  }
  sides.forEach((side) => {
    const said = (line: Line<P>) => defines(line.text, side, `${line.passage.title ?? ""} ${line.passage.body}`);
    const own = best(lines.filter((line) => !used.includes(line)), (line) => said(line) * 2);
    const label = `**${side[0].toUpperCase()}${side.slice(1)}:**`;
    if (own && said(own) >= 3) {
      const chosen = withContext(lines, own, 300);
      used.push(...chosen);
      parts.push(`${label} ${joined(chosen, 300)}`);
    } else if (!both) parts.push(`${label} your lessons don't say what it is.`);
  });
  if (!used.length) return null;
  return { text: parts.join("\n\n"), from: fromOf(used) };
}

function rule<P extends PassageLike>(lines: Line<P>[], words: string[]): Line<P>[] {
  const score = (line: Line<P>) => {
    // A row's headers repeat on every row: only its cells tell rows apart.
    const own = isRow(line.text) ? line.text.replace(/(^|; )[^:;]{1,40}: /g, "$1") : line.text;
    // A line of formulas alone says nothing of when to use them.
    if (own.includes("=") && (own.match(/\p{L}{5,}/gu) ?? []).length < 2) return 0;
    const met = relevance(`${line.passage.title ?? ""} ${own}`, words);
    if (!met || asks(line.text)) return 0;
    let value = met * 2;
    if (isRow(line.text)) value += 3;
    if (line.passage.box === "rule") value += 2;
    if (/\b(when|if|only|unless|whenever|use|choose|pick|greatest|least|most)\b/i.test(own)) value += 1;
    return value;
  };
  const ranked = lines.map((line) => ({ line, value: score(line) - spoken(line.passage) - line.rank * 0.1 })).filter((entry) => entry.value > 0);
  ranked.sort((a, b) => b.value - a.value);
  if (!ranked.length) return [];
  const [first, second] = ranked;
  const out = [first.line];
  if (second && second.value >= first.value * 0.8 && second.line.passage === first.line.passage) out.push(second.line);
  return out.sort((a, b) => a.at - b.at);
}

function steps<P extends PassageLike>(lines: Line<P>[], words: string[]): Choice<P> | null {
  const passages = [...new Set(lines.map((line) => line.passage))];
  let top: { passage: P; value: number } | null = null;
  for (const passage of passages) {
    const own = lines.filter((line) => line.passage === passage);
    const met = Math.max(0, ...own.map((line) => relevance(line.text, words)));
    if (!met) continue;
    const doing = own.filter((line) => instructs(line.text)).length;
    // A summary recaps the lesson; its lines read as steps but are not the way to do anything.
    const value =
      met * 3 + Math.min(doing, 3) * 1.5 + (["tip", "rule", "example"].includes(passage.box) ? 2 : 0) -
      (passage.box === "summary" ? 2 : 0) - own[0].rank * 0.5;
    if (!top || value > top.value) top = { passage, value };
  }
  // A table row whose first cell is the thing asked of and whose cell says what to do
  // ("Operation: Inverse; Rule: Swap a and d, …") is the way, when it beats every passage.
  const rowValue = (line: Line<P>) => {
    const cells = line.text.split("; ").map((cell) => cell.replace(/^[^:]{1,40}: /, ""));
    if (!relevance(cells[0], words) || !cells.slice(1).some((cell) => isStep(cell))) return 0;
    return relevance(line.text, words) * 3 + 7 - line.rank * 0.5;
  };
  const howRow = best(lines.filter((line) => isRow(line.text)), rowValue);
  if (howRow && (!top || rowValue(howRow) > top.value)) return { text: howRow.text, from: [howRow.passage] };
  if (!top) return null;
  const all = lines.filter((line) => line.passage === top!.passage);
  const doing = all.filter((line) => isStep(line.text));
  // The steps run from the first to the last instruction; a table or a closing remark is not one.
  const own = doing.length >= 2 ? all.slice(all.indexOf(doing[0]), all.indexOf(doing[doing.length - 1]) + 1).slice(0, 8) : all.slice(0, 6);
  const text =
    doing.length >= 2
      ? own.map((line, i) => `${i + 1}. ${line.text.replace(/^step \d+[.:]?\s*/i, "")}`).join("\n")
      : clip(own.map((line) => line.text).join(" "), 480);
  const parts = [text];
  const from = [top.passage];
  // A "which one" inside a "how": the table that decides it, when the same material has one.
  if (/\b(pick|choose|which|right|correct|decide)\b/i.test(words.join(" "))) {
    const rows = lines.filter((line) => isRow(line.text) && relevance(line.text, words) > 0 && line.passage !== top!.passage);
    if (rows.length) {
      parts.push(rows.slice(0, 4).map((line) => `- ${line.text}`).join("\n"));
      from.push(rows[0].passage);
    }
  }
  return { text: parts.join("\n\n"), from };
}

/** The best sentence and the one after it, as any question is answered. */
function plainly<P extends PassageLike>(lines: Line<P>[], words: string[]): Line<P>[] {
  const top = best(lines, (line) => relevance(line.text, words));
  if (!top) return [];
  const out = withContext(lines, top, 360);
  const after = neighbour(lines, top, 1);
  if (after && !out.includes(after) && out.reduce((n, l) => n + l.text.length, 0) + after.text.length < 360) out.push(after);
  return out;
}

/**
 * The answer to a question of `kind` from `passages` (best first), or null when none of them
 * says anything to it.
 */
export function choose<P extends PassageLike>(kind: AskingKind, question: string, passages: readonly P[]): Choice<P> | null {
  const lines = linesOf(passages);
  const words = questionWords(question);
  const chosen = (picked: Line<P>[], max = 420): Choice<P> | null =>
    picked.length ? { text: joined(picked, max), from: fromOf(picked) } : null;
  if (kind === "difference") return difference(lines, question, words) ?? chosen(plainly(lines, words));
  if (kind === "definition") return chosen(definition(lines, subjectOf(question), words)) ?? chosen(plainly(lines, words));
  if (kind === "rule") {
    const picked = rule(lines, words);
    return picked.length ? { text: picked.map((line) => line.text).join("\n\n"), from: fromOf(picked) } : chosen(plainly(lines, words));
  }
  if (kind === "steps") return steps(lines, words) ?? chosen(plainly(lines, words));
  return chosen(plainly(lines, words));
}
