import { act, renderHook } from "@testing-library/react-native";
import * as Haptics from "expo-haptics";

import type { ToviMessage } from "@/contract";
import { ApiError } from "@/services/api-error";
import { markReachable, markUnreachable } from "@/offline/connection";
import { askTovi } from "@/services/api";

import { BROKE_OFF, TOVIA_FAILED, UNREACHABLE } from "./chat";
import { useToviChat } from "./use-chat";

jest.mock("expo-haptics");
jest.mock("@/services/api", () => ({ askTovi: jest.fn() }));
/**
 * Jest lifts `jest.mock` calls above the imports, and its Babel plugin lets their factories use
 * outer variables only when the name starts with "mock".
 */
const mockFromDownloads = jest.fn(async (_question: string, _lessonId?: string) => "Answering from your downloads.\n\nv = u + at.");
// The wrapping arrow looks up `mockFromDownloads` when called. Passing the constant itself would
// read it while the imports load, before it has a value.
jest.mock("@/offline/tutor", () => ({ answerFromDownloads: (q: string, l?: string) => mockFromDownloads(q, l) }));
/**
 * A holder rather than a plain value, so a test can swap the user. The hook sees the change at its
 * next render, so a rerender must follow.
 */
const mockSession = { current: { user: { id: "ada" } } as { user: { id: string } } | null };
jest.mock("@/services/session", () => ({ useSession: () => ({ session: mockSession.current }) }));

const ask = askTovi as jest.MockedFunction<typeof askTovi>;

/** A reply the test writes chunk by chunk, then ends or breaks. */
function pendingReply() {
  // These do nothing until `askTovi` is called and replaces them, so a test must send its question
  // before it writes, ends or breaks the reply.
  let onText: (text: string) => void = () => {};
  let finish: (reply: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  ask.mockImplementationOnce((_messages, receiver) => {
    onText = receiver;
    return new Promise<string>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
  });
  return {
    // Takes the whole reply so far, not the new piece: the hook replaces the assistant's text with
    // what it receives.
    write: (text: string) => act(() => onText(text)),
    // The async `act` also waits for the promise steps after the reply, where the hook sets the
    // final text and clears `busy`.
    end: (reply: string) => act(async () => finish(reply)),
    breakOff: (error: unknown) => act(async () => fail(error)),
  };
}

/**
 * The comma expression delivers the text as one chunk, then resolves with the same text.
 */
const answeredAtOnce = (reply = "Sure.") => ask.mockImplementationOnce(async (_m, onText) => (onText(reply), reply));

function open(params: { lessonId?: string; lessonTitle?: string } = {}) {
  return renderHook((props: { lessonId?: string; lessonTitle?: string }) => useToviChat(props.lessonId, props.lessonTitle), {
    initialProps: params,
  });
}

/**
 * `call` counts from 0. Argument 1, skipped here, is the callback that receives the text.
 */
const sent = (call = 0) => ({ messages: ask.mock.calls[call][0], lessonId: ask.mock.calls[call][2] });
const turn = (role: ToviMessage["role"], content: string): ToviMessage => ({ role, content });

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone keeps queued one-time replies, so one left unused would answer the next test.
  // The downloads mock is merely cleared, as it needs its default answer.
  ask.mockReset();
  mockSession.current = { user: { id: "ada" } };
});

describe("sending", () => {
  it("shows the question and the typing indicator, then the reply as it grows", async () => {
    const reply = pendingReply();
    const chat = open();
    act(() => chat.result.current.setComposer("  What is inertia?  "));
    // In an `act` of its own, because `composer` holds the typed text only after the previous
    // update has rendered.
    act(() => chat.result.current.send(chat.result.current.composer));

    expect(chat.result.current.conversation).toEqual([turn("user", "What is inertia?"), turn("assistant", "")]);
    expect(chat.result.current).toMatchObject({ composer: "", busy: true });
    // The empty assistant turn is on screen but not in the request, and the question goes out
    // trimmed.
    expect(sent()).toEqual({ messages: [turn("user", "What is inertia?")], lessonId: undefined });
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);

    reply.write("Inertia is");
    expect(chat.result.current.conversation[1]).toEqual(turn("assistant", "Inertia is"));
    reply.write("Inertia is staying put.");
    await reply.end("Inertia is staying put.");
    expect(chat.result.current.conversation).toEqual([turn("user", "What is inertia?"), turn("assistant", "Inertia is staying put.")]);
    expect(chat.result.current.busy).toBe(false);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Success);
  });

  it("shows a reply that arrives in one go in full", async () => {
    answeredAtOnce("All of it at once.");
    const chat = open();
    await act(async () => chat.result.current.send("Hi"));
    expect(chat.result.current.conversation[1]).toEqual(turn("assistant", "All of it at once."));
  });

  it.each(["", "   \n "])("sends nothing for %p", (text) => {
    const chat = open();
    act(() => chat.result.current.send(text));
    expect(ask).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it("ignores a question sent while a reply streams", async () => {
    const reply = pendingReply();
    const chat = open();
    act(() => chat.result.current.send("First"));
    act(() => chat.result.current.send("Second"));
    expect(ask).toHaveBeenCalledTimes(1);
    await reply.end("Done.");
    answeredAtOnce();
    // The same text goes through now, since the end of the first reply lifted the block.
    await act(async () => chat.result.current.send("Second"));
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it("sends only the last 12 turns of a 20-turn conversation, ending with the new question", async () => {
    const chat = open();
    for (let i = 1; i <= 10; i += 1) {
      answeredAtOnce(`Answer ${i}`);
      await act(async () => chat.result.current.send(`Question ${i}`));
    }
    expect(chat.result.current.conversation).toHaveLength(20);
    answeredAtOnce();
    await act(async () => chat.result.current.send("Question 11"));
    // Ten rounds make 20 turns and the new question is the 21st. The last 12 are therefore turns
    // 10 to 21, and turn 10 is "Answer 5". Index 10 is the eleventh call.
    const { messages } = sent(10);
    expect(messages).toHaveLength(12);
    expect(messages[0]).toEqual(turn("assistant", "Answer 5"));
    expect(messages[11]).toEqual(turn("user", "Question 11"));
  });
});

describe("a failed reply", () => {
  it.each<[string, unknown, string, string]>([
    ["the service's sentence", new ApiError("Tovia is resting. Try again in a minute.", 503), "", "Tovia is resting. Try again in a minute."],
    ["sign in again", new ApiError("Sign in again.", 401), "", "Sign in again."],
    ["a request that was not sent", new TypeError("Failed to fetch"), "", UNREACHABLE],
    ["a reply that broke off", new TypeError("network error"), "The first law says", `The first law says\n\n${BROKE_OFF}`],
  ])("shows %s as Tovia's turn, which later questions send", async (_name, error, partial, shown) => {
    const reply = pendingReply();
    const chat = open();
    act(() => chat.result.current.send("What is inertia?"));
    // Text that has already arrived decides the outcome: two rows fail with a `TypeError`, but the
    // one with a partial reply keeps its words and gets `BROKE_OFF` added below them.
    if (partial) reply.write(partial);
    await reply.breakOff(error);
    expect(chat.result.current.conversation).toEqual([turn("user", "What is inertia?"), turn("assistant", shown)]);
    expect(chat.result.current.busy).toBe(false);
    expect(Haptics.notificationAsync).toHaveBeenCalledWith(Haptics.NotificationFeedbackType.Warning);

    answeredAtOnce();
    await act(async () => chat.result.current.send("Again"));
    expect(sent(1).messages).toEqual([turn("user", "What is inertia?"), turn("assistant", shown), turn("user", "Again")]);
  });

  it("shows the failure sentence for an empty reply rather than a typing indicator forever", async () => {
    // The empty chunk leaves the assistant's turn blank, just as it looks while waiting, so the
    // hook must replace it once the reply resolves.
    answeredAtOnce("");
    const chat = open();
    await act(async () => chat.result.current.send("Hi"));
    expect(chat.result.current.conversation[1]).toEqual(turn("assistant", TOVIA_FAILED));
  });
});

describe("the lesson", () => {
  it("comes from the route: a new lesson clears the chat, the same one again keeps it", async () => {
    const chat = open();
    answeredAtOnce();
    await act(async () => chat.result.current.send("Hi"));

    chat.rerender({ lessonId: "L1", lessonTitle: "The equations of motion" });
    expect(chat.result.current.context).toEqual({ id: "L1", title: "The equations of motion" });
    // The hook resets during the render that brings a new lesson key, so the old conversation is
    // already gone here.
    expect(chat.result.current.conversation).toEqual([]);

    answeredAtOnce();
    await act(async () => chat.result.current.send("Which equation?"));
    expect(sent(1).lessonId).toBe("L1");
    chat.rerender({ lessonId: "L1", lessonTitle: "The equations of motion" });
    expect(chat.result.current.conversation).toHaveLength(2);

    // Parameters taken off the route leave the context as it is.
    chat.rerender({});
    expect(chat.result.current.context?.id).toBe("L1");
  });

  it('is "This lesson" when the route names no title', () => {
    expect(open({ lessonId: "L2" }).result.current.context).toEqual({ id: "L2", title: "This lesson" });
  });

  it("is cleared by the chip with the conversation kept, and by New chat with it", async () => {
    const chat = open({ lessonId: "L1", lessonTitle: "Tidy data" });
    answeredAtOnce();
    await act(async () => chat.result.current.send("Hi"));
    act(() => chat.result.current.clearLesson());
    expect(chat.result.current.context).toBeNull();
    expect(chat.result.current.conversation).toHaveLength(2);

    // The route still names L1, but the hook has already seen that key, so this render does not
    // bring the cleared lesson back.
    chat.rerender({ lessonId: "L1", lessonTitle: "Tidy data" });
    act(() => chat.result.current.newChat());
    expect(chat.result.current).toMatchObject({ context: null, conversation: [] });
  });

  it("lets a reply that streams through New chat carry on into the chat it was asked from", async () => {
    const reply = pendingReply();
    const chat = open();
    act(() => chat.result.current.send("Hi"));
    act(() => chat.result.current.newChat());
    expect(chat.result.current.conversation).toEqual([]);
    await reply.end("Hello!");
    // New chat does not change the user, so the reply still counts as current. It is written
    // together with the history captured when the question was sent, which brings "Hi" back.
    expect(chat.result.current.conversation).toEqual([turn("user", "Hi"), turn("assistant", "Hello!")]);
  });
});

describe("signing out", () => {
  it("empties the chat and drops a reply still arriving for the user who left", async () => {
    const reply = pendingReply();
    const chat = open({ lessonId: "L1", lessonTitle: "Tidy data" });
    act(() => chat.result.current.setComposer("half a thought"));
    act(() => chat.result.current.send("Hi"));

    mockSession.current = null;
    chat.rerender({ lessonId: "L1", lessonTitle: "Tidy data" });
    // The context stays null although the route still names L1, because the lesson's key has not
    // changed.
    expect(chat.result.current).toMatchObject({ conversation: [], context: null, composer: "", busy: false });

    // Both the chunk and the final text are dropped, since the user who asked, "ada", is no longer
    // the current owner.
    reply.write("Hello Ada");
    await reply.end("Hello Ada");
    expect(chat.result.current.conversation).toEqual([]);
  });
});

describe("without a connection", () => {
  afterEach(() => markReachable());

  it("answers from the downloads, about the lesson on screen, when the service cannot be reached", async () => {
    const reply = pendingReply();
    const chat = open({ lessonId: "l-eq", lessonTitle: "The equations of motion" });
    act(() => chat.result.current.send("What is v = u + at?"));
    // Has to come before the failure: the hook checks the connection when the request rejects, not
    // when the question is sent.
    markUnreachable();
    await reply.breakOff(new TypeError("Network request failed"));
    // The fallback answer adds promise steps after the rejection; this lets any still pending
    // finish.
    await act(async () => {});
    expect(mockFromDownloads).toHaveBeenCalledWith("What is v = u + at?", "l-eq");
    expect(chat.result.current.conversation[1]).toEqual(turn("assistant", "Answering from your downloads.\n\nv = u + at."));
    expect(chat.result.current.busy).toBe(false);
  });

  it("keeps what arrived when a reply breaks off, rather than starting over from the downloads", async () => {
    const reply = pendingReply();
    const chat = open();
    act(() => chat.result.current.send("Hi"));
    // One chunk is enough to rule out the downloads, even with the connection marked as lost.
    reply.write("Inertia is");
    markUnreachable();
    await reply.breakOff(new TypeError("Network request failed"));
    expect(mockFromDownloads).not.toHaveBeenCalled();
    expect(chat.result.current.conversation[1].content).toContain("Inertia is");
  });
});
