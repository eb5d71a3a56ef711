/**
 * The names the service answers its unsigned pages at. A site whose name is made to resolve to
 * this machine (DNS rebinding) is same-origin with what it loads from here, so the routes that act
 * without a sign-in (the dev routes, the card page) answer only when the request names the service
 * itself: PUBLIC_URL's host, or the address it listens on.
 */
import type { Context, MiddlewareHandler } from "hono";
import type { Settings } from "./settings";

export const NOT_OWN_HOST = "This page is served only at the service's own address.";

const LOOPBACK = ["127.0.0.1", "localhost", "[::1]"];
const WILDCARD = ["0.0.0.0", "::", ""];
/** What a Host header may hold: a name or an IPv4 or bracketed IPv6 address, and a port. */
const HOST_SHAPE = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/** A host as a request's URL spells it: lower case, without the default port of http. */
function normal(host: string): string | null {
  if (!HOST_SHAPE.test(host)) return null;
  try {
    return new URL(`http://${host}`).host;
  } catch {
    return null;
  }
}

export function ownHosts(settings: Pick<Settings, "PUBLIC_URL" | "PORT" | "HOST">): Set<string> {
  const own = new URL(settings.PUBLIC_URL);
  const hosts = [own.host, `${own.hostname}:${own.port || (own.protocol === "https:" ? 443 : 80)}`];
  const listening = WILDCARD.includes(settings.HOST) ? [] : [settings.HOST.includes(":") ? `[${settings.HOST}]` : settings.HOST];
  for (const name of [...LOOPBACK, ...listening]) hosts.push(`${name}:${settings.PORT}`);
  return new Set(hosts.map(normal).filter((host): host is string => host !== null));
}

const asJson = (c: Context) => c.json({ error: NOT_OWN_HOST }, 421);

/** `refuse` answers a request that names another host than one of `hosts`; by default a 421 in JSON. */
export function ownHostOnly(hosts: ReadonlySet<string>, refuse: (c: Context) => Response = asJson): MiddlewareHandler {
  return async (c, next) => {
    const host = normal(new URL(c.req.url).host);
    if (host === null || !hosts.has(host)) return refuse(c);
    return next();
  };
}
