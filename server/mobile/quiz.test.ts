/*
 * Runs the quiz start, check and submit actions against one service shared by the whole file, and
 * reads the lesson page back to see what was stored. The clock is frozen at a fixed instant, and a
 * test lets time pass by freezing it again later. Before each test the clock goes back and ada's
 * work on the three demo quizzes is cleared, so attempt counts start again from zero. Helpers turn
 * a list of answers by position into the record by question id that a hand-in carries.
 */
import type { QuizCheckAnswer, QuizStartAnswer, QuizSubmitAnswer } from "@/contract";
import { demoLessonId, DEMO_LESSONS } from "../demo/lessons";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { LATE_GRACE_MS } from "../quiz/grading";
import {
  CHECKED_AT_HAND_IN,
  ENROL_FOR_QUIZ,
  NO_SUCH_QUESTION,
  OUT_OF_ATTEMPTS,
  PICK_AN_OPTION,
  START_FIRST,
  WRITE_AN_ANSWER,
} from "./quiz";
import { lessonService, type LessonKey, type Who } from "./lesson-test-kit";

/**
 * Made once in beforeAll, so what one test stores stays there until the reset in beforeEach.
 */
let kit: Awaited<ReturnType<typeof lessonService>>;

/**
 * In milliseconds, to be added to the frozen instant.
 */
const MINUTE = 60_000;

// The clock is frozen before the service is made, so that anything dated while it is being made
// falls at the same instant.
beforeAll(async () => {
  freezeClock(WEDNESDAY_10AM);
  kit = await lessonService();
});
// The clock goes back first, because the test before may have left it half an hour ahead. Only ada
// is reset: sade is refused in these tests, so she leaves no attempt behind.
beforeEach(async () => {
  freezeClock(WEDNESDAY_10AM);
  for (const key of ["practiceQuiz", "gradedQuiz", "timedQuiz"] as const) {
    await kit.service.request("/dev/scenario/reset-lesson", {
      method: "POST",
      body: JSON.stringify({ email: "ada@velora.test", lessonId: demoLessonId(key) }),
    });
  }
});
afterAll(() => jest.useRealTimers());

/** The quiz's question ids in order, from the page. */
async function questionIds(key: LessonKey): Promise<string[]> {
  // A timed quiz with no attempt running shows no questions on its page, so this gives an empty
  // list for it, and answersFor then gives an empty record.
  return (await kit.lessonPage("ada", key)).body.quiz!.questions.map((question) => question.id);
}

/** Answers keyed by question, in the quiz's order. */
async function answersFor(key: LessonKey, given: (string | undefined)[]): Promise<Record<string, string>> {
  // An undefined entry, or one past the end of the list, leaves its question out; an empty string
  // is kept as an answer. For five questions, ["0", "12", undefined, "0", ""] gives four entries:
  // the third question is missing and the fifth is blank.
  const ids = await questionIds(key);
  return Object.fromEntries(ids.flatMap((id, index) => (given[index] === undefined ? [] : [[id, given[index]]])));
}

/**
 * The question ids are read from ada's page whoever hands in. The slug goes along because the
 * action checks that the lesson belongs to that course.
 */
const submit = async (key: LessonKey, given: (string | undefined)[], who: Who = "ada") =>
  kit.act<QuizSubmitAnswer & { error?: string }>(who, "quiz-submit", {
    lessonId: demoLessonId(key),
    slug: DEMO_LESSONS[key][0],
    answers: await answersFor(key, given),
  });

const start = (key: LessonKey, who: Who = "ada") =>
  kit.act<QuizStartAnswer & { error?: string }>(who, "quiz-start", { lessonId: demoLessonId(key) });

/**
 * By position in the quiz: a choice is given as the index of its option, counted from 0 and
 * written as text, a short answer as its words.
 */
const GRADED_RIGHT = ["1", "64 m", "2", "2", "M/S^2"];
const TIMED_RIGHT = ["1", "0", "pd.read_csv"];

describe("quiz-check, in a practice quiz", () => {
  // The second column is the question's position in the practice quiz: 0 is a choice, 2 a short
  // answer. " Pivot Table " counts as right, so case and outer spaces do not matter, and a wrong
  // answer is still told the right one.
  it.each([
    ["a right choice", 0, "1", { correct: true, correct_index: 1, answer: "=SUM(B2:B31)" }],
    ["a wrong choice", 0, "0", { correct: false, correct_index: 1 }],
    ["a right short answer", 2, " Pivot Table ", { correct: true, answer: "pivot table" }],
    ["a wrong short answer", 2, "vlookup", { correct: false, answer: "pivot table" }],
  ])("checks %s and gives the worked solution", async (_, index, answer, want) => {
    const questionId = (await questionIds("practiceQuiz"))[index];
    const { status, body } = await kit.act<QuizCheckAnswer>("ada", "quiz-check", { questionId, answer });
    expect(status).toBe(200);
    expect(body).toMatchObject({ ...want, explanation: expect.any(String) });
  });

  // The bodies are functions because the table is built before beforeAll has made the kit, so no
  // question id can be read yet. Each row gets past the checks before its own and stops at a
  // different refusal.
  it.each<[string, () => Promise<{ questionId: string; answer: string }>, Who, number, string]>([
    ["an option that does not exist", async () => ({ questionId: (await questionIds("practiceQuiz"))[0], answer: "9" }), "ada", 400, PICK_AN_OPTION],
    ["a blank short answer", async () => ({ questionId: (await questionIds("practiceQuiz"))[2], answer: "  " }), "ada", 400, WRITE_AN_ANSWER],
    ["an unknown question", async () => ({ questionId: "nope", answer: "0" }), "ada", 404, NO_SUCH_QUESTION],
    ["a graded quiz's question", async () => ({ questionId: (await questionIds("gradedQuiz"))[0], answer: "1" }), "ada", 409, CHECKED_AT_HAND_IN],
    ["someone not enrolled", async () => ({ questionId: (await questionIds("practiceQuiz"))[0], answer: "1" }), "sade", 403, ENROL_FOR_QUIZ],
  ])("refuses %s", async (_, body, who, status, error) => {
    expect(await kit.act(who, "quiz-check", await body())).toEqual({ status, body: { error } });
  });
});

describe("a graded quiz with three attempts", () => {
  it("keeps the answers hidden until the last attempt is used, then refuses another", async () => {
    // Nothing here is right: the third question is left out and the fifth is blank, and both
    // simply score nothing instead of refusing the hand-in.
    const wrong = ["0", "12", undefined, "0", ""];
    const first = await submit("gradedQuiz", wrong);
    // Compared whole, so an answer slipped in beside the empty results would fail the test.
    expect(first.body).toEqual({
      score: 0,
      total: 5,
      passed: false,
      pass_percent: 60,
      attempts_left: 2,
      revealed: false,
      results: [],
    });
    // Only the first two answers become right. 2 of 5 is 40 percent, under the 60 needed, so the
    // answers stay hidden.
    expect((await submit("gradedQuiz", ["1", "64", ...wrong.slice(2)])).body).toMatchObject({ score: 2, attempts_left: 1 });
    // The third hand-in leaves no attempts, and that alone reveals the answers, though it failed.
    const last = await submit("gradedQuiz", wrong);
    expect(last.body).toMatchObject({ attempts_left: 0, revealed: true });
    expect(last.body.results[0]).toMatchObject({ correct: false, answer: "4 m/s²", answerHtml: expect.stringContaining("katex") });
    expect(last.body.results[4]).toMatchObject({ answer: "m/s²", answerHtml: expect.stringContaining("katex") });

    // The refusal comes before any marking, so good answers do not help once the attempts are
    // gone.
    expect(await submit("gradedQuiz", GRADED_RIGHT)).toEqual({ status: 409, body: { error: OUT_OF_ATTEMPTS } });
    const { quiz, done } = (await kit.lessonPage("ada", "gradedQuiz")).body;
    // The best score is the 2 from the second attempt, not the 0 from the last.
    expect(quiz).toMatchObject({ used: 3, best: { score: 2, total: 5, passed: false } });
    expect(done).toBe(false);
  });

  it("marks the lesson done on a pass and shows the review", async () => {
    // Three right out of five is exactly 60 percent, which shows that the pass mark itself passes.
    // The pass reveals the answers although two attempts are left.
    const { body } = await submit("gradedQuiz", ["1", "64", "2", "0", "kg"]);
    expect(body).toMatchObject({ score: 3, passed: true, revealed: true, attempts_left: 2 });
    expect(body.results.map((result) => result.correct)).toEqual([true, true, true, false, false]);
    expect(body.results[3].explanationHtml).toContain("katex-display");
    const page = (await kit.lessonPage("ada", "gradedQuiz")).body;
    expect(page).toMatchObject({ done: true, quiz: { used: 1, best: { score: 3, total: 5, passed: true } } });
  });

  // The lesson exists and ada may take it; only the slug is another course's. The answer is the
  // same as for a lesson that is not there.
  it("refuses a hand-in that names another course", async () => {
    const answer = await kit.act("ada", "quiz-submit", {
      lessonId: demoLessonId("gradedQuiz"),
      slug: "data-analysis-excel-python",
      answers: {},
    });
    expect(answer).toEqual({ status: 404, body: { error: "We couldn't find that lesson." } });
  });

  // These fail the check of the body, before the action runs, so no attempt is used.
  it.each([
    ["answers that are not text", { "q-1": 1 }, "The field answers.q-1 must be text."],
    ["answers that are a list", ["1"], "The field answers must be an object."],
  ])("refuses %s", async (_, answers, error) => {
    const body = { lessonId: demoLessonId("gradedQuiz"), slug: "jamb-physics-mechanics", answers };
    expect(await kit.act("ada", "quiz-submit", body)).toEqual({ status: 400, body: { error } });
  });
});

describe("a timed quiz", () => {
  // With no attempt open, the helper finds no questions and sends an empty record; the hand-in is
  // refused for the missing start, not for its answers.
  it("cannot be handed in before it is started", async () => {
    expect(await submit("timedQuiz", TIMED_RIGHT)).toEqual({ status: 409, body: { error: START_FIRST } });
  });

  it("holds its questions back until its attempt starts, then answers them with the start", async () => {
    const before = (await kit.lessonPage("ada", "timedQuiz")).body.quiz!;
    expect(before).toMatchObject({ questions: [], question_count: 3 });
    const { body } = await start("timedQuiz");
    expect(body.questions?.map((question) => question.prompt)).toHaveLength(3);
    for (const question of body.questions ?? []) expect(Object.keys(question).sort()).toEqual(expect.not.arrayContaining(["correct", "accepted", "explanation"]));
    const after = (await kit.lessonPage("ada", "timedQuiz")).body.quiz!;
    expect(after.questions).toEqual(body.questions);
  });

  it("keeps one clock however often it is started", async () => {
    const first = await start("timedQuiz");
    expect(first).toMatchObject({ status: 200, body: { startedAt: new Date(WEDNESDAY_10AM).toISOString() } });
    // Four minutes into the ten, a second start must give the first one's time. The running
    // attempt is not yet among the used ones.
    freezeClock(WEDNESDAY_10AM + 4 * MINUTE);
    expect((await start("timedQuiz")).body.startedAt).toBe(first.body.startedAt);
    expect((await kit.lessonPage("ada", "timedQuiz")).body.quiz).toMatchObject({
      time_limit: 10,
      started_at: first.body.startedAt,
      used: 0,
    });
  });

  it("marks a hand-in in time, never reveals answers, and refuses a start once attempts are used", async () => {
    await start("timedQuiz");
    // One minute before the deadline. The pass does not reveal anything here, unlike in the graded
    // quiz, because the quiz's own review setting has a say too.
    freezeClock(WEDNESDAY_10AM + 9 * MINUTE);
    expect((await submit("timedQuiz", TIMED_RIGHT)).body).toEqual({
      score: 3,
      total: 3,
      passed: true,
      pass_percent: 70,
      attempts_left: 1,
      revealed: false,
      results: [],
    });
    // Handing in closes the attempt, so the page no longer shows a clock.
    expect((await kit.lessonPage("ada", "timedQuiz")).body.quiz?.started_at).toBeUndefined();
    // The second and last attempt, used up by a hand-in with no answers.
    await start("timedQuiz");
    await submit("timedQuiz", []);
    expect(await start("timedQuiz")).toEqual({ status: 409, body: { error: OUT_OF_ATTEMPTS } });
  });

  // Times are counted from the start of a ten-minute attempt. The end of the grace still counts;
  // one second later the answers are dropped, yet the attempt is used all the same.
  it.each([
    ["just after the deadline", 10 * MINUTE + 5000, 3],
    ["within the grace", 10 * MINUTE + LATE_GRACE_MS, 3],
    ["long after the deadline: nothing counts", 10 * MINUTE + LATE_GRACE_MS + 1000, 0],
  ])("handed in %s", async (_, after, score) => {
    await start("timedQuiz");
    freezeClock(WEDNESDAY_10AM + after);
    expect((await submit("timedQuiz", TIMED_RIGHT)).body).toMatchObject({ score, attempts_left: 1 });
  });

  // Thirty minutes is well past the limit and its grace. The start records the abandoned attempt
  // with a score of 0 and opens a second one with its own time.
  it("counts an attempt left to run out, and starts a fresh clock after it", async () => {
    await start("timedQuiz");
    const later = WEDNESDAY_10AM + 30 * MINUTE;
    freezeClock(later);
    expect((await start("timedQuiz")).body.startedAt).toBe(new Date(later).toISOString());
    expect((await kit.lessonPage("ada", "timedQuiz")).body.quiz).toMatchObject({ used: 1, best: { score: 0 } });
  });

  it("can be brought to its deadline by the dev scenario", async () => {
    const moved = await kit.service.request("/dev/scenario/quiz-deadline", {
      method: "POST",
      body: JSON.stringify({ email: "ada@velora.test", lessonId: demoLessonId("timedQuiz"), secondsLeft: 5 }),
    });
    const { startedAt } = (await moved.json()) as { startedAt: string };
    // Five seconds left of ten minutes means a start 9 minutes and 55 seconds ago. The start that
    // follows finds this attempt running and keeps its clock.
    expect(Date.parse(startedAt)).toBe(WEDNESDAY_10AM + 5000 - 10 * MINUTE);
    expect((await start("timedQuiz")).body.startedAt).toBe(startedAt);
  });

  it("is refused to someone not enrolled", async () => {
    expect(await start("timedQuiz", "sade")).toEqual({ status: 403, body: { error: ENROL_FOR_QUIZ } });
  });
});
