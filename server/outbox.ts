/** Outgoing email. Nothing leaves the machine: each message is kept for /dev/outbox to show. */
import type { OutboxEmail } from "@/contract";
import { isoNow, type Db } from "./db";

export type Email = Omit<OutboxEmail, "at">;

export function sendEmail(db: Db, email: Email): void {
  db.prepare("INSERT INTO outbox (to_email, subject, kind, code, text, created_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    email.to,
    email.subject,
    email.kind,
    email.code,
    email.text,
    isoNow(),
  );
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
