/*
 * Sends lesson, question and flashcard reports through the app's actions and checks how their time
 * and key are treated. One service is made before all tests and shared, so rows written by one
 * test are still there for the next. Tests stay apart by using a new key each, and question texts
 * that contain a key, so that counting by text finds only their own rows. Results are read twice:
 * from the reply, and from the database to see what was really kept.
 */
import type { AskAnswer, StudyAid, StudyContent } from "@/contract";
import { courseIdOf } from "../demo/catalogue";
import { demoLessonId, DEMO_LESSONS } from "../demo/lessons";
import { DAY_MS, MINUTE_MS } from "../learning/lagos";
import { BEFORE_JOINING, KEY_REUSED, TOO_OLD } from "./late-report";
import { lessonService } from "./lesson-test-kit";

let kit: Awaited<ReturnType<typeof lessonService>>;
beforeAll(async () => {
  kit = await lessonService();
});

const PHYSICS = DEMO_LESSONS.equationsReading[0];
const EQUATIONS = demoLessonId("equationsReading");
const CARDS = demoLessonId("projectileCards");
const NEWTON = demoLessonId("newtonVideo");
const physicsId = courseIdOf(PHYSICS);

let keys = 0;
/**
 * The counter keeps keys apart even within one millisecond. A key such as report-key-1- and 13
 * digits is 26 characters, inside the 8 to 100 that `lateFields` accepts.
 */
const freshKey = () => `report-key-${++keys}-${Date.now()}`;
/**
 * A negative age gives a time ahead of now: `agoIso(-DAY_MS)` is this time tomorrow.
 */
const agoIso = (ms: number) => new Date(Date.now() - ms).toISOString();

const enrolledAt = () =>
  Date.parse(
    kit.service.db.prepare("SELECT enrolled_at FROM enrolments WHERE user_id = (SELECT id FROM users WHERE email = ?) AND course_id = ?")
      .pluck()
      .get("ada@velora.test", physicsId) as string,
  );
/**
 * Undefined when the lesson has no progress row for Ada, which is how a refused report is
 * recognised.
 */
const completedAt = (lessonId: string) =>
  kit.service.db.prepare("SELECT completed_at FROM lesson_progress WHERE lesson_id = ? AND user_id = (SELECT id FROM users WHERE email = ?)")
    .pluck()
    .get(lessonId, "ada@velora.test") as string | undefined;
const questionCount = (body: string) =>
  kit.service.db.prepare("SELECT COUNT(*) FROM lesson_questions WHERE body = ?").pluck().get(body) as number;
/**
 * Clears the lesson for every learner, not just Ada.
 */
const reset = (lessonId: string) =>
  kit.service.db.prepare("DELETE FROM lesson_progress WHERE lesson_id = ?").run(lessonId);

const complete = (lessonId: string, late: object) => kit.act("ada", "complete", { lessonId, courseId: physicsId, ...late });

describe("a late report's time", () => {
  // A completion left by the case before would make a refused report look as if it had been kept.
  beforeEach(() => reset(CARDS));

  // The age check comes before the joining check, so "a day before joining" gets its own message
  // only while Ada's enrolment is less than 29 days old. The full day also clears the five minutes
  // of clock slack.
  it.each([
    ["two hours ago", () => agoIso(2 * 60 * MINUTE_MS), 200, undefined],
    ["a day ahead (a phone's clock), taken as now", () => agoIso(-DAY_MS), 200, undefined],
    ["31 days ago", () => agoIso(31 * DAY_MS), 422, TOO_OLD],
    ["a day before joining", () => new Date(enrolledAt() - DAY_MS).toISOString(), 422, BEFORE_JOINING],
    ["not an instant", () => "yesterday", 400, "Give the time it happened as an ISO instant."],
  ])("%s is answered %p", async (_, when, status, error) => {
    // The times are functions because the table is built before `beforeAll` has run, when there is
    // no `kit` to read the enrolment from.
    const occurredAt = when();
    const answer = await complete(CARDS, { occurredAt, idempotencyKey: freshKey() });
    expect(answer.status).toBe(status);
    if (error) {
      expect(answer.body).toEqual({ error });
      expect(completedAt(CARDS)).toBeUndefined();
    } else {
      // The smaller bound differs by case: two hours ago is held to its own time, a day ahead is
      // held to now.
      expect(Date.parse(completedAt(CARDS)!)).toBeLessThanOrEqual(Math.min(Date.parse(occurredAt), Date.now()));
    }
  });

  it("keeps the time it happened as the lesson's completion", async () => {
    const occurredAt = agoIso(3 * DAY_MS);
    // Sent without a key, so the time is honoured on its own. Three days is well inside the 30-day
    // window.
    expect((await complete(CARDS, { occurredAt })).status).toBe(200);
    expect(completedAt(CARDS)).toBe(occurredAt);
  });

  it("still decides as it always does: a graded quiz is not completed by a report", async () => {
    // Time and key are both acceptable here, so the 409 can only come from the quiz rule.
    const answer = await complete(demoLessonId("gradedQuiz"), { occurredAt: agoIso(MINUTE_MS), idempotencyKey: freshKey() });
    expect(answer).toEqual({ status: 409, body: { error: "Pass the quiz to complete this lesson." } });
  });
});

describe("a report's key", () => {
  it("counts a question sent twice once, and answers the first question again", async () => {
    const text = `Why is g negative going up? ${freshKey()}`;
    const body = { lessonId: EQUATIONS, slug: PHYSICS, body: text, idempotencyKey: freshKey(), occurredAt: agoIso(10 * MINUTE_MS) };
    const first = await kit.act<AskAnswer>("ada", "ask", body);
    // The first answer was cut off on its way back; the outbox sends the same report again.
    const again = await kit.act<AskAnswer>("ada", "ask", body);
    expect(first.status).toBe(200);
    // The same id shows the first answer was replayed; the count below shows no second row was
    // written.
    expect(again.body.id).toBe(first.body.id);
    expect(questionCount(text)).toBe(1);
  });

  it("knows a report sent first without its time and again from the outbox with it", async () => {
    const text = `Is a free fall's acceleration constant? ${freshKey()}`;
    const body = { lessonId: EQUATIONS, slug: PHYSICS, body: text, idempotencyKey: freshKey() };
    const first = await kit.act<AskAnswer>("ada", "ask", body);
    // The fingerprint leaves `occurredAt` out, so adding it does not turn this into another report
    // under a used key, which would be a 409.
    const kept = await kit.act<AskAnswer>("ada", "ask", { ...body, occurredAt: agoIso(MINUTE_MS) });
    expect(kept).toEqual(first);
    expect(questionCount(text)).toBe(1);
  });

  it("does not let a flashcard answer sent again undo the answer after it", async () => {
    const deck = await kit.act<StudyAid>("ada", "study", { lessonId: EQUATIONS, kind: "flashcards" });
    const [card] = (deck.body.content as StudyContent["flashcards"]).cards;
    // Each answer gets its own key, since the second is a new report and not a repeat of the
    // first.
    const answer = (knewIt: boolean, idempotencyKey: string) => ({ lessonId: EQUATIONS, cardId: card.id, knewIt, box: 0, idempotencyKey });
    const send = (body: object) => kit.service.api("/act/flashcard", { token: kit.tokens.ada, body });
    const knew = answer(true, freshKey());
    expect((await send(knew)).status).toBe(204);
    expect((await send(answer(false, freshKey()))).status).toBe(204);
    // The first answer's reply was cut off, so the outbox sends it once more.
    expect((await send(knew)).status).toBe(204);
    const progress = (await kit.act<StudyAid>("ada", "study", { lessonId: EQUATIONS, kind: "flashcards" })).body.progress!;
    // Box 1 is where the second answer left the card. The repeat gets its stored reply and does
    // not run again, so it cannot move the card.
    expect(progress[card.id].box).toBe(1);
  });

  it("keeps nothing from a refused send, so its retry is decided afresh", async () => {
    const key = freshKey();
    const body = { lessonId: NEWTON, slug: PHYSICS, body: `Does a danfo have inertia? ${key}`, idempotencyKey: key };
    // Sade is not enrolled yet. The run throws inside the transaction in `once`, so no row is kept
    // for the key.
    expect((await kit.act("sade", "ask", body)).status).toBe(403);
    // This enrolment is not removed, so Sade is still on the course when the last test sends her
    // question.
    kit.service.db
      .prepare("INSERT INTO enrolments (user_id, course_id, plan, enrolled_at) VALUES ((SELECT id FROM users WHERE email = ?), ?, 'once', ?)")
      .run("sade@velora.test", physicsId, agoIso(DAY_MS));
    // The very same body and key now succeed; had the 403 been stored, it would come back here.
    expect((await kit.act("sade", "ask", body)).status).toBe(200);
    expect(questionCount(body.body)).toBe(1);
  });

  it("refuses a key used for another report", async () => {
    const key = freshKey();
    // Only the text varies, which is enough to change the fingerprint while the key stays the
    // same.
    const ask = (body: string) => kit.act("ada", "ask", { lessonId: EQUATIONS, slug: PHYSICS, body, idempotencyKey: key });
    expect((await ask(`First ${key}`)).status).toBe(200);
    expect(await ask(`Second ${key}`)).toEqual({ status: 409, body: { error: KEY_REUSED } });
    expect(questionCount(`Second ${key}`)).toBe(0);
  });

  it("belongs to one learner: another's report with the same key is their own", async () => {
    const key = freshKey();
    const body = { lessonId: EQUATIONS, slug: PHYSICS, body: `Same words ${key}`, idempotencyKey: key };
    expect((await kit.act("ada", "ask", body)).status).toBe(200);
    expect((await kit.act("sade", "ask", body)).status).toBe(200);
    // Keys are looked up by learner and key together, so both runs write a question.
    expect(questionCount(body.body)).toBe(2);
  });
});
