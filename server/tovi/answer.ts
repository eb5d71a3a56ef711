/**
 * A question in the learner's own words: the passages of their lessons that answer it best,
 * each under the name of the lesson it comes from (a link that opens that lesson).
 */
import { answeringSentences, lessonLink, plain } from "./compose";
import { helpFor } from "./help";
import type { Learner, OpenLesson } from "./learner";
import { courseLinks, coursesCovering } from "./next";
import { search, type Hit } from "./search";

const GREETING = /^(hi|hello|hey|good (morning|afternoon|evening)|thanks?|thank you|ok(ay)?|cool)\b[\s!.,]*\w{0,12}[\s!.]*$/i;
const SHOWN = 2;
export const COURSES_HEADING = "**Courses on Velora that cover it:**";

function quote(hit: Hit, question: string): string {
  if (hit.source === "quiz") return `A quiz question there covers it: ${answeringSentences(hit.body, question, 420)}`;
  return answeringSentences(hit.body, question);
}

/** Where in the lesson a passage sits, when its heading says more than the lesson's title. */
function section(hit: Hit): string {
  const title = plain(hit.title);
  return title && title !== plain(hit.lesson.title) && hit.source !== "quiz" ? `, under “${title}”` : "";
}

/** The best passage first, then the next best from a passage that says something else. */
function shown(hits: Hit[]): Hit[] {
  const out: Hit[] = [];
  for (const hit of hits) {
    if (out.length >= SHOWN) break;
    if (!out.some((kept) => kept.lesson.id === hit.lesson.id && kept.position === hit.position)) out.push(hit);
  }
  return out;
}

function fromLessons(hits: Hit[], question: string, lead: string): string {
  const parts = [lead];
  hits.forEach((hit, i) => {
    const same = i > 0 && hits[i - 1].lesson.id === hit.lesson.id;
    parts.push(
      same
        ? `It also says${section(hit)}:`
        : `From ${lessonLink(hit.lesson)} (${plain(hit.lesson.courseTitle)})${section(hit)}:`,
    );
    parts.push(quote(hit, question));
  });
  return parts.join("\n\n");
}

export function freeAnswer(learner: Learner, question: string, lesson: OpenLesson | null): string {
  if (GREETING.test(question.trim())) {
    return lesson
      ? `Hello! Ask me anything about ${lessonLink(lesson)}, or tap a suggestion below.`
      : "Hello! Ask me anything about your courses, or tap a suggestion below.";
  }
  const inLesson = lesson ? shown(search(learner, question, { within: [lesson] })) : [];
  if (inLesson.length) return fromLessons(inLesson, question, "Here's what your lesson says:");
  const app = helpFor(question);
  if (app) return app;
  const anywhere = shown(search(learner, question));
  if (anywhere.length) {
    const lead = lesson
      ? `${lessonLink(lesson)} doesn't cover that, but another of your lessons does:`
      : "Here's what your lessons say:";
    return fromLessons(anywhere, question, lead);
  }
  const notFound = [
    "I couldn't find that in the lessons you can open.",
    lesson
      ? `Try asking with words from ${lessonLink(lesson)}, or tap **Explain simply** to start from its main idea.`
      : "Try other words, or open a lesson and tap **Stuck? Ask Tovia** so I know which one you mean.",
  ].join(" ");
  const courses = coursesCovering(learner, question);
  return courses.length ? `${notFound}\n\n${COURSES_HEADING}\n\n${courseLinks(courses)}` : notFound;
}
