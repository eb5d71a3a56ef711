/*
 * The tests follow lesson material from markup to plain text and on to what the tutor can search
 * and ask. The first block gives small strings to the helpers of "./text"; the second passes whole
 * lesson rows to lessonPassages and lessonChecks, which build on those helpers. LESSON and
 * QUESTION are shared by the second block, so a test that needs another lesson spreads LESSON into
 * a new object and leaves the constant as it is. Results are compared whole and in order, so an
 * extra, missing or moved line fails.
 */
import katex from "katex";
import type { QuestionRow } from "../quiz/grading";
import { lessonChecks, lessonPassages, type MaterialRow } from "./material";
import { htmlLines, htmlText, markdownSections, sentences, texText } from "./text";

/**
 * KaTeX's default output holds a formula twice, as MathML with its TeX source and as laid-out
 * HTML, so a reader that kept all the text would repeat it.
 */
const tex = (source: string, displayMode = false) => katex.renderToString(source, { throwOnError: false, displayMode });

describe("reading HTML as text", () => {
  // In the first row `&nbsp;` and `&#32;` fold into single spaces, and `&#x20A6;` becomes the
  // naira sign.
  it.each([
    ["entities and white space", "<p>Fish &amp; chips&nbsp;at&#32;&#x20A6;500</p>", ["Fish & chips at ₦500"]],
    ["a laid-out formula keeps only its source", `<p>Use ${tex("v = u + at")} here.</p>`, ["Use v = u + at here."]],
    ["display formulas are lines of their own", `${tex("v^2 = u^2 + 2as", true)}${tex("s = \\tfrac12 at^2", true)}`, ["v² = u² + 2as", "s = 1/2 at²"]],
    ["table cells under their headers", "<table><thead><tr><th>Tool</th><th>Cost</th></tr></thead><tbody><tr><td>Excel</td><td>Paid</td></tr></tbody></table>", ["Tool: Excel; Cost: Paid"]],
    ["an option's paragraphs stay on its line", '<ol class="lb-opts"><li><p>20 m</p></li><li>40 m</li></ol>', ["A. 20 m", "B. 40 m"]],
    ["inline markup is dropped, line breaks kept", "<div><b>Bold</b> and <i>italic</i><br>next line</div>", ["Bold and italic", "next line"]],
  ])("%s", (_name, html, want) => {
    expect(htmlLines(html).map((line) => line.text)).toEqual(want);
  });

  it("labels lines with their heading and lesson box, and a box with its title", () => {
    // The details element is nested in the trap box, so its lines should keep that box's kind and
    // title and differ only in being hidden. The last paragraph shows that closing the box ends
    // its label while the heading "Units" carries on.
    const html =
      '<h2>Units</h2><p>Convert first.</p><div class="lb lb-trap"><div class="lb-title">Watch out</div><p>72 km/h is 20 m/s.</p>' +
      '<details class="lb-step"><summary>Why</summary><p>Divide by 3.6.</p></details></div><p>After the box.</p>';
    expect(htmlLines(html).map(({ text, heading, box, role, hidden }) => [text, heading, box?.kind ?? null, box?.title ?? null, role, hidden])).toEqual([
      ["Convert first.", "Units", null, null, "text", false],
      ["Watch out", "Units", "trap", "Watch out", "title", false],
      ["72 km/h is 20 m/s.", "Units", "trap", "Watch out", "text", false],
      ["Why", "Units", "trap", "Watch out", "text", true],
      ["Divide by 3.6.", "Units", "trap", "Watch out", "text", true],
      ["After the box.", "Units", null, null, "text", false],
    ]);
  });

  it("tolerates what is not HTML", () => {
    // A lesson's body_html may be null, and lessonPassages hands it on unchecked, so null must
    // give an empty list.
    expect(htmlLines(null)).toEqual([]);
    expect(htmlText("<p>unclosed <b>bold")).toBe("unclosed bold");
  });

  // A numerator with an operator gets brackets to keep its meaning on one line: `\frac{v - u}{t}`
  // is "(v - u)/t", not "v - u/t".
  it.each([
    ["\\frac{v - u}{t}", "(v - u)/t"],
    ["20\\,\\text{m/s}^2", "20 m/s²"],
    ["u\\sin\\theta", "usinθ"],
    ["30^\\circ", "30°"],
    ["\\sqrt{3}", "√3"],
  ])("TeX %p reads as %p", (source, want) => expect(texText(source)).toBe(want));

  it("reads Markdown notes as sections without their marks", () => {
    const notes = "## Setting up\n\nYou need **two** tools: see [the list](/courses).\n\n### Steps\n\n1. Install `pandas`.\n- Tick *Add to PATH*\n\n| Tool | Cost |\n| --- | --- |\n| Excel | Paid |";
    // The "###" section stands beside the "##" one, not inside it, and its lines don't carry the
    // parent's heading.
    expect(markdownSections(notes)).toEqual([
      { heading: "Setting up", lines: ["You need two tools: see the list."] },
      { heading: "Steps", lines: ["Install pandas.", "Tick Add to PATH", "Tool: Excel; Cost: Paid"] },
    ]);
  });

  it("cuts sentences at their ends, not at decimals or abbreviations", () => {
    // transcriptPassages breaks only between these pieces, so a wrong cut at "3.6" could split a
    // number across two passages.
    expect(sentences("Divide by 3.6. A danfo e.g. this one stops. Why? Because.")).toEqual([
      "Divide by 3.6.",
      "A danfo e.g. this one stops.",
      "Why?",
      "Because.",
    ]);
  });
});

/**
 * The right option is given only by the "B." that opens the hidden answer. With cards null, the
 * reading is taken from body_html.
 */
const LESSON: MaterialRow = {
  title: "Tidy data",
  body: "## Tidy data\n\nA tidy table has one row per observation.",
  body_html:
    '<h2>Rows</h2><p>One row, one sale.</p><div class="lb lb-check"><div class="lb-title">Check yourself</div><p>Which rule breaks?</p>' +
    '<ol class="lb-opts"><li>One row</li><li>One value per cell</li></ol><details class="lb-step"><summary>Show the answer</summary><p>B. Three numbers share a cell.</p></details></div>',
  transcript: "First sentence here. Second one follows.",
  cards: null,
};

/**
 * A short question has no options or correct index; quizCheck keeps it because accepted isn't
 * empty.
 */
const QUESTION: QuestionRow = {
  id: "q1",
  kind: "short",
  prompt: "Which feature summarises a table by groups?",
  prompt_html: null,
  options: [],
  options_html: null,
  correct: null,
  accepted: ["pivot table"],
  answer_html: null,
  explanation: "It groups rows and totals each group.",
  explanation_html: null,
};

describe("a lesson's material", () => {
  it("becomes passages of notes, reading, transcript and quiz, each under its heading or box", () => {
    // The check box stays one passage because it is far below MAX_PASSAGE. joinLine adds a full
    // stop after "A. One row" but only a space after "Which rule breaks?".
    expect(lessonPassages(LESSON, [QUESTION]).map(({ source, title, box, body }) => [source, title, box, body])).toEqual([
      ["notes", "Tidy data", "", "A tidy table has one row per observation."],
      ["reading", "Rows", "", "One row, one sale."],
      ["reading", "Check yourself", "check", "Which rule breaks? A. One row. B. One value per cell. Show the answer. B. Three numbers share a cell."],
      ["transcript", "Transcript", "", "First sentence here. Second one follows."],
      ["quiz", "Quiz question", "", "Which feature summarises a table by groups? Answer: pivot table. It groups rows and totals each group."],
    ]);
  });

  it("reads a card lesson from its cards rather than its one-page copy", () => {
    // The cards mix HTML and plain strings, and the last has an unfamiliar type and a number for
    // html; it must add neither a passage nor a check.
    const cards = JSON.stringify([
      { type: "read", heading: "One row", html: "<p>Rows are sales.</p>", aside: [{ kind: "tip", html: "<p>Say it aloud.</p>" }] },
      { type: "check", question: "<p>Pick one</p>", options: ["<p>Yes</p>", "No"], correct: 0, explanation: "" },
      { type: "mystery", html: 5 },
    ]);
    // The "copy" paragraph is there to show up in the result if the reading were used beside the
    // cards.
    const lesson = { ...LESSON, body: "", body_html: "<p>copy</p>", transcript: null, cards };
    expect(lessonPassages(lesson).map(({ source, title, body }) => [source, title, body])).toEqual([
      ["cards", "One row", "Rows are sales. Say it aloud."],
      ["cards", "", "Pick one"],
    ]);
    // The number in the ref is the card's place among all the cards, counted from 0, not its place
    // among the checks.
    expect(lessonChecks(lesson)).toEqual([{ ref: "card-1", prompt: "Pick one", options: ["Yes", "No"], correct: 0, accepted: [], explanation: "" }]);
  });

  it("asks a reading's checks with their right option, and the quiz bank it is given", () => {
    // "B" becomes 66 - 65 = 1, the second option. That letter is then cut from the explanation,
    // and the options lose their "A." and "B." too.
    expect(lessonChecks(LESSON, [QUESTION])).toEqual([
      { ref: "check-0", prompt: "Which rule breaks?", options: ["One row", "One value per cell"], correct: 1, accepted: [], explanation: "Three numbers share a cell." },
      { ref: "q1", prompt: QUESTION.prompt, options: [], correct: null, accepted: ["pivot table"], explanation: QUESTION.explanation },
    ]);
  });

  it("skips a check whose answer it cannot read", () => {
    // "Maybe." starts with a capital, but LETTER wants a full stop, bracket, colon, space or the
    // end right after it, so no option is found and the box is dropped.
    const html = '<div class="lb lb-check"><p>Which?</p><ol class="lb-opts"><li>a</li><li>b</li></ol><details><summary>Show the answer</summary><p>Maybe.</p></details></div>';
    expect(lessonChecks({ ...LESSON, body_html: html })).toEqual([]);
  });
});
