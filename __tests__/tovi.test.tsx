/*
 * Drives the tutor chat from its empty state through lesson questions, a streamed reply and the
 * keyboard layout. `askTovi` is mocked, so a test supplies the reply, and in the streaming case
 * also decides when text arrives and when the reply ends. The lesson comes in through the route's
 * search parameters, which is why several tests check the route as well as the screen. `press`
 * awaits an async act, so a reply that is ready at once is already on screen when it returns.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import Tovi from "@/screens/(tabs)/tovi";
import { askTovi } from "@/services/api";
import { ancestorNamed, setReducedMotion } from "@/ui/testing";

// Automocked, so presses reach no native haptics module.
jest.mock("expo-haptics");
jest.mock("@/services/api", () => ({ askTovi: jest.fn() }));
// A fixed signed-in user, so the chat renders without the real session service.
jest.mock("@/services/session", () => ({ useSession: () => ({ session: { user: { id: "ada" } } }) }));

/**
 * The same mock function the screen imports, retyped so that replies can be set on it.
 */
const ask = askTovi as jest.MockedFunction<typeof askTovi>;

function open(url = "/tovi") {
  renderRouter({ "(tabs)/tovi": Tovi, "(tabs)/index": () => <Text>home</Text> }, { initialUrl: url });
}

const press = async (label: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
};
const composer = () => screen.getByLabelText("Ask Tovia");
const sendButton = () => screen.getByRole("button", { name: "Send" });
/**
 * The label the chip has for the title used in the routes below; `%20` in the address is decoded
 * to the spaces seen here.
 */
const CHIP = "Asking about The equations of motion. Tap to ask about anything";

/** The suggestions, word for word as the chat must send them. */
const SUGGESTIONS: [string, string][] = [
  ["Quiz me", "Quiz me with 3 short questions, one at a time. Wait for my answer before the next."],
  ["Flashcards", "Make 5 flashcards (question → answer) on the key ideas."],
  ["Explain simply", "Explain the main idea simply, like I'm new to it, with one everyday example."],
  ["What should I learn next?", "Based on what I'm learning, which Velora course or masterclass should I take next?"],
  [
    "Help using Velora",
    "I need help using Velora. What can you help me with? Give me a short list of common things (joining a class, finding my courses, payments, certificates, the app).",
  ],
];

beforeEach(() => {
  setReducedMotion(true);
  // A reset drops the reply as well as the recorded calls, so a test that sends something has to
  // set its own answer.
  ask.mockReset();
});

describe("an empty chat", () => {
  it("greets the learner with the suggestions in order and a composer that cannot send yet", () => {
    open();
    expect(screen.getByRole("header", { name: "Tovia" })).toBeTruthy();
    expect(screen.getByText("Study buddy and help desk")).toBeTruthy();
    expect(screen.getByText("Ask me anything about your courses.")).toBeTruthy();
    expect(screen.getByText(/^I can explain ideas, quiz you, make flashcards/)).toBeTruthy();
    expect(composer().props.placeholder).toBe("Ask about your course…");
    expect(screen.queryByLabelText(/^Asking about/)).toBeNull();
    // Buttons are read in render order and then narrowed to the suggestion names. Other buttons
    // such as Send do not disturb the comparison, but a missing, repeated or misplaced suggestion
    // does.
    const labels = screen.getAllByRole("button").map((el) => el.props.accessibilityLabel);
    expect(labels.filter((label) => SUGGESTIONS.some(([name]) => name === label))).toEqual(SUGGESTIONS.map(([name]) => name));
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // Each pair is spread into the arguments: the name is the button to press, the second string is
  // the exact message expected.
  it.each(SUGGESTIONS)("%s sends its request at once", async (label, request) => {
    ask.mockResolvedValue("Sure.");
    open();
    await press(label);
    // The arguments are the conversation so far, the receiver of the growing text, and the lesson
    // id, which is undefined outside a lesson.
    expect(ask).toHaveBeenCalledWith([{ role: "user", content: request }], expect.any(Function), undefined);
  });
});

describe("a chat about a lesson", () => {
  it("shows the lesson chip, asks about the lesson, and sends its id", async () => {
    ask.mockResolvedValue("Divide by 3.6.");
    open("/tovi?lessonId=L1&lessonTitle=The%20equations%20of%20motion");
    expect(screen.getByLabelText(CHIP)).toBeTruthy();
    expect(screen.getByText("What would you like to know about this lesson?")).toBeTruthy();
    expect(composer().props.placeholder).toBe("Ask about this lesson…");

    fireEvent.changeText(composer(), "How do I convert km/h?");
    await press("Send");
    expect(ask).toHaveBeenCalledWith([{ role: "user", content: "How do I convert km/h?" }], expect.any(Function), "L1");
  });

  it('calls a lesson without a title "This lesson"', () => {
    open("/tovi?lessonId=L1");
    expect(screen.getByLabelText("Asking about This lesson. Tap to ask about anything")).toBeTruthy();
  });

  it("lets go of the lesson from its chip, keeping the conversation and taking the lesson off the route", async () => {
    ask.mockResolvedValue("Hello!");
    open("/tovi?lessonId=L1&lessonTitle=The%20equations%20of%20motion");
    // Sending something first gives the chat a conversation, so the test can tell letting go of
    // the lesson from starting over.
    await press("Help using Velora");
    await press(CHIP);
    expect(screen.queryByLabelText(CHIP)).toBeNull();
    expect(screen.getByText("Hello!")).toBeTruthy();
    // Both the id and the title must go; a leftover id on the route would still name the lesson.
    expect(screen).toHaveSearchParams({});
    expect(composer().props.placeholder).toBe("Ask about your course…");
  });

  it("starts over on New chat: no messages, no lesson, nothing on the route", async () => {
    ask.mockResolvedValue("Hello!");
    open("/tovi?lessonId=L1&lessonTitle=The%20equations%20of%20motion");
    await press("Quiz me");
    await press("New chat");
    // The same set-up as letting go through the chip, but here the reply has to disappear too.
    expect(screen.queryByText("Hello!")).toBeNull();
    expect(screen.queryByLabelText(CHIP)).toBeNull();
    expect(screen.getByText("Ask me anything about your courses.")).toBeTruthy();
    expect(screen).toHaveSearchParams({});
  });
});

describe("while a reply arrives", () => {
  it("shows the question, then the typing indicator, then the growing reply; the suggestions wait", async () => {
    let onText: (text: string) => void = () => {};
    let finish: (text: string) => void = () => {};
    ask.mockImplementation((_messages, receiver) => {
      onText = receiver;
      // A promise runs its executor synchronously, so `finish` is set before the chat receives the
      // promise.
      return new Promise((resolve) => (finish = resolve));
    });
    open();
    fireEvent.changeText(composer(), "  What is **inertia**?  ");
    await press("Send");

    // The outer spaces are trimmed but the asterisks stay: a learner's own message is shown as
    // typed, without Markdown.
    expect(screen.getByText("What is **inertia**?")).toBeTruthy();
    expect(screen.getByLabelText("Tovia is writing")).toBeTruthy();
    expect(screen.getAllByTestId("typing-dot")).toHaveLength(3);
    expect(screen.queryByLabelText("Quiz me")).toBeNull();
    expect(composer().props.value).toBe("");
    // With a draft in the box, the disabled Send below can be put down to the pending reply and
    // not to an empty composer.
    fireEvent.changeText(composer(), "Another question");
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: true });

    // The first text replaces the typing indicator although the promise is still open. "staying
    // put" is found as a text of its own because the reply's bold marks are rendered.
    await act(async () => onText("It is **staying put**."));
    expect(screen.queryByLabelText("Tovia is writing")).toBeNull();
    expect(screen.getByText("staying put")).toBeTruthy();

    // Only the end of the reply brings the suggestions back, and Send becomes usable with the
    // draft typed earlier.
    await act(async () => finish("It is **staying put**."));
    expect(screen.getByLabelText("Quiz me")).toBeTruthy();
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe("the keyboard", () => {
  it("lifts the composer and the suggestions above it, and the messages with them", () => {
    open();
    const lift = ancestorNamed(composer(), "KeyboardAvoidingView");
    expect(lift).not.toBeNull();
    // With padding, the view gives up room at its bottom, so everything inside it shares the
    // smaller space.
    expect(lift!.props.behavior).toBe("padding");
    // React Native turns `enabled` on when it is left out, so both true and a missing prop are
    // fine here.
    expect(lift!.props.enabled).not.toBe(false);
    // Messages and suggestions have to sit in the same lifted view as the composer; outside it
    // they could end up behind the keyboard.
    expect(lift!.findByProps({ testID: "tovi-messages" })).toBeTruthy();
    expect(lift!.findByProps({ testID: "tovi-suggestions" })).toBeTruthy();
  });
});
