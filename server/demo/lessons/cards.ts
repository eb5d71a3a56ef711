/**
 * The demo's card lessons, and the one-page reading made from a card lesson for "Read as one
 * page". Pieces are HTML fragments with laid-out formulas, or plain text where no markup is needed.
 */
import type { LessonCard } from "@/contract";
import { layFormulas } from "./math";

/**
 * Lays out the formulas in every text field of a card: strings directly, lists of strings item by
 * item, and lists of objects (the asides) in their `html` only, so an aside's `kind` is kept.
 * Other values, such as the number in `correct`, pass through. Because every string is searched,
 * two literal dollar signs in one field would be read as a formula. The cast is needed because
 * rebuilding the object from entries loses its type.
 */
const lay = (card: LessonCard): LessonCard =>
  Object.fromEntries(
    Object.entries(card).map(([key, value]) => [
      key,
      typeof value === "string"
        ? layFormulas(value)
        : Array.isArray(value)
          ? value.map((item) =>
              typeof item === "string"
                ? layFormulas(item)
                : { ...item, html: layFormulas(String((item as { html?: unknown }).html ?? "")) },
            )
          : value,
    ]),
  ) as LessonCard;

/** JAMB Physics, "Projectile motion step by step": every card type. */
export const PROJECTILE_CARDS: LessonCard[] = (
  [
    {
      type: "goals",
      title: "<strong>By the end of these cards</strong>",
      html: "<ul><li>Split a launch velocity into parts</li><li>Find the time of flight</li><li>Find the range</li></ul>",
    },
    {
      type: "read",
      heading: "Two motions at once",
      html: "<p>A ball kicked across a field moves sideways at a steady speed while gravity pulls it down. Treat the two motions separately; the time $t$ is the only thing they share.</p>",
      aside: [
        { kind: "tip", html: "<p>Draw the launch angle and write $u\\cos\\theta$ and $u\\sin\\theta$ on the sketch before anything else.</p>" },
        { kind: "trap", html: "<p>Horizontal speed never changes in JAMB questions: air resistance is ignored.</p>" },
      ],
    },
    {
      type: "rule",
      title: "The projectile equations",
      html: "$$T = \\frac{2u\\sin\\theta}{g} \\qquad H = \\frac{u^2\\sin^2\\theta}{2g} \\qquad R = \\frac{u^2\\sin 2\\theta}{g}$$",
    },
    {
      type: "example",
      title: "Time of flight",
      problem: "<p>A ball is kicked at $20\\,\\text{m/s}$ at $30^\\circ$ to the ground. How long is it in the air? ($g = 10\\,\\text{m/s}^2$)</p>",
      steps: [
        "<p>Vertical part of the velocity: $u_y = 20\\sin 30^\\circ = 10\\,\\text{m/s}$.</p>",
        "<p>Use $T = \\dfrac{2u_y}{g} = \\dfrac{2 \\times 10}{10}$.</p>",
        "<p>$T = 2\\,\\text{s}$.</p>",
      ],
    },
    {
      type: "check",
      question: "<p>The same ball: what is its range?</p>",
      options: ["<p>$20\\,\\text{m}$</p>", "<p>$10\\sqrt{3}\\,\\text{m}$</p>", "<p>$20\\sqrt{3}\\,\\text{m}$</p>", "<p>$40\\,\\text{m}$</p>"],
      correct: 2,
      explanation: "<p>$R = \\dfrac{u^2 \\sin 2\\theta}{g} = \\dfrac{400 \\times \\sin 60^\\circ}{10} = 20\\sqrt{3}\\,\\text{m}$</p>",
    },
    {
      type: "example",
      title: "Greatest height",
      problem: "<p>How high does the ball rise?</p>",
      steps: ["<p>$H = \\dfrac{u_y^2}{2g} = \\dfrac{10^2}{20} = 5\\,\\text{m}$</p>"],
    },
    {
      type: "check",
      question: "At the top of its path, the ball's vertical velocity is…",
      options: ["zero", "the launch speed", "g", "the horizontal speed"],
      correct: 0,
      explanation: "",
    },
    {
      type: "summary",
      title: "<strong>What to remember</strong>",
      html: "<ul><li>Split $u$ into $u\\cos\\theta$ and $u\\sin\\theta$</li><li>Time links the two motions</li><li>$R$ is greatest at $45^\\circ$</li></ul>",
    },
  ] satisfies LessonCard[]
).map(lay);

/** Data analysis, "Tidy data, in plain words". */
export const TIDY_DATA_CARDS: LessonCard[] = (
  [
    {
      type: "goals",
      title: "Tidy data",
      html: "<ul><li>Say what makes a table tidy</li><li>Spot the three commonest messes</li></ul>",
    },
    {
      type: "read",
      heading: "One row, one sale",
      html: "<p>A tidy table has one row per observation, one column per variable and one value per cell. Most sheets from the market fail the first rule: a row holds a whole day of sales.</p>",
      aside: [{ kind: "tip", html: "<p>Before cleaning, say aloud what one row should be.</p>" }],
    },
    {
      type: "check",
      question: "A column called <code>Jan_Feb_Mar</code> holding three numbers breaks which rule?",
      options: ["One row per observation", "One value per cell", "One table per topic"],
      correct: 1,
      explanation: "<p>Three numbers share one cell; split them into three rows with a month column.</p>",
    },
    {
      type: "summary",
      title: "In short",
      html: "<p>Rows are things, columns are facts about them, cells hold one fact.</p>",
    },
  ] satisfies LessonCard[]
).map(lay);

/** A card lesson read as one page, in lesson boxes. */
export function cardsPage(cards: readonly LessonCard[]): string {
  // The cards have been through `lay` already, so their fields go in as finished markup and no
  // formulas are laid out here. The page follows the order of the cards.
  return cards
    .map((card) => {
      switch (card.type) {
        // These three share the same shape, a title above a body, and differ only in the class,
        // which is built from the type: a rule card gets `lb-rule`. Renaming a card type therefore
        // changes the class that the styles must match.
        case "goals":
        case "rule":
        case "summary":
          return `<div class="lb lb-${card.type}"><div class="lb-title">${card.title}</div>${card.html}</div>`;
        case "read": {
          // Asides follow the main text in their own boxes, since a single page has no side column
          // here. An empty list adds nothing.
          const asides = card.aside.map(({ kind, html }) => {
            // Anything that is not a tip gets the trap's class and the "Watch out" title, so a new
            // kind of aside would need its own branch.
            const tip = kind === "tip";
            return `<div class="lb ${tip ? "lb-tip" : "lb-trap"}"><div class="lb-title">${tip ? "Exam tip" : "Watch out"}</div>${html}</div>`;
          });
          // The heading is left out when it is missing or empty, which avoids an empty `h2` on the
          // page.
          return `${card.heading ? `<h2>${card.heading}</h2>` : ""}${card.html}${asides.join("")}`;
        }
        // The problem stays in view while each step sits in its own `details` element, closed
        // until the reader opens it, so the page still lets them try before looking.
        case "example": {
          // Steps are numbered from 1 for the reader although the index starts at 0. The
          // time-of-flight example has three, shown as Step 1 to Step 3.
          const steps = card.steps.map(
            (step, index) => `<details class="lb-step"><summary>Step ${index + 1}</summary>${step}</details>`,
          );
          // The problem goes in before the steps, and the steps are joined without a separator
          // because each is a complete element.
          return `<div class="lb lb-example"><div class="lb-title">Worked example: ${card.title}</div>${card.problem}${steps.join("")}</div>`;
        }
        // The interactive question becomes a plain list with the answer folded away below it, as
        // nothing on a single page marks a choice.
        case "check":
          // The answer is shown as a letter, counted from 65, the code of "A": `correct` 2 gives
          // "C", which is the range question's third option. The letter holds only while the
          // options stay in the card's order. An empty explanation leaves the letter by itself.
          return (
            `<div class="lb lb-check"><div class="lb-title">Check yourself</div>${card.question}` +
            `<ol class="lb-opts">${card.options.map((option) => `<li>${option}</li>`).join("")}</ol>` +
            `<details class="lb-step"><summary>Show the answer</summary>` +
            `<p>${String.fromCharCode(65 + card.correct)}</p>${card.explanation}</details></div>`
          );
      }
    })
    .join("\n");
}
