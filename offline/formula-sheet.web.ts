/**
 * On the web build the service worker keeps KaTeX's sheet and its fonts with the app shell, so a
 * reading links the sheet as it does online and nothing is kept here.
 */
export const drawsFormulas = (_pages: readonly unknown[]) => false;

export async function keepFormulaSheet(): Promise<void> {}

export function useFormulaSheet(): string | null {
  return null;
}
