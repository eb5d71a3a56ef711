/**
 * The files a lesson needs on a device, by the name each gets in the lesson's folder there. One
 * function makes an item's bytes, so the manifest's sizes and hashes are those of what the file
 * route then serves.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import type { Db } from "../db";
import { lessonFileId, fileOfId } from "../files/store";
import type { LessonRow } from "../learning/lessons";
import { playlist, segments, STREAM_PATH } from "../media/demo-stream";
import type { Settings } from "../settings";
import { insideStorage } from "../studio/storage";

export interface ItemBytes {
  name: string;
  bytes: Buffer;
  type: string;
  label?: string;
}

type Source = Pick<LessonRow, "id" | "video_hls" | "file_path">;

function uploadedVideo(db: Db, settings: Settings, lessonId: string): ItemBytes | null {
  const row = db.prepare("SELECT video_state, video_path FROM lessons WHERE id = ?").get(lessonId) as
    | { video_state: string | null; video_path: string | null }
    | undefined;
  if (row?.video_state !== "ready" || !row.video_path) return null;
  const full = insideStorage(settings.STORAGE_DIR, row.video_path);
  if (!existsSync(full)) return null;
  return { name: "video.mp4", bytes: readFileSync(full), type: "video/mp4" };
}

/** The service's own stream: its playlist names its segments relatively, so they keep their names. */
function streamItems(): ItemBytes[] {
  return [
    { name: "lesson.m3u8", bytes: Buffer.from(playlist()), type: "application/vnd.apple.mpegurl" },
    ...segments().map((bytes, n) => ({ name: `lesson-${n}.ts`, bytes, type: "video/mp2t" })),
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
    if (file) items.push({ name: `file${fileExtension(file.name)}`, bytes: file.bytes, type: file.content_type, label: file.name });
  }
  return items;
}

export function sha256(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}
