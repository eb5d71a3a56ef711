/**
 * Each worker runs its own local service on a free port with a fresh in-memory database, so
 * journeys that inject faults or change data never reach another worker's.
 */
import { test as base, expect } from "@playwright/test";
import { startService } from "../scripts/local-service";

export { startService };

export const test = base.extend<{ policyRefusalsExpected: boolean; policyViolations: string[] }, { serviceUrl: string }>({
  /** Set by journeys that feed hostile markup and check that the policy refuses it. */
  policyRefusalsExpected: [false, { option: true }],
  // Whatever the service's Content-Security-Policy blocks, in the page or its frames, fails the journey.
  policyViolations: [
    async ({ page, policyRefusalsExpected }, use) => {
      const violations: string[] = [];
      page.on("console", (message) => {
        if (message.text().includes("Content Security Policy")) violations.push(message.text());
      });
      await use(violations);
      if (!policyRefusalsExpected) expect(violations).toEqual([]);
    },
    { auto: true },
  ],
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A short wait between emailed codes, so a journey can meet it and see it pass.
      const service = await startService({ CODE_RESEND_SECONDS: "3" });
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
