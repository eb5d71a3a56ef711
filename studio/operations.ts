/**
 * Which of an editor's operations are under way. Each key counts its own runs, so a save that
 * ends never ends an upload that is still going, and two runs of one key end one at a time.
 */
import { useCallback, useState } from "react";

export interface Running<K extends string> {
  isRunning(key: K): boolean;
  /** Runs the work under its key; the key is free again however it ends. */
  during<T>(key: K, work: () => Promise<T>): Promise<T>;
}

export function useRunning<K extends string>(): Running<K> {
  const [counts, setCounts] = useState<Partial<Record<K, number>>>({});
  const add = useCallback(
    (key: K, by: number) => setCounts((was) => ({ ...was, [key]: Math.max(0, (was[key] ?? 0) + by) })),
    [],
  );
  const during = useCallback(
    async <T,>(key: K, work: () => Promise<T>): Promise<T> => {
      add(key, 1);
      try {
        return await work();
      } finally {
        add(key, -1);
      }
    },
    [add],
  );
  return { isRunning: (key: K) => (counts[key] ?? 0) > 0, during };
}
