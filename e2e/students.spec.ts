/*
 * Follows a tutor from the studio to the student list, narrows the list with different kinds of
 * search text, then makes the page's request fail and recovers from it. All steps share one page
 * and one search field, so each fill replaces the search before it. The counts rely on fixed
 * sample data, in which a student appears once for each course they joined.
 */
import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";
import { shot } from "./lesson-kit";

test("a tutor searches their students by name, a hidden e-mail address and course", async ({ page, request }) => {
  await introSeen(page);
  await signIn(page, "tunde@velora.test");
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio");
  await page.getByRole("button", { name: /learners\. Open students$/ }).click();
  await expect(page).toHaveURL(/\/studio-students$/);
  await expect(page.getByRole("heading", { name: "Students" })).toBeVisible();
  await expect(page.getByText("Amaka Obi")).toHaveCount(2);
  await expect(page.getByText(/^JAMB Physics: mechanics and motion · joined \d+ \w{3}$/).first()).toBeVisible();
  await shot(page, "studio-students");

  const search = page.getByLabel("Search students");
  await search.fill("seun");
  await expect(page.getByText("Seun Ojo")).toHaveCount(2);
  // Of Seun's two courses, only the finished one carries the mark.
  await expect(page.getByLabel("Seun Ojo earned the certificate")).toHaveCount(1);
  await expect(page.getByText("Certificate earned")).toHaveCount(1);
  await shot(page, "studio-students-certificate");
  // Only the start of the address is typed, so a partial match has to be enough. Amaka's count of
  // 0 proves that the list was really narrowed.
  await search.fill("hauwa.sani@people");
  await expect(page.getByText("Hauwa Sani")).toHaveCount(2);
  await expect(page.getByText("Amaka Obi")).toHaveCount(0);
  await search.fill("calculus");
  await expect(page.getByText(/^Calculus for first-year engineering · joined/)).toHaveCount(3);
  await expect(page.getByText(/^Statistics with Nigerian data/)).toHaveCount(0);
  await shot(page, "studio-students-search");
  // A search without matches must show a message, and emptying the field must then bring the whole
  // list back.
  await search.fill("organic chemistry");
  await expect(page.getByText("No one matches that")).toBeVisible();
  await search.fill("");
  await expect(page.getByText("Amaka Obi")).toHaveCount(2);

  // The fault is set before the reload so that it meets the page's own request. Nothing here lifts
  // it, yet Try again must succeed, so it has to be used up by that one request.
  await injectFault(request, { path: "/api/mobile/page/studio-students", status: 500, error: "Velora is busy. Try again in a moment." });
  await page.reload();
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Amaka Obi")).toHaveCount(2);
});
