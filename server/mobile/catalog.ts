/** Page `catalog`: the public catalogue, or with `q` the courses that match a search, best first. */
import type { CatalogPage } from "@/contract";
import { ApiFailure } from "../errors";
import { catalogCourses, searchCatalog } from "../learning/catalog";
import type { Page } from "./registry";

const MAX_SEARCH = 200;

export const catalogPage: Page = ({ db, origin }, query): CatalogPage => {
  if (query.q === undefined) return { courses: catalogCourses(db, origin) };
  if (query.q.length > MAX_SEARCH) throw new ApiFailure(400, "That search is too long. Try fewer words.");
  return { courses: searchCatalog(db, query.q, origin) };
};
