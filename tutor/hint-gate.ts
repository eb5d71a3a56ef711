/**
 * When the tutor button's hint may invite the user: once Home has shown that they have a course
 * in progress (something for Tovia to quiz them on), and while no error state is on screen, where
 * a bubble asking "Quiz yourself?" would sit beside "Something went wrong".
 */
import { valueStore } from "@/services/stores";
import { errorsShown } from "@/ui/kit";

/** Whether the user has something to quiz on; unknown until Home has loaded. */
export const quizzable = valueStore<boolean | undefined>(undefined);

export function hintAllowed(): boolean {
  return quizzable.get() === true && errorsShown.get() === 0;
}

export function useHintAllowed(): boolean {
  const known = quizzable.use();
  const errors = errorsShown.use();
  return known === true && errors === 0;
}
