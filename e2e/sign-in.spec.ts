/*
 * Sign-in is driven from a visitor's first launch through to its errors. The first journey runs
 * without introSeen, because it is about the intro itself; the grouped ones mark it as seen and
 * start at the form. Faults on the token endpoint stand for a failing or slow auth service. A rule
 * runs through the error cases: what was typed stays in the fields, so the next try needs no
 * retyping.
 */
import { expect, test } from "./fixtures";

import { DEMO_PASSWORD, expectHome, injectFault, introSeen, LEARNER, signIn } from "./helpers";

test("a first-time visitor skips the intro, picks an intent and signs in", async ({ page }) => {
  await page.goto("/");
  await expect(page).toHaveURL(/\/intro$/);
  await page.getByRole("button", { name: "Skip the intro" }).click();

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.getByText("Learn it. Live it.")).toBeVisible();
  // The chosen intent changes the main button's label; going back to Learn shows that the choice
  // isn't final.
  await page.getByRole("radio", { name: /Run a school/ }).click();
  await expect(page.getByRole("button", { name: "Get started: run a school" })).toBeVisible();
  await page.getByRole("radio", { name: /^Learn/ }).click();
  await expect(page.getByRole("button", { name: "Create a free account" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/welcome.png" });

  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  // Capitals and outer spaces are typed on purpose; the same text must still sign in once the
  // password is right.
  await page.getByLabel("Email", { exact: true }).fill(`  ${LEARNER.toUpperCase()} `);
  await page.getByLabel("Password", { exact: true }).fill("not-the-password");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expect(page.getByText("That email and password don't match. Check them and try again.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/sign-in-error.png" });

  // Editing clears the error; the typed email stays.
  await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
  // With exact off, the first sentence is enough to find the longer message.
  await expect(page.getByText("That email and password don't match.", { exact: false })).toHaveCount(0);
  // An email input trims what it shows; the text itself is kept.
  await expect(page.getByLabel("Email", { exact: true })).toHaveValue(LEARNER.toUpperCase());
  // The email was not retyped, so this success shows that its case and spaces don't matter.
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
  await expectHome(page);

  // The intro is not shown again, and a reload keeps the user signed in.
  await page.reload();
  await expectHome(page);
});

test.describe("sign-in errors keep what was typed", () => {
  // Kept inside the group so that the first-time journey above still meets the intro.
  test.beforeEach(async ({ page }) => introSeen(page));

  test("an empty form asks for both fields", async ({ page }) => {
    await page.goto("/sign-in");
    // Spaces alone count as an empty email.
    await page.getByLabel("Email", { exact: true }).fill("   ");
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByText("Enter your email and password.")).toBeVisible();
  });

  test("an unconfirmed account is told to confirm first", async ({ page }) => {
    await signIn(page, "new@velora.test");
    await expect(page.getByText("Confirm your email first: enter the code we sent you, or open the link.")).toBeVisible();
  });

  test("an auth service that fails says so and loses nothing", async ({ page, request }) => {
    await page.goto("/sign-in");
    // Aimed at the token request, so the page itself loads normally.
    await injectFault(request, { path: "/auth/v1/token", status: 500, error: "boom" });
    await page.getByLabel("Email", { exact: true }).fill(LEARNER);
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    // The learner sees the app's own sentence and not the "boom" from the service.
    await expect(page.getByText("Couldn't sign you in. Check your connection and try again.")).toBeVisible();
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(LEARNER);
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue(DEMO_PASSWORD);
    // The next try goes through.
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expectHome(page);
  });

  test("too many wrong passwords are answered with how long to wait, and the email stays", async ({ page }) => {
    // An account no other journey signs in to: its limit stays this journey's own.
    const email = "admin@velora.test";
    await page.goto("/sign-in");
    await page.getByLabel("Email", { exact: true }).fill(email);
    // Ten wrong passwords each get the ordinary answer. Editing the password clears the old
    // message, so the one awaited in each round belongs to that round's try. The next request, the
    // eleventh, is the one that meets the limit.
    for (let i = 0; i < 10; i++) {
      await page.getByLabel("Password", { exact: true }).fill(`wrong-guess-${i}`);
      await page.getByRole("button", { name: "Sign in", exact: true }).click();
      await expect(page.getByText("That email and password don't match. Check them and try again.")).toBeVisible();
    }
    // Even the right password waits now.
    await page.getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "Sign in", exact: true }).click();
    await expect(page.getByText("Too many sign-in attempts. Try again in 15 minutes.")).toBeVisible();
    await expect(page.getByLabel("Email", { exact: true })).toHaveValue(email);
    // Being told to wait must not cost the learner the password already typed.
    await expect(page.getByLabel("Password", { exact: true })).toHaveValue(DEMO_PASSWORD);
    await page.screenshot({ path: "test-results/screens/sign-in-too-many.png" });
  });

  test("return pressed again and again while signing in sends one sign-in", async ({ page, request }) => {
    const tokens: string[] = [];
    // Listening starts before the page opens, so no sign-in is missed. Comparing the path alone
    // ignores the query, and the POST test leaves out preflight requests.
    page.on("request", (r) => {
      if (new URL(r.url()).pathname === "/auth/v1/token" && r.method() === "POST") tokens.push(r.url());
    });
    await page.goto("/sign-in");
    // The 1.5-second delay holds the first sign-in open while the other presses come; with a quick
    // answer the form could be gone before them.
    await injectFault(request, { path: "/auth/v1/token", delayMs: 1500 });
    await page.getByLabel("Email", { exact: true }).fill(LEARNER);
    const password = page.getByLabel("Password", { exact: true });
    await password.fill(DEMO_PASSWORD);
    for (let i = 0; i < 3; i += 1) await password.press("Enter");
    await expectHome(page);
    // Three presses, one request: counted after Home has appeared, when the presses are long over.
    expect(tokens).toHaveLength(1);
  });

  test("the password can be shown and hidden", async ({ page }) => {
    await page.goto("/sign-in");
    const password = page.getByLabel("Password", { exact: true });
    await password.fill("secret-words");
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Show password" }).click();
    // Checks that the type is no longer password, without fixing what it becomes.
    await expect(password).not.toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "Hide password" }).click();
    await expect(password).toHaveAttribute("type", "password");
  });

  test("opened directly, back goes to the welcome screen", async ({ page }) => {
    await page.goto("/sign-in");
    // The form was the first page opened, so there is no earlier app screen to return to and Back
    // needs a place of its own.
    await page.getByRole("button", { name: "Back" }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});
