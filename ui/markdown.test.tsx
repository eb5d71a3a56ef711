/*
 * Tests the Markdown reader at two depths. `blocks` and `spans` are pure functions, so tables of
 * sources are compared with the plain data they should give; `Inline` and `Markdown` are rendered,
 * and their text, flattened styles and trees are read back. The router is a mock shared by the
 * whole suite, which lets a link press be seen as a call, and its record is cleared before each
 * test.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { router } from "expo-router";
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from "react-native";

import { blocks, Inline, Markdown, spans, type Block, type ListItem, type Span } from "./markdown";
import { c, font } from "./theme";

// Jest's Babel plugin lifts this call above the imports, so the modules under test get the mocked
// router; the factory therefore has to build its functions itself and not use variables from this
// file.
jest.mock("expo-router", () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
jest.mock("expo-haptics");

// Clears the recorded calls but keeps the mocks' implementations.
beforeEach(() => jest.clearAllMocks());

/**
 * Merges nested style arrays into one object in which later entries win, so a test sees the final
 * value and not the layers; an element without a style gives an empty object.
 */
const style = (el: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) =>
  StyleSheet.flatten(el.props.style) ?? {};

const bullet = (text: string, indent = false): ListItem => ({ marker: null, text, indent });
/**
 * `marker` is the number as shown, not as typed: "1)" in a source is expected here as "1.".
 */
const numbered = (marker: string, text: string): ListItem => ({ marker, text, indent: false });
const para = (text: string): Block => ({ kind: "paragraph", text });

describe("blocks", () => {
  // A heading needs a block of a single line, one to four hashes and white space after them. With
  // text on the next line the block becomes a paragraph and the hash marks are stripped, while
  // "##### Welcome" matches neither pattern and keeps its five. "1.5 million" is no list row
  // because no space follows the dot, and "*Note*" is no bullet for the same reason.
  it.each<[string, string, Block[]]>([
    ["one # line", "# Welcome", [{ kind: "heading", level: "h1", text: "Welcome" }]],
    ["two #", "## Welcome", [{ kind: "heading", level: "h1", text: "Welcome" }]],
    ["three #", "###   Welcome", [{ kind: "heading", level: "h2", text: "Welcome" }]],
    ["four #", "#### Welcome", [{ kind: "heading", level: "h2", text: "Welcome" }]],
    ["bold marks in a heading", "# The **big** idea", [{ kind: "heading", level: "h1", text: "The big idea" }]],
    ["a heading line with text under it", "# Welcome\nto the course", [para("Welcome to the course")]],
    ["five #", "##### Welcome", [para("##### Welcome")]],
    ["a hash without a space", "#naija", [para("#naija")]],
    ["a lone hash", "#", [para("#")]],
    ["a decimal", "1.5 million learners", [para("1.5 million learners")]],
    ["an italic opening", "*Note* this", [para("*Note* this")]],
  ])("headings and paragraphs: %s", (_, source, want) => expect(blocks(source)).toEqual(want));

  // Two leading spaces make a row nested, so the one space before "• b" does not. A quote needs
  // ">" on all its lines: one line without it makes the block a paragraph, and the mark stays in
  // the text.
  it.each<[string, string, Block[]]>([
    ["numbers closed by a round bracket", "1) Read\n2) Practise", [{ kind: "list", items: [numbered("1.", "Read"), numbered("2.", "Practise")] }]],
    [
      "an indented bullet",
      "- Algebra\n  - Linear equations\n- Geometry",
      [{ kind: "list", items: [bullet("Algebra"), bullet("Linear equations", true), bullet("Geometry")] }],
    ],
    ["every bullet kind and a one-space lead", "* a\n • b\n12. c", [{ kind: "list", items: [bullet("a"), bullet("b"), numbered("12.", "c")] }]],
    ["a list item wrapped onto the next line", "- Algebra\nand more\n- Geometry", [{ kind: "list", items: [bullet("Algebra and more"), bullet("Geometry")] }]],
    ["text before a list line", "Algebra\n- and more", [para("Algebra - and more")]],
    ["quote lines flow together", "> Learning never\n>exhausts the mind", [{ kind: "quote", text: "Learning never exhausts the mind" }]],
    ["a quote mixed with text", "> Quote\nnot quoted", [para("> Quote not quoted")]],
  ])("lists and quotes: %s", (_, source, want) => expect(blocks(source)).toEqual(want));

  it.each<[string, string, Block[]]>([
    [
      "a table",
      "| Drug | Dose |\n| --- | --- |\n| Paracetamol | 15 mg/kg |\n| Ibuprofen | 5 mg/kg |",
      [{ kind: "table", header: ["Drug", "Dose"], rows: [["Paracetamol", "15 mg/kg"], ["Ibuprofen", "5 mg/kg"]] }],
    ],
    ["a row short of cells", "| a | b |\n|:---|---:|\n| 1 |", [{ kind: "table", header: ["a", "b"], rows: [["1", ""]] }]],
    ["pipes without a rule", "| a | b |\n| 1 | 2 |", [para("| a | b | | 1 | 2 |")]],
    ["a code listing", "```\nimport pandas as pd\n  sales.head()\n```", [{ kind: "code", text: "import pandas as pd\n  sales.head()" }]],
    ["a listing still open", "```\nprint(1)", [{ kind: "code", text: "print(1)" }]],
  ])("tables and code: %s", (_, source, want) => expect(blocks(source)).toEqual(want));

  // Carriage returns go before the split, so "\r\n\r\n" counts as a gap of two line breaks, and a
  // longer run is still one gap. A line of spaces between two texts is not a gap: "One\n   \nTwo"
  // stays one block, and the blank line is dropped from it.
  it.each<[string, unknown, Block[]]>([
    ["three blank lines", "First\n\n\n\nSecond", [para("First"), para("Second")]],
    ["carriage returns", "# Title\r\n\r\nBody\r\nmore", [{ kind: "heading", level: "h1", text: "Title" }, para("Body more")]],
    ["blank lines inside a block", "One\n   \nTwo", [para("One Two")]],
    ["only white space", "  \n\n\t\n\n", []],
    ["no text", "", []],
    ["not text at all", undefined, []],
  ])("splitting: %s", (_, source, want) => expect(blocks(source)).toEqual(want));
});

describe("spans", () => {
  // Spans do not nest: the inside of a bold or a link label is kept as raw text. In "**a*b**" no
  // bold fits, as its content may not hold a star, and no italic can start at the first star,
  // since another star follows. The match starts at the second star and gives "a", leaving "*"
  // before it and "b**" after it.
  it.each<[string, string, Span[]]>([
    [
      "bold, italic and a link",
      "Start **here**, then *practise* in [the catalogue](/courses).",
      [
        { kind: "text", text: "Start " },
        { kind: "bold", text: "here" },
        { kind: "text", text: ", then " },
        { kind: "italic", text: "practise" },
        { kind: "text", text: " in " },
        { kind: "link", text: "the catalogue", href: "/courses" },
        { kind: "text", text: "." },
      ],
    ],
    ["an unclosed **", "Watch **this", [{ kind: "text", text: "Watch **this" }]],
    [
      "code, with stars and brackets left as written",
      "Run `sales[sales[\"Amount\"] > 2*3]` first",
      [
        { kind: "text", text: "Run " },
        { kind: "code", text: 'sales[sales["Amount"] > 2*3]' },
        { kind: "text", text: " first" },
      ],
    ],
    ["a lone backtick", "it`s", [{ kind: "text", text: "it`s" }]],
    ["a lone *", "2 * 3", [{ kind: "text", text: "2 * 3" }]],
    ["an empty pair", "****", [{ kind: "text", text: "****" }]],
    ["a link with a space before its target", "[Home] (/)", [{ kind: "text", text: "[Home] (/)" }]],
    ["a link without a target", "[Home]()", [{ kind: "text", text: "[Home]()" }]],
    ["a link inside bold", "**[Home](/)**", [{ kind: "bold", text: "[Home](/)" }]],
    ["italic inside a link label", "[a *b*](/x)", [{ kind: "link", text: "a *b*", href: "/x" }]],
    [
      "an italic that starts inside a broken bold",
      "**a*b**",
      [{ kind: "text", text: "*" }, { kind: "italic", text: "a" }, { kind: "text", text: "b**" }],
    ],
    ["no text", "", []],
  ])("%s", (_, text, want) => expect(spans(text)).toEqual(want));
});

describe("Inline", () => {
  it("shows the three spans and a press on the link opens the catalogue", () => {
    render(<Inline text="A **bold** word, an *italic* one and [the catalogue](https://velora.ng/courses)" />);

    expect(style(screen.getByText("bold"))).toMatchObject({ fontFamily: font.bold });
    expect(style(screen.getByText("italic"))).toMatchObject({ fontFamily: font.medium, fontStyle: "italic" });
    const link = screen.getByRole("link", { name: "the catalogue" });
    expect(style(link)).toMatchObject({ fontFamily: font.bold, color: c.forest, textDecorationLine: "underline" });

    fireEvent.press(link);
    // The link holds a full web address while the router gets an in-app path, so this covers the
    // translation in `openLink` as well as the press.
    expect(router.push).toHaveBeenCalledWith("/browse");
  });

  it("lays the base style over body text of 24-point lines", () => {
    render(<Inline text="Quiet words" base={{ color: c.muted }} />);
    // Three layers meet here: the font and size come from the `body` variant, the line height of
    // 24 replaces that variant's 22, and `base` comes last with the colour.
    expect(style(screen.getByText("Quiet words"))).toMatchObject({
      fontFamily: font.medium,
      fontSize: 15,
      lineHeight: 24,
      color: c.muted,
    });
  });
});

describe("Markdown", () => {
  it("draws headings in their variants with space above", () => {
    render(<Markdown source={"# Big\n\n### Small"} />);
    // The size tells the variants apart: one hash gives `h1` at 21 points, three give `h2` at 17.
    // The margin adds to the column's gap of 12.
    expect(style(screen.getByText("Big"))).toMatchObject({ fontSize: 21, marginTop: 6 });
    expect(style(screen.getByText("Small"))).toMatchObject({ fontSize: 17, marginTop: 6 });
  });

  it("numbers rows with a dot, draws bullets and indents nested lines", () => {
    render(<Markdown source={"1) Read\n2) Practise\n\n- Algebra\n  - Linear equations"} />);
    expect(screen.getByText("1.")).toBeTruthy();
    expect(style(screen.getByText("2."))).toMatchObject({ color: c.olive, minWidth: 18 });
    // The source has four rows, but the two numbered ones draw their marker in place of a dot.
    expect(screen.getAllByTestId("bullet")).toHaveLength(2);

    const rowOf = (text: string) => {
      let el = screen.getByText(text).parent;
      // Climbs from the text to its nearest ancestor laid out as a row, which is the list row that
      // carries the indent.
      while (el && style(el).flexDirection !== "row") el = el.parent;
      return style(el!);
    };
    expect(rowOf("Linear equations")).toMatchObject({ paddingLeft: 18, gap: 10 });
    // A row that is not nested has `false` in its style array, which flattening drops, so the key
    // is absent rather than 0.
    expect(rowOf("Algebra").paddingLeft).toBeUndefined();
  });

  it("lays a table out in cells, each row read with its headers, and a listing as written", () => {
    render(<Markdown source={"| Drug | Dose |\n| --- | --- |\n| Paracetamol | 15 mg/kg |\n\n```\nsales.head()\n```"} />);
    expect(screen.getByText("Drug")).toBeTruthy();
    expect(screen.getByText("15 mg/kg")).toBeTruthy();
    expect(screen.getByLabelText("Drug: Paracetamol, Dose: 15 mg/kg")).toBeTruthy();
    expect(screen.queryByText(/\|/)).toBeNull();
    expect(screen.getByText("sales.head()")).toBeTruthy();
    expect(screen.queryByText(/```/)).toBeNull();
  });

  it("shows a quote's text in muted", () => {
    render(<Markdown source={"> Learning never exhausts the mind"} />);
    // The muted colour reaches the text as `base`, over the ink colour of the `body` variant.
    expect(style(screen.getByText("Learning never exhausts the mind"))).toMatchObject({ color: c.muted });
  });

  it("gives a run of blank lines the same gap as one", () => {
    const once = render(<Markdown source={"First\n\nSecond"} />).toJSON();
    const many = render(<Markdown source={"First\n\n\n\nSecond"} />).toJSON();
    expect(many).toEqual(once);
  });

  // Blocks are memoised by their own text and keyed by position, so a block left stale while the
  // source grew would show up as a difference between the two trees.
  it("draws a text that grew chunk by chunk exactly as the whole text drawn at once", () => {
    const whole = "# Three **laws**\n\nFirst law: rest.\n\n- one\n- two\n\n\n> a quote\n\nThe end";
    // Cuts inside a bold pair, between the two line breaks of a gap, and inside a list.
    const cuts = [5, 11, 17, 18, 19, 40, 44, 50, 53, whole.length];
    const growing = render(<Markdown source="" />);
    // Re-renders the same tree with a longer prefix each time. The cut at 11 ends in "**l" with
    // the bold still open; 17 ends after the first line break of the gap and 18 after the second,
    // where the split adds an empty last block that draws nothing.
    for (const cut of cuts) growing.rerender(<Markdown source={whole.slice(0, cut)} />);
    const grown = growing.toJSON();
    expect(render(<Markdown source={whole} />).toJSON()).toEqual(grown);
  });

  // The cast gets past the `string` type of the prop; at run time a value that is not a string
  // yields no blocks.
  it.each([undefined, null, 42, { text: "x" }])("shows nothing for the source %p", (source) => {
    render(<Markdown source={source as never} />);
    // The column itself is still drawn, without children.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });
});
