/**
 * Hand-ins as they are kept: a learner's one submission per assignment lesson, the file it
 * carries (stored under "hand-ins/{key}") and the id and address under which pages name it.
 */
import type { AssignmentSubmission } from "@/contract";
import { prepared, type Db } from "../db";

const PREFIX = "submission:";
const KEY = /^[0-9a-f-]{36}$/;

export const handInPath = (key: string) => `hand-ins/${key}`;

/** The file id of a stored hand-in, for the action `file`. */
export function submissionFileId(path: string): string {
  return `${PREFIX}${path.slice("hand-ins/".length)}`;
}

/** The stored path a hand-in file id names, or null when it names something else. */
export function pathOfSubmissionFileId(fileId: string): string | null {
  if (!fileId.startsWith(PREFIX)) return null;
  const key = fileId.slice(PREFIX.length);
  return KEY.test(key) ? handInPath(key) : null;
}

/** The address a page carries for a stored hand-in; the app opens it through `file`. */
export function submissionFileLink(origin: string, path: string): string {
  return `${origin}/api/download/${submissionFileId(path)}`;
}

/** The file id in an address of `submissionFileLink`, percent-decoded; null for any other address. */
export function fileIdInLink(link: string): string | null {
  const match = /\/api\/download\/(submission(?::|%3A)[^?#]*)/i.exec(link);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

export interface SubmissionRow {
  id: string;
  user_id: string;
  lesson_id: string;
  body: string;
  link: string | null;
  file_path: string | null;
  submitted_at: string;
  reviewed_at: string | null;
  grade: number | null;
  feedback: string;
}

export function submissionRow(db: Db, userId: string, lessonId: string): SubmissionRow | undefined {
  return prepared(db, "SELECT * FROM assignment_submissions WHERE user_id = ? AND lesson_id = ?").get(userId, lessonId) as
    | SubmissionRow
    | undefined;
}

export function submissionWithFile(db: Db, path: string): SubmissionRow | undefined {
  return prepared(db, "SELECT * FROM assignment_submissions WHERE file_path = ?").get(path) as SubmissionRow | undefined;
}

/** The learner's hand-in as the lesson page sends it. */
export function submissionRecord(origin: string, row: SubmissionRow): AssignmentSubmission {
  return {
    body: row.body,
    ...(row.link ? { link: row.link } : {}),
    ...(row.file_path ? { file: submissionFileLink(origin, row.file_path) } : {}),
    submitted_at: row.submitted_at,
    ...(row.reviewed_at ? { reviewed_at: row.reviewed_at } : {}),
    grade: row.grade,
    feedback: row.feedback,
  };
}
