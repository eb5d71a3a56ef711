/*
 * Browser journeys drive the profile screen from the Me tab: editing details, changing the
 * password, and reading the two extra fields a tutor has. The first two work on an account made by
 * ownLearner for an email from freshEmail, because they change its name and password. The tutor
 * journey signs in to an existing account and saves nothing. Screens are reached by tapping, and
 * openProfile is the shared way in for the learner journeys.
 */
import { expect, test } from "./fixtures";
import { expectHome, freshEmail, injectFault, outbox, signIn } from "./helpers";
import { openMe, ownLearner, shot } from "./account-kit";

/**
 * Returns once the address has changed and the name field is on screen, so callers can fill or
 * check fields straight away. The page must already show the tab bar.
 */
async function openProfile(page: import("@playwright/test").Page) {
  await page.getByRole("tab", { name: /Me/ }).click();
  await page.getByRole("button", { name: "Profile and password" }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByLabel("Full name", { exact: true })).toBeVisible();
}

test("a learner edits their details and sees the new name on Me", async ({ page, request }) => {
  const email = freshEmail("profile");
  await ownLearner(page, request, email, "femi-password-1");
  await openProfile(page);
  await expect(page.getByLabel("Full name", { exact: true })).toHaveValue("Femi Adebayo");
  await expect(page.getByLabel("Email", { exact: true })).toHaveValue(email);
  await expect(page.getByLabel("Email", { exact: true })).not.toBeEditable();
  await expect(page.getByText("Your sign-in email can't be changed here.")).toBeVisible();
  // A learner's form has no headline; the tutor journey below checks the opposite case.
  await expect(page.getByLabel("Headline", { exact: true })).toHaveCount(0);
  await shot(page, "profile");

  // The service's own check, and a failure that loses nothing typed.
  await page.getByLabel("Full name", { exact: true }).fill("   ");
  await page.getByRole("button", { name: "Save details" }).click();
  await expect(page.getByText("Enter your full name.")).toBeVisible();
  await page.getByLabel("Full name", { exact: true }).fill("Femi Oluwaseun Adebayo");
  await page.getByLabel("Phone number", { exact: true }).fill("0812 345 6789");
  // Checked before the next save, so it is the edit that clears the message and not a new answer
  // from the service.
  await expect(page.getByText("Enter your full name.")).toHaveCount(0);
  // The fault has to be in place before the click that sends the request.
  await injectFault(request, { path: "/api/mobile/act/profile", status: 503, error: "Profiles are resting. Try again soon." });
  await page.getByRole("button", { name: "Save details" }).click();
  await expect(page.getByText("Profiles are resting. Try again soon.")).toBeVisible();
  await expect(page.getByLabel("Full name", { exact: true })).toHaveValue("Femi Oluwaseun Adebayo");
  await shot(page, "profile-error");

  // The same form goes again with nothing retyped, and this time no fault is waiting for it.
  await page.getByRole("button", { name: "Save details" }).click();
  await expect(page.getByText("Saved", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/me$/);
  await expect(page.getByRole("heading", { name: "Femi Oluwaseun Adebayo" })).toBeVisible();

  // Me shows the new name but not the phone number here, so the form is opened again to read back
  // what was stored.
  await openProfile(page);
  await expect(page.getByLabel("Phone number", { exact: true })).toHaveValue("0812 345 6789");
});

test("a learner changes the password and signs in with the new one only", async ({ page, request }) => {
  const email = freshEmail("password");
  await ownLearner(page, request, email, "first-password-1");
  await openProfile(page);
  const field = page.getByLabel("New password (8+ characters)", { exact: true });

  // Seven characters, one short of the minimum of eight.
  await field.fill("seven77");
  await page.getByRole("button", { name: "Change password" }).click();
  await expect(page.getByText("Use at least 8 characters for your password.")).toBeVisible();
  // This is the current password. Its 16 characters pass the length rule, so the refusal can come
  // from the reuse rule alone.
  await field.fill("first-password-1");
  await page.getByRole("button", { name: "Change password" }).click();
  await expect(page.getByText("Choose a password you haven't used before.")).toBeVisible();
  await expect(field).toHaveValue("first-password-1");
  await shot(page, "profile-password-refused");

  await field.fill("second-password-2");
  await page.getByRole("button", { name: "Change password" }).click();
  await expect(page.getByText("Password changed", { exact: true })).toBeVisible();
  // A refused password stays in the field, as checked above; an accepted one is emptied out.
  await expect(field).toHaveValue("");
  // The outbox is narrowed to this account and kind of mail. Exactly one notice means the two
  // refused tries sent none.
  const notice = (await outbox(request)).filter((mail) => mail.to === email && mail.kind === "password-changed");
  expect(notice).toHaveLength(1);

  await page.getByRole("button", { name: "Back" }).click();
  // The handler must be set before the click: without a listener Playwright dismisses the dialog,
  // and the sign-out would not be confirmed.
  page.once("dialog", (dialog) => void dialog.accept());
  await page.getByRole("button", { name: "Sign out" }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  // The old password goes first, while the app is still signed out; after a successful sign-in its
  // refusal could not be shown here.
  await signIn(page, email, "first-password-1");
  await expect(page.getByText("That email and password don't match. Check them and try again.")).toBeVisible();
  await signIn(page, email, "second-password-2");
  await expectHome(page);
});

test("a tutor also sees the headline and bio of their public page", async ({ page }) => {
  await openMe(page, "tunde@velora.test");
  await page.getByRole("button", { name: "Profile and password" }).click();
  await expect(page.getByLabel("Headline", { exact: true })).toHaveValue("Mathematics and physics tutor");
  await expect(page.getByLabel("Bio", { exact: true })).toHaveValue(/^Twelve years of teaching/);
  await shot(page, "profile-tutor");
});
