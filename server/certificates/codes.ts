/**
 * Certificate codes: short enough to type from paper, long and random enough that nobody finds
 * one by guessing (29^10, about 4.2e14, behind a rate-limited check page).
 */
import { randomInt } from "node:crypto";

/** No 0/O, 1/I/L or U/V look-alikes, so a code read off paper is typed right. */
export const CODE_ALPHABET = "23456789ABCDEFGHJKMNPQRSTWXYZ";
export const CODE_LENGTH = 10;

export function newCode(): string {
  let code = "";
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

const SHAPE = new RegExp(`^[${CODE_ALPHABET}]{${CODE_LENGTH}}$`);

/** The code as stored, from what was typed or scanned (any case, spaces or dashes), or null when it cannot be one. */
export function readCode(typed: string): string | null {
  if (typed.length > 40) return null;
  const code = typed.replace(/[\s-]+/g, "").toUpperCase();
  return SHAPE.test(code) ? code : null;
}
