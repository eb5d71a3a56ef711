/*
 * Follows a support message from the Help screen to the mail outbox of the local service. One test
 * walks a single form through refusal, server failure and success, then reads the outbox to see
 * what was really sent. The other checks the link to the study helper.
 */
import type { OutboxEmail } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault, LEARNER } from "./helpers";
import { openMe, shot } from "./account-kit";

const SUPPORT = "support@velora.test";
const LABEL = "Message the Tarnvale team";

test("a support message reaches the team's inbox, and a failed one keeps the text", async ({ page, request }) => {
  await openMe(page);
  await page.getByRole("button", { name: "Help" }).click();
  await expect(page).toHaveURL(/\/help$/);
  await expect(page.getByText("Ask Tovia first")).toBeVisible();
  await shot(page, "help");

  const field = page.getByLabel(LABEL, { exact: true });
  // Seven characters with the padding but three without, and the form still asks for more.
  await field.fill("  hey  ");
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Tell us a little more.")).toBeVisible();

  // The timestamp makes the text unique, so the outbox filter below finds this run's mail and no
  // older one.
  const message = `My receipt for the WAEC notes never came. (${Date.now()})`;
  await field.fill(message);
  await expect(page.getByText("Tell us a little more.")).toHaveCount(0);
  // injectFault fills in a count of 1, so the first press fails and the second one goes through
  // without any cleanup.
  await injectFault(request, { path: "/api/mobile/act/contact", status: 503, error: "Support is resting. Try again soon." });
  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText("Support is resting. Try again soon.")).toBeVisible();
  await expect(field).toHaveValue(message);
  await shot(page, "help-error");

  await page.getByRole("button", { name: "Send" }).click();
  await expect(page.getByText(`Sent. We'll reply to ${LEARNER}.`)).toBeVisible();
  await expect(field).toHaveValue("");
  await shot(page, "help-sent");

  const mails = (await (await request.get(`/dev/outbox?to=${SUPPORT}`)).json()) as OutboxEmail[];
  const mine = mails.filter((mail) => mail.text.includes(message));
  // Exactly one mail also shows that the failed attempt did not send a copy.
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({ kind: "support", subject: "Help request from Ada Okafor" });
  expect(mine[0].text).toContain(`Reply to: ${LEARNER}`);
});

test("Help opens Tovia", async ({ page }) => {
  await openMe(page);
  await page.getByRole("button", { name: "Help" }).click();
  await page.getByRole("button", { name: "Open Tovia" }).click();
  await expect(page).toHaveURL(/\/tovi$/);
});
