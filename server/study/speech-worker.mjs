// Runs one synthesis in a worker thread: eSpeak NG compiled to WebAssembly, writing a WAV file
// into its own in-memory file system. The text goes in as a file, so no word reads as an option.
import { parentPort, workerData } from "node:worker_threads";
import ESpeakNg from "espeak-ng";

const { text, voice, wordsPerMinute } = workerData;
const module = {
  arguments: ["-v", voice, "-s", String(wordsPerMinute), "-w", "/overview.wav", "-f", "/script.txt"],
  preRun: [() => module.FS.writeFile("/script.txt", text)],
  print: () => {},
  printErr: () => {},
};

try {
  const espeak = await ESpeakNg(module);
  const bytes = espeak.FS.readFile("/overview.wav");
  parentPort.postMessage({ bytes }, [bytes.buffer]);
} catch (error) {
  parentPort.postMessage({ error: String(error?.message ?? error) });
}
