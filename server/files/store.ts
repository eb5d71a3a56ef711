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

/** The page's `file` of a lesson with a downloadable file. */
export const lessonFileId = (lessonId: string) => `${LESSON_PREFIX}${lessonId}`;

/** The lesson a file id names, or null when it names something else. */
export function lessonOfFileId(fileId: string): string | null {
  return fileId.startsWith(LESSON_PREFIX) ? fileId.slice(LESSON_PREFIX.length) : null;
}

/** The stored file behind a file id, whoever asks; permission is the caller's. */
export function fileOfId(db: Db, fileId: string): StoredFile | undefined {
  const handIn = pathOfSubmissionFileId(fileId);
  if (handIn) return storedFile(db, handIn);
  const lessonId = lessonOfFileId(fileId);
  if (lessonId === null) return undefined;
  const path = db.prepare("SELECT file_path FROM lessons WHERE id = ?").pluck().get(lessonId) as string | null | undefined;
  return path ? storedFile(db, path) : undefined;
}
