/*
 * Checks how lesson text becomes whole sentences: where sentences cuts, what unwrapMarkdown joins,
 * and that lessonPassages gives unbroken sentences from the same wrapped notes.
 */
import { lessonPassages } from "./material";
import { sentences, unwrapMarkdown } from "./text";

describe("sentences", () => {
  // Capitals outside ASCII must start a sentence too, while the stop in "Dr." and one before a
  // lower-case formula letter must not end one.
  it.each([
    ["Yoruba capitals", "Ẹ kú àárọ̀. Ọ dàárọ̀. Ṣé dáadáa ni?", ["Ẹ kú àárọ̀.", "Ọ dàárọ̀.", "Ṣé dáadáa ni?"]],
    ["Hausa capitals", "Sannu. Ƙasa tana nan. Ɗaki ya cika.", ["Sannu.", "Ƙasa tana nan.", "Ɗaki ya cika."]],
    ["a title before a name", "Ask Dr. Bakare first. Then dispense.", ["Ask Dr. Bakare first.", "Then dispense."]],
    ["a formula after a full stop", "Use this. v = u + at holds. Then stop.", ["Use this. v = u + at holds.", "Then stop."]],
  ])("cuts %s at their ends", (_, text, want) => expect(sentences(text)).toEqual(want));
});

describe("Markdown wrapped across lines", () => {
  // The paragraph and the first list item break in mid-sentence and must be joined. In the table
  // and the fenced code the line breaks carry meaning and must stay.
  const NOTES = `## Dose

A child with a fever of 38.8 °C and a red,
bulging eardrum needs a weight-based dose.

- Amoxicillin first, 40 mg/kg/day, split
  into two doses.
- Review after two days.

| Drug | Dose |
| --- | --- |
| Paracetamol | 15 mg/kg |

\`\`\`
sales.groupby("Trader")
  .sum()
\`\`\``;

  it("keeps a paragraph or a list item on one line, and tables and code as they are", () => {
    expect(unwrapMarkdown(NOTES).split("\n")).toEqual([
      "## Dose",
      "",
      "A child with a fever of 38.8 °C and a red, bulging eardrum needs a weight-based dose.",
      "",
      "- Amoxicillin first, 40 mg/kg/day, split into two doses.",
      "- Review after two days.",
      "",
      "| Drug | Dose |",
      "| --- | --- |",
      "| Paracetamol | 15 mg/kg |",
      "",
      "```",
      'sales.groupby("Trader")',
      "  .sum()",
      "```",
    ]);
  });

  it("gives the tutor whole sentences from wrapped notes", () => {
    // Only the body is filled, so every passage comes from the notes; joining them keeps the check
    // independent of which passage holds a sentence.
    const passages = lessonPassages({ title: "Dose", body: NOTES, body_html: null, transcript: null, cards: null });
    const text = passages.map((passage) => passage.body).join(" ");
    expect(text).toContain("a red, bulging eardrum needs a weight-based dose.");
    expect(text).toContain("split into two doses.");
  });
});
