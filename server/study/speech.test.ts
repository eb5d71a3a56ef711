import { join } from "node:path";

import { speak, Speaker, SPEECH_BUSY, stopSpeaking, wavFacts } from "./speech";

afterAll(stopSpeaking);

it("speaks a sentence into a WAV file with a duration", async () => {
  const bytes = await speak("Hello, this is Tovia. Newton's second law: force equals mass times acceleration.");
  const facts = wavFacts(bytes);
  expect(facts).toMatchObject({ channels: 1, sampleRate: 22050 });
  expect(facts!.seconds).toBeGreaterThan(2);
  expect(facts!.seconds).toBeLessThan(15);
});

it("records the next text with the same warm engine", async () => {
  const [first, second] = await Promise.all([speak("One."), speak("Two.")]);
  expect(wavFacts(first)?.seconds).toBeGreaterThan(0);
  expect(wavFacts(second)?.seconds).toBeGreaterThan(0);
});

// The second sample is longer than the 44 bytes wavFacts asks for, so it is the missing RIFF mark
// that rejects it, not its length.
it.each([
  ["no bytes", Buffer.alloc(0)],
  ["another format", Buffer.from("ID3\u0004 not a wave file at all, only text that is long enough")],
])("reads %s as no WAV", (_, bytes) => expect(wavFacts(bytes)).toBeNull());

describe("the speech queue", () => {
  let speaker: Speaker;
  const make = (maxWaiting = 8, timeoutMs = 60_000) =>
    (speaker = new Speaker({ file: join(__dirname, "speech-test-worker.mjs"), maxWaiting, timeoutMs }));
  /** What a recording came back as: its text and the worker thread that made it, or the failure. */
  const outcome = (pending: Promise<Buffer>) =>
    pending.then(
      (bytes) => {
        const [thread, text] = bytes.toString().split(":");
        return { thread: Number(thread), text };
      },
      (error: Error) => ({ failed: error.message }),
    );

  afterEach(() => speaker.stop());

  it("records in the order asked, all in one worker", async () => {
    make();
    const results = await Promise.all(["a", "b", "c", "d"].map((text) => outcome(speaker.speak(text))));
    expect(results.map((result) => ("text" in result ? result.text : result.failed))).toEqual(["a", "b", "c", "d"]);
    expect(new Set(results.map((result) => ("thread" in result ? result.thread : 0))).size).toBe(1);
  });

  it.each([
    ["throws", "crash", "The engine crashed."],
    ["exits", "exit", "The speech synthesiser stopped."],
    ["hangs", "hang", "The speech synthesiser took too long."],
  ])("a worker that %s fails only its own recording; a new worker makes the next", async (_, text, failed) => {
    // Faked before make, so the Speaker's timeout lands on the fake clock. The three exceptions
    // stay real so that promises and worker messages still get through.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      make(8, 60_000);
      const [first, broken, next] = ["a", text, "b"].map((each) => outcome(speaker.speak(each)));
      // Settling one job starts the next in the same turn, so once this resolves the broken text
      // is recording and its timeout is already set.
      const before = await first;
      // Only a hang needs the clock: the broken text is the one recording now.
      if (text === "hang") jest.advanceTimersByTime(60_000);
      expect(await broken).toEqual({ failed });
      const after = await next;
      expect(before).toMatchObject({ text: "a" });
      expect(after).toMatchObject({ text: "b" });
      expect((after as { thread: number }).thread).not.toBe((before as { thread: number }).thread);
    } finally {
      jest.useRealTimers();
    }
  });

  it("keeps its worker when the engine refuses one text", async () => {
    make();
    const [before, refused, after] = await Promise.all(["a", "refuse", "b"].map((each) => outcome(speaker.speak(each))));
    expect(refused).toEqual({ failed: "No voice for that." });
    // An error sent as a message fails the job without touching the worker, hence the same thread
    // as before.
    expect(after).toEqual({ ...before, text: "b" });
  });

  it("turns a recording away with a sentence when the queue is full, and takes one again once it drains", async () => {
    // "a" starts at once and leaves the queue, so "b" and "c" fill the two places and "d" is
    // refused.
    make(2);
    const taken = ["a", "b", "c"].map((text) => outcome(speaker.speak(text)));
    await expect(speaker.speak("d")).rejects.toThrow(SPEECH_BUSY);
    expect((await Promise.all(taken)).map((result) => ("text" in result ? result.text : ""))).toEqual(["a", "b", "c"]);
    await expect(outcome(speaker.speak("e"))).resolves.toMatchObject({ text: "e" });
  });

  it("fails what is still waiting when it stops", async () => {
    make();
    const pending = ["a", "b"].map((text) => outcome(speaker.speak(text)));
    // Called before any answer can arrive, so one job is still recording and one waiting; both
    // must fail.
    speaker.stop();
    expect(await Promise.all(pending)).toEqual([
      { failed: "The speech synthesiser stopped." },
      { failed: "The speech synthesiser stopped." },
    ]);
  });
});
