/** The `page` family: one composed record per screen, by name. */
import type { Page } from "./registry";

export const PAGES: Record<string, Page> = {};
