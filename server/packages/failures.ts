/**
 * Packages that could not start: what their launch page reports and the files the file route
 * could not find, one log line each, with the lesson and the file. A learner's launch writes a
 * few lines a minute at most, whatever its page posts.
 */
import type { Context, Hono } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { Clock } from "../rate-window";
import { WindowCounter } from "../rate-window";
import type { Launch } from "./launch";

const LINES_PER_MINUTE = 5;
const REPORT_LIMIT = 4 * 1024;
const TEXT_LIMIT = 300;

/** The text as one short line: what a package posts is anyone's, and a log line must stay one. */
export function logText(value: unknown): string {
  return typeof value === "string"
    ? value
        .replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, " ")
        .trim()
        .slice(0, TEXT_LIMIT)
    : "";
}

/** A package's file as the package names it: its path below "files/", else the address as given. */
export function packageFile(address: string): string {
  const at = address.indexOf("/files/");
  const path = at >= 0 ? address.slice(at + "/files/".length) : address;
  try {
    return decodeURIComponent(path.split(/[?#]/)[0]);
  } catch {
    return path;
  }
}

export class FailureLog {
  private readonly lines: WindowCounter;

  constructor(clock: Clock, private readonly write: (line: string) => void = (line) => console.warn(line)) {
    this.lines = new WindowCounter(LINES_PER_MINUTE, 60_000, clock);
  }

  note(launch: Pick<Launch, "lessonId" | "learnerId">, file: string, reason: string): void {
    if (this.lines.take(`${launch.lessonId} ${launch.learnerId}`) > 0) return;
    const fields = [`lesson ${launch.lessonId}`, `file ${JSON.stringify(logText(file) || "none")}`];
    this.write(`A package couldn't start (${fields.join(", ")}): ${JSON.stringify(logText(reason) || "no reason given")}`);
  }
}

/** The launch page's report that its content did not start: `{ reason, file }`. */
export function failureRoutes(app: Hono, opened: (c: Context) => Launch | null, log: FailureLog): void {
  const small = bodyLimit({ maxSize: REPORT_LIMIT, onError: (c) => c.body(null, 413) });
  app.post("/packages/:lessonId/:ticket/failure", small, async (c) => {
    const launch = opened(c);
    if (!launch) return c.body(null, 403);
    const report = (await c.req.json().catch(() => null)) as { reason?: unknown; file?: unknown } | null;
    log.note(launch, packageFile(logText(report?.file)), logText(report?.reason));
    return c.body(null, 204);
  });
}
