/*
 * Drives StudyTools through its tiles and buttons, with the service call replaced by a mock whose
 * answers each test queues. Requests held open by hand let the tests settle them in a chosen order
 * and check that a late answer or failure does not disturb the tool chosen since. The rest covers
 * repeated visits, other versions, failures, and the deck and quiz from first card or question to
 * their end screens. Study requests and flashcard reports reach the same mock, so the order of
 * queued answers and the call counts matter.
 */
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import type { StudyAid } from "@/contract";
import { ApiError } from "@/services/api-error";

import { StudyTools } from "./study-tools";

/**
 * The "mock" prefix is needed: Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables named this way.
 */
const mockAct = jest.fn();
// ApiError stays the real class, so the instanceof test in StudyTools holds for the errors built
// here.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  // Wrapped in a function so that mockAct is looked up when a call is made and not when the
  // factory runs, which may be before it has a value.
  act: (...args: unknown[]) => mockAct(...args),
}));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
/**
 * The same object the components get, so ticks can be counted per kind.
 */
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;
// Stands in for the HTML view with plain text that queries can find. The factory fetches Text
// itself because it runs ahead of this file's imports.
jest.mock("@/lesson/html-view", () => {
  const { Text } = jest.requireActual("react-native");
  return { HtmlView: ({ html }: { html: string }) => <Text>{`html ${html}`}</Text> };
});

/**
 * Builds a deck answer with ids made from variant and index: deck("v1", false, ["A?"]) holds card
 * "v1-0" with the back "A?!". With progress empty, each card is due at time 0, so the deck keeps
 * the order given.
 */
const deck = (variant: string, canVary: boolean, fronts: string[]): StudyAid<"flashcards"> => ({
  variant,
  canVary,
  content: { cards: fronts.map((front, i) => ({ id: `${variant}-${i}`, front, back: `${front}!` })) },
  progress: {},
});

/**
 * A tile's label is its name, a full stop and its line, so the pattern is anchored at the start
 * and ends at the stop.
 */
const tab = (label: string) => screen.getByRole("tab", { name: new RegExp(`^${label}\\.`) });

/**
 * A promise settled from outside, to hold a request open while the screen is checked. The executor
 * runs at once, so resolve and reject are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

// A reset also drops queued answers and implementations, so one test's leftovers cannot answer the
// next one's request.
beforeEach(() => mockAct.mockReset());

it("shows the tiles and no aid until one is chosen", () => {
  render(<StudyTools lessonId="L1" />);
  expect(screen.getByText("Made by Tovia from this lesson")).toBeTruthy();
  for (const label of ["Flashcards", "Practice quiz", "Mind map", "Study guide", "Listen"]) expect(tab(label)).toBeTruthy();
  expect(tab("Flashcards").props.accessibilityState).toEqual({ selected: false });
  // Showing the tiles must cost no request; the first one goes out with the first choice.
  expect(mockAct).not.toHaveBeenCalled();
});

it("prepares, shows the aid, and keeps it when the tool is chosen again", async () => {
  // Left open so that the preparing line can be seen before the deck arrives.
  const answer = deferred<unknown>();
  mockAct.mockReturnValueOnce(answer.promise);
  render(<StudyTools lessonId="L1" />);
  fireEvent.press(tab("Flashcards"));
  expect(screen.getByText("Tovia is preparing your flashcards… the first time can take a few seconds.")).toBeTruthy();
  expect(mockAct).toHaveBeenCalledWith("study", { lessonId: "L1", kind: "flashcards", seen: [] });
  // The async act lets the awaits inside fetchAid finish and the screen update before the checks
  // below.
  await act(async () => answer.resolve(deck("v1", false, ["What is inertia?"])));
  expect(screen.getByText("Card 1 of 1")).toBeTruthy();
  expect(tab("Flashcards").props.accessibilityState).toEqual({ selected: true });
  expect(screen.queryByRole("button", { name: "Different cards" })).toBeNull();

  mockAct.mockResolvedValueOnce({ variant: "m1", canVary: false, content: { title: "Inertia", branches: [] } });
  await act(async () => fireEvent.press(tab("Mind map")));
  await act(async () => fireEvent.press(tab("Flashcards")));
  expect(screen.getByText("Card 1 of 1")).toBeTruthy();
  // One request per tool: the return to Flashcards is served from the aids already held.
  expect(mockAct).toHaveBeenCalledTimes(2);
});

describe("switching tools while one is loading", () => {
  const map = { variant: "m1", canVary: false, content: { title: "Inertia", branches: [{ title: "Laws", points: ["First"] }] } };

  it.each([
    ["answers first", ["guide", "flashcards"]],
    ["answers last", ["flashcards", "guide"]],
  ] as const)("the latest choice wins when the earlier request %s", async (_, order) => {
    // One open request per kind, so the loop below can settle them in the order of the row. Both
    // orders must end on the guide, the tool chosen last.
    const asked = { flashcards: deferred<unknown>(), guide: deferred<unknown>() };
    mockAct.mockImplementation((_name: string, body: { kind: keyof typeof asked }) => asked[body.kind].promise);
    render(<StudyTools lessonId="L1" />);
    fireEvent.press(tab("Flashcards"));
    fireEvent.press(tab("Study guide"));
    expect(mockAct).toHaveBeenLastCalledWith("study", { lessonId: "L1", kind: "guide", seen: [] });
    expect(screen.getByText("Tovia is preparing your study guide… the first time can take a few seconds.")).toBeTruthy();
    for (const kind of order) {
      await act(async () => asked[kind].resolve(kind === "guide" ? { variant: "g1", canVary: false, content: { markdown: "# Guide one" } } : deck("v1", false, ["Late?"])));
    }
    // The deck must neither replace the guide nor, by ending its own request, bring back or clear
    // the wrong preparing line.
    expect(screen.getByText("Guide one")).toBeTruthy();
    expect(screen.queryByText(/^Tovia is preparing/)).toBeNull();
    // The late deck was dropped: going back to Flashcards asks again.
    mockAct.mockReset().mockResolvedValueOnce(deck("v2", false, ["Fresh?"]));
    await act(async () => fireEvent.press(tab("Flashcards")));
    // An empty seen shows that nothing of the dropped deck was kept, not even its variant.
    expect(mockAct).toHaveBeenCalledWith("study", { lessonId: "L1", kind: "flashcards", seen: [] });
    expect(screen.getByRole("button", { name: "Fresh?. Tap to see the answer" })).toBeTruthy();
  });

  it("a late failure for an earlier choice shows nothing, and a second tap on the loading tool asks once", async () => {
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // Queued answers go out in call order: the first promise to Flashcards, the second to Mind
    // map.
    mockAct.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    render(<StudyTools lessonId="L1" />);
    fireEvent.press(tab("Flashcards"));
    fireEvent.press(tab("Mind map"));
    fireEvent.press(tab("Mind map"));
    // Three presses but two requests, as the second press on Mind map finds that kind already
    // pending.
    expect(mockAct).toHaveBeenCalledTimes(2);
    await act(async () => first.reject(new ApiError("Velora is busy.", 503)));
    expect(screen.queryByText("Velora is busy.")).toBeNull();
    // The stale failure must leave the newer request's pending state alone as well as hide its
    // message.
    expect(screen.getByText("Tovia is preparing your mind map… the first time can take a few seconds.")).toBeTruthy();
    await act(async () => second.resolve(map));
    expect(screen.getByText("• First")).toBeTruthy();
  });

  it("a new version asked for, then another tool chosen, does not land on the other tool", async () => {
    const other = deferred<unknown>();
    // In call order: the first deck, the other version that stays open, then the mind map.
    mockAct.mockResolvedValueOnce(deck("v1", true, ["One?"])).mockReturnValueOnce(other.promise).mockResolvedValueOnce(map);
    render(<StudyTools lessonId="L1" />);
    await act(async () => fireEvent.press(tab("Flashcards")));
    fireEvent.press(screen.getByRole("button", { name: "Different cards" }));
    await act(async () => fireEvent.press(tab("Mind map")));
    expect(screen.getByText("• First")).toBeTruthy();
    // Arrives after Mind map was chosen, so its request number is out of date and v2 is dropped.
    await act(async () => other.resolve(deck("v2", true, ["Two?"])));
    await act(async () => fireEvent.press(tab("Flashcards")));
    // The first deck is still the one held for Flashcards, since a dropped version does not
    // replace it. Showing it again takes no fourth request.
    expect(screen.getByRole("button", { name: "One?. Tap to see the answer" })).toBeTruthy();
    expect(mockAct).toHaveBeenCalledTimes(3);
  });
});

// Seen grows by one variant per answer: the three requests carry [], then ["v1"], then ["v1",
// "v2"].
it("asks for another version with every variant seen so far", async () => {
  mockAct
    .mockResolvedValueOnce(deck("v1", true, ["One?"]))
    .mockResolvedValueOnce(deck("v2", true, ["Two?"]))
    .mockResolvedValueOnce(deck("v3", false, ["Three?"]));
  render(<StudyTools lessonId="L1" />);
  await act(async () => fireEvent.press(tab("Flashcards")));
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Different cards" })));
  // The new variant mounts a new deck, which starts at its own first card.
  expect(screen.getByRole("button", { name: "Two?. Tap to see the answer" })).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Different cards" })));
  expect(mockAct).toHaveBeenLastCalledWith("study", { lessonId: "L1", kind: "flashcards", seen: ["v1", "v2"] });
  expect(screen.getByRole("button", { name: "Three?. Tap to see the answer" })).toBeTruthy();
  // The third answer says canVary false, and that alone takes the button away.
  expect(screen.queryByRole("button", { name: "Different cards" })).toBeNull();
});

// Listen has no vary text in its tool entry, and that outweighs canVary being true in the answer.
it("has no other-version button for Listen, even when the answer could vary", async () => {
  mockAct.mockResolvedValueOnce({ variant: "a1", canVary: true, content: { url: "https://x.test/a.wav", script: "Hello." } });
  render(<StudyTools lessonId="L1" />);
  await act(async () => fireEvent.press(tab("Listen")));
  expect(screen.getByRole("button", { name: "Read the script" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Another version" })).toBeNull();
  fireEvent.press(screen.getByRole("button", { name: "Read the script" }));
  expect(screen.getByText("Hello.")).toBeTruthy();
});

// Two ways to fail, a rejected call and a resolved answer holding an error, must look the same on
// screen. The rows hold functions so that the rejected promise is made when the call happens, not
// while the table is built.
it.each([
  ["a failed request", () => Promise.reject(new ApiError("Can't reach Velora. Check your connection.", 0)), "Can't reach Velora. Check your connection."],
  ["an answer with an error", () => Promise.resolve({ error: "Tovia couldn't make a mind map from this lesson." }), "Tovia couldn't make a mind map from this lesson."],
])("shows %s with Try again, which asks afresh", async (_, fail, message) => {
  mockAct.mockImplementationOnce(fail).mockResolvedValueOnce({ variant: "m1", canVary: false, content: { title: "Inertia", branches: [{ title: "Laws", points: ["First"] }] } });
  render(<StudyTools lessonId="L1" />);
  await act(async () => fireEvent.press(tab("Mind map")));
  expect(screen.getByText(message)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Try again" })));
  // A retry starts from an empty seen, just like the first request.
  expect(mockAct).toHaveBeenLastCalledWith("study", { lessonId: "L1", kind: "mindmap", seen: [] });
  expect(screen.getByText("• First")).toBeTruthy();
  expect(screen.queryByText(message)).toBeNull();
});

it("keeps the aid shown when another version fails, with the sentence under it", async () => {
  // The first version arrives and the request for another is refused. A failure does not touch the
  // held aids, so the guide stays and the sentence joins it.
  mockAct.mockResolvedValueOnce({ variant: "g1", canVary: true, content: { markdown: "# Guide one" } }).mockRejectedValueOnce(new ApiError("Velora is busy.", 503));
  render(<StudyTools lessonId="L1" />);
  await act(async () => fireEvent.press(tab("Study guide")));
  await act(async () => fireEvent.press(screen.getByRole("button", { name: "Another version" })));
  expect(screen.getByText("Guide one")).toBeTruthy();
  expect(screen.getByText("Velora is busy.")).toBeTruthy();
});

describe("the deck", () => {
  // Each row gives the button to press, the presses needed to reach it, and the taps and successes
  // expected. "Knew it" gives both: the tap of the press and the success of the answer.
  it.each([
    ["Show answer", [], 1, 0],
    ["the card", [], 1, 0],
    ["Not yet", ["Show answer"], 1, 0],
    ["Knew it", ["Show answer"], 1, 1],
  ])("a press on %p ticks once", async (name, before, ticks, successes) => {
    // Not a Once answer: "Not yet" and "Knew it" also send a report through this mock, which needs
    // something to resolve to.
    mockAct.mockResolvedValue(deck("v1", false, ["A?"]));
    render(<StudyTools lessonId="L1" />);
    await act(async () => fireEvent.press(tab("Flashcards")));
    for (const first of before) fireEvent.press(screen.getByRole("button", { name: first }));
    // Cleared after the way there, so that the ticks of the tile and of "Show answer" are not
    // counted.
    Object.values(mockHaptic).forEach((m) => m.mockReset());
    const target = name === "the card" ? screen.getByRole("button", { name: /Tap to see the answer$/ }) : screen.getByRole("button", { name });
    await act(async () => fireEvent.press(target));
    expect(mockHaptic.tap).toHaveBeenCalledTimes(ticks);
    expect(mockHaptic.success).toHaveBeenCalledTimes(successes);
  });

  // With no cards the end screen must come up without reading a first card.
  it("an empty deck is done at once", async () => {
    mockAct.mockResolvedValueOnce(deck("v1", false, []));
    render(<StudyTools lessonId="L1" />);
    await act(async () => fireEvent.press(tab("Flashcards")));
    expect(screen.getByText("Deck done")).toBeTruthy();
    expect(screen.getByText("You knew 0 of 0. The ones you missed come back sooner next time.")).toBeTruthy();
  });

  it("reports each answer once with the box the aid came with, also on Go again, and goes on when a report fails", async () => {
    const aid = deck("v1", false, ["A?", "B?"]);
    // Only the second card has progress, so the reports can show both cases: box 3 as it came, and
    // 0 for a card without any.
    aid.progress = { "v1-1": { due_at: "2020-01-01T00:00:00Z", box: 3 } };
    // The first call gets the deck and every later one fails, so the whole run below happens with
    // failing reports.
    mockAct.mockResolvedValueOnce(aid).mockRejectedValue(new ApiError("offline", 0));
    render(<StudyTools lessonId="L1" />);
    await act(async () => fireEvent.press(tab("Flashcards")));
    // One full turn of a card: show the answer, check that the label now reads the back, then
    // press the verdict.
    const answer = async (front: string, name: string) => {
      fireEvent.press(screen.getByRole("button", { name: "Show answer" }));
      expect(screen.getByRole("button", { name: `Answer: ${front}!. Tap to see the question` })).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByRole("button", { name })));
    };
    // B is due since 2020, A has no progress (time 0): A first.
    await answer("A?", "Not yet");
    await answer("B?", "Knew it");
    expect(screen.getByText("You knew 1 of 2. The ones you missed come back sooner next time.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Go again" }));
    // Go again clears the count of the first round, which stood at 1.
    expect(screen.getByText("0 known")).toBeTruthy();
    await answer("A?", "Knew it");
    await answer("B?", "Knew it");
    // The first call fetched the deck and is skipped. What remains is four answers and four
    // reports; the second round repeats boxes 0 and 3, since progress is not changed by answering.
    // The match is partial because a report may carry further fields.
    expect(mockAct.mock.calls.slice(1)).toEqual([
      ["flashcard", expect.objectContaining({ lessonId: "L1", cardId: "v1-0", knewIt: false, box: 0 })],
      ["flashcard", expect.objectContaining({ lessonId: "L1", cardId: "v1-1", knewIt: true, box: 3 })],
      ["flashcard", expect.objectContaining({ lessonId: "L1", cardId: "v1-0", knewIt: true, box: 0 })],
      ["flashcard", expect.objectContaining({ lessonId: "L1", cardId: "v1-1", knewIt: true, box: 3 })],
    ]);
  });
});

describe("the practice quiz", () => {
  // The right answers are "4" at index 1 and "6" at index 0. The second question has no
  // explanation, so nothing is shown between its options and the button.
  const quiz = {
    variant: "q1",
    canVary: false,
    content: {
      questions: [
        { prompt: "2 + 2?", promptHtml: null, options: ["3", "4"], optionsHtml: null, correct_index: 1, explanation: "Two and two make four.", explanationHtml: null },
        { prompt: "3 + 3?", promptHtml: null, options: ["6", "7"], optionsHtml: null, correct_index: 0, explanation: "", explanationHtml: null },
      ],
    },
  };

  // Each row lists the two picks with the score and closing line they lead to: "4" and "6" give 2
  // out of 2, while "3" and "6" give 1.
  it.each([
    ["right throughout", ["4", "6"], "2 out of 2", "Perfect. You've got this lesson."],
    ["with a miss", ["3", "6"], "1 out of 2", "Practice only, it doesn't count. Have another go or ask Tovia about the ones you missed."],
  ])("answered %s ends with its line", async (_, picks, score, line) => {
    mockAct.mockResolvedValueOnce(quiz);
    render(<StudyTools lessonId="L1" />);
    await act(async () => fireEvent.press(tab("Practice quiz")));
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
    fireEvent.press(screen.getByRole("radio", { name: picks[0] }));
    // A second press on the same question must change nothing: after "4" the point stays, and
    // after "3" the miss stays.
    fireEvent.press(screen.getByRole("radio", { name: "3" }));
    expect(screen.getByText("Two and two make four.")).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Next question" }));
    fireEvent.press(screen.getByRole("radio", { name: picks[1] }));
    // The button's title changes on the last question, so finding it by this name checks that too.
    fireEvent.press(screen.getByRole("button", { name: "See my score" }));
    expect(screen.getByText(score)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByRole("button", { name: "Try again" }));
    // Trying again goes back to the first question with the same aid and no new request.
    expect(screen.getByText("Question 1 of 2")).toBeTruthy();
  });
});
