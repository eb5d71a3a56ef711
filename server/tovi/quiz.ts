/**
 * "Quiz me": three questions, one at a time. The service keeps no quiz state: each turn reads the
 * conversation it receives (the intro names the lesson, each question says which one of how many
 * it is and where it comes from) and works out which question the learner has just answered.
 */
import type { ToviMessage } from "@/contract";
import { normalAnswer } from "../quiz/grading";
import { answerOf, clip, lessonLink, letter, linkedLessons } from "./compose";
import { courseLessons, type Learner, type OpenLesson } from "./learner";
import type { Check } from "./material";
import { passagesOfLesson, searchWords } from "./search";
import { askableChecks, sentencesBefore, standalone } from "./standalone";
import { sentences } from "./text";

export const QUIZ_LENGTH = 3;

interface Planned {
  lesson: OpenLesson;
  check: Check;
}

/** Fill-in-the-gap questions from the lesson's own sentences, for lessons without questions of their own. */
export function gapChecks(learner: Learner, lesson: OpenLesson): Check[] {
  const passages = passagesOfLesson(learner, lesson);
  return passages.flatMap((passage, at) => {
    if (passage.source === "quiz") return [];
    const lines = sentences(passage.body);
    for (const [i, sentence] of lines.entries()) {
      const words = sentence.split(/\s+/);
      if (words.length < 7 || words.length > 30 || /[=^²√]/.test(sentence)) continue;
      // A gap in "They hold only while …" has nothing to stand on alone.
      if (standalone(sentence, [...sentencesBefore(passages, at), ...lines.slice(0, i)]) !== sentence) continue;
      const key = searchWords(sentence)
        .filter((word) => /^\p{L}{5,}$/u.test(word))
        .sort((a, b) => b.length - a.length)[0];
      if (!key) continue;
      const gap = sentence.replace(new RegExp(`\\b${key}\\b`, "i"), "_____");
      if (gap === sentence) continue;
      return [
        {
          ref: `gap-${passage.position}-${i}`,
          prompt: `Fill in the gap: “${gap}”`,
          options: [],
          correct: null,
          accepted: [key],
          explanation: `The lesson says: “${sentence}”`,
        },
      ];
    }
    return [];
  });
}

/** Every question the quiz on `topic` may ask, in the order it asks them: the lesson's, then its course's, then gaps. */
export function candidates(learner: Learner, topic: OpenLesson): Planned[] {
  const lessons = [topic, ...courseLessons(learner, topic.courseId).filter((lesson) => lesson.id !== topic.id)];
  const asked = lessons.flatMap((lesson) => askableChecks(learner, lesson).map((check) => ({ lesson, check })));
  return [...asked, ...gapChecks(learner, topic).map((check) => ({ lesson: topic, check }))];
}

const INTRO = /^Let's go: (\d+) questions? on \[[^\]]*\]\(\/learn\/[^/\s)]+\/([0-9a-f-]{36})\)/m;
const ASKED = /\*\*Question (\d+) of (\d+)\*\* · from \[[^\]]*\]\(\/learn\/[^/\s)]+\/([0-9a-f-]{36})\)/;

function questionBlock(planned: Planned, n: number, total: number): string {
  const options = planned.check.options.map((option, i) => `- **${letter(i)}.** ${option}`).join("\n");
  return [`**Question ${n} of ${total}** · from ${lessonLink(planned.lesson)}`, planned.check.prompt, options]
    .filter(Boolean)
    .join("\n\n");
}

/** The opening of a quiz; a later round on the same lesson starts further along its questions. */
export function startQuiz(learner: Learner, topic: OpenLesson, history: readonly ToviMessage[]): string {
  const all = candidates(learner, topic);
  if (!all.length) {
    return `I can't make a quiz from ${lessonLink(topic)} yet: there isn't enough in it to ask about. Try **Explain simply**, or open a lesson with notes or a reading.`;
  }
  const rounds = history.filter((m) => m.role === "assistant" && INTRO.exec(m.content)?.[2] === topic.id).length;
  const total = Math.min(QUIZ_LENGTH, all.length);
  const first = all[(rounds * QUIZ_LENGTH) % all.length];
  const plural = total === 1 ? "question" : "questions";
  return [
    `Let's go: ${total} ${plural} on ${lessonLink(topic)}. Answer in your own words, or with the letter of an option.`,
    questionBlock(first, 1, total),
  ].join("\n\n");
}

export interface PendingQuiz {
  topic: OpenLesson;
  n: number;
  total: number;
  /** Where the asked question stands among the quiz's candidates. */
  index: number;
  all: Planned[];
  /** Right answers so far. */
  score: number;
}

/** The question the last reply asked, when it asked one the learner has not answered yet. */
export function pendingQuiz(learner: Learner, messages: readonly ToviMessage[]): PendingQuiz | null {
  const lastReply = messages.length >= 2 ? messages[messages.length - 2] : undefined;
  if (lastReply?.role !== "assistant") return null;
  const asked = ASKED.exec(lastReply.content);
  if (!asked) return null;
  const [, n, total, fromId] = asked;
  let introAt = -1;
  for (let i = messages.length - 2; i >= 0; i -= 1) {
    if (messages[i].role === "assistant" && INTRO.test(messages[i].content)) {
      introAt = i;
      break;
    }
  }
  const topicId = introAt >= 0 ? INTRO.exec(messages[introAt].content)![2] : fromId;
  const topic = learner.lessons.get(topicId) ?? learner.lessons.get(fromId);
  if (!topic) return null;
  const all = candidates(learner, topic);
  const index = all.findIndex((planned) => planned.lesson.id === fromId && lastReply.content.includes(planned.check.prompt));
  if (index < 0) return null;
  const replies = messages.slice(Math.max(introAt, 0), -1).filter((m) => m.role === "assistant");
  const score = replies.filter((m) => m.content.startsWith(RIGHT)).length;
  return { topic, n: Number(n), total: Number(total), index, all, score };
}

const RIGHT = "**Right.**";
const SKIP = /^(skip|pass|next|i don'?t know|idk|no idea|not sure)\b/i;

function containsPhrase(text: string, phrase: string): boolean {
  if (phrase.length < 3) return false;
  const escaped = phrase.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`(^|[^\\p{L}\\p{N}])${escaped}($|[^\\p{L}\\p{N}])`, "u").test(text);
}

const leadingNumber = (text: string) => /^[-+]?\d+(\.\d+)?/.exec(text)?.[0];

/** Whether the learner's answer is right: a letter, an option's words, or an accepted short answer. */
export function isRightAnswer(check: Check, answer: string): boolean {
  const given = normalAnswer(answer);
  if (!given) return false;
  if (check.correct !== null) {
    const named = /^(?:option\s+|answer\s+)?\(?([a-z])\)?[.):]?$/i.exec(given);
    if (named) return named[1].toLowerCase().charCodeAt(0) - 97 === check.correct;
    const options = check.options.map(normalAnswer);
    const exact = options.indexOf(given);
    if (exact >= 0) return exact === check.correct;
    const number = leadingNumber(given);
    if (number !== undefined && given === number) {
      const byNumber = options.findIndex((option) => leadingNumber(option) === number);
      if (byNumber >= 0) return byNumber === check.correct;
    }
    return containsPhrase(given, options[check.correct]);
  }
  return check.accepted.some((accepted) => {
    const want = normalAnswer(accepted);
    const sameNumber = Number.isFinite(Number(want)) && Number(want) === Number(given);
    return want === given || sameNumber || containsPhrase(given, want);
  });
}

function verdict(check: Check, answer: string): { right: boolean; text: string } {
  const explanation = check.explanation ? ` ${clip(check.explanation, 280)}` : "";
  if (!SKIP.test(answer.trim()) && isRightAnswer(check, answer)) {
    return { right: true, text: `${RIGHT}${explanation || " That's it."}` };
  }
  const lead = SKIP.test(answer.trim()) ? "No problem." : "**Not quite.**";
  return { right: false, text: `${lead} The answer is **${answerOf(check)}**.${explanation}` };
}

/** Judges the learner's answer to the pending question, then asks the next one or ends the quiz. */
export function continueQuiz(pending: PendingQuiz, answer: string): string {
  const { all, index, n, total, topic } = pending;
  const judged = verdict(all[index].check, answer);
  if (n < total) {
    const next = all[(index + 1) % all.length];
    return [judged.text, questionBlock(next, n + 1, total)].join("\n\n");
  }
  const score = pending.score + (judged.right ? 1 : 0);
  const close =
    score === total
      ? "Well done!"
      : score * 2 >= total
        ? "Good work. Tap **Quiz me** for another round."
        : `Have another look at ${lessonLink(topic)}, then try again.`;
  return [judged.text, `That's the quiz: **${score} of ${total}** right. ${close}`].join("\n\n");
}

/** A reminder of the question still open, after the learner asked something else in between. */
export function askAgain(pending: PendingQuiz): string {
  return `Back to the quiz when you're ready:\n\n${questionBlock(pending.all[pending.index], pending.n, pending.total)}`;
}

/** The lessons the conversation last talked about, for requests that name none. */
export function lessonsInConversation(messages: readonly ToviMessage[]): string[] {
  return [...messages]
    .reverse()
    .filter((m) => m.role === "assistant")
    .flatMap((m) => linkedLessons(m.content));
}
