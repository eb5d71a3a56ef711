// A stand-in speech worker for the queue's tests: it answers each text with the text and its
// thread, except texts that tell it to fail in one of the ways a real engine can.
import { parentPort, threadId } from "node:worker_threads";

parentPort.on("message", ({ id, text }) => {
  if (text === "crash") throw new Error("The engine crashed.");
  if (text === "exit") process.exit(1);
  if (text === "hang") return;
  if (text === "refuse") return parentPort.postMessage({ id, error: "No voice for that." });
  parentPort.postMessage({ id, bytes: new TextEncoder().encode(`${threadId}:${text}`) });
});
