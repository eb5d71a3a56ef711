/**
 * "Flashcards": five question → answer cards on a lesson's key ideas, made from its own lines:
 * rules and definitions first, then worked examples, checks, tips and the summary.
 */
import { answerOf, clip, firstSentences, lessonLink, plain } from "./compose";
import { courseLessons, type Learner, type OpenLesson } from "./learner";
import { passagesOfLesson, type Hit } from "./search";
import { askableChecks, sentencesBefore, standalone } from "./standalone";
import { sentences } from "./text";

export const DECK_SIZE = 5;

export interface Flashcard {
  question: string;
  answer: string;
  lesson: OpenLesson;
  /** Lower comes first. */
  weight: number;
}

const LABEL = /^([A-Z][\w'’ -]{2,38}):\s+(\S.{6,})$/;
const DEFINITION = /^(An?|The)\s+([a-z][\w'’ -]{2,32}?)\s+(is|are|has|have|means)\s+(\S.{6,})$/i;
const GENERIC_LABELS = /^(known|wanted|step \d+|answer|equation|note|example|tool)$/i;
/** A label that is a clause ("You need two tools for this course: …") rather than a name. */
const CLAUSE = /\b(i|you|we|they|it|this|that|these|those|is|are|do|does|need|can|will)\b/i;
/** "A ball is thrown …" describes a scene, not what a ball is. */
const PASSIVE = /^(\w+ed|\w+en|thrown|given|made|sold|put|set|kept)\b/i;
const ASIDE_BOXES = new Set(["check", "example", "goals"]);

/** A sentence's first word takes a capital; a formula's variable ("v = u + at") or code ("sales.head()") keeps its case. */
const capital = (text: string) =>
  /^[a-z]\S*?(?:[=²³^(_.\d]|\s+[=+−×÷<>≤≥])/.test(text) ? text : text.charAt(0).toUpperCase() + text.slice(1);
const answerText = (text: string) => capital(clip(text.replace(/\s*[.;]\s*$/, "."), 220));

/** "the second law", "Newton's first law": a name as it reads inside a question. */
function named(label: string): string {
  if (/^[A-Z][a-z]+'s\b/.test(label)) return label;
  const lower = label.charAt(0).toLowerCase() + label.slice(1);
  return /^(the|a|an)\b/i.test(lower) ? lower : `the ${lower}`;
}

/** "equations of motion" is plural by its first noun, "the projectile equations" by its last. */
const plural = (name: string) => /s$/.test(name.split(/\s+of\s+/)[0]);

/** Cards from single lines: "Second law: force equals mass times acceleration.", "A tidy table has …". */
function lineCards(hit: Hit): Omit<Flashcard, "lesson">[] {
  if (ASIDE_BOXES.has(hit.box)) return [];
  const title = plain(hit.lesson.title);
  return sentences(hit.body).flatMap((sentence) => {
    if (plain(sentence).replace(/\.$/, "") === title) return [];
    const label = LABEL.exec(sentence);
    if (label && !/[;=]/.test(label[1])) {
      const name = label[1].trim();
      if (/^tip$/i.test(name)) return [{ question: "What's the tip?", answer: answerText(label[2]), weight: 4 }];
      if (GENERIC_LABELS.test(name) || CLAUSE.test(name) || name.split(/\s+/).length > 5) return [];
      return [{ question: `What is ${named(name)}?`, answer: answerText(label[2]), weight: 1 }];
    }
    const definition = DEFINITION.exec(sentence);
    if (definition && !PASSIVE.test(definition[4])) {
      const [, article, subject, verb, rest] = definition;
      const thing = `${article.toLowerCase()} ${subject}`;
      const asked = { is: "is", are: "are", has: "have", have: "have", means: "mean" }[verb.toLowerCase()] ?? verb;
      const question = /^(is|are)$/.test(asked) ? `What ${asked} ${thing}?` : `What does ${thing} ${asked}?`;
      return [{ question, answer: answerText(rest), weight: 1 }];
    }
    return [];
  });
}

/** A card from a passage as a whole, by the box or heading it sits under. */
function passageCard(hit: Hit): Omit<Flashcard, "lesson"> | null {
  const title = plain(hit.title);
  const body = firstSentences(hit.body);
  if (!body || hit.source === "quiz") return null;
  const rule = /^key rule:?\s*(.*)$/i.exec(title);
  if (hit.box === "rule" || rule) {
    const name = (rule?.[1] || title).replace(/^the\s+/i, "");
    if (!name) return null;
    return { question: `What ${plural(name) ? "are" : "is"} the ${name}?`, answer: answerText(clip(hit.body, 220)), weight: 0 };
  }
  switch (hit.box) {
    case "tip":
      return { question: "What's the exam tip?", answer: answerText(body), weight: 4 };
    case "trap":
      return { question: "What should you watch out for?", answer: answerText(body), weight: 4 };
    case "summary":
      return { question: "What's the short version?", answer: answerText(body), weight: 5 };
    case "example": {
      const lines = sentences(hit.body);
      const ask = lines.findIndex((line) => line.endsWith("?"));
      if (ask < 0) return null;
      return { question: lines.slice(0, ask + 1).join(" "), answer: answerText(lines[lines.length - 1]), weight: 2 };
    }
    case "check":
    case "goals":
      return null;
  }
  if (!title || title === plain(hit.lesson.title) || hit.source === "transcript") return null;
  return { question: `${capital(title.replace(/^\d+[.)]\s*/, ""))}: what's the key point?`, answer: answerText(body), weight: 3 };
}

/** Every card a lesson gives, best first. */
export function lessonCards(learner: Learner, lesson: OpenLesson): Flashcard[] {
  const hits = passagesOfLesson(learner, lesson).filter((hit) => hit.source !== "quiz");
  const cards: Omit<Flashcard, "lesson">[] = [
    ...hits.flatMap(lineCards),
    ...hits.flatMap((hit, at) => {
      const card = passageCard(hit);
      if (!card || hit.box !== "example") return card ? [card] : [];
      // A worked example may ask about the one before it: "How high does the ball rise?"
      const question = standalone(card.question, sentencesBefore(hits, at));
      return question === null ? [] : [{ ...card, question }];
    }),
    ...askableChecks(learner, lesson).map((check) => ({
      question: check.prompt,
      answer: answerText(`${answerOf(check)}${check.explanation ? `. ${firstSentences(check.explanation, 140)}` : ""}`),
      weight: 2,
    })),
  ];
  const seen = new Set<string>();
  return cards
    .map((card, i) => ({ ...card, lesson, order: i }))
    .sort((a, b) => a.weight - b.weight || a.order - b.order)
    .filter((card) => {
      const key = card.question.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .map(({ order: _, ...card }) => card);
}

export function flashcards(learner: Learner, topic: OpenLesson): string {
  const deck = lessonCards(learner, topic).slice(0, DECK_SIZE);
  for (const lesson of courseLessons(learner, topic.courseId)) {
    if (deck.length >= DECK_SIZE) break;
    if (lesson.id !== topic.id) deck.push(...lessonCards(learner, lesson).slice(0, DECK_SIZE - deck.length));
  }
  if (!deck.length) {
    return `I couldn't make flashcards from ${lessonLink(topic)} yet: there isn't enough in it. Try **Explain simply**, or open a lesson with notes or a reading.`;
  }
  const count = deck.length === DECK_SIZE ? "Five flashcards" : `${deck.length} flashcard${deck.length === 1 ? "" : "s"}`;
  const rows = deck.map((card, i) => {
    const from = card.lesson.id === topic.id ? "" : ` *(from ${plain(card.lesson.title)})*`;
    return `${i + 1}. **${plain(card.question)}** → ${card.answer}${from}`;
  });
  return [`${count} on ${lessonLink(topic)}. Say each answer before you read it:`, rows.join("\n"), "Want me to quiz you on them? Tap **Quiz me**."].join(
    "\n\n",
  );
}
