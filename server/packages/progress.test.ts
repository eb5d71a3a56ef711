/*
 * Follows a SCORM course from its manifest to a learner's standing: scormCourse parses it,
 * courseState judges it from one report per item, and saveProgress and stateOf supply those
 * reports from the database. Later suites drive the same path from the browser end, with the
 * launch page in a jsdom window whose requests go straight to the package host, and check posted
 * messages, stored rows and lesson completion. The last suite reads the saved rows as the tutor
 * does. Suites that use the database make their service before each test, so saves are set up
 * within the test that needs them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { ADA } from "../demo-people";
import type { StudioStudentsPage } from "@/contract";
import { learnerId, TUTOR_IDS } from "../demo/cast";
import { demoLessonId } from "../demo/lessons";
import { isDone } from "../mobile/lesson-actions";
import { DEFAULTS, makeService, PACKAGE_ORIGIN, type Service } from "../test-kit";
import { scormCourse } from "./course";
import { packageHost, SCORM_DIST } from "./host";
import { progressRows, saveProgress, stateOf, type ProgressBody } from "./progress";
import { courseState, startItem, type ItemReport } from "./sequencing";
import { studioStudentsPage } from "../studio/students";
import { packageResults } from "./results";
import { packageTicket } from "./ticket";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { JSDOM } = require("jsdom") as typeof import("jsdom");

/**
 * Also serves as search text: the 1.2 tests replace this exact string with the older adlcp
 * namespace. If the template stopped containing it word for word, the replace would quietly change
 * nothing.
 */
const IMSSS = 'xmlns:imsss="http://www.imsglobal.org/xsd/imsss" xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_v1p3"';
/**
 * The organization argument is raw XML placed after the course title, so it can hold items
 * followed by the organisation's own sequencing element.
 */
const manifest = (organization: string, resources: string, version = "2004 4th Edition") => `<?xml version="1.0"?>
<manifest identifier="m" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1" ${IMSSS}>
<metadata><schemaversion>${version}</schemaversion></metadata>
<organizations default="o"><organization identifier="o"><title>Course</title>${organization}</organization></organizations>
<resources>${resources}</resources></manifest>`;
/**
 * The "r-" prefix has to agree with the identifierref written by item below, since that is how an
 * item finds its resource. For "a" the pair is r-a and a/index.html.
 */
const sco = (id: string, extra = "") => `<resource identifier="r-${id}" adlcp:scormType="sco" type="webcontent" href="${id}/index.html" ${extra}/>`;
const item = (id: string, inner = "") => `<item identifier="${id}" identifierref="r-${id}"><title>${id.toUpperCase()}</title>${inner}</item>`;

/** Three SCOs; `sequencing` goes on the organisation. */
const three = (sequencing = "", inner: Record<string, string> = {}, resources = "") =>
  scormCourse(manifest(["a", "b", "c"].map((id) => item(id, inner[id])).join("") + sequencing, (resources || ["a", "b", "c"].map((id) => sco(id)).join(""))));

/**
 * With choice off, no item can be picked from the list, and each opens only after those before it
 * are done. The forwardOnly part also turns off going back.
 */
const FORCED = `<imsss:sequencing><imsss:controlMode choice="false" flow="true" forwardOnly="true"/></imsss:sequencing>`;
const DONE: ItemReport = { completion: "completed", success: "unknown", score: null };
/**
 * Completion is left incomplete here, so a case that counts this report as done does so on the
 * success status alone.
 */
const PASSED: ItemReport = { completion: "incomplete", success: "passed", score: 0.9 };
const BEGUN: ItemReport = { completion: "incomplete", success: "unknown", score: null };

describe("a SCORM course's items, from its manifest", () => {
  it("reads every item of the default organisation in order, clusters as headings, hidden and outside items left out", () => {
    // Two items have to disappear: one is marked invisible, and the other's resource points above
    // the package folder with "../x.html".
    const course = scormCourse(
      manifest(
        `<item identifier="unit"><title>Unit 1</title>${item("a")}${item("b")}</item>${item("hidden").replace("<item ", '<item isvisible="false" ')}${item("c")}${item("out")}`,
        ["a", "b", "c", "hidden"].map((id) => sco(id)).join("") + '<resource identifier="r-out" href="../x.html"/>',
      ),
    );
    // Depth counts the levels of nesting: a and b sit inside the unit and get 2, while c is
    // directly under the organisation and gets 1.
    expect(course.items.map((i) => [i.id, i.href, i.depth])).toEqual([
      ["a", "a/index.html", 2],
      ["b", "b/index.html", 2],
      ["c", "c/index.html", 1],
    ]);
    // The cluster has no page, so it is missing from items but still appears as a heading among
    // the rows. Code that matches rows to items must therefore not go by position.
    expect(courseState(course, () => undefined).rows.map((r) => (r.heading ? `# ${r.title}` : r.title))).toEqual(["# Unit 1", "A", "B", "C"]);
  });

  it("reads control modes, roll-up controls, assets, launch data and 1.2 prerequisites", () => {
    // This manifest spells the attribute scormtype in lower case, as SCORM 1.2 does, while the sco
    // helper writes scormType. The parser has to accept both.
    const course = scormCourse(
      manifest(
        `<item identifier="a" identifierref="ra"><title>A</title><adlcp:datafromlms>level=2</adlcp:datafromlms></item>
         <item identifier="b" identifierref="rb"><title>B</title><adlcp:prerequisites type="aicc_script">a</adlcp:prerequisites></item>`,
        '<resource identifier="ra" adlcp:scormtype="sco" href="a.html"/><resource identifier="rb" adlcp:scormtype="asset" href="b.html"/>',
        "1.2",
      ).replace(IMSSS, 'xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"'),
    );
    expect(course.version).toBe("1.2");
    expect(course.items.map(({ id, asset, launchData, prerequisites }) => ({ id, asset, launchData, prerequisites }))).toEqual([
      { id: "a", asset: false, launchData: "level=2", prerequisites: [] },
      { id: "b", asset: true, launchData: "", prerequisites: ["a"] },
    ]);
  });
});

describe("where a learner stands in a course", () => {
  // A case holds its title, the course, the reports by item id and the expected standing. An id
  // left out of the reports means that the item has reported nothing.
  type Case = [string, ReturnType<typeof three>, Record<string, ItemReport>, { open: string[]; choose: string[]; done: boolean; score: number | null }];
  it.each<Case>([
    ["nothing reported, free choice", three(), {}, { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: false, score: null }],
    ["forced order: only the first opens", three(FORCED), {}, { open: ["a"], choose: [], done: false, score: null }],
    ["forced order: a later item opens once the earlier are done", three(FORCED), { a: DONE, b: PASSED }, { open: ["a", "b", "c"], choose: [], done: false, score: 90 }],
    ["forced order: begun is not done", three(FORCED), { a: DONE, b: BEGUN }, { open: ["a", "b"], choose: [], done: false, score: null }],
    ["every item completed or passed completes the course", three(), { a: DONE, b: PASSED, c: { ...DONE, score: 0.5 } }, { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: true, score: 70 }],
    ["a failed item leaves it not done", three(), { a: DONE, b: DONE, c: { completion: "incomplete", success: "failed", score: 0.2 } }, { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: false, score: 20 }],
    [
      "an item that adds nothing to the roll-up is not waited for",
      three("", { c: `<imsss:sequencing><imsss:rollupRules rollupObjectiveSatisfied="false" rollupProgressCompletion="false" objectiveMeasureWeight="0"/></imsss:sequencing>` }),
      { a: DONE, b: { ...DONE, score: 0.8 } },
      { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: true, score: 80 },
    ],
    [
      "the course's own rule: any item satisfied completes it",
      three(`<imsss:sequencing><imsss:rollupRules><imsss:rollupRule childActivitySet="any"><imsss:rollupConditions><imsss:rollupCondition condition="satisfied"/></imsss:rollupConditions><imsss:rollupAction action="satisfied"/></imsss:rollupRule></imsss:rollupRules></imsss:sequencing>`),
      { b: PASSED },
      { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: true, score: 90 },
    ],
    [
      "the course's own rule: at least two completed",
      three(`<imsss:sequencing><imsss:rollupRules><imsss:rollupRule childActivitySet="atLeastCount" minimumCount="2"><imsss:rollupConditions><imsss:rollupCondition condition="completed"/></imsss:rollupConditions><imsss:rollupAction action="completed"/></imsss:rollupRule></imsss:rollupRules></imsss:sequencing>`),
      { a: DONE },
      { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: false, score: null },
    ],
    [
      "scores weighted by objectiveMeasureWeight",
      three("", { a: `<imsss:sequencing><imsss:rollupRules objectiveMeasureWeight="3"/></imsss:sequencing>` }),
      { a: { ...DONE, score: 1 }, b: { ...DONE, score: 0 } },
      { open: ["a", "b", "c"], choose: ["a", "b", "c"], done: false, score: 75 },
    ],
  ])("%s", (_, course, reports, want) => {
    // The expected scores are weighted means over the items that reported one, times 100. Scores
    // of 0.9 and 0.5 give 70, with the unscored item left out. Weights of 3 and 1 on scores of 1
    // and 0 give (3 + 0) / 4, or 75.
    const state = courseState(course, (id) => reports[id]);
    const items = state.rows.filter((r) => !r.heading);
    // Opening and choosing are compared separately because they differ under forced order: an item
    // may be allowed to open while the learner still can't pick it from the list.
    expect({
      open: items.filter((r) => r.canOpen).map((r) => r.id),
      choose: items.filter((r) => r.canChoose).map((r) => r.id),
      done: state.done,
      score: state.score,
    }).toEqual(want);
  });

  it("a 1.2 prerequisite holds the item back, and an opened asset counts as done", () => {
    const course = scormCourse(
      manifest(
        `${item("a")}<item identifier="b" identifierref="r-b"><title>B</title><adlcp:prerequisites>a</adlcp:prerequisites></item>`,
        sco("a").replace('adlcp:scormType="sco"', 'adlcp:scormType="asset"') + sco("b"),
        "1.2",
      ),
    );
    // Nothing is reported yet, so the asset a isn't done and b, which names it as prerequisite,
    // stays shut.
    expect(courseState(course, () => undefined).rows.map((r) => r.canOpen)).toEqual([true, false]);
    // The report for a says only that it was begun. An asset has no way to report completion, so
    // having been opened is enough, and b opens as a result.
    expect(courseState(course, (id) => (id === "a" ? BEGUN : undefined)).rows.map((r) => [r.status, r.canOpen])).toEqual([["done", true], ["not attempted", true]]);
  });

  it("starts on the item last worked on, else the first that may open and is not done", () => {
    const course = three(FORCED);
    // The second argument is the item last worked on. Here a is already done, so the start moves
    // on to b, the first item that may open and isn't finished.
    expect(startItem(courseState(course, (id) => ({ a: DONE, b: BEGUN })[id]), "a")).toBe("b");
    expect(startItem(courseState(course, (id) => ({ a: BEGUN })[id]), "a")).toBe("a");
    // With everything done there is no unfinished item left to offer, so the start falls back to
    // the first item even though b was the last one used.
    expect(startItem(courseState(course, () => DONE), "b")).toBe("a");
  });

  it("forward only keeps Previous from leaving an item", () => {
    expect(courseState(three(FORCED), () => undefined).rows.every((r) => !r.back)).toBe(true);
    expect(courseState(three(), () => undefined).rows.every((r) => r.back)).toBe(true);
  });
});

/**
 * A valid save with the least in it. The session and seq are fixed, so two bodies made without
 * overriding them count as repeats of one session. A replacement session name needs at least 8
 * characters to pass the schema.
 */
const body = (over: Partial<ProgressBody> = {}): ProgressBody => ({
  item: "a",
  session: "session-one",
  seq: 1,
  location: "",
  suspendData: "",
  completion: "incomplete",
  success: "unknown",
  score: { raw: null, min: null, max: null, scaled: null },
  sessionSeconds: 0,
  exit: "",
  interactions: [],
  ...over,
});

describe("the saved progress", () => {
  let service: Service;
  // Rows are found by all three of these values together. The key is the one the demo course's
  // ticket carries in the launch page suite.
  const who = () => ({ learnerId: ADA.id, lessonId: demoLessonId("scormCourse"), key: "demo-scorm" });
  beforeEach(async () => (service = await makeService()));
  // The tests that use this save only item a, and a row is unique per learner, lesson, package and
  // item, so the first row is the only one.
  const row = () => progressRows(service.db, who())[0];

  it("adds up the time of sessions, a repeated commit replacing its own session's", () => {
    // The second save belongs to the same session, so its 90 seconds replace the 30 instead of
    // adding to them. When session-two arrives, those 90 move into time_before and its own 15 are
    // counted beside them, which makes 105.
    saveProgress(service.db, who(), body({ sessionSeconds: 30 }), 1);
    saveProgress(service.db, who(), body({ seq: 2, sessionSeconds: 90 }), 2);
    expect(row().time_before + row().session_seconds).toBe(90);
    saveProgress(service.db, who(), body({ session: "session-two", sessionSeconds: 15 }), 3);
    expect(row().time_before + row().session_seconds).toBe(105);
  });

  it("keeps a later save over an earlier one of the same session that arrives after it, and a completion once made", () => {
    // Sequence 2 arrives after 3 within one session, so the whole update is skipped, location
    // included.
    saveProgress(service.db, who(), body({ seq: 3, location: "page-3", completion: "completed" }), 1);
    saveProgress(service.db, who(), body({ seq: 2, location: "page-2" }), 2);
    expect(row()).toMatchObject({ location: "page-3", completion: "completed" });
    // A new session is accepted although its seq of 1 is lower than the stored 3, because sequence
    // numbers are compared only within a session. The location is overwritten, but a stored
    // "completed" is never downgraded.
    saveProgress(service.db, who(), body({ session: "session-two", location: "page-1", completion: "incomplete" }), 3);
    expect(row()).toMatchObject({ location: "page-1", completion: "completed" });
  });

  it("keeps each learner's and each package's progress apart", () => {
    saveProgress(service.db, who(), body({ location: "ada" }), 1);
    expect(progressRows(service.db, { ...who(), learnerId: learnerId("bola") })).toEqual([]);
    // The package key is part of the lookup, so a lesson given a package with another key starts
    // with no progress.
    expect(progressRows(service.db, { ...who(), key: "0b0e3f4a-1111-4222-8333-944445555666" })).toEqual([]);
  });

  it("scores the course from raw scores in their range", () => {
    // The raw score is placed within its own range: (30 - 0) / (40 - 0) is 0.75, reported as 75.
    // This single report is also enough for the demo course to count as done.
    saveProgress(service.db, who(), body({ item: "check", completion: "completed", score: { raw: 30, min: 0, max: 40, scaled: null } }), 1);
    const course = scormCourse(readFileSync(join(__dirname, "..", "demo", "packages", "scorm-course", "imsmanifest.xml"), "utf8"));
    expect(stateOf(course, progressRows(service.db, who()))).toMatchObject({ done: true, score: 75 });
  });
});

/** A lesson of the demo world played with a package written here, from a storage folder of its own. */
function withPackage(service: Service, lessonId: string, files: Record<string, string>) {
  const storage = mkdtempSync(join(tmpdir(), "velora-scorm-"));
  // The folder name, the lesson's row and the ticket must all carry this same key, so that the
  // address leads to the files written here.
  const key = "5c0f3f4a-2222-4333-8444-955556666777";
  for (const [path, text] of Object.entries(files)) {
    // Paths such as a/index.html need their folder made first, and recursive also keeps a second
    // file in the same folder from failing.
    mkdirSync(dirname(join(storage, "packages", key, path)), { recursive: true });
    writeFileSync(join(storage, "packages", key, path), text);
  }
  service.db.prepare("UPDATE lessons SET package_key = ? WHERE id = ?").run(key, lessonId);
  // The host shares the service's database and differs only in its storage folder, so what it
  // saves can be read back through service.db.
  const host = packageHost({ db: service.db, settings: { ...service.settings, STORAGE_DIR: storage } });
  // Each call to url makes a new ticket from the current time, so a test that compares addresses
  // has to keep one result. Call done after the last request, because it deletes the package's
  // files.
  return { host, key, storage, url: (userId = ADA.id) => `${PACKAGE_ORIGIN}/packages/${lessonId}/${packageTicket(DEFAULTS.JWT_SECRET, lessonId, key, userId, Date.now())}/`, done: () => rmSync(storage, { recursive: true, force: true }) };
}

/**
 * SCORM calls take and return strings throughout, so numbers and times are passed as text too.
 */
type Api = Record<string, (...args: string[]) => string>;

/** The launch page in a browser-like window whose requests go to the package origin; it records what the page posts. */
async function launched(host: ReturnType<typeof packageHost>, url: string, { runtime = true } = {}) {
  const html = await (await host.request(url)).text();
  // With "outside-only" the scripts in the page's own HTML don't run. Only code passed to eval
  // does, which is why the runtime and the bridge are put in by hand below.
  const dom = new JSDOM(html, { url, runScripts: "outside-only" });
  const w = dom.window as unknown as Window & { eval(code: string): unknown; API?: Api; API_1484_11?: Api };
  const pending: Promise<unknown>[] = [];
  const beacons: string[] = [];
  const posted: { status?: string; score?: number }[] = [];
  const requests: string[] = [];
  // Relative addresses are resolved against the launch address. It ends in a slash, so "failure"
  // lands beneath the ticket instead of replacing it. Each answer is also kept in pending for
  // settle to wait on.
  w.fetch = ((input: string, init?: RequestInit) => {
    requests.push(String(new URL(input, url)));
    const answer = Promise.resolve(host.request(String(new URL(input, url)), init));
    pending.push(answer);
    return answer;
  }) as typeof fetch;
  // jsdom has no sendBeacon, so one is defined here. It returns true at once, as a browser does
  // for a queued beacon, while the request itself goes to pending.
  Object.defineProperty(w.navigator, "sendBeacon", {
    value: (to: string, text: string) => {
      beacons.push(text);
      pending.push(Promise.resolve(host.request(to, { method: "POST", body: text })));
      return true;
    },
  });
  // In a window with no frame around it, parent is the window itself, so messages posted to the
  // parent are recorded here as well.
  w.postMessage = ((message: { status?: string }) => posted.push(message)) as typeof w.postMessage;
  // The page's data-scorm attribute decides both which runtime is loaded and which global API
  // object is handed back at the end.
  const version = /data-scorm="2004"/.test(html) ? "2004" : "12";
  // The runtime has to be in place before the bridge is evaluated. Leaving it out is how a test
  // plays a course whose runtime failed to load.
  if (runtime) w.eval(readFileSync(join(SCORM_DIST, `scorm${version}.min.js`), "utf8"));
  w.eval(readFileSync(join(__dirname, "runtime", "scorm-bridge.js"), "utf8"));
  // Waits until no request is outstanding. Handling one answer may send another request, so the
  // queue is checked again after the page has had its turns, instead of waiting once on a fixed
  // list.
  const settle = async () => {
    while (pending.length) {
      await pending.shift();
      // The page reads each answer in a few turns of its own.
      for (let turn = 0; turn < 5; turn += 1) await new Promise((r) => setImmediate(r));
    }
  };
  // When the runtime is left out, api is undefined despite its type, and such a test can use only
  // the recorded messages and requests.
  return { w, api: (version === "2004" ? w.API_1484_11 : w.API)!, posted, beacons, requests, settle, html };
}

describe("the SCORM launch page", () => {
  let service: Service;
  const lessonId = demoLessonId("scormCourse");
  beforeEach(async () => (service = await makeService()));

  // With a single item, the course's standing is simply that item's, so one status set by the SCO
  // shows directly in the posted message.
  const ONE_SCO_12 = {
    "imsmanifest.xml": manifest(item("a"), sco("a"), "1.2").replace(IMSSS, 'xmlns:adlcp="http://www.adlnet.org/xsd/adlcp_rootv1p2"'),
    "a/index.html": "<!doctype html><p>A</p>",
  };

  it("saves a 1.2 SCO's location, suspend data and status on commit, and a relaunch resumes them for the learner", async () => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    const first = await launched(pkg.host, pkg.url());
    first.api.LMSInitialize("");
    // No row exists before the first save, and that is what makes the entry "ab-initio" instead of
    // "resume".
    expect([first.api.LMSGetValue("cmi.core.entry"), first.api.LMSGetValue("cmi.core.student_id"), first.api.LMSGetValue("cmi.core.student_name")]).toEqual([
      "ab-initio",
      ADA.id,
      "Okafor, Ada",
    ]);
    first.api.LMSSetValue("cmi.core.lesson_location", "page-4");
    first.api.LMSSetValue("cmi.suspend_data", "answers=1,0,2");
    first.api.LMSSetValue("cmi.core.lesson_status", "incomplete");
    // Stored as 150 seconds. The relaunch adds it to the empty time_before and should get the same
    // 00:02:30 back as total time.
    first.api.LMSSetValue("cmi.core.session_time", "00:02:30");
    first.api.LMSSetValue("cmi.interactions.0.id", "q1");
    first.api.LMSSetValue("cmi.interactions.0.result", "correct");
    first.api.LMSCommit("");
    await first.settle();
    expect(first.posted.at(-1)).toEqual({ type: "velora-package", status: "incomplete" });

    // This launch has its own ticket. The saved values are found by learner, lesson and package
    // key, so they don't depend on the address they were saved through.
    const again = await launched(pkg.host, pkg.url());
    again.api.LMSInitialize("");
    expect(["cmi.core.entry", "cmi.core.lesson_location", "cmi.suspend_data", "cmi.core.lesson_status", "cmi.core.total_time"].map((k) => again.api.LMSGetValue(k))).toEqual([
      "resume",
      "page-4",
      "answers=1,0,2",
      "incomplete",
      "00:02:30",
    ]);
    // pluck returns the bare column instead of a row object. The column holds JSON text, so it is
    // parsed before comparing.
    const stored = service.db.prepare("SELECT interactions FROM package_progress WHERE user_id = ?").pluck().get(ADA.id) as string;
    expect(JSON.parse(stored)).toEqual([{ id: "q1", result: "correct" }]);
    // Another learner's launch starts afresh.
    const other = await launched(pkg.host, pkg.url(learnerId("bola")));
    other.api.LMSInitialize("");
    expect(other.api.LMSGetValue("cmi.core.entry")).toBe("ab-initio");
    pkg.done();
  });

  it("a status set only as the page closes is saved by beacon, and the service completes the lesson from it", async () => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    const page = await launched(pkg.host, pkg.url());
    page.api.LMSInitialize("");
    await page.settle();
    expect(isDone(service.db, ADA.id, lessonId)).toBe(false);
    // Capture listeners on the window run before those added without capture, even earlier ones,
    // so the status is set ahead of such handlers for the closing page.
    page.w.addEventListener("pagehide", () => page.api.LMSSetValue("cmi.core.lesson_status", "passed"), { capture: true });
    // The event is built with the page's own Event class, since jsdom refuses an event made from
    // Node's global one.
    page.w.dispatchEvent(new (page.w as unknown as typeof globalThis).Event("pagehide"));
    await page.settle();
    expect(page.beacons).toHaveLength(1);
    expect(isDone(service.db, ADA.id, lessonId)).toBe(true);
    pkg.done();
  });

  it("a 1.2 course's completion and score become one completed message, once the service has it", async () => {
    // Plays the demo world's own package from the service's normal storage, so the ticket has to
    // name its key, "demo-scorm".
    const page = await launched(packageHost({ db: service.db, settings: service.settings }), `${PACKAGE_ORIGIN}/packages/${lessonId}/${packageTicket(DEFAULTS.JWT_SECRET, lessonId, "demo-scorm", ADA.id, Date.now())}/`);
    const api = page.api;
    api.LMSInitialize("");
    api.LMSSetValue("cmi.core.lesson_status", "incomplete");
    api.LMSCommit("");
    // Waiting here lets the incomplete save be answered before the score is set, so its message
    // comes out separately.
    await page.settle();
    api.LMSSetValue("cmi.core.score.min", "0");
    api.LMSSetValue("cmi.core.score.max", "50");
    api.LMSSetValue("cmi.core.score.raw", "40");
    api.LMSSetValue("cmi.core.lesson_status", "passed");
    api.LMSCommit("");
    api.LMSFinish("");
    await page.settle();
    // The score is 40 out of a range of 0 to 50, hence 80. Commit and finish both follow the
    // passed status, yet only one completed message is expected.
    expect(page.posted).toEqual([
      { type: "velora-package", status: "started" },
      { type: "velora-package", status: "incomplete" },
      { type: "velora-package", status: "completed", score: 80 },
    ]);
  });

  // The raw score of 3 has a maximum but no minimum, which then counts as 0, so 3 / 4 gives 75. In
  // the failure case completion and success are separate values, and the completed one still
  // decides the status.
  it.each([
    ["completion with a scaled score", [["cmi.completion_status", "completed"], ["cmi.score.scaled", "0.75"]], { status: "completed", score: 75 }],
    ["passing with no score", [["cmi.success_status", "passed"]], { status: "completed" }],
    ["a raw score of a maximum", [["cmi.score.raw", "3"], ["cmi.score.max", "4"], ["cmi.completion_status", "completed"]], { status: "completed", score: 75 }],
    ["progress only", [["cmi.completion_status", "incomplete"]], { status: "incomplete" }],
    ["a failure", [["cmi.completion_status", "completed"], ["cmi.success_status", "failed"]], { status: "completed" }],
  ])("a 2004 course: %s", async (_, values, want) => {
    const pkg = withPackage(service, lessonId, { "imsmanifest.xml": manifest(item("a"), sco("a")), "a/index.html": "<p>A</p>" });
    const page = await launched(pkg.host, pkg.url());
    page.api.Initialize("");
    for (const [name, value] of values) page.api.SetValue(name, value);
    page.api.Commit("");
    page.api.Terminate("");
    await page.settle();
    expect(page.posted.at(-1)).toEqual({ type: "velora-package", ...want });
    // A 2004 page must offer only API_1484_11. A SCO that searches for the 1.2 object should not
    // find one.
    expect(page.w.API).toBeUndefined();
    pkg.done();
  });

  it("a course whose runtime didn't load is shown as failed, and the service hears of it", async () => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    // Kept in a constant because the request address is compared below, and a second call could
    // produce a different ticket.
    const url = pkg.url();
    const page = await launched(pkg.host, url, { runtime: false });
    await page.settle();
    expect(page.posted).toEqual([{ type: "velora-package-error", reason: "The SCORM runtime didn't load." }]);
    expect(page.requests).toEqual([`${url}failure`]);
    pkg.done();
  });

  it("a 1.2 failure is not completed", async () => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    const page = await launched(pkg.host, pkg.url());
    page.api.LMSInitialize("");
    // SCORM 1.2 has one status field for both completion and success, so "failed" leaves nothing
    // that says completed. This differs from the 2004 case above, where the two are set apart.
    page.api.LMSSetValue("cmi.core.lesson_status", "failed");
    page.api.LMSFinish("");
    await page.settle();
    expect(page.posted.at(-1)).toEqual({ type: "velora-package", status: "failed" });
    expect(isDone(service.db, ADA.id, lessonId)).toBe(false);
    pkg.done();
  });

  // Each case breaks one rule: a location of 1001 characters is one over the limit, and the strict
  // schema rejects the extra token field. The last body isn't JSON either, yet it expects 413
  // instead of 400, so size has to be judged before parsing.
  it.each([
    ["unreadable JSON", "{", 400],
    ["an item the course doesn't have", JSON.stringify(body({ item: "zzz" })), 400],
    ["a field too long", JSON.stringify(body({ location: "x".repeat(1001) })), 400],
    ["an unknown field", JSON.stringify({ ...body(), token: "x" }), 400],
    ["too large a body", "x".repeat(600 * 1024), 413],
  ])("refuses a save with %s", async (_, text, status) => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    const answer = await pkg.host.request(`${pkg.url()}progress`, { method: "POST", body: text });
    expect(answer.status).toBe(status);
    // A refused save must leave no row behind, not even a partly filled one.
    expect(progressRows(service.db, { learnerId: ADA.id, lessonId, key: pkg.key })).toEqual([]);
    pkg.done();
  });

  it("refuses a save under another ticket, and completes no lesson for a learner who isn't a member", async () => {
    const pkg = withPackage(service, lessonId, ONE_SCO_12);
    // Swaps only the learner's id inside the ticket and leaves the rest as issued for Ada, so the
    // ticket no longer matches and the answer is 403.
    const forged = pkg.url().replace(ADA.id, learnerId("bola"));
    expect((await pkg.host.request(`${forged}progress`, { method: "POST", body: JSON.stringify(body()) })).status).toBe(403);
    const bola = learnerId("bola");
    // Membership is looked up instead of assumed, so the final check holds whether or not the demo
    // world enrols this learner in the course.
    const member = !!service.db.prepare("SELECT 1 FROM enrolments e JOIN modules m ON m.course_id = e.course_id JOIN lessons l ON l.module_id = m.id WHERE l.id = ? AND e.user_id = ?").get(lessonId, bola);
    const answer = await pkg.host.request(`${pkg.url(bola)}progress`, { method: "POST", body: JSON.stringify(body({ completion: "completed" })) });
    // The save itself is accepted and the course counts as done in the answer. Completing the
    // lesson is a separate step that depends on membership.
    expect(((await answer.json()) as { state: { done: boolean } }).state.done).toBe(true);
    expect(isDone(service.db, bola, lessonId)).toBe(member);
    pkg.done();
  });
});

describe("what the tutor sees of a package", () => {
  let service: Service;
  const lessonId = demoLessonId("scormCourse");
  beforeEach(async () => (service = await makeService()));
  const halima = () => ({ id: TUTOR_IDS.halima, email: "", name: "Halima Bello", role: "tutor" as const, kind: null, isStaff: true, sessionId: "" });
  // Reads the Students page afresh on each call, so comparing two results shows what happened
  // between them. The context holds just the database and the user, and the cast lets it pass for
  // a full one.
  const adaInPharmacology = () =>
    (studioStudentsPage({ db: service.db, user: halima() } as never, {}) as StudioStudentsPage).students.find(
      (s) => s.name === "Ada Okafor" && s.course === "Pharmacology essentials",
    )!.progress;

  it("lists each learner with status, score and latest attempt, and the Students list counts the completion like any lesson's", async () => {
    const pkg = withPackage(service, lessonId, {
      "imsmanifest.xml": manifest(item("a") + item("b"), sco("a") + sco("b")),
      "a/index.html": "<p>A</p>",
      "b/index.html": "<p>B</p>",
    });
    const before = adaInPharmacology();
    // Saves go through the host with a ticket for the given learner, so they also pass the checks
    // and completion step of a real launch.
    const save = (userId: string, over: Partial<ProgressBody>) =>
      pkg.host.request(`${pkg.url(userId)}progress`, { method: "POST", body: JSON.stringify(body(over)) });
    await save(ADA.id, { item: "a", completion: "completed", score: { raw: null, min: null, max: null, scaled: 0.6 } });
    await save(learnerId("bola"), { item: "b", completion: "incomplete", success: "failed", score: { raw: 10, min: 0, max: 20, scaled: null } });
    const results = () => packageResults(service.db, pkg.storage, lessonId)!;
    // Bola saved last and so comes first. The raw 10 of 20 gives 50. Ada has finished one item of
    // two, which leaves her in progress with that item's 60.
    expect(results().map(({ name, status, score }) => ({ name, status, score }))).toEqual([
      { name: "Bola Ogunleye", status: "failed", score: 50 },
      { name: "Ada Okafor", status: "in progress", score: 60 },
    ]);
    // One finished item out of two doesn't complete the lesson, so the course progress must not
    // move yet.
    expect(adaInPharmacology()).toBe(before);

    await save(ADA.id, { item: "b", session: "session-two", completion: "completed", score: { raw: null, min: null, max: null, scaled: 1 } });
    // The second item completes the course, and its score of 1 averages with the earlier 0.6 to
    // give 80. Ada now has the latest attempt and moves to the top.
    expect(results()[0]).toEqual({ key: ADA.id, name: "Ada Okafor", status: "completed", score: 80, at: expect.any(String) });
    expect(adaInPharmacology()).toBeGreaterThan(before);
    pkg.done();
  });
});
