/*
 * Requests the learner pages from a running service and compares them with the demo data, under a
 * clock frozen on a Wednesday morning. The clock is frozen before the service is made and anyone
 * signs in, so expected dates, streaks and token lifetimes hold on any day. Most tests share one
 * service and its three tokens, so a test that alters a lesson or the clock puts it back. The last
 * group makes a service for each test instead, because it changes data between two visits and does
 * not undo it.
 */
import type { CoursePage, CoursesPage, HomePage } from "@/contract";
import { createUser } from "../auth/accounts";
import { courseIdOf, lessonIdOf } from "../demo/catalogue";
import { classIdOf } from "../demo/classes";
import { TUNDE_MONTH } from "../demo/learning";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { makeService, type Service } from "../test-kit";

let service: Service;
/**
 * Access tokens by short name, filled once before the tests; another user has to sign in within
 * the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  freezeClock(WEDNESDAY_10AM);
  service = await makeService();
  for (const who of ["ada", "tunde", "admin"]) tokens[who] = (await service.signIn(`${who}@velora.test`)).access_token;
});
// Fake timers would otherwise stay in force after the last test here.
afterAll(() => jest.useRealTimers());

/**
 * Gives the status beside the parsed body, so refusals can be compared the same way as pages. `T`
 * is only a cast: nothing checks the shape.
 */
async function page<T = Record<string, unknown>>(who: string, path: string): Promise<{ status: number; body: T }> {
  const answer = await service.api(`/page/${path}`, { token: tokens[who] });
  return { status: answer.status, body: await answer.json() };
}

describe("home", () => {
  it("puts Ada's most recently studied course first, with its next open lesson, and leaves out one with no lessons yet", async () => {
    const { body } = await page<HomePage>("ada", "home");
    expect(body.firstName).toBe("Ada");
    expect(body.staff).toBe(false);
    expect(body.glance).toBeUndefined();
    // Three of Ada's eight enrolments are missing on purpose: the finished one (6 of 6), the one
    // without lessons (0 of 0) and the one whose access lapsed.
    expect(body.continue.map((course) => [course.slug, course.done, course.total])).toEqual([
      ["data-analysis-excel-python", 5, 12],
      ["pharmacology-essentials", 3, 10],
      ["brand-design-foundations", 0, 6],
      ["jamb-physics-mechanics", 1, 8],
      ["yoruba-proverbs", 2, 3],
    ]);
    // An exact match, so a field such as `active` slipping through from the enrolment row would
    // fail here.
    expect(body.continue[0]).toEqual({
      course_id: courseIdOf("data-analysis-excel-python"),
      slug: "data-analysis-excel-python",
      title: "Data analysis with Excel and Python",
      category: "Data & Tech",
      done: 5,
      total: 12,
    });
    // Five of the first course's twelve lessons are done, in order, so the sixth is next.
    expect(body.upNext).toEqual({
      slug: "data-analysis-excel-python",
      lessonId: lessonIdOf("data-analysis-excel-python", 6),
      title: "Pivot tables in 12 minutes",
      kind: "video",
      minutes: 12,
    });
  });

  it("passes over an unfinished lesson that opens later to the next one that is open", async () => {
    const [sixth, seventh] = [6, 7].map((n) => lessonIdOf("data-analysis-excel-python", n));
    const schedule = service.db.prepare("UPDATE lessons SET opens_at = ? WHERE id = ?");
    // The old value is kept to be put back, as the service is shared and other tests expect lesson
    // 6 to be open.
    const was = service.db.prepare("SELECT opens_at FROM lessons WHERE id = ?").pluck().get(sixth);
    // 86,400,000 ms is one day, so lesson 6 opens tomorrow by the frozen clock.
    schedule.run(new Date(Date.now() + 86_400_000).toISOString(), sixth);
    try {
      // Lesson 6 is unfinished but closed, so the choice moves on to 7 and does not come back
      // empty.
      expect((await page<HomePage>("ada", "home")).body.upNext?.lessonId).toBe(seventh);
    } finally {
      schedule.run(was, sixth);
    }
    // Confirms the lesson was restored, and that Home follows the change back.
    expect((await page<HomePage>("ada", "home")).body.upNext?.lessonId).toBe(sixth);
  });

  // The two fives are reached differently: the streak counts days, Saturday to Wednesday, while
  // the week counts lessons, 1 on Monday, 1 on Tuesday and 3 today. Saturday and Sunday add to the
  // streak only.
  it("counts a five-day streak and this week's lessons from Monday", async () => {
    // Today three lessons, then one a day back to Saturday; Monday and Tuesday fall in this week.
    expect((await page<HomePage>("ada", "home")).body.rhythm).toEqual({ streak: 5, thisWeek: 5, goal: 5 });
  });

  it("lists the classes that have not ended, the live one first, none from a lapsed or foreign course", async () => {
    const { body } = await page<HomePage>("ada", "home");
    const ids = body.classes.map((item) => item.id);
    // Only the first three places are fixed; the later classes are checked below for presence, not
    // order.
    expect(ids.slice(0, 3)).toEqual([classIdOf("live-now"), classIdOf("later-today"), classIdOf("ada-teaches")]);
    expect(ids).toEqual(expect.arrayContaining([classIdOf("next-week-tuesday"), classIdOf("three-weeks")]));
    // One class for each reason to be left out: it has ended, access to its course has lapsed, or
    // Ada never had the course.
    for (const hidden of ["ended-earlier", "yoruba-next-week", "calculus-tomorrow"]) {
      expect(ids).not.toContain(classIdOf(hidden));
    }
    expect(body.classes.filter((item) => item.live).map((item) => item.title)).toEqual(["Projectile motion: live Q&A"]);
    // Ada is a learner, yet a class she teaches herself is listed and marked as hers.
    expect(body.classes.find((item) => item.teaching)?.title).toBe("Peer revision: dosage calculations");
  });

  it("gives staff the Studio summary of their teaching this Lagos month", async () => {
    const { body } = await page<HomePage>("tunde", "home");
    expect(body.staff).toBe(true);
    // Sales are compared with the demo data's own totals, and the last line of the test pins those
    // totals to numbers, so a change in the demo data cannot pass unnoticed on both sides. The
    // start of the next class may be any string.
    expect(body.glance).toEqual({
      published: 6,
      drafts: 2,
      salesNgn: TUNDE_MONTH.NGN,
      salesUsd: TUNDE_MONTH.USD,
      learners: 13,
      courses: 5,
      next: { title: "Projectile motion: live Q&A", starts_at: expect.any(String) },
      recent: [
        { id: courseIdOf("physics-practicals"), title: "Physics practicals: lab reports that score", status: "draft" },
        { id: courseIdOf("linear-algebra-gently"), title: "Linear algebra, gently", status: "coming_soon" },
        { id: courseIdOf("jamb-physics-mechanics"), title: "JAMB Physics: mechanics and motion", status: "published" },
      ],
    });
    expect(TUNDE_MONTH).toEqual({ NGN: 12_050_000, USD: 2_749 });
  });

  it("serves a newcomer empty lists and no next lesson", async () => {
    // The spaces around the name are deliberate: the page must still greet her as "Sade". The
    // account stays in the shared service afterwards.
    await createUser(service.db, {
      email: "sade@velora.test",
      name: "  Sade  ",
      password: "sade-password",
      confirmed: true,
      provider: "email",
    });
    const token = (await service.signIn("sade@velora.test", "sade-password")).access_token;
    const body = (await (await service.api("/page/home", { token })).json()) as HomePage;
    // With no enrolments there is no `upNext`, and a learner gets no `glance`. The goal of 3 is
    // what someone who never set one is given.
    expect(body).toEqual({
      firstName: "Sade",
      staff: false,
      rhythm: { streak: 0, thisWeek: 0, goal: 3 },
      continue: [],
      classes: [],
    });
    const courses = await (await service.api("/page/courses", { token })).json();
    expect(courses).toEqual({ courses: [] });
  });
});

describe("me", () => {
  // The stored role `learner` is shown as "student"; the other two keep their names, and both
  // count as staff.
  it.each([
    ["ada", { name: "Ada Okafor", email: "ada@velora.test", role: "student", staff: false }],
    ["tunde", { name: "Tunde Bakare", email: "tunde@velora.test", role: "tutor", staff: true }],
    ["admin", { name: "Velora Admin", email: "admin@velora.test", role: "admin", staff: true }],
  ])("%s", async (who, me) => expect((await page(who, "me")).body).toEqual(me));
});

describe("courses", () => {
  it("lists every enrolment with progress and whether access still runs", async () => {
    const { body } = await page<Required<CoursesPage>>("ada", "courses");
    // Unlike Home, this list keeps finished, empty and lapsed courses: eight rows against five
    // there. Only the lapsed one has `active` false.
    expect(body.courses.map(({ slug, done, total, active }) => [slug, done, total, active])).toEqual([
      ["data-analysis-excel-python", 5, 12, true],
      ["pharmacology-essentials", 3, 10, true],
      ["brand-design-foundations", 0, 6, true],
      ["jamb-physics-mechanics", 1, 8, true],
      ["product-management-lagos", 0, 0, true],
      ["personal-finance-young-pros", 6, 6, true],
      ["yoruba-proverbs", 2, 3, true],
      ["conversational-yoruba", 2, 8, false],
    ]);
  });
});

describe("course", () => {
  // Flattens the modules in order, so index n - 1 is lesson n of the course.
  const lessonsOf = (body: CoursePage) => body.modules.flatMap((module) => module.lessons);

  it("shows an enrolled learner the outline with done marks, schedule and the next lesson", async () => {
    const { status, body } = await page<CoursePage>("ada", "course?slug=data-analysis-excel-python");
    expect(status).toBe(200);
    expect(body.course).toEqual({
      id: courseIdOf("data-analysis-excel-python"),
      slug: "data-analysis-excel-python",
      title: "Data analysis with Excel and Python",
      category: "Data & Tech",
    });
    expect([body.done, body.total, body.hasAccess, body.nextLessonId]).toEqual([
      5,
      12,
      true,
      lessonIdOf("data-analysis-excel-python", 6),
    ]);
    // A module without lessons is still shown. The counts add up to the total: 3 + 4 + 5 + 0 = 12.
    expect(body.modules.map((module) => [module.title, module.lessons.length])).toEqual([
      ["Getting started", 3],
      ["Cleaning data", 4],
      ["Python for analysis", 5],
      ["Capstone project", 0],
    ]);
    const lessons = lessonsOf(body);
    expect(lessons.map((lesson) => lesson.done)).toEqual([...Array(5).fill(true), ...Array(7).fill(false)]);
    expect(lessons[0]).toEqual({
      id: lessonIdOf("data-analysis-excel-python", 1),
      title: "Welcome: what you will build",
      kind: "video",
      minutes: 4,
      done: true,
      preview: true,
    });
    // Index 6 is lesson 7; a file has no running time, so its minutes are 0, not absent.
    expect(lessons[6]).toMatchObject({ kind: "file", minutes: 0 });
    // A lesson carries `opensAt` only while it is still closed, so just one of the twelve has it.
    expect(lessons.filter((lesson) => lesson.opensAt).map((lesson) => [lesson.title, lesson.opensAt])).toEqual([
      ["Live session recording: dashboards", "2026-03-16T08:00:00.000Z"],
    ]);
    expect(new Set(lessons.map((lesson) => lesson.kind))).toEqual(
      new Set(["video", "text", "quiz", "assignment", "file", "interactive"]),
    );
  });

  // `next` is a lesson's number in its course, turned into an id below. Leaving out `next` or
  // `ended` means the page must not have that field.
  it.each([
    ["a course Ada never bought: previews only", "ada", "calculus-first-year", { hasAccess: false, done: 0, next: 1 }],
    ["a course whose monthly access lapsed", "ada", "conversational-yoruba", { hasAccess: false, done: 2, ended: true }],
    ["a finished course: nothing next", "ada", "personal-finance-young-pros", { hasAccess: true, done: 6 }],
    ["a course with no lessons yet", "ada", "product-management-lagos", { hasAccess: true, done: 0 }],
    ["the admin, who was never enrolled", "admin", "conversational-yoruba", { hasAccess: true, done: 0, next: 1 }],
  ])("%s", async (_, who, slug, want: { hasAccess: boolean; done: number; next?: number; ended?: boolean }) => {
    const { body } = await page<CoursePage>(who, `course?slug=${slug}`);
    // The expected end of access is read from the enrolment itself. The admin has no such row,
    // which does no harm as the value is used only where `ended` is set.
    const lapsed = service.db
      .prepare("SELECT expires_at FROM enrolments WHERE user_id = (SELECT id FROM users WHERE email = ?) AND course_id = ?")
      .pluck()
      .get(`${who}@velora.test`, courseIdOf(slug));
    // `want.next &&` stays undefined when the case names no lesson, so no id is made up for it.
    // Numbers start at 1, so 0 never gets in the way.
    expect({ hasAccess: body.hasAccess, done: body.done, next: body.nextLessonId, ended: body.accessEnded }).toEqual({
      hasAccess: want.hasAccess,
      done: want.done,
      next: want.next && lessonIdOf(slug, want.next),
      ended: want.ended ? lapsed : undefined,
    });
    if (want.ended) expect(Date.parse(body.accessEnded!)).toBeLessThan(Date.now());
  });

  it("offers the lapsed learner the preview they have not finished yet, and nothing else", async () => {
    const { body } = await page<CoursePage>("ada", "course?slug=conversational-yoruba");
    // Lesson 1 is the only preview and it is done already.
    expect(lessonsOf(body).filter((lesson) => lesson.preview).map((lesson) => lesson.done)).toEqual([true]);
    // Six of the eight lessons are unfinished, but none of them is a preview, so there is nothing
    // she may open.
    expect(body.nextLessonId).toBeUndefined();
  });

  // The draft course opens for Tunde and the admin but not for Ada, while the one marked coming
  // soon opens for her too, only without access to its lessons.
  it.each([
    ["ada", "physics-practicals", 404],
    ["tunde", "physics-practicals", 200],
    ["admin", "physics-practicals", 200],
    ["ada", "crypto-risks-and-rules", 404],
    ["ada", "linear-algebra-gently", 200],
  ])("%s opening the unlisted or listed course %s gets %s", async (who, slug, status) => {
    const answer = await page<CoursePage & { error?: string }>(who, `course?slug=${slug}`);
    expect(answer.status).toBe(status);
    // The sentence is the same as for a slug that does not exist, so a learner cannot tell a
    // hidden course from a missing one.
    if (status === 404) expect(answer.body).toEqual({ error: "We couldn't find that course." });
    else expect(answer.body.hasAccess).toBe(who !== "ada");
  });

  // `%20` decodes to a single space, which counts as no slug (400) and not as an unknown one
  // (404).
  it.each([
    ["an unknown slug", "course?slug=no-such-course", 404, "We couldn't find that course."],
    ["no slug", "course", 400, "Say which course to open."],
    ["a blank slug", "course?slug=%20", 400, "Say which course to open."],
  ])("answers %s with a sentence", async (_, path, status, error) =>
    expect(await page("ada", path)).toEqual({ status, body: { error } }),
  );

  it("opens a scheduled lesson once its time has come", async () => {
    // Six days on is past the opening on 16 March at 08:00 UTC that the outline test expects.
    jest.setSystemTime(WEDNESDAY_10AM + 6 * 86_400_000);
    try {
      // The shared token was issued on Wednesday and has run out by now, so Ada signs in again.
      const token = (await service.signIn("ada@velora.test")).access_token;
      const answer = await service.api("/page/course?slug=data-analysis-excel-python", { token });
      const body = (await answer.json()) as CoursePage;
      // Checks that the field is gone altogether, not merely that its time is in the past.
      expect(lessonsOf(body).some((lesson) => "opensAt" in lesson)).toBe(false);
    } finally {
      // Runs even when the test fails, or every later test would see the wrong day.
      jest.setSystemTime(WEDNESDAY_10AM);
    }
  });
});

describe("studio", () => {
  it("gives staff the same summary as Home", async () => {
    const studio = await page<{ glance: unknown }>("tunde", "studio");
    expect(studio.status).toBe(200);
    // Compared with Home and not with fixed numbers, so the two pages cannot drift apart.
    expect(studio.body.glance).toEqual((await page<HomePage>("tunde", "home")).body.glance);
  });

  it("is closed to learners", async () =>
    expect(await page("ada", "studio")).toEqual({
      status: 403,
      body: { error: "The Studio is for tutors. Ask us to open it for you." },
    }));
});

describe("home, kept between visits", () => {
  const HOUR = 3_600_000;
  let own: Service;
  let token: string;
  // A new service each time, since the changes below are written straight to the database and
  // never undone.
  beforeEach(async () => {
    own = await makeService();
    token = (await own.signIn("ada@velora.test")).access_token;
  });
  // Back to Wednesday before the next service is made, as a case may have moved the clock.
  afterEach(() => jest.setSystemTime(WEDNESDAY_10AM));

  // Reads `token` at the time of the call, so it picks up the one that `later` replaces.
  const home = async () => (await (await own.api("/page/home", { token })).json()) as HomePage;
  const run = (sql: string, ...args: unknown[]) => own.db.prepare(sql).run(...args);
  const ada = () => own.db.prepare("SELECT id FROM users WHERE email = 'ada@velora.test'").pluck().get() as string;
  const now = () => new Date().toISOString();
  // Gives lines such as "yoruba-proverbs 2/3", so a change in counts, order or membership shows
  // up.
  const progress = (body: HomePage) => body.continue.map((course) => `${course.slug} ${course.done}/${course.total}`);
  const classIds = (body: HomePage) => body.classes.map((item) => item.id);
  const excel = () => courseIdOf("data-analysis-excel-python");

  // Each change comes after a visit whose reads are kept; the next visit must show it.
  // The clock moved on: the access token's hour may be over.
  const later = async (ms: number) => {
    // Counted from Wednesday 10am, not from the current time, so calls do not add up.
    jest.setSystemTime(WEDNESDAY_10AM + ms);
    token = (await own.signIn("ada@velora.test")).access_token;
  };

  // Each case is a name, a change, and the part of the page to compare. Looking at that part alone
  // keeps an unrelated difference from passing the test.
  it.each<[string, () => unknown, (body: HomePage) => unknown]>([
    [
      "a lesson done",
      () => run("INSERT INTO lesson_progress (user_id, lesson_id, completed_at) VALUES (?, ?, ?)", ada(), lessonIdOf("data-analysis-excel-python", 6), now()),
      (body) => [progress(body), body.rhythm],
    ],
    [
      "a course taken",
      () => run("INSERT INTO enrolments (user_id, course_id, plan, enrolled_at) VALUES (?, ?, 'free', ?)", ada(), courseIdOf("statistics-nigerian-data"), now()),
      progress,
    ],
    ["a course renamed", () => run("UPDATE courses SET title = 'Spreadsheets' WHERE id = ?", excel()), (body) => body.continue[0].title],
    ["a lesson removed", () => run("DELETE FROM lessons WHERE id = ?", lessonIdOf("data-analysis-excel-python", 12)), progress],
    ["a new weekly goal", () => run("UPDATE learning_goals SET weekly_lessons = 9 WHERE user_id = ?", ada()), (body) => body.rhythm.goal],
    [
      "a class moved to the past",
      () => run("UPDATE live_classes SET starts_at = '2026-01-01T09:00:00.000Z', ends_at = '2026-01-01T10:00:00.000Z' WHERE id = ?", classIdOf("later-today")),
      classIds,
    ],
    ["a class that has ended, with only the time changed", () => later(12 * HOUR), classIds],
  ])("shows %s", async (_, change, look) => {
    const before = look(await home());
    // Most changes are plain database writes, but moving the clock signs in again and has to be
    // awaited.
    await change();
    // Asks only that the part differs. A finished lesson, for one, takes the first course from
    // 5/12 to 6/12.
    expect(look(await home())).not.toEqual(before);
  });

  it("drops a course whose access ran out while only the time changed", async () => {
    // Access ends one hour from now, so the first visit still shows the course and the one two
    // hours on must not. Nothing is written between the visits, so noticing writes alone would not
    // be enough.
    run("UPDATE enrolments SET expires_at = ? WHERE user_id = ? AND course_id = ?", new Date(WEDNESDAY_10AM + HOUR).toISOString(), ada(), excel());
    expect((await home()).continue.map((course) => course.slug)).toContain("data-analysis-excel-python");
    await later(2 * HOUR);
    expect((await home()).continue.map((course) => course.slug)).not.toContain("data-analysis-excel-python");
  });
});
