/*
 * Shows a bottom sheet that asks for confirmation before joining a class. The parent owns its
 * visibility: a set `item` opens it, and `onClose` only asks the parent to clear that item.
 * Opening runs one shared value from 0 to 1, from which both the backdrop's fade and the sheet's
 * slide are worked out. Pressing the button waits for `joinClass` and then calls `onClose`.
 */
import { useEffect, useState } from "react";
import { Modal, ScrollView, StyleSheet, View } from "react-native";
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { joinClass, type JoinTarget } from "@/learning/classes";
import { countdown } from "@/services/format";
import { Icon, type IconName } from "@/ui/icons";
import { Button, T, useSheetBounds } from "@/ui/kit";
import { reduceMotion } from "@/ui/motion";
import { alpha, BLACK, c, radius, SHEET_EASE } from "@/ui/theme";
import { BackdropTap } from "@/ui/backdrop";

const BACKDROP = alpha(BLACK, 0.45);
/**
 * How far below its resting place the sheet starts, in layout units.
 */
const SLIDE_FROM = 420;
const SLIDE_MS = 380;
const FADE_MS = 220;

/**
 * The icon serves as the React key when these are drawn, so no two tips may share one.
 */
const TIPS: { icon: IconName; text: string }[] = [
  { icon: "video", text: "It opens in Google Meet. Turn your camera and mic on or off there before you go in." },
  { icon: "refresh", text: "The class is recorded and added to your course afterwards." },
];

export type JoinSheetProps = {
  /** The class to join; none hides the sheet. A Home class entry can be passed as it stands. */
  item: JoinTarget | null | undefined;
  /** Called when the backdrop or the system back closes the sheet, and after "Join now". */
  onClose: () => void;
};

/** The confirmation before joining a class: two tips and "Join now", which calls `joinClass`. */
export function JoinSheet({ item, onClose }: JoinSheetProps) {
  // The bottom inset counts only above 10, with 14 added: an inset of 0 pads by 24, one of 34 by
  // 48.
  const insets = useSafeAreaInsets();
  // Applied after the sheet's own style, so these limits win where both set the same property.
  const bounds = useSheetBounds();
  // Hiding the sheet doesn't unmount this component, so the state outlives a closing and has to be
  // reset by `join`.
  const [busy, setBusy] = useState(false);
  const shown = useSharedValue(0);
  const open = !!item;

  // Depends on `open` and not on `item`, so swapping one class for another while the sheet is up
  // doesn't replay the slide. Closing resets the value at once, with no exit animation, so that
  // the next opening starts from the bottom again.
  useEffect(() => {
    if (!open) {
      shown.set(0);
      return;
    }
    // With reduced motion the value jumps straight to 1 and the sheet appears in place.
    shown.set(reduceMotion() ? 1 : withTiming(1, { duration: SLIDE_MS, easing: SHEET_EASE }));
  }, [open, shown]);

  // The backdrop is fully dark once `shown` reaches 220/380, about 0.58, so it settles before the
  // sheet does; the cap holds it at 1 from there on.
  const fade = useAnimatedStyle(() => ({ opacity: Math.min(1, (shown.value * SLIDE_MS) / FADE_MS) }));
  // At 0 the sheet sits 420 down, at 0.5 it is 210 down, and at 1 it rests in place.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: (1 - shown.value) * SLIDE_FROM }] }));

  // The button stays busy until `joinClass` resolves, and only then is the parent told to close.
  const join = async () => {
    if (!item) return;
    setBusy(true);
    await joinClass(item.id);
    setBusy(false);
    onClose();
  };

  // The backdrop is drawn before the sheet as its sibling, so the sheet lies on top and a tap on
  // it isn't a tap on the backdrop. The countdown is worked out while rendering and doesn't tick
  // by itself.
  return (
    <Modal visible={open} transparent animationType="none" statusBarTranslucent onRequestClose={onClose}>
      <View style={{ flex: 1, justifyContent: "flex-end" }}>
        <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }, fade]}>
          <BackdropTap onClose={onClose} style={{ flex: 1 }} />
        </Animated.View>
        <Animated.View
          testID="join-sheet"
          style={[
            {
              backgroundColor: c.white,
              borderTopLeftRadius: radius.xl,
              borderTopRightRadius: radius.xl,
              paddingHorizontal: 20,
              paddingTop: 10,
              paddingBottom: Math.max(insets.bottom, 10) + 14,
              gap: 14,
            },
            bounds,
            slide,
          ]}
        >
          <View style={{ alignSelf: "center", width: 40, height: 5, borderRadius: radius.pill, backgroundColor: c.line }} />
          {/* A short window (a tablet's split screen) scrolls the sheet rather than cutting off its button. */}
          <ScrollView bounces={false} contentContainerStyle={{ gap: 14 }}>
            <View style={{ gap: 4 }}>
              <T v="h1" accessibilityRole="header">
                Ready to join?
              </T>
              {item ? (
                <T v="small" numberOfLines={2}>
                  {`${item.title} · ${countdown(item.starts_at, item.ends_at)}`}
                </T>
              ) : null}
            </View>
            <View style={{ backgroundColor: c.paper, borderRadius: radius.md, borderWidth: 1, borderColor: c.lineSoft, padding: 14, gap: 12 }}>
              {TIPS.map((tip) => (
                <View key={tip.icon} style={{ flexDirection: "row", gap: 12, alignItems: "flex-start" }}>
                  <Icon name={tip.icon} size={18} color={c.olive} />
                  <T v="small" style={{ flex: 1 }}>
                    {tip.text}
                  </T>
                </View>
              ))}
            </View>
            <Button title="Join now" icon="video" kind="lime" busy={busy} onPress={join} />
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}
