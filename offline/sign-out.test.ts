/*
 * Runs sign-out against the real outbox and shelf, with the file system, the service call, the
 * session and the key generator mocked. Setup leaves ada with one downloaded course and one report
 * kept after a failed send. The tests then call leaveDevice with the service answering or out of
 * reach, and look at what was sent, which files remain and what is still stored.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { act } from "@/services/api";
import { ApiError } from "@/services/api-error";
import { auth } from "@/services/auth-client";
import { markReachable } from "./connection";
import { __resetOutboxForTests, flush, report, reportsOf } from "./outbox";
import { closeShelf, openShelf, shelf, updateShelf } from "./shelf";
import { leaveDevice } from "./sign-out";

/** The app's document directory, in memory: uri → text. */
const mockDisk = new Map<string, string>();
jest.mock("expo-file-system/legacy", () => ({
  documentDirectory: "file:///app/",
  deleteAsync: jest.fn(async (uri: string) => {
    // Deleting by prefix stands in for removing a folder with its contents, since the map holds
    // files alone.
    for (const held of [...mockDisk.keys()]) if (held.startsWith(uri)) mockDisk.delete(held);
  }),
}));
jest.mock("@/services/api", () => ({ act: jest.fn() }));
jest.mock("@/services/auth-client", () => ({ auth: { auth: { getSession: jest.fn() } } }));
/**
 * Jest lifts mock factories above the imports and lets them use outer variables whose names begin
 * with "mock"; the counter is read when a key is made, not when the factory runs.
 */
let mockKeys = 0;
jest.mock("expo-crypto", () => ({ randomUUID: () => `key-${++mockKeys}` }));

const send = jest.mocked(act);
const signedInAs = (id: string) => jest.mocked(auth.auth.getSession).mockResolvedValue({ data: { session: { user: { id } } } } as never);
/**
 * Status 0 is what the outbox takes as out of reach, so report() keeps the entry instead of
 * throwing.
 */
const OFFLINE = new ApiError("Can't reach Velora. Check your connection.", 0);
const sentKeys = () => send.mock.calls.map(([, body]) => (body as { idempotencyKey: string }).idempotencyKey);

const FILES = [
  "file:///app/downloads/ada/l1/page.json",
  "file:///app/downloads/ada/l1/lesson.m3u8",
  "file:///app/downloads/.staging/ada/l2/page.json",
  "file:///app/downloads/tolu/l1/page.json",
  "file:///app/styles/katex-0.16.11.css",
];
const course = { slug: "physics", title: "JAMB Physics", grant: "g", expiresAt: "2030-01-01T00:00:00Z", bytes: 1, lessons: [] };

// The shelf is closed before it is opened because openShelf returns the one in memory when the
// learner is the same, which would carry the previous test's courses over.
beforeEach(async () => {
  __resetOutboxForTests();
  mockKeys = 0;
  markReachable();
  closeShelf();
  await AsyncStorage.clear();
  mockDisk.clear();
  for (const uri of FILES) mockDisk.set(uri, "x");
  await openShelf("ada");
  await updateShelf((was) => ({ ...was, courses: [course] as never }));
  signedInAs("ada");
  // A lesson marked done with no connection.
  send.mockReset().mockRejectedValueOnce(OFFLINE);
  expect((await report("complete", { lessonId: "l1" }, "Lesson done")).kept).toBe(true);
  // Drops the record of the failed first try, so that sentKeys() shows just the sends made by the
  // test itself.
  send.mockClear();
});

describe("signing out on Android", () => {
  it("sends what waits while still signed in, then removes only that account's downloads", async () => {
    send.mockResolvedValue({ ok: true });
    await leaveDevice();
    // The key is the one made on the first try, which lets the service count both sends as one.
    expect(sentKeys()).toEqual(["key-1"]);
    expect(await reportsOf("ada")).toEqual([]);
    expect([...mockDisk.keys()]).toEqual(["file:///app/downloads/tolu/l1/page.json", "file:///app/styles/katex-0.16.11.css"]);
    expect(shelf().courses).toEqual([]);
    expect(await AsyncStorage.getItem("velora.downloads.v1.ada")).toBeNull();
  });

  it("with no connection keeps the outbox for that account alone: another account never sends it, the same one does", async () => {
    // The failed flush puts the report back to waiting and resolves, so the downloads are still
    // removed and a later flush can find the report.
    send.mockRejectedValue(OFFLINE);
    await leaveDevice();
    expect(mockDisk.has(FILES[0])).toBe(false);
    expect((await reportsOf("ada")).map((r) => r.key)).toEqual(["key-1"]);

    send.mockReset().mockResolvedValue({ ok: true });
    signedInAs("tolu");
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(await reportsOf("tolu")).toEqual([]);

    signedInAs("ada");
    await flush();
    expect(sentKeys()).toEqual(["key-1"]);
    expect(await reportsOf("ada")).toEqual([]);
  });
});
