import { askingKind, sidesOf, subjectOf, type AskingKind } from "./asking";
import { choose, type PassageLike } from "./choose";

describe("the kind of a question", () => {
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
    expect(choice.from).toEqual([motion[1]]);
  });

  it("a definition keeps the sentence its defining line points back to", () => {
    const scene = [passage("The bus lurches forward while your body stays put. That is inertia. Second law: force equals mass times acceleration.")];
    expect(choose("definition", "What is inertia?", scene)!.text).toBe("The bus lurches forward while your body stays put. That is inertia.");
    expect(choose("definition", "What does Newton's second law say?", scene)!.text).toBe("Second law: force equals mass times acceleration.");
  });

  it("a definition takes part of the subject only where the passage names the rest", () => {
    const tables = [passage("A tidy table has one row per observation."), passage("Pivot tables summarise sales by group.")];
    expect(choose("definition", "What is a pivot table?", tables)!.text).toBe("Pivot tables summarise sales by group.");
    expect(choose("definition", "What is tidy data?", tables)!.text).toBe("A tidy table has one row per observation.");
  });

  it("a 'how' lists its steps and leaves out the table that follows them", () => {
    const setup = [passage("Install Python 3.12. Open a terminal and run pip install pandas. Tool: Excel; Cost: Paid. Tool: Python; Cost: Free.")];
    expect(choose("steps", "How do I install pandas?", setup)!.text).toBe("1. Install Python 3.12.\n2. Open a terminal and run pip install pandas.");
  });

  it("a 'which' gives the table row that decides", () => {
    expect(choose("rule", "Which equation has no time in it?", motion)!.text).toBe(
      "Equation: v² = u² + 2as; Leaves out: t; Use it when: no time is given or asked.",
    );
  });

  it("a 'when' gives the rule, not a line of formulas", () => {
    const rules = [passage("T = (2usinθ)/g R = (u²sin 2θ)/g", "rule"), passage("R is greatest at 45°. Time links the two motions.", "summary")];
    expect(choose("rule", "When is the range greatest?", rules)!.text).toBe("R is greatest at 45°.");
  });

  it("a 'how' gives the steps in their order, never the lesson's goals", () => {
    const choice = choose("steps", "How do I pick the right equation?", motion)!;
    expect(choice.text.split("\n\n")[0]).toBe(
      "1. Write the three quantities you know.\n2. Pick the equation that holds exactly those four.\n3. Then substitute and solve.",
    );
    expect(choice.text).not.toContain("Solve for u, v, a, s or t");
    // The table that decides "the right one" comes after the steps.
    expect(choice.text).toContain("- Equation: v = u + at; Leaves out: s");
  });

  it("a difference sets both sides next to each other, each from its own sentence", () => {
    const choice = choose("difference", "What is the difference between speed and velocity?", motion)!;
    const [speed, velocity] = choice.text.split("\n\n");
    expect(speed).toMatch(/^\*\*Speed:\*\* Speed (tells you how fast|is how far)/);
    expect(velocity).toBe("**Velocity:** Velocity is speed in a given direction.");
  });

  it("a difference says which side the lessons leave out", () => {
    const choice = choose("difference", "What is the difference between speed and momentum?", motion)!;
    expect(choice.text).toContain("**Momentum:** your lessons don't say what it is.");
  });

  it("nothing when no sentence shares a word with the question", () => {
    expect(choose("other", "Why is the sky blue?", motion)).toBeNull();
  });
});
