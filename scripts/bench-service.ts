/**
 * The local service's speed on Home's page: requests per second at 50 connections for a
 * learner of 50 courses, against the goal and against bare hono answering the same JSON, both
 * measured in this run on this machine. Traffic goes to 127.0.0.1 only, for a bounded time.
 */
import autocannon from "autocannon";
import { spawn, type ChildProcess } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { openDb } from "../server/db";
import { seed } from "../server/seed";
import { readSettings } from "../server/settings";
import { freePort } from "./free-port";

export const RPS_GOAL = 3000;
/** Home's share of the bare server's throughput, both measured in the same run. */
export const BARE_SHARE_GOAL = 0.35;
const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;
const ROUNDS = 3;
const LEARNER = "ada@velora.test";
const HOME = "/api/mobile/page/home";
const ROOT = join(__dirname, "..");

export interface ServiceSpeed {
  service: number;
  bare: number;
}

export interface Running {
  url: string;
  pid: number;
  stop: () => Promise<void>;
}

/** One node process (no tsx wrapper process), so the pid we stop is the server itself. */
export async function start(script: string, env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", script], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
    await exited;
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`${script} stopped before it answered.`);
    try {
      await fetch(url + HOME);
      return { url, pid: child.pid!, stop };
    } catch {
      if (Date.now() > deadline) {
        await stop();
        throw new Error(`${script} did not answer on ${url} within a minute.`);
      }
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

export async function signIn(url: string, settings: ReturnType<typeof readSettings>, email = LEARNER): Promise<string> {
  const answer = await fetch(`${url}/auth/v1/token?grant_type=password`, {
    method: "POST",
    headers: { apikey: settings.ANON_KEY, "Content-Type": "application/json" },
    body: JSON.stringify({ email, password: settings.DEMO_PASSWORD }),
  });
  if (!answer.ok) throw new Error(`Signing in ${email} answered ${answer.status}.`);
  const { access_token } = (await answer.json()) as { access_token: string };
  return access_token;
}

/** Requests per second over one run; any answer but 2xx makes the figure meaningless. */
async function requestsPerSecond(url: string, headers: Record<string, string>, seconds: number): Promise<number> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: seconds, headers });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${url} answered ${result.non2xx} non-2xx and ${result.errors} errors under load.`);
  }
  return result.requests.total / result.duration;
}

/**
 * Both servers warmed up, then measured in turns, the best run of each kept: a machine busy
 * with other work slows a run, never speeds one up, and taking turns spreads that over both.
 */
/**
 * The service as it ships: no dev routes or fault injection in the way, a secret of its own and
 * a demo password given on purpose, so the seeded people can sign in.
 */
export function shippedEnv(): Record<string, string> {
  return {
    DEV: "0",
    HOST: "127.0.0.1",
    DB_PATH: ":memory:",
    RATE_LIMIT_PER_MINUTE: "0",
    JWT_SECRET: randomBytes(32).toString("hex"),
    DEMO_PASSWORD: randomBytes(12).toString("hex"),
  };
}

/** Home's learner takes this many courses, with a few lessons of each done. */
export const LEARNER_COURSES = 50;

/**
 * A database file with the demo world, generated courses and the learner enrolled in
 * LEARNER_COURSES of them, each part done; the service opens it as a database kept from before.
 */
export async function seedLearnerOf50(path: string, settings: ReturnType<typeof readSettings>): Promise<void> {
  const db = openDb(path);
  try {
    const nowMs = Date.now();
    await seed(db, settings, nowMs, { generatedCourses: LEARNER_COURSES * 2 });
    const userId = db.prepare("SELECT id FROM users WHERE email = ?").pluck().get(LEARNER) as string;
    const taken = db.prepare("SELECT COUNT(*) FROM enrolments WHERE user_id = ?").pluck().get(userId) as number;
    const more = db
      .prepare(
        `SELECT id FROM courses WHERE status = 'published'
         AND id NOT IN (SELECT course_id FROM enrolments WHERE user_id = ?) ORDER BY slug LIMIT ?`,
      )
      .pluck()
      .all(userId, Math.max(0, LEARNER_COURSES - taken)) as string[];
    const enrol = db.prepare("INSERT INTO enrolments (user_id, course_id, plan, enrolled_at) VALUES (?, ?, 'free', ?)");
    const done = db.prepare(
      `INSERT OR IGNORE INTO lesson_progress (user_id, lesson_id, completed_at)
       SELECT ?, l.id, ? FROM lessons l JOIN modules m ON m.id = l.module_id WHERE m.course_id = ?
       ORDER BY m.position, l.position LIMIT ?`,
    );
    db.transaction(() => {
      more.forEach((courseId, i) => {
        const at = new Date(nowMs - (i + 1) * 3_600_000).toISOString();
        enrol.run(userId, courseId, at);
        done.run(userId, at, courseId, i % 3);
      });
    })();
  } finally {
    db.close();
  }
}

export async function measureService(seconds: number): Promise<ServiceSpeed> {
  const dir = mkdtempSync(join(tmpdir(), "velora-bench-home-"));
  const env = { ...shippedEnv(), DB_PATH: join(dir, "velora.db") };
  const settings = readSettings({ ...process.env, ...env });
  const running: Running[] = [];
  try {
    await seedLearnerOf50(env.DB_PATH, settings);
    const service = await start("server/index.ts", env);
    running.push(service);
    const headers = { Authorization: `Bearer ${await signIn(service.url, settings)}` };
    const home = await fetch(service.url + HOME, { headers });
    if (!home.ok) throw new Error(`${HOME} answered ${home.status} for ${LEARNER}.`);
    const bare = await start("scripts/bench-bare.ts", { BENCH_BODY: await home.text() });
    running.push(bare);
    const targets = [
      { url: service.url + HOME, headers, best: 0 },
      { url: bare.url + HOME, headers: {}, best: 0 },
    ];
    for (const target of targets) await requestsPerSecond(target.url, target.headers, WARMUP_SECONDS);
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const target of targets) {
        target.best = Math.max(target.best, await requestsPerSecond(target.url, target.headers, seconds));
      }
    }
    return { service: targets[0].best, bare: targets[1].best };
  } finally {
    await Promise.all(running.map((server) => server.stop()));
    rmSync(dir, { recursive: true, force: true });
  }
}
