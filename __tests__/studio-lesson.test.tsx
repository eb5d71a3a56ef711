import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import type { StudioLessonPage } from "@/contract";
import StudioLesson from "@/screens/studio-lesson/[id]";

const mockPage = jest.fn();
const mockStudio = jest.fn();
const mockConfirm = jest.fn();
const mockToast = jest.fn();
jest.mock("@/services/api", () => ({
  ApiError: jest.requireActual("@/services/api-error").ApiError,
  page: (...args: unknown[]) => mockPage(...args),
  studio: (...args: unknown[]) => mockStudio(...args),
  act: jest.fn(),
  putFile: jest.fn(),
  videoUploadUrl: jest.fn(),
}));
jest.mock("@/ui/confirm", () => ({ confirm: (...args: unknown[]) => mockConfirm(...args) }));
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockToast }) }));
const mockPlayer = jest.fn();
jest.mock("@/lesson/media", () => {
  const { Text } = jest.requireActual("react-native");
  return {
    Player: (props: { stream: string }) => {
      mockPlayer(props);
      return <Text testID="player">{props.stream}</Text>;
    },
  };
});
// The toast plays its own success haptic; the screen must not add a second.
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

const { ApiError } = jest.requireActual("@/services/api-error");

const PAGE: StudioLessonPage = {
  lesson: {
    id: "l1",
    courseId: "c1",
    title: "Check: vectors",
    kind: "quiz",
    body: "",
    minutes: "10",
    preview: false,
    quizMode: "practice",
    quizPass: "60",
    quizAttempts: "",
    quizMinutes: "",
    video: "processing",
    hasFile: false,
    hasPackage: false,
  },
  questions: [
    { id: "q1", kind: "choice", prompt: "Length of (3, 4)?", options: ["3", "5"], correct: 1, accepted: [], explanation: "" },
    { id: "q2", kind: "short", prompt: "Name it.", options: [], correct: null, accepted: ["resultant"], explanation: "" },
  ],
  submissions: [
    { id: "s1", name: "Bola Ogunleye", at: "2026-03-04T14:05:00.000Z", body: "Done", reviewed: false, grade: null, link: "https://docs.example.ng/x" },
    { id: "s2", name: "Tobi Ajayi", at: "2026-03-02T09:00:00.000Z", body: "", reviewed: true, grade: 78, feedback: "Good method." },
  ],
};

function Stub() {
  return <Text>elsewhere</Text>;
}

async function open(page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter({ "studio-lesson/[id]": StudioLesson, view: Stub }, { initialUrl: "/studio-lesson/l1" });
  await act(async () => {});
}
const press = async (label: string | RegExp, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]));
};

beforeEach(() => {
  for (const mock of [mockPage, mockStudio, mockConfirm, mockToast, mockHaptic.success]) mock.mockReset();
  mockStudio.mockResolvedValue({});
});

describe("the lesson editor", () => {
  it("shows a quiz's rules, its questions and a leftover video; switching the type swaps sections at once", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-lesson", { id: "l1" });
    expect(screen.getByText("Each answer is checked as it's picked, with the worked solution.")).toBeTruthy();
    expect(screen.getByText("Video processing…")).toBeTruthy();
    expect(screen.queryByTestId("player")).toBeNull();
    expect(screen.getByText("Questions (2)")).toBeTruthy();
    expect(screen.getByText("Question 2 · Short answer")).toBeTruthy();
    expect(screen.getByText("Answer: 5")).toBeTruthy();
    expect(screen.getByLabelText("A short introduction above the questions (optional)")).toBeTruthy();

    await press(/^Type/);
    await press("Assignment");
    expect(screen.queryByText("Questions (2)")).toBeNull();
    expect(screen.getByText("Handed in (2)")).toBeTruthy();
    expect(screen.getByText("78/100")).toBeTruthy();
    expect(screen.getByText("To review")).toBeTruthy();
    expect(screen.getByText("Your feedback: Good method.")).toBeTruthy();
    expect(mockStudio).not.toHaveBeenCalled();
  });

  it("keeps unsaved edits over a reload but follows the video state, and saves the whole copy", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Title"), "Check: vectors, revised");
    fireEvent.changeText(screen.getByLabelText("Length in minutes (optional)"), "1a5");
    const videoUrl = "http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s";
    mockPage.mockResolvedValue({ ...PAGE, videoUrl, lesson: { ...PAGE.lesson, video: "ready", title: "Server title" } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText("Video ready.")).toBeTruthy();
    expect(screen.getByTestId("player")).toHaveTextContent(videoUrl);
    expect(screen.getByLabelText("Title").props.value).toBe("Check: vectors, revised");
    await press("Save lesson");
    expect(mockStudio).toHaveBeenCalledWith("lesson-update", { ...PAGE.lesson, title: "Check: vectors, revised", minutes: "15", video: "ready" });
    expect(mockToast).toHaveBeenCalledWith({ title: "Lesson saved" });
    expect(mockHaptic.success).not.toHaveBeenCalled();
  });

  it("previews a ready video on a surface that scrolls with the editor", async () => {
    const videoUrl = "http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s";
    await open({ ...PAGE, videoUrl, lesson: { ...PAGE.lesson, kind: "video", video: "ready" } });
    expect(screen.getByTestId("player")).toHaveTextContent(videoUrl);
    expect(mockPlayer).toHaveBeenLastCalledWith({ stream: videoUrl, inScroll: true });
  });

  it("edits a question, keeping the form open when the save is refused", async () => {
    await open();
    await press("Edit question", 0);
    expect(screen.getByLabelText("Options, one per line. Put * before the right one.").props.value).toBe("3\n*5");
    fireEvent.changeText(screen.getByLabelText("Options, one per line. Put * before the right one."), "3\n5");
    mockStudio.mockRejectedValue(new ApiError("Put * before the right option.", 400));
    await press("Save");
    expect(mockStudio).toHaveBeenCalledWith("question-save", expect.objectContaining({ id: "q1", type: "choice", options: "3\n5", lessonId: "l1" }));
    expect(screen.getByText("Put * before the right option.")).toBeTruthy();
    expect(screen.getByLabelText("Question").props.value).toBe("Length of (3, 4)?");
  });

  it("adds a true/false question with the other types' text kept in the record", async () => {
    await open();
    await press("Add");
    fireEvent.changeText(screen.getByLabelText("Question"), "A vector has a size.");
    fireEvent.changeText(screen.getByLabelText("Options, one per line. Put * before the right one."), "kept");
    await press("True / false");
    await press("False is right");
    await press("Add question");
    expect(mockStudio).toHaveBeenCalledWith("question-save", {
      type: "true_false",
      prompt: "A vector has a size.",
      options: "kept",
      truth: "false",
      accepted: "",
      explanation: "",
      lessonId: "l1",
    });
    expect(mockToast).toHaveBeenCalledWith({ title: "Question added" });
    expect(screen.queryByLabelText("Question")).toBeNull();
  });

  it("deletes a question only after asking", async () => {
    mockConfirm.mockResolvedValue(true);
    await open();
    await press("Delete question", 1);
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Delete this question?", message: "Name it." }));
    expect(mockStudio).toHaveBeenCalledWith("question-delete", { id: "q2", lessonId: "l1" });
    expect(mockToast).not.toHaveBeenCalled();
    expect(mockHaptic.success).toHaveBeenCalledTimes(1);
  });

  it("reviews a hand-in with a grade cut to three digits, and opens a plain link in the viewer", async () => {
    await open({ ...PAGE, lesson: { ...PAGE.lesson, kind: "assignment" } });
    await press("https://docs.example.ng/x");
    expect(screen).toHavePathname("/view");
    expect(screen).toHaveSearchParams({ url: "https://docs.example.ng/x", title: "Learner's link" });
  });

  it("sends feedback and a grade", async () => {
    await open({ ...PAGE, lesson: { ...PAGE.lesson, kind: "assignment" } });
    await press("Review");
    fireEvent.changeText(screen.getByLabelText("Feedback"), "Check question 2.");
    fireEvent.changeText(screen.getByLabelText("Grade out of 100 (optional)"), "1a500");
    expect(screen.getByLabelText("Grade out of 100 (optional)").props.value).toBe("150");
    await press("Send feedback");
    expect(mockStudio).toHaveBeenCalledWith("submission-review", { id: "s1", feedback: "Check question 2.", grade: "150", lessonId: "l1" });
    expect(mockToast).toHaveBeenCalledWith({ title: "Feedback sent" });
  });

  it("deletes the lesson after asking", async () => {
    mockConfirm.mockResolvedValue(true);
    await open();
    await press("Delete lesson");
    expect(mockConfirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: "Delete this lesson?", message: "Its notes, questions and learners' progress on it go too." }),
    );
    expect(mockStudio).toHaveBeenCalledWith("lesson-delete", { id: "l1", courseId: "c1" });
  });
});
