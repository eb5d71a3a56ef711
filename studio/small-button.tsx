
/*
 * Draws a small icon button whose optional handler decides everything: without one, the press, the
 * spoken state and the opacity all switch to disabled together.
 */
import { Icon, type IconName } from "@/ui/icons";
import { Tap } from "@/ui/motion";
import { reachFor } from "@/ui/target";
import { c, radius, themed } from "@/ui/theme";

/**
 * Shared by the drawn box and the hitSlop calculation, so the touch area follows when the size
 * changes.
 */
const SIZE = 34;

/** A bordered 34-point icon button; without a handler it is dimmed and cannot be pressed. */
export function Small({ name, label, onPress, color = c.forest }: { name: IconName; label: string; onPress?: () => void; color?: string }) {
  return (
    <Tap
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      hitSlop={reachFor(SIZE, SIZE)}
      style={[styles.small, !onPress && { opacity: 0.3 }]}
    >
      <Icon name={name} size={16} color={color} />
    </Tap>
  );
}

const styles = themed(() => ({
  small: { width: SIZE, height: SIZE, borderRadius: radius.sm, borderWidth: 1, borderColor: c.line, alignItems: "center", justifyContent: "center" },
}));
