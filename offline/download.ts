/**
 * The download queue: one lesson at a time, each file fetched into staging and checked against
 * the manifest's size and SHA-256, the lesson moved into place and marked downloaded only when
 * every file checked. A dropped connection puts the lesson back in the queue; files already
 * checked in staging are not fetched again when it resumes.
 */
import type { CoursePage, DownloadGrant, DownloadItem } from "@/contract";
import { drawsFormulas, keepFormulaSheet } from "@/offline/formula-sheet";
import { localPage } from "@/offline/local-page";
import { address, commit, dropStaged, fetchInto, freeBytes, prepare, removeFolder, stagedFile, writeStagedText } from "@/offline/files";
import { onWifi } from "@/offline/network";
import { wifiOnly } from "@/offline/settings";
import {
  folderOf,
  nextToFetch,
  shelf,
  updateShelf,
  withGrant,
  withLesson,
  type ShelfCourse,
  type ShelfLesson,
} from "@/offline/shelf";
import { act } from "@/services/api";
import { failureSentence } from "@/services/api-error";

export const NOT_WHOLE = "This lesson didn't arrive whole. Try again.";
export const LINK_ENDED = "This download needs a fresh start. Try again.";
/** Room kept free beyond a lesson's own bytes, so the phone itself never runs out. */
export const SPARE_BYTES = 20 * 1024 * 1024;

export function fullSentence(needed: number, free: number): string {
  const short = Math.max(needed - free, 1);
  return `Your device is full. Free up ${megabytes(short)} to download this lesson.`;
}

/** A size as a person reads it: "0.4 MB", "12 MB", "3.1 GB"; a few kilobytes are "under 0.1 MB". */
export function megabytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  if (mb >= 1024) return `${(mb / 1024).toFixed(1)} GB`;
  if (mb >= 10) return `${Math.round(mb)} MB`;
  if (bytes <= 0) return "0 MB";
  return mb < 0.05 ? "under 0.1 MB" : `${mb.toFixed(1)} MB`;
}

class Offline extends Error {}
/** The learner signed out while a lesson was on its way: it must not land in their folder after it was cleared. */
class SignedOut extends Error {}

/** The service's grant and manifest for a course (or some of its lessons): it decides which lessons may go. */
export function askGrant(slug: string, lessonIds?: string[]): Promise<DownloadGrant> {
  return act<DownloadGrant>("download-grant", { slug, ...(lessonIds ? { lessonIds } : {}) });
}

/** Queues what a grant lists and starts the queue. */
export async function queueGrant(grant: DownloadGrant, outline?: CoursePage): Promise<void> {
  await updateShelf((was) => withGrant(was, grant, outline));
  await prepare();
  if (drawsFormulas(grant.lessons.map((lesson) => lesson.page))) await keepFormulaSheet();
  void runQueue();
}

export async function download(slug: string, outline?: CoursePage, lessonIds?: string[]): Promise<void> {
  await queueGrant(await askGrant(slug, lessonIds), outline);
}

/** Starts again what was queued or under way: fresh addresses first, as the old ones may have expired. */
export async function resumeDownloads(): Promise<void> {
  const pending = shelf().courses.flatMap((course) => {
    const ids = course.lessons.filter((lesson) => lesson.state === "queued" || lesson.state === "downloading").map((l) => l.id);
    return ids.length ? [{ slug: course.slug, ids }] : [];
  });
  for (const { slug, ids } of pending) {
    try {
      await download(slug, undefined, ids);
    } catch {
      // The service can't be reached: the lessons stay queued for the next try.
    }
  }
}

let running: Promise<void> | null = null;

/** Runs the queue unless it is running already; answers when it stops. */
export function runQueue(): Promise<void> {
  running ??= drain().finally(() => {
    running = null;
  });
  return running;
}

async function drain(): Promise<void> {
  for (let next = nextToFetch(shelf()); next; next = nextToFetch(shelf())) {
    if ((await wifiOnly.read()) && !(await onWifi())) {
      await updateShelf((was) => ({ ...was, waiting: "wifi" }));
      return;
    }
    const { course, lesson } = next;
    const left = lesson.bytes;
    const free = await freeBytes();
    if (free !== null && free < left + SPARE_BYTES) {
      await updateShelf((was) => ({ ...withLesson(was, course.slug, lesson.id, { state: "failed", error: fullSentence(left + SPARE_BYTES, free) }), waiting: "full" }));
      return;
    }
    try {
      await fetchLesson(course, lesson);
    } catch (error) {
      if (error instanceof SignedOut) return;
      if (error instanceof Offline) {
        await updateShelf((was) => ({ ...withLesson(was, course.slug, lesson.id, { state: "queued" }), waiting: "connection" }));
        return;
      }
      await updateShelf((was) => withLesson(was, course.slug, lesson.id, { state: "failed", error: failureSentence(error) }));
    }
  }
}

async function fetchItem(folder: string, item: DownloadItem): Promise<void> {
  const staged = await stagedFile(folder, item.name);
  if (staged && staged.bytes === item.bytes && staged.sha256 === item.sha256) return;
  let got;
  try {
    got = await fetchInto(folder, item.name, item.url, item.type);
  } catch (error) {
    if (error instanceof Error && /^status 40[34]$/.test(error.message)) throw new Error(LINK_ENDED);
    throw new Offline();
  }
  if (got.bytes !== item.bytes || got.sha256 !== item.sha256) {
    await dropStaged(folder, item.name);
    throw new Error(NOT_WHOLE);
  }
}

async function fetchLesson(course: ShelfCourse, lesson: ShelfLesson): Promise<void> {
  const owner = shelf().userId;
  const folder = folderOf(owner, lesson.id);
  const stillSignedIn = async () => {
    if (shelf().userId === owner) return;
    await removeFolder(folder);
    throw new SignedOut();
  };
  await updateShelf((was) => withLesson(was, course.slug, lesson.id, { state: "downloading", got: 0, error: undefined }));
  let got = 0;
  for (const item of lesson.items) {
    await fetchItem(folder, item);
    await stillSignedIn();
    got += item.bytes;
    await updateShelf((was) => withLesson(was, course.slug, lesson.id, { got }));
  }
  if (!lesson.page) throw new Error(LINK_ENDED);
  const page = lesson.page;
  const stored = { ...localPage(page, lesson.items, (name) => address(folder, name)), ...(lesson.study ? { offlineStudy: lesson.study } : {}) };
  await writeStagedText(folder, "page.json", JSON.stringify(stored));
  await stillSignedIn();
  await commit(folder);
  await updateShelf((was) => withLesson(was, course.slug, lesson.id, { state: "downloaded", got: lesson.bytes, page: undefined, study: undefined }));
}
