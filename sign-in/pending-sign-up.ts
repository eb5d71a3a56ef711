/**
 * The password of the sign-up waiting for its code, from the form to the code screen, which must
 * send it with the code: a code confirms only the sign-up it was mailed for, and only with that
 * sign-up's password. Kept in memory alone, never in a route (the web build shows routes in the
 * address bar and the history) nor on disk; a restart forgets it, and the code screen then asks.
 */
import { normalEmail } from "./email";

let pending: { email: string; password: string } | undefined;

export function holdSignUp(email: string, password: string): void {
  pending = { email: normalEmail(email), password };
}

/** The password kept for a sign-up with this address, if the app still holds one. */
export function heldPassword(email: string): string | undefined {
  return pending?.email === normalEmail(email) ? pending.password : undefined;
}

export function forgetSignUp(): void {
  pending = undefined;
}
