/** Every failed answer of the mobile API. */
export interface ErrorBody {
  error: string;
}

/** An answer that carries nothing but success. */
export interface OkAnswer {
  ok: true;
}

/**
 * What a learner's report (a lesson done, a flashcard answer, a question) may carry when the app
 * sends it from its outbox: a key that makes a repeat count once, and when it happened (ISO).
 */
export interface LateReport {
  idempotencyKey?: string;
  occurredAt?: string;
}
