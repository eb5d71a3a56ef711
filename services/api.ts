/**
 * The one client of the mobile API. Every page, action, studio operation, public call and tutor
 * question goes through here: it attaches the access token, recovers once from an expired token
 * through the shared refresh, and turns every failure into an `ApiError` whose message screens
 * show unchanged. An upload's bytes go to storage instead (services/upload.ts).
 */
import { isAuthApiError } from "@supabase/auth-js";
import { fetch as streamingFetch } from "expo/fetch";

import type { ToviMessage, ToviRequest, VideoUploadAnswer } from "@/contract";
import { markReachable, markUnreachable } from "@/offline/connection";
import { ApiError, SOMETHING_WRONG as FAILED } from "@/services/api-error";
import { auth } from "@/services/auth-client";
import { REQUEST_TIMEOUT_MS, watchdog, type Watchdog } from "@/services/deadline";
import { currentScreen } from "@/services/screen-context";
import { API_URL } from "@/services/settings";
import { record } from "@/services/wire";

export { ApiError } from "@/services/api-error";

const BASE = `${API_URL}/api/mobile`;
const JSON_TYPE = "application/json";

const SIGN_IN_AGAIN = "Sign in again.";
const UNREACHABLE = "Can't reach Velora. Check your connection.";
const NOT_CURED = "Couldn't load this just now. Pull down or try again.";
const TOVIA_FAILED = "Tovia couldn't answer just now. Please try again.";
const TOVIA_SILENT = "Tovia took too long to answer. Please try again.";
const UNREADABLE = "Couldn't read Velora's answer. Check your connection and try again.";

/** Query parameters of a page; entries left undefined or null are not sent. */
export type PageParams = Record<string, string | number | boolean | null | undefined>;

export type RefreshOutcome = "ok" | "rejected" | "offline";

/** How long the tutor's reply may go without a new chunk before it counts as lost. */
export const TOVI_IDLE_MS = 30_000;

/** How long a settled refresh keeps answering the 401s that follow it. */
export const REFRESH_REUSE_MS = 2000;

let refreshing: Promise<RefreshOutcome> | null = null;

export function __resetRefreshForTests(): void {
  refreshing = null;
}

/** "rejected" only when the auth service itself refused; anything else might be the network. */
export function refreshOutcome(session: unknown, error: unknown): RefreshOutcome {
  if (isAuthApiError(error)) return "rejected";
  return !error && session ? "ok" : "offline";
}

/** A sign-out that the user did not ask for: this device only, and no push unregistration. */
async function dropSession(): Promise<void> {
  await auth.auth.signOut({ scope: "local" }).catch(() => {});
}

async function refreshOnce(): Promise<RefreshOutcome> {
  let outcome: RefreshOutcome;
  try {
    const { data, error } = await auth.auth.refreshSession();
    outcome = refreshOutcome(data.session, error);
  } catch {
    outcome = "offline";
  }
  // Inside the shared refresh, so a burst of refused calls signs out once.
  if (outcome === "rejected") await dropSession();
  return outcome;
}

/** The refresh every caller shares: one at a time, its outcome reused for a while after. */
function sharedRefresh(): Promise<RefreshOutcome> {
  if (!refreshing) {
    const current = refreshOnce().then((outcome) => {
      setTimeout(() => {
        if (refreshing === current) refreshing = null;
      }, REFRESH_REUSE_MS);
      return outcome;
    });
    refreshing = current;
  }
  return refreshing;
}

async function signOutIfUserGone(): Promise<void> {
  try {
    const { data, error } = await auth.auth.getUser();
    if (!data.user && isAuthApiError(error)) await dropSession();
  } catch {}
}

async function accessToken(): Promise<string | undefined> {
  try {
    const { data } = await auth.auth.getSession();
    return data.session?.access_token;
  } catch {
    return undefined;
  }
}

function authHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}`, "Content-Type": JSON_TYPE };
}

interface Answer {
  status: number;
  body: unknown;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function errorText(body: unknown): string | undefined {
  const error = (body as { error?: unknown } | null | undefined)?.error;
  return typeof error === "string" && error ? error : undefined;
}

/**
 * Sends one request and reads its whole body; any failure on the way, or no answer within the
 * time limit, means no answer.
 */
async function exchange(url: string, init: RequestInit): Promise<Answer> {
  const dog = watchdog(REQUEST_TIMEOUT_MS);
  try {
    const response = await dog.race(fetch(url, { ...init, signal: dog.signal }));
    markReachable();
    return { status: response.status, body: parseBody(await dog.race(response.text())) };
  } catch {
    // A slow answer is not a lost network: only a fetch that failed by itself counts as offline.
    if (!dog.fired) markUnreachable();
    throw new ApiError(UNREACHABLE, 0);
  } finally {
    dog.stop();
  }
}

interface Call {
  path: string;
  method: "GET" | "POST";
  body?: unknown;
  /** The answer must be a record: a screen waiting for one would otherwise wait forever. */
  record?: boolean;
}

async function authenticated<T>(call: Call, retry = false): Promise<T> {
  const token = await accessToken();
  if (!token) throw new ApiError(SIGN_IN_AGAIN, 401);
  const answer = await exchange(`${BASE}${call.path}`, {
    method: call.method,
    headers: authHeaders(token),
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  });
  if (answer.status === 401) {
    if (!retry && (await sharedRefresh()) === "ok") return authenticated<T>(call, true);
    if (retry) await signOutIfUserGone();
    throw new ApiError(NOT_CURED, 401);
  }
  if (isSuccess(answer.status)) {
    if (call.record && !record(answer.body)) throw new ApiError(UNREADABLE, answer.status);
    return answer.body as T;
  }
  throw new ApiError(errorText(answer.body) ?? FAILED, answer.status);
}

/** The query string of a page, form-encoded (a space travels as "+"). */
export function queryString(params: PageParams): string {
  const entries = Object.entries(params).flatMap(([name, value]) =>
    value === undefined || value === null ? [] : [[name, String(value)]],
  );
  return entries.length ? `?${new URLSearchParams(entries).toString()}` : "";
}

/**
 * The record one screen shows. A success whose body is no record (empty, `null`, a list, a
 * Wi-Fi sign-in page) is a failure like any other.
 */
export function page<T = unknown>(name: string, params: PageParams = {}): Promise<T> {
  return authenticated<T>({ path: `/page/${name}${queryString(params)}`, method: "GET", record: true });
}

export function act<T = unknown>(name: string, body: object = {}): Promise<T> {
  return authenticated<T>({ path: `/act/${name}`, method: "POST", body });
}

export function studio<T = unknown>(name: string, body: object): Promise<T> {
  return authenticated<T>({ path: `/studio/${name}`, method: "POST", body });
}

/** The few calls that need no account; a 401 here is just a failure. */
export async function pub<T = unknown>(name: string, body: object = {}): Promise<T> {
  const answer = await exchange(`${BASE}/public/${name}`, {
    method: "POST",
    headers: { "Content-Type": JSON_TYPE },
    body: JSON.stringify(body),
  });
  if (isSuccess(answer.status)) return answer.body as T;
  throw new ApiError(errorText(answer.body) ?? FAILED, answer.status);
}

export function videoUploadUrl(lessonId: string): Promise<VideoUploadAnswer> {
  return authenticated<VideoUploadAnswer>({ path: "/video", method: "POST", body: { lessonId } });
}

/**
 * Asks the tutor and streams the reply: `onText` gets the whole reply so far after every chunk.
 * A request that cannot be sent, or a reply that breaks off, fails with the HTTP client's own
 * error rather than an `ApiError`; 401 here is not refreshed. A reply that goes silent for
 * `TOVI_IDLE_MS`, before its first chunk or between two, fails in words, with status 0.
 */
export async function askTovi(
  messages: ToviMessage[],
  onText: (reply: string) => void,
  lessonId?: string,
): Promise<string> {
  const token = await accessToken();
  if (!token) throw new ApiError(SIGN_IN_AGAIN, 401);
  const request: ToviRequest = { messages, screen: currentScreen() };
  if (lessonId !== undefined) request.lessonId = lessonId;
  // Each chunk starts the wait over: a long reply that keeps coming is never cut short.
  const dog = watchdog(TOVI_IDLE_MS);
  try {
    return await streamReply(dog, token, request, onText);
  } catch (error) {
    if (dog.fired) throw new ApiError(TOVIA_SILENT, 0);
    throw error;
  } finally {
    dog.stop();
  }
}

async function streamReply(
  dog: Watchdog,
  token: string,
  request: ToviRequest,
  onText: (reply: string) => void,
): Promise<string> {
  // expo/fetch gives native builds a body that can be read as it arrives.
  const response = await dog
    .race(
      streamingFetch(`${BASE}/tovi`, {
        method: "POST",
        headers: authHeaders(token),
        body: JSON.stringify(request),
        signal: dog.signal,
      }),
    )
    .catch((error: unknown) => {
      if (!dog.fired) markUnreachable();
      throw error;
    });
  markReachable();
  dog.feed();
  if (!isSuccess(response.status)) {
    const body = parseBody(await dog.race(response.text()).catch(() => ""));
    throw new ApiError(errorText(body) ?? TOVIA_FAILED, response.status);
  }
  const stream = response.body;
  if (!stream || typeof stream.getReader !== "function") {
    const whole = await dog.race(response.text());
    onText(whole);
    return whole;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder("utf-8");
  let reply = "";
  for (;;) {
    const { done, value } = await dog.race(reader.read());
    if (done) break;
    dog.feed();
    reply += decoder.decode(value, { stream: true });
    onText(reply);
  }
  const rest = decoder.decode();
  if (rest) {
    reply += rest;
    onText(reply);
  }
  return reply;
}
