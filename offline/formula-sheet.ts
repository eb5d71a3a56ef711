/**
 * KaTeX's style sheet, fonts inside, kept on the phone once a course with formulas is downloaded,
 * so a reading draws its formulas the same with no connection. It is the library's public sheet,
 * the same for every account, so it outlives sign-out; it is named by the KaTeX version the
 * service's HTML was drawn with.
 */
import * as FileSystem from "expo-file-system/legacy";
import { useEffect, useState } from "react";

import { SHEET_URL, usableSheet } from "@/offline/formula-css";

export { SHEET_URL } from "@/offline/formula-css";

const DIR = `${FileSystem.documentDirectory ?? "file:///data/"}styles/`;
export const SHEET_FILE = `${DIR}katex-0.16.11.css`;

let held: Promise<string | null> | null = null;
/** What the last read found, for views drawn after it: they start with the sheet in place. */
let known: string | null | undefined;

function read(): Promise<string | null> {
  held ??= FileSystem.getInfoAsync(SHEET_FILE)
    .then((info) => (info.exists ? FileSystem.readAsStringAsync(SHEET_FILE).then(usableSheet) : null))
    .catch(() => null)
    .then((css) => (known = css));
  return held;
}

/** Whether some downloaded page draws formulas. */
export const drawsFormulas = (pages: readonly unknown[]) => pages.some((page) => JSON.stringify(page ?? "").includes('class=\\"katex'));

/** Fetches the sheet once; a failed fetch leaves nothing behind and is tried with the next download. */
export async function keepFormulaSheet(): Promise<void> {
  if (await read()) return;
  const staged = `${DIR}.katex.css`;
  try {
    await FileSystem.makeDirectoryAsync(DIR, { intermediates: true });
    const answer = await FileSystem.downloadAsync(SHEET_URL, staged);
    if (answer.status !== 200 || !usableSheet(await FileSystem.readAsStringAsync(staged))) throw new Error(`status ${answer.status}`);
    await FileSystem.moveAsync({ from: staged, to: SHEET_FILE });
  } catch {
    await FileSystem.deleteAsync(staged, { idempotent: true }).catch(() => {});
  } finally {
    held = null;
    known = undefined;
  }
}

/** The kept sheet's text once read (null while reading, or when none is kept). */
export function useFormulaSheet(): string | null {
  const [sheet, setSheet] = useState<string | null>(known ?? null);
  useEffect(() => {
    if (known !== undefined) return;
    let live = true;
    void read().then((css) => live && setSheet(css));
    return () => {
      live = false;
    };
  }, []);
  return sheet;
}

export function __forgetFormulaSheetForTests(): void {
  held = null;
  known = undefined;
}
