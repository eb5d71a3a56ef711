/*
 * Drives the whole lesson player as a learner would, by pressing buttons and picking answers, and
 * checks the texts, labels, XP and stored place that result. Each test opens the player through
 * `open`, moves with `press` and `pick`, and reads the outcome from the screen, the device store
 * or the `onComplete` mock. The store and that mock are shared between tests, so both are emptied
 * before each one. Most decks are built from two constants: one with a card of each type, and one
 * with ten plain cards whose headings tell the position.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { haptic } from "@/ui/motion";

import { LessonPlayer } from "./player";

// The stub prints its source after the word "html", so a test can tell which way a fragment was
// drawn: "Plain reading text." without the prefix is native text, while "html <p>Because
// twenty.</p>" went to the HTML view. Jest lifts this call above the imports, so the player gets
// the stub; the factory therefore fetches `Text` itself.
jest.mock("./html-view", () => {
  const { Text } = jest.requireActual("react-native");
  return { HtmlView: ({ html }: { html: string }) => <Text>{`html ${html}`}</Text> };
});

/**
 * Later tests take cards from here by index: 3 is the three-step example, 4 the check with three
 * options, 6 the check whose first option is right. A card added in the middle shifts them.
 * `correct` counts from 0 while the option labels count from 1, so `correct: 1` is "Option 2:
 * Twenty". The last card has a type the player does not draw.
 */
const EVERY_TYPE = [
  { type: "goals", title: "<strong>Aims</strong> of today", html: "<ul><li>Split a velocity</li></ul>" },
  {
    type: "read",
    heading: "Two motions",
    html: "Plain reading text.",
    aside: [
      { kind: "tip", html: "Draw it first." },
      { kind: "trap", html: "Air is ignored." },
    ],
  },
  { type: "rule", title: "The range", html: "R grows with speed." },
  { type: "example", title: "Time of flight", problem: "How long?", steps: ["Step one.", "Step two.", "Step three."] },
  { type: "check", question: "Which is right?", options: ["Ten", "Twenty", "Thirty"], correct: 1, explanation: "<p>Because twenty.</p>" },
  { type: "example", title: "Height", problem: "How high?", steps: ["Only step."] },
  { type: "check", question: "Top speed?", options: ["zero", "g"], correct: 0, explanation: "" },
  { type: "summary", title: "<b>Remember</b>", html: "Keep it simple." },
  { type: "poll", html: "never shown" },
];

/**
 * The headings count from 1 and the stored `at` from 0, so "Card 4" on screen is `at: 3` in the
 * store.
 */
const TEN = Array.from({ length: 10 }, (_, i) => ({ type: "read", heading: `Card ${i + 1}`, html: "", aside: [] }));

const onComplete = jest.fn();

type Options = { cards?: unknown[]; lessonId?: string; bodyHtml?: string | null; canComplete?: boolean; completeLabel?: string };

/**
 * Renders the player and waits until the stored place has been read, so a test starts from the
 * card the learner would see. Without options it opens the deck of all types, with no page and
 * completion allowed.
 */
async function open({ cards = EVERY_TYPE, lessonId = "l1", bodyHtml = null, canComplete = true, completeLabel = "Mark complete" }: Options = {}) {
  const view = render(
    <LessonPlayer
      cards={cards}
      bodyHtml={bodyHtml}
      lessonId={lessonId}
      canComplete={canComplete}
      completeLabel={completeLabel}
      onComplete={onComplete}
    />,
  );
  // The empty async `act` lets the pending store read settle and its state update render before
  // the first check.
  await act(async () => {});
  return view;
}

/**
 * `getByRole` throws when no button, or more than one, has the name, so each `press` also checks
 * that its button is there.
 */
const button = (name: string) => screen.getByRole("button", { name });
const press = async (name: string) => {
  await act(async () => fireEvent.press(button(name)));
};
/**
 * Answers are radios named by position and text, as in "Option 2: Twenty".
 */
const pick = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole("radio", { name })));
};
/**
 * Matches the whole label of the XP pill, so the "+10 XP" shown after an answer does not count as
 * "10 XP".
 */
const xp = (n: number) => expect(screen.getByLabelText(`${n} XP`)).toBeTruthy();
/**
 * Gives the parsed record of a lesson, or null when nothing was stored under its key.
 */
const stored = async (lessonId = "l1") => JSON.parse((await AsyncStorage.getItem(`velora:lesson:${lessonId}`)) ?? "null");

// The mocks are cleared last, so the call that empties the store is forgotten too. Clearing drops
// recorded calls but keeps implementations, which lets the haptic spies count from zero in each
// test.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe("going through a card lesson", () => {
  // One walk through the full deck in order. The XP checks along the way are running totals, so a
  // changed award on one card shows in the checks after it.
  it("shows every card type and ends on the finish card with the totals", async () => {
    const success = jest.spyOn(haptic, "success");
    await open();

    expect(screen.getByText("Aims of today")).toBeTruthy();
    expect(screen.getByText("html <ul><li>Split a velocity</li></ul>")).toBeTruthy();
    await press("Continue");

    expect(screen.getByText("Two motions")).toBeTruthy();
    expect(screen.getByText("Plain reading text.")).toBeTruthy();
    expect(screen.getByText("Exam tip")).toBeTruthy();
    expect(screen.getByText("Draw it first.")).toBeTruthy();
    expect(screen.getByText("Watch out")).toBeTruthy();
    expect(screen.getByText("Air is ignored.")).toBeTruthy();
    await press("Continue");

    expect(screen.getByText("Key rule")).toBeTruthy();
    expect(screen.getByText("The range")).toBeTruthy();
    // Leaving the goals card and the reading card has earned 2 XP each.
    xp(4);
    await press("Continue");

    expect(screen.getByText("Worked example")).toBeTruthy();
    expect(screen.getByText("Try it yourself first, then reveal each step")).toBeTruthy();
    // An example holds back Continue until its last step is shown.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    await press("Show step 1 of 3");
    expect(screen.getByText("Step one.")).toBeTruthy();
    // Once a step has been revealed singly, the rest can only be revealed one by one.
    expect(screen.queryByRole("button", { name: "Show all" })).toBeNull();
    await press("Show step 2 of 3");
    await press("Show step 3 of 3");
    expect(screen.getByText("Step three.")).toBeTruthy();
    await press("Continue");
    // The rule card and the three-step example together bring the total from 4 to 11.
    xp(11);

    expect(screen.getByText("Check yourself")).toBeTruthy();
    expect(screen.getByText("Tap an answer")).toBeTruthy();
    // A check cannot be passed before it is answered.
    expect(screen.queryByRole("button", { name: "Continue" })).toBeNull();
    await pick("Option 2: Twenty");
    expect(success).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Brilliant!")).toBeTruthy();
    expect(screen.getByText("+10 XP")).toBeTruthy();
    expect(screen.getByText("html <p>Because twenty.</p>")).toBeTruthy();
    // The right first answer adds its 10 XP at once, before Continue is pressed: 11 + 10 = 21.
    xp(21);
    await press("Continue");

    expect(screen.getByRole("button", { name: "Show the solution" })).toBeTruthy();
    // With a single step there is nothing to skip ahead to, so Show all is absent and the step
    // button has its own wording.
    expect(screen.queryByRole("button", { name: "Show all" })).toBeNull();
    await press("Show the solution");
    expect(screen.getByText("Only step.")).toBeTruthy();
    await press("Continue");

    await pick("Option 1: zero");
    expect(screen.getByText("Nice one!")).toBeTruthy();
    expect(screen.getByLabelText("Streak 2")).toBeTruthy();
    await press("Continue");

    expect(screen.getByText("Remember")).toBeTruthy();
    expect(screen.getByText("Keep it simple.")).toBeTruthy();
    await press("Continue");

    // The unknown card still takes a place in the queue: it comes after the summary, and being
    // last it shows Finish.
    expect(screen.queryByText("never shown")).toBeNull();
    await press("Finish");

    expect(screen.getByText("Lesson complete!")).toBeTruthy();
    expect(screen.getByText("2 worked examples, 2 checks.")).toBeTruthy();
    expect(screen.getByLabelText("Total XP 40")).toBeTruthy();
    expect(screen.getByLabelText("Accuracy 100%")).toBeTruthy();
    await press("Mark complete");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it("offers Show all while no step of a longer example is shown", async () => {
    await open({ cards: [EVERY_TYPE[3]] });
    await press("Show all");
    expect(screen.getByText("Step one.")).toBeTruthy();
    expect(screen.getByText("Step three.")).toBeTruthy();
    expect(button("Finish")).toBeTruthy();
  });

  // The queue starts as a reading card and a check. The first miss appends the check again, making
  // three entries; the second miss appends nothing, so the button there is Finish.
  it("sends a wrong answer round once more and lets a second miss go", async () => {
    const warn = jest.spyOn(haptic, "warn");
    const cards = [TEN[0], EVERY_TYPE[4]];
    await open({ cards });
    await press("Continue");

    await pick("Option 1: Ten");
    expect(warn).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Not quite")).toBeTruthy();
    expect(screen.queryByText(/^\+\d+ XP$/)).toBeNull();
    // After an answer all further picks are locked, and the learner's own choice stays the
    // selected one, even though it was wrong.
    expect(screen.getByRole("radio", { name: "Option 1: Ten" }).props.accessibilityState).toMatchObject({
      selected: true,
      disabled: true,
    });
    expect(screen.getByRole("radio", { name: "Option 2: Twenty" }).props.accessibilityState).toMatchObject({
      selected: false,
      disabled: true,
    });
    // The queue grew, so this is no longer the last card.
    await press("Continue");

    expect(screen.getByText("Let's try this one again")).toBeTruthy();
    await pick("Option 3: Thirty");
    expect(screen.getByText("Not quite")).toBeTruthy();
    await press("Finish");

    // The 2 XP come from the reading card alone; a missed check earns nothing, on the answer or on
    // leaving it.
    expect(screen.getByLabelText("Total XP 2")).toBeTruthy();
    expect(screen.getByLabelText("Accuracy 0%")).toBeTruthy();
  });

  it("gives 5 XP for a retry answered right", async () => {
    await open({ cards: [EVERY_TYPE[4]] });
    await pick("Option 3: Thirty");
    await press("Continue");
    await pick("Option 2: Twenty");
    expect(screen.getByText("+5 XP")).toBeTruthy();
    await press("Finish");
    expect(screen.getByLabelText("Total XP 5")).toBeTruthy();
    // The first miss still counts after the retry is right, so the accuracy is 50% and not 100%.
    expect(screen.getByLabelText("Accuracy 50%")).toBeTruthy();
  });

  // The same card object three times makes three separate entries. The streak goes 1, 2, 0, and
  // the pill appears only at 2.
  it("shows the streak from the second right answer in a row until a miss", async () => {
    const q = EVERY_TYPE[6];
    await open({ cards: [q, q, q] });
    await pick("Option 1: zero");
    expect(screen.queryByLabelText(/^Streak/)).toBeNull();
    await press("Continue");
    await pick("Option 1: zero");
    expect(screen.getByLabelText("Streak 2")).toBeTruthy();
    await press("Continue");
    await pick("Option 2: g");
    expect(screen.queryByLabelText(/^Streak/)).toBeNull();
  });

  // The null and the string each take a place that Continue passes. A check without options cannot
  // be answered, so it can be left at once, yet the finish line still counts it as a check.
  it("shows no accuracy when no check was answered, and passes odd cards", async () => {
    await open({ cards: [null, "junk", { type: "check", question: "Lost options" }] });
    await press("Continue");
    await press("Continue");
    expect(screen.getByText("Lost options")).toBeTruthy();
    await press("Finish");
    expect(screen.getByLabelText("Accuracy –")).toBeTruthy();
    expect(screen.getByText("0 worked examples, 1 check.")).toBeTruthy();
  });

  it("offers only Go through again when completing is not allowed, and starts over", async () => {
    await open({ cards: [TEN[0]], canComplete: false });
    await press("Finish");
    expect(screen.queryByRole("button", { name: "Mark complete" })).toBeNull();
    await press("Go through again");
    expect(screen.getByText("Card 1")).toBeTruthy();
    xp(0);
    // Starting over also overwrites the stored place, so reopening the lesson would not lead back
    // to the finish card.
    expect(await stored()).toEqual({ at: 0, xp: 0 });
  });

  it("finishes on the label it is given", async () => {
    await open({ cards: [TEN[0]], completeLabel: "Back to course" });
    await press("Finish");
    await press("Back to course");
    expect(onComplete).toHaveBeenCalledTimes(1);
  });
});

describe("reading as one page", () => {
  it("switches to the whole page and back to the same card", async () => {
    await open({ cards: TEN, bodyHtml: "<h2>All of it</h2>" });
    await press("Continue");
    await press("Read as one page");
    expect(screen.getByText("html <h2>All of it</h2>")).toBeTruthy();
    expect(screen.queryByText("Card 2")).toBeNull();
    await press("Learn step by step");
    expect(screen.getByText("Card 2")).toBeTruthy();
  });

  // A body of only blanks is treated like a missing one: no HTML view is drawn for it.
  it.each([null, " "])("is offered without a page too (%p), which then shows only the way back", async (bodyHtml) => {
    await open({ cards: TEN, bodyHtml });
    await press("Read as one page");
    expect(screen.queryByText(/^html /)).toBeNull();
    expect(screen.queryByText("Card 1")).toBeNull();
    await press("Learn step by step");
    expect(screen.getByText("Card 1")).toBeTruthy();
  });
});

describe("the saved place", () => {
  it("reopens the lesson at the card it was left on, with its XP", async () => {
    const first = await open({ cards: TEN });
    await press("Continue");
    await press("Continue");
    await press("Continue");
    expect(screen.getByText("Card 4")).toBeTruthy();
    first.unmount();
    // Three reading cards at 2 XP each give 6.
    expect(await stored()).toEqual({ at: 3, xp: 6 });

    await open({ cards: TEN });
    expect(screen.getByText("Card 4")).toBeTruthy();
    xp(6);
  });

  it("keeps places apart per lesson", async () => {
    await AsyncStorage.setItem("velora:lesson:other", JSON.stringify({ at: 5, xp: 10 }));
    await open({ cards: TEN, lessonId: "l1" });
    expect(screen.getByText("Card 1")).toBeTruthy();
  });

  // The second record points at 10, one past the last index of a ten-card deck. The third is valid
  // JSON but an array, without `at` and `xp`.
  it.each([
    ["is not valid JSON", "{at: 3"],
    ["is a finished lesson", JSON.stringify({ at: 10, xp: 20 })],
    ["is no record", JSON.stringify([3, 6])],
  ])("starts at the first card with 0 XP when the stored place %s", async (_, value) => {
    await AsyncStorage.setItem("velora:lesson:l1", value);
    await open({ cards: TEN });
    expect(screen.getByText("Card 1")).toBeTruthy();
    xp(0);
    expect(await stored()).toEqual({ at: 0, xp: 0 });
  });

  it("starts afresh when the device store cannot be read", async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error("disk"));
    await open({ cards: TEN });
    expect(screen.getByText("Card 1")).toBeTruthy();
  });

  // The rerender keeps the same component instance, so the state of l1 is still in memory when l2
  // arrives. It must not be saved under the key of l2.
  it("reads the new lesson's place when the lesson changes, without writing the old one over it", async () => {
    await AsyncStorage.setItem("velora:lesson:l2", JSON.stringify({ at: 5, xp: 10 }));
    const view = await open({ cards: TEN, lessonId: "l1" });
    await press("Continue");
    view.rerender(<LessonPlayer cards={TEN} lessonId="l2" canComplete completeLabel="Mark complete" onComplete={onComplete} />);
    await act(async () => {});
    expect(screen.getByText("Card 6")).toBeTruthy();
    xp(10);
    expect(await stored("l2")).toEqual({ at: 5, xp: 10 });
    expect(await stored("l1")).toEqual({ at: 1, xp: 2 });
  });

  // The store read is held open by a promise the test resolves by hand. A write in that gap would
  // replace the learner's place with the first card and 0 XP.
  it("writes nothing before the stored place has been read", async () => {
    let answer!: (value: string) => void;
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const setItem = jest.mocked(AsyncStorage.setItem);
    render(<LessonPlayer cards={TEN} lessonId="l1" canComplete completeLabel="Mark complete" onComplete={onComplete} />);
    await act(async () => {});
    expect(setItem).not.toHaveBeenCalled();

    await act(async () => answer(JSON.stringify({ at: 4, xp: 8 })));
    expect(screen.getByText("Card 5")).toBeTruthy();
    // The last write carries the place that was read, not the starting one.
    expect(setItem).toHaveBeenLastCalledWith("velora:lesson:l1", JSON.stringify({ at: 4, xp: 8 }));
  });
});
