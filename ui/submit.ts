import { useRef, useState } from "react";

/**
 * A screen's requests, one at a time: the return key or a button pressed again while one runs
 * does nothing, however fast the presses come (the busy state reaches the view only on its next
 * draw). `busy` names the one running, so each button can show its own spinner.
 */
export function useOneAtATime<K extends string>() {
  const [busy, setBusy] = useState<K | null>(null);
  const running = useRef(false);

  const run = async (kind: K, task: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(kind);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(null);
    }
  };

  return { busy, run };
}

/** A form with one submit: `busy` is for its button. */
export function useSubmit(run: () => Promise<void>): { submit: () => Promise<void>; busy: boolean } {
  const once = useOneAtATime<"submit">();
  return { submit: () => once.run("submit", run), busy: once.busy !== null };
}
