/**
 * One entry point for lesson material that may be plain text, HTML or Markdown, and the test
 * that tells a fragment without markup from one with markup.
 */
import { Markdown } from "@/ui/markdown";
import { T } from "@/ui/kit";
import { c } from "@/ui/theme";

import { HtmlView } from "./html-view";

/** The fragment's text when it holds no markup (a few entities decoded), else null. */
export function plainText(fragment: unknown): string | null {
  if (typeof fragment !== "string" || /<[a-zA-Z]/.test(fragment)) return null;
  return fragment
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, "&");
}

export type RichProps = {
  text: string;
  html?: string | null;
  size?: number;
  color?: string;
  bold?: boolean;
  markdown?: boolean;
};

export function Rich({ text, html, size = 15, color = c.ink, bold = false, markdown = false }: RichProps) {
  // Markup of white space alone would hold an empty web view open forever.
  if (typeof html === "string" && html.trim() !== "") {
    return <HtmlView html={html} size={size} color={color} bold={bold} />;
  }
  const source = typeof text === "string" ? text : "";
  if (markdown) return <Markdown source={source} />;
  return (
    <T v={bold ? "bodyBold" : "body"} style={{ fontSize: size, lineHeight: 1.5 * size, color }}>
      {source}
    </T>
  );
}
