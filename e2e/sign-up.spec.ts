/*
 * Drives the sign-up form, the emailed-code screen and the Google popup as learners, tutors and a
 * school would use them. Tests make their own fresh address, so accounts and codes don't collide
 * between them. Codes are read back through the request fixture by address, then typed into the
 * page. What kind of account came out is judged on Home, by whether the Studio tab is there.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { expectHome, freshEmail, introSeen, latestCode, splashGone } from "./helpers";

test.beforeEach(async ({ page }) => introSeen(page));

/**
 * The tab's accessible name. Tests use its presence to prove a teaching account and its absence to
 * prove a learner's.
 */
const STUDIO_TAB = "Studio: courses you teach";

/**
 * The school form labels its address field differently, hence the parameter. The password typed
 * here is the one the reload test must type again.
 */
async function fillPerson(page: Page, email: string, emailLabel = "Email") {
  await page.getByLabel("First name", { exact: true }).fill("Bisi");
  await page.getByLabel("Last name", { exact: true }).fill("Adebayo");
  await page.getByLabel(emailLabel, { exact: true }).fill(email);
  await page.getByLabel("Phone number", { exact: true }).fill("0803 000 0000");
  await page.getByLabel("Password (8+ characters)", { exact: true }).fill("bisi-password");
}

/** A learner's sign-up from the form to the code screen. */
async function signUpToCode(page: Page, email: string) {
  await page.goto("/sign-up?as=learn");
  await fillPerson(page, email);
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  // Waiting for the code screen means the form was accepted, so callers can go on to look up the
  // mailed code.
  await expect(page).toHaveURL(/\/verify\?/);
}

test("a learner signs up from Welcome, confirms with the emailed code and lands on Home", async ({ page, request }) => {
  const email = freshEmail("learner");
  await page.goto("/welcome");
  await page.getByRole("button", { name: "Create a free account" }).click();
  await expect(page).toHaveURL(/\/sign-up\?as=learn$/);
  // The choice made on Welcome travels in the query string and must arrive as the selected type.
  await expect(page.getByRole("radio", { name: "Learn" })).toHaveAttribute("aria-checked", "true");
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/sign-up-learner.png" });

  // Checks come in the form's order, and an edit clears the sentence.
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  // The email is empty as well at this point, so seeing the name sentence shows that the name is
  // checked first.
  await expect(page.getByText("Enter your first and last name.")).toBeVisible();
  // Every other field is now valid, which leaves the address, with no dot in its domain, as the
  // only thing to complain about.
  await fillPerson(page, "bisi@example");
  await page.getByRole("button", { name: "Create account", exact: true }).click();
  await expect(page.getByText("Enter a valid email address.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/sign-up-error.png" });
  // Adds spaces and capitals on purpose. The next screen must show the address as it was first
  // made, so the form has to trim and lower-case it.
  await page.getByLabel("Email", { exact: true }).fill(`  ${email.toUpperCase()} `);
  await expect(page.getByText("Enter a valid email address.")).toHaveCount(0);
  // Submits with the Enter key, so this path is covered as well as the button.
  await page.getByLabel("Password (8+ characters)", { exact: true }).press("Enter");

  await expect(page).toHaveURL(/\/verify\?/);
  await expect(page.getByText(`We sent a 6-digit code to ${email}. Enter it here to finish creating your account.`)).toBeVisible();
  await page.screenshot({ path: "test-results/screens/verify-sign-up.png" });
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  await expectHome(page);
  await expect(page.getByText("Welcome to Velora")).toBeVisible();
  await expect(page.getByRole("tab", { name: STUDIO_TAB })).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/sign-up-welcome-home.png" });
});

test("the types, the group question and back, step by step", async ({ page }) => {
  await page.goto("/sign-up");
  await expect(page.getByText("What do you want to do on Velora?")).toBeVisible();
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/sign-up-types.png" });
  // Anchored at the start only, because the button's accessible name goes on with more text after
  // the full stop.
  await page.getByRole("button", { name: /^Train my team \/ run an academy\./ }).click();
  await expect(page.getByText("Is your business part of the Tarnvale group?")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/sign-up-group.png" });
  // Answering No leads to a free business name, while the school test answers Yes and gets a list
  // of the group's parts.
  await page.getByRole("button", { name: "No", exact: true }).click();
  await expect(page.getByLabel("Business or academy name", { exact: true })).toBeVisible();
  await expect(page.getByText("You'll choose your plan in Studio once your workspace is ready.")).toBeVisible();
  await page.getByLabel("First name", { exact: true }).fill("Kemi");
  // Google supplies the person but not the business, so this button must still ask for the
  // business name before any popup opens.
  await page.getByRole("button", { name: "Continue with Google" }).click();
  await expect(page.getByText("Tell us your business or academy name first.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/sign-up-team.png" });

  await page.getByRole("radio", { name: "Teach" }).click();
  await expect(page.getByRole("button", { name: "Create tutor account" })).toBeVisible();
  // Switching type redraws the form for tutors, and what was already typed must survive the
  // switch.
  await expect(page.getByLabel("First name", { exact: true })).toHaveValue("Kemi");
  await expect(page.getByText("Free on the Launch plan: one published course, up to 50 learners, 8% commission on sales.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/sign-up-tutor.png" });

  // The first Back returns to the list of types, and the second leaves sign-up for Welcome.
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page.getByText("What do you want to do on Velora?")).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expect(page).toHaveURL(/\/welcome$/);
});

test("a school in the group picks its arm, proves it with the invite code and gets its workspace", async ({ page, request }) => {
  const email = freshEmail("bursar");
  await page.goto("/sign-up?as=school");
  await expect(page.getByText("Connect my school")).toBeVisible();
  await page.getByRole("button", { name: "Yes", exact: true }).click();

  // The button's name includes its current value, so this locator stops matching once an arm is
  // picked and the check below needs the new name.
  await page.getByRole("button", { name: "Which part of the group?: not chosen" }).click();
  await page.getByRole("radio", { name: "Tarnvale Academy" }).click();
  await expect(page.getByRole("button", { name: "Which part of the group?: Tarnvale Academy" })).toBeVisible();
  await fillPerson(page, email, "Work email");
  // A code this arm doesn't accept goes first. The refusal must name the chosen arm and must come
  // before any account is made, since the same address is used again below.
  await page.getByLabel("Group invite code (if you don't use a group email)").fill("tv-academy-0000");
  await page.getByRole("button", { name: "Create account and workspace" }).click();
  await expect(page.getByText("That invite code isn't one for Tarnvale Academy. Check it with the Tarnvale admin.")).toBeVisible();
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/sign-up-school-group.png" });

  // Nothing typed was lost; the right code goes through.
  await expect(page.getByLabel("Work email", { exact: true })).toHaveValue(email);
  await page.getByLabel("Group invite code (if you don't use a group email)").fill("tv-academy-5093");
  await page.getByRole("button", { name: "Create account and workspace" }).click();
  await expect(page).toHaveURL(/\/verify\?/);
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  await expectHome(page);
  // The workspace's owner runs it from the Studio.
  await expect(page.getByRole("tab", { name: STUDIO_TAB })).toBeVisible();
});

test("a wrong code, then a new code asked for too soon, then the right code", async ({ page, request }) => {
  const email = freshEmail("retry");
  await signUpToCode(page, email);
  const first = await latestCode(request, email, "signup");
  // Adding one makes a code that surely differs from the real one. The remainder wraps 999999
  // round to 0, and the padding restores lost zeros: 000041 becomes 41, then 42, then "000042".
  const wrong = String((Number(first) + 1) % 1_000_000).padStart(6, "0");

  // Pressed with the field empty, to get the sentence that asks for a code.
  await page.getByRole("button", { name: "Confirm email" }).click();
  await expect(page.getByText("Enter the 6-digit code from the email.")).toBeVisible();
  // No button is pressed after this: a full six digits sends itself, which is how the later tests
  // confirm too.
  await page.getByLabel("6-digit code").fill(wrong);
  await expect(page.getByText("That code is wrong or has expired. Check the latest email, or ask for a new one.")).toBeVisible();
  // The refused code stays in the field, so a learner can correct one digit instead of typing all
  // six.
  await expect(page.getByLabel("6-digit code")).toHaveValue(wrong);
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/verify-wrong-code.png" });

  // This must fall inside the service's wait since the sign-up code. Slow steps added above could
  // let the request through and break the next check.
  await page.getByRole("button", { name: "Send a new code" }).click();
  await expect(page.getByText("Couldn't send another email just now. Try again in a minute.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/verify-too-soon.png" });

  // The journeys' service waits three seconds between codes.
  await page.waitForTimeout(3200);
  await page.getByRole("button", { name: "Send a new code" }).click();
  await expect(page.getByText("A new email is on its way. Use the code in the latest one.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/verify-new-code.png" });
  const second = await latestCode(request, email, "signup");
  // Proves that the lookup returned the new email's code and not the first one again.
  expect(second).not.toBe(first);

  // Pasted as it is written in some emails, with a hyphen.
  await page.getByLabel("6-digit code").fill(`${second.slice(0, 3)}-${second.slice(3)}`);
  await expectHome(page);
});

test("someone else signs up with the owner's address before the code is typed: the account is still the owner's", async ({ page, request }) => {
  const email = freshEmail("claimed");
  // Leaves the owner's page on the code screen, still holding the owner's password, while the
  // other sign-up happens elsewhere.
  await signUpToCode(page, email);
  // The journeys' service waits three seconds between codes: the other sign-up's code then lands last.
  await page.waitForTimeout(3200);
  // Differs from the owner's details in name, phone and password, and signs up as a tutor, so the
  // end of the test can tell whose sign-up won.
  const other = { first_name: "Not", last_name: "Owner", email, phone: "0803 999 9999", password: "other-pass" };
  // Sent straight to the server instead of through a second page, so the owner's open screen is
  // left undisturbed.
  const claimed = await request.post("/api/mobile/public/signup", {
    data: { ...other, organisation: "", arm: "", group_code: "", as: "tutor", group: "" },
  });
  // The exact comparison fails on any extra field, such as one telling the sender that the address
  // was already in use.
  expect(await claimed.json()).toEqual({ confirm: true });

  // The owner types the latest code in the inbox, which was mailed for the other sign-up.
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  // The code is the latest for this address but belongs to the other sign-up, so it must not
  // confirm anything together with the owner's password.
  await expect(page.getByText("That code is wrong or has expired. Check the latest email, or ask for a new one.")).toBeVisible();
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/verify-other-sign-up.png" });
  // A fresh code came for the owner's own sign-up.
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  await expectHome(page);
  // The other sign-up asked for a tutor account, so a missing Studio tab shows that the owner's
  // learner sign-up is the one that was confirmed.
  await expect(page.getByRole("tab", { name: STUDIO_TAB })).toHaveCount(0);
});

test("after a reload the code screen asks for the sign-up's password again", async ({ page, request }) => {
  const email = freshEmail("reload");
  await signUpToCode(page, email);
  // The password must not travel in the address. The page keeps it for itself, so no field asks
  // for it yet, and a reload loses it.
  expect(page.url()).not.toContain("bisi-password");
  await expect(page.getByLabel("The password you signed up with")).toHaveCount(0);

  await page.reload();
  const password = page.getByLabel("The password you signed up with");
  await expect(password).toBeVisible();
  await expect(page.getByRole("link", { name: "Forgotten it? Sign up again" })).toBeVisible();
  // Six digits would normally send themselves, but with the password gone the screen must ask for
  // it first.
  await page.getByLabel("6-digit code").fill(await latestCode(request, email, "signup"));
  await expect(page.getByText("Enter the password you signed up with.")).toBeVisible();
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/verify-after-reload.png" });
  await password.fill("bisi-password");
  // The code is still in its field, so Enter sends both together and no second code is needed.
  await password.press("Enter");
  await expectHome(page);
});

test("a tutor signs up with Google and can switch Home to the Studio", async ({ page }) => {
  const email = freshEmail("tutor");
  await page.goto("/welcome");
  await page.getByRole("radio", { name: /^Teach/ }).click();
  await page.getByRole("button", { name: "Get started: teach" }).click();
  await expect(page.getByRole("button", { name: "Create tutor account" })).toBeVisible();

  // Starts listening before the click, since the popup event could otherwise fire before anyone
  // waits for it.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Continue with Google" }).click();
  const google = await popup;
  await google.getByLabel("Name").fill("Tayo Bello");
  await google.getByLabel("Email").fill(email);
  await google.screenshot({ path: "test-results/screens/google-another-account.png" });
  await google.getByRole("button", { name: "Continue with this account" }).click();

  // Home comes straight after the popup, with no emailed code to type, unlike the password
  // sign-ups.
  await expectHome(page);
  const studio = page.getByRole("tab", { name: STUDIO_TAB });
  await studio.click();
  await expect(studio).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: "Manage" })).toBeVisible();
  await splashGone(page);
  // No check depends on this pause; it only delays the picture that follows.
  await page.waitForTimeout(600);
  await page.screenshot({ path: "test-results/screens/google-tutor-studio.png" });
});
