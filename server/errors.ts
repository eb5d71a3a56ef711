import type { ContentfulStatusCode } from "hono/utils/http-status";

/** A refusal of the mobile API; the app shows `message` to the user as it stands. */
export class ApiFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A refusal in the auth protocol. auth-js turns it into an AuthApiError whose `message` and
 * `code` are these, so the app's sentence tests ("invalid login", "confirm", ...) see them.
 */
export class AuthFailure extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/** A body that cannot be read at all, on any route; answered in the shape that route's callers read. */
export class BadRequest extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const SERVER_ERROR = "Something went wrong on our side. Please try again.";
