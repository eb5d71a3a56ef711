/** The account kinds sign-up asks for, under the names the app and the welcome screen use. */
import type { AccountKind } from "@/contract";
import { lookup } from "./registry";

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
