/**
 * Sessions: a signed access token (short-lived, checked without a lookup) plus a rotating
 * refresh token (stored hashed). A session row that is revoked ends both.
 */
import { createHmac, randomUUID } from "node:crypto";
import { SignJWT, jwtVerify } from "jose";
import { isoNow, prepared, type Db } from "../db";
import { AuthFailure } from "../errors";
import type { Settings } from "../settings";
import { findUserById, noteSignIn, userJson, type UserRow } from "./accounts";
import { randomToken, tokenHash } from "./secrets";

const ISSUER = "velora-local";
const AUDIENCE = "authenticated";

export type SignOutScope = "global" | "local" | "others";

export interface SignedIn {
  user: UserRow;
  sessionId: string;
}

type KeySettings = Pick<Settings, "JWT_SECRET">;
type BindingSettings = Pick<Settings, "JWT_SECRET" | "DEV">;

function key(settings: KeySettings): Uint8Array {
  return new TextEncoder().encode(settings.JWT_SECRET);
}

/**
 * What a session is bound to: its secret and whether it was dev mode. A refresh token is only a
 * random string, good under any secret, so without this a session signed in with the demo
 * password in dev mode would carry on when the same file is served for real.
 */
export function sessionBinding({ JWT_SECRET, DEV }: BindingSettings): string {
  if (lastBinding?.secret !== JWT_SECRET || lastBinding.dev !== DEV) {
    const value = createHmac("sha256", JWT_SECRET).update(DEV ? "sessions:dev" : "sessions:live").digest("base64url");
    lastBinding = { secret: JWT_SECRET, dev: DEV, value };
  }
  return lastBinding.value;
}

/** Asked on every signed-in call, with the same settings all along. */
let lastBinding: { secret: string; dev: boolean; value: string } | undefined;

export async function startSession(db: Db, settings: Settings, user: UserRow) {
  const sessionId = randomUUID();
  db.prepare("INSERT INTO sessions (id, user_id, created_at, issued_under) VALUES (?, ?, ?, ?)").run(
    sessionId,
    user.id,
    isoNow(),
    sessionBinding(settings),
  );
  noteSignIn(db, user.id);
  const refreshToken = newRefreshToken(db, sessionId);
  return sessionAnswer(db, settings, findUserById(db, user.id)!, sessionId, refreshToken);
}

function newRefreshToken(db: Db, sessionId: string): string {
  const token = randomToken();
  db.prepare("INSERT INTO refresh_tokens (token_hash, session_id, created_at) VALUES (?, ?, ?)").run(
    tokenHash(token),
    sessionId,
    isoNow(),
  );
  return token;
}

const NOT_FOUND = () =>
  new AuthFailure(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");

export async function refreshSession(db: Db, settings: Settings, refreshToken: string) {
  const row = db
    .prepare(
      `SELECT r.session_id, r.revoked_at, s.user_id, s.revoked_at AS session_revoked_at, s.issued_under
       FROM refresh_tokens r JOIN sessions s ON s.id = r.session_id
       WHERE r.token_hash = ?`,
    )
    .get(tokenHash(refreshToken)) as
    | {
        session_id: string;
        revoked_at: string | null;
        user_id: string;
        session_revoked_at: string | null;
        issued_under: string | null;
      }
    | undefined;
  if (!row || row.session_revoked_at || row.issued_under !== sessionBinding(settings)) throw NOT_FOUND();
  if (row.revoked_at) {
    // A spent token coming back means it leaked or was copied: end the whole session.
    revokeSession(db, row.session_id);
    throw new AuthFailure(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
  }
  const spent = db
    .prepare("UPDATE refresh_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL")
    .run(isoNow(), tokenHash(refreshToken));
  const user = findUserById(db, row.user_id);
  if (spent.changes !== 1 || !user) throw NOT_FOUND();
  return sessionAnswer(db, settings, user, row.session_id, newRefreshToken(db, row.session_id));
}

async function sessionAnswer(db: Db, settings: Settings, user: UserRow, sessionId: string, refreshToken: string) {
  const issuedAt = Math.floor(Date.now() / 1000);
  const expiresAt = issuedAt + settings.ACCESS_TTL_SECONDS;
  const accessToken = await new SignJWT({
    email: user.email,
    phone: "",
    role: "authenticated",
    aal: "aal1",
    session_id: sessionId,
    is_anonymous: false,
  })
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(user.id)
    .setAudience(AUDIENCE)
    .setIssuer(ISSUER)
    .setIssuedAt(issuedAt)
    .setExpirationTime(expiresAt)
    .sign(key(settings));
  return {
    access_token: accessToken,
    token_type: "bearer" as const,
    expires_in: settings.ACCESS_TTL_SECONDS,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(db, user),
  };
}

interface Claims {
  userId: string;
  sessionId: string;
}

/**
 * Tokens whose signature was already checked, by token: a client sends the same one on every
 * call until it refreshes, and checking it costs more than the page it asks for. The secret is
 * kept with each so a token is never taken on a key it wasn't checked with; expiry is still
 * checked on every use.
 */
const checked = new Map<string, Claims & { secret: string; exp: number }>();
const MAX_CHECKED = 1000;

/** The session an access token speaks for: its signature and expiry only, no lookup. */
export async function readAccessToken(settings: KeySettings, token: string): Promise<Claims | null> {
  const nowSeconds = Math.floor(Date.now() / 1000);
  const known = checked.get(token);
  if (known && known.secret === settings.JWT_SECRET) {
    if (known.exp > nowSeconds) return { userId: known.userId, sessionId: known.sessionId };
    checked.delete(token);
    return null;
  }
  try {
    const { payload } = await jwtVerify(token, key(settings), {
      algorithms: ["HS256"],
      audience: AUDIENCE,
      issuer: ISSUER,
    });
    if (typeof payload.sub !== "string" || typeof payload.session_id !== "string") return null;
    const claims = { userId: payload.sub, sessionId: payload.session_id };
    if (typeof payload.exp === "number") {
      // Oldest first out: Maps keep insertion order.
      if (checked.size >= MAX_CHECKED) checked.delete(checked.keys().next().value!);
      checked.set(token, { ...claims, secret: settings.JWT_SECRET, exp: payload.exp });
    }
    return claims;
  } catch {
    return null;
  }
}

export type SignedInResult = { ok: true; signedIn: SignedIn } | { ok: false; reason: "bad_jwt" | "session_not_found" };

/** The user behind a bearer token whose session is still live. */
export async function signedInUser(db: Db, settings: BindingSettings, token: string): Promise<SignedInResult> {
  const claims = await readAccessToken(settings, token);
  if (!claims) return { ok: false, reason: "bad_jwt" };
  const live = prepared(
    db,
    "SELECT 1 FROM sessions WHERE id = ? AND user_id = ? AND revoked_at IS NULL AND issued_under = ?",
  ).get(claims.sessionId, claims.userId, sessionBinding(settings));
  const user = live ? findUserById(db, claims.userId) : undefined;
  if (!user) return { ok: false, reason: "session_not_found" };
  return { ok: true, signedIn: { user, sessionId: claims.sessionId } };
}

export function revokeSession(db: Db, sessionId: string): void {
  db.prepare("UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL").run(isoNow(), sessionId);
}

export function signOut(db: Db, userId: string, sessionId: string, scope: SignOutScope): void {
  const now = isoNow();
  if (scope === "local") revokeSession(db, sessionId);
  else if (scope === "global")
    db.prepare("UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL").run(now, userId);
  else
    db.prepare("UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL").run(
      now,
      userId,
      sessionId,
    );
}

/** The bearer token of an Authorization header, if it has one. */
export function bearer(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? "");
  return match ? match[1] : null;
}
