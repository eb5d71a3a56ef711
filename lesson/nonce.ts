import { getRandomBytes } from "expo-crypto";

/** A value no page can know ahead: fresh for every document. */
export function freshNonce(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, "0")).join("");
}
