/*
 * Checks what an uploaded video becomes as a download, using real files in a temporary storage
 * folder. The helper rewrites one clip and points a video lesson at it, then the test reads its
 * items and hashes. Both rounds use the same path, so the second shows that a cached hash isn't
 * reused for changed bytes.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, utimesSync, writeFileSync, mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { makeService, seedOncePerFile, type Service } from "../test-kit";
import { lessonItems, sha256Of } from "./items";

seedOncePerFile();

let kit: Service;
let storage: string;
const hex = (text: string) => createHash("sha256").update(text).digest("hex");

beforeAll(async () => {
  storage = mkdtempSync(join(tmpdir(), "velora-offline-items-"));
  kit = await makeService({ settings: { STORAGE_DIR: storage } });
});
afterAll(() => rmSync(storage, { recursive: true, force: true }));

function uploadedVideoLesson(text: string, mtime: number) {
  mkdirSync(join(storage, "videos"), { recursive: true });
  const full = join(storage, "videos", "clip.mp4");
  writeFileSync(full, text);
  // The time is set by hand because both texts are nine bytes long: only it changes the cache key
  // between rounds.
  utimesSync(full, mtime, mtime);
  const lesson = kit.db.prepare("SELECT id FROM lessons WHERE kind = 'video' LIMIT 1").get() as { id: string };
  kit.db.prepare("UPDATE lessons SET video_state = 'ready', video_path = 'videos/clip.mp4' WHERE id = ?").run(lesson.id);
  // With no stream and no attached file, the video is the only item lessonItems can return.
  return { id: lesson.id, video_hls: null, file_path: null };
}

describe("an uploaded video as a download", () => {
  it("is one file, sized from the disk, hashed once, and hashed again once it changes", () => {
    const first = lessonItems(kit.db, kit.settings, uploadedVideoLesson("first cut", 1_700_000_000));
    expect(first.map((item) => [item.name, item.size, item.type])).toEqual([["video.mp4", 9, "video/mp4"]]);
    expect(sha256Of(first[0])).toBe(hex("first cut"));

    const second = lessonItems(kit.db, kit.settings, uploadedVideoLesson("other cut", 1_700_000_500));
    expect(sha256Of(second[0])).toBe(hex("other cut"));
  });
});
