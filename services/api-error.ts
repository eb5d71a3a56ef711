/**
 * The one failure that reaches screens from the mobile API. `message` is a sentence fit to show
 * as it stands; `status` is the HTTP status, or 0 when the service was not reached.
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = "ApiError";
    this.status = status;
  }
}

/** The sentence for a failure that brought no words of its own. */
export const SOMETHING_WRONG = "Something went wrong. Please try again.";

/** What to tell the user of any failure: its own sentence, or the general one. */
export function failureSentence(error: unknown): string {
  return (error instanceof Error && error.message) || SOMETHING_WRONG;
}
