/*
 * Runs openDownloadedFile with the real hand-over code and mocks only the two ends: the content
 * address lookup and the start of the Android activity. Each step can fail on its own, and each
 * has its own sentence.
 */
import * as FileSystem from "expo-file-system/legacy";
import { startActivityAsync } from "@/account/intent";

import { NO_APP } from "@/account/open-document";
import { openDownloadedFile } from "@/offline/open-file";

jest.mock("expo-file-system/legacy", () => ({
  getContentUriAsync: jest.fn(async (uri: string) => uri.replace("file:///app/", "content://ng.velora.app.FileSystemFileProvider/")),
}));
jest.mock("@/account/intent", () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const FILE = { url: "file:///app/downloads/ada/f1/file.pdf", name: "Formula sheet.pdf" };

describe("a downloaded lesson file on Android", () => {
  it("goes to the system's viewer from the app's own folder, with leave to read it", async () => {
    expect(await openDownloadedFile(FILE)).toBeNull();
    expect(startActivityAsync).toHaveBeenCalledWith("android.intent.action.VIEW", {
      data: "content://ng.velora.app.FileSystemFileProvider/downloads/ada/f1/file.pdf",
      flags: 1,
      type: "application/pdf",
    });
  });

  // Each rejection is queued inside its own test by arrange; queued while the table is built, both
  // would hit whichever test ran first.
  it.each([
    ["no app opens it", () => jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error("none")), NO_APP],
    [
      "the file is gone",
      () => jest.mocked(FileSystem.getContentUriAsync).mockRejectedValueOnce(new Error("missing")),
      "This download can't be opened. Delete it in Downloads and download the lesson again.",
    ],
  ])("says so when %s", async (_case, arrange, sentence) => {
    arrange();
    expect(await openDownloadedFile(FILE)).toBe(sentence);
  });
});
