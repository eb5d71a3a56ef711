/*
 * Exercises the assembled service through its HTTP answers: injected faults, CORS, the exported
 * web app with its caching, body and rate limits, the origin check on the dev routes, and security
 * headers. Each group builds its service with makeService, switching dev mode, the static folder,
 * the clock or settings as it needs, and sends requests straight into the app without a port; one
 * test alone listens on a real socket. Faults, rate counts and exported files outlive a single
 * request, so tests that change them either take a fresh service or clear up after themselves.
 */
import { serve } from "@hono/node-server";
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeService, ORIGIN, PACKAGE_ORIGIN, seedOncePerFile, type Service } from "./test-kit";

seedOncePerFile();

describe("dev mode", () => {
  let service: Service;
  // A new service for each test, because the app holds its faults in memory: the rule for
  // /dev/health further down is never used up and would otherwise stay behind for the tests after
  // it.
  beforeEach(async () => {
    service = await makeService();
  });

  // Hands back the answer without checking it, so the tests of refused rules can read the status
  // and message. A caller that ignores it learns of a refused rule only when the expected fault
  // fails to appear.
  const addFault = (rule: object) =>
    service.request("/dev/faults", { method: "POST", body: JSON.stringify(rule) });

  it("shows the outbox oldest first, the seeded sign-up code among it", async () => {
    await service.signIn("ada@velora.test");
    const all = await (await service.request("/dev/outbox")).json();
    // Comparing the whole list also proves that signing in with a password mailed nothing: the
    // sign-up mail is the only entry. The text is matched against the code of the same entry, so a
    // mail quoting a different code would fail.
    expect(all).toEqual([
      {
        to: "new@velora.test",
        subject: "Confirm your Velora account",
        kind: "signup",
        code: expect.stringMatching(/^\d{6}$/),
        text: expect.stringContaining(all[0].code),
        at: expect.any(String),
      },
    ]);
    expect(await (await service.request("/dev/outbox?to=ada@velora.test")).json()).toEqual([]);
  });

  it("answers the next N calls of a path with the fault, then lets them through", async () => {
    await addFault({ path: "/api/mobile/page/home", count: 2, status: 503, error: "Velora is resting." });
    const statuses = [];
    // With a count of 2, calls one and two get the 503 and the third reaches the route, which
    // answers 401 because no token is sent. The rule's path has no query, yet it matches a call
    // with ?x=1.
    for (let i = 0; i < 3; i++) {
      const answer = await service.request("/api/mobile/page/home?x=1");
      statuses.push([answer.status, (await answer.json()).error]);
    }
    expect(statuses).toEqual([
      [503, "Velora is resting."],
      [503, "Velora is resting."],
      [401, "Sign in again."],
    ]);
  });

  it("faults the auth service too, which the client reads as a failure", async () => {
    // The rule gives no error text, so the default sentence is expected. It comes as a bare error
    // field even under /auth/v1, not in the code and message shape of the auth routes' own
    // refusals.
    await addFault({ path: "/auth/v1/token", status: 500 });
    const answer = await service.auth("/token?grant_type=password", { body: { email: "ada@velora.test", password: "x" } });
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: "Something went wrong on our side. Please try again." });
  });

  it.each([
    ["an empty body", { body: "" }, 200, ""],
    ["null", { body: "null" }, 200, "null"],
    ["a portal's page", { body: "<html>Sign in to the Wi-Fi</html>" }, 200, "<html>Sign in to the Wi-Fi</html>"],
    ["its own status", { body: "[]", status: 203 }, 203, "[]"],
  ])("answers %s as it stands, then lets calls through", async (_name, rule, status, text) => {
    // Rules here name no count, which means one call: the second request below already gets the
    // route's own 401. A body without a status goes out as 200, and it is read as text because an
    // empty string or an HTML page would make json() throw.
    await addFault({ path: "/api/mobile/page/course", ...rule });
    const answer = await service.request("/api/mobile/page/course?slug=x");
    expect([answer.status, await answer.text()]).toEqual([status, text]);
    expect((await service.request("/api/mobile/page/course?slug=x")).status).toBe(401);
  });

  it("delays a call and then answers it as usual", async () => {
    await addFault({ path: "/api/mobile/page/home", delayMs: 150 });
    // Timers are faked only after the rule is stored, and nextTick, setImmediate and
    // queueMicrotask stay real so that promises and streams keep moving while the delay stands
    // still. At 149 ms nothing may have answered; one more millisecond makes 150 and releases the
    // call.
    jest.useFakeTimers({ doNotFake: ["nextTick", "setImmediate", "queueMicrotask"] });
    try {
      let status: number | undefined;
      const answered = Promise.resolve(service.request("/api/mobile/page/home")).then((answer) => (status = answer.status));
      await jest.advanceTimersByTimeAsync(149);
      expect(status).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await answered;
      expect(status).toBe(401);
    } finally {
      // Must run even when an expectation fails, or later tests in the file would wait on timers
      // that nobody advances.
      jest.useRealTimers();
    }
  });

  it("never faults its own dev routes", async () => {
    // The rule is accepted but has no effect. If faults could cover /dev, a rule on /dev/faults
    // could block the very DELETE that clears it.
    await addFault({ path: "/dev/health", status: 500 });
    expect((await service.request("/dev/health")).status).toBe(200);
  });

  it("forgets every fault on DELETE", async () => {
    // Five calls are ordered and none is used before the DELETE, so a 401 afterwards can only mean
    // the rule was removed, not that it ran out.
    await addFault({ path: "/api/mobile/page/home", count: 5, status: 500 });
    await service.request("/dev/faults", { method: "DELETE" });
    expect((await service.request("/api/mobile/page/home")).status).toBe(401);
  });

  // Each row breaks one rule: something to do must be named, the path starts with a slash, the
  // status is in range, a status below 400 brings a body, body and error exclude each other, body
  // is text, and unknown fields are refused rather than ignored. Where only the field's name is
  // matched, the rest of the wording may change freely.
  it.each([
    [{ path: "/x" }, "A fault needs a status, a body, a delayMs or drop."],
    [{ path: "x", status: 500 }, expect.stringContaining("path")],
    [{ path: "/x", status: 99 }, expect.stringContaining("status")],
    [{ path: "/x", status: 200 }, "A status below 400 needs a body."],
    [{ path: "/x", body: "null", error: "Both" }, "A fault answers either a body or an error."],
    [{ path: "/x", body: 7 }, "The field body must be text."],
    [{ path: "/x", status: 500, colour: "red" }, "The field colour isn't expected here."],
  ])("refuses the rule %j", async (rule, error) => {
    const answer = await addFault(rule);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toEqual(error);
  });

  it("drops the connection of a real request", async () => {
    // Dropping a connection needs a real socket, which a request made inside the process lacks.
    // Port 0 lets the system choose a free port, and address() knows it only after the listening
    // event, hence the wait before the base address is built.
    const server = serve({ fetch: service.app.fetch, port: 0, hostname: "127.0.0.1" });
    await new Promise((resolve) => server.once("listening", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await addFault({ path: "/api/mobile/page/home", drop: true });
      // fetch rejects because the connection ends with no answer at all. The drop covers one call,
      // so the same address then answers 401 over a new request, which shows that the server
      // itself survived.
      await expect(fetch(`${base}/api/mobile/page/home`)).rejects.toThrow();
      expect((await fetch(`${base}/api/mobile/page/home`)).status).toBe(401);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it("answers a dropped call without a socket as a network error", async () => {
    await addFault({ path: "/auth/v1/user", drop: true });
    const answer = await service.auth("/user");
    // This is the shape of Response.error(): type "error" and status 0, a pair no answer from a
    // server can have.
    expect([answer.type, answer.status]).toEqual(["error", 0]);
  });

  it.each([
    ["/auth/v1/token", "apikey"],
    ["/api/mobile/page/home", "authorization"],
  ])("lets the Expo dev server call %s with %s", async (path, header) => {
    const preflight = await service.request(path, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:8081",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": header,
      },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://localhost:8081");
    expect(preflight.headers.get("access-control-allow-headers")).toContain(header);
    // An origin off the list gets an answer without the allow header, which is what makes a
    // browser withhold the call; the service need not send an error status for that.
    const stranger = await service.request(path, { method: "OPTIONS", headers: { Origin: "https://evil.example" } });
    expect(stranger.headers.get("access-control-allow-origin")).toBeNull();
  });
});

describe("CORS on calls in dev mode", () => {
  let service: Service;
  let token: string;

  beforeAll(async () => {
    service = await makeService();
    token = (await service.signIn("ada@velora.test")).access_token;
  });

  it.each([
    ["the Expo dev server", "http://localhost:8081", "http://localhost:8081"],
    ["another site", "https://evil.example", null],
    ["no browser", undefined, null],
  ])("answers a call from %s with its CORS headers", async (_, origin, allowed) => {
    // With no origin the header is left out altogether, as a client outside a browser would do,
    // instead of being sent with an empty value.
    const from: Record<string, string> = origin ? { Origin: origin } : {};
    // An answer, a refusal, and an auth refusal thrown from inside.
    const calls = [
      service.request("/api/mobile/page/me", { headers: { ...from, Authorization: `Bearer ${token}` } }),
      service.request("/api/mobile/page/me", { headers: from }),
      service.request("/auth/v1/user", { headers: { ...from, apikey: service.settings.ANON_KEY } }),
    ];
    // Refusals need the CORS headers as much as answers do, or the page's script would see a
    // network error in place of the 401. Vary: Origin is expected even for a refused or absent
    // origin, so that a cache never hands one origin's answer to another.
    for (const call of calls) {
      const { headers } = await call;
      expect([
        headers.get("access-control-allow-origin"),
        headers.get("access-control-expose-headers"),
        headers.get("vary"),
      ]).toEqual([allowed, "x-supabase-api-version", "Origin"]);
    }
  });
});

describe("outside dev mode", () => {
  it.each([
    ["GET", "/dev/health"],
    ["GET", "/dev/outbox"],
    ["POST", "/dev/faults"],
    ["DELETE", "/dev/faults"],
  ])("%s %s does not exist", async (method, path) => {
    const service = await makeService({ dev: false });
    // Only POST gets a body, since building a GET request with one throws before anything is sent.
    const answer = await service.request(path, { method, body: method === "POST" ? "{}" : undefined });
    expect(answer.status).toBe(404);
  });

  it("sends no CORS headers", async () => {
    const service = await makeService({ dev: false });
    const headers = { Origin: "http://localhost:8081" };
    const answer = await service.request("/auth/v1/token", { method: "OPTIONS", headers });
    expect(answer.headers.get("access-control-allow-origin")).toBeNull();
  });
});

/**
 * The hash in the name is all that sets the entry file apart from notes.js in the same folder:
 * only the hashed name may be cached as immutable, because changed contents would come under a new
 * name.
 */
const BUNDLE_HASH = "3741cdd9e6b5cdf381e50dd3a7be6420";

describe("the web app", () => {
  let dir: string;
  let service: Service;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "velora-web-"));
    mkdirSync(join(dir, "dist", "_expo", "static", "js", "web"), { recursive: true });
    writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>Velora</title>");
    writeFileSync(join(dir, "dist", "_expo", "app.js"), "console.log('app')");
    writeFileSync(join(dir, "dist", "_expo", "static", "js", "web", `entry-${BUNDLE_HASH}.js`), "console.log('bundle')");
    writeFileSync(join(dir, "dist", "_expo", "static", "js", "web", "notes.js"), "console.log('unhashed')");
    // Lies beside dist, not in it, so a path that climbs one level out of the web root would find
    // it.
    writeFileSync(join(dir, "secret.txt"), "outside the web root");
    service = await makeService({ dev: false, staticDir: join(dir, "dist") });
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Addresses with no file get the app shell, so links into the app open directly. Of the two
  // climbing paths, parsing the URL already folds %2e%2e and leaves /secret.txt, while ..%2f stays
  // a single segment that reaches the service as written. Both must end at the shell and not at
  // the text beside the root.
  it.each([
    ["/", "text/html", "no-cache", "<title>Velora</title>"],
    ["/_expo/app.js", "text/javascript", "no-cache", "console.log"],
    [`/_expo/static/js/web/entry-${BUNDLE_HASH}.js`, "text/javascript", "public, max-age=31536000, immutable", "bundle"],
    ["/_expo/static/js/web/notes.js", "text/javascript", "no-cache", "unhashed"],
    ["/auth?code=abc", "text/html", "no-cache", "<title>Velora</title>"],
    ["/course/maths-101", "text/html", "no-cache", "<title>Velora</title>"],
    ["/..%2fsecret.txt", "text/html", "no-cache", "<title>Velora</title>"],
    ["/%2e%2e/secret.txt", "text/html", "no-cache", "<title>Velora</title>"],
  ])("answers %s with its file or the app", async (path, type, caching, content) => {
    const answer = await service.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain(type);
    expect(answer.headers.get("cache-control")).toBe(caching);
    expect(await answer.text()).toContain(content);
  });

  describe("revalidation", () => {
    const bundle = `/_expo/static/js/web/entry-${BUNDLE_HASH}.js`;
    const etagOf = async (path: string) => (await service.request(path)).headers.get("etag")!;

    it("tags each file by its bytes: the same bytes the same tag, whatever the address", async () => {
      const tag = await etagOf("/");
      // The quotes are part of the tag, and no W/ stands before them, so this is a strong tag. The
      // second address has no file and gets index.html, hence the same tag as the root.
      expect(tag).toMatch(/^"[\w-]{20,}"$/);
      expect(await etagOf("/course/maths-101")).toBe(tag);
      expect(await etagOf("/_expo/app.js")).not.toBe(tag);
    });

    // If-None-Match may carry one tag, a list, a weak form or a star, and is compared weakly, so
    // W/ before the right tag still matches. Each function turns the current tag into one such
    // header value.
    it.each([
      ["its own tag", (tag: string) => tag],
      ["a list that holds it", (tag: string) => `"other", ${tag}`],
      ["its weak form", (tag: string) => `W/${tag}`],
      ["any tag", () => "*"],
    ])("answers 304 with no body to %s, keeping the tag, caching and security headers", async (_, ask) => {
      // The shell and the hashed bundle differ in caching, so both are tried. A browser updates
      // its stored copy from the headers of a 304, which is why they are expected again in full.
      for (const path of ["/", bundle]) {
        const tag = await etagOf(path);
        const answer = await service.request(path, { headers: { "If-None-Match": ask(tag) } });
        expect(answer.status).toBe(304);
        expect(await answer.text()).toBe("");
        expect(answer.headers.get("etag")).toBe(tag);
        expect(answer.headers.get("cache-control")).toBe(path === "/" ? "no-cache" : "public, max-age=31536000, immutable");
        expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
        expect(answer.headers.get("referrer-policy")).toBe("same-origin");
        if (path === "/") {
          expect(answer.headers.get("content-security-policy")).toContain("default-src 'self'");
          expect(answer.headers.get("x-frame-options")).toBe("DENY");
        }
      }
    });

    it("sends the file again for a tag it no longer has", async () => {
      const answer = await service.request("/", { headers: { "If-None-Match": '"an-old-export"' } });
      expect(answer.status).toBe(200);
      expect(await answer.text()).toContain("<title>Velora</title>");
    });

    it("tags a fresh export anew without a restart", async () => {
      const file = join(dir, "dist", "_expo", "app.js");
      const before = await etagOf("/_expo/app.js");
      writeFileSync(file, "console.log('new')");
      // Both versions of the script are 18 characters long, so size can't tell them apart, and two
      // quick writes might share a timestamp. Moving the modification time five seconds ahead
      // makes the change visible to anything that goes by it.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const after = await service.request("/_expo/app.js", { headers: { "If-None-Match": before } });
      expect(after.status).toBe(200);
      expect(after.headers.get("etag")).not.toBe(before);
      expect(await after.text()).toBe("console.log('new')");
    });
  });

  // Without this exception a mistyped API call would receive the shell with status 200, and a
  // client would take HTML for a success.
  it.each(["/api/mobile/nothing", "/auth/v1/nothing", "/dev/outbox"])(
    "leaves the service's own address %s alone",
    async (path) => {
      const answer = await service.request(path);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("<title>Velora</title>");
    },
  );
});

describe("body limits", () => {
  let service: Service;
  beforeAll(async () => {
    service = await makeService();
  });

  /** A body sent in chunks with no declared length, as a streaming client sends it. */
  function chunked(bytes: number): ReadableStream<Uint8Array> {
    // One 64 KiB block is cut to size for every piece: 65 KiB goes out as 65,536 bytes and then
    // 1,024. Once nothing is left the next pull closes the stream, so zero bytes gives an empty
    // body.
    const chunk = new Uint8Array(64 * 1024).fill(97);
    let left = bytes;
    return new ReadableStream({
      pull(controller) {
        if (left <= 0) return controller.close();
        const piece = chunk.subarray(0, Math.min(chunk.length, left));
        left -= piece.length;
        controller.enqueue(piece);
      },
    });
  }

  // A stream as request body requires duplex "half", which the RequestInit type may not know,
  // hence the cast. The body is a run of the letter a, valid as neither JSON nor a rule, so only
  // its size matters to the limit.
  const send = (path: string, bytes: number, declared: boolean) =>
    service.request(path, {
      method: "POST",
      headers: {
        apikey: service.settings.ANON_KEY,
        "Content-Type": path.endsWith("authorize") ? "application/x-www-form-urlencoded" : "application/json",
        ...(declared ? { "Content-Length": String(bytes) } : {}),
      },
      body: declared ? new Uint8Array(bytes).fill(97) : chunked(bytes),
      duplex: "half",
    } as RequestInit);

  const AUTH_TOO_LARGE = {
    code: "request_too_large",
    error_code: "request_too_large",
    message: "That request is too large.",
  };
  const API_TOO_LARGE = { error: "That request is too large." };

  it.each([
    ["/auth/v1/authorize", 17 * 1024, AUTH_TOO_LARGE],
    ["/auth/v1/token?grant_type=password", 17 * 1024, AUTH_TOO_LARGE],
    ["/api/mobile/act/welcome", 1025 * 1024, API_TOO_LARGE],
    ["/dev/faults", 65 * 1024, API_TOO_LARGE],
    ["/", 65 * 1024, API_TOO_LARGE],
  ])("%s refuses %p bytes with 413, chunked or declared", async (path, bytes, body) => {
    // A chunked body names no length, so its excess shows only as bytes arrive; a declared one can
    // be judged by its header. Both must give the same answer. POST to / has no route, yet gets
    // 413 and not 404, since the limit comes before routing.
    for (const declared of [false, true]) {
      const answer = await send(path, bytes, declared);
      expect([answer.status, await answer.json()]).toEqual([413, body]);
    }
  });

  it("lets a body under the limit through to the route", async () => {
    // Together with the 17 KiB case above, this places the limit for auth calls between 15 and 17
    // KiB. The bad_json code proves that the body got as far as the parser.
    const answer = await send("/auth/v1/token?grant_type=password", 15 * 1024, false);
    expect(answer.status).toBe(400);
    expect((await answer.json()).code).toBe("bad_json");
  });
});

describe("the request limit per client address", () => {
  // Shared by the tests of this group and only ever moved forward; each test builds its own
  // service, so counts do not carry over.
  let now = 0;
  const clock = () => now;

  it("answers past the limit with 429 in each route's shape, other addresses unhindered, until the minute is over", async () => {
    const service = await makeService({ clock, settings: { RATE_LIMIT_PER_MINUTE: 3 } });
    for (let i = 0; i < 3; i++) expect((await service.request("/dev/health", {}, "10.0.0.9")).status).toBe(200);
    // Three calls at 0 s use up the limit of 3. At 20 s the next is refused with 60 - 20 = 40
    // seconds to wait, and at 60 s the address is free again. Calls to /dev, /api and /auth share
    // one count per address.
    now += 20_000;
    const api = await service.request("/api/mobile/page/home", {}, "10.0.0.9");
    expect([api.status, api.headers.get("retry-after"), await api.json()]).toEqual([
      429,
      "40",
      { error: "Too many requests. Try again in a minute." },
    ]);
    const auth = await service.request("/auth/v1/user", {}, "10.0.0.9");
    expect(auth.status).toBe(429);
    expect(await auth.json()).toMatchObject({ code: "over_request_rate_limit", message: "Too many requests. Try again in a minute." });
    expect((await service.request("/dev/health", {}, "10.0.0.1")).status).toBe(200);
    now += 40_000;
    expect((await service.request("/dev/health", {}, "10.0.0.9")).status).toBe(200);
  });

  it("believes X-Forwarded-For only when TRUST_PROXY says so, and then its last entry", async () => {
    const count = async (trust: boolean) => {
      const service = await makeService({ clock, settings: { RATE_LIMIT_PER_MINUTE: 1, TRUST_PROXY: trust } });
      const statuses = [];
      for (const forwarded of ["1.1.1.1", "2.2.2.2", "9.9.9.9, 2.2.2.2"]) {
        const answer = await service.request("/dev/health", { headers: { "X-Forwarded-For": forwarded } }, "10.0.0.9");
        statuses.push(answer.status);
      }
      return statuses;
    };
    expect(await count(false)).toEqual([200, 429, 429]);
    expect(await count(true)).toEqual([200, 200, 429]);
  });

  it("lets everything through at 0", async () => {
    const service = await makeService({ clock, settings: { RATE_LIMIT_PER_MINUTE: 0 } });
    for (let i = 0; i < 5; i++) expect((await service.request("/dev/health", {}, "10.0.0.9")).status).toBe(200);
  });
});

describe("the dev routes from a browser", () => {
  let service: Service;
  beforeAll(async () => {
    service = await makeService();
  });

  // Sends a complete, valid rule, so a refusal can come only from the check on the caller and not
  // from the rule.
  const complete = (headers: Record<string, string>) =>
    service.request("/dev/faults", {
      method: "POST",
      headers,
      body: JSON.stringify({ path: "/api/mobile/page/home", status: 503 }),
    });

  // The look-alike begins with the service's full origin, so a comparison by prefix would let it
  // in. "null" is the text a browser sends for a page without an origin of its own, and must not
  // be read as no origin.
  it.each([
    ["another site's page", { Origin: "https://evil.example" }],
    ["a sandboxed frame", { Origin: "null" }],
    ["a look-alike of its own origin", { Origin: `${ORIGIN}.evil.example` }],
    ["a cross-site call that names no origin", { "Sec-Fetch-Site": "cross-site" }],
  ])("refuses %s", async (_, headers) => {
    const answer = await complete(headers);
    expect([answer.status, await answer.json()]).toEqual([403, { error: "The dev routes answer only this service's own pages." }]);
    // A 401 instead of the rule's 503 shows that the refused call stored nothing.
    expect((await service.request("/api/mobile/page/home")).status).toBe(401);
  });

  // A listed Origin outweighs Sec-Fetch-Site, as the Expo row shows. Neither header present means
  // no browser, which is let through.
  it.each([
    ["a Node script", {}],
    ["its own page", { Origin: ORIGIN, "Sec-Fetch-Site": "same-origin" }],
    ["the Expo dev server, on the other loopback name", { Origin: "http://localhost:8081", "Sec-Fetch-Site": "cross-site" }],
    ["a link from the same site", { "Sec-Fetch-Site": "same-site" }],
  ])("takes %s", async (_, headers) => {
    expect((await complete(headers)).status).toBe(200);
    // The service is shared by the whole group, and the stored fault has not been used, so it
    // would answer another test's call.
    await service.request("/dev/faults", { method: "DELETE" });
  });
});

describe("security headers", () => {
  let dir: string;
  let service: Service;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "velora-web-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Velora</title>");
    service = await makeService({ staticDir: dir, dev: false });
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Turns "default-src 'self'; object-src 'none'" into a map from each directive to its list of
  // sources. A missing header yields no named directive, so lookups give undefined and the
  // expectations fail plainly.
  const policyOf = (answer: Response) =>
    new Map(
      (answer.headers.get("content-security-policy") ?? "")
        .split(";")
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );

  it.each([
    ["the app shell", "/", "'none'", ["default-src", "'self'"]],
    ["the consent page's refusal", "/auth/v1/authorize?provider=google", "'none'", ["default-src", "'none'"]],
    ["the meeting page", "/meet/nothing-here", "'none'", ["default-src", "'none'"]],
  ])("%s has a policy of its own", async (_, path, ancestors, [directive, source]) => {
    const dev = await makeService({ staticDir: dir });
    // The consent address is asked of a service in dev mode, the others of the shared one outside
    // it. Each page must state frame-ancestors itself, because that directive does not fall back
    // to default-src.
    const answer = await (path.startsWith("/auth") ? dev : service).request(path);
    const policy = policyOf(answer);
    expect(policy.get("frame-ancestors")).toEqual([ancestors]);
    expect(policy.get(directive)).toEqual([source]);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("same-origin");
  });

  it("lets the app shell load what the app uses and nothing from elsewhere by default", async () => {
    const policy = policyOf(await service.request("/"));
    const [first, ...hashes] = policy.get("script-src")!;
    expect(first).toBe("'self'");
    // Holds for an empty list too: the shell written above has no inline script, so there may be
    // no hashes. What it rules out is any further source that isn't a hash, such as
    // 'unsafe-inline' or another host.
    expect(hashes.every((source) => source.startsWith("'sha256-"))).toBe(true);
    expect(policy.get("connect-src")).toEqual(["'self'", ORIGIN, "blob:"]);
    // Media and frame sources may grow without failing here, while connect-src above is compared
    // whole, so one more address there must be added to the test as well.
    expect(policy.get("media-src")).toEqual(expect.arrayContaining(["'self'", "blob:"]));
    expect(policy.get("frame-src")).toEqual(expect.arrayContaining(["'self'", "blob:", "https:", PACKAGE_ORIGIN]));
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("base-uri")).toEqual(["'self'"]);
  });

  it.each(["/api/mobile/page/home", "/auth/v1/user", "/vendor/fonts/satoshi.css"])("%s says nosniff", async (path) => {
    const answer = await service.request(path);
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("referrer-policy")).toBe("same-origin");
  });
});
