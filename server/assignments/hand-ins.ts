/**
 * The learner's side of an assignment: `assignment-upload` hands out a signed PUT address for
 * one file, the upload route takes the bytes once they prove to be a document, picture,
 * recording or text, and `assignment-submit` stores the work, keeping or replacing the file
 * handed in before. Handing in completes the lesson; a reviewed hand-in no longer changes.
 */
import { randomUUID } from "node:crypto";
import { readFileSync, rmSync } from "node:fs";
import type { Context } from "hono";
import { z } from "zod";
import type { AssignmentSubmitAnswer, AssignmentSubmitBody, AssignmentUploadBody, UploadAddress } from "@/contract";
import { isoNow, type Db } from "../db";
import { ApiFailure } from "../errors";
import { putStoredFile } from "../files/store";
import { lessonToWorkOn } from "../learning/lessons";
import { notifyCertificate } from "../certificates/notice";
import { markDone } from "../mobile/lesson-actions";
import { defineAction, type CurrentUser } from "../mobile/registry";
import type { Settings } from "../settings";
import { CUT_OFF, intake, tooLarge } from "../studio/intake";
import { insideStorage } from "../studio/storage";
import { sweepHandIns } from "../studio/upload-sweep";
import { signedUploadUrl, UPLOAD_LIMITS } from "../studio/upload-signing";
import { HandInSniffer } from "./content";
import { fileIdInLink, handInPath, submissionFileId, submissionRecord, submissionRow } from "./store";

/** 25 MB, the limit the app tells learners for documents. */
export const HAND_IN_LIMIT = UPLOAD_LIMITS.file;
/** Addresses one learner may take in an hour, so storage cannot be filled from one account. */
export const HAND_IN_UPLOADS_PER_HOUR = 30;
/** What one learner's uploads not yet handed in may come to, all together. */
export const WAITING_LIMIT = 100 * 1024 * 1024;

export const ENROL_TO_HAND_IN = "Enrol in the course to hand in your work.";
export const NOT_AN_ASSIGNMENT = "This lesson doesn't take a hand-in.";
export const ALREADY_REVIEWED = "Your tutor has reviewed this work, so it can't be changed.";
export const NOTHING_TO_HAND_IN = "Write your answer, add a link or attach a file.";
export const LINK_NEEDS_SCHEME = "The link should start with https://";
export const FILE_NOT_ARRIVED = "Your file didn't finish uploading. Attach it again.";
export const EARLIER_FILE_GONE = "Your earlier file is no longer with this work. Attach it again.";
export const NEW_OR_KEPT = "Attach a new file or keep the earlier one, not both.";
export const TOO_MANY_UPLOADS = "You've started a lot of uploads. Try again in an hour.";
export const WAITING_FULL =
  "Files you've uploaded but not handed in would come to more than 100 MB. Hand in your work, or try again tomorrow.";
export const ONE_AT_A_TIME = "Another of your files is still uploading. Try again once it has finished.";
export const NOT_A_HAND_IN_FILE = "That file can't be handed in. Send a PDF, an office document, a photo, a recording or plain text.";

/** The plain or the secure web scheme, in either case, then something that is not white space. */
export const WEB_LINK = /^https?:\/\/\S+$/i;

const id = z.string().trim().min(1).max(200);

/** The assignment lesson the learner may hand work in for, or a refusal in a sentence. */
function assignmentToHandIn(db: Db, user: CurrentUser, lessonId: string, slug?: string) {
  const { lesson } = lessonToWorkOn(db, user, lessonId, Date.now(), { slug, refusal: ENROL_TO_HAND_IN });
  if (lesson.kind !== "assignment") throw new ApiFailure(409, NOT_AN_ASSIGNMENT);
  const current = submissionRow(db, user.id, lesson.id);
  if (current?.reviewed_at) throw new ApiFailure(409, ALREADY_REVIEWED);
  return { lesson, current };
}

export const assignmentUpload = defineAction(
  z.strictObject({
    lessonId: id,
    name: z.string().trim().min(1, "The file needs a name.").max(200, "Keep the file name under 200 characters."),
  }) satisfies z.ZodType<AssignmentUploadBody>,
  ({ db, user, settings, origin }, body): UploadAddress => {
    const { lesson } = assignmentToHandIn(db, user, body.lessonId);
    sweepHandIns(db, settings.STORAGE_DIR, Date.now(), user.id);
    if (waitingBytes(db, user.id) >= WAITING_LIMIT) throw new ApiFailure(409, WAITING_FULL);
    const hourAgo = new Date(Date.now() - 3600_000).toISOString();
    const recent = db.prepare("SELECT COUNT(*) FROM hand_in_uploads WHERE user_id = ? AND created_at > ?").pluck().get(user.id, hourAgo) as number;
    if (recent >= HAND_IN_UPLOADS_PER_HOUR) throw new ApiFailure(429, TOO_MANY_UPLOADS);
    const path = handInPath(randomUUID());
    db.prepare("INSERT INTO hand_in_uploads (path, lesson_id, user_id, name, created_at) VALUES (?, ?, ?, ?, ?)").run(
      path,
      lesson.id,
      user.id,
      body.name,
      isoNow(),
    );
    return { url: signedUploadUrl(settings.JWT_SECRET, origin, path, HAND_IN_LIMIT, Date.now()), path };
  },
);

const optionalText = (max: number) =>
  z.preprocess((value) => (value === null || value === "" ? undefined : value), z.string().max(max).optional());

export const assignmentSubmit = defineAction(
  z.strictObject({
    lessonId: id,
    slug: id,
    body: z.string().max(20_000, "Keep your answer under 20,000 characters."),
    link: z.string().trim().max(2000, "Keep the link under 2,000 characters."),
    filePath: optionalText(300),
    keepFile: optionalText(2000),
  }) satisfies z.ZodType<AssignmentSubmitBody, unknown>,
  ({ db, user, settings, origin }, body): AssignmentSubmitAnswer => {
    const { lesson, current } = assignmentToHandIn(db, user, body.lessonId, body.slug);
    if (body.link && !WEB_LINK.test(body.link)) throw new ApiFailure(400, LINK_NEEDS_SCHEME);
    if (body.filePath && body.keepFile) throw new ApiFailure(400, NEW_OR_KEPT);
    if (body.keepFile) {
      const kept = current?.file_path ? submissionFileId(current.file_path) : null;
      if (!kept || fileIdInLink(body.keepFile) !== kept) throw new ApiFailure(409, EARLIER_FILE_GONE);
    }
    const upload = body.filePath ? receivedHandIn(db, user.id, lesson.id, body.filePath) : null;
    if (!body.body.trim() && !body.link && !upload && !body.keepFile) throw new ApiFailure(400, NOTHING_TO_HAND_IN);

    const filePath = upload ? upload.path : body.keepFile ? current!.file_path : null;
    const stale = current?.file_path && current.file_path !== filePath ? current.file_path : null;
    const bytes = upload ? storedBytes(settings, upload.path) : null;
    const nowMs = Date.now();
    const issued = db.transaction(() => {
      if (upload && bytes) {
        putStoredFile(db, { path: upload.path, name: upload.name, content_type: upload.content_type, bytes });
        db.prepare("UPDATE hand_in_uploads SET used_at = ? WHERE path = ?").run(isoNow(), upload.path);
      }
      db.prepare(
        `INSERT INTO assignment_submissions (id, user_id, lesson_id, body, link, file_path, submitted_at, reviewed_at, grade, feedback)
         VALUES (?, ?, ?, ?, ?, ?, ?, NULL, NULL, '')
         ON CONFLICT (user_id, lesson_id) DO UPDATE SET body = excluded.body, link = excluded.link,
           file_path = excluded.file_path, submitted_at = excluded.submitted_at`,
      ).run(current?.id ?? randomUUID(), user.id, lesson.id, body.body, body.link || null, filePath, new Date(nowMs).toISOString());
      if (stale) db.prepare("DELETE FROM stored_files WHERE path = ?").run(stale);
      return markDone(db, user.id, lesson.id, nowMs);
    })();
    void notifyCertificate(db, settings, issued);
    if (upload) rmSync(insideStorage(settings.STORAGE_DIR, upload.path), { force: true });
    const stored = submissionRow(db, user.id, lesson.id)!;
    return {
      message: current ? "Your work is updated. Your tutor sees the new version." : "Handed in. Your tutor will review it.",
      submission: submissionRecord(origin, stored),
    };
  },
);

interface HandInUpload {
  path: string;
  name: string;
  content_type: string;
}

function storedBytes(settings: Settings, path: string): Buffer {
  try {
    return readFileSync(insideStorage(settings.STORAGE_DIR, path));
  } catch {
    throw new ApiFailure(409, FILE_NOT_ARRIVED);
  }
}

/** The bytes of the learner's uploads that have arrived and that no hand-in took yet. */
function waitingBytes(db: Db, userId: string): number {
  return db
    .prepare("SELECT COALESCE(SUM(bytes), 0) FROM hand_in_uploads WHERE user_id = ? AND received_at IS NOT NULL AND used_at IS NULL")
    .pluck()
    .get(userId) as number;
}

function receivedHandIn(db: Db, userId: string, lessonId: string, path: string): HandInUpload {
  const row = db
    .prepare(
      `SELECT path, name, content_type FROM hand_in_uploads
       WHERE path = ? AND user_id = ? AND lesson_id = ? AND received_at IS NOT NULL AND used_at IS NULL`,
    )
    .get(path, userId, lessonId) as HandInUpload | undefined;
  if (!row) throw new ApiFailure(409, FILE_NOT_ARRIVED);
  return row;
}

/** Whether a signed upload path is a hand-in's, which `receiveHandIn` takes instead of the Studio. */
export const isHandInPath = (path: string) => path.startsWith("hand-ins/");

/**
 * One PUT of a hand-in's bytes, after the address's signature was checked: refused when the
 * address was never handed out or was used, when the bytes are over its limit, or when they
 * are not a kind of file a hand-in takes.
 */
export async function receiveHandIn(
  c: Context,
  db: Db,
  settings: Settings,
  check: { path: string; max: number },
  refused: { forged: string; used: string },
  arriving: Set<string>,
): Promise<Response> {
  const row = db.prepare("SELECT received_at, user_id FROM hand_in_uploads WHERE path = ?").get(check.path) as
    | { received_at: string | null; user_id: string }
    | undefined;
  if (!row) return c.json({ error: refused.forged }, 403);
  if (row.received_at || arriving.has(check.path)) return c.json({ error: refused.used }, 409);
  // One at a time per learner, so that the room left below holds for the whole body.
  const learner = `learner:${row.user_id}`;
  if (arriving.has(learner)) return c.json({ error: ONE_AT_A_TIME }, 409);
  const room = WAITING_LIMIT - waitingBytes(db, row.user_id);
  if (room <= 0) return c.json({ error: WAITING_FULL }, 413);
  const full = insideStorage(settings.STORAGE_DIR, check.path);
  arriving.add(check.path).add(learner);
  try {
    const sniffer = new HandInSniffer();
    const taken = await intake(settings.STORAGE_DIR, c.req.raw, Math.min(check.max, room), sniffer);
    if (!taken.ok) {
      if (taken.why === "large") return c.json({ error: room < check.max ? WAITING_FULL : tooLarge(check.max) }, 413);
      if (taken.why === "cut") return c.json({ error: CUT_OFF }, 400);
      return c.json({ error: NOT_A_HAND_IN_FILE }, 415);
    }
    taken.keep(full);
    db.prepare("UPDATE hand_in_uploads SET received_at = ?, bytes = ?, content_type = ? WHERE path = ?").run(
      isoNow(),
      taken.bytes,
      sniffer.type(c.req.header("Content-Type") ?? ""),
      check.path,
    );
    return c.body(null, 204);
  } finally {
    arriving.delete(check.path);
    arriving.delete(learner);
  }
}
