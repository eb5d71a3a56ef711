/** The `public` family: calls that work without an account, by name. */
import { reset, resend } from "./email-codes";
import type { Operation, PublicCtx } from "./registry";
import { arms, signup } from "./sign-up";

export const PUBLIC: Record<string, Operation<PublicCtx>> = { signup, arms, reset, resend };
