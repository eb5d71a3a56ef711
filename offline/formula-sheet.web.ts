/**
 * On the web build a reading's frame is sandboxed, an origin of its own, so the app's service
 * worker never answers its style sheets: with no connection it would lose KaTeX's look. Offline,
 * the reading carries the sheet (fonts inside) in its document instead; the app fetches it
 * through the worker, which keeps it with the app shell. Online, the reading links it as before.
 */
import { useEffect, useState } from "react";

import { useOffline } from "@/offline/connection";
import { SHEET_URL, usableSheet } from "@/offline/formula-css";

/** Kept by the worker with the shell; nothing to fetch per download. */
export const drawsFormulas = (_pages: readonly unknown[]) => false;

export async function keepFormulaSheet(): Promise<void> {}

let held: Promise<string | null> | null = null;
let known: string | null = null;

function read(): Promise<string | null> {
  held ??= fetch(SHEET_URL)
    .then((answer) => (answer.ok ? answer.text() : null))
    .catch(() => null)
    .then((css) => {
      known = usableSheet(css);
      // A miss is tried again by the next reading.
      if (!known) held = null;
      return known;
    });
  return held;
}

export function useFormulaSheet(): string | null {
  const offline = useOffline();
  const [sheet, setSheet] = useState<string | null>(known);
  useEffect(() => {
    if (!offline) return;
    let live = true;
    void read().then((css) => live && setSheet(css));
    return () => {
      live = false;
    };
  }, [offline]);
  return offline ? sheet : null;
}
