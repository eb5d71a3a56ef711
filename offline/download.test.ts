/*
 * Runs the download library end to end against an in-memory disk, network and service. A test
 * queues lessons with `download`, lets `runQueue` work through them, then looks at the shelf, the
 * files on the mock disk and the URLs that were requested. Failures are made by changing what the
 * mocks hold between those calls: served bytes, free space, network type or the service's answer.
 * The later groups use the same finished downloads to check access, study aids, page reads,
 * offline answers and the sentences for lessons that stay online. The state is shared by the whole
 * module, so the first `beforeEach` rebuilds it in a fixed order.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { createHash } from "node:crypto";

import type { CoursePage, DownloadCheckAnswer, DownloadGrant, DownloadItem, LessonPage } from "@/contract";
import { fullSentence, NOT_WHOLE, runQueue } from "@/offline/download";
import { NEEDS_CONNECTION } from "@/offline/connection";
import { checkDownloads, downloadedAid, downloadedLessons, downloadedPage, download, notOnDevice, withDownloads } from "@/offline/library";
import { SHEET_URL } from "@/offline/formula-sheet";
import { wifiOnly } from "@/offline/settings";
import { answerFromDownloads, FROM_DOWNLOADS } from "@/offline/tutor";
import { closeShelf, forgetShelf, openShelf, shelf } from "@/offline/shelf";
import { act } from "@/services/api";

/** The app's document directory, in memory: uri → base64 bytes. */
const mockDisk = new Map<string, string>();
/** What the service serves: url → bytes, or "drop" for a connection that breaks. */
const mockServed = new Map<string, Buffer | "drop">();
/**
 * Free bytes the mock disk reports; `null` makes the query itself throw.
 */
let mockFree: number | null = 1e9;

// Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only when
// their names begin with `mock`, hence the naming of the maps and settings here. They are read
// when a function is called, so a test can change them afterwards.
jest.mock("expo-file-system/legacy", () => ({
  documentDirectory: "file:///app/",
  EncodingType: { Base64: "base64", UTF8: "utf8" },
  makeDirectoryAsync: jest.fn(async () => {}),
  downloadAsync: jest.fn(async (url: string, target: string) => {
    const bytes = mockServed.get(url);
    // An unknown URL resolves with status 404, as an answer from a server would, while "drop"
    // rejects. The code under test has to tell these two failures apart.
    if (bytes === undefined) return { status: 404 };
    if (bytes === "drop") throw new Error("The connection was lost.");
    mockDisk.set(target, bytes.toString("base64"));
    return { status: 200 };
  }),
  getInfoAsync: jest.fn(async (uri: string) => ({ exists: mockDisk.has(uri), isDirectory: false })),
  readAsStringAsync: jest.fn(async (uri: string, options?: { encoding?: string }) => {
    // The disk holds base64 whatever was written, so text is decoded on the way out. A missing
    // file reads as an empty string here instead of throwing.
    const held = mockDisk.get(uri) ?? "";
    return options?.encoding === "base64" ? held : Buffer.from(held, "base64").toString("utf8");
  }),
  writeAsStringAsync: jest.fn(async (uri: string, text: string) => void mockDisk.set(uri, Buffer.from(text).toString("base64"))),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    // Folders exist just as prefixes of file names, so moving one means renaming each file below
    // it: the part after `from` is kept and put behind `to`. The entries are copied first because
    // the loop adds keys to the map it would otherwise be walking.
    for (const [uri, bytes] of [...mockDisk]) {
      if (!uri.startsWith(from)) continue;
      mockDisk.delete(uri);
      mockDisk.set(to + uri.slice(from.length), bytes);
    }
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    // Also by prefix, so deleting a folder takes its files along, and deleting something absent
    // does nothing.
    for (const held of [...mockDisk.keys()]) if (held.startsWith(uri)) mockDisk.delete(held);
  }),
  getFreeDiskStorageAsync: jest.fn(async () => {
    if (mockFree === null) throw new Error("unknown");
    return mockFree;
  }),
}));
jest.mock("expo-crypto", () => ({
  CryptoDigestAlgorithm: { SHA256: "SHA-256" },
  // Computes a real SHA-256, so a changed file fails its check for the true reason. A Buffer can
  // be a view into a larger ArrayBuffer, so just the digest's own bytes are cut out, giving the
  // plain ArrayBuffer that `sha256Hex` wraps.
  digest: async (_algorithm: string, data: Uint8Array) => {
    const hash = jest.requireActual<typeof import("node:crypto")>("node:crypto").createHash("sha256").update(data).digest();
    return hash.buffer.slice(hash.byteOffset, hash.byteOffset + hash.length);
  },
}));
let mockNetwork = "WIFI";
jest.mock("expo-network", () => ({
  NetworkStateType: { WIFI: "WIFI", ETHERNET: "ETHERNET", CELLULAR: "CELLULAR" },
  // Reads the variable at each call, which lets a test move to mobile data before running the
  // queue.
  getNetworkStateAsync: async () => ({ type: mockNetwork }),
}));
// The signed-in user has the same id the tests open the shelf with; it also appears in the
// expected `downloads/ada/` paths.
jest.mock("@/services/auth-client", () => ({
  auth: { auth: { getSession: async () => ({ data: { session: { user: { id: "ada" } } } }) } },
}));
// Replaces `act` alone and keeps the rest of the module real.
jest.mock("@/services/api", () => ({ ...jest.requireActual("@/services/api"), act: jest.fn() }));
const mockAct = jest.mocked(act);

const sha = (bytes: Buffer) => createHash("sha256").update(bytes).digest("hex");

/**
 * Does two things at once: puts the bytes on the mock server and returns the manifest entry with
 * their true length and hash. A test that later replaces the bytes in `mockServed` therefore
 * creates a mismatch with the manifest.
 */
function item(lessonId: string, name: string, text: string, type = "video/mp2t"): DownloadItem {
  const bytes = Buffer.from(text);
  const url = `https://velora.test/api/mobile/offline/${lessonId}/${name}?sig=1`;
  mockServed.set(url, bytes);
  return { name, url, bytes: bytes.length, sha256: sha(bytes), type };
}

const pageOf = (id: string, title: string, extra: Partial<LessonPage> = {}): LessonPage => ({
  course: { id: "k1", title: "JAMB Physics" },
  lesson: { id, title, kind: "video" },
  index: 0,
  count: 2,
  progress: 0,
  done: false,
  selfCompleting: false,
  webOnly: false,
  body: "",
  study: true,
  ...extra,
});

/**
 * Two lessons with four files between them. The video has 16 + 9 + 9 = 34 bytes and the PDF 18, so
 * the course comes to 52; the sums are taken from the items so that they agree with the manifest.
 */
function grantOf(): DownloadGrant {
  const video = [item("v1", "lesson.m3u8", "#EXTM3U playlist", "application/vnd.apple.mpegurl"), item("v1", "lesson-0.ts", "segment 0"), item("v1", "lesson-1.ts", "segment 1")];
  const file = [item("f1", "file.pdf", "%PDF formula sheet", "application/pdf")];
  file[0].label = "Formula sheet.pdf";
  const lessons = [
    { id: "v1", title: "Speed", kind: "video", page: pageOf("v1", "Speed", { video: { hls: "https://velora.test/media/lesson.m3u8", poster: "https://x/p.png" } }), items: video, bytes: video.reduce((s, i) => s + i.bytes, 0) },
    { id: "f1", title: "Formula sheet", kind: "file", page: pageOf("f1", "Formula sheet", { file: "lesson:f1" }), items: file, bytes: file[0].bytes },
  ];
  return { grant: "grant-physics", expiresAt: "2030-01-01T00:00:00Z", course: { id: "k1", slug: "physics", title: "JAMB Physics" }, lessons, bytes: lessons.reduce((s, l) => s + l.bytes, 0) };
}

/**
 * One row per lesson in shelf order: id, state and error, the last `undefined` when nothing went
 * wrong.
 */
const states = () => shelf().courses.flatMap((course) => course.lessons.map((lesson) => [lesson.id, lesson.state, lesson.error]));
/**
 * Looks in the lesson's final folder, so files still in staging don't count as in place.
 */
const inPlace = (lessonId: string) => [...mockDisk.keys()].filter((uri) => uri.startsWith(`file:///app/downloads/ada/${lessonId}/`));
/**
 * Lists every URL asked for since the mocks were last cleared, including requests that were
 * refused or dropped.
 */
const downloadsOf = () => jest.mocked(jest.requireMock("expo-file-system/legacy").downloadAsync as jest.Mock).mock.calls.map((call) => call[0] as string);

let grant: DownloadGrant;

beforeEach(async () => {
  mockDisk.clear();
  mockServed.clear();
  mockFree = 1e9;
  mockNetwork = "WIFI";
  closeShelf();
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Has to follow `mockServed.clear()`, since building the grant is what registers its files; the
  // other way round each download would get a 404.
  grant = grantOf();
  // Returns the `grant` variable as it stands at the time of the call, so a test may alter or
  // replace it after this setup. Any other action gets the answer that no access has ended.
  mockAct.mockImplementation(async (name: string) => (name === "download-grant" ? grant : { ended: [] }));
  await wifiOnly.set(true);
  // Opened last, once storage is empty and the Wi-Fi setting is written, so no test starts with
  // another's courses.
  await openShelf("ada");
});

describe("downloading on Android", () => {
  it("fetches every file into staging, checks it, and moves the lesson into the app's private folder whole", async () => {
    await download("physics");
    await runQueue();
    expect(states()).toEqual([["v1", "downloaded", undefined], ["f1", "downloaded", undefined]]);
    // `page.json` isn't in the manifest: it is the lesson's page, stored beside the files so that
    // it can be read offline.
    expect(inPlace("v1").map((uri) => uri.split("/").pop()).sort()).toEqual(["lesson-0.ts", "lesson-1.ts", "lesson.m3u8", "page.json"]);
    expect([...mockDisk.keys()].filter((uri) => uri.includes("/.staging/"))).toEqual([]);
    const page = (await downloadedPage("lesson?slug=physics&id=v1")) as LessonPage;
    // The stored page now plays the local playlist, and the remote poster from the grant is gone,
    // as it couldn't load offline.
    expect(page.video).toEqual({ hls: "file:///app/downloads/ada/v1/lesson.m3u8" });
    expect(await downloadedPage("lesson?slug=physics&id=f1")).toMatchObject({ offlineFile: { url: "file:///app/downloads/ada/f1/file.pdf", name: "Formula sheet.pdf" } });
    const lessons = await downloadedLessons();
    expect(lessons.map((lesson) => [lesson.courseSlug, lesson.lessonId, lesson.title])).toEqual([["physics", "v1", "Speed"], ["physics", "f1", "Formula sheet"]]);
  });

  it("never puts a lesson in place when a file arrives different from the manifest", async () => {
    // Replaced after the manifest was made, so the entry still describes the 9 bytes of "segment
    // 0" while 18 arrive.
    mockServed.set(grant.lessons[0].items[1].url, Buffer.from("segment 0, changed"));
    await download("physics");
    await runQueue();
    // A file that fails its check fails its own lesson and the queue goes on to the next, unlike a
    // lost connection, which stops it.
    expect(states()).toEqual([["v1", "failed", NOT_WHOLE], ["f1", "downloaded", undefined]]);
    expect(inPlace("v1")).toEqual([]);
    expect(await downloadedPage("lesson?slug=physics&id=v1")).toBeNull();
  });

  it("puts a lesson back in the queue when the connection drops, and resumes without fetching checked files again", async () => {
    // The last of the video's three files, so two have already been fetched and checked when the
    // connection breaks.
    const second = grant.lessons[0].items[2];
    const bytes = mockServed.get(second.url)!;
    mockServed.set(second.url, "drop");
    await download("physics");
    await runQueue();
    // Queued, not failed, and without an error: a lost connection is something to wait out rather
    // than something for the learner to retry.
    expect(states()[0]).toEqual(["v1", "queued", undefined]);
    expect(shelf().waiting).toBe("connection");
    expect(inPlace("v1")).toEqual([]);

    mockServed.set(second.url, bytes);
    // Forgets the recorded calls but keeps the implementations, so `downloadsOf` below covers the
    // second run alone and the service still hands out the grant.
    jest.clearAllMocks();
    await download("physics", undefined, ["v1"]);
    await runQueue();
    expect(states()[0]).toEqual(["v1", "downloaded", undefined]);
    // The queue stopped at the drop, so the next lesson comes now too; the checked files do not come again.
    expect(downloadsOf()).toEqual([second.url, grant.lessons[1].items[0].url]);
  });

  // The expected 4 is every file in the grant, three for the video and one for the PDF. A finished
  // queue leaves `waiting` undefined; a held one requests nothing and records "wifi".
  it.each([
    ["on mobile data with Wi-Fi only on", "CELLULAR", true, 0, "wifi"],
    ["on mobile data with Wi-Fi only off", "CELLULAR", false, 4, undefined],
  ])("%s fetches %#", async (_case, type, only, fetched, waiting) => {
    mockNetwork = type;
    await wifiOnly.set(only);
    await download("physics");
    await runQueue();
    expect(downloadsOf()).toHaveLength(fetched);
    expect(shelf().waiting).toBe(waiting);
  });

  it("says the device is full instead of starting a lesson that would not fit", async () => {
    mockFree = 1000;
    await download("physics");
    await runQueue();
    const first = shelf().courses[0].lessons[0];
    // The space asked for is the lesson's size plus a margin of 20 MiB (20,971,520 bytes), so 1000
    // free bytes are too few even for a lesson this small. The empty request list shows that the
    // check comes before any fetch.
    expect([first.state, first.error]).toEqual(["failed", fullSentence(first.bytes + 20 * 1024 * 1024, 1000)]);
    expect(first.error).toMatch(/^Your device is full\. Free up [\d.]+ MB to download this lesson\.$/);
    expect(downloadsOf()).toEqual([]);
  });
});

describe("signing out while a lesson is on its way", () => {
  it("lands nothing in the account's folder once it was cleared, and stops the queue", async () => {
    const fs = jest.requireMock("expo-file-system/legacy") as { downloadAsync: jest.Mock };
    // Takes the ordinary implementation before overriding it, so that the override can still write
    // the file as usual.
    const fetchOne = fs.downloadAsync.getMockImplementation()!;
    await download("physics");
    fs.downloadAsync.mockImplementationOnce(async (url: string, target: string) => {
      const answer = await fetchOne(url, target);
      // The account is cleared after the first file has landed but before the queue hears about
      // it. The queue has to notice this when the call returns, or it would write to a folder that
      // was just emptied.
      await forgetShelf("ada");
      return answer;
    });
    await runQueue();
    expect([...mockDisk.keys()]).toEqual([]);
    // One request out of four: the remaining files and the second lesson are never asked for.
    expect(downloadsOf()).toHaveLength(1);
  });
});

describe("checking downloads with the service", () => {
  it("drops a course whose access ended, removes its files, and says so", async () => {
    await download("physics");
    await runQueue();
    // Set after the download has finished, because this answer replaces the grant as well.
    mockAct.mockImplementation(async (): Promise<DownloadCheckAnswer> => ({ ended: [{ grant: "grant-physics", slug: "physics", title: "JAMB Physics" }] }));
    await checkDownloads();
    expect(mockAct).toHaveBeenLastCalledWith("download-check", { grants: ["grant-physics"] });
    expect(shelf().courses).toEqual([]);
    // Covers the whole disk, so neither lesson files nor stored pages may outlive the access.
    expect([...mockDisk.keys()]).toEqual([]);
    expect(shelf().dropped).toEqual(['Your downloads of "JAMB Physics" were removed: your access to the course has ended.']);
  });

  it("keeps a course the service still allows", async () => {
    await download("physics");
    await runQueue();
    // The default answer lists nothing as ended, so the course stays and no notice is added.
    await checkDownloads();
    expect(shelf().courses.map((course) => course.slug)).toEqual(["physics"]);
    expect(shelf().dropped).toEqual([]);
  });
});

describe("study aids on the device", () => {
  it("keeps the aids opened before the download with the lesson, and only once it is in place", async () => {
    const flashcards = { variant: "v1", content: { cards: [] }, canVary: false };
    grant.lessons[1].study = { flashcards };
    // Breaks the file lesson after its aids came with the grant, which separates having the aids
    // from having the lesson in place.
    mockServed.set(grant.lessons[1].items[0].url, "drop");
    await download("physics");
    await runQueue();
    expect(await downloadedAid("f1", "flashcards")).toBeNull();

    mockServed.set(grant.lessons[1].items[0].url, Buffer.from("%PDF formula sheet"));
    await download("physics");
    await runQueue();
    expect(await downloadedAid("f1", "flashcards")).toEqual(flashcards);
    expect(await downloadedAid("f1", "mindmap")).toBeNull();
    // Once the lesson is in place, its aids are read through `downloadedAid` and the shelf entry
    // no longer carries them.
    expect(shelf().courses[0].lessons[1].study).toBeUndefined();
  });
});

describe("pages fresh from the service", () => {
  it("play a downloaded lesson's video and open its file from the device", async () => {
    await download("physics");
    await runQueue();
    // Carries `questions`, which the page in the grant lacks. The expected result keeps it, so the
    // fresh page wins and just the video address is swapped for the local one.
    const fresh = pageOf("v1", "Speed", { video: { hls: "https://velora.test/media/lesson.m3u8" }, questions: [] });
    const shown = (await withDownloads("lesson?slug=physics&id=v1", fresh)) as LessonPage;
    expect(shown).toEqual({ ...fresh, video: { hls: "file:///app/downloads/ada/v1/lesson.m3u8" } });
  });

  it("leave a lesson that is not downloaded as it came", async () => {
    const fresh = pageOf("v1", "Speed", { video: { hls: "https://velora.test/media/lesson.m3u8" } });
    // `toBe` asks for the very same object, not an equal copy.
    expect(await withDownloads("lesson?slug=physics&id=v1", fresh)).toBe(fresh);
  });

  it("keep Home's greeting and week for Home offline", async () => {
    await download("physics");
    await runQueue();
    // Called for its side effect: passing Home through here is what stores it for the later
    // `downloadedPage("home")`.
    await withDownloads("home", { firstName: "Ada", rhythm: { streak: 3, thisWeek: 1, goal: 4 }, continue: [], classes: [] });
    expect(await downloadedPage("home")).toMatchObject({ firstName: "Ada", rhythm: { streak: 3, thisWeek: 1, goal: 4 } });
  });
});

describe("Tovia offline over a download of the physics course, as the service grants it", () => {
  // The seeded course's reading (formulas drawn by KaTeX), card lesson and video lesson, files left out.
  const physics = (): DownloadGrant => jest.requireActual<DownloadGrant>("./fixtures/physics-grant.json");

  // Runs after the outer setup and replaces its small grant with the fixture before anything is
  // downloaded.
  beforeEach(async () => {
    grant = physics();
    await download(grant.course.slug);
    await runQueue();
  });

  it("keeps the formula styles on the phone once, with a course whose lessons draw formulas", () => {
    // Counts requests, not stored files. The sheet is shared by the lessons, so it must be fetched
    // once for the course rather than once per lesson.
    expect(downloadsOf().filter((url) => url === SHEET_URL)).toHaveLength(1);
  });

  it("reads each downloaded lesson's page, notes and cards from the device", async () => {
    const lessons = await downloadedLessons();
    expect(lessons.map((lesson) => [lesson.title, lesson.kind, lesson.courseTitle])).toEqual(
      grant.lessons.map((lesson) => [lesson.title, lesson.kind, grant.course.title]),
    );
    // The `!` relies on the fixture having a lesson with cards; without one the test would throw
    // on the next line.
    const cards = lessons.find((lesson) => lesson.page.cards?.length)!;
    expect(cards.page.cards).toEqual(grant.lessons.find((lesson) => lesson.id === cards.lessonId)!.page.cards);
  });

  // The passages include their line breaks and spacing, and `toContain` compares them exactly, so
  // these rows also pin how headings, wrapped text and formulas are turned into plain text.
  it.each([
    ["a video lesson's notes", "What is the difference between speed and velocity?", "Velocity is speed in a\nstated direction"],
    ["a reading's formula, once and as written", "the equations of motion key rule", "v = u + at \n s = ut + (1)/(2)at^2"],
    ["a card, its heading with its worked answer", "time of flight of a projectile", "Time of flight\nA ball is kicked at 20 m/s at 30° to the ground."],
  ])("answers from %s", async (_where, question, passage) => {
    const reply = await answerFromDownloads(question);
    // The first line must say that the answer comes from the downloads; the passage follows it.
    expect(reply.split("\n")[0]).toBe(FROM_DOWNLOADS);
    expect(reply).toContain(passage);
    // KaTeX writes each formula twice (MathML and drawn spans): read as text, every symbol doubled.
    expect(reply).not.toMatch(/\bu u\b|v = u \+ a t v = u/);
  });
});

describe("a lesson of a downloaded course that stays online", () => {
  // Lists `x9`, a lesson the grant doesn't include, so it is known to the course yet has no files.
  // Its kind is the parameter because it decides which sentence is shown.
  const outline = (kind: string): CoursePage => ({
    course: { id: "k1", slug: "physics", title: "JAMB Physics", category: "Science" },
    done: 0,
    total: 3,
    hasAccess: true,
    modules: [
      {
        id: "m1",
        title: "Motion",
        lessons: [
          { id: "v1", title: "Speed", kind: "video", done: false, preview: false },
          { id: "f1", title: "Formula sheet", kind: "file", done: false, preview: false },
          { id: "x9", title: "Projectile simulator", kind, done: false, preview: false },
        ],
      },
    ],
  });

  it.each([
    ["a package (H5P or SCORM)", "interactive", NEEDS_CONNECTION.package],
    ["a quiz", "quiz", NEEDS_CONNECTION.quizLesson],
    ["a lesson not downloaded", "text", NEEDS_CONNECTION.lesson],
  ])("says plainly that %s needs a connection", async (_name, kind, sentence) => {
    // The outline passed here is where the kind of `x9` comes from, since the grant never mentions
    // that lesson.
    await download("physics", outline(kind));
    await runQueue();
    expect(await downloadedPage("lesson?slug=physics&id=x9")).toBeNull();
    expect(await notOnDevice("lesson?slug=physics&id=x9")).toBe(sentence);
  });

  it("leaves other pages, and courses with nothing downloaded, to the usual sentence", async () => {
    await download("physics", outline("interactive"));
    await runQueue();
    // Null hands the wording back to the caller. The first query isn't for a lesson, and the
    // second names a course that isn't on the shelf, even though its lesson id matches one in the
    // physics outline.
    expect(await notOnDevice("course?slug=physics")).toBeNull();
    expect(await notOnDevice("lesson?slug=chemistry&id=x9")).toBeNull();
  });
});
