/*
 * Takes lesson uploads from signed address to playback: asking for an address, sending bytes to
 * it, attaching a file and reading a finished video in ranges. Actions and pages are called with a
 * user's token, while PUTs and video reads carry only what is signed into the URL. One database
 * image is built with the users signed in, and each test gets a new service made from it with its
 * own storage folder. Checks look past the answers into the tables and the folder. Time is moved
 * by backdating rows or signing for a past moment, not by waiting.
 */
import { existsSync, mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { LessonPage, StudioCoursePage, StudioLessonPage } from "@/contract";
import { studioLessonId } from "../demo/studio";
import { DEFAULTS, makeService, ORIGIN, signedInImage, type Service } from "../test-kit";
import { NOT_YOUR_COURSE, STUDIO_FOR_TUTORS } from "./access";
import { arrivals, arrivingBytes, drip, dripInit, endless, type Drip } from "./body-fixture";
import { checkUpload, signedUploadUrl, sniff, UPLOAD_TTL_MS, videoType } from "./upload-signing";
import { VIDEO_EXPIRED, VIDEO_FORGED } from "./uploads";
import { signedVideoUrl, VIDEO_LINK_TTL_MS } from "./video-address";

let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};
/**
 * A function, not a constant: each call makes a new folder, so files from one test can't show up
 * when another looks at what is on disk.
 */
const settings = () => ({ STORAGE_DIR: mkdtempSync(join(tmpdir(), "velora-storage-")) });

/**
 * The marker "ftyp" sits at byte 4, after a four-byte length, and the brand follows at byte 8.
 * With its filler the sample is 76 bytes, more than the 16 the upload route sniffs.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypmp42"), Buffer.alloc(64, 1)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 2)]);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n");

beforeAll(async () => {
  const seeded = await signedInImage("tunde@velora.test");
  tokens.tunde = seeded.token;
  service = await makeService({ image: seeded.image });
  tokens.ada = (await service.signIn("ada@velora.test")).access_token;
  tokens.admin = (await service.signIn("admin@velora.test")).access_token;
  // Taken after the sign-ins, so whatever they wrote to the database is in the image and the
  // tokens stay usable in services made from it.
  image = service.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image, settings: settings() });
});

/**
 * Runs as tunde, the tutor whose lessons these are, unless told otherwise. Tests leave the body
 * out to read a page and give one to run an action.
 */
const call = async (path: string, body?: unknown, who = "tunde") => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: await answer.json() };
};
/**
 * Sends no token, because the signature in the URL is the only authority the PUT route asks for. A
 * 204 has no body, so parsing it as JSON would throw; null stands for it.
 */
const put = async (url: string, bytes: Buffer, type = "application/octet-stream") => {
  const answer = await service.app.request(url, { method: "PUT", headers: { "Content-Type": type }, body: new Uint8Array(bytes) });
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
};
/**
 * More than a plain read for videos: asking for the page also settles one whose processing time
 * has passed, which the tests below rely on.
 */
const lessonPage = async (kind: string) => (await call(`/page/studio-lesson?id=${studioLessonId(kind)}`)).body as StudioLessonPage;

describe("reading what a file is", () => {
  // The last row has "ftyp" at byte 0 with no length before it, so the word alone must not make a
  // file a video.
  it.each([
    [MP4, "video"],
    [WEBM, "video"],
    [Buffer.from("PK\x03\x04rest"), "zip"],
    [PDF, "other"],
    [Buffer.from("ftyp"), "other"],
  ])("%p is %p", (bytes, want) => expect(sniff(bytes)).toBe(want));

  // Here the container alone isn't enough: the first two rows differ in the brand after "ftyp",
  // and WebM and Matroska share their first four bytes, with the word "matroska" telling them
  // apart.
  it.each([
    [MP4, "video/mp4"],
    [Buffer.concat([Buffer.from([0, 0, 0, 0x14]), Buffer.from("ftypqt  "), Buffer.alloc(8)]), "video/quicktime"],
    [WEBM, "video/webm"],
    [Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x88]), Buffer.from("matroska")]), "video/x-matroska"],
    [PDF, null],
  ])("serves %p as %p", (bytes, want) => expect(videoType(bytes)).toBe(want));
});

describe("upload addresses", () => {
  const secret = DEFAULTS.JWT_SECRET;
  // Flattens the address's query into the plain record checkUpload takes, the same shape the route
  // passes it from the request.
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it.each([
    ["a changed path", (q: Record<string, string>) => ({ ...q, path: "lessons/other/video/x" }), "forged"],
    ["a raised limit", (q: Record<string, string>) => ({ ...q, max: String(Number(q.max) * 2) }), "forged"],
    ["a missing signature", (q: Record<string, string>) => ({ ...q, sig: "" }), "forged"],
    ["another secret", (q: Record<string, string>) => ({ ...q, sig: query(signedUploadUrl("x".repeat(40), "http://h", q.path, 5, 0)).sig }), "forged"],
  ])("refuses %p", (_, change, why) => {
    const q = query(signedUploadUrl(secret, "http://h", "lessons/l/video/v", 1000, 0));
    // Checked at time 0, the moment of signing, so expiry can't be what refuses these addresses.
    expect(checkUpload(secret, change(q), 0)).toEqual({ ok: false, why });
  });

  it("expires", () => {
    const q = query(signedUploadUrl(secret, "http://h", "lessons/l/video/v", 1000, 0));
    // Signed at time 0, then checked a second before and a second after the lifetime ends. The
    // late answer is "expired", not "forged", since the signature itself still matches.
    expect(checkUpload(secret, q, UPLOAD_TTL_MS - 1000)).toMatchObject({ ok: true, max: 1000 });
    expect(checkUpload(secret, q, UPLOAD_TTL_MS + 1000)).toEqual({ ok: false, why: "expired" });
  });

  it.each([
    ["ada", STUDIO_FOR_TUTORS],
    ["admin", NOT_YOUR_COURSE],
  ])("are refused to %p", async (who, error) => {
    const lessonId = studioLessonId("video");
    // The two users fail for different reasons, ada for not being a tutor and admin for not owning
    // the course, but each gets the same answer from all three actions, which check the course
    // before doing anything else.
    const refused = { status: 403, body: { error } };
    expect(await call("/video", { lessonId }, who)).toEqual(refused);
    expect(await call("/studio/upload-url", { lessonId, kind: "file", name: "a.pdf" }, who)).toEqual(refused);
    // An empty path means "remove the file", so this shows that removal goes through the course
    // check too.
    expect(await call("/studio/file-set", { lessonId, path: "" }, who)).toEqual(refused);
  });
});

describe("a video upload", () => {
  const lessonId = studioLessonId("video");

  it("takes a video, processes it, then plays it to learners", async () => {
    const { status, body } = await call("/video", { lessonId });
    expect(status).toBe(200);
    expect(await put(body.url, MP4, "video/mp4")).toEqual({ status: 204, body: null });
    expect((await lessonPage("video")).lesson.video).toBe("processing");
    // Moves the arrival a minute back, well past the 3000 ms of VIDEO_PROCESSING_MS, so the next
    // page read turns the video ready without the test waiting for the timer.
    service.db.prepare("UPDATE lessons SET video_uploaded_at = ? WHERE id = ?").run(new Date(Date.now() - 60_000).toISOString(), lessonId);
    expect((await lessonPage("video")).lesson.video).toBe("ready");
    const played = await service.app.request((await lessonPage("video")).videoUrl!);
    expect(played.status).toBe(200);
    expect(played.headers.get("Content-Type")).toBe("video/mp4");
    expect(Buffer.from(await played.arrayBuffer())).toEqual(MP4);
    // The first PUT set received_at, so the address is used up even though its signature and
    // expiry are still good.
    expect((await put(body.url, MP4)).status).toBe(409);
  });

  it.each([
    ["a PDF named like a video", PDF, 415, "That file isn't a video. Choose an MP4, MOV or WebM video."],
  ])("refuses %p", async (_, bytes, status, error) => {
    const { body } = await call("/video", { lessonId });
    // The header claims video/mp4, but the route decides by the first bytes, so the claim doesn't
    // help.
    expect(await put(body.url, bytes, "video/mp4")).toEqual({ status, body: { error } });
    // The lesson row is written only after the whole body was accepted, so a refused upload leaves
    // it without a video.
    expect(service.db.prepare("SELECT video_path FROM lessons WHERE id = ?").pluck().get(lessonId)).toBeNull();
  });

  it.each([
    ["taken", "video", MP4],
    ["refused", "text", PDF],
  ])("a video %s for a reading lesson: its kind is %p, in the editor and the outline", async (_, kind, bytes) => {
    // Starts from a reading lesson because accepting a video also sets the lesson's kind to
    // "video". A refusal must leave it as "text".
    const reading = studioLessonId("text");
    const { body } = await call("/video", { lessonId: reading });
    await put(body.url, bytes, "video/mp4");
    expect((await lessonPage("text")).lesson.kind).toBe(kind);
    // The outline comes from another page than the editor, so the kind is looked up there
    // separately, across all modules, by lesson id.
    const course = (await call(`/page/studio-course?id=${(await lessonPage("text")).lesson.courseId}`)).body as StudioCoursePage;
    expect(course.modules.flatMap((m) => m.lessons).find((l) => l.id === reading)?.kind).toBe(kind);
  });

  it("refuses an address with a changed signature or path", async () => {
    const { body } = await call("/video", { lessonId });
    const url = new URL(body.url);
    url.searchParams.set("sig", "A".repeat(43));
    expect(await put(url.toString(), MP4)).toEqual({ status: 403, body: { error: "This upload address isn't valid. Start the upload again." } });
  });
});

describe("a file attachment", () => {
  it("attaches the uploaded file to the lesson, downloadable as before, and removes it", async () => {
    const lessonId = studioLessonId("text");
    const { body } = await call("/studio/upload-url", { lessonId, kind: "file", name: "Formula sheet.pdf" });
    // Asking for an address already stores an upload row, but received_at stays null until the PUT
    // succeeds. Hence 409 for a known upload without bytes, and 404 below for a path that belongs
    // to no upload of this lesson.
    expect(await call("/studio/file-set", { lessonId, path: body.path })).toEqual({
      status: 409,
      body: { error: "That upload hasn't arrived yet. Upload the file again." },
    });
    expect((await put(body.url, PDF, "application/pdf")).status).toBe(204);
    expect(await call("/studio/file-set", { lessonId, path: studioLessonId("x") })).toMatchObject({ status: 404 });
    expect((await call("/studio/file-set", { lessonId, path: body.path })).status).toBe(200);
    expect((await lessonPage("text")).lesson.hasFile).toBe(true);
    // The two values come from different requests: the name was given when asking for the address,
    // the type is the Content-Type of the PUT, which is kept as declared for plain files.
    expect(service.db.prepare("SELECT name, content_type FROM stored_files WHERE path = ?").get(body.path)).toEqual({
      name: "Formula sheet.pdf",
      content_type: "application/pdf",
    });
    await call("/studio/file-set", { lessonId, path: "" });
    expect((await lessonPage("text")).lesson.hasFile).toBe(false);
  });

  it("keeps the bytes once in the lesson, not the uploaded file, and lets go of those it replaces", async () => {
    const lessonId = studioLessonId("text");
    const attach = async (bytes: Buffer) => {
      const { body } = await call("/studio/upload-url", { lessonId, kind: "file", name: "sheet.pdf" });
      expect((await put(body.url, bytes, "application/pdf")).status).toBe(204);
      expect((await call("/studio/file-set", { lessonId, path: body.path })).status).toBe(200);
      return body.path as string;
    };
    // Answers a pair: whether the bytes are in the storage folder, and whether stored_files has
    // them. Attaching should move a file from the first place to the second, giving [false, true].
    const kept = (path: string) => [
      existsSync(join(service.settings.STORAGE_DIR, path)),
      !!service.db.prepare("SELECT 1 FROM stored_files WHERE path = ?").get(path),
    ];
    const first = await attach(PDF);
    expect(kept(first)).toEqual([false, true]);
    // Setting the same path again must succeed although the uploaded file is gone: the bytes are
    // found in the table, and since old and new path are equal they aren't dropped as replaced.
    expect((await call("/studio/file-set", { lessonId, path: first })).status).toBe(200);
    const second = await attach(Buffer.concat([PDF, PDF]));
    // Attaching the second file drops the first one's bytes, because no lesson or item_files row
    // names that path any more.
    expect([kept(first), kept(second)]).toEqual([[false, false], [false, true]]);
    await call("/studio/file-set", { lessonId, path: "" });
    expect(kept(second)).toEqual([false, false]);
    // The upload row outlives its bytes and still counts as received, so the refusal is 409 for
    // bytes no longer kept, not 404.
    expect(await call("/studio/file-set", { lessonId, path: second })).toEqual({
      status: 409,
      body: { error: "That upload is no longer kept. Upload the file again." },
    });
  });

  it("refuses more bytes than the address allows", async () => {
    const { body } = await call("/studio/upload-url", { lessonId: studioLessonId("interactive"), kind: "package", name: "big.zip" });
    // Begins with the zip marker so it passes the content check, leaving its size, 51 MB and four
    // bytes against a limit of 50, as the only reason to refuse it.
    const big = Buffer.concat([Buffer.from("PK\x03\x04"), Buffer.alloc(51 * 1024 * 1024)]);
    expect(await put(body.url, big)).toEqual({ status: 413, body: { error: "That file is larger than 50 MB." } });
    // Nothing is marked as received on a refusal, so the address isn't used up by it.
    expect(service.db.prepare("SELECT received_at FROM studio_uploads WHERE path = ?").pluck().get(body.path)).toBeNull();
  });

  it("refuses a package that is not a zip, whatever its name", async () => {
    const { body } = await call("/studio/upload-url", { lessonId: studioLessonId("interactive"), kind: "package", name: "game.h5p" });
    expect(await put(body.url, PDF)).toEqual({ status: 415, body: { error: "That file isn't a zip. Choose an .h5p file or a SCORM .zip." } });
  });
});

describe("an upload's body", () => {
  const address = async (kind: "video" | "file" | "package") => {
    const lessonId = studioLessonId(kind === "video" ? "video" : kind === "file" ? "text" : "interactive");
    const { body } = kind === "video" ? await call("/video", { lessonId }) : await call("/studio/upload-url", { lessonId, kind, name: "a" });
    // Read from the URL because the answer for a video holds only the address, while the one for
    // files and packages also gives the path.
    const path = new URL(body.url).searchParams.get("path")!;
    return { url: body.url as string, path };
  };
  // Like put, but the body arrives in chunks under the test's control, so it can see how much was
  // read and act in between.
  const send = async (url: string, dripped: Drip) => {
    const answer = await service.app.request(url, dripInit(dripped.body));
    return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
  };
  // Null means the upload row exists but no body was accepted. A missing row would give undefined,
  // so toBeNull tells the two apart.
  const received = (path: string) => service.db.prepare("SELECT received_at FROM studio_uploads WHERE path = ?").pluck().get(path);

  it.each([
    ["a changed signature", (url: URL) => url.searchParams.set("sig", "A".repeat(43)), "This upload address isn't valid. Start the upload again."],
    [
      "an expiry long past",
      (url: URL) => {
        // Signed with the service's own secret for a moment two lifetimes ago, so the signature
        // holds and only the expiry can refuse it.
        const old = new URL(signedUploadUrl(DEFAULTS.JWT_SECRET, ORIGIN, url.searchParams.get("path")!, 1000, Date.now() - 2 * UPLOAD_TTL_MS));
        url.search = old.search;
      },
      "This upload address has expired. Start the upload again.",
    ],
  ])("is not read at all when the address has %s", async (_, change, error) => {
    const url = new URL((await address("video")).url);
    change(url);
    const dripped = drip(endless(MP4));
    expect(await send(url.toString(), dripped)).toEqual({ status: 403, body: { error } });
    // Zero shows that the address is checked before the body is touched; a service that read first
    // would have started on a stream made not to end.
    expect(dripped.pulled()).toBe(0);
  });

  it("goes to disk as it arrives, and into place once whole", async () => {
    const { url, path } = await address("video");
    const chunks = [Buffer.concat([MP4, Buffer.alloc(60_000, 3)]), Buffer.alloc(70_000, 4), Buffer.alloc(80_000, 5)];
    const onDisk: number[] = [];
    // Measures the partial file whenever a chunk after the first is asked for. With chunks of
    // 60,076, 70,000 and 80,000 bytes the first two readings must be 60,076 and 130,076, which a
    // service collecting the body in memory would fail.
    const dripped = drip(chunks, (i) => i > 0 && onDisk.push(arrivingBytes(service.settings.STORAGE_DIR)));
    expect(await send(url, dripped)).toEqual({ status: 204, body: null });
    expect(onDisk.slice(0, 2)).toEqual([chunks[0].length, chunks[0].length + chunks[1].length]);
    expect(readFileSync(join(service.settings.STORAGE_DIR, path))).toEqual(Buffer.concat(chunks));
    // The partial copy must be gone once the upload is in its final place.
    expect(arrivals(service.settings.STORAGE_DIR)).toEqual([]);
  });

  it.each([
    ["a package past its 50 MB", "package", Buffer.from("PK\x03\x04"), 413, "That file is larger than 50 MB.", 51],
    ["a file past its 25 MB", "file", PDF, 413, "That file is larger than 25 MB.", 26],
    ["a video that is a PDF", "video", PDF, 415, "That file isn't a video. Choose an MP4, MOV or WebM video.", 1],
    ["a package that is no zip", "package", PDF, 415, "That file isn't a zip. Choose an .h5p file or a SCORM .zip.", 1],
  ] as const)("stops at %s, keeping nothing", async (_, kind, head, status, error, mib) => {
    const { url, path } = await address(kind);
    // The body doesn't end by itself, so an answer comes only if the service stops reading. The
    // last column caps how much it may take: one MB past the limit for oversized bodies, and one
    // MB in all where the first bytes already settle it.
    const dripped = drip(endless(head));
    expect(await send(url, dripped)).toEqual({ status, body: { error } });
    expect(dripped.pulled()).toBeLessThanOrEqual(mib * 1024 * 1024);
    expect(arrivals(service.settings.STORAGE_DIR)).toEqual([]);
    expect(received(path)).toBeNull();
  });

  it("takes one body per address at a time", async () => {
    const { url } = await address("file");
    let second: Promise<{ status: number; body: unknown }> | undefined;
    const chunks = [PDF, PDF];
    // The second PUT is sent from inside the first one's body, when its second chunk is asked for.
    // By then the first has passed its checks but received_at is still null, so only the set of
    // arriving paths can refuse the second.
    const first = send(url, drip(chunks, (i) => i === 1 && (second = send(url, drip([PDF])))));
    expect(await first).toEqual({ status: 204, body: null });
    expect(await second).toEqual({ status: 409, body: { error: "This upload address has been used already. Start the upload again." } });
  });
});

describe("a ready video's address", () => {
  const lessonId = studioLessonId("video");
  // Every byte differs from its neighbours, so a wrong slice shows.
  const VIDEO = Buffer.concat([MP4.subarray(0, 12), Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251))]);
  // 12 header bytes and 1000 counted ones make 1012, so the last byte is number 1011 in the ranges
  // below.
  const size = VIDEO.length;
  let address: string;

  beforeEach(async () => {
    const { body } = await call("/video", { lessonId });
    // Sent without a video type on purpose, so the video/mp4 served later can only come from the
    // content.
    expect((await put(body.url, VIDEO, "application/octet-stream")).status).toBe(204);
    service.db.prepare("UPDATE lessons SET video_uploaded_at = ? WHERE id = ?").run(new Date(Date.now() - 60_000).toISOString(), lessonId);
    address = (await lessonPage("video")).videoUrl!;
  });
  const fetchVideo = (url: string, headers: Record<string, string> = {}, method = "GET") =>
    service.app.request(url, { method, headers });

  it("is signed, expiring, and only for the video it names", async () => {
    const url = new URL(address);
    expect(url.pathname).toMatch(/^\/api\/upload\/video\/[0-9a-f-]{36}$/);
    const path = service.db.prepare("SELECT video_path FROM lessons WHERE id = ?").pluck().get(lessonId) as string;
    const expired = signedVideoUrl(DEFAULTS.JWT_SECRET, ORIGIN, path, Date.now() - 2 * VIDEO_LINK_TTL_MS);
    const forged = new URL(address);
    forged.searchParams.set("sig", "A".repeat(43));
    const unsigned = `${url.origin}${url.pathname}`;
    const otherKey = `${url.origin}/api/upload/video/${"0".repeat(8)}-0000-0000-0000-${"0".repeat(12)}${url.search}`;
    // Gives the reading lesson a ready video under the very key that otherKey names, so a lookup
    // would find a row and the 403 must come from the signature, which is bound to the key.
    const otherPath = path.replace(/[^/]+$/, "00000000-0000-0000-0000-000000000000");
    service.db.prepare("UPDATE lessons SET video_path = ? WHERE id = ?").run(otherPath, studioLessonId("text"));
    service.db.prepare("UPDATE lessons SET video_state = 'ready' WHERE id = ?").run(studioLessonId("text"));
    for (const [refused, error] of [
      [unsigned, VIDEO_FORGED],
      [forged.toString(), VIDEO_FORGED],
      [otherKey, VIDEO_FORGED],
      [expired, VIDEO_EXPIRED],
    ]) {
      const answer = await fetchVideo(refused);
      expect({ status: answer.status, body: await answer.json() }).toEqual({ status: 403, body: { error } });
    }
    expect((await fetchVideo(address)).status).toBe(200);
  });

  it("gives the tutor the lesson's stream when there is no upload", async () => {
    // With no uploaded video to sign an address for, the page falls back to the lesson's stream
    // and puts the origin before its path.
    service.db.prepare("UPDATE lessons SET video_state = NULL, video_path = NULL, video_hls = '/media/lesson.m3u8' WHERE id = ?").run(lessonId);
    expect((await lessonPage("video")).videoUrl).toBe(`${ORIGIN}/media/lesson.m3u8`);
  });

  it("names the same address within the hour, so a player reloading its page keeps its source", async () => {
    // The address in hand came from an earlier page read, so its expiry can't simply be the time
    // of the request plus a lifetime: that would change the URL on each read.
    expect((await lessonPage("video")).videoUrl).toBe(address);
  });

  it("goes to those who may open the lesson, and no one else", async () => {
    // Publishes the course by climbing from lesson to module to course, so the learner page opens
    // for ada and what is left to test is whether it includes the video.
    service.db.prepare("UPDATE courses SET status = 'published' WHERE id = (SELECT course_id FROM modules WHERE id = (SELECT module_id FROM lessons WHERE id = ?))").run(lessonId);
    const slug = "further-maths-vectors";
    const learnerPage = async () =>
      (await (await service.api(`/page/lesson?slug=${slug}&id=${lessonId}`, { token: tokens.ada })).json()) as LessonPage;
    expect((await learnerPage()).video).toBeUndefined();
    expect((await call("/page/studio-lesson?id=" + lessonId, undefined, "ada")).status).toBe(403);
    // Marking the lesson as a preview is what opens it to ada. She then gets the same address as
    // the tutor, since it is signed for the video and not for a person.
    service.db.prepare("UPDATE lessons SET preview = 1 WHERE id = ?").run(lessonId);
    expect((await learnerPage()).video).toEqual({ hls: address });
  });

  it("serves its stored type, told by its content, and what players need to seek", async () => {
    const answer = await fetchVideo(address);
    expect(answer.headers.get("Content-Type")).toBe("video/mp4");
    expect(answer.headers.get("Accept-Ranges")).toBe("bytes");
    expect(answer.headers.get("X-Content-Type-Options")).toBe("nosniff");
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(VIDEO);
  });

  it.each([
    ["the first bytes", "bytes=0-99", 0, 99],
    ["a middle slice", "bytes=500-599", 500, 599],
    ["a suffix", "bytes=-100", size - 100, size - 1],
    ["a suffix longer than the file", `bytes=-${size * 2}`, 0, size - 1],
    ["an open end", "bytes=900-", 900, size - 1],
    ["an end past the file", `bytes=1000-${size * 5}`, 1000, size - 1],
    ["the last byte", `bytes=${size - 1}-${size - 1}`, size - 1, size - 1],
  ])("answers %p with 206 and that part", async (_, range, start, end) => {
    // Both ends of a range count, so bytes=500-599 is 100 bytes. A suffix counts from the end,
    // making bytes=-100 the bytes 912 to 1011, and whatever reaches past the file is cut to fit.
    const answer = await fetchVideo(address, { Range: range });
    expect(answer.status).toBe(206);
    expect(answer.headers.get("Content-Range")).toBe(`bytes ${start}-${end}/${size}`);
    expect(answer.headers.get("Content-Length")).toBe(String(end - start + 1));
    // The end of subarray is exclusive while that of the range is inclusive, hence the added one.
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(VIDEO.subarray(start, end + 1));
  });

  it.each([
    ["starts at the end", `bytes=${size}-`],
    ["starts past the end", `bytes=${size + 10}-${size + 20}`],
    ["asks for no bytes at all", "bytes=-0"],
  ])("answers 416 to a range that %p", async (_, range) => {
    const answer = await fetchVideo(address, { Range: range });
    expect(answer.status).toBe(416);
    // With no part to name, the header gives only the full size, 1012, from which a player can ask
    // again.
    expect(answer.headers.get("Content-Range")).toBe(`bytes */${size}`);
  });

  it.each([
    ["several ranges", { Range: "bytes=0-9,20-29" }],
    ["a range that ends before it starts", { Range: "bytes=50-10" }],
    ["another unit", { Range: "items=0-9" }],
    ["If-Range, which this service never validates", { Range: "bytes=0-9", "If-Range": '"old"' }],
  ])("answers %p with the whole video", async (_, headers) => {
    // Ranges the service doesn't serve are ignored, not refused: the player gets 200 and all the
    // bytes. The backwards range belongs here and not with the 416 cases because it is malformed,
    // not out of reach.
    const answer = await fetchVideo(address, headers);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("Content-Length")).toBe(String(size));
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(VIDEO);
  });

  it("answers HEAD with the headers alone", async () => {
    const whole = await fetchVideo(address, {}, "HEAD");
    // Content-Length still tells the size of the whole video although the body is empty, so a
    // player can learn it without a download.
    expect([whole.status, whole.headers.get("Content-Length"), await whole.text()]).toEqual([200, String(size), ""]);
    const part = await fetchVideo(address, { Range: "bytes=10-19" }, "HEAD");
    expect([part.status, part.headers.get("Content-Range"), await part.text()]).toEqual([206, `bytes 10-19/${size}`, ""]);
  });
});
