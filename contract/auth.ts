/** The account kinds that sign-up can ask for. */
export type AccountKind = "learner" | "tutor" | "team" | "school";

/** The details a Google sign-up carries until the user has arrived. */
export interface SignupDetails {
  as?: string;
  group?: string;
  organisation?: string;
  arm?: string;
  group_code?: string;
}

/** Body of the `welcome` action: empty, or the pending sign-up details. */
export type WelcomeBody = SignupDetails;

export interface WelcomeAnswer {
  ok: true;
  /** True the first time this user arrives. */
  first: boolean;
}
