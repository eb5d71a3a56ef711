/*
 * Runs sample headers through readDisposition and compares the flag and the name together, so a
 * row fails when either is wrong.
 */
import { readDisposition } from "./disposition";

describe("an answer's Content-Disposition", () => {
  // The value %E0%A4 is a cut-off UTF-8 sequence: decodeURIComponent throws on it, and the name
  // falls back to the quoted filename, "plain.txt".
  it.each([
    [`attachment; filename="a_b.html"; filename*=UTF-8''a%C3%A9b.html`, true, "aéb.html"],
    [`attachment; filename="notes.pdf"`, true, "notes.pdf"],
    [" ATTACHMENT; filename=notes.pdf", true, "notes.pdf"],
    [`attachment; filename="plain.txt"; filename*=UTF-8''%E0%A4`, true, "plain.txt"],
    ["attachment", true, ""],
    [`inline; filename="sheet.pdf"`, false, "sheet.pdf"],
    ["attachments-are-not-this", false, ""],
    [null, false, ""],
  ])("%p asks to be saved: %p, as %p", (header, attachment, name) =>
    expect(readDisposition(header)).toEqual({ attachment, name }),
  );
});
