/** The lesson-note blocks of the Markdown subset beyond text: a table and a code listing. */
import { ScrollView, View } from "react-native";

import { T } from "./kit";
import { c, font, themed } from "./theme";

export type TableBlock = { kind: "table"; header: string[]; rows: string[][] };
export type CodeBlock = { kind: "code"; text: string };

const cellsOf = (line: string) =>
  line
    .trim()
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split("|")
    .map((cell) => cell.trim());

const TABLE_RULE = /^\|?\s*:?-{3,}/;

/** A table: a header row, its rule ("| --- |"), then rows, every line between pipes. */
export function tableOf(lines: string[]): TableBlock | null {
  if (lines.length < 2 || !TABLE_RULE.test(lines[1].trim())) return null;
  if (!lines.every((line) => line.trim().startsWith("|"))) return null;
  const header = cellsOf(lines[0]);
  // A row with fewer cells than the header still lines up; extra cells are dropped.
  const rows = lines.slice(2).map((line) => header.map((_, i) => cellsOf(line)[i] ?? ""));
  return { kind: "table", header, rows };
}

/** A fenced listing: its lines as written, without the fences. */
export function codeOf(lines: string[]): CodeBlock | null {
  if (!/^```/.test(lines[0].trim())) return null;
  const end = lines.length > 1 && /^```\s*$/.test(lines[lines.length - 1].trim()) ? -1 : undefined;
  return { kind: "code", text: lines.slice(1, end).join("\n") };
}

/**
 * Columns of at least a readable width, scrolled sideways when the phone is narrower than the
 * table; each row reads aloud as its header's names with their values.
 */
export function Table({ block }: { block: TableBlock }) {
  const said = (row: string[]) => row.map((cell, i) => (block.header[i] ? `${block.header[i]}: ${cell}` : cell)).join(", ");
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="summary" accessibilityLabel="Table">
      <View style={styles.table}>
        <View style={[styles.row, styles.head]} accessible accessibilityLabel={block.header.join(", ")}>
          {block.header.map((cell, i) => (
            <T key={i} v="bodyBold" style={styles.cell}>
              {cell}
            </T>
          ))}
        </View>
        {block.rows.map((row, r) => (
          <View key={r} style={[styles.row, r > 0 && styles.ruled]} accessible accessibilityLabel={said(row)}>
            {row.map((cell, i) => (
              <T key={i} v="body" style={styles.cell}>
                {cell}
              </T>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

export function Code({ block }: { block: CodeBlock }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.code}>
      <T v="small" style={styles.codeText} selectable>
        {block.text}
      </T>
    </ScrollView>
  );
}

const styles = themed(() => ({
  table: { borderWidth: 1, borderColor: c.line, borderRadius: 10, overflow: "hidden" },
  row: { flexDirection: "row" },
  head: { backgroundColor: c.mist },
  ruled: { borderTopWidth: 1, borderTopColor: c.lineSoft },
  cell: { width: 120, paddingHorizontal: 10, paddingVertical: 8, lineHeight: 22 },
  code: { backgroundColor: c.mist, borderRadius: 10 },
  codeText: { fontFamily: font.medium, padding: 12, lineHeight: 20, color: c.ink },
}));
