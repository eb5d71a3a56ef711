/*
 * Checks the rules behind the study tools: the order of a deck, the variants seen, how a loose
 * answer becomes an aid, and the player's clock. Deck times are built as offsets from one fixed
 * moment that is passed in as "now", so results don't depend on when the tests run. The reading
 * tests feed in wrong types on purpose and expect usable defaults or dropped items, not
 * exceptions.
 */
import type { StudyCard } from "@/contract";

import { answerError, boxOf, clock, deckOrder, readAid, withSeen } from "./study-rules";

const card = (id: string): StudyCard => ({ id, front: `front ${id}`, back: `back ${id}` });
const NOW = Date.parse("2026-12-24T12:00:00Z");
/**
 * An ISO time so many minutes from `NOW`: `at(-5)` is 11:55, already due, and `at(60)` is 13:00,
 * not yet due.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString();

describe("the deck's order", () => {
  // In the second case c has no progress and counts as time 0, so it comes before b, due five
  // minutes ago; a, due in an hour, goes last.
  it.each([
    ["no progress keeps the deck's order", {}, ["a", "b", "c"]],
    ["due cards before cards not yet due", { a: at(60), b: at(-5) }, ["c", "b", "a"]],
    ["all in the future: earliest due first", { a: at(300), b: at(10), c: at(60) }, ["b", "c", "a"]],
    ["due cards earliest first, no progress counting as time 0", { a: at(-1), c: at(-90) }, ["b", "c", "a"]],
    ["an unreadable due time counts as time 0", { a: at(10), b: "soon" }, ["b", "c", "a"]],
  ])("%s", (_, due: Record<string, string>, want) => {
    // Each card gets the same box, because the order depends on due times alone.
    const progress = Object.fromEntries(Object.entries(due).map(([id, due_at]) => [id, { due_at, box: 1 }]));
    expect(deckOrder(["a", "b", "c"].map(card), progress, NOW).map((c) => c.id)).toEqual(want);
  });

  it("reports the box the aid came with, 0 without one", () => {
    const progress = { a: { due_at: at(1), box: 3 } };
    expect([boxOf(progress, "a"), boxOf(progress, "b")]).toEqual([3, 0]);
  });
});

describe("variants seen", () => {
  // A variant seen before is neither added twice nor moved to the end.
  it.each([
    [[], "v1", ["v1"]],
    [["v1"], "v2", ["v1", "v2"]],
    [["v1", "v2"], "v1", ["v1", "v2"]],
  ])("%p plus %p is %p", (seen, variant, want) => expect(withSeen(seen, variant)).toEqual(want));

  it("adds the answer's variant to those seen, and reads odd fields safely", () => {
    const aid = readAid(
      "flashcards",
      { variant: "2-x", canVary: "yes", content: { cards: [{ id: "a", front: 1 }, { front: "no id" }, "odd"] }, progress: { a: { box: "2", due_at: 5 }, __proto__: 1 } },
      ["1-y"],
    );
    // `toEqual` ignores prototypes, which matters because `progress` is built on an object without
    // one. The card without an id and the bare string are gone, and "yes" doesn't count as true.
    expect(aid).toEqual({
      variant: "2-x",
      canVary: false,
      content: { cards: [{ id: "a", front: "1", back: "" }] },
      progress: { a: { box: 2, due_at: "5" } },
      seen: ["1-y", "2-x"],
    });
  });

  it("drops quiz questions whose right option is not among the options", () => {
    // With one option the only valid index is 0, so the first question goes; in the second, index
    // 1 of two options is valid.
    const aid = readAid("quiz", { variant: "1", content: { questions: [{ prompt: "p", options: ["a"], correct_index: 1 }, { prompt: "q", options: ["a", "b"], correct_index: 1 }] } }, []);
    expect(aid.content.questions.map((q) => q.prompt)).toEqual(["q"]);
  });

  // The presence of the `error` key decides, not its value: null still fails, with the general
  // message.
  it.each([
    [{ error: "Tovia is busy." }, "Tovia is busy."],
    [{ error: 42 }, "42"],
    [{ error: null }, "Something went wrong. Please try again."],
    [{ variant: "1" }, null],
    [null, null],
  ])("an answer %p fails with %p", (answer, want) => expect(answerError(answer)).toBe(want));
});

// Part seconds are cut off, not rounded: 84.4 becomes 84, one minute and 24 seconds. NaN reads as
// zero.
it.each([
  [0, "0:00"],
  [84.4, "1:24"],
  [NaN, "0:00"],
])("%p seconds read %p", (seconds, want) => expect(clock(seconds)).toBe(want));
