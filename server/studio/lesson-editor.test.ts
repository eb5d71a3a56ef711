/*
 * Drives the lesson editor through the API: who may use it, what its page holds, and saving or
 * deleting lessons, quiz questions and reviews. Three people are signed in once and the database
 * is kept as an image, from which every test starts a new service. Most tests first read a lesson
 * page as Tunde and then send back a changed copy, so a refusal comes from the one thing they
 * changed.
 */
import type { StudioLessonPage } from "@/contract";
import { studioLessonId, studioQuestionId } from "../demo/studio";
import { makeService, signedInImage, type Service } from "../test-kit";
import { NOT_YOUR_COURSE, STUDIO_FOR_TUTORS } from "./access";

let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const seeded = await signedInImage("tunde@velora.test");
  tokens.tunde = seeded.token;
  service = await makeService({ image: seeded.image });
  tokens.ada = (await service.signIn("ada@velora.test")).access_token;
  tokens.admin = (await service.signIn("admin@velora.test")).access_token;
  // Ada and the admin signed in after the first image was made, so a second one is taken that
  // holds all three sessions.
  image = service.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image });
});

const call = async (path: string, body?: unknown, who = "tunde") => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: await answer.json() };
};
/**
 * Reads the page under the default person, Tunde, whoever the test is about.
 */
const page = async (kind: string) => (await call(`/page/studio-lesson?id=${studioLessonId(kind)}`)).body as StudioLessonPage;

describe("who may edit a lesson", () => {
  it.each([
    ["ada", STUDIO_FOR_TUTORS],
    ["admin", NOT_YOUR_COURSE],
  ])("%p is refused the page and every operation", async (who, error) => {
    const quiz = await page("quiz");
    const lessonId = quiz.lesson.id;
    const refused = { status: 403, body: { error } };
    expect(await call(`/page/studio-lesson?id=${lessonId}`, undefined, who)).toEqual(refused);
    // The bodies fit their operations, so only permission can refuse them. The hand-in id "x" is
    // not a real one, yet 403 is expected: rights are checked before the row is looked up.
    for (const [name, body] of [
      ["lesson-update", quiz.lesson],
      ["lesson-delete", { id: lessonId, courseId: quiz.lesson.courseId }],
      ["question-save", { lessonId, type: "short", prompt: "Q", accepted: "a" }],
      ["question-delete", { lessonId, id: studioQuestionId(1) }],
      ["submission-review", { lessonId: studioLessonId("assignment"), id: "x", feedback: "", grade: "" }],
    ] as const) {
      // Pairing the answer with the name makes a failure show which operation let the person
      // through.
      expect([name, await call(`/studio/${name}`, body, who)]).toEqual([name, refused]);
    }
  });
});

describe("the lesson page", () => {
  it("gives the quiz's rules and both kinds of question, and hand-ins to review first", async () => {
    const quiz = await page("quiz");
    expect(quiz.lesson).toMatchObject({ kind: "quiz", quizMode: "standard", quizPass: "60", quizAttempts: "3", quizMinutes: "" });
    // For a choice, correct is the zero-based index of the right option; a short answer has none,
    // hence null.
    expect(quiz.questions.map((q) => [q.kind, q.correct])).toEqual([
      ["choice", 1],
      ["choice", 0],
      ["short", null],
    ]);
    const work = await page("assignment");
    // Unreviewed hand-ins come first, and their grade is null, not 0.
    expect(work.submissions.map((s) => [s.reviewed, s.grade])).toEqual([
      [false, null],
      [false, null],
      [true, 78],
    ]);
    expect(work.submissions[1].link).toBe("https://docs.example.ng/forces-worksheet");
  });
});

describe("saving a lesson", () => {
  it("saves the whole record, switching kind, and answers it", async () => {
    const { lesson } = await page("text");
    // The text lesson becomes a quiz in one save. The unknown field "extra" must be tolerated, and
    // the title is expected back trimmed.
    const sent = { ...lesson, title: " Vectors, again ", kind: "quiz", minutes: "12", quizMode: "exam", quizPass: "70", quizMinutes: "20", extra: true };
    const { status, body } = await call("/studio/lesson-update", sent);
    expect(status).toBe(200);
    expect(body.lesson).toMatchObject({ title: "Vectors, again", kind: "quiz", minutes: "12", quizMode: "exam", quizPass: "70", quizMinutes: "20", quizAttempts: "" });
  });

  // Each case spoils one field of a valid quiz lesson. Attempts of "0" is a whole number below 99,
  // yet it is refused as well.
  it.each([
    [{ title: " " }, "Give the lesson a title."],
    [{ kind: "podcast" }, "Choose a lesson type."],
    [{ minutes: "ten" }, "Give the length as whole minutes, up to 600."],
    [{ quizPass: "101" }, "Give the pass mark as a whole percent from 0 to 100."],
    [{ quizAttempts: "0" }, "Give the attempts as a whole number up to 99, or leave it empty."],
    [{ preview: "yes" }, "The field preview must be true or false."],
  ])("refuses %p", async (change, error) => {
    const { lesson } = await page("quiz");
    expect(await call("/studio/lesson-update", { ...lesson, ...change })).toEqual({ status: 400, body: { error } });
  });

  it("deletes a lesson of the course named, and only that", async () => {
    const { lesson } = await page("file");
    // The wrong course gives 404 and leaves the lesson in place, as the successful delete on the
    // next line shows.
    expect((await call("/studio/lesson-delete", { id: lesson.id, courseId: "another" })).status).toBe(404);
    expect((await call("/studio/lesson-delete", { id: lesson.id, courseId: lesson.courseId })).status).toBe(200);
    expect((await call(`/page/studio-lesson?id=${lesson.id}`)).status).toBe(404);
  });
});

describe("questions and reviews", () => {
  const lessonId = studioLessonId("quiz");

  it("adds, edits and deletes questions", async () => {
    // The asterisk marks the right option. It is removed from the stored text and becomes index 1.
    const added = await call("/studio/question-save", { lessonId, type: "choice", prompt: "Capital?", options: "Lagos\n*Abuja" });
    expect(added.body).toMatchObject({ kind: "choice", options: ["Lagos", "Abuja"], correct: 1 });
    // Saving with an id edits that question, and even its type may change.
    await call("/studio/question-save", { lessonId, id: added.body.id, type: "true_false", prompt: "Abuja is the capital.", truth: "true" });
    await call("/studio/question-delete", { lessonId, id: studioQuestionId(1) });
    const { questions } = await page("quiz");
    // The edited question keeps its place at the end, and the deleted one leaves the order of the
    // others unchanged.
    expect(questions.map((q) => q.prompt)).toEqual([
      "A vector has a direction.",
      "Name the vector that joins the tail of the first to the head of the last.",
      "Abuja is the capital.",
    ]);
    // Tunde may edit both lessons, but the question belongs to the quiz, so it cannot be changed
    // through the text lesson.
    expect(await call("/studio/question-save", { lessonId: studioLessonId("text"), id: studioQuestionId(2), type: "short", prompt: "Q", accepted: "a" })).toEqual({
      status: 404,
      body: { error: "That question isn't in this lesson." },
    });
  });

  // Covers both ends of the field: an empty grade is stored as null, while 100 is the highest
  // number accepted.
  it.each([
    ["", "Well done", null],
    ["100", "", 100],
  ])("records a review with grade %p", async (grade, feedback, want) => {
    const work = await page("assignment");
    const target = work.submissions[0];
    const { status, body } = await call("/studio/submission-review", { id: target.id, lessonId: work.lesson.id, feedback, grade });
    expect(status).toBe(200);
    expect(body).toMatchObject({ reviewed: true, grade: want, feedback });
  });

  // "1a" fails the digits-only pattern; "101" and "1000" pass it and fail the upper limit.
  it.each(["101", "1a", "1000"])("refuses the grade %p", async (grade) => {
    const work = await page("assignment");
    expect(
      await call("/studio/submission-review", { id: work.submissions[0].id, lessonId: work.lesson.id, feedback: "", grade }),
    ).toEqual({ status: 400, body: { error: "Give a grade from 0 to 100, or leave it empty." } });
  });
});
