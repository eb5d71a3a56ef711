/**
 * The audio overview's voice: eSpeak NG (WebAssembly, from npm) run in one warm worker thread, so
 * a recording of a minute or two never holds up the service's other requests and no recording
 * pays for starting a worker and compiling the engine. Recordings wait their turn in a short
 * queue; a worker that crashes or hangs fails its own recording only and is replaced for the next.
 */
import { Worker } from "node:worker_threads";
import { join } from "node:path";

const VOICE = "en";
const WORDS_PER_MINUTE = 165;

export const SPEECH_BUSY = "Tovia is recording other audio overviews just now. Please try again in a minute.";

/** The queue was full: the caller can say so and ask again later. */
export class SpeechBusy extends Error {
  constructor() {
    super(SPEECH_BUSY);
  }
}

interface Job {
  id: number;
  text: string;
  resolve: (bytes: Buffer) => void;
  reject: (error: Error) => void;
}

interface Answer {
  id: number;
  bytes?: Uint8Array;
  error?: string;
}

export interface SpeakerOptions {
  /** The worker's module; it answers `{ id, bytes }` or `{ id, error }` to each `{ id, text, … }`. */
  file: string;
  /** Recordings that may wait behind the one being made. */
  maxWaiting: number;
  timeoutMs: number;
}

/** One worker, one recording at a time, the rest in order behind it. */
export class Speaker {
  private worker: Worker | null = null;
  private current: Job | null = null;
  private readonly waiting: Job[] = [];
  private timer: NodeJS.Timeout | undefined;
  private lastId = 0;

  constructor(private readonly options: SpeakerOptions) {}

  /** Speaks `text` and gives the recording as a WAV file. */
  speak(text: string): Promise<Buffer> {
    if (this.waiting.length >= this.options.maxWaiting) return Promise.reject(new SpeechBusy());
    return new Promise((resolve, reject) => {
      this.waiting.push({ id: ++this.lastId, text, resolve, reject });
      this.next();
    });
  }

  /** Ends the worker; recordings not made yet fail. */
  stop(): void {
    const stopped = new Error("The speech synthesiser stopped.");
    for (const job of this.waiting.splice(0)) job.reject(stopped);
    this.replaceWorker();
    this.settle(stopped);
  }

  private next(): void {
    const job = this.current ? undefined : this.waiting.shift();
    if (!job) return;
    this.current = job;
    const worker = (this.worker ??= this.startWorker());
    // Held open only while it records, so an idle service or test run can still exit.
    worker.ref();
    this.timer = setTimeout(() => {
      this.replaceWorker();
      this.settle(new Error("The speech synthesiser took too long."));
    }, this.options.timeoutMs);
    worker.postMessage({ id: job.id, text: job.text, voice: VOICE, wordsPerMinute: WORDS_PER_MINUTE });
  }

  private startWorker(): Worker {
    const worker = new Worker(this.options.file);
    worker.on("message", (answer: Answer) => {
      if (answer.id !== this.current?.id) return;
      worker.unref();
      this.settle(answer.error ? new Error(answer.error) : null, answer.bytes);
    });
    const lost = (error: Error) => {
      if (this.worker !== worker) return;
      this.worker = null;
      this.settle(error);
    };
    worker.on("error", lost);
    worker.on("exit", () => lost(new Error("The speech synthesiser stopped.")));
    return worker;
  }

  private replaceWorker(): void {
    void this.worker?.terminate();
    this.worker = null;
  }

  private settle(error: Error | null, bytes?: Uint8Array): void {
    const job = this.current;
    if (!job) return;
    clearTimeout(this.timer);
    this.current = null;
    if (error || !bytes) job.reject(error ?? new Error("The speech synthesiser gave no audio."));
    else job.resolve(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    this.next();
  }
}

const speaker = new Speaker({ file: join(__dirname, "speech-worker.mjs"), maxWaiting: 8, timeoutMs: 60_000 });

export const speak = (text: string): Promise<Buffer> => speaker.speak(text);

/** Ends the speech worker, for a service that stops. */
export const stopSpeaking = (): void => speaker.stop();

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
