/** Where a lesson's package lives: a tutor's upload in the storage folder, or a demo package of the repo. */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { Db } from "../db";
import { insideStorage } from "../studio/storage";

/** The demo world's packages, written for it and kept beside the seed. */
export const DEMO_PACKAGES: Record<string, string> = {
  "demo-scorm": join(__dirname, "..", "demo", "packages", "scorm-course"),
  "demo-h5p": join(__dirname, "..", "demo", "packages", "h5p-activity"),
};

const UPLOADED = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export function packageFolder(storageDir: string, key: string): string | null {
  if (Object.hasOwn(DEMO_PACKAGES, key)) return DEMO_PACKAGES[key];
  if (!UPLOADED.test(key)) return null;
  return insideStorage(storageDir, `packages/${key}`);
}

/**
 * Removes a folder however deep a tutor's zip nested it. The promise form walks one level per
 * turn; the synchronous one recurses on the stack and overflows a couple of thousand levels down.
 */
export function removeFolder(path: string): Promise<void> {
  return rm(path, { recursive: true, force: true });
}

/** Removes an uploaded package's folder once no lesson uses it any more; demo packages stay. */
export async function dropUnusedPackage(db: Db, storageDir: string, key: string | null): Promise<void> {
  if (!key || !UPLOADED.test(key)) return;
  const used = db.prepare("SELECT 1 FROM lessons WHERE package_key = ? LIMIT 1").get(key);
  const folder = packageFolder(storageDir, key);
  if (!used && folder) await removeFolder(folder);
}
