/*
 * Runs the real synthesiser and reads the recording's header back, with bounds on its length
 * instead of an exact duration.
 */
import { speak, wavFacts } from "./speech";

it("speaks a sentence into a WAV file with a duration", async () => {
  const bytes = await speak("Hello, this is Tovia. Newton's second law: force equals mass times acceleration.");
  const facts = wavFacts(bytes);
  expect(facts).toMatchObject({ channels: 1, sampleRate: 22050 });
  expect(facts!.seconds).toBeGreaterThan(2);
  expect(facts!.seconds).toBeLessThan(15);
});

// The second input is longer than 44 bytes, so the RIFF tag check rejects it.
it.each([
  ["no bytes", Buffer.alloc(0)],
  ["another format", Buffer.from("ID3\u0004 not a wave file at all, only text that is long enough")],
])("reads %s as no WAV", (_, bytes) => expect(wavFacts(bytes)).toBeNull());
