/*
 * Checks the offline tutor from the inside out: which lessons may be used, what a reply quotes,
 * and how lesson markup becomes plain text. The sample lessons differ in the page fields that
 * mayUse reads, and most tests pass them straight to replyFrom. The one test of
 * answerFromDownloads gets its lessons through the mocked library, from mockLessons.
 */
import type { LessonPage } from "@/contract";
import { NEEDS_CONNECTION } from "./connection";
import type { DownloadedLesson } from "./library";
import { answerFromDownloads, FROM_DOWNLOADS, mayUse, NOTHING_FOUND, plainText, replyFrom } from "./tutor";

jest.mock("./library", () => ({ downloadedLessons: jest.fn(async () => mockLessons) }));

const COURSE = "JAMB Physics: mechanics and motion";

/**
 * The page overrides are spread last, so a sample can replace the defaults or add a field such as
 * locked, cards or quiz.
 */
function lesson(lessonId: string, title: string, notes: string, page: Partial<LessonPage> = {}, kind = "reading"): DownloadedLesson {
  return {
    courseSlug: "jamb-physics-mechanics",
    courseTitle: COURSE,
    lessonId,
    title,
    kind,
    notes,
    page: { lesson: { id: lessonId, title, kind }, body: notes, done: false, ...page } as LessonPage,
  };
}

const EQUATIONS = lesson(
  "l-eq",
  "The equations of motion",
  "<h2>Three equations</h2><p>For uniform acceleration, v = u + at links the final velocity to the time taken.</p><p>Use s = ut + ½at² when the time is known &amp; the final velocity is not.</p>",
);
/**
 * Notes are left empty so that a match has to come from the cards.
 */
const CARDS = lesson("l-cards", "Projectile motion step by step", "", {
  cards: [{ type: "read", heading: "Range", html: "<p>A projectile's horizontal range depends on its launch speed and angle.</p>", aside: [] }],
});
/**
 * mayUse tests whether locked is set and does not compare the date with the clock.
 */
const LOCKED = lesson("l-locked", "Momentum next week", "Impulse equals the change in momentum, a locked secret.", { locked: "2099-01-01T09:00:00Z" });
const PREVIEW = lesson("l-preview", "Free preview: vectors", "Vectors add head to tail, the preview passage.", { hasAccess: false });
// A graded quiz whose downloaded text holds its own answer: it must never be quoted on the phone.
const GRADED = lesson(
  "l-quiz",
  "Graded quiz: kinematics",
  "Question 1 acceleration answer: the acceleration is 20 m/s² (option C).",
  { quiz: { mode: "graded", used: 0, max_attempts: 2, pass_percent: 60, questions: [] } },
  "quiz",
);
const PRACTICE = lesson(
  "l-practice",
  "Practice: free fall",
  "A stone in free fall gains about 9.8 m/s of speed every second.",
  { quiz: { mode: "practice", used: 0, max_attempts: null, pass_percent: 0, questions: [] } },
  "quiz",
);

let mockLessons: DownloadedLesson[] = [];
const ALL = [EQUATIONS, CARDS, LOCKED, PREVIEW, GRADED, PRACTICE];

describe("which downloads Tovia may answer from", () => {
  // Being on screen lifts the access check alone, which is why the preview changes its answer and
  // the graded quiz does not.
  it.each([
    ["an open reading", true, EQUATIONS, undefined],
    ["a lesson still locked", false, LOCKED, undefined],
    ["a preview of a course not joined", false, PREVIEW, undefined],
    ["that preview while it is on screen", true, PREVIEW, "l-preview"],
    ["a graded quiz", false, GRADED, undefined],
    ["a graded quiz, even on screen", false, GRADED, "l-quiz"],
    ["a practice quiz", true, PRACTICE, undefined],
  ] as const)("%s: %p", (_name, want, l, onScreen) => expect(mayUse(l, onScreen)).toBe(want));

  // A null page is read as an empty one, and notes that are not a string count as no text, so the
  // lesson yields no passages and the reply says nothing was found.
  it("tolerates a stored page with odd fields", () => {
    expect(mayUse({ lessonId: "x", kind: "reading", page: null as unknown as LessonPage }, undefined)).toBe(true);
    expect(replyFrom([{ ...EQUATIONS, notes: 42 as unknown as string, page: {} as LessonPage }], "velocity")).toContain(NOTHING_FOUND);
  });
});

describe("a reply from downloads", () => {
  it("says where it comes from first, then quotes the lesson that answers", () => {
    // "What" and "and" are dropped as stop words; links, final, velocity and time do the matching.
    const reply = replyFrom(ALL, "What links final velocity and time?");
    expect(reply.split("\n")[0]).toBe(FROM_DOWNLOADS);
    expect(reply).toContain(`From "The equations of motion" (${COURSE}):`);
    expect(reply).toContain("v = u + at links the final velocity to the time taken.");
  });

  it("finds words in a card lesson's cards", () => {
    expect(replyFrom(ALL, "projectile range angle")).toContain("horizontal range depends on its launch speed and angle");
  });

  // Each question uses words of the barred lesson itself, so it would match if mayUse let that
  // lesson through. Other lessons may still be quoted: "acceleration" also occurs in the equations
  // of motion.
  it.each([
    ["a graded quiz's answer", "acceleration answer option", "20 m/s²"],
    ["a locked lesson", "impulse momentum", "locked secret"],
    ["a preview not on screen", "vectors head tail", "preview passage"],
  ])("never quotes %s", (_name, question, secret) => {
    expect(replyFrom(ALL, question)).not.toContain(secret);
  });

  it("quotes a preview while it is the lesson on screen", () => {
    expect(replyFrom(ALL, "vectors head tail", "l-preview")).toContain("preview passage");
  });

  it("says plainly when nothing downloaded answers, and that Tovia needs a connection for more", () => {
    // The exact match also shows that the closing line about going further online is left out when
    // there are no hits.
    expect(replyFrom(ALL, "photosynthesis chlorophyll")).toBe(`${FROM_DOWNLOADS}\n\n${NOTHING_FOUND} ${NEEDS_CONNECTION.tovia}`);
  });

  it("reads the device's downloads", async () => {
    // The mocked library reads this variable when it is called, so it must be set before the
    // question is asked.
    mockLessons = [EQUATIONS];
    expect(await answerFromDownloads("uniform acceleration")).toContain("v = u + at");
  });
});

describe("lesson text", () => {
  // In the formula case the text comes from the TeX annotation, where \tfrac12 becomes 1/2; the
  // MathML symbols and the aria-hidden spans are skipped, nested spans being counted so that
  // skipping ends at the right closing tag. The space left before the full stop is then removed.
  // In the table case a cell's end adds " · " and a row's end a paragraph break, and the separator
  // left hanging after the last cell is stripped.
  it.each([
    ["<p>One &amp; two</p><p>three</p>", "One & two\n\nthree"],
    ["## Heading\n\n**Bold** and [a link](https://x.ng)", "Heading\n\nBold and a link"],
    ["<style>p{}</style><p>kept</p>", "kept"],
    [
      '<p>So <span class="katex"><span class="katex-mathml"><math><semantics><mi>v</mi><annotation encoding="application/x-tex">v = u + \\tfrac12 at</annotation></semantics></math></span><span class="katex-html" aria-hidden="true"><span class="mord">v</span></span></span>.</p>',
      "So v = u + 1/2 at.",
    ],
    ["<table><tr><th>Quantity</th><th>Unit</th></tr><tr><td>Speed</td><td>m/s</td></tr></table>", "Quantity · Unit\n\nSpeed · m/s"],
  ])("%p reads as %p", (source, want) => expect(plainText(source)).toBe(want));
});
