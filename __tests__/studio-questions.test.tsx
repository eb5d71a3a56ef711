/*
 * Checks the screen where tutors answer learners' questions, with the page loader, the reply call,
 * the toast and the haptics mocked. A test loads a list of questions, types into the box of a
 * named author and presses the send button at that card's position. The outcome is read from the
 * payload, the toast and the cards left on screen. Replies are tracked per question, so several
 * tests use two cards to show that one card's text or pending state doesn't touch the other's.
 */
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { Text } from "react-native";

import type { StudioQuestionItem, StudioQuestionsPage } from "@/contract";
import StudioQuestions from "@/screens/studio-questions";
import { ApiError } from "@/services/api-error";

const mockPage = jest.fn();
const mockStudio = jest.fn();
// The wrappers delay the lookup of the mocks until a call is made, since Jest runs this factory
// before the constants above are set. The real ApiError is kept so that rejections carry the class
// the app uses.
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  studio: (...args: unknown[]) => mockStudio(...args),
}));
const mockToast = jest.fn();
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockToast }) }));
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"success" | "warn", jest.Mock>;

/**
 * Builds a question whose body and lesson id follow from its arguments: "q2" and "Musa" give "Musa
 * asks why." and "lesson-q2". Overrides are spread last, so they win. The time is late on purpose
 * for the date check: 23:30Z on 4 March is already 00:30 on 5 March in Lagos.
 */
const question = (id: string, author: string, more: Partial<StudioQuestionItem> = {}): StudioQuestionItem => ({
  id,
  course: "JAMB Physics",
  lesson: "Forces",
  author,
  at: "2026-03-04T23:30:00Z",
  body: `${author} asks why.`,
  lessonId: `lesson-${id}`,
  courseId: "c1",
  slug: "jamb-physics",
  ...more,
});
const PAGE: StudioQuestionsPage = { questions: [question("q1", "Bola"), question("q2", "Musa")] };

function LessonScreen() {
  return <Text>lesson screen</Text>;
}

/**
 * Both routes are registered so that a card's lesson link can be followed. The empty act lets the
 * page promise settle before the test reads the screen.
 */
async function open(page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter(
    { "studio-questions": StudioQuestions, "lesson/[slug]/[id]": LessonScreen },
    { initialUrl: "/studio-questions" },
  );
  await act(async () => {});
}
const reply = (author: string, text: string) => fireEvent.changeText(screen.getByLabelText(`Reply to ${author}`), text);
/**
 * Queries again on each call, because positions shift when an answered card leaves. Index 0 is the
 * first card still shown.
 */
const sendButtons = () => screen.getAllByLabelText("Send reply");

beforeEach(() => {
  for (const mock of [mockPage, mockStudio, mockToast, mockHaptic.success, mockHaptic.warn]) mock.mockReset();
});

describe("the learner questions screen", () => {
  it("shows each question with its line, body and a way to its lesson", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-questions", {});
    expect(screen.getByText("Learner questions")).toBeTruthy();
    // The date reads 5 Mar although the stored time is 4 March in UTC.
    expect(screen.getAllByText("JAMB Physics · Forces · Bola · 5 Mar")).toHaveLength(1);
    expect(screen.getByText("Musa asks why.")).toBeTruthy();
    expect(screen.getByLabelText("Reply to Bola").props.placeholder).toBe("Reply…");
    // The second link belongs to Musa's question, so the path must hold that question's slug and
    // lesson id.
    await act(async () => fireEvent.press(screen.getAllByLabelText("Open the lesson")[1]));
    expect(screen).toHavePathname("/lesson/jamb-physics/lesson-q2");
  });

  // A string in place of the list, or no list at all, is treated like an empty one instead of
  // crashing the screen.
  it.each([
    ["no questions", { questions: [] }],
    ["an odd list", { questions: "none" }],
    ["no field at all", {}],
  ])("shows the empty state for %s", async (_, page) => {
    await open(page);
    expect(screen.getByText("No unanswered questions")).toBeTruthy();
    expect(screen.getByText("When learners ask under a lesson, it shows here.")).toBeTruthy();
  });

  it("shows a failed load with a retry, and the skeletons while loading", async () => {
    // A promise that never settles keeps the screen in its loading state for as long as the test
    // needs.
    mockPage.mockReturnValue(new Promise(() => {}));
    renderRouter({ "studio-questions": StudioQuestions }, { initialUrl: "/studio-questions" });
    await act(async () => {});
    expect(screen.queryByText("No unanswered questions")).toBeNull();
    // The tree search can match both a component and the native element it renders, so the test
    // asks for at least one match, not an exact number.
    expect(screen.UNSAFE_root.findAll((n) => n.props["aria-busy"] === true).length).toBeGreaterThan(0);

    // The pending answer has to go before the second render, which starts a fresh load that fails.
    mockPage.mockReset();
    mockPage.mockRejectedValue(new ApiError("Can't reach Velora. Check your connection.", 0));
    renderRouter({ "studio-questions": StudioQuestions }, { initialUrl: "/studio-questions" });
    await act(async () => {});
    expect(screen.getByText("Can't reach Velora. Check your connection.")).toBeTruthy();
    expect(screen.getByLabelText("Try again")).toBeTruthy();
  });
});

describe("replying", () => {
  it("sends nothing for a reply of spaces", async () => {
    await open();
    // Spaces and a line break trim down to nothing, so the press ends without a request or a
    // message.
    reply("Bola", "   \n ");
    await act(async () => fireEvent.press(sendButtons()[0]));
    expect(mockStudio).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it("posts the trimmed reply, removes the card at once and shows the empty state after the last", async () => {
    await open({ questions: [question("q1", "Bola")] });
    mockStudio.mockResolvedValue({ id: "r1", parentId: "q1", at: "2026-03-05T10:00:00Z" });
    reply("Bola", "  Take g as 10.  ");
    await act(async () => fireEvent.press(sendButtons()[0]));
    // The question's own id becomes the reply's parentId, and the body loses its outer spaces.
    expect(mockStudio).toHaveBeenCalledWith("reply", {
      lessonId: "lesson-q1",
      courseId: "c1",
      parentId: "q1",
      slug: "jamb-physics",
      body: "Take g as 10.",
    });
    // The toast plays the success haptic; the screen adds none.
    expect(mockHaptic.success).not.toHaveBeenCalled();
    expect(mockToast).toHaveBeenCalledWith({ title: "Reply posted", body: "Bola can see it under the lesson." });
    expect(screen.queryByText("Bola asks why.")).toBeNull();
    expect(screen.getByText("No unanswered questions")).toBeTruthy();
    // Still the single load from mount: the card is removed on the screen itself, without fetching
    // the list again.
    expect(mockPage).toHaveBeenCalledTimes(1);
  });

  it("keeps the typed reply on a refusal, so send can be tapped again", async () => {
    await open();
    mockStudio.mockRejectedValue(new ApiError("Only this course's tutors can answer its learners' questions.", 403));
    reply("Musa", "Check the units.");
    await act(async () => fireEvent.press(sendButtons()[1]));
    // A refusal shows the service's own words, and feel makes the toast use the warning haptic.
    expect(mockToast).toHaveBeenCalledWith({
      title: "Couldn't post that",
      body: "Only this course's tutors can answer its learners' questions.",
      feel: "warn",
    });
    expect(mockHaptic.success).not.toHaveBeenCalled();
    // The text stays in the box it was typed in, while Bola's box is still empty, so drafts are
    // kept apart per question.
    expect(screen.getByLabelText("Reply to Musa").props.value).toBe("Check the units.");
    expect(screen.getByLabelText("Reply to Bola").props.value).toBe("");
    expect(screen.getByText("Musa asks why.")).toBeTruthy();
    expect(sendButtons()[1].props.accessibilityState).toMatchObject({ disabled: false });
  });

  it("holds one question's send while it is posted; the others can still be answered", async () => {
    await open();
    // Collects one resolver per request in the order sent, so the test can answer them in any
    // order: 0 is Bola's, 1 is Musa's.
    const pending: ((v: unknown) => void)[] = [];
    mockStudio.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    reply("Bola", "First");
    reply("Musa", "Second");
    await act(async () => fireEvent.press(sendButtons()[0]));
    expect(sendButtons()[0].props.accessibilityState).toMatchObject({ disabled: true });
    expect(sendButtons()[1].props.accessibilityState).toMatchObject({ disabled: false });
    // A second tap on the held button must not post the same reply twice.
    await act(async () => fireEvent.press(sendButtons()[0]));
    expect(mockStudio).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(sendButtons()[1]));
    expect(mockStudio).toHaveBeenCalledTimes(2);
    await act(async () => pending[1]({}));
    // Musa's answer came first: Bola's send stays held until its own answer.
    expect(screen.queryByText("Musa asks why.")).toBeNull();
    // With Musa's card gone, index 0 is still Bola's, and one finished reply must not release
    // another's hold.
    expect(sendButtons()[0].props.accessibilityState).toMatchObject({ disabled: true });
    // Bola's answer removes the last card, which brings up the empty state.
    await act(async () => pending[0]({}));
    expect(screen.getByText("No unanswered questions")).toBeTruthy();
  });
});
