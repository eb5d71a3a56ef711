/**
 * The words of a lesson fragment as native text: for headings drawn natively, for deciding
 * whether an explanation says anything, and for spoken labels.
 */

const VOID = new Set(["area", "base", "br", "col", "embed", "hr", "img", "input", "link", "meta", "source", "track", "wbr"]);
// Laid-out formulas carry each formula twice more: the TeX source and a drawing hidden from
// readers. Only the readable copy should count as the fragment's words.
const UNSPOKEN = new Set(["annotation", "script", "style", "template"]);

const BLOCK = new Set([
  "blockquote", "br", "dd", "details", "div", "dt", "figcaption", "h1", "h2", "h3", "h4", "h5", "h6",
  "hr", "li", "ol", "p", "pre", "section", "summary", "table", "td", "th", "tr", "ul",
]);

const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/g, " "],
  [/&lt;/g, "<"],
  [/&gt;/g, ">"],
  [/&quot;/g, '"'],
  [/&#39;/g, "'"],
  [/&amp;/g, "&"],
];

function decode(text: string): string {
  return ENTITIES.reduce((t, [entity, char]) => t.replace(entity, char), text);
}

const TAG = /<\/?([a-zA-Z][\w-]*)([^>]*)>|<!--[\s\S]*?-->/g;

/** The fragment's text, tags removed, white space collapsed and trimmed; "" for anything not text. */
export function textOf(fragment: unknown): string {
  if (typeof fragment !== "string") return "";
  const open: { name: string; hidden: boolean }[] = [];
  let out = "";
  let from = 0;
  const keep = (chunk: string) => {
    if (!open.some((o) => o.hidden)) out += chunk;
  };
  for (const m of fragment.matchAll(TAG)) {
    keep(fragment.slice(from, m.index));
    from = m.index + m[0].length;
    const name = (m[1] ?? "").toLowerCase();
    if (!name) continue;
    if (m[0].startsWith("</")) {
      const at = open.map((o) => o.name).lastIndexOf(name);
      if (at >= 0) open.length = at;
    } else if (!VOID.has(name) && !m[2].trimEnd().endsWith("/")) {
      open.push({ name, hidden: UNSPOKEN.has(name) || /aria-hidden\s*=\s*["']?true/i.test(m[2]) });
    }
    // A block boundary is a word boundary: "<li>a</li><li>b</li>" reads "a b", "H<sub>2</sub>O" stays whole.
    if (BLOCK.has(name)) keep(" ");
  }
  keep(fragment.slice(from));
  return decode(out).replace(/\s+/g, " ").trim();
}
