/** The lesson kinds and course statuses by their wire keys, as the Studio and learners name them. */
import type { CourseStatus, LessonKind } from "@/contract";

export const KINDS: readonly { value: LessonKind; label: string }[] = [
  { value: "text", label: "Reading (notes)" },
  { value: "video", label: "Video" },
  { value: "quiz", label: "Quiz" },
  { value: "assignment", label: "Assignment" },
  { value: "file", label: "File to download" },
  { value: "interactive", label: "Interactive (H5P / SCORM)" },
];

export const STATUS: Readonly<Record<CourseStatus, string>> = {
  published: "Live",
  draft: "Draft",
  coming_soon: "Coming soon",
  archived: "Archived",
  in_review: "In review",
};

/** A key the table lacks shows as itself. */
export function statusLabel(key: string): string {
  return Object.hasOwn(STATUS, key) ? STATUS[key as CourseStatus] : key;
}

export function kindLabel(kind: string): string {
  return KINDS.find((k) => k.value === kind)?.label ?? kind;
}
