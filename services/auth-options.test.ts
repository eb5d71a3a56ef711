/*
 * Drives the `fetch` that `authOptions` builds, once against a connection that never answers and
 * once against one that replies at once. Fake timers replace the real wait, and swapping
 * `globalThis.fetch` is enough because the timed fetch looks it up at call time.
 */
import { authOptions } from "@/services/auth-options";
import { REQUEST_TIMEOUT_MS, TimedOut } from "@/services/deadline";

/** A connection that never answers; it gives up only when aborted. */
const silent = jest.fn(
  (_url: string, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("Aborted")))),
);

beforeEach(() => {
  jest.useFakeTimers();
  silent.mockClear();
  globalThis.fetch = silent as unknown as typeof fetch;
});
afterEach(() => jest.useRealTimers());

describe("the auth client's requests", () => {
  const authFetch = authOptions("https://auth.test", "anon", {
    getItem: () => null,
    setItem: () => {},
    removeItem: () => {},
  }).fetch!;

  it("give up when nothing answers, so a stalled refresh cannot hold every page", async () => {
    const settled = jest.fn();
    authFetch("https://auth.test/auth/v1/token?grant_type=refresh_token", { method: "POST" }).catch(settled);
    // The limit is exact: after 19,999 ms nothing has settled, and one more fires the watchdog.
    // The async form also lets pending promise callbacks run, so `settled` has been called before
    // it is checked.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalledWith(expect.any(TimedOut));
    expect(silent.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  it("pass an answer through and leave no timer behind", async () => {
    const reply = new Response("{}", { status: 200 });
    globalThis.fetch = (async () => reply) as typeof fetch;
    await expect(authFetch("https://auth.test/auth/v1/user", { headers: { apikey: "anon" } })).resolves.toBe(reply);
    expect(jest.getTimerCount()).toBe(0);
  });
});
