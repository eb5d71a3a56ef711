/*
 * Checks how lesson material is told apart and which renderer Rich picks for it. The HTML and
 * Markdown views are replaced by mocks that print their props as text, so finding a string on
 * screen proves both the branch taken and the values passed. Plain text goes through the real T,
 * whose style is checked directly.
 */
import { render, screen } from "@testing-library/react-native";
import { createElement } from "react";
import { StyleSheet } from "react-native";

import { plainText, Rich, type RichProps } from "./rich";

/** Stands in for a view by saying which it is and what it was given. */
function mockSays(say: (props: never) => string) {
  // Loaded inside the function because jest lifts the mock calls above the imports; the "mock"
  // prefix is what lets a lifted factory refer to this helper.
  const { createElement: h } = jest.requireActual("react");
  const { Text: Words } = jest.requireActual("react-native");
  return (props: never) => h(Words, null, say(props));
}
jest.mock("./html-view", () => ({
  HtmlView: mockSays((p: { html: string; size: number; color: string; bold: boolean }) =>
    `html ${p.html} ${p.size} ${p.color} ${p.bold}`,
  ),
}));
jest.mock("@/ui/markdown", () => ({ Markdown: mockSays((p: { source: string }) => `md ${p.source}`) }));

describe("plainText", () => {
  // Ampersands are decoded last: decoding them first would turn the fourth row into "<b>". A "<"
  // counts as markup only before a letter, so "3<4" stays text.
  it.each([
    ["5 &lt; 7", "5 < 7"],
    ["&quot;x&quot; &gt; &#39;y&#39;", "\"x\" > 'y'"],
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["&amp;lt;b&amp;gt;", "&lt;b&gt;"],
    ["&nbsp;&copy;", "&nbsp;&copy;"],
    ["a < b and 3<4", "a < b and 3<4"],
    ["", ""],
    ["<p>x</p>", null],
    ["x <B>y</B>", null],
    ["line<br/>", null],
    [undefined, null],
  ])("%p reads %p", (fragment, want) => expect(plainText(fragment)).toBe(want));
});

describe("Rich", () => {
  const show = (props: RichProps) => render(createElement(Rich, props));

  it.each([
    [{ text: "plain", html: "<b>x</b>", markdown: true }, "html <b>x</b> 15 #0c0c0c false"],
    [{ text: "plain", html: "<i>y</i>", size: 18, color: "#fff", bold: true }, "html <i>y</i> 18 #fff true"],
    [{ text: "**m**", html: "", markdown: true }, "md **m**"],
    [{ text: "**m**", html: "  \n", markdown: true }, "md **m**"],
    [{ text: "**m**", html: null, markdown: true }, "md **m**"],
    [{ text: "just words" }, "just words"],
  ])("%j shows %p", (props, want) => {
    show(props);
    expect(screen.getByText(want)).toBeTruthy();
  });

  it("draws plain text at the given size with line height 1.5 times it, in the colour", () => {
    show({ text: "words", size: 20, color: "#557202", bold: true });
    // 20 × 1.5 gives the line height of 30.
    expect(StyleSheet.flatten(screen.getByText("words").props.style)).toMatchObject({
      fontSize: 20,
      lineHeight: 30,
      color: "#557202",
      fontFamily: "Satoshi-Bold",
    });
  });
});
