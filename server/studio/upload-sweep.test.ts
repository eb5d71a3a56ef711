/*
 * Runs the upload sweep against a real service and storage folder. It uploads files through the
 * API, leaves some unattached, then moves two separate clocks: the `now` handed to the sweep,
 * which decides what is a day old, and Jest's fake timers, which decide when the sweep runs. Files
 * on disk and rows in the database are compared before and after.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { UploadAddress } from "@/contract";
import { demoLessonId } from "../demo/lessons";
import { studioLessonId } from "../demo/studio";
import { makeService, type Service } from "../test-kit";
import { INCOMING } from "./intake";
import { startUploadSweep } from "./upload-sweep";

const HOUR_MS = 3600_000;
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n");
/**
 * `ftyp` sits at byte 4 and the brand at byte 8, where `videoType` looks for them; the filler
 * takes it well past the 12 bytes needed there.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from("ftypmp42"), Buffer.alloc(64, 1)]);

let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const seeded = await makeService();
  tokens.tunde = (await seeded.signIn("tunde@velora.test")).access_token;
  tokens.ada = (await seeded.signIn("ada@velora.test")).access_token;
  // Taken after both sign-ins, so the tokens go with every service started from this image.
  image = seeded.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image, settings: { STORAGE_DIR: mkdtempSync(join(tmpdir(), "velora-sweep-")) } });
});
afterEach(() => jest.useRealTimers());

/**
 * A set-up call that fails throws here with its path, so it isn't mistaken for a fault in the
 * sweep.
 */
async function call<T>(who: string, path: string, body: unknown): Promise<T> {
  const answer = await service.api(path, { token: tokens[who], body });
  if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}
async function sent(address: { url: string }, bytes: Buffer): Promise<string> {
  const answer = await service.app.request(address.url, { method: "PUT", body: new Uint8Array(bytes) });
  if (answer.status !== 204) throw new Error(`the upload answered ${answer.status}`);
  // The stored path is read from the signed address itself, where it travels as a query field.
  return new URL(address.url).searchParams.get("path")!;
}

describe("the upload sweep", () => {
  it("gives up, on the service's clock, what nothing took within a day, and keeps what was attached", async () => {
    const lessonId = studioLessonId("text");
    const fileAddress = () => call<UploadAddress>("tunde", "/studio/upload-url", { lessonId, kind: "file", name: "a.pdf" });
    const loose = await sent(await fileAddress(), PDF);
    const attached = await sent(await fileAddress(), PDF);
    await call("tunde", "/studio/file-set", { lessonId, path: attached });
    // Nothing attaches the video after its upload, yet it is expected to outlive the sweep along
    // with its row.
    const video = await sent(await call<{ url: string }>("tunde", "/video", { lessonId: studioLessonId("video") }), MP4);
    const handIn = await sent(
      await call<UploadAddress>("ada", "/act/assignment-upload", { lessonId: demoLessonId("projectileAssignment"), name: "w.pdf" }),
      PDF,
    );
    // Written straight to disk with no row behind it, so the file's modified time alone decides
    // its fate.
    const arriving = join(service.settings.STORAGE_DIR, INCOMING, "left-by-a-stopped-service");
    mkdirSync(join(service.settings.STORAGE_DIR, INCOMING), { recursive: true });
    writeFileSync(arriving, "x");

    const stored = (path: string) => existsSync(join(service.settings.STORAGE_DIR, path));
    const rows = () => [
      service.db.prepare("SELECT COUNT(*) FROM studio_uploads WHERE path IN (?, ?, ?)").pluck().get(loose, attached, video),
      service.db.prepare("SELECT COUNT(*) FROM hand_in_uploads WHERE path = ?").pluck().get(handIn),
    ];
    const state = () => ({ loose: stored(loose), video: stored(video), handIn: stored(handIn), arriving: existsSync(arriving), rows: rows() });
    const before = { loose: true, video: true, handIn: true, arriving: true, rows: [3, 1] };

    // Must come before the sweep starts, or its interval would be a real one that
    // `advanceTimersByTime` can't fire.
    jest.useFakeTimers();
    let now = Date.now() + 23 * HOUR_MS;
    const stop = startUploadSweep(service.db, service.settings.STORAGE_DIR, () => now, HOUR_MS);
    try {
      expect(state()).toEqual(before);
      // By `now` the uploads are 25 hours old, past the limit of 24, but nothing goes until the
      // timer fires. The sweep at the start ran at 23 hours and kept everything.
      now += 2 * HOUR_MS;
      expect(state()).toEqual(before);
      jest.advanceTimersByTime(HOUR_MS);
      // Of the three studio rows only the loose file's is gone, leaving 2; the hand-in's single
      // row goes with its file.
      expect(state()).toEqual({ loose: false, video: true, handIn: false, arriving: false, rows: [2, 0] });
    } finally {
      stop();
    }
    expect(service.db.prepare("SELECT file_path FROM lessons WHERE id = ?").pluck().get(lessonId)).toBe(attached);
    expect(service.db.prepare("SELECT 1 FROM stored_files WHERE path = ?").get(attached)).toBeTruthy();
  });
});
