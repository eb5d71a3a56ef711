/** The user's role as the Me tab labels it; an unknown one may arrive. */
export type MeRole = "student" | "tutor" | "admin";

/** Page `me`: who the user is. */
export interface MePage {
  /** Full name. */
  name: string;
  email: string;
  role: MeRole | (string & {});
  /** The user also teaches. */
  staff: boolean;
}
