/**
 * The dev routes change state (faults, finished lessons) without any sign-in, so no other site's
 * page may call them: a browser names the calling page's origin, and its fetch metadata says
 * whether the call crosses sites. Tests and scripts call from Node, which sends neither.
 */
import type { MiddlewareHandler } from "hono";

export const NOT_FROM_HERE = "The dev routes answer only this service's own pages.";

export function ownPagesOnly(allowedOrigins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header("Origin");
    const allowed = origin !== undefined && allowedOrigins.includes(origin);
    const foreign = origin !== undefined ? !allowed : c.req.header("Sec-Fetch-Site") === "cross-site";
    if (foreign) return c.json({ error: NOT_FROM_HERE }, 403);
    return next();
  };
}
