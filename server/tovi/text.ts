/**
 * Lesson material as plain text for the tutor: HTML readings (with their laid-out formulas and
 * lesson boxes), Markdown notes and TeX. What comes out is read by the search index and quoted
 * in replies, so it keeps the lesson's own words and drops everything that only styles them.
 */

/** One line of a reading, with where it stands: the heading above it and the box it is in. */
export interface HtmlLine {
  text: string;
  heading: string;
  /** The lesson box ("check", "tip", "example" …) and its title; null outside boxes. */
  box: { kind: string; title: string; index: number } | null;
  /** A box's title line, an option of a check, or running text. */
  role: "title" | "option" | "text";
  /** Inside a revealed step ("Show the answer", "Step 1"). */
  hidden: boolean;
}

const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'", nbsp: " ", minus: "−", times: "×" };

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1].toLowerCase() === "x" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code < 0x110000 ? String.fromCodePoint(code) : "";
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const TEX_SYMBOLS: Record<string, string> = {
  times: "×",
  cdot: "·",
  div: "÷",
  pm: "±",
  Rightarrow: "⇒",
  rightarrow: "→",
  to: "→",
  theta: "θ",
  alpha: "α",
  beta: "β",
  pi: "π",
  mu: "μ",
  Delta: "Δ",
  omega: "ω",
  leq: "≤",
  geq: "≥",
  neq: "≠",
  approx: "≈",
  circ: "°",
};

const SUPERSCRIPT: Record<string, string> = { "2": "²", "3": "³" };

/** A formula written the way a learner would type it: "s = ut + 1/2 at²". */
export function texText(tex: string): string {
  let out = tex;
  for (let round = 0; round < 3; round += 1) {
    out = out
      .replace(/\\[td]?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g, (_, a: string, b: string) => `${group(a)}/${group(b)}`)
      .replace(/\\[td]?frac\s*(\d)(\d)/g, "$1/$2")
      .replace(/\\(?:text|mathrm|mathbf|operatorname)\s*\{([^{}]*)\}/g, "$1")
      .replace(/\\sqrt\s*\{([^{}]*)\}/g, (_, a: string) => `√${group(a)}`);
  }
  return out
    .replace(/\^\s*\\circ/g, "°")
    .replace(/\^\s*\{?([23])\}?(?![0-9])/g, (_, d: string) => SUPERSCRIPT[d])
    .replace(/\\(left|right)\b/g, "")
    .replace(/\\[,;:!]|\\q?quad\b|~/g, " ")
    .replace(/\\([A-Za-z]+)/g, (_, name: string) => TEX_SYMBOLS[name] ?? name)
    .replace(/[{}]/g, "")
    .replace(/\s+/g, " ")
    .trim();
}

function group(part: string): string {
  const text = part.trim();
  return /^[\w.²³]+$/.test(text) ? text : `(${text})`;
}

const VOID = new Set(["br", "hr", "img", "input", "meta", "link", "col", "area", "base", "embed", "source", "track", "wbr"]);
const BLOCK = new Set([
  "p", "div", "li", "ul", "ol", "h1", "h2", "h3", "h4", "h5", "h6", "tr", "table", "thead", "tbody",
  "blockquote", "details", "summary", "section", "article", "figure", "figcaption", "pre", "br", "hr",
]);
const HEADING = /^h[1-6]$/;

interface Open {
  tag: string;
  classes: string[];
}

function classesOf(attributes: string): string[] {
  const m = /\bclass\s*=\s*("([^"]*)"|'([^']*)')/i.exec(attributes);
  return m ? (m[2] ?? m[3] ?? "").split(/\s+/).filter(Boolean) : [];
}

const squash = (text: string) =>
  text
    .replace(/\s+/g, " ")
    .replace(/\s+([,.;:!?)])/g, "$1")
    .replace(/\(\s+/g, "(")
    .trim();

/**
 * The lines of an HTML fragment in reading order. Formulas keep only their TeX source (read as
 * text); a lesson box's lines carry the box; headings are not lines but label what follows.
 */
export function htmlLines(html: unknown): HtmlLine[] {
  if (typeof html !== "string" || html === "") return [];
  const lines: HtmlLine[] = [];
  const stack: Open[] = [];
  let buffer = "";
  let heading = "";
  let box: HtmlLine["box"] = null;
  let boxDepth = -1;
  let boxes = 0;
  let skipDepth = -1;
  let optionCount = 0;
  let headers: string[] = [];
  let cells: string[] = [];
  let headerRow = false;

  const inside = (cls: string) => stack.some((open) => open.classes.includes(cls));
  const inOption = () => stack.some((open) => open.tag === "li") && inside("lb-opts");
  // A cell adds to its row; an option's paragraphs stay on the option's line.
  const breaksLine = (tag: string, classes: string[]) => {
    if (tag === "td" || tag === "th" || tag === "tr") return false;
    if (inOption() && tag !== "li") return false;
    return BLOCK.has(tag) || classes.includes("katex-display");
  };
  const endRow = () => {
    const row = cells;
    const heads = headerRow || stack.some((open) => open.tag === "thead");
    cells = [];
    headerRow = false;
    if (!row.some(Boolean)) return;
    if (heads) {
      headers = row;
      return;
    }
    buffer = row.map((cell, i) => (headers[i] ? `${headers[i]}: ${cell}` : cell)).join("; ");
    flush();
  };
  const role = (): HtmlLine["role"] => {
    if (inside("lb-title")) return "title";
    if (inOption()) return "option";
    return "text";
  };
  const flush = () => {
    const text = squash(buffer);
    buffer = "";
    if (!text) return;
    if (stack.some((open) => HEADING.test(open.tag)) && !box) {
      heading = text;
      return;
    }
    const current = role();
    if (current === "title" && box) box.title = text;
    lines.push({ text, heading, box, role: current, hidden: stack.some((open) => open.tag === "details") });
  };

  const TOKEN = /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9-]*)\b([^>]*)>|([^<]+)/g;
  for (const m of html.matchAll(TOKEN)) {
    const [, closing, rawTag, attributes = "", text] = m;
    if (text !== undefined) {
      if (skipDepth >= 0) continue;
      if (inside("katex-mathml") && !stack.some((open) => open.tag === "annotation")) continue;
      const decoded = decodeEntities(text);
      buffer += inside("katex-mathml") ? ` ${texText(decoded)} ` : decoded;
      continue;
    }
    if (rawTag === undefined) continue;
    const tag = rawTag.toLowerCase();
    if (closing) {
      const at = stack.map((open) => open.tag).lastIndexOf(tag);
      if (at < 0) continue;
      if (skipDepth < 0) {
        if (tag === "td" || tag === "th") {
          if (tag === "th") headerRow = true;
          cells.push(squash(buffer));
          buffer = "";
        } else if (tag === "tr") endRow();
        else if (breaksLine(tag, stack[at].classes)) flush();
        if (tag === "table") headers = [];
      }
      stack.length = at;
      if (skipDepth > stack.length) skipDepth = -1;
      if (box && stack.length <= boxDepth) {
        box = null;
        boxDepth = -1;
      }
      continue;
    }
    const classes = classesOf(attributes);
    if (skipDepth < 0 && breaksLine(tag, classes)) flush();
    if (VOID.has(tag) || attributes.trimEnd().endsWith("/")) continue;
    stack.push({ tag, classes });
    if (skipDepth < 0 && classes.includes("katex-html")) skipDepth = stack.length;
    if (classes.includes("lb") && !box) {
      const kind = classes.find((cls) => cls.startsWith("lb-"))?.slice(3) ?? "box";
      box = { kind, title: "", index: boxes++ };
      boxDepth = stack.length - 1;
      optionCount = 0;
    }
    if (tag === "li" && inside("lb-opts")) {
      buffer += `${String.fromCharCode(65 + optionCount)}. `;
      optionCount += 1;
    }
  }
  flush();
  return lines;
}

/** The text of an HTML fragment on one line. */
export function htmlText(html: unknown): string {
  return htmlLines(html)
    .map((line) => line.text)
    .join(" ");
}

/** A Markdown section: the heading above it and its lines, formatting removed. */
export interface MarkdownSection {
  heading: string;
  lines: string[];
}

export function inlineMarkdownText(line: string): string {
  return squash(
    line
      .replace(/!?\[([^\]]+)\]\([^)]*\)/g, "$1")
      .replace(/\*\*([^*]+)\*\*/g, "$1")
      .replace(/(^|[^*\w])\*([^*]+)\*/g, "$1$2")
      .replace(/`([^`]+)`/g, "$1"),
  );
}

const cellsOf = (row: string) => row.replace(/^\|/, "").replace(/\|$/, "").split("|").map((cell) => inlineMarkdownText(cell.trim()));

/** A table row as the tutor reads one: "Tool: Excel; Cost: Paid", as an HTML table's rows read. */
const rowText = (cells: string[], headers: string[] | null) =>
  headers ? cells.map((cell, i) => (headers[i] ? `${headers[i]}: ${cell}` : cell)).join("; ") : cells.join(", ");

export function markdownSections(source: unknown): MarkdownSection[] {
  if (typeof source !== "string") return [];
  const sections: MarkdownSection[] = [{ heading: "", lines: [] }];
  const add = (text: string) => {
    if (text) sections[sections.length - 1].lines.push(text);
  };
  let headers: string[] | null = null;
  let pending: string[] | null = null;
  for (const raw of source.replace(/\r/g, "").split("\n")) {
    const line = raw.trim();
    const row = /^\|.*\|$/.test(line);
    if (/^\|?\s*:?-{3,}/.test(line)) {
      // The row above a table's rule is its header.
      headers = pending;
      pending = null;
      continue;
    }
    if (pending) add(rowText(pending, null));
    pending = null;
    if (!row) headers = null;
    if (!line || /^```/.test(line)) continue;
    if (row) {
      if (headers) add(rowText(cellsOf(line), headers));
      else pending = cellsOf(line);
      continue;
    }
    const heading = /^#{1,6}\s+(.*)$/.exec(line);
    if (heading) {
      sections.push({ heading: inlineMarkdownText(heading[1]), lines: [] });
      continue;
    }
    add(inlineMarkdownText(line.replace(/^>\s?/, "").replace(/^([-*•]|\d+[.)])\s+/, "")));
  }
  if (pending) add(rowText(pending, null));
  return sections.filter((section) => section.lines.length > 0);
}

/** The sentences of a text, each with its closing mark. */
export function sentences(text: string): string[] {
  return text
    .split(/(?<=[.!?]["”’)]*)\s+(?=["“(]?[A-Z0-9])/)
    .map((sentence) => sentence.trim())
    .filter((sentence) => /[A-Za-z0-9]/.test(sentence));
}
