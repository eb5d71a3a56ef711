/**
 * Learners' questions under lessons: several waiting for Tunde across the courses he leads and
 * co-tutors, some already answered (Ada sees one reply under a physics lesson), and one in a
 * course he does not teach, which never reaches his list.
 */
import type { Db } from "../db";
import { ADA, TUNDE } from "../demo-people";
import { iso } from "../learning/lagos";
import { learnerId, TUTOR_IDS } from "./cast";
import { lessonIdOf } from "./catalogue";
import { demoId } from "./ids";

const HOUR_MS = 3_600_000;

/**
 * A question with at most one reply. The ids of both are built from key, so it must be unique in
 * the list.
 */
interface DemoQuestion {
  key: string;
  /** A learner key of the cast, or "ada". */
  by: string;
  /**
   * slug and lesson together are handed to lessonIdOf, so they have to point at a lesson the
   * catalogue really has.
   */
  slug: string;
  lesson: number;
  /**
   * Counted back from the seed, as is the reply's own hoursAgo, so a reply needs the smaller
   * number. Asked 50 hours ago and answered 30 hours ago means Ada waited 20 hours.
   */
  hoursAgo: number;
  body: string;
  /**
   * Left out while the question is still waiting for an answer. Its by may name a tutor, such as
   * "chinedu".
   */
  reply?: { by: string; hoursAgo: number; body: string };
}

/**
 * Order here has no effect on the times shown, which come from hoursAgo. When adding an entry,
 * pick a new key and choose the course by who should see it: the pharmacology question is the one
 * outside Tunde's courses.
 */
export const DEMO_QUESTIONS: DemoQuestion[] = [
  {
    key: "ada-equations",
    by: "ada",
    slug: "jamb-physics-mechanics",
    lesson: 2,
    hoursAgo: 50,
    body: "In v² = u² + 2as, why is a negative when the car slows down?",
    reply: {
      by: "tunde",
      hoursAgo: 30,
      body: "Because a points against the motion. Take the direction the car moves as positive: braking pulls the other way, so a is negative and v² comes out smaller than u².",
    },
  },
  {
    key: "ada-speed",
    by: "ada",
    slug: "jamb-physics-mechanics",
    lesson: 1,
    hoursAgo: 5,
    body: "Is speed ever negative, or only velocity?",
  },
  {
    key: "bola-projectile",
    by: "bola",
    slug: "jamb-physics-mechanics",
    lesson: 7,
    hoursAgo: 26,
    body: "For a ball thrown from a roof, do I take the roof or the ground as zero height? The past question answers use both and I keep getting the time of flight wrong by a second.",
  },
  {
    key: "musa-newton",
    by: "musa",
    slug: "jamb-physics-mechanics",
    lesson: 4,
    hoursAgo: 70,
    body: "Does the third law mean the danfo and the wall feel the same force in a crash?",
    reply: { by: "tunde", hoursAgo: 60, body: "Yes: equal and opposite. The danfo crumples more because of what it is made of, not because the force is bigger." },
  },
  {
    key: "dayo-limits",
    by: "dayo",
    slug: "calculus-first-year",
    lesson: 1,
    hoursAgo: 3,
    body: "Why can't we just put x = 0 into sin x / x?",
  },
  {
    key: "uche-chain",
    by: "uche",
    slug: "calculus-first-year",
    lesson: 2,
    hoursAgo: 100,
    body: "When do I use the chain rule instead of the product rule?",
    reply: { by: "tunde", hoursAgo: 96, body: "Chain rule for a function inside a function, like sin(3x). Product rule for two functions multiplied, like x·sin x. Some need both." },
  },
  {
    key: "hauwa-vectors",
    by: "hauwa",
    slug: "waec-further-maths",
    lesson: 1,
    hoursAgo: 12,
    body: "For a ∗ b = a + b − ab, is the identity element 0? WAEC 2021 question 7 marks it differently and I can't see why.",
  },
  {
    key: "amaka-cleaning",
    by: "amaka",
    slug: "data-analysis-excel-python",
    lesson: 3,
    hoursAgo: 8,
    body: "My sales sheet has dates written three different ways. Should I fix them in Excel first or in pandas?",
  },
  {
    key: "efe-pivot",
    by: "efe",
    slug: "data-analysis-excel-python",
    lesson: 2,
    hoursAgo: 40,
    body: "Can a pivot table count distinct customers?",
    reply: { by: "chinedu", hoursAgo: 36, body: "Yes: tick \"Add this data to the Data Model\" when you create it, then choose Distinct Count." },
  },
  {
    key: "rukayat-dosage",
    by: "rukayat",
    slug: "pharmacology-essentials",
    lesson: 1,
    hoursAgo: 6,
    body: "Is the half-life the same for every patient?",
  },
];

/**
 * Ada and Tunde are matched first because their ids come from the demo people, not the cast. Other
 * keys are tried as tutors, and what is not found there goes to learnerId. A key shared by a tutor
 * and a learner would therefore resolve to the tutor.
 */
const personId = (key: string): string => (key === "ada" ? ADA.id : key === "tunde" ? TUNDE.id : (TUTOR_IDS[key] ?? learnerId(key)));

/**
 * Exported so that other code can name a seeded question by its key without a query.
 */
export const demoQuestionId = (key: string) => demoId("lesson-question", key);

/**
 * Stores questions and replies in one table, told apart by parent_id. It refers to lessons and
 * people only by id and creates neither.
 */
export function seedQuestions(db: Db, nowMs: number): void {
  const add = db.prepare(
    "INSERT INTO lesson_questions (id, lesson_id, user_id, parent_id, body, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  for (const q of DEMO_QUESTIONS) {
    const lessonId = lessonIdOf(q.slug, q.lesson);
    const id = demoQuestionId(q.key);
    // A null parent marks this row as a question.
    add.run(id, lessonId, personId(q.by), null, q.body, iso(nowMs - q.hoursAgo * HOUR_MS));
    if (q.reply) {
      // The reply carries the question's id as its parent and the same lesson. It is added second,
      // so its parent already exists. The "lesson-reply" prefix gives it an id of its own although
      // it shares the question's key.
      add.run(demoId("lesson-reply", q.key), lessonId, personId(q.reply.by), id, q.reply.body, iso(nowMs - q.reply.hoursAgo * HOUR_MS));
    }
  }
}
