/** How the question form's texts become a stored question: options a line, "*" marks the right one. */
import type { QuestionForm } from "@/contract";
import { ApiFailure } from "../errors";

/**
 * `kind` decides which fields count. For "choice", `correct` is the zero-based index into
 * `options` and `accepted` is empty; for "short", `correct` is null, `options` is empty and
 * `accepted` holds at least one answer. True or false questions are stored as "choice".
 */
export interface StoredQuestion {
  kind: "choice" | "short";
  prompt: string;
  options: string[];
  correct: number | null;
  accepted: string[];
  explanation: string;
}

const MAX_OPTIONS = 10;
/**
 * Blank lines go before anything is counted, so positions refer to the lines that are kept.
 */
const lines = (text: string) =>
  text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);

export function questionFromForm(form: Pick<QuestionForm, "type" | "prompt" | "options" | "truth" | "accepted" | "explanation">): StoredQuestion {
  const prompt = form.prompt.trim();
  if (!prompt) throw new ApiFailure(400, "Write the question.");
  const explanation = form.explanation.trim();
  if (form.type === "true_false") {
    // The form's option lines are ignored here, and a `truth` other than "false" counts as true.
    return { kind: "choice", prompt, options: ["True", "False"], correct: form.truth === "false" ? 1 : 0, accepted: [], explanation };
  }
  if (form.type === "short") {
    const accepted = lines(form.accepted);
    if (!accepted.length) throw new ApiFailure(400, "Give at least one accepted answer.");
    return { kind: "short", prompt, options: [], correct: null, accepted, explanation };
  }
  const raw = lines(form.options);
  // Both lists come from `raw` in the same order, so a position in one fits the other:
  // "Lagos\n*Abuja\nKano" gives `starred` [1], and `options[1]` is "Abuja".
  const starred = raw.flatMap((line, i) => (line.startsWith("*") ? [i] : []));
  const options = raw.map((line) => line.replace(/^\*\s*/, ""));
  if (options.length < 2) throw new ApiFailure(400, "Give at least two options, one per line.");
  if (options.length > MAX_OPTIONS) throw new ApiFailure(400, `Give at most ${MAX_OPTIONS} options.`);
  // Blank lines are already gone, so an empty option can only come from a line that was just a
  // star.
  if (options.some((o) => !o)) throw new ApiFailure(400, "An option is only a *. Write the option after it.");
  if (starred.length === 0) throw new ApiFailure(400, "Put * before the right option.");
  if (starred.length > 1) throw new ApiFailure(400, "Put * before only one option.");
  return { kind: "choice", prompt, options, correct: starred[0], accepted: [], explanation };
}
