/*
 * Watches the browser's own network events through a DevTools session to check which requests are
 * revalidated, compressed or answered from the cache. Both tests attach the recorder just before
 * the traffic they care about, drive the page as a user would, and then read the records. The
 * event handlers keep filling one map, with a record per request id, while a test runs. Since
 * those events arrive on their own schedule, the tests poll the map before making exact checks on
 * it.
 */
import type { CDPSession } from "@playwright/test";

import { expect, test } from "./fixtures";
import { expectHome, introSeen, signIn } from "./helpers";

/**
 * Each field is optional because separate events fill them in, and some never come: a request
 * served from the cache gets no `status`.
 */
type Seen = { path?: string; status?: number; fromCache?: boolean; askedTag?: string; encoding?: string };

/** What went over the wire for each request, as the browser's network layer saw it. */
async function watchWire(cdp: CDPSession): Promise<Map<string, Seen>> {
  await cdp.send("Network.enable");
  const seen = new Map<string, Seen>();
  // Gets the record for an id or creates it, so the handlers work whichever event for a request
  // comes first.
  const of = (id: string) => seen.get(id) ?? seen.set(id, {}).get(id)!;
  cdp.on("Network.requestWillBeSent", (e) => (of(e.requestId).path = new URL(e.request.url).pathname));
  cdp.on("Network.requestWillBeSentExtraInfo", (e) => {
    // Header names keep the case they were sent in, which differs between HTTP versions, so the
    // lookup ignores case.
    const name = Object.keys(e.headers).find((key) => key.toLowerCase() === "if-none-match");
    of(e.requestId).askedTag = name ? e.headers[name] : undefined;
  });
  cdp.on("Network.responseReceivedExtraInfo", (e) => {
    // The extra-info event carries the raw status. The plain response event would report 200 for a
    // 304 that the browser answers from its stored copy.
    of(e.requestId).status = e.statusCode;
    const name = Object.keys(e.headers).find((key) => key.toLowerCase() === "content-encoding");
    of(e.requestId).encoding = name ? e.headers[name] : undefined;
  });
  cdp.on("Network.requestServedFromCache", (e) => (of(e.requestId).fromCache = true));
  return seen;
}

test("a reload asks again for the app shell and gets 304, and takes the hashed bundle from the cache unasked", async ({ page }) => {
  await introSeen(page);
  await page.goto("/welcome");
  await expect(page.getByRole("button").first()).toBeVisible();

  // Attached after the first visit, which fills the cache, so that the map holds only the reload's
  // requests.
  const seen = await watchWire(await page.context().newCDPSession(page));
  await page.reload();
  await expect(page.getByRole("button").first()).toBeVisible();
  await expect.poll(() => [...seen.values()].some((r) => r.path?.startsWith("/assets/") && r.status === 304)).toBe(true);

  const wire = [...seen.values()];
  expect(wire.find((r) => r.path === "/welcome")).toMatchObject({ status: 304, askedTag: expect.stringMatching(/^"[\w-]+"$/) });
  const bundles = wire.filter((r) => r.path?.startsWith("/_expo/static/js/"));
  expect(bundles.length).toBeGreaterThan(0);
  // Nothing went over the wire for them: no status came back from the service.
  for (const bundle of bundles) expect([bundle.fromCache, bundle.status]).toEqual([true, undefined]);
});

test("the catalogue comes compressed, and a second visit to Browse costs a 304 with the same list", async ({ page }) => {
  await introSeen(page);
  const seen = await watchWire(await page.context().newCDPSession(page));
  await signIn(page);
  await expectHome(page);
  const count = page.getByText(/^\d+ courses$/);
  // Leaves out requests still waiting for a status, so the polled length counts answers. The list
  // is rebuilt from the live map on each call.
  const catalogue = () => [...seen.values()].filter((r) => r.path === "/api/mobile/page/catalog" && r.status);

  await page.getByRole("button", { name: "Find a course" }).first().click();
  await expect(count).toBeVisible();
  const shown = await count.textContent();
  await expect.poll(() => catalogue().length).toBe(1);
  expect(catalogue()[0]).toMatchObject({ status: 200, encoding: "br" });

  await page.getByRole("button", { name: "Back" }).first().click();
  await expectHome(page);
  await page.getByRole("button", { name: "Find a course" }).first().click();
  await expect.poll(() => catalogue().length).toBe(2);
  // The `W/` prefix marks a weak tag, whereas the page in the first test must send a strong one.
  expect(catalogue()[1]).toMatchObject({ status: 304, askedTag: expect.stringMatching(/^W\/"[\w-]+"$/) });
  // A 304 has no body, so the same count shows that the stored list was used again.
  await expect(count).toHaveText(shown!);
  await page.screenshot({ path: "test-results/screens/browse-revalidated.png" });
});
