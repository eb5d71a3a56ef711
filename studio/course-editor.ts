/** The course editor's rules: reading its page, keeping the editing copy, and the words it shows. */
import type { StudioCoursePage, StudioCourseRecord, StudioModule } from "@/contract";
import { count, fields, list, text } from "@/services/wire";

/** The page as the editor draws it; the course keeps every field it came with, to travel back. */
export function readCoursePage(value: unknown): StudioCoursePage | null {
  const page = fields<StudioCoursePage>(value);
  const raw = fields<StudioCourseRecord>(page.course);
  if (!text(raw.id)) return null;
  const course = { ...(raw as Record<string, unknown>) } as Record<string, unknown>;
  for (const key of ["id", "slug", "title", "subtitle", "category", "level", "description", "whatYouLearn", "pricingModel", "price", "monthlyPrice", "status"] as const) {
    course[key] = text(raw[key]);
  }
  course.version = count(raw.version);
  const modules: StudioModule[] = list(page.modules)
    .map((m) => fields<StudioModule>(m))
    .filter((m) => text(m.id))
    .map((m) => ({
      id: text(m.id),
      title: text(m.title),
      lessons: list(m.lessons)
        .map((l) => fields<StudioModule["lessons"][number]>(l))
        .filter((l) => text(l.id))
        .map((l) => ({ id: text(l.id), title: text(l.title), kind: text(l.kind), preview: l.preview === true })),
    }));
  return { course: course as unknown as StudioCourseRecord, lead: page.lead === true, modules };
}

/** The version a saved copy goes on from: the one the save answered, else the one it had. */
export function savedVersion(answer: unknown, had: number): number {
  const version = fields<{ version: unknown }>(fields<{ course: unknown }>(answer).course).version;
  return typeof version === "number" && Number.isInteger(version) && version >= 0 ? version : had;
}

/** A reload of the same record never overwrites the teacher's unsaved edits. */
export function keepCopy<T extends { id: string }>(copy: T | null, loaded: T): T {
  return copy && copy.id === loaded.id ? copy : loaded;
}

/** What a price field keeps of a keystroke: digits and decimal points. */
export const priceTyped = (typed: string) => typed.replace(/[^\d.]/g, "");

export const newModuleTitle = (typed: string, count: number) => typed.trim() || `Module ${count + 1}`;

export const deleteModuleQuestion = (title: string) => `Delete "${title}" and its lessons?`;

/** Under the status of a course in review, which only a reviewer moves on. */
export const IN_REVIEW_NOTE = "In review. A reviewer publishes the course or sends it back to you; until then its status stays as it is.";

/** The toast after a save: a plan limit that kept the course from going live says so. */
export function savedToast(limited: unknown, status: string): { title: string; body?: string } {
  const limit = text(limited);
  if (limit) {
    const [plan, count = ""] = limit.split(":");
    return {
      title: "Saved as it was",
      body: `Your ${plan} plan publishes ${count} course${count === "1" ? "" : "s"}. Upgrade in Plan & billing to publish more.`,
    };
  }
  return status === "published" ? { title: "Course saved", body: "It's live." } : { title: "Course saved" };
}
