/** Dev-mode routes of the local service, used by the browser journeys. */

/** One message of GET /dev/outbox; the list is oldest first. */
export interface OutboxEmail {
  to: string;
  subject: string;
  /** "signup" or "recovery" for the code emails. */
  kind: string;
  /** The six-digit code the message carries, or null. */
  code: string | null;
  text: string;
  /** ISO instant. */
  at: string;
}

/**
 * Body of POST /dev/faults: the next `count` requests whose path (without query) is `path`
 * answer `status` with {"error": error}, or are delayed by `delayMs` first (then answer
 * `status`, or pass through when there is none), or lose their connection (`drop`).
 */
export interface FaultRule {
  path: string;
  count?: number;
  status?: number;
  error?: string;
  delayMs?: number;
  drop?: boolean;
}
