/**
 * `npm run server` and `npm run demo` as a person runs them: real processes on free ports, stopped
 * with the signal a terminal or a process manager sends. Readiness is awaited by polling, never
 * timed, so a slow machine only makes these tests slower.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { get } from "node:http";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePort } from "../scripts/free-port";

const ROOT = join(__dirname, "..");
/** Seeding a new database on a loaded machine can take a while; this only bounds a hung start. */
const START_WITHIN_MS = 240_000;
/** Stopping takes a moment; this only bounds waiting for processes that are never going to end. */
const STOP_WITHIN_MS = 60_000;
const TEST_TIMEOUT_MS = 300_000;

const NPM_SERVER = ["npm", "run", "server"];
const NPM_DEMO = ["npm", "run", "demo"];
const DEMO = [process.execPath, "--import", "tsx", "scripts/demo.ts"];
const SERVER = [process.execPath, "--import", "tsx", "server/index.ts"];

interface Run {
  child: ChildProcess;
  exited: Promise<number | null>;
  stderr: () => string;
}

const runs: Run[] = [];

/**
 * Starts `command` in a process group of its own, with a fresh database file and an empty web
 * folder (so the demo builds nothing), as dev mode so /dev/health says when it is up.
 */
function run(command: string[], ports: { PORT: number; PACKAGE_PORT: number }): Run {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DEV: "1",
    HOST: "127.0.0.1",
    PORT: String(ports.PORT),
    PACKAGE_PORT: String(ports.PACKAGE_PORT),
    DB_PATH: join(mkdtempSync(join(tmpdir(), "velora-start-")), "velora.db"),
    STATIC_DIR: mkdtempSync(join(tmpdir(), "velora-static-")),
  };
  for (const name of ["PUBLIC_URL", "PACKAGE_URL", "JWT_SECRET", "DEMO_PASSWORD"]) delete env[name];
  const child = spawn(command[0], command.slice(1), { cwd: ROOT, env, detached: true, stdio: ["ignore", "ignore", "pipe"] });
  let stderr = "";
  child.stderr!.on("data", (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((done) => child.once("exit", (code) => done(code)));
  const started = { child, exited, stderr: () => stderr };
  runs.push(started);
  return started;
}

// Whatever a failing test left behind goes with its group, which holds only what it started.
afterEach(() => {
  for (const { child } of runs.splice(0)) {
    try {
      process.kill(-child.pid!, "SIGKILL");
    } catch {}
  }
});

/** Whether the service answers its health check; a socket of its own, so none is left pooled. */
function healthy(port: number): Promise<boolean> {
  return new Promise((done) => {
    get({ host: "127.0.0.1", port, path: "/dev/health", agent: false }, (answer) => {
      answer.resume();
      done(answer.statusCode === 200);
    }).once("error", () => done(false));
  });
}

async function untilUp(port: number, started: Run): Promise<void> {
  let gone = false;
  void started.exited.then(() => (gone = true));
  const deadline = Date.now() + START_WITHIN_MS;
  while (!gone && Date.now() < deadline) {
    if (await healthy(port)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the service on ${port} did not come up:\n${started.stderr()}`);
}

/** Until no process of the run's group is left: npm, the demo, the service, whatever they started. */
async function untilAllEnded(started: Run): Promise<void> {
  await started.exited;
  const deadline = Date.now() + STOP_WITHIN_MS;
  for (;;) {
    try {
      process.kill(-started.child.pid!, 0);
    } catch {
      return;
    }
    if (Date.now() > deadline) throw new Error("a process of the run was left running");
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Whether something may listen on the port now, which it may not while the service holds it. */
function isFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

async function twoPorts() {
  return { PORT: await freePort(), PACKAGE_PORT: await freePort() };
}

describe("stopping", () => {
  it.each([
    ["npm run demo", "SIGTERM", "kill", NPM_DEMO],
    ["npm run server", "SIGTERM", "kill", NPM_SERVER],
    ["npm run demo", "SIGINT", "its terminal (Ctrl+C)", NPM_DEMO],
    ["npm run demo", "SIGHUP", "its terminal (closed)", NPM_DEMO],
    ["scripts/demo.ts", "SIGHUP", "kill", DEMO],
    ["scripts/demo.ts", "SIGINT", "kill", DEMO],
  ] as const)(
    "%s sent %s by %s ends with everything it started, both ports free",
    async (_name, signal, from, command) => {
      const ports = await twoPorts();
      const started = run([...command], ports);
      await untilUp(ports.PORT, started);
      // A terminal signals every process of the job; `kill` only the one it names.
      process.kill(from === "kill" ? started.child.pid! : -started.child.pid!, signal);
      await untilAllEnded(started);
      expect(await isFree(ports.PORT)).toBe(true);
      expect(await isFree(ports.PACKAGE_PORT)).toBe(true);
    },
    TEST_TIMEOUT_MS,
  );
});

describe("a port in use", () => {
  let holder: Server | undefined;
  afterEach(() => new Promise((done) => (holder ? holder.close(done) : done(undefined))));

  const hold = (port: number) =>
    new Promise<void>((done) => {
      holder = createServer();
      holder.listen(port, "127.0.0.1", () => done());
    });

  it.each([
    ["npm run server", "PORT", SERVER],
    ["npm run server", "PACKAGE_PORT", SERVER],
    ["npm run demo", "PORT", DEMO],
    ["npm run demo", "PACKAGE_PORT", DEMO],
  ] as const)(
    "stops %s with one sentence saying to change %s",
    async (_name, setting, command) => {
      const ports = await twoPorts();
      await hold(ports[setting]);
      const started = run([...command], ports);
      expect(await started.exited).toBe(1);
      expect(started.stderr().trim().split("\n")).toEqual([
        `Velora's local service did not start: port ${ports[setting]} on 127.0.0.1 is in use (is Velora already running?); stop what runs there, or set ${setting} to a free port.`,
      ]);
    },
    TEST_TIMEOUT_MS,
  );
});
