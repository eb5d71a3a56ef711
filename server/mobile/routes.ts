/**
 * /api/mobile: the families page, act, studio and public, plus video and tovi, behind one
 * envelope: a bearer token (except public), named handlers, checked bodies, and every
 * failure answered as {"error": "one sentence"}.
 */
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import type { AccountKind } from "@/contract";
import type { Role } from "../auth/accounts";
import type { AttemptGuard } from "../auth/attempts";
import type { CodePacing } from "../auth/code-pacing";
import { bearer, signedInUser } from "../auth/sessions";
import { prepared, type Db } from "../db";
import { ApiFailure } from "../errors";
import { clientAddress } from "../rate-window";
import type { Settings } from "../settings";
import { ACTIONS } from "./actions";
import { checkBody, readJson } from "./body";
import { relayGoogle } from "./oauth";
import { JsonAnswer } from "./json-answer";
import { PAGES } from "./pages";
import { PUBLIC } from "./public";
import { lookup, type Ctx, type CurrentUser, type Operation } from "./registry";
import { STUDIO } from "./studio";
import { toviReply } from "../tovi/routes";
import { videoUpload } from "../studio/uploads";
import { offlineRoutes } from "../offline/routes";

interface MobileDeps {
  db: Db;
  settings: Settings;
  dev: boolean;
  /** Paces the codes the public calls mail; the auth routes mail them too. */
  pacing: CodePacing;
  /** Counts wrong passwords, as sign-in does. */
  passwords: AttemptGuard;
}

/**
 * Filled by requireUser, so c.get("user") holds a user only on routes that list it.
 */
type MobileEnv = { Variables: { user: CurrentUser } };

/**
 * One sentence whether the token is missing, refused or belongs to a user without a profile, so
 * the caller is not told which.
 */
const SIGN_IN_AGAIN = "Sign in again.";
const MAX_BODY_BYTES = 1024 * 1024;

/**
 * Hono runs handlers in the order they are added. /oauth and /offline come before the size limit
 * and so are not under it; a route that needs the limit must be added below it.
 */
export function mobileRoutes({ db, settings, dev, pacing, passwords }: MobileDeps): Hono<MobileEnv> {
  const app = new Hono<MobileEnv>();

  app.get("/oauth", (c) => relayGoogle(c, settings, dev));
  app.route("/offline", offlineRoutes({ db, settings }));

  const limit = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => c.json({ error: "That request is too large." }, 413),
  });
  // Looking for a body makes the adapter build a whole web Request; reads carry none to limit.
  app.use((c, next) => (c.req.method === "GET" || c.req.method === "HEAD" ? next() : limit(c, next)));

  // Turns the bearer token into a session and then into a profile, and stops with 401 at the first
  // that is missing. The profile is read on each request, so a changed role or staff flag counts
  // from the next call on.
  const requireUser: MiddlewareHandler<MobileEnv> = async (c, next) => {
    const token = bearer(c.req.header("Authorization"));
    const result = token ? await signedInUser(db, settings, token) : null;
    if (!result?.ok) return c.json({ error: SIGN_IN_AGAIN }, 401);
    const { user, sessionId } = result.signedIn;
    const profile = prepared(db, "SELECT name, role, kind, is_staff FROM profiles WHERE user_id = ?").get(user.id) as
      | { name: string; role: Role; kind: AccountKind | null; is_staff: number }
      | undefined;
    if (!profile) return c.json({ error: SIGN_IN_AGAIN }, 401);
    // Must be set before next(), since the handlers read it. is_staff is a number in the table and
    // becomes a boolean here.
    c.set("user", {
      id: user.id,
      email: user.email,
      name: profile.name,
      role: profile.role,
      kind: profile.kind,
      isStaff: profile.is_staff === 1,
      sessionId,
    });
    return next();
  };

  // Throws a 404 with the family's own sentence. It runs before the body is read, so an unknown
  // name is answered as such even when the body is bad.
  const find = <T>(registry: Record<string, T>, name: string, missing: string): T => {
    const found = lookup(registry, name);
    if (!found) throw new ApiFailure(404, missing);
    return found;
  };

  // The check has to come before the run: defineOperation casts the body to its schema's type
  // without looking at it. An operation that returns undefined is answered 204 with no body;
  // anything else, null included, goes out as JSON.
  const run = async <C>(c: Context, operation: Operation<C>, ctx: C) => {
    const answer = await operation.run(ctx, checkBody(operation.body, await readJson(c)));
    return answer === undefined ? c.body(null, 204) : c.json(answer);
  };

  // Never the request's Host header: the addresses answers carry are the service's own.
  const origin = () => settings.PUBLIC_URL;

  // A page gets its query as plain strings with no schema applied, unlike the body of an action. A
  // JsonAnswer writes its own response.
  app.get("/page/:name", requireUser, async (c) => {
    const page = find(PAGES, c.req.param("name"), "That page isn't available.");
    const ctx: Ctx = { db, settings, origin: origin(), user: c.get("user") };
    const answer = await page(ctx, c.req.query());
    return answer instanceof JsonAnswer ? answer.respond(c) : c.json(answer);
  });

  app.post("/act/:name", requireUser, async (c) => {
    const action = find(ACTIONS, c.req.param("name"), "That action isn't available.");
    return run(c, action, { db, settings, origin: origin(), user: c.get("user") });
  });

  app.post("/studio/:name", requireUser, async (c) => {
    const operation = find(STUDIO, c.req.param("name"), "That studio operation isn't available.");
    return run(c, operation, { db, settings, origin: origin(), user: c.get("user") });
  });

  // No requireUser here, so the context carries no user. It has the limits instead, with the
  // caller's address to count against; TRUST_PROXY goes into working that address out.
  app.post("/public/:name", async (c) => {
    const operation = find(PUBLIC, c.req.param("name"), "That isn't available.");
    return run(c, operation, { db, settings, origin: origin(), pacing, passwords, from: clientAddress(c, settings.TRUST_PROXY) });
  });

  // Uses run like the named operations, so its body is checked the same way.
  app.post("/video", requireUser, (c) => run(c, videoUpload, { db, settings, origin: origin(), user: c.get("user") }));
  // Gets the request itself and makes its own response, so the body check and the 204 rule of run
  // do not apply to it.
  app.post("/tovi", requireUser, (c) => toviReply(c, { db, settings, origin: origin(), user: c.get("user") }));

  return app;
}
