import { ActivityIndicator, View, type StyleProp, type ViewStyle } from "react-native";

import { Icon, type IconName } from "../icons";
import { Tap } from "../motion";
import { reachFor, TEXT_LINK, TEXT_LINK_SLOP } from "../target";
import { alpha, c, live, radius } from "../theme";
import { T } from "./text";
import { useScheme } from "../scheme";

const KINDS = live(() => ({
  primary: { ground: c.forest, text: c.white, border: c.forest },
  lime: { ground: c.lime, text: c.forest, border: c.lime },
  outline: { ground: "transparent", text: c.forest, border: c.forest },
  ghost: { ground: c.mist, text: c.forest, border: c.mist },
}));

/**
 * Derived from the table, so a new entry there becomes a valid kind without a second edit.
 */
export type ButtonKind = keyof typeof KINDS;

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  kind?: ButtonKind;
  icon?: IconName;
  busy?: boolean;
  /** Said in place of the spinner while busy, for work that can tell how far it got. */
  busyTitle?: string | null;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The kit's button. Busy or disabled, it still gives press feedback but runs nothing, so a
 * double tap during a request cannot send it twice.
 */
export function Button({
  title,
  onPress,
  kind = "primary",
  icon,
  busy = false,
  busyTitle,
  disabled = false,
  style,
  testID,
}: ButtonProps) {
  useScheme();
  const look = KINDS[kind] ?? KINDS.primary;
  const saying = busy && busyTitle ? busyTitle : null;
  return (
    <Tap
      testID={testID}
      onPress={() => {
        if (!busy && !disabled) onPress?.();
      }}
      accessibilityRole="button"
      accessibilityLabel={saying ?? title}
      accessibilityState={{ disabled, busy }}
      style={[
        {
          // 52 high; a title that wraps at large text sizes makes it taller rather than spilling out.
          minHeight: 52,
          paddingVertical: 6,
          borderRadius: radius.md,
          borderWidth: 1.5,
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          paddingHorizontal: 18,
          backgroundColor: look.ground,
          borderColor: look.border,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      {saying ? (
        <T v="bodyBold" numberOfLines={1} style={{ color: look.text, fontVariant: ["tabular-nums"] }}>
          {saying}
        </T>
      ) : busy ? (
        <ActivityIndicator color={look.text} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={18} stroke={2} color={look.text} /> : null}
          <T v="bodyBold" style={{ color: look.text, flexShrink: 1, textAlign: "center" }}>
            {title}
          </T>
        </>
      )}
    </Tap>
  );
}

export type IconButtonProps = {
  name: IconName;
  onPress?: () => void;
  /**
   * The only name a screen reader gets, as the control shows no text.
   */
  label: string;
  tone?: "light" | "dark";
  style?: StyleProp<ViewStyle>;
};

/** A square icon control; "dark" sits on the lesson's dark bar. */
export function IconButton({ name, onPress, label, tone = "light", style }: IconButtonProps) {
  useScheme();
  const dark = tone === "dark";
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={reachFor(44, 44)}
      style={[
        {
          width: 44,
          height: 44,
          borderRadius: radius.md,
          alignItems: "center",
          justifyContent: "center",
        },
        dark
          ? { backgroundColor: alpha(c.onBar, 0.12) }
          : { backgroundColor: c.white, borderWidth: 1, borderColor: c.line },
        style,
      ]}
    >
      <Icon name={name} size={20} color={dark ? c.onBar : c.ink} />
    </Tap>
  );
}

export type TextLinkProps = {
  label: string;
  onPress?: () => void;
  /** "link" where it leads to another screen, "button" where it acts here. */
  role?: "link" | "button";
  style?: StyleProp<ViewStyle>;
};

/** Words in the brand green that act when tapped; small to look at, a full target to hit. */
export function TextLink({ label, onPress, role = "link", style }: TextLinkProps) {
  useScheme();
  return (
    <Tap onPress={onPress} accessibilityRole={role} accessibilityLabel={label} hitSlop={TEXT_LINK_SLOP} style={[TEXT_LINK, style]}>
      <T v="smallBold" style={{ color: c.forest }}>
        {label}
      </T>
    </Tap>
  );
}

export type SectionHeadProps = {
  title: string;
  /**
   * Decides whether the control appears: with no text, or an empty one, `onAction` is never
   * reachable.
   */
  action?: string;
  onAction?: () => void;
};

export function SectionHead({ title, action, onAction }: SectionHeadProps) {
  useScheme();
  return (
    <View
      style={{
        flexDirection: "row",
        alignItems: "baseline",
        justifyContent: "space-between",
        gap: 12,
      }}
    >
      <T v="h2" accessibilityRole="header" style={{ flexShrink: 1 }}>
        {title}
      </T>
      {action ? <TextLink label={action} onPress={onAction} role="button" /> : null}
    </View>
  );
}
