/** The Google button and mark shared by the sign-in and sign-up screens. */
import { Svg, Path, Rect } from "@/ui/svg";

import { T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";

/** The four-colour "G", drawn as a thick ring of four arcs with the blue bar. */
export function GoogleMark({ size = 18 }: { size?: number }) {
  // The arcs share a centre at (24, 24) and a radius of 16; a stroke of 8 makes the ring run from
  // 12 to 20. The bar therefore ends at x = 44, flush with the ring's outer edge, and the gap
  // above it is the mouth of the G. Hidden from screen readers, as the button carries the words.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessibilityElementsHidden importantForAccessibility="no">
      <Path d="M36.26 13.72 A16 16 0 0 0 10.14 16" stroke="#FF3D00" strokeWidth={8} fill="none" />
      <Path d="M10.14 16 A16 16 0 0 0 10.14 32" stroke="#FFC107" strokeWidth={8} fill="none" />
      <Path d="M10.14 32 A16 16 0 0 0 35.31 35.31" stroke="#4CAF50" strokeWidth={8} fill="none" />
      <Path d="M35.31 35.31 A16 16 0 0 0 40 24" stroke="#1976D2" strokeWidth={8} fill="none" />
      <Rect x={24} y={20} width={20} height={8} fill="#1976D2" />
    </Svg>
  );
}

/**
 * While busy, the handler is dropped, so a second tap can't start another sign-in, and the busy
 * text replaces the title both on screen and in speech.
 */
export function GoogleButton({
  onPress,
  busy = false,
  title = "Continue with Google",
}: {
  onPress: () => void;
  busy?: boolean;
  title?: string;
}) {
  return (
    <Tap
      onPress={busy ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel={busy ? "Opening Google…" : title}
      accessibilityState={{ busy }}
      style={styles.button}
    >
      <GoogleMark />
      <T v="bodyBold">{busy ? "Opening Google…" : title}</T>
    </Tap>
  );
}

const styles = themed(() => ({
  button: {
    height: 52,
    width: "100%",
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: c.line,
    backgroundColor: c.white,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 10,
  },
}));
