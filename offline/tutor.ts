/**
 * Tovia without a connection: answers from the lessons downloaded on this device, under the
 * service tutor's rules. Only lessons the learner may open count (a free preview only while it is
 * the lesson on screen), and a graded quiz's lesson never does: whether its answers may be seen
 * yet is the service's call, made only online. Every reply says first where it comes from.
 */
import MiniSearch from "minisearch";

import type { LessonPage } from "@/contract";
import { NEEDS_CONNECTION } from "./connection";
import { downloadedLessons, type DownloadedLesson } from "./library";

export const FROM_DOWNLOADS = "Answering from your downloads.";
export const NOTHING_FOUND = "I couldn't find that in the lessons on this phone.";
const MORE_ONLINE = "Back online, I can go further than your downloads.";

/** Passages quoted in one reply, and how long each may run. */
const PASSAGES = 2;
const PASSAGE_CHARS = 600;

interface Passage {
  id: string;
  lessonId: string;
  title: string;
  courseTitle: string;
  text: string;
}

/** Whether a downloaded lesson may feed a reply. */
export function mayUse(lesson: Pick<DownloadedLesson, "lessonId" | "kind" | "page">, onScreen: string | undefined): boolean {
  const page: Partial<LessonPage> = lesson.page ?? {};
  if (page.locked) return false;
  if (page.hasAccess === false && lesson.lessonId !== onScreen) return false;
  const quiz = page.quiz;
  const graded = (lesson.kind === "quiz" || page.lesson?.kind === "quiz" || !!quiz) && quiz?.mode !== "practice";
  return !graded;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", nbsp: " " };

/** Readable text of lesson HTML or Markdown, paragraphs kept apart. */
export function plainText(source: string): string {
  return source
    .replace(/<(script|style|annotation)[\s\S]*?<\/\1>/gi, " ")
    .replace(/<(br|\/p|\/li|\/h\d|\/div|\/tr)\b[^>]*>/gi, "\n\n")
    .replace(/<[^>]+>/g, " ")
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/^\s*(#{1,6}|[-*+]|>)\s+/gm, "")
    .replace(/[*_`]+/g, "")
    .replace(/[ \t]+/g, " ")
    .replace(/\n\s*\n\s*/g, "\n\n")
    .trim();
}

/** Every piece of text a card lesson's cards hold, answers included: the player shows them too. */
function cardTexts(cards: unknown): string[] {
  if (!Array.isArray(cards)) return [];
  const out: string[] = [];
  const walk = (value: unknown, key = ""): void => {
    if (typeof value === "string") {
      if (key !== "type" && key !== "kind") out.push(plainText(value));
    } else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
    else if (value && typeof value === "object") for (const [k, v] of Object.entries(value)) walk(v, k);
  };
  for (const card of cards) walk(card);
  return out.filter(Boolean);
}

function passagesOf(lesson: DownloadedLesson): Passage[] {
  const page: Partial<LessonPage> = lesson.page ?? {};
  const texts = [
    ...plainText(typeof lesson.notes === "string" ? lesson.notes : "").split("\n\n"),
    ...cardTexts(page.cards),
    ...(typeof page.transcript === "string" ? plainText(page.transcript).split("\n\n") : []),
  ];
  return texts
    .map((text) => text.trim())
    .filter((text) => text.length > 20)
    .map((text, i) => ({ id: `${lesson.lessonId}:${i}`, lessonId: lesson.lessonId, title: lesson.title, courseTitle: lesson.courseTitle, text }));
}

const STOP = new Set(
  "a an and are as at be but by can do does for from how i in is it me of on or so than that the this to was what when where which who why will with you your".split(" "),
);

/** The reply to `question` from `lessons`, the lesson on screen (if any) weighed first. */
export function replyFrom(lessons: DownloadedLesson[], question: string, onScreen?: string): string {
  const usable = lessons.filter((lesson) => mayUse(lesson, onScreen));
  const search = new MiniSearch<Passage>({
    fields: ["title", "text"],
    storeFields: ["lessonId", "title", "courseTitle", "text"],
    processTerm: (term) => {
      const word = term.toLowerCase();
      return STOP.has(word) ? null : word;
    },
    searchOptions: { boost: { title: 2 }, prefix: true, fuzzy: 0.2, boostDocument: (_id, _term, stored) => (stored?.lessonId === onScreen ? 1.5 : 1) },
  });
  search.addAll(usable.flatMap(passagesOf));
  const hits = search.search(question).slice(0, PASSAGES);
  if (!hits.length) return `${FROM_DOWNLOADS}\n\n${NOTHING_FOUND} ${NEEDS_CONNECTION.tovia}`;
  const quoted = hits.map((hit) => {
    const text = String(hit.text);
    const cut = text.length > PASSAGE_CHARS ? `${text.slice(0, PASSAGE_CHARS).replace(/\s+\S*$/, "")}…` : text;
    return `From "${String(hit.title)}" (${String(hit.courseTitle)}):\n${cut}`;
  });
  return [FROM_DOWNLOADS, ...quoted, MORE_ONLINE].join("\n\n");
}

/** Tovia's reply from this device's downloads. */
export async function answerFromDownloads(question: string, onScreen?: string): Promise<string> {
  let lessons: DownloadedLesson[] = [];
  try {
    lessons = await downloadedLessons();
  } catch {
    lessons = [];
  }
  return replyFrom(lessons, question, onScreen);
}
