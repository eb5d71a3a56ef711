/*
 * Checks both the stored questions and the measure that answers are judged by. The first group
 * reads the real question files and requires every entry to be well formed and to point to a
 * lesson that can be found. The second runs misses on short made-up answers to one base question
 * and compares the exact list of complaints. Both lean on the demo catalogue for lesson ids, so a
 * change to its lessons can fail these tests.
 */
import { lessonIdOf } from "../demo/catalogue";
import { kindName, lessonIdFor, misses, questionSet, type TutorQuestion } from "./question-set";

const EQUATIONS = lessonIdOf("jamb-physics-mechanics", 2);

describe("the question set", () => {
  // Read while the tests are being declared, because it.each needs its rows then; a beforeAll hook
  // would run too late.
  const files = questionSet();

  it.each(files.map(({ file, questions }) => [file, questions] as const))("%s: each question names its learner, facts, kind and a seeded lesson", (_file, questions) => {
    // Without this an empty file would pass, as the loop would check nothing.
    expect(questions.length).toBeGreaterThan(0);
    for (const question of questions) {
      expect(question).toEqual({
        question: expect.stringMatching(/\S/),
        learner: expect.stringMatching(/\S/),
        course: question.course === null ? null : expect.stringMatching(/^[a-z0-9-]+$/),
        lesson: question.lesson,
        // A question no lesson covers may hold no fact: the answer must only cite no lesson.
        facts: question.lesson === null ? expect.any(Array) : expect.arrayContaining([expect.stringMatching(/\S/)]),
        kind: expect.stringMatching(/\S/),
      });
      // A lesson title that is not in its course makes lessonIdFor throw, which catches a misspelt
      // or renamed lesson.
      expect(() => lessonIdFor(question)).not.toThrow();
    }
  });

  it.each([
    ["when", "when/which"],
    ["Which", "when/which"],
    ["not-covered", "not covered"],
    ["not covered", "not covered"],
    ["definition", "definition"],
  ])("counts the kind “%s” as “%s”", (written, counted) => {
    expect(kindName(written)).toBe(counted);
  });

  it("asks at least a dozen physics questions", () => {
    expect(files.find(({ file }) => file === "jamb-physics-mechanics.json")?.questions.length).toBeGreaterThanOrEqual(12);
  });
});

describe("an answer holds", () => {
  const base: TutorQuestion = {
    question: "How far?",
    learner: "ada",
    course: "jamb-physics-mechanics",
    lesson: "The equations of motion",
    facts: ["s = 25 m"],
    kind: "numbers",
  };
  const cite = (id: string) => `[The equations of motion](/learn/jamb-physics-mechanics/${id})`;
  // No lesson covers the question but a course is named, so the answer has to link to that course.
  const covered = { ...base, course: "pharmacology-essentials", lesson: null };

  // Each row gives a name, the question, the answer and the complaints expected, where an empty
  // list means the answer holds.
  it.each<[string, TutorQuestion, string, string[]]>([
    ["its facts in any case and its lesson", base, `Result: S = 25 M. From ${cite(EQUATIONS)}.`, []],
    ["not without a fact", base, `Result: s = 64 m. From ${cite(EQUATIONS)}.`, ["lacks “s = 25 m”"]],
    ["not citing another lesson", base, `s = 25 m. From ${cite(lessonIdOf("jamb-physics-mechanics", 4))}.`, ["does not cite its lesson"]],
    ["not quoting a lesson when none covers it", { ...base, lesson: null, course: null }, `s = 25 m. ${cite(EQUATIONS)}`, ["cites a lesson though none covers it"]],
    ["naming the course that covers it", covered, "s = 25 m. - [Pharmacology](/courses/pharmacology-essentials)", []],
    ["not without that course", covered, "s = 25 m.", ["does not name pharmacology-essentials"]],
  ])("%s", (_name, question, answer, missed) => {
    expect(misses(question, answer)).toEqual(missed);
  });
});
