/** The study aids a learner asks for on a lesson, and the flashcard answers they report. */
import type { LateReport } from "./common";

export type StudyKind = "flashcards" | "quiz" | "mindmap" | "guide" | "audio";

export interface StudyCard {
  id: string;
  front: string;
  back: string;
}

export interface StudyQuestion {
  prompt: string;
  promptHtml: string | null;
  options: string[];
  optionsHtml: (string | null)[] | null;
  correct_index: number;
  explanation: string;
  explanationHtml: string | null;
}

export interface MindMapBranch {
  title: string;
  points: string[];
}

export interface StudyContent {
  flashcards: { cards: StudyCard[] };
  quiz: { questions: StudyQuestion[] };
  mindmap: { title: string; branches: MindMapBranch[] };
  guide: { markdown: string };
  /** `url`: a signed, expiring address of the recording. */
  audio: { url: string; script: string };
}

/** A card's place in the learner's Leitner boxes. */
export interface CardProgress {
  /** ISO instant. */
  due_at: string;
  box: number;
}

/** Answer of `study`. */
export interface StudyAid<K extends StudyKind = StudyKind> {
  variant: string;
  content: StudyContent[K];
  /** Flashcards only: card id to its progress. */
  progress?: Record<string, CardProgress>;
  canVary: boolean;
}

/** Body of `study`: `seen` are the variants of that kind already shown. */
export interface StudyBody {
  lessonId: string;
  kind: StudyKind;
  seen: string[];
}

/** Body of `flashcard`: `box` as the aid's progress gave it, 0 without one. */
export interface FlashcardBody extends LateReport {
  lessonId: string;
  cardId: string;
  knewIt: boolean;
  box: number;
}
