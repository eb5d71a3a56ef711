
/*
 * Draws one controlled radio choice: a press only calls `onPress`, and the fill, label colour and
 * check change when the parent passes a new `on`.
 */
import { Icon } from "./icons";
import { T } from "./kit";
import { Tap } from "./motion";
import { c, radius, themed } from "./theme";

export type PillProps = { label: string; on: boolean; onPress: () => void };

/** One choice of a radio group of pills: filled with a check when on. */
export function Pill({ label, on, onPress }: PillProps) {
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      style={[styles.pill, on && styles.on]}
    >
      {on ? <Icon name="check" size={14} stroke={2.5} color={c.lime} /> : null}
      <T v="smallBold" style={{ color: on ? c.lime : c.forest }}>
        {label}
      </T>
    </Tap>
  );
}

/**
 * `on` comes after `pill` in the style array, so it replaces just the white background; border,
 * height and padding stay.
 */
const styles = themed(() => ({
  pill: {
    height: 36,
    flexDirection: "row",
    alignItems: "center",
    gap: 6,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: c.forest,
    backgroundColor: c.white,
  },
  on: { backgroundColor: c.forest },
}));
