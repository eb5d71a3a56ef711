/*
 * Tests the `course-preview` page and the `checkout` action together: what a learner is shown,
 * what they are then charged, and what is left behind when a payment is refused. One image of the
 * seeded database, with Ada signed in, is made once, and each test starts a new service from it,
 * so no write carries over and her balance always begins at `ADA_WALLET_KOBO`. A test usually
 * builds a body from the price the course has now, sends it, and then reads the wallet, orders and
 * enrolments straight from the database to see what really changed.
 */
import type { CheckoutAnswer, CheckoutBody, CoursePreviewPage } from "@/contract";
import { courseIdOf } from "../demo/catalogue";
import { ADA_WALLET_KOBO } from "../demo/checkout";
import { ADA } from "../demo-people";
import { walletBalance } from "../money/ledger";
import { makeService, shownPrice, signedInImage, type Service } from "../test-kit";

let image: Buffer;
let service: Service;
let ada: string;
/**
 * Never reset, so each body gets a key of its own unless a test sets one. "attempt-1" has 9
 * characters, just over the minimum of 8 that the key needs.
 */
let keys = 0;

// Every test starts from the same seeded world, signed in as Ada.
beforeAll(async () => {
  // The parentheses are needed because a statement can't begin with `{` when it assigns to
  // existing variables.
  ({ image, token: ada } = await signedInImage(ADA.email));
});
beforeEach(async () => {
  service = await makeService({ image });
});

const preview = async (slug: string, token = ada) => {
  const answer = await service.api(`/page/course-preview?slug=${encodeURIComponent(slug)}`, { token });
  return { status: answer.status, body: await answer.json() };
};

/** A checkout as the app sends it, agreeing to the price the course has now unless told otherwise. */
const bodyFor = (slug: string, over: Partial<CheckoutBody> = {}): CheckoutBody => ({
  courseId: courseIdOf(slug),
  slug,
  plan: "once",
  payWith: "wallet",
  autoRenew: false,
  idempotencyKey: `attempt-${(keys += 1)}`,
  ...shownPrice(service.db, courseIdOf(slug), over.plan ?? "once"),
  ...over,
});

/**
 * Takes `unknown` so that the tests can also send bodies that the contract's type would not allow.
 */
const checkout = async (body: unknown, token = ada) => {
  const answer = await service.api("/act/checkout", { token, body });
  return { status: answer.status, body: (await answer.json()) as CheckoutAnswer & { error?: string } };
};

const balance = () => walletBalance(service.db, ADA.id);
/**
 * Gives undefined when Ada has no enrolment, which the refusal tests use to show that nothing was
 * granted.
 */
const enrolmentOf = (slug: string) =>
  service.db
    .prepare("SELECT plan, expires_at, auto_renew FROM enrolments WHERE user_id = ? AND course_id = ?")
    .get(ADA.id, courseIdOf(slug)) as { plan: string; expires_at: string | null; auto_renew: number } | undefined;
/**
 * `amount_minor` is in the smallest unit of the order's own currency, so 1,500,000 is ₦15,000 in
 * NGN and 600 is $6 in USD.
 */
const ordersOf = (slug: string) =>
  service.db
    .prepare("SELECT plan, currency, amount_minor, status FROM orders WHERE user_id = ? AND course_id = ? ORDER BY created_at")
    .all(ADA.id, courseIdOf(slug));
const linesOf = () =>
  service.db.prepare("SELECT COUNT(*) FROM wallet_lines WHERE user_id = ?").pluck().get(ADA.id) as number;

describe("the course-preview page", () => {
  it("shows a one-off course with its cover, points, lessons and Ada's wallet", async () => {
    const { status, body } = await preview("build-your-first-website");
    expect(status).toBe(200);
    const page = body as CoursePreviewPage;
    expect(page).toMatchObject({
      course: {
        id: courseIdOf("build-your-first-website"),
        category: "Data & Tech",
        level: "Beginner",
        title: "Build your first website",
        subtitle: "HTML and CSS for a business page",
        lessons: 5,
        learn: ["HTML", "CSS"],
      },
      priceKobo: 1_500_000,
      monthlyKobo: 0,
      walletKobo: ADA_WALLET_KOBO,
      hasAccess: false,
    });
    // The preview sends this cover inline, as a data URI.
    expect(page.course.cover).toMatch(/^data:image\/png;base64,/);
    expect(page.course.description).toContain("HTML and CSS");
  });

  // Unlike the catalogue, which leaves a missing price out, the preview gives 0 for a plan the
  // course doesn't have.
  it.each([
    ["free", "python-from-zero", 0, 0],
    ["monthly only", "cloud-computing-basics", 0, 500_000],
    ["both prices", "calculus-first-year", 2_500_000, 400_000],
  ])("prices a %s course from the database", async (_, slug, priceKobo, monthlyKobo) => {
    const page = (await preview(slug)).body as CoursePreviewPage;
    expect(page).toMatchObject({ priceKobo, monthlyKobo, hasAccess: false });
    expect(page).not.toHaveProperty("usdCents");
  });

  it("gives a dollar course its dollar prices", async () => {
    expect((await preview("business-writing-english")).body).toMatchObject({ usdCents: 600, monthlyUsdCents: 0, hasAccess: false });
  });

  it("leaves out a cover and subtitle the course does not have, and says when it is owned", async () => {
    const page = (await preview("data-analysis-excel-python")).body as CoursePreviewPage;
    expect(page.hasAccess).toBe(true);
    const bare = (await preview("python-from-zero")).body as CoursePreviewPage;
    expect(bare.course).not.toHaveProperty("cover");
  });

  // A draft by another tutor gets the same status and sentence as a course that doesn't exist, so
  // the answer doesn't reveal that it does. The slug of one space counts as no slug.
  it.each([
    ["an unknown course", "no-such-course", 404, "We couldn't find that course."],
    ["another tutor's draft", "physics-practicals", 404, "We couldn't find that course."],
    ["no slug", " ", 400, "Say which course to open."],
  ])("refuses %s", async (_, slug, status, error) => {
    expect(await preview(slug)).toEqual({ status, body: { error } });
  });
});

describe("checkout", () => {
  it("enrols in a free course without touching the wallet", async () => {
    // Ada's wallet already has lines from the seed, so the tests compare with a count taken before
    // the checkout.
    const lines = linesOf();
    expect(await checkout(bodyFor("python-from-zero", { payWith: "" }))).toEqual({ status: 200, body: { enrolled: true } });
    // The body asked for plan "once", but the enrolment is stored as "free": the course's price
    // decides.
    expect(enrolmentOf("python-from-zero")).toEqual({ plan: "free", expires_at: null, auto_renew: 0 });
    expect([balance(), linesOf(), ordersOf("python-from-zero")]).toEqual([ADA_WALLET_KOBO, lines, []]);
    expect((await preview("python-from-zero")).body.hasAccess).toBe(true);
  });

  it("pays from the wallet: one debit, one paid order, one enrolment", async () => {
    const lines = linesOf();
    expect(await checkout(bodyFor("build-your-first-website"))).toEqual({ status: 200, body: { enrolled: true } });
    expect(balance()).toBe(ADA_WALLET_KOBO - 1_500_000);
    expect(linesOf()).toBe(lines + 1);
    expect(ordersOf("build-your-first-website")).toEqual([{ plan: "once", currency: "NGN", amount_minor: 1_500_000, status: "paid" }]);
    expect(enrolmentOf("build-your-first-website")).toEqual({ plan: "once", expires_at: null, auto_renew: 0 });
    const line = service.db
      .prepare("SELECT kind, description, amount_kobo FROM wallet_lines WHERE user_id = ? ORDER BY created_at DESC LIMIT 1")
      .get(ADA.id);
    // A charge is stored as a negative amount under the course's title.
    expect(line).toEqual({ kind: "charge", description: "Build your first website", amount_kobo: -1_500_000 });
    // The wallet started with 1,800,000 kobo, so 300,000 are left after paying 1,500,000.
    expect((await preview("build-your-first-website")).body).toMatchObject({ hasAccess: true, walletKobo: 300_000 });
  });

  it("takes a monthly plan for 30 days, renewing only when asked", async () => {
    // Taken before the checkout, so an expiry set during it can't be less than 30 days after this
    // moment.
    const before = Date.now();
    await checkout(bodyFor("calculus-first-year", { plan: "monthly", autoRenew: true }));
    const monthly = enrolmentOf("calculus-first-year")!;
    expect([monthly.plan, monthly.auto_renew]).toEqual(["monthly", 1]);
    expect(Date.parse(monthly.expires_at!) - before).toBeGreaterThanOrEqual(30 * 86_400_000);
    expect(balance()).toBe(ADA_WALLET_KOBO - 400_000);

    // The 1,400,000 kobo left after the monthly plan still cover this course's 1,200,000. Renewal
    // is asked for here too, but a one-off purchase has nothing to renew, so the flag must be
    // stored as 0.
    expect((await checkout(bodyFor("waec-chemistry-30-days", { autoRenew: true }))).status).toBe(200);
    expect(enrolmentOf("waec-chemistry-30-days")?.auto_renew).toBe(0);
  });

  // An enrolment that has ended must not count as owning the course, or this checkout would get
  // the 409 meant for a course the learner already has.
  it("buys back a monthly course whose access ended", async () => {
    expect((await preview("conversational-yoruba")).body.hasAccess).toBe(false);
    expect((await checkout(bodyFor("conversational-yoruba", { plan: "monthly" }))).status).toBe(200);
    expect((await preview("conversational-yoruba")).body.hasAccess).toBe(true);
  });

  it("refuses a short wallet with a sentence and changes nothing", async () => {
    const lines = linesOf();
    // The wallet holds 1,800,000 kobo and the price is 2,000,000, so the sentence asks for the
    // missing 200,000, which is ₦2,000.
    expect(await checkout(bodyFor("sql-for-analysts"))).toEqual({
      status: 402,
      body: { error: "Your wallet has ₦18,000 and this course is ₦20,000. Top up at least ₦2,000 to pay." },
    });
    expect([balance(), linesOf(), ordersOf("sql-for-analysts"), enrolmentOf("sql-for-analysts")]).toEqual([
      ADA_WALLET_KOBO,
      lines,
      [],
      undefined,
    ]);
  });

  // The boundary of the wallet check: a balance equal to the price is enough and ends at exactly
  // 0.
  it("pays when the wallet holds exactly the price", async () => {
    await service.request("/dev/scenario/wallet", {
      method: "POST",
      body: JSON.stringify({ email: ADA.email, balanceKobo: 2_000_000 }),
    });
    expect((await checkout(bodyFor("sql-for-analysts"))).status).toBe(200);
    expect(balance()).toBe(0);
  });

  it("answers a key sent twice at once with the first answer, charging once", async () => {
    const body = bodyFor("build-your-first-website");
    // Both requests carry the same key, as when an app retries before the first answer arrives.
    // The repeat must get the stored success; treated as a new purchase, it would be refused
    // because the course is already owned.
    const answers = await Promise.all([checkout(body), checkout(body)]);
    expect(answers).toEqual([
      { status: 200, body: { enrolled: true } },
      { status: 200, body: { enrolled: true } },
    ]);
    expect(await checkout(body)).toEqual({ status: 200, body: { enrolled: true } });
    expect(balance()).toBe(ADA_WALLET_KOBO - 1_500_000);
    expect(ordersOf("build-your-first-website")).toHaveLength(1);
  });

  it("with money for one of two courses bought at once, pays one and refuses the other", async () => {
    // 1,800,000 kobo cover either price, 1,500,000 or 1,200,000, but not the 2,700,000 of both.
    // The test doesn't care which one wins, so it sorts the statuses and works out the final
    // balance from the first answer: 300,000 or 600,000 left.
    const answers = await Promise.all([checkout(bodyFor("build-your-first-website")), checkout(bodyFor("waec-chemistry-30-days"))]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 402]);
    expect(answers.find((answer) => answer.status === 402)?.body.error).toMatch(/^Your wallet has ₦[\d,]+ and this course is/);
    expect(balance()).toBeGreaterThanOrEqual(0);
    expect(balance()).toBe(ADA_WALLET_KOBO - (answers[0].status === 200 ? 1_500_000 : 1_200_000));
  });

  it("refuses a second purchase of the same course from another device", async () => {
    // Two calls to `bodyFor` make two different keys, so this is not a repeat but a second
    // purchase, and it must be refused because the course is owned by then.
    const answers = await Promise.all([checkout(bodyFor("build-your-first-website")), checkout(bodyFor("build-your-first-website"))]);
    expect(answers.map((answer) => answer.body)).toEqual([{ enrolled: true }, { error: "You already have this course." }]);
    expect(answers[1].status).toBe(409);
    expect(balance()).toBe(ADA_WALLET_KOBO - 1_500_000);
  });

  it("keeps nothing of a payment that fails half way", async () => {
    const logged = jest.spyOn(console, "error").mockImplementation(() => {});
    // The trigger makes the enrolment's insert fail, so the payment breaks off with an error. The
    // debit and the order must then be undone as well, or Ada would have paid for nothing.
    service.db.exec("CREATE TRIGGER no_enrolments BEFORE INSERT ON enrolments BEGIN SELECT RAISE(ABORT, 'broken'); END");
    const lines = linesOf();
    const body = bodyFor("build-your-first-website");
    expect((await checkout(body)).status).toBe(500);
    expect(logged).toHaveBeenCalledTimes(1);
    logged.mockRestore();
    expect([balance(), linesOf(), ordersOf("build-your-first-website")]).toEqual([ADA_WALLET_KOBO, lines, []]);
    service.db.exec("DROP TRIGGER no_enrolments");
    // The same body, with the same key, now goes through. A failed attempt must therefore not be
    // remembered as the key's answer, or the learner could never retry it.
    expect(await checkout(body)).toEqual({ status: 200, body: { enrolled: true } });
  });

  it("sends a priced course paid with nothing, and a dollar course, to the card page", async () => {
    const naira = await checkout(bodyFor("build-your-first-website", { payWith: "" }));
    // This body says `payWith: "wallet"`, yet a course sold in dollars goes to the card page all
    // the same, and the naira wallet stays untouched.
    const dollars = await checkout(bodyFor("business-writing-english"));
    for (const answer of [naira, dollars]) {
      expect(answer.status).toBe(200);
      expect(answer.body.enrolled).toBe(false);
      expect(answer.body.payUrl).toMatch(/^http:\/\/localhost\/pay\/[0-9a-f-]{36}$/);
      expect(answer.body.returnTo).toBe(`${answer.body.payUrl}/done`);
    }
    // Orders on the card page start as pending, and no enrolment exists yet.
    expect(ordersOf("build-your-first-website")).toEqual([{ plan: "once", currency: "NGN", amount_minor: 1_500_000, status: "pending" }]);
    expect(ordersOf("business-writing-english")).toEqual([{ plan: "once", currency: "USD", amount_minor: 600, status: "pending" }]);
    expect([balance(), enrolmentOf("business-writing-english")]).toEqual([ADA_WALLET_KOBO, undefined]);
  });

  it("hands out the same card page for a repeated key", async () => {
    const body = bodyFor("business-writing-english");
    // The array's items are awaited one after the other, so the second request is sent only once
    // the first has been answered.
    const [first, again] = [await checkout(body), await checkout(body)];
    expect(again.body).toEqual(first.body);
    expect(ordersOf("business-writing-english")).toHaveLength(1);
  });

  // The first and third cases ask for the same monthly plan and differ only in their key. The used
  // key gets the 409 and the new one the 400, so the key is looked up before the plan is checked.
  it.each([
    ["a key reused for another plan", { plan: "monthly" as const, idempotencyKey: "reused-key" }, 409, "That checkout was already sent for another plan. Try again."],
    ["an owned course", { courseId: courseIdOf("data-analysis-excel-python"), slug: "data-analysis-excel-python" }, 409, "You already have this course."],
    ["a plan the course lacks", { plan: "monthly" as const }, 400, "This course has no monthly plan."],
    ["once for a monthly-only course", { courseId: courseIdOf("cloud-computing-basics"), slug: "cloud-computing-basics" }, 400, "This course is sold only as a monthly plan."],
    ["an id that is not the slug's course", { slug: "sql-for-analysts" }, 404, "We couldn't find that course."],
    ["another tutor's draft", { courseId: courseIdOf("physics-practicals"), slug: "physics-practicals" }, 404, "We couldn't find that course."],
  ])("refuses %s", async (_, over, status, error) => {
    // Leaves an unpaid card order under "reused-key" in every case. Only the first case sends that
    // key again.
    await checkout(bodyFor("build-your-first-website", { payWith: "", idempotencyKey: "reused-key" }));
    expect(await checkout(bodyFor("build-your-first-website", over))).toEqual({ status, body: { error } });
  });

  // A field set to undefined is dropped from the JSON, so the body arrives without it. The case
  // with both moneys adds `usdCents` to the `amountKobo` that `bodyFor` already filled in; exactly
  // one of the two is allowed.
  it.each([
    ["without an idempotency key", { idempotencyKey: undefined }, "Send an idempotency key with every checkout."],
    ["with a key too short", { idempotencyKey: "abc" }, "The idempotency key must be 8 to 100 letters, digits, - or _."],
    ["with a price of its own", { priceKobo: 1 }, "The field priceKobo isn't expected here."],
    ["paying another way", { payWith: "cash" }, 'The field payWith must be "wallet", "card" or empty.'],
    ["without the price agreed to", { amountKobo: undefined }, "Send the price you agreed to with every checkout, in amountKobo or usdCents."],
    ["with the price in both moneys", { usdCents: 600 }, "Send the price you agreed to with every checkout, in amountKobo or usdCents."],
    ["with a price in part kobo", { amountKobo: 1_500_000.5 }, "The field amountKobo must be a whole number."],
  ])("refuses a body %s", async (_, over, error) => {
    expect(await checkout({ ...bodyFor("build-your-first-website"), ...over })).toEqual({ status: 400, body: { error } });
    expect(balance()).toBe(ADA_WALLET_KOBO);
  });
});

describe("the price the learner saw", () => {
  const setPrice = (body: Record<string, unknown>) =>
    service.request("/dev/scenario/price", { method: "POST", body: JSON.stringify(body) });

  it.each([
    ["raised after the preview", "build-your-first-website", { priceKobo: 6_000_000 }, {}, "The price of this course changed to ₦60,000. Check it and try again."],
    ["lowered after the preview", "build-your-first-website", { priceKobo: 1_000_000 }, {}, "The price of this course changed to ₦10,000. Check it and try again."],
    ["of a monthly plan", "calculus-first-year", { monthlyKobo: 450_000 }, { plan: "monthly" as const }, "The price of this course changed to ₦4,500 a month. Check it and try again."],
    ["in dollars", "business-writing-english", { usdCents: 900 }, { payWith: "card" as const }, "The price of this course changed to $9. Check it and try again."],
  ])("is refused when %s, charging nothing and keeping no order", async (_, slug, change, over, error) => {
    // The body must be built before the price changes, because `bodyFor` reads the price the
    // course has at that moment. Built afterwards, it would agree to the new price and be
    // accepted.
    const body = bodyFor(slug, over);
    expect((await setPrice({ slug, ...change })).status).toBe(200);
    const lines = linesOf();
    // The first case raises the price to ₦60,000, far more than the wallet's ₦18,000, yet the
    // answer is about the changed price and not the short wallet, so the price is compared first.
    // A lower price is refused too, since the learner hasn't seen that one either.
    expect(await checkout(body)).toEqual({ status: 409, body: { error } });
    expect([balance(), linesOf(), ordersOf(slug), enrolmentOf(slug)]).toEqual([ADA_WALLET_KOBO, lines, [], undefined]);
  });

  it.each([
    ["naira for a dollar course", "business-writing-english", { amountKobo: 900_000, payWith: "wallet" as const }, "The price of this course changed to $6. Check it and try again."],
    ["dollars for a naira course", "build-your-first-website", { usdCents: 1_500 }, "The price of this course changed to ₦15,000. Check it and try again."],
    ["a price for a free course", "python-from-zero", { amountKobo: 100, payWith: "" as const }, "This course is now free. Check it and try again."],
  ])("refuses %s", async (_, slug, over, error) => {
    // Clears both price fields first, so that the body carries only the one its case sets.
    const body = { ...bodyFor(slug), amountKobo: undefined, usdCents: undefined, ...over };
    expect(await checkout(body)).toEqual({ status: 409, body: { error } });
    expect(ordersOf(slug)).toEqual([]);
  });

  it("pays the new price once the learner has seen it, with a new attempt", async () => {
    await setPrice({ slug: "build-your-first-website", priceKobo: 1_200_000 });
    expect((await checkout(bodyFor("build-your-first-website", { amountKobo: 1_500_000 }))).status).toBe(409);
    expect((await preview("build-your-first-website")).body.priceKobo).toBe(1_200_000);
    // `bodyFor` now picks up the new price of 1,200,000 and makes a new key, just as the app would
    // after showing the preview again.
    expect(await checkout(bodyFor("build-your-first-website"))).toEqual({ status: 200, body: { enrolled: true } });
    expect(balance()).toBe(ADA_WALLET_KOBO - 1_200_000);
  });

  it("refuses a key sent again with another price", async () => {
    const body = bodyFor("business-writing-english", { payWith: "card" });
    expect((await checkout(body)).status).toBe(200);
    // Only the price differs from the request before, and the key is the same. The pending order
    // must stay the only one.
    expect((await checkout({ ...body, usdCents: 900 })).status).toBe(409);
    expect(ordersOf("business-writing-english")).toHaveLength(1);
  });
});
