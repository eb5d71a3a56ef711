import { useRef, useState } from "react";

/**
 * A form's submit, one at a time: the return key or the button pressed again while it runs
 * does nothing, however fast the presses come (the busy state reaches the view only on its next
 * draw). `busy` is for the submit button.
 */
export function useSubmit(run: () => Promise<void>): { submit: () => Promise<void>; busy: boolean } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await run();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { submit, busy };
}
