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

export const test = base.extend<{ policyViolations: string[] }, { serviceUrl: string }>({
  // Whatever the service's Content-Security-Policy blocks, in the page or its frames, fails the journey.
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) violations.push(message.text());
      });
      await use(violations);
      expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const port = await freePort();
      const root = join(__dirname, "..");
      const child = spawn(process.execPath, [join(root, "node_modules/tsx/dist/cli.mjs"), "server/index.ts"], {
        cwd: root,
        // A short wait between emailed codes, so a journey can meet it and see it pass.
        env: { ...process.env, DEV: "1", PORT: String(port), HOST: "127.0.0.1", DB_PATH: ":memory:", STATIC_DIR: "dist", CODE_RESEND_SECONDS: "3" },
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
