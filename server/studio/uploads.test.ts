import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { StudioLessonPage } from "@/contract";
import { studioLessonId } from "../demo/studio";
import { DEFAULTS, makeService, signedInImage, type Service } from "../test-kit";
import { NOT_YOUR_COURSE, STUDIO_FOR_TUTORS } from "./access";
import { checkUpload, signedUploadUrl, sniff, UPLOAD_TTL_MS } from "./upload-signing";

let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};
const settings = () => ({ STORAGE_DIR: mkdtempSync(join(tmpdir(), "velora-storage-")) });

const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypmp42"), Buffer.alloc(64, 1)]);
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64, 2)]);
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n");

beforeAll(async () => {
  const seeded = await signedInImage("tunde@velora.test");
  tokens.tunde = seeded.token;
  service = await makeService({ image: seeded.image });
  tokens.ada = (await service.signIn("ada@velora.test")).access_token;
  tokens.admin = (await service.signIn("admin@velora.test")).access_token;
  image = service.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image, settings: settings() });
});

const call = async (path: string, body?: unknown, who = "tunde") => {
  const answer = await service.api(path, { token: tokens[who], body });
  return { status: answer.status, body: await answer.json() };
};
const put = async (url: string, bytes: Buffer, type = "application/octet-stream") => {
  const answer = await service.app.request(url, { method: "PUT", headers: { "Content-Type": type }, body: new Uint8Array(bytes) });
  return { status: answer.status, body: answer.status === 204 ? null : await answer.json() };
};
const lessonPage = async (kind: string) => (await call(`/page/studio-lesson?id=${studioLessonId(kind)}`)).body as StudioLessonPage;

describe("reading what a file is", () => {
  it.each([
    [MP4, "video"],
    [WEBM, "video"],
    [Buffer.from("PK\x03\x04rest"), "zip"],
    [PDF, "other"],
    [Buffer.from("ftyp"), "other"],
  ])("%p is %p", (bytes, want) => expect(sniff(bytes)).toBe(want));
});

describe("upload addresses", () => {
  const secret = DEFAULTS.JWT_SECRET;
  const query = (url: string) => Object.fromEntries(new URL(url).searchParams);

  it.each([
    ["a changed path", (q: Record<string, string>) => ({ ...q, path: "lessons/other/video/x" }), "forged"],
    ["a raised limit", (q: Record<string, string>) => ({ ...q, max: String(Number(q.max) * 2) }), "forged"],
    ["a missing signature", (q: Record<string, string>) => ({ ...q, sig: "" }), "forged"],
    ["another secret", (q: Record<string, string>) => ({ ...q, sig: query(signedUploadUrl("x".repeat(40), "http://h", q.path, 5, 0)).sig }), "forged"],
  ])("refuses %p", (_, change, why) => {
    const q = query(signedUploadUrl(secret, "http://h", "lessons/l/video/v", 1000, 0));
    expect(checkUpload(secret, change(q), 0)).toEqual({ ok: false, why });
  });

  it("expires", () => {
    const q = query(signedUploadUrl(secret, "http://h", "lessons/l/video/v", 1000, 0));
    expect(checkUpload(secret, q, UPLOAD_TTL_MS - 1000)).toMatchObject({ ok: true, max: 1000 });
    expect(checkUpload(secret, q, UPLOAD_TTL_MS + 1000)).toEqual({ ok: false, why: "expired" });
  });

  it.each([
    ["ada", STUDIO_FOR_TUTORS],
    ["admin", NOT_YOUR_COURSE],
  ])("are refused to %p", async (who, error) => {
    const lessonId = studioLessonId("video");
    const refused = { status: 403, body: { error } };
    expect(await call("/video", { lessonId }, who)).toEqual(refused);
    expect(await call("/studio/upload-url", { lessonId, kind: "file", name: "a.pdf" }, who)).toEqual(refused);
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
    service.db.prepare("UPDATE lessons SET video_uploaded_at = ? WHERE id = ?").run(new Date(Date.now() - 60_000).toISOString(), lessonId);
    expect((await lessonPage("video")).lesson.video).toBe("ready");
    const address = service.db.prepare("SELECT video_hls FROM lessons WHERE id = ?").pluck().get(lessonId) as string;
    const played = await service.request(address);
    expect(played.status).toBe(200);
    expect(played.headers.get("Content-Type")).toBe("video/mp4");
    expect(Buffer.from(await played.arrayBuffer())).toEqual(MP4);
    expect((await put(body.url, MP4)).status).toBe(409);
  });

  it.each([
    ["a PDF named like a video", PDF, 415, "That file isn't a video. Choose an MP4, MOV or WebM video."],
  ])("refuses %p", async (_, bytes, status, error) => {
    const { body } = await call("/video", { lessonId });
    expect(await put(body.url, bytes, "video/mp4")).toEqual({ status, body: { error } });
    expect(service.db.prepare("SELECT video_path FROM lessons WHERE id = ?").pluck().get(lessonId)).toBeNull();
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
    expect(await call("/studio/file-set", { lessonId, path: body.path })).toEqual({
      status: 409,
      body: { error: "That upload hasn't arrived yet. Upload the file again." },
    });
    expect((await put(body.url, PDF, "application/pdf")).status).toBe(204);
    expect(await call("/studio/file-set", { lessonId, path: studioLessonId("x") })).toMatchObject({ status: 404 });
    expect((await call("/studio/file-set", { lessonId, path: body.path })).status).toBe(200);
    expect((await lessonPage("text")).lesson.hasFile).toBe(true);
    expect(service.db.prepare("SELECT name, content_type FROM stored_files WHERE path = ?").get(body.path)).toEqual({
      name: "Formula sheet.pdf",
      content_type: "application/pdf",
    });
    await call("/studio/file-set", { lessonId, path: "" });
    expect((await lessonPage("text")).lesson.hasFile).toBe(false);
  });

  it("refuses more bytes than the address allows", async () => {
    const { body } = await call("/studio/upload-url", { lessonId: studioLessonId("interactive"), kind: "package", name: "big.zip" });
    const big = Buffer.concat([Buffer.from("PK\x03\x04"), Buffer.alloc(51 * 1024 * 1024)]);
    expect(await put(body.url, big)).toEqual({ status: 413, body: { error: "That file is larger than 50 MB." } });
    expect(service.db.prepare("SELECT received_at FROM studio_uploads WHERE path = ?").pluck().get(body.path)).toBeNull();
  });

  it("refuses a package that is not a zip, whatever its name", async () => {
    const { body } = await call("/studio/upload-url", { lessonId: studioLessonId("interactive"), kind: "package", name: "game.h5p" });
    expect(await put(body.url, PDF)).toEqual({ status: 415, body: { error: "That file isn't a zip. Choose an .h5p file or a SCORM .zip." } });
  });
});
