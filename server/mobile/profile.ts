/**
 * The `profile` page (the user's details) and action. The sign-in email is not changed here;
 * headline and bio belong to a tutor's public page, so they are kept only for users who teach.
 */
import { z } from "zod";
import type { ProfileBody, ProfilePage } from "@/contract";
import type { Db } from "../db";
import { defineAction, type Page } from "./registry";

export const NAME_NEEDED = "Enter your full name.";
export const NAME_TOO_LONG = "Keep your name to 100 characters.";
export const PHONE_INVALID = "Enter a phone number of 7 to 15 digits, such as 0803 555 0101.";
export const HEADLINE_TOO_LONG = "Keep the headline to 120 characters.";
export const BIO_TOO_LONG = "Keep the bio to 1,500 characters.";

const text = (max: number, tooLong: string) =>
  z.string({ error: (issue) => (issue.input === undefined ? undefined : "Send each detail as text.") }).trim().max(max, { error: tooLong });

/** Empty, or 7 to 15 digits written the ways people write them: spaces, dashes, brackets, a leading +. */
export function phoneOk(phone: string): boolean {
  if (phone === "") return true;
  const digits = phone.replace(/\D/g, "").length;
  return /^\+?[\d\s()-]+$/.test(phone) && digits >= 7 && digits <= 15;
}

const profileBody = z.strictObject({
  name: text(100, NAME_TOO_LONG).min(1, { error: NAME_NEEDED }),
  phone: text(30, PHONE_INVALID).refine(phoneOk, { error: PHONE_INVALID }),
  headline: text(120, HEADLINE_TOO_LONG),
  bio: text(1500, BIO_TOO_LONG),
}) satisfies z.ZodType<ProfileBody, unknown>;

function profileOf(db: Db, userId: string, email: string, staff: boolean): ProfilePage {
  const row = db.prepare("SELECT name, phone, headline, bio FROM profiles WHERE user_id = ?").get(userId) as
    | { name: string; phone: string; headline: string; bio: string }
    | undefined;
  return { name: row?.name ?? "", email, phone: row?.phone ?? "", staff, headline: row?.headline ?? "", bio: row?.bio ?? "" };
}

export const profilePage: Page = ({ db, user }): ProfilePage => profileOf(db, user.id, user.email, user.isStaff);

/** Answers the record as saved. */
export const profile = defineAction(profileBody, ({ db, user }, body): ProfilePage => {
  if (user.isStaff) {
    db.prepare("UPDATE profiles SET name = ?, phone = ?, headline = ?, bio = ? WHERE user_id = ?").run(
      body.name,
      body.phone,
      body.headline,
      body.bio,
      user.id,
    );
  } else {
    db.prepare("UPDATE profiles SET name = ?, phone = ? WHERE user_id = ?").run(body.name, body.phone, user.id);
  }
  return profileOf(db, user.id, user.email, user.isStaff);
});
