/**
 * Reading the body of an HTML form (urlencoded or multipart). A body that does not parse as the
 * type it declares is the sender's fault, never the service's, so it is a 400 with a sentence.
 */
import type { Context } from "hono";
import type { BodyData } from "hono/utils/body";
import { BadRequest } from "../errors";

export const UNREADABLE_FORM = "The form couldn't be read. Go back to the page and send it again.";

export async function readForm(c: Context): Promise<BodyData> {
  try {
    // eslint-disable-next-line no-restricted-properties -- the one place forms are parsed
    return await c.req.parseBody();
  } catch {
    throw new BadRequest("bad_form", UNREADABLE_FORM);
  }
}
