/**
 * What the demo's lessons hold beyond their outline: streams, readings, cards, quizzes, packages,
 * files and a reviewed hand-in. Most of it sits in the courses Ada takes (JAMB Physics and Data
 * analysis), so every kind of lesson can be opened with her sign-in.
 */
import type { Db } from "../../db";
import { ADA } from "../../demo-people";
import { handInPath } from "../../assignments/store";
import { putStoredFile } from "../../files/store";
import { STREAM_PATH } from "../../media/demo-stream";
import { DAY_MS, iso } from "../../learning/lagos";
import { ALL_COURSES, lessonIdOf } from "../catalogue";
import { demoId } from "../ids";
import { notesOf } from "./notes";
import { cardsPage, PROJECTILE_CARDS, TIDY_DATA_CARDS } from "./cards";
import { textPdf } from "./pdf";
import { LINEAR_MOTION_PAST_QUESTIONS, PANDAS_TIMED, questionColumns, SPREADSHEET_CHECK_IN, type DemoQuiz } from "./quizzes";
import { BALOGUN_TASK, EQUATIONS_OF_MOTION_HTML, PROJECTILE_TASK, SETTING_UP_MARKDOWN } from "./readings";

/**
 * The service's own short HLS stream, so that video lessons play with no outside host. Every
 * seeded video uses it: a demo with no network still plays the lesson Home's Resume opens.
 */
export const DEMO_STREAM = STREAM_PATH;

/** Lessons named by course slug and number (from 1), as the demo refers to them. */
export const DEMO_LESSONS = {
  equationsReading: ["jamb-physics-mechanics", 2],
  gradedQuiz: ["jamb-physics-mechanics", 3],
  newtonVideo: ["jamb-physics-mechanics", 4],
  package: ["jamb-physics-mechanics", 5],
  scormCourse: ["pharmacology-essentials", 8],
  formulaFile: ["jamb-physics-mechanics", 6],
  projectileCards: ["jamb-physics-mechanics", 7],
  projectileAssignment: ["jamb-physics-mechanics", 8],
  firstVideo: ["data-analysis-excel-python", 1],
  markdownReading: ["data-analysis-excel-python", 2],
  practiceQuiz: ["data-analysis-excel-python", 3],
  tidyCards: ["data-analysis-excel-python", 4],
  reviewedAssignment: ["data-analysis-excel-python", 5],
  awaitingAssignment: ["pharmacology-essentials", 7],
  pivotVideo: ["data-analysis-excel-python", 6],
  webOnlyPackage: ["data-analysis-excel-python", 9],
  timedQuiz: ["data-analysis-excel-python", 11],
  locked: ["data-analysis-excel-python", 12],
} as const satisfies Record<string, readonly [string, number]>;

/**
 * Turns a name into the id `writeCourses` gave that lesson, with no database lookup:
 * "equationsReading" becomes the id of lesson 2 of the JAMB physics course. The number counts
 * through the whole course, so inserting or moving a lesson in the outline makes the name point at
 * a different one until `DEMO_LESSONS` is updated.
 */
export function demoLessonId(key: keyof typeof DEMO_LESSONS): string {
  const [slug, n] = DEMO_LESSONS[key];
  return lessonIdOf(slug, n);
}

/**
 * Line breaks inside the template literal are part of the stored transcript, so indenting these
 * lines would put the spaces into the text.
 */
const NEWTON_TRANSCRIPT = `Good morning. Picture a danfo at Ojota, engine running, nobody moving.
Newton's first law: it stays at rest until a force acts. The conductor bangs the roof, the driver presses the pedal, and the bus lurches forward while your body stays put. That is inertia.
Second law: force equals mass times acceleration. A full danfo needs more force for the same acceleration than an empty one.
Third law: the tyres push the road backwards, and the road pushes the bus forwards, with the same size of force.
Try the three past questions under this video before the next lesson.`;

/**
 * Pairs a named lesson with its written quiz. The pairs are consulted only for lessons whose kind
 * is "quiz", so an entry naming a lesson of another kind has no effect.
 */
const QUIZZES: [keyof typeof DEMO_LESSONS, DemoQuiz][] = [
  ["practiceQuiz", SPREADSHEET_CHECK_IN],
  ["gradedQuiz", LINEAR_MOTION_PAST_QUESTIONS],
  ["timedQuiz", PANDAS_TIMED],
];

/**
 * Rules for quiz lessons without an entry in `QUIZZES`. The keys are also the named parameters of
 * the quiz INSERT, so none may be left out.
 */
const QUIZ_DEFAULTS: DemoQuiz["rules"] = {
  mode: "standard",
  pass_percent: 50,
  max_attempts: null,
  time_limit: 0,
  review: "final",
};

/**
 * Goes into the PDF of the "formulaFile" lesson; the other file lessons get a short generic sheet.
 * Each item is passed on as its own line, with the leading spaces setting formulas off from their
 * headings.
 */
const FORMULA_SHEET = [
  "Equations of motion (constant acceleration):",
  "  v = u + at",
  "  s = ut + (1/2)at^2",
  "  v^2 = u^2 + 2as",
  "",
  "Free fall: take g = 10 m/s^2, downwards.",
  "Projectiles: T = 2u sin(theta) / g,  R = u^2 sin(2 theta) / g",
  "Newton's second law: F = ma",
  "Momentum: p = mv;  impulse = Ft",
];

function update(db: Db, lessonId: string, columns: Record<string, string | number | null>): void {
  const names = Object.keys(columns);
  db.prepare(`UPDATE lessons SET ${names.map((name) => `${name} = @${name}`).join(", ")} WHERE id = @id`).run({
    ...columns,
    id: lessonId,
  });
}

/**
 * Writes the quiz row first, then its questions, which carry the same lesson id. With an empty
 * question list only the quiz row is written.
 */
function seedQuiz(db: Db, lessonId: string, quiz: DemoQuiz): void {
  db.prepare(
    `INSERT INTO quizzes (lesson_id, mode, pass_percent, max_attempts, time_limit, review)
     VALUES (@lesson_id, @mode, @pass_percent, @max_attempts, @time_limit, @review)`,
  ).run({ lesson_id: lessonId, ...quiz.rules });
  // Prepared once and reused for each question of the quiz.
  const add = db.prepare(
    `INSERT INTO quiz_questions (id, lesson_id, position, kind, prompt, prompt_html, options, options_html, correct,
       accepted, answer_html, explanation, explanation_html)
     VALUES (@id, @lesson_id, @position, @kind, @prompt, @prompt_html, @options, @options_html, @correct,
       @accepted, @answer_html, @explanation, @explanation_html)`,
  );
  // A question's id is derived from its lesson and its index from 0, so reordering questions moves
  // the ids to different questions. `questionColumns` has to supply all the parameters not named
  // here.
  quiz.questions.forEach((question, position) =>
    add.run({ id: demoId("question", lessonId, position), lesson_id: lessonId, position, ...questionColumns(question) }),
  );
}

/** Every lesson by kind first, then the named lessons on top. */
export function seedLessonContent(db: Db, nowMs: number): void {
  // Keyed by lesson id, because the loop below knows lessons by id and not by their demo names.
  const demoQuizzes = new Map(QUIZZES.map(([key, quiz]) => [demoLessonId(key), quiz]));
  // The catalogue must already be written: the updates need existing lesson rows, and the file
  // branch reads one back.
  for (const course of ALL_COURSES) {
    // Flattening the modules in order gives the same sequence `writeCourses` counted through, so
    // `index + 1` equals the number each lesson id was made with.
    const lessons = course.modules.flatMap((module) => module.lessons);
    lessons.forEach((lesson, index) => {
      const id = lessonIdOf(course.slug, index + 1);
      if (lesson.kind === "video") update(db, id, { video_hls: DEMO_STREAM });
      // The address contains the lesson's own id, so each interactive lesson has its own even
      // though they share one package key. The SCORM updates after the loop change the kind and
      // key but not this address.
      if (lesson.kind === "interactive") {
        update(db, id, { package_url: `/packages/${id}/`, package_kind: "h5p", package_key: "demo-h5p" });
      }
      // An assignment whose notes have a body keeps it, as "Write a naira change calculator" does.
      // Notes holding just a transcript do not count, and the lesson gets this standard task built
      // from its title.
      if (lesson.kind === "assignment" && !notesOf(course.slug, lesson.title)?.body) {
        update(db, id, { body: `## Your task\n\n${lesson.title}. Hand in your work here; your tutor reviews it.` });
      }
      // A quiz the tutor has not written yet still says so on the lesson.
      if (lesson.kind === "quiz") seedQuiz(db, id, demoQuizzes.get(id) ?? { rules: QUIZ_DEFAULTS, questions: [] });
      if (lesson.kind === "file") {
        // Reads back the path and name `contentOf` produced instead of building them again, so the
        // stored file and the lesson row cannot disagree. The cast relies on the row existing with
        // both columns set, which holds for lessons of kind "file".
        const row = db.prepare("SELECT file_path, file_name FROM lessons WHERE id = ?").get(id) as {
          file_path: string;
          file_name: string;
        };
        // Compares ids, so the formula sheet follows whichever lesson "formulaFile" points at in
        // `DEMO_LESSONS`.
        const formulas = id === demoLessonId("formulaFile");
        const lines = formulas ? FORMULA_SHEET : [`${course.title}`, "", "Keep this sheet beside you while you study."];
        // The lesson title serves as the PDF's heading, while the stored name is the hyphenated
        // one from the lesson row.
        putStoredFile(db, {
          path: row.file_path,
          name: row.file_name,
          content_type: "application/pdf",
          bytes: textPdf(lesson.title, lines),
        });
      }
    });
  }

  // The named lessons are updated after the loop because some of these columns were already filled
  // by the catalogue or by the loop; done earlier, the general values would overwrite the special
  // ones.
  update(db, demoLessonId("equationsReading"), { body_html: EQUATIONS_OF_MOTION_HTML });
  update(db, demoLessonId("markdownReading"), { body: SETTING_UP_MARKDOWN });
  // `as const` keeps each name as a literal type, which `demoLessonId` needs; without it the key
  // would widen to a plain string and not compile.
  for (const [key, cards] of [
    ["projectileCards", PROJECTILE_CARDS],
    ["tidyCards", TIDY_DATA_CARDS],
  ] as const) {
    // The cards are stored twice from one array, as JSON and as a rendered page, so the two forms
    // match. The plain body is emptied so that no text from the catalogue pass remains beside
    // them.
    update(db, demoLessonId(key), { cards: JSON.stringify(cards), body_html: cardsPage(cards), body: "" });
  }
  update(db, demoLessonId("newtonVideo"), { transcript: NEWTON_TRANSCRIPT });
  // Replaces the "h5p" kind given to interactive lessons. Of the two SCORM lessons, only this one
  // is also marked web only.
  update(db, demoLessonId("webOnlyPackage"), { package_kind: "scorm", package_key: "demo-scorm", web_only: 1 });
  update(db, demoLessonId("scormCourse"), { package_kind: "scorm", package_key: "demo-scorm" });
  // Both assignment bodies have to come after the loop, which may have written the standard task
  // into the same lessons.
  update(db, demoLessonId("projectileAssignment"), { body: PROJECTILE_TASK });
  update(db, demoLessonId("reviewedAssignment"), { body: BALOGUN_TASK });

  // The finished example: handed in three days before `nowMs` and reviewed two days before it, so
  // the review always falls after the hand-in. It has a link and no file, in contrast to the one
  // written by `seedAwaitingHandIn`.
  db.prepare(
    `INSERT INTO assignment_submissions (id, user_id, lesson_id, body, link, submitted_at, reviewed_at, grade, feedback)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    demoId("submission", "ada", "balogun"),
    ADA.id,
    demoLessonId("reviewedAssignment"),
    "I split the daily totals into one row per sale, made every price a number and fixed 14 dates.",
    "https://docs.google.com/spreadsheets/d/velora-demo-balogun/edit",
    iso(nowMs - 3 * DAY_MS),
    iso(nowMs - 2 * DAY_MS),
    82,
    "Clean work, Ada. Two prices still carry a ₦ sign as text in rows 40 and 41: fix those and you are done.",
  );
  seedAwaitingHandIn(db, nowMs);
}

/** Ada's case study, handed in with a PDF yesterday and not yet reviewed. */
function seedAwaitingHandIn(db: Db, nowMs: number): void {
  // The path comes from a fixed id, so it is the same on every seed. It is kept in a variable
  // because the stored file and the submission row must both use exactly this value.
  const path = handInPath(demoId("hand-in file", "ada", "otitis"));
  // The file is stored before the row that names it, so the submission never points at a path with
  // nothing behind it.
  putStoredFile(db, {
    path,
    name: "Otitis media case - Ada Okafor.pdf",
    content_type: "application/pdf",
    bytes: textPdf("Case study: a child with otitis media", OTITIS_CASE),
  });
  // Being unreviewed is expressed by a null `reviewed_at` and a null grade, with empty feedback.
  // These are written into the SQL itself, which leaves six placeholders for the values below.
  db.prepare(
    `INSERT INTO assignment_submissions (id, user_id, lesson_id, body, link, file_path, submitted_at, reviewed_at, grade, feedback)
     VALUES (?, ?, ?, ?, NULL, ?, ?, NULL, NULL, '')`,
  ).run(
    demoId("submission", "ada", "otitis"),
    ADA.id,
    demoLessonId("awaitingAssignment"),
    "Amoxicillin for five days at the weight-based dose; my working is in the PDF.",
    path,
    iso(nowMs - DAY_MS),
  );
}

/**
 * Declared after the function that uses it, which works because the function runs only once the
 * module has finished loading. The dose is worked from the weight: 40 mg/kg for 14 kg is 560 mg a
 * day, or 280 mg in each of two doses, so changing the weight means changing both figures.
 */
const OTITIS_CASE = [
  "Child: 3 years, 14 kg, two days of ear pain and fever of 38.6 C.",
  "",
  "Choice: amoxicillin, first line for acute otitis media.",
  "Dose: 40 mg/kg/day in two doses = 560 mg a day, 280 mg twice daily.",
  "Course: five days; review after 48 to 72 hours if no better.",
  "Counsel: finish the course, paracetamol for pain, return if a rash appears.",
];
