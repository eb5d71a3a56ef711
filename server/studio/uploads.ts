/**
 * Lesson uploads: handing out a signed PUT address bound to one lesson, kind and size limit,
 * taking the bytes into the storage folder once they prove to be what the kind asks for, and
 * attaching them to the lesson. A video then moves from "processing" to "ready".
 */
import { randomUUID } from "node:crypto";
import { existsSync, readFileSync, rmSync, statSync } from "node:fs";
import { Hono } from "hono";
import { z } from "zod";
import type { UploadAddress, VideoUploadAnswer } from "@/contract";
import type { Db } from "../db";
import { isoNow } from "../db";
import { ApiFailure } from "../errors";
import { rangedFile } from "../files/ranges";
import { putStoredFile } from "../files/store";
import { defineAction, type Ctx } from "../mobile/registry";
import type { Settings } from "../settings";
import { lessonCourse } from "./access";
import { isHandInPath, receiveHandIn } from "../assignments/hand-ins";
import { CUT_OFF, Head, intake, tooLarge } from "./intake";
import { insideStorage } from "./storage";
import { unpackPackage } from "./packages";
import { checkUpload, signedUploadUrl, sniff, UPLOAD_LIMITS, videoType, type UploadKind } from "./upload-signing";
import { checkVideoLink, signedVideoUrl } from "./video-address";
import { dropUnusedPackage } from "../packages/folder";

/** How long the stand-in processing takes before a video plays. */
export const VIDEO_PROCESSING_MS = 3000;

/**
 * This bounds the length of a lesson id and nothing more; whether the lesson exists and the user
 * may touch it is left to lessonCourse in each action.
 */
const id = z.string().min(1).max(64);
/**
 * Trimming runs before the length checks, so a name made of spaces is refused as missing and
 * surrounding spaces don't count towards the 200.
 */
const name = z.string().trim().min(1, "The file needs a name.").max(200, "Keep the file name under 200 characters.");

function issue(ctx: Ctx, lessonId: string, kind: UploadKind, fileName: string): UploadAddress {
  lessonCourse(ctx.db, ctx.user, lessonId);
  const path = `lessons/${lessonId}/${kind}/${randomUUID()}`;
  ctx.db
    .prepare("INSERT INTO studio_uploads (path, lesson_id, kind, name, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(path, lessonId, kind, fileName, isoNow());
  return { url: signedUploadUrl(ctx.settings.JWT_SECRET, ctx.origin, path, UPLOAD_LIMITS[kind], Date.now()), path };
}

export const uploadUrl = defineAction(
  z.object({ lessonId: id, kind: z.enum(["file", "package"], "Choose a file or a package."), name }),
  (ctx, body): UploadAddress => issue(ctx, body.lessonId, body.kind, body.name),
);

/**
 * Returns no path, unlike uploadUrl, because a video needs no follow-up call: the PUT route
 * attaches it to the lesson itself. Files and packages wait for fileSet or packageSet, which need
 * the path.
 */
export const videoUpload = defineAction(z.object({ lessonId: id }), (ctx, body): VideoUploadAnswer => {
  const { url } = issue(ctx, body.lessonId, "video", "video");
  return { url };
});

interface UploadRow {
  path: string;
  lesson_id: string;
  kind: UploadKind;
  name: string;
  content_type: string | null;
  received_at: string | null;
  attached_at: string | null;
}

/** A received upload of this lesson and kind, or a refusal in a sentence. */
export function receivedUpload(db: Db, lessonId: string, kind: UploadKind, path: string): UploadRow {
  const row = db.prepare("SELECT * FROM studio_uploads WHERE path = ?").get(path) as UploadRow | undefined;
  // An unknown path, another lesson's path and a path of another kind get the same answer. The
  // kind check keeps a plain file from being attached as a package, since the two had different
  // content checks.
  if (!row || row.lesson_id !== lessonId || row.kind !== kind) throw new ApiFailure(404, "That upload isn't for this lesson.");
  if (!row.received_at) throw new ApiFailure(409, "That upload hasn't arrived yet. Upload the file again.");
  return row;
}

/** A lesson file's bytes once no lesson or purchase names them any more. */
function dropUnusedFile(db: Db, path: string | null): void {
  if (!path) return;
  db.prepare(
    `DELETE FROM stored_files WHERE path = @path
     AND NOT EXISTS (SELECT 1 FROM lessons WHERE file_path = @path) AND NOT EXISTS (SELECT 1 FROM item_files WHERE path = @path)`,
  ).run({ path });
}

const FILE_GONE = "That upload is no longer kept. Upload the file again.";

export const fileSet = defineAction(z.object({ lessonId: id, path: z.string().max(300) }), ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  const old = db.prepare("SELECT file_path FROM lessons WHERE id = ?").pluck().get(body.lessonId) as string | null;
  if (body.path === "") {
    db.transaction(() => {
      db.prepare("UPDATE lessons SET file_path = NULL, file_name = NULL, updated_at = ? WHERE id = ?").run(isoNow(), body.lessonId);
      dropUnusedFile(db, old);
    })();
    return { hasFile: false };
  }
  const row = receivedUpload(db, body.lessonId, "file", body.path);
  const full = insideStorage(settings.STORAGE_DIR, row.path);
  db.transaction(() => {
    // Set once already, its bytes are in the table and the uploaded file is gone.
    if (!db.prepare("SELECT 1 FROM stored_files WHERE path = ?").get(row.path)) {
      if (row.attached_at || !existsSync(full)) throw new ApiFailure(409, FILE_GONE);
      const bytes = readFileSync(full);
      putStoredFile(db, { path: row.path, name: row.name, content_type: row.content_type ?? "application/octet-stream", bytes });
    }
    db.prepare("UPDATE lessons SET file_path = ?, file_name = ?, updated_at = ? WHERE id = ?").run(row.path, row.name, isoNow(), body.lessonId);
    db.prepare("UPDATE studio_uploads SET attached_at = COALESCE(attached_at, ?) WHERE path = ?").run(isoNow(), row.path);
    if (old !== row.path) dropUnusedFile(db, old);
  })();
  rmSync(full, { force: true });
  return { hasFile: true };
});

export const packageSet = defineAction(z.object({ lessonId: id, path: z.string().max(300) }), async ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  const row = receivedUpload(db, body.lessonId, "package", body.path);
  if (row.attached_at) throw new ApiFailure(409, "That package is unpacked into the lesson already. Upload it again to replace it.");
  const zip = insideStorage(settings.STORAGE_DIR, row.path);
  const { key, kind } = await unpackPackage(zip, settings.STORAGE_DIR);
  const old = db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(body.lessonId) as string | null;
  try {
    db.prepare("UPDATE lessons SET package_url = ?, package_kind = ?, package_key = ?, updated_at = ? WHERE id = ?").run(
      `/packages/${body.lessonId}/`,
      kind,
      key,
      isoNow(),
      body.lessonId,
    );
  } catch (error) {
    await dropUnusedPackage(db, settings.STORAGE_DIR, key);
    throw error;
  }
  // The lesson plays from the unpacked folder; the zip has done its work.
  db.prepare("UPDATE studio_uploads SET attached_at = ? WHERE path = ?").run(isoNow(), row.path);
  rmSync(zip, { force: true });
  // Only once the new one is stored: a failure above leaves the lesson with its old package.
  await dropUnusedPackage(db, settings.STORAGE_DIR, old);
  return { hasPackage: true, kind };
});

export const packageRemove = defineAction(z.object({ lessonId: id }), async ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  const old = db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(body.lessonId) as string | null;
  db.prepare("UPDATE lessons SET package_url = NULL, package_kind = NULL, package_key = NULL, updated_at = ? WHERE id = ?").run(
    isoNow(),
    body.lessonId,
  );
  await dropUnusedPackage(db, settings.STORAGE_DIR, old);
  return { hasPackage: false };
});

/** A video whose processing time has passed becomes ready; it replaces any stream the lesson had. */
export function settleVideo(db: Db, lessonId: string, nowMs: number): void {
  const row = db.prepare("SELECT video_state, video_path, video_uploaded_at FROM lessons WHERE id = ?").get(lessonId) as
    | { video_state: string | null; video_path: string | null; video_uploaded_at: string | null }
    | undefined;
  // Anything but a complete "processing" row is left alone. That makes repeated calls harmless:
  // once the timer or a page read has set "ready", the next call stops here.
  if (!row || row.video_state !== "processing" || !row.video_path || !row.video_uploaded_at) return;
  // With an upload stamped at 10:00:00.000, a call at 10:00:02.999 returns and one at 10:00:03.000
  // goes on.
  if (Date.parse(row.video_uploaded_at) + VIDEO_PROCESSING_MS > nowMs) return;
  db.prepare("UPDATE lessons SET video_state = 'ready', video_hls = NULL, video_poster = NULL WHERE id = ?").run(lessonId);
}

/** The signed address of the lesson's uploaded video once it is ready, for a page whose reader may open the lesson. */
export function uploadedVideoUrl(
  { db, settings, origin }: { db: Db; settings: Settings; origin: string },
  lessonId: string,
  nowMs: number,
): string | null {
  const row = db.prepare("SELECT video_state, video_path FROM lessons WHERE id = ?").get(lessonId) as
    | { video_state: string | null; video_path: string | null }
    | undefined;
  // A video still in processing yields null, so no address is handed out before the video route
  // would serve it.
  if (row?.video_state !== "ready" || !row.video_path) return null;
  return signedVideoUrl(settings.JWT_SECRET, origin, row.video_path, nowMs);
}

export const VIDEO_FORGED = "This video address isn't valid. Open the lesson again.";
export const VIDEO_EXPIRED = "This video address has expired. Open the lesson again.";
export const VIDEO_GONE = "That video isn't available.";
const VIDEO_SAFETY = { "X-Content-Type-Options": "nosniff" };

/**
 * The first keys double as the reasons checkUpload gives, since the PUT route indexes this table
 * with `check.why`. Renaming one means renaming it there too.
 */
const REFUSED = {
  forged: "This upload address isn't valid. Start the upload again.",
  expired: "This upload address has expired. Start the upload again.",
  used: "This upload address has been used already. Start the upload again.",
  video: "That file isn't a video. Choose an MP4, MOV or WebM video.",
  package: "That file isn't a zip. Choose an .h5p file or a SCORM .zip.",
} as const;

export function uploadRoutes({ db, settings }: { db: Db; settings: Settings }): Hono {
  const app = new Hono();

  // Addresses whose bytes are arriving now, and learners with a hand-in arriving: a second PUT
  // must not pass the checks the first one passed before its bytes were in.
  const arriving = new Set<string>();

  app.put("/put", async (c) => {
    // Before a byte of the body is read: an unsigned request costs nothing but this check.
    const check = checkUpload(settings.JWT_SECRET, c.req.query(), Date.now());
    if (!check.ok) return c.json({ error: REFUSED[check.why] }, 403);
    if (isHandInPath(check.path)) return receiveHandIn(c, db, settings, check, REFUSED, arriving);
    const row = db.prepare("SELECT * FROM studio_uploads WHERE path = ?").get(check.path) as UploadRow | undefined;
    if (!row) return c.json({ error: REFUSED.forged }, 403);
    if (row.received_at || arriving.has(row.path)) return c.json({ error: REFUSED.used }, 409);
    const full = insideStorage(settings.STORAGE_DIR, row.path);
    arriving.add(row.path);
    try {
      const head = new Head((bytes) => row.kind === "file" || sniff(bytes.subarray(0, 16)) === (row.kind === "video" ? "video" : "zip"));
      const taken = await intake(settings.STORAGE_DIR, c.req.raw, check.max, head);
      if (!taken.ok) {
        if (taken.why === "large") return c.json({ error: tooLarge(check.max) }, 413);
        if (taken.why === "cut") return c.json({ error: CUT_OFF }, 400);
        return c.json({ error: row.kind === "video" ? REFUSED.video : REFUSED.package }, 415);
      }
      taken.keep(full);
      const declared = (c.req.header("Content-Type") ?? "").slice(0, 100) || "application/octet-stream";
      const type = row.kind === "video" ? (videoType(head.bytes) ?? "video/mp4") : declared;
      db.transaction(() => {
        db.prepare("UPDATE studio_uploads SET received_at = ?, bytes = ?, content_type = ? WHERE path = ?").run(isoNow(), taken.bytes, type, row.path);
        if (row.kind === "video") {
          db.prepare("UPDATE studio_uploads SET attached_at = received_at WHERE path = ?").run(row.path);
          const old = db.prepare("SELECT video_path FROM lessons WHERE id = ?").pluck().get(row.lesson_id) as string | null;
          // A lesson given a video is a video lesson, as the editor shows it, even before a save.
          db.prepare("UPDATE lessons SET kind = 'video', video_state = 'processing', video_path = ?, video_uploaded_at = ?, updated_at = ? WHERE id = ?").run(
            row.path,
            isoNow(),
            isoNow(),
            row.lesson_id,
          );
          if (old && old !== row.path) rmSync(insideStorage(settings.STORAGE_DIR, old), { force: true });
        }
      })();
    } finally {
      arriving.delete(row.path);
    }
    if (row.kind === "video") {
      // A page read settles it too; the timer only saves learners from waiting for one.
      setTimeout(() => {
        try {
          settleVideo(db, row.lesson_id, Date.now());
        } catch {
          // The service closed its database in the meantime.
        }
      }, VIDEO_PROCESSING_MS + 50).unref();
    }
    return c.body(null, 204);
  });

  // Only a lesson page hands out the signed address; players ask for ranges of it as they play.
  app.get("/video/:key", (c) => {
    const key = c.req.param("key");
    if (!/^[0-9a-f-]{36}$/.test(key)) return c.json({ error: VIDEO_GONE }, 404, VIDEO_SAFETY);
    const check = checkVideoLink(settings.JWT_SECRET, key, c.req.query("exp"), c.req.query("sig"), Date.now());
    if (check !== "ok") return c.json({ error: check === "expired" ? VIDEO_EXPIRED : VIDEO_FORGED }, 403, VIDEO_SAFETY);
    const row = db
      .prepare(
        `SELECT l.video_path AS path, u.content_type AS type FROM lessons l LEFT JOIN studio_uploads u ON u.path = l.video_path
         WHERE l.video_path LIKE ? AND l.video_state = 'ready'`,
      )
      .get(`%/video/${key}`) as { path: string; type: string | null } | undefined;
    const full = row && insideStorage(settings.STORAGE_DIR, row.path);
    if (!row || !full || !existsSync(full)) return c.json({ error: VIDEO_GONE }, 404, VIDEO_SAFETY);
    return rangedFile(c.req.raw, {
      path: full,
      stats: statSync(full),
      contentType: row.type && /^video\/[\w.+-]+$/.test(row.type) ? row.type : "video/mp4",
      headers: { ...VIDEO_SAFETY, "Cache-Control": "private, max-age=300" },
    });
  });

  return app;
}
