/*
 * Checks push notifications from device registration to delivery: the register and unregister
 * actions, class reminders, the notices after a review or a reply, the sender itself and the
 * development listing. One database image with two signed-in users is prepared once, and each test
 * gets a new service from it, so devices, classes and notices don't carry over while the access
 * tokens stay usable. Results are read back from the outbox, and the sender's tests also look at
 * what a local HTTP server received in place of the push service. The helpers read the shared
 * service variable when called, because it is replaced before each test.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { OutboxPush, StudioLessonPage } from "@/contract";
import { findUserByEmail } from "../auth/accounts";
import { classIdOf } from "../demo/classes";
import { studioLessonId } from "../demo/studio";
import { iso, MINUTE_MS } from "../learning/lagos";
import { makeService, signedInImage, type Service } from "../test-kit";
import { openDbImage } from "../db";
import { notifyQuestionReply, notifyReview } from "./notices";
import { remindClasses, startReminders } from "./reminders";
import { readPushOutbox, sendPush, type Notice, type PushSettings } from "./send";
import { MAX_DEVICES, registerToken, tokensOf } from "./tokens";

/**
 * Filled once in beforeAll and only copied from afterwards; the service variable below is the one
 * that changes per test.
 */
let image: Buffer;
let service: Service;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  const seeded = await signedInImage("ada@velora.test");
  tokens.ada = seeded.token;
  service = await makeService({ image: seeded.image });
  tokens.tunde = (await service.signIn("tunde@velora.test")).access_token;
  // Taken after both sign-ins, so that the sessions behind both tokens exist in every service made
  // from it.
  image = service.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image });
});

/**
 * The user must exist in the image; an unknown address fails here with a type error.
 */
const userId = (email: string) => findUserByEmail(service.db, email)!.id;
/**
 * Returns status and parsed body together, so one toEqual can check both. It acts as Ada unless
 * told otherwise.
 */
const act = async (name: string, body: unknown, who = "ada") => {
  const answer = await service.api(`/act/${name}`, { token: tokens[who], body });
  return { status: answer.status, body: await answer.json() };
};
const slugOf = (lessonId: string) =>
  service.db
    .prepare("SELECT c.slug FROM lessons l JOIN modules m ON m.id = l.module_id JOIN courses c ON c.id = m.course_id WHERE l.id = ?")
    .pluck()
    .get(lessonId);
/**
 * Without an address it returns the notices to everyone.
 */
const outbox = (to?: string) => readPushOutbox(service.db, to);
/**
 * For tests that read notices from the outbox. The groups that use it start no push server, so
 * they don't depend on one answering.
 */
const OUTBOX_ONLY: PushSettings = { DEV: true, EXPO_ACCESS_TOKEN: "", EXPO_PUSH_URL: "http://127.0.0.1:9/none" };

describe("registering a device", () => {
  const DEVICE = "ExponentPushToken[ada-phone]";

  it("registers a token, moves it to whoever registers it next, and lets only its owner remove it", async () => {
    expect(await act("push-register", { token: DEVICE, platform: "android" })).toEqual({ status: 200, body: { ok: true } });
    expect(tokensOf(service.db, userId("ada@velora.test"))).toEqual([DEVICE]);

    // Tunde registers the token Ada holds. It must leave her list as it joins his, or notices
    // meant for her would reach a phone now in his use.
    await act("push-register", { token: DEVICE, platform: "android" }, "tunde");
    expect(tokensOf(service.db, userId("ada@velora.test"))).toEqual([]);
    expect(tokensOf(service.db, userId("tunde@velora.test"))).toEqual([DEVICE]);

    // Ada no longer owns the token, so this removes nothing, yet the answer is the same as for a
    // real removal. Only the list read next shows the difference.
    expect(await act("push-unregister", { token: DEVICE })).toEqual({ status: 200, body: { ok: true } });
    expect(tokensOf(service.db, userId("tunde@velora.test"))).toEqual([DEVICE]);
    await act("push-unregister", { token: DEVICE }, "tunde");
    expect(tokensOf(service.db, userId("tunde@velora.test"))).toEqual([]);
  });

  it("registering the same token twice keeps one", async () => {
    await act("push-register", { token: DEVICE, platform: "android" });
    // The spaces around the token must be trimmed before it is compared, or this would count as a
    // second device.
    await act("push-register", { token: ` ${DEVICE} `, platform: "android" });
    expect(tokensOf(service.db, userId("ada@velora.test"))).toEqual([DEVICE]);
  });

  it(`keeps a user's ${MAX_DEVICES} newest devices`, () => {
    const ada = userId("ada@velora.test");
    // The clock is faked so that each registration can get its own time, while the timers listed
    // in doNotFake keep working.
    jest.useFakeTimers({ now: Date.parse("2026-03-11T09:00:00Z"), doNotFake: ["setTimeout", "setImmediate", "nextTick"] });
    try {
      // Runs one time more than the limit, from device-00 up to the number MAX_DEVICES, so exactly
      // one device has to go, and it must be the oldest.
      for (let i = 0; i <= MAX_DEVICES; i++) {
        registerToken(service.db, ada, `device-${String(i).padStart(2, "0")}`, "android");
        // Moves the clock on a second, so no two devices share a registration time and "newest" is
        // unambiguous.
        jest.advanceTimersByTime(1000);
      }
    } finally {
      // In finally, so a failed registration can't leave later tests on a fake clock.
      jest.useRealTimers();
    }
    const kept = tokensOf(service.db, ada);
    expect(kept).toHaveLength(MAX_DEVICES);
    expect(kept).not.toContain("device-00");
  });

  // A missing token and a blank one give the same message, and a missing platform is refused just
  // like a wrong one. The long token has 256 characters and no other fault, so it is the length
  // that is refused.
  it.each([
    [{ platform: "android" }, "Send the device's push token."],
    [{ token: "   ", platform: "android" }, "Send the device's push token."],
    [{ token: "two words", platform: "android" }, "That push token isn't valid."],
    [{ token: "x".repeat(256), platform: "android" }, "That push token is too long."],
    [{ token: DEVICE, platform: "ios" }, "Only Android devices can register for notifications."],
    [{ token: DEVICE }, "Only Android devices can register for notifications."],
  ])("refuses %j", async (body, error) => {
    expect(await act("push-register", body)).toEqual({ status: 400, body: { error } });
  });

  // Sent without the act helper, which would add a token.
  it("needs a signed-in user", async () => {
    const answer = await service.api("/act/push-register", { body: { token: DEVICE, platform: "android" } });
    expect(answer.status).toBe(401);
  });
});

describe("class reminders", () => {
  // Read once and handed to remindClasses as the current time, so the distances in minutes are
  // exact however long the tests take.
  const NOW = Date.now();
  // Ada learns this class's course; Yoruba's access ran out.
  const PIVOT = classIdOf("later-today");
  const YORUBA = classIdOf("yoruba-next-week");

  // Moves an existing class to start the given number of minutes after NOW and last an hour. A
  // negative number gives a class that has already begun.
  const startIn = (classId: string, minutes: number) => {
    const start = NOW + minutes * MINUTE_MS;
    service.db
      .prepare("UPDATE live_classes SET starts_at = ?, ends_at = ? WHERE id = ?")
      .run(iso(start), iso(start + 60 * MINUTE_MS), classId);
  };
  // Filters by title, so that any other notice to Ada isn't counted as a reminder.
  const reminders = () => outbox("ada@velora.test").filter((n) => n.title === "Your class starts soon");

  // Runs after the outer beforeEach, so the device is registered in the service this test will
  // use.
  beforeEach(() => {
    registerToken(service.db, userId("ada@velora.test"), "ExponentPushToken[ada]", "android");
  });

  // Pins both edges of the window: a class is due from exactly 15 minutes before its start, and no
  // longer once the start is reached. 16 and 0 give nothing, 15 and 1 give one reminder.
  it.each([
    [16, 0],
    [15, 1],
    [1, 1],
    [0, 0],
    [-5, 0],
  ])("a class %p minutes away gives %p reminder", async (minutes, count) => {
    startIn(PIVOT, minutes);
    await remindClasses(service.db, OUTBOX_ONLY, NOW);
    expect(reminders()).toHaveLength(count);
  });

  it("reminds once however often it looks, and names the class, its time and its day", async () => {
    startIn(PIVOT, 15);
    // Looks at 15, 14.5, 10 and 1 minutes before the start. All four fall inside the window, so a
    // single reminder shows that earlier ones are remembered.
    for (const later of [0, 0.5, 5, 14]) await remindClasses(service.db, OUTBOX_ONLY, NOW + later * MINUTE_MS);
    const sent = reminders();
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ tokens: ["ExponentPushToken[ada]"], delivery: "outbox" });
    expect(sent[0].body).toMatch(/^Pivot tables clinic \(.+\) starts at \d{1,2}:\d\d[ap]m\.$/);
    expect(sent[0].path).toMatch(/^\/classes\?day=\d{4}-\d\d-\d\d$/);
  });

  it("reminds again when the class moves to a new time", async () => {
    startIn(PIVOT, 10);
    await remindClasses(service.db, OUTBOX_ONLY, NOW);
    // Both starts, 10 and 12 minutes away, are inside the window and the current time is the same.
    // Only the new start time can account for the second reminder.
    startIn(PIVOT, 12);
    await remindClasses(service.db, OUTBOX_ONLY, NOW);
    expect(reminders()).toHaveLength(2);
  });

  it("skips learners whose access ended and the class's teacher", async () => {
    // Ten minutes is well inside the window, so silence here must come from who the people are and
    // not from the time.
    startIn(YORUBA, 10);
    const { teacher_id: teacher, course_id: course } = service.db
      .prepare("SELECT teacher_id, course_id FROM live_classes WHERE id = ?")
      .get(YORUBA) as { teacher_id: string; course_id: string };
    // Enrols the teacher in their own course, so that they are left out as the teacher and not for
    // want of an enrolment. OR IGNORE allows for a row that is already there.
    service.db
      .prepare("INSERT OR IGNORE INTO enrolments (user_id, course_id, plan, enrolled_at) VALUES (?, ?, 'free', ?)")
      .run(teacher, course, iso(NOW));
    registerToken(service.db, teacher, "ExponentPushToken[teacher]", "android");
    await remindClasses(service.db, OUTBOX_ONLY, NOW);
    // Gathers the tokens of every notice to anyone, so a reminder sent under another address would
    // be caught too.
    const sentTo = outbox().flatMap((n) => n.tokens);
    expect(sentTo).not.toContain("ExponentPushToken[ada]");
    expect(sentTo).not.toContain("ExponentPushToken[teacher]");
  });

  it("reminds a learner who registers a device before the class starts", async () => {
    // Undoes the registration from beforeEach, so the first look finds Ada without a device.
    service.db.prepare("DELETE FROM push_tokens").run();
    startIn(PIVOT, 14);
    await remindClasses(service.db, OUTBOX_ONLY, NOW);
    expect(reminders()).toHaveLength(0);
    registerToken(service.db, userId("ada@velora.test"), "ExponentPushToken[ada]", "android");
    // The class is now 13 minutes away. The earlier look must not have used up the reminder, or a
    // device registered late would never hear of this class.
    await remindClasses(service.db, OUTBOX_ONLY, NOW + MINUTE_MS);
    expect(reminders()).toHaveLength(1);
  });

  it("runs on its clock until stopped", async () => {
    startIn(PIVOT, 20);
    let now = NOW;
    // The clock is a function over the variable now, so changing the variable moves time for the
    // running reminders without faking timers.
    const stop = startReminders(service.db, OUTBOX_ONLY, () => now, 10);
    try {
      await new Promise((r) => setTimeout(r, 40));
      expect(reminders()).toHaveLength(0);
      // 20 minutes less 6 leaves 14, which brings the class into the window.
      now = NOW + 6 * MINUTE_MS;
      await new Promise((r) => setTimeout(r, 40));
      expect(reminders()).toHaveLength(1);
    } finally {
      // Called even when an expectation fails, so the reminders don't run on into later tests.
      stop();
    }
  });
});

describe("notifications after a tutor's work", () => {
  const lessonId = studioLessonId("assignment");
  // Sends a review as Tunde. The given body is spread last, so its fields replace the blank
  // feedback and grade.
  const review = async (body: Record<string, string>) =>
    service.api("/studio/submission-review", { token: tokens.tunde, body: { lessonId, feedback: "", grade: "", ...body } });

  it("tells the learner once per review that changed something, with the lesson to open", async () => {
    const page = (await (await service.api(`/page/studio-lesson?id=${lessonId}`, { token: tokens.tunde })).json()) as StudioLessonPage;
    const target = page.submissions[0];
    // The learner is looked up from the submission itself, so the test doesn't depend on whose
    // hand-in the page lists first.
    const learner = service.db.prepare("SELECT user_id FROM assignment_submissions WHERE id = ?").pluck().get(target.id) as string;
    registerToken(service.db, learner, "ExponentPushToken[learner]", "android");
    // Picks notices by the learner's device instead of an address, which the test never needs to
    // know.
    const theirs = () => readPushOutbox(service.db).filter((n) => n.tokens.includes("ExponentPushToken[learner]"));

    expect((await review({ id: target.id, feedback: "Clear steps.", grade: "80" })).status).toBe(200);
    // The notice is not waited for by whoever triggers it, so the event loop gets a turn before
    // the outbox is read.
    await new Promise((r) => setImmediate(r));
    expect(theirs()).toEqual([
      expect.objectContaining({
        title: "Feedback on your work",
        body: "Tunde Bakare reviewed your hand-in for Worksheet: resultant forces. Your grade: 80/100.",
        path: `/lesson/${slugOf(lessonId)}/${lessonId}`,
      }),
    ]);
    // Repeats the saved review unchanged, which must add no notice. The next call changes the
    // grade from 80 to 85 and must add one, making two in all.
    await review({ id: target.id, feedback: "Clear steps.", grade: "80" });
    await review({ id: target.id, feedback: "Clear steps.", grade: "85" });
    expect(theirs().map((n) => n.body)).toEqual([
      expect.stringContaining("80/100"),
      expect.stringContaining("85/100"),
    ]);
  });

  it("tells the asker of a question once that it got a reply, but not a tutor answering themself", async () => {
    const ada = userId("ada@velora.test");
    const tunde = userId("tunde@velora.test");
    registerToken(service.db, ada, "ExponentPushToken[ada]", "android");
    registerToken(service.db, tunde, "ExponentPushToken[tunde]", "android");
    const reply = { questionId: "q-1", askerId: ada, lessonId, replierId: tunde };
    expect(await notifyQuestionReply(service.db, OUTBOX_ONLY, reply)).toBe("outbox");
    // The key is built from the question alone, here "reply:q-1", so a second reply to the same
    // question counts as already told.
    expect(await notifyQuestionReply(service.db, OUTBOX_ONLY, reply)).toBe("skipped");
    // Asker and replier are the same person, so replyNotice stops before sending. The new question
    // id rules out the repeated key as the cause.
    expect(await notifyQuestionReply(service.db, OUTBOX_ONLY, { ...reply, questionId: "q-2", askerId: tunde })).toBe("skipped");
    // No lesson has this id, so there is no title or path to build the notice from.
    expect(await notifyQuestionReply(service.db, OUTBOX_ONLY, { ...reply, questionId: "q-3", lessonId: "gone" })).toBe("skipped");
    // Reads the whole outbox, so it also proves that the three skipped calls left nothing behind.
    expect(outbox().map((n) => [n.to, n.title, n.body])).toEqual([
      ["ada@velora.test", "Your question got a reply", "Tunde Bakare answered you under Worksheet: resultant forces."],
    ]);
    expect(outbox()[0].path).toMatch(new RegExp(`^/lesson/[^/]+/${lessonId}$`));
  });

  it("never fail, since no one waits for them: a fault is logged and nothing is sent", async () => {
    // A closed database makes the first query of either notice throw, which stands for any fault
    // while a notice is composed.
    const closed = openDbImage(image);
    closed.close();
    // Keeps the expected errors out of the test output and counts them: one for each of the two
    // calls.
    const logged = jest.spyOn(console, "error").mockImplementation();
    try {
      const ids = { questionId: "q", askerId: "a", lessonId, replierId: "b" };
      await expect(notifyQuestionReply(closed, OUTBOX_ONLY, ids)).resolves.toBe("skipped");
      await expect(notifyReview(closed, OUTBOX_ONLY, { submissionId: "s", reviewerId: "b", reviewedAt: "" })).resolves.toBe("skipped");
      expect(logged).toHaveBeenCalledTimes(2);
    } finally {
      logged.mockRestore();
    }
  });
});

describe("the push sender", () => {
  // A distinctive value, so that the logging test can search for it in everything that was
  // printed.
  const ACCESS = "expo-access-secret-0123";
  let server: Server;
  let url: string;
  // What the local server got and what it will answer; both are reset before each test.
  let received: { headers: IncomingMessage["headers"]; body: unknown }[];
  let answer: { status: number; body: unknown };

  beforeAll(async () => {
    // Records a request once its whole body has arrived, then replies with whatever answer holds
    // at that moment. A test must therefore set answer before it sends.
    server = createServer((request, response) => {
      let text = "";
      request.on("data", (chunk) => (text += chunk));
      request.on("end", () => {
        received.push({ headers: request.headers, body: JSON.parse(text) });
        response.writeHead(answer.status, { "Content-Type": "application/json" });
        response.end(JSON.stringify(answer.body));
      });
    });
    // Port 0 lets the system choose a free port, so the url can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/--/api/v2/push/send`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => {
    received = [];
    // One result for each of the two devices registered below, in the same order.
    answer = { status: 200, body: { data: [{ status: "ok", id: "t1" }, { status: "ok", id: "t2" }] } };
    const ada = userId("ada@velora.test");
    registerToken(service.db, ada, "ExponentPushToken[one]", "android");
    registerToken(service.db, ada, "ExponentPushToken[two]", "android");
  });

  // Keeps growing across the tests, so every notice gets a new key and isn't skipped as already
  // sent.
  let n = 0;
  const notice = (): Notice => ({
    key: `test:${++n}`,
    userId: userId("ada@velora.test"),
    title: "Hello",
    body: "There",
    path: "/classes",
  });
  const withToken = (dev = true): PushSettings => ({ DEV: dev, EXPO_ACCESS_TOKEN: ACCESS, EXPO_PUSH_URL: url });

  it("without an access token keeps the notice in the outbox and calls no one", async () => {
    // The address still leads to the running server, so an empty received proves that no call was
    // made.
    expect(await sendPush(service.db, { ...withToken(), EXPO_ACCESS_TOKEN: "" }, notice())).toBe("outbox");
    expect(received).toEqual([]);
    expect(outbox()).toEqual([expect.objectContaining<Partial<OutboxPush>>({ delivery: "outbox", title: "Hello" })]);
  });

  it("with one, sends every device the message with its path and the access token", async () => {
    expect(await sendPush(service.db, withToken(), notice())).toBe("sent");
    // Both devices go out in one request, as a list of two messages.
    expect(received).toHaveLength(1);
    expect(received[0].headers.authorization).toBe(`Bearer ${ACCESS}`);
    // Compares the complete body, so an added or missing field fails as well as a wrong one.
    expect(received[0].body).toEqual(
      ["ExponentPushToken[one]", "ExponentPushToken[two]"].map((to) => ({
        to,
        title: "Hello",
        body: "There",
        data: { path: "/classes" },
        sound: "default",
        priority: "high",
        channelId: "default",
      })),
    );
    expect(outbox()[0].delivery).toBe("sent");
  });

  it("sends a notice once", async () => {
    const once = notice();
    await sendPush(service.db, withToken(), once);
    // The same object carries the same key. The skip must come before the request, which is why
    // received stays at one.
    expect(await sendPush(service.db, withToken(), once)).toBe("skipped");
    expect(received).toHaveLength(1);
  });

  it("forgets a device the push service no longer reaches", async () => {
    // Results are matched to devices by position: the error belongs to "one", which is forgotten,
    // and the ok to "two", which stays.
    answer.body = { data: [{ status: "error", details: { error: "DeviceNotRegistered" } }, { status: "ok" }] };
    await sendPush(service.db, withToken(), notice());
    expect(tokensOf(service.db, userId("ada@velora.test"))).toEqual(["ExponentPushToken[two]"]);
  });

  // The table is built before beforeAll has run, so the url and the answer are wrapped in
  // functions and read only inside the test.
  it.each([
    ["refuses", () => (answer = { status: 401, body: { errors: [{ code: "UNAUTHORIZED" }] } }), () => url],
    ["cannot be reached", () => {}, () => "http://127.0.0.1:9/push"],
  ])("marks the notice failed when the push service %s, never logging the access token", async (_, arrange, where) => {
    arrange();
    // Both console methods are captured, since a failure could be reported through either.
    const logged = [jest.spyOn(console, "warn").mockImplementation(), jest.spyOn(console, "error").mockImplementation()];
    try {
      expect(await sendPush(service.db, { ...withToken(), EXPO_PUSH_URL: where() }, notice())).toBe("failed");
      expect(outbox()[0].delivery).toBe("failed");
      // Turns every argument of every call into text, so the token is looked for in errors as well
      // as in plain messages.
      const said = logged.flatMap((spy) => spy.mock.calls.flat().map(String)).join("\n");
      expect(said).not.toContain(ACCESS);
    } finally {
      logged.forEach((spy) => spy.mockRestore());
    }
  });

  it("outside dev mode sends but keeps no outbox", async () => {
    // With DEV off the notice still reaches the server, but its content is not kept for reading
    // back.
    expect(await sendPush(service.db, withToken(false), notice())).toBe("sent");
    expect(received).toHaveLength(1);
    expect(outbox()).toEqual([]);
  });
});

describe("/dev/push", () => {
  it("lists what was sent, for one address when asked", async () => {
    registerToken(service.db, userId("ada@velora.test"), "ExponentPushToken[ada]", "android");
    await sendPush(service.db, OUTBOX_ONLY, { key: "k", userId: userId("ada@velora.test"), title: "T", body: "B", path: "/" });
    const all = (await (await service.request("/dev/push")).json()) as OutboxPush[];
    expect(all.map((n) => [n.to, n.title, n.path])).toEqual([["ada@velora.test", "T", "/"]]);
    // Upper case in the address must make no difference. An address with no notices, as in the
    // next check, gives an empty list and not an error.
    expect(await (await service.request("/dev/push?to=ADA@velora.test")).json()).toHaveLength(1);
    expect(await (await service.request("/dev/push?to=tunde@velora.test")).json()).toEqual([]);
  });

  it("does not exist outside dev mode", async () => {
    // A second service from the same image with dev mode off; the shared one can't be used because
    // it serves this route.
    const plain = await makeService({ image, dev: false });
    expect((await plain.request("/dev/push")).status).toBe(404);
  });
});
