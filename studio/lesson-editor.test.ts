/*
 * Pins the lesson editor's rules: what survives a reload, which sections a lesson shows, how
 * stored questions fill the form, and how typed values, links and odd page data are read. Most
 * cases start from a complete lesson or question and change only the fields under test, so the
 * expected result follows from that change.
 */
import type { StudioLessonRecord, StudioQuestion } from "@/contract";
import { gradeTyped, isPackageName, mergeLesson, questionAnswer, questionForm, readLessonPage, sections, submissionFileId, videoLine } from "./lesson-editor";

/**
 * Numeric settings are held as text, with an empty string where nothing is set, which is how the
 * form fields edit them.
 */
const LESSON: StudioLessonRecord = {
  id: "l1",
  courseId: "c1",
  title: "Saved title",
  kind: "text",
  body: "",
  minutes: "",
  preview: false,
  quizMode: "standard",
  quizPass: "50",
  quizAttempts: "",
  quizMinutes: "",
  video: "",
  hasFile: false,
  hasPackage: false,
};

describe("the lesson's editing copy", () => {
  // Typed fields such as the title and kind stay with the copy, while the video state and file
  // flags follow the reload because they can change outside the form.
  it("takes only the video and attachments from a reload of the same lesson", () => {
    const copy = { ...LESSON, title: "Typed title", kind: "quiz" };
    const loaded = { ...LESSON, video: "ready", hasFile: true, hasPackage: true, title: "Other" };
    expect(mergeLesson(copy, loaded)).toEqual({ ...copy, video: "ready", hasFile: true, hasPackage: true });
    // `toBe` asks for the loaded object itself, not an equal one, when there is no copy or the
    // copy belongs to another lesson.
    expect(mergeLesson(null, loaded)).toBe(loaded);
    expect(mergeLesson({ ...copy, id: "l0" }, loaded)).toBe(loaded);
  });

  // A section can come from the kind or from what is already attached: a quiz with a processing
  // video still shows the video section, and an assignment with a package still shows the package.
  it.each([
    [{ kind: "text" }, { video: false, file: true, package: false, questions: false, handIns: false }],
    [{ kind: "quiz", video: "processing" }, { video: true, file: false, package: false, questions: true, handIns: false }],
    [{ kind: "assignment", hasPackage: true }, { video: false, file: false, package: true, questions: false, handIns: true }],
    [{ kind: "interactive", hasFile: true }, { video: false, file: true, package: true, questions: false, handIns: false }],
  ])("%p shows %p", (change, want) => expect(sections({ ...LESSON, ...change })).toEqual(want));

  it.each([
    ["ready", "Video ready."],
    ["processing", "Video processing…"],
    ["", "No video yet."],
  ])("video %p reads %p", (state, want) => expect(videoLine(state)).toBe(want));
});

describe("opening a question in the form", () => {
  // Builds a choice question with no options and no marked answer, so each case states only what
  // matters to it.
  const q = (change: Partial<StudioQuestion>): StudioQuestion => ({
    id: "q",
    kind: "choice",
    prompt: "P",
    options: [],
    correct: null,
    accepted: [],
    explanation: "E",
    ...change,
  });
  // Only the options "True", "False" in that order open as true/false. The reverse order stays a
  // plain choice, where index 1 puts the star before "True". With no correct answer stored, the
  // truth field starts at "true".
  it.each([
    [q({ options: ["True", "False"], correct: 1 }), { type: "true_false", truth: "false", options: "" }],
    [q({ options: ["True", "False"], correct: null }), { type: "true_false", truth: "true" }],
    [q({ options: ["False", "True"], correct: 1 }), { type: "choice", options: "False\n*True" }],
    [q({ options: ["A", "B", "C"], correct: 2 }), { type: "choice", options: "A\nB\n*C" }],
    [q({ kind: "short", accepted: ["x", "y"] }), { type: "short", accepted: "x\ny", options: "", truth: "true" }],
  ])("%p fills %p", (question, want) => expect(questionForm(question)).toMatchObject({ id: "q", prompt: "P", explanation: "E", ...want }));

  // A choice without a marked answer falls back to its first option, and a short question without
  // accepted answers gives an empty string.
  it.each([
    [q({ options: ["A", "B"], correct: 1 }), "B"],
    [q({ options: ["A", "B"], correct: null }), "A"],
    [q({ kind: "short", accepted: ["x"] }), "x"],
    [q({ kind: "short" }), ""],
  ])("%p answers %p", (question, want) => expect(questionAnswer(question)).toBe(want));
});

describe("typed values and links", () => {
  // Input is cut to three digits, not capped at 100: "1000" keeps "100", yet "150" passes
  // unchanged.
  it.each([
    ["1000", "100"],
    ["9a8", "98"],
    ["150", "150"],
  ])("grade %p keeps %p", (typed, want) => expect(gradeTyped(typed)).toBe(want));

  // The id is decoded, so %20 becomes a space, and it ends before a query or fragment. A download
  // link with another prefix gives null.
  it.each([
    ["http://h/api/download/submission:abc%20d?exp=1", "submission:abc d"],
    ["http://h/api/download/submission:x#top", "submission:x"],
    ["http://h/api/download/lesson:x", null],
    ["https://docs.example.ng/sheet", null],
  ])("link %p names %p", (link, want) => expect(submissionFileId(link)).toBe(want));

  it.each([
    ["Course.ZIP", true],
    ["game.h5p", true],
    ["notes.pdf", false],
    ["zip", false],
  ])("package name %p: %p", (name, want) => expect(isPackageName(name)).toBe(want));

  it("reads an odd page without crashing", () => {
    // The text "1" is not accepted as an option index and reads as null, while a grade of 80.4
    // becomes 80 and the number 12 becomes text.
    const page = readLessonPage({ lesson: { id: "l", preview: "yes", minutes: 12 }, questions: [{ id: "q", correct: "1" }], submissions: [{ id: "s", grade: 80.4 }] });
    expect(page?.lesson).toMatchObject({ id: "l", preview: false, minutes: "12", video: "" });
    expect(page?.questions[0]).toMatchObject({ correct: null, options: [] });
    expect(page?.submissions[0]).toMatchObject({ grade: 80, reviewed: false });
    expect(readLessonPage(null)).toBeNull();
  });

  // The http address comes back unchanged, query included; a script address or a number leaves the
  // field undefined.
  it.each([
    ["http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s", "http://127.0.0.1:8787/api/upload/video/k?exp=1&sig=s"],
    ["javascript:alert(1)", undefined],
    [42, undefined],
  ])("plays the tutor's video from %p only when it is a web address", (videoUrl, want) => {
    expect(readLessonPage({ lesson: { id: "l" }, videoUrl })?.videoUrl).toBe(want);
  });
});
