/** What the account journeys share: opening a screen from Me, a screenshot, and an account of a journey's own. */
import { expect, type APIRequestContext, type Page } from "@playwright/test";

import type { SignupBody } from "../contract";
import { expectHome, introSeen, latestCode, signIn, splashGone } from "./helpers";

export async function shot(page: Page, name: string) {
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

/** Signs in (as `email`, when given) and opens the Me tab. */
export async function openMe(page: Page, email?: string, password?: string) {
  await introSeen(page);
  await signIn(page, email, password);
  await expectHome(page);
  await page.getByRole("tab", { name: /Me/ }).click();
  await expect(page).toHaveURL(/\/me$/);
}

/**
 * A confirmed learner of this journey's own, signed in on `page` and on Home: journeys share
 * the service, so one that changes a name or a password must not change a demo account's.
 */
export async function ownLearner(
  page: Page,
  request: APIRequestContext,
  email: string,
  password: string,
  name: Pick<SignupBody, "first_name" | "last_name"> = { first_name: "Femi", last_name: "Adebayo" },
) {
  const body: SignupBody = {
    ...name,
    email,
    phone: "0803 000 0000",
    password,
    organisation: "",
    arm: "",
    group_code: "",
    as: "learner",
    group: "",
  };
  expect((await request.post("/api/mobile/public/signup", { data: body })).ok()).toBeTruthy();
  await introSeen(page);
  await page.goto(`/verify?${new URLSearchParams({ email, type: "signup" })}`);
  // Opened afresh, the code screen has no sign-up's password in memory and asks for it.
  await page.getByLabel("The password you signed up with").fill(password);
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  await expectHome(page);
}
