/**
 * `push-register` and `push-unregister`: the devices a user's notifications go to. A token names
 * one installation, so registering it for another user moves it to them.
 */
import { z } from "zod";
import type { OkAnswer, PushRegisterBody, PushUnregisterBody } from "@/contract";
import { isoNow, prepared, type Db } from "../db";
import { defineAction } from "../mobile/registry";

/** Past this many devices a user's oldest registration is dropped. */
export const MAX_DEVICES = 10;

const token = z
  .string({ error: "Send the device's push token." })
  .trim()
  .min(1, { error: "Send the device's push token." })
  .max(255, { error: "That push token is too long." })
  .regex(/^[\x21-\x7e]+$/, { error: "That push token isn't valid." });

const registerBody = z.object({
  token,
  platform: z.literal("android", { error: "Only Android devices can register for notifications." }),
}) satisfies z.ZodType<PushRegisterBody>;

const unregisterBody = z.object({ token }) satisfies z.ZodType<PushUnregisterBody>;

export function registerToken(db: Db, userId: string, value: string, platform: "android"): void {
  db.transaction(() => {
    prepared(
      db,
      `INSERT INTO push_tokens (token, user_id, platform, registered_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         registered_at = excluded.registered_at`,
    ).run(value, userId, platform, isoNow());
    prepared(
      db,
      `DELETE FROM push_tokens WHERE user_id = ? AND token NOT IN
         (SELECT token FROM push_tokens WHERE user_id = ? ORDER BY registered_at DESC, token LIMIT ?)`,
    ).run(userId, userId, MAX_DEVICES);
  })();
}

/** Only the token's own user can remove it; anyone else's request changes nothing. */
export function unregisterToken(db: Db, userId: string, value: string): void {
  prepared(db, "DELETE FROM push_tokens WHERE token = ? AND user_id = ?").run(value, userId);
}

export function tokensOf(db: Db, userId: string): string[] {
  return (
    prepared(db, "SELECT token FROM push_tokens WHERE user_id = ? ORDER BY registered_at, token").all(userId) as {
      token: string;
    }[]
  ).map((row) => row.token);
}

export const pushRegister = defineAction(registerBody, ({ db, user }, body): OkAnswer => {
  registerToken(db, user.id, body.token, body.platform);
  return { ok: true };
});

export const pushUnregister = defineAction(unregisterBody, ({ db, user }, body): OkAnswer => {
  unregisterToken(db, user.id, body.token);
  return { ok: true };
});
