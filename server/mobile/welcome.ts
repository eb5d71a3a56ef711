/**
 * `welcome`: the app says a user has arrived, with the sign-up details a Google sign-up carried.
 * Every arrival is kept; what the account signed up as is applied at the first one only.
 */
import { z } from "zod";
import type { WelcomeAnswer, WelcomeBody } from "@/contract";
import { isoNow } from "../db";
import { applyArrival, carriedArrival, pendingArrival } from "./arrival";
import { optionalText } from "./body";
import { defineAction } from "./registry";

const body = z.object({
  as: optionalText,
  group: optionalText,
  organisation: optionalText,
  arm: optionalText,
  group_code: optionalText,
}) satisfies z.ZodType<WelcomeBody>;

export const welcome = defineAction(body, ({ db, user }, details): WelcomeAnswer => {
  // An invite code is a shared secret of the group: the arrival is kept without it.
  const given = Object.fromEntries(
    Object.entries(details).filter(([name, value]) => name !== "group_code" && value !== undefined && value.trim()),
  );
  return db.transaction(() => {
    const first = !db.prepare("SELECT 1 FROM welcomes WHERE user_id = ?").get(user.id);
    db.prepare("INSERT INTO welcomes (user_id, details, created_at) VALUES (?, ?, ?)").run(
      user.id,
      JSON.stringify(given),
      isoNow(),
    );
    if (first) {
      // A password sign-up's own choices were checked when they were made; they come first.
      const arrival = pendingArrival(db, user.id) ?? carriedArrival(db, user.email, details);
      if (arrival) applyArrival(db, user, arrival);
    }
    return { ok: true as const, first };
  })();
});
