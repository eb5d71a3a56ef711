/**
 * `reset` and `resend`: a new recovery code, or a new sign-up code. Both answer the same
 * whether or not the address has an account, and both wait between two codes to one address.
 */
import { z } from "zod";
import type { EmailCodeBody, OkAnswer } from "@/contract";
import { findUserByEmail, isEmailAddress } from "../auth/accounts";
import { sendEmailCode, type CodePurpose } from "../auth/email-codes";
import { ApiFailure } from "../errors";
import { waitWords } from "../rate-window";
import { optionalText } from "./body";
import { definePublic, type PublicCtx } from "./registry";

const body = z.object({ email: optionalText }) satisfies z.ZodType<Partial<EmailCodeBody>>;

function requestCode(ctx: PublicCtx, given: string | undefined, purpose: CodePurpose, malformed: string): OkAnswer {
  const email = (given ?? "").trim().toLowerCase();
  if (!isEmailAddress(email)) throw new ApiFailure(400, malformed);
  const wait = ctx.pacing.take(email, purpose);
  if (wait > 0) throw new ApiFailure(429, `We've only just sent a code to that address. Ask for another ${waitWords(wait)}.`);
  const user = findUserByEmail(ctx.db, email);
  // A new sign-up code only means something to an account that has not confirmed yet.
  const wanted = purpose === "recovery" ? user : user && !user.email_confirmed_at ? user : undefined;
  if (wanted) sendEmailCode(ctx.db, ctx.settings, wanted, purpose);
  return { ok: true };
}

export const reset = definePublic(body, (ctx, { email }) =>
  requestCode(ctx, email, "recovery", "Enter the email you use on Velora."),
);

export const resend = definePublic(body, (ctx, { email }) =>
  requestCode(ctx, email, "signup", "Enter a valid email address."),
);
