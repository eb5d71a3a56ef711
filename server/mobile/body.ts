/** Reading and checking JSON bodies; every refusal is one plain sentence for the user. */
import type { Context } from "hono";
import { z } from "zod";
import { ApiFailure } from "../errors";

export async function readJson(c: Context): Promise<unknown> {
  const text = await c.req.text();
  if (!text.trim()) return {};
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiFailure(400, "The request body isn't valid JSON.");
  }
}

const EXPECTED: Record<string, string> = {
  string: "text",
  number: "a number",
  int: "a whole number",
  boolean: "true or false",
  array: "a list",
  object: "an object",
  record: "an object",
};

/** Used for every issue whose schema gives no sentence of its own. */
export function plainIssue(issue: z.core.$ZodRawIssue): string {
  const field = issue.path?.length ? issue.path.join(".") : "";
  const subject = field ? `The field ${field}` : "The request body";
  switch (issue.code) {
    case "unrecognized_keys":
      return `The field ${issue.keys[0]} isn't expected here.`;
    case "invalid_type":
      if (!field) return "The request body must be a JSON object.";
      if (issue.input === undefined) return `${subject} is missing.`;
      return `${subject} must be ${EXPECTED[issue.expected] ?? "something else"}.`;
    case "too_small":
      return `${subject} is too ${issue.origin === "string" || issue.origin === "array" ? "short" : "small"}.`;
    case "too_big":
      return `${subject} is too ${issue.origin === "string" || issue.origin === "array" ? "long" : "large"}.`;
    case "invalid_value":
      return `${subject} must be one of: ${issue.values.map(String).join(", ")}.`;
    default:
      return `${subject} isn't valid.`;
  }
}

export function checkBody<S extends z.ZodType>(schema: S, raw: unknown): z.output<S> {
  const parsed = schema.safeParse(raw, { error: plainIssue });
  if (!parsed.success) throw new ApiFailure(400, parsed.error.issues[0]?.message ?? "The request body isn't valid.");
  return parsed.data;
}

/** An optional text field that also takes null, as apps tend to send for "nothing". */
export const optionalText = z.preprocess((value) => (value === null ? undefined : value), z.string().optional());

/** The key that makes a paying request safe to send twice. */
export const idempotencyKey = z
  .string({ error: "Send an idempotency key with every payment." })
  .regex(/^[A-Za-z0-9_-]{8,100}$/, { error: "The idempotency key must be 8 to 100 letters, digits, - or _." });

/** Whole naira as decimal text without leading zeros, as the money fields send it. */
export const nairaText = z.string({ error: "Send the amount in naira." }).regex(/^[1-9]\d{0,9}$/, { error: "Write the amount in whole naira, digits only." });
