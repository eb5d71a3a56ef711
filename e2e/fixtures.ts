/**
 * Each worker runs its own local service on a free port with a fresh in-memory database, so
 * journeys that inject faults or change data never reach another worker's.
 */
import { test as base, expect } from "@playwright/test";

import { startLocalService } from "../scripts/local-service";

export const test = base.extend<object, { serviceUrl: string }>({
  serviceUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startLocalService();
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
