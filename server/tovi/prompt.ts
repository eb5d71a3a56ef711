/**
 * What a language model is told when one answers for Tovia: who it is, how to write, where the
 * learner is, and the platform's material that bears on the question (the same passages the
 * service's own tutor would quote), with the catalogue or the help text where the request needs them.
 */
import type { ToviMessage } from "@/contract";
import { freeAnswer } from "./answer";
import { askingKind, type AskingKind } from "./asking";
import { clip, plain } from "./compose";
import { HELP } from "./help";
import { kindOf } from "./kinds";
import type { Learner } from "./learner";
import { courseIdeas, courseLinks, coursesCovering, priceText, upcomingMasterclasses } from "./next";
import { passagesOfLesson, search, type Hit } from "./search";
import { question, topicOf, type Turn } from "./tutor";

/**
 * Counted in characters of the finished lines, titles and links included; the newlines that join
 * them are not counted.
 */
const MAX_MATERIAL = 6_000;

const ROLE = `You are Tovia, the study buddy and help desk of Velora, an online learning platform in Nigeria.
Write short, warm replies in simple Markdown: paragraphs, lists starting with "-" or "1.", **bold**, *italic* and [links](/path).
No tables, code blocks, images or HTML.`;

/**
 * Keyed by the kinds that kindOf gives, so a new kind needs an entry here. Several texts point to
 * lists or notes "below", which holds only because systemPrompt adds the task before them.
 */
const TASKS = {
  quiz: "The learner asked to be quizzed. Ask exactly one short question at a time from the material, wait for their answer, say in one line whether it was right and why, then ask the next. Three questions in all; then give the score.",
  flashcards: "Write 5 flashcards on the key ideas of the material as a numbered list, each as **question** → answer.",
  explain: "Explain the main idea simply, for someone new to it, with one everyday example taken from the lesson's own words.",
  next: "Suggest what to take next from the courses and masterclasses listed below, linking each course as given. Suggest nothing else.",
  help: "Give a short list of what you can help with on Velora, using the help notes below.",
};

/** How the service's own tutor answers a question of each kind, said to the model as a rule. */
const ANSWERS: Record<AskingKind, string> = {
  numbers:
    "The question gives numbers. Work it with the lesson's own formula: write the formula, the substitution and the result with its unit, and name the lesson. Use the worked numbers of the draft below as they are. When the quantities cannot be matched to the formula with certainty, do not guess: show the formula and the lesson's worked example instead.",
  definition: "The question asks what something is. Give the lesson's defining sentences first.",
  rule: "The question asks when or which. Give the rule or the table row from the lesson that decides it.",
  steps: "The question asks how. Give the steps in their order, as a numbered list.",
  difference: "The question asks for a difference. Set both sides next to each other, each as the lesson says it.",
  other: "Answer the question from the lesson's sentences that bear on it.",
};

/**
 * Sent only with questions of no special kind. The "catalogue courses listed below" are the ones
 * systemPrompt adds last, and there may be none.
 */
const RULES = `The material below comes only from the learner's own courses; never present anything else as their lessons. End the answer with where it comes from, as the lesson's link. When the material does not cover the question, say plainly first that their lessons don't cover it; then you may answer from what you know, saying it is not from their lessons, and suggest only the catalogue courses listed below, if any.`;

/**
 * Turns passages into numbered lines, each carrying its lesson's title, course and link so that
 * the model can cite it. The section is named only when its title differs from the lesson's. No
 * hits give an empty string, which systemPrompt takes as having no material to add.
 */
function materialLines(hits: Hit[]): string {
  let used = 0;
  const lines: string[] = [];
  hits.forEach((hit, i) => {
    const section = hit.title && hit.title !== hit.lesson.title ? `, section "${plain(hit.title)}"` : "";
    const line = `[${i + 1}] Lesson "${plain(hit.lesson.title)}" (${plain(hit.lesson.courseTitle)}, link /learn/${hit.lesson.slug}/${hit.lesson.id})${section}: ${clip(hit.body, 900)}`;
    // Passes over this hit but goes on with the rest, so a shorter passage further down can still
    // get in. With 5,800 characters used, a line of 700 is dropped and a later one of 150 is kept.
    // Numbers follow the place in hits, so a dropped passage leaves a gap in them.
    if (used + line.length > MAX_MATERIAL) return;
    used += line.length;
    lines.push(line);
  });
  return lines.join("\n");
}

/** The passages a reply should lean on: the topic lesson's for a suggestion, the best matches for a question. */
export function materialFor(learner: Learner, turn: Turn): Hit[] {
  const text = question(turn);
  const kind = kindOf(text);
  // These two are answered from lists that systemPrompt adds itself, so lesson passages would only
  // take up room.
  if (kind === "next" || kind === "help") return [];
  if (kind) {
    const topic = topicOf(learner, turn);
    // Takes the lesson's first ten passages as they come, with no search, since a request like
    // "quiz me" has no words to match. Without a topic there is no material.
    return topic ? passagesOfLesson(learner, topic).slice(0, 10) : [];
  }
  const inLesson = turn.lesson ? search(learner, text, { within: [turn.lesson], limit: 4 }) : [];
  // Passages of the open lesson go first, and the wider search fills what is left. The same
  // passage can turn up in both, so lesson id and position together tell repeats. With 4 from the
  // lesson and 6 from the wider search, 2 of them repeats, 8 remain and the last 2 are cut.
  return [...inLesson, ...search(learner, text, { limit: 6 }).filter((hit) => !inLesson.some((kept) => kept.lesson.id === hit.lesson.id && kept.position === hit.position))].slice(0, 6);
}

/**
 * Builds the prompt as paragraphs in a fixed order: role, where the learner is, then either the
 * task for a kind or the answering rules with the draft, then material and courses. The order
 * matters because earlier paragraphs refer to what stands "below".
 */
export function systemPrompt(learner: Learner, turn: Turn): string {
  const kind = kindOf(question(turn));
  const parts = [ROLE];
  if (turn.screen) parts.push(`The learner came to you from: ${turn.screen}.`);
  if (turn.lesson) parts.push(`They are asking about the lesson "${plain(turn.lesson.title)}" of the course "${plain(turn.lesson.courseTitle)}".`);
  if (kind) parts.push(TASKS[kind]);
  if (kind === "next") {
    const { ideas } = courseIdeas(learner, turn.lesson);
    parts.push(`Courses:\n${ideas.map((idea) => `- ${idea.title} (/courses/${idea.slug}): ${idea.subtitle}. ${idea.level}, ${priceText(idea)}.`).join("\n")}`);
    const masterclasses = upcomingMasterclasses(learner);
    if (masterclasses.length) parts.push(`Masterclasses (open to everyone):\n${masterclasses.map((m) => `- ${m.title}, ${m.when}`).join("\n")}`);
  }
  if (kind === "help") parts.push(`Help notes:\n${HELP.map((item) => `- ${item.topic}: ${item.text}`).join("\n")}`);
  if (!kind) {
    parts.push(ANSWERS[askingKind(question(turn))], RULES);
    // The rule for questions with numbers tells the model to keep the worked numbers of this
    // draft, so the two have to stay together.
    parts.push(`The draft answer Velora's own tutor wrote from the same material (keep its facts, numbers and lesson links):\n${freeAnswer(learner, question(turn), turn.lesson)}`);
  }
  const material = materialLines(materialFor(learner, turn));
  if (material) {
    parts.push(
      `Velora's material for this question follows. Answer from it when it covers the question and name the lesson the answer comes from, as a link. When it does not, say so before answering from what you know.\n${material}`,
    );
  }
  // Only free questions get these; a "next" request already has its own course list above.
  const courses = kind ? [] : coursesCovering(learner, question(turn));
  if (courses.length) {
    parts.push(
      `Courses in Velora's catalogue that the learner does not take may cover it. You may suggest them by title and link, as courses to look at, never as the learner's lessons:\n${courseLinks(courses)}`,
    );
  }
  return parts.join("\n\n");
}

export interface ChatMessage {
  role: "system" | ToviMessage["role"];
  content: string;
}

/**
 * The system prompt is built afresh for the current turn and put first; the conversation follows
 * unchanged and in order.
 */
export function modelMessages(learner: Learner, turn: Turn): ChatMessage[] {
  return [{ role: "system", content: systemPrompt(learner, turn) }, ...turn.messages];
}
