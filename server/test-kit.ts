/** A seeded service on a memory database, and the calls tests make to it. */
import type { IncomingMessage } from "node:http";
import type { CheckoutAnswer, CheckoutBody, CheckoutPlan } from "@/contract";
import { createApp } from "./app";
import type { AuthLimits } from "./auth/routes";
import { openDb, openDbImage, type Db } from "./db";
import { courseForSale, priceOf } from "./money/prices";
import { seed } from "./seed";
import type { Clock } from "./rate-window";
import { readSettings, type Settings } from "./settings";

export const ORIGIN = "http://localhost";
/** Where packages are reached: another origin than the app's. */
export const PACKAGE_ORIGIN = "http://localhost:3108";
/** As a developer runs it: the demo password is there, the service's origin is ORIGIN. */
export const DEFAULTS: Settings = { ...readSettings({ DEV: "1" }), PUBLIC_URL: ORIGIN, PACKAGE_URL: PACKAGE_ORIGIN };
export const PASSWORD = DEFAULTS.DEMO_PASSWORD!;

export interface ServiceOptions {
  settings?: Partial<Settings>;
  dev?: boolean;
  staticDir?: string;
  clock?: Clock;
  authLimits?: Partial<AuthLimits>;
  /** Starts from a copy of this database (`db.serialize()` of a seeded one) instead of seeding. */
  image?: Buffer;
}

/** What the service sees of a socket whose far end is `address`. */
export function socketFrom(address: string) {
  return { incoming: { socket: { remoteAddress: address } } as unknown as IncomingMessage };
}

export interface Session {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  expires_at: number;
  token_type: string;
  user: { id: string; email: string; app_metadata: { provider: string; providers: string[] } };
}

let seedOnce = false;
const seeded = new Map<string, Promise<Buffer>>();

/**
 * From here on in this test file, a service seeds the demo world once for each seed setting and
 * starts every later one from a copy. Seeding hashes every demo password, which dominates a file
 * of many small tests; only a file whose tests do not read the world's times relative to now (a
 * copy's world was placed around the first seeding's clock) opts in.
 */
export function seedOncePerFile(): void {
  seedOnce = true;
}

function seededImage(settings: Settings): Promise<Buffer> {
  const key = JSON.stringify([settings.DEMO_PASSWORD, settings.JWT_SECRET, settings.DEV]);
  let image = seeded.get(key);
  if (!image) {
    const db = openDb(":memory:");
    image = seed(db, settings).then(() => db.serialize());
    seeded.set(key, image);
  }
  return image;
}

export async function makeService({ settings: overrides, dev = true, staticDir, clock, authLimits, image }: ServiceOptions = {}) {
  const settings: Settings = { ...DEFAULTS, ...overrides };
  const start = image ?? (seedOnce ? await seededImage(settings) : undefined);
  const db = start ? openDbImage(start) : openDb(":memory:");
  if (!start) await seed(db, settings);
  // No web app unless a test gives one.
  const app = createApp({ db, settings, dev, staticDir: staticDir ?? "/nonexistent", clock, authLimits });

  /** `from`: the client address of the call; without one the call has no socket. */
  const request = (path: string, init?: RequestInit, from?: string) =>
    app.request(`${ORIGIN}${path}`, init, from === undefined ? undefined : socketFrom(from));

  /** An auth call as auth-js makes it: the API key, JSON, and a user token when given. */
  const auth = (
    path: string,
    { body, token, method, from }: { body?: unknown; token?: string; method?: string; from?: string } = {},
  ) =>
    request(
      `/auth/v1${path}`,
      {
        method: method ?? (body === undefined ? "GET" : "POST"),
        headers: {
          apikey: settings.ANON_KEY,
          "Content-Type": "application/json",
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      from,
    );

  const signIn = async (email: string, password = PASSWORD): Promise<Session> => {
    const answer = await auth("/token?grant_type=password", { body: { email, password } });
    if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
    return answer.json();
  };

  /** A mobile API call; a body makes it a POST. */
  const api = (path: string, { token, body, raw }: { token?: string; body?: unknown; raw?: string } = {}) =>
    request(`/api/mobile${path}`, {
      method: body === undefined && raw === undefined ? "GET" : "POST",
      headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    });

  return { app, db, settings, request, auth, signIn, api };
}

export type Service = Awaited<ReturnType<typeof makeService>>;

/**
 * One seeded world with `email` signed in, kept as a database image: `makeService({ image })`
 * then gives each test its own fresh copy in a few milliseconds, the token still valid in it.
 */
export async function signedInImage(email: string): Promise<{ image: Buffer; token: string }> {
  const seeded = await makeService();
  const { access_token: token } = await seeded.signIn(email);
  return { image: seeded.db.serialize(), token };
}

/** The newest code mailed to an address. */
export function latestCode(service: Service, email: string): string {
  const row = service.db
    .prepare("SELECT code FROM outbox WHERE to_email = ? AND code IS NOT NULL ORDER BY id DESC LIMIT 1")
    .get(email) as { code: string } | undefined;
  if (!row) throw new Error(`no email to ${email}`);
  return row.code;
}

/** `count` different six-digit codes, none of them `code`. */
export function wrongCodes(code: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => String((Number(code) + i + 1) % 1_000_000).padStart(6, "0"));
}

/** The price fields of a checkout body, as the preview of the course shows them now. */
export function shownPrice(db: Db, courseId: string, plan: CheckoutPlan): Pick<CheckoutBody, "amountKobo" | "usdCents"> {
  const course = courseForSale(db, courseId);
  const price = course && priceOf(course, plan);
  return price?.currency === "USD" ? { usdCents: price.amount } : { amountKobo: price?.amount ?? 0 };
}

/** A pending card order for the course sold in dollars, checked out with `token`: its card page's path. */
export async function cardOrderPath(service: Service, token: string, idempotencyKey: string): Promise<string> {
  const slug = "business-writing-english";
  const courseId = service.db.prepare("SELECT id FROM courses WHERE slug = ?").pluck().get(slug) as string;
  const answer = await service.api("/act/checkout", {
    token,
    body: { courseId, slug, plan: "once", payWith: "card", autoRenew: true, ...shownPrice(service.db, courseId, "once"), idempotencyKey },
  });
  return new URL(((await answer.json()) as Required<CheckoutAnswer>).payUrl).pathname;
}
