/**
 * A local service of its own for a journey or a benchmark: a free port, a fresh in-memory
 * database, dev mode, and the exported web app. Stopping it ends only the process it started.
 */
import { spawn, type ChildProcess, type StdioOptions } from "node:child_process";
import { join } from "node:path";

import { freePort } from "./free-port";

async function waitForHealth(url: string, deadline: number, exited: () => boolean): Promise<void> {
  while (Date.now() < deadline && !exited()) {
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local service at ${url} did not start.`);
}

const ROOT = join(__dirname, "..");

/**
 * `server/index.ts` as one process of its own: no npx, shell or tsx launcher between, which would
 * take a signal meant for the service and leave the service running.
 */
export function spawnService(env: NodeJS.ProcessEnv, stdio: StdioOptions): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "server/index.ts"], { cwd: ROOT, env, stdio });
}

export interface LocalService {
  url: string;
  stop(): void;
}

/** `env` adds settings, such as a tutor model's address. */
export async function startService(env: Record<string, string> = {}, timeoutMs = 30_000): Promise<LocalService> {
  // A free port can be taken by another run between being found and being bound, and the service
  // then exits at once: it starts again on another port.
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(env, timeoutMs);
    } catch (error) {
      if (!(error instanceof ExitedEarly) || attempt === 3) throw error;
    }
  }
}

class ExitedEarly extends Error {}

async function startOnce(env: Record<string, string>, timeoutMs: number): Promise<LocalService> {
  const port = await freePort();
  const child = spawnService(
    { ...process.env, DEV: "1", PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:", STATIC_DIR: "dist", ...env },
    ["ignore", "ignore", "inherit"],
  );
  let exited = false;
  child.once("exit", () => (exited = true));
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (!exited) child.kill("SIGTERM");
  };
  // A run that crashes must not leave its service behind.
  process.once("exit", stop);
  try {
    await waitForHealth(url, Date.now() + timeoutMs, () => exited);
  } catch (error) {
    stop();
    process.removeListener("exit", stop);
    throw exited ? new ExitedEarly(`The local service at ${url} stopped as it started.`) : error;
  }
  return { url, stop };
}
