/**
 * The ways in and out of an account. Every operation answers undefined for success, a sentence
 * to show for a failure, or "" when the user stopped; none of them throws. A new session is not
 * returned here: it reaches the app through the auth client's state changes.
 */
import type { EmailOtpType, VerifyEmailOtpParams } from "@supabase/auth-js";
import * as Linking from "expo-linking";
import * as WebBrowser from "expo-web-browser";

import type { SignupDetails } from "@/contract";
import { leaveDevice } from "@/offline/sign-out";
import { act } from "@/services/api";
import { auth } from "@/services/auth-client";
import { unregisterPush } from "@/services/push";
import { API_URL, SITE_URL } from "@/services/settings";

/** undefined: success; a sentence: show it; "": the user stopped, show nothing. */
export type SignInResult = string | undefined;

export type CodeType = "signup" | "recovery";

const WRONG_PASSWORD = "That email and password don't match. Check them and try again.";
const UNCONFIRMED = "Confirm your email first: enter the code we sent you, or open the link.";
const SIGN_IN_FAILED = "Couldn't sign you in. Check your connection and try again.";
const GOOGLE_NOT_STARTED = "Couldn't start Google sign-in. Try again, or use your email.";
/** Also what the sign-in return says when it arrives with neither a code nor an error. */
export const GOOGLE_REFUSED = "Google didn't sign you in. Try again.";
const GOOGLE_UNFINISHED = "Google sign-in didn't finish. Try again.";
const CODE_WRONG = "That code is wrong or has expired. Check the latest email, or ask for a new one.";
const CODE_FAILED = "Couldn't check that code. Try again.";
export const SIGN_UP_PASSWORD_WRONG = "That isn't the password you signed up with. Check it, or sign up again.";

/** The sign-up record of the Google attempt in progress, sent with `welcome` when it finishes. */
let pendingDetails: SignupDetails | undefined;

/**
 * One finishing per authorisation code for the whole run: the browser's result and the "auth"
 * route can both receive the same code, and it must be exchanged and welcomed once.
 */
const googleCodes = new Map<string, Promise<SignInResult>>();

function welcome(body: SignupDetails = {}): Promise<void> {
  return act("welcome", body).then(
    () => {},
    () => {},
  );
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function messageOf(error: unknown): string {
  return (error as { message?: unknown } | null)?.message?.toString() ?? "";
}

/** Too many tries: the auth service's own sentence says how long to wait. */
function waitSentence(error: unknown): string | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return status === 429 ? messageOf(error) || undefined : undefined;
}

export async function signIn(email: string, password: string): Promise<SignInResult> {
  let error: unknown;
  try {
    ({ error } = await auth.auth.signInWithPassword({ email: normalEmail(email), password }));
  } catch (thrown) {
    error = thrown ?? new Error();
  }
  if (error) {
    const wait = waitSentence(error);
    if (wait) return wait;
    const message = messageOf(error).toLowerCase();
    if (message.includes("invalid login")) return WRONG_PASSWORD;
    if (message.includes("confirm")) return UNCONFIRMED;
    return SIGN_IN_FAILED;
  }
  void welcome();
  return undefined;
}

/** The local service relays Google's answer itself; elsewhere the public site does. */
export function googleReturnBase(apiUrl: string = API_URL, siteUrl: string = SITE_URL): string {
  return apiUrl.endsWith("localhost:3107") ? apiUrl : siteUrl;
}

function queryOf(url: string): URLSearchParams {
  const start = url.indexOf("?");
  if (start < 0) return new URLSearchParams();
  const end = url.indexOf("#", start);
  return new URLSearchParams(url.slice(start + 1, end < 0 ? undefined : end));
}

async function googleAddress(returnLink: string): Promise<string | undefined> {
  const redirectTo = `${googleReturnBase()}/api/mobile/oauth?to=${encodeURIComponent(returnLink)}`;
  try {
    const { data, error } = await auth.auth.signInWithOAuth({
      provider: "google",
      options: { redirectTo, skipBrowserRedirect: true },
    });
    return error ? undefined : data.url || undefined;
  } catch {
    return undefined;
  }
}

/** `details` is the sign-up form's record when the user came from sign-up. */
export async function signInWithGoogle(details?: SignupDetails): Promise<SignInResult> {
  // velora://auth on a device; the app's own origin + /auth on the web build.
  const returnLink = Linking.createURL("auth");
  const address = await googleAddress(returnLink);
  if (!address) return GOOGLE_NOT_STARTED;
  pendingDetails = details;
  let outcome: WebBrowser.WebBrowserAuthSessionResult;
  try {
    outcome = await WebBrowser.openAuthSessionAsync(address, returnLink);
  } catch {
    return GOOGLE_NOT_STARTED;
  }
  if (outcome.type !== "success") return "";
  const query = queryOf(outcome.url);
  const code = query.get("code");
  if (code) return finishGoogle(code);
  return query.get("error_description") || GOOGLE_REFUSED;
}

async function hasSession(): Promise<boolean> {
  try {
    return !!(await auth.auth.getSession()).data.session;
  } catch {
    return false;
  }
}

async function exchangeGoogleCode(code: string): Promise<SignInResult> {
  let failed: boolean;
  try {
    failed = !!(await auth.auth.exchangeCodeForSession(code)).error;
  } catch {
    failed = true;
  }
  // A code already used by the other path fails here, yet leaves the user signed in.
  if (failed) return (await hasSession()) ? undefined : GOOGLE_UNFINISHED;
  const details = pendingDetails;
  pendingDetails = undefined;
  await welcome(details);
  return undefined;
}

export function finishGoogle(code: string): Promise<SignInResult> {
  let finishing = googleCodes.get(code);
  if (!finishing) {
    finishing = exchangeGoogleCode(code);
    googleCodes.set(code, finishing);
  }
  return finishing;
}

/**
 * The error, or null when the code was accepted. A sign-up's password rides in the verify body
 * beside the code (auth-js sends the whole of what it is given), where our service reads it.
 */
async function verify(email: string, token: string, type: EmailOtpType, password?: string): Promise<unknown> {
  const params: VerifyEmailOtpParams & { password?: string } = { email, token, type, ...(password === undefined ? {} : { password }) };
  try {
    const { error } = await auth.auth.verifyOtp(params);
    return error ?? null;
  } catch (thrown) {
    return thrown ?? new Error();
  }
}

function codeRefusal(problem: unknown): string {
  const message = messageOf(problem);
  if (/invalid login/i.test(message)) return SIGN_UP_PASSWORD_WRONG;
  return /expired|invalid/i.test(message) ? CODE_WRONG : CODE_FAILED;
}

/** `password`: a sign-up's, which its code must come with. */
export async function confirmCode(email: string, code: string, type: CodeType, password?: string): Promise<SignInResult> {
  const address = normalEmail(email);
  const token = code.trim();
  let problem = await verify(address, token, type, password);
  // Some auth services accept a new account's code only under the general email type. A refused
  // password or a wait is the same under any type.
  const retry = problem !== null && type === "signup" && !waitSentence(problem) && !/invalid login/i.test(messageOf(problem));
  if (retry) problem = await verify(address, token, "email", password);
  if (problem !== null) return waitSentence(problem) ?? codeRefusal(problem);
  if (type === "signup") await welcome();
  return undefined;
}

/**
 * Stores a new password for the signed-in user. Unlike the sign-in operations it answers the
 * auth service's own message ("" when it gave none), since each screen words the refusal itself.
 */
export async function changePassword(password: string): Promise<string | undefined> {
  try {
    const { error } = await auth.auth.updateUser({ password });
    return error ? messageOf(error) : undefined;
  } catch (thrown) {
    return messageOf(thrown);
  }
}

/** Push is unregistered first, and the outbox sent, while the token still identifies the user. */
export async function signOut(): Promise<void> {
  await unregisterPush().catch(() => {});
  await leaveDevice().catch(() => {});
  await auth.auth.signOut().catch(() => {});
}
