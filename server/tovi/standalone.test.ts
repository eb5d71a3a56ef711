/*
 * Checks that questions taken out of a lesson can be read alone, at three depths. The first block
 * feeds `standalone` hand-written questions and earlier sentences. The second seeds an in-memory
 * database once, builds one learner who can open the lessons of every course, and inspects the
 * prompts that the quiz, flashcard and study-tool builders produce from it. The last block goes
 * through the service itself, with a seeded service of its own, and reads the replies of a short
 * conversation.
 */
import { openDb } from "../db";
import { ADMIN } from "../demo-people";
import { demoLessonId } from "../demo/lessons";
import { seed } from "../seed";
import { lessonAids } from "../study/generate";
import { DEFAULTS } from "../test-kit";
import { lessonCards } from "./flashcards";
import { REQUESTS } from "./kinds";
import { learnerOf, type Learner, type OpenLesson } from "./learner";
import { candidates, gapChecks } from "./quiz";
import { pointsBack, standalone } from "./standalone";
import { toviService } from "./test-kit";

/**
 * Meets each condition `sceneOf` sets for a scene: it opens with "A ball", holds a figure, is not
 * a question and does not point back. Changing the wording can break the expectations that rely on
 * it being carried.
 */
const KICKED = "A ball is kicked at 20 m/s at 30° to the ground.";

/** The question, unchanged. */
const AS_IT_IS = Symbol("as it is");

describe("a question lifted out of its lesson", () => {
  // Earlier sentences are searched from the last to the first. In the second row "T = 2 s." has a
  // figure but brings in no ball, so the search moves on to the kicked ball and stops before the
  // rolling one. In the fourth row the kicked ball is there, yet "that time" is the only known
  // thing named and no sentence opens with "a time", so the "it" stays unresolved and the result
  // is null.
  it.each<[string, string, string[], string | null | typeof AS_IT_IS]>([
    ["carries the scene it leans on", "The same ball: what is its range?", [KICKED, "How long is it in the air?"], `${KICKED} The same ball: what is its range?`],
    ["carries the nearest scene of the thing it names", "How high does the ball rise?", ["A ball rolls at 2 m/s.", KICKED, "T = 2 s."], `${KICKED} How high does the ball rise?`],
    ["is left out when its scene is not there", "The same ball: what is its range?", ["A vector has a direction."], null],
    ["is left out when a pronoun stands for nothing in it", "How far does it go in that time?", [KICKED], null],
    ["is left out when it opens on earlier text", "They hold only while a is constant.", [], null],
    ["is left out when it names the text before it", "Using the above, find the range.", [KICKED], null],
    ["is left out for a lesson before it", "Clean the sales sheet from the lesson before, then hand it in.", [], null],
    ["is left out for a pointing word", "Print this and keep it by you.", [], null],
    ["stands when it holds its own scene", "A car accelerates from 10 m/s to 30 m/s in 5 s. What is its acceleration?", [KICKED], AS_IT_IS],
    ["stands after a definition, which sets no scene", "Name the vector that joins the tail of the first to the head of the last.", ["A vector has a direction."], AS_IT_IS],
    ["stands when its pronoun has a thing before it", "Rows are things, columns are facts about them.", [], AS_IT_IS],
    ["takes no question for a scene", "How high does the ball rise?", ["How far does a ball go at 20 m/s?"], AS_IT_IS],
  ])("%s: %p", (_, question, earlier, want) => expect(standalone(question, earlier)).toBe(want === AS_IT_IS ? question : want));
});

describe("Tovia's questions over the seeded lessons", () => {
  let learner: Learner;

  beforeAll(async () => {
    const db = openDb(":memory:");
    await seed(db, DEFAULTS);
    const admin = { id: ADMIN.id, email: ADMIN.email, name: ADMIN.name, role: "admin" as const, kind: null, isStaff: true, sessionId: "test" };
    // Tovia reads only the courses someone is in, so this one is in every course.
    db.prepare("INSERT OR IGNORE INTO enrolments (user_id, course_id, plan, enrolled_at) SELECT ?, id, 'free', ? FROM courses").run(
      admin.id,
      new Date().toISOString(),
    );
    // The enrolments have to be in place by now, since the loop below walks the lessons this
    // learner can reach.
    learner = learnerOf(db, admin, Date.now());
    // Every quiz bank too, as after a finished attempt.
    for (const lesson of learner.lessons.values()) if (lesson.kind === "quiz") learner.revealed.add(lesson.id);
  });

  // A function, because `learner` is assigned in `beforeAll`, which runs after this describe body
  // has been evaluated.
  const lesson = (key: Parameters<typeof demoLessonId>[0]) => learner.lessons.get(demoLessonId(key))!;
  const lessons = () => [...learner.lessons.values()];

  /** Every version of a lesson's study quiz and flashcards. */
  function studied(open: OpenLesson): string[] {
    const aids = lessonAids(learner, open);
    // Versions are numbered from 1, so a count of 3 calls `make` with 1, 2 and 3.
    const versions = <C>(of: { count: number; make: (n: number) => C }) => Array.from({ length: of.count }, (_, n) => of.make(n + 1));
    return [
      ...versions(aids.quiz).flatMap((quiz) => quiz.questions.map((question) => question.prompt)),
      ...versions(aids.flashcards).flatMap((deck) => deck.cards.map((card) => card.front)),
    ];
  }

  it("asks nothing, in Quiz me, on a flashcard or in the study tools, that leans on text it does not carry", () => {
    const asked = lessons().flatMap((open) => [
      ...candidates(learner, open).map((planned) => planned.check.prompt),
      ...lessonCards(learner, open).map((card) => card.question),
      ...studied(open),
    ]);
    // An empty list would pass both filters below, so the amount asked is checked first.
    expect(asked.length).toBeGreaterThan(100);
    // The opening words are spelled out here so that this check still holds if the patterns in
    // `pointsBack`, which `standalone` itself relies on, are loosened.
    expect(asked.filter((question) => /^(the same|same|it|its|they|this|that|these|those)\b/i.test(question))).toEqual([]);
    expect(asked.filter(pointsBack)).toEqual([]);
  });

  // The rows hold functions because the table is built before `beforeAll` has set `learner`.
  it.each([
    ["Quiz me", () => candidates(learner, lesson("projectileCards")).map((planned) => planned.check.prompt)],
    ["flashcards", () => lessonCards(learner, lesson("projectileCards")).map((card) => card.question)],
  ])("%s on the projectile cards carries the kicked ball into the questions about it", (_, asked) => {
    // The second prompt would pass `pointsBack` bare, as "the top" comes before "its"; it gains
    // the scene because `standalone` looks for one first, through "the ball".
    expect(asked()).toEqual(
      expect.arrayContaining([
        `${KICKED} The same ball: what is its range?`,
        `${KICKED} At the top of its path, the ball's vertical velocity is…`,
      ]),
    );
  });

  it("gives the worked example that follows another its scene", () => {
    expect(lessonCards(learner, lesson("projectileCards")).map((card) => card.question)).toContain(`${KICKED} How high does the ball rise?`);
  });

  it("makes no gap in a sentence that opens on the one before", () => {
    const gaps = gapChecks(learner, lesson("equationsReading")).map((check) => check.prompt);
    // Without any gaps, the filter below would prove nothing.
    expect(gaps.length).toBeGreaterThan(0);
    expect(gaps.filter((gap) => /“(They|How far does it)\b/.test(gap))).toEqual([]);
  });
});

describe("a quiz question that carries its scene", () => {
  it("is asked and judged through the conversation", async () => {
    const kit = await toviService();
    // Each message is sent with the history so far, so "C" answers the question in the first
    // reply, and the second reply holds both the verdict and the next question.
    const { replies } = await kit.converse(demoLessonId("projectileCards"), REQUESTS.quiz, "C");
    expect(replies[0]).toContain(`**Question 1 of 3**`);
    expect(replies[0]).toContain(`${KICKED} The same ball: what is its range?`);
    expect(replies[1]).toMatch(/^\*\*Right\.\*\*/);
    expect(replies[1]).toContain(`${KICKED} At the top of its path, the ball's vertical velocity is…`);
  });
});
