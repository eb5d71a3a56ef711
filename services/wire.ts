/**
 * Readers for untrusted page data: each turns whatever arrived into the shape a screen can
 * draw, so a missing or odd field never reaches a view as a crash.
 */

/** A wire record whose fields are not trusted yet: the contract's names, any values. */
export type Loose<T> = { [K in keyof T]?: unknown };

/** The value as a record, or null when it is not one. */
export function record<T = Record<string, unknown>>(value: unknown): Loose<T> | null {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Loose<T>) : null;
}

/** The value's fields, or none when it is not a record. */
export function fields<T = Record<string, unknown>>(value: unknown): Loose<T> {
  return record<T>(value) ?? {};
}

/** Text as it arrived; a finite number as its decimal text; anything else "". */
export function text(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" && Number.isFinite(value) ? String(value) : "";
}

/** A count or length: a whole number of at least 0 (numeric text is read too). */
export function count(value: unknown): number {
  const n = typeof value === "string" && value.trim() ? Number(value) : value;
  return typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** A signed whole number such as an amount of money; anything else 0. */
export function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
