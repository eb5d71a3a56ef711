/**
 * The cards of a card lesson, one entry of the page `lesson`'s `cards` each, in order. Every
 * field other than `type`, `kind` and `correct` is an HTML fragment or plain text. A card of any
 * other `type` may arrive too: the player passes it like a reading card.
 */

export interface GoalsCard {
  type: "goals";
  /** Its text, tags removed, is the heading. */
  title: string;
  html: string;
}

export interface RuleCard {
  type: "rule";
  title: string;
  html: string;
}

export interface SummaryCard {
  type: "summary";
  /** Its text, tags removed, is the heading. */
  title: string;
  html: string;
}

/** A box beside a reading: "tip" is an exam tip, any other kind a trap to watch out for. */
export interface CardAside {
  kind: "tip" | (string & {});
  html: string;
}

export interface ReadCard {
  type: "read";
  heading?: string;
  /** May be empty. */
  html: string;
  /** Possibly empty. */
  aside: CardAside[];
}

/** A worked example whose steps the learner reveals one by one. */
export interface ExampleCard {
  type: "example";
  title: string;
  problem: string;
  steps: string[];
}

/** A question answered on the spot; the card carries its own answer. */
export interface CheckCard {
  type: "check";
  question: string;
  options: string[];
  /** 0-based index of the right option. */
  correct: number;
  /** May be empty. */
  explanation: string;
}

export type LessonCard = GoalsCard | RuleCard | SummaryCard | ReadCard | ExampleCard | CheckCard;

export type LessonCardType = LessonCard["type"];

