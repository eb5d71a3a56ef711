/** The `studio` family: a teacher's operations on their courses, by name. */
import type { Ctx, Operation } from "./registry";

export const STUDIO: Record<string, Operation<Ctx>> = {};
