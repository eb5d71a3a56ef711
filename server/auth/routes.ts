/**
 * /auth/v1: the part of the Supabase Auth protocol that @supabase/supabase-js calls, with the
 * bodies it sends and the answers and error shapes it parses.
 */
import { Hono, type Context, type MiddlewareHandler } from "hono";
import { z } from "zod";
import type { Db } from "../db";
import { DEMO_PEOPLE } from "../demo-people";
import type { FaultEnv } from "../dev/faults";
import { AuthFailure } from "../errors";
import { clientAddress, retryAfter, waitWords, type Clock } from "../rate-window";
import type { Settings } from "../settings";
import { confirmEmailOtherwise, findUserByEmail, findUserById, userJson } from "./accounts";
import { AttemptGuard, CODE_LIMITS, type AttemptLimits } from "./attempts";
import { confirmSignUp, passwordOpens, type SignUpCheck } from "./claims";
import { spendEmailCode, type CodeCheck } from "./email-codes";
import { answerConsent, googleMode, googleOff, sendToGoogle, showConsent } from "./google";
import { changePassword, MAX_PASSWORD } from "./password-change";
import { readBody } from "./body";
import type { CodePacing } from "./code-pacing";
import { recoverByProtocol, resendByProtocol, signUpByProtocol } from "./email-accounts";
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

export interface AuthLimits {
  password: AttemptLimits;
  code: AttemptLimits;
}

interface AuthDeps {
  db: Db;
  settings: Settings;
  /** Shared with the app's public calls, which mail the same codes. */
  pacing: CodePacing;
  /** Shared with sign-up, which checks a confirmed account's password too. */
  passwords: AttemptGuard;
  clock?: Clock;
  limits?: Partial<Pick<AuthLimits, "code">>;
}

/**
 * signedIn is set by requireUser, so a handler may read it only behind that middleware.
 */
type AuthEnv = { Variables: { signedIn: SignedIn }; Bindings: FaultEnv["Bindings"] };

/** auth-js reads `code` as the error code only when the answer declares this API version. */
export const API_VERSION = "2024-01-01";

const INVALID_LOGIN = () => new AuthFailure(400, "invalid_credentials", "Invalid login credentials");
/** A right sign-up code whose password is no sign-up's: said as a sign-in says it, so the app can tell it apart. */
const WRONG_SIGN_UP_PASSWORD = () => new AuthFailure(400, "invalid_credentials", "Invalid login credentials for this code");
const OTP_INVALID = () => new AuthFailure(403, "otp_expired", "Token has expired or is invalid");

const passwordGrant = z.object({ email: z.string(), password: z.string() });
const refreshGrant = z.object({ refresh_token: z.string().min(1) });
const pkceGrant = z.object({ auth_code: z.string().min(1), code_verifier: z.string() });
const verifyBody = z.object({
  email: z.string(),
  token: z.string(),
  type: z.enum(["signup", "email", "recovery"]),
  /**
   * Ours, beside the protocol's fields: the password typed at sign-up, which a sign-up code must
   * come with to confirm that sign-up (auth-js sends whatever its verify call is given).
   */
  password: z.string().max(MAX_PASSWORD).optional(),
});
const userUpdate = z.object({ password: z.string().optional(), email: z.string().optional() });
const scopes = z.enum(["global", "local", "others"]).default("global");

/** Outside dev mode the demo accounts sign in only when DEMO_PASSWORD was given on purpose. */
const DEMO_IDS = new Set(DEMO_PEOPLE.map((person) => person.id));

/**
 * Returned, not thrown, so that the wait set on this context goes out with the answer. The body
 * has the same shape as other auth errors.
 */
function tooMany(c: Context, waitMs: number, what: string): Response {
  retryAfter(c, waitMs);
  const failure = new AuthFailure(429, "over_request_rate_limit", `Too many ${what}. Try again ${waitWords(waitMs)}.`);
  return c.json(authErrorBody(failure), 429);
}

export function authRoutes({ db, settings, pacing, passwords, clock = Date.now, limits = {} }: AuthDeps): Hono<AuthEnv> {
  const app = new Hono<AuthEnv>();
  const codes = new AttemptGuard(limits.code ?? CODE_LIMITS, clock);
  const demoSignIns = settings.DEMO_PASSWORD !== null;
  const google = googleMode(settings);

  app.use(async (c, next) => {
    await next();
    c.header("X-Supabase-Api-Version", API_VERSION);
    // Sessions and user records are nobody's to keep: no cache along the way stores them.
    c.header("Cache-Control", "no-store");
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
      const from = clientAddress(c, settings.TRUST_PROXY);
      const wait = passwords.wait(from, email);
      if (wait > 0) return tooMany(c, wait, "sign-in attempts");
      const user = findUserByEmail(db, email);
      const matches = await passwordOpens(db, user, password);
      if (!user || !matches || (!demoSignIns && DEMO_IDS.has(user.id))) {
        passwords.failed(from, email);
        throw INVALID_LOGIN();
      }
      passwords.succeeded(from, email);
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
  app.get("/authorize", (c) => {
    if (google === "provider") return sendToGoogle(c, settings);
    return google === "stand-in" ? showConsent(c, db, settings.PUBLIC_URL) : googleOff();
  });
  app.post("/authorize", (c) => (google === "stand-in" ? answerConsent(c, db) : googleOff()));

  const everyone = (c: Context) => ({
    db,
    settings,
    origin: settings.PUBLIC_URL,
    pacing,
    passwords,
    from: clientAddress(c, settings.TRUST_PROXY),
  });
  app.post("/signup", requireKey, (c) => signUpByProtocol(c, everyone(c)));
  app.post("/recover", requireKey, (c) => recoverByProtocol(c, everyone(c)));
  app.post("/resend", requireKey, (c) => resendByProtocol(c, everyone(c)));

  app.post("/verify", requireKey, async (c) => {
    const body = await readBody(c, verifyBody, "Verify with the email address and its six-digit code.");
    const from = clientAddress(c, settings.TRUST_PROXY);
    const wait = codes.wait(from, body.email);
    if (wait > 0) return tooMany(c, wait, "code attempts");
    const user = findUserByEmail(db, body.email);
    const code = body.token.trim();
    // "email" is how a client confirms a sign-up code too.
    const purpose = body.type === "recovery" ? "recovery" : "signup";
    let check: SignUpCheck | CodeCheck = "wrong";
    if (user && /^\d{6}$/.test(code)) {
      if (purpose === "signup") {
        check = await confirmSignUp(db, settings, user, code, body.password);
      } else {
        check = spendEmailCode(db, settings, user, purpose, code);
        if (check === "right") confirmEmailOtherwise(db, user.id);
      }
    }
    if (!user || (check !== "confirmed" && check !== "right")) {
      if (check === "wrong" || check === "wrong password") codes.failed(from, body.email);
      throw check === "wrong password" ? WRONG_SIGN_UP_PASSWORD() : OTP_INVALID();
    }
    codes.succeeded(from, body.email);
    return c.json(await startSession(db, settings, findUserById(db, user.id)!));
  });

  app.get("/user", requireUser, (c) => c.json(userJson(db, c.get("signedIn").user)));

  app.put("/user", requireUser, async (c) => {
    const { user, sessionId } = c.get("signedIn");
    const changes = await readBody(c, userUpdate, "Send the attributes to change as a JSON object.");
    if (changes.email !== undefined && changes.email.trim().toLowerCase() !== user.email)
      throw new AuthFailure(422, "email_change_not_supported", "Changing the email address isn't available.");
    if (changes.password !== undefined) await changePassword(db, settings.DEV, user, sessionId, changes.password);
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
  // `extra` is spread last, so a key of the same name in it would win. A too short new password,
  // for example, adds weak_password: { reasons: ["length"] }.
  return { code: failure.code, error_code: failure.code, message: failure.message, ...failure.extra };
}
