/** Password hashes: scrypt with a per-password salt, stored as "scrypt$N$r$p$salt$hash". */
import { randomBytes, scrypt as scryptCallback, timingSafeEqual, type ScryptOptions } from "node:crypto";

/**
 * Scrypt needs about 128 * N * R bytes, here 128 * 16384 * 8 = 16 MiB a hash. Node's default
 * ceiling is 32 MiB, so N = 65536 would fail unless maxmem is passed too.
 */
const N = 16384;
const R = 8;
const P = 1;
/**
 * In bytes. Stored hashes don't record it, so a new length makes the existing ones fail the length
 * comparison in checkPassword.
 */
const LENGTH = 32;

function scrypt(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCallback(password, salt, LENGTH, options, (error, key) => (error ? reject(error) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, { N, r: R, p: P });
  return ["scrypt", N, R, P, salt.toString("base64url"), key.toString("base64url")].join("$");
}

// Checked when the account has no password, so a missing account costs the same time.
const DUMMY_HASH = "scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA";

/**
 * The costs come from the stored string, so hashes made under earlier N, R and P still verify.
 * DUMMY_HASH has to follow a change of them by hand.
 */
export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = (stored ?? DUMMY_HASH).split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const expected = Buffer.from(hash, "base64url");
  const key = await scrypt(password, Buffer.from(salt, "base64url"), { N: Number(n), r: Number(r), p: Number(p) });
  // Lengths are compared first because timingSafeEqual throws on unequal buffers.
  return stored !== null && key.length === expected.length && timingSafeEqual(key, expected);
}
