/**
 * The sign-up screen's rules: the account types, what each choice changes on the form, the
 * checks of a submit in their order, and what travels to the service or with a Google sign-in.
 */
import type { ArmsAnswer, GroupArm, SignupBody, SignupDetails } from "@/contract";
import { fields, list, text } from "@/services/wire";
import type { IconName } from "@/ui/icons";

import { isEmailAddress, normalEmail } from "./email";

export type AccountType = "learner" | "tutor" | "team" | "school";
/** "" until a team or school has answered whether it belongs to the Tarnvale group. */
export type GroupAnswer = "" | "yes" | "no";

export const ACCOUNT_TYPES: readonly { key: AccountType; title: string; line: string; icon: IconName; chip: string }[] = [
  { key: "learner", title: "Learn", line: "Take courses, buy notes, join live classes.", icon: "cap", chip: "Learn" },
  {
    key: "tutor",
    title: "Teach as an individual",
    line: "Build and sell your own courses under your own name.",
    icon: "pen",
    chip: "Teach",
  },
  {
    key: "team",
    title: "Train my team / run an academy",
    line: "Private team courses, your own branded academy.",
    icon: "users",
    chip: "Team",
  },
  { key: "school", title: "Connect my school", line: "Use Velora as your school's learning platform.", icon: "school", chip: "School" },
];

const AS: Record<string, AccountType> = {
  learn: "learner",
  learner: "learner",
  teach: "tutor",
  tutor: "tutor",
  team: "team",
  school: "school",
};

/** The route's `as`, which the welcome screen sets from its intents. */
export function accountTypeOf(as: string | string[] | undefined): AccountType | null {
  const value = Array.isArray(as) ? as[0] : as;
  return typeof value === "string" && Object.hasOwn(AS, value) ? AS[value] : null;
}

/** The form's fields, as typed. */
export type SignUpForm = Omit<SignupBody, "as" | "group">;

export const EMPTY_FORM: SignUpForm = {
  first_name: "",
  last_name: "",
  email: "",
  phone: "",
  password: "",
  organisation: "",
  arm: "",
  group_code: "",
};

export interface Choice {
  type: AccountType | null;
  group: GroupAnswer;
}

export function isOrganisation(type: AccountType | null): type is "team" | "school" {
  return type === "team" || type === "school";
}

export function inGroup({ type, group }: Choice): boolean {
  return isOrganisation(type) && group === "yes";
}

export function nameMissing({ type, group }: Choice, form: SignUpForm): boolean {
  return isOrganisation(type) && group === "no" && !form.organisation.trim();
}

export type Step = "type" | "group" | "form";

export function stepOf({ type, group }: Choice): Step {
  if (!type) return "type";
  return isOrganisation(type) && !group ? "group" : "form";
}

const MIN_PASSWORD = 8;

/** The first check a submit fails, as its sentence; none when the form may be sent. */
export function signUpProblem(choice: Choice, form: SignUpForm): string | undefined {
  if (!form.first_name.trim() || !form.last_name.trim()) return "Enter your first and last name.";
  if (!isEmailAddress(form.email.trim())) return "Enter a valid email address.";
  if (!form.phone.trim()) return "Enter your phone number.";
  if (form.password.length < MIN_PASSWORD) return "Use at least 8 characters for your password.";
  if (nameMissing(choice, form)) {
    return choice.type === "school" ? "Enter your school's name." : "Enter your business or academy name.";
  }
  if (inGroup(choice) && !form.arm) return "Choose which part of the group you're in.";
  return undefined;
}

/** Google needs only the workspace's name; everything else comes from the Google account. */
export function googleProblem(choice: Choice, form: SignUpForm): string | undefined {
  if (!nameMissing(choice, form)) return undefined;
  return choice.type === "school" ? "Tell us your school's name first." : "Tell us your business or academy name first.";
}

/** What a Google sign-up hands to the session, for the service once the user has arrived. */
export function intentOf({ type, group }: Choice, form: SignUpForm): SignupDetails {
  return {
    as: type ?? "learner",
    group,
    organisation: form.organisation,
    arm: form.arm,
    group_code: form.group_code,
  };
}

/** The form as typed, with the type and the group answer. */
export function signupBody({ type, group }: Choice, form: SignUpForm): SignupBody {
  return { ...form, as: type ?? "learner", group };
}

/** Where a created account goes: the code screen when its email must be confirmed. */
export function afterSignup(answer: unknown, email: string) {
  return fields<{ confirm: boolean }>(answer).confirm === true
    ? ({ pathname: "/verify", params: { email: normalEmail(email), type: "signup" } } as const)
    : ("/sign-in" as const);
}

export function createTitle(type: AccountType | null): string {
  if (type === "tutor") return "Create tutor account";
  return isOrganisation(type) ? "Create account and workspace" : "Create account";
}

export function organisationLabel(choice: Choice): string {
  if (choice.type === "school") return "School or institution name";
  return inGroup(choice) ? "Team name (optional)" : "Business or academy name";
}

/** The arms of an `arms` answer; an arm without an id cannot be chosen and is left out. */
export function readArms(answer: unknown): GroupArm[] {
  return list(fields<ArmsAnswer>(answer).arms).flatMap((arm) => {
    const { id, name } = fields<GroupArm>(arm);
    const key = text(id);
    return key ? [{ id: key, name: text(name) || key }] : [];
  });
}
