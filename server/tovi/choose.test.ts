/*
 * Checks how a learner's question is read and which sentences are picked to answer it.
 * `askingKind` sorts the question, `subjectOf` and `sidesOf` cut out what it is about, and
 * `choose` takes the kind, the question and a list of passages and returns a text with the
 * passages it came from, or null. The tests of `choose` name the kind themselves, so they do not
 * depend on how `askingKind` sorts. Everything runs on short passages written here, without a
 * service or a database.
 */
import { askingKind, sidesOf, subjectOf, type AskingKind } from "./asking";
import { choose, type PassageLike } from "./choose";

describe("the kind of a question", () => {
  // Many rows fit more than one pattern, so they hold `askingKind` to its order of checks. "What
  // is the difference between speed and velocity?" also opens like a definition, and "How does
  // mass differ from weight?" like a request for steps; both come out as "difference" because that
  // is tested earlier. Likewise "What are the steps to…" must reach the steps pattern before the
  // definition one.
  it.each<[string, AskingKind]>([
    ["A car starts from rest and accelerates at 2 m/s² for 5 s. How far does it go?", "numbers"],
    ["What is the acceleration of a car that goes from 10 m/s to 30 m/s in 5 s?", "numbers"],
    ["What is the difference between speed and velocity?", "difference"],
    ["How does mass differ from weight?", "difference"],
    ["Speed vs velocity?", "difference"],
    ["Which equation do I use if the question gives no time?", "rule"],
    ["When should I use a pivot table?", "rule"],
    ["When is the range of a projectile greatest?", "rule"],
    ["How do I pick the right equation of motion?", "steps"],
    ["How do I turn km/h into m/s?", "steps"],
    ["What are the steps to clean a sales sheet?", "steps"],
    ["What is inertia?", "definition"],
    ["What's a vector?", "definition"],
    ["What does Newton's second law tell us?", "definition"],
    ["Define displacement", "definition"],
    ["Is a brand the same thing as a logo?", "difference"],
    ["Can I use my savings group as an emergency fund?", "rule"],
    ["Should we round before the last step?", "rule"],
    ["How did the designer check the menu could be read?", "steps"],
    ["What exactly is a pivot table?", "definition"],
    ["What does the identity element do?", "definition"],
    ["What does it mean when a matrix is singular?", "definition"],
    ["Why does a bus lurch forward?", "other"],
  ])("%s → %s", (question, kind) => {
    expect(askingKind(question)).toBe(kind);
  });

  // `subjectOf` strips the opening, then up to two endings, then a leading article. "What is a
  // limit, in plain words?" goes to "a limit, in plain words", then "a limit", then "limit". In
  // the last row the longer opening "What does it mean when" has to be tried before "What does",
  // or "it mean when" would be left in the subject.
  it.each([
    ["What is a vector quantity?", "vector quantity"],
    ["What does Newton's second law say?", "Newton's second law"],
    ["What is the displacement in physics?", "displacement"],
    ["What is a limit, in plain words?", "limit"],
    ["What exactly is a pivot table?", "pivot table"],
    ["What does the identity element of a binary operation do?", "identity element of a binary operation"],
    ["What does it mean when a matrix is singular?", "matrix is singular"],
  ])("asks a definition of what it names: %s", (question, subject) => {
    expect(subjectOf(question)).toBe(subject);
  });

  // The rows reach all three patterns of `sidesOf`: "between … and", "differ from" or "vs", and
  // "the same as". Articles are dropped from each side, so "a brand" gives "brand". A question
  // with a single subject gives null.
  it.each<[string, [string, string] | null]>([
    ["What is the difference between speed and velocity?", ["speed", "velocity"]],
    ["How does mass differ from weight?", ["mass", "weight"]],
    ["distance vs displacement", ["distance", "displacement"]],
    ["Is speed the same as velocity?", ["speed", "velocity"]],
    ["Is a brand the same thing as a logo?", ["brand", "logo"]],
    ["What is speed?", null],
  ])("finds both sides of %s", (question, sides) => {
    expect(sidesOf(question)).toEqual(sides);
  });
});

const passage = (body: string, box = ""): PassageLike => ({ body, box });

describe("the sentences that answer a question", () => {
  // The passages compete on purpose. The goals repeat the wording of a "how" question without
  // giving its steps, the second passage mixes definitions with table rows written as "Equation:
  // …; Leaves out: …; Use it when: …", and speed is described in two places. Several tests share
  // this list, so a changed sentence can alter more than one expected answer.
  const motion = [
    passage("Pick the right equation of motion for a question. Solve for u, v, a, s or t.", "goals"),
    passage(
      "Speed tells you how fast something moves. Velocity is speed in a given direction. Equation: v = u + at; Leaves out: s; Use it when: no distance is given or asked. Equation: v² = u² + 2as; Leaves out: t; Use it when: no time is given or asked.",
    ),
    passage("v = u + at. They hold only while a is constant.", "rule"),
    passage("Write the three quantities you know. Pick the equation that holds exactly those four. Then substitute and solve.", "tip"),
    passage("Speed is how far something goes each second, whatever the direction. A danfo's speed is shown on its dial."),
  ];

  it("a definition gives the defining sentence, not the one that merely names the word", () => {
    const choice = choose("definition", "What is velocity?", motion)!;
    expect(choice.text).toBe("Velocity is speed in a given direction.");
    // `from` matters as much as the text: `fromLessons` in `answer.ts` builds the "From …" line
    // with its lesson links out of these passages.
    expect(choice.from).toEqual([motion[1]]);
  });

  // `more` is spread last, so a row can override the empty `box` or add a `source` or a `lesson`.
  const titled = (body: string, title: string, more: Partial<PassageLike> = {}): PassageLike => ({ body, box: "", title, ...more });

  // In each row the first passage is the tempting one and the expected text stands in the second,
  // so taking the first match cannot pass. The tempting ones share words with the question: the
  // loading dose sentence names both "drug" and "half-life" but says what a dose does, not what a
  // half-life is.
  it.each<[string, string, PassageLike[], string]>([
    [
      "takes the head word over the one that only says whose",
      "What does a drug's half-life mean?",
      [
        titled("When a drug has a long half-life, a loading dose fills the body at once.", "Loading doses"),
        titled("The half-life of a drug is the time it takes for its level to fall by half.", "Half-life"),
      ],
      "The half-life of a drug is the time it takes for its level to fall by half.",
    ],
    [
      "reads “the X of …, is” and “X, roughly the …” as defining",
      "What does a standard deviation tell me?",
      [
        titled("So the variance is 22 ÷ 5 = 4.4 and the standard deviation is √4.4 ≈ 2.1.", "Worked example"),
        titled("The most used measure is the standard deviation, roughly the typical distance of a value from the mean.", "Spread"),
      ],
      "The most used measure is the standard deviation, roughly the typical distance of a value from the mean.",
    ],
    [
      "prefers the notes to a transcript that retells them",
      "What is a limit, in plain words?",
      [
        titled("A limit is where the values head. Easy.", "Transcript", { source: "transcript" }),
        titled("The limit of f(x) as x approaches a is the value f(x) gets as close to as we like.", "Limits"),
      ],
      "The limit of f(x) as x approaches a is the value f(x) gets as close to as we like.",
    ],
    [
      "finds a name made of numbers, where the lesson opens with it",
      "What does the 50/30/20 rule mean?",
      [
        titled("The 50/30/20 rule is the simplest budget I know.", "Transcript", { source: "transcript" }),
        { body: "The 50/30/20 rule splits your pay into three parts: 50 % for needs, 30 % for wants and 20 % for savings.", box: "" },
      ],
      "The 50/30/20 rule splits your pay into three parts: 50 % for needs, 30 % for wants and 20 % for savings.",
    ],
    [
      "takes the table row that names it, with the rest of the name in the lesson's title",
      "What does the identity element of a binary operation do?",
      [
        titled("Find the identity element and the inverse of 3. For the identity, a ∗ e = a gives e = 0.", "Worked example", { lesson: { title: "Binary operations" } }),
        titled("Property: Identity e; It holds when: One member changes nothing; Test: a ∗ e = a", "Properties", { lesson: { title: "Binary operations" } }),
      ],
      "Property: Identity e; It holds when: One member changes nothing; Test: a ∗ e = a",
    ],
    [
      "gives the condition under which a statement holds",
      "What does it mean when a matrix is singular?",
      [
        titled("WAEC loves asking whether the matrix is singular. Singular means no inverse.", "Transcript", { source: "transcript" }),
        titled("When the determinant is 0 the matrix is singular and has no inverse.", "Rules"),
      ],
      "When the determinant is 0 the matrix is singular and has no inverse.",
    ],
  ])("a definition %s", (_name, question, passages, text) => {
    // With `?.` a null choice shows up as undefined against the expected text instead of throwing.
    expect(choose("definition", question, passages)?.text).toBe(text);
  });

  // The right passage is again the second one. A single step is returned as it stands, without a
  // "1." in front, and the point in "3.6" must not end the sentence. In the matrix row, "To find a
  // determinant…" reads like a step but concerns another thing than the inverse asked for.
  it.each<[string, string, PassageLike[], string]>([
    [
      "takes an instruction after a colon as a step",
      "How do I change a speed in km/h to m/s?",
      [
        titled("A car going round at a steady 20 km/h has a constant speed but a changing velocity.", "Worked example"),
        titled("Speeds in km/h must become m/s before you substitute: divide by 3.6.", "Watch out", { box: "trap" }),
      ],
      "Speeds in km/h must become m/s before you substitute: divide by 3.6.",
    ],
    [
      "gives the table row that says what to do with the thing asked of",
      "How do I find the inverse of a matrix?",
      [
        titled("To find a determinant, expand along the first row of the matrix. Remember the signs.", "3 × 3"),
        titled(
          "Operation: Determinant; Rule: ad − bc; Condition: Square matrix. Operation: Inverse; Rule: Swap a and d, negate b and c, divide by the determinant; Condition: det A ≠ 0",
          "2 × 2 rules",
        ),
      ],
      "Operation: Inverse; Rule: Swap a and d, negate b and c, divide by the determinant; Condition: det A ≠ 0",
    ],
  ])("a 'how' %s", (_name, question, passages, text) => {
    expect(choose("steps", question, passages)?.text).toBe(text);
  });

  it("a 'when' never answers with a sentence that asks", () => {
    // The first passage shares "average", "mean" and "median" with the question but ends by asking
    // one itself. The expected row is returned whole, even without a closing full stop.
    const passages = [
      titled("So when someone quotes an average at you, ask: mean or median?", "Averages"),
      titled("Average: Median; Best for: Incomes, house prices, anything skewed", "Which average to use"),
    ];
    expect(choose("rule", "When is the median a better average than the mean?", passages)?.text).toBe(passages[1].body);
  });

  it("a definition keeps the sentence its defining line points back to", () => {
    // "That is inertia." says nothing without the sentence before it, so both are kept. "Second
    // law: …" stands by itself and comes back alone, although the scene never mentions Newton.
    const scene = [passage("The bus lurches forward while your body stays put. That is inertia. Second law: force equals mass times acceleration.")];
    expect(choose("definition", "What is inertia?", scene)!.text).toBe("The bus lurches forward while your body stays put. That is inertia.");
    expect(choose("definition", "What does Newton's second law say?", scene)!.text).toBe("Second law: force equals mass times acceleration.");
  });

  it("a definition takes part of the subject only where the passage names the rest", () => {
    // Both passages speak of tables, so "table" alone cannot settle the first question; "pivot"
    // does, and the plural "tables" still counts. For "tidy data" neither passage holds "data",
    // and "tidy" is enough to choose the first.
    const tables = [passage("A tidy table has one row per observation."), passage("Pivot tables summarise sales by group.")];
    expect(choose("definition", "What is a pivot table?", tables)!.text).toBe("Pivot tables summarise sales by group.");
    expect(choose("definition", "What is tidy data?", tables)!.text).toBe("A tidy table has one row per observation.");
  });

  it("a 'how' lists its steps and leaves out the table that follows them", () => {
    // "3.12." holds a point inside a number and a full stop after it; only the second ends the
    // step. The two "Tool: …; Cost: …" rows follow the steps directly but are not instructions, so
    // they are left out.
    const setup = [passage("Install Python 3.12. Open a terminal and run pip install pandas. Tool: Excel; Cost: Paid. Tool: Python; Cost: Free.")];
    expect(choose("steps", "How do I install pandas?", setup)!.text).toBe("1. Install Python 3.12.\n2. Open a terminal and run pip install pandas.");
  });

  it("a 'which' gives the table row that decides", () => {
    // The two equation rows are built alike. "No time" stands only in the second, while the first
    // speaks of no distance, so the whole of the second row is the answer.
    expect(choose("rule", "Which equation has no time in it?", motion)!.text).toBe(
      "Equation: v² = u² + 2as; Leaves out: t; Use it when: no time is given or asked.",
    );
  });

  it("a 'when' gives the rule, not a line of formulas", () => {
    // The word "range" occurs in neither passage; "greatest" is what ties the question to the
    // summary. The sentence after it, on time, is not carried along.
    const rules = [passage("T = (2usinθ)/g R = (u²sin 2θ)/g", "rule"), passage("R is greatest at 45°. Time links the two motions.", "summary")];
    expect(choose("rule", "When is the range greatest?", rules)!.text).toBe("R is greatest at 45°.");
  });

  it("a 'how' gives the steps in their order, never the lesson's goals", () => {
    const choice = choose("steps", "How do I pick the right equation?", motion)!;
    // The steps are the first block, before the first blank line, numbered in the order of the tip
    // passage. "Pick the right equation of motion" in the goals is closer to the question's
    // wording, yet must not be used.
    expect(choice.text.split("\n\n")[0]).toBe(
      "1. Write the three quantities you know.\n2. Pick the equation that holds exactly those four.\n3. Then substitute and solve.",
    );
    // This phrase occurs only in the goals passage, so its absence shows that nothing was taken
    // from there.
    expect(choice.text).not.toContain("Solve for u, v, a, s or t");
    // The table that decides "the right one" comes after the steps.
    expect(choice.text).toContain("- Equation: v = u + at; Leaves out: s");
  });

  it("a difference sets both sides next to each other, each from its own sentence", () => {
    const choice = choose("difference", "What is the difference between speed and velocity?", motion)!;
    // The sides are separated by a blank line and follow the order of the question. Two sentences
    // in `motion` describe speed and either one is accepted; for velocity there is just one.
    const [speed, velocity] = choice.text.split("\n\n");
    expect(speed).toMatch(/^\*\*Speed:\*\* Speed (tells you how fast|is how far)/);
    expect(velocity).toBe("**Velocity:** Velocity is speed in a given direction.");
  });

  it("a difference says which side the lessons leave out", () => {
    // No passage mentions momentum. The answer still gives the side it has and says so for the
    // other, rather than returning null.
    const choice = choose("difference", "What is the difference between speed and momentum?", motion)!;
    expect(choice.text).toContain("**Momentum:** your lessons don't say what it is.");
  });

  it("nothing when no sentence shares a word with the question", () => {
    // "Is" and "the" do occur in the passages, so sharing such small words must not count as a
    // match. On null, `fromLessons` goes on to the quiz passages and, without one, gives no
    // answer.
    expect(choose("other", "Why is the sky blue?", motion)).toBeNull();
  });
});
