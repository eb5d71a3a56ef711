/**
 * A page answered with something that is no page, as a Wi-Fi sign-in portal or a broken proxy
 * answers: the screen says so and offers "Try again" instead of loading for ever.
 */
import { expect, test } from "./fixtures";
import { injectFault } from "./helpers";
import { openLesson, PHYSICS, shot, signedIn } from "./lesson-kit";

const UNREADABLE = "Couldn't read Velora's answer. Check your connection and try again.";
const BODIES = [
  ["an empty answer", ""],
  ["null", "null"],
  ["a Wi-Fi sign-in page", "<html><body><form>Accept and connect</form></body></html>"],
] as const;

test.beforeEach(async ({ page }) => signedIn(page));

for (const [name, body] of BODIES) {
  test(`the course page answered with ${name} offers Try again, which loads it`, async ({ page, request }) => {
    await injectFault(request, { path: "/api/mobile/page/course", body });
    await page.goto(`/course/${PHYSICS.slug}`);
    await expect(page.getByText(UNREADABLE)).toBeVisible();
    await expect(page.getByTestId("skeleton")).toHaveCount(0);
    if (name === "null") await shot(page, "course-unreadable");

    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByRole("heading", { name: PHYSICS.title })).toBeVisible();
  });
}

test("a lesson answered with null offers Try again, which loads it", async ({ page, request }) => {
  await injectFault(request, { path: "/api/mobile/page/lesson", body: "null" });
  await openLesson(page, PHYSICS, "The equations of motion");
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByRole("heading", { name: "The equations of motion" })).toBeVisible();
});
