/**
 * Uploads nobody attached are given up a day after their address was handed out, bytes and
 * all: a learner's files no hand-in took, a tutor's files and packages no lesson took, and the
 * bodies a stopped service left arriving. The service sweeps on a timer, so storage is bounded
 * whether or not anyone comes back; a learner asking for an address sweeps their own at once.
 */
import { readdirSync, rmSync, statSync } from "node:fs";
import { join } from "node:path";
import type { Db } from "../db";
import type { Clock } from "../rate-window";
import { INCOMING } from "./intake";
import { insideStorage } from "./storage";

export const UNUSED_FOR_MS = 24 * 3600_000;
export const SWEEP_EVERY_MS = 3600_000;

function removeStored(storageDir: string, path: string): void {
  try {
    rmSync(insideStorage(storageDir, path), { force: true });
  } catch {
    // A path that would leave the storage folder has no bytes of ours to remove.
  }
}

/** A learner's uploads that no hand-in took within a day; everyone's without `userId`. */
export function sweepHandIns(db: Db, storageDir: string, nowMs: number, userId?: string): void {
  const dayAgo = new Date(nowMs - UNUSED_FOR_MS).toISOString();
  const stale = db
    .prepare("SELECT path FROM hand_in_uploads WHERE used_at IS NULL AND created_at < ? AND (? IS NULL OR user_id = ?)")
    .pluck()
    .all(dayAgo, userId ?? null, userId ?? null) as string[];
  const forget = db.prepare("DELETE FROM hand_in_uploads WHERE path = ?");
  for (const path of stale) {
    removeStored(storageDir, path);
    forget.run(path);
  }
}

function sweepLessonUploads(db: Db, storageDir: string, nowMs: number): void {
  const dayAgo = new Date(nowMs - UNUSED_FOR_MS).toISOString();
  const stale = db.prepare("SELECT path FROM studio_uploads WHERE attached_at IS NULL AND created_at < ?").pluck().all(dayAgo) as string[];
  const forget = db.prepare("DELETE FROM studio_uploads WHERE path = ?");
  for (const path of stale) {
    removeStored(storageDir, path);
    forget.run(path);
  }
}

/** Bodies still arriving are written to as they come, so one untouched for a day was left behind. */
function sweepArrivals(storageDir: string, nowMs: number): void {
  const dir = join(storageDir, INCOMING);
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return;
  }
  for (const name of names) {
    const file = join(dir, name);
    try {
      if (statSync(file).mtimeMs < nowMs - UNUSED_FOR_MS) rmSync(file, { force: true });
    } catch {
      // Moved into place or removed meanwhile.
    }
  }
}

export function sweepUploads(db: Db, storageDir: string, nowMs: number): void {
  sweepHandIns(db, storageDir, nowMs);
  sweepLessonUploads(db, storageDir, nowMs);
  sweepArrivals(storageDir, nowMs);
}

/** Runs `sweepUploads` now and every `everyMs` by `clock`; the answer stops it. */
export function startUploadSweep(db: Db, storageDir: string, clock: Clock, everyMs = SWEEP_EVERY_MS): () => void {
  const tick = () => {
    // A database closed before the timer fires is no fault.
    if (!db.open) return;
    try {
      sweepUploads(db, storageDir, clock());
    } catch (error) {
      console.error(error);
    }
  };
  tick();
  const timer = setInterval(tick, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
