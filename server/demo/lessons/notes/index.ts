/** Every demo course's written notes and recordings, by course slug, then lesson title. */
import { DATA_ANALYSIS_NOTES } from "./data-analysis";
import { BRAND_NOTES, FIGMA_NOTES } from "./design";
import { FINANCE_NOTES } from "./finance";
import { PHARMACOLOGY_NOTES } from "./pharmacology";
import type { CourseNotes, LessonNotes } from "./types";

export type { CourseNotes, LessonNotes } from "./types";

export const COURSE_NOTES: Record<string, CourseNotes> = {
  "data-analysis-excel-python": DATA_ANALYSIS_NOTES,
  "pharmacology-essentials": PHARMACOLOGY_NOTES,
  "brand-design-foundations": BRAND_NOTES,
  "figma-ui-design": FIGMA_NOTES,
  "personal-finance-young-pros": FINANCE_NOTES,
};

export function notesOf(slug: string, title: string): LessonNotes | undefined {
  return COURSE_NOTES[slug]?.[title];
}
