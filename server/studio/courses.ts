/** The teacher's course list and the creation of a course, which starts as a draft. */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { CourseCreated, StudioCoursesPage } from "@/contract";
import type { Db } from "../db";
import { isoNow } from "../db";
import { defineAction, type Page } from "../mobile/registry";
import { requireTutor } from "./access";

/**
 * Counted after trimming: a title of exactly 120 characters passes and one of 121 is refused.
 */
export const TITLE_MAX = 120;
export const CATEGORY_MAX = 60;

export const studioCoursesPage: Page = ({ db, user }): StudioCoursesPage => {
  // Throws for a learner, so the query below does not run for them.
  requireTutor(user);
  const rows = db
    .prepare(
      `SELECT c.id, c.title, g.name AS category, c.price_kobo AS priceKobo, c.monthly_kobo AS monthlyKobo,
         c.lead_tutor_id = @me AS lead, c.status
       FROM courses c JOIN categories g ON g.id = c.category_id
       WHERE c.lead_tutor_id = @me OR EXISTS (SELECT 1 FROM course_cotutors t WHERE t.course_id = c.id AND t.user_id = @me)
       ORDER BY c.updated_at DESC, c.title`,
    )
    .all({ me: user.id }) as (Omit<StudioCoursesPage["courses"][number], "lead"> & { lead: number })[];
  // SQLite returns the comparison as 1 or 0. The page needs a boolean, and a co-tutored course,
  // led by somebody else, comes out as false.
  return { courses: rows.map((row) => ({ ...row, lead: row.lead === 1 })) };
};

/** The category of that name, letter case aside; a new name becomes a new category. */
export function categoryId(db: Db, name: string): string {
  // The stored spelling wins: "business" finds an existing "Business" and no row is added.
  const found = db.prepare("SELECT id FROM categories WHERE lower(name) = lower(?)").pluck().get(name) as
    | string
    | undefined;
  if (found) return found;
  const id = randomUUID();
  // Places the new category last. On an empty table MAX is NULL, so the sum is -1 + 1 = 0; with a
  // highest position of 4 it gives 5.
  const position = db.prepare("SELECT COALESCE(MAX(position), -1) + 1 FROM categories").pluck().get() as number;
  db.prepare("INSERT INTO categories (id, name, position) VALUES (?, ?, ?)").run(id, name, position);
  return id;
}

/** A slug from the title that no course has yet: "sales-foundations", then "sales-foundations-2". */
export function freeSlug(db: Db, title: string): string {
  // NFKD splits an accented letter into a plain letter and a mark, and the mark is dropped: "Café
  // & Crème!" becomes "cafe-creme". Cutting at 60 can leave a hyphen at the end, hence the second
  // trim. A title with no usable letters or digits falls back to "course".
  const base =
    title
      .normalize("NFKD")
      .replace(/[\u0300-\u036f]/g, "")
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, "-")
      .replace(/^-+|-+$/g, "")
      .slice(0, 60)
      .replace(/-+$/, "") || "course";
  const taken = db.prepare("SELECT 1 FROM courses WHERE slug = ?");
  // Stops at the first slug not in the table: with "course" and "course-2" taken it returns
  // "course-3". The suffix is added after the cut, so the result can exceed 60 characters.
  for (let n = 1; ; n += 1) {
    const slug = n === 1 ? base : `${base}-${n}`;
    if (!taken.get(slug)) return slug;
  }
}

export const titleField = (what: string) =>
  z
    .string()
    .trim()
    .min(1, `Give the ${what} a title.`)
    .max(TITLE_MAX, `Keep the title under ${TITLE_MAX} characters.`);

/**
 * A blank category is valid: spaces are trimmed away first, and the empty result then becomes
 * "General".
 */
export const categoryField = z
  .string()
  .trim()
  .max(CATEGORY_MAX, `Keep the category under ${CATEGORY_MAX} characters.`)
  .transform((name) => name || "General");

export const courseCreate = defineAction(
  z.object({ title: titleField("course"), category: categoryField.default("General") }),
  ({ db, user }, { title, category }): CourseCreated => {
    requireTutor(user);
    const id = randomUUID();
    // The slug check, a possible new category and the course are one unit, so a failed insert also
    // takes back the category made for it.
    db.transaction(() => {
      const now = isoNow();
      db.prepare(
        `INSERT INTO courses (id, slug, title, category_id, lead_tutor_id, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'draft', ?, ?)`,
      ).run(id, freeSlug(db, title), title, categoryId(db, category), user.id, now, now);
    })();
    return { id };
  },
);
