/**
 * The service's own tutor: it answers from the platform's material alone, with no model. Each
 * suggestion gets an answer of its kind; anything else is a question answered from the lessons.
 */
import type { ToviMessage } from "@/contract";
import { freeAnswer } from "./answer";
import { explainSimply } from "./explain";
import { flashcards } from "./flashcards";
import { helpText } from "./help";
import { kindOf } from "./kinds";
import type { Learner, OpenLesson } from "./learner";
import { whatNext } from "./next";
import { askAgain, continueQuiz, lessonsInConversation, pendingQuiz, startQuiz } from "./quiz";

export interface Turn {
  messages: ToviMessage[];
  /** The lesson the chat is about, already checked to be open to the learner. */
  lesson: OpenLesson | null;
  screen: string | null;
}

export function question(turn: Pick<Turn, "messages">): string {
  return turn.messages[turn.messages.length - 1].content.trim();
}

/** The lesson a request is about: the chat's lesson, else the one the conversation last named, else the learner's latest. */
export function topicOf(learner: Learner, turn: Turn): OpenLesson | null {
  if (turn.lesson) return turn.lesson;
  for (const id of lessonsInConversation(turn.messages)) {
    const lesson = learner.lessons.get(id);
    if (lesson) return lesson;
  }
  return learner.recent;
}

const NO_TOPIC =
  "Open a lesson and tap **Stuck? Ask Tovia**, and I'll work from that lesson. Or ask me a question in your own words.";

/** A question rather than an answer ("I think it's zero?" is still an answer). */
const ASKS = (text: string) =>
  /\?\s*$/.test(text) &&
  text.split(/\s+/).length >= 4 &&
  /^(what|why|how|when|where|who|which|can|could|does|do|should|would|will|explain|tell)\b/i.test(text);

export function tutorReply(learner: Learner, turn: Turn): string {
  const text = question(turn);
  const kind = kindOf(text);
  if (!kind) {
    const pending = pendingQuiz(learner, turn.messages);
    if (pending && !ASKS(text)) return continueQuiz(pending, text);
    const answer = freeAnswer(learner, text, turn.lesson);
    return pending ? `${answer}\n\n${askAgain(pending)}` : answer;
  }
  if (kind === "help") return helpText(turn.screen);
  const topic = topicOf(learner, turn);
  if (kind === "next") return whatNext(learner, topic);
  if (!topic) return NO_TOPIC;
  if (kind === "quiz") return startQuiz(learner, topic, turn.messages);
  if (kind === "flashcards") return flashcards(learner, topic);
  return explainSimply(learner, topic);
}
