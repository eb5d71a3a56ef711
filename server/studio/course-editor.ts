/**
 * The course editor's page and operations: the course's details (pricing and publishing for the
 * lead tutor only) and its outline of modules and lessons.
 */
import { randomUUID } from "node:crypto";
import { z } from "zod";
import type { CourseUpdated, LessonAdded, StudioCoursePage, StudioCourseRecord, StudioModule } from "@/contract";
import type { Db } from "../db";
import { isoNow } from "../db";
import { ApiFailure } from "../errors";
import { dropUnusedPackage } from "../packages/folder";
import { defineAction, type Page } from "../mobile/registry";
import { teaching } from "./access";
import { categoryField, categoryId, titleField } from "./courses";
import { koboOf, nairaText } from "./money-text";
import { moved } from "./order";

export const LEVELS = ["Beginner", "Intermediate", "Advanced", "All levels"] as const;
/**
 * The lesson editor checks its saves against this same list, so a kind added or removed here
 * changes what both adding and editing a lesson accept.
 */
export const LESSON_KINDS = ["text", "video", "quiz", "assignment", "file", "interactive"] as const;
/**
 * Leaves out "in_review", which the body schema below adds back: a course already in review must
 * be able to send its own status along with a details save, and courseUpdate then refuses a lead's
 * move into or out of that state.
 */
const SETTABLE_STATUS = ["draft", "coming_soon", "published", "archived"] as const;

export const IN_REVIEW = "This course is in review. A reviewer publishes it or sends it back to you; until then its status stays as it is.";
/**
 * Ten million naira, at 100 kobo to the naira; the limit itself is still accepted.
 */
const MAX_PRICE_KOBO = 1_000_000_000;
const id = z.string().min(1).max(64);
const NO_VERSION = "Reload the course, then save your changes again.";
export const STALE_SAVE = "Someone else saved this course after you opened it. Reload it to see their changes, then make yours again.";

/**
 * Call it only with the id of an existing course, since the row's fields are read without a check.
 * The category goes out as its name, and the version goes out so that a later save can show which
 * state it started from.
 */
export function courseRecord(db: Db, courseId: string): StudioCourseRecord {
  const row = db
    .prepare(
      `SELECT c.id, c.slug, c.title, c.subtitle, g.name AS category, c.level, c.description, c.what_you_learn,
         c.pricing_model, c.price_kobo, c.monthly_kobo, c.status, c.version
       FROM courses c JOIN categories g ON g.id = c.category_id WHERE c.id = ?`,
    )
    .get(courseId) as Record<string, string> & { price_kobo: number; monthly_kobo: number; version: number };
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    subtitle: row.subtitle,
    category: row.category,
    level: row.level,
    description: row.description,
    whatYouLearn: row.what_you_learn,
    pricingModel: row.pricing_model,
    price: nairaText(row.price_kobo),
    monthlyPrice: nairaText(row.monthly_kobo),
    status: row.status,
    version: row.version,
  };
}

/**
 * Both levels follow their position column. A module without lessons keeps an empty list, and a
 * course without modules gives an empty array. The lesson query is prepared once and run again for
 * each module.
 */
export function outline(db: Db, courseId: string): StudioModule[] {
  const modules = db.prepare("SELECT id, title FROM modules WHERE course_id = ? ORDER BY position").all(courseId) as {
    id: string;
    title: string;
  }[];
  const lessons = db.prepare("SELECT id, title, kind, preview FROM lessons WHERE module_id = ? ORDER BY position");
  return modules.map((m) => ({
    ...m,
    lessons: (lessons.all(m.id) as { id: string; title: string; kind: string; preview: number }[]).map((l) => ({
      ...l,
      preview: l.preview === 1,
    })),
  }));
}

export const studioCoursePage: Page = ({ db, user }, query): StudioCoursePage => {
  const courseId = query.id ?? "";
  const part = teaching(db, user, courseId);
  return { course: courseRecord(db, courseId), lead: part === "lead", modules: outline(db, courseId) };
};

/**
 * Moves only updated_at and leaves version alone, so a change to the outline doesn't make a
 * details form that is open elsewhere fail with STALE_SAVE.
 */
const touch = (db: Db, courseId: string) =>
  db.prepare("UPDATE courses SET updated_at = ? WHERE id = ?").run(isoNow(), courseId);

/**
 * Turns the typed naira text into whole kobo, so handlers never see the text. Unreadable text and
 * amounts past the limit both become a field error; z.NEVER only satisfies the return type once
 * that issue is recorded. Zero passes here, because whether a price is needed depends on the
 * pricing model, which pricesFor knows.
 */
const priceField = (which: string) =>
  z
    .string()
    .max(16)
    .transform((text, ctx) => {
      const kobo = koboOf(text);
      if (kobo === null || kobo > MAX_PRICE_KOBO) {
        ctx.addIssue({ code: "custom", message: `Give the ${which} in naira, like 15000 or 15000.50.` });
        return z.NEVER;
      }
      return kobo;
    });

const courseUpdateBody = z.looseObject({
  id,
  title: titleField("course"),
  subtitle: z.string().trim().max(160, "Keep the subtitle under 160 characters."),
  category: categoryField,
  level: z.enum(LEVELS, "Choose a level."),
  description: z.string().max(5000, "Keep the description under 5,000 characters."),
  whatYouLearn: z.string().max(3000, "Keep what learners will learn under 3,000 characters."),
  pricingModel: z.enum(["free", "one_time", "subscription", "both"], "Choose how the course is priced."),
  price: priceField("one-time price"),
  monthlyPrice: priceField("monthly price"),
  status: z.enum([...SETTABLE_STATUS, "in_review"], "Choose a status."),
  version: z.number(NO_VERSION).int(NO_VERSION).min(0, NO_VERSION),
});

/** Kobo for the model's own prices, the others zero; a price the model needs must be set. */
export function pricesFor(model: string, price: number, monthly: number): { price: number; monthly: number } {
  // "both" sets the two flags together, while "free" sets neither and so skips both checks below.
  const once = model === "one_time" || model === "both";
  const month = model === "subscription" || model === "both";
  if (once && price === 0) throw new ApiFailure(400, "Set the one-time price, or choose Free.");
  if (month && monthly === 0) throw new ApiFailure(400, "Set the monthly price, or choose Free.");
  // A price the model doesn't use is dropped, whatever the form still held: "subscription" with
  // 500000 and 200000 gives 0 and 200000.
  return { price: once ? price : 0, monthly: month ? monthly : 0 };
}

/**
 * Any part teaching lets through may save the details; price, pricing model and status are written
 * for the lead alone. Both updates share one transaction, so a refusal in the lead's half also
 * undoes the details and the version step.
 */
export const courseUpdate = defineAction(courseUpdateBody, ({ db, user }, body): CourseUpdated => {
  const part = teaching(db, user, body.id);
  db.transaction(() => {
    // The version in the WHERE clause is the lock against overwriting. If two tutors open version
    // 4, the first save matches and makes it 5; the second still asks for 4, changes no row and
    // gets the 409 below.
    const saved = db
      .prepare(
        `UPDATE courses SET title = ?, subtitle = ?, category_id = ?, level = ?, description = ?, what_you_learn = ?,
           updated_at = ?, version = version + 1 WHERE id = ? AND version = ?`,
      )
      .run(body.title, body.subtitle, categoryId(db, body.category), body.level, body.description, body.whatYouLearn, isoNow(), body.id, body.version);
    if (saved.changes === 0) throw new ApiFailure(409, STALE_SAVE);
    // Returning here commits the details saved above. The pricing and status sent by a tutor who
    // isn't the lead are ignored without an error.
    if (part !== "lead") return;
    const current = db.prepare("SELECT status FROM courses WHERE id = ?").pluck().get(body.id) as string;
    // A course under review leaves that state only by the reviewers, never by its tutor's save.
    if (body.status === "in_review" && current !== "in_review") throw new ApiFailure(400, "Choose a status.");
    // The throw rolls back the version step too, so the form's version still matches and the tutor
    // can save again without reloading.
    if (current === "in_review" && body.status !== "in_review") throw new ApiFailure(409, IN_REVIEW);
    const { price, monthly } = pricesFor(body.pricingModel, body.price, body.monthlyPrice);
    db.prepare("UPDATE courses SET pricing_model = ?, price_kobo = ?, monthly_kobo = ?, status = ? WHERE id = ?").run(
      body.pricingModel,
      price,
      monthly,
      body.status,
      body.id,
    );
  })();
  // Read again after the commit, so the answer carries the raised version that the next save must
  // send.
  return { course: courseRecord(db, body.id) };
});

/**
 * Ties the module to the course that teaching was asked about. The module statements that follow
 * in the handlers match on the module's id alone, so this has to run before them.
 */
function requireModule(db: Db, courseId: string, moduleId: string): void {
  if (!db.prepare("SELECT 1 FROM modules WHERE id = ? AND course_id = ?").get(moduleId, courseId)) {
    throw new ApiFailure(404, "That module isn't in this course.");
  }
}

/**
 * Numbers the rows 0, 1, 2 and so on in the order given. Pass every id of the parent, or the rows
 * left out may share a position with the others, and call it inside a transaction so that no
 * half-written order is kept. The table name is put into the SQL because a name can't be a bound
 * parameter; the type allows just these two.
 */
function reorder(db: Db, table: "modules" | "lessons", ids: string[]): void {
  const set = db.prepare(`UPDATE ${table} SET position = ? WHERE id = ?`);
  ids.forEach((rowId, position) => set.run(position, rowId));
}

const dir = z.enum(["up", "down"]);

export const moduleAdd = defineAction(
  z.object({ courseId: id, title: titleField("module") }),
  ({ db, user }, { courseId, title }) => {
    teaching(db, user, courseId);
    const moduleId = randomUUID();
    db.transaction(() => {
      // The new module goes last: after positions 0, 1 and 2 it gets 3. In an empty course MAX is
      // null, so COALESCE gives -1 and the first position is 0.
      const position = db
        .prepare("SELECT COALESCE(MAX(position), -1) + 1 FROM modules WHERE course_id = ?")
        .pluck()
        .get(courseId) as number;
      db.prepare("INSERT INTO modules (id, course_id, title, position) VALUES (?, ?, ?, ?)").run(moduleId, courseId, title, position);
      touch(db, courseId);
    })();
    return { modules: outline(db, courseId) };
  },
);

export const moduleRename = defineAction(
  z.object({ courseId: id, id, title: titleField("module") }),
  ({ db, user }, body) => {
    teaching(db, user, body.courseId);
    requireModule(db, body.courseId, body.id);
    db.prepare("UPDATE modules SET title = ? WHERE id = ?").run(body.title, body.id);
    touch(db, body.courseId);
    return { modules: outline(db, body.courseId) };
  },
);

export const moduleMove = defineAction(z.object({ courseId: id, id, dir }), ({ db, user }, body) => {
  teaching(db, user, body.courseId);
  requireModule(db, body.courseId, body.id);
  db.transaction(() => {
    const ids = db.prepare("SELECT id FROM modules WHERE course_id = ? ORDER BY position").pluck().all(body.courseId) as string[];
    // When moved returns no new order, the present one is written back, which leaves the sequence
    // as it was and the request a success.
    reorder(db, "modules", moved(ids, body.id, body.dir) ?? ids);
    touch(db, body.courseId);
  })();
  return { modules: outline(db, body.courseId) };
});

export const moduleDelete = defineAction(z.object({ courseId: id, id }), async ({ db, user, settings }, body) => {
  teaching(db, user, body.courseId);
  requireModule(db, body.courseId, body.id);
  // Read before the delete, while the lessons can still be found through their module.
  const packageKeys = db.prepare("SELECT package_key FROM lessons WHERE module_id = ? AND package_key IS NOT NULL").pluck().all(body.id) as string[];
  db.transaction(() => {
    db.prepare("DELETE FROM modules WHERE id = ?").run(body.id);
    // Closes the gap the deleted module left: positions 0 and 2 become 0 and 1.
    const ids = db.prepare("SELECT id FROM modules WHERE course_id = ? ORDER BY position").pluck().all(body.courseId) as string[];
    reorder(db, "modules", ids);
    touch(db, body.courseId);
  })();
  // Runs after the commit, so a delete that fails and rolls back never reaches the packages.
  for (const key of packageKeys) await dropUnusedPackage(db, settings.STORAGE_DIR, key);
  return { modules: outline(db, body.courseId) };
});

export const lessonAdd = defineAction(
  z.object({
    courseId: id,
    moduleId: id,
    title: z
      .string()
      .trim()
      .max(120, "Keep the title under 120 characters.")
      .transform((t) => t || "New lesson"),
    kind: z.enum(LESSON_KINDS, "Choose a lesson type."),
  }),
  ({ db, user }, body): LessonAdded => {
    teaching(db, user, body.courseId);
    requireModule(db, body.courseId, body.moduleId);
    const lessonId = randomUUID();
    db.transaction(() => {
      const position = db
        .prepare("SELECT COALESCE(MAX(position), -1) + 1 FROM lessons WHERE module_id = ?")
        .pluck()
        .get(body.moduleId) as number;
      // Text and file lessons start with self_completing at 1, the other kinds at 0.
      db.prepare(
        "INSERT INTO lessons (id, module_id, title, kind, position, self_completing, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ).run(lessonId, body.moduleId, body.title, body.kind, position, body.kind === "text" || body.kind === "file" ? 1 : 0, isoNow());
      if (body.kind === "quiz") db.prepare("INSERT INTO quizzes (lesson_id) VALUES (?)").run(lessonId);
      touch(db, body.courseId);
    })();
    return { id: lessonId };
  },
);

export const lessonMove = defineAction(z.object({ courseId: id, id, moduleId: id, dir }), ({ db, user }, body) => {
  teaching(db, user, body.courseId);
  requireModule(db, body.courseId, body.moduleId);
  db.transaction(() => {
    const ids = db.prepare("SELECT id FROM lessons WHERE module_id = ? ORDER BY position").pluck().all(body.moduleId) as string[];
    // The list holds this module's lessons alone, so an empty result doubles as the membership
    // check; the throw comes before any position is written. A lesson moves within its module,
    // never into another.
    const next = moved(ids, body.id, body.dir);
    if (!next) throw new ApiFailure(404, "That lesson isn't in this module.");
    reorder(db, "lessons", next);
    touch(db, body.courseId);
  })();
  return { modules: outline(db, body.courseId) };
});
