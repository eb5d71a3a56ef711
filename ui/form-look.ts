import { c, font, live, radius } from "@/ui/theme";

/** The common look of a text input: `Field`, the `Select` button and the picker's search box. */
export const inputLook = live(() => ({
  minHeight: 52,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: c.line,
  backgroundColor: c.white,
  paddingHorizontal: 14,
  fontFamily: font.medium,
  fontSize: 16,
  color: c.ink,
} as const));

/** A search row: the magnifier and its input inside one rounded box (Browse, Students). */
export const searchLook = live(() => ({
  height: 50,
  flexDirection: "row",
  alignItems: "center",
  gap: 10,
  paddingHorizontal: 14,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: c.line,
  backgroundColor: c.white,
} as const));

export const searchInputLook = live(() => ({ flex: 1, height: "100%", fontFamily: font.medium, fontSize: 15, color: c.ink, padding: 0 } as const));
