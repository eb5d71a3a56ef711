/*
 * Plays SCORM and H5P packages in a real browser, as a learner on a lesson and as the tutor who
 * attached them, and checks that what happens inside the package reaches the lesson card. A
 * journey signs in, opens a lesson, starts the player, acts inside nested frames, closes the
 * player and reads the card again. Progress is kept by the service and outlives a journey, so
 * lessons played are noted as they are opened or made, and hooks after the tests put them back or
 * remove them. Waits for a response, request or file chooser are set up before the click that
 * causes them.
 */
import type { APIRequestContext, FrameLocator, Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { makeZip } from "../server/studio/zip-fixture";
import { expect, test } from "./fixtures";
import { introSeen, signIn } from "./helpers";
import { lessonsToPutBack, openLesson, PHYSICS, shot, signedIn, tapSettled } from "./lesson-kit";
import { attachPackage, DEMO_ACTIVITY, INTERACTIVE, packageZip, startCdn, VECTORS, type Cdn } from "./package-kit";
import { FORCED_2004_ZIP, packageLesson, THREE_SCO_12, UNLOAD_ONLY_12 } from "./scorm-packages";

const PHARMACOLOGY = { slug: "pharmacology-essentials" };
/**
 * Shared by the journeys that play existing lessons. A journey adds the id from openLesson before
 * it starts the package, so the hook below can put the lesson back even if a later step fails.
 */
const touched = lessonsToPutBack();
test.afterEach(async ({ request }) => touched.putBack(request));

/** The launch page inside the player's frame, on the package origin. */
const launchFrame = (page: Page): FrameLocator => page.frameLocator("iframe[referrerpolicy]");

/**
 * Works while the card's button reads Start, which includes a lesson left halfway. Once the lesson
 * is done the button reads Open again, and the journeys tap that themselves instead of calling
 * this.
 */
async function startPackage(page: Page, title: string) {
  await tapSettled(page, page.getByRole("button", { name: "Start", exact: true }));
  await expect(page.getByRole("button", { name: "Close", exact: true })).toBeVisible();
  // The title can match more than one heading, and a Playwright assertion fails when its locator
  // matches several, so the last in document order is taken.
  await expect(page.getByRole("heading", { name: title }).last()).toBeVisible();
}

/**
 * Returns when the card can be clicked again, so a journey may reopen the package straight after.
 * The card's button is matched under both names, because closing may or may not have completed the
 * lesson.
 */
async function closePackage(page: Page) {
  await page.getByRole("button", { name: "Close", exact: true }).click();
  // The full-screen view slides away before the lesson shows again.
  await expect(page.getByRole("button", { name: "Close", exact: true })).toHaveCount(0);
  // The frame has to leave the document, not just be hidden: its removal is what unloads the
  // package's page, and one course below reports its completion at that moment.
  await expect(page.locator("iframe[referrerpolicy]")).toHaveCount(0);
  // A trial tap waits until nothing lies over the card any more.
  await page.getByRole("button", { name: /^(Start|Open again)$/ }).click({ trial: true });
}

/** The player's frame is of another origin than the app's and holds none of the app's storage. */
async function expectIsolated(page: Page) {
  const frame = page.locator("iframe[referrerpolicy]");
  // The address serves three checks: its origin is compared with the app's, its shape is matched,
  // and it finds the live frame by exact URL further down.
  const src = (await frame.getAttribute("src"))!;
  expect(new URL(src).origin).not.toBe(new URL(page.url()).origin);
  // The pattern is tied to the end of the address and leaves the host open. The closing slash
  // matters: relative links in the launch page resolve inside that folder, where without it the
  // last segment would be dropped.
  expect(src).toMatch(/\/packages\/[0-9a-f-]{36}\/\d+\.[0-9a-f-]{36}\.[\w-]{43}\/$/);
  // The whole attribute is compared, so an added or lost permission fails here. With
  // allow-same-origin the frame keeps its own origin; without it the origin would be opaque and
  // reading localStorage inside the frame would throw.
  await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-modals");
  // The URL must equal the src exactly. If the frame had moved on to another address, nothing
  // would be found and the evaluate call below would throw.
  const inside = page.frames().find((f) => f.url() === src)!;
  const appKeys = await page.evaluate(() => Object.keys(window.localStorage));
  // Guards the last check against passing for nothing: if the app held no key besides the intro
  // flag, there would be nothing that could turn up in the frame.
  expect(appKeys.filter((key) => key !== "velora.introSeen.v1").length).toBeGreaterThan(0);
  const seen = await inside.evaluate(() => ({ origin: window.location.origin, keys: Object.keys(window.localStorage) }));
  expect(seen.origin).toBe(new URL(src).origin);
  // The journey's own init script writes the intro flag into every frame; nothing else may be shared.
  expect(seen.keys.filter((key) => appKeys.includes(key) && key !== "velora.introSeen.v1")).toEqual([]);
}

test("the SCORM course runs full screen and finishing it completes its lesson", async ({ page }) => {
  await signedIn(page);
  touched.add(await openLesson(page, PHARMACOLOGY, "Practice: paediatric doses"));
  await expect(page.getByText("Interactive course")).toBeVisible();
  await expect(page.getByText("Opens full screen. Finishing it completes this lesson.")).toBeVisible();
  await shot(page, "package-scorm-card");

  await startPackage(page, "Practice: paediatric doses");
  // The course sits two frames deep: the launch page is in the player's frame and holds the course
  // in a frame of its own.
  const course = launchFrame(page).frameLocator("iframe");
  await expect(course.getByRole("heading", { name: "Paediatric doses by weight" })).toBeVisible();
  await expect(page.getByLabel("Loading")).toHaveCount(0);
  await expectIsolated(page);
  await shot(page, "package-scorm-open");

  // Finish is pressed first with no answers, to show that the course holds the learner back, and
  // again once the three checks are answered.
  await course.getByRole("button", { name: "Finish the course" }).click();
  await expect(course.getByText("Answer all three checks before you finish.")).toBeVisible();
  await course.getByLabel("180 mg", { exact: true }).check();
  await course.getByLabel("500 mg", { exact: true }).check();
  await course.getByLabel("40 mg", { exact: true }).check();
  await course.getByRole("button", { name: "Finish the course" }).click();
  // Two of three is 66.7 percent, shown rounded as 67. One answer is wrong on purpose, so the
  // journey also shows that this lesson completes without full marks.
  await expect(course.getByText("2 of 3 right: 67%.")).toBeVisible();
  await expect(page.getByText("Activity complete")).toBeVisible();
  await shot(page, "package-scorm-finished");

  await closePackage(page);
  await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();
  // The pattern is tied to the end of the text, so the sentence beginning "Done. You can open it
  // again" can't satisfy it.
  await expect(page.getByText(/· Done$/)).toBeVisible();
  await shot(page, "package-scorm-done");

  // The service kept it: a fresh load still reads done.
  await page.reload();
  await expect(page.getByRole("button", { name: "Open again", exact: true })).toBeVisible();
});

test("the H5P activity runs full screen in the H5P player and its xAPI completion completes the lesson", async ({ page }) => {
  await signedIn(page);
  touched.add(await openLesson(page, PHYSICS, "Practice: free-body diagrams"));
  await expect(page.getByText("Interactive activity")).toBeVisible();

  await startPackage(page, "Practice: free-body diagrams");
  // Unlike the SCORM course, the activity is drawn in the launch page itself, so there is no inner
  // frame to enter.
  const activity = launchFrame(page);
  await expect(activity.getByText("A book rests on a table.")).toBeVisible();
  await expect(page.getByLabel("Loading")).toHaveCount(0);
  await expectIsolated(page);
  await shot(page, "package-h5p-open");

  // Two ticks lead to "4 of 4 right" below, so the score is not a count of the boxes ticked.
  await activity.getByLabel("Its weight, pulling down").check();
  await activity.getByLabel("The table's reaction, pushing up").check();
  await activity.getByRole("button", { name: "Check my answer" }).click();
  await expect(activity.getByText("Done: 4 of 4 right. You can close this activity.")).toBeVisible();
  await expect(page.getByText("Activity complete")).toBeVisible();
  await shot(page, "package-h5p-finished");

  await closePackage(page);
  await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Open again", exact: true })).toBeVisible();
  await shot(page, "package-h5p-done");
});

/**
 * A small SCORM 2004 package whose references have to agree: the default organization "o" holds
 * item "i", its identifierref "r" names the resource, and that resource's href is the index.html
 * zipped beside the manifest. The XML declaration must be the very first characters of the file,
 * so nothing may be put before it in the string.
 */
const SCORM_ZIP = makeZip([
  {
    name: "imsmanifest.xml",
    data: `<?xml version="1.0"?><manifest identifier="vectors" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1">
<metadata><schemaversion>2004 4th Edition</schemaversion></metadata>
<organizations default="o"><organization identifier="o"><title>Vectors</title><item identifier="i" identifierref="r"><title>Add two vectors</title></item></organization></organizations>
<resources><resource identifier="r" type="webcontent" href="index.html"/></resources></manifest>`,
  },
  { name: "index.html", data: "<!doctype html><h1>Add two vectors</h1>" },
]);

test("a tutor uploads a SCORM zip in the lesson editor, replaces it, and a bad zip is refused with a sentence", async ({ page }) => {
  await introSeen(page);
  await signIn(page, "tunde@velora.test");
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  await page.goto("/studio-courses");
  await page.getByText("Further maths: vectors and matrices").click();
  await page.getByRole("button", { name: "Drag the vectors" }).click();
  await expect(page.getByText("Interactive package")).toBeVisible();

  // The chooser promise is made before the click and awaited after it: made later it could miss
  // the event, and awaited earlier it would wait for a click that never comes. The button pattern
  // takes both labels, since the label depends on whether a package is attached.
  const pick = async (name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /^(Upload a package|Replace package)$/ }).click();
    await (await chooser).setFiles({ name, mimeType: "application/zip", buffer });
  };
  await pick("vectors.zip", SCORM_ZIP);
  await expect(page.getByText("Package ready")).toBeVisible();
  await expect(page.getByText("A package is attached.")).toBeVisible();
  await shot(page, "package-studio-uploaded");

  await pick("notes.zip", makeZip([{ name: "notes.txt", data: "no manifest here" }]));
  await expect(page.getByText(/This zip has no imsmanifest\.xml \(SCORM\) or h5p\.json \(H5P\)/)).toBeVisible();
  // A refused zip must leave the earlier package in place, so this is checked again after the
  // refusal.
  await expect(page.getByText("A package is attached.")).toBeVisible();
  await shot(page, "package-studio-refused");

  // Uploads once more after the refusal, to show that a bad zip doesn't block the next good one.
  await pick("vectors-2.zip", SCORM_ZIP);
  await expect(page.getByText("Package ready")).toBeVisible();
});

test.describe("SCORM courses as authoring tools export them", () => {
  const lessons: { remove(): Promise<unknown> }[] = [];
  test.afterEach(async () => {
    // splice(0) empties the shared list as it hands the lessons over, so the hook after a later
    // test doesn't try to remove them a second time.
    for (const lesson of lessons.splice(0)) await lesson.remove();
  });

  const open = async (page: Page, request: APIRequestContext, title: string, zip: Buffer) => {
    const lesson = await packageLesson(request, title, zip);
    // Noted as soon as the lesson exists, before signing in or loading the page, so it is removed
    // even when one of those steps fails.
    lessons.push(lesson);
    await signedIn(page);
    await page.goto(lesson.path);
    await expect(page.getByRole("heading", { name: title }).first()).toBeVisible();
    return lesson;
  };
  // Looked up afresh at each use, so the same call finds whichever SCO is loaded now, also after
  // the player has been closed and reopened.
  const sco = (page: Page) => launchFrame(page).frameLocator("#sco");

  test("a three-SCO 1.2 course opens on its contents, resumes where it was left, moves on as each finishes and completes with the last", async ({ page, request }) => {
    await open(page, request, "Drug safety basics", THREE_SCO_12);
    await startPackage(page, "Drug safety basics");
    // Locators hold a way to find the frame, not the frame itself, so launch still works after the
    // close and relaunch further down.
    const launch = launchFrame(page);
    await expect(launch.getByRole("heading", { name: "Drug safety basics" })).toBeVisible();
    await expect(launch.getByText("0 of 3 done.")).toBeVisible();
    await expect(launch.locator("li[aria-current]")).toContainText("Doses");
    await expect(launch.locator("li[aria-current]")).toContainText("Not started · Current");
    // nth counts from zero, so this is the third part, Storage.
    await expect(launch.locator("li").nth(2)).toContainText("Not started");
    await shot(page, "package-scorm-contents");

    await launch.getByRole("button", { name: "Start: Doses" }).click();
    await expect(sco(page).getByRole("heading", { name: "Doses" })).toBeVisible();
    await expect(sco(page).getByText("Learner: Okafor, Ada")).toBeVisible();
    await sco(page).getByRole("button", { name: "Next step" }).click();
    await expect(sco(page).getByText("Step 2 of 2")).toBeVisible();
    await expect(launch.getByText("1 of 3 · Doses")).toBeVisible();
    await shot(page, "package-scorm-item");
    // Closed partway through Doses, after its second step. The card must still offer the lesson as
    // unfinished, and startPackage below relies on its button still reading Start.
    await closePackage(page);
    await expect(page.getByText("Opens full screen. Finishing it completes this lesson.")).toBeVisible();

    // A relaunch resumes: the contents mark Doses in progress, and the SCO gets its place back.
    await startPackage(page, "Drug safety basics");
    await expect(launch.locator("li[aria-current]")).toContainText("In progress · Current");
    await launch.getByRole("button", { name: "Continue: Doses" }).click();
    await expect(sco(page).getByText("Step 2 of 2")).toBeVisible();
    await expect(sco(page).getByText("Entry: resume. Notes: seen step 1 of Doses")).toBeVisible();

    await sco(page).getByRole("button", { name: "Finish" }).click();
    // Finishing a part brings up the next one without a visit to the contents.
    await expect(sco(page).getByRole("heading", { name: "Routes" })).toBeVisible();
    await expect(launch.getByText("2 of 3 · Routes")).toBeVisible();
    await sco(page).getByRole("button", { name: "Finish" }).click();
    await expect(sco(page).getByRole("heading", { name: "Storage" })).toBeVisible();
    // A check for absence passes at once, so it comes after the Storage heading: by then the
    // second part's finish has been handled, and two of three parts must not complete the lesson.
    await expect(page.getByText("Activity complete")).toHaveCount(0);
    await sco(page).getByRole("button", { name: "Finish" }).click();
    await expect(launch.getByText("Course complete: 80%.")).toBeVisible();
    await expect(page.getByText("Activity complete")).toBeVisible();
    await shot(page, "package-scorm-course-complete");
    await closePackage(page);
    await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();
  });

  test("a 2004 course in forced order opens each part after the one before, its roll-up rule completes it, and the tutor sees the result", async ({ page, request, browser }) => {
    const lesson = await open(page, request, "Forces in order", FORCED_2004_ZIP);
    await startPackage(page, "Forces in order");
    const launch = launchFrame(page);
    await expect(launch.locator("li").nth(1)).toContainText("Part two");
    await expect(launch.locator("li").nth(1)).toContainText("Locked");
    // No choice: the contents list titles, not buttons.
    await expect(launch.getByRole("button", { name: "Part two" })).toHaveCount(0);
    await shot(page, "package-scorm-forced-contents");

    await launch.getByRole("button", { name: "Start: Part one" }).click();
    await expect(sco(page).getByRole("heading", { name: "Part one" })).toBeVisible();
    // Next is disabled because Part two stays locked until Part one is finished, and Previous
    // because nothing comes before Part one.
    await expect(launch.getByRole("button", { name: "Next" })).toBeDisabled();
    await expect(launch.getByRole("button", { name: "Previous" })).toBeDisabled();
    await sco(page).getByRole("button", { name: "Finish" }).click();
    await expect(sco(page).getByRole("heading", { name: "Part two" })).toBeVisible();
    // Forward only: no way back.
    await expect(launch.getByRole("button", { name: "Previous" })).toBeDisabled();
    await expect(page.getByText("Activity complete")).toHaveCount(0);
    await sco(page).getByRole("button", { name: "Finish" }).click();
    // Both graded parts satisfied: done, though the further reading was never opened.
    await expect(page.getByText("Activity complete")).toBeVisible();
    await expect(sco(page).getByRole("heading", { name: "Further reading" })).toBeVisible();
    // The course's total is read on the contents page, so the journey goes back there from the
    // part that is open.
    await launch.getByRole("button", { name: "Contents" }).click();
    await expect(launch.getByText("Course complete: 80%.")).toBeVisible();
    await closePackage(page);
    await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();

    await page.reload();
    await tapSettled(page, page.getByRole("button", { name: "Open again", exact: true }));
    // Reopening the finished course lands on its contents with the kept score, not inside a part.
    await expect(launch.getByText("Course complete: 80%.")).toBeVisible();
    await expect(launch.locator("li").first()).toContainText("Done");

    // The tutor sees the result in the lesson editor.
    const tutor = await browser.newPage();
    await introSeen(tutor);
    await signIn(tutor, "tunde@velora.test");
    await expect(tutor.getByRole("tab", { name: /^Courses/ })).toBeVisible();
    await tutor.goto(`/studio-lesson/${lesson.lessonId}`);
    await expect(tutor.getByText("Learners' results (1)")).toBeVisible();
    // The score is fixed but the time is matched by shape, since it depends on the run: "3 May,
    // 14:05" would fit. Both ends are tied down, so extra words in the label would fail.
    const result = tutor.getByLabel(/^Ada Okafor: Completed\. Score 80% · Last attempt \d+ \w+, \d+:\d\d$/);
    await expect(result).toBeVisible();
    await result.evaluate((row) => row.scrollIntoView({ block: "center" }));
    await shot(tutor, "package-studio-results");
    // This page was opened by hand rather than by the page fixture, so the journey closes it, and
    // its context goes with it.
    await tutor.close();
  });

  test("a SCO that says it is complete only as it unloads completes the lesson when the player closes, and resumes", async ({ page, request }) => {
    await open(page, request, "Reading the label", UNLOAD_ONLY_12);
    await startPackage(page, "Reading the label");
    // With a single SCO the course opens straight away, without the contents list the longer
    // courses show first.
    await expect(sco(page).getByRole("heading", { name: "Reading the label" })).toBeVisible();
    await expect(sco(page).getByText("Entry: ab-initio. Notes: none")).toBeVisible();
    await sco(page).getByRole("button", { name: "Next step" }).click();
    await expect(sco(page).getByText("Step 2 of 2")).toBeVisible();
    // Shows that reaching the last step is not enough, so the completion read below can only have
    // come from closing.
    await expect(page.getByText("Activity complete")).toHaveCount(0);
    await closePackage(page);
    // The status came only with the page's unload, after the app had let the frame go.
    await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();
    await expect(page.getByText(/· Done$/)).toBeVisible();

    await tapSettled(page, page.getByRole("button", { name: "Open again", exact: true }));
    await expect(sco(page).getByText("Step 2 of 2")).toBeVisible();
    await expect(sco(page).getByText("Entry: resume. Notes: seen step 1 of Reading the label")).toBeVisible();
  });
});

const TUTOR = "tunde@velora.test";

/** The tutor plays his own course's interactive lesson, with the package he has just uploaded. */
async function playAsTutor(page: Page, zip: Buffer): Promise<string> {
  // The intro flag is set before signing in, so the app already finds it when its first page
  // loads.
  await introSeen(page);
  await signIn(page, TUTOR);
  await expect(page.getByRole("tab", { name: /^Courses/ })).toBeVisible();
  // The package is attached before the lesson is opened, so the player starts the zip passed in.
  // The id is returned for the caller to keep in played, which the reset hook reads.
  await attachPackage(page, zip);
  const lessonId = await openLesson(page, VECTORS, INTERACTIVE);
  await expect(page.getByText("Interactive activity")).toBeVisible();
  return lessonId;
}

test.describe("packages as authoring tools export them", () => {
  // The stand-in CDN's certificate is made for the run.
  test.use({ ignoreHTTPSErrors: true });
  // Null until playAsTutor returns, so the hook sends no reset for a journey that never got that
  // far. The reset names the tutor's email because he is the one who played.
  let played: string | null = null;
  test.afterEach(async ({ request }) => {
    if (played) await request.post("/dev/scenario/reset-lesson", { data: { email: TUTOR, lessonId: played } });
    played = null;
  });

  /** The next state the H5P player saves on the service. */
  const stateSaved = (page: Page) =>
    page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/state") && r.request().method() === "POST" && r.ok());

  test("an H5P question whose template compiles at run time plays, asks to resume, and reopens where it was left", async ({ page }) => {
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs itself, and the
    // page stays blocked until one is answered. Accepting means yes to resuming.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    played = await playAsTutor(page, packageZip("h5p-template"));

    await startPackage(page, INTERACTIVE);
    const activity = launchFrame(page);
    await expect(activity.getByText("Which of these are vectors? Tick each one, then check.")).toBeVisible();
    await expect(page.getByLabel("Loading")).toHaveCount(0);
    // The wait starts before the tick, because a response that arrived earlier would not be seen.
    // Awaiting it before closing makes sure the service holds the tick that the relaunch looks
    // for.
    const saved = stateSaved(page);
    await activity.getByLabel("Velocity").check();
    await saved;
    await shot(page, "package-h5p-template-open");
    await closePackage(page);
    // A first launch has nothing to resume, so no question may have been asked.
    expect(dialogs).toEqual([]);

    await startPackage(page, INTERACTIVE);
    await expect(activity.getByText("Resumed where you left off.")).toBeVisible();
    expect(dialogs).toEqual(["Resume where you left off?"]);
    await expect(activity.getByLabel("Velocity")).toBeChecked();
    await expect(activity.getByLabel("Mass")).not.toBeChecked();
    await shot(page, "package-h5p-template-resumed");
    const savedAgain = stateSaved(page);
    // Velocity was ticked in the earlier launch and is still on, so this one tick completes the
    // answer. Losing the resumed state would change the score below.
    await activity.getByLabel("Force").check();
    await savedAgain;
    await activity.getByRole("button", { name: "Check my answer" }).click();
    await expect(activity.getByText("Done: 3 of 3 right.")).toBeVisible();
    await expect(page.getByText("Activity complete")).toBeVisible();
    await closePackage(page);
    await expect(page.getByText("Done. You can open it again any time.")).toBeVisible();

    // A fresh load of the lesson, a fresh launch address: the service still has the ticks.
    await page.reload();
    await tapSettled(page, page.getByRole("button", { name: "Open again", exact: true }));
    await expect(activity.getByText("Resumed where you left off.")).toBeVisible();
    await expect(activity.getByLabel("Velocity")).toBeChecked();
    await expect(activity.getByLabel("Force")).toBeChecked();
    // None on the first launch and one on each of the two later ones makes two.
    expect(dialogs).toHaveLength(2);
  });

  test.describe("with a library on another https site", () => {
    let cdn: Cdn;
    test.beforeAll(async () => (cdn = await startCdn()));
    test.afterAll(() => cdn.stop());

    test("an H5P activity loads its script, style, picture and embedded video from there, and completes", async ({ page }) => {
      const content = JSON.stringify({ cdn: cdn.origin, done: "I've read the diagram" });
      played = await playAsTutor(page, packageZip("h5p-remote", { "content/content.json": content }));

      await startPackage(page, INTERACTIVE);
      const activity = launchFrame(page);
      const title = activity.getByRole("heading", { name: "Drawn by the shared library" });
      await expect(title).toBeVisible();
      // Reads the computed colour, which shows that the remote style was applied and not merely
      // requested.
      await expect(title).toHaveCSS("color", "rgb(24, 62, 37)");
      const picture = activity.getByRole("img", { name: "An arrow for the book's weight" });
      // Gives false while the picture is loading, 0 if it failed and its natural width once
      // loaded, so polling ends at 120 only for a picture that really arrived.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120);
      await expect(activity.frameLocator('iframe[title="Video of the forces"]').getByText("The video of the forces plays here.")).toBeVisible();
      // Order, repeats and further requests don't matter here; the four files just have to be
      // among the paths asked for.
      expect(cdn.served).toEqual(expect.arrayContaining(["/diagram.js", "/diagram.css", "/arrow.svg", "/player.html"]));
      await shot(page, "package-h5p-remote");
      await activity.getByRole("button", { name: "I've read the diagram" }).click();
      await expect(page.getByText("Activity complete")).toBeVisible();
      await closePackage(page);

      await tapSettled(page, page.getByRole("button", { name: "Open again", exact: true }));
      await expect(title).toBeVisible();
    });
  });

  // The demo activity with its library listing a script the package does not hold.
  const LISTS_A_MISSING_FILE = {
    "H5P.VeloraCheck-1.0/library.json": JSON.stringify({
      ...JSON.parse(readFileSync(join(DEMO_ACTIVITY, "H5P.VeloraCheck-1.0/library.json"), "utf8")),
      preloadedJs: [{ path: "check.js" }, { path: "check-extras.js" }],
    }),
  };
  // Each zip is a function, so it is built inside its own test and not while the tests are being
  // listed. In the first case only the contents of library.json are swapped, so check-extras.js is
  // named there without being added to the zip.
  for (const [what, name, zip] of [
    ["a file its library lists is missing", "h5p-missing-file", () => packageZip(DEMO_ACTIVITY, LISTS_A_MISSING_FILE)],
    ["its library stops with an error as it loads", "h5p-throws", () => packageZip("h5p-throws")],
  ] as const) {
    test(`an H5P activity that can't start (${what}) shows as failed, is reported, and loads again on Try again`, async ({ page }) => {
      const failed = page.getByText("This activity couldn't start. Try again, or tell your tutor.");
      const reported = () => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/failure") && r.status() === 204);
      played = await playAsTutor(page, zip());
      // Listening starts before the launch, since the failure report may be sent before the
      // message is seen.
      const first = reported();

      await startPackage(page, INTERACTIVE);
      await expect(failed).toBeVisible();
      await first;
      await expect(page.getByLabel("Loading")).toHaveCount(0);
      await shot(page, `package-${name}`);

      // Matches the launch page but not the files under it: /packages/a/b/ fits,
      // /packages/a/b/check.js doesn't. The failure message reads the same both times, so this
      // request is what proves that Try again really loads the activity anew.
      const launchedAgain = page.waitForRequest((r) => /^\/packages\/[^/]+\/[^/]+\/$/.test(new URL(r.url()).pathname));
      const again = reported();
      await page.getByRole("button", { name: "Try again" }).click();
      await launchedAgain;
      await expect(failed).toBeVisible();
      await again;
      await expect(page.getByText("Activity complete")).toHaveCount(0);
      await closePackage(page);
      // The button still reads Start and not Open again: two failed launches leave the lesson not
      // done.
      await expect(page.getByRole("button", { name: "Start", exact: true })).toBeVisible();
    });
  }
});
