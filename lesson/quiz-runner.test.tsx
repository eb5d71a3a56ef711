/*
 * Renders the quiz runner and drives it as a learner would, by pressing labels and typing, while
 * one mock stands in for every server call. Each test queues the server's answers in the order
 * they will be asked for, opens a quiz, then checks both the screen and the calls sent. Practice
 * quizzes check answers one by one, graded ones send them together, and timed ones add a start
 * step and a clock. The timed group runs on fake timers with a fixed present, so its clock
 * readings are exact.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { Quiz, QuizSubmitAnswer } from "@/contract";
import { NEEDS_CONNECTION } from "@/offline/connection";
import { ApiError } from "@/services/api-error";
import { c } from "@/ui/theme";

import { QuizRunner } from "./quiz-runner";

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the other code and only lets
 * their factories refer to outer variables named that way.
 */
const mockAct = jest.fn();
// ApiError is the real class, the same one the tests construct, so instanceof checks in code that
// imports it from this module still hold.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // The wrapper looks up mockAct when it is called. Passing mockAct directly could read it before
  // its const has been set, because the mock is lifted above it.
  act: (...args: unknown[]) => mockAct(...args),
}));
// Prints the markup as text after "html ", so a test can match the exact string handed over and
// tell it from plain text. React Native is required inside because the lifted factory cannot use
// outer imports.
jest.mock("./html-view", () => {
  const { Text } = jest.requireActual("react-native");
  return { HtmlView: ({ html }: { html: string }) => <Text>{`html ${html}`}</Text> };
});

/**
 * A failed connection, with status 0. A practice check shows this message itself, while a failed
 * start or hand-in shows the quiz sentence of NEEDS_CONNECTION.
 */
const OFFLINE = new ApiError("Can't reach Velora. Check your connection.", 0);

/**
 * One choice and one short question, graded, untimed and without an attempt limit. Overrides
 * replace whole fields, so passing questions drops both defaults.
 */
function quiz(over: Partial<Quiz> = {}): Quiz {
  return {
    mode: "graded",
    used: 0,
    max_attempts: null,
    pass_percent: 60,
    questions: [
      { id: "q1", kind: "choice", prompt: "What is 2 + 2?", options: ["3", "4", "5"] },
      { id: "q2", kind: "short", prompt: "The capital of Nigeria?" },
    ],
    ...over,
  };
}

/**
 * The server's raw reply to a hand-in: not passed, one attempt left and nothing revealed unless a
 * test overrides it.
 */
function handIn(over: Partial<QuizSubmitAnswer> = {}): QuizSubmitAnswer {
  return {
    score: 1,
    total: 2,
    passed: false,
    pass_percent: 60,
    attempts_left: 1,
    revealed: false,
    results: [],
    ...over,
  };
}

/**
 * A promise the test settles by hand, to look at the screen while a request is still under way.
 * The assertions on resolve and reject hold because a promise runs its executor at once.
 */
function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const onPass = jest.fn();

/**
 * Takes unknown so malformed quizzes can be passed in. The empty async act lets effects and
 * settled promises finish, including a hand-in that fires on opening.
 */
async function open(q: unknown) {
  render(<QuizRunner lessonId="l1" slug="maths" quiz={q as Quiz} onPass={onPass} />);
  await act(async () => {});
}

const press = async (label: string | RegExp) => {
  // Awaiting act lets an already settled mock answer reach the screen before the next expectation,
  // so tests need no waiting of their own.
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const type = async (value: string) => {
  await act(async () => fireEvent.changeText(screen.getByLabelText("Your answer"), value));
};
const option = (letter: string, text: string) => screen.getByRole("radio", { name: `Option ${letter}: ${text}` });
/**
 * Checks, starts and hand-ins share one mock, so the hand-ins are picked out by action name.
 */
const submitted = () => mockAct.mock.calls.filter(([name]) => name === "quiz-submit");

beforeEach(() => {
  // A reset also drops queued one-time answers, so one a test left unused cannot reach the next.
  mockAct.mockReset();
  onPass.mockReset();
});

describe("a practice quiz", () => {
  const practice = quiz({ mode: "practice" });

  it("checks a pick on the spot, shows the answer and the worked solution, and locks the choice", async () => {
    // Held open so that the "Checking…" state can be seen before the answer arrives.
    const check = deferred();
    mockAct.mockReturnValueOnce(check.promise);
    await open(practice);

    await press("Option A: 3");
    // The pick goes out as the option's index in a string, so "0" is option A.
    expect(mockAct).toHaveBeenCalledWith("quiz-check", { questionId: "q1", answer: "0" });
    expect(screen.getByText("Checking…")).toBeTruthy();

    // No answer text is sent, so "The answer is 4" comes from the option at index 1. The single
    // line break in the explanation splits it into two paragraphs.
    await act(async () => check.resolve({ correct: false, correct_index: 1, explanation: "Count two.\nThen two more." }));
    expect(screen.queryByText("Checking…")).toBeNull();
    expect(screen.getByText("Not quite.")).toBeTruthy();
    expect(screen.getByText("The answer is 4")).toBeTruthy();
    expect(screen.getByText("Worked solution")).toBeTruthy();
    expect(screen.getByText("Count two.")).toBeTruthy();
    expect(screen.getByText("Then two more.")).toBeTruthy();
    // After the check the right option is the one marked as checked, not the learner's pick.
    expect(option("B", "4")).toBeChecked();
    expect(option("A", "3")).not.toBeChecked();
    for (const [letter, text] of [["A", "3"], ["B", "4"], ["C", "5"]]) expect(option(letter, text)).toBeDisabled();

    // A checked question is locked, so this press must not send a second check.
    await press("Option C: 5");
    expect(mockAct).toHaveBeenCalledTimes(1);
  });

  // A correct check names no answer. In the second row the answer comes as markup, so it is shown
  // through the HTML view together with its lead-in.
  it.each([
    [{ correct: true, correct_index: 1 }, "Correct!", null],
    [{ correct: false, correct_index: 1, answerHtml: "<b>4</b>" }, "Not quite.", "html <p>The answer is</p><b>4</b>"],
  ])("a check of %p says %p", async (answer, said, html) => {
    mockAct.mockResolvedValueOnce(answer);
    await open(practice);
    await press("Option B: 4");
    expect(screen.getByText(said)).toBeTruthy();
    if (html) expect(screen.getByText(html)).toBeTruthy();
    else expect(screen.queryByText(/The answer is/)).toBeNull();
  });

  it("checks a short answer with Check, which stays disabled for blank text", async () => {
    mockAct.mockResolvedValueOnce({ correct: true, answer: "Abuja" });
    await open(practice);
    await press("Next");

    expect(screen.getByRole("button", { name: "Check" })).toBeDisabled();
    await type("   ");
    expect(screen.getByRole("button", { name: "Check" })).toBeDisabled();
    // Pressing the disabled button must send nothing, since spaces alone are no answer.
    await press("Check");
    expect(mockAct).not.toHaveBeenCalled();

    await type("Abuja ");
    await press("Check");
    // The text is sent as typed, trailing space included; trimming only decides whether it counts
    // as blank.
    expect(mockAct).toHaveBeenCalledWith("quiz-check", { questionId: "q2", answer: "Abuja " });
    expect(screen.getByText("Correct!")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Check" })).toBeNull();
    expect(screen.getByLabelText("Your answer").props.editable).toBe(false);
  });

  // A failed check is removed again, which reopens the question, while the pick itself stays. The
  // second press then sends the same answer and clears the old sentence.
  it("keeps a pick whose check failed, with its sentence, and checks it again", async () => {
    mockAct.mockRejectedValueOnce(OFFLINE).mockResolvedValueOnce({ correct: true, correct_index: 0 });
    await open(practice);

    await press("Option A: 3");
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(option("A", "3")).toBeChecked();
    expect(option("A", "3")).not.toBeDisabled();

    await press("Option A: 3");
    expect(mockAct).toHaveBeenCalledTimes(2);
    expect(screen.getByText("Correct!")).toBeTruthy();
    expect(screen.queryByText("Can't reach Velora. Check your connection.")).toBeNull();
  });
});

describe("a graded quiz", () => {
  // Expects question 1 on screen and ends on question 2 without handing in, so the caller decides
  // when to press the button.
  const answerBoth = async (written: string) => {
    await press("Option B: 4");
    await press("Next");
    await type(written);
  };

  // On the last question the button shows how many are answered; on an earlier one "Hand in now"
  // appears only when none is missing. Spaces do not count, so the tally stays at 1/2 until real
  // text is typed.
  it("lets the pick change until the hand-in, and offers Hand in now once every question is answered", async () => {
    await open(quiz());
    await press("Option A: 3");
    await press("Option C: 5");
    expect(option("C", "5")).toBeChecked();
    expect(option("A", "3")).not.toBeChecked();
    expect(screen.queryByLabelText("Hand in now")).toBeNull();

    await press("Next");
    expect(screen.getByLabelText("Hand in (1/2)")).toBeTruthy();
    await type("  ");
    expect(screen.getByLabelText("Hand in (1/2)")).toBeTruthy();
    await type("Abuja");
    expect(screen.getByLabelText("Hand in (2/2)")).toBeTruthy();
    expect(screen.queryByLabelText("Hand in now")).toBeNull();

    await press("Back");
    expect(option("C", "5")).toBeChecked();
    expect(screen.getByLabelText("Hand in now")).toBeTruthy();
    // Graded picks stay on the device until the hand-in, unlike practice picks.
    expect(mockAct).not.toHaveBeenCalled();
  });

  it("is failed, reviewed, retried and then passed", async () => {
    // Two hand-ins are queued: the first fails but reveals the marks, the second passes.
    mockAct
      .mockResolvedValueOnce(
        handIn({
          revealed: true,
          results: [
            { id: "q1", correct: true, answer: "4" },
            { id: "q2", correct: false, answer: "Abuja", explanation: "The capital moved in 1991." },
          ],
        }),
      )
      .mockResolvedValueOnce(handIn({ score: 2, passed: true, attempts_left: 0 }));
    await open(quiz());
    await answerBoth("Lagos");
    await press("Hand in (2/2)");

    // A choice is sent as its index and a short answer as its text, both keyed by question id.
    expect(mockAct).toHaveBeenCalledWith("quiz-submit", {
      lessonId: "l1",
      slug: "maths",
      answers: { q1: "1", q2: "Lagos" },
    });
    expect(screen.getByText("1/2 · 50%")).toBeTruthy();
    expect(screen.getByText("Not passed yet. You need 60%.")).toBeTruthy();
    expect(screen.getByText("1 attempt left")).toBeTruthy();
    expect(onPass).not.toHaveBeenCalled();

    // The hand-in moves back to the first question, so the review starts there although question 2
    // was showing.
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
    // Option B is marked because its text equals the revealed answer "4".
    expect(option("B", "4")).toBeChecked();
    expect(option("A", "3")).toBeDisabled();
    await press("Question 2, wrong");
    expect(screen.getByText("Your answer: Lagos")).toBeTruthy();
    expect(screen.getByText("Answer: Abuja")).toBeTruthy();
    expect(screen.getByText("The capital moved in 1991.")).toBeTruthy();
    expect(screen.getByLabelText("Question 1, right")).toBeTruthy();

    // Trying again clears the answers and returns to question 1, so both must be answered afresh.
    await press("Try again");
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
    expect(option("B", "4")).not.toBeChecked();
    await answerBoth("Abuja");
    await press("Hand in (2/2)");

    expect(screen.getByText("2/2 · 100%")).toBeTruthy();
    expect(screen.getByText("Passed. This lesson is done.")).toBeTruthy();
    // The failed hand-in must not call onPass, so the only call is from the pass.
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText("Try again")).toBeNull();
    // The second result is not revealed, so no review is drawn under the score.
    expect(screen.queryByText("Question 1 of 2")).toBeNull();
  });

  it("offers no retry once the attempts run out, and says so when opened again", async () => {
    mockAct.mockResolvedValueOnce(handIn({ score: 0, attempts_left: 0 }));
    await open(quiz({ max_attempts: 2, used: 1 }));
    // The hand-in button with the tally sits on the last question. Nothing is answered here, and
    // an empty record may still be handed in.
    await press("Next");
    await press("Hand in (0/2)");
    expect(mockAct).toHaveBeenCalledWith("quiz-submit", { lessonId: "l1", slug: "maths", answers: {} });
    expect(screen.getByText("0 attempts left")).toBeTruthy();
    expect(screen.queryByLabelText("Try again")).toBeNull();
  });

  // An untimed quiz normally opens on its questions, but with 3 of 3 attempts used it falls back
  // to the facts, just like a timed one.
  it.each([0, 10])("with every attempt used (time limit %p) shows only the facts, without Start", async (minutes) => {
    await open(quiz({ max_attempts: 3, used: 3, time_limit: minutes }));
    expect(screen.getByText("You've used all your attempts for this quiz.")).toBeTruthy();
    expect(screen.getByText("0 attempts left")).toBeTruthy();
    expect(screen.queryByLabelText("Start the assessment")).toBeNull();
    expect(screen.queryByText("Question 1 of 2")).toBeNull();
  });

  // A failed hand-in leaves the answers and the question on screen alone and lets the learner send
  // again.
  it("keeps the answers when the hand-in fails, with its sentence, and hands in again", async () => {
    mockAct.mockRejectedValueOnce(new ApiError("Something went wrong. Please try again.", 500));
    mockAct.mockResolvedValueOnce(handIn());
    await open(quiz());
    await answerBoth("Lagos");
    await press("Hand in (2/2)");

    expect(screen.getByText("Something went wrong. Please try again.")).toBeTruthy();
    expect(screen.getByLabelText("Your answer").props.value).toBe("Lagos");
    await press("Back");
    expect(option("B", "4")).toBeChecked();

    await press("Hand in now");
    expect(submitted()).toHaveLength(2);
    // The body of the second hand-in, which must match what was typed before the failure.
    expect(submitted()[1][1]).toEqual({ lessonId: "l1", slug: "maths", answers: { q1: "1", q2: "Lagos" } });
    expect(screen.getByText("1/2 · 50%")).toBeTruthy();
  });

  it("shows only the score card and Try again for a result that is not revealed", async () => {
    // Marks are sent, yet revealed is false, so they must not be drawn. Null attempts means no
    // limit, so no line about attempts left appears.
    mockAct.mockResolvedValueOnce(handIn({ attempts_left: null, results: [{ id: "q1", correct: true, answer: "4" }] }));
    await open(quiz());
    await press("Next");
    await press("Hand in (0/2)");
    expect(screen.getByText("1/2 · 50%")).toBeTruthy();
    expect(screen.queryByText(/attempts? left/)).toBeNull();
    expect(screen.queryByText("Question 1 of 2")).toBeNull();
    expect(screen.getByLabelText("Try again")).toBeTruthy();
  });

  // Odd input, even null, ends in the empty message instead of a crash.
  it.each([
    ["no questions", quiz({ questions: [] })],
    ["questions that are not a list", { questions: "soon" }],
    ["no quiz record at all", null],
  ])("with %s says it has no questions yet", async (_, q) => {
    await open(q);
    expect(screen.getByText("This quiz has no questions yet.")).toBeTruthy();
  });
});

describe("a timed quiz", () => {
  const NOW = Date.parse("2030-03-05T09:00:00.000Z");
  // An ISO instant the given number of milliseconds before the fixed present, used to place a
  // start in the past.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  // Ten minutes and a single choice question, so the hand-in button is there from the start.
  const timed = (over: Partial<Quiz> = {}) =>
    quiz({ time_limit: 10, questions: [{ id: "q1", kind: "choice", prompt: "Pick one", options: ["x", "y"] }], ...over });

  beforeEach(() => {
    // Date.now begins at NOW and moves only as the timers are advanced, which makes every clock
    // reading predictable.
    jest.useFakeTimers({ now: NOW });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Advancing inside act lets the updates made by the interval render before the next expectation.
  const tick = async (ms: number) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  it("names its facts before the start, and Start begins the server's clock", async () => {
    // The server says the attempt began 30 seconds ago, so the clock must open at 9:30 and not at
    // the full 10:00.
    mockAct.mockResolvedValueOnce({ startedAt: ago(30_000) });
    await open(timed({ max_attempts: 3, used: 1, pass_percent: 70, best: { score: 1, total: 2, passed: true } }));
    for (const fact of ["1 question", "10 min", "Pass 70%", "2 attempts left", "Your best so far: 1/2 · passed"]) {
      expect(screen.getByText(fact)).toBeTruthy();
    }
    expect(screen.queryByText("Pick one")).toBeNull();

    await press("Start the assessment");
    expect(mockAct).toHaveBeenCalledWith("quiz-start", { lessonId: "l1" });
    expect(screen.getByText("Pick one")).toBeTruthy();
    expect(screen.getByLabelText("9:30 left")).toBeTruthy();
  });

  it("names the questions the page holds back, and shows those the start sends", async () => {
    mockAct.mockResolvedValueOnce({
      startedAt: ago(0),
      questions: [
        { id: "q1", kind: "choice", prompt: "Which is prime?", options: ["4", "7"] },
        { id: "q2", kind: "short", prompt: "Name a vowel" },
      ],
    });
    // The page sends no questions, only their number. That number keeps the intro from claiming
    // the quiz is empty, and the start then delivers the real questions.
    await open(timed({ questions: [], question_count: 2 }));
    expect(screen.getByText("2 questions")).toBeTruthy();
    expect(screen.queryByText("This quiz has no questions yet.")).toBeNull();

    await press("Start the assessment");
    expect(screen.getByText("Which is prime?")).toBeTruthy();
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
    await press("Option B: 7");
    await press("Next");
    await type("a");
    await press("Hand in (2/2)");
    expect(submitted()).toEqual([["quiz-submit", { lessonId: "l1", slug: "maths", answers: { q1: "1", q2: "a" } }]]);
  });

  // Without a start time from the server the device's own is used. The fake clock stands still, so
  // the full ten minutes show.
  it("starts on the device's time when the server sends none", async () => {
    mockAct.mockResolvedValueOnce({});
    await open(timed());
    await press("Start the assessment");
    expect(screen.getByText("10:00")).toBeTruthy();
  });

  // The start is released after a failure, so a second press goes through, and it clears the
  // earlier sentence.
  it("shows a failed start under the button, which can be pressed again", async () => {
    mockAct.mockRejectedValueOnce(OFFLINE).mockResolvedValueOnce({ startedAt: ago(0) });
    await open(timed());
    await press("Start the assessment");
    expect(screen.getByText(NEEDS_CONNECTION.quiz)).toBeTruthy();
    await press("Start the assessment");
    expect(screen.getByText("Pick one")).toBeTruthy();
    expect(screen.queryByText(NEEDS_CONNECTION.quiz)).toBeNull();
  });

  // Red begins strictly below one minute: 60,000 ms is still the normal colour and 59,000 ms is
  // not.
  it.each([
    [61_000, "1:01", false],
    [60_000, "1:00", false],
    [59_000, "0:59", true],
  ])("with %p ms left the clock reads %p, red: %p", async (left, shown, red) => {
    // With a limit of 600,000 ms, starting that much minus the wanted rest ago leaves exactly the
    // rest.
    await open(timed({ started_at: ago(600_000 - left) }));
    const look = red ? { color: c.danger } : { color: c.forest };
    expect(screen.getByText(shown)).toHaveStyle(look);
    expect(screen.getByLabelText(`${shown} left`)).toHaveStyle({ backgroundColor: red ? c.dangerSoft : c.mist });
  });

  it("ticks every second and hands the attempt in by itself at zero, once", async () => {
    mockAct.mockResolvedValueOnce(handIn({ score: 1, total: 1 }));
    // Begun 9:55 ago, so five seconds remain. The ticks of 1, 3 and 1 seconds bring it to zero,
    // and the hand-in must come with the last and not before.
    await open(timed({ started_at: ago(9 * 60_000 + 55_000) }));
    expect(screen.getByText("0:05")).toHaveStyle({ color: c.danger });
    await press("Option B: y");

    await tick(1000);
    expect(screen.getByText("0:04")).toBeTruthy();
    await tick(3000);
    expect(submitted()).toHaveLength(0);
    await tick(1000);
    expect(submitted()).toEqual([["quiz-submit", { lessonId: "l1", slug: "maths", answers: { q1: "1" } }]]);
    expect(screen.getByText("1/1 · 100%")).toBeTruthy();
    // More time after the result must not send the attempt again.
    await tick(5000);
    expect(submitted()).toHaveLength(1);
  });

  it("does not repeat a failed automatic hand-in; the button hands in", async () => {
    mockAct.mockRejectedValueOnce(OFFLINE).mockResolvedValueOnce(handIn());
    // The attempt ran out a minute before opening, so it is handed in at once, without any press.
    await open(timed({ started_at: ago(11 * 60_000) }));
    expect(submitted()).toHaveLength(1);
    expect(screen.getByText("0:00")).toBeTruthy();
    expect(screen.getByText(NEEDS_CONNECTION.quiz)).toBeTruthy();

    // The automatic hand-in is tried once per deadline. Ticks at zero do not retry it, but the
    // failure frees the button for the learner.
    await tick(5000);
    expect(submitted()).toHaveLength(1);
    await press("Hand in (0/1)");
    expect(submitted()).toHaveLength(2);
  });

  it("asks for a new start after Try again", async () => {
    mockAct
      .mockResolvedValueOnce(handIn({ attempts_left: 2 }))
      .mockImplementationOnce(async () => ({ startedAt: new Date().toISOString() }));
    await open(timed({ started_at: ago(60_000), max_attempts: 3 }));
    await press("Hand in (0/1)");
    await press("Try again");

    expect(screen.getByLabelText("Start the assessment")).toBeTruthy();
    expect(screen.getByText("2 attempts left")).toBeTruthy();
    // Trying again drops the old start, so no deadline remains and a full ten minutes pass without
    // an automatic hand-in.
    await tick(600_000);
    expect(submitted()).toHaveLength(1);
    await press("Start the assessment");
    expect(mockAct).toHaveBeenLastCalledWith("quiz-start", { lessonId: "l1" });
    // The start must also refresh the present time the clock compares with. Left at its value from
    // ten minutes earlier, it would make the clock read 20:00.
    expect(screen.getByText("10:00")).toBeTruthy();
  });
});
