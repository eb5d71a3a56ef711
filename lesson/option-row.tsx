/**
 * One answer option of a card check or a quiz: a radio row whose badge and content the caller
 * draws. Its content takes no touches, because a web view inside would keep the tap to itself.
 */
import type { ReactNode } from "react";
import { View } from "react-native";

import { Tap } from "@/ui/motion";
import { radius } from "@/ui/theme";

export type OptionLook = { ground: string; border: string; opacity: number };

export function OptionRow({
  label,
  checked,
  look,
  onPress,
  badge,
  children,
}: {
  label: string;
  checked: boolean;
  look: OptionLook;
  onPress?: () => void;
  badge: ReactNode;
  children: ReactNode;
}) {
  return (
    <Tap
      onPress={onPress}
      disabled={!onPress}
      // Picking or answering gives its own haptic.
      haptics={false}
      scale={0.985}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !onPress }}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 12,
        padding: 12,
        borderRadius: radius.md,
        borderWidth: 1.5,
        borderColor: look.border,
        backgroundColor: look.ground,
        opacity: look.opacity,
      }}
    >
      {badge}
      <View style={{ flex: 1, pointerEvents: "none" }}>{children}</View>
    </Tap>
  );
}
