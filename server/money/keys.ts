/**
 * Idempotency for every request that moves money: the first answer to a user's key is kept, so
 * the same request sent again (a double tap, a retry after a lost answer) gets it again and moves
 * nothing. A refusal throws and keeps nothing, so the same attempt may succeed later.
 */
import { prepared, type Db } from "../db";
import { ApiFailure } from "../errors";
import { iso } from "../learning/lagos";

/** Where one kind of key keeps its answers: a lookup and an insert of (user, key, request, answer, time). */
export interface KeyStore {
  find: string;
  keep: string;
}

export const CHECKOUT_KEYS: KeyStore = {
  find: "SELECT request, answer FROM checkout_keys WHERE user_id = ? AND key = ?",
  keep: "INSERT INTO checkout_keys (user_id, key, request, answer, created_at) VALUES (?, ?, ?, ?, ?)",
};

/** Runs `decide` inside the caller's transaction unless the key already has an answer. */
export function answerOnce<T>(
  db: Db,
  userId: string,
  key: string,
  request: string,
  reused: string,
  decide: () => T,
  nowMs: number,
  store: KeyStore = CHECKOUT_KEYS,
): T {
  const kept = prepared(db, store.find).get(userId, key) as { request: string; answer: string } | undefined;
  if (kept) {
    if (kept.request !== request) throw new ApiFailure(409, reused);
    return (JSON.parse(kept.answer) ?? undefined) as T;
  }
  const answer = decide();
  prepared(db, store.keep).run(userId, key, request, JSON.stringify(answer ?? null), iso(nowMs));
  return answer;
}
