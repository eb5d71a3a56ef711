// One warm speech worker: eSpeak NG (WebAssembly) compiled once when the worker starts, then a
// fresh instance of it per recording, which costs little next to compiling its 18 MB again. A
// fresh instance keeps no state of the last recording. Each text goes in as a file, so no word
// reads as an option. The parent sends one job at a time.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { parentPort } from "node:worker_threads";
import ESpeakNg from "espeak-ng";

const require = createRequire(import.meta.url);
const compiled = readFile(require.resolve("espeak-ng/dist/espeak-ng.wasm")).then((bytes) => WebAssembly.compile(bytes));

async function record({ text, voice, wordsPerMinute }) {
  const wasm = await compiled;
  const module = {
    arguments: ["-v", voice, "-s", String(wordsPerMinute), "-w", "/overview.wav", "-f", "/script.txt"],
    preRun: [() => module.FS.writeFile("/script.txt", text)],
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm));
      return {};
    },
    print: () => {},
    printErr: () => {},
  };
  const espeak = await ESpeakNg(module);
  return espeak.FS.readFile("/overview.wav");
}

parentPort.on("message", async (job) => {
  try {
    const bytes = await record(job);
    parentPort.postMessage({ id: job.id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error?.message ?? error) });
  }
});
