/** User accounts and the user record in the shape auth-js keeps in its session. */
import { randomUUID } from "node:crypto";
import type { AccountKind } from "@/contract";
import { isoNow, prepared, type Db } from "../db";
import { hashPassword } from "./passwords";

export type Provider = "email" | "google";
export type Role = "learner" | "tutor" | "admin";

export interface UserRow {
  id: string;
  email: string;
  password_hash: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  id?: string;
  email: string;
  name: string;
  /** Absent for a Google-only account. */
  password?: string;
  confirmed: boolean;
  provider: Provider;
  role?: Role;
  kind?: AccountKind | null;
  isStaff?: boolean;
  phone?: string;
  headline?: string;
  bio?: string;
}

/** No white space, one at sign with something before it, and a dot with a character each side after it. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]*[^\s@]\.[^\s@]+$/.test(text);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE email = ?").get(email.trim()) as UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return prepared(db, "SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

export async function createUser(db: Db, user: NewUser): Promise<UserRow> {
  const id = user.id ?? randomUUID();
  const now = isoNow();
  const passwordHash = user.password === undefined ? null : await hashPassword(user.password);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO users (id, email, password_hash, email_confirmed_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(id, user.email.trim().toLowerCase(), passwordHash, user.confirmed ? now : null, now, now);
    db.prepare(
      `INSERT INTO profiles (user_id, name, kind, role, is_staff, phone, headline, bio)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      user.name,
      user.kind ?? null,
      user.role ?? "learner",
      user.isStaff ? 1 : 0,
      user.phone ?? "",
      user.headline ?? "",
      user.bio ?? "",
    );
    addIdentity(db, id, user.provider);
  })();
  return findUserById(db, id)!;
}

export function addIdentity(db: Db, userId: string, provider: Provider): void {
  db.prepare("INSERT OR IGNORE INTO identities (user_id, provider, created_at) VALUES (?, ?, ?)").run(
    userId,
    provider,
    isoNow(),
  );
}

export function confirmEmail(db: Db, userId: string): void {
  const now = isoNow();
  db.prepare(
    "UPDATE users SET email_confirmed_at = COALESCE(email_confirmed_at, ?), updated_at = ? WHERE id = ?",
  ).run(now, now, userId);
}

/**
 * The owner has proven the address some other way than a sign-up code with its claim's password:
 * by Google, or by a recovery code (or a sign-up code alone). A password and choices given before
 * the address was confirmed came from whoever typed it, so they go; the owner signs in their own
 * way and can set a password.
 */
export function confirmEmailOtherwise(db: Db, userId: string): void {
  db.transaction(() => {
    const unconfirmed = db.prepare("SELECT 1 FROM users WHERE id = ? AND email_confirmed_at IS NULL").get(userId);
    if (unconfirmed) {
      db.prepare("UPDATE users SET password_hash = NULL WHERE id = ?").run(userId);
      db.prepare("DELETE FROM identities WHERE user_id = ? AND provider = 'email'").run(userId);
      db.prepare("DELETE FROM signups WHERE user_id = ? AND applied_at IS NULL").run(userId);
      db.prepare("DELETE FROM signup_claims WHERE user_id = ?").run(userId);
    }
    confirmEmail(db, userId);
  })();
}

export async function setPassword(db: Db, userId: string, password: string): Promise<void> {
  storePasswordHash(db, userId, await hashPassword(password));
}

/** For a caller that writes more in the same transaction than the password alone. */
export function storePasswordHash(db: Db, userId: string, hash: string): void {
  db.prepare("UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?").run(hash, isoNow(), userId);
  addIdentity(db, userId, "email");
}

export function noteSignIn(db: Db, userId: string): void {
  db.prepare("UPDATE users SET last_sign_in_at = ? WHERE id = ?").run(isoNow(), userId);
}

/** The user record auth-js stores with the session and answers from getUser. */
export function userJson(db: Db, user: UserRow) {
  const profile = db.prepare("SELECT name FROM profiles WHERE user_id = ?").get(user.id) as
    | { name: string }
    | undefined;
  const providers = db
    .prepare("SELECT provider FROM identities WHERE user_id = ? ORDER BY created_at, provider")
    .pluck()
    .all(user.id) as Provider[];
  return {
    id: user.id,
    aud: "authenticated",
    role: "authenticated",
    email: user.email,
    email_confirmed_at: user.email_confirmed_at,
    confirmed_at: user.email_confirmed_at,
    phone: "",
    last_sign_in_at: user.last_sign_in_at,
    app_metadata: { provider: providers[0] ?? "email", providers },
    user_metadata: { name: profile?.name ?? "", email: user.email, email_verified: user.email_confirmed_at !== null },
    identities: [],
    is_anonymous: false,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}
