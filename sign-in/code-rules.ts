/** The code screen's rules: which flow it serves, what it says, and the checks of code and password. */
import { CODE_LENGTH } from "@/ui/code-input";

export type CodeFlow = "signup" | "recovery";

/** Anything but "recovery" confirms a sign-up. */
export function codeFlowOf(type: string | string[] | undefined): CodeFlow {
  return (Array.isArray(type) ? type[0] : type) === "recovery" ? "recovery" : "signup";
}

export function codeProblem(code: string): string | undefined {
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code) ? undefined : "Enter the 6-digit code from the email.";
}

export function codeLine(email: string, flow: CodeFlow): string {
  const purpose = flow === "recovery" ? " to reset your password" : " to finish creating your account";
  return `We sent a 6-digit code to ${email || "your email"}. Enter it here${purpose}.`;
}

/** Asked for on the code screen when the app no longer holds the sign-up's password (it was restarted). */
export const SIGN_UP_PASSWORD_LABEL = "The password you signed up with";
export const SIGN_UP_PASSWORD_LINE =
  "The app was closed since you signed up, so type your password again: the code confirms your sign-up only with it.";
export const SIGN_UP_PASSWORD_MISSING = "Enter the password you signed up with.";

export const NEW_CODE_SENT = "A new email is on its way. Use the code in the latest one.";
export const NEW_CODE_FAILED = "Couldn't send another email just now. Try again in a minute.";

export function newPasswordProblem(password: string): string | undefined {
  return password.length < 8 ? "Use at least 8 characters." : undefined;
}

/** The sentence for a password the auth service would not store, from its message. */
export function passwordRefusal(message: string): string {
  return /different/i.test(message) ? "Choose a password you haven't used before." : "Couldn't save that password. Try again.";
}
