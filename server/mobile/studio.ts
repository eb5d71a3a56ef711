/** The `studio` family: a teacher's operations on their courses, by name. */
import { courseCreate } from "../studio/courses";
import type { Ctx, Operation } from "./registry";

export const STUDIO: Record<string, Operation<Ctx>> = {
  "course-create": courseCreate,
};
