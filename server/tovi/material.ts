/**
 * What the tutor knows of one lesson: its material cut into passages (the search index holds
 * these) and the questions it can ask from it (a reading's "Check yourself" boxes, a card
 * lesson's check cards, and the lesson's quiz bank).
 */
import type { QuestionRow } from "../quiz/grading";
import { rightAnswer } from "../quiz/grading";
import { cardsOf } from "../mobile/lesson";
import { htmlLines, markdownSections, sentences, unwrapMarkdown, type HtmlLine } from "./text";

export type Source = "notes" | "reading" | "transcript" | "cards" | "quiz";

export interface Passage {
  source: Source;
  /** The heading or lesson box title the passage sits under; "" when none. */
  title: string;
  /** The lesson box it is ("rule", "tip", "check" …); "" for running text. */
  box: string;
  body: string;
  /** The quiz question of a "quiz" passage. */
  ref: string | null;
}

/** A question the tutor may ask: a choice (options with the right one) or a short answer. */
export interface Check {
  /** Stable within the lesson, so a later turn finds the question it asked. */
  ref: string;
  prompt: string;
  options: string[];
  correct: number | null;
  accepted: string[];
  explanation: string;
}

export interface MaterialRow {
  title: string;
  body: string;
  body_html: string | null;
  transcript: string | null;
  cards: string | null;
}

const MAX_PASSAGE = 700;

/** Lines joined as sentences: a list item or a formula on its own line still ends where it ended. */
function joinLine(text: string, line: string): string {
  return /[.!?:;…]$/.test(text) ? `${text} ${line}` : `${text}. ${line}`;
}

/** Consecutive lines under one heading or in one box, cut at line ends into passages of a readable size. */
function passagesOf(lines: HtmlLine[], source: Source): Passage[] {
  const out: Passage[] = [];
  let key: string | null = null;
  let current: Passage | null = null;
  for (const line of lines) {
    const lineKey = line.box ? `box${line.box.index}` : `h:${line.heading}`;
    if (line.role === "title") continue;
    if (lineKey !== key || !current || current.body.length + line.text.length > MAX_PASSAGE) {
      current = { source, title: line.box?.title || line.heading, box: line.box?.kind ?? "", body: line.text, ref: null };
      out.push(current);
      key = lineKey;
    } else {
      current.body = joinLine(current.body, line.text);
    }
  }
  return out;
}

function markdownPassages(source: string): Passage[] {
  const lines: HtmlLine[] = markdownSections(unwrapMarkdown(source)).flatMap((section) =>
    section.lines.map((text) => ({ text, heading: section.heading, box: null, role: "text" as const, hidden: false })),
  );
  return passagesOf(lines, "notes");
}

function transcriptPassages(transcript: string): Passage[] {
  const out: Passage[] = [];
  let body = "";
  for (const sentence of sentences(transcript.replace(/\s+/g, " "))) {
    if (body && body.length + sentence.length > MAX_PASSAGE / 2) {
      out.push({ source: "transcript", title: "Transcript", box: "", body, ref: null });
      body = "";
    }
    body = body ? `${body} ${sentence}` : sentence;
  }
  if (body) out.push({ source: "transcript", title: "Transcript", box: "", body, ref: null });
  return out;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((item) => text(item)) : []);

/** A card as HTML lines: its heading, body, asides, example steps and check, in the card's order. */
function cardLines(card: Record<string, unknown>, index: number): HtmlLine[] {
  const title = htmlLines(text(card.title) || text(card.heading))
    .map((line) => line.text)
    .join(" ");
  const box = { kind: text(card.type), title, index };
  const parts = [
    text(card.html),
    text(card.problem),
    ...texts(card.steps),
    text(card.question),
    ...(Array.isArray(card.aside) ? card.aside.map((aside) => text((aside as { html?: unknown })?.html)) : []),
  ];
  return parts.flatMap((html) => htmlLines(html)).map((line) => ({ ...line, box }));
}

function optionLetter(index: number): string {
  return String.fromCharCode(65 + index);
}

function quizPassage(question: QuestionRow): Passage {
  const options = question.options.map((option, i) => `${optionLetter(i)}. ${option}`).join(" ");
  const answer = rightAnswer(question).answer;
  const body = [question.prompt, options, answer ? `Answer: ${answer}.` : "", question.explanation]
    .filter(Boolean)
    .join(" ");
  return { source: "quiz", title: "Quiz question", box: "", body, ref: question.id };
}

/** The lesson's passages in reading order: notes, reading or cards, transcript, then its quiz questions. */
export function lessonPassages(lesson: MaterialRow, questions: readonly QuestionRow[] = []): Passage[] {
  const cards = cardsOf(lesson.cards);
  const reading = cards.length
    ? passagesOf(
        cards.flatMap((card, i) => cardLines(card as unknown as Record<string, unknown>, i)),
        "cards",
      )
    : passagesOf(htmlLines(lesson.body_html), "reading");
  return [
    ...markdownPassages(lesson.body),
    ...reading,
    ...(lesson.transcript ? transcriptPassages(lesson.transcript) : []),
    ...questions.map(quizPassage),
  ];
}

const LETTER = /^([A-Z])(?:[.):]|\s|$)/;

/** The "Check yourself" boxes of a reading, read back into questions. */
function readingChecks(html: string | null): Check[] {
  const boxes = new Map<number, HtmlLine[]>();
  for (const line of htmlLines(html)) {
    if (line.box?.kind !== "check") continue;
    const list = boxes.get(line.box.index) ?? [];
    list.push(line);
    boxes.set(line.box.index, list);
  }
  return [...boxes.entries()].flatMap(([index, lines]) => {
    const prompt = lines.filter((line) => line.role === "text" && !line.hidden).map((line) => line.text).join(" ");
    const options = lines.filter((line) => line.role === "option").map((line) => line.text.replace(/^[A-Z]\.\s*/, ""));
    const revealed = lines.filter((line) => line.hidden && !/^show the answer$/i.test(line.text));
    const letter = revealed.length ? LETTER.exec(revealed[0].text)?.[1] : undefined;
    const correct = letter ? letter.charCodeAt(0) - 65 : -1;
    if (!prompt || options.length < 2 || correct < 0 || correct >= options.length) return [];
    const explanation = revealed
      .map((line) => line.text)
      .join(" ")
      .replace(LETTER, "")
      .trim();
    return [{ ref: `check-${index}`, prompt, options, correct, accepted: [], explanation }];
  });
}

function cardChecks(json: string | null): Check[] {
  return cardsOf(json).flatMap((card, index) => {
    const raw = card as unknown as Record<string, unknown>;
    if (raw.type !== "check") return [];
    const line = (html: unknown) =>
      htmlLines(text(html))
        .map((item) => item.text)
        .join(" ");
    const options = texts(raw.options).map(line);
    const correct = typeof raw.correct === "number" ? raw.correct : -1;
    const prompt = line(raw.question);
    if (!prompt || options.length < 2 || correct < 0 || correct >= options.length) return [];
    return [{ ref: `card-${index}`, prompt, options, correct, accepted: [], explanation: line(raw.explanation) }];
  });
}

function quizCheck(question: QuestionRow): Check | null {
  if (!question.prompt) return null;
  if (question.kind === "choice") {
    const correct = question.correct;
    if (correct === null || correct < 0 || correct >= question.options.length) return null;
    return { ref: question.id, prompt: question.prompt, options: question.options, correct, accepted: [], explanation: question.explanation };
  }
  if (!question.accepted.length) return null;
  return { ref: question.id, prompt: question.prompt, options: [], correct: null, accepted: question.accepted, explanation: question.explanation };
}

/** The questions of a lesson the tutor may ask, in lesson order; `questions` only when their answers may be shown. */
export function lessonChecks(lesson: MaterialRow, questions: readonly QuestionRow[] = []): Check[] {
  // A card lesson's reading is a copy of its cards.
  const cards = cardChecks(lesson.cards);
  return [
    ...(cards.length || cardsOf(lesson.cards).length ? cards : readingChecks(lesson.body_html)),
    ...questions.map(quizCheck).filter((check): check is Check => check !== null),
  ];
}
