/**
 * The public catalogue: every published course with what the catalogue screen filters on, and
 * the search over titles, subtitles and lesson notes (the index of 020_catalog_index.sql).
 */
import type { CatalogCourse } from "@/contract";
import { prepared, type Db } from "../db";
import { courseCoverPath } from "../media/course-covers";

/** At most this many matches come back, best first; the app filters the rest itself. */
export const SEARCH_LIMIT = 200;

/** bm25 weights of title, subtitle and notes: a word in the title counts most. */
const WEIGHTS = [10, 4, 1] as const;

const FORMAT_LABEL: Record<string, string> = { self_paced: "Self-paced", cohort: "Cohort", live: "Live" };

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " " };

/** A lesson's notes as plain words: its Markdown and its HTML reading without markup. */
export function lessonNotes(body: unknown, bodyHtml: unknown): string {
  const html = typeof bodyHtml === "string" ? bodyHtml : "";
  const words = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, " ")
    // The TeX source of a formula says nothing a reader searches for twice.
    .replace(/<annotation\b[\s\S]*?<\/annotation>/gi, " ")
    .replace(/<[^>]*>/g, " ")
    .replace(/&(#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith("#")) return String.fromCodePoint(Number(name.slice(1)) || 32);
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
  return [typeof body === "string" ? body : "", words].filter((part) => part.trim()).join(" ");
}

/** The SQL functions the schema's triggers call; every connection needs them before it writes. */
export function registerCatalogFunctions(db: Db): void {
  db.function("lesson_notes", { deterministic: true }, (body: unknown, bodyHtml: unknown) =>
    lessonNotes(body, bodyHtml),
  );
}

/**
 * The search text as an FTS5 query: each word a quoted prefix, all of them required. Quoting
 * keeps the query language (NEAR, "-", column filters) out of the user's hands. Null when no
 * word is left.
 */
export function ftsQuery(search: string): string | null {
  const words = search.toLowerCase().match(/[\p{L}\p{M}\p{N}]+/gu) ?? [];
  return words.length ? words.map((word) => `"${word}"*`).join(" ") : null;
}

interface CatalogRow {
  id: string;
  slug: string;
  title: string;
  subtitle: string;
  tutor: string | null;
  category: string;
  level: string;
  format: string;
  language: string;
  provider: string;
  pricing_model: string;
  price_kobo: number;
  monthly_kobo: number;
  minutes: number;
  cover_image: string | null;
  once_cents: number | null;
  monthly_cents: number | null;
}

const COLUMNS = `c.id, c.slug, c.title, c.subtitle, p.name AS tutor, cat.name AS category, c.level, c.format,
  c.language, c.provider, c.pricing_model, c.price_kobo, c.monthly_kobo, c.cover_image, usd.once_cents, usd.monthly_cents,
  (SELECT COALESCE(SUM(l.minutes), 0) FROM modules m JOIN lessons l ON l.module_id = m.id
    WHERE m.course_id = c.id) AS minutes`;

const JOINS = `JOIN categories cat ON cat.id = c.category_id
  LEFT JOIN profiles p ON p.user_id = c.lead_tutor_id
  LEFT JOIN dollar_prices usd ON usd.course_id = c.id`;

/** A stored cover as an address: the service's own drawings are kept as paths on its origin. */
export function coverUrl(cover: string | null, origin: string): string | undefined {
  if (!cover) return undefined;
  return cover.startsWith("/") ? `${origin}${cover}` : cover;
}

function wireCourse(row: CatalogRow, origin: string): CatalogCourse {
  const once = row.pricing_model === "one_time" || row.pricing_model === "both";
  const monthly = row.pricing_model === "subscription" || row.pricing_model === "both";
  // A picture kept inline is sent as an address of its own rather than in every catalogue.
  const inline = row.cover_image?.startsWith("data:") ? courseCoverPath(row.id, row.cover_image) : undefined;
  const cover = inline === null ? undefined : coverUrl(inline ?? row.cover_image, origin);
  // A price the pricing model does not offer is left out rather than sent as 0: the app sorts a
  // course with a one-off price of 0 among the free ones, which a monthly-only course is not.
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    ...(row.subtitle ? { subtitle: row.subtitle } : {}),
    ...(row.tutor ? { tutor: row.tutor } : {}),
    category: row.category,
    level: row.level,
    format: FORMAT_LABEL[row.format] ?? row.format,
    ...(row.language ? { language: row.language } : {}),
    ...(row.provider ? { provider: row.provider } : {}),
    ...(once && row.price_kobo > 0 ? { priceKobo: row.price_kobo } : {}),
    ...(monthly && row.monthly_kobo > 0 ? { monthlyKobo: row.monthly_kobo } : {}),
    // Sold in dollars: the naira prices stay for filters and order, the dollar ones are shown.
    ...(once && (row.once_cents ?? 0) > 0 ? { usdCents: row.once_cents! } : {}),
    ...(monthly && (row.monthly_cents ?? 0) > 0 ? { monthlyUsdCents: row.monthly_cents! } : {}),
    ...(row.minutes > 0 ? { minutes: row.minutes } : {}),
    ...(cover ? { cover } : {}),
  };
}

/** Every published course, the most taken first, then the most recently edited. */
export function catalogCourses(db: Db, origin: string): CatalogCourse[] {
  const rows = prepared(
    db,
      `SELECT ${COLUMNS} FROM courses c ${JOINS}
       WHERE c.status = 'published'
       ORDER BY (SELECT COUNT(*) FROM enrolments e WHERE e.course_id = c.id) DESC, c.updated_at DESC, c.title`,
  ).all() as CatalogRow[];
  return rows.map((row) => wireCourse(row, origin));
}

/** Published courses matching the search, best first; none for a search without words. */
export function searchCatalog(db: Db, search: string, origin: string, limit = SEARCH_LIMIT): CatalogCourse[] {
  const query = ftsQuery(search);
  if (!query) return [];
  // Ranked on the index alone first: the columns, the length above all, are worked out for the
  // page of matches only, not for every course a single letter matches.
  const rows = prepared(
    db,
      `WITH ranked AS MATERIALIZED (
         SELECT c.id AS id, bm25(catalog_index, ${WEIGHTS.join(", ")}) AS score, c.title AS title
         FROM catalog_index
         JOIN catalog_docs d ON d.doc = catalog_index.rowid
         JOIN courses c ON c.id = d.course_id
         WHERE catalog_index MATCH ? AND c.status = 'published'
         ORDER BY score, c.title
         LIMIT ?)
       SELECT ${COLUMNS} FROM ranked r JOIN courses c ON c.id = r.id ${JOINS}
       ORDER BY r.score, r.title`,
  ).all(query, limit) as CatalogRow[];
  return rows.map((row) => wireCourse(row, origin));
}
