/**
 * Page `catalog`: the public catalogue, or with `q` the courses that match a search, best first.
 * Both are the same for every learner, so each is composed once per catalogue version (which
 * 170_catalog_version.sql moves on with every change they show) and sent from memory after.
 */
import type { CatalogPage } from "@/contract";
import { preparedColumn, type Db } from "../db";
import { ApiFailure } from "../errors";
import { catalogCourses, ftsQuery, searchCatalog } from "../learning/catalog";
import { JsonAnswer } from "./json-answer";
import type { Page } from "./registry";

const MAX_SEARCH = 200;
/** Searches kept per version, the least recently asked dropped first. */
const KEPT_SEARCHES = 128;

interface Kept {
  version: number;
  origin: string;
  catalogue?: JsonAnswer;
  searches: Map<string, JsonAnswer>;
}

const kept = new WeakMap<Db, Kept>();

function keptFor(db: Db, origin: string): Kept {
  const version = preparedColumn(db, "SELECT n FROM catalog_version").get() as number;
  let entry = kept.get(db);
  if (!entry || entry.version !== version || entry.origin !== origin) {
    kept.set(db, (entry = { version, origin, searches: new Map() }));
  }
  return entry;
}

const answerOf = (page: CatalogPage) => new JsonAnswer(JSON.stringify(page));

export const catalogPage: Page = ({ db, origin }, query): JsonAnswer => {
  if (query.q !== undefined && query.q.length > MAX_SEARCH) {
    throw new ApiFailure(400, "That search is too long. Try fewer words.");
  }
  const entry = keptFor(db, origin);
  if (query.q === undefined) return (entry.catalogue ??= answerOf({ courses: catalogCourses(db, origin) }));
  // Searches that come to the same words share one answer.
  const key = ftsQuery(query.q) ?? "";
  let answer = entry.searches.get(key);
  if (answer) {
    entry.searches.delete(key);
  } else {
    answer = answerOf({ courses: key ? searchCatalog(db, query.q, origin) : [] });
    if (entry.searches.size >= KEPT_SEARCHES) entry.searches.delete(entry.searches.keys().next().value!);
  }
  entry.searches.set(key, answer);
  return answer;
};
