/**
 * Lesson material is written with TeX between dollar signs and laid out here, at seed time, as
 * KaTeX HTML: the app only styles formulas and never runs a layout script.
 */
import katex from "katex";

export const inline = (source: string) => katex.renderToString(source, { throwOnError: false });

export const display = (source: string) => katex.renderToString(source, { throwOnError: false, displayMode: true });

/** "$$…$$" becomes a display formula and "$…$" an inline one; the rest stays as written. */
export function layFormulas(html: string): string {
  return html.replace(/\$\$([^$]+)\$\$|\$([^$]+)\$/g, (_, block?: string, span?: string) =>
    block !== undefined ? display(block.trim()) : inline(span!.trim()),
  );
}
