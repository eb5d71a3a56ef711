/*
 * Tests how a document is routed: first the pure rules on addresses, headers and names, then
 * openDocument and handOver against a mocked file system and launcher, and last the web build's
 * counterparts. In the Android tests answer sets what the download returns, so it must run before
 * openDocument. The outcome then tells whether the web view, another app or an error message takes
 * over.
 */
import * as FileSystem from "expo-file-system/legacy";
import { startActivityAsync } from "@/account/intent";

import {
  cachedName,
  DOWNLOAD_FAILED,
  fetchesFirst,
  handOver,
  handsOver,
  intentType,
  NO_APP,
  openDocument,
} from "./open-document";
import * as OnTheWeb from "./open-document.web";

jest.mock("expo-file-system/legacy", () => ({
  cacheDirectory: "file:///cache/",
  makeDirectoryAsync: jest.fn(),
  downloadAsync: jest.fn(),
  moveAsync: jest.fn(),
  deleteAsync: jest.fn(),
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace("file:///cache/", "content://ng.velora.app.FileSystemFileProvider/cached_expo_files/")),
}));
jest.mock("@/account/intent", () => ({ startActivityAsync: jest.fn() }));

const fs = jest.mocked(FileSystem);
const launch = jest.mocked(startActivityAsync);

/**
 * A signed file address: its path ends in "lesson:a" once decoded, with no extension to tell the
 * type.
 */
const FILE = "http://127.0.0.1:3107/files/lesson%3Aa?exp=1&sig=x";

function answer(status: number, headers: Record<string, string>) {
  // The download reports the path it was asked to write, and mimeType is null, so the type can
  // come only from the headers.
  fs.downloadAsync.mockImplementation(async (_from, to) => ({ uri: to, status, headers, mimeType: null }));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so getContentUriAsync still maps paths;
  // launch is given its success answer again below.
  jest.clearAllMocks();
  launch.mockResolvedValue({ resultCode: 0 });
});

describe("where a document shows", () => {
  // The extension is read from the decoded path, in lower case and without the query, so
  // "Notes.DOCX?dl=1" counts as docx. With no extension isFile decides, and an address that does
  // not parse is never fetched first.
  it.each([
    ["https://x.ng/notes.pdf", false, true],
    ["https://x.ng/Notes.DOCX?dl=1", false, true],
    ["https://x.ng/budget%20sheet.xlsx", false, true],
    ["https://x.ng/notes.html", true, false],
    ["https://x.ng/photo.jpg", true, false],
    ["https://x.ng/help", false, false],
    [FILE, true, true],
    [FILE, false, false],
    ["not an address", true, false],
  ])("%s (a file: %p) is fetched first: %p", (address, isFile, want) =>
    expect(fetchesFirst(address, isFile)).toBe(want),
  );

  // Parameters and case are ignored. A missing type matches nothing the web view draws, so it is
  // handed over, and an attachment goes out even as HTML.
  it.each([
    ["application/pdf", null, true],
    ["application/vnd.openxmlformats-officedocument.wordprocessingml.document", null, true],
    ["application/octet-stream", null, true],
    [null, null, true],
    ["text/html; charset=utf-8", null, false],
    ["TEXT/PLAIN", "inline", false],
    ["image/png", null, false],
    ["application/json", null, false],
    ["video/mp4", null, false],
    ["text/html", 'attachment; filename="a.html"', true],
  ])("%p with %p goes to another app: %p", (type, disposition, want) => expect(handsOver(type, disposition)).toBe(want));

  it.each([
    ["application/pdf; charset=binary", "a.pdf", "application/pdf"],
    ["application/octet-stream", "sheet.xlsx", "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
    [null, "notes.pdf", "application/pdf"],
    [null, "mystery", "*/*"],
  ])("%p named %p is handed over as %p", (type, name, want) => expect(intentType(type, name)).toBe(want));

  // The encoded filename* wins over filename. Each run of other characters becomes one hyphen, so
  // "../../etc/passwd" turns into "..-..-etc-passwd", and stripping the leading dots and hyphens
  // leaves "etc-passwd".
  it.each([
    [`attachment; filename="x"; filename*=UTF-8''Formula%20sheet%20%E2%80%94%20mechanics.pdf`, FILE, "Formula-sheet-mechanics.pdf"],
    [`inline; filename="../../etc/passwd"`, FILE, "etc-passwd"],
    [null, "https://x.ng/docs/week%201.pdf", "week-1.pdf"],
    [null, "https://x.ng/", "document"],
  ])("%p from %s is cached as %p", (disposition, address, want) => expect(cachedName(disposition, address)).toBe(want));
});

describe("fetching a document on Android", () => {
  it("caches a PDF under its name, with the headers given, and hands it to the system's viewer", async () => {
    answer(200, { "Content-Type": "application/pdf", "Content-Disposition": 'inline; filename="formula-sheet.pdf"' });
    const outcome = await openDocument(FILE, { Authorization: "Bearer tok" });

    const [from, to, options] = fs.downloadAsync.mock.calls[0];
    expect(from).toBe(FILE);
    // Twelve random bytes in hex make the 24 digits of the folder. The file is first saved as
    // "download" because its real name is known only from the answer's headers.
    expect(to).toMatch(/^file:\/\/\/cache\/documents\/[0-9a-f]{24}\/download$/);
    expect(options).toEqual({ headers: { Authorization: "Bearer tok" } });
    const named = to.replace(/download$/, "formula-sheet.pdf");
    expect(fs.moveAsync).toHaveBeenCalledWith({ from: to, to: named });
    const contentUri = named.replace("file:///cache/", "content://ng.velora.app.FileSystemFileProvider/cached_expo_files/");
    expect(launch).toHaveBeenCalledWith("android.intent.action.VIEW", { data: contentUri, flags: 1, type: "application/pdf" });
    expect(outcome).toEqual({ kind: "handed", file: { contentUri, type: "application/pdf" } });
  });

  it("hands over an attachment even of a type the web view could draw", async () => {
    answer(200, { "content-type": "text/html", "content-disposition": 'attachment; filename="cheat-sheet.html"' });
    expect(await openDocument(FILE)).toMatchObject({ kind: "handed", file: { type: "text/html" } });
  });

  // The 403 claims to be a PDF, which would be handed over on type alone; the status sends it back
  // to the web view.
  it.each([
    ["an image shown in place", 200, { "content-type": "image/png" }],
    ["a refusal, whose page says why", 403, { "content-type": "application/pdf" }],
  ])("gives %s back to the web view, and drops what it fetched", async (_, status, headers) => {
    answer(status, headers);
    expect(await openDocument(FILE)).toEqual({ kind: "page" });
    expect(launch).not.toHaveBeenCalled();
    // The whole folder goes, not just the file in it, so nothing is left in the cache.
    expect(fs.deleteAsync).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/cache\/documents\/[0-9a-f]{24}\/$/), {
      idempotent: true,
    });
  });

  it("says so when the download fails", async () => {
    fs.downloadAsync.mockRejectedValue(new Error("offline"));
    expect(await openDocument(FILE)).toEqual({ kind: "failed", message: DOWNLOAD_FAILED });
    expect(launch).not.toHaveBeenCalled();
  });

  it("says so when no app opens it, and keeps the file for another try", async () => {
    answer(200, { "content-type": "application/pdf" });
    launch.mockRejectedValue(new Error("No Activity found to handle Intent"));
    const outcome = await openDocument(FILE);
    expect(outcome).toMatchObject({ kind: "failed", message: NO_APP, file: { type: "application/pdf" } });

    launch.mockResolvedValue({ resultCode: 0 });
    // Narrows the outcome for TypeScript, and fails the test if the file was not kept.
    if (outcome.kind !== "failed" || !outcome.file) throw new Error("no file kept");
    expect(await handOver(outcome.file)).toEqual({ kind: "handed", file: outcome.file });
    // Still one download after two launches: the retry uses the cached file.
    expect(fs.downloadAsync).toHaveBeenCalledTimes(1);
  });
});

describe("the web build", () => {
  it("shows every document in its frame, fetching nothing", async () => {
    // The Android rule gives true for this same address.
    expect(OnTheWeb.fetchesFirst("https://x.ng/notes.pdf", true)).toBe(false);
    expect(await OnTheWeb.openDocument(FILE)).toEqual({ kind: "page" });
    expect(await OnTheWeb.handOver({ contentUri: "content://x", type: "application/pdf" })).toEqual({ kind: "page" });
    expect(fs.downloadAsync).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });
});
