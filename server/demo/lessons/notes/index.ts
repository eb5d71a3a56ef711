/** Every demo course's written notes and recordings, by course slug, then lesson title. */
import { CATALOGUE_NOTES } from "./catalogue";
import { CHEMISTRY_NOTES } from "./chemistry";
import { DATA_ANALYSIS_NOTES } from "./data-analysis";
import { BRAND_NOTES, FIGMA_NOTES } from "./design";
import { LINEAR_ALGEBRA_NOTES, PRACTICALS_NOTES, TRIGONOMETRY_NOTES } from "./drafts";
import { FINANCE_NOTES } from "./finance";
import { HAUSA_NOTES, HAUSA_RADIO_NOTES, IGBO_NOTES } from "./igbo-hausa";
import { CALCULUS_NOTES, FURTHER_MATHS_NOTES } from "./maths";
import { PHARMACOLOGY_NOTES } from "./pharmacology";
import { PHYSICS_NOTES } from "./physics";
import { STATISTICS_NOTES } from "./statistics";
import type { CourseNotes, LessonNotes } from "./types";
import { YORUBA_NOTES, YORUBA_PROVERBS_NOTES } from "./yoruba";

export type { CourseNotes, LessonNotes } from "./types";

/**
 * Keys are the slugs themselves, and a plain Record lets a mistyped one compile, so the check
 * against ALL_COURSES in notes.test.ts is what catches it. The spread comes first on purpose: when
 * a slug also occurs in CATALOGUE_NOTES, the entry written out below it wins. That replaces the
 * whole course, since object spread does not merge two sets of lessons title by title. Moving the
 * spread to the end would turn that precedence round.
 */
export const COURSE_NOTES: Record<string, CourseNotes> = {
  ...CATALOGUE_NOTES,
  "data-analysis-excel-python": DATA_ANALYSIS_NOTES,
  "pharmacology-essentials": PHARMACOLOGY_NOTES,
  "jamb-physics-mechanics": PHYSICS_NOTES,
  "brand-design-foundations": BRAND_NOTES,
  "figma-ui-design": FIGMA_NOTES,
  "personal-finance-young-pros": FINANCE_NOTES,
  "conversational-yoruba": YORUBA_NOTES,
  "yoruba-proverbs": YORUBA_PROVERBS_NOTES,
  "everyday-igbo": IGBO_NOTES,
  "hausa-for-beginners": HAUSA_NOTES,
  "hausa-radio-presenting": HAUSA_RADIO_NOTES,
  "waec-further-maths": FURTHER_MATHS_NOTES,
  "calculus-first-year": CALCULUS_NOTES,
  "statistics-nigerian-data": STATISTICS_NOTES,
  "waec-chemistry-30-days": CHEMISTRY_NOTES,
  "trigonometry-10-days": TRIGONOMETRY_NOTES,
  "linear-algebra-gently": LINEAR_ALGEBRA_NOTES,
  "physics-practicals": PRACTICALS_NOTES,
};

/**
 * Finds one lesson's notes by two exact lookups, first the course slug and then the lesson title.
 * Case, spaces and punctuation all count, so renaming a lesson in the catalogue means renaming its
 * key here too. For example, "waec-further-maths" with "Resolving forces" gives the object holding
 * that body and transcript, while "resolving forces" gives undefined. The result is the shared
 * object out of COURSE_NOTES and not a copy, so a caller that changes it changes it for everyone.
 */
export function notesOf(slug: string, title: string): LessonNotes | undefined {
  // The optional chaining covers a course with no notes: the first lookup is then undefined, and
  // reading a title from it would throw. A known course with an unknown title also ends in
  // undefined, so callers cannot tell the two cases apart.
  return COURSE_NOTES[slug]?.[title];
}
