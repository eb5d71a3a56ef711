/**
 * Each worker runs its own local service on a free port with a fresh in-memory database, so
 * journeys that inject faults or change data never reach another worker's.
 */
import { test as base, expect } from "@playwright/test";
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local service at ${url} did not start.`);
}

/** A local service of its own on a free port with a fresh database; `env` adds settings. */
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

export const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService();
      try {
        await use(service.url);
      } finally {
        service.stop();
      }
    },
    { scope: "worker" },
  ],
  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),
});

export { expect };
