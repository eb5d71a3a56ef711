/**
 * What a new account asked to be at sign-up, applied when it first arrives in the app: its kind,
 * Studio for tutors and for the owners of a team's or school's workspace, and that workspace.
 */
import { randomUUID } from "node:crypto";
import type { AccountKind, SignupDetails } from "@/contract";
import { isoNow, type Db } from "../db";
import { armById, membershipOf } from "./group";
import { firstNameOf } from "./learner-pages";
import { accountKind } from "./account-kind";

export type GroupAnswer = "" | "yes" | "no";

export interface Arrival {
  kind: AccountKind;
  group: GroupAnswer;
  organisation: string;
  /** Only an arm whose membership was proven. */
  armId: string | null;
  groupCode: string;
}

export function isOrganisation(kind: AccountKind): kind is "team" | "school" {
  return kind === "team" || kind === "school";
}

export function groupAnswer(text: string | undefined): GroupAnswer | undefined {
  const answer = (text ?? "").trim().toLowerCase();
  return answer === "" || answer === "yes" || answer === "no" ? answer : undefined;
}

interface SignupRow {
  kind: AccountKind;
  group_answer: GroupAnswer;
  organisation: string;
  arm_id: string | null;
  group_code: string;
}

/** What a password sign-up stored, while its first arrival has not applied it. */
export function pendingArrival(db: Db, userId: string): Arrival | undefined {
  const row = db
    .prepare("SELECT kind, group_answer, organisation, arm_id, group_code FROM signups WHERE user_id = ? AND applied_at IS NULL")
    .get(userId) as SignupRow | undefined;
  if (!row) return undefined;
  return { kind: row.kind, group: row.group_answer, organisation: row.organisation, armId: row.arm_id, groupCode: row.group_code };
}

/**
 * The details a Google sign-up carried. Nothing the app sends is taken on trust: an arm counts
 * only when the account's email or the invite code proves it, as for a password sign-up.
 */
export function carriedArrival(db: Db, email: string, details: SignupDetails): Arrival | undefined {
  const kind = accountKind(details.as);
  if (!kind) return undefined;
  if (!isOrganisation(kind)) return { kind, group: "", organisation: "", armId: null, groupCode: "" };
  const group = groupAnswer(details.group) ?? "";
  const arm = group === "yes" ? armById(db, details.arm) : undefined;
  const membership = arm && membershipOf(db, arm, email, details.group_code);
  const proven = arm && membership?.proven ? { armId: arm.id, groupCode: membership.code } : { armId: null, groupCode: "" };
  return { kind, group, organisation: (details.organisation ?? "").trim(), ...proven };
}

function workspaceName(db: Db, arrival: Arrival, name: string): string {
  if (arrival.organisation) return arrival.organisation;
  const arm = arrival.armId ? armById(db, arrival.armId) : undefined;
  if (arm) return arm.name;
  const owner = firstNameOf(name);
  const what = arrival.kind === "school" ? "school" : "team";
  return owner ? `${owner}'s ${what}` : `My ${what}`;
}

/** Runs inside the welcome's transaction, for the account's first arrival only. */
export function applyArrival(db: Db, user: { id: string; name: string }, arrival: Arrival): void {
  db.prepare("UPDATE profiles SET kind = ? WHERE user_id = ?").run(arrival.kind, user.id);
  if (arrival.kind === "tutor") {
    db.prepare(
      "UPDATE profiles SET is_staff = 1, role = CASE WHEN role = 'admin' THEN role ELSE 'tutor' END WHERE user_id = ?",
    ).run(user.id);
  }
  if (isOrganisation(arrival.kind)) {
    db.prepare("UPDATE profiles SET is_staff = 1 WHERE user_id = ?").run(user.id);
    db.prepare(
      "INSERT OR IGNORE INTO organisations (id, owner_id, kind, name, arm_id, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    ).run(randomUUID(), user.id, arrival.kind, workspaceName(db, arrival, user.name), arrival.armId, isoNow());
  }
  db.prepare("UPDATE signups SET applied_at = ? WHERE user_id = ? AND applied_at IS NULL").run(isoNow(), user.id);
}
