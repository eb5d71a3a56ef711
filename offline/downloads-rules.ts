/** What the Downloads screen says about each course and about the device's room. */
import { megabytes } from "@/offline/download";
import { courseSummary, type ShelfCourse } from "@/offline/shelf";

export const FULL_LINE = "Your device is full. Delete some downloads or free up space, then try again.";

/**
 * Null means the device did not say how much is free, so that half is left out; a real 0 still
 * shows, as "0 MB free on this device".
 */
export function storageLine(used: number, free: number | null): string {
  return free === null ? `${megabytes(used)} used by downloads` : `${megabytes(used)} used by downloads · ${megabytes(free)} free on this device`;
}

/**
 * The last return is reached when no other state matched, so it gives the total alone, and only
 * there is "1 lesson" singular.
 */
export function courseLine(course: ShelfCourse): string {
  const { bytes, downloaded, total, state } = courseSummary(course);
  const size = megabytes(bytes);
  if (state === "downloading") return `Downloading · ${downloaded} of ${total} lessons · ${size}`;
  if (state === "failed") return `${downloaded} of ${total} lessons · ${size} · some failed`;
  if (state === "partly") return `${downloaded} of ${total} lessons · ${size}`;
  return `Downloaded · ${total === 1 ? "1 lesson" : `${total} lessons`} · ${size}`;
}

/**
 * Adds up each course's summary bytes, not its full lesson sizes; no courses gives 0, which
 * `megabytes` reads as "0 MB".
 */
export function usedBytes(courses: readonly ShelfCourse[]): number {
  return courses.reduce((sum, course) => sum + courseSummary(course).bytes, 0);
}
