/** The `public` family: calls that work without an account. */

/** Body of `signup`: the form's fields as typed, with the account type and the group answer. */
export interface SignupBody {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  password: string;
  organisation: string;
  arm: string;
  group_code: string;
  /** "learner", "tutor", "team" or "school". */
  as: string;
  /** "yes", "no", or "" when the question was not asked. */
  group: string;
}

export interface SignupAnswer {
  /** Set when the new account must confirm its email with the code just sent. */
  confirm: boolean;
}

/** One arm of the Tarnvale group. */
export interface GroupArm {
  id: string;
  name: string;
}

/** Answer of `arms` (empty body). */
export interface ArmsAnswer {
  arms: GroupArm[];
}

/** Body of `reset` (a recovery code) and `resend` (a new sign-up code). */
export interface EmailCodeBody {
  email: string;
  /** `resend` only: the password typed at sign-up, so the new code is for that sign-up. */
  password?: string;
}
