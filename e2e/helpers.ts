import { expect, type APIRequestContext, type Page } from "@playwright/test";

import type { FaultRule, OutboxEmail } from "../contract";

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? "velora-demo";
export const LEARNER = "ada@velora.test";

/** Starts the app as a device that has already seen the intro. */
export async function introSeen(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem("velora.introSeen.v1", "1"));
}

export async function signIn(page: Page, email = LEARNER, password = DEMO_PASSWORD) {
  await page.goto("/sign-in");
  await page.getByLabel("Email", { exact: true }).fill(email);
  await page.getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

export async function expectHome(page: Page) {
  await expect(page.getByRole("heading", { name: "Home" })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
}


/** Makes the next requests to a path of the local service fail. */
export async function injectFault(request: APIRequestContext, fault: FaultRule) {
  const res = await request.post("/dev/faults", { data: { count: 1, ...fault } });
  expect(res.ok()).toBeTruthy();
}

export async function outbox(request: APIRequestContext): Promise<OutboxEmail[]> {
  const res = await request.get("/dev/outbox");
  return res.json();
}
