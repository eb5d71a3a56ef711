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
const VOID = new Set("area base br col embed hr img input link meta source track wbr".split(" "));
const BREAKS = /^(br|p|li|h\d|div|tr|ul|ol|table)$/;

/**
 * A formula as its TeX reads, a little plainer. KaTeX writes each formula twice, as MathML and as
 * hidden drawing spans; read as text that doubles every symbol ("v = u + a t v = u + a t").
 */
const plainTex = (tex: string) =>
  tex
    .replace(/\\(?:d|t)?frac\{([^{}]*)\}\{([^{}]*)\}/g, "($1)/($2)")
    .replace(/\\(?:d|t)?frac(\d)(\d)/g, "$1/$2")
    .replace(/\\(?:text|mathrm|mathbf)\{([^{}]*)\}/g, "$1")
    .replace(/\\[,;:! ]/g, " ")
    .replace(/\\(times|cdot)/g, "×")
    .replace(/\^\\circ/g, "°")
    .replace(/\\([a-zA-Z]+)/g, "$1 ")
    .replace(/\s+/g, " ")
    .trim();

/** The text of lesson HTML: hidden parts and scripts left out, each formula once, as TeX. */
function htmlText(source: string): string {
  let out = "";
  const skipping: string[] = [];
  for (const { 0: piece, index } of source.matchAll(/<[^>]*>|[^<]+/g)) {
    if (!piece.startsWith("<")) {
      if (!skipping.length) out += piece;
      continue;
    }
    const tag = /^<\/?([a-zA-Z][\w-]*)/.exec(piece)?.[1]?.toLowerCase();
    if (!tag) continue;
    const closing = piece.startsWith("</");
    if (skipping.length) {
      if (closing && tag === skipping[skipping.length - 1]) skipping.pop();
      else if (!closing && !VOID.has(tag) && !piece.endsWith("/>") && tag === skipping[skipping.length - 1]) skipping.push(tag);
      continue;
    }
    if (closing || VOID.has(tag)) {
      if (BREAKS.test(tag)) out += "\n\n";
      else if (/^t[dh]$/.test(tag)) out += " · ";
      continue;
    }
    if (tag === "math") {
      const tex = /^[\s\S]*?<annotation encoding="application\/x-tex">([\s\S]*?)<\/annotation>/.exec(source.slice(index));
      if (tex) out += ` ${plainTex(tex[1])} `;
    }
    if (tag === "math" || /^(script|style)$/.test(tag) || /\saria-hidden="true"/.test(piece)) skipping.push(tag);
  }
  return out;
}

/** Readable text of lesson HTML or Markdown, paragraphs kept apart. */
export function plainText(source: string): string {
  return htmlText(source)
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name])
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/^\s*(#{1,6}|[-*+]|>)\s+/gm, "")
    .replace(/[*_`\u200b]+/g, "")
    .replace(/[ \t]+/g, " ")
    .replace(/( · )+\n/g, "\n")
    .replace(/ ([,.;:])/g, "$1")
    .replace(/\n\s*\n\s*/g, "\n\n")
    .trim();
}

/** Paragraphs of a text, a heading (a short line with no full stop) kept with what follows it. */
function paragraphs(text: string): string[] {
  const out: string[] = [];
  let heading = "";
  for (const paragraph of text.split("\n\n").map((p) => p.trim()).filter(Boolean)) {
    if (paragraph.length < 60 && !/[.?!:]$/.test(paragraph)) {
      if (heading) out.push(heading);
      heading = paragraph;
    } else {
      out.push(heading ? `${heading}\n${paragraph}` : paragraph);
      heading = "";
    }
  }
  if (heading) out.push(heading);
  return out;
}

/** The text of each card of a card lesson, answers included: the player shows them too. */
function cardTexts(cards: unknown): string[] {
  if (!Array.isArray(cards)) return [];
  const walk = (value: unknown, key = ""): string[] => {
    if (typeof value === "string") return key === "type" || key === "kind" ? [] : [plainText(value)];
    if (Array.isArray(value)) return value.flatMap((item) => walk(item, key));
    if (value && typeof value === "object") return Object.entries(value).flatMap(([k, v]) => walk(v, k));
    return [];
  };
  return cards.map((card) => walk(card).filter(Boolean).join("\n"));
}

function passagesOf(lesson: DownloadedLesson): Passage[] {
  const page: Partial<LessonPage> = lesson.page ?? {};
  const cards = cardTexts(page.cards);
  // A card lesson's reading is its cards as one page: read once, card by card.
  const texts = [
    ...(cards.length ? cards : paragraphs(plainText(typeof lesson.notes === "string" ? lesson.notes : ""))),
    ...(typeof page.transcript === "string" ? paragraphs(plainText(page.transcript)) : []),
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
