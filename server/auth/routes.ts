/**
 * /auth/v1: the part of the Supabase Auth protocol that @supabase/supabase-js calls, with the
 * bodies it sends and the answers and error shapes it parses.
 */
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { z } from "zod";
import type { Db } from "../db";
import { AuthFailure } from "../errors";
import type { Settings } from "../settings";
import { confirmEmail, findUserByEmail, findUserById, setPassword, userJson } from "./accounts";
import { spendEmailCode } from "./email-codes";
import { answerConsent, showConsent } from "./google";
import { checkPassword } from "./passwords";
import { redeemAuthCode } from "./pkce";
import { sameText } from "./secrets";
import {
  bearer,
  refreshSession,
  signedInUser,
  signOut,
  startSession,
  type SignedIn,
} from "./sessions";

interface AuthDeps {
  db: Db;
  settings: Settings;
}

type AuthEnv = { Variables: { signedIn: SignedIn } };

/** auth-js reads `code` as the error code only when the answer declares this API version. */
const API_VERSION = "2024-01-01";
const MIN_PASSWORD = 8;

const INVALID_LOGIN = () => new AuthFailure(400, "invalid_credentials", "Invalid login credentials");
const OTP_INVALID = () => new AuthFailure(403, "otp_expired", "Token has expired or is invalid");

const passwordGrant = z.object({ email: z.string(), password: z.string() });
const refreshGrant = z.object({ refresh_token: z.string().min(1) });
const pkceGrant = z.object({ auth_code: z.string().min(1), code_verifier: z.string() });
const verifyBody = z.object({
  email: z.string(),
  token: z.string(),
  type: z.enum(["signup", "email", "recovery"]),
});
const userUpdate = z.object({ password: z.string().optional(), email: z.string().optional() });
const scopes = z.enum(["global", "local", "others"]).default("global");

async function readBody<S extends z.ZodType>(c: Context, schema: S, what: string): Promise<z.output<S>> {
  const text = await c.req.text();
  let raw: unknown = {};
  if (text.trim()) {
    try {
      raw = JSON.parse(text);
    } catch {
      throw new AuthFailure(400, "bad_json", "Could not parse request body as JSON.");
    }
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw new AuthFailure(400, "validation_failed", what);
  return parsed.data;
}

export function authRoutes({ db, settings }: AuthDeps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>();

  app.use(async (c, next) => {
    await next();
    c.header("X-Supabase-Api-Version", API_VERSION);
  });

  const keyOk = (c: Context) => {
    const apikey = c.req.header("apikey") ?? bearer(c.req.header("Authorization"));
    return apikey != null && sameText(apikey, settings.ANON_KEY);
  };
  const invalidKey = (c: Context) => c.json({ message: "Invalid API key" }, 401);

  const requireKey: MiddlewareHandler<AuthEnv> = async (c, next) => (keyOk(c) ? next() : invalidKey(c));

  /** A user call: the key, or at least a bearer token, which is then checked in full. */
  const requireUser: MiddlewareHandler<AuthEnv> = async (c, next) => {
    const token = bearer(c.req.header("Authorization"));
    if (!keyOk(c) && token === null) return invalidKey(c);
    if (token === null || sameText(token, settings.ANON_KEY))
      throw new AuthFailure(401, "no_authorization", "This endpoint requires a valid Bearer token.");
    const result = await signedInUser(db, settings, token);
    if (!result.ok) {
      throw result.reason === "bad_jwt"
        ? new AuthFailure(403, "bad_jwt", "Invalid JWT: unable to verify the token or it has expired.")
        : new AuthFailure(403, "session_not_found", "Session from session_id claim in JWT does not exist.");
    }
    c.set("signedIn", result.signedIn);
    return next();
  };

  app.post("/token", requireKey, async (c) => {
    const grant = c.req.query("grant_type");
    if (grant === "password") {
      const { email, password } = await readBody(c, passwordGrant, "Sign in with an email and a password.");
      const user = findUserByEmail(db, email);
      // Checked even for a missing account, so the answer takes as long either way.
      const matches = await checkPassword(password, user?.password_hash ?? null);
      if (!user || !matches) throw INVALID_LOGIN();
      if (!user.email_confirmed_at) throw new AuthFailure(400, "email_not_confirmed", "Email not confirmed");
      return c.json(await startSession(db, settings, user));
    }
    if (grant === "refresh_token") {
      const { refresh_token } = await readBody(c, refreshGrant, "A refresh token is required.");
      return c.json(await refreshSession(db, settings, refresh_token));
    }
    if (grant === "pkce") {
      const body = await readBody(c, pkceGrant, "Both an auth code and a code verifier are required.");
      const user = findUserById(db, redeemAuthCode(db, body.auth_code, body.code_verifier));
      if (!user) throw new AuthFailure(400, "user_not_found", "User not found.");
      return c.json(await startSession(db, settings, user));
    }
    throw new AuthFailure(400, "unsupported_grant_type", "Unsupported grant type.");
  });

  // Opened in a browser, which sends no API key.
  app.get("/authorize", (c) => showConsent(c, db));
  app.post("/authorize", (c) => answerConsent(c, db));

  app.post("/verify", requireKey, async (c) => {
    const body = await readBody(c, verifyBody, "Verify with the email address and its six-digit code.");
    const user = findUserByEmail(db, body.email);
    const code = body.token.trim();
    if (!user || !/^\d{6}$/.test(code)) throw OTP_INVALID();
    // "email" is how a client confirms a sign-up code too.
    const purpose = body.type === "recovery" ? "recovery" : "signup";
    if (!spendEmailCode(db, settings, user, purpose, code)) throw OTP_INVALID();
    confirmEmail(db, user.id);
    return c.json(await startSession(db, settings, user));
  });

  app.get("/user", requireUser, (c) => c.json(userJson(db, c.get("signedIn").user)));

  app.put("/user", requireUser, async (c) => {
    const { user, sessionId } = c.get("signedIn");
    const changes = await readBody(c, userUpdate, "Send the attributes to change as a JSON object.");
    if (changes.email !== undefined && changes.email.trim().toLowerCase() !== user.email)
      throw new AuthFailure(422, "email_change_not_supported", "Changing the email address isn't available.");
    if (changes.password !== undefined) {
      if (changes.password.length < MIN_PASSWORD) {
        throw new AuthFailure(422, "weak_password", `Password should be at least ${MIN_PASSWORD} characters.`, {
          weak_password: { reasons: ["length"] },
        });
      }
      if (user.password_hash && (await checkPassword(changes.password, user.password_hash))) {
        throw new AuthFailure(422, "same_password", "New password should be different from the old password.");
      }
      await setPassword(db, user.id, changes.password);
      // Whoever else holds this account's sessions loses them with the old password.
      signOut(db, user.id, sessionId, "others");
    }
    return c.json(userJson(db, findUserById(db, user.id)!));
  });

  app.post("/logout", requireUser, async (c) => {
    const scope = scopes.safeParse(c.req.query("scope"));
    if (!scope.success) throw new AuthFailure(400, "validation_failed", "Scope must be global, local or others.");
    const { user, sessionId } = c.get("signedIn");
    signOut(db, user.id, sessionId, scope.data);
    return c.body(null, 204);
  });

  return app;
}

/** The error body auth-js parses: `code` with the version header, `error_code` without. */
export function authErrorBody(failure: AuthFailure) {
  return { code: failure.code, error_code: failure.code, message: failure.message, ...failure.extra };
}
