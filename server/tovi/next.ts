/**
 * "What should I learn next?": published courses in the categories the learner already studies
 * that they neither take nor teach (the lesson's own category first), and the next masterclasses.
 */
import { iso, lagosClock, lagosDateLong, msOf } from "../learning/lagos";
import { plain, stemOf } from "./compose";
import type { Learner, OpenLesson } from "./learner";
import { topicWords } from "./search";

/**
 * One row of either query in `courseIdeas`; the field names must match the selected columns.
 * Amounts are in kobo, 100 to the naira.
 */
export interface CourseIdea {
  slug: string;
  title: string;
  subtitle: string;
  level: string;
  category: string;
  pricing_model: "free" | "one_time" | "subscription" | "both";
  price_kobo: number;
  monthly_kobo: number;
}

const SUGGESTED = 3;

/**
 * Expects the query to name courses `c` and categories `cat`.
 */
const COURSE_COLUMNS = `c.slug, c.title, c.subtitle, c.level, cat.name AS category, c.pricing_model, c.price_kobo, c.monthly_kobo`;

/** Published courses the learner has no part in yet. */
const NOT_THEIRS = `c.status = 'published'
  AND NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = @user)
  AND c.lead_tutor_id <> @user
  AND NOT EXISTS (SELECT 1 FROM course_cotutors t WHERE t.course_id = c.id AND t.user_id = @user)`;

/** Published courses whose lessons the learner cannot open now: never joined, or their access has run out. */
const NOT_OPEN = `c.status = 'published'
  AND NOT EXISTS (SELECT 1 FROM enrolments e WHERE e.course_id = c.id AND e.user_id = @user AND (e.expires_at IS NULL OR e.expires_at > @now))
  AND c.lead_tutor_id <> @user
  AND NOT EXISTS (SELECT 1 FROM course_cotutors t WHERE t.course_id = c.id AND t.user_id = @user)`;

/**
 * Published courses of the catalogue whose title, subtitle or notes hold every word of the
 * question (by its stem), as suggestions (title and link) — never their text. Unranked, so the index stops at
 * the first few matches however large the catalogue grows.
 */
export function coursesCovering(learner: Learner, question: string): { slug: string; title: string }[] {
  const words = topicWords(question);
  if (!words.length) return [];
  return learner.db
    .prepare(
      `SELECT c.slug, c.title FROM catalog_index
       CROSS JOIN catalog_docs d ON d.doc = catalog_index.rowid
       CROSS JOIN courses c ON c.id = d.course_id
       WHERE catalog_index MATCH @query AND ${NOT_OPEN}
       LIMIT @limit`,
    )
    .all({
      query: words.map((word) => `"${stemOf(word).replace(/"/g, "")}"*`).join(" "),
      user: learner.user.id,
      now: iso(learner.nowMs),
      limit: SUGGESTED,
    }) as {
    slug: string;
    title: string;
  }[];
}

/** Catalogue courses as a list of links to their pages. */
export function courseLinks(courses: readonly { slug: string; title: string }[]): string {
  return courses.map((course) => `- [${plain(course.title)}](/courses/${course.slug})`).join("\n");
}

/** The latest enrolments that say which courses learners are taking most now. */
const RECENT_ENROLMENTS = 500;

type IdeaRow = CourseIdea & { updated_at: string };

const byRecent = (a: IdeaRow, b: IdeaRow) =>
  a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : a.title.localeCompare(b.title);

/**
 * Each step walks an index from the learner's side or from the newest, stopping at a few courses,
 * so a catalogue of any size costs the same.
 */
export function courseIdeas(learner: Learner, topic: OpenLesson | null): { ideas: CourseIdea[]; fromCategories: boolean } {
  const db = learner.db;
  const user = learner.user.id;
  const strip = (rows: IdeaRow[]): CourseIdea[] => rows.slice(0, SUGGESTED).map(({ updated_at: _, ...idea }) => idea);
  const categories = db
    .prepare(
      `SELECT DISTINCT k.category_id AS id, cat.name FROM enrolments e
       JOIN courses k ON k.id = e.course_id JOIN categories cat ON cat.id = k.category_id
       WHERE e.user_id = @user`,
    )
    .all({ user }) as { id: string; name: string }[];
  const inCategory = db.prepare(
    `SELECT ${COURSE_COLUMNS}, c.updated_at FROM courses c JOIN categories cat ON cat.id = c.category_id
     WHERE c.category_id = @category AND ${NOT_THEIRS}
     ORDER BY c.updated_at DESC, c.title LIMIT @limit`,
  );
  const found = categories.map((category) => ({
    own: category.name === topic?.category,
    rows: inCategory.all({ category: category.id, user, limit: SUGGESTED }) as IdeaRow[],
  }));
  const ideas = [
    ...found.filter((group) => group.own).flatMap((group) => group.rows),
    ...found.filter((group) => !group.own).flatMap((group) => group.rows).sort(byRecent),
  ];
  if (ideas.length) return { ideas: strip(ideas), fromCategories: true };
  const popular = db
    .prepare(
      `SELECT ${COURSE_COLUMNS}, c.updated_at
       FROM (SELECT course_id, COUNT(*) AS taken FROM
              (SELECT course_id FROM enrolments WHERE enrolled_at <= @now ORDER BY enrolled_at DESC LIMIT ${RECENT_ENROLMENTS})
             GROUP BY course_id) r
       CROSS JOIN courses c ON c.id = r.course_id JOIN categories cat ON cat.id = c.category_id
       WHERE ${NOT_THEIRS}
       ORDER BY r.taken DESC, c.title LIMIT @limit`,
    )
    .all({ user, now: iso(learner.nowMs), limit: SUGGESTED }) as IdeaRow[];
  const recent = db
    .prepare(
      `SELECT ${COURSE_COLUMNS}, c.updated_at FROM courses c JOIN categories cat ON cat.id = c.category_id
       WHERE ${NOT_THEIRS} ORDER BY c.updated_at DESC, c.title LIMIT @limit`,
    )
    .all({ user, limit: SUGGESTED }) as IdeaRow[];
  const more = recent.filter((course) => !popular.some((taken) => taken.slug === course.slug));
  return { ideas: strip([...popular, ...more]), fromCategories: false };
}

/** Whole naira with thousands commas: 4500000 kobo is "₦45,000". */
export function nairaText(kobo: number): string {
  // Rounds to the nearest naira: 4567890 kobo is 45678.9, shown as "₦45,679".
  const naira = Math.round(kobo / 100);
  // Puts a comma wherever a multiple of three digits remains; `\B` prevents one before the first
  // digit, so 450000 becomes "450,000".
  return `₦${String(naira).replace(/\B(?=(\d{3})+(?!\d))/g, ",")}`;
}

/**
 * The pricing model alone decides which amounts are shown, so a subscription ignores `price_kobo`.
 */
export function priceText(course: Pick<CourseIdea, "pricing_model" | "price_kobo" | "monthly_kobo">): string {
  switch (course.pricing_model) {
    case "one_time":
      return nairaText(course.price_kobo);
    case "subscription":
      return `${nairaText(course.monthly_kobo)} a month`;
    case "both":
      return `${nairaText(course.price_kobo)}, or ${nairaText(course.monthly_kobo)} a month`;
    default:
      return "Free";
  }
}

/** The next two masterclasses, with their Lagos day and time. */
export function upcomingMasterclasses(learner: Learner): { title: string; when: string }[] {
  // Strictly later than now, so a masterclass that has already started is left out. The times are
  // compared as text.
  const rows = learner.db
    .prepare("SELECT title, starts_at FROM masterclasses WHERE starts_at > ? ORDER BY starts_at LIMIT 2")
    .all(iso(learner.nowMs)) as { title: string; starts_at: string }[];
  return rows.map((row) => ({ title: row.title, when: `${lagosDateLong(msOf(row.starts_at))} at ${lagosClock(msOf(row.starts_at))}` }));
}

/**
 * Builds the reply as Markdown blocks separated by blank lines, without a language model.
 */
export function whatNext(learner: Learner, topic: OpenLesson | null): string {
  const { ideas, fromCategories } = courseIdeas(learner, topic);
  // A set keeps first-seen order, so the categories are named in the order of the ideas.
  const categories = [...new Set(ideas.map((idea) => idea.category))];
  const masterclasses = upcomingMasterclasses(learner);

  const parts: string[] = [];
  if (ideas.length) {
    parts.push(
      fromCategories
        ? `You're learning ${categories.join(" and ")}, so these come next:`
        : "You have every course in your subjects already, so here are the ones learners take most:",
    );
    parts.push(
      ideas
        .map((idea) => `- [${plain(idea.title)}](/courses/${idea.slug}): ${plain(idea.subtitle)}. ${idea.level}, ${priceText(idea)}.`)
        .join("\n"),
    );
  } else {
    // Reached only when both queries in `courseIdeas` came back empty.
    parts.push("You already have every course on Velora. Impressive!");
  }
  if (masterclasses.length) {
    parts.push(
      `Masterclasses are open to everyone:\n\n${masterclasses
        .map((m) => `- **${plain(m.title)}**, ${m.when}`)
        .join("\n")}`,
    );
  }
  parts.push("Tap a course to see its outline and price. Finishing what you have first counts too: every finished course earns its certificate.");
  return parts.join("\n\n");
}
