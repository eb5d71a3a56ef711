/**
 * /pay/{orderId}: the service's stand-in for a card payment provider, at the address `checkout`
 * hands out. Plain server-rendered forms that post back here, no script; every value written
 * into the page is escaped. Success enrols the learner and sends the browser to the order's
 * return address, which the app's viewer recognises and closes on.
 */
import { Hono, type Context } from "hono";
import { bodyLimit } from "hono/body-limit";
import { z } from "zod";
import type { Db } from "../db";
import {
  ALREADY_PAID_ELSEWHERE,
  cardOrder,
  cardOutcome,
  CODE_USED_UP,
  codesUsedUp,
  luhnValid,
  NOT_CONFIRMED,
  ownedElsewhere,
  payOrder,
  setStep,
  staleOrder,
  TEST_CARDS,
  TEST_CODE,
  WRONG_CODE,
  wrongCode,
  type CardOrder,
} from "../money/card";
import { cardAddresses } from "../money/checkout";
import { moneyText } from "../money/format";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { readForm } from "./form";
import { escapeHtml, htmlPage } from "./html";

/**
 * These messages are plain text and are escaped where a page is built, so their apostrophes reach
 * the browser as entities.
 */
export const NO_SUCH_PAYMENT = "This payment link isn't valid.";
/**
 * Shown for an order that is neither pending nor paid, and as the fallback when a payment fails on
 * a pending order that staleOrder finds nothing wrong with.
 */
export const CLOSED = "This payment is closed. Go back to the Velora app.";
export const NO_PROVIDER = "Card payments aren't set up on this service, so nothing can be taken. Go back to the Velora app.";
export const CHECK_NUMBER = "Check the card number: it isn't a valid card.";
export const CHECK_EXPIRY = "Write the expiry date as MM/YY, for example 08/29.";
export const EXPIRED = "This card has expired. Use another card.";
export const CHECK_CVC = "The security code is the 3 or 4 digits on the back of the card.";
export const CHECK_CODE = "Enter the 6-digit code.";

const STYLE = `
  .brand b{color:#183e25}
  .amount{font-size:28px;font-weight:700;color:#183e25;margin:0 0 4px}
  .plan{margin:0 0 20px}
  label{display:block;font-size:14px;font-weight:600;color:#202124;margin:0 0 14px}
  input{display:block;width:100%;margin-top:6px;padding:12px;border:1px solid #dadce0;border-radius:10px;font:inherit;
    font-size:17px;letter-spacing:.04em;color:#202124;background:#fff}
  input:focus{outline:2px solid #183e25;border-color:#183e25}
  .row{display:flex;gap:12px}
  .row label{flex:1}
  .pay{width:100%;padding:14px;border:0;border-radius:12px;background:#183e25;color:#fff;font:inherit;font-size:17px;
    font-weight:700;cursor:pointer}
  .error{background:#fbecea;color:#b03a2e;font-weight:600;border-radius:10px;padding:12px 14px;margin:0 0 18px}
  .back{display:block;text-align:center;margin-top:16px;color:#183e25;font-weight:600}
  .tests{margin-top:22px;font-size:13px;color:#5f6368;line-height:1.6}
  .tests code{color:#202124;font-size:13px}
`;

/**
 * A missing field becomes an empty string and so gets the ordinary message for that field. Only a
 * value over 64 characters, or one that isn't text, fails the parse.
 */
const field = z.string().max(64).optional().default("");
const cardForm = z.object({ number: field, expiry: field, cvc: field });
const codeForm = z.object({ code: field });

/**
 * Drops spaces and hyphens and nothing else. Letters stay in, so that cardProblem can reject them.
 */
const digitsOf = (text: string) => text.replace(/[\s-]/g, "");

/** The first thing wrong with the card details, or null when the bank may be asked. */
export function cardProblem(number: string, expiry: string, cvc: string, nowMs: number): string | null {
  // Checks run in form order and stop at the first failure. The digits test comes before
  // luhnValid, so that function is given nothing but digits.
  const digits = digitsOf(number);
  if (!/^\d+$/.test(digits) || !luhnValid(digits)) return CHECK_NUMBER;
  // The slash is optional, so "1226" reads as month 12, year 26, and "126" as month 1, year 26.
  // The month then goes to Date.UTC unchanged; as that counts from zero, it gives the first day of
  // the following month: 02/26 ends at midnight UTC on 1 March 2026.
  const parts = /^\s*(\d{1,2})\s*\/?\s*(\d{2})\s*$/.exec(expiry);
  const month = parts ? Number(parts[1]) : 0;
  if (!parts || month < 1 || month > 12) return CHECK_EXPIRY;
  // A card is good to the last moment of its month.
  if (Date.UTC(2000 + Number(parts[2]), month, 1) <= nowMs) return EXPIRED;
  if (!/^\d{3,4}$/.test(cvc.trim())) return CHECK_CVC;
  return null;
}

/** A page that only says why, framable like the rest of the payment pages. */
const refuse = (c: Context, message: string, status: ContentfulStatusCode) =>
  htmlPage(c, { title: "Velora", status, inAppFrame: true, body: `<h1>${escapeHtml(message)}</h1>` });

function planText(order: CardOrder): string {
  if (order.kind === "topup") return "To your Velora wallet";
  return order.plan === "monthly" ? "Monthly plan, 30 days of access" : "One-off payment";
}
type PayEnv = { Variables: { publicOrigin: string } };
/** The return addresses are PUBLIC_URL's, as checkout handed out: the viewer closes on exactly those. */
const origin = (c: Context): string => c.get("publicOrigin");
/**
 * A path without a host, used for the form actions and for redirects between the two steps, so the
 * browser stays on the service that served the page.
 */
const here = (order: CardOrder) => `/pay/${encodeURIComponent(order.id)}`;

/**
 * The heading is the order's title on the card page and a fixed line on the code page. The amount
 * comes from the order, so both steps show the same sum.
 */
function header(order: CardOrder, heading: string): string {
  return `<p class="brand"><b>Velora</b> card payment · test mode</p>
<h1>${escapeHtml(heading)}</h1>
<p class="amount">${escapeHtml(moneyText(order.currency, order.amount))}</p>
<p class="plan">${escapeHtml(planText(order))}${order.currency === "USD" ? " · charged in US dollars" : ""}</p>`;
}

/**
 * Gives an empty string when there is no message, so a first visit shows no empty red box.
 */
function errorBox(message: string | undefined): string {
  return message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : "";
}

/**
 * Just a link: following it leaves the order as it is, still pending and payable from the same
 * address.
 */
function backLink(c: Context, order: CardOrder): string {
  const back = `${cardAddresses(origin(c), order.id).returnTo}?payment=cancelled`;
  return `<a class="back" href="${escapeHtml(back)}">Cancel and go back</a>`;
}

/**
 * The lookahead asks for another digit after each group, so sixteen digits become four groups with
 * no space at the end.
 */
const spaced = (digits: string) => digits.replace(/(\d{4})(?=\d)/g, "$1 ");

/**
 * Draws the first visit and each refusal alike. Passing what was typed saves the learner from
 * entering it again; callers on the code step have no card details to pass, so the fields come
 * back blank.
 */
function cardPage(c: Context, order: CardOrder, typed = { number: "", expiry: "", cvc: "" }, error?: string, status: 200 | 400 | 402 | 409 = 200) {
  const value = (text: string) => `value="${escapeHtml(text)}"`;
  return htmlPage(c, {
    title: `Pay for ${order.title}`,
    status,
    inAppFrame: true,
    style: STYLE,
    body: `${header(order, order.title)}
${errorBox(error)}
<form method="post" action="${escapeHtml(here(order))}">
<label>Card number<input name="number" inputmode="numeric" autocomplete="cc-number" maxlength="23" required ${value(typed.number)}></label>
<div class="row">
<label>Expiry (MM/YY)<input name="expiry" inputmode="numeric" autocomplete="cc-exp" maxlength="7" placeholder="MM/YY" required ${value(typed.expiry)}></label>
<label>Security code<input name="cvc" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required ${value(typed.cvc)}></label>
</div>
<button class="pay" type="submit">Pay ${escapeHtml(moneyText(order.currency, order.amount))}</button>
</form>
${backLink(c, order)}
<p class="tests">Test cards, any future expiry and any 3 digits:<br>
<code>${spaced(TEST_CARDS.pays)}</code> pays<br>
<code>${spaced(TEST_CARDS.declines)}</code> is declined<br>
<code>${spaced(TEST_CARDS.asksForCode)}</code> asks for a one-time code</p>`,
  });
}

/**
 * Has no parameter for the typed code, so a refused one is not written back into the field.
 */
function codePage(c: Context, order: CardOrder, error?: string, status: 200 | 400 = 200) {
  return htmlPage(c, {
    title: "Confirm it's you",
    status,
    inAppFrame: true,
    style: STYLE,
    body: `${header(order, "Confirm it's you")}
<p>Your bank sent a 6-digit code to your phone. Enter it to finish paying.</p>
${errorBox(error)}
<form method="post" action="${escapeHtml(`${here(order)}/code`)}">
<label>One-time code<input name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="6" required></label>
<button class="pay" type="submit">Confirm and pay</button>
</form>
${backLink(c, order)}
<p class="tests">Test mode: the code is <code>${TEST_CODE}</code>.</p>`,
  });
}

/**
 * The 303 makes the browser fetch the return address with GET after a form post, so a reload there
 * does not submit the payment again.
 */
const paidReturn = (c: Context, order: CardOrder) =>
  c.redirect(`${cardAddresses(origin(c), order.id).returnTo}?payment=success`, 303);

/** A closed order: a paid one goes back to the app as paid, any other is refused. */
function closed(c: Context, order: CardOrder) {
  return order.status === "paid" ? paidReturn(c, order) : refuse(c, CLOSED, 409);
}

/** Paid if it can still be: an order gone stale since the checks above takes nothing. */
function payNow(c: Context, db: Db, order: CardOrder, nowMs: number) {
  // payOrder decides at the moment of paying, whatever the earlier checks found. If it refuses,
  // the order is read again, because the copy held here predates the refusal. Still pending, it
  // gets the staleness reason; paid meanwhile by another request, it gets the success redirect.
  if (payOrder(db, order.id, nowMs)) return paidReturn(c, order);
  const now = cardOrder(db, order.id) ?? order;
  return now.status === "pending" ? refuse(c, staleOrder(db, now, nowMs) ?? CLOSED, 409) : closed(c, now);
}

/** Outside the app (a browser that opened the link) the return address still says how it went. */
function donePage(c: Context, order: CardOrder) {
  // Goes by the order's stored status. The payment=success or payment=cancelled in the address is
  // not consulted, so editing it changes nothing on this page.
  const paid = order.status === "paid";
  return htmlPage(c, {
    title: paid ? "Payment received" : "Payment not finished",
    inAppFrame: true,
    style: STYLE,
    body: paid
      ? order.kind === "topup"
        ? `<h1>Money added</h1><p>${escapeHtml(moneyText(order.currency, order.amount))} is in your wallet. Go back to the Velora app.</p>`
        : `<h1>You're in</h1><p>${escapeHtml(order.title)} is yours. Go back to the Velora app to start.</p>`
      : `<h1>Payment not finished</h1><p>Nothing was taken. Go back to the Velora app to try again.</p>`,
  });
}

/**
 * `testMode` (dev mode) lets the test cards pay. Without it no card can pay at all: this page is
 * a stand-in, and a stand-in that took test cards would hand out every card-priced course.
 */
export function paymentRoutes({ db, testMode, publicOrigin }: { db: Db; testMode: boolean; publicOrigin: string }): Hono<PayEnv> {
  const app = new Hono<PayEnv>();
  // Hono runs handlers in the order they are registered, so this must stay above the routes:
  // origin(c) reads the value when links and redirects are built.
  app.use((c, next) => {
    c.set("publicOrigin", publicOrigin);
    return next();
  });
  // Caps a request body at 16,384 bytes before any route reads the form.
  app.use(bodyLimit({ maxSize: 16 * 1024, onError: (c) => refuse(c, "That request is too large.", 413) }));
  // Answers without calling next, so none of the routes below run outside test mode, including the
  // return page.
  if (!testMode) app.use(async (c) => refuse(c, NO_PROVIDER, 503));

  const find = (c: Context) => cardOrder(db, c.req.param("orderId") ?? "");
  /** The order the address names while it may still be paid, or the page that says why not. */
  const payable = (c: Context, nowMs: number): CardOrder | Response => {
    // Callers must test the result with instanceof Response and pass a page straight on. Status is
    // checked before staleness, so an old order that was paid still leads to success instead of an
    // expiry message.
    const order = find(c);
    if (!order) return refuse(c, NO_SUCH_PAYMENT, 404);
    if (order.status !== "pending") return closed(c, order);
    const stale = staleOrder(db, order, nowMs);
    return stale ? refuse(c, stale, 409) : order;
  };

  app.get("/:orderId", (c) => {
    const order = payable(c, Date.now());
    if (order instanceof Response) return order;
    return order.step === "code" ? codePage(c, order) : cardPage(c, order);
  });

  app.post("/:orderId", async (c) => {
    // One reading of the clock serves the whole request, so the order's age and the card's expiry
    // are judged at the same instant.
    const nowMs = Date.now();
    const order = payable(c, nowMs);
    if (order instanceof Response) return order;
    const parsed = cardForm.safeParse(await readForm(c));
    // A form that fails to parse gives no usable values, so the fields are blanked and the card
    // number is named as the problem, whichever field caused it.
    const typed = parsed.success ? parsed.data : { number: "", expiry: "", cvc: "" };
    const problem = parsed.success ? cardProblem(typed.number, typed.expiry, typed.cvc, nowMs) : CHECK_NUMBER;
    if (problem) return cardPage(c, order, typed, problem, 400);
    // Asked before the card's outcome, so a learner who already has the course hears that even
    // with a card that would be declined.
    if (ownedElsewhere(db, order, nowMs)) return cardPage(c, order, typed, ALREADY_PAID_ELSEWHERE, 409);

    const outcome = cardOutcome(digitsOf(typed.number));
    if (outcome.kind === "declined") return cardPage(c, order, typed, outcome.reason, 402);
    if (outcome.kind === "code") {
      // Tested before the step changes. Otherwise sending the card again would open the code form
      // to an order that has used up its tries.
      if (codesUsedUp(order)) return cardPage(c, order, typed, CODE_USED_UP, 402);
      setStep(db, order.id, "code", nowMs);
      return c.redirect(`${here(order)}/code`, 303);
    }
    return payNow(c, db, order, nowMs);
  });

  app.get("/:orderId/code", (c) => {
    const order = payable(c, Date.now());
    if (order instanceof Response) return order;
    // Opening this address before a card has asked for a code leads back to the card form.
    return order.step === "code" ? codePage(c, order) : c.redirect(here(order), 303);
  });

  app.post("/:orderId/code", async (c) => {
    const nowMs = Date.now();
    const order = payable(c, nowMs);
    if (order instanceof Response) return order;
    if (order.step !== "code") return c.redirect(here(order), 303);
    const parsed = codeForm.safeParse(await readForm(c));
    // A failed parse becomes an empty code, which the six-digit test below turns down. Such
    // malformed input is answered before wrongCode runs, so it costs no try.
    const code = parsed.success ? parsed.data.code.trim() : "";
    if (!/^\d{6}$/.test(code)) return codePage(c, order, CHECK_CODE, 400);
    if (code !== TEST_CODE) {
      // wrongCode records the try and returns true once they are used up, on the third wrong code.
      // The learner then starts again from an empty card form.
      if (wrongCode(db, order.id, nowMs)) return cardPage(c, order, undefined, NOT_CONFIRMED, 402);
      return codePage(c, order, WRONG_CODE, 400);
    }
    // Ownership is checked again because time passes between the card and the code, and the course
    // may have been bought another way. The step goes back to card so that a reload shows the same
    // form as this answer.
    if (ownedElsewhere(db, order, nowMs)) {
      setStep(db, order.id, "card", nowMs);
      return cardPage(c, order, undefined, ALREADY_PAID_ELSEWHERE, 409);
    }
    return payNow(c, db, order, nowMs);
  });

  // Uses find instead of payable, since this page must also answer for orders that are paid,
  // closed or stale. Only an unknown id is refused.
  app.get("/:orderId/done", (c) => {
    const order = find(c);
    if (!order) return refuse(c, NO_SUCH_PAYMENT, 404);
    return donePage(c, order);
  });

  return app;
}
