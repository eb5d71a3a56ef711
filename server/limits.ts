/**
 * Limits every route shares: how large a body may be, how often one client address may call,
 * and the refusal each answers in the shape of the route it stopped (auth or API).
 */
import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import { API_VERSION, authErrorBody } from "./auth/routes";
import type { FaultEnv } from "./dev/faults";
import { AuthFailure } from "./errors";
import { clientAddress, retryAfter, waitWords, WindowCounter, type Clock } from "./rate-window";

const KIB = 1024;
const MINUTE_MS = 60_000;

/** Auth bodies are an email and a password or a token; API bodies are forms and lists. */
export const BODY_LIMITS: [prefix: string, bytes: number][] = [
  ["/auth/v1/", 16 * KIB],
  ["/api/", 1024 * KIB],
];
/**
 * Uploads stream to disk under the limit their signed address carries, counted by the route
 * once the signature holds; only a declared length is looked at here, since counting a body
 * here would read it, unsigned, into memory.
 */
const UPLOADS = "/api/upload/";
const UPLOAD_LIMIT = 256 * 1024 * KIB;
const OTHER_BODY_LIMIT = 64 * KIB;

export const TOO_LARGE = "That request is too large.";

export function isAuthPath(path: string): boolean {
  return path === "/auth/v1" || path.startsWith("/auth/v1/");
}

/** A refusal in the shape the path's callers read: auth-js's error body, else `{ error }`. */
export function refusal(c: Context, status: ContentfulStatusCode, code: string, message: string): Response {
  if (isAuthPath(c.req.path)) {
    c.header("X-Supabase-Api-Version", API_VERSION);
    return c.json(authErrorBody(new AuthFailure(status, code, message)), status);
  }
  return c.json({ error: message }, status);
}

/** A body limit for every route, chosen by path; it counts the bytes when no length is declared. */
export function bodyLimits(): MiddlewareHandler {
  const onError = (c: Context) => refusal(c, 413, "request_too_large", TOO_LARGE);
  const limiters = BODY_LIMITS.map(([prefix, bytes]) => [prefix, bodyLimit({ maxSize: bytes, onError })] as const);
  const other = bodyLimit({ maxSize: OTHER_BODY_LIMIT, onError });
  return async (c, next) => {
    // No route reads a GET's body, and looking for one costs every read a full request copy.
    if (c.req.method === "GET" || c.req.method === "HEAD") return next();
    if (c.req.path.startsWith(UPLOADS)) return Number(c.req.header("Content-Length") ?? 0) > UPLOAD_LIMIT ? onError(c) : next();
    return (limiters.find(([prefix]) => c.req.path.startsWith(prefix))?.[1] ?? other)(c, next);
  };
}

/** At most `perMinute` requests a minute from one client address; 0 lets every request through. */
export function rateLimit(perMinute: number, trustProxy: boolean, clock: Clock): MiddlewareHandler<FaultEnv> {
  const counter = new WindowCounter(perMinute, MINUTE_MS, clock);
  return async (c, next) => {
    if (perMinute <= 0) return next();
    const wait = counter.take(clientAddress(c, trustProxy));
    if (wait === 0) return next();
    retryAfter(c, wait);
    return refusal(c, 429, "over_request_rate_limit", `Too many requests. Try again ${waitWords(wait)}.`);
  };
}
