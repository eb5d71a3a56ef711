/*
 * Follows the Classes tab through a week in Lagos time: the day strip, the cards, the list of
 * later classes, and joining or being refused. The demo classes move with the clock, so the
 * journeys keep the page data the app received and work out the expected days, titles and times
 * from it. Two kinds of number run through the helpers: real instants, which need the Lagos
 * offset, and day marks, which are midnight UTC of a Lagos calendar day and don't. Mixing them up
 * can shift a result by an hour or a day.
 */
import type { Page } from "@playwright/test";

import type { ClassesPage, JoinableClass } from "../contract";
import { expect, test } from "./fixtures";
import { injectFault, introSeen, signIn } from "./helpers";

const DAY = 86_400_000;
/**
 * Lagos is one hour ahead of UTC the whole year, so a fixed offset in milliseconds is enough.
 */
const LAGOS = 3_600_000;
/**
 * Starts on Monday, like the strip, while WEEKDAYS below starts on Sunday to match getUTCDay. An
 * index for one list is wrong for the other.
 */
const DOW = ["MON", "TUE", "WED", "THU", "FRI", "SAT", "SUN"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];
const MONTHS_LONG = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/**
 * September has four letters here and the others three, and the week's heading is compared letter
 * for letter.
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sept", "Oct", "Nov", "Dec"];
const PAGE_PATH = "/api/mobile/page/classes";

/** Lagos calendar sums, worked out here so the journey does not lean on the app's own rules. */
const lagos = {
  // The Lagos date of an instant, as year-month-day. Adding the hour before reading the UTC date
  // moves 23:30 UTC to 00:30, so it counts as the next day.
  key: (ms: number) => new Date(ms + LAGOS).toISOString().slice(0, 10),
  // The day mark of the Monday that lies the given number of weeks from this one. The remainder
  // turns Sunday's 0 into 6 and Monday's 1 into 0, the days to step back. On Wednesday the 10th
  // with weeks at 1 that is 10 - 2 + 7, the 15th. Date.UTC carries a day below 1 or past the
  // month's end into the neighbouring month.
  monday(weeks: number, now = Date.now()) {
    const d = new Date(now + LAGOS);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - ((d.getUTCDay() + 6) % 7) + 7 * weeks);
  },
  // Takes a day mark, so no offset is added. A Wednesday the 10th gives "WED 10".
  cell(dayMs: number) {
    const d = new Date(dayMs);
    return `${DOW[(d.getUTCDay() + 6) % 7]} ${d.getUTCDate()}`;
  },
  long(dayMs: number) {
    const d = new Date(dayMs);
    return `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS_LONG[d.getUTCMonth()]}`;
  },
  short: (dayMs: number) => `${new Date(dayMs).getUTCDate()} ${MONTHS[new Date(dayMs).getUTCMonth()]}`,
  // Takes an instant and adds the offset. Hours 0 and 12 both leave a remainder of 0, which
  // becomes 12: 00:05 in Lagos reads "12:05am" and 13:05 reads "1:05pm".
  clock(ms: number) {
    const d = new Date(ms + LAGOS);
    const h = d.getUTCHours();
    return `${h % 12 || 12}:${String(d.getUTCMinutes()).padStart(2, "0")}${h < 12 ? "am" : "pm"}`;
  },
};

/**
 * Class titles go into patterns below; without this a bracket or question mark in a title would be
 * read as pattern syntax.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/**
 * Today in Lagos as a day mark, made by reading the Lagos date back as midnight UTC.
 */
const todayMs = () => Date.parse(`${lagos.key(Date.now())}T00:00:00Z`);

/** A day cell of the strip, whether or not it is marked as having classes. */
function dayCell(page: Page, dayMs: number) {
  // Anchored at both ends, so a name such as "MON 1" can't match "MON 15", while the ending for
  // days with classes stays optional.
  return page.getByRole("tab", { name: new RegExp(`^${lagos.cell(dayMs)}(, has classes)?$`) });
}

/** Opens the Classes tab and hands back the page the app received. */
async function openClasses(page: Page): Promise<ClassesPage> {
  // The wait begins before the tap, so a quick answer isn't missed. Reading the app's own answer,
  // not asking the service again, keeps the expectations in step with what is on screen.
  const answer = page.waitForResponse((r) => r.url().includes(PAGE_PATH) && r.ok());
  await page.getByRole("tab", { name: "Classes", exact: true }).click();
  const data = (await (await answer).json()) as ClassesPage;
  await expect(page.getByRole("heading", { name: "Classes", exact: true })).toBeVisible();
  return data;
}

/** The first class whose join control is not open yet (later today, unless it is nearly midnight). */
function notOpenYet(data: ClassesPage): JoinableClass | undefined {
  // The soonest class that has yet to start and can't be joined, or undefined when there is none.
  // The filter makes a new list, so the sort leaves the page data in its order.
  return (data.classes ?? [])
    .filter((k) => !k.canJoin && Date.parse(k.starts_at) > Date.now())
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at))[0];
}

/** Opens the tab on the day of a class through the route's `day` parameter. */
async function showDayOf(page: Page, k: JoinableClass) {
  await page.goto(`/classes?day=${lagos.key(Date.parse(k.starts_at))}`);
  await expect(page.getByRole("heading", { name: k.title, exact: true })).toBeVisible();
}

/** The card of a class: the innermost block holding its title and its join control. */
function cardOf(page: Page, title: string) {
  // Every block around a card also contains its title and its join text. Outer blocks come first
  // in page order, so the last match is the innermost. Asking for the join text rules out the
  // smaller blocks that hold the title alone.
  return page
    .locator("div")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) })
    .filter({ hasText: /Join opens at|Join live class|Start the class/ })
    .last();
}

/** Saves a screenshot once the tab switch has finished sliding. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: true });
}

function liveClass(data: ClassesPage): JoinableClass {
  // Stops with a clear message if the demo world has no such class, so callers can use the result
  // without checking.
  const live = (data.classes ?? []).find((k) => k.live && k.canJoin);
  expect(live, "the demo world has a class live now").toBeTruthy();
  return live!;
}

test.beforeEach(async ({ page }) => {
  await introSeen(page);
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
});

test("the week in Lagos time: days, cards, later classes and stepping between weeks", async ({ page }) => {
  // The expectations for the strip, the cards and the later list are all taken from this one
  // answer.
  const data = await openClasses(page);
  const live = liveClass(data);

  await expect(page.getByText("This week · times in WAT")).toBeVisible();
  await expect(dayCell(page, todayMs())).toHaveAttribute("aria-selected", "true");
  // The class that is live now falls on today, so today's cell must carry the mark.
  await expect(dayCell(page, todayMs())).toHaveAccessibleName(/, has classes$/);
  for (let n = 0; n < 7; n++) await expect(dayCell(page, lagos.monday(0) + n * DAY)).toBeVisible();

  await expect(page.getByRole("heading", { name: live.title, exact: true })).toBeVisible();
  await expect(page.getByText("Live now", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Join live class" }).first()).toBeVisible();

  // Keys written as year-month-day sort as text in the same order as dates, so a plain comparison
  // finds the classes after this Sunday.
  const sunday = lagos.key(lagos.monday(0) + 6 * DAY);
  const later = [...(data.classes ?? []), ...(data.masterclasses ?? [])]
    .filter((k) => lagos.key(Date.parse(k.starts_at)) > sunday)
    .sort((a, b) => Date.parse(a.starts_at) - Date.parse(b.starts_at));
  expect(later.length, "the demo world has classes after this week").toBeGreaterThan(0);
  await expect(page.getByRole("heading", { name: "Later" })).toBeVisible();
  await expect(page.getByRole("button", { name: new RegExp(`^${escape(later[0].title)}, `) })).toBeVisible();
  await shot(page, "classes");
  // The sixth later class, or the last one if there are fewer. Scrolling to its row brings the end
  // of the list into the second screenshot.
  const lastRow = later.slice(0, 6).at(-1)!;
  await page.getByRole("button", { name: new RegExp(`^${escape(lastRow.title)}, `) }).scrollIntoViewIfNeeded();
  await shot(page, "classes-later");

  const previous = page.getByRole("button", { name: "Previous week" });
  // The strip doesn't go back past the current week.
  await expect(previous).toHaveAttribute("aria-disabled", "true");
  const next = page.getByRole("button", { name: "Next week" });
  await next.click();
  await expect(page.getByText("Next week · times in WAT")).toBeVisible();
  // Stepping to another week selects its Monday; coming back to this week selects today, as
  // checked further down.
  await expect(dayCell(page, lagos.monday(1))).toHaveAttribute("aria-selected", "true");
  await next.click();
  await expect(page.getByText(`Week of ${lagos.short(lagos.monday(2))} · times in WAT`)).toBeVisible();
  await previous.click();
  await expect(page.getByText("Next week · times in WAT")).toBeVisible();
  await expect(dayCell(page, lagos.monday(1))).toHaveAttribute("aria-selected", "true");
  await previous.click();
  await expect(page.getByText("This week · times in WAT")).toBeVisible();
  await expect(dayCell(page, todayMs())).toHaveAttribute("aria-selected", "true");

  // A later row leads to its day, in its week.
  await page.getByRole("button", { name: new RegExp(`^${escape(later[0].title)}, `) }).click();
  // The start is an instant; going through its Lagos date turns it into the day mark that dayCell
  // expects.
  const laterDay = Date.parse(`${lagos.key(Date.parse(later[0].starts_at))}T00:00:00Z`);
  await expect(dayCell(page, laterDay)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: later[0].title })).toBeVisible();
});

test("an empty day says so and leads to the next class", async ({ page }) => {
  const data = await openClasses(page);
  const live = liveClass(data);
  // The Lagos dates that have any class or masterclass, used to find a day that is really empty.
  const busy = new Set([...(data.classes ?? []), ...(data.masterclasses ?? [])].map((k) => lagos.key(Date.parse(k.starts_at))));
  const next = page.getByRole("button", { name: "Next week" });
  await next.click();
  await next.click();
  // The first of the seven days, Monday to Sunday two weeks ahead, that has nothing on.
  const free = [0, 1, 2, 3, 4, 5, 6].map((n) => lagos.monday(2) + n * DAY).find((day) => !busy.has(lagos.key(day)));
  expect(free, "the week after next has a day without classes").toBeDefined();

  await dayCell(page, free!).click();
  await expect(dayCell(page, free!)).toHaveAttribute("aria-selected", "true");
  await expect(page.getByText(`Nothing on ${lagos.long(free!)}`)).toBeVisible();
  await expect(page.getByText("Days with a class have a dot. Tap one, or see what's next below.")).toBeVisible();
  await expect(page.getByText(`Week of ${lagos.short(lagos.monday(2))} · times in WAT`)).toBeVisible();

  // From two weeks ahead the button comes back to this week and today, because the class that is
  // live now counts as the next one.
  await page.getByRole("button", { name: "Go to the next class" }).click();
  await expect(page.getByText("This week · times in WAT")).toBeVisible();
  await expect(dayCell(page, todayMs())).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("heading", { name: live.title, exact: true })).toBeVisible();
});

test("a link to a day three weeks out shows that week and day, then leaves the address", async ({ page }) => {
  await openClasses(page);
  // Exactly three weeks on is the same weekday, so the day always lies in the week of the third
  // Monday from now.
  const day = todayMs() + 21 * DAY;
  await page.goto(`/classes?day=${lagos.key(day)}`);
  await expect(page.getByText(`Week of ${lagos.short(lagos.monday(3))} · times in WAT`)).toBeVisible();
  await expect(dayCell(page, day)).toHaveAttribute("aria-selected", "true");
  // The day is dropped from the address once it has been used.
  await expect(page).not.toHaveURL(/day=/);
});

test("joining the live class through the sheet opens its meeting", async ({ page }) => {
  const live = liveClass(await openClasses(page));
  await page.getByRole("button", { name: "Join live class" }).first().click();
  await expect(page.getByRole("heading", { name: "Ready to join?" })).toBeVisible();
  // The time left changes while the journey runs, so the pattern stops at "Ends in".
  await expect(page.getByText(new RegExp(`^${escape(live.title)} · Ends in `))).toBeVisible();
  await expect(page.getByText("It opens in Google Meet. Turn your camera and mic on or off there before you go in.")).toBeVisible();
  await shot(page, "join-sheet");

  // The meeting opens in a new window during the tap, so the wait for it has to be set up first.
  const popup = page.waitForEvent("popup");
  await page.getByRole("button", { name: "Join now" }).click();
  const meeting = await popup;
  await expect(meeting.getByText("You're in the class")).toBeVisible();
  await expect(meeting.getByText(live.title)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Ready to join?" })).toBeHidden();
});

test.describe("joins that are refused", () => {
  /** Presses "Join now" and hands back the text of the alert it raised, dismissing it. */
  async function joinNowAlert(page: Page): Promise<string> {
    // Accepted from the handler: the open alert holds the page, so the click returns only after.
    const message = new Promise<string>((resolve) =>
      page.once("dialog", (dialog) => {
        resolve(dialog.message());
        // The handler doesn't wait for the dialog to close; the message was already passed on in
        // the line before.
        void dialog.accept();
      }),
    );
    await page.getByRole("button", { name: "Join now" }).click();
    return message;
  }

  test("a refusal from the service is said in the alert and the tab stays as it was", async ({ page, request }) => {
    await openClasses(page);
    await page.getByRole("button", { name: "Join live class" }).first().click();
    // Set with the sheet already open, so the page and the sheet load normally and the join itself
    // is refused.
    await injectFault(request, { path: "/api/mobile/act/join", status: 409, error: "This class is full right now." });
    expect(await joinNowAlert(page)).toBe("Can't join yet\n\nThis class is full right now.");
    await expect(page.getByRole("heading", { name: "Ready to join?" })).toBeHidden();
    await expect(page.getByText("This week · times in WAT")).toBeVisible();
    await expect(dayCell(page, todayMs())).toHaveAttribute("aria-selected", "true");
  });

  test("the service refuses a class that is not open yet, if the page offered it early", async ({ page }) => {
    // A page loaded just before the service changed its mind offers a class that is not open yet.
    let early: JoinableClass | undefined;
    // Lets the real answer through and changes one flag in it. The star at the end also covers an
    // address with a query.
    await page.route(`**${PAGE_PATH}*`, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as ClassesPage;
      // The class is picked on the first load and kept. The jump to its day loads the page again,
      // and the same class must be the one offered early then too.
      early ??= notOpenYet(body);
      // The flag changes in the browser's copy alone. The service still holds the class as closed,
      // so the refusal that follows is its own.
      const classes = (body.classes ?? []).map((k) => (k.id === early?.id ? { ...k, canJoin: true } : k));
      await route.fulfill({ response, json: { ...body, classes } });
    });
    await openClasses(page);
    expect(early, "the demo world has a class that is not open yet").toBeTruthy();
    await showDayOf(page, early!);

    await cardOf(page, early!.title).getByRole("button", { name: /^(Join live class|Start the class)$/ }).click();
    expect(await joinNowAlert(page)).toMatch(/^Can't join yet\n\nJoin opens at .+, 30 minutes before the class starts\.$/);
    await expect(page.getByRole("heading", { name: "Ready to join?" })).toBeHidden();
  });
});

test("a class not open yet says when its join control opens", async ({ page }) => {
  const early = notOpenYet(await openClasses(page));
  expect(early, "the demo world has a class that is not open yet").toBeTruthy();
  await showDayOf(page, early!);
  // The join control opens 30 minutes before the start: a class at 4:00pm shows "3:30pm".
  const opens = lagos.clock(Date.parse(early!.starts_at) - 30 * 60_000);
  const card = cardOf(page, early!.title);
  await expect(card.getByText(`Join opens at ${opens}, 30 min before`)).toBeVisible();
  await expect(card.getByLabel(`The Join button opens at ${opens}`)).toBeVisible();
  // Until then there is no button at all, just the sentence with the time.
  await expect(card.getByRole("button", { name: /^(Join live class|Start the class)$/ })).toHaveCount(0);
});

test("a page that fails shows the error state, and Try again brings the week", async ({ page, request }) => {
  // Set before the tab is opened, so the page's first load fails. Try again then succeeds without
  // the fault being cleared.
  await injectFault(request, { path: PAGE_PATH, status: 500, error: "Classes are resting. Try again soon." });
  await page.getByRole("tab", { name: "Classes", exact: true }).click();
  await expect(page.getByText("Classes are resting. Try again soon.")).toBeVisible();
  await shot(page, "classes-error");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.getByText("Live now", { exact: true })).toBeVisible();
  await expect(page.getByText("Classes are resting. Try again soon.")).toBeHidden();
});

test("a class that has ended says so, with no opening time in the past", async ({ page }) => {
  const data = await openClasses(page);
  // Found by its title in the demo world, so renaming that class there breaks this journey.
  const over = (data.classes ?? []).find((k) => k.title === "Antibiotics case review");
  expect(over, "the demo world has a class that ended earlier").toBeTruthy();
  await showDayOf(page, over!);
  // cardOf can't be used here, since it looks for a join text and this card shows "Ended" in its
  // place. The innermost block is found in the same way, with that word instead.
  const card = page
    .locator("div")
    .filter({ has: page.getByRole("heading", { name: over!.title, exact: true }) })
    .filter({ hasText: "Ended" })
    .last();
  await expect(card.getByText("Ended", { exact: true })).toBeVisible();
  await expect(card.getByText(/Join opens at/)).toHaveCount(0);
  await shot(page, "classes-ended");
});
