/*
 * Requests signed file addresses from a running test service and checks the status, the sandbox
 * headers and whether a file is shown or downloaded. One service serves both groups; the first
 * replaces a lesson's file through the dev scenario before its cases fetch it. The second group
 * checks which bodies that scenario refuses.
 */
import { lessonIdOf } from "../demo/catalogue";
import { demoLessonId } from "../demo/lessons";
import { makeService, type Service } from "../test-kit";
import { signedFileUrl } from "./signing";

let service: Service;
beforeAll(async () => {
  service = await makeService();
});

const pdfLesson = demoLessonId("formulaFile");
// A file lesson no other case changes.
const htmlLesson = lessonIdOf("data-analysis-excel-python", 7);

/**
 * Passing an earlier `nowMs` makes a link that was signed in the past, which is how the expired
 * case gets its address.
 */
const signed = (lessonId: string, nowMs = Date.now()) =>
  signedFileUrl(service.settings.JWT_SECRET, "", `lesson:${lessonId}`, nowMs);

describe("every answer under /files is sandboxed and never sniffed", () => {
  beforeAll(async () => {
    const res = await service.request("/dev/scenario/lesson-file", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        lessonId: htmlLesson,
        name: "cheat-sheet.html",
        contentType: "text/html",
        text: "<script>localStorage.setItem('taken', '1')</script>",
      }),
    });
    expect(res.status).toBe(200);
  });

  // Addresses are functions because the table is built while the tests are being collected, before
  // beforeAll has set `service`. The forged case swaps the last three characters of a valid
  // address, so its expiry is still good and only the signature fails.
  it.each([
    ["a PDF shown in place", () => signed(pdfLesson), 200, /^inline; filename="formula-sheet-mechanics\.pdf"/],
    ["tutor HTML, downloaded", () => signed(htmlLesson), 200, /^attachment; filename="cheat-sheet\.html"/],
    ["an expired link", () => signed(pdfLesson, Date.now() - 60 * 60_000), 403, null],
    ["a forged link", () => `${signed(pdfLesson).slice(0, -3)}AAA`, 403, null],
    ["a lesson without a file", () => signed(demoLessonId("equationsReading")), 404, null],
  ])("%s", async (_, address, status, disposition) => {
    const res = await service.request(address());
    expect(res.status).toBe(status);
    // Matches the bare "sandbox" sent with a file as well as the longer policy of a refusal page.
    expect(res.headers.get("Content-Security-Policy")).toMatch(/^sandbox(;|$)/);
    expect(res.headers.get("X-Content-Type-Options")).toBe("nosniff");
    if (disposition) expect(res.headers.get("Content-Disposition")).toMatch(disposition);
  });
});

describe("the lesson-file scenario", () => {
  const post = (body: unknown) =>
    service.request("/dev/scenario/lesson-file", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
    });

  // The first body is well formed and fails only at the lesson lookup, hence 404; the other two
  // fail the content type pattern before any lookup, hence 400.
  it.each([
    ["a lesson without a file", { lessonId: demoLessonId("equationsReading"), name: "a.txt", contentType: "text/plain", text: "" }, 404],
    ["a content type that is no type", { lessonId: htmlLesson, name: "a.txt", contentType: "text", text: "" }, 400],
    ["a type that could split the header", { lessonId: htmlLesson, name: "a", contentType: "text/html\r\nX: 1", text: "" }, 400],
  ])("refuses %s", async (_, body, status) => expect((await post(body)).status).toBe(status));
});
