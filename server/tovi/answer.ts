/**
 * A question in the learner's own words, answered from their lessons by what it asks: worked
 * numbers, a definition, the rule that decides, the steps, or two sides set next to each other.
 * Each answer ends with the lessons it comes from (links that open them).
 */
import { askingKind, subjectOf, type AskingKind } from "./asking";
import { choose } from "./choose";
import { answeringSentences, lessonLink, plain, stemOf } from "./compose";
import { helpFor } from "./help";
import type { Learner, OpenLesson } from "./learner";
import { courseLinks, coursesCovering } from "./next";
import { search, topicWords, type Hit } from "./search";
import { workedAnswer } from "./worked";

const GREETING = /^(hi|hello|hey|good (morning|afternoon|evening)|thanks?|thank you|ok(ay)?|cool)\b[\s!.,]*\w{0,12}[\s!.]*$/i;
export const COURSES_HEADING = "**Courses on Velora that cover it:**";

/** A passage that shares a word of substance with the question, not only a number or a unit. */
function bears(hit: Hit, words: readonly string[]): boolean {
  const own = `${hit.title} ${hit.body}`.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return words.some((word) => own.some((w) => w.startsWith(stemOf(word))));
}

/**
 * The passages of lessons that hold a fair share of the question's words (a third of them, in the
 * lesson's found passages and its title): one shared word such as "food" is not a lesson on it.
 */
function covering(hits: Hit[], words: readonly string[]): Hit[] {
  const needed = Math.ceil(words.length / 3);
  const held = new Map<string, Set<string>>();
  for (const hit of hits) {
    const own = held.get(hit.lesson.id) ?? new Set<string>();
    const text = `${hit.lesson.title} ${hit.title} ${hit.body}`.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    for (const word of words) if (text.some((w) => w.startsWith(stemOf(word)))) own.add(word);
    held.set(hit.lesson.id, own);
  }
  return hits.filter((hit) => (held.get(hit.lesson.id)?.size ?? 0) >= needed);
}

/** Where an answer's passages sit: each lesson once, with the heading of its first passage. */
function sourceLine(hits: Hit[]): string {
  const lessons: string[] = [];
  const seen = new Set<string>();
  for (const hit of hits) {
    if (seen.has(hit.lesson.id)) continue;
    seen.add(hit.lesson.id);
    const title = plain(hit.title);
    const under = title && title !== plain(hit.lesson.title) && hit.source !== "quiz" ? `, under “${title}”` : "";
    lessons.push(`${lessonLink(hit.lesson)} (${plain(hit.lesson.courseTitle)})${under}`);
  }
  return `From ${lessons.join(" and ")}.`;
}

function lessonsOf(hits: Hit[]): OpenLesson[] {
  return [...new Map(hits.map((hit) => [hit.lesson.id, hit.lesson])).values()];
}

/** The reply from the passages found, or null when they hold nothing that answers. */
function fromLessons(learner: Learner, kind: AskingKind, hits: Hit[], question: string, lead: string): string | null {
  if (kind === "numbers") {
    const worked = workedAnswer(learner, question, lessonsOf(hits).slice(0, 5));
    if (worked) return [worked.text, `From ${lessonLink(worked.lesson)} (${plain(worked.lesson.courseTitle)}).`].join("\n\n");
  }
  const quizzes = hits.filter((hit) => hit.source === "quiz");
  const choice = choose(kind, question, hits.filter((hit) => hit.source !== "quiz"));
  if (choice) return [lead, choice.text, sourceLine(choice.from)].join("\n\n");
  if (quizzes.length) {
    return [lead, `A quiz question there covers it: ${answeringSentences(quizzes[0].body, question, 420)}`, sourceLine([quizzes[0]])].join("\n\n");
  }
  return null;
}

export function freeAnswer(learner: Learner, question: string, lesson: OpenLesson | null): string {
  if (GREETING.test(question.trim())) {
    return lesson
      ? `Hello! Ask me anything about ${lessonLink(lesson)}, or tap a suggestion below.`
      : "Hello! Ask me anything about your courses, or tap a suggestion below.";
  }
  const kind = askingKind(question);
  // "mean" in "What does X mean?" asks; only X says what the question is about.
  const subject = kind === "definition" ? topicWords(subjectOf(question)) : [];
  const words = subject.length ? subject : topicWords(question);
  // A hand-in's task says what to do, which answers only a "how".
  const found = (within?: OpenLesson[]) =>
    covering(
      search(learner, question, { within, limit: 8 }).filter(
        (hit) => bears(hit, words) && (kind === "steps" || hit.lesson.kind !== "assignment"),
      ),
      kind === "numbers" ? [] : words,
    );
  const inLesson = lesson ? found([lesson]) : [];
  const here = inLesson.length ? fromLessons(learner, kind, inLesson, question, "Here's what your lesson says:") : null;
  if (here) return here;
  const app = helpFor(question);
  if (app) return app;
  // A word none of their lessons use, in a question another course answers whole ("… in Yoruba"):
  // theirs share only its other words.
  const courses = coursesCovering(learner, question);
  const absent = courses.length > 0 && words.some((word) => !search(learner, word, { limit: 1 }).length);
  const anywhere = absent ? [] : found();
  const lead = lesson ? `${lessonLink(lesson)} doesn't cover that, but another of your lessons does:` : "Here's what your lessons say:";
  const there = anywhere.length ? fromLessons(learner, kind, anywhere, question, lead) : null;
  if (there) return there;
  const notFound = [
    "I couldn't find that in the lessons you can open.",
    lesson
      ? `Try asking with words from ${lessonLink(lesson)}, or tap **Explain simply** to start from its main idea.`
      : "Try other words, or open a lesson and tap **Stuck? Ask Tovia** so I know which one you mean.",
  ].join(" ");
  return courses.length ? `${notFound}\n\n${COURSES_HEADING}\n\n${courseLinks(courses)}` : notFound;
}
