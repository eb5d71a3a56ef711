/**
 * The small Markdown subset of tutor replies, course descriptions, lesson notes and study
 * guides, drawn with native text: headings, paragraphs, lists, quotes, bold, italic and links.
 * Links go through `openLink`, so a link to the platform's own page opens its screen.
 */
import { memo } from "react";
import { Text, View, type StyleProp, type TextStyle } from "react-native";

import { openLink } from "@/services/links";

import { T } from "./kit";
import { haptic } from "./motion";
import { c, font, themed } from "./theme";
import { useScheme } from "./scheme";

/** `marker` is the number shown ("1.") for a numbered row, null for a bullet. */
export type ListItem = { marker: string | null; text: string; indent: boolean };

export type Block =
  | { kind: "heading"; level: "h1" | "h2"; text: string }
  | { kind: "list"; items: ListItem[] }
  | { kind: "quote"; text: string }
  | { kind: "paragraph"; text: string };

export type Span =
  | { kind: "text" | "bold" | "italic"; text: string }
  | { kind: "link"; text: string; href: string };

const HEADING = /^(#{1,4})\s+(\S.*)$/;
const LIST_LINE = /^(\s*)([-*•]|\d+[.)])\s+(.*)$/;
const HEADING_MARKS = /^#{1,4}\s+/;

function listItem(line: string): ListItem | null {
  const m = LIST_LINE.exec(line);
  if (!m) return null;
  const [, lead, marker, text] = m;
  return {
    marker: /^\d/.test(marker) ? `${marker.slice(0, -1)}.` : null,
    text: text.trim(),
    indent: lead.length >= 2,
  };
}

function block(lines: string[]): Block {
  const heading = lines.length === 1 ? HEADING.exec(lines[0]) : null;
  if (heading) {
    return {
      kind: "heading",
      level: heading[1].length <= 2 ? "h1" : "h2",
      text: heading[2].split("**").join("").trim(),
    };
  }
  const items = lines.map(listItem);
  if (items.every((item) => item !== null)) return { kind: "list", items: items as ListItem[] };
  if (lines.every((line) => line.startsWith(">"))) {
    return { kind: "quote", text: lines.map((line) => line.replace(/^>\s?/, "").trim()).join(" ") };
  }
  return { kind: "paragraph", text: lines.map((line) => line.replace(HEADING_MARKS, "").trim()).join(" ") };
}

/** The raw text of each block, in order, blank ones included (they show nothing). */
export function blockSources(source: unknown): string[] {
  return typeof source === "string" ? source.replace(/\r/g, "").split(/\n{2,}/) : [];
}

function blockOf(chunk: string): Block | null {
  const lines = chunk.split("\n").filter((line) => line.trim() !== "");
  return lines.length ? block(lines) : null;
}

/** The blocks of a Markdown source, in order; blocks with only blank lines are left out. */
export function blocks(source: unknown): Block[] {
  return blockSources(source)
    .map(blockOf)
    .filter((b): b is Block => b !== null);
}

// Alternatives in this order, so at one place bold wins over italic and italic over a link.
const SPAN = /\*\*([^*]+)\*\*|\*([^*]+)\*|\[([^\]]+)\]\(([^)]+)\)/g;

/** The inline spans of one run of text; anything that is not a whole span stays as written. */
export function spans(text: unknown): Span[] {
  if (typeof text !== "string" || text === "") return [];
  const out: Span[] = [];
  let from = 0;
  for (const m of text.matchAll(SPAN)) {
    const at = m.index ?? 0;
    if (at > from) out.push({ kind: "text", text: text.slice(from, at) });
    if (m[1] !== undefined) out.push({ kind: "bold", text: m[1] });
    else if (m[2] !== undefined) out.push({ kind: "italic", text: m[2] });
    else out.push({ kind: "link", text: m[3], href: m[4] });
    from = at + m[0].length;
  }
  if (from < text.length) out.push({ kind: "text", text: text.slice(from) });
  return out;
}

export type InlineProps = { text: string; base?: StyleProp<TextStyle> };

/** One run of text with bold, italic and links, in `body` with `base` laid over it. */
export function Inline({ text, base }: InlineProps) {
  return (
    <T v="body" style={[styles.inline, base]}>
      {spans(text).map((span, i) => {
        switch (span.kind) {
          case "bold":
            return <Text key={i} style={styles.bold}>{span.text}</Text>;
          case "italic":
            return <Text key={i} style={styles.italic}>{span.text}</Text>;
          case "link":
            return (
              <Text
                key={i}
                style={styles.link}
                accessibilityRole="link"
                accessibilityLabel={span.text}
                onPress={() => {
                  haptic.tap();
                  openLink(span.href);
                }}
              >
                {span.text}
              </Text>
            );
          default:
            return span.text;
        }
      })}
    </T>
  );
}

function ListRow({ item }: { item: ListItem }) {
  return (
    <View style={[styles.row, item.indent && styles.indent]}>
      {item.marker ? (
        <T v="bodyBold" style={styles.number}>
          {item.marker}
        </T>
      ) : (
        <View style={styles.dot} testID="bullet" />
      )}
      <View style={styles.rowText}>
        <Inline text={item.text} />
      </View>
    </View>
  );
}

function BlockView({ block }: { block: Block }) {
  switch (block.kind) {
    case "heading":
      return (
        // Under the screen's own title: a document's top headings are its second level.
        <T v={block.level} level={block.level === "h1" ? 2 : 3} style={styles.heading} accessibilityRole="header">
          {block.text}
        </T>
      );
    case "list":
      return (
        <View style={styles.list}>
          {block.items.map((item, i) => (
            <ListRow key={i} item={item} />
          ))}
        </View>
      );
    case "quote":
      return (
        <View style={styles.quote}>
          <View style={styles.rule} />
          <View style={styles.rowText}>
            <Inline text={block.text} base={styles.quoteText} />
          </View>
        </View>
      );
    default:
      return <Inline text={block.text} />;
  }
}

/** One block, drawn again only when its own text changes. */
const SourceBlock = memo(function SourceBlock({ source }: { source: string }) {
  useScheme();
  const b = blockOf(source);
  return b ? <BlockView block={b} /> : null;
});

export type MarkdownProps = { source: string };

/**
 * Markdown text as a column of blocks, 12 points apart. A text that grows at its end (a streamed
 * reply) redraws only its last block: every finished block keeps its text and is not drawn again,
 * so a chunk costs the same late in a long reply as early on.
 */
export function Markdown({ source }: MarkdownProps) {
  return (
    <View style={styles.column}>
      {blockSources(source).map((chunk, i) => (
        <SourceBlock key={i} source={chunk} />
      ))}
    </View>
  );
}

const styles = themed(() => ({
  column: { gap: 12 },
  heading: { marginTop: 6 },
  inline: { lineHeight: 24 },
  bold: { fontFamily: font.bold },
  italic: { fontFamily: font.medium, fontStyle: "italic" },
  link: { fontFamily: font.bold, color: c.forest, textDecorationLine: "underline" },
  list: { gap: 6 },
  row: { flexDirection: "row", gap: 10 },
  indent: { paddingLeft: 18 },
  number: { color: c.olive, minWidth: 18, lineHeight: 24 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: c.olive, marginTop: 9 },
  rowText: { flex: 1 },
  quote: { flexDirection: "row", gap: 12 },
  rule: { width: 3, backgroundColor: c.lime },
  quoteText: { color: c.muted },
}));
