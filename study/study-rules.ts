/**
 * The study tools' rules: the tools in tile order, reading an aid off the wire, the variants
 * seen so far, and the order a deck's cards are gone through.
 */
import type { CardProgress, MindMapBranch, StudyCard, StudyContent, StudyKind, StudyQuestion } from "@/contract";
import type { IconName } from "@/ui/icons";
import { count, fields, list, record, text } from "@/services/wire";

export type Tool = { kind: StudyKind; label: string; icon: IconName; line: string; vary: string | null };

export const TOOLS: Tool[] = [
  { kind: "flashcards", label: "Flashcards", icon: "cards", line: "Cards you miss come back sooner", vary: "Different cards" },
  { kind: "quiz", label: "Practice quiz", icon: "quiz", line: "Check yourself, no marks", vary: "Different questions" },
  { kind: "mindmap", label: "Mind map", icon: "network", line: "How the ideas connect", vary: "Another version" },
  { kind: "guide", label: "Study guide", icon: "list", line: "The lesson on one page", vary: "Another version" },
  { kind: "audio", label: "Listen", icon: "headphones", line: "A few minutes of audio", vary: null },
];

export const toolOf = (kind: StudyKind): Tool => TOOLS.find((tool) => tool.kind === kind)!;

export const preparing = (tool: Tool) =>
  `Tovia is preparing your ${tool.label.toLowerCase()}… the first time can take a few seconds.`;

/** An aid as the screen holds it: what arrived, read safely, and the variants shown so far. */
export type Aid<K extends StudyKind = StudyKind> = {
  variant: string;
  content: StudyContent[K];
  progress: Record<string, CardProgress>;
  canVary: boolean;
  seen: string[];
};

export type Aids = { [K in StudyKind]?: Aid<K> };

/** `seen` plus the new variant, each once. */
export function withSeen(seen: readonly string[], variant: string): string[] {
  return seen.includes(variant) ? [...seen] : [...seen, variant];
}

const texts = (value: unknown) => list(value).map(text);
const htmlOrNull = (value: unknown) => (typeof value === "string" ? value : null);

function cards(value: unknown): StudyCard[] {
  return list(value).flatMap((raw) => {
    const card = fields<StudyCard>(raw);
    const id = text(card.id);
    return id ? [{ id, front: text(card.front), back: text(card.back) }] : [];
  });
}

function questions(value: unknown): StudyQuestion[] {
  return list(value).flatMap((raw) => {
    const q = fields<StudyQuestion>(raw);
    const options = texts(q.options);
    const right = typeof q.correct_index === "number" ? q.correct_index : -1;
    if (!options.length || right < 0 || right >= options.length) return [];
    const html = Array.isArray(q.optionsHtml) ? q.optionsHtml.map(htmlOrNull) : null;
    return [
      {
        prompt: text(q.prompt),
        promptHtml: htmlOrNull(q.promptHtml),
        options,
        optionsHtml: html,
        correct_index: right,
        explanation: text(q.explanation),
        explanationHtml: htmlOrNull(q.explanationHtml),
      },
    ];
  });
}

function branches(value: unknown): MindMapBranch[] {
  return list(value).map((raw) => {
    const branch = fields<MindMapBranch>(raw);
    return { title: text(branch.title), points: texts(branch.points) };
  });
}

function content<K extends StudyKind>(kind: K, value: unknown): StudyContent[K] {
  const c = fields<Record<string, unknown>>(value);
  const read: { [P in StudyKind]: () => StudyContent[P] } = {
    flashcards: () => ({ cards: cards(c.cards) }),
    quiz: () => ({ questions: questions(c.questions) }),
    mindmap: () => ({ title: text(c.title), branches: branches(c.branches) }),
    guide: () => ({ markdown: text(c.markdown) }),
    audio: () => ({ url: text(c.url), script: text(c.script) }),
  };
  return read[kind]() as StudyContent[K];
}

function progress(value: unknown): Record<string, CardProgress> {
  const out: Record<string, CardProgress> = Object.create(null);
  for (const [id, raw] of Object.entries(record(value) ?? {})) {
    const p = fields<CardProgress>(raw);
    out[id] = { due_at: text(p.due_at), box: count(p.box) };
  }
  return out;
}

/** The answer of "study" as an aid; the caller has already turned an `error` into a failure. */
export function readAid<K extends StudyKind>(kind: K, answer: unknown, seen: readonly string[]): Aid<K> {
  const a = fields<Aid>(answer);
  const variant = text(a.variant);
  return {
    variant,
    content: content(kind, a.content),
    progress: progress(a.progress),
    canVary: a.canVary === true,
    seen: variant ? withSeen(seen, variant) : [...seen],
  };
}

/** The message of an answer that holds `error`, whatever its status. */
export function answerError(answer: unknown): string | null {
  const r = record<{ error: unknown }>(answer);
  return r && "error" in r ? text(r.error) || "Something went wrong. Please try again." : null;
}

/** When a card is due: a card without progress, or with an unreadable time, is due at time 0. */
function dueMs(progress: CardProgress | undefined): number {
  const ms = progress ? Date.parse(progress.due_at) : NaN;
  return Number.isFinite(ms) ? ms : 0;
}

/** Due cards before the rest, each group earliest due first; equal keys keep the deck's order. */
export function deckOrder(deck: readonly StudyCard[], progress: Record<string, CardProgress>, nowMs: number): StudyCard[] {
  return deck
    .map((card, i) => ({ card, i, due: dueMs(progress[card.id]) }))
    .sort((a, b) => Number(a.due > nowMs) - Number(b.due > nowMs) || a.due - b.due || a.i - b.i)
    .map(({ card }) => card);
}

/** The box reported with an answer: the one the aid came with, 0 without one. */
export const boxOf = (progress: Record<string, CardProgress>, cardId: string) => progress[cardId]?.box ?? 0;

export const BRANCH_COLORS = ["lime", "#ffd36b", "#9fd3ff", "#ffb4a2", "#c9b6ff", "#a8e6cf", "#f7c6e0", "#d9e6b3"] as const;

export const quizEnd = (score: number, total: number) =>
  score === total
    ? "Perfect. You've got this lesson."
    : "Practice only, it doesn't count. Have another go or ask Tovia about the ones you missed.";

/** Seconds as m:ss for the player's position and length. */
export function clock(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}
