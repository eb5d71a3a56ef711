/**
 * POST /signup, /recover and /resend as the auth protocol defines them, for any standard client:
 * the app's own public `signup`, `reset` and `resend`, with their rules, limits and mails, read
 * from and answered in the protocol's shapes.
 */
import type { Context } from "hono";
import { createHmac } from "node:crypto";
import { z } from "zod";
import { isoNow } from "../db";
import { ApiFailure, AuthFailure } from "../errors";
import { checkBody } from "../mobile/body";
import { RESEND_BAD_EMAIL, RESET_BAD_EMAIL, reset, resend } from "../mobile/email-codes";
import type { Operation, PublicCtx } from "../mobile/registry";
import { ALREADY_SIGNED_UP, BAD_EMAIL, SHORT_PASSWORD, signup } from "../mobile/sign-up";
import { readBody } from "./body";

const signUpBody = z.object({
  email: z.string().optional(),
  password: z.string().optional(),
  /** The user metadata, where a client puts what the sign-up form asks beyond these two. */
  data: z.record(z.string(), z.unknown()).nullish(),
});
const recoverBody = z.object({ email: z.string().optional() });
const resendBody = z.object({ email: z.string().optional(), type: z.string().optional() });

/** The sign-up form's fields that travel in `data`, under the same names. */
const FROM_DATA = ["first_name", "last_name", "phone", "organisation", "arm", "group_code", "as", "group"] as const;

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The public call's refusal under the protocol's code for it; the sentence stays the same. */
function inProtocol(failure: ApiFailure): AuthFailure {
  const { status, message } = failure;
  if (status === 409 && message === ALREADY_SIGNED_UP) return new AuthFailure(422, "user_already_exists", message);
  if (status === 429) return new AuthFailure(429, "over_email_send_rate_limit", message);
  if (message === SHORT_PASSWORD) return new AuthFailure(422, "weak_password", message, { weak_password: { reasons: ["length"] } });
  if ([BAD_EMAIL, RESET_BAD_EMAIL, RESEND_BAD_EMAIL].includes(message)) return new AuthFailure(400, "email_address_invalid", message);
  return new AuthFailure(status === 400 ? 422 : status, "validation_failed", message);
}

async function run<C>(operation: Operation<C>, ctx: C, raw: unknown): Promise<unknown> {
  try {
    return await operation.run(ctx, checkBody(operation.body, raw));
  } catch (error) {
    throw error instanceof ApiFailure ? inProtocol(error) : error;
  }
}

/**
 * The user record a sign-up answers, the same whether the address was new, waiting for its code
 * or long confirmed: its id is derived from the address, not the account's, and nothing in it
 * says which it was. The real record comes with the session the code gives.
 */
function signedUpUser(secret: string, email: string) {
  const hex = createHmac("sha256", secret).update(`signed-up:${email}`).digest("hex");
  const id = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-8${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
  const now = isoNow();
  return {
    id,
    aud: "authenticated",
    role: "authenticated",
    email,
    phone: "",
    confirmation_sent_at: now,
    app_metadata: { provider: "email", providers: ["email"] },
    user_metadata: {},
    identities: [],
    is_anonymous: false,
    created_at: now,
    updated_at: now,
  };
}

export async function signUpByProtocol(c: Context, ctx: PublicCtx): Promise<Response> {
  const { email = "", password = "", data } = await readBody(c, signUpBody, "Sign up with an email and a password.");
  const form = Object.fromEntries(FROM_DATA.map((name) => [name, text(data?.[name])]));
  // A standard client has no step that asks what the account is for.
  await run(signup, ctx, { ...form, as: form.as || "learner", email, password });
  return c.json(signedUpUser(ctx.settings.JWT_SECRET, email.trim().toLowerCase()));
}

export async function recoverByProtocol(c: Context, ctx: PublicCtx): Promise<Response> {
  const { email } = await readBody(c, recoverBody, "Send the email address to recover.");
  await run(reset, ctx, { email });
  return c.json({});
}

export async function resendByProtocol(c: Context, ctx: PublicCtx): Promise<Response> {
  const { email, type } = await readBody(c, resendBody, "Send the email address and the kind of code.");
  if (type !== "signup") throw new AuthFailure(400, "validation_failed", "Only a sign-up code can be sent again.");
  await run(resend, ctx, { email });
  return c.json({});
}
