import { useRef, useState } from "react";

/**
 * One request of a screen at a time: while one is on its way, a second press or return key does
 * nothing. `busy` names the one running, so each button can show its own spinner.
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
