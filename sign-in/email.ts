/** The email rules and field settings the sign-up and reset screens share. */
import type { TextInputProps } from "react-native";

/** No white space; one at sign with something before it; after it, a dot with a character each side. */
export function isEmailAddress(text: string): boolean {
  return /^[^\s@]+@[^\s@]*[^\s@]\.[^\s@]+$/.test(text);
}

/** How an address travels to the code screen and the service: trimmed and in lower case. */
export function normalEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The address a reset is asked for, or none when the text is not one. */
export function resetAddress(text: string): string | undefined {
  const address = normalEmail(text);
  return isEmailAddress(address) ? address : undefined;
}

export const SAMPLE_EMAIL = "you@example.com";

/** An email field: no capitals or corrections, the email keyboard and the platform's email autofill. */
export const EMAIL_INPUT = {
  placeholder: SAMPLE_EMAIL,
  autoCapitalize: "none",
  autoCorrect: false,
  autoComplete: "email",
  textContentType: "emailAddress",
  keyboardType: "email-address",
} as const satisfies TextInputProps;
