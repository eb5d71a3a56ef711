/*
 * Builds a database file by hand in the shape it had before `signup_claims`, then opens it through
 * `openDb` and checks that a half-finished sign-up can still be completed. The file is written and
 * closed on one connection and reopened by path, so the account, its password hash and its code
 * reach the claims code only through what is on disk. Each test gets its own temporary directory,
 * removed afterwards.
 */
import Database from "better-sqlite3";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDb } from "../db";
import { registerCatalogFunctions } from "../learning/catalog";
import { findUserByEmail } from "./accounts";
import { confirmSignUp, passwordOpens } from "./claims";
import { codeHash } from "./secrets";
import { hashPassword } from "./passwords";

const SECRET = { JWT_SECRET: "a-secret-for-this-test-only-0123456789", DEV: true };
const SCHEMA = join(__dirname, "..", "schema");

describe("a database from before sign-ups were claims", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "velora-claims-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A file with every schema file before claims applied, and an account waiting for its code. */
  async function legacyFile(): Promise<string> {
    const path = join(dir, "old.db");
    const db = new Database(path);
    registerCatalogFunctions(db);
    db.exec("CREATE TABLE schema_files (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)");
    // Names compare as text: "140_x.sql" sorts before "141" and is applied, while "141_x.sql"
    // sorts after it and is left out.
    for (const name of readdirSync(SCHEMA).filter((file) => file.endsWith(".sql") && file < "141").sort()) {
      db.exec(readFileSync(join(SCHEMA, name), "utf8"));
      db.prepare("INSERT INTO schema_files VALUES (?, 'then')").run(name);
    }
    const now = new Date().toISOString();
    const later = new Date(Date.now() + 3600_000).toISOString();
    db.prepare("INSERT INTO users (id, email, password_hash, created_at, updated_at) VALUES ('u1', 'wait@example.ng', ?, ?, ?)").run(
      await hashPassword("waiting-pass"),
      now,
      now,
    );
    db.prepare("INSERT INTO profiles (user_id, name, phone) VALUES ('u1', 'Wale Waits', '0803')").run();
    db.prepare("INSERT INTO signups (user_id, kind, created_at) VALUES ('u1', 'tutor', ?)").run(now);
    // `matchEmailCode` hashes with the same secret and user id, so both must agree here, and it
    // skips a code whose `expires_at` has passed.
    db.prepare(
      "INSERT INTO otp_codes (user_id, purpose, code_hash, created_at, expires_at) VALUES ('u1', 'signup', ?, ?, ?)",
    ).run(codeHash(SECRET.JWT_SECRET, "u1", "246810"), now, later);
    db.close();
    return path;
  }

  it("keeps the waiting account's sign-up as its one claim, which its code and password still confirm", async () => {
    const db = openDb(await legacyFile());
    const waiting = findUserByEmail(db, "wait@example.ng")!;
    expect(waiting.password_hash).toBeNull();
    await expect(passwordOpens(db, waiting, "waiting-pass")).resolves.toBe(true);
    // "confirmed" also needs the old code to carry the claim's id; with a null `claim_id` the same
    // password would give "another claim".
    await expect(confirmSignUp(db, SECRET, waiting, "246810", "waiting-pass")).resolves.toBe("confirmed");
    // Read again because `waiting` still has no `email_confirmed_at`, which would send
    // `passwordOpens` to the claims just dropped.
    const confirmed = findUserByEmail(db, "wait@example.ng")!;
    await expect(passwordOpens(db, confirmed, "waiting-pass")).resolves.toBe(true);
    expect(db.prepare("SELECT kind FROM signups WHERE user_id = 'u1' AND applied_at IS NULL").pluck().get()).toBe("tutor");
    db.close();
  });
});
