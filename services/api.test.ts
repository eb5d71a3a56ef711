/*
 * Exercises the mobile API client with no network. Requests, the tutor's included, end at
 * `globalThis.fetch`, which `serve` replaces with a recording mock, so tests read back the
 * address, headers and body that were sent. The session is the one variable `token`: the mocked
 * `getSession` reads it, a successful refresh replaces it and a sign-out empties it, which is how
 * a retry comes to carry a new token. `beforeEach` rebuilds this state before each test, and
 * timers are faked so that time limits can be stepped to the exact millisecond.
 */
import { AuthApiError, AuthRetryableFetchError } from "@supabase/auth-js";

import {
  __resetRefreshForTests,
  act,
  ApiError,
  askTovi,
  page,
  pub,
  studio,
  videoUploadUrl,
} from "@/services/api";
import { auth } from "@/services/auth-client";
import { isOffline, markReachable, markUnreachable } from "@/offline/connection";
import { API_URL } from "@/services/settings";

// The doubled `auth.auth` matches how api.ts reaches the client. The four functions have no
// behaviour here; `beforeEach` gives them theirs.
jest.mock("@/services/auth-client", () => ({
  auth: {
    auth: {
      getSession: jest.fn(),
      refreshSession: jest.fn(),
      getUser: jest.fn(),
      signOut: jest.fn(),
    },
  },
}));
// The tutor call's streaming client answers from the same fake server as everything else.
jest.mock("expo/fetch", () => ({
  // `globalThis.fetch` is looked up at each call, so the tutor meets whichever server `serve`
  // installed last. Passing the function itself would fix the one present when the mock was made.
  fetch: (...args: unknown[]) => (globalThis.fetch as (...a: unknown[]) => unknown)(...args),
}));
/**
 * The same mocked object seen as jest mocks, so tests can set outcomes and count calls without a
 * cast each time.
 */
const client = auth.auth as unknown as Record<
  "getSession" | "refreshSession" | "getUser" | "signOut",
  jest.Mock
>;

const BASE = `${API_URL}/api/mobile`;
const encoder = new TextEncoder();

/**
 * Just the parts of a response that api.ts reads. A null `body` sends the tutor call down its
 * fallback, which reads the whole text instead of streaming.
 */
interface FakeAnswer {
  status: number;
  text(): Promise<string>;
  body: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } } | null;
}

/** An answer whose body arrives as the given chunks (one chunk for a text). */
function answer(status: number, body: string | Uint8Array[] = "", streamed = true): FakeAnswer {
  const chunks = typeof body === "string" ? [encoder.encode(body)] : body;
  return {
    status,
    // Can be read again and again, unlike a real response body. The tables below rely on this when
    // one row's answer serves two calls.
    text: async () => Buffer.concat(chunks).toString("utf8"),
    body: streamed
      ? {
          getReader() {
            // Each reader keeps its own position, so a second reader starts again from the first
            // chunk.
            let next = 0;
            return {
              read: async () =>
                next < chunks.length ? { done: false, value: chunks[next++] } : { done: true },
            };
          },
        }
      : null,
  };
}

const json = (status: number, record: unknown) => answer(status, JSON.stringify(record));

type Handler = (url: string, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>;
let server: jest.Mock<ReturnType<Handler>, Parameters<Handler>>;

/**
 * Call it before the request under test. It installs a new mock, so the recorded calls start empty
 * as well.
 */
function serve(handler: Handler) {
  server = jest.fn(handler);
  globalThis.fetch = server as unknown as typeof fetch;
}

/**
 * Reads the headers as a plain object, which is how api.ts builds them. A public call has no such
 * header and gives undefined.
 */
function bearer(init: RequestInit): string | undefined {
  return (init.headers as Record<string, string>).Authorization;
}

/**
 * The access token the fake session holds; null means signed out.
 */
let token: string | null;

/**
 * Sets how the next refreshes end. "ok" also swaps `token`, since the retry reads the session
 * again rather than taking a token from the refresh. "rejected" uses the error class that
 * `isAuthApiError` recognises, which leads to a sign-out. "offline" and "throws" take different
 * paths, a returned error and an exception, and both end as the "offline" outcome in api.ts.
 */
function refreshAnswers(outcome: "ok" | "rejected" | "offline" | "throws") {
  client.refreshSession.mockImplementation(async () => {
    if (outcome === "throws") throw new Error("storage broke");
    if (outcome === "ok") {
      token = "fresh";
      return { data: { session: { access_token: token } }, error: null };
    }
    const error =
      outcome === "rejected"
        ? new AuthApiError("Invalid Refresh Token: Already Used", 400, "refresh_token_already_used")
        : new AuthRetryableFetchError("Failed to fetch", 0);
    return { data: { session: null, user: null }, error };
  });
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, so a call that wrongly succeeds fails the test instead of being
  // returned as the expected error.
  throw new Error("expected the call to fail");
}

async function expectApiError(promise: Promise<unknown>, message: string, status: number) {
  const error = await failure(promise);
  // The class is checked apart because `toMatchObject` compares only the two fields, and another
  // error type carrying them would pass.
  expect(error).toBeInstanceOf(ApiError);
  expect(error).toMatchObject({ message, status });
}

/**
 * Lets promise chains run until they wait on something outside. A real `setImmediate` fires after
 * the queued microtasks, which is why it is left out of the fake timers below.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ["setImmediate", "nextTick", "queueMicrotask"] });
  // The shared refresh lives at module level and is cleared by a timer. A test that ends before
  // that timer fires would otherwise hand its outcome to the next one.
  __resetRefreshForTests();
  // Clears recorded calls but keeps implementations, so every mock that a test may have changed is
  // set again below.
  jest.clearAllMocks();
  token = "old";
  client.getSession.mockImplementation(async () => ({
    data: { session: token ? { access_token: token } : null },
    error: null,
  }));
  client.signOut.mockImplementation(async () => {
    token = null;
    return { error: null };
  });
  client.getUser.mockResolvedValue({ data: { user: { id: "u1" } }, error: null });
  refreshAnswers("ok");
  // The default server knows only the refreshed token: "old" gets a 401 and "fresh" a success. A
  // test starting from "old" therefore passes through one refresh and one retry.
  serve((_url, init) => (bearer(init) === "Bearer fresh" ? json(200, { ok: true }) : json(401, {})));
});

afterEach(() => {
  jest.useRealTimers();
});

describe("requests", () => {
  // Each row gives the call, then the method, address and body it must send. For "data science &
  // AI" the spaces travel as "+" and the ampersand as "%26", so it cannot be taken for a
  // separator. An action called without a body still sends `{}`, while a page sends none.
  it.each([
    ["page without params", () => page("home"), "GET", "/page/home", undefined],
    ["page with no entries", () => page("home", {}), "GET", "/page/home", undefined],
    ["page with absent entry", () => page("catalog", { q: undefined }), "GET", "/page/catalog", undefined],
    ["page form-encodes", () => page("catalog", { q: "data science & AI" }), "GET", "/page/catalog?q=data+science+%26+AI", undefined],
    ["page keeps order", () => page("lesson", { slug: "excel-101", id: "42" }), "GET", "/page/lesson?slug=excel-101&id=42", undefined],
    ["act", () => act("join", { sessionId: "s9" }), "POST", "/act/join", { sessionId: "s9" }],
    ["act without body", () => act("welcome"), "POST", "/act/welcome", {}],
    ["studio", () => studio("module-add", { courseId: "c1", title: "Week 1" }), "POST", "/studio/module-add", { courseId: "c1", title: "Week 1" }],
    ["video upload address", () => videoUploadUrl("L7"), "POST", "/video", { lessonId: "L7" }],
  ])("%s", async (_name, call, method, path, body) => {
    // Starting with the accepted token avoids the refresh, so the first recorded request is the
    // only one.
    token = "fresh";
    await call();
    const [url, init] = server.mock.calls[0];
    expect(url).toBe(`${BASE}${path}`);
    expect(init.method).toBe(method);
    expect(init.headers).toEqual({ Authorization: "Bearer fresh", "Content-Type": "application/json" });
    expect(init.body === undefined ? undefined : JSON.parse(init.body as string)).toEqual(body);
  });

  it("public calls carry only the content type", async () => {
    serve(() => json(200, { ok: true }));
    await pub("reset", { email: "ada@velora.ng" });
    const [url, init] = server.mock.calls[0];
    expect(url).toBe(`${BASE}/public/reset`);
    // `toEqual` on the whole object proves that no Authorization header goes along, even though a
    // session exists here.
    expect(init.headers).toEqual({ "Content-Type": "application/json" });
    expect(JSON.parse(init.body as string)).toEqual({ email: "ada@velora.ng" });
  });

  // The tutor has its own row because `askTovi` checks the token itself instead of going through
  // `authenticated`.
  it.each([
    ["page", () => page("home")],
    ["act", () => act("complete", { lessonId: "1" })],
    ["tutor", () => askTovi([], () => {})],
  ])("%s without a session fails at once", async (_name, call) => {
    token = null;
    await expectApiError(call(), "Sign in again.", 401);
    expect(server).not.toHaveBeenCalled();
  });
});

describe("answers", () => {
  beforeEach(() => {
    token = "fresh";
  });

  // An empty or unparsable body becomes undefined and still counts as success here, since neither
  // `pub` nor `act` asks for a record. Each reply is used twice, once for each kind of call.
  it.each([
    ["204", answer(204), undefined],
    ["non-JSON success", answer(200, "<html>ok</html>"), undefined],
    ["JSON", json(200, { walletKobo: 150000 }), { walletKobo: 150000 }],
  ])("a %s answer gives %p", async (_name, reply, want) => {
    serve(() => reply);
    await expect(pub("arms")).resolves.toEqual(want);
    await expect(act("topup", { amount: "5000" })).resolves.toEqual(want);
  });

  it("a page answer that is a record is the page", async () => {
    serve(() => json(200, { walletKobo: 150000 }));
    await expect(page("wallet")).resolves.toEqual({ walletKobo: 150000 });
  });

  // Only `page` demands a record, so bodies that an action accepts are failures here. The error
  // keeps the answer's own status, 200 or 204, which tells it apart from status 0, where no answer
  // came.
  it.each([
    ["an empty body", answer(200), 200],
    ["null", answer(200, "null"), 200],
    ["a Wi-Fi sign-in page", answer(200, "<html><form>Accept and connect</form></html>"), 200],
    ["a list", json(200, [{ id: 1 }]), 200],
    ["a number", answer(200, "42"), 200],
    ["a text", json(200, "ok"), 200],
    ["no content", answer(204), 204],
  ])("a page answer that is %s fails in words", async (_name, reply, status) => {
    serve(() => reply);
    await expectApiError(page("course", { slug: "excel" }), "Couldn't read Velora's answer. Check your connection and try again.", status);
  });

  // An empty error text counts as none, so the user gets the general sentence rather than a blank
  // message. The status is passed on in each case.
  it.each([
    ["an error text", json(404, { error: "That course isn't available." }), "That course isn't available.", 404],
    ["an empty error text", json(400, { error: "" }), "Something went wrong. Please try again.", 400],
    ["no body", answer(500), "Something went wrong. Please try again.", 500],
    ["a body that is not JSON", answer(502, "Bad gateway"), "Something went wrong. Please try again.", 502],
  ])("a failed status with %s", async (_name, reply, message, status) => {
    serve(() => reply);
    await expectApiError(act("topup", { amount: "5000" }), message, status);
    await expectApiError(pub("signup", {}), message, status);
  });

  // Both kinds of call go through `exchange`, which turns whatever `fetch` throws into one
  // sentence with status 0. Losing the network must not end the session, hence the check on
  // `signOut`.
  it.each([
    ["page", () => page("home")],
    ["public", () => pub("arms")],
  ])("%s that gets no answer cannot reach Velora", async (_name, call) => {
    serve(() => {
      throw new TypeError("Network request failed");
    });
    await expectApiError(call(), "Can't reach Velora. Check your connection.", 0);
    expect(client.signOut).not.toHaveBeenCalled();
  });

  // A public call has no token to renew, so its 401 keeps the server's own words instead of the
  // sentence for an expired session.
  it("a public 401 is a plain failure, with no refresh", async () => {
    serve(() => json(401, { error: "That code has expired." }));
    await expectApiError(pub("resend", { email: "a@b.co" }), "That code has expired.", 401);
    expect(client.refreshSession).not.toHaveBeenCalled();
  });
});

describe("expired token", () => {
  const NOT_CURED = "Couldn't load this just now. Pull down or try again.";

  // The numbers are total requests and sign-outs. Three calls each meet a 401; after "ok" each is
  // sent once more, making 3 + 3 = 6. Any other outcome stops at 3, and only a refusal by the auth
  // service signs out, once for the whole burst.
  it.each([
    ["ok", 6, 0],
    ["rejected", 3, 1],
    ["offline", 3, 0],
    ["throws", 3, 0],
  ] as const)("three 401s at once share one refresh (%s)", async (outcome, requests, signOuts) => {
    let release!: () => void;
    // Holds the refresh open until all three calls have met their 401. Without it the first
    // refresh could settle early, and the test would show reuse of a finished refresh rather than
    // sharing of a running one.
    const held = new Promise<void>((resolve) => (release = resolve));
    refreshAnswers(outcome);
    const refresh = client.refreshSession.getMockImplementation()!;
    client.refreshSession.mockImplementation(async () => {
      await held;
      return refresh();
    });

    // Turns each result into a value, so rejections are handled from the start and `Promise.all`
    // waits for all three instead of stopping at the first failure.
    const calls = [page("home"), page("me"), act("join", { sessionId: "s1" })].map((call) =>
      call.then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      ),
    );
    await flush();
    expect(server).toHaveBeenCalledTimes(3);
    release();
    const results = await Promise.all(calls);

    expect(client.refreshSession).toHaveBeenCalledTimes(1);
    expect(server).toHaveBeenCalledTimes(requests);
    expect(client.signOut).toHaveBeenCalledTimes(signOuts);
    // The "local" scope ends the session on this device only.
    if (signOuts) expect(client.signOut).toHaveBeenCalledWith({ scope: "local" });
    for (const result of results) {
      if (outcome === "ok") expect(result).toEqual({ value: { ok: true } });
      else expect(result).toEqual({ error: new ApiError(NOT_CURED, 401) });
    }
    if (outcome === "ok") {
      // Sorted because the order in which the three calls arrive is not part of the promise; what
      // counts is that each went once with the old token and once with the new.
      const tokens = server.mock.calls.map(([url, init]) => `${url.replace(BASE, "")} ${bearer(init)}`);
      expect(tokens.sort()).toEqual([
        "/act/join Bearer fresh",
        "/act/join Bearer old",
        "/page/home Bearer fresh",
        "/page/home Bearer old",
        "/page/me Bearer fresh",
        "/page/me Bearer old",
      ]);
    }
  });

  // The reuse time starts when the refresh settles. At 1999 ms the second page's 401 is still
  // answered by the first refresh, so the count stays at 1. One more millisecond makes 2000, the
  // shared promise is dropped, and the third page's 401 starts a second refresh.
  it("reuses a settled refresh for 2000 ms, then refreshes again", async () => {
    // Every call meets one 401 and then succeeds.
    const hits = new Map<string, number>();
    // Counts by address and ignores the token, so each new page meets a 401 even though the
    // session already holds the refreshed one.
    serve((url) => {
      hits.set(url, (hits.get(url) ?? 0) + 1);
      return hits.get(url) === 1 ? json(401, {}) : json(200, { ok: true });
    });

    await expect(page("home")).resolves.toEqual({ ok: true });
    jest.advanceTimersByTime(1999);
    await expect(page("me")).resolves.toEqual({ ok: true });
    expect(client.refreshSession).toHaveBeenCalledTimes(1);

    jest.advanceTimersByTime(1);
    await expect(page("courses")).resolves.toEqual({ ok: true });
    expect(client.refreshSession).toHaveBeenCalledTimes(2);
  });

  // The refresh succeeds but the new token is refused too, so api.ts asks the auth service whether
  // the user still exists. Only a definite refusal with no user signs out; an unreachable service
  // proves nothing and leaves the session alone.
  it.each([
    ["the auth service says the user is gone", { data: { user: null }, error: new AuthApiError("User not found", 404, "user_not_found") }, 1],
    ["the auth service cannot be reached", { data: { user: null }, error: new AuthRetryableFetchError("Failed to fetch", 0) }, 0],
    ["the user still exists", { data: { user: { id: "u1" } }, error: null }, 0],
  ])("a 401 on the retry when %s", async (_name, user, signOuts) => {
    serve(() => json(401, { error: "Token expired" }));
    client.getUser.mockResolvedValue(user);

    await expectApiError(page("home"), NOT_CURED, 401);
    expect(client.refreshSession).toHaveBeenCalledTimes(1);
    // The first try and a single retry: a second 401 must not start another round.
    expect(server).toHaveBeenCalledTimes(2);
    expect(client.signOut).toHaveBeenCalledTimes(signOuts);
  });
});

describe("tutor", () => {
  const messages = [{ role: "user" as const, content: "What is a pivot table?" }];

  beforeEach(() => {
    token = "fresh";
  });

  // "₦" takes three bytes in UTF-8, and the first chunk ends after two of them. The decoder holds
  // those back, so the first text is "It costs " with no replacement character, and the sign
  // appears once its last byte has come. Each `onText` gets the whole reply so far, not just the
  // new part.
  it("streams the reply, carrying a split character over to the next chunk", async () => {
    const naira = encoder.encode("₦");
    serve(() =>
      answer(200, [
        Buffer.concat([encoder.encode("It costs "), naira.subarray(0, 2)]),
        Buffer.concat([naira.subarray(2), encoder.encode("500")]),
        encoder.encode(" a month."),
      ]),
    );
    const onText = jest.fn();

    await expect(askTovi(messages, onText, "L3")).resolves.toBe("It costs ₦500 a month.");
    expect(onText.mock.calls.map(([text]) => text)).toEqual([
      "It costs ",
      "It costs ₦500",
      "It costs ₦500 a month.",
    ]);
    const [url, init] = server.mock.calls[0];
    expect(url).toBe(`${BASE}/tovi`);
    expect(bearer(init)).toBe("Bearer fresh");
    expect(JSON.parse(init.body as string)).toEqual({ messages, lessonId: "L3", screen: null });
  });

  // The four bytes come as 1, 2 and 1. The middle chunk completes nothing, yet `onText` still runs
  // for it, which is why "Well done " is expected twice.
  it("carries a four-byte character over two chunk ends until its last byte arrives", async () => {
    const smile = encoder.encode("😀");
    serve(() =>
      answer(200, [
        Buffer.concat([encoder.encode("Well done "), smile.subarray(0, 1)]),
        smile.subarray(1, 3),
        Buffer.concat([smile.subarray(3), encoder.encode("!")]),
      ]),
    );
    const onText = jest.fn();
    await expect(askTovi(messages, onText)).resolves.toBe("Well done 😀!");
    expect(onText.mock.calls.map(([text]) => text)).toEqual(["Well done ", "Well done ", "Well done 😀!"]);
  });

  it("leaves the lesson out when there is none", async () => {
    serve(() => answer(200, "Hi"));
    await askTovi(messages, () => {});
    expect(JSON.parse(server.mock.calls[0][1].body as string)).not.toHaveProperty("lessonId");
  });

  it("reads a body that cannot be streamed whole, with one onText", async () => {
    // The third argument makes `body` null, so there is no reader to stream from.
    serve(() => answer(200, "All at once.", false));
    const onText = jest.fn();
    await expect(askTovi(messages, onText)).resolves.toBe("All at once.");
    expect(onText.mock.calls).toEqual([["All at once."]]);
  });

  // The tutor has its own fallback sentence, used when the body is not JSON or names no error. A
  // 401 is treated like any other failed status: one request, no refresh.
  it.each([
    ["its error text", json(429, { error: "Tovia is busy. Try again in a minute." }), "Tovia is busy. Try again in a minute.", 429],
    ["no error text", answer(500, "oops"), "Tovia couldn't answer just now. Please try again.", 500],
    ["a 401, with no refresh", json(401, {}), "Tovia couldn't answer just now. Please try again.", 401],
  ])("a failed status gives %s", async (_name, reply, message, status) => {
    serve(() => reply);
    await expectApiError(askTovi(messages, () => {}), message, status);
    expect(client.refreshSession).not.toHaveBeenCalled();
    expect(server).toHaveBeenCalledTimes(1);
  });

  it("a request that cannot be sent fails with the client's own error", async () => {
    const offline = new TypeError("Network request failed");
    serve(() => {
      throw offline;
    });
    // `toBe` asks for the very same error object, so wrapping it in an `ApiError` would fail here.
    await expect(askTovi(messages, () => {})).rejects.toBe(offline);
  });

  // The first read delivers a chunk and the second throws. The time limit has not run out, so
  // `askTovi` passes the original error on, and the text already given to `onText` stays with the
  // caller.
  it("a reply that breaks off fails with that failure", async () => {
    const broken = new Error("connection reset");
    serve(() => ({
      status: 200,
      text: async () => "",
      body: {
        getReader: () => {
          let first = true;
          return {
            read: async () => {
              if (!first) throw broken;
              first = false;
              return { done: false, value: encoder.encode("Partly") };
            },
          };
        },
      },
    }));
    const onText = jest.fn();
    await expect(askTovi(messages, onText)).rejects.toBe(broken);
    expect(onText).toHaveBeenCalledWith("Partly");
  });
});

describe("time limits", () => {
  const messages = [{ role: "user" as const, content: "What is a pivot table?" }];

  beforeEach(() => {
    token = "fresh";
  });

  /** Whether the call has settled yet, and how, without awaiting it. */
  function watch(promise: Promise<unknown>) {
    const state: { settled: boolean; error?: unknown; value?: unknown } = { settled: false };
    // Both handlers are attached at once, so a call that fails while the clock is being advanced
    // does not become an unhandled rejection.
    promise.then(
      (value) => Object.assign(state, { settled: true, value }),
      (error: unknown) => Object.assign(state, { settled: true, error }),
    );
    return state;
  }

  /** A connection that never answers; like the platform's client, it gives up when aborted. */
  const silent: Handler = (_url, init) =>
    new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("Aborted"))));

  /** Headers arrive, then the body stalls; this client ignores the abort. */
  const stalledBody: Handler = () => ({ status: 200, text: () => new Promise(() => {}), body: null });

  /** A reply that sends `chunks`, each `gap` ms after the one before, then goes silent or ends. */
  function trickle(chunks: string[], gap: number, then: "silent" | "end"): Handler {
    return () => ({
      status: 200,
      text: async () => "",
      body: {
        getReader() {
          let next = 0;
          return {
            // The delay starts when `read` is called, and the client reads again only after taking
            // the previous chunk, so the gaps add up one after another.
            read: () =>
              next < chunks.length
                ? new Promise((resolve) => setTimeout(() => resolve({ done: false, value: encoder.encode(chunks[next++]) }), gap))
                : then === "end"
                  ? Promise.resolve({ done: true })
                  : new Promise(() => {}),
          };
        },
      },
    });
  }

  // One row for each way into `exchange`, which owns the limit. The call must still be open at
  // 19,999 ms and fail at 20,000.
  it.each([
    ["a page", () => page("home")],
    ["an action", () => act("topup", { amount: "5000" })],
    ["a studio operation", () => studio("module-add", { courseId: "c1", title: "Week 1" })],
    ["a public call", () => pub("arms")],
    ["a video upload address", () => videoUploadUrl("L7")],
  ])("%s that hears nothing for 20 s cannot reach Velora", async (_name, call) => {
    serve(silent);
    const state = watch(call());
    // The async form also lets promises run between timers. That matters because the wait begins
    // only after the token has been read, which is itself asynchronous.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toEqual(new ApiError("Can't reach Velora. Check your connection.", 0));
    // Giving up also cancels the request itself, not just the waiting for it.
    expect(server.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  // The limit covers the body as well as the headers. Here `text()` stays pending even after the
  // abort, so the failure has to come from the race against the time limit.
  it("gives up on a body that stops arriving, even when the client ignores the abort", async () => {
    serve(stalledBody);
    const state = watch(page("home"));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(state.error).toEqual(new ApiError("Can't reach Velora. Check your connection.", 0));
  });

  // The time limit is stopped on success too; otherwise every answered request would leave a timer
  // running for the rest of its 20 s.
  it("leaves no timer behind an answer that came in time", async () => {
    serve(() => json(200, { ok: true }));
    await expect(page("home")).resolves.toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });

  // The tutor gets a longer wait and its own sentence, but the same status 0 as other calls that
  // got no answer.
  it("the tutor gives up when no answer comes for 30 s", async () => {
    serve(silent);
    const state = watch(askTovi(messages, () => {}));
    await jest.advanceTimersByTimeAsync(29_999);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toEqual(new ApiError("Tovia took too long to answer. Please try again.", 0));
    expect(server.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  // Five gaps of 25 s add up to 125 s, far beyond the 30 s limit, but no single wait reaches it
  // because each chunk starts the limit over.
  it("the tutor's reply may take minutes while its chunks keep coming", async () => {
    serve(trickle(["One", " two", " three", " four", " five"], 25_000, "end"));
    const state = watch(askTovi(messages, () => {}));
    await jest.advanceTimersByTimeAsync(5 * 25_000);
    expect(state).toEqual({ settled: true, value: "One two three four five" });
  });

  // The chunk lands at 1,000 ms and restarts the wait, so the limit falls at 31,000 ms. The call
  // is still open at 30,999 and fails one millisecond later.
  it("a reply that goes quiet fails 30 s after its last chunk, keeping what arrived", async () => {
    serve(trickle(["Partly"], 1_000, "silent"));
    const onText = jest.fn();
    const state = watch(askTovi(messages, onText));
    await jest.advanceTimersByTimeAsync(1_000 + 29_999);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.error).toEqual(new ApiError("Tovia took too long to answer. Please try again.", 0));
    expect(onText.mock.calls).toEqual([["Partly"]]);
  });
});

describe("reachability", () => {
  beforeEach(() => {
    token = "fresh";
    // Whether the app counts as offline is kept outside api.ts and outlasts a test, so each one
    // starts from a known state.
    markReachable();
  });

  // Any HTTP status proves that the service was reached, so a 500 leaves the app online. Only a
  // request that fails by itself turns it offline.
  it.each([
    ["a network failure", () => Promise.reject(new TypeError("Failed to fetch")), true],
    ["an HTTP error", () => json(500, { error: "Velora is busy." }), false],
    ["a success", () => json(200, { ok: true }), false],
  ])("%s: offline afterwards is %p", async (_name, handler, offline) => {
    serve(handler as Handler);
    // The failure itself is covered elsewhere; it is swallowed so that the state left behind can
    // be checked.
    await act("join", { sessionId: "s9" }).catch(() => {});
    expect(isOffline()).toBe(offline);
  });

  // The abort makes `fetch` reject just as a lost network would. What keeps the app online is that
  // the time limit had already fired, which `exchange` checks before marking anything.
  it("a slow answer is not offline", async () => {
    serve((_url, init) => new Promise((_resolve, reject) => init.signal?.addEventListener("abort", () => reject(new Error("aborted")))));
    // Caught before the clock moves, so the rejection already has a handler when it comes.
    const failed = page("home").catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await failed).toMatchObject({ status: 0 });
    expect(isOffline()).toBe(false);
  });

  it("the next answer, even an error, is back online", async () => {
    // Starts offline, so the check below shows a real change of state rather than the value set in
    // `beforeEach`.
    markUnreachable();
    serve(() => json(404, { error: "We couldn't find that lesson." }));
    await page("lesson").catch(() => {});
    expect(isOffline()).toBe(false);
  });

  it("a tutor request that cannot be sent is offline", async () => {
    // Returns a rejected promise, as `fetch` does, because the tutor call marks the app offline in
    // a `catch` on that promise. An error thrown directly by the handler would not pass through
    // it.
    serve(() => Promise.reject(new TypeError("Network request failed")));
    await askTovi([{ role: "user", content: "Hi" }], () => {}).catch(() => {});
    expect(isOffline()).toBe(true);
  });
});
