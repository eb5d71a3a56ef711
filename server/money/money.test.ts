/*
 * Exercises the wallet end to end: ledger lines, course checkouts, card top-ups and tutor
 * withdrawals. One seeded database with both people signed in is serialized once, and a fresh
 * service starts from that image before each test, so changed balances and enrolments do not leak
 * between tests. Requests go through the HTTP actions as Ada, the learner, or Tunde, the tutor;
 * card payments and the withdrawal clock are driven by direct calls that take the time as an
 * argument. Results are read back as balances and line counts in kobo, while top-up and withdrawal
 * amounts are sent in naira, 100 kobo each.
 */
import { courseIdOf } from "../demo/catalogue";
import { RETURNING_BANK, TUNDE_BANK } from "../demo/payouts";
import { ADA, TUNDE } from "../demo-people";
import { makeService, ORIGIN, shownPrice, type Service } from "../test-kit";
import { payOrder } from "./card";
import { addWalletLine, walletBalance } from "./ledger";
import { FINISHED_AFTER_MS, PROCESSING_AFTER_MS, settleWithdrawals, withdraw } from "./payouts";
import { splitSale } from "./sales";

let image: Buffer;
let tokens: { ada: string; tunde: string };
/**
 * A function rather than the token itself, because it.each tables are built while the tests are
 * being collected, before beforeAll has filled tokens.
 */
const asTunde = () => tokens.tunde;
const asAda = () => tokens.ada;
let service: Service;
let keys = 0;
/**
 * The counter is not reset between tests, so each call gives a new key. A test that wants a replay
 * must build its body once and send that same object again.
 */
const key = () => `key-${(keys += 1)}-test`;

beforeAll(async () => {
  const seeded = await makeService();
  // Signing in comes before serialize, so whatever it writes to the database is part of the image
  // that later services start from, and these tokens are used against them.
  tokens = { ada: (await seeded.signIn(ADA.email)).access_token, tunde: (await seeded.signIn(TUNDE.email)).access_token };
  image = seeded.db.serialize();
});
beforeEach(async () => {
  service = await makeService({ image });
});

const act = async (name: string, body: unknown, token: string) => {
  const answer = await service.api(`/act/${name}`, { token, body });
  return { status: answer.status, body: (await answer.json()) as Record<string, string> };
};
/**
 * Reaches a target by writing the difference as an adjustment, since the balance is the sum of the
 * lines: from 300 to 1,000 adds a line of 700. No difference means no line, because addWalletLine
 * throws on zero.
 */
const setBalance = (userId: string, kobo: number) => {
  const change = kobo - walletBalance(service.db, userId);
  if (change) addWalletLine(service.db, { userId, kind: "adjustment", description: "test", amountKobo: change, at: new Date().toISOString() });
};
/**
 * Counts the user's whole history, including lines already in the image, so expected counts must
 * allow for those.
 */
const lines = (userId: string, kind: string) =>
  service.db.prepare("SELECT COUNT(*) FROM wallet_lines WHERE user_id = ? AND kind = ?").pluck().get(userId, kind) as number;
const saveTundeAccount = (account = TUNDE_BANK) =>
  act("bank-save", { bankCode: account.bankCode, accountNumber: account.number }, tokens.tunde);

describe("the ledger", () => {
  // -1,001 is whole and non-zero, so it passes addWalletLine's own amount check; the refusal has
  // to come while the row is being inserted. The balance read afterwards shows that no part of the
  // line stayed.
  it("refuses any line that would take a wallet below zero", () => {
    setBalance(ADA.id, 1_000);
    expect(() =>
      addWalletLine(service.db, { userId: ADA.id, kind: "charge", description: "x", amountKobo: -1_001, at: new Date().toISOString() }),
    ).toThrow(/below zero/);
    expect(walletBalance(service.db, ADA.id)).toBe(1_000);
  });

  // The fee is a tenth in whole kobo and the rest is shared equally, with leftover kobo going to
  // the lead. For 100,001 and two co-tutors: fee 10,000, leaving 90,001; three shares of 30,000
  // leave 1 over, so the lead gets 30,001.
  it.each([
    [1_000_000, 0, { feeKobo: 100_000, leadKobo: 900_000, shareKobo: 0 }],
    [1_000_001, 0, { feeKobo: 100_000, leadKobo: 900_001, shareKobo: 0 }],
    [1_000_000, 2, { feeKobo: 100_000, leadKobo: 300_000, shareKobo: 300_000 }],
    [100_001, 2, { feeKobo: 10_000, leadKobo: 30_001, shareKobo: 30_000 }],
  ])("a sale of %p kobo with %p co-tutors splits as %p", (gross, cotutors, want) => {
    const split = splitSale(gross, cotutors);
    expect(split).toEqual(want);
    // leadKobo is paid once and shareKobo once per co-tutor, so this sum proves that rounding
    // neither creates nor loses a kobo.
    expect(split.feeKobo + split.leadKobo + split.shareKobo * cotutors).toBe(gross);
  });

  it("credits the lead tutor and the co-tutors when a wallet checkout completes", async () => {
    const slug = "data-analysis-excel-python";
    const course = service.db.prepare("SELECT lead_tutor_id, price_kobo FROM courses WHERE slug = ?").get(slug) as { lead_tutor_id: string; price_kobo: number };
    setBalance(ADA.id, course.price_kobo);
    // An existing enrolment could make checkout answer 409 as already owned, so it is cleared
    // before buying.
    service.db.prepare("DELETE FROM enrolments WHERE user_id = ? AND course_id = ?").run(ADA.id, courseIdOf(slug));
    const before = { lead: walletBalance(service.db, course.lead_tutor_id), tunde: walletBalance(service.db, TUNDE.id) };
    const body = { courseId: courseIdOf(slug), slug, plan: "once", payWith: "wallet", autoRenew: false, amountKobo: course.price_kobo, idempotencyKey: key() };
    expect((await act("checkout", body, tokens.ada)).status).toBe(200);
    // The same key and body get the stored answer. Run afresh, this would be refused, since Ada
    // now has the course and an empty wallet; the balances below also show that the tutors were
    // credited once.
    expect((await act("checkout", body, tokens.ada)).status).toBe(200);
    const split = splitSale(course.price_kobo, 1);
    expect(walletBalance(service.db, course.lead_tutor_id) - before.lead).toBe(split.leadKobo);
    expect(walletBalance(service.db, TUNDE.id) - before.tunde).toBe(split.shareKobo);
    expect(walletBalance(service.db, ADA.id)).toBe(0);
  });
});

describe("top-ups", () => {
  // "1e4" would become 10,000 through Number, so it is refused for how it is written, not for its
  // size. The message is checked merely for being non-empty.
  it.each([["999"], ["5000001"], ["0100"], ["1e4"], [""]])("refuses the amount %p", async (amount) => {
    const answer = await act("topup", { amount, idempotencyKey: key() }, tokens.ada);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/./);
  });

  it("answers a repeated key with the same page, and a paid page adds the money once", async () => {
    setBalance(ADA.id, 0);
    const body = { amount: "5000", idempotencyKey: key() };
    // Sent together rather than in turn, so the key has to hold when requests overlap: three
    // answers, one page address.
    const answers = await Promise.all([1, 2, 3].map(() => act("topup", body, tokens.ada)));
    const urls = new Set(answers.map((a) => a.body.payUrl));
    expect(urls.size).toBe(1);
    const [url] = [...urls];
    expect(url).toMatch(new RegExp(`^${ORIGIN}/pay/`));
    expect(answers[0].body.returnTo).toBe(`${url}/done`);
    // The last path segment of the page address is the order's id, which payOrder needs.
    const id = url.split("/").pop()!;
    // The second call returns false and adds nothing: ₦5,000 is credited once, as 500,000 kobo.
    expect([payOrder(service.db, id, Date.now()), payOrder(service.db, id, Date.now())]).toEqual([true, false]);
    expect(walletBalance(service.db, ADA.id)).toBe(500_000);
    // One deposit line from the image plus the one just paid.
    expect(lines(ADA.id, "deposit")).toBe(2);
    // The stored request was for 5000, so the same key with 6000 is a conflict, not a replay.
    expect((await act("topup", { ...body, amount: "6000" }, tokens.ada)).status).toBe(409);
  });

  it("many top-ups and checkouts at once never leave the wallet below zero nor spend twice", async () => {
    setBalance(ADA.id, 2_000_000);
    const slugs = ["build-your-first-website", "sql-for-analysts"];
    for (const slug of slugs) service.db.prepare("DELETE FROM enrolments WHERE user_id = ? AND course_id = ?").run(ADA.id, courseIdOf(slug));
    // shownPrice supplies the price fields that checkout compares with the current price; a
    // mismatch would be refused with 409 before the wallet was looked at.
    const bodies = slugs.map((slug) => ({
      courseId: courseIdOf(slug),
      slug,
      plan: "once",
      payWith: "wallet",
      autoRenew: false,
      ...shownPrice(service.db, courseIdOf(slug), "once"),
      idempotencyKey: key(),
    }));
    // Each purchase is sent twice under its own key. The top-up just opens a card page that nobody
    // pays here, so it cannot fund the second course.
    const answers = await Promise.all([
      ...bodies.flatMap((body) => [act("checkout", body, tokens.ada), act("checkout", body, tokens.ada)]),
      act("topup", { amount: "1000", idempotencyKey: key() }, tokens.ada),
    ]);
    const paid = answers.filter((a) => a.status === 200 && a.body.enrolled);
    expect(walletBalance(service.db, ADA.id)).toBeGreaterThanOrEqual(0);
    // ₦20,000 pays one of the two courses (₦15,000 and ₦20,000), whichever came first.
    expect(lines(ADA.id, "charge") - 3).toBe(1);
    // Both are the same purchase: the first answer and its replay. The other course is refused
    // both times, as at most ₦5,000 is left.
    expect(paid.length).toBe(2);
  });
});

describe("payouts", () => {
  // The third number has the right length and a listed bank, so it gets as far as the lookup and
  // fails there with 404 instead of 400.
  it.each([
    [{ bankCode: "999", accountNumber: "0123456789" }, 400, "Choose your bank from the list."],
    [{ bankCode: "058", accountNumber: "12345" }, 400, "Enter your 10-digit account number."],
    [{ bankCode: "058", accountNumber: "1111111111" }, 404, "We couldn't find that account at Guaranty Trust Bank. Check the number and the bank."],
  ])("a bank check of %p is %p: %p", async (body, status, error) => {
    expect(await act("bank-preview", body, tokens.tunde)).toEqual({ status, body: { error } });
  });

  it.each([
    ["a stranger's account", { bankCode: "057", accountNumber: "2033445566" }, asTunde, 422, "This account isn't in your name. Payouts go only to an account held in the name on your profile, Tunde Bakare."],
    ["a learner", { bankCode: "50515", accountNumber: "5012345678" }, asAda, 403, "Only tutors can check a payout account."],
  ])("refuses to check or save %s, telling no holder's name", async (_, body, who, status, error) => {
    for (const name of ["bank-preview", "bank-save"]) {
      const answer = await act(name, body, who());
      expect(answer.status).toBe(name === "bank-save" && status === 403 ? 403 : status);
      // Compares the whole body, so an answer that also carried the holder's name would fail. The
      // name in the message is the one on Tunde's own profile.
      if (name === "bank-preview") expect(answer.body).toEqual({ error });
    }
    // Counts the whole table, so neither action may have left an account behind for anyone.
    expect(service.db.prepare("SELECT COUNT(*) FROM payout_accounts").pluck().get()).toBe(0);
  });

  it("saves an account whose holder has the tutor's words in another order", async () => {
    // Reduces to the words "bakare" and "tunde": the comma splits, the accents are stripped and
    // capitals are lowered before comparing.
    service.db.prepare("UPDATE profiles SET name = ? WHERE user_id = ?").run("BAKARE, Túndé", TUNDE.id);
    expect((await saveTundeAccount(RETURNING_BANK)).status).toBe(200);
  });

  it("looks the holder up, saves once, and keeps learners out", async () => {
    const body = { bankCode: TUNDE_BANK.bankCode, accountNumber: TUNDE_BANK.number };
    expect(await act("bank-preview", body, tokens.tunde)).toEqual({ status: 200, body: { accountName: TUNDE_BANK.name, bankName: TUNDE_BANK.bank } });
    expect((await saveTundeAccount()).status).toBe(200);
    // A tutor who already has an account cannot replace it by saving another, even one that would
    // be accepted as a first account.
    expect((await saveTundeAccount(RETURNING_BANK)).status).toBe(409);
    expect((await act("bank-save", body, tokens.ada)).status).toBe(403);
    expect((await act("withdraw", { amount: "1000", idempotencyKey: key() }, tokens.ada)).status).toBe(403);
  });

  it.each([
    ["999", 400, "The smallest withdrawal is ₦1,000."],
    ["60000", 402, "You can withdraw up to ₦50,000, what your wallet holds."],
    ["007", 400, "Write the amount in whole naira, digits only."],
  ])("withdrawing %p is %p: %p", async (amount, status, error) => {
    // 5,000,000 kobo is ₦50,000, so 60000 is over the balance while 999 and 007 fail before the
    // balance matters. The final check shows that a refusal holds nothing back.
    setBalance(TUNDE.id, 5_000_000);
    await saveTundeAccount();
    expect(await act("withdraw", { amount, idempotencyKey: key() }, tokens.tunde)).toEqual({ status, body: { error } });
    expect(walletBalance(service.db, TUNDE.id)).toBe(5_000_000);
  });

  it("holds the balance at once, allows one at a time and a repeated key moves nothing more", async () => {
    setBalance(TUNDE.id, 5_000_000);
    await saveTundeAccount();
    const body = { amount: "30000", idempotencyKey: key() };
    const answers = await Promise.all([
      act("withdraw", body, tokens.tunde),
      act("withdraw", body, tokens.tunde),
      act("withdraw", { amount: "10000", idempotencyKey: key() }, tokens.tunde),
    ]);
    // Promise.all keeps the order of the calls, so this relies on the first request being handled
    // first. The third is refused although the remaining ₦20,000 would cover its ₦10,000, because
    // a withdrawal is still under way.
    expect(answers.map((a) => a.status)).toEqual([200, 200, 409]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(answers[0].body.message).toBe(`₦30,000 is on its way to Guaranty Trust Bank · 0123456789. Reference ${answers[0].body.ref}.`);
    expect(walletBalance(service.db, TUNDE.id)).toBe(2_000_000);
  });

  it.each([
    [TUNDE_BANK, ["pending", "processing", "success"], 3_000_000],
    [RETURNING_BANK, ["pending", "processing", "reversed"], 5_000_000],
  ])("to %p moves on by the clock as %p, leaving %p kobo", async (account, statuses, after) => {
    setBalance(TUNDE.id, 5_000_000);
    await saveTundeAccount(account);
    const t0 = Date.now();
    // Called directly so that t0 is the withdrawal's time and later stages are reached by passing
    // later times, without waiting.
    const { ref } = withdraw(service.db, { userId: TUNDE.id, mayWithdraw: true, naira: 20_000, idempotencyKey: key() }, t0);
    const status = () => service.db.prepare("SELECT status FROM withdrawals WHERE ref = ?").pluck().get(ref);
    const seen = [status()];
    settleWithdrawals(service.db, TUNDE.id, t0 + PROCESSING_AFTER_MS);
    seen.push(status());
    settleWithdrawals(service.db, TUNDE.id, t0 + FINISHED_AFTER_MS);
    // Settling again after the end must change nothing. A returned withdrawal credited twice would
    // leave 7,000,000 kobo instead of 5,000,000.
    settleWithdrawals(service.db, TUNDE.id, t0 + FINISHED_AFTER_MS + 1);
    seen.push(status());
    expect(seen).toEqual(statuses);
    expect(walletBalance(service.db, TUNDE.id)).toBe(after);
    // A paid one allows the next only a day later; a returned one at once.
    const again = () => withdraw(service.db, { userId: TUNDE.id, mayWithdraw: true, naira: 1_000, idempotencyKey: key() }, t0 + FINISHED_AFTER_MS + 2);
    if (statuses[2] === "success") expect(again).toThrow("You can withdraw once a day. Try again tomorrow.");
    else expect(again().ref).toMatch(/^VLW-/);
  });

  it("shows the page with the account, withdrawals and sales", async () => {
    await saveTundeAccount();
    const answer = await service.api("/page/earnings", { token: tokens.tunde });
    const page = (await answer.json()) as Record<string, unknown>;
    expect(page).toMatchObject({ canWithdraw: true, account: { name: TUNDE_BANK.name, bank: TUNDE_BANK.bank, number: TUNDE_BANK.number } });
    // This test makes no withdrawal, so both rows come from the image; the array match also fixes
    // their number and order.
    expect(page.withdrawals).toEqual([
      expect.objectContaining({ ref: "VLW-DEMO2PAID", status: "success" }),
      expect.objectContaining({ ref: "VLW-DEMO3BACK", status: "reversed", reason: "The bank sent it back" }),
    ]);
    expect((page.activity as { kind: string; grossKobo?: number }[]).some((a) => a.kind === "sale" && a.grossKobo)).toBe(true);
    // A learner still gets the page, with canWithdraw false, rather than a refusal.
    const learner = (await (await service.api("/page/earnings", { token: tokens.ada })).json()) as Record<string, unknown>;
    expect(learner).toMatchObject({ canWithdraw: false });
  });
});
