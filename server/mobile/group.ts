/**
 * The Tarnvale group: its arms, and whether a sign-up proves membership of one, by an email at
 * one of the group's domains or by the arm's invite code.
 */
import type { GroupArm } from "@/contract";
import type { Db } from "../db";
import { sameText } from "../auth/secrets";

export interface ArmRow extends GroupArm {
  invite_code: string | null;
}

export function groupArms(db: Db): GroupArm[] {
  return db.prepare("SELECT id, name FROM group_arms ORDER BY position, name").all() as GroupArm[];
}

export function armById(db: Db, id: string | undefined): ArmRow | undefined {
  const wanted = (id ?? "").trim();
  if (!wanted) return undefined;
  return db.prepare("SELECT id, name, invite_code FROM group_arms WHERE id = ?").get(wanted) as ArmRow | undefined;
}

/** At one of the whole group's domains, or of this arm's, or below one of them. */
export function isGroupEmail(db: Db, email: string, armId: string): boolean {
  const domain = email.trim().toLowerCase().split("@").pop() ?? "";
  const domains = db
    .prepare("SELECT domain FROM group_domains WHERE arm_id IS NULL OR arm_id = ?")
    .pluck()
    .all(armId) as string[];
  return domains.some((own) => domain === own.toLowerCase() || domain.endsWith(`.${own.toLowerCase()}`));
}

/** Invite codes are read without regard to case or surrounding spaces. */
export function normalCode(code: string | undefined): string {
  return (code ?? "").trim().toUpperCase();
}

function isArmCode(arm: ArmRow, code: string): boolean {
  return arm.invite_code !== null && code !== "" && sameText(normalCode(arm.invite_code), code);
}

export type Membership = { proven: true; code: string } | { proven: false; problem: string };

/** `code` is the invite code kept with the sign-up: the one typed, when it was the arm's. */
export function membershipOf(db: Db, arm: ArmRow, email: string, typedCode: string | undefined): Membership {
  const code = normalCode(typedCode);
  const rightCode = isArmCode(arm, code);
  if (rightCode || isGroupEmail(db, email, arm.id)) return { proven: true, code: rightCode ? code : "" };
  if (code) return { proven: false, problem: `That invite code isn't one for ${arm.name}. Check it with the Tarnvale admin.` };
  return {
    proven: false,
    problem: "Sign up with your Tarnvale group email, or use the invite code from the Tarnvale admin.",
  };
}
