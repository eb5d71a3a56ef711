import type { Insets } from "react-native";

/** The smallest press area Android's accessibility guidance allows, in dp. */
export const MIN_TARGET = 48;

/**
 * The hit slop that grows a control drawn at this size to the minimum press area, so a small
 * drawing keeps its look and is still easy to hit.
 */
export function reachFor(width: number, height: number): Insets {
  const side = (drawn: number) => Math.max(0, Math.ceil((MIN_TARGET - drawn) / 2));
  return { top: side(height), bottom: side(height), left: side(width), right: side(width) };
}

/**
 * A one-line text link is drawn at least this tall (the web build's 24 px target) and reaches
 * the rest of the way by slop.
 */
export const TEXT_LINK = { minHeight: 24, justifyContent: "center" } as const;
export const TEXT_LINK_SLOP = reachFor(MIN_TARGET, TEXT_LINK.minHeight);
