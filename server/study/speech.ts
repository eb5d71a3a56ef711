/**
 * The audio overview's voice: eSpeak NG (WebAssembly, from npm) run in a worker thread, so a
 * recording of a minute or two never holds up the service's other requests.
 */
import { Worker } from "node:worker_threads";
import { join } from "node:path";

const WORKER = join(__dirname, "speech-worker.mjs");
const VOICE = "en";
const WORDS_PER_MINUTE = 165;
const TIMEOUT_MS = 60_000;

/** Speaks `text` and gives the recording as a WAV file. */
export function speak(text: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(WORKER, { workerData: { text, voice: VOICE, wordsPerMinute: WORDS_PER_MINUTE } });
    const timer = setTimeout(() => finish(new Error("The speech synthesiser took too long.")), TIMEOUT_MS);
    let settled = false;
    const finish = (error: Error | null, bytes?: Uint8Array) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      void worker.terminate();
      if (error || !bytes) reject(error ?? new Error("The speech synthesiser gave no audio."));
      else resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    };
    worker.on("message", (message: { bytes?: Uint8Array; error?: string }) =>
      finish(message.error ? new Error(message.error) : null, message.bytes),
    );
    worker.on("error", (error: Error) => finish(error));
    worker.on("exit", () => finish(new Error("The speech synthesiser stopped.")));
  });
}

export interface WavFacts {
  sampleRate: number;
  channels: number;
  seconds: number;
}

/** The facts of a PCM WAV file, or null when the bytes are not one. */
export function wavFacts(bytes: Buffer): WavFacts | null {
  if (bytes.length < 44 || bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WAVE") return null;
  let format: { channels: number; sampleRate: number; byteRate: number } | null = null;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString("latin1", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    if (id === "fmt " && at + 24 <= bytes.length) {
      format = { channels: bytes.readUInt16LE(at + 10), sampleRate: bytes.readUInt32LE(at + 12), byteRate: bytes.readUInt32LE(at + 16) };
    }
    if (id === "data") {
      if (!format || format.byteRate === 0) return null;
      const length = Math.min(size, bytes.length - at - 8);
      return { sampleRate: format.sampleRate, channels: format.channels, seconds: length / format.byteRate };
    }
    at += 8 + size + (size % 2);
  }
  return null;
}
