/**
 * An assignment from both sides: Ada hands in a written answer, a link and a PDF, the tutor
 * opens her file and grades it in the Studio, and Ada sees the grade and feedback on the lesson;
 * a learner with too much uploaded and not handed in is told so.
 */
import type { Browser, Page } from "@playwright/test";

import type { UploadAddress } from "../contract";
import { readSettings } from "../server/settings";
import { expect, test } from "./fixtures";
import { DEMO_PASSWORD, injectFault, introSeen, LEARNER, signIn, slowUplink } from "./helpers";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";

const TASK = "Solve five 2019 JAMB projectile questions";
const TUTOR = "tunde@velora.test";
/**
 * Opens with "%PDF-", the five bytes the review test looks for again in the file the tutor is
 * served.
 */
const PDF = { name: "projectiles.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\n%%EOF\n") };
/**
 * The same type and a PDF's name, but its first bytes are those of a Windows program, so only a
 * look at the content can tell it apart.
 */
const PROGRAM = { name: "answers.pdf", mimeType: "application/pdf", buffer: Buffer.concat([Buffer.from("MZ"), Buffer.alloc(256)]) };

/**
 * Each test that hands in adds its lesson's id right after opening it, before a later step can
 * fail. The hook below runs after failed tests too, so the id must be there by then.
 */
const putBack = lessonsToPutBack();
test.afterEach(async ({ request }) => putBack.putBack(request));

/**
 * Exact, because a plain string would also match inside longer names, in any case: "Review" would
 * find every button with that word in it.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

/**
 * Picks a file through the app's own button. The wait for the chooser starts before the tap and is
 * awaited after it: awaited first, it would never end, as the tap is what opens the chooser.
 */
async function pickDocument(page: Page, file: typeof PDF) {
  const chooser = page.waitForEvent("filechooser");
  await tapSettled(page, button(page, "Document"));
  await (await chooser).setFiles(file);
}

/** The box at the top of the view, then the screenshot. */
async function boxShot(page: Page, name: string) {
  await page.getByRole("heading", { name: "Your work" }).evaluate((el) => el.scrollIntoView({ block: "start" }));
  await shot(page, name);
}

/**
 * Signs the tutor in on a page with a browser context of its own, so the learner's session on the
 * other page stays as it is. Returns that page with the lesson open and its hand-ins listed; the
 * caller closes it.
 */
async function tutorReviews(browser: Browser, lessonTitle: string) {
  const tutor = await browser.newPage();
  await introSeen(tutor);
  await signIn(tutor, TUTOR);
  await expect(tutor.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await tutor.goto("/studio-courses");
  await tutor.getByRole("button", { name: PHYSICS.title }).click();
  await tutor.getByRole("button", { name: lessonTitle }).click();
  // Matches whatever the count is, since other hand-ins on the lesson may be listed beside this
  // one.
  await expect(tutor.getByText(/^Handed in \(\d+\)$/)).toBeVisible();
  return tutor;
}

// The learner's page stays open while the tutor works on a second one, and is reloaded to pick up
// the review. The steps build on each other: two refusals of the form, a refused file, the
// hand-in, the review, then the learner's view of it.
test("a hand-in with a file is reviewed in the Studio, and the learner sees the grade and feedback", async ({ page, browser }) => {
  await signedIn(page);
  const lessonId = await openLesson(page, PHYSICS, TASK);
  putBack.add(lessonId);
  await expect(page.getByRole("heading", { name: "Your work" })).toBeVisible();
  await boxShot(page, "assignment-nothing-handed-in");

  // Nothing is filled in yet, so this tap must be refused; any one of answer, link or file would
  // do.
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("Write your answer, add a link or attach a file.")).toBeVisible();
  await page.getByLabel("Your answer").fill("All five worked; the range in question 3 is 40 m.");
  await page.getByLabel("Link to your work (optional)").fill("docs.example.ng/projectiles");
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("The link should start with https://")).toBeVisible();
  await page.getByLabel("Link to your work (optional)").fill("HTTPS://docs.example.ng/projectiles");

  // A program named like a PDF is refused by its bytes; what was typed and picked stays.
  await pickDocument(page, PROGRAM);
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("That file can't be handed in. Send a PDF, an office document, a photo, a recording or plain text.")).toBeVisible();
  await expect(page.getByLabel("Your answer")).toHaveValue("All five worked; the range in question 3 is 40 m.");
  await expect(page.getByText("answers.pdf")).toBeVisible();
  await shot(page, "assignment-upload-refused");
  await tapSettled(page, button(page, "Remove file"));

  await pickDocument(page, PDF);
  await expect(page.getByText("projectiles.pdf")).toBeVisible();
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("Handed in. Your tutor will review it.")).toBeVisible();
  await expect(page.getByText(/Your earlier file is attached/)).toBeVisible();
  await expect(page.getByText(/ · Done$/)).toBeVisible();
  await shot(page, "assignment-handed-in");

  // After a reload the page has nothing left in memory, so what it shows now is what was stored.
  await page.reload();
  await expect(page.getByText(/^Handed in .+\. You can change it until your tutor reviews it\.$/)).toBeVisible();
  await expect(page.getByLabel("Link to your work (optional)")).toHaveValue("HTTPS://docs.example.ng/projectiles");
  await expect(button(page, "Update my work")).toBeVisible();
  await boxShot(page, "assignment-awaiting-review");

  const tutor = await tutorReviews(browser, TASK);
  const card = tutor.getByText("Ada Okafor", { exact: true });
  await expect(card).toBeVisible();
  await tutor.getByRole("link", { name: "Open their file" }).click();
  await expect(tutor).toHaveURL(/\/view\?/);
  await expect(tutor.getByText("projectiles.pdf", { exact: true })).toBeVisible();
  // The address names the submission by its id and carries an expiry and a signature.
  await expect(tutor.locator("iframe")).toHaveAttribute("src", /\/files\/submission:[0-9a-f-]{36}\?exp=\d+&sig=/);
  // The frame's address alone doesn't prove that a file is behind it, so the file is fetched with
  // the tutor's own session and checked by its type and first bytes. The attribute can't be null
  // here, as the line above has matched it.
  const shown = await tutor.request.get((await tutor.locator("iframe").getAttribute("src"))!);
  expect(shown.headers()["content-type"]).toBe("application/pdf");
  expect((await shown.body()).subarray(0, 5).toString()).toBe("%PDF-");
  await tutor.getByRole("button", { name: "Close" }).click();
  await expect(tutor.getByRole("link", { name: "HTTPS://docs.example.ng/projectiles" })).toBeVisible();
  await button(tutor, "Review").first().click();
  await tutor.getByLabel("Feedback", { exact: true }).fill("Right method; give the range to 2 significant figures.");
  await tutor.getByLabel("Grade out of 100 (optional)").fill("85");
  await button(tutor, "Send feedback").click();
  await expect(tutor.getByText("85/100")).toBeVisible();
  await shot(tutor, "assignment-reviewed-in-studio");
  await tutor.close();

  await page.reload();
  await expect(page.getByText(/^Tutor feedback · .+ · 85\/100$/)).toBeVisible();
  await expect(page.getByText("Right method; give the range to 2 significant figures.")).toBeVisible();
  // The feedback is awaited above before these absences are checked: on a page still loading, a
  // count of 0 would pass at once. Reviewed work can't be changed any more, so the field and the
  // button are both gone.
  await expect(page.getByLabel("Your answer")).toHaveCount(0);
  await expect(button(page, "Update my work")).toHaveCount(0);
  await boxShot(page, "assignment-reviewed");
  await tapSettled(page, page.getByRole("link", { name: "Your file" }));
  await expect(page).toHaveURL(/\/view\?/);
  await expect(page.getByText("projectiles.pdf", { exact: true })).toBeVisible();
});

test("handing in again keeps the earlier file, and a failed hand-in keeps the work", async ({ page, request }) => {
  await signedIn(page);
  const lessonId = await openLesson(page, PHYSICS, TASK);
  putBack.add(lessonId);
  await page.getByLabel("Your answer").fill("First go.");
  await pickDocument(page, PDF);
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("Handed in. Your tutor will review it.")).toBeVisible();

  await page.getByLabel("Your answer").fill("Second go, with question 5 fixed.");
  // Set after the first hand-in, so that one goes through. The fault is used up by one request:
  // the first tap on "Update my work" meets it, and the same tap repeated succeeds with nothing
  // typed again.
  await injectFault(request, { path: "/api/mobile/act/assignment-submit", status: 500, error: "Velora is busy. Try again in a moment." });
  await tapSettled(page, button(page, "Update my work"));
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await expect(page.getByLabel("Your answer")).toHaveValue("Second go, with question 5 fixed.");
  await tapSettled(page, button(page, "Update my work"));
  await expect(page.getByText("Your work is updated. Your tutor sees the new version.")).toBeVisible();

  await page.reload();
  await expect(page.getByLabel("Your answer")).toHaveValue("Second go, with question 5 fixed.");
  // No file was picked for the second go, so the one that opens here is the file of the first.
  await tapSettled(page, page.getByText("Open it", { exact: true }));
  await expect(page).toHaveURL(/\/view\?/);
  await expect(page.getByText("projectiles.pdf", { exact: true })).toBeVisible();
});

test("a slow upload says how far it got on the hand-in button, and a cancel hands nothing in and keeps the work", async ({ page }) => {
  await signedIn(page);
  const lessonId = await openLesson(page, PHYSICS, TASK);
  putBack.add(lessonId);
  await page.getByLabel("Your answer").fill("Worked on paper; the scan is attached.");
  // 8 MB at 256 kB/s: half a minute at the least.
  const fullSpeed = await slowUplink(page, 256 * 1024);
  // 8,192 kB at 256 kB/s take 32 seconds, long enough to see the progress, take a screenshot and
  // cancel while bytes are still on their way.
  await pickDocument(page, { name: "scan.pdf", mimeType: "application/pdf", buffer: Buffer.concat([PDF.buffer, Buffer.alloc(8 * 1024 * 1024)]) });
  await tapSettled(page, button(page, "Hand in"));
  // Matches 1 to 99 only, so neither a button stuck at 0 % nor a finished upload passes.
  await expect(page.getByRole("button", { name: /^Uploading… [1-9]\d? %$/ })).toBeVisible();
  await button(page, "Cancel upload").scrollIntoViewIfNeeded();
  await shot(page, "assignment-upload-progress");

  await button(page, "Cancel upload").click();
  await expect(page.getByText("Upload cancelled. Nothing was uploaded.")).toBeVisible();
  await expect(page.getByLabel("Your answer")).toHaveValue("Worked on paper; the scan is attached.");
  await expect(page.getByText("scan.pdf")).toBeVisible();
  await expect(button(page, "Hand in")).toBeVisible();
  await shot(page, "assignment-upload-cancelled");
  // Lifts the limit before the reload.
  await fullSpeed();
  await page.reload();
  // "Hand in", rather than "Update my work", shows that the service has no hand-in. It is awaited
  // first so that the absence below is checked on a loaded page.
  await expect(button(page, "Hand in")).toBeVisible();
  await expect(page.getByText(/You can change it until your tutor reviews it/)).toHaveCount(0);
});

// Only reads, so it has no lesson to put back. It relies on the seeded hand-ins being as they
// were, grade and link included.
test("the seeded hand-ins: awaiting review with a file, and reviewed", async ({ page }) => {
  await signedIn(page);
  await openLesson(page, { slug: "pharmacology-essentials" }, "Case study: a child with otitis media");
  await expect(page.getByText(/You can change it until your tutor reviews it\.$/)).toBeVisible();
  await expect(page.getByText(/Your earlier file is attached/)).toBeVisible();
  await boxShot(page, "assignment-seeded-awaiting");

  await openLesson(page, { slug: "data-analysis-excel-python" }, "Clean the Balogun market sales sheet");
  await expect(page.getByText(/^Tutor feedback · .+ · 82\/100$/)).toBeVisible();
  await expect(page.getByRole("link", { name: "https://docs.google.com/spreadsheets/d/velora-demo-balogun/edit" })).toBeVisible();
  await boxShot(page, "assignment-seeded-reviewed");
});

test("a learner whose uploads not yet handed in come to 100 MB is told so, and keeps the work", async ({ page, request }) => {
  await signedIn(page);
  const lessonId = await openLesson(page, PHYSICS, TASK);
  putBack.add(lessonId);
  // Gets an access token for the same learner straight from the sign-in service, so the uploads
  // below are made without the page but count towards the account it is using.
  const signedInAda = await request.post("/auth/v1/token?grant_type=password", {
    headers: { apikey: readSettings({}).ANON_KEY },
    data: { email: LEARNER, password: DEMO_PASSWORD },
  });
  const { access_token } = (await signedInAda.json()) as { access_token: string };
  // Calls an action as the learner and stops the test, naming the action, unless the answer is
  // 200. `T` is the caller's word for the answer's shape; nothing checks it at run time.
  const act = async <T>(name: string, data: unknown) => {
    const answer = await request.post(`/api/mobile/act/${name}`, { headers: { Authorization: `Bearer ${access_token}` }, data });
    expect(answer.status(), name).toBe(200);
    return (await answer.json()) as T;
  };
  // Four files of 25 MB, each the most one may be, uploaded and never handed in.
  const waiting: string[] = [];
  // 4 × 25 MB come to exactly 100 MB, which is still allowed, so all four uploads succeed. The
  // small PDF picked in the page afterwards is what takes the sum over the limit.
  for (const part of [1, 2, 3, 4]) {
    const address = await act<UploadAddress>("assignment-upload", { lessonId, name: `notes-${part}.txt` });
    // Filled with a letter rather than zeros, so that the bytes are the plain text the header says
    // they are.
    const put = await request.put(address.url, { headers: { "Content-Type": "text/plain" }, data: Buffer.alloc(25 * 1024 * 1024, 0x61) });
    expect(put.status()).toBe(204);
    // The path is what a later hand-in names the file by; the address served only for the upload.
    waiting.push(address.path);
  }

  await page.getByLabel("Your answer").fill("Worked on paper; the scan is attached.");
  await pickDocument(page, PDF);
  await tapSettled(page, button(page, "Hand in"));
  await expect(
    page.getByText("Files you've uploaded but not handed in would come to more than 100 MB. Hand in your work, or try again tomorrow."),
  ).toBeVisible();
  // The refusal leaves the text and the picked file in the form, which the last step needs: it
  // hands them in without filling anything in again.
  await expect(page.getByLabel("Your answer")).toHaveValue("Worked on paper; the scan is attached.");
  await expect(page.getByText("projectiles.pdf")).toBeVisible();
  await boxShot(page, "assignment-uploads-waiting-full");

  // Once those are handed in, there is room again.
  for (const filePath of waiting) await act("assignment-submit", { lessonId, slug: PHYSICS.slug, body: "", link: "", filePath });
  // The page wasn't reloaded, so its button still says "Hand in". The answer speaks of an update
  // because the hand-ins made above already count as this learner's work on the lesson.
  await tapSettled(page, button(page, "Hand in"));
  await expect(page.getByText("Your work is updated. Your tutor sees the new version.")).toBeVisible();
});
