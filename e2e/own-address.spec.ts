/**
 * A site whose name is made to resolve to this machine (DNS rebinding) is, to the browser, the
 * same origin as whatever it loads from here. The browser below resolves such a name to the
 * service, as a rebinding attacker's DNS would.
 */
import { findChromium } from "../scripts/chromium";
import { expect, test } from "./fixtures";

const REBOUND = "rebound.test";
const REFUSED = "This page is served only at the service's own address.";

test.use({
  launchOptions: { executablePath: findChromium(), args: [`--host-resolver-rules=MAP ${REBOUND} 127.0.0.1`] },
});

const rebound = (serviceUrl: string) => serviceUrl.replace("127.0.0.1", REBOUND);

test("a page under another name cannot read the dev outbox, where sign-up codes are", async ({ page, serviceUrl }) => {
  await page.goto(`${rebound(serviceUrl)}/dev/health`);
  await expect(page.getByText(REFUSED)).toBeVisible();
  // What the attacker's page, same-origin with that name, would run.
  const read = await page.evaluate(async () => {
    const answer = await fetch("/dev/outbox");
    return { status: answer.status, body: await answer.text() };
  });
  expect(read.status).toBe(421);
  expect(read.body).not.toContain("new@velora.test");

  await page.goto(`${serviceUrl}/dev/outbox`);
  await expect(page.getByText("new@velora.test")).toBeVisible();
});

test("the card page under another name says it is served only at the service's own address", async ({ page, serviceUrl }) => {
  const answer = await page.goto(`${rebound(serviceUrl)}/pay/no-such-order`);
  expect(answer?.status()).toBe(421);
  await expect(page.getByRole("heading", { name: REFUSED })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/card-page-other-name.png" });

  await page.goto(`${serviceUrl}/pay/no-such-order`);
  await expect(page.getByRole("heading", { name: "This payment link isn't valid." })).toBeVisible();
});
