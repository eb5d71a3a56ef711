import { serve } from "@hono/node-server";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { makeService, type Service } from "./test-kit";

describe("dev mode", () => {
  let service: Service;
  beforeEach(async () => {
    service = await makeService();
  });

  const addFault = (rule: object) =>
    service.request("/dev/faults", { method: "POST", body: JSON.stringify(rule) });

  it("shows the outbox oldest first, the seeded sign-up code among it", async () => {
    await service.signIn("ada@velora.test");
    const all = await (await service.request("/dev/outbox")).json();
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
    await addFault({ path: "/auth/v1/token", status: 500 });
    const answer = await service.auth("/token?grant_type=password", { body: { email: "ada@velora.test", password: "x" } });
    expect(answer.status).toBe(500);
    expect(await answer.json()).toEqual({ error: "Something went wrong on our side. Please try again." });
  });

  it("delays a call and then answers it as usual", async () => {
    await addFault({ path: "/api/mobile/page/home", delayMs: 150 });
    const started = Date.now();
    expect((await service.request("/api/mobile/page/home")).status).toBe(401);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("never faults its own dev routes", async () => {
    await addFault({ path: "/dev/health", status: 500 });
    expect((await service.request("/dev/health")).status).toBe(200);
  });

  it("forgets every fault on DELETE", async () => {
    await addFault({ path: "/api/mobile/page/home", count: 5, status: 500 });
    await service.request("/dev/faults", { method: "DELETE" });
    expect((await service.request("/api/mobile/page/home")).status).toBe(401);
  });

  it.each([
    [{ path: "/x" }, "A fault needs a status, a delayMs or drop."],
    [{ path: "x", status: 500 }, expect.stringContaining("path")],
    [{ path: "/x", status: 99 }, expect.stringContaining("status")],
    [{ path: "/x", status: 500, colour: "red" }, "The field colour isn't expected here."],
  ])("refuses the rule %j", async (rule, error) => {
    const answer = await addFault(rule);
    expect(answer.status).toBe(400);
    expect((await answer.json()).error).toEqual(error);
  });

  it("drops the connection of a real request", async () => {
    const server = serve({ fetch: service.app.fetch, port: 0, hostname: "127.0.0.1" });
    await new Promise((resolve) => server.once("listening", resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      await addFault({ path: "/api/mobile/page/home", drop: true });
      await expect(fetch(`${base}/api/mobile/page/home`)).rejects.toThrow();
      expect((await fetch(`${base}/api/mobile/page/home`)).status).toBe(401);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it("answers a dropped call without a socket as a network error", async () => {
    await addFault({ path: "/auth/v1/user", drop: true });
    const answer = await service.auth("/user");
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
    const from: Record<string, string> = origin ? { Origin: origin } : {};
    // An answer, a refusal, and an auth refusal thrown from inside.
    const calls = [
      service.request("/api/mobile/page/me", { headers: { ...from, Authorization: `Bearer ${token}` } }),
      service.request("/api/mobile/page/me", { headers: from }),
      service.request("/auth/v1/user", { headers: { ...from, apikey: service.settings.ANON_KEY } }),
    ];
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

describe("the web app", () => {
  let dir: string;
  let service: Service;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "velora-web-"));
    mkdirSync(join(dir, "dist", "_expo"), { recursive: true });
    writeFileSync(join(dir, "dist", "index.html"), "<!doctype html><title>Velora</title>");
    writeFileSync(join(dir, "dist", "_expo", "app.js"), "console.log('app')");
    writeFileSync(join(dir, "secret.txt"), "outside the web root");
    service = await makeService({ dev: false, staticDir: join(dir, "dist") });
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ["/", "text/html", "no-store", "<title>Velora</title>"],
    ["/_expo/app.js", "text/javascript", "no-cache", "console.log"],
    ["/auth?code=abc", "text/html", "no-store", "<title>Velora</title>"],
    ["/course/maths-101", "text/html", "no-store", "<title>Velora</title>"],
    ["/..%2fsecret.txt", "text/html", "no-store", "<title>Velora</title>"],
    ["/%2e%2e/secret.txt", "text/html", "no-store", "<title>Velora</title>"],
  ])("answers %s with its file or the app", async (path, type, caching, content) => {
    const answer = await service.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain(type);
    expect(answer.headers.get("cache-control")).toBe(caching);
    expect(await answer.text()).toContain(content);
  });

  it.each(["/api/mobile/nothing", "/auth/v1/nothing", "/dev/outbox"])(
    "leaves the service's own address %s alone",
    async (path) => {
      const answer = await service.request(path);
      expect(answer.status).toBe(404);
      expect(await answer.text()).not.toContain("<title>Velora</title>");
    },
  );
});
