/**
 * `signup` and `arms`: a new account with a password, unconfirmed until its emailed code comes
 * back, and the group's arms the form offers. What the account signs up as is kept for its
 * first arrival (arrival.ts).
 */
import { z } from "zod";
import type { ArmsAnswer, SignupAnswer, SignupBody } from "@/contract";
import { createUser, findUserByEmail, isEmailAddress, type UserRow } from "../auth/accounts";
import { claimAddress } from "../auth/claims";
import { sendEmailCode } from "../auth/email-codes";
import { checkPassword } from "../auth/passwords";
import type { Db } from "../db";
import { ApiFailure } from "../errors";
import { sendEmail } from "../outbox";
import { accountKind } from "./account-kind";
import { groupAnswer, isOrganisation, type Arrival, type GroupAnswer } from "./arrival";
import { armById, groupArms, membershipOf } from "./group";
import { definePublic, type PublicCtx } from "./registry";

const MIN_PASSWORD = 8;

/** Text up to `max` characters; null and absence read as "". */
const field = (max: number) =>
  z.preprocess((value) => (value === null || value === undefined ? "" : value), z.string().max(max));

const body = z.object({
  first_name: field(100),
  last_name: field(100),
  email: field(254),
  phone: field(40),
  password: field(256),
  organisation: field(160),
  arm: field(60),
  group_code: field(60),
  as: field(20),
  group: field(10),
}) satisfies z.ZodType<SignupBody, unknown>;

type Form = z.output<typeof body>;

/** The sentences a client of the auth protocol gets under that protocol's own codes. */
export const BAD_EMAIL = "Enter a valid email address.";
export const SHORT_PASSWORD = "Use at least 8 characters for your password.";
export const ALREADY_SIGNED_UP = "You already have an account with this email. Sign in instead.";

function refuse(message: string): never {
  throw new ApiFailure(400, message);
}

/** The form's checks, as the app makes them and in its order; then the group's. */
function arrivalOf(db: Db, form: Form, email: string): Arrival {
  const kind = accountKind(form.as) ?? refuse("Choose what you want to do on Velora.");
  if (!form.first_name.trim() || !form.last_name.trim()) refuse("Enter your first and last name.");
  if (!isEmailAddress(email)) refuse(BAD_EMAIL);
  if (!form.phone.trim()) refuse("Enter your phone number.");
  if (form.password.length < MIN_PASSWORD) refuse(SHORT_PASSWORD);
  if (!isOrganisation(kind)) return { kind, group: "", organisation: "", armId: null, groupCode: "" };
  const group: GroupAnswer = groupAnswer(form.group) || refuse("Tell us whether you're part of the Tarnvale group.");
  const organisation = form.organisation.trim();
  if (group === "no" && !organisation) {
    refuse(kind === "school" ? "Enter your school's name." : "Enter your business or academy name.");
  }
  if (group === "no") return { kind, group, organisation, armId: null, groupCode: "" };
  const arm = armById(db, form.arm) ?? refuse("Choose which part of the group you're in.");
  const membership = membershipOf(db, arm, email, form.group_code);
  if (!membership.proven) refuse(membership.problem);
  return { kind, group, organisation, armId: arm.id, groupCode: membership.code };
}

/**
 * A sign-up for an address nobody has confirmed: a claim on it (claims.ts), whose code goes out
 * unless one went to the address just now (that one still works).
 */
async function claim({ db, settings, pacing }: PublicCtx, user: UserRow, form: Form, arrival: Arrival): Promise<SignupAnswer> {
  const details = { name: nameOf(form), phone: form.phone.trim(), arrival };
  const claimId = await claimAddress(db, user.id, form.password, details);
  if (pacing.take(user.email, "signup") === 0) sendEmailCode(db, settings, user, "signup", claimId);
  return { confirm: true };
}

/**
 * Anyone can type an address: unless the password proves the owner of a confirmed account, the
 * answer is the one a new account gets. So sign-up tells no more than sign-in does, which also
 * names an account's state only to whoever knows its password.
 */
async function signUpAgain(ctx: PublicCtx, existing: UserRow, form: Form, arrival: Arrival): Promise<SignupAnswer> {
  const { db, settings, pacing, passwords, from } = ctx;
  if (!existing.email_confirmed_at) return claim(ctx, existing, form, arrival);
  // Telling the owner apart is a password check, under sign-in's limits: past them every caller
  // gets the stranger's answer, after a check of nothing that takes as long.
  const limited = passwords.wait(from, existing.email) > 0;
  const owner = await checkPassword(form.password, limited ? null : existing.password_hash);
  if (owner) {
    passwords.succeeded(from, existing.email);
    throw new ApiFailure(409, ALREADY_SIGNED_UP);
  }
  if (!limited) passwords.failed(from, existing.email);
  if (pacing.take(existing.email, "signup") === 0) {
    sendEmail(db, settings.DEV, {
      to: existing.email,
      subject: "Your Velora account",
      kind: "notice",
      code: null,
      text:
        "Someone, maybe you, tried to create a Velora account with this email. You already have one: " +
        "sign in, or ask for a password reset code on the sign-in screen if you've forgotten your password.",
    });
  }
  return { confirm: true };
}

function nameOf(form: Form): string {
  return `${form.first_name.trim()} ${form.last_name.trim()}`;
}

function isUniqueClash(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === "SQLITE_CONSTRAINT_UNIQUE";
}

export const signup = definePublic(body, async (ctx, form): Promise<SignupAnswer> => {
  const { db } = ctx;
  const email = form.email.trim().toLowerCase();
  const arrival = arrivalOf(db, form, email);
  const existing = findUserByEmail(db, email);
  if (existing) return signUpAgain(ctx, existing, form, arrival);
  let user: UserRow;
  try {
    // No password of its own until a claim's code comes back with it.
    user = await createUser(db, { email, name: nameOf(form), confirmed: false, provider: "email", phone: form.phone.trim() });
  } catch (error) {
    // The same address signed up twice at once: the other request created it.
    if (!isUniqueClash(error)) throw error;
    return signUpAgain(ctx, findUserByEmail(db, email)!, form, arrival);
  }
  return claim(ctx, user, form, arrival);
});

export const arms = definePublic(z.object({}), ({ db }): ArmsAnswer => ({ arms: groupArms(db) }));
