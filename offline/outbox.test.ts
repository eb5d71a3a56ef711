/*
 * Drives the real outbox and connection modules against a mocked service call, session and key
 * maker, with reports kept in AsyncStorage. Most tests make a report while sends fail, change what
 * the next send does, call flush, then look at both the bodies sent and the reports left. Sends
 * can fail once or until told otherwise, and the signed-in account can be switched, because
 * reports belong to the account that made them.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";

import { act } from "@/services/api";
import { ApiError } from "@/services/api-error";
import { auth } from "@/services/auth-client";
import { markReachable, markUnreachable } from "./connection";
import { __resetOutboxForTests, dismiss, flush, onDelivered, report, reportsOf, RETRY_MS, startOutbox, STORE_KEY } from "./outbox";

jest.mock("@/services/api", () => ({ act: jest.fn() }));
jest.mock("@/services/auth-client", () => ({ auth: { auth: { getSession: jest.fn() } } }));
/**
 * Counting keys are unique, so a retry that reused its key can be told from one that made a new
 * one.
 */
let mockKeys = 0;
jest.mock("expo-crypto", () => ({ randomUUID: () => `key-${++mockKeys}` }));

const ADA = "ada-id";
const send = jest.mocked(act);
const signedInAs = (id: string | null) =>
  jest.mocked(auth.auth.getSession).mockResolvedValue({ data: { session: id ? { user: { id } } : null } } as never);

/**
 * Status 0 stands for no answer at all, which is what makes a report be kept instead of thrown
 * back to the caller.
 */
const OFFLINE = new ApiError("Can't reach Velora. Check your connection.", 0);
/**
 * Fails one send only; the next falls back to the default answer set in beforeEach.
 */
const unreachable = () => send.mockRejectedValueOnce(OFFLINE);
/** Every send fails until the service is back. */
const offline = () => send.mockReset().mockRejectedValue(OFFLINE);
/**
 * mockReset also forgets the calls made so far, so sentBodies afterwards lists only what went out
 * once the service was back.
 */
const backOnline = () => send.mockReset().mockResolvedValue({ ok: true });
const sentBodies = () => send.mock.calls.map(([name, body]) => ({ name, ...(body as object) }));

const done = { lessonId: "l1", courseId: "c1" };
const card = (cardId: string) => ({ lessonId: "l1", cardId, knewIt: true, box: 0 });

afterAll(() => __resetOutboxForTests());

// The outbox reads its reports back from storage after a reset, so memory and storage must both be
// emptied or one test's reports would reach the next.
beforeEach(async () => {
  jest.useRealTimers();
  __resetOutboxForTests();
  markReachable();
  await AsyncStorage.clear();
  send.mockReset().mockResolvedValue({ ok: true });
  signedInAs(ADA);
});

describe("a report while the service answers", () => {
  it("goes straight out with its key, and nothing is kept", async () => {
    const sent = await report("complete", done, "Lesson done");
    expect(sent).toEqual({ kept: false, answer: { ok: true } });
    // A report sent straight out carries no occurredAt; only one that was kept needs to say when
    // it happened.
    expect(sentBodies()).toEqual([{ name: "complete", ...done, idempotencyKey: expect.any(String) }]);
    expect(await reportsOf(ADA)).toEqual([]);
  });

  it("leaves a refusal to the caller, as before", async () => {
    send.mockRejectedValueOnce(new ApiError("Pass the quiz to complete this lesson.", 409));
    await expect(report("complete", done, "Lesson done")).rejects.toThrow("Pass the quiz to complete this lesson.");
    expect(await reportsOf(ADA)).toEqual([]);
  });
});

describe("reports made offline", () => {
  it("are kept, then sent in the order they happened, once each, with the key of their first try", async () => {
    offline();
    const first = await report("complete", done, "Lesson done");
    expect(first.kept).toBe(true);
    // Something waits, so later reports queue behind it: only the oldest is tried.
    await report("flashcard", card("a"), "Flashcard");
    await report("ask", { lessonId: "l1", slug: "s", body: "Why?" }, "Question");
    await flush();
    // A set, because the oldest report may be tried more than once; what matters is that the two
    // behind it were never sent.
    expect(new Set(sentBodies().map((b) => b.name))).toEqual(new Set(["complete"]));
    expect((await reportsOf(ADA)).map((r) => [r.action, r.state])).toEqual([
      ["complete", "waiting"],
      ["flashcard", "waiting"],
      ["ask", "waiting"],
    ]);

    backOnline();
    await flush();
    // The second flush finds nothing left, which proves no report goes out twice.
    await flush();
    expect(sentBodies().map((b) => b.name)).toEqual(["complete", "flashcard", "ask"]);
    // The report exists only on the kept branch of the result, so first.kept narrows the type
    // before it is read.
    expect(sentBodies()[0]).toMatchObject({ idempotencyKey: first.kept && first.report.key, occurredAt: first.kept && first.report.occurredAt });
    expect(await reportsOf(ADA)).toEqual([]);
  });

  it("stay waiting when a send is cut off, and go again with the same key", async () => {
    unreachable();
    await report("flashcard", card("a"), "Flashcard");
    unreachable();
    await flush();
    expect(await reportsOf(ADA)).toMatchObject([{ state: "waiting" }]);
    await flush();
    // Three sends: the straight one that failed, the flush that was cut off and the flush that got
    // through. The two flushes send identical bodies; the straight one differs only in having no
    // occurredAt.
    const [straight, cutOff, retried] = sentBodies();
    expect(retried).toEqual(cutOff);
    expect(cutOff).toEqual({ ...straight, occurredAt: expect.any(String) });
    expect(await reportsOf(ADA)).toEqual([]);
  });

  it("are tried again on their own after a wait, and as soon as the service is back", async () => {
    jest.useFakeTimers();
    startOutbox();
    unreachable();
    await report("complete", done, "Lesson done");
    // The service call is mocked, so the test marks the connection itself; markReachable below is
    // then a real change of state.
    markUnreachable();
    unreachable();
    await jest.advanceTimersByTimeAsync(RETRY_MS[0]);
    // One straight send and one retry after the first wait.
    expect(send).toHaveBeenCalledTimes(2);
    expect(await reportsOf(ADA)).toHaveLength(1);

    markReachable();
    // Moving the clock by nothing lets pending promises settle without a further wait passing, so
    // the third send comes from the connection's return.
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(3);
    expect(await reportsOf(ADA)).toEqual([]);
  });

  it("survive the app's restart, a send it was closed during included", async () => {
    offline();
    await report("complete", done, "Lesson done");
    await report("ask", { lessonId: "l1", slug: "s", body: "Why?" }, "Question");
    await flush();
    const stored = JSON.parse((await AsyncStorage.getItem(STORE_KEY))!);
    // Imitates the app being closed in the middle of a send. Read back as "sending", the report
    // would belong to a send that no longer runs, so it must come back as waiting.
    stored[0].state = "sending";
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(stored));

    // Drops the memory but leaves storage alone, as a restart does.
    __resetOutboxForTests();
    backOnline();
    expect((await reportsOf(ADA)).map((r) => [r.action, r.state])).toEqual([
      ["complete", "waiting"],
      ["ask", "waiting"],
    ]);
    await flush();
    expect(sentBodies().map((b) => b.name)).toEqual(["complete", "ask"]);
  });

  it("that the service refuses say why, and do not hold back the ones after them", async () => {
    offline();
    await report("complete", done, "Lesson done");
    await report("flashcard", card("a"), "Flashcard");
    await flush();
    backOnline();
    // Rejects one send only, and the oldest goes first, so the refusal falls on "complete" and the
    // flashcard gets the default answer.
    send.mockRejectedValueOnce(new ApiError("Enrol in the course to keep your progress.", 403));
    await flush();
    const [refused] = await reportsOf(ADA);
    expect(refused).toMatchObject({ action: "complete", state: "refused", problem: "Enrol in the course to keep your progress." });
    expect(sentBodies().at(-1)?.name).toBe("flashcard");
    await dismiss(refused.key);
    expect(await reportsOf(ADA)).toEqual([]);
  });

  it("hand each answer to whoever waits for it", async () => {
    const delivered = jest.fn();
    onDelivered(delivered);
    unreachable();
    await report("ask", { lessonId: "l1", slug: "s", body: "Why?" }, "Question");
    // Queued after the failed straight send, so this answer goes to the flush.
    send.mockResolvedValueOnce({ id: "q1", body: "Why?" });
    await flush();
    expect(delivered).toHaveBeenCalledWith(expect.objectContaining({ action: "ask" }), { id: "q1", body: "Why?" });
  });

  it("are sent only for the account that made them", async () => {
    unreachable();
    await report("complete", done, "Lesson done");
    signedInAs("tolu-id");
    // mockClear forgets the calls but keeps the default answer, so the counts below start from
    // zero and the last flush can succeed.
    send.mockClear();
    await flush();
    expect(send).not.toHaveBeenCalled();
    expect(await reportsOf("tolu-id")).toEqual([]);
    signedInAs(ADA);
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("are kept when the session cannot be renewed offline", async () => {
    markUnreachable();
    // With the service marked unreachable, a 401 says only that the session could not be renewed,
    // so the report is kept and not treated as refused.
    send.mockRejectedValueOnce(new ApiError("Sign in again.", 401));
    expect((await report("complete", done, "Lesson done")).kept).toBe(true);
  });
});

describe("a kept report the service cannot take just now", () => {
  // Unlike the 403 above, these statuses leave a kept report waiting, not refused.
  it.each([500, 503, 429])("waits for the next try after a %p", async (status) => {
    offline();
    await report("complete", done, "Lesson done");
    send.mockReset().mockRejectedValueOnce(new ApiError("Velora is busy. Try again in a moment.", status));
    await flush();
    expect(await reportsOf(ADA)).toMatchObject([{ state: "waiting" }]);
  });

  // The same 500 on a straight send rejects, since the caller is still there to show it.
  it("is not kept when it was sent straight and the service failed: the caller says so, as before", async () => {
    send.mockRejectedValueOnce(new ApiError("Velora is busy. Try again in a moment.", 500));
    await expect(report("complete", done, "Lesson done")).rejects.toThrow("Velora is busy.");
    expect(await reportsOf(ADA)).toEqual([]);
  });
});
