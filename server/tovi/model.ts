/**
 * A language model behind an OpenAI-compatible chat-completions address (a local llama.cpp or
 * Ollama server, for instance), asked with `stream: true`: its reply arrives as server-sent
 * events whose `data:` lines carry `choices[0].delta.content`, ended by `data: [DONE]`.
 */
import { ApiFailure } from "../errors";
import type { Settings } from "../settings";
import type { ChatMessage } from "./prompt";

export const MODEL_UNREACHABLE = "Tovia can't reach her model just now. Please try again.";
export const MODEL_FAILED = "Tovia couldn't answer just now. Please try again.";

/** Nothing from the model for this long ends the reply. */
export const MODEL_IDLE_MS = 60_000;

export function usesModel(settings: Pick<Settings, "TOVI_MODEL_URL" | "TOVI_MODEL">): boolean {
  return settings.TOVI_MODEL_URL !== "" && settings.TOVI_MODEL !== "";
}

/** The chat-completions address; a base such as "http://localhost:11434/v1" gets the path added. */
export function modelEndpoint(url: string): string {
  const base = url.replace(/\/+$/, "");
  return /\/chat\/completions$/.test(base) ? base : `${base}/chat/completions`;
}

const DONE = Symbol("done");

/** The text of one event line: null for lines that carry none (comments, other fields, empty deltas). */
export function eventText(line: string): string | null | typeof DONE {
  if (!line.startsWith("data:")) return null;
  const data = line.slice(5).trim();
  if (data === "[DONE]") return DONE;
  if (!data) return null;
  let event: unknown;
  try {
    event = JSON.parse(data);
  } catch {
    throw new Error("The model sent an event that isn't JSON.");
  }
  const record = event as { error?: unknown; choices?: { delta?: { content?: unknown } }[] } | null;
  if (record?.error) throw new Error("The model reported an error.");
  const content = record?.choices?.[0]?.delta?.content;
  return typeof content === "string" && content !== "" ? content : null;
}

/** The model's reply, piece by piece as it is written. Fails before the first piece with an ApiFailure. */
export async function* modelReply(
  settings: Pick<Settings, "TOVI_MODEL_URL" | "TOVI_MODEL">,
  messages: ChatMessage[],
): AsyncGenerator<string> {
  const abort = new AbortController();
  let idle = setTimeout(() => abort.abort(), MODEL_IDLE_MS);
  const awake = () => {
    clearTimeout(idle);
    idle = setTimeout(() => abort.abort(), MODEL_IDLE_MS);
  };
  let response: Response;
  try {
    response = await fetch(modelEndpoint(settings.TOVI_MODEL_URL), {
      method: "POST",
      headers: { "Content-Type": "application/json", Accept: "text/event-stream" },
      body: JSON.stringify({ model: settings.TOVI_MODEL, messages, stream: true }),
      signal: abort.signal,
    });
  } catch {
    clearTimeout(idle);
    throw new ApiFailure(502, MODEL_UNREACHABLE);
  }
  if (!response.ok || !response.body) {
    clearTimeout(idle);
    await response.body?.cancel().catch(() => {});
    throw new ApiFailure(502, MODEL_FAILED);
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let buffer = "";
  try {
    for (;;) {
      const { done, value } = await reader.read();
      awake();
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      const lines = buffer.split("\n");
      buffer = done ? "" : lines.pop()!;
      for (const line of lines) {
        const text = eventText(line.replace(/\r$/, ""));
        if (text === DONE) return;
        if (text) yield text;
      }
      if (done) return;
    }
  } finally {
    clearTimeout(idle);
    reader.cancel().catch(() => {});
    abort.abort();
  }
}
