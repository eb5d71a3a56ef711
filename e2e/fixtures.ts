/**
 * Each worker runs its own local service on a free port with a fresh in-memory database, so
 * journeys that inject faults or change data never reach another worker's.
 */
import { test as base, expect } from "@playwright/test";
import { spawn } from "node:child_process";
import { join } from "node:path";

import { freePort } from "../scripts/free-port";

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${url}/dev/health`)).ok) return;
    } catch {}
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`The local service at ${url} did not start.`);
}

export const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      const root = join(__dirname, "..");
      const child = spawn(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"], {
        cwd: root,
        env: { ...process.env, DEV: "1", PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:", STATIC_DIR: "dist" },
        stdio: ["ignore", "ignore", "inherit"],
      });
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitForHealth(url, Date.now() + 30_000);
        await use(url);
      } finally {
        child.kill("SIGTERM");
      }
    },
    { scope: "worker" },
  ],
  baseURL: async ({ serviceUrl }, use) => use(serviceUrl),
});

export { expect };
