/** Counting a client's events in time windows, and telling the client when to come back. */
import { getConnInfo } from "@hono/node-server/conninfo";
import type { Context } from "hono";
import type { FaultEnv } from "./dev/faults";

export type Clock = () => number;

const MINUTE_MS = 60_000;
/** Beyond this many keys, expired windows are swept and, failing that, the oldest dropped. */
const MAX_KEYS = 100_000;

/** Counts events per key in fixed windows, each starting at its key's first event. */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until the key is under its limit again; 0 when it is now. */
  wait(key: string): number {
    const window = this.live(key);
    return window && window.count >= this.limit ? window.endsAt - this.clock() : 0;
  }

  add(key: string): void {
    const window = this.live(key);
    if (window) {
      window.count += 1;
      return;
    }
    this.makeRoom();
    this.windows.set(key, { count: 1, endsAt: this.clock() + this.windowMs });
  }

  /** Counts the event and answers the wait it has to take, 0 when it is within the limit. */
  take(key: string): number {
    this.add(key);
    const window = this.windows.get(key)!;
    return window.count > this.limit ? window.endsAt - this.clock() : 0;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  private live(key: string) {
    const window = this.windows.get(key);
    if (window && window.endsAt <= this.clock()) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private makeRoom(): void {
    if (this.windows.size < MAX_KEYS) return;
    const now = this.clock();
    for (const [key, window] of this.windows) if (window.endsAt <= now) this.windows.delete(key);
    if (this.windows.size >= MAX_KEYS) this.windows.delete(this.windows.keys().next().value!);
  }
}

/**
 * The address of the client on the other end of the socket. A forwarded header is believed only
 * behind a proxy the settings trust, and then only its last entry, the one that proxy added.
 */
export function clientAddress(c: Context, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = (c.req.header("X-Forwarded-For") ?? "").split(",").map((part) => part.trim());
    const last = forwarded.filter(Boolean).pop();
    if (last) return last;
  }
  // Requests made in-process (tests) have no socket.
  if (!(c.env as FaultEnv["Bindings"])?.incoming) return "local";
  return getConnInfo(c).remote.address ?? "local";
}

export function retryAfter(c: Context, waitMs: number): void {
  c.header("Retry-After", String(Math.max(1, Math.ceil(waitMs / 1000))));
}

/** "in a minute", "in 12 minutes": how long a refused caller has to wait. */
export function waitWords(waitMs: number): string {
  const minutes = Math.ceil(waitMs / MINUTE_MS);
  return minutes <= 1 ? "in a minute" : `in ${minutes} minutes`;
}

