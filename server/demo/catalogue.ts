/** Writes the demo catalogue: categories, courses with their tutors, modules and lessons. */
import type { Db } from "../db";
import { DAY_MS, iso, lagosAt } from "../learning/lagos";
import { TUTOR_IDS } from "./cast";
import { FEATURED_COURSES } from "./catalogue-featured";
import { MORE_COURSES } from "./catalogue-more";
import { RANGE_COURSES } from "./catalogue-range";
import { coverPath } from "../media/covers";
import { demoId } from "./ids";
import { notesOf } from "./lessons/notes";
import type { DemoCourse, DemoLesson } from "./outline";

/**
 * Array order becomes each category's position, and the name itself is hashed into its id. A
 * course finds its category by hashing `course.category` the same way, so that text must match an
 * entry here letter for letter; renaming an entry changes its id and means changing the courses
 * that use it.
 */
export const CATEGORIES = [
  "Data & Tech",
  "Business",
  "Design",
  "Health",
  "Exam prep",
  "Science & Maths",
  "Languages",
  "Money",
];

/**
 * The lesson content seeding walks this same array after the rows are written, so both passes see
 * the same courses and lesson numbers. Slugs have to be unique across the three lists, because
 * course, module and lesson ids are all derived from them.
 */
export const ALL_COURSES: DemoCourse[] = [...FEATURED_COURSES, ...MORE_COURSES, ...RANGE_COURSES];

/**
 * The id is computed from the slug alone, so the class seeding can point at a course without
 * querying for it. Changing a slug changes the ids of the course and of everything under it.
 */
export const courseIdOf = (slug: string) => demoId("course", slug);

/** The id of a demo course's n-th lesson (from 1) in course order. */
export const lessonIdOf = (slug: string, n: number) => demoId("lesson", slug, n);

/**
 * Lesson kinds stored with `self_completing` 1; any other kind gets 0.
 */
const SELF_COMPLETING = new Set(["quiz", "assignment", "interactive"]);

/**
 * Builds the lesson columns that depend on the lesson's kind or its written notes. The keys are
 * column names because the result is spread straight into the named parameters of the lesson
 * INSERT. `n` is the lesson's number across the whole course, not its position inside the module.
 */
function contentOf(course: DemoCourse, lesson: DemoLesson, n: number) {
  // Decides the file name and path together, so a lesson has both or neither. The content seeding
  // later reads the two back to store a PDF under them.
  const file = lesson.kind === "file";
  // Notes are matched on the exact lesson title, so retitling a lesson in the outline without
  // retitling its notes drops it to the fallback.
  const written = notesOf(course.slug, lesson.title);
  // A reading nobody wrote notes for still says what the course is about, never that notes are missing.
  const fallback = lesson.kind === "text" ? course.description : "";
  // The outline wins over the notes, and the notes over the fallback. Because `??` skips only null
  // and undefined, an empty body in the outline is kept. For the file name, each run of characters
  // other than ASCII letters and digits becomes one hyphen, then one hyphen is trimmed from each
  // end: "Key formulas (part 2)" gives "key-formulas-part-2.pdf". Accented letters turn into
  // hyphens too.
  return {
    body: lesson.body ?? written?.body ?? fallback,
    body_html: lesson.bodyHtml ?? null,
    transcript: lesson.transcript ?? written?.transcript ?? null,
    file_name: file ? `${lesson.title.replace(/[^A-Za-z0-9]+/g, "-").replace(/^-|-$/g, "").toLowerCase()}.pdf` : null,
    file_path: file ? `lesson-files/${course.slug}/${n}.pdf` : null,
    package_kind: lesson.kind === "interactive" ? "h5p" : null,
    self_completing: SELF_COMPLETING.has(lesson.kind) ? 1 : 0,
    study: lesson.kind === "text" || lesson.kind === "video" ? 1 : 0,
  };
}

/**
 * Converts naira to kobo, 100 to the naira, so a one-time price of 2,500 is stored as 250000. The
 * "both" model fills both columns; a model that lacks one kind of price stores 0 there, not null.
 */
function priceOf(course: DemoCourse) {
  const { pricing } = course;
  return {
    price_kobo: pricing.model === "one_time" || pricing.model === "both" ? pricing.naira * 100 : 0,
    monthly_kobo: pricing.model === "subscription" || pricing.model === "both" ? pricing.monthlyNaira * 100 : 0,
  };
}

/**
 * Categories go in before courses because each course row carries a category id. The ids come out
 * the same on every run and the INSERTs have no conflict clause, so this adds rows and does not
 * refresh existing ones.
 */
export function seedCatalogue(db: Db, nowMs: number): void {
  const addCategory = db.prepare("INSERT INTO categories (id, name, position) VALUES (?, ?, ?)");
  // Positions start at 0, so "Data & Tech" gets 0 and "Money" gets 7.
  CATEGORIES.forEach((name, index) => addCategory.run(demoId("category", name), name, index));
  writeCourses(db, ALL_COURSES, nowMs);
}

/** Writes courses with their modules and lessons; their categories must exist. */
export function writeCourses(db: Db, courses: readonly DemoCourse[], nowMs: number): void {
  // The values are bound by name, so a new column has to be added to the column list, the VALUES
  // list and the object passed to `run` below.
  const addCourse = db.prepare(
    `INSERT INTO courses (id, slug, title, subtitle, category_id, level, format, description, what_you_learn,
       pricing_model, price_kobo, monthly_kobo, status, lead_tutor_id, language, provider, cover_image,
       created_at, updated_at)
     VALUES (@id, @slug, @title, @subtitle, @category_id, @level, @format, @description, @what_you_learn,
       @pricing_model, @price_kobo, @monthly_kobo, @status, @lead_tutor_id, @language, @provider, @cover_image,
       @created_at, @updated_at)`,
  );
  const addCotutor = db.prepare("INSERT INTO course_cotutors (course_id, user_id) VALUES (?, ?)");
  const addModule = db.prepare("INSERT INTO modules (id, course_id, title, position) VALUES (?, ?, ?, ?)");
  // Part of these parameters comes from `contentOf`, so its keys and this list have to change
  // together. Columns left out here, such as `video_hls`, `package_url` and `cards`, are filled
  // later by the lesson content seeding.
  const addLesson = db.prepare(
    `INSERT INTO lessons (id, module_id, title, kind, position, minutes, preview, opens_at, body, body_html,
       transcript, file_name, file_path, package_kind, self_completing, study, updated_at)
     VALUES (@id, @module_id, @title, @kind, @position, @minutes, @preview, @opens_at, @body, @body_html,
       @transcript, @file_name, @file_path, @package_kind, @self_completing, @study, @updated_at)`,
  );

  // Each course is written from the top down, course, co-tutors, modules, then lessons, so a row
  // is inserted after the one whose id it carries.
  for (const course of courses) {
    const id = courseIdOf(course.slug);
    // One edit time is shared by the course and all its lessons. It is counted back from `nowMs`,
    // so the demo looks equally recent whenever it is seeded.
    const edited = iso(nowMs - course.editedDaysAgo * DAY_MS);
    // The outline may leave out format, language, provider and cover, which get defaults here. The
    // learning points are stored as one string with a line break between items, so a single point
    // must not contain a line break. Creation is placed 90 days before the last edit: a course
    // edited 10 days ago was created 100 days ago.
    addCourse.run({
      id,
      slug: course.slug,
      title: course.title,
      subtitle: course.subtitle,
      category_id: demoId("category", course.category),
      level: course.level,
      format: course.format ?? "self_paced",
      description: course.description,
      what_you_learn: course.whatYouLearn.join("\n"),
      pricing_model: course.pricing.model,
      ...priceOf(course),
      status: course.status,
      lead_tutor_id: TUTOR_IDS[course.lead],
      language: course.language ?? "English",
      provider: course.provider ?? "Velora",
      cover_image: course.cover === undefined ? null : coverPath(course.cover),
      created_at: iso(nowMs - (course.editedDaysAgo + 90) * DAY_MS),
      updated_at: edited,
    });
    // Only the keys listed as co-tutors get a row; the lead tutor is recorded on the course
    // itself.
    for (const key of course.cotutors ?? []) addCotutor.run(id, TUTOR_IDS[key]);
    // Counts lessons across all modules, while `position` restarts in each one. If the first
    // module has three lessons, the second module's first lesson has n = 4 and position 0.
    let n = 0;
    course.modules.forEach((module, moduleIndex) => {
      // The module's index is part of its id as well as its position, so reordering modules in the
      // outline gives them different ids.
      const moduleId = demoId("module", course.slug, moduleIndex);
      addModule.run(moduleId, id, module.title, moduleIndex);
      module.lessons.forEach((lesson, position) => {
        // Raised before use so that numbering starts at 1, as `lessonIdOf` and the named demo
        // lessons expect.
        n += 1;
        // `opens_at` is null when the outline sets no opening day. The test is against undefined,
        // so an `opensInDays` of 0 still yields an opening time, on the current day. The id uses
        // the course-wide `n`, so adding a lesson early in the outline shifts the ids of the
        // lessons after it.
        addLesson.run({
          id: lessonIdOf(course.slug, n),
          module_id: moduleId,
          title: lesson.title,
          kind: lesson.kind,
          position,
          minutes: lesson.minutes,
          preview: lesson.preview ? 1 : 0,
          opens_at: lesson.opensInDays === undefined ? null : iso(lagosAt(nowMs, lesson.opensInDays, 9)),
          ...contentOf(course, lesson, n),
          updated_at: edited,
        });
      });
    });
  }
}
