import { useWindowDimensions } from "react-native";

/** Android scales text by the system font setting itself; `T` has nothing to add. */
export const browserTextScale = 1;

/** How much larger than usual text is drawn, for layouts that make room for it. */
export function useTextScale(): number {
  return useWindowDimensions().fontScale || 1;
}
