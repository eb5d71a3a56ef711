/**
 * The audio overview's fixed cost per ask: the time to record one short word, whose own speech
 * is next to nothing, so what is left is what every recording pays before it speaks (a worker, a
 * speech engine). The first ask warms up and is not counted. Runs on its own too:
 * `npx tsx scripts/bench-speech.ts`.
 */
import { speak, stopSpeaking } from "../server/study/speech";

const ASKS = 12;
/** Milliseconds of fixed cost per ask, at most. */
export const SPEECH_BUDGET_MS = 80;

export interface SpeechBench {
  medianMs: number;
  passed: boolean;
}

export async function benchSpeech(): Promise<SpeechBench> {
  try {
    await speak("Hi.");
    const times: number[] = [];
    for (let ask = 0; ask < ASKS; ask++) {
      const started = performance.now();
      await speak("Hi.");
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    const medianMs = times[Math.floor(times.length / 2)];
    const ratio = medianMs / SPEECH_BUDGET_MS;
    console.log(
      `audio overview fixed cost per ask ${medianMs.toFixed(0)} ms median of ${ASKS} / ${SPEECH_BUDGET_MS} ms budget = ${ratio.toFixed(2)}${ratio > 1 ? "  OVER BUDGET" : ""}`,
    );
    return { medianMs, passed: ratio <= 1 };
  } finally {
    stopSpeaking();
  }
}

if (require.main === module) {
  benchSpeech().then(
    (result) => process.exit(result.passed ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
