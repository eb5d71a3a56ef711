/** Where the service serves KaTeX's style sheet with its fonts inside, and what of it may be used. */
import { API_URL } from "@/services/settings";

export const SHEET_URL = `${API_URL}/vendor/katex/offline.css`;

/** A sheet fit to go inside a document's style block, or null. */
export function usableSheet(css: string | null): string | null {
  return css && css.includes(".katex") && !/<\/?style/i.test(css) ? css : null;
}
