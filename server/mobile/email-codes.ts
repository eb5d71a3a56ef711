/**
 * `reset` and `resend`: a new recovery code, or a new sign-up code. Both answer the same
 * whether or not the address has an account (or the password is a sign-up's), and both wait
 * between two codes to one address.
 */
import { z } from "zod";
import type { EmailCodeBody, OkAnswer } from "@/contract";
import { findUserByEmail, isEmailAddress } from "../auth/accounts";
import { claimOpenedBy } from "../auth/claims";
import { sendEmailCode, type CodePurpose } from "../auth/email-codes";
import { ApiFailure } from "../errors";
import { waitWords } from "../rate-window";
import { optionalText } from "./body";
import { definePublic, type PublicCtx } from "./registry";

const body = z.object({ email: optionalText, password: z.string().max(256).optional() }) satisfies z.ZodType<
  Partial<EmailCodeBody>
>;

/** The address, trimmed and in lower case, once it may be sent a code of `purpose` now. */
function paced(ctx: PublicCtx, given: string | undefined, purpose: CodePurpose, malformed: string): string {
  const email = (given ?? "").trim().toLowerCase();
  if (!isEmailAddress(email)) throw new ApiFailure(400, malformed);
  const wait = ctx.pacing.take(email, purpose);
  if (wait > 0) throw new ApiFailure(429, `We've only just sent a code to that address. Ask for another ${waitWords(wait)}.`);
  return email;
}

export const RESET_BAD_EMAIL = "Enter the email you use on Velora.";
export const RESEND_BAD_EMAIL = "Enter a valid email address.";

export const reset = definePublic(body, (ctx, { email }): OkAnswer => {
  const user = findUserByEmail(ctx.db, paced(ctx, email, "recovery", RESET_BAD_EMAIL));
  if (user) sendEmailCode(ctx.db, ctx.settings, user, "recovery");
  return { ok: true };
});

/**
 * A new sign-up code, which only means something to an account that has not confirmed yet: for
 * the sign-up whose password comes with it, else for the newest one.
 */
export const resend = definePublic(body, async (ctx, { email, password }): Promise<OkAnswer> => {
  const user = findUserByEmail(ctx.db, paced(ctx, email, "signup", RESEND_BAD_EMAIL));
  if (!user || user.email_confirmed_at) return { ok: true };
  const claimId = password === undefined ? undefined : await claimOpenedBy(ctx.db, user.id, password);
  sendEmailCode(ctx.db, ctx.settings, user, "signup", claimId);
  return { ok: true };
});
