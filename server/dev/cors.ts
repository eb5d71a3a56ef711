/**
 * CORS for the Expo dev server, in dev mode only. Preflights are hono's cors; any other call
 * gets the same headers added to its answer once it exists, because a header set before the
 * answer makes hono copy every answer through a stream, which costs more than a small page.
 */
import type { MiddlewareHandler } from "hono";
import { cors } from "hono/cors";

// auth-js reads the version header to pick the error code.
const EXPOSED = "x-supabase-api-version";

export function expoDevCors(origins: readonly string[]): MiddlewareHandler {
  const preflight = cors({
    origin: [...origins],
    allowMethods: ["GET", "POST", "PUT", "DELETE", "OPTIONS"],
    allowHeaders: ["authorization", "apikey", "content-type", "x-client-info", "x-supabase-api-version"],
    exposeHeaders: [EXPOSED],
    maxAge: 600,
  });
  return async (c, next) => {
    if (c.req.method === "OPTIONS") return preflight(c, next);
    await next();
    const origin = c.req.header("Origin");
    const headers = c.res.headers;
    if (origin && origins.includes(origin)) headers.set("Access-Control-Allow-Origin", origin);
    headers.set("Access-Control-Expose-Headers", EXPOSED);
    headers.append("Vary", "Origin");
  };
}
