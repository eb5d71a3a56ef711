/**
 * The downloads as the rest of the app sees them: the lessons on the device (for the offline
 * tutor and the outbox), the pages the page loader falls back to when the service can't be
 * reached, and deleting and checking downloads. Screens never learn whether a page came from the
 * network or from here.
 */
import type { CoursePage, DownloadCheckAnswer, HomePage, StudyAid, StudyKind } from "@/contract";
import { NEEDS_CONNECTION } from "@/offline/connection";
import { opensCopies, readText, removeFolder } from "@/offline/files";
import { overlay, type StoredLessonPage } from "@/offline/local-page";
import { offlineCourse, offlineCourses, offlineHome } from "@/offline/offline-pages";
import {
  folderOf,
  openShelf,
  shelf,
  updateShelf,
  withoutCourse,
  withoutLesson,
  type Shelf,
  type ShelfCourse,
} from "@/offline/shelf";
import { act } from "@/services/api";
import { auth } from "@/services/auth-client";

export { askGrant, download, queueGrant, resumeDownloads } from "@/offline/download";

export interface DownloadedLesson {
  courseSlug: string;
  courseTitle: string;
  lessonId: string;
  title: string;
  kind: string;
  /** The lesson page record the lesson screen reads, its video and file pointing at the device. */
  page: StoredLessonPage;
  /** The lesson's notes: its Markdown, or its reading's HTML when it has one. */
  notes: string;
}

/** The signed-in learner's shelf; an empty one when no one is signed in. */
export async function currentShelf(): Promise<Shelf> {
  let userId = "";
  try {
    userId = (await auth.auth.getSession()).data.session?.user.id ?? "";
  } catch {
    userId = "";
  }
  return userId ? openShelf(userId) : { userId: "", courses: [], dropped: [] };
}

async function storedPage(userId: string, lessonId: string): Promise<StoredLessonPage | null> {
  try {
    const text = await readText(folderOf(userId, lessonId), "page.json");
    const page = text ? (JSON.parse(text) as unknown) : null;
    return page && typeof page === "object" ? (page as StoredLessonPage) : null;
  } catch {
    return null;
  }
}

export async function downloadedLessons(): Promise<DownloadedLesson[]> {
  const held = await currentShelf();
  const found: DownloadedLesson[] = [];
  for (const course of held.courses) {
    for (const lesson of course.lessons.filter((candidate) => candidate.state === "downloaded")) {
      const page = await storedPage(held.userId, lesson.id);
      if (!page) continue;
      found.push({
        courseSlug: course.slug,
        courseTitle: course.title,
        lessonId: lesson.id,
        title: lesson.title,
        kind: lesson.kind,
        page,
        notes: page.bodyHtml ?? page.body ?? "",
      });
    }
  }
  return found;
}

/** A page's path as `downloadedPage` reads it: its name and its query, entries left empty not sent. */
export function pagePath(name: string, params: Record<string, string | number | boolean | null | undefined>): string {
  const entries = Object.entries(params).flatMap(([key, value]) => (value === undefined || value === null ? [] : [[key, String(value)]]));
  return entries.length ? `${name}?${new URLSearchParams(entries).toString()}` : name;
}

function parsePath(path: string): { name: string; query: URLSearchParams } {
  const [name, search = ""] = path.replace(/^\/+/, "").replace(/^page\//, "").split("?");
  return { name, query: new URLSearchParams(search) };
}

const downloadedCourse = (held: Shelf, slug: string | null): ShelfCourse | undefined =>
  held.courses.find((course) => course.slug === slug && course.lessons.some((lesson) => lesson.state === "downloaded"));

/**
 * The page at `path` ("lesson?slug=…&id=…", "course?slug=…", "courses", "home") as the device can
 * give it, or null when nothing downloaded answers it.
 */
export async function downloadedPage(path: string): Promise<unknown | null> {
  const { name, query } = parsePath(path);
  const held = await currentShelf();
  if (name === "home") return held.courses.length ? offlineHome(held) : null;
  if (name === "courses") return held.courses.length ? offlineCourses(held) : null;
  const course = downloadedCourse(held, query.get("slug"));
  if (!course) return null;
  if (name === "course") return offlineCourse(course);
  if (name !== "lesson") return null;
  const lesson = course.lessons.find((candidate) => candidate.id === query.get("id") && candidate.state === "downloaded");
  return lesson ? storedPage(held.userId, lesson.id) : null;
}

/**
 * Why a lesson of a downloaded course does not open with no connection, in the learner's words;
 * null for any other page. Packages run on the service's own package origin, whose pages and
 * launch tickets no phone can stand in for, and quizzes are marked there, so neither is downloaded.
 */
export async function notOnDevice(path: string): Promise<string | null> {
  const { name, query } = parsePath(path);
  if (name !== "lesson") return null;
  const course = downloadedCourse(await currentShelf(), query.get("slug"));
  if (!course) return null;
  const id = query.get("id");
  const kind =
    course.outline?.modules.flatMap((module) => module.lessons).find((lesson) => lesson.id === id)?.kind ??
    course.lessons.find((lesson) => lesson.id === id)?.kind;
  if (kind === "interactive") return NEEDS_CONNECTION.package;
  if (kind === "quiz") return NEEDS_CONNECTION.quizLesson;
  return NEEDS_CONNECTION.lesson;
}

/**
 * A page fresh from the service as the app shows it: a lesson plays and opens its downloaded
 * copies when there are some, and Home's greeting and week are kept for Home offline.
 */
export async function withDownloads(path: string, fresh: unknown): Promise<unknown> {
  if (!fresh || typeof fresh !== "object") return fresh;
  const name = parsePath(path).name;
  if (name === "home") await keepHome(fresh as Partial<HomePage>);
  if (name !== "lesson" || !opensCopies()) return fresh;
  const stored = (await downloadedPage(path)) as StoredLessonPage | null;
  return stored ? overlay(fresh as StoredLessonPage, stored) : fresh;
}

async function keepHome(home: Partial<HomePage>): Promise<void> {
  const held = await currentShelf();
  const rhythm = home.rhythm;
  if (!held.courses.length || typeof home.firstName !== "string" || !rhythm || typeof rhythm.goal !== "number") return;
  const kept = { firstName: home.firstName, rhythm: { streak: Number(rhythm.streak) || 0, thisWeek: Number(rhythm.thisWeek) || 0, goal: rhythm.goal } };
  if (JSON.stringify(held.home) !== JSON.stringify(kept)) await updateShelf((was) => ({ ...was, home: kept }));
}

/** A study aid of a downloaded lesson, for the study tools when the service can't be reached. */
export async function downloadedAid(lessonId: string, kind: StudyKind): Promise<StudyAid | null> {
  const held = await currentShelf();
  const downloaded = held.courses.some((course) => course.lessons.some((lesson) => lesson.id === lessonId && lesson.state === "downloaded"));
  const page = downloaded ? await storedPage(held.userId, lessonId) : null;
  return page?.offlineStudy?.[kind] ?? null;
}

/** Keeps the outline a course page showed online, so it opens the same offline. */
export async function keepOutline(page: CoursePage): Promise<void> {
  const held = await currentShelf();
  if (!held.courses.some((course) => course.slug === page.course.slug)) return;
  await updateShelf((was) => ({
    ...was,
    courses: was.courses.map((course) => (course.slug === page.course.slug ? { ...course, outline: page } : course)),
  }));
}

export async function deleteLesson(slug: string, lessonId: string): Promise<void> {
  const held = await currentShelf();
  await removeFolder(folderOf(held.userId, lessonId));
  await updateShelf((was) => withoutLesson(was, slug, lessonId));
}

export async function deleteCourse(slug: string): Promise<void> {
  const held = await currentShelf();
  const course = held.courses.find((candidate) => candidate.slug === slug);
  for (const lesson of course?.lessons ?? []) await removeFolder(folderOf(held.userId, lesson.id));
  await updateShelf((was) => withoutCourse(was, slug));
}

export function endedSentence(title: string): string {
  return `Your downloads of "${title}" were removed: your access to the course has ended.`;
}

/** Asks the service which downloads it still allows and drops the rest, saying so once. */
export async function checkDownloads(): Promise<void> {
  const held = await currentShelf();
  if (!held.courses.length) return;
  const answer = await act<DownloadCheckAnswer>("download-check", { grants: held.courses.map((course) => course.grant) });
  const ended = Array.isArray(answer?.ended) ? answer.ended : [];
  for (const gone of ended) {
    const course = held.courses.find((candidate) => candidate.grant === gone.grant);
    if (!course) continue;
    await deleteCourse(course.slug);
    await updateShelf((was) => ({ ...was, dropped: [...was.dropped, endedSentence(course.title)] }));
  }
}

/** The dropped-downloads sentences have been shown. */
export async function forgetDropped(): Promise<void> {
  if (shelf().dropped.length) await updateShelf((was) => ({ ...was, dropped: [] }));
}
