/**
 * The rules of Profile: the reader that turns an untrusted `profile` page into the edit copy,
 * the password checks made on the device, and the sentence for a refused change.
 */
import type { ProfileBody, ProfilePage } from "@/contract";
import { fields, record, text } from "@/services/wire";

export const SHORT_PASSWORD = "Use at least 8 characters for your password.";
export const USED_PASSWORD = "Choose a password you haven't used before.";
export const PASSWORD_FAILED = "Couldn't change your password. Try again.";
const MIN_PASSWORD = 8;

export function readProfile(page: unknown): ProfilePage | null {
  if (!record(page)) return null;
  const f = fields<ProfilePage>(page);
  return {
    name: text(f.name),
    email: text(f.email),
    phone: text(f.phone),
    staff: f.staff === true,
    headline: text(f.headline),
    bio: text(f.bio),
  };
}

/** What "profile" sends: every detail of the edit copy, headline and bio as the page gave them. */
export function profileBody({ name, phone, headline, bio }: ProfilePage): ProfileBody {
  return { name, phone, headline, bio };
}

/** The sentence that stops a new password on the device, or null when it may be sent. */
export function passwordProblem(password: string): string | null {
  return password.length < MIN_PASSWORD ? SHORT_PASSWORD : null;
}

/** The sentence for a password change the auth service refused, from its message. */
export function passwordFailure(message: string): string {
  return /different/i.test(message) ? USED_PASSWORD : PASSWORD_FAILED;
}
