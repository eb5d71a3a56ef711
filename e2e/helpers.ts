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

/** Home in any of its states: the header's profile button is always there. */
export async function expectHome(page: Page) {
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("button", { name: "Your profile" })).toBeVisible();
}

/** A fresh load plays the brand splash over the first screen; a screenshot waits for it to lift. */
export async function splashGone(page: Page) {
  await expect(page.getByTestId("brand-splash")).toHaveCount(0);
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

/** The code of the newest email of that kind to an address. */
export async function latestCode(request: APIRequestContext, email: string, kind: "signup" | "recovery"): Promise<string> {
  const res = await request.get(`/dev/outbox?to=${encodeURIComponent(email)}`);
  const mails = ((await res.json()) as OutboxEmail[]).filter((mail) => mail.kind === kind && mail.code);
  const code = mails.at(-1)?.code;
  expect(code, `a ${kind} code for ${email}`).toBeTruthy();
  return code!;
}

/** An address no other journey uses. */
export function freshEmail(who: string): string {
  return `${who}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.ng`;
}

/**
 * A phone's slow uplink: the page's uploads crawl at this many bytes a second, long enough to
 * watch one and cancel it whatever the machine's speed. Answers the way back to full speed.
 */
export async function slowUplink(page: Page, bytesPerSecond: number): Promise<() => Promise<unknown>> {
  const network = await page.context().newCDPSession(page);
  await network.send("Network.enable");
  const uplink = (uploadThroughput: number) =>
    network.send("Network.emulateNetworkConditions", { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput });
  await uplink(bytesPerSecond);
  return () => uplink(-1);
}
