/**
 * Outgoing email. This service has no mail transport: in dev mode each message is kept for
 * /dev/outbox to show; outside it nothing is kept, since a message carries its code in clear.
 */
import type { OutboxEmail } from "@/contract";
import { isoNow, type Db } from "./db";

export type Email = Omit<OutboxEmail, "at">;

let warned = false;

export function sendEmail(db: Db, dev: boolean, email: Email): void {
  if (!dev) {
    // Once, and never with the message: it may hold a code.
    if (!warned) console.warn("Velora's local service has no mail transport outside dev mode: emails are not delivered.");
    warned = true;
    return;
  }
  db.prepare("INSERT INTO outbox (to_email, subject, kind, code, text, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    email.to,
    email.subject,
    email.kind,
    email.code,
    email.text,
    isoNow(),
  );
}

/** Outside dev mode no message is kept, not even those a dev run left in the file. */
export function clearOutbox(db: Db): void {
  db.prepare("DELETE FROM outbox").run();
}

/** Oldest first, so the newest message is last. */
export function readOutbox(db: Db, to?: string): OutboxEmail[] {
  const rows = (
    to === undefined
      ? db.prepare("SELECT * FROM outbox ORDER BY id").all()
      : db.prepare("SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id").all(to.trim())
  ) as { to_email: string; subject: string; kind: string; code: string | null; text: string; created_at: string }[];
  return rows.map((row) => ({
    to: row.to_email,
    subject: row.subject,
    kind: row.kind,
    code: row.code,
    text: row.text,
    at: row.created_at,
  }));
}
