/*
 * Drives the tutor's course and lesson editors in the browser: building and publishing a course,
 * clashing saves, quizzes, uploads, hand-ins and review status. The helpers at the top sign the
 * tutor in and add lessons, and those further down pick files and create whole courses. Listeners
 * for dialogs, file choosers and responses are set up before the click that triggers them, since
 * the event could otherwise be missed. Several tests open the same sample course, "Further maths:
 * vectors and matrices", and rely on the state it starts in.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn, slowUplink } from "./helpers";
import { shot } from "./lesson-kit";
import { tinyMp4 } from "./mp4-fixture";

const TUTOR = "tunde@velora.test";
/**
 * The exact match matters: without it "Add" would also find "Add module" and "Add question", and
 * Playwright refuses to click when a locator matches several elements.
 */
const button = (page: Page, name: string) => page.getByRole("button", { name, exact: true });

async function asTutor(page: Page) {
  await introSeen(page);
  await signIn(page, TUTOR);
  // Waits until the signed-in app is showing. Callers go straight to another address, which could
  // cut off a sign-in still under way.
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
}

/** The browser's confirm dialog, accepted once with its message checked. */
function acceptNextDialog(page: Page, message: string) {
  // Must be called before the click that opens the dialog. With no listener Playwright dismisses
  // dialogs itself, so the deletion would silently not happen. Using once leaves any later dialog
  // unaccepted.
  page.once("dialog", async (dialog) => {
    expect(dialog.message()).toContain(message);
    await dialog.accept();
  });
}

/**
 * Starts and ends on the course outline, so calls can follow one another. moduleIndex counts from
 * 0 down the page, and the module must already exist. The title must be unique on the outline,
 * because the last check expects a single match.
 */
async function addLesson(page: Page, moduleIndex: number, title: string, kind: string) {
  await button(page, "Add a lesson").nth(moduleIndex).click();
  await page.getByLabel("Lesson title").fill(title);
  await page.getByRole("button", { name: /^Type/ }).click();
  await page.getByRole("radio", { name: kind, exact: true }).click();
  await button(page, "Add lesson").click();
  // Creating a lesson opens its own editor. Going back before that address is reached would leave
  // the outline instead of the editor.
  await expect(page).toHaveURL(/\/studio-lesson\//);
  await page.goBack();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

test("a tutor builds a course: creates it, outlines it, moves and deletes, and publishes it", async ({ page, request }) => {
  await asTutor(page);
  await page.goto("/studio-courses");
  await expect(page.getByText("Further maths: vectors and matrices")).toBeVisible();
  await expect(page.getByText("In review")).toBeVisible();
  await shot(page, "studio-courses");

  await button(page, "New course").click();
  // Creating with an empty title must be refused on the form, which stays open for the title typed
  // next.
  await button(page, "Create").click();
  await expect(page.getByText("Give the course a title.")).toBeVisible();
  await page.getByLabel("Course title").fill("Statistics for nurses");
  // The next Create fails on the service. The form must keep the typed title, so that a second
  // press succeeds without typing it again.
  await injectFault(request, { path: "/api/mobile/studio/course-create", status: 500, error: "Velora is busy. Try again in a moment." });
  await button(page, "Create").click();
  await expect(page.getByText("Velora is busy. Try again in a moment.")).toBeVisible();
  await expect(page.getByLabel("Course title")).toHaveValue("Statistics for nurses");
  await button(page, "Create").click();
  await expect(page).toHaveURL(/\/studio-course\//);
  await expect(page.getByRole("heading", { name: "Statistics for nurses" })).toBeVisible();

  // With the name left empty the module is called "Module 1". "Averages" then becomes the second,
  // so index 0 below means Module 1 and index 1 means Averages.
  await button(page, "Add module").click();
  await expect(page.getByText("Module 1", { exact: true })).toBeVisible();
  await page.getByLabel("New module").fill("Averages");
  await button(page, "Add module").click();
  await expect(page.getByText("Averages", { exact: true })).toBeVisible();

  await addLesson(page, 0, "Mean, median, mode", "Reading (notes)");
  await addLesson(page, 0, "Check your averages", "Quiz");
  await addLesson(page, 1, "Spread, on video", "Video");
  await addLesson(page, 1, "Ward data worksheet", "Assignment");
  await addLesson(page, 1, "Formula sheet", "File to download");
  await addLesson(page, 1, "Play with a histogram", "Interactive (H5P / SCORM)");

  await button(page, "Rename module").first().click();
  await page.getByLabel("Module name").fill("Centre of the data");
  // The same button name is pressed twice: the first press brings up the name field, this one
  // stores what was typed.
  await button(page, "Rename module").first().click();
  await expect(page.getByText("Centre of the data", { exact: true })).toBeVisible();

  // Moves "Centre of the data" below "Averages". From here the first module on the page is
  // Averages, which is what the first delete button below acts on.
  await button(page, "Move module down").first().click();
  await expect(page.getByText("Averages", { exact: true })).toBeVisible();
  // The module at the top has nowhere higher to go, so its button must be marked disabled.
  await expect(button(page, "Move module up").first()).toHaveAttribute("aria-disabled", "true");
  await button(page, "Move lesson down").first().click();
  await shot(page, "studio-course-outline");

  // The first delete is turned down in the dialog, and the module's lessons must still be there.
  // Only the second, accepted one may remove them, and the other module's lessons must survive it.
  page.once("dialog", (dialog) => dialog.dismiss());
  await button(page, "Delete module").first().click();
  await expect(page.getByText("Spread, on video")).toBeVisible();
  acceptNextDialog(page, 'Delete "Averages" and its lessons?');
  await button(page, "Delete module").first().click();
  await expect(page.getByText("Spread, on video")).toHaveCount(0);
  await expect(page.getByText("Mean, median, mode")).toBeVisible();

  // The section switch may be a tab or a plain button, so either is accepted. first() keeps the
  // locator to one element if both match.
  const details = () => page.getByRole("tab", { name: "Details & price" }).or(button(page, "Details & price")).first();
  await details().click();
  await page.getByLabel("Subtitle").fill("Numbers on the ward");
  // Away to the learner's view and back: the page reloads on focus, and the unsaved edit stays.
  const reloaded = page.waitForResponse((r) => r.url().includes("/page/studio-course?"));
  await button(page, "See it as a learner").click();
  await expect(page).toHaveURL(/\/course\//);
  await page.goBack();
  await reloaded;
  await details().click();
  await expect(page.getByLabel("Subtitle")).toHaveValue("Numbers on the ward");
  await page.getByRole("radio", { name: "Buy once" }).click();
  // The field drops the currency sign and the thousands comma, leaving 4500.50. The course list
  // later shows the same price as ₦4,500.5, without the trailing zero.
  await page.getByLabel("One-time price (₦)").fill("₦4,500.50");
  await expect(page.getByLabel("One-time price (₦)")).toHaveValue("4500.50");
  await page.getByRole("radio", { name: "Live" }).click();
  await shot(page, "studio-course-details");
  await button(page, "Save course").click();
  await expect(page.getByText("It's live.")).toBeVisible();
  await page.goBack();
  await expect(page.getByText("General · ₦4,500.5")).toBeVisible();
});

test("two editors of one course: the later save is refused, keeps what was typed, and reloads to the other's", async ({ context, page }) => {
  const STALE = "Someone else saved this course after you opened it. Reload it to see their changes, then make yours again.";
  const details = (p: Page) => p.getByRole("tab", { name: "Details & price" }).or(button(p, "Details & price")).first();
  await asTutor(page);
  await page.goto("/studio-courses");
  await page.getByRole("button", { name: "Further maths: vectors and matrices" }).click();
  await details(page).click();
  // The phone's copy must be loaded before the other tab saves. If it loaded afterwards it would
  // already hold the newer course, and its save would not be refused.
  await expect(page.getByLabel("Subtitle")).toBeVisible();

  // The same tutor on another device: a second tab of the same sign-in.
  const other = await context.newPage();
  await other.goto(page.url());
  await details(other).click();
  await other.getByLabel("Subtitle").fill("Saved from the laptop");
  await button(other, "Save course").click();
  await expect(other.getByText("Course saved")).toBeVisible();
  // At this point the stored course is newer than the one open in the first tab, which has not
  // reloaded.
  await other.close();

  await page.getByLabel("Subtitle").fill("Typed on the phone");
  await button(page, "Save course").click();
  await expect(page.getByText(STALE)).toBeVisible();
  await expect(page.getByLabel("Subtitle")).toHaveValue("Typed on the phone");
  await button(page, "Reload the course").scrollIntoViewIfNeeded();
  await shot(page, "studio-course-stale-save");

  // Reloading gives up the typed text for the stored one. The next save then starts from the
  // current course and is accepted.
  await button(page, "Reload the course").click();
  await expect(page.getByLabel("Subtitle")).toHaveValue("Saved from the laptop");
  await expect(page.getByText(STALE)).toHaveCount(0);
  await page.getByLabel("Subtitle").fill("Typed on the phone, after reading theirs");
  await button(page, "Save course").click();
  await expect(page.getByText("Course saved")).toBeVisible();
  // A full reload shows that the subtitle came back from the service and was not just left in the
  // field.
  await page.reload();
  await details(page).click();
  await expect(page.getByLabel("Subtitle")).toHaveValue("Typed on the phone, after reading theirs");
});

const MP4 = tinyMp4();
/**
 * Matches a 36-character id followed by an expiry number and a signature, with nothing after them.
 * It has no g flag, so repeated test() calls keep no position between them and can share it.
 */
const SIGNED_VIDEO = /\/api\/upload\/video\/[0-9a-f-]{36}\?exp=\d+&sig=[\w-]+$/;
/**
 * A tiny file that starts with the PDF marker. Tests also send it under video and package names,
 * to see whether an upload is judged by its content.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n");

async function pickFile(page: Page, buttonName: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is started but not awaited yet: the chooser opens during the click, and awaiting here
  // would block before the click is made.
  const chooser = page.waitForEvent("filechooser");
  await button(page, buttonName).click();
  await (await chooser).setFiles(file);
}

/**
 * Leaves the page on the new course's outline. It makes one module, so all lessons go to index 0,
 * and they are added one after another because each step uses the same page.
 */
async function newCourseWithLessons(page: Page, title: string, lessons: [string, string][]) {
  await page.goto("/studio-courses?create=1");
  await page.getByLabel("Course title").fill(title);
  await button(page, "Create").click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await button(page, "Add module").click();
  for (const [lesson, kind] of lessons) await addLesson(page, 0, lesson, kind);
}

test("a tutor writes a quiz, uploads a video and a PDF, publishes, and a learner takes the quiz", async ({ browser, page }) => {
  await asTutor(page);
  await newCourseWithLessons(page, "Drug calculations", [
    ["Dose check", "Quiz"],
    // A reading lesson, which the video uploaded below makes a video lesson.
    ["Watch: dilutions", "Reading (notes)"],
    ["Dose tables", "Reading (notes)"],
  ]);

  await page.getByRole("button", { name: "Dose check" }).click();
  await button(page, "Add").click();
  await page.getByLabel("Question", { exact: true }).fill("A 500 mg dose from 250 mg tablets is how many tablets?");
  // The star marks the right option: 500 mg divided by 250 mg is 2 tablets. It is the second line,
  // so the learner later picks Option B.
  await page.getByLabel("Options, one per line. Put * before the right one.").fill("1\n*2\n4");
  await button(page, "Add question").click();
  await expect(page.getByText("Questions (1)")).toBeVisible();
  await button(page, "Add").click();
  await page.getByRole("radio", { name: "Short answer" }).click();
  await page.getByLabel("Question", { exact: true }).fill("What unit is a dose per kilogram in?");
  // Each line is an accepted answer of its own. The list afterwards shows the first, mg/kg, which
  // is also what the learner types.
  await page.getByLabel("Accepted answers, one per line").fill("mg/kg\nmg per kg");
  await button(page, "Add question").click();
  await expect(page.getByText("Questions (2)")).toBeVisible();
  await expect(page.getByText("Answer: mg/kg")).toBeVisible();
  await page.getByRole("switch", { name: "Free preview" }).click();
  await button(page, "Save lesson").click();
  await expect(page.getByText("Lesson saved")).toBeVisible();
  await shot(page, "studio-lesson-quiz");
  await page.goBack();

  await page.getByRole("button", { name: "Watch: dilutions" }).click();
  // Made a video lesson on screen only; the upload makes it one on the service too.
  await page.getByRole("button", { name: /^Type/ }).click();
  await page.getByRole("radio", { name: "Video", exact: true }).click();
  await expect(page.getByText("No video yet.")).toBeVisible();
  await pickFile(page, "Upload a video", { name: "dilutions.mp4", mimeType: "video/mp4", buffer: MP4 });
  await expect(page.getByText("Video processing…")).toBeVisible();
  // Gives the processing time to finish before the page is loaded again. The ready state is looked
  // for only after that reload.
  await page.waitForTimeout(3500);
  await page.reload();
  await expect(page.getByText("Video ready.")).toBeVisible();
  // Save lesson has not been pressed since the type was changed, so a type of Video after the
  // reload can only come from the upload.
  await expect(page.getByRole("button", { name: "Type: Video" })).toBeVisible();
  await expect(button(page, "Replace the video")).toBeVisible();
  await expect(page.locator("video")).toHaveAttribute("src", SIGNED_VIDEO);
  // A readyState of 1 means the browser has read the clip's metadata, so the address serves
  // something playable and not merely a well-formed link.
  await expect.poll(() => page.locator("video").evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await page.getByText("Video ready.").scrollIntoViewIfNeeded();
  await shot(page, "studio-lesson-video");
  await page.getByRole("switch", { name: "Free preview" }).click();
  await button(page, "Save lesson").click();
  await expect(page.getByText("Lesson saved")).toBeVisible();
  await page.goBack();

  await page.getByRole("button", { name: "Dose tables" }).click();
  // A PDF sent with a video's name and type is still accepted as an attachment. The same bytes are
  // refused in the next test, where a video is required.
  await pickFile(page, "Attach a file", { name: "not-a-video.mp4", mimeType: "video/mp4", buffer: PDF });
  await expect(page.getByText("A file is attached. Learners can open it from the lesson.")).toBeVisible();
  await expect(button(page, "Replace file")).toBeVisible();
  await page.goBack();

  await page.getByRole("tab", { name: "Details & price" }).or(button(page, "Details & price")).first().click();
  await page.getByRole("radio", { name: "Live" }).click();
  await button(page, "Save course").click();
  await expect(page.getByText("It's live.")).toBeVisible();

  // browser.newPage opens a separate context with its own cookies, so the learner can sign in
  // without disturbing the tutor's session.
  const learner = await browser.newPage();
  await introSeen(learner);
  await signIn(learner);
  await expect(learner.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await learner.getByRole("button", { name: "Find a course" }).first().click();
  await expect(learner).toHaveURL(/\/browse$/);
  await learner.getByLabel("Search courses").fill("drug calculations");
  await expect(learner.getByText('1 course for "drug calculations"')).toBeVisible();
  // The name must end in "Free": no price was set on this course, so Enrol now can lead straight
  // to enrolment.
  await learner.getByRole("button", { name: /^Drug calculations, .*, Free$/ }).click();
  await expect(learner).toHaveURL(/\/buy\/drug-calculations$/);
  await expect(learner.getByRole("heading", { name: "Drug calculations" })).toBeVisible();
  await button(learner, "Enrol now").click();
  await expect(learner.getByText("You're enrolled")).toBeVisible();
  await expect(learner).toHaveURL(/\/course\/drug-calculations$/);
  await learner.getByRole("button", { name: /Dose check/ }).click();
  await expect(learner.getByText("Question 1 of 2")).toBeVisible();
  await learner.getByRole("radio", { name: /^Option B:/ }).click();
  await button(learner, "Next").click();
  await learner.getByLabel("Your answer").fill("mg/kg");
  await button(learner, "Hand in (2/2)").click();
  await expect(learner.getByText("2/2 · 100%")).toBeVisible();
  await learner.goto("/course/drug-calculations");
  // Set up before the lesson is opened, or the player's first request could be missed. It picks
  // out a request for the signed address that asks for part of the file.
  const ranged = learner.waitForResponse((r) => SIGNED_VIDEO.test(r.url()) && r.request().headers().range !== undefined);
  await learner.getByRole("button", { name: /Watch: dilutions/ }).click();
  await expect(learner.locator("video")).toHaveAttribute("src", SIGNED_VIDEO);
  const answer = await ranged;
  // 206 is the status for partial content. The content-range must start at byte 0 and give the
  // uploaded file's exact length as its total, which shows that the whole clip was stored.
  expect(answer.status()).toBe(206);
  expect(answer.headers()["content-type"]).toBe("video/mp4");
  expect(answer.headers()["content-range"]).toMatch(new RegExp(`^bytes 0-\\d+/${MP4.length}$`));
  // The player read the file's header through the signed address: it knows the clip is 2 s long.
  await expect.poll(() => learner.locator("video").evaluate((v: HTMLVideoElement) => v.duration)).toBe(2);
  await shot(learner, "lesson-uploaded-video");
  await learner.close();
});

test("a tutor reviews a hand-in, and a refused upload keeps the lesson as it was", async ({ page }) => {
  await asTutor(page);
  await page.goto("/studio-courses");
  await page.getByRole("button", { name: "Further maths: vectors and matrices" }).click();
  await page.getByRole("button", { name: "Worksheet: resultant forces" }).click();
  await expect(page.getByText("Handed in (3)")).toBeVisible();
  await expect(page.getByText("78/100")).toBeVisible();
  await button(page, "Review").first().click();
  await page.getByLabel("Feedback", { exact: true }).fill("Method is right; check the angle in question 2.");
  // Letters are dropped as they are typed: "8a5" becomes "85", and that is the grade shown after
  // sending.
  await page.getByLabel("Grade out of 100 (optional)").fill("8a5");
  await expect(page.getByLabel("Grade out of 100 (optional)")).toHaveValue("85");
  await button(page, "Send feedback").click();
  await expect(page.getByText("85/100")).toBeVisible();
  await expect(page.getByText("Your feedback: Method is right; check the angle in question 2.")).toBeVisible();
  await shot(page, "studio-lesson-hand-ins");

  await page.goBack();
  await page.getByRole("button", { name: "Adding vectors, head to tail" }).click();
  await expect(page.getByText("Video processing…")).toBeVisible();
  // Changed but not saved, so that the check after the refused upload shows the error did not
  // reset the form.
  await page.getByLabel("Title").fill("Adding vectors, tip to tail");
  // The name and type say MP4 but the bytes are a PDF, so the refusal has to come from looking at
  // the content.
  await pickFile(page, "Replace the video", { name: "clip.mp4", mimeType: "video/mp4", buffer: PDF });
  await expect(page.getByText("That file isn't a video. Choose an MP4, MOV or WebM video.")).toBeVisible();
  await expect(page.getByLabel("Title")).toHaveValue("Adding vectors, tip to tail");
  await shot(page, "studio-lesson-video-refused");

  await page.goBack();
  await page.getByRole("button", { name: "Drag the vectors" }).click();
  // Here the same PDF bytes carry an .h5p name. Such a package is a zip, so they must be refused
  // as well.
  await pickFile(page, "Upload a package", { name: "vectors.h5p", mimeType: "application/octet-stream", buffer: PDF });
  await expect(page.getByText("That file isn't a zip. Choose an .h5p file or a SCORM .zip.")).toBeVisible();
  await shot(page, "studio-lesson-package-refused");
});

test("a slow upload says how far it got on its button, and a cancel attaches nothing", async ({ page }) => {
  await asTutor(page);
  await page.goto("/studio-courses");
  await page.getByRole("button", { name: "Further maths: vectors and matrices" }).click();
  await page.getByRole("button", { name: "What a vector is" }).click();
  await expect(page.getByText("Attach a PDF, slides or a worksheet.")).toBeVisible();

  // 8 MB at 256 kB/s: half a minute at the least.
  const fullSpeed = await slowUplink(page, 256 * 1024);
  // The PDF marker comes first and zero bytes fill the rest, so the file still begins like a PDF
  // while being large enough to catch in mid-upload.
  await pickFile(page, "Attach a file", { name: "slides.pdf", mimeType: "application/pdf", buffer: Buffer.concat([PDF, Buffer.alloc(8 * 1024 * 1024)]) });
  // Accepts 1 to 99 percent and neither 0 nor 100, so it passes only while part of the file has
  // been sent.
  await expect(page.getByRole("button", { name: /^Uploading… [1-9]\d? %$/ })).toBeVisible();
  await expect(page.getByText("Uploading the file…")).toBeVisible();
  await button(page, "Cancel upload").scrollIntoViewIfNeeded();
  await shot(page, "studio-lesson-upload-progress");

  await button(page, "Cancel upload").click();
  await expect(page.getByText("Upload cancelled. Nothing was uploaded.")).toBeVisible();
  await expect(button(page, "Attach a file")).toBeVisible();
  await expect(button(page, "Cancel upload")).toHaveCount(0);
  await shot(page, "studio-lesson-upload-cancelled");
  // slowUplink returned this function to lift the limit. It runs before the reload, so the page
  // loads at normal speed.
  await fullSpeed();
  // The cancelled state on screen is not proof enough. After a reload the lesson must still offer
  // to attach a file, so nothing was stored.
  await page.reload();
  await expect(page.getByText("Attach a PDF, slides or a worksheet.")).toBeVisible();
});

test("a course in review keeps its status when its tutor saves it", async ({ page }) => {
  await asTutor(page);
  await page.goto("/studio-courses");
  await page.getByText("Further maths: vectors and matrices").click();
  await expect(page).toHaveURL(/\/studio-course\//);
  await page.getByRole("tab", { name: "Details & price" }).or(button(page, "Details & price")).first().click();
  await expect(page.getByText("In review. A reviewer publishes the course or sends it back to you")).toBeVisible();
  // A tutor cannot publish while the course is in review, so the Live choice is shown but cannot
  // be picked.
  await expect(page.getByRole("radio", { name: "Live" })).toBeDisabled();
  await page.getByLabel("Subtitle").fill("Vectors, matrices and their exam questions");
  await button(page, "Save course").scrollIntoViewIfNeeded();
  await shot(page, "studio-course-in-review");
  await button(page, "Save course").click();
  await expect(page.getByText("Course saved")).toBeVisible();
  // Checked after "Course saved" has appeared. Earlier it would pass simply because no message had
  // arrived yet.
  await expect(page.getByText("It's live.")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText("In review")).toBeVisible();
});
