/**
 * A local service of its own for a test run or a benchmark: a free port, a fresh in-memory
 * database and dev mode, so nothing it does reaches another run's service.
 */
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

const ROOT = join(__dirname, "..");

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, deadline: number, exited: () => boolean): Promise<void> {
  while (Date.now() < deadline && !exited()) {
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local service at ${url} did not start.`);
}

export interface LocalService {
  url: string;
  stop(): void;
}

/** Starts the service (serving the exported web app from dist/) and waits until it answers. */
export async function startLocalService(env: Record<string, string> = {}, timeoutMs = 30_000): Promise<LocalService> {
  const port = await freePort();
  const child = spawn(process.execPath, [join(ROOT, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"], {
    cwd: ROOT,
    env: { ...process.env, DEV: "1", PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:", STATIC_DIR: "dist", ...env },
    stdio: ["ignore", "ignore", "inherit"],
  });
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
    throw error;
  }
  return { url, stop };
}
