/*
 * Checks the assignment box's pure functions with plain values, so nothing is rendered and no
 * request is made. Drafts go through the refusal check and into the request body; raw page records
 * go through readHandIn first, and the link, stored file and feedback line are taken from its
 * result. The last group covers the size limit and the naming of photos.
 */
import {
  documentProblem,
  feedbackEyebrow,
  handInProblem,
  linkOf,
  NEEDS_SCHEME,
  NOTHING_YET,
  photoFile,
  readHandIn,
  storedFileOf,
  submitBody,
  TOO_BIG,
  type Draft,
  type PickedFile,
} from "./hand-in";

/**
 * It counts as a stored file because it contains "/api/download/submission:"; the host plays no
 * part in the test.
 */
const STORED = "http://h/api/download/submission:0b8e9f5a-1111-4222-8333-444455556666";
const PICKED: PickedFile = { uri: "file:///cache/work.pdf", name: "work.pdf", mimeType: "application/pdf", size: 10 };
/**
 * Starts from an empty draft, so a case names only the fields it is about.
 */
const draft = (over: Partial<Draft> = {}): Draft => ({ answer: "", link: "", picked: null, stored: null, ...over });

describe("what stops a hand-in before any request", () => {
  // Emptiness is judged first and the link second, both after trimming. A bad link is refused even
  // beside an answer, as the ftp row shows.
  it.each([
    ["nothing at all", draft(), NOTHING_YET],
    ["only white space", draft({ answer: "  \n", link: "   " }), NOTHING_YET],
    ["an answer", draft({ answer: "13 N" }), null],
    ["only a picked file", draft({ picked: PICKED }), null],
    ["only the stored file", draft({ stored: STORED }), null],
    ["a secure link", draft({ link: " https://docs.example.ng/p " }), null],
    ["a link in capitals", draft({ link: "HTTP://DOCS.EXAMPLE.NG" }), null],
    ["a link without a scheme", draft({ link: "docs.example.ng/p" }), NEEDS_SCHEME],
    ["a scheme and nothing after", draft({ link: "https://" }), NEEDS_SCHEME],
    ["a link with a space inside", draft({ link: "https://docs example" }), NEEDS_SCHEME],
    ["another scheme", draft({ answer: "x", link: "ftp://files.example.ng" }), NEEDS_SCHEME],
  ])("%s", (_, given, want) => expect(handInProblem(given)).toBe(want));
});

describe("what assignment-submit is sent", () => {
  const lesson = { lessonId: "l1", slug: "physics" };

  // The answer is sent with its spaces while the link is trimmed. A picked file is enough to drop
  // keepFile, although a stored one exists.
  it("a new file goes as its path, and the stored one is not kept", () => {
    expect(submitBody(lesson, draft({ answer: " mine ", link: " https://a.ng ", picked: PICKED, stored: STORED }), "hand-ins/new")).toEqual({
      lessonId: "l1",
      slug: "physics",
      body: " mine ",
      link: "https://a.ng",
      filePath: "hand-ins/new",
    });
  });

  it("unchanged work with only a stored file keeps it", () => {
    expect(submitBody(lesson, draft({ stored: STORED }), null)).toEqual({ lessonId: "l1", slug: "physics", body: "", link: "", keepFile: STORED });
  });

  // The keys must be absent altogether; toEqual would let a key set to undefined through,
  // toHaveProperty does not.
  it("work without any file sends neither", () => {
    expect(submitBody(lesson, draft({ answer: "a" }), null)).not.toHaveProperty("keepFile");
    expect(submitBody(lesson, draft({ answer: "a" }), null)).not.toHaveProperty("filePath");
  });
});

describe("reading a hand-in", () => {
  // Lagos is one hour ahead of UTC, so 09:05 here reads 10:05 in the feedback line below.
  const at = "2026-12-20T09:05:00Z";

  // The file field comes first, and a link serves as the file only when it is itself a stored
  // address. In that case linkOf gives "", so the address is not shown as the learner's own.
  it.each([
    ["a link that is a link", { link: "https://a.ng" }, "https://a.ng", null],
    ["a link that is a stored file", { link: STORED }, "", STORED],
    ["a file beside a link", { link: "https://a.ng", file: STORED }, "https://a.ng", STORED],
    ["a file field that is no stored file", { file: "https://elsewhere.ng/x" }, "", null],
    ["neither", {}, "", null],
  ])("%s", (_, extra, link, stored) => {
    const handIn = readHandIn({ body: "b", submitted_at: at, grade: null, feedback: "", ...extra });
    expect(linkOf(handIn)).toBe(link);
    expect(storedFileOf(handIn)).toBe(stored);
  });

  it.each([
    ["none", undefined],
    ["no time", { body: "b" }],
    ["not a record", "handed in"],
  ])("%s is no hand-in", (_, value) => expect(readHandIn(value)).toBeNull());

  // Grades are clamped to 0–100, so 140 reads 100/100. The string "82" is not a number, becomes
  // null and leaves the grade part out.
  it.each([
    [82, "Tutor feedback · 20 Dec, 10:05 · 82/100"],
    [null, "Tutor feedback · 20 Dec, 10:05"],
    ["82", "Tutor feedback · 20 Dec, 10:05"],
    [140, "Tutor feedback · 20 Dec, 10:05 · 100/100"],
  ])("a grade of %p reads %p", (grade, want) => {
    const handIn = readHandIn({ body: "", submitted_at: at, reviewed_at: "2026-12-20T09:05:00Z", grade, feedback: "Good" })!;
    expect(feedbackEyebrow(handIn)).toBe(want);
  });
});

describe("picked files", () => {
  // The limit is 25 × 1024 × 1024 = 26,214,400 bytes and is itself accepted; one byte more is
  // refused.
  it.each([
    [26_214_400, null],
    [26_214_401, TOO_BIG],
    [undefined, null],
    [null, null],
  ])("a document of %p bytes: %p", (size, want) => expect(documentProblem(size)).toBe(want));

  // The time is passed in rather than read from a clock, which makes the fallback name
  // predictable.
  it("a photo without a name or type goes as a JPEG named by the time", () => {
    expect(photoFile({ uri: "file:///p", fileName: null, mimeType: undefined }, 1766570000000)).toEqual({
      uri: "file:///p",
      name: "photo-1766570000000.jpg",
      mimeType: "image/jpeg",
    });
  });

  it("a photo keeps its own name, type and size", () => {
    expect(photoFile({ uri: "u", fileName: "board.png", mimeType: "image/png", fileSize: 900 }, 1)).toEqual({
      uri: "u",
      name: "board.png",
      mimeType: "image/png",
      size: 900,
    });
  });
});
