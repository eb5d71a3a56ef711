/*
 * Follows failed package starts from the launch address to the log line they leave. Most tests
 * send requests to a `packageHost` in memory, at addresses carrying a real ticket for Ada, and
 * read what reached console.warn from `lines`. The rate limit and the text clean-up are tested on
 * `FailureLog` and `logText` alone, with a hand-moved clock. One service is shared by all the
 * tests, so a test that changes its database has to put it back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ADA } from "../demo-people";
import { demoLessonId } from "../demo/lessons";
import { DEFAULTS, makeService, PACKAGE_ORIGIN, type Service } from "../test-kit";
import { scriptHash } from "../web/headers";
import { FAILURE_BRIDGE } from "../web/package";
import { FailureLog, logText } from "./failures";
import { packageHost } from "./host";
import { packageTicket } from "./ticket";

describe("a package that cannot start", () => {
  let service: Service;
  const lines: string[] = [];
  let warn: jest.SpyInstance;
  const h5p = demoLessonId("package");
  beforeAll(async () => (service = await makeService()));
  beforeEach(() => {
    lines.length = 0;
    // FailureLog's default writer looks up console.warn at each call, so the spy catches its
    // lines. `lines` is emptied in place because it is one array for the whole block.
    warn = jest.spyOn(console, "warn").mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => warn.mockRestore());
  // The ticket is signed for a package key, so `key` has to match the lesson's package_key at that
  // moment. The address ends in a slash; paths passed to `request` are given without a leading
  // one.
  const launchOf = (host: ReturnType<typeof packageHost>, key = "demo-h5p") => {
    const url = `${PACKAGE_ORIGIN}/packages/${h5p}/${packageTicket(DEFAULTS.JWT_SECRET, h5p, key, ADA.id, Date.now())}/`;
    return { url, request: (path: string, init?: RequestInit) => host.request(`${url}${path}`, init) };
  };

  it("answers a launch page that tells the player, when its start is missing, and logs the lesson", async () => {
    const storage = mkdtempSync(join(tmpdir(), "velora-storage-"));
    const key = "0b0e3f4a-2222-4222-8333-944445555666";
    mkdirSync(join(storage, "packages", key), { recursive: true });
    // Valid JSON without a main library: the package is found and read, but has no start to open.
    writeFileSync(join(storage, "packages", key, "h5p.json"), "{}");
    service.db.prepare("UPDATE lessons SET package_key = ? WHERE id = ?").run(key, h5p);
    const host = packageHost({ db: service.db, settings: { ...service.settings, STORAGE_DIR: storage } });
    const answer = await host.request(launchOf(host, key).url);
    // Put back before the assertions, so a failing one can't leave the shared lesson pointing at a
    // deleted folder.
    service.db.prepare("UPDATE lessons SET package_key = 'demo-h5p' WHERE id = ?").run(h5p);
    rmSync(storage, { recursive: true, force: true });
    expect(answer.status).toBe(404);
    expect(await answer.text()).toContain(`<script>${FAILURE_BRIDGE}</script>`);
    // The policy must carry the inline script's hash, or the browser would block the script that
    // tells the player.
    expect(answer.headers.get("content-security-policy")).toContain(scriptHash(FAILURE_BRIDGE));
    expect(lines).toEqual([`A package couldn't start (lesson ${h5p}, file "none"): "Its h5p.json names no main library."`]);
  });

  it("logs what the launch page reports, and each file of the package it asked for in vain", async () => {
    const host = packageHost({ db: service.db, settings: service.settings });
    const launch = launchOf(host);
    // `packageFile` keeps what follows "/files/" and decodes it, so x%20y.js is logged as "x
    // y.js"; the line break in the reason becomes a space.
    const report = await launch.request("failure", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ reason: "Template compile\nfailed", file: `${launch.url}files/H5P.X-1.0/x%20y.js` }),
    });
    expect(report.status).toBe(204);
    expect((await launch.request("files/H5P.VeloraCheck-1.0/gone.js")).status).toBe(404);
    expect(lines).toEqual([
      `A package couldn't start (lesson ${h5p}, file "H5P.X-1.0/x y.js"): "Template compile failed"`,
      `A package couldn't start (lesson ${h5p}, file "H5P.VeloraCheck-1.0/gone.js"): "A file the package asked for isn't in it."`,
    ]);
  });

  it("takes a report only with the launch's ticket, and a small one", async () => {
    const host = packageHost({ db: service.db, settings: service.settings });
    const forged = await host.request(`${PACKAGE_ORIGIN}/packages/${h5p}/1.${ADA.id}.${"x".repeat(43)}/failure`, { method: "POST", body: "{}" });
    expect(forged.status).toBe(403);
    // 5000 characters exceed the 4096-byte limit, so the body is turned away before the handler
    // can log anything.
    const large = await launchOf(host).request("failure", { method: "POST", body: JSON.stringify({ reason: "x".repeat(5000) }) });
    expect(large.status).toBe(413);
    expect(lines).toEqual([]);
  });

  it("writes a few lines a minute per learner and lesson, however often it is told", () => {
    let now = 0;
    const written: string[] = [];
    const log = new FailureLog(() => now, (line) => written.push(line));
    for (let i = 0; i < 20; i += 1) log.note({ lessonId: "l1", learnerId: "a" }, "x.js", "boom");
    log.note({ lessonId: "l1", learnerId: "b" }, "x.js", "boom");
    // Learner a gets 5 lines out of 20 calls and learner b, counted apart, gets 1: 6 in all. A
    // minute later a's window has room again, which makes 7.
    expect(written).toHaveLength(6);
    now += 60_000;
    log.note({ lessonId: "l1", learnerId: "a" }, "x.js", "boom");
    expect(written).toHaveLength(7);
  });

  // A run of control characters becomes one space, so "\r\n" doesn't leave two; a value that isn't
  // a string gives an empty text.
  it.each([
    ["a line break", "a\nb\r\nc", "a b c"],
    ["a line separator", "a\u2028b", "a b"],
    ["no text at all", 42, ""],
    ["a long text", "y".repeat(400), "y".repeat(300)],
  ])("keeps %s out of the log", (_, value, want) => expect(logText(value)).toBe(want));
});
