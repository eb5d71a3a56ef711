/**
 * The files a lesson needs on a device, by the name each gets in the lesson's folder there. One
 * function makes an item's bytes, so the manifest's sizes and hashes are those of what the file
 * route then serves.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import type { Db } from "../db";
import { lessonFileId, fileOfId } from "../files/store";
import type { LessonRow } from "../learning/lessons";
import { playlist, segments, STREAM_PATH } from "../media/demo-stream";
import type { Settings } from "../settings";
import { insideStorage } from "../studio/storage";

export interface ItemBytes {
  name: string;
  type: string;
  label?: string;
  size: number;
  /** Names these exact bytes (a stored file's path and time, say), so their hash is worked out once. */
  key: string;
  read(): Buffer;
}

const inMemory = (name: string, type: string, key: string, bytes: Buffer, label?: string): ItemBytes => ({
  name,
  type,
  key,
  size: bytes.length,
  read: () => bytes,
  ...(label ? { label } : {}),
});

type Source = Pick<LessonRow, "id" | "video_hls" | "file_path">;

function uploadedVideo(db: Db, settings: Settings, lessonId: string): ItemBytes | null {
  const row = db.prepare("SELECT video_state, video_path FROM lessons WHERE id = ?").get(lessonId) as
    | { video_state: string | null; video_path: string | null }
    | undefined;
  if (row?.video_state !== "ready" || !row.video_path) return null;
  const full = insideStorage(settings.STORAGE_DIR, row.video_path);
  if (!existsSync(full)) return null;
  // A video is large: its size comes from the file system, its bytes only when they are served or first hashed.
  const stat = statSync(full);
  return { name: "video.mp4", type: "video/mp4", size: stat.size, key: `video:${full}:${stat.mtimeMs}:${stat.size}`, read: () => readFileSync(full) };
}

/** The service's own stream: its playlist names its segments relatively, so they keep their names. */
function streamItems(): ItemBytes[] {
  return [
    inMemory("lesson.m3u8", "application/vnd.apple.mpegurl", "stream:playlist", Buffer.from(playlist())),
    ...segments().map((bytes, n) => inMemory(`lesson-${n}.ts`, "video/mp2t", `stream:${n}`, bytes)),
  ];
}

function fileExtension(name: string): string {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name);
  return match ? `.${match[1].toLowerCase()}` : "";
}

/**
 * Everything the lesson's page points at that the device can keep. A stream on another host is
 * left online: only the service's own stream and uploaded videos are served from here.
 */
export function lessonItems(db: Db, settings: Settings, lesson: Source): ItemBytes[] {
  const items: ItemBytes[] = [];
  const uploaded = uploadedVideo(db, settings, lesson.id);
  if (uploaded) items.push(uploaded);
  else if (lesson.video_hls === STREAM_PATH) items.push(...streamItems());
  if (lesson.file_path) {
    const file = fileOfId(db, lessonFileId(lesson.id));
    if (file) items.push(inMemory(`file${fileExtension(file.name)}`, file.content_type, "", file.bytes, file.name));
  }
  return items;
}

const HASHES_KEPT = 1000;
const hashes = new Map<string, string>();

/** The item's SHA-256 in hex; an item with a key is hashed once while the service runs. */
export function sha256Of(item: ItemBytes): string {
  const known = item.key ? hashes.get(item.key) : undefined;
  if (known) return known;
  const hash = createHash("sha256").update(item.read()).digest("hex");
  if (item.key) {
    if (hashes.size >= HASHES_KEPT) hashes.delete(hashes.keys().next().value!);
    hashes.set(item.key, hash);
  }
  return hash;
}
