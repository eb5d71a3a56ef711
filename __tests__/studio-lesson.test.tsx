/*
 * Drives the lesson editor through a test router with the service, pickers, confirm dialog, toast
 * and player faked. Page data comes in through one mock and saves go out through another, so most
 * tests load a page, edit or press, then check the payload and the text shown. Upload tests go
 * further: the real upload code runs down to a fake file system, and the test itself reports
 * progress and the final status. Mock answers and the upload record are shared by the whole
 * module, so they are reset before each test, and a nested setup adds the upload answers.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import { act, fireEvent, renderRouter, screen } from "expo-router/testing-library";
import { RefreshControl, Text } from "react-native";

import type { StudioLessonPage } from "@/contract";
import StudioLesson from "@/screens/studio-lesson/[id]";
import { UPLOAD_CANCELLED, UPLOAD_REFUSED } from "@/services/upload";
import { lastUpload, resetUploads, uploads, wholeReads } from "@/services/upload-testing";

const mockPage = jest.fn();
const mockStudio = jest.fn();
const mockConfirm = jest.fn();
const mockToast = jest.fn();
const mockVideoUrl = jest.fn();
// An empty object takes the place of the auth client, so its real module never loads while the
// rest of the api module runs for real.
jest.mock("@/services/auth-client", () => ({ auth: {} }));
// Only the service's calls are faked; an upload's bytes go as far as the file system module.
jest.mock("@/services/api", () => ({
  ...jest.requireActual("@/services/api"),
  // These entries come after the spread of the real module, so they win over its own versions.
  // Each wrapper looks up its mock at call time, because Jest runs the factory before the
  // constants above are set.
  page: (...args: unknown[]) => mockPage(...args),
  studio: (...args: unknown[]) => mockStudio(...args),
  act: jest.fn(),
  videoUploadUrl: (...args: unknown[]) => mockVideoUrl(...args),
}));
// The fake comes from the same module that exports lastUpload and uploads, so what the screen
// sends through the file system can be read and answered from the tests.
jest.mock("expo-file-system", () => jest.requireActual("@/services/upload-testing").fakeFileSystem);
jest.mock("expo-document-picker", () => ({ getDocumentAsync: jest.fn() }));
jest.mock("expo-image-picker", () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock("@/ui/confirm", () => ({ confirm: (...args: unknown[]) => mockConfirm(...args) }));
jest.mock("@/ui/toast", () => ({ useToast: () => ({ show: mockToast }) }));
const mockPlayer = jest.fn();
jest.mock("@/lesson/media", () => {
  // Text is required inside the factory because a hoisted factory can't use the file's imports.
  const { Text } = jest.requireActual("react-native");
  return {
    Player: (props: { stream: string }) => {
      // Records the props and prints the stream as text, so a test can check both the URL and how
      // the player was set up.
      mockPlayer(props);
      return <Text testID="player">{props.stream}</Text>;
    },
  };
});
// The toast plays its own success haptic; the screen must not add a second.
jest.mock("@/ui/motion/haptic", () => ({ haptic: { tap: jest.fn(), success: jest.fn(), warn: jest.fn() } }));
const mockHaptic = jest.requireMock("@/ui/motion/haptic").haptic as Record<"tap" | "success" | "warn", jest.Mock>;

const { ApiError } = jest.requireActual("@/services/api-error");

/**
 * A quiz that still carries a video, so the video section has to show for a type that isn't video.
 * Numeric settings are strings, as the form fields hold them. The correct field is a zero-based
 * index: 1 in ["3", "5"] means "5". The two hand-ins cover one waiting for review and one graded
 * 78.
 */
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

/**
 * A target for the viewer route, so opening a link has somewhere to land.
 */
function Stub() {
  return <Text>elsewhere</Text>;
}

/**
 * Sets the page before the first render, since the screen loads on mount, and then flushes the
 * pending promise. The l1 in the URL is the id the screen must ask for.
 */
async function open(page: unknown = PAGE) {
  mockPage.mockResolvedValue(page);
  renderRouter({ "studio-lesson/[id]": StudioLesson, view: Stub }, { initialUrl: "/studio-lesson/l1" });
  await act(async () => {});
}
/**
 * Labels such as "Edit question" repeat once per question, so index picks the match in screen
 * order. The async act also waits for promises the press starts.
 */
const press = async (label: string | RegExp, index = 0) => {
  await act(async () => fireEvent.press(screen.getAllByLabelText(label)[index]));
};

beforeEach(() => {
  // A reset drops answers as well as calls, so a rejection set in one test can't leak into the
  // next. The player mock is not in this list, which is why its check looks at the last call.
  for (const mock of [mockPage, mockStudio, mockConfirm, mockToast, mockHaptic.success, mockHaptic.warn]) mock.mockReset();
  // After the reset the mock would return undefined instead of a promise. An empty object is the
  // plain success that a test overrides when it needs more.
  mockStudio.mockResolvedValue({});
  resetUploads();
});

describe("the lesson editor", () => {
  it("shows a quiz's rules, its questions and a leftover video; switching the type swaps sections at once", async () => {
    await open();
    expect(mockPage).toHaveBeenCalledWith("studio-lesson", { id: "l1" });
    expect(screen.getByText("Each answer is checked as it's picked, with the worked solution.")).toBeTruthy();
    expect(screen.getByText("Video processing…")).toBeTruthy();
    // There is nothing to play while the video is processing, so the player must be absent.
    expect(screen.queryByTestId("player")).toBeNull();
    expect(screen.getByText("Questions (2)")).toBeTruthy();
    expect(screen.getByText("Question 2 · Short answer")).toBeTruthy();
    // The answer line is looked up through the index: correct is 1, and options[1] is "5".
    expect(screen.getByText("Answer: 5")).toBeTruthy();
    expect(screen.getByLabelText("A short introduction above the questions (optional)")).toBeTruthy();

    // A pattern matches the start of the label, so the test doesn't depend on what follows the
    // word.
    await press(/^Type/);
    await press("Assignment");
    expect(screen.queryByText("Questions (2)")).toBeNull();
    expect(screen.getByText("Handed in (2)")).toBeTruthy();
    expect(screen.getByText("78/100")).toBeTruthy();
    expect(screen.getByText("To review")).toBeTruthy();
    expect(screen.getByText("Your feedback: Good method.")).toBeTruthy();
    // Changing the type only changes the screen's own copy of the lesson. Nothing reaches the
    // service until it is saved.
    expect(mockStudio).not.toHaveBeenCalled();
  });

  it("keeps unsaved edits over a reload but follows the video state, and saves the whole copy", async () => {
    await open();
    fireEvent.changeText(screen.getByLabelText("Title"), "Check: vectors, revised");
    // The field drops what isn't a digit, so "1a5" becomes "15", which shows up in the saved
    // payload below.
    fireEvent.changeText(screen.getByLabelText("Length in minutes (optional)"), "1a5");
    const videoUrl = "http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s";
    // The reload brings a different title and a new video state at once. The typed title must
    // survive, while the video state must follow the server.
    mockPage.mockResolvedValue({ ...PAGE, videoUrl, lesson: { ...PAGE.lesson, video: "ready", title: "Server title" } });
    // Calls the refresh handler directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText("Video ready.")).toBeTruthy();
    expect(screen.getByTestId("player")).toHaveTextContent(videoUrl);
    expect(screen.getByLabelText("Title").props.value).toBe("Check: vectors, revised");
    await press("Save lesson");
    // The save sends the full lesson, not just the changed fields. It mixes both sources: title
    // and minutes from the edits, video from the reload.
    expect(mockStudio).toHaveBeenCalledWith("lesson-update", { ...PAGE.lesson, title: "Check: vectors, revised", minutes: "15", video: "ready" });
    expect(mockToast).toHaveBeenCalledWith({ title: "Lesson saved" });
    expect(mockHaptic.success).not.toHaveBeenCalled();
  });

  it("previews a ready video on a surface that scrolls with the editor", async () => {
    const videoUrl = "http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s";
    await open({ ...PAGE, videoUrl, lesson: { ...PAGE.lesson, kind: "video", video: "ready" } });
    expect(screen.getByTestId("player")).toHaveTextContent(videoUrl);
    // The inScroll prop tells the player it sits inside the scrolling editor. Leaving it out would
    // fail here even though the video still shows.
    expect(mockPlayer).toHaveBeenLastCalledWith({ stream: videoUrl, inScroll: true });
  });

  it("edits a question, keeping the form open when the save is refused", async () => {
    await open();
    await press("Edit question", 0);
    // The stored options and the index become editable text: ["3", "5"] with correct 1 turns into
    // "3" and "*5" on separate lines.
    expect(screen.getByLabelText("Options, one per line. Put * before the right one.").props.value).toBe("3\n*5");
    // Taking the star away leaves no right answer. The screen still sends the text as typed, and
    // the refusal comes back from the service.
    fireEvent.changeText(screen.getByLabelText("Options, one per line. Put * before the right one."), "3\n5");
    mockStudio.mockRejectedValue(new ApiError("Put * before the right option.", 400));
    await press("Save");
    // The page calls the question's type "kind", but the save sends it as "type", along with the
    // lesson it belongs to.
    expect(mockStudio).toHaveBeenCalledWith("question-save", expect.objectContaining({ id: "q1", type: "choice", options: "3\n5", lessonId: "l1" }));
    expect(screen.getByText("Put * before the right option.")).toBeTruthy();
    expect(screen.getByLabelText("Question").props.value).toBe("Length of (3, 4)?");
  });

  it("adds a true/false question with the other types' text kept in the record", async () => {
    await open();
    await press("Add");
    fireEvent.changeText(screen.getByLabelText("Question"), "A vector has a size.");
    // The new question form starts on multiple choice, so this text is typed before the switch to
    // true/false. It must still be in the payload afterwards.
    fireEvent.changeText(screen.getByLabelText("Options, one per line. Put * before the right one."), "kept");
    await press("True / false");
    await press("False is right");
    await press("Add question");
    // A new question carries no id, unlike the edit above, and truth is sent as the string "false"
    // rather than a boolean.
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
    // Index 1 is the second question, q2, whose prompt is the message of the confirm dialog.
    await press("Delete question", 1);
    expect(mockConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: "Delete this question?", message: "Name it." }));
    expect(mockStudio).toHaveBeenCalledWith("question-delete", { id: "q2", lessonId: "l1" });
    // No toast follows a delete, so the screen has to play the success haptic itself. After a save
    // it is the other way round.
    expect(mockToast).not.toHaveBeenCalled();
    expect(mockHaptic.success).toHaveBeenCalledTimes(1);
  });

  it("reviews a hand-in with a grade cut to three digits, and opens a plain link in the viewer", async () => {
    await open({ ...PAGE, lesson: { ...PAGE.lesson, kind: "assignment" } });
    // The link's own address is its label. Pressing it opens the in-app viewer with that address
    // and a fixed title as parameters.
    await press("https://docs.example.ng/x");
    expect(screen).toHavePathname("/view");
    expect(screen).toHaveSearchParams({ url: "https://docs.example.ng/x", title: "Learner's link" });
  });

  it("sends feedback and a grade", async () => {
    await open({ ...PAGE, lesson: { ...PAGE.lesson, kind: "assignment" } });
    await press("Review");
    fireEvent.changeText(screen.getByLabelText("Feedback"), "Check question 2.");
    // The letter is dropped first, giving "1500", and the rest is cut to three digits, giving
    // "150".
    fireEvent.changeText(screen.getByLabelText("Grade out of 100 (optional)"), "1a500");
    expect(screen.getByLabelText("Grade out of 100 (optional)").props.value).toBe("150");
    await press("Send feedback");
    // The grade goes out as the string in the field, and the id is that of the first hand-in, the
    // one not yet reviewed.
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
    // The course id goes along with the lesson id, here taken from the loaded lesson.
    expect(mockStudio).toHaveBeenCalledWith("lesson-delete", { id: "l1", courseId: "c1" });
  });
});

describe("the lesson editor's package results", () => {
  // Takes unknown so that tests can pass malformed results or none at all.
  const interactive = (packageResults: unknown) => ({ ...PAGE, lesson: { ...PAGE.lesson, kind: "interactive", hasPackage: true }, packageResults });

  it("lists each learner with status, score and last attempt, in Lagos time", async () => {
    await open(
      interactive([
        { key: "u1", name: "Ada Okafor", status: "completed", score: 80, at: "2026-03-04T14:05:00.000Z" },
        { key: "u2", name: "Bola Ogunleye", status: "failed", score: null, at: "2026-03-02T09:00:00.000Z" },
        { key: "u3", name: "Tobi Ajayi", status: "in progress", score: 40, at: "2026-03-01T09:00:00.000Z" },
      ]),
    );
    expect(screen.getByText("Learners' results (3)")).toBeTruthy();
    // Lagos is one hour ahead of UTC all year, so 14:05Z reads 15:05. Status, score and time are
    // joined into one label for screen readers.
    expect(screen.getByLabelText("Ada Okafor: Completed. Score 80% · Last attempt 4 Mar, 15:05")).toBeTruthy();
    // A null score leaves the score part out instead of showing an empty or zero percentage.
    expect(screen.getByLabelText("Bola Ogunleye: Failed. Last attempt 2 Mar, 10:00")).toBeTruthy();
    expect(screen.getByLabelText("Tobi Ajayi: In progress. Score 40% · Last attempt 1 Mar, 10:00")).toBeTruthy();
  });

  // An empty list still shows the section with a hint. The odd entry has an unknown status, a
  // string for a score and a date that can't be parsed; its row must still render, with no time
  // after "Last attempt".
  it.each([
    ["none yet", [], "No learner has opened it yet."],
    ["an odd entry", [{ key: "u1", name: "Ada Okafor", status: "weird", score: "80", at: "not a time" }], "Last attempt "],
  ])("shows %s without failing", async (_, results, text) => {
    await open(interactive(results));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows nothing of results when the service sends none", async () => {
    // Undefined differs from an empty list: with no results field, the whole section stays away.
    await open(interactive(undefined));
    expect(screen.queryByText(/Learners' results/)).toBeNull();
  });
});

describe("the lesson editor's uploads on Android", () => {
  const STORAGE = "http://127.0.0.1:3107/api/upload/put?path=p&sig=s";
  const VIDEO = { uri: "file:///data/user/0/ng.velora/cache/ImagePicker/clip.mp4", mimeType: "video/mp4" };
  const PDF = { uri: "file:///data/user/0/ng.velora/cache/DocumentPicker/tables.pdf", name: "tables.pdf", mimeType: "application/pdf" };
  // The picker gives no type for this file, so the upload has to fall back to
  // application/octet-stream.
  const H5P = { uri: "file:///data/user/0/ng.velora/cache/DocumentPicker/ward.h5p", name: "ward.h5p", mimeType: null };
  // A reading lesson with a leftover video and package shows all three upload buttons.
  const ALL = { ...PAGE, lesson: { ...PAGE.lesson, kind: "text", hasPackage: true } };
  const getDocument = DocumentPicker.getDocumentAsync as jest.Mock;
  const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

  // Runs after the outer setup and replaces its plain studio answer. An upload first asks for a
  // storage address: the video through its own call, files and packages through "upload-url",
  // which also returns the path to attach later.
  beforeEach(() => {
    mockVideoUrl.mockReset().mockResolvedValue({ url: STORAGE });
    mockStudio.mockImplementation(async (name: string) => (name === "upload-url" ? { url: STORAGE, path: "lessons/l1/x" } : {}));
    launchLibrary.mockReset().mockResolvedValue({ canceled: false, assets: [VIDEO] });
    getDocument.mockReset();
  });

  // The video row has no document because it is picked from the photo library, and no setter
  // because no attach call is checked for it.
  it.each([
    ["the video", "Replace the video", null, VIDEO.uri, "video/mp4", null, "Video uploaded. It's processing now."],
    ["a file", "Attach a file", PDF, PDF.uri, "application/pdf", "file-set", "File attached"],
    ["a package", "Replace package", H5P, H5P.uri, "application/octet-stream", "package-set", "Package ready"],
  ])("streams %s from disk with its progress on the button", async (_what, label, doc, uri, contentType, setter, toast) => {
    if (doc) getDocument.mockResolvedValue({ canceled: false, assets: [doc] });
    await open(ALL);
    await press(label);
    const upload = lastUpload();
    expect([upload.uri, upload.url]).toEqual([uri, STORAGE]);
    expect(upload.options).toMatchObject({ httpMethod: "PUT", uploadType: 0, headers: { "Content-Type": contentType } });
    // Before the first progress report the button has no percentage to show.
    expect(screen.getByRole("button", { name: "Uploading…" })).toBeTruthy();
    // 88,080,384 of 209,715,200 bytes is exactly 0.42, hence "42 %" on the button.
    await act(async () => upload.progress(88_080_384, 209_715_200));
    expect(screen.getByRole("button", { name: "Uploading… 42 %" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Cancel upload" })).toBeTruthy();
    await act(async () => upload.answer(200));
    // No file may be read whole into memory; a large video has to go up as a stream.
    expect(wholeReads).toEqual([]);
    // The path attached is the one that came with the storage address, and it is sent once the
    // storage has answered.
    if (setter) expect(mockStudio).toHaveBeenCalledWith(setter, { lessonId: "l1", path: "lessons/l1/x" });
    expect(mockToast).toHaveBeenCalledWith({ title: toast });
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Cancel upload" })).toBeNull();
  });

  it("a save while the video goes up leaves its progress alone, and no other upload starts until it ends", async () => {
    const VIDEO_LINE = "Uploading the video. Keep the app open until it finishes.";
    getDocument.mockResolvedValue({ canceled: false, assets: [H5P] });
    // Assigned when the save request starts, so the test can hold the save open and finish it
    // while the upload is still running.
    let saved!: () => void;
    mockStudio.mockImplementation((name: string) =>
      name === "lesson-update" ? new Promise((done) => (saved = () => done({}))) : Promise.resolve(name === "upload-url" ? { url: STORAGE, path: "lessons/l1/x" } : {}),
    );
    await open(ALL);
    await press("Replace the video");
    await act(async () => lastUpload().progress(88_080_384, 209_715_200));
    await press("Save lesson");
    // The save shows its own busy state. It must be separate from the upload's, or finishing the
    // save would wipe the 42 % checked below.
    expect(screen.getByRole("button", { name: "Save lesson" }).props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => saved());
    expect(mockToast).toHaveBeenCalledWith({ title: "Lesson saved" });
    expect(screen.getByText(VIDEO_LINE)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Uploading… 42 %" })).toBeTruthy();

    // While one upload runs, the other two buttons are disabled, and pressing them must not even
    // open the picker.
    for (const label of ["Attach a file", "Replace package"]) {
      expect(screen.getByRole("button", { name: label }).props.accessibilityState).toMatchObject({ disabled: true });
      await press(label);
    }
    expect(getDocument).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(1);

    // The end of the video upload frees the lock, which the package upload below needs in order to
    // start.
    await act(async () => lastUpload().answer(200));
    expect(mockToast).toHaveBeenLastCalledWith({ title: "Video uploaded. It's processing now." });
    expect(screen.queryByText(VIDEO_LINE)).toBeNull();
    // Now a video lesson: the package section stays for its package, the file section goes.
    expect(screen.queryByRole("button", { name: "Attach a file" })).toBeNull();
    await press("Replace package");
    expect(uploads).toHaveLength(2);
    expect(screen.getByText("Uploading and unpacking the package…")).toBeTruthy();
    // The lock works in the other direction too: a running package upload blocks the video button.
    expect(screen.getByRole("button", { name: "Replace the video" }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("a cancelled upload attaches nothing and says so; a refused one warns and keeps the edits", async () => {
    getDocument.mockResolvedValue({ canceled: false, assets: [PDF] });
    await open(ALL);
    fireEvent.changeText(screen.getByLabelText("Title"), "Vectors, revised");
    await press("Attach a file");
    await act(async () => lastUpload().progress(4096, 65_536));
    await press("Cancel upload");
    // Cancel reaches the transfer through the abort signal passed in the upload's options.
    expect(lastUpload().options.signal?.aborted).toBe(true);
    expect(screen.getByText(UPLOAD_CANCELLED)).toBeTruthy();
    expect(mockStudio).not.toHaveBeenCalledWith("file-set", expect.anything());
    // Cancelling is the user's own choice, so there is no warning haptic and no toast, just a line
    // of text. The section returns to its starting state, ready for another try.
    expect(mockHaptic.warn).not.toHaveBeenCalled();
    expect(mockToast).not.toHaveBeenCalled();
    expect(screen.getByText("Attach a PDF, slides or a worksheet.")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Attach a file" })).toBeTruthy();

    await press("Replace the video");
    // Starting another upload clears the message left by the cancelled one.
    expect(screen.queryByText(UPLOAD_CANCELLED)).toBeNull();
    await act(async () => lastUpload().answer(403));
    expect(screen.getByText(UPLOAD_REFUSED)).toBeTruthy();
    // One warning in total: the refused upload gives it, and the earlier cancel added none.
    expect(mockHaptic.warn).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText("Title").props.value).toBe("Vectors, revised");
  });
});
