/**
 * The study aids of one lesson, made from its own material as the tutor has indexed it: key
 * statements, definitions, worked examples, checks and (once its answers may be shown) its quiz
 * bank. Everything here is deterministic: the same material always gives the same versions.
 */
import { createHash } from "node:crypto";
import type { MindMapBranch, StudyCard, StudyContent, StudyQuestion } from "@/contract";
import { plain } from "../tovi/compose";
import { lessonCards } from "../tovi/flashcards";
import type { Learner, OpenLesson } from "../tovi/learner";
import { gapChecks } from "../tovi/quiz";
import { passagesOfLesson } from "../tovi/search";
import { askableChecks } from "../tovi/standalone";
import { sentences } from "../tovi/text";
import { windowCount, windowOf } from "./variants";

export const DECK_SIZE = 6;
export const QUIZ_SIZE = 4;

/** A generated kind: how many versions its material gives, and version `n` (from 1). */
export interface Versions<C> {
  count: number;
  make(n: number): C;
}

export type AudioDraft = { script: string };

export interface LessonAids {
  flashcards: Versions<StudyContent["flashcards"]>;
  quiz: Versions<StudyContent["quiz"]>;
  mindmap: Versions<StudyContent["mindmap"]>;
  guide: Versions<StudyContent["guide"]>;
  audio: Versions<AudioDraft>;
}

const hash = (text: string) => createHash("sha256").update(text).digest("hex");

/** Stable across versions and edits elsewhere in the lesson, so a card keeps its box. */
export const cardId = (front: string) => `c${hash(front.toLowerCase()).slice(0, 12)}`;

/** The id of a version: its content's fingerprint, so a changed lesson never reuses an old id. */
export const versionId = (kind: string, n: number, content: unknown) => `${n}-${hash(`${kind}\n${JSON.stringify(content)}`).slice(0, 10)}`;

const none = <C>(): Versions<C> => ({ count: 0, make: () => { throw new Error("no versions"); } });

const fromList = <T, C>(items: T[], size: number, wrap: (items: T[]) => C): Versions<C> =>
  items.length ? { count: windowCount(items.length, size), make: (n) => wrap(windowOf(items, size, n)) } : none();

const fixed = <C>(versions: C[]): Versions<C> => ({ count: versions.length, make: (n) => versions[n - 1] });

/** Options in an order fixed by the question, so the right one is not always first. */
function shuffled(options: string[], seed: string): string[] {
  return [...options].sort((a, b) => hash(`${seed}\n${a}`).localeCompare(hash(`${seed}\n${b}`)));
}

function question(prompt: string, right: string, wrong: string[], explanation: string): StudyQuestion | null {
  const others = [...new Set(wrong.filter((option) => option && option !== right))].slice(0, 3);
  if (!prompt || !right || !others.length) return null;
  const options = shuffled([right, ...others], prompt);
  return { prompt, promptHtml: null, options, optionsHtml: null, correct_index: options.indexOf(right), explanation, explanationHtml: null };
}

/** The lesson's own choice questions, then one per card (the other cards' answers as the wrong options), then gaps. */
function quizQuestions(learner: Learner, lesson: OpenLesson, cards: StudyCard[]): StudyQuestion[] {
  const own = askableChecks(learner, lesson).flatMap((check) => {
    if (check.correct === null || check.options.length < 2) return [];
    const options = check.options;
    const explanation = check.explanation && closed(check.explanation);
    return [{ prompt: check.prompt, promptHtml: null, options, optionsHtml: null, correct_index: check.correct, explanation, explanationHtml: null }];
  });
  const fromCards = cards.map((card, i) => {
    const wrong = [1, 2, 3].map((k) => cards[(i + k) % cards.length].back);
    return question(card.front, card.back, wrong, `The lesson says: ${card.back}`);
  });
  const gaps = gapChecks(learner, lesson);
  const keys = gaps.map((gap) => gap.accepted[0]);
  const fromGaps = gaps.map((gap, i) =>
    question(gap.prompt, gap.accepted[0], [1, 2, 3].map((k) => keys[(i + k) % keys.length]), gap.explanation),
  );
  const seen = new Set<string>();
  return [...own, ...fromCards, ...fromGaps].filter((q): q is StudyQuestion => {
    if (!q || seen.has(q.prompt.toLowerCase())) return false;
    seen.add(q.prompt.toLowerCase());
    return true;
  });
}

/** A revealed step's or an answer's label, which reads as a sentence only by the full stop joined to it. */
const LABEL = /^(step|part|stage)\s*\d+[.:]?$|^(answer|solution|show the answer|worked example)[.:]?$/i;
const MAX_POINT = 200;

/** A text that ends as a sentence ends: a cut-off last sentence goes, a missing full stop is put in. */
export function closed(text: string): string {
  let out = text.replace(/\s+/g, " ").trim();
  if (out.endsWith("…")) {
    const whole = sentences(out).slice(0, -1);
    if (whole.length) out = whole.join(" ");
  }
  return /[.!?:…"”’)]$/.test(out) ? out : `${out}.`;
}

/** Up to `count` of a text's sentences, whole, without the labels of steps and answers. */
export function wholeSentences(text: string, count: number): string[] {
  const list = sentences(text.replace(/\s+/g, " ")).filter((sentence) => !LABEL.test(sentence));
  const short = list.filter((sentence) => sentence.length <= MAX_POINT);
  return (short.length ? short : list.slice(0, 1)).slice(0, count).map(closed);
}

/** The lesson's sections in reading order: a heading or box title and its first sentences. */
function sections(learner: Learner, lesson: OpenLesson): MindMapBranch[] {
  const byTitle = new Map<string, string[]>();
  for (const hit of passagesOfLesson(learner, lesson)) {
    if (hit.source === "quiz" || hit.box === "goals") continue;
    const title = hit.source === "transcript" ? "From the video" : plain(hit.title) || "Main ideas";
    const points = byTitle.get(title) ?? [];
    points.push(...wholeSentences(hit.body, 3));
    byTitle.set(title, points);
  }
  return [...byTitle.entries()]
    .filter(([title]) => title !== plain(lesson.title) || byTitle.size === 1)
    .map(([title, points]) => ({ title, points: [...new Set(points)].slice(0, 4) }))
    .filter((branch) => branch.points.length);
}

const GROUPS: [number[], string][] = [
  [[0], "Rules"],
  [[1], "Key terms"],
  [[2], "Examples and checks"],
  [[3], "Key points"],
  [[4], "Tips and traps"],
  [[5], "In short"],
];

/** The same ideas grouped by what they are rather than where they sit. */
function byKind(flash: ReturnType<typeof lessonCards>): MindMapBranch[] {
  return GROUPS.map(([weights, title]) => ({
    title,
    points: flash.filter((card) => weights.includes(card.weight)).slice(0, 4).flatMap((card) => wholeSentences(card.answer, 1)),
  })).filter((branch) => branch.points.length);
}

function mindMaps(title: string, outline: MindMapBranch[], kinds: MindMapBranch[]): StudyContent["mindmap"][] {
  const maps = [outline, kinds].filter((branches) => branches.length >= 2).map((branches) => ({ title, branches }));
  if (!maps.length && outline.length) maps.push({ title, branches: outline });
  return maps.filter((map, i) => i === 0 || JSON.stringify(map) !== JSON.stringify(maps[0]));
}

function guides(lesson: OpenLesson, outline: MindMapBranch[], cards: StudyCard[], questions: StudyQuestion[]): StudyContent["guide"][] {
  if (!outline.length && !cards.length) return [];
  const title = plain(lesson.title);
  const head = `# ${title}\n\n*From ${plain(lesson.courseTitle)}*`;
  const check = questions.slice(0, 5).map((q, i) => `${i + 1}. ${q.prompt} **${q.options[q.correct_index]}**`);
  const full = [
    head,
    ...outline.map((branch) => `## ${branch.title}\n\n${branch.points.map((p) => `- ${p}`).join("\n")}`),
    cards.length ? `## Remember\n\n${cards.slice(0, 6).map((card) => `- **${card.front}** ${card.back}`).join("\n")}` : "",
    check.length ? `## Check yourself\n\n${check.join("\n")}` : "",
  ];
  const out = [{ markdown: full.filter(Boolean).join("\n\n") }];
  if (cards.length >= 3) {
    const sheet = [`# ${title}: questions and answers`, ...cards.map((card) => `**${card.front}**\n\n${card.back}`)];
    out.push({ markdown: sheet.join("\n\n") });
  }
  return out;
}

const MAX_SCRIPT = 1400;

/** What Tovia says: the lesson's sections, a sentence or two each, in a minute or two; never a sentence cut short. */
function script(lesson: OpenLesson, outline: MindMapBranch[]): string {
  const said: string[] = [];
  let length = 0;
  for (const branch of outline) {
    const line = `${closed(branch.title)} ${branch.points.slice(0, 2).join(" ")}`;
    if (said.length && length + line.length > MAX_SCRIPT) break;
    said.push(line);
    length += line.length + 1;
  }
  return [
    `Hello, this is Tovia, with a short overview of ${plain(lesson.title)}, from ${plain(lesson.courseTitle)}.`,
    ...said,
    "That's the overview. Try the flashcards next to check what stayed with you.",
  ].join("\n");
}

export function lessonAids(learner: Learner, lesson: OpenLesson): LessonAids {
  const flash = lessonCards(learner, lesson);
  const cards: StudyCard[] = flash.map((card) => ({ id: cardId(card.question), front: plain(card.question), back: closed(card.answer) }));
  const questions = quizQuestions(learner, lesson, cards);
  const outline = sections(learner, lesson);
  const title = plain(lesson.title);
  return {
    flashcards: fromList(cards, DECK_SIZE, (list) => ({ cards: list })),
    quiz: fromList(questions, QUIZ_SIZE, (list) => ({ questions: list })),
    mindmap: fixed(mindMaps(title, outline, byKind(flash))),
    guide: fixed(guides(lesson, outline, cards, questions)),
    audio: outline.length ? fixed([{ script: script(lesson, outline) }]) : none(),
  };
}
