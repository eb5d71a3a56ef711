/*
 * Seeds a fresh in-memory database once, reads its lessons joined to their courses, and checks
 * that their text is real teaching material. The hook fills the shared db and lessons before the
 * first test, and the tests only read them, so they can run in any order. One test compares the
 * keys of COURSE_NOTES with the catalogue; the others judge what reached the lesson rows, by word
 * counts, forbidden phrases and the letters of a language. The helpers that use db or lessons must
 * be called inside a test, because both are still unset while the file is being loaded.
 */
import { openDb, type Db } from "../../../db";
import { ADA, TUNDE } from "../../../demo-people";
import { catalogCourses } from "../../../learning/catalog";
import { seed } from "../../../seed";
import { DEFAULTS } from "../../../test-kit";
import { htmlText } from "../../../tovi/text";
import { ALL_COURSES } from "../../catalogue";
import { COURSE_NOTES } from ".";

/**
 * The shape of one row from the query in the hook. The rows are cast to it without a check, so a
 * column renamed or dropped in the SELECT would show up here as undefined and not as a type error.
 */
interface LessonText {
  slug: string;
  title: string;
  kind: string;
  body: string;
  /**
   * Null when the lesson has no HTML text; the placeholder test then expects a reading to have
   * enough words in body instead.
   */
  body_html: string | null;
  transcript: string | null;
}

let db: Db;
let lessons: LessonText[];

// The seed must be awaited before the SELECT. Read too early, lessons could be empty, and a test
// that expects an empty list of faults would pass without having looked at anything. Running once
// is enough because no test writes to the database.
beforeAll(async () => {
  db = openDb(":memory:");
  await seed(db, DEFAULTS);
  // Inner joins bring in the course slug through the module, so a lesson whose module or course is
  // missing drops out. There is no ORDER BY, so the tests must not rely on the order of rows; they
  // filter by slug or look at the whole list.
  lessons = db
    .prepare(
      `SELECT c.slug, l.title, l.kind, l.body, l.body_html, l.transcript FROM lessons l
       JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id`,
    )
    .all() as LessonText[];
});

/**
 * Counts runs of characters between whitespace, so line wrapping in the notes makes no difference,
 * but lone symbols count as words: "3 + 4 = 7" is five, and the bars of a Markdown table add to
 * the total. Null becomes an empty string, which splits into one empty piece; the Boolean filter
 * drops it, as it does the pieces left by leading or trailing space, giving 0.
 */
const words = (text: string | null) => (text ?? "").split(/\s+/).filter(Boolean).length;
/**
 * Adds both columns, so written notes count whether a lesson keeps them as Markdown, as HTML or
 * partly in each. The HTML goes through htmlText first so that the count is meant for the reading
 * text and not the markup. The transcript is left out, as it has a threshold of its own.
 */
const notesWords = (lesson: LessonText) => words(lesson.body) + words(htmlText(lesson.body_html));

/**
 * Courses whose lessons a demo sign-in reads or teaches, leaving out those with nothing in them yet
 * and the Studio's workbench, whose lessons stand for each kind rather than for a subject.
 */
function demoCourses(): string[] {
  // The three placeholders are filled by position: Tunde as lead tutor, Tunde again as co-tutor,
  // then Ada as a learner. Swapping the arguments would still run but would pick other courses.
  // The IN subqueries test membership without joining, so a course that meets more than one
  // condition still gives a single row.
  const rows = db
    .prepare(
      `SELECT c.slug FROM courses c WHERE c.lead_tutor_id = ? OR c.id IN (SELECT course_id FROM course_cotutors WHERE user_id = ?)
       OR c.id IN (SELECT course_id FROM enrolments WHERE user_id = ?)`,
    )
    .all(TUNDE.id, TUNDE.id, ADA.id) as { slug: string }[];
  const catalogue = new Set(ALL_COURSES.map((course) => course.slug));
  // Keeps a slug only if it is in ALL_COURSES and has at least one lesson row. A course with no
  // lessons would otherwise be sent to the three-lesson check, which it could not pass.
  return rows.map((row) => row.slug).filter((slug) => catalogue.has(slug) && lessons.some((lesson) => lesson.slug === slug));
}

describe("the demo world's lessons", () => {
  // Works in one direction: a note without a lesson fails, while a lesson without notes is
  // allowed, because notesOf may return undefined.
  it("writes notes only for lessons that exist", () => {
    // Flattens the modules of each course into one list of titles, since notes are keyed by title
    // alone and do not say which module a lesson sits in.
    const titles = new Map(ALL_COURSES.map((course) => [course.slug, course.modules.flatMap((m) => m.lessons.map((l) => l.title))]));
    for (const [slug, notes] of Object.entries(COURSE_NOTES)) {
      // An unknown slug has no list, so the optional call gives undefined and every title under it
      // is reported as missing. Putting the slug on both sides changes nothing in the comparison
      // but makes a failure name the course.
      expect({ slug, missing: Object.keys(notes).filter((title) => !titles.get(slug)?.includes(title)) }).toEqual({ slug, missing: [] });
    }
  });

  it("gives every demo user's course and the first twelve on Browse three full lessons", () => {
    // Takes the first twelve in the order catalogCourses returns them, so a change to that
    // ordering can bring a different course under this check.
    const browse = catalogCourses(db, "http://localhost").slice(0, 12).map((course) => course.slug);
    // The two lists can overlap; the Set keeps each course once, so it is neither checked twice
    // nor counted twice below.
    const courses = [...new Set([...demoCourses(), ...browse])];
    // Guards the loop that follows: with an empty list it would make no assertions and the test
    // would pass. It also fails if the seed or the catalogue query starts to yield too few
    // courses.
    expect(courses.length).toBeGreaterThanOrEqual(12);
    for (const slug of courses) {
      // Physics' reading and its Newton recording are whole lessons with one of the two each.
      const spoken = (lesson: LessonText) => words(lesson.transcript) >= 40 || slug === "jamb-physics-mechanics";
      // Both limits must be met by the same lesson: 250 words of notes, and 40 of transcript
      // unless the course is excused. A lesson with 300 words of notes and a 39-word transcript
      // does not count, and two lessons cannot make up for each other.
      const full = lessons.filter((lesson) => lesson.slug === slug && notesWords(lesson) >= 250 && spoken(lesson));
      // Compares a yes or no and not the number, so a course with five full lessons passes as well
      // as one with exactly three, and the slug shows which course fell short.
      expect({ slug, full: full.length >= 3 }).toEqual({ slug, full: true });
    }
  });

  it("never reads as a placeholder", () => {
    const PLACEHOLDER = /lorem|ipsum|placeholder|lesson \d+ content|read these notes|one idea with examples|todo|tbd/i;
    // Collects titles instead of asserting inside a loop, so one run names every offending lesson.
    const found = lessons.filter((lesson) => PLACEHOLDER.test(`${lesson.body} ${lesson.transcript ?? ""}`)).map((lesson) => lesson.title);
    expect(found).toEqual([]);
    // Only readings are held to this: a lesson of another kind may have a short body, and one with
    // HTML text is excused. The limit is exclusive, so 25 words pass and 24 fail.
    const emptyReadings = lessons.filter((lesson) => lesson.kind === "text" && !lesson.body_html && words(lesson.body) < 25);
    expect(emptyReadings.map((lesson) => `${lesson.slug}: ${lesson.title}`)).toEqual([]);
  });

  // Each row runs as its own test with the slug put into its name, so a failure points to one
  // course. The letters are ones that plain English spelling lacks, so text typed without the
  // proper characters does not match.
  it.each([
    ["conversational-yoruba", /[ẹọṣ]/],
    ["yoruba-proverbs", /[ẹọṣ]/],
    ["everyday-igbo", /[ịọụṅ]/],
    ["hausa-for-beginners", /[ɓɗƙ]/],
    ["hausa-radio-presenting", /[ɓɗƙ]/],
  ])("writes %s with its language's own letters", (slug, letters) => {
    // Joins the course into one string, so a single matching letter in any lesson is enough; it
    // does not ask for one in each. A course with no lessons gives an empty string, which fails
    // the match.
    const text = lessons
      .filter((lesson) => lesson.slug === slug)
      .map((lesson) => `${lesson.body} ${lesson.transcript ?? ""}`)
      .join(" ");
    expect(text).toMatch(letters);
  });
});
