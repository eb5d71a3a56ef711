/*
 * Checks two rules of the chat: how route parameters of unknown shape become a lesson or none, and
 * how a long conversation is cut to the turns sent.
 */
import { historyWindow, lessonContextOf } from "./chat";

describe("the lesson a route names", () => {
  it.each<[string, unknown, unknown, ReturnType<typeof lessonContextOf>]>([
    ["an id and a title", "L1", "Tidy data", { id: "L1", title: "Tidy data" }],
    ["an id alone", "L1", undefined, { id: "L1", title: "This lesson" }],
    ["a blank title", "L1", "   ", { id: "L1", title: "This lesson" }],
    ["a repeated parameter", ["L1", "L2"], "Tidy data", { id: "L1", title: "Tidy data" }],
    ["no id", undefined, "Tidy data", null],
    ["an empty id", "", "Tidy data", null],
  ])("%s", (_name, id, title, want) => expect(lessonContextOf(id, title)).toEqual(want));
});

describe("the turns a question carries", () => {
  // Each turn holds its own index as text, so the content of the first kept turn tells how many
  // were dropped: with 13 turns, slice(-12) drops turn 0 and starts at "1".
  const turns = (n: number) => Array.from({ length: n }, (_, i) => ({ role: "user" as const, content: String(i) }));

  it.each([
    [1, 1, "0"],
    [12, 12, "0"],
    [13, 12, "1"],
  ])("of %p turns, %p are sent from turn %p", (n, sent, first) => {
    const window = historyWindow(turns(n));
    expect(window).toHaveLength(sent);
    expect(window[0].content).toBe(first);
    expect(window[window.length - 1].content).toBe(String(n - 1));
  });
});
