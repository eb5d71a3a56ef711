/*
 * Follows a question from the learner who asks it, through the tutor's waiting list, to the reply
 * shown under the lesson, and checks who may take each step; the tutor's students page is covered
 * too. Everyone signs in once on a seeded service, whose database is then copied into an image.
 * Each test starts its own service from that image, so tokens stay valid while questions and
 * replies written by one test do not reach the next.
 */
import type { LessonPage, StudioQuestionsPage, StudioStudentsPage } from "@/contract";
import { demoQuestionId } from "../demo/questions";
import { courseIdOf, lessonIdOf } from "../demo/catalogue";
import { ENROL_TO_ASK, TOO_MANY_WAITING, YOU_TEACH_IT } from "../mobile/lesson-questions";
import { registerToken } from "../push/tokens";
import { makeService, type Service } from "../test-kit";
import { STUDIO_FOR_TUTORS } from "./access";
import { ALREADY_ANSWERED, NO_SUCH_QUESTION, NOT_YOUR_LEARNERS } from "./learner-questions";

/**
 * The literal tuple gives the type Who, so a call for somebody who was not signed in fails to
 * compile.
 */
const PEOPLE = ["tunde", "ada", "yemisi", "admin"] as const;
type Who = (typeof PEOPLE)[number];

let image: Buffer;
const tokens = {} as Record<Who, string>;
let service: Service;

beforeAll(async () => {
  const seeded = await makeService();
  for (const who of PEOPLE) tokens[who] = (await seeded.signIn(`${who}@velora.test`)).access_token;
  // Taken after the sign-ins, so that services started from the image accept the tokens issued
  // here.
  image = seeded.db.serialize();
});
beforeEach(async () => {
  // A new service for each test lets several of them answer Bola's question, which can be answered
  // only once per database.
  service = await makeService({ image });
});

/**
 * T is only a cast: the body is not checked against it, so the assertions have to prove the shape.
 */
const call = async <T = unknown>(path: string, who: Who, body?: unknown) => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: (await answer.json()) as T };
};

const PHYSICS = "jamb-physics-mechanics";
/** Bola's question under the physics projectile lesson, waiting for Tunde. */
const bola = () => ({
  lessonId: lessonIdOf(PHYSICS, 7),
  courseId: courseIdOf(PHYSICS),
  parentId: demoQuestionId("bola-projectile"),
  slug: PHYSICS,
  body: "  Take the ground as zero; the roof is then +h.  ",
});

describe("the learner questions page", () => {
  it("holds the unanswered questions of the courses Tunde leads and co-tutors, oldest first", async () => {
    const { status, body } = await call<StudioQuestionsPage>("/page/studio-questions", "tunde");
    expect(status).toBe(200);
    // The ids are compared as an ordered array, so a missing, extra or misplaced question fails
    // the test.
    const ids = body.questions.map((q) => q.id);
    expect(ids).toEqual(
      ["bola-projectile", "hauwa-vectors", "amaka-cleaning", "ada-speed", "dayo-limits"].map(demoQuestionId),
    );
    expect(body.questions[0]).toMatchObject({
      course: "JAMB Physics: mechanics and motion",
      lesson: "Projectile motion step by step",
      author: "Bola Ogunleye",
      lessonId: lessonIdOf(PHYSICS, 7),
      courseId: courseIdOf(PHYSICS),
      slug: PHYSICS,
    });
  });

  // Yemisi and the admin pass the tutor check but have no questions to answer, so they get an
  // empty page. Ada, a learner, is stopped by the check itself.
  it.each([
    ["yemisi", 200, { questions: [] }],
    ["admin", 200, { questions: [] }],
    ["ada", 403, { error: STUDIO_FOR_TUTORS }],
  ] as const)("%s gets %p", async (who, status, body) => {
    expect(await call("/page/studio-questions", who)).toEqual({ status, body });
  });
});

describe("replying", () => {
  it("posts the trimmed reply: the question leaves the list and the learner sees it under the lesson", async () => {
    const answer = await call<{ id: string; parentId: string; at: string }>("/studio/reply", "tunde", bola());
    expect(answer.status).toBe(200);
    expect(answer.body.parentId).toBe(demoQuestionId("bola-projectile"));
    const list = await call<StudioQuestionsPage>("/page/studio-questions", "tunde");
    expect(list.body.questions.map((q) => q.id)).not.toContain(demoQuestionId("bola-projectile"));

    // A reply is a row in the same table as the questions, so it can be read back by its own id.
    // The join shows that it is stored under Tunde's name.
    const stored = service.db
      .prepare("SELECT q.body, p.name FROM lesson_questions q JOIN profiles p ON p.user_id = q.user_id WHERE q.id = ?")
      .get(answer.body.id);
    expect(stored).toEqual({ body: "Take the ground as zero; the roof is then +h.", name: "Tunde Bakare" });
    // Sending the same body again meets the reply stored above, so it is refused with 409 and no
    // second reply is added.
    expect(await call("/studio/reply", "tunde", bola())).toEqual({ status: 409, body: { error: ALREADY_ANSWERED } });
  });

  it("tells the learner on their phone, with the lesson to open", async () => {
    // Phone tokens are registered per user, so the asker's id is needed before one can be added
    // for her.
    const asker = service.db.prepare("SELECT user_id FROM lesson_questions WHERE id = ?").pluck().get(demoQuestionId("bola-projectile")) as string;
    registerToken(service.db, asker, "ExponentPushToken[bola]", "android");
    expect((await call("/studio/reply", "tunde", bola())).status).toBe(200);
    // The reply action does not wait for its notice. Giving up one turn of the event loop lets the
    // outbox row be written before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    const sent = service.db.prepare("SELECT user_id, title, path FROM push_outbox").all();
    // Comparing the whole table shows that exactly one notice went out, to the asker alone.
    expect(sent).toEqual([{ user_id: asker, title: "Your question got a reply", path: `/lesson/${PHYSICS}/${bola().lessonId}` }]);
  });

  // Each case changes one field of a valid reply, so the expected error can be traced to that
  // field. The parent "reply" is only a marker, which the test replaces with the id of a stored
  // reply.
  it.each([
    ["blank", { body: "   " }, 400, "Write a reply first."],
    ["missing", { body: undefined }, 400, "Write a reply first."],
    ["too long", { body: "x".repeat(4001) }, 400, "Keep the reply under 4,000 characters."],
    ["another lesson", { lessonId: lessonIdOf(PHYSICS, 1) }, 404, NO_SUCH_QUESTION],
    ["another slug", { slug: "calculus-first-year" }, 404, NO_SUCH_QUESTION],
    ["a missing question", { parentId: "nope" }, 404, NO_SUCH_QUESTION],
    ["a reply as the parent", { parentId: "reply" }, 404, NO_SUCH_QUESTION],
    ["a missing course", { courseId: "nope" }, 404, NO_SUCH_QUESTION],
  ])("refuses %s", async (_, change, status, error) => {
    // The change is spread last and so wins. An undefined body replaces the valid text, and JSON
    // then leaves the field out.
    const body = { ...bola(), ...change };
    // The lesson id is changed together with the parent, so that the refusal comes from the rule
    // that a parent must itself be a question and not from a lesson mismatch.
    if (body.parentId === "reply") {
      body.parentId = service.db
        .prepare("SELECT id FROM lesson_questions WHERE parent_id = ?")
        .pluck()
        .get(demoQuestionId("musa-newton")) as string;
      body.lessonId = lessonIdOf(PHYSICS, 4);
    }
    expect(await call("/studio/reply", "tunde", body)).toEqual({ status, body: { error } });
  });

  it("refuses a question in a course the tutor does not teach, whichever course the body names", async () => {
    const pharmacy = {
      lessonId: lessonIdOf("pharmacology-essentials", 1),
      courseId: courseIdOf("pharmacology-essentials"),
      parentId: demoQuestionId("rukayat-dosage"),
      slug: "pharmacology-essentials",
      body: "It depends on the kidneys.",
    };
    // The body is consistent, but Tunde does not teach the course it names, so he gets 403 before
    // the question is considered.
    expect(await call("/studio/reply", "tunde", pharmacy)).toEqual({ status: 403, body: { error: NOT_YOUR_LEARNERS } });
    // Naming his own course instead does not reach another course's question.
    const disguised = { ...pharmacy, courseId: courseIdOf(PHYSICS), slug: PHYSICS };
    // Physics passes the teaching check. The stored question still belongs to the pharmacology
    // course, so the comparison fails with 404.
    expect((await call("/studio/reply", "tunde", disguised)).status).toBe(404);
    // Yemisi and Ada get the same status for different reasons: she passes the tutor check and
    // fails on the course, while Ada fails the tutor check.
    expect(await call("/studio/reply", "yemisi", bola())).toEqual({ status: 403, body: { error: NOT_YOUR_LEARNERS } });
    expect(await call("/studio/reply", "ada", bola())).toEqual({ status: 403, body: { error: STUDIO_FOR_TUTORS } });
    // A refusal must leave nothing behind: neither question has gained a reply.
    expect(service.db.prepare("SELECT COUNT(*) FROM lesson_questions WHERE parent_id IN (?, ?)").pluck().get(
      pharmacy.parentId,
      bola().parentId,
    )).toBe(0);
  });
});

describe("the learner's questions under a lesson", () => {
  // Loads a lesson page as Ada, with the lesson given by its number in the course.
  const lesson = async (n: number, slug = PHYSICS) =>
    (await call<LessonPage>(`/page/lesson?slug=${slug}&id=${lessonIdOf(slug, n)}`, "ada")).body;

  it("shows Ada her own questions with Tunde's reply, and nobody else's", async () => {
    // The whole array is compared, so a question by another learner would fail this test as well
    // as a missing reply.
    expect((await lesson(2)).questions).toEqual([
      expect.objectContaining({
        id: demoQuestionId("ada-equations"),
        replies: [expect.objectContaining({ author: "Tunde Bakare", body: expect.stringMatching(/^Because a points/) })],
      }),
    ]);
    expect((await lesson(1)).questions).toEqual([expect.objectContaining({ id: demoQuestionId("ada-speed"), replies: [] })]);
    // Bola's question is under this lesson, so the empty list shows that questions are filtered by
    // the person reading.
    expect((await lesson(7)).questions).toEqual([]);
    expect((await lesson(7)).canAsk).toBe(true);
  });

  it("asks a question that reaches the tutors and then shows its reply", async () => {
    const asked = await call<{ id: string; body: string; replies: unknown[] }>("/act/ask", "ada", {
      lessonId: lessonIdOf(PHYSICS, 7),
      slug: PHYSICS,
      body: "  What angle gives the longest range?  ",
    });
    expect(asked).toMatchObject({ status: 200, body: { body: "What angle gives the longest range?", replies: [] } });
    const waiting = (await call<StudioQuestionsPage>("/page/studio-questions", "tunde")).body.questions;
    // The list runs oldest first, so the question just asked must be the last one.
    expect(waiting.at(-1)).toMatchObject({ id: asked.body.id, author: "Ada Okafor" });

    // Bola's body supplies the right lesson, course and slug, because Ada asked under the same
    // lesson. Only the parent and the text are replaced.
    await call("/studio/reply", "tunde", { ...bola(), parentId: asked.body.id, body: "45 degrees, on level ground." });
    expect((await lesson(7)).questions).toEqual([
      expect.objectContaining({ id: asked.body.id, replies: [expect.objectContaining({ body: "45 degrees, on level ground." })] }),
    ]);
  });

  // The third case pairs a real physics lesson with another course's slug: the two must belong
  // together, or the lesson counts as not found.
  it.each([
    ["blank", { body: " " }, 400, "Write your question first."],
    ["too long", { body: "x".repeat(2001) }, 400, "Keep the question under 2,000 characters."],
    ["another course's slug", { slug: "calculus-first-year" }, 404, "We couldn't find that lesson."],
  ])("refuses a %s question", async (_, change, status, error) => {
    const body = { lessonId: lessonIdOf(PHYSICS, 7), slug: PHYSICS, body: "Why?", ...change };
    expect(await call("/act/ask", "ada", body)).toEqual({ status, body: { error } });
  });

  it("is not for the course's own tutors, who answer instead", async () => {
    const body = { lessonId: lessonIdOf(PHYSICS, 7), slug: PHYSICS, body: "Can I ask myself?" };
    expect(await call("/act/ask", "tunde", body)).toEqual({ status: 403, body: { error: YOU_TEACH_IT } });
    const seen = await call<LessonPage>(`/page/lesson?slug=${PHYSICS}&id=${lessonIdOf(PHYSICS, 7)}`, "tunde");
    // Access to a lesson and the right to ask are separate. Tunde can open it but may not ask, and
    // Bola's waiting question is not shown to him on this page.
    expect(seen.body).toMatchObject({ hasAccess: true, canAsk: false, questions: [] });
  });

  it("is for enrolled learners, and keeps at most five waiting under one lesson", async () => {
    // Ada is not in the calculus course; its first lesson is a free preview she may read.
    const preview = { lessonId: lessonIdOf("calculus-first-year", 1), slug: "calculus-first-year", body: "Why?" };
    // Being able to read a free preview is not enough to ask under it.
    expect(await call("/act/ask", "ada", preview)).toEqual({ status: 403, body: { error: ENROL_TO_ASK } });
    const body = { lessonId: lessonIdOf(PHYSICS, 7), slug: PHYSICS, body: "One more thing." };
    // Five questions with the same text are accepted and the sixth gets 429, so the limit counts
    // questions, not different texts. None is answered in between, so all five are still waiting.
    for (let i = 0; i < 5; i += 1) expect((await call("/act/ask", "ada", body)).status).toBe(200);
    expect(await call("/act/ask", "ada", body)).toEqual({ status: 429, body: { error: TOO_MANY_WAITING } });
  });
});

describe("the students page", () => {
  it("lists each learner once per course of Tunde's, with progress, newest first", async () => {
    const { status, body } = await call<StudioStudentsPage>("/page/studio-students", "tunde");
    expect(status).toBe(200);
    // Amaka takes two of the courses, so she must appear twice, once for each.
    const amaka = body.students.filter((s) => s.name === "Amaka Obi");
    expect(amaka.map((s) => s.course).sort()).toEqual(["Data analysis with Excel and Python", "JAMB Physics: mechanics and motion"]);
    expect(amaka.find((s) => s.course.startsWith("JAMB"))).toMatchObject({ email: "amaka.obi@people.velora.test", progress: 13 });
    // A name can repeat across rows, but the key may not: it identifies the row, not the person.
    expect(new Set(body.students.map((s) => s.key)).size).toBe(body.students.length);
    // Learners who have not begun are listed too, with a progress of 0.
    expect(body.students.some((s) => s.progress === 0)).toBe(true);
    expect(body.students.some((s) => s.name === "Tunde Bakare")).toBe(false);
    expect(body.students.some((s) => s.course === "Pharmacology essentials")).toBe(false);
    const times = body.students.map((s) => s.at);
    // The copy keeps sort and reverse from changing the array it is compared with.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it.each([
    ["yemisi", 200, { students: [] }],
    ["ada", 403, { error: STUDIO_FOR_TUTORS }],
  ] as const)("%s gets %p", async (who, status, body) => {
    expect(await call("/page/studio-students", who)).toEqual({ status, body });
  });
});
