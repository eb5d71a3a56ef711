/**
 * The rules of the learner's course screens: the Courses tab's groups, search and empty states,
 * and the course page's progress button and lesson rows. Pages arrive untrusted, so each is read
 * into a record whose every field has a usable value before a screen draws it.
 */
import { readCertificate, type Certificate } from "@/certificates/certificates";
import type { CoursePage, CoursesPage, EnrolledCourse } from "@/contract";
import type { IconName } from "@/ui/icons";
import { plural } from "@/services/format";
import { count, fields, list, text } from "@/services/wire";

export type GroupKey = "progress" | "done" | "saved";

/** An enrolled course once read: every field present and of its type. */
export type CourseRow = EnrolledCourse;

export interface Lesson {
  id: string;
  title: string;
  kind: string;
  minutes: number;
  done: boolean;
  preview: boolean;
  opensAt: string | null;
}

export interface Module {
  id: string;
  title: string;
  lessons: Lesson[];
}

export interface CourseView {
  category: string;
  title: string;
  done: number;
  total: number;
  hasAccess: boolean;
  nextLessonId: string | null;
  /** When the learner's enrolment lapsed; null while it runs or when there was none. */
  accessEnded: string | null;
  modules: Module[];
  /** The learner's certificate for the course; null until one is issued. */
  certificate: Certificate | null;
}

export const coursePath = (slug: string) => `/course/${encodeURIComponent(slug)}`;
export const lessonPath = (slug: string, id: string) =>
  `/lesson/${encodeURIComponent(slug)}/${encodeURIComponent(id)}`;
export const buyPath = (slug: string) => `/buy/${encodeURIComponent(slug)}`;





/** The enrolled courses of the `courses` page; rows without an identity or address are dropped. */
export function readCourses(page: CoursesPage | null | undefined): CourseRow[] {
  const seen = new Set<string>();
  const rows: CourseRow[] = [];
  for (const item of list(fields(page).courses)) {
    const r = fields(item);
    const course_id = text(r.course_id);
    const slug = text(r.slug);
    if (!course_id || !slug || seen.has(course_id)) continue;
    seen.add(course_id);
    rows.push({
      course_id,
      slug,
      title: text(r.title),
      category: text(r.category),
      done: count(r.done),
      total: count(r.total),
      active: !!r.active,
      ...(text(r.certificate) ? { certificate: text(r.certificate) } : {}),
    });
  }
  return rows;
}

export function isFinished(course: Pick<CourseRow, "done" | "total">): boolean {
  return course.total > 0 && course.done >= course.total;
}

/** Share of lessons done, 0..1; a course without lessons has none done. */
export function progressOf(done: number, total: number): number {
  if (!(total > 0) || !(done > 0)) return 0;
  return Math.min(1, done / total);
}

export function percentOf(done: number, total: number): number {
  return Math.round(progressOf(done, total) * 100);
}

export const GROUPS: readonly { key: GroupKey; label: string }[] = [
  { key: "progress", label: "In progress" },
  { key: "done", label: "Completed" },
  { key: "saved", label: "Saved" },
];

/** The three groups, and beside them the courses still waiting for their first lesson. */
export type Groups = Record<GroupKey, CourseRow[]> & { soon: CourseRow[] };

/** A course with no lessons yet has nothing to be in progress with: it is coming soon. */
export function isComingSoon(course: Pick<CourseRow, "total">): boolean {
  return course.total === 0;
}

/** Each group in page order; a saved id with no course on the page shows nowhere. */
export function groupCourses(courses: readonly CourseRow[], saved: readonly string[]): Groups {
  const kept = new Set(saved);
  return {
    progress: courses.filter((c) => !isFinished(c) && !isComingSoon(c)),
    done: courses.filter(isFinished),
    saved: courses.filter((c) => kept.has(c.course_id)),
    soon: courses.filter(isComingSoon),
  };
}

export function searchCourses(courses: readonly CourseRow[], search: string): CourseRow[] {
  const q = search.trim().toLowerCase();
  if (!q) return [...courses];
  return courses.filter((c) => `${c.title} ${c.category}`.toLowerCase().includes(q));
}

export function lessonsLine(course: Pick<CourseRow, "done" | "total" | "active">): string {
  return `${course.done} of ${plural(course.total, "lesson")}${course.active ? "" : " · access ended"}`;
}

export function courseCardLabel(course: Pick<CourseRow, "title" | "done" | "total">): string {
  if (isComingSoon(course)) return `${course.title}, coming soon`;
  return `${course.title}, ${percentOf(course.done, course.total)} percent done`;
}

export function bookmarkLabel(title: string, saved: boolean): string {
  return saved ? `Remove ${title} from saved` : `Save ${title}`;
}

/** The card's line for a course with no lessons yet, where a count would read "0 of 0". */
export function comingSoonLine(course: Pick<CourseRow, "active">): string {
  return `No lessons yet${course.active ? "" : " · access ended"}`;
}

export interface EmptyCopy {
  icon: IconName;
  title: string;
  body?: string;
  browse: boolean;
}

const GROUP_ICON: Record<GroupKey, IconName> = { progress: "book", done: "award", saved: "bookmark" };

const NO_ROWS: Record<GroupKey, Omit<EmptyCopy, "icon">> = {
  progress: { title: "No courses in progress", body: "Find a course on Velora to get started.", browse: true },
  done: { title: "No finished courses yet", body: "Finish every lesson in a course to earn its certificate.", browse: false },
  saved: { title: "Nothing saved yet", body: "Tap the bookmark on a course to keep it here.", browse: false },
};

/** What an empty group says; any typed search, even spaces, counts as a search here. */
export function emptyCopy(group: GroupKey, search: string): EmptyCopy {
  const icon = GROUP_ICON[group];
  if (search !== "") return { icon, title: "No courses match that search", browse: false };
  return { icon, ...NO_ROWS[group] };
}

function readLesson(value: unknown): Lesson | null {
  const r = fields(value);
  const id = text(r.id);
  if (!id) return null;
  const opensAt = text(r.opensAt);
  return {
    id,
    title: text(r.title),
    kind: text(r.kind),
    minutes: count(r.minutes),
    done: !!r.done,
    preview: !!r.preview,
    opensAt: opensAt || null,
  };
}

/** The `course` page as the screen draws it. */
export function readCourse(page: CoursePage | null | undefined): CourseView {
  const r = fields(page);
  const course = fields(r.course);
  const next = text(r.nextLessonId);
  return {
    category: text(course.category),
    title: text(course.title),
    done: count(r.done),
    total: count(r.total),
    hasAccess: !!r.hasAccess,
    nextLessonId: next || null,
    accessEnded: text(r.accessEnded) || null,
    certificate: readCertificate(r.certificate),
    modules: list(r.modules).map((m, i) => {
      const mod = fields(m);
      return {
        id: text(mod.id) || `module-${i}`,
        title: text(mod.title),
        lessons: list(mod.lessons).flatMap((l) => readLesson(l) ?? []),
      };
    }),
  };
}

/** Modules worth a block: those with at least one lesson, in page order. */
export function shownModules(modules: readonly Module[]): Module[] {
  return modules.filter((m) => m.lessons.length > 0);
}

/** A scheduled lesson stays shut for everyone; without access only previews open. */
export function isLocked(lesson: Pick<Lesson, "opensAt" | "preview">, hasAccess: boolean): boolean {
  return !!lesson.opensAt || (!hasAccess && !lesson.preview);
}

const KIND_LABEL: Record<string, string> = {
  video: "Video",
  text: "Reading",
  file: "File",
  quiz: "Quiz",
  assignment: "Assignment",
  interactive: "Interactive",
};

export function kindLabel(kind: string): string {
  return Object.hasOwn(KIND_LABEL, kind) ? KIND_LABEL[kind] : "Lesson";
}

/**
 * The line under a lesson's title; `opens` gives the opening day, or "" for an instant it cannot
 * read, in which case the lesson stays locked but its line falls back to the kind.
 */
export function lessonDetail(
  lesson: Pick<Lesson, "kind" | "minutes" | "preview" | "opensAt">,
  hasAccess: boolean,
  opens: (instant: string) => string,
): string {
  const day = lesson.opensAt ? opens(lesson.opensAt) : "";
  if (day) return `Opens ${day}`;
  const minutes = lesson.minutes > 0 ? ` · ${lesson.minutes} min` : "";
  const preview = lesson.preview && !hasAccess ? " · free preview" : "";
  return `${kindLabel(lesson.kind)}${minutes}${preview}`;
}

export function lessonLabel(lesson: Pick<Lesson, "title" | "done">, locked: boolean): string {
  return `${lesson.title}${lesson.done ? ", done" : ""}${locked ? ", locked" : ""}`;
}

export interface ProgressAction {
  title: string;
  icon: IconName;
  path: string;
}

/** The course page's empty state for a course whose outline has no lesson yet. */
export function comingSoonCopy(hasAccess: boolean): { title: string; body: string } {
  return {
    title: "Lessons coming soon",
    body: hasAccess
      ? "This course has no lessons yet. You're enrolled, so they open here as soon as the tutor publishes them."
      : "This course has no lessons yet. They show up here as soon as the tutor publishes them.",
  };
}

/**
 * What the progress card says once a lapsed enrolment shut the course; `day` gives the date, or ""
 * for an instant it cannot read.
 */
export function accessEndedLine(instant: string | null, day: (instant: string) => string): string | null {
  if (!instant) return null;
  const date = day(instant);
  return date ? `Your access ended on ${date}.` : "Your access has ended.";
}

/** The one button that moves the learner on, or none when an enrolled learner has nothing next. */
export function progressAction(
  course: Pick<CourseView, "hasAccess" | "nextLessonId" | "done">,
  slug: string,
): ProgressAction | null {
  if (!course.hasAccess) return { title: "Get the course", icon: "lock", path: buyPath(slug) };
  if (!course.nextLessonId) return null;
  return {
    title: course.done > 0 ? "Resume" : "Start the course",
    icon: "play",
    path: lessonPath(slug, course.nextLessonId),
  };
}

