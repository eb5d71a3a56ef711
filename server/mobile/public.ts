/** The `public` family: calls that work without an account, by name. */
import type { Operation, PublicCtx } from "./registry";

export const PUBLIC: Record<string, Operation<PublicCtx>> = {};
