/*
 * Pins down the rules of the card lesson by passing hand-made runs through the pure functions and
 * comparing what comes back. Raw cards go through `readCard`; runs are built at a chosen position
 * and then answered, continued or revealed, with the footer's wording checked on the result. Cases
 * that must change nothing compare with `toBe`, so they demand the very same run object and not an
 * equal copy. The last groups cover the displayed figures and the place that is stored and
 * resumed. No state is shared beyond the card fixtures, so the tests can run in any order.
 */
import {
  accuracyText,
  answer,
  continueOn,
  current,
  finished,
  finishLine,
  footerStep,
  placeKey,
  praise,
  progressShare,
  readCard,
  readPlace,
  restart,
  resume,
  revealAll,
  revealStep,
  type CardRun,
  type PlayerCard,
} from "./card-queue";

const read: PlayerCard = { type: "read", heading: "", html: "<p>Text</p>", aside: [] };
const goals: PlayerCard = { type: "goals", title: "Goals", html: "" };
/**
 * `correct` is 1, the option "4", so in the tests below picking 1 is right and picking 0 is wrong.
 */
const check: PlayerCard = { type: "check", question: "2 + 2?", options: ["3", "4"], correct: 1, explanation: "" };
const example = (steps: number): PlayerCard => ({
  type: "example",
  title: "Ex",
  problem: "p",
  steps: Array.from({ length: steps }, (_, i) => `step ${i + 1}`),
});

/**
 * Puts a run straight at a position without playing the cards before it, so XP, streak and score
 * stay at zero unless `over` sets them. `over` is spread last and wins over both the fresh run and
 * `position`.
 */
const at = (cards: PlayerCard[], position: number, over: Partial<CardRun> = {}): CardRun => ({
  ...restart(cards),
  position,
  ...over,
});

// Malformed input must still give a card with its fields filled in. Text fields are lenient, with
// 3 becoming "3" and null becoming "", but `correct` is strict: "1" and 0.5 both turn into -1 and
// are neither converted nor rounded.
describe("reading a card from the page", () => {
  it.each<[string, unknown, PlayerCard]>([
    ["goals", { type: "goals", title: "<b>T</b>", html: "<p>h</p>" }, { type: "goals", title: "<b>T</b>", html: "<p>h</p>" }],
    ["a summary without fields", { type: "summary" }, { type: "summary", title: "", html: "" }],
    [
      "a reading with odd asides",
      { type: "read", html: "x", aside: [{ kind: "tip", html: "t" }, "junk", { html: 3 }] },
      {
        type: "read",
        heading: "",
        html: "x",
        aside: [
          { kind: "tip", html: "t" },
          { kind: "", html: "" },
          { kind: "", html: "3" },
        ],
      },
    ],
    ["a reading whose aside is no list", { type: "read", aside: "tip" }, { type: "read", heading: "", html: "", aside: [] }],
    [
      "an example with odd steps",
      { type: "example", title: "E", problem: "P", steps: ["a", null, 2] },
      { type: "example", title: "E", problem: "P", steps: ["a", "", "2"] },
    ],
    [
      "a check whose answer is text",
      { type: "check", question: "Q", options: ["a", "b"], correct: "1" },
      { type: "check", question: "Q", options: ["a", "b"], correct: -1, explanation: "" },
    ],
    [
      "a check with a fractional answer",
      { type: "check", question: "Q", options: ["a"], correct: 0.5, explanation: "why" },
      { type: "check", question: "Q", options: ["a"], correct: -1, explanation: "why" },
    ],
    ["an unknown type", { type: "video", html: "x" }, { type: "other" }],
    ["no type", { html: "x" }, { type: "other" }],
    ["not a record", "card", { type: "other" }],
    ["null", null, { type: "other" }],
  ])("%s", (_, raw, want) => expect(readCard(raw)).toEqual(want));
});

describe("leaving a card with Continue", () => {
  // A check gives 0 here because its points were already added by `answer`; paying again on
  // Continue would count them twice.
  it.each<[PlayerCard["type"], PlayerCard, number]>([
    ["goals", goals, 2],
    ["read", read, 2],
    ["other", { type: "other" }, 2],
    ["example", example(2), 5],
    ["check", check, 0],
  ])("a %s card gives %i XP", (_, card, xp) => {
    // Steps and feedback are set whatever the card type, so the test shows that both are cleared
    // on leaving. Starting from 10 XP shows that points are added and do not replace the total.
    const next = continueOn(at([card, read], 0, { xp: 10, steps: 2, feedback: { correct: true, picked: 1 } }));
    expect(next).toMatchObject({ xp: 10 + xp, position: 1, steps: 0, feedback: null });
  });

  it("does nothing past the end", () => {
    // With one card, position 1 is already past the end.
    const done = at([read], 1, { xp: 4 });
    expect(continueOn(done)).toBe(done);
    expect(finished(done)).toBe(true);
  });
});

describe("answering a check card", () => {
  // The check comes first and a reading follows, so a retry added to the end lands at index 2,
  // with another card in between.
  const cards = [check, read];

  it("a right answer scores 10 and grows the streak", () => {
    const run = answer(at(cards, 0, { streak: 1, xp: 2 }), 1);
    expect(run).toMatchObject({ xp: 12, streak: 2, score: { right: 1, tried: 1 }, feedback: { correct: true, picked: 1 } });
    expect(run.queue).toHaveLength(2);
  });

  it("a wrong answer breaks the streak and sends the card round once more", () => {
    // The retry is added to the queue by the wrong answer itself, before Continue is pressed; the
    // original entry stays in place with `retry` false.
    const run = answer(at(cards, 0, { streak: 3, xp: 2 }), 0);
    expect(run).toMatchObject({ xp: 2, streak: 0, score: { right: 0, tried: 1 }, feedback: { correct: false, picked: 0 } });
    expect(run.queue.map((e) => [e.card.type, e.retry])).toEqual([
      ["check", false],
      ["read", false],
      ["check", true],
    ]);
  });

  it("the retry scores 5 when right and never comes back when wrong", () => {
    // Traced: the wrong answer makes the queue three long, the first Continue leaves the check for
    // 0 XP, and the second leaves the reading for 2 XP and arrives at the retry. That is where the
    // 2 in `2 + 5` comes from, and `tried` reaches 2 because the first attempt still counts.
    const wrong = continueOn(continueOn(answer(at(cards, 0), 0)));
    expect(current(wrong)).toEqual({ card: check, retry: true });
    expect(answer(wrong, 1)).toMatchObject({ xp: 2 + 5, streak: 1, score: { right: 1, tried: 2 } });
    // A second miss adds no entry, so continuing from index 2 reaches position 3 of a queue of
    // three and the run is finished.
    const again = answer(wrong, 0);
    expect(again.queue).toHaveLength(3);
    expect(finished(continueOn(again))).toBe(true);
  });

  // The first case picks the right option after a wrong one, so a change of mind cannot earn
  // points or undo the retry.
  it.each<[string, CardRun]>([
    ["a second answer", answer(at(cards, 0), 0)],
    ["a card that is no check", at([read, check], 0)],
    ["the end of the queue", at(cards, 2)],
  ])("ignores %s", (_, run) => expect(answer(run, 1)).toBe(run));

  it("an answer that names no option is wrong", () => {
    // -1 is what `readCard` gives for an unusable answer. No index from the options can equal it,
    // so even the first option is graded wrong.
    expect(answer(at([{ ...check, correct: -1 }], 0), 0).feedback).toEqual({ correct: false, picked: 0 });
  });
});

describe("revealing the steps of a worked example", () => {
  it("shows one more step at a time and stops at the last", () => {
    const run = at([example(2)], 0);
    expect(revealStep(run).steps).toBe(1);
    // Three reveals on two steps: the third must leave the count at 2, or the footer would be
    // comparing against a number beyond the list.
    expect(revealStep(revealStep(revealStep(run))).steps).toBe(2);
    expect(revealAll(run).steps).toBe(2);
  });
});

describe("the footer", () => {
  // The two cases that answer the last card differ through the queue. At position 1, a wrong
  // answer grows the queue to three, so another card follows and the label is "Continue"; a right
  // one leaves it at two and the label is "Finish". "Show all" needs more than one step and none
  // shown yet.
  it.each<[string, CardRun, ReturnType<typeof footerStep>]>([
    ["an unanswered check asks for an answer", at([check, read], 0), { kind: "answer" }],
    [
      "a check without options can be passed",
      at([{ ...check, options: [] }, read], 0),
      { kind: "continue", label: "Continue", wrong: false },
    ],
    [
      "three hidden steps offer Show all",
      at([example(3)], 0),
      { kind: "reveal", showAll: true, label: "Show step 1 of 3" },
    ],
    [
      "Show all goes once a step is shown",
      at([example(3)], 0, { steps: 1 }),
      { kind: "reveal", showAll: false, label: "Show step 2 of 3" },
    ],
    [
      "a single step is the solution",
      at([example(1)], 0),
      { kind: "reveal", showAll: false, label: "Show the solution" },
    ],
    ["all steps shown moves on", at([example(2), read], 0, { steps: 2 }), { kind: "continue", label: "Continue", wrong: false }],
    ["an example without steps moves on", at([example(0)], 0), { kind: "continue", label: "Finish", wrong: false }],
    ["the last card finishes", at([read, goals], 1), { kind: "continue", label: "Finish", wrong: false }],
    [
      "a wrong answer on the last card continues to its retry, in red",
      answer(at([read, check], 1), 0),
      { kind: "continue", label: "Continue", wrong: true },
    ],
    ["a right answer on the last card finishes", answer(at([read, check], 1), 1), { kind: "continue", label: "Finish", wrong: false }],
    ["past the end there is none", at([read], 1), null],
  ])("%s", (_, run, want) => expect(footerStep(run)).toEqual(want));
});

describe("figures", () => {
  // With nothing tried there is a dash, which avoids dividing zero by zero and keeps "no answers
  // yet" apart from a real 0%. Two of three is 66.67, rounded to 67.
  it.each([
    [{ right: 0, tried: 0 }, "–"],
    [{ right: 2, tried: 3 }, "67%"],
    [{ right: 1, tried: 2 }, "50%"],
    [{ right: 0, tried: 4 }, "0%"],
  ])("accuracy of %p reads %p", (score, want) => expect(accuracyText(score)).toBe(want));

  // There are six phrases and the position wraps round: 6 gives index 0 again, and 13 gives index
  // 1.
  it.each([
    [0, "Nice one!"],
    [5, "Well done!"],
    [6, "Nice one!"],
    [13, "Correct!"],
  ])("praise at position %i is %p", (position, want) => expect(praise(position)).toBe(want));

  // An empty queue is divided by 1 and not by 0, and a position beyond the length is held at 1 so
  // the bar cannot overfill.
  it.each([
    [0, 0, 0],
    [3, 10, 0.3],
    [10, 10, 1],
    [12, 11, 1],
  ])("progress at %i of %i is %p", (position, length, want) => expect(progressShare(position, length)).toBe(want));

  // `finishLine` takes the lesson's cards and not a run, so retries cannot raise the count. The
  // cases also cover the singular and the plural for zero.
  it("counts the lesson's examples and checks, not the retries", () => {
    expect(finishLine([read, example(1), check, example(3), check, check])).toBe("2 worked examples, 3 checks.");
    expect(finishLine([read])).toBe("0 worked examples, 0 checks.");
    expect(finishLine([example(1), check])).toBe("1 worked example, 1 check.");
  });
});

describe("the saved place", () => {
  // The exact key matters: if its form changes, places stored under the old form are no longer
  // found.
  it("is kept per lesson", () => expect(placeKey("l-9")).toBe("velora:lesson:l-9"));

  // Read against a lesson of 10 cards, so positions 1 to 9 can be resumed. A bad position discards
  // the whole place, whereas bad XP costs only the points: the position is kept and XP becomes 0.
  it.each<[string, string | null, { at: number; xp: number } | null]>([
    ["a place inside the lesson", '{"at":3,"xp":12}', { at: 3, xp: 12 }],
    ["the last card", '{"at":9,"xp":40}', { at: 9, xp: 40 }],
    ["no XP", '{"at":3}', { at: 3, xp: 0 }],
    ["odd XP", '{"at":3,"xp":"7"}', { at: 3, xp: 0 }],
    ["negative XP", '{"at":3,"xp":-4}', { at: 3, xp: 0 }],
    ["the first card", '{"at":0,"xp":5}', null],
    ["a finished lesson", '{"at":10,"xp":60}', null],
    ["a place on a retry past the cards", '{"at":11,"xp":60}', null],
    ["a fractional place", '{"at":2.5,"xp":5}', null],
    ["a place as text", '{"at":"3","xp":5}', null],
    ["not JSON", "{at:3", null],
    ["a list", "[3,12]", null],
    ["JSON null", "null", null],
    ["nothing stored", null, null],
  ])("%s", (_, stored, want) => expect(readPlace(stored, 10)).toEqual(want));

  it("a resumed run brings back only position and XP", () => {
    // Position 2 lies beyond the check, yet the score stays at zero and no retry is queued:
    // answers given before the break are not restored.
    const run = resume([read, check, read], { at: 2, xp: 9 });
    expect(run).toMatchObject({ position: 2, xp: 9, streak: 0, score: { right: 0, tried: 0 }, feedback: null });
    expect(run.queue.every((e) => !e.retry)).toBe(true);
  });
});
