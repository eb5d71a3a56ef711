import type { ConfirmOptions } from "./confirm";

export type { ConfirmOptions };

/** The browser has no styled system dialog; its own confirm box asks the same question. */
export function confirm({ title, message }: ConfirmOptions): Promise<boolean> {
  const text = message ? `${title}\n\n${message}` : title;
  return Promise.resolve(typeof window !== "undefined" && window.confirm(text));
}
