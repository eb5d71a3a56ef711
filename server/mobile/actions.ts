/** The `act` family: a user's actions, by name. */
import { join } from "./classes";
import type { Ctx, Operation } from "./registry";
import { welcome } from "./welcome";

export const ACTIONS: Record<string, Operation<Ctx>> = {
  welcome,
  join,
};
