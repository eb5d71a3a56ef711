/*
 * Journeys go from Me to the Purchases screen and cover its files and orders, the file viewer, the
 * empty state and a failed load. Faults are set just before the tap that triggers the request they
 * should hit, so the steps before them run normally. Each journey starts by opening Me again.
 */
import { expect, test } from "./fixtures";
import { injectFault } from "./helpers";
import { openMe, shot } from "./account-kit";

test("a learner opens a purchased file in the viewer, and one that fails says so", async ({ page, request }) => {
  await openMe(page);
  await page.getByRole("button", { name: "Purchases" }).click();
  await expect(page).toHaveURL(/\/purchases$/);
  await expect(page.getByRole("heading", { name: "Your files" })).toBeVisible();
  await expect(page.getByRole("button", { name: "WAEC Chemistry papers 2015-2019" })).toBeVisible();
  await expect(page.getByRole("button", { name: "WAEC Chemistry papers 2020-2024" })).toBeVisible();
  // Checked after the files have rendered, since a count of zero would also pass on a page that is
  // still loading.
  await expect(page.getByText("Pharmacology flashcards")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Orders" })).toBeVisible();
  // Exact matching keeps "Course" from matching "Course (monthly)", and first() allows several
  // orders of one kind, which strict mode would refuse.
  for (const label of ["Notes", "Resource", "Event", "Session", "Wallet top-up", "Course (monthly)", "Course"]) {
    await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText("$4", { exact: true })).toBeVisible();
  // The date is matched by shape, so "Not paid · 3 May" passes whatever the day.
  await expect(page.getByText(/^Not paid · \d{1,2} [A-Z][a-z]{2}$/).first()).toBeVisible();
  await shot(page, "purchases");

  await page.getByRole("button", { name: "WAEC Chemistry papers 2020-2024" }).click();
  await expect(page).toHaveURL(/\/view\?/);
  await expect(page.getByRole("heading", { name: "WAEC Chemistry papers 2020-2024" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Share or save" })).toBeVisible();
  // The colons may come plain or percent-encoded: both "/files/item:abc:2?exp=170&sig=" and its
  // %3A form match.
  const address = await page.locator("iframe").getAttribute("src");
  expect(address).toMatch(/\/files\/item(:|%3A)[\w-]+(:|%3A)2\?exp=\d+&sig=/);
  // Fetching the frame's own address lets the type and the bytes be checked directly. The match
  // above has already failed if the address is null.
  const file = await request.get(address!);
  expect(file.headers()["content-type"]).toBe("application/pdf");
  // Decoding as latin1 turns each byte into one character, so binary parts of the PDF do no harm.
  // Tj is the PDF operator that draws the string before it.
  expect((await file.body()).toString("latin1")).toContain("(WAEC Chemistry papers 2020-2024) Tj");
  await shot(page, "purchases-viewer");
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page).toHaveURL(/\/purchases$/);

  // Set after the first file has opened, so that open succeeds and the next one is refused.
  await injectFault(request, { path: "/api/mobile/act/file", status: 403, error: "Only the buyer of this can open its files." });
  await page.getByRole("button", { name: "Excel shortcuts cheat sheet" }).click();
  await expect(page.getByText("Couldn't open that")).toBeVisible();
  await expect(page.getByText("Only the buyer of this can open its files.")).toBeVisible();
  // A refused file leaves the learner on the list instead of in an empty viewer.
  await expect(page).toHaveURL(/\/purchases$/);
  await shot(page, "purchases-open-failed");
});

test("a learner who has bought nothing sees only the empty files state", async ({ page }) => {
  await openMe(page, "tolu@velora.test");
  await page.getByRole("button", { name: "Purchases" }).click();
  await expect(page.getByText("No files yet")).toBeVisible();
  await expect(page.getByText("Notes and resources you buy show here.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Orders" })).toHaveCount(0);
  await shot(page, "purchases-empty");
});

test("a page that fails shows the error, and Try again brings it", async ({ page, request }) => {
  await openMe(page);
  // The page asks for its data when it opens, so the fault must come before the tap. Try again
  // then gets the real answer.
  await injectFault(request, { path: "/api/mobile/page/purchases", status: 503, error: "Purchases are resting. Try again soon." });
  await page.getByRole("button", { name: "Purchases" }).click();
  await expect(page.getByText("Purchases are resting. Try again soon.")).toBeVisible();
  await shot(page, "purchases-error");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "Your files" })).toBeVisible();
});
