import { c, font, radius } from "@/ui/theme";

/** The common look of a text input: `Field`, the `Select` button and the picker's search box. */
export const inputLook = {
  minHeight: 52,
  borderRadius: radius.md,
  borderWidth: 1,
  borderColor: c.line,
  backgroundColor: c.white,
  paddingHorizontal: 14,
  fontFamily: font.medium,
  fontSize: 16,
  color: c.ink,
} as const;
