/**
 * `welcome`: the app says a user has arrived, with the sign-up details a Google sign-up carried.
 * Every arrival is kept; the account kind is taken only from the first.
 */
import { z } from "zod";
import type { AccountKind, WelcomeAnswer, WelcomeBody } from "@/contract";
import { isoNow } from "../db";
import { optionalText } from "./body";
import { defineAction, lookup } from "./registry";

const body = z.object({
  as: optionalText,
  group: optionalText,
  organisation: optionalText,
  arm: optionalText,
  group_code: optionalText,
}) satisfies z.ZodType<WelcomeBody>;

const KINDS: Record<string, AccountKind> = {
  learn: "learner",
  learner: "learner",
  teach: "tutor",
  tutor: "tutor",
  team: "team",
  school: "school",
};

export function accountKind(as: string | undefined): AccountKind | null {
  return lookup(KINDS, (as ?? "").trim().toLowerCase()) ?? null;
}

export const welcome = defineAction(body, ({ db, user }, details): WelcomeAnswer => {
  const given = Object.fromEntries(Object.entries(details).filter(([, value]) => value !== undefined && value.trim()));
  return db.transaction(() => {
    const first = !db.prepare("SELECT 1 FROM welcomes WHERE user_id = ?").get(user.id);
    db.prepare("INSERT INTO welcomes (user_id, details, created_at) VALUES (?, ?, ?)").run(
      user.id,
      JSON.stringify(given),
      isoNow(),
    );
    const kind = accountKind(details.as);
    if (first && kind) db.prepare("UPDATE profiles SET kind = ? WHERE user_id = ?").run(kind, user.id);
    return { ok: true as const, first };
  })();
});
