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

/** One notification of GET /dev/push; the list is oldest first. */
export interface OutboxPush {
  /** The email of the user it went to. */
  to: string;
  /** The device tokens it was addressed to. */
  tokens: string[];
  title: string;
  body: string;
  /** The app path a tap opens. */
  path: string;
  /** "outbox" when no push service is set, else "pending", "sent" or "failed". */
  delivery: string;
  /** ISO instant. */
  at: string;
}

/**
 * Body of POST /dev/faults: the next `count` requests whose path (without query) is `path`
 * answer `status` with {"error": error}, or `body` as it stands (with `status`, 200 unless
 * given: an empty, `null` or non-JSON answer that still claims success), or are delayed by
 * `delayMs` first (then answer as above, or pass through when there is nothing to answer), or
 * lose their connection (`drop`).
 */
export interface FaultRule {
  path: string;
  count?: number;
  /** 400 to 599; 200 to 599 with a `body`. */
  status?: number;
  error?: string;
  body?: string;
  delayMs?: number;
  drop?: boolean;
}
