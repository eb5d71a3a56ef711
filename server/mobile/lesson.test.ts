/*
 * Asks a running demo service for lesson pages over its API, as different people, and checks what
 * each one receives and what is held back. Most groups share one service and its sign-in tokens,
 * while the Google Drive group starts its own because it rewrites lessons. The clock stands still
 * on a Wednesday morning, since scheduled openings and signed tickets depend on the time; the one
 * test that moves it puts it back. The last group needs no service and calls the card parser
 * directly.
 */
import type { LessonPage } from "@/contract";
import { ADA } from "../demo-people";
import { lessonIdOf } from "../demo/catalogue";
import { demoLessonId, DEMO_STREAM } from "../demo/lessons";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { ticketLearner } from "../packages/ticket";
import { DEFAULTS, ORIGIN, PACKAGE_ORIGIN } from "../test-kit";
import { cardsOf } from "./lesson";
import { lessonService, type LessonKey, type Who } from "./lesson-test-kit";

/**
 * Shared by the groups below, so a test that changed its data would alter what later tests see.
 */
let kit: Awaited<ReturnType<typeof lessonService>>;

beforeAll(async () => {
  // The clock is frozen before the service starts, so whatever is dated during the start is dated
  // from the same moment the tests use.
  freezeClock(WEDNESDAY_10AM);
  kit = await lessonService();
});
afterAll(() => jest.useRealTimers());

/**
 * The order matters: `contentOf` reports fields in this order, and the tests compare whole lists.
 * A new content field has to be added here, or a page that wrongly sends it would still pass.
 */
const CONTENT: (keyof LessonPage)[] = [
  "video",
  "driveStream",
  "drive",
  "cards",
  "bodyHtml",
  "file",
  "package",
  "quiz",
  "assignment",
];

/**
 * A field counts as sent even when it is empty or null; only a missing one is left out.
 */
const contentOf = (page: LessonPage) => CONTENT.filter((field) => page[field] !== undefined);

describe("the lesson page by who opens it", () => {
  // Each row gives the title, who asks, which lesson, the fields the page must have and the exact
  // content it may carry. The last list is compared whole, so a field leaking to someone without
  // access fails the row.
  it.each<[string, Who, LessonKey, Partial<LessonPage>, (keyof LessonPage)[]]>([
    ["a member's reading", "ada", "equationsReading", { hasAccess: true, study: true }, ["bodyHtml"]],
    ["a free preview without access", "sade", "equationsReading", { hasAccess: false, study: true }, ["bodyHtml"]],
    ["a quiz without access", "sade", "gradedQuiz", { hasAccess: false, body: "", study: false }, []],
    ["a member's quiz", "ada", "gradedQuiz", { hasAccess: true, selfCompleting: true }, ["quiz"]],
    ["the course's tutor, not enrolled", "tunde", "gradedQuiz", { hasAccess: true }, ["quiz"]],
    ["a paid file without access", "sade", "formulaFile", { hasAccess: false }, []],
    ["a card lesson", "ada", "projectileCards", { body: "" }, ["cards", "bodyHtml"]],
    ["a video with its transcript", "ada", "newtonVideo", { transcript: expect.any(String) }, ["video"]],
    ["the video Home resumes", "ada", "pivotVideo", {}, ["video"]],
    ["a package this app cannot open", "ada", "webOnlyPackage", { webOnly: true, selfCompleting: true }, ["package"]],
    ["a lesson file", "ada", "formulaFile", {}, ["file"]],
    ["an assignment", "ada", "projectileAssignment", { selfCompleting: true }, ["assignment"]],
  ])("%s", async (_, who, key, fields, content) => {
    const { status, body } = await kit.lessonPage(who, key);
    expect(status).toBe(200);
    expect(body).toMatchObject(fields);
    expect(contentOf(body)).toEqual(content);
    // `body` has to be text even when nothing may be shown, which is why refused lessons get an
    // empty string and not a missing field.
    expect(typeof body.body).toBe("string");
  });
});

describe("a lesson kept on Google Drive", () => {
  const FILE = "1TutorsOwnDriveFile";
  const DRIVE = {
    drive_embed: `https://drive.google.com/file/d/${FILE}/preview`,
    drive_url: `https://drive.google.com/file/d/${FILE}/view`,
    drive_stream: `https://drive.google.com/uc?export=download&id=${FILE}`,
  };
  // A separate service, because the updates below would otherwise add Drive fields to lessons
  // whose exact content the first group checks.
  let drive: Awaited<ReturnType<typeof lessonService>>;

  beforeAll(async () => {
    drive = await lessonService();
    const give = drive.service.db.prepare(
      "UPDATE lessons SET drive_embed = @drive_embed, drive_url = @drive_url, drive_stream = @drive_stream, video_hls = @video_hls WHERE id = @id",
    );
    // One lesson keeps a video of its own beside the Drive copy and the other loses it, so the
    // rows below cover both cases.
    give.run({ ...DRIVE, video_hls: DEMO_STREAM, id: demoLessonId("newtonVideo") });
    give.run({ ...DRIVE, video_hls: null, id: demoLessonId("pivotVideo") });
  });

  it.each<[string, LessonKey, (keyof LessonPage)[]]>([
    ["beside the service's video", "newtonVideo", ["video", "driveStream", "drive"]],
    ["as the only copy", "pivotVideo", ["driveStream", "drive"]],
  ])("%s sends the Drive addresses and its page", async (_, key, content) => {
    const { body } = await drive.lessonPage("ada", key);
    expect(contentOf(body)).toEqual(content);
    expect(body).toMatchObject({ driveStream: DRIVE.drive_stream, drive: DRIVE.drive_embed, driveUrl: DRIVE.drive_url });
  });
});

describe("a lesson's place in its course", () => {
  it("counts the course's lessons, the learner's progress and the neighbours in course order", async () => {
    const { body } = await kit.lessonPage("ada", "equationsReading");
    // `index` counts from 0 while `lessonIdOf` counts from 1, so index 1 is the second lesson and
    // its neighbours are 1 and 3. One lesson done out of 8 is 12.5 percent, which rounds to 13.
    expect(body).toMatchObject({
      course: { id: expect.any(String), title: "JAMB Physics: mechanics and motion" },
      lesson: { id: demoLessonId("equationsReading"), title: "The equations of motion", kind: "text" },
      index: 1,
      count: 8,
      progress: 13,
      done: false,
      prevId: lessonIdOf("jamb-physics-mechanics", 1),
      nextId: lessonIdOf("jamb-physics-mechanics", 3),
    });
  });

  it("gives the first lesson no previous one and marks it done", async () => {
    // Built by hand with a lesson number, where the other tests name a lesson by its key.
    const query = new URLSearchParams({ slug: "jamb-physics-mechanics", id: lessonIdOf("jamb-physics-mechanics", 1) });
    const body = (await (await kit.service.api(`/page/lesson?${query}`, { token: kit.tokens.ada })).json()) as LessonPage;
    expect(body.prevId).toBeUndefined();
    expect(body.done).toBe(true);
    // The stored address starts with "/", so the page must put the service's origin before it. The
    // comparison is exact, so a poster would fail it.
    expect(body.video).toEqual({ hls: `${ORIGIN}${DEMO_STREAM}` });
  });
});

describe("a scheduled lesson", () => {
  it("names its opening and its transcript, and sends no content, even to a member", async () => {
    const { body } = await kit.lessonPage("ada", "locked");
    // Compared with the frozen time, so this keeps holding however late the tests are run.
    expect(Date.parse(body.locked!)).toBeGreaterThan(WEDNESDAY_10AM);
    expect(contentOf(body)).toEqual([]);
    // Having access and being open are separate: the member keeps `hasAccess` while the body is
    // emptied and study is off.
    expect(body).toMatchObject({ body: "", study: false, hasAccess: true, transcript: expect.any(String) });
    expect(body.nextId).toBeUndefined();
  });

  it("opens once its time has come", async () => {
    // Seven days of 86,400,000 milliseconds: the same time of day one week on.
    freezeClock(WEDNESDAY_10AM + 7 * 86_400_000);
    try {
      // Signs in again at the moved time, as the kit's own token was issued a week earlier by this
      // clock.
      const token = (await kit.service.signIn("ada@velora.test")).access_token;
      const query = new URLSearchParams({ slug: "data-analysis-excel-python", id: demoLessonId("locked") });
      const body = (await (await kit.service.api(`/page/lesson?${query}`, { token })).json()) as LessonPage;
      expect(body.locked).toBeUndefined();
      expect(body.video).toBeDefined();
    } finally {
      // Runs even when an expectation fails, so the tests after this one still start from
      // Wednesday.
      freezeClock(WEDNESDAY_10AM);
    }
  });
});

describe("what the content holds", () => {
  it("lays formulas out as KaTeX and uses every lesson box, with hidden steps", async () => {
    const html = (await kit.lessonPage("ada", "equationsReading")).body.bodyHtml!;
    expect(html).toContain('class="katex"');
    expect(html).toContain('class="katex-display"');
    // No pair of dollar signs may remain, which would mean a formula was left as source text.
    expect(html).not.toMatch(/\$[^$]*\$/);
    for (const box of ["lb-goals", "lb-rule", "lb-tip", "lb-trap", "lb-summary", "lb-example", "lb-check", "lb-opts", "table-wrap"]) {
      expect(html).toContain(box);
    }
    expect(html).toMatch(/<details class="lb-step"><summary>Step 1<\/summary>/);
  });

  it("carries every card type", async () => {
    const cards = (await kit.lessonPage("ada", "projectileCards")).body.cards!;
    // Compared as sets, so the order and number of cards are free, but a missing type or an
    // unexpected one fails.
    expect(new Set(cards.map((card) => card.type))).toEqual(new Set(["goals", "read", "rule", "example", "check", "summary"]));
    expect(cards.some((card) => card.type === "example" && (card.steps as unknown[]).length === 1)).toBe(true);
  });

  it("never sends a quiz's right answers with the page", async () => {
    const { quiz } = (await kit.lessonPage("ada", "gradedQuiz")).body;
    expect(quiz).toMatchObject({ mode: "standard", used: 0, max_attempts: 3, pass_percent: 60, time_limit: 0 });
    expect(quiz!.questions.map((question) => question.kind)).toEqual(["choice", "short", "choice", "choice", "short"]);
    // Searching the whole quiz as text catches an answer field at any depth, including inside
    // questions and options.
    const text = JSON.stringify(quiz);
    expect(text).not.toMatch(/correct|accepted|explanation/);
    expect(quiz!.questions[0].optionsHtml?.[0]).toContain("katex");
  });

  it("sends the unlimited attempts of a practice quiz as an explicit null", async () => {
    const { quiz } = (await kit.lessonPage("ada", "practiceQuiz")).body;
    // Null has to be present: a missing `max_attempts` would not match, and the app could not tell
    // unlimited from unsent.
    expect(quiz).toMatchObject({ mode: "practice", max_attempts: null });
  });

  it("gives the package's launch page on the package origin, signed for this lesson, package and learner", async () => {
    const { body } = await kit.lessonPage("ada", "package");
    const id = demoLessonId("package");
    expect(body.package).toEqual({ url: expect.stringMatching(new RegExp(`^${PACKAGE_ORIGIN}/packages/${id}/\\d+\\.${ADA.id}\\.[\\w-]{43}/$`)), kind: "h5p" });
    // The address ends in "/", so the last piece of the split is empty and the ticket is the one
    // before it.
    const ticket = body.package!.url.split("/").at(-2)!;
    // The pattern above checks only the ticket's shape; this checks that it really verifies for
    // this lesson and package and names the learner.
    expect(ticketLearner(DEFAULTS.JWT_SECRET, id, "demo-h5p", ticket, Date.now())).toBe(ADA.id);
    expect((await kit.lessonPage("ada", "scormCourse")).body.package?.kind).toBe("scorm");
  });

  it("carries the learner's reviewed hand-in", async () => {
    const { assignment } = (await kit.lessonPage("ada", "reviewedAssignment")).body;
    expect(assignment?.submission).toMatchObject({ grade: 82, reviewed_at: expect.any(String), link: expect.any(String) });
  });
});

describe("a lesson that cannot be opened", () => {
  const get = async (query: Record<string, string>, who: Who = "ada") => {
    const answer = await kit.service.api(`/page/lesson?${new URLSearchParams(query)}`, { token: kit.tokens[who] });
    return { status: answer.status, error: ((await answer.json()) as { error?: string }).error };
  };
  // The rows follow the order of the page's checks: both names given, then the course, then the
  // lesson. A real lesson under the wrong course gets the same answer as one that doesn't exist.
  it.each([
    ["no lesson named", { slug: "jamb-physics-mechanics" }, 400, "Say which lesson to open."],
    ["no such lesson", { slug: "jamb-physics-mechanics", id: "nope" }, 404, "We couldn't find that lesson."],
    [
      "a lesson of another course",
      { slug: "jamb-physics-mechanics", id: lessonIdOf("calculus-first-year", 1) },
      404,
      "We couldn't find that lesson.",
    ],
    ["no such course", { slug: "nope", id: lessonIdOf("calculus-first-year", 1) }, 404, "We couldn't find that course."],
  ])("%s", async (_, query, status, error) => expect(await get(query)).toEqual({ status, error }));

  it("hides a draft course from a learner but not from its tutor", async () => {
    const query = { slug: "physics-practicals", id: lessonIdOf("physics-practicals", 1) };
    // A 404 and not a 403, so the answer doesn't reveal that a draft exists.
    expect((await get(query, "sade")).status).toBe(404);
    expect((await get(query, "tunde")).status).toBe(200);
  });
});

describe("stored cards", () => {
  // Bad stored text gives an empty list instead of an error, and bad entries are dropped one by
  // one, so a good card survives beside them.
  it.each([
    ["no cards", null, []],
    ["not JSON", "[{", []],
    ["not a list", '{"type":"read"}', []],
    ["odd entries dropped", '[{"type":"read","html":"x"},null,7,{"html":"no type"},{"type":3}]', [{ type: "read", html: "x" }]],
  ])("%s", (_, json, want) => expect(cardsOf(json)).toEqual(want));
});
