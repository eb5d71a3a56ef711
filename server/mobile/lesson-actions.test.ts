/*
 * Exercises the `complete` and `file` actions through a shared test service, then follows the
 * signed addresses that `file` answers to see what is served. Completions are checked both in the
 * answer and in the database, and refusals by status and sentence. All tests use one database, so
 * a lesson completed by one stays done for the next. Only the clock is reset before each test.
 */
import type { CompleteAnswer, FileAnswer } from "@/contract";
import { courseIdOf, lessonIdOf } from "../demo/catalogue";
import { demoLessonId, DEMO_LESSONS } from "../demo/lessons";
import { LINK_EXPIRED, LINK_FORGED } from "../files/routes";
import { FILE_LINK_TTL_MS } from "../files/signing";
import { freezeClock, WEDNESDAY_10AM } from "../learning/fixed-clock";
import { ENROL_TO_SAVE, NO_SUCH_LESSON } from "../learning/lessons";
import { ORIGIN } from "../test-kit";
import { DONE_ANOTHER_WAY, ENROL_FOR_FILE, NO_SUCH_FILE } from "./lesson-actions";
import { lessonService, type LessonKey, type Who } from "./lesson-test-kit";

let kit: Awaited<ReturnType<typeof lessonService>>;

beforeAll(async () => {
  freezeClock(WEDNESDAY_10AM);
  kit = await lessonService();
});
// Some tests move the clock forward, so each one starts again from the same moment.
beforeEach(() => freezeClock(WEDNESDAY_10AM));
afterAll(() => jest.useRealTimers());

const courseOf = (key: LessonKey) => courseIdOf(DEMO_LESSONS[key][0]);
const completeBody = (key: LessonKey) => ({ lessonId: demoLessonId(key), courseId: courseOf(key) });

describe("complete", () => {
  it("marks the lesson done once and answers the week's tally against the goal", async () => {
    // Ada has finished five lessons this week, her goal.
    const first = await kit.act<CompleteAnswer>("ada", "complete", completeBody("equationsReading"));
    expect(first).toEqual({ status: 200, body: { rhythm: { thisWeek: 6, goal: 5 } } });
    const marked = kit.service.db
      .prepare("SELECT completed_at FROM lesson_progress WHERE lesson_id = ?")
      .pluck()
      .get(demoLessonId("equationsReading"));

    // A minute passes before the second call, so a rewritten `completed_at` would differ from the
    // first.
    freezeClock(WEDNESDAY_10AM + 60_000);
    const again = await kit.act<CompleteAnswer>("ada", "complete", completeBody("equationsReading"));
    // Still 6, not 7: repeating the action adds nothing to the tally.
    expect(again.body.rhythm.thisWeek).toBe(6);
    expect(kit.service.db.prepare("SELECT completed_at FROM lesson_progress WHERE lesson_id = ?").pluck().get(
      demoLessonId("equationsReading"),
    )).toBe(marked);

    const page = (await kit.lessonPage("ada", "equationsReading")).body;
    expect(page).toMatchObject({ done: true, progress: 25 });
  });

  it("completes a package's lesson when the package reports it finished", async () => {
    expect((await kit.act("ada", "complete", completeBody("package"))).status).toBe(200);
  });

  // The quiz and assignment rows need lessons Ada hasn't finished, because a lesson already done
  // is answered with the tally instead of 409. A real lesson under the wrong course gets the same
  // 404 as an unknown one.
  it.each<[string, Who, unknown, number, string | RegExp]>([
    ["a preview for someone not enrolled", "sade", completeBody("equationsReading"), 403, ENROL_TO_SAVE],
    ["a lesson not open yet", "ada", completeBody("locked"), 403, /^This lesson opens on \w+day \d+ \w+\.$/],
    ["another course's id", "ada", { ...completeBody("markdownReading"), courseId: courseOf("equationsReading") }, 404, NO_SUCH_LESSON],
    ["a quiz, which a pass completes", "ada", completeBody("gradedQuiz"), 409, DONE_ANOTHER_WAY.quiz],
    ["an assignment, which a hand-in completes", "ada", completeBody("projectileAssignment"), 409, DONE_ANOTHER_WAY.assignment],
    ["no course id", "ada", { lessonId: demoLessonId("markdownReading") }, 400, "The field courseId is missing."],
    ["an extra field", "ada", { ...completeBody("markdownReading"), done: true }, 400, "The field done isn't expected here."],
  ])("refuses %s", async (_, who, body, status, error) => {
    const answer = await kit.act<{ error: string }>(who, "complete", body);
    expect(answer.status).toBe(status);
    // A string need only occur within the sentence; the pattern is for the refusal that names a
    // day, which varies with the schedule.
    expect(answer.body.error).toMatch(error);
  });
});

describe("file", () => {
  // The colon is why the id has to be encoded wherever it stands in an address.
  const fileId = `lesson:${demoLessonId("formulaFile")}`;

  const openFile = async () => {
    const { status, body } = await kit.act<FileAnswer>("ada", "file", { id: fileId });
    expect(status).toBe(200);
    return body;
  };

  it("answers a signed address on this service and the file's name", async () => {
    const { url, name } = await openFile();
    expect(name).toBe("formula-sheet-mechanics.pdf");
    expect(url.startsWith(`${ORIGIN}/files/${encodeURIComponent(fileId)}?`)).toBe(true);

    // The request takes a path, so the origin is cut off. No token goes with it: the signed query
    // alone opens the file.
    const served = await kit.service.request(url.slice(ORIGIN.length));
    expect(served.status).toBe(200);
    expect(served.headers.get("Content-Type")).toBe("application/pdf");
    expect(served.headers.get("Content-Disposition")).toBe(
      `inline; filename="${name}"; filename*=UTF-8''${name}`,
    );
    // latin1 turns each byte into one character, so binary content can be searched as text without
    // loss.
    const bytes = Buffer.from(await served.arrayBuffer()).toString("latin1");
    expect(bytes.startsWith("%PDF-1.4")).toBe(true);
    expect(bytes).toContain("(Formula sheet: mechanics) Tj");
  });

  // A number becomes text and null counts as absent. A lesson's file doesn't use the selector, so
  // both calls open the same file.
  it("takes a purchase's selector as text or a number", async () => {
    expect((await kit.act("ada", "file", { id: fileId, f: 2 })).status).toBe(200);
    expect((await kit.act("ada", "file", { id: fileId, f: null })).status).toBe(200);
  });

  it("stops serving once the address has expired", async () => {
    const { url } = await openFile();
    // One second beyond the lifetime of the address made above.
    freezeClock(WEDNESDAY_10AM + FILE_LINK_TTL_MS + 1000);
    const served = await kit.service.request(url.slice(ORIGIN.length));
    expect(served.status).toBe(403);
    expect(served.headers.get("Content-Type")).toMatch(/^text\/html/);
    // The page escapes apostrophes, so the expected sentence is escaped too; `replace` with a
    // string changes only the first one.
    expect(await served.text()).toContain(LINK_EXPIRED.replace("'", "&#39;"));
  });

  // Each row edits one part of a good address: signature, expiry or file id. All get the forged
  // answer, even an expiry that can't be read as a number, and not the expired one.
  it.each<[string, (url: URL) => void]>([
    ["a changed signature", (url) => url.searchParams.set("sig", `${url.searchParams.get("sig")!.slice(0, -2)}AA`)],
    ["a later expiry", (url) => url.searchParams.set("exp", String(Number(url.searchParams.get("exp")) + 3600))],
    ["another file's id", (url) => (url.pathname = `/files/${encodeURIComponent(`lesson:${lessonIdOf("calculus-first-year", 7)}`)}`)],
    ["no signature", (url) => url.searchParams.delete("sig")],
    ["an expiry that is not a number", (url) => url.searchParams.set("exp", "soon")],
  ])("refuses %s", async (_, forge) => {
    const url = new URL((await openFile()).url);
    forge(url);
    const served = await kit.service.request(`${url.pathname}${url.search}`);
    expect(served.status).toBe(403);
    expect(await served.text()).toContain(LINK_FORGED.replace("'", "&#39;"));
  });

  // The three 404 rows share one sentence, so the answer doesn't tell which part was wrong. The id
  // of one space is trimmed to nothing and fails the length check with 400.
  it.each<[string, Who, unknown, number, string]>([
    ["someone not enrolled", "sade", { id: fileId }, 403, ENROL_FOR_FILE],
    ["a lesson without a file", "ada", { id: `lesson:${demoLessonId("equationsReading")}` }, 404, NO_SUCH_FILE],
    ["an unknown lesson", "ada", { id: "lesson:nope" }, 404, NO_SUCH_FILE],
    ["an id of no known kind", "ada", { id: "order:1" }, 404, NO_SUCH_FILE],
    ["an empty id", "ada", { id: " " }, 400, "The field id is too short."],
  ])("refuses %s", async (_, who, body, status, error) => {
    expect(await kit.act(who, "file", body)).toEqual({ status, body: { error } });
  });
});
