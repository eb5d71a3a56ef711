/*
 * Pins the exact wording of sizes, the storage line and the course line, each as a table of inputs
 * and expected sentences.
 */
import { megabytes } from "@/offline/download";
import { courseLine, storageLine } from "@/offline/downloads-rules";
import type { ShelfCourse, ShelfLesson } from "@/offline/shelf";

const MB = 1024 * 1024;

// The rows sit on different sides of the cut-offs: 20,000 bytes is about 0.019 MB, below 0.05;
// 12.4 MB is past 10, so it loses its decimal; 3.1 * 1024 MB is past 1024, so it is divided once
// more.
it.each([
  [0, "0 MB"],
  [20_000, "under 0.1 MB"],
  [0.42 * MB, "0.4 MB"],
  [12.4 * MB, "12 MB"],
  [3.1 * 1024 * MB, "3.1 GB"],
])("%p bytes read as %p", (bytes, shown) => expect(megabytes(bytes)).toBe(shown));

it.each([
  [null, "0.4 MB used by downloads"],
  [10 * 1024 * MB, "0.4 MB used by downloads · 10.0 GB free on this device"],
])("with %p bytes free the storage line is %p", (free, line) => expect(storageLine(0.4 * MB, free)).toBe(line));

const lesson = (state: ShelfLesson["state"]): ShelfLesson => ({ id: state, title: state, kind: "text", bytes: MB, got: 0, state, items: [] });
const course = (...states: ShelfLesson["state"][]): ShelfCourse => ({ slug: "s", title: "T", courseId: "k", grant: "g", lessons: states.map(lesson) });

// Lessons weigh 1 MB each, so the size shows that only downloaded ones count: one of three reads
// 1.0 MB.
it.each([
  [course("downloaded", "downloaded"), "Downloaded · 2 lessons · 2.0 MB"],
  [course("downloaded"), "Downloaded · 1 lesson · 1.0 MB"],
  [course("downloaded", "downloading", "queued"), "Downloading · 1 of 3 lessons · 1.0 MB"],
  [course("downloaded", "failed"), "1 of 2 lessons · 1.0 MB · some failed"],
])("a course reads %#", (held, line) => expect(courseLine(held)).toBe(line));
