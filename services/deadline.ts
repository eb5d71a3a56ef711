/**
 * Time limits for requests. Android's HTTP client waits for ever on a connection that has gone
 * silent (a lift, a weak cell, a captive Wi-Fi), so every call that expects an answer carries a
 * watchdog. Uploads carry none: a large file on a slow line can rightly take many minutes.
 */

/** How long a page, an action or an auth call may take before the service counts as unreachable. */
export const REQUEST_TIMEOUT_MS = 20_000;

export class TimedOut extends Error {
  constructor() {
    super("The request timed out.");
    this.name = "TimedOut";
  }
}

export interface Watchdog {
  /** Aborted when the watchdog fires, so the HTTP client can let the connection go. */
  readonly signal: AbortSignal;
  readonly fired: boolean;
  /** Starts the wait over: a stream that has just delivered a chunk is alive. */
  feed(): void;
  /**
   * The step, or `TimedOut` once the watchdog fires: a client that ignores the abort (a pending
   * read of a streamed body) cannot hold the caller.
   */
  race<T>(step: Promise<T>): Promise<T>;
  stop(): void;
}

/** A watchdog that fires when `ms` pass without a `feed`. */
export function watchdog(ms: number): Watchdog {
  const controller = new AbortController();
  let fired = false;
  let bark!: (error: TimedOut) => void;
  const barked = new Promise<never>((_resolve, reject) => (bark = reject));
  barked.catch(() => {});
  let timer: ReturnType<typeof setTimeout> | undefined;
  const feed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fired = true;
      bark(new TimedOut());
      controller.abort();
    }, ms);
  };
  feed();
  return {
    signal: controller.signal,
    get fired() {
      return fired;
    },
    feed,
    race: (step) => Promise.race([step, barked]),
    stop: () => clearTimeout(timer),
  };
}

/**
 * `fetch` with a time limit, for clients that take a fetch of their own. It bounds the wait for
 * the answer; on Android that is the whole body too, since React Native's fetch settles only once
 * the body has arrived.
 */
export function timedFetch(ms: number = REQUEST_TIMEOUT_MS): typeof fetch {
  return async (input, init) => {
    const dog = watchdog(ms);
    try {
      return await dog.race(fetch(input, { ...init, signal: dog.signal }));
    } finally {
      dog.stop();
    }
  };
}
