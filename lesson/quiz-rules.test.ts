/*
 * Checks the pure rules of the quiz with plain values, without rendering or a server. Raw records
 * go through the readers first, where odd or absent fields must fall back to harmless defaults
 * instead of throwing. The later groups feed already clean values to the functions that derive
 * attempts, the clock, counts, the view and the option colours. Most cases are table rows of
 * inputs with the wanted result last or named beside them, so a new edge case is usually one more
 * row.
 */
import {
  answered,
  answerOptionState,
  attemptsLeft,
  canRetry,
  clockText,
  deadline,
  paragraphs,
  percent,
  quizView,
  readCheck,
  readHandIn,
  readQuiz,
  remaining,
  reviewOptionState,
  rightAnswer,
  type CheckResult,
  type HandInResult,
  type Marked,
  type RunQuestion,
} from "./quiz-rules";

describe("reading the page's quiz", () => {
  it("reads a well-formed quiz", () => {
    // The empty string in optionsHtml must read as null, so that option falls back to its plain
    // text. No question_count is sent, so the count of 2 comes from the questions themselves.
    const q = readQuiz({
      mode: "practice",
      time_limit: 10,
      started_at: "2030-01-01T10:00:00Z",
      used: 1,
      max_attempts: 3,
      pass_percent: 70,
      best: { score: 2, total: 3, passed: false },
      questions: [
        { id: "q1", kind: "choice", prompt: "2+2?", options: ["3", "4"], optionsHtml: ["", "<b>4</b>"] },
        { id: "q2", kind: "short", prompt: "Capital?", promptHtml: "<p>Capital?</p>" },
      ],
    });
    expect(q).toEqual({
      practice: true,
      timeLimit: 10,
      startedAt: "2030-01-01T10:00:00Z",
      used: 1,
      maxAttempts: 3,
      passPercent: 70,
      best: { score: 2, total: 3, passed: false },
      questions: [
        {
          id: "q1",
          choice: true,
          prompt: "2+2?",
          promptHtml: null,
          options: [
            { text: "3", html: null },
            { text: "4", html: "<b>4</b>" },
          ],
        },
        { id: "q2", choice: false, prompt: "Capital?", promptHtml: "<p>Capital?</p>", options: [] },
      ],
      count: 2,
    });
  });

  // The count is the larger of question_count and the questions actually sent, so a count of 0
  // beside one question still gives 1.
  it.each([
    ["questions held back until the start", { questions: [], question_count: 3 }, 3],
    ["questions and no count", { questions: [{ id: "q1", prompt: "?" }] }, 1],
    ["a count below the questions sent", { questions: [{ id: "q1", prompt: "?" }], question_count: 0 }, 1],
    ["an odd count", { questions: [], question_count: "many" }, 0],
  ])("counts %s", (_, raw, count) => expect(readQuiz(raw).count).toBe(count));

  // Numbers sent as strings are not converted: a max_attempts of "3" reads as no limit, and a
  // time_limit of "ten" as untimed.
  it.each([
    ["nothing at all", undefined],
    ["a list", []],
    ["odd fields", { mode: 3, time_limit: "ten", started_at: "soon", used: -2, max_attempts: "3", questions: "q" }],
  ])("tolerates %s as an untimed graded quiz with no limit and no questions", (_, raw) => {
    expect(readQuiz(raw)).toMatchObject({
      practice: false,
      timeLimit: 0,
      startedAt: null,
      used: 0,
      maxAttempts: null,
      questions: [],
      count: 0,
    });
  });

  // Answers are stored under the question id, so a question without one is dropped. Options are
  // cut to the eight letters available, which leaves A to H of the ten given here.
  it("drops questions it cannot key answers by, and options past H", () => {
    const q = readQuiz({
      questions: [null, { prompt: "no id" }, { id: "q", kind: "choice", options: "ABCDEFGHIJ".split("") }],
    });
    expect(q.questions.map((x) => x.id)).toEqual(["q"]);
    expect(q.questions[0].options.map((o) => o.text).join("")).toBe("ABCDEFGH");
  });

  // Zero and null must stay apart: 0 leaves no attempts at all, while null later makes
  // attemptsLeft return null for unlimited.
  it("reads a limit of 0 as no attempts, not as no limit", () => {
    expect(readQuiz({ max_attempts: 0 }).maxAttempts).toBe(0);
    expect(readQuiz({ max_attempts: null }).maxAttempts).toBeNull();
  });
});

describe("reading a check and a hand-in", () => {
  // Index 0 is the first option, so the reader must test the type and range and not mere
  // truthiness.
  it("reads a check, keeping a correct index of 0", () => {
    expect(readCheck({ correct: true, correct_index: 0, explanation: "x" })).toEqual({
      correct: true,
      correctIndex: 0,
      answer: "",
      answerHtml: null,
      explanation: "x",
      explanationHtml: null,
    });
  });

  it.each([[-1], [1.5], ["2"], [null]])("a correct index of %p is none", (i) => {
    expect(readCheck({ correct: false, correct_index: i }).correctIndex).toBeNull();
  });

  // Truthy values such as 1 or "yes" must not pass a learner or reveal the answers.
  it("counts only an explicit true as correct or passed", () => {
    expect(readCheck({ correct: "yes" }).correct).toBe(false);
    expect(readHandIn({ passed: 1, revealed: "true" })).toMatchObject({ passed: false, revealed: false });
  });

  // Of the three results only the first has an id to be keyed by; the one without an id and the
  // bare string are skipped.
  it("keys the marked questions by id and reads absent attempts as no limit", () => {
    const r = readHandIn({
      score: 1,
      total: 2,
      passed: false,
      pass_percent: 60,
      revealed: true,
      results: [{ id: "q1", correct: true, answer: "4" }, { correct: false }, "junk"],
    });
    expect(r.attemptsLeft).toBeNull();
    expect(Object.keys(r.marked)).toEqual(["q1"]);
    expect(r.marked.q1).toMatchObject({ correct: true, answer: "4" });
  });
});

describe("attempts", () => {
  // More attempts used than allowed is clamped to 0, so 3 minus 5 never shows as a negative
  // number.
  it.each([
    [null, 5, null],
    [3, 1, 2],
    [3, 3, 0],
    [3, 5, 0],
  ])("max %p with %p used leaves %p", (max, used, want) => {
    expect(attemptsLeft(max, used)).toBe(want);
  });

  // canRetry reads just these two fields, which is why a partial record is cast. A pass ends the
  // retries even with attempts left.
  it.each([
    [{ passed: false, attemptsLeft: null }, true],
    [{ passed: false, attemptsLeft: 1 }, true],
    [{ passed: false, attemptsLeft: 0 }, false],
    [{ passed: true, attemptsLeft: 2 }, false],
  ])("after %p, Try again is offered: %p", (r, want) => {
    expect(canRetry(r as HandInResult)).toBe(want);
  });
});

describe("the clock", () => {
  const start = "2030-01-01T10:00:00.000Z";
  const t0 = Date.parse(start);

  // Minutes may be fractional: 0.5 gives 30,000 ms after the start. Without a limit or a start
  // there is no deadline.
  it.each([
    [start, 10, t0 + 600_000],
    [start, 0, null],
    [null, 10, null],
    [start, 0.5, t0 + 30_000],
  ])("started %p with %p minutes ends at %p", (at, minutes, want) => {
    expect(deadline(at, minutes)).toBe(want);
  });

  it.each([
    [null, 0, null],
    [t0 + 5000, t0, 5000],
    [t0, t0 + 5000, 0],
  ])("deadline %p at %p leaves %p", (end, now, want) => {
    expect(remaining(end, now)).toBe(want);
  });

  // Seconds round up, so 59,001 ms reads 1:00 and 1 ms still reads 0:01; 0:00 appears only when no
  // time is left. Minutes do not roll over into hours.
  it.each([
    [545_000, "9:05"],
    [60_000, "1:00"],
    [59_001, "1:00"],
    [4_200, "0:05"],
    [1, "0:01"],
    [0, "0:00"],
    [-5, "0:00"],
    [3_600_000, "60:00"],
  ])("%p ms read %p", (ms, want) => {
    expect(clockText(ms)).toBe(want);
  });
});

describe("counts and texts", () => {
  const qs = [{ id: "a" }, { id: "b" }, { id: "c" }] as RunQuestion[];

  // Counting goes over the questions and not the answer keys, so a stray key adds nothing. The
  // string "0" is the pick of the first option and counts, while blanks do not.
  it.each([
    [{}, 0],
    [{ a: "0", b: "x" }, 2],
    [{ a: "   ", b: "", c: "0" }, 1],
    [{ zz: "stray" }, 0],
  ])("answers %p count %p answered", (answers, want) => {
    expect(answered(qs, answers)).toBe(want);
  });

  // 1 of 8 is 12.5 and rounds up to 13. A total of 0 gives 0 instead of dividing by zero.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [3, 3, 100],
  ])("%p of %p is %p%", (score, total, want) => {
    expect(percent(score, total)).toBe(want);
  });

  // Only a lone break is doubled; runs of two or more stay as they are. CRLF becomes a single LF
  // first, or its break would not be seen as one.
  it.each([
    ["one\ntwo", "one\n\ntwo"],
    ["one\n\ntwo\nthree", "one\n\ntwo\n\nthree"],
    ["a\r\nb", "a\n\nb"],
    ["a\n\n\nb", "a\n\n\nb"],
    ["plain", "plain"],
  ])("the solution %p reads as paragraphs %p", (src, want) => {
    expect(paragraphs(src)).toBe(want);
  });
});

describe("what the runner shows", () => {
  // The rows fix the order of the checks: no questions beats a result, and a result beats having
  // no attempts left. Without a result, 0 attempts left falls back to the intro even when started.
  it.each([
    [{ questions: 0, started: true, left: null, hasResult: true }, "empty"],
    [{ questions: 2, started: true, left: 0, hasResult: true }, "result"],
    [{ questions: 2, started: false, left: null, hasResult: false }, "intro"],
    [{ questions: 2, started: true, left: 0, hasResult: false }, "intro"],
    [{ questions: 2, started: true, left: 1, hasResult: false }, "answering"],
    [{ questions: 2, started: true, left: null, hasResult: false }, "answering"],
  ])("%p shows %p", (v, want) => {
    expect(quizView(v)).toBe(want);
  });
});

describe("option states", () => {
  // A wrong check whose right option is index 1, so the rows only state what differs.
  const check = (over: Partial<CheckResult>): CheckResult => ({
    correct: false,
    correctIndex: 1,
    answer: "",
    answerHtml: null,
    explanation: "",
    explanationHtml: null,
    ...over,
  });

  // Picks are option indexes kept as strings, so "0" is the first option. Once checked, the right
  // option is coloured whether or not it was picked.
  it.each([
    ["an option not picked", "idle", 0, undefined, null],
    ["the pick", "picked", 0, "0", null],
    ["another option", "idle", 1, "0", null],
    ["the right option after a wrong pick", "right", 1, "0", check({})],
    ["a wrong pick", "wrong", 0, "0", check({})],
    ["a third option", "dim", 2, "0", check({})],
    ["a right pick", "right", 1, "1", check({ correct: true })],
  ])("while answering, %s is %p", (_, want, i, pick, c) => {
    expect(answerOptionState(i as number, pick as string | undefined, c as CheckResult | null)).toBe(want);
  });

  const mark = (over: Partial<Marked>): Marked => ({
    correct: false,
    answer: "Lagos",
    answerHtml: null,
    explanation: "",
    explanationHtml: null,
    ...over,
  });
  const opt = (text: string) => ({ text, html: null });

  // In the review the right option is found by its text, since a marked question carries no index.
  // The last row guards the hidden answer: an empty option must not match an empty answer and turn
  // green.
  it.each([
    ["the right text", "right", opt("Lagos"), 0, "1", mark({})],
    ["the learner's wrong pick", "wrong", opt("Abuja"), 1, "1", mark({})],
    ["the learner's pick marked correct", "right", opt("Abuja"), 1, "1", mark({ correct: true })],
    ["another option", "dim", opt("Kano"), 2, "1", mark({})],
    ["an option of an unmarked question", "dim", opt("Kano"), 2, undefined, undefined],
    ["an empty option when the answer is hidden", "dim", opt(""), 0, undefined, mark({ answer: "" })],
  ])("in the review, %s is %p", (_, want, o, i, pick, m) => {
    expect(reviewOptionState(o, i, pick, m)).toBe(want);
  });

  // The check's own text comes first, then the option at correctIndex. Index 7 lies past the two
  // options and yields an empty string.
  it("names the right answer by the option when the check has no text", () => {
    const q = { id: "q", choice: true, prompt: "", promptHtml: null, options: [opt("3"), opt("4")] };
    expect(rightAnswer(check({ answer: "four" }), q)).toBe("four");
    expect(rightAnswer(check({}), q)).toBe("4");
    expect(rightAnswer(check({ correctIndex: 7 }), q)).toBe("");
  });
});
