/**
 * A local service of its own for a journey or a benchmark: a free port, a fresh in-memory
 * database, dev mode, and the exported web app. Stopping it ends only the process it started.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";

import { freePort } from "./free-port";

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local service at ${url} did not start.`);
}

/** `env` adds settings, such as a tutor model's address. */
export async function startService(env: Record<string, string> = {}): Promise<{ url: string; stop: () => void }> {
  const port = await freePort();
  const root = join(__dirname, "..");
  const child = spawn(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"], {
    cwd: root,
    env: { ...process.env, DEV: "1", PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:", STATIC_DIR: "dist", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill("SIGTERM");
  };
  try {
    await waitForHealth(url, Date.now() + 30_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { url, stop };
}
