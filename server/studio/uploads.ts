/**
 * Lesson uploads: handing out a signed PUT address bound to one lesson, kind and size limit,
 * taking the bytes into the storage folder once they prove to be what the kind asks for, and
 * attaching them to the lesson. A video then moves from "processing" to "ready".
 */
import { randomUUID } from "node:crypto";
import { createReadStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { Readable } from "node:stream";
import { Hono } from "hono";
import { z } from "zod";
import type { UploadAddress, VideoUploadAnswer } from "@/contract";
import type { Db } from "../db";
import { isoNow } from "../db";
import { ApiFailure } from "../errors";
import { putStoredFile } from "../files/store";
import { defineAction, type Ctx } from "../mobile/registry";
import type { Settings } from "../settings";
import { lessonCourse } from "./access";
import { insideStorage } from "./storage";
import { unpackPackage } from "./packages";
import { dropUnusedPackage } from "../packages/folder";
import { checkUpload, signedUploadUrl, sniff, UPLOAD_LIMITS, type UploadKind } from "./upload-signing";

/** How long the stand-in processing takes before a video plays. */
export const VIDEO_PROCESSING_MS = 3000;

const id = z.string().min(1).max(64);
const name = z.string().trim().min(1, "The file needs a name.").max(200, "Keep the file name under 200 characters.");

function issue(ctx: Ctx, lessonId: string, kind: UploadKind, fileName: string): UploadAddress {
  lessonCourse(ctx.db, ctx.user, lessonId);
  const path = `lessons/${lessonId}/${kind}/${randomUUID()}`;
  ctx.db
    .prepare("INSERT INTO studio_uploads (path, lesson_id, kind, name) VALUES (?, ?, ?, ?)")
    .run(path, lessonId, kind, fileName);
  return { url: signedUploadUrl(ctx.settings.JWT_SECRET, ctx.origin, path, UPLOAD_LIMITS[kind], Date.now()), path };
}

export const uploadUrl = defineAction(
  z.object({ lessonId: id, kind: z.enum(["file", "package"], "Choose a file or a package."), name }),
  (ctx, body): UploadAddress => issue(ctx, body.lessonId, body.kind, body.name),
);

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
}

/** A received upload of this lesson and kind, or a refusal in a sentence. */
export function receivedUpload(db: Db, lessonId: string, kind: UploadKind, path: string): UploadRow {
  const row = db.prepare("SELECT * FROM studio_uploads WHERE path = ?").get(path) as UploadRow | undefined;
  if (!row || row.lesson_id !== lessonId || row.kind !== kind) throw new ApiFailure(404, "That upload isn't for this lesson.");
  if (!row.received_at) throw new ApiFailure(409, "That upload hasn't arrived yet. Upload the file again.");
  return row;
}

export const fileSet = defineAction(z.object({ lessonId: id, path: z.string().max(300) }), ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  if (body.path === "") {
    db.prepare("UPDATE lessons SET file_path = NULL, file_name = NULL, updated_at = ? WHERE id = ?").run(isoNow(), body.lessonId);
    return { hasFile: false };
  }
  const row = receivedUpload(db, body.lessonId, "file", body.path);
  const bytes = readStored(settings, row.path);
  db.transaction(() => {
    putStoredFile(db, { path: row.path, name: row.name, content_type: row.content_type ?? "application/octet-stream", bytes });
    db.prepare("UPDATE lessons SET file_path = ?, file_name = ?, updated_at = ? WHERE id = ?").run(row.path, row.name, isoNow(), body.lessonId);
  })();
  return { hasFile: true };
});

export const packageSet = defineAction(z.object({ lessonId: id, path: z.string().max(300) }), async ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  const row = receivedUpload(db, body.lessonId, "package", body.path);
  const { key, kind } = await unpackPackage(insideStorage(settings.STORAGE_DIR, row.path), settings.STORAGE_DIR);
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
    dropUnusedPackage(db, settings.STORAGE_DIR, key);
    throw error;
  }
  // Only once the new one is stored: a failure above leaves the lesson with its old package.
  dropUnusedPackage(db, settings.STORAGE_DIR, old);
  return { hasPackage: true, kind };
});

export const packageRemove = defineAction(z.object({ lessonId: id }), ({ db, user, settings }, body) => {
  lessonCourse(db, user, body.lessonId);
  const old = db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(body.lessonId) as string | null;
  db.prepare("UPDATE lessons SET package_url = NULL, package_kind = NULL, package_key = NULL, updated_at = ? WHERE id = ?").run(
    isoNow(),
    body.lessonId,
  );
  dropUnusedPackage(db, settings.STORAGE_DIR, old);
  return { hasPackage: false };
});

function readStored(settings: Settings, path: string): Buffer {
  const full = insideStorage(settings.STORAGE_DIR, path);
  return readFileSync(full);
}

/** A video whose processing time has passed becomes ready, and learners get its address. */
export function settleVideo(db: Db, lessonId: string, nowMs: number): void {
  const row = db.prepare("SELECT video_state, video_path, video_uploaded_at FROM lessons WHERE id = ?").get(lessonId) as
    | { video_state: string | null; video_path: string | null; video_uploaded_at: string | null }
    | undefined;
  if (!row || row.video_state !== "processing" || !row.video_path || !row.video_uploaded_at) return;
  if (Date.parse(row.video_uploaded_at) + VIDEO_PROCESSING_MS > nowMs) return;
  db.prepare("UPDATE lessons SET video_state = 'ready', video_hls = ?, video_poster = NULL WHERE id = ?").run(
    `/api/upload/video/${row.video_path.split("/").pop()}`,
    lessonId,
  );
}

const REFUSED = {
  forged: "This upload address isn't valid. Start the upload again.",
  expired: "This upload address has expired. Start the upload again.",
  used: "This upload address has been used already. Start the upload again.",
  video: "That file isn't a video. Choose an MP4, MOV or WebM video.",
  package: "That file isn't a zip. Choose an .h5p file or a SCORM .zip.",
} as const;

/** Reads the request body up to `max` bytes; null when there are more. */
async function bodyUpTo(request: Request, max: number): Promise<Buffer | null> {
  const declared = Number(request.headers.get("Content-Length") ?? "");
  if (Number.isFinite(declared) && declared > max) return null;
  if (!request.body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let total = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      await reader.cancel();
      return null;
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

export function uploadRoutes({ db, settings }: { db: Db; settings: Settings }): Hono {
  const app = new Hono();

  app.put("/put", async (c) => {
    const check = checkUpload(settings.JWT_SECRET, c.req.query(), Date.now());
    if (!check.ok) return c.json({ error: REFUSED[check.why] }, 403);
    const row = db.prepare("SELECT * FROM studio_uploads WHERE path = ?").get(check.path) as UploadRow | undefined;
    if (!row) return c.json({ error: REFUSED.forged }, 403);
    if (row.received_at) return c.json({ error: REFUSED.used }, 409);
    const bytes = await bodyUpTo(c.req.raw, check.max);
    if (!bytes) return c.json({ error: `That file is larger than ${Math.round(check.max / 1024 / 1024)} MB.` }, 413);
    const found = sniff(bytes.subarray(0, 16));
    if (row.kind === "video" && found !== "video") return c.json({ error: REFUSED.video }, 415);
    if (row.kind === "package" && found !== "zip") return c.json({ error: REFUSED.package }, 415);

    const full = insideStorage(settings.STORAGE_DIR, row.path);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(`${full}.part`, bytes);
    renameSync(`${full}.part`, full);
    const type = (c.req.header("Content-Type") ?? "").slice(0, 100) || "application/octet-stream";
    db.transaction(() => {
      db.prepare("UPDATE studio_uploads SET received_at = ?, bytes = ?, content_type = ? WHERE path = ?").run(isoNow(), bytes.length, type, row.path);
      if (row.kind === "video") {
        const old = db.prepare("SELECT video_path FROM lessons WHERE id = ?").pluck().get(row.lesson_id) as string | null;
        db.prepare("UPDATE lessons SET video_state = 'processing', video_path = ?, video_uploaded_at = ? WHERE id = ?").run(
          row.path,
          isoNow(),
          row.lesson_id,
        );
        if (old && old !== row.path) rmSync(insideStorage(settings.STORAGE_DIR, old), { force: true });
      }
    })();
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

  // The random last segment is the only way to name a video; a learner's lesson page hands it out.
  app.get("/video/:key", (c) => {
    const key = c.req.param("key");
    if (!/^[0-9a-f-]{36}$/.test(key)) return c.json({ error: "That video isn't available." }, 404);
    const path = db.prepare("SELECT video_path FROM lessons WHERE video_path LIKE ? AND video_state = 'ready'").pluck().get(`%/video/${key}`) as
      | string
      | undefined;
    if (!path) return c.json({ error: "That video isn't available." }, 404);
    const full = insideStorage(settings.STORAGE_DIR, path);
    if (!existsSync(full)) return c.json({ error: "That video isn't available." }, 404);
    const type = (db.prepare("SELECT content_type FROM studio_uploads WHERE path = ?").pluck().get(path) as string | null) ?? "video/mp4";
    return c.body(Readable.toWeb(createReadStream(full)) as ReadableStream, 200, {
      "Content-Type": /^video\/[\w.+-]+$/.test(type) ? type : "video/mp4",
      "Content-Length": String(statSync(full).size),
      "X-Content-Type-Options": "nosniff",
      "Cache-Control": "private, max-age=300",
    });
  });

  return app;
}
