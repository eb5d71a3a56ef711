/** Reading an auth call's JSON body, refused in the protocol's error shape. */
import type { Context } from "hono";
import type { z } from "zod";
import { AuthFailure } from "../errors";

/** `what`: the sentence for a body that parses but is not the one expected. */
export async function readBody<S extends z.ZodType>(c: Context, schema: S, what: string): Promise<z.output<S>> {
  const text = await c.req.text();
  let raw: unknown = {};
  if (text.trim()) {
    try {
      raw = JSON.parse(text);
    } catch {
      throw new AuthFailure(400, "bad_json", "Could not parse request body as JSON.");
    }
  }
  const parsed = schema.safeParse(raw);
  if (!parsed.success) throw new AuthFailure(400, "validation_failed", what);
  return parsed.data;
}

