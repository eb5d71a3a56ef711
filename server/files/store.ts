/** Files whose bytes the service keeps in its own table, and the ids under which pages name them. */
import type { Db } from "../db";
import { isoNow } from "../db";
import { pathOfSubmissionFileId } from "../assignments/store";

export interface StoredFile {
  path: string;
  name: string;
  content_type: string;
  bytes: Buffer;
}

export function putStoredFile(db: Db, file: StoredFile): void {
  db.prepare(
    `INSERT INTO stored_files (path, name, content_type, bytes, created_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET name = excluded.name, content_type = excluded.content_type,
       bytes = excluded.bytes, created_at = excluded.created_at`,
  ).run(file.path, file.name, file.content_type, file.bytes, isoNow());
}

export function storedFile(db: Db, path: string): StoredFile | undefined {
  return db.prepare("SELECT path, name, content_type, bytes FROM stored_files WHERE path = ?").get(path) as
    | StoredFile
    | undefined;
}

const LESSON_PREFIX = "lesson:";
/** A study aid's recording is stored under its file id. */
const STUDY_AUDIO_PREFIX = "study-audio:";

/** The page's `file` of a lesson with a downloadable file. */
export const lessonFileId = (lessonId: string) => `${LESSON_PREFIX}${lessonId}`;

/** The lesson a file id names, or null when it names something else. */
export function lessonOfFileId(fileId: string): string | null {
  return fileId.startsWith(LESSON_PREFIX) ? fileId.slice(LESSON_PREFIX.length) : null;
}

const ITEM_PREFIX = "item:";

/** The page's `id` of a purchased item. */
export const itemId = (id: string) => `${ITEM_PREFIX}${id}`;

/** The item a page `id` names, or null when it names something else. */
export function itemOfId(id: string): string | null {
  return id.startsWith(ITEM_PREFIX) && id.length > ITEM_PREFIX.length ? id.slice(ITEM_PREFIX.length) : null;
}

/** The file id of one file of an item, as its signed address names it. */
export const itemFileId = (item: string, position: number) => `${ITEM_PREFIX}${item}:${position}`;

function itemFilePath(db: Db, fileId: string): string | undefined {
  const rest = itemOfId(fileId);
  const at = rest?.lastIndexOf(":") ?? -1;
  if (!rest || at <= 0 || !/^\d{1,6}$/.test(rest.slice(at + 1))) return undefined;
  return db
    .prepare("SELECT path FROM item_files WHERE item_id = ? AND position = ?")
    .pluck()
    .get(rest.slice(0, at), Number(rest.slice(at + 1))) as string | undefined;
}

/** The stored file behind a file id, whoever asks; permission is the caller's. */
export function fileOfId(db: Db, fileId: string): StoredFile | undefined {
  if (fileId.startsWith(STUDY_AUDIO_PREFIX)) return storedFile(db, fileId);
  const handIn = pathOfSubmissionFileId(fileId);
  if (handIn) return storedFile(db, handIn);
  const lessonId = lessonOfFileId(fileId);
  const path =
    lessonId === null
      ? itemFilePath(db, fileId)
      : (db.prepare("SELECT file_path FROM lessons WHERE id = ?").pluck().get(lessonId) as string | null | undefined);
  return path ? storedFile(db, path) : undefined;
}
