/** The demo's quizzes: a practice one, a graded one with a pass mark and attempts, a timed one. */
import type { QuizRow } from "../../quiz/store";
import { layFormulas } from "./math";

/**
 * A choice question fills `options` and `correct`, a short one fills `accepted`. The type does not
 * enforce this, since all three are optional, so a question missing its answer would still
 * compile. The fields ending in `Tex` add a laid-out version beside the plain one and never
 * replace it.
 */
export interface DemoQuestion {
  kind: "choice" | "short";
  /**
   * Plain text, stored even when `promptTex` is given, so the two must ask the same thing.
   */
  prompt: string;
  /** With "$…$" formulas; laid out into `prompt_html`. */
  promptTex?: string;
  /**
   * The order matters, because `correct` refers to a position in this list.
   */
  options?: string[];
  /**
   * Must match `options` in length and order, as one index serves both. In the car question, 4
   * m/s² sits at index 1 in each list.
   */
  optionsTex?: string[];
  /**
   * Counted from 0, so `=SUM(B2:B31)`, the second option of the spreadsheet question, is 1.
   */
  correct?: number;
  /**
   * Lists every spelling that should count, for example "64", "64 m" and "64m" for the same
   * distance.
   */
  accepted?: string[];
  /**
   * A laid-out form of the answer for short questions, where `accepted` holds only typed spellings
   * such as "m/s^2".
   */
  answerTex?: string;
  explanation: string;
  /**
   * Uses the same dollar notation as `promptTex`; when left out, the HTML column is null and the
   * plain explanation is still stored.
   */
  explanationTex?: string;
}

/**
 * A quiz without its lesson: `lesson_id` is left out of the rules because `seedQuiz` adds it when
 * it writes the row.
 */
export interface DemoQuiz {
  rules: Omit<QuizRow, "lesson_id">;
  /**
   * The order here becomes the stored position. An empty list is allowed and is what an unwritten
   * quiz uses.
   */
  questions: DemoQuestion[];
}

/** Data analysis, "Check-in: spreadsheet basics". */
export const SPREADSHEET_CHECK_IN: DemoQuiz = {
  rules: { mode: "practice", pass_percent: 50, max_attempts: null, time_limit: 0, review: "always" },
  questions: [
    {
      kind: "choice",
      prompt: "Which formula adds up the sales in cells B2 to B31?",
      options: ["=ADD(B2:B31)", "=SUM(B2:B31)", "=TOTAL(B2,B31)", "=B2+B31"],
      correct: 1,
      explanation: "SUM takes a range.\nB2:B31 means every cell from B2 down to B31.",
    },
    {
      kind: "choice",
      prompt: "A column of phone numbers lost its leading 0. What happened?",
      options: ["The sheet stored them as numbers", "The file is corrupted", "Excel deleted duplicates"],
      correct: 0,
      explanation: "Numbers drop leading zeros. Format the column as text before you paste.",
    },
    {
      kind: "short",
      prompt: "What is the name of the Excel feature that summarises a table by groups?",
      accepted: ["pivot table", "pivot tables", "pivottable"],
      explanation: "A pivot table groups rows and totals each group: it is the next video.",
    },
  ],
};

/** JAMB Physics, "Past questions: linear motion". */
export const LINEAR_MOTION_PAST_QUESTIONS: DemoQuiz = {
  rules: { mode: "standard", pass_percent: 60, max_attempts: 3, time_limit: 0, review: "final" },
  questions: [
    {
      kind: "choice",
      prompt: "A car accelerates uniformly from 10 m/s to 30 m/s in 5 s. What is its acceleration?",
      promptTex: "<p>A car accelerates uniformly from $10\\,\\text{m/s}$ to $30\\,\\text{m/s}$ in $5\\,\\text{s}$. What is its acceleration?</p>",
      options: ["2 m/s²", "4 m/s²", "6 m/s²", "8 m/s²"],
      optionsTex: ["$2\\,\\text{m/s}^2$", "$4\\,\\text{m/s}^2$", "$6\\,\\text{m/s}^2$", "$8\\,\\text{m/s}^2$"],
      correct: 1,
      explanation: "a = (v − u) / t = (30 − 10) / 5 = 4 m/s²",
      explanationTex: "<p>$$a = \\frac{v - u}{t} = \\frac{30 - 10}{5} = 4\\,\\text{m/s}^2$$</p>",
    },
    {
      kind: "short",
      prompt: "A danfo starts from rest and accelerates at 2 m/s² for 8 s. How far does it go, in metres?",
      accepted: ["64", "64 m", "64m"],
      explanation: "s = ut + ½at² = 0 + ½ × 2 × 64 = 64 m",
      explanationTex: "<p>$$s = ut + \\tfrac12 at^2 = 0 + \\tfrac12 \\times 2 \\times 8^2 = 64\\,\\text{m}$$</p>",
    },
    {
      kind: "choice",
      prompt: "Which quantity is a vector?",
      options: ["Speed", "Distance", "Velocity", "Time"],
      correct: 2,
      explanation: "Velocity has a size and a direction; the others have a size only.",
    },
    {
      kind: "choice",
      prompt: "A stone dropped from a bridge hits the water after 3 s. How high is the bridge? (g = 10 m/s²)",
      options: ["15 m", "30 m", "45 m", "90 m"],
      correct: 2,
      explanation: "h = ½gt² = ½ × 10 × 9 = 45 m",
      explanationTex: "<p>$$h = \\tfrac12 g t^2 = \\tfrac12 \\times 10 \\times 3^2 = 45\\,\\text{m}$$</p>",
    },
    {
      kind: "short",
      prompt: "What is the SI unit of acceleration? Write it as letters, for example m/s.",
      accepted: ["m/s²", "m/s^2", "m/s2", "ms^-2", "ms-2", "metres per second squared"],
      answerTex: "<p>$\\text{m/s}^2$</p>",
      explanation: "Acceleration is a change of velocity (m/s) per second.",
    },
  ],
};

/** Data analysis, "Timed quiz: pandas basics". */
export const PANDAS_TIMED: DemoQuiz = {
  rules: { mode: "exam", pass_percent: 70, max_attempts: 2, time_limit: 10, review: "never" },
  questions: [
    {
      kind: "choice",
      prompt: "Which call shows the first five rows of a DataFrame df?",
      options: ["df.top()", "df.head()", "df.first()", "df[5]"],
      correct: 1,
      explanation: "head() shows five rows unless you give another number.",
    },
    {
      kind: "choice",
      prompt: "What does df.groupby('market')['naira'].sum() give?",
      options: ["The total naira per market", "The number of markets", "Every sale sorted by market"],
      correct: 0,
      explanation: "groupby splits by market; sum totals each group's naira column.",
    },
    {
      kind: "short",
      prompt: "Which pandas function reads a CSV file into a DataFrame? Write it with its pd. prefix.",
      accepted: ["pd.read_csv", "pd.read_csv()"],
      explanation: "pd.read_csv('sales.csv') reads the file.",
    },
  ],
};

/** A question as the quiz tables hold it. */
export function questionColumns(question: DemoQuestion) {
  // The keys must match the named parameters of the insert in `seedQuiz`. Lists are stored as
  // JSON, and a missing one becomes "[]", while a missing laid-out version becomes null. `correct`
  // uses `??` because 0 is a valid answer that `||` would turn into null. The danfo question, for
  // example, gives `options` "[]", `correct` null and three entries in `accepted`. Formulas are
  // laid out here, at seed time, so the HTML columns hold finished markup.
  return {
    kind: question.kind,
    prompt: question.prompt,
    prompt_html: question.promptTex ? layFormulas(question.promptTex) : null,
    options: JSON.stringify(question.options ?? []),
    options_html: question.optionsTex ? JSON.stringify(question.optionsTex.map(layFormulas)) : null,
    correct: question.correct ?? null,
    accepted: JSON.stringify(question.accepted ?? []),
    answer_html: question.answerTex ? layFormulas(question.answerTex) : null,
    explanation: question.explanation,
    explanation_html: question.explanationTex ? layFormulas(question.explanationTex) : null,
  };
}
