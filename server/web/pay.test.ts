/*
 * Drives the card payment pages over HTTP against a service rebuilt for each test, then checks
 * both what the browser is told and what the database holds. A typical test opens an order with
 * cardOrder, posts a card and sometimes a one-time code to its path, then reads the order status
 * and course access to see whether anything was taken. The order itself carries the state between
 * requests, so the posts within a test must keep their sequence. The last group calls cardProblem
 * directly with a fixed clock.
 */
import type { CheckoutAnswer } from "@/contract";
import { courseIdOf } from "../demo/catalogue";
import { ADA_WALLET_KOBO } from "../demo/checkout";
import { ADA } from "../demo-people";
import { luhnValid, TEST_CARDS, TEST_CODE } from "../money/card";
import { walletBalance } from "../money/ledger";
import { makeService, shownPrice, signedInImage, type Service } from "../test-kit";
import { CHECK_CVC, CHECK_EXPIRY, CHECK_NUMBER, cardProblem, EXPIRED } from "./pay";

/**
 * Made once in beforeAll and shared by the whole run, together with Ada's token. Each service is
 * built from this same image, which is why a token issued before it existed still works on it.
 */
let image: Buffer;
let service: Service;
let ada: string;
/**
 * Counts up over the whole run and is not reset between tests, so two cardOrder calls never send
 * the same idempotency key and cannot be taken for a retry of one checkout.
 */
let keys = 0;

// Every test starts from the same seeded world, signed in as Ada.
beforeAll(async () => {
  ({ image, token: ada } = await signedInImage(ADA.email));
});
beforeEach(async () => {
  service = await makeService({ image });
});

/** A card checkout for the dollar course (or a naira one paid with nothing): its page's path. */
async function cardOrder(slug = "business-writing-english", plan: "once" | "monthly" = "once", token = ada) {
  const answer = await service.api("/act/checkout", {
    token,
    body: {
      courseId: courseIdOf(slug),
      slug,
      plan,
      payWith: "card",
      autoRenew: true,
      ...shownPrice(service.db, courseIdOf(slug), plan),
      idempotencyKey: `card-attempt-${(keys += 1)}`,
    },
  });
  // The answer holds absolute addresses. The requests below are made by path, so the payment
  // address is cut to its pathname, while returnTo stays whole for comparison with redirects and
  // links.
  const { payUrl, returnTo } = (await answer.json()) as Required<CheckoutAnswer>;
  return { path: new URL(payUrl).pathname, returnTo };
}

/**
 * Sends the fields form-encoded, as a browser submitting the page would. It passes no token: the
 * order id in the path is what the payment pages go by.
 */
const post = (path: string, fields: Record<string, string>) =>
  service.request(path, { method: "POST", body: new URLSearchParams(fields) });
/**
 * The overrides are spread last, so a test can replace the valid expiry or security code while the
 * rest of the form stays acceptable.
 */
const pay = (path: string, number: string, over: Record<string, string> = {}) =>
  post(path, { number, expiry: "12/40", cvc: "123", ...over });

const hasCourse = async (slug: string, token = ada) =>
  ((await (await service.api(`/page/course-preview?slug=${slug}`, { token })).json()) as { hasAccess: boolean }).hasAccess;
/**
 * Gives a list of bare status strings, because a learner can have several orders for one course.
 * It looks up Ada's orders whatever token the test used.
 */
const orderStatus = (slug: string) =>
  service.db.prepare("SELECT status FROM orders WHERE user_id = ? AND course_id = ?").pluck().all(ADA.id, courseIdOf(slug));

describe("the card page", () => {
  it("shows the course, the price in its money and the test cards, framable only by the service", async () => {
    const { path, returnTo } = await cardOrder();
    const page = await service.request(path);
    expect(page.status).toBe(200);
    // With default-src 'none' and no script-src, the browser runs no script here. The inline style
    // block needs 'unsafe-inline', and the forms need form-action 'self' to post back.
    expect(page.headers.get("content-security-policy")).toBe(
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'; base-uri 'none'",
    );
    expect(page.headers.get("x-frame-options")).toBe("SAMEORIGIN");
    const html = await page.text();
    expect(html).toContain("<h1>Business writing in English</h1>");
    expect(html).toContain("Pay $6</button>");
    expect(html).toContain("charged in US dollars");
    expect(html).toContain(`<form method="post" action="${path}">`);
    expect(html).toContain(`href="${returnTo}?payment=cancelled"`);
    expect(html).toContain("4242 4242 4242 4242");
    expect(html).not.toMatch(/<script/i);
  });

  it("escapes what it writes into the page", async () => {
    service.db.prepare("UPDATE courses SET title = ? WHERE id = ?").run('<img src=x onerror="alert(1)">', courseIdOf("business-writing-english"));
    const { path } = await cardOrder();
    // This expiry fails the MM/YY pattern, so the answer is the card form again with the typed
    // text inside a value attribute, and the declining card is never put to the bank step. One
    // response thus covers both the stored title and the submitted field.
    const html = await (await pay(path, "4000 0000 0000 0002", { expiry: '"><script>x</script>' })).text();
    expect(html).not.toContain("<img src=x");
    expect(html).toContain("&#60;img src=x onerror=&#34;alert(1)&#34;&#62;");
    expect(html).not.toContain("<script>x</script>");
  });

  it("pays with the good card: the order is paid, the learner enrolled, the browser sent to the return", async () => {
    const { path, returnTo } = await cardOrder();
    const paid = await pay(path, "4242 4242 4242 4242");
    expect(paid.status).toBe(303);
    expect(paid.headers.get("location")).toBe(`${returnTo}?payment=success`);
    expect(orderStatus("business-writing-english")).toEqual(["paid"]);
    expect(await hasCourse("business-writing-english")).toBe(true);
    // A card payment must leave the wallet at its seeded balance.
    expect(walletBalance(service.db, ADA.id)).toBe(ADA_WALLET_KOBO);

    // The order is no longer pending, so a second submit and a plain reload both get the success
    // redirect again instead of an error or another charge.
    const again = await pay(path, "4242 4242 4242 4242");
    expect(again.headers.get("location")).toBe(`${returnTo}?payment=success`);
    expect((await service.request(path)).headers.get("location")).toBe(`${returnTo}?payment=success`);
    // The apostrophe is plain here because this heading is written straight into the HTML, whereas
    // messages that pass through escapeHtml come out with a numeric entity.
    expect(await (await service.request(new URL(returnTo).pathname)).text()).toContain("You're in");
  });

  it("enrols a monthly plan bought by card, with its renewal as chosen", async () => {
    const { path } = await cardOrder("calculus-first-year", "monthly");
    expect((await pay(path, TEST_CARDS.pays)).status).toBe(303);
    const row = service.db
      .prepare("SELECT plan, auto_renew FROM enrolments WHERE user_id = ? AND course_id = ?")
      .get(ADA.id, courseIdOf("calculus-first-year"));
    // cardOrder asks for autoRenew true, which the database holds as the integer 1.
    expect(row).toEqual({ plan: "monthly", auto_renew: 1 });
  });

  it("declines the declining card with its reason, keeping what was typed and taking nothing", async () => {
    const { path } = await cardOrder();
    // An expiry other than the helper's default 12/40, so finding it in the page shows that the
    // submitted value was kept.
    const declined = await pay(path, "4000 0000 0000 0002", { expiry: "08/39" });
    expect(declined.status).toBe(402);
    const html = await declined.text();
    expect(html).toContain('<p class="error" role="alert">Your card was declined: insufficient funds. Nothing was taken.</p>');
    expect(html).toContain('value="4000 0000 0000 0002"');
    expect(html).toContain('value="08/39"');
    // A decline leaves the order pending, which is what lets the same address accept another card
    // a few lines down.
    expect(orderStatus("business-writing-english")).toEqual(["pending"]);
    expect(await hasCourse("business-writing-english")).toBe(false);

    expect((await pay(path, TEST_CARDS.pays)).status).toBe(303);
    expect(await hasCourse("business-writing-english")).toBe(true);
  });

  it("asks for a one-time code, refuses a wrong one, and pays with the right one", async () => {
    const { path, returnTo } = await cardOrder();
    const asked = await pay(path, "4000 0000 0000 3220");
    expect([asked.status, asked.headers.get("location")]).toEqual([303, `${path}/code`]);
    const form = await (await service.request(`${path}/code`)).text();
    expect(form).toContain("Confirm it&#39;s you");
    expect(form).toContain(`Test mode: the code is <code>${TEST_CODE}</code>.`);
    // The step is stored with the order, so the card address shows the code form as well until the
    // step changes.
    expect(await (await service.request(path)).text()).toContain("Confirm it&#39;s you");

    const wrong = await post(`${path}/code`, { code: "000000" });
    expect(wrong.status).toBe(400);
    expect(await wrong.text()).toContain("That code isn&#39;t right. Check it and try again.");
    // Two digits fail the shape check before the code is compared, so this attempt gets its own
    // message and is not counted as a wrong code.
    expect(await (await post(`${path}/code`, { code: "12" })).text()).toContain("Enter the 6-digit code.");
    expect(await hasCourse("business-writing-english")).toBe(false);

    const right = await post(`${path}/code`, { code: TEST_CODE });
    expect(right.headers.get("location")).toBe(`${returnTo}?payment=success`);
    expect(await hasCourse("business-writing-english")).toBe(true);
  });

  it("goes back to the card after three wrong codes", async () => {
    const { path } = await cardOrder();
    await pay(path, TEST_CARDS.asksForCode);
    await post(`${path}/code`, { code: "111111" });
    await post(`${path}/code`, { code: "222222" });
    const third = await post(`${path}/code`, { code: "333333" });
    expect(third.status).toBe(402);
    expect(await third.text()).toContain("Your bank couldn&#39;t confirm it was you, so nothing was taken. Try again.");
    // The third wrong code put the order back on its card step. Even the right code is now sent
    // back to the card page without being looked at.
    expect((await post(`${path}/code`, { code: TEST_CODE })).headers.get("location")).toBe(path);
    expect(orderStatus("business-writing-english")).toEqual(["pending"]);
  });

  it("takes nothing when the learner got the course another way meanwhile", async () => {
    const { path } = await cardOrder("build-your-first-website");
    // Buys the same course from the wallet while the card order is still open. The amount is in
    // kobo, so 1,500,000 is ₦15,000.
    const wallet = await service.api("/act/checkout", {
      token: ada,
      body: {
        courseId: courseIdOf("build-your-first-website"),
        slug: "build-your-first-website",
        plan: "once",
        payWith: "wallet",
        autoRenew: false,
        amountKobo: 1_500_000,
        idempotencyKey: "wallet-meanwhile",
      },
    });
    expect(wallet.status).toBe(200);
    const late = await pay(path, TEST_CARDS.pays);
    expect(late.status).toBe(409);
    expect(await late.text()).toContain("You already have this course, so nothing was taken.");
    // Two orders now exist, the wallet's paid and the card's untouched. The query sets no order,
    // hence the sort before comparing.
    expect(orderStatus("build-your-first-website").sort()).toEqual(["paid", "pending"]);
  });

  it.each([
    ["an unknown order", "/pay/no-such-order", 404, "This payment link isn&#39;t valid."],
    ["an unknown order's code", "/pay/no-such-order/code", 404, "This payment link isn&#39;t valid."],
  ])("refuses %s", async (_, path, status, text) => {
    const page = await service.request(path);
    expect(page.status).toBe(status);
    expect(await page.text()).toContain(text);
  });

  it("takes no card at all outside dev mode, where there is no provider", async () => {
    // Replaces the service from beforeEach. Checkout still hands out a payment address in this
    // mode, and it is the page behind it that refuses.
    service = await makeService({ image, dev: false });
    // A session from dev mode does not carry on outside it.
    const { access_token } = await service.signIn(ADA.email);
    const { path } = await cardOrder(undefined, undefined, access_token);
    // Both the page and the submit are tried, since the refusal has to come before either route
    // runs.
    for (const answer of [await service.request(path), await pay(path, TEST_CARDS.pays)]) {
      expect(answer.status).toBe(503);
      expect(await answer.text()).toContain("Card payments aren&#39;t set up on this service, so nothing can be taken.");
    }
    expect(orderStatus("business-writing-english")).toEqual(["pending"]);
    expect(await hasCourse("business-writing-english", access_token)).toBe(false);
  });

  it("keeps counting wrong codes when the card is sent again", async () => {
    const { path } = await cardOrder();
    await pay(path, TEST_CARDS.asksForCode);
    await post(`${path}/code`, { code: "111111" });
    await post(`${path}/code`, { code: "222222" });
    // Sending the card again reopens the code step but must not reset the count: the next wrong
    // code is the third overall, after 111111 and 222222, and ends the attempt.
    expect((await pay(path, TEST_CARDS.asksForCode)).headers.get("location")).toBe(`${path}/code`);
    expect((await post(`${path}/code`, { code: "333333" })).status).toBe(402);
    const again = await pay(path, TEST_CARDS.asksForCode);
    expect(again.status).toBe(402);
    expect(await again.text()).toContain("Too many wrong codes for this payment, so nothing was taken.");
    expect((await post(`${path}/code`, { code: TEST_CODE })).headers.get("location")).toBe(path);
    expect(orderStatus("business-writing-english")).toEqual(["pending"]);
    // The spent count blocks only cards that ask for a code. The order is still pending, so a card
    // that needs none can pay it.
    expect((await pay(path, TEST_CARDS.pays)).status).toBe(303);
  });

  describe("an order gone stale", () => {
    // Backdates the order in the database instead of moving the clock. The order id is the last
    // segment of the payment path.
    const age = (path: string, minutes: number) =>
      service.db
        .prepare("UPDATE orders SET created_at = ? WHERE id = ?")
        .run(new Date(Date.now() - minutes * 60_000).toISOString(), path.split("/").pop());
    const setPrice = (body: Record<string, unknown>) =>
      service.request("/dev/scenario/price", { method: "POST", body: JSON.stringify(body) });

    // Each row names a change made after checkout and the message it must cause. Prices are in
    // minor units, so 900 cents reads as $9 and 6,000,000 kobo as ₦60,000.
    it.each([
      ["older than 30 minutes", "business-writing-english", (path: string) => age(path, 31), "This payment link has expired, so nothing was taken."],
      ["repriced in dollars", "business-writing-english", () => setPrice({ slug: "business-writing-english", usdCents: 900 }), "The price of this course changed to $9, so nothing was taken."],
      ["repriced in naira", "build-your-first-website", () => setPrice({ slug: "build-your-first-website", priceKobo: 6_000_000 }), "The price of this course changed to ₦60,000, so nothing was taken."],
    ])("is refused when %s, on the card and the code, taking nothing", async (_, slug, change, text) => {
      const { path } = await cardOrder(slug);
      // Moves the order to its code step before the change. Otherwise the code post below would
      // merely be redirected to the card page, and its staleness check would go untested.
      await pay(path, TEST_CARDS.asksForCode);
      await change(path);
      for (const answer of [await service.request(path), await pay(path, TEST_CARDS.pays), await post(`${path}/code`, { code: TEST_CODE })]) {
        expect(answer.status).toBe(409);
        // The expected texts are written plainly, so their apostrophes are turned into the entity
        // that escaping produces.
        expect(await answer.text()).toContain(text.replace(/'/g, "&#39;"));
      }
      expect(orderStatus(slug)).toEqual(["pending"]);
      expect(await hasCourse(slug)).toBe(false);
    });

    it("still takes payment 29 minutes in", async () => {
      const { path } = await cardOrder();
      // One minute inside the limit, paired with the 31-minute case above to pin the cutoff from
      // both sides.
      age(path, 29);
      expect((await pay(path, TEST_CARDS.pays)).status).toBe(303);
      expect(orderStatus("business-writing-english")).toEqual(["paid"]);
    });

    it("never includes a top-up, whose amount is the user's own", async () => {
      const answer = await service.api("/act/topup", { token: ada, body: { amount: "5000", idempotencyKey: "old-top-up" } });
      const path = new URL(((await answer.json()) as { payUrl: string }).payUrl).pathname;
      // A day old, far past the 30 minutes that would end a course order. The 5,000 naira asked
      // for must then arrive as 500,000 kobo.
      service.db.prepare("UPDATE topups SET created_at = ? WHERE id = ?").run(new Date(Date.now() - 24 * 3_600_000).toISOString(), path.split("/").pop());
      expect((await pay(path, TEST_CARDS.pays)).status).toBe(303);
      expect(walletBalance(service.db, ADA.id)).toBe(ADA_WALLET_KOBO + 500_000);
    });
  });

  it("says a payment not made is not finished at its return address", async () => {
    const { returnTo } = await cardOrder();
    expect(await (await service.request(new URL(returnTo).pathname)).text()).toContain("Nothing was taken.");
  });
});

describe("checking the card details", () => {
  // Months count from zero in Date.UTC, so this is 11 March 2026. A card marked 3/26 is therefore
  // still good, while 02/26 ran out when March began.
  const now = Date.UTC(2026, 2, 11);
  // The rows also fix what is tolerated: hyphens in the number, a one-digit month, an expiry
  // without its slash, and a four-digit security code. The number ending 4241 has the right length
  // but a wrong check digit.
  it.each([
    ["4242 4242 4242 4242", "12/26", "123", null],
    ["4242-4242-4242-4242", "3/26", "1234", null],
    ["4242 4242 4242 4241", "12/26", "123", CHECK_NUMBER],
    ["card", "12/26", "123", CHECK_NUMBER],
    ["4242424242424242", "13/26", "123", CHECK_EXPIRY],
    ["4242424242424242", "1226", "123", null],
    ["4242424242424242", "next year", "123", CHECK_EXPIRY],
    ["4242424242424242", "02/26", "123", EXPIRED],
    ["4242424242424242", "12/26", "12", CHECK_CVC],
    ["4242424242424242", "12/26", "12a", CHECK_CVC],
  ])("%p, %p, %p → %p", (number, expiry, cvc, want) => {
    expect(cardProblem(number, expiry, cvc, now)).toBe(want);
  });

  // A test card that failed the check digit would be turned away by cardProblem and never reach
  // the outcome it is meant to show.
  it.each(Object.values(TEST_CARDS))("test card %s passes the check digit", (digits) => {
    expect(luhnValid(digits)).toBe(true);
  });
});
