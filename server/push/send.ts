/**
 * The service's own notifications. Each goes out once (its key), to every device of its user,
 * through the push service when an access token for it is set; in dev mode each one is also
 * kept for /dev/push, so a journey can read what a phone would have shown.
 */
import type { OutboxPush, PushData } from "@/contract";
import { isoNow, prepared, type Db } from "../db";
import type { Settings } from "../settings";
import { tokensOf } from "./tokens";

export interface Notice {
  /** Names the event, so that it is sent once: "class:{id}:{start}:{user}", "review:…". */
  key: string;
  userId: string;
  title: string;
  body: string;
  /** The app path a tap opens; always starts with "/". */
  path: string;
}

export type PushSettings = Pick<Settings, "DEV" | "EXPO_ACCESS_TOKEN" | "EXPO_PUSH_URL">;

/** What became of a notice: not sent (already sent, or no device), or sent with its delivery. */
export type Sent = "skipped" | "outbox" | "sent" | "failed";

const SEND_TIMEOUT_MS = 10_000;
/** The push service takes at most this many messages in one request. */
const BATCH = 100;

interface Ticket {
  status?: string;
  details?: { error?: string };
}

/** Marks the notice sent and keeps it for the outbox; null when there is nothing to send. */
function claim(db: Db, settings: PushSettings, notice: Notice): { tokens: string[]; outboxId: number | null } | null {
  return db.transaction(() => {
    if (prepared(db, "SELECT 1 FROM push_sent WHERE key = ?").get(notice.key)) return null;
    const tokens = tokensOf(db, notice.userId);
    // Not marked: a device registered before the moment passes still gets it.
    if (!tokens.length) return null;
    prepared(db, "INSERT INTO push_sent (key, user_id, sent_at) VALUES (?, ?, ?)").run(notice.key, notice.userId, isoNow());
    if (!settings.DEV) return { tokens, outboxId: null };
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO push_outbox (key, user_id, tokens, title, body, path, delivery, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      notice.key,
      notice.userId,
      JSON.stringify(tokens),
      notice.title,
      notice.body,
      notice.path,
      settings.EXPO_ACCESS_TOKEN ? "pending" : "outbox",
      isoNow(),
    );
    return { tokens, outboxId: Number(lastInsertRowid) };
  })();
}

/** Tokens the push service says no longer reach a device are forgotten. */
function forgetGone(db: Db, tokens: string[], tickets: unknown): void {
  if (!Array.isArray(tickets)) return;
  tickets.forEach((ticket: Ticket, i) => {
    if (ticket?.status === "error" && ticket.details?.error === "DeviceNotRegistered" && tokens[i]) {
      prepared(db, "DELETE FROM push_tokens WHERE token = ?").run(tokens[i]);
    }
  });
}

async function deliver(db: Db, settings: PushSettings, notice: Notice, tokens: string[]): Promise<boolean> {
  let delivered = true;
  for (let start = 0; start < tokens.length; start += BATCH) {
    const batch = tokens.slice(start, start + BATCH);
    const messages = batch.map((to) => ({
      to,
      title: notice.title,
      body: notice.body,
      data: { path: notice.path } satisfies PushData,
      sound: "default",
      priority: "high",
      channelId: "default",
    }));
    try {
      const answer = await fetch(settings.EXPO_PUSH_URL, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${settings.EXPO_ACCESS_TOKEN}`,
          "Content-Type": "application/json",
          Accept: "application/json",
        },
        body: JSON.stringify(messages),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
      });
      if (!answer.ok) {
        console.warn(`The push service refused a notification with status ${answer.status}.`);
        delivered = false;
        continue;
      }
      const tickets = ((await answer.json().catch(() => null)) as { data?: unknown } | null)?.data;
      if (db.open) forgetGone(db, batch, tickets);
    } catch {
      console.warn("The push service could not be reached.");
      delivered = false;
    }
  }
  return delivered;
}

/**
 * Sends `notice` unless it was sent before. Never fails: a notification is a courtesy, so what
 * caused it (a review, a reply) stands whatever becomes of it.
 */
export async function sendPush(db: Db, settings: PushSettings, notice: Notice): Promise<Sent> {
  let claimed: ReturnType<typeof claim>;
  try {
    claimed = claim(db, settings, notice);
  } catch (error) {
    console.error(error);
    return "skipped";
  }
  if (!claimed) return "skipped";
  if (!settings.EXPO_ACCESS_TOKEN) return "outbox";
  const delivered = await deliver(db, settings, notice, claimed.tokens);
  if (claimed.outboxId !== null && db.open) {
    prepared(db, "UPDATE push_outbox SET delivery = ? WHERE id = ?").run(delivered ? "sent" : "failed", claimed.outboxId);
  }
  return delivered ? "sent" : "failed";
}

/** Outside dev mode nothing is kept, not even what a dev run left in the file. */
export function clearPushOutbox(db: Db): void {
  db.prepare("DELETE FROM push_outbox").run();
}

/** Oldest first, so the newest notification is last. */
export function readPushOutbox(db: Db, to?: string): OutboxPush[] {
  const rows = db
    .prepare(
      `SELECT u.email, o.tokens, o.title, o.body, o.path, o.delivery, o.created_at
       FROM push_outbox o JOIN users u ON u.id = o.user_id
       WHERE ? IS NULL OR u.email = ? COLLATE NOCASE ORDER BY o.id`,
    )
    .all(to?.trim() ?? null, to?.trim() ?? null) as {
    email: string;
    tokens: string;
    title: string;
    body: string;
    path: string;
    delivery: string;
    created_at: string;
  }[];
  return rows.map((row) => ({
    to: row.email,
    tokens: JSON.parse(row.tokens) as string[],
    title: row.title,
    body: row.body,
    path: row.path,
    delivery: row.delivery,
    at: row.created_at,
  }));
}
