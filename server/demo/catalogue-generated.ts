/**
 * Generated courses for trying the catalogue at scale and for its benchmark:
 * `SEED_COURSES=5000 npm run seed` adds 5,000 published courses on top of the demo world. They
 * mix every category, level, format, language, provider, price kind and length, with readings
 * whose notes the search index holds. The same count always gives the same courses.
 */
import type { Db } from "../db";
import { STREAM_PATH } from "../media/demo-stream";
import { CATEGORIES, writeCourses } from "./catalogue";
import { both, free, m, monthly, once, reading, video, type DemoCourse, type Pricing } from "./outline";

export const GENERATED_PREFIX = "gen-";

/** The count asked for in the environment; absent, empty or not a whole number above 0 means none. */
export function generatedCourseCount(env: Record<string, string | undefined>): number {
  const n = Number(env.SEED_COURSES ?? "");
  if (!Number.isInteger(n) || n <= 0) return 0;
  return Math.min(n, 100_000);
}

const TOPICS = [
  "Excel", "Bookkeeping", "Photography", "Poultry farming", "Tailoring", "Hair styling", "Solar installation",
  "Phone repair", "Baking", "Logistics", "Real estate", "Customer service", "Graphic design", "Video editing",
  "Copywriting", "Music production", "Event planning", "Fish farming", "Catering", "Cybersecurity",
  "Data entry", "Project management", "Retail", "Import trade", "First aid", "Chemistry", "Biology",
  "Economics", "Literature", "Accounting",
];
const FORMS = [
  "for beginners", "in 30 days", "masterclass", "for small businesses", "the practical way", "bootcamp",
  "essentials", "step by step", "for professionals", "crash course",
];
const PLACES = [
  "Lagos", "Abuja", "Kano", "Ibadan", "Port Harcourt", "Enugu", "Benin City", "Kaduna", "Jos", "Ilorin",
  "Abeokuta", "Owerri", "Calabar", "Uyo", "Warri", "Onitsha", "Aba", "Sokoto", "Maiduguri", "Akure",
];
const NOTES = [
  "Start with the numbers you already keep and write down one question they should answer.",
  "Ask a customer what made them buy, then write their words on the label.",
  "Test a small batch first, price it honestly and keep the receipt.",
  "A checklist on the wall saves more mistakes than a long manual in a drawer.",
  "Compare three suppliers at the market before you sign anything.",
  "Practise the skill for twenty minutes a day rather than three hours once a week.",
];
const LEVELS: DemoCourse["level"][] = ["Beginner", "Intermediate", "Advanced", "All levels"];
const FORMATS: NonNullable<DemoCourse["format"]>[] = ["self_paced", "self_paced", "cohort", "live"];
const LANGUAGES = ["English", "English", "English", "Pidgin", "Yoruba", "Hausa", "Igbo", "French"];
const PROVIDERS = ["Velora", "Velora", "Yaba Code School", "Aba Makers Hub", "Abuja Health Academy", "Kano Media Academy"];
const TUTORS = ["chinedu", "funmilayo", "halima", "emeka", "zainab", "folake"];

/** A small deterministic generator, so a count always gives the same world. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pricingOf(n: number): Pricing {
  switch (n % 5) {
    case 0:
      return free;
    case 1:
    case 2:
      return once(2_000 + (n % 40) * 1_000);
    case 3:
      return monthly(1_000 + (n % 8) * 500);
    default:
      return both(10_000 + (n % 30) * 1_500, 2_000 + (n % 6) * 500);
  }
}

/** One of the notes' sentences, chosen by number so the generator's own sequence stays as it was. */
const said = (k: number) => NOTES[k % NOTES.length];

/** The n-th generated course (from 0). */
export function generatedCourse(n: number): DemoCourse {
  const next = random(n + 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const topic = TOPICS[n % TOPICS.length];
  const form = FORMS[Math.floor(n / TOPICS.length) % FORMS.length];
  const place = PLACES[Math.floor(n / (TOPICS.length * FORMS.length)) % PLACES.length];
  const title = `${topic} ${form}`;
  // A few very long courses and one in twenty with no length at all.
  const scale = n % 20 === 0 ? 0 : n % 9 === 0 ? 12 : 1;
  const minutes = () => Math.round((5 + next() * 40) * scale);
  const notes = `## ${topic} in ${place}\n\n${pick(NOTES)} ${pick(NOTES)}`;
  const welcome = `Welcome. This course teaches ${topic.toLowerCase()} with examples from ${place}. ${said(n)}`;
  return {
    slug: `${GENERATED_PREFIX}${n + 1}`,
    title: `${title}: ${place}`,
    subtitle: `${topic} taught with examples from ${place}`,
    category: CATEGORIES[n % CATEGORIES.length],
    level: pick(LEVELS),
    format: pick(FORMATS),
    language: pick(LANGUAGES),
    provider: pick(PROVIDERS),
    ...(n % 3 === 0 ? { cover: n } : {}),
    pricing: pricingOf(n),
    status: "published",
    lead: pick(TUTORS),
    editedDaysAgo: 1 + (n % 300),
    description: `${title}, taught by a tutor who works in ${place}.`,
    whatYouLearn: [`The basics of ${topic.toLowerCase()}`, "A first project of your own"],
    modules: [
      m("Getting started",
        video(`Welcome to ${topic.toLowerCase()}`, minutes(), { transcript: welcome }),
        reading(`${topic} notes`, minutes(), { body: notes })),
      m("Practice",
        video("Worked example", minutes(), { transcript: `${said(n + 1)} ${said(n + 2)}` }),
        reading("Your next steps", minutes(), { body: `## Your next steps\n\n${said(n + 3)} ${said(n + 4)}` })),
    ],
  };
}

/** Adds `count` generated courses to a seeded world, their videos on the service's own stream. */
export function seedGeneratedCourses(db: Db, count: number, nowMs: number): void {
  if (count <= 0) return;
  db.transaction(() => {
    writeCourses(db, Array.from({ length: count }, (_, n) => generatedCourse(n)), nowMs);
    db.prepare(
      `UPDATE lessons SET video_hls = ? WHERE kind = 'video' AND video_hls IS NULL AND module_id IN (
         SELECT m.id FROM modules m JOIN courses c ON c.id = m.course_id WHERE c.slug LIKE ? || '%')`,
    ).run(STREAM_PATH, GENERATED_PREFIX);
  })();
}
