/** The `act` family: a user's actions, by name. */
import { checkout } from "./checkout";
import { join } from "./classes";
import { complete, file } from "./lesson-actions";
import { quizCheck, quizStart, quizSubmit } from "./quiz";
import type { Ctx, Operation } from "./registry";
import { welcome } from "./welcome";

export const ACTIONS: Record<string, Operation<Ctx>> = {
  welcome,
  join,
  checkout,
  complete,
  file,
  "quiz-start": quizStart,
  "quiz-check": quizCheck,
  "quiz-submit": quizSubmit,
};
