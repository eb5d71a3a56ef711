/**
 * The tutor's view of an interactive lesson: each learner who opened its package or completed
 * the lesson, with the package's status and score by its own roll-up, and their latest attempt.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import type { StudioPackageResult } from "@/contract";
import type { Db } from "../db";
import { scormCourse, type Course } from "./course";
import { packageFolder } from "./folder";
import { progressRows, stateOf } from "./progress";
import { NoStart } from "./start";

/**
 * Gives null for a package with no manifest file and for a manifest that scormCourse refuses with
 * NoStart. The learners are then still listed, only without a roll-up. Any other error goes on to
 * the caller.
 */
function courseOf(storageDir: string, key: string): Course | null {
  const folder = packageFolder(storageDir, key);
  const manifest = folder && join(folder, "imsmanifest.xml");
  if (!manifest || !existsSync(manifest) || !statSync(manifest).isFile()) return null;
  try {
    return scormCourse(readFileSync(manifest, "utf8"));
  } catch (error) {
    if (error instanceof NoStart) return null;
    throw error;
  }
}

export function packageResults(db: Db, storageDir: string, lessonId: string): StudioPackageResult[] | undefined {
  // An unknown lesson plucks undefined and a lesson without a package null. Both return undefined,
  // which a caller can tell from the empty array of a package nobody has opened.
  const key = db.prepare("SELECT package_key FROM lessons WHERE id = ?").pluck().get(lessonId) as string | null | undefined;
  if (!key) return undefined;
  // Progress rows carry done 0 and completions done 1, so MAX(done) is 1 once the lesson is
  // completed, even by someone with no progress in this package. Progress saved under another
  // package key is left out, and so is a user without a profile.
  const learners = db
    .prepare(
      `SELECT u.user_id, p.name, MAX(u.at) AS at, MAX(u.done) AS done FROM (
         SELECT user_id, updated_at AS at, 0 AS done FROM package_progress WHERE lesson_id = @lessonId AND package_key = @key
         UNION ALL SELECT user_id, completed_at AS at, 1 AS done FROM lesson_progress WHERE lesson_id = @lessonId
       ) u JOIN profiles p ON p.user_id = u.user_id
       GROUP BY u.user_id ORDER BY at DESC, p.name`,
    )
    .all({ lessonId, key }) as { user_id: string; name: string; at: string; done: number }[];
  const course = courseOf(storageDir, key);
  return learners.map((learner) => {
    const rows = course ? progressRows(db, { learnerId: learner.user_id, lessonId, key }) : [];
    const state = course && rows.length ? stateOf(course, rows) : null;
    // A failed item shows only while neither the lesson nor the course is done: with one item
    // failed but the lesson completed, the status is "completed".
    const failed = state?.rows.some((row) => row.status === "failed") ?? false;
    return {
      key: learner.user_id,
      name: learner.name,
      status: learner.done || state?.done ? "completed" : failed ? "failed" : "in progress",
      score: state?.score ?? null,
      at: learner.at,
    };
  });
}
