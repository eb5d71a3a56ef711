/** The `act` family: a user's actions, by name. */
import { assignmentSubmit, assignmentUpload } from "../assignments/hand-ins";
import { certificate } from "../certificates/mobile";
import { checkout } from "./checkout";
import { join } from "./classes";
import { contact } from "./contact";
import { bankPreview, bankSave, withdraw } from "./earnings";
import { complete, file } from "./lesson-actions";
import { ask } from "./lesson-questions";
import { profile } from "./profile";
import { pushRegister, pushUnregister } from "../push/tokens";
import { quizCheck, quizStart, quizSubmit } from "./quiz";
import type { Ctx, Operation } from "./registry";
import { flashcard, study } from "../study/actions";
import { topup } from "./wallet";
import { downloadCheck, downloadGrant } from "../offline/actions";
import { welcome } from "./welcome";

/**
 * Each key is the name a request gives after `/act/`: a post to `/act/checkout` runs `checkout`.
 * Callers depend on the keys, so renaming one breaks them, while a handler can be renamed freely
 * as long as its key stays. Names of two words are written with a hyphen, so they need quotes and
 * spell out their handler, as `"bank-save"` does for `bankSave`; a one-word name doubles as the
 * handler's own.
 */
export const ACTIONS: Record<string, Operation<Ctx>> = {
  welcome,
  "push-register": pushRegister,
  "push-unregister": pushUnregister,
  join,
  checkout,
  topup,
  "bank-preview": bankPreview,
  "bank-save": bankSave,
  withdraw,
  complete,
  file,
  profile,
  contact,
  "quiz-start": quizStart,
  "quiz-check": quizCheck,
  "quiz-submit": quizSubmit,
  study,
  flashcard,
  ask,
  "assignment-upload": assignmentUpload,
  "assignment-submit": assignmentSubmit,
  certificate,
  "download-grant": downloadGrant,
  "download-check": downloadCheck,
};
