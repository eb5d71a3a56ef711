/**
 * Tunde's Studio workbench: a course in review and an archived one, so his course list shows
 * every status, and a workshop course whose lessons cover every kind, with a quiz holding both
 * question kinds and an assignment with hand-ins to review and one already marked.
 */
import type { Db } from "../db";
import { TUNDE } from "../demo-people";
import { DAY_MS, iso } from "../learning/lagos";
import { LEARNERS } from "./cast";
import { demoId } from "./ids";

/**
 * The slugs go into the rows and also into the ids below, so changing one changes the id of its
 * course and, for `review`, of its modules, lessons and questions. Each `status` is written to the
 * courses table as it stands.
 */
export const STUDIO_COURSES = {
  review: { slug: "further-maths-vectors", title: "Further maths: vectors and matrices", status: "in_review" },
  archived: { slug: "waec-maths-2019", title: "WAEC maths 2019 past questions", status: "archived" },
} as const;

export const studioCourseId = (key: keyof typeof STUDIO_COURSES) => demoId("course", STUDIO_COURSES[key].slug);
/**
 * One id per kind, so LESSONS may hold a kind only once: a second "video" would ask for the same
 * id as the first.
 */
export const studioLessonId = (kind: string) => demoId("lesson", STUDIO_COURSES.review.slug, kind);
/**
 * `n` counts from 1 while the stored position counts from 0, so question 1 sits at position 0.
 */
export const studioQuestionId = (n: number) => demoId("question", STUDIO_COURSES.review.slug, n);

/**
 * Backslashes are doubled because this is a template literal: `\\vec` is stored as `\vec`, whereas
 * a single `\v` would turn into a vertical tab and spoil the formula.
 */
const VECTOR_NOTES = `A vector has a size and a direction; a scalar has only a size. Force, velocity and displacement
are vectors, while mass, time and speed are scalars.

$\\vec{v} = (3, 4)$ has length $5$, because the length of $(x, y)$ is $\\sqrt{x^2 + y^2}$ and
$\\sqrt{9 + 16} = 5$.

| Vector | Length | Direction from the x-axis |
| --- | --- | --- |
| (3, 4) | 5 | 53.1° |
| (5, 12) | 13 | 67.4° |
| (−6, 8) | 10 | 126.9° |

Two vectors are equal when both their sizes and their directions agree, wherever they are drawn.`;

/**
 * The order here becomes each lesson's position, and the first entry also becomes the preview
 * lesson.
 */
const LESSONS: [kind: string, title: string, body: string][] = [
  ["text", "What a vector is", VECTOR_NOTES],
  ["video", "Adding vectors, head to tail", "Draw the first arrow, start the second where the first ends, and the resultant runs from the first tail to the last head. For (3, 1) and (1, 3) it is (4, 4)."],
  ["quiz", "Check: vectors", "Five minutes. Work each one on paper first."],
  ["assignment", "Worksheet: resultant forces", "Solve the three force problems. Show each step; marks go to method."],
  ["file", "Formula sheet", "Print this and keep it by you."],
  ["interactive", "Drag the vectors", "Move the arrows and watch the resultant."],
];

/**
 * Rows go in from parent to child (course, module, lesson, then quiz, questions and hand-ins),
 * since later rows carry the ids of earlier ones. Categories must be in place beforehand, and the
 * ids are derived from fixed slugs, so it expects a database without these rows.
 */
export function seedStudio(db: Db, nowMs: number): void {
  const categoryId = db.prepare("SELECT id FROM categories WHERE name = 'Exam prep'").pluck().get() as string | undefined;
  // Without an "Exam prep" category, the one with the lowest position is taken instead.
  const category = categoryId ?? (db.prepare("SELECT id FROM categories ORDER BY position LIMIT 1").pluck().get() as string);
  const addCourse = db.prepare(
    `INSERT INTO courses (id, slug, title, subtitle, category_id, level, description, what_you_learn, pricing_model,
       price_kobo, status, lead_tutor_id, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'Advanced', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const created = iso(nowMs - 60 * DAY_MS);
  // Kobo are hundredths of a naira, so 1_200_000 is a price of 12,000 naira. The outcomes share
  // one column, one to a line.
  addCourse.run(
    studioCourseId("review"), STUDIO_COURSES.review.slug, STUDIO_COURSES.review.title, "For SS3 and A-level students",
    category, "Vectors and matrices from the ground up, with worked WAEC and NECO questions.",
    "Add and scale vectors\nMultiply matrices\nSolve force problems", "one_time", 1_200_000,
    STUDIO_COURSES.review.status, TUNDE.id, created, iso(nowMs - 45 * DAY_MS),
  );
  addCourse.run(
    studioCourseId("archived"), STUDIO_COURSES.archived.slug, STUDIO_COURSES.archived.title, "The 2019 paper, worked",
    category, "Every question of the 2019 paper, worked.", "", "free", 0,
    STUDIO_COURSES.archived.status, TUNDE.id, created, iso(nowMs - 40 * DAY_MS),
  );

  // The last part of a module's id is its position: 0 here, and 1 for "Matrices", which gets no
  // lessons.
  const moduleId = demoId("module", STUDIO_COURSES.review.slug, 0);
  db.prepare("INSERT INTO modules (id, course_id, title, position) VALUES (?, ?, 'Vectors', 0)").run(
    moduleId,
    studioCourseId("review"),
  );
  db.prepare("INSERT INTO modules (id, course_id, title, position) VALUES (?, ?, 'Matrices', 1)").run(
    demoId("module", STUDIO_COURSES.review.slug, 1),
    studioCourseId("review"),
  );
  const addLesson = db.prepare(
    `INSERT INTO lessons (id, module_id, title, kind, position, minutes, preview, body, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  LESSONS.forEach(([kind, title, body], position) =>
    addLesson.run(studioLessonId(kind), moduleId, title, kind, position, 10, position === 0 ? 1 : 0, body, created),
  );

  // Stays "processing": it has no stored bytes to become ready with.
  db.prepare("UPDATE lessons SET video_state = 'processing', video_uploaded_at = ? WHERE id = ?").run(created, studioLessonId("video"));

  const quiz = studioLessonId("quiz");
  db.prepare("INSERT INTO quizzes (lesson_id, mode, pass_percent, max_attempts) VALUES (?, 'standard', 60, 3)").run(quiz);
  // Both kinds share these columns. A choice question has its options as a JSON list and `correct`
  // as an index from 0; a short one has no options, a null `correct`, and its accepted answers as
  // a JSON list.
  const addQuestion = db.prepare(
    `INSERT INTO quiz_questions (id, lesson_id, position, kind, prompt, options, correct, accepted, explanation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Index 1 of the options is "5", the length worked out in the explanation.
  addQuestion.run(studioQuestionId(1), quiz, 0, "choice", "What is the length of (3, 4)?",
    JSON.stringify(["3", "5", "7"]), 1, "[]", "Square, add, root: 9 + 16 = 25, and the root is 5.");
  addQuestion.run(studioQuestionId(2), quiz, 1, "choice", "A vector has a direction.",
    JSON.stringify(["True", "False"]), 0, "[]", "");
  addQuestion.run(studioQuestionId(3), quiz, 2, "short", "Name the vector that joins the tail of the first to the head of the last.",
    "[]", null, JSON.stringify(["resultant", "the resultant"]), "The resultant is the single vector with the same effect.");

  const assignment = studioLessonId("assignment");
  // A hand-in still waiting for review has null in both reviewed_at and grade, and empty feedback.
  const addHandIn = db.prepare(
    `INSERT INTO assignment_submissions (id, user_id, lesson_id, body, link, submitted_at, reviewed_at, grade, feedback)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // LEARNERS needs at least three entries, since a key and an id are read from each of these.
  const [first, second, third] = LEARNERS;
  addHandIn.run(demoId("hand-in", first.key), first.id, assignment, "All three worked; my second answer is 13 N.",
    null, iso(nowMs - 2 * DAY_MS), null, null, "");
  addHandIn.run(demoId("hand-in", second.key), second.id, assignment, "", "https://docs.example.ng/forces-worksheet",
    iso(nowMs - 3 * DAY_MS), null, null, "");
  // The marked one: handed in five days before the seed, reviewed a day later with a grade of 78.
  addHandIn.run(demoId("hand-in", third.key), third.id, assignment, "Done, see steps.", null,
    iso(nowMs - 5 * DAY_MS), iso(nowMs - 4 * DAY_MS), 78, "Good method; watch the signs in question 3.");
}
