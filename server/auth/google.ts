/**
 * Google sign-in at /authorize. With a real provider configured the browser is sent there. In
 * dev mode without one, the stand-in consent screen: GET shows it; its form posts back the
 * pending request's id, the button pressed and, for another account, its name and email; the
 * return address and the PKCE challenge come from the stored request. Otherwise it is refused,
 * so that no one can sign in as a demo account through a page anyone can press.
 */
import type { Context } from "hono";
import type { Db } from "../db";
import { GOOGLE_ACCOUNTS } from "../demo-people";
import { AuthFailure } from "../errors";
import type { Settings } from "../settings";
import { readForm } from "../web/form";
import { escapeHtml, htmlPage, refusalPage } from "../web/html";
import { hasClaims } from "./claims";
import { addIdentity, confirmEmailOtherwise, createUser, findUserByEmail, isEmailAddress, type UserRow } from "./accounts";
import { issueAuthCode, openConsent, readChallenge, takeConsent } from "./pkce";

const RELAY_PATH = "/api/mobile/oauth";
const CANCELLED = "You cancelled Google sign-in.";
export const GOOGLE_OFF = "Google sign-in isn't available on this service.";

export type GoogleMode = "provider" | "stand-in" | "off";

export function googleMode(settings: Pick<Settings, "DEV" | "GOOGLE_AUTH_URL">): GoogleMode {
  if (settings.GOOGLE_AUTH_URL) return "provider";
  return settings.DEV ? "stand-in" : "off";
}

export function googleOff(): never {
  throw new AuthFailure(400, "provider_disabled", GOOGLE_OFF);
}

/** Google may only return to this service's own relay, never to an address a link supplies. */
export function isOwnRelay(redirectTo: string, publicOrigin: string): boolean {
  try {
    const target = new URL(redirectTo);
    return target.origin === publicOrigin && target.pathname === RELAY_PATH;
  } catch {
    return false;
  }
}

/** The request goes on to the real provider as it came, once its return address is ours. */
export function sendToGoogle(c: Context, settings: Pick<Settings, "GOOGLE_AUTH_URL" | "PUBLIC_URL">): Response {
  const query = c.req.query();
  if (!query.redirect_to || !isOwnRelay(query.redirect_to, settings.PUBLIC_URL)) {
    return refusalPage(c, "That return address isn't allowed.");
  }
  return c.redirect(withQuery(settings.GOOGLE_AUTH_URL, query), 302);
}

export function withQuery(address: string, params: Record<string, string>): string {
  const url = new URL(address);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.toString();
}

export function showConsent(c: Context, db: Db, publicOrigin: string): Response {
  const { provider, redirect_to: redirectTo, code_challenge, code_challenge_method } = c.req.query();
  if (provider !== "google") return refusalPage(c, "Only Google sign-in is available here.");
  if (!redirectTo || !isOwnRelay(redirectTo, publicOrigin)) return refusalPage(c, "That return address isn't allowed.");
  const challenge = readChallenge(code_challenge, code_challenge_method);
  if (!challenge) return refusalPage(c, "This sign-in link is incomplete. Go back to Velora and try again.");
  const request = openConsent(db, redirectTo, challenge);
  return htmlPage(c, { title: "Sign in with Google", body: consentBody(request) });
}

interface Typed {
  name: string;
  email: string;
  problem?: string;
}

function consentBody(request: string, typed: Typed = { name: "", email: "" }): string {
  const accounts = GOOGLE_ACCOUNTS.map(
    (account, index) => `
    <button class="choice" type="submit" name="choice" value="${account.choice}">
      <span class="avatar tint${index % 2}" aria-hidden="true">${escapeHtml(account.name[0])}</span>
      <span>Continue as ${escapeHtml(account.name)}</span>
    </button>
    <p class="email">${escapeHtml(account.email)}</p>`,
  ).join("");
  return `
  <p class="brand"><b>G</b> Google</p>
  <h1>Sign in with Google</h1>
  <p>Choose an account to continue to Velora.</p>
  <form method="post" action="authorize">
    <input type="hidden" name="request" value="${escapeHtml(request)}">
    ${accounts}
    <p class="other">Or use another account</p>
    ${typed.problem ? `<p class="problem" role="alert">${escapeHtml(typed.problem)}</p>` : ""}
    <label class="field">Name<input name="name" autocomplete="name" value="${escapeHtml(typed.name)}"></label>
    <label class="field">Email<input name="email" type="email" autocomplete="email" value="${escapeHtml(typed.email)}"></label>
    <button class="choice" type="submit" name="choice" value="other">Continue with this account</button>
    <button class="cancel" type="submit" name="choice" value="cancel">Cancel</button>
  </form>`;
}

/**
 * The account typed under "Use another account", or why it cannot be used. An address that has a
 * Velora password is refused: in this stand-in anyone can type any address.
 */
function typedAccount(db: Db, form: Record<string, unknown>): Typed {
  const name = typeof form.name === "string" ? form.name.trim().slice(0, 100) : "";
  const email = typeof form.email === "string" ? form.email.trim().toLowerCase().slice(0, 254) : "";
  if (!name || !isEmailAddress(email)) return { name, email, problem: "Enter a name and an email address." };
  const existing = findUserByEmail(db, email);
  // A sign-up waiting for its code holds a password too.
  if (existing && (existing.password_hash || hasClaims(db, existing.id))) {
    return { name, email, problem: "That address has a Velora password. Go back and sign in with it." };
  }
  return { name, email };
}

export async function answerConsent(c: Context, db: Db): Promise<Response> {
  const form = await readForm(c);
  const request = typeof form.request === "string" ? form.request : "";
  const typed = form.choice === "other" ? typedAccount(db, form) : undefined;
  // The request is not spent yet, so the page can be answered again.
  if (typed?.problem) return htmlPage(c, { title: "Sign in with Google", body: consentBody(request, typed), status: 400 });
  const pending = request ? takeConsent(db, request) : null;
  if (!pending) return refusalPage(c, "This sign-in page has expired. Go back to Velora and start again.");
  if (form.choice === "cancel") {
    return c.redirect(withQuery(pending.redirect_to, { error: "access_denied", error_description: CANCELLED }), 302);
  }
  const account = typed ?? GOOGLE_ACCOUNTS.find((candidate) => candidate.choice === form.choice);
  if (!account) return refusalPage(c, "Choose one of the accounts on the sign-in page.");
  const user = await googleUser(db, account);
  const code = issueAuthCode(db, user.id, pending);
  return c.redirect(withQuery(pending.redirect_to, { code }), 302);
}

/** The account behind a Google identity: linked when the email exists, created otherwise. */
async function googleUser(db: Db, account: { name: string; email: string }): Promise<UserRow> {
  const existing = findUserByEmail(db, account.email);
  if (!existing) {
    const { email, name } = account;
    return createUser(db, { email, name, confirmed: true, provider: "google", kind: "learner" });
  }
  addIdentity(db, existing.id, "google");
  // Google vouches for the address.
  confirmEmailOtherwise(db, existing.id);
  return existing;
}
