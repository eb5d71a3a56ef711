/*
 * Checks the viewer, an app screen that shows another address inside a frame under a bar with a
 * title and a close button. Tests build its address with `viewerPath`, read the framed page
 * through `shown` and move it with `frameGoesTo`. The parameters decide what happens: `auth` asks
 * for the user's token to go along, and `done` names where a payment page hands back to the app.
 * The first half covers who receives the token and how the viewer closes, the second what a lesson
 * file may do once opened.
 */
import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { expectHome, injectFault, introSeen, LEARNER, signIn, splashGone } from "./helpers";
import { DATA, lessonIdOnCoursePage, openLesson, PHYSICS, tapSettled } from "./lesson-kit";

/**
 * `URLSearchParams` escapes the values, so a nested address keeps its own query: `a?b=1&c=2`
 * travels as `a%3Fb%3D1%26c%3D2` and isn't split into parameters of the viewer.
 */
function viewerPath(params: Record<string, string>): string {
  return `/view?${new URLSearchParams(params).toString()}`;
}

/** The page shown inside the viewer. */
function shown(page: Page) {
  // The locator is resolved again at each use, so it keeps working after the framed page has moved
  // on.
  return page.frameLocator("iframe").locator("body");
}

/** Moves the page inside the viewer along, as a payment page's own script would. */
async function frameGoesTo(page: Page, address: string) {
  // Takes the first frame that isn't the app itself. Callers first assert something on the framed
  // page, so the frame exists and has loaded by the time it is looked up.
  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error("the viewer shows no page");
  // Later, so that the evaluation has answered before the frame moves or goes.
  await frame.evaluate((to) => {
    setTimeout(() => {
      window.location.href = to;
    }, 0);
  }, address);
}

test.beforeEach(async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  // Waiting for home lets the sign-in finish before a test leaves for the viewer; otherwise there
  // might be no token yet to send.
  await expectHome(page);
});

test("a receipt of the service opens with the user's token, and closing returns home", async ({ page, serviceUrl }) => {
  await page.goto(viewerPath({ url: `${serviceUrl}/auth/v1/user`, title: "Receipt", auth: "1" }));
  await expect(page.getByRole("heading", { name: "Receipt" })).toBeVisible();
  // The endpoint answers with the signed-in user, so the learner's address on the page proves that
  // the token went along.
  await expect(shown(page)).toContainText(LEARNER);
  await expect(page.getByLabel("Loading")).toHaveCount(0);
  // The share button depends on the `share` parameter, which is absent here; the next test passes
  // it and expects the button.
  await expect(page.getByRole("button", { name: "Share or save" })).toHaveCount(0);
  await splashGone(page);
  await page.screenshot({ path: "test-results/screens/viewer.png" });

  await page.getByRole("button", { name: "Close" }).click();
  await expectHome(page);
});

test.describe("the token stays with the service", () => {
  test("without auth the page is asked for bare", async ({ page, serviceUrl }) => {
    await page.goto(viewerPath({ url: `${serviceUrl}/auth/v1/user`, share: "1" }));
    // No title was given, so the bar falls back to the app's name.
    await expect(page.getByRole("heading", { name: "Velora" })).toBeVisible();
    await expect(page.getByRole("button", { name: "Share or save" })).toBeVisible();
    // The same address that showed the user above now refuses, because the request carried no
    // token.
    await expect(shown(page)).toContainText("Invalid API key");
  });

  test("another origin never receives it, even with auth", async ({ page, serviceUrl }) => {
    // Both names reach the same machine, but an origin is compared by its host name, so the very
    // same service now counts as foreign. This relies on `serviceUrl` being written with
    // 127.0.0.1.
    const elsewhere = serviceUrl.replace("127.0.0.1", "localhost");
    await page.goto(viewerPath({ url: `${elsewhere}/auth/v1/user`, title: "Elsewhere", auth: "1" }));
    await expect(page.getByRole("heading", { name: "Elsewhere" })).toBeVisible();
    await expect(shown(page)).toContainText("Invalid API key");
    // Checked after the refusal has appeared, since on a page still loading a negative check would
    // pass for nothing.
    await expect(shown(page)).not.toContainText(LEARNER);
  });
});

test("a page that fails shows what the service said, under a bar that still closes", async ({ page, request, serviceUrl }) => {
  // The fault has to be set before the viewer opens, because the page is requested as soon as it
  // does.
  await injectFault(request, { path: "/auth/v1/user", status: 503, error: "Receipts are resting." });
  await page.goto(viewerPath({ url: `${serviceUrl}/auth/v1/user`, title: "Receipt", auth: "1" }));
  await expect(shown(page)).toContainText("Receipts are resting.");
  await expect(page.getByLabel("Loading")).toHaveCount(0);
  await page.getByRole("button", { name: "Close" }).click();
  await expectHome(page);
});

test.describe("a payment page handing back to the app", () => {
  // `done` is the service's own address and `doneTitle` the toast's heading on success. Any page
  // of the service can play the payment page, so the health check does.
  const open = (page: Page, serviceUrl: string) =>
    page.goto(
      viewerPath({ url: `${serviceUrl}/dev/health`, title: "Add money", done: serviceUrl, doneTitle: "Money added" }),
    );

  test("its own payment pages load inside, and the return closes the viewer with the toast", async ({ page, serviceUrl }) => {
    await open(page, serviceUrl);
    await expect(shown(page)).toContainText('"ok":true');

    // This address also lies under `done`, yet the viewer must stay open: being on the service's
    // origin doesn't by itself count as a return.
    await frameGoesTo(page, `${serviceUrl}/api/payments/step-two`);
    await expect(shown(page)).toContainText("There's nothing at that address.");
    await expect(page.getByRole("heading", { name: "Add money" })).toBeVisible();

    // The root address with a `payment` mark is the return. Its value "success" selects the
    // `doneTitle` toast.
    await frameGoesTo(page, `${serviceUrl}/?payment=success&ref=T1`);
    await expect(page.getByText("Money added")).toBeVisible();
    await expect(page.getByText("It can take a moment to show.")).toBeVisible();
    await expectHome(page);
  });

  test("a return without a success mark says nothing was taken", async ({ page, serviceUrl }) => {
    await open(page, serviceUrl);
    await expect(shown(page)).toContainText('"ok":true');
    // The viewer closes here too, but any promise of money would be wrong, so `doneTitle` must not
    // be what the toast says.
    await frameGoesTo(page, `${serviceUrl}/?payment=cancelled`);
    await expect(page.getByText("Payment not finished")).toBeVisible();
    await expect(page.getByText("Nothing was taken. You can try again.")).toBeVisible();
    await expectHome(page);
  });
});

test.describe("what a tutor wrote never runs as the app", () => {
  /** A lesson file that would leave a mark in the app's storage and ask the app to open a page. */
  const TUTOR_HTML = `<!doctype html><title>Cheat sheet</title><p id="p">Excel formulas</p><script>
try { localStorage.setItem("tutor-ran", "1"); document.getElementById("p").textContent = "Read " + localStorage.length; } catch (e) {}
try { parent.postMessage({ webViewTap: "/wallet" }, "*"); } catch (e) {}
</script>`;

  // Reads the app's own storage. Null means the tutor's script never ran with the app's origin.
  const ranInApp = (page: Page) => page.evaluate(() => window.localStorage.getItem("tutor-ran"));

  test("an HTML lesson file downloads, from its lesson and with the user's token alike", async ({ page, request }) => {
    const lessonId = await lessonIdOnCoursePage(page, DATA, "Cheat sheet: Excel formulas");
    // Puts the script-bearing file on the lesson before it is opened, so the app fetches this
    // content.
    const res = await request.post("/dev/scenario/lesson-file", {
      data: { lessonId, name: "cheat-sheet.html", contentType: "text/html", text: TUTOR_HTML },
    });
    expect(res.ok()).toBeTruthy();

    await openLesson(page, DATA, "Cheat sheet: Excel formulas");
    // The wait starts before the tap and is awaited after it. Awaiting it here would block the
    // tap, and starting it later could miss the download.
    const fromLesson = page.waitForEvent("download", { timeout: 10_000 });
    await tapSettled(page, page.getByRole("button", { name: "Open the lesson file" }));
    expect((await fromLesson).suggestedFilename()).toBe("cheat-sheet.html");
    // The download can start before the router has written the viewer's address.
    await expect(page).toHaveURL(/\/view\?.*url=/);
    // `get` undoes the escaping, so this is the file's plain address, ready to be wrapped again
    // with `auth` for the second opening.
    const address = new URL(page.url()).searchParams.get("url");
    expect(address).toMatch(/\/files\//);

    const withToken = page.waitForEvent("download", { timeout: 10_000 });
    await page.goto(viewerPath({ url: address!, title: "Cheat sheet", auth: "1" }));
    expect((await withToken).suggestedFilename()).toBe("cheat-sheet.html");
    await expect(page.getByRole("heading", { name: "Cheat sheet" })).toBeVisible();
    await expect(page.getByLabel("Loading")).toHaveCount(0);
    await expect(page).toHaveURL(/\/view\?/);
    // Storage outlasts the page load between the two openings, so this one check covers both.
    expect(await ranInApp(page)).toBeNull();
  });

  test("a PDF fetched with the user's token is drawn from a data: address, outside the app's origin", async ({ page }) => {
    await openLesson(page, PHYSICS, "Formula sheet: mechanics");
    await tapSettled(page, page.getByRole("button", { name: "Open the lesson file" }));
    await expect(page).toHaveURL(/\/view\?/);
    const address = new URL(page.url()).searchParams.get("url");
    await page.goto(viewerPath({ url: address!, title: "Formula sheet", auth: "1" }));
    // "JVBERi0" is "%PDF-" in base64.
    await expect(page.locator("iframe")).toHaveAttribute("src", /^data:application\/pdf;base64,JVBERi0/);
    await expect(page.getByLabel("Loading")).toHaveCount(0);
    // Chromium draws PDFs in a frame of its built-in viewer extension. The frame turns up after
    // the load, hence the polling.
    await expect.poll(() => page.frames().some((f) => f.url().startsWith("chrome-extension://"))).toBe(true);
    await splashGone(page);
    // Chromium's PDF viewer paints its first page a moment after it appears; nothing tells when.
    await page.waitForTimeout(2500);
    await page.screenshot({ path: "test-results/screens/viewer-pdf.png" });
  });

  test("a page fetched with the user's token shows in a sandbox, without its script", async ({ page, serviceUrl }) => {
    // An init script runs before the page's own scripts, so the listener is there before any
    // message can be sent. It must be added before the navigation.
    await page.addInitScript(() => {
      const heard: unknown[] = [];
      Object.assign(window, { heard });
      window.addEventListener("message", (event) => heard.push(event.data));
    });
    // A page of the service's own origin whose script would speak to the app if it ran.
    const probe = `${serviceUrl}/files/probe-page`;
    // The browser answers this address itself, so the service needs no such file, while the page
    // still counts as coming from its origin.
    await page.route(probe, (route) =>
      route.fulfill({
        contentType: "text/html",
        body: '<!doctype html><p>Tick every force</p><script>parent.postMessage({type:"velora-package",status:"started"},"*")</script>',
      }),
    );
    await page.goto(viewerPath({ url: probe, title: "Activity", auth: "1" }));
    await expect(shown(page)).toContainText("Tick every force");
    await expect(page.locator("iframe")).toHaveAttribute("sandbox", "");
    // The activity's script says it started as soon as it runs.
    const heard = await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard);
    // Other messages may reach the window, so only those carrying the activity's marker are
    // counted.
    expect(heard.filter((m) => JSON.stringify(m).includes("velora-package"))).toEqual([]);
  });
});
