/**
 * Where a page's content sits across the window. Large screens ignore the portrait lock, so a
 * page may be drawn on a wide landscape window: its content keeps to a readable column, centred,
 * and clear of the cut-outs and system bars a sideways phone or tablet puts on its sides.
 */
import { useWindowDimensions } from "react-native";
import { useSafeAreaInsets, type EdgeInsets } from "react-native-safe-area-context";

import { space } from "../theme";

/** The widest a column of text and cards grows. */
export const COLUMN_MAX = 720;

export type Sides = { paddingLeft: number; paddingRight: number };

/** The side padding that leaves a column of at most `COLUMN_MAX`, `margin` inside the insets. */
export function columnSides(windowWidth: number, insets: Pick<EdgeInsets, "left" | "right">, margin: number = space): Sides {
  const room = windowWidth - insets.left - insets.right - 2 * margin;
  const extra = Math.max(0, Math.floor((room - COLUMN_MAX) / 2));
  return { paddingLeft: insets.left + margin + extra, paddingRight: insets.right + margin + extra };
}

/** `columnSides` for the current window, following it as it turns or resizes. */
export function useColumnSides(margin: number = space): Sides {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return columnSides(width, insets, margin);
}

/** The widest a bottom sheet grows: on a tablet it rises as a card, not across the whole window. */
export const SHEET_MAX = 560;

/** A bottom sheet's bounds: centred, and never taller than the window below the status bar. */
export function sheetBounds(windowHeight: number, insetTop: number) {
  return { width: "100%", maxWidth: SHEET_MAX, maxHeight: windowHeight - insetTop - 12, alignSelf: "center" } as const;
}

export function useSheetBounds() {
  const { height } = useWindowDimensions();
  return sheetBounds(height, useSafeAreaInsets().top);
}

/**
 * For a strip that scrolls sideways inside the column: it runs out to the window's edges, with its
 * first and last items lined up with the column.
 */
export function useStripBleed() {
  const { paddingLeft, paddingRight } = useColumnSides();
  return { style: { marginLeft: -paddingLeft, marginRight: -paddingRight }, content: { paddingLeft, paddingRight } };
}
