/**
 * What is downloaded, for the signed-in learner: each course with its grant and outline, each
 * lesson with its state. It lives in memory for views to follow and is written to the device
 * store on every change, one record per learner, so a download that was under way when the app
 * closed is found and resumed at the next start. The bytes themselves live in offline/files.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import type { CoursePage, DownloadGrant, DownloadItem, DownloadLesson, LessonPage } from "@/contract";
import { valueStore } from "@/services/stores";

export type LessonState = "queued" | "downloading" | "downloaded" | "failed";

export interface ShelfLesson {
  id: string;
  title: string;
  kind: string;
  bytes: number;
  state: LessonState;
  /** Bytes checked so far, while downloading. */
  got: number;
  error?: string;
  items: DownloadItem[];
  /** The granted page, kept only until the lesson is in place (then it is read from its folder). */
  page?: LessonPage;
  study?: DownloadLesson["study"];
}

export interface ShelfCourse {
  slug: string;
  title: string;
  courseId: string;
  grant: string;
  /** The course page as last seen online, so the outline opens offline. */
  outline?: CoursePage;
  /** In course order. */
  lessons: ShelfLesson[];
}

export interface Shelf {
  userId: string;
  courses: ShelfCourse[];
  /** Sentences to show once: downloads the service told the device to drop. */
  dropped: string[];
  /** Home's greeting and week as last seen online, so Home offline reads as it did. */
  home?: { firstName: string; rhythm: { streak: number; thisWeek: number; goal: number } };
  /** Why the queue waits, when it does. */
  waiting?: "wifi" | "connection" | "full";
}

const KEY = "velora.downloads.v1.";
const EMPTY: Shelf = { userId: "", courses: [], dropped: [] };

const store = valueStore<Shelf>(EMPTY);

export function shelf(): Shelf {
  return store.get();
}

/** Replaces the shelf with `change(shelf)` and writes it through; answers the new one. */
export async function updateShelf(change: (was: Shelf) => Shelf): Promise<Shelf> {
  const next = change(store.get());
  store.set(next);
  if (next.userId) await AsyncStorage.setItem(KEY + next.userId, JSON.stringify(next)).catch(() => {});
  return next;
}

/** Reads the learner's shelf from the device (an unreadable one counts as empty). */
export async function openShelf(userId: string): Promise<Shelf> {
  if (store.get().userId === userId) return store.get();
  let read: Partial<Shelf> | null = null;
  try {
    read = JSON.parse((await AsyncStorage.getItem(KEY + userId)) ?? "null") as Partial<Shelf> | null;
  } catch {
    read = null;
  }
  const opened: Shelf = {
    userId,
    courses: Array.isArray(read?.courses) ? read.courses : [],
    dropped: Array.isArray(read?.dropped) ? read.dropped : [],
    ...(read?.home ? { home: read.home } : {}),
  };
  store.set(opened);
  return opened;
}

export function closeShelf(): void {
  store.set(EMPTY);
}

/** Forgets the learner's shelf on this device, as their files go with them. */
export async function forgetShelf(userId: string): Promise<void> {
  if (store.get().userId === userId) store.set(EMPTY);
  await AsyncStorage.removeItem(KEY + userId).catch(() => {});
}

export function useShelf(): Shelf {
  return store.use();
}

/** A lesson's folder name: the learner's and the lesson's ids, kept to safe characters. */
export function folderOf(userId: string, lessonId: string): string {
  return `${safeName(userId)}/${safeName(lessonId)}`;
}

export const safeName = (text: string) => text.replace(/[^A-Za-z0-9_-]/g, "_");

/**
 * The shelf after a new grant: the course takes the grant, and each granted lesson that is not
 * already downloaded (or asked for again) is queued with the manifest's fresh addresses.
 */
export function withGrant(was: Shelf, grant: DownloadGrant, outline?: CoursePage): Shelf {
  const before = was.courses.find((course) => course.slug === grant.course.slug);
  const granted = new Map(grant.lessons.map((lesson) => [lesson.id, lesson]));
  const lessons: ShelfLesson[] = grant.lessons.map((lesson) => {
    const held = before?.lessons.find((candidate) => candidate.id === lesson.id);
    if (held?.state === "downloaded") return held;
    return { id: lesson.id, title: lesson.title, kind: lesson.kind, bytes: lesson.bytes, state: "queued", got: 0, items: lesson.items, page: lesson.page, ...(lesson.study ? { study: lesson.study } : {}) };
  });
  // Lessons downloaded before that this grant did not list stay as they are.
  const kept = (before?.lessons ?? []).filter((lesson) => !granted.has(lesson.id) && lesson.state === "downloaded");
  const course: ShelfCourse = {
    slug: grant.course.slug,
    title: grant.course.title,
    courseId: grant.course.id,
    grant: grant.grant,
    outline: outline ?? before?.outline,
    lessons: orderLike(outline ?? before?.outline, [...lessons, ...kept]),
  };
  const courses = before ? was.courses.map((c) => (c === before ? course : c)) : [...was.courses, course];
  return { ...was, courses, waiting: undefined };
}

function orderLike(outline: CoursePage | undefined, lessons: ShelfLesson[]): ShelfLesson[] {
  if (!outline) return lessons;
  const order = outline.modules.flatMap((module) => module.lessons.map((lesson) => lesson.id));
  const at = (id: string) => (order.indexOf(id) + 1 || order.length + 1);
  return [...lessons].sort((a, b) => at(a.id) - at(b.id));
}

/** The shelf with one lesson changed. */
export function withLesson(was: Shelf, slug: string, lessonId: string, change: Partial<ShelfLesson>): Shelf {
  return {
    ...was,
    courses: was.courses.map((course) =>
      course.slug !== slug
        ? course
        : { ...course, lessons: course.lessons.map((lesson) => (lesson.id === lessonId ? { ...lesson, ...change } : lesson)) },
    ),
  };
}

export function withoutLesson(was: Shelf, slug: string, lessonId: string): Shelf {
  return {
    ...was,
    courses: was.courses
      .map((course) => (course.slug === slug ? { ...course, lessons: course.lessons.filter((lesson) => lesson.id !== lessonId) } : course))
      .filter((course) => course.lessons.length > 0),
  };
}

export function withoutCourse(was: Shelf, slug: string): Shelf {
  return { ...was, courses: was.courses.filter((course) => course.slug !== slug) };
}

/** The next lesson to fetch: one left mid-way first, then the oldest queued. */
export function nextToFetch(was: Shelf): { course: ShelfCourse; lesson: ShelfLesson } | null {
  for (const state of ["downloading", "queued"] as const) {
    for (const course of was.courses) {
      const lesson = course.lessons.find((candidate) => candidate.state === state);
      if (lesson) return { course, lesson };
    }
  }
  return null;
}

export type CourseState = "downloaded" | "downloading" | "failed" | "partly";

/** A course's bytes on the device and its state as the Downloads list words it. */
export function courseSummary(course: ShelfCourse): { bytes: number; downloaded: number; total: number; state: CourseState } {
  const downloaded = course.lessons.filter((lesson) => lesson.state === "downloaded");
  const busy = course.lessons.some((lesson) => lesson.state === "queued" || lesson.state === "downloading");
  const failed = course.lessons.some((lesson) => lesson.state === "failed");
  return {
    bytes: downloaded.reduce((sum, lesson) => sum + lesson.bytes, 0),
    downloaded: downloaded.length,
    total: course.lessons.length,
    state: busy ? "downloading" : failed ? "failed" : downloaded.length === course.lessons.length ? "downloaded" : "partly",
  };
}
