/**
 * The app's one toast: a short confirmation above the tab bar. The host sits near the root, so a
 * toast shown by a screen outlives that screen closing.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { View } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withSpring,
  withTiming,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";

import { Icon } from "./icons";
import { T } from "./kit";
import { haptic, Pop, reduceMotion } from "./motion";
import { c, FADE_OUT_EASE, themed } from "./theme";

/** `feel`: the haptic the toast plays; "warn" when it tells of something that didn't go through. */
export type Toast = { title: string; body?: string; feel?: "success" | "warn" };

/**
 * The id tells one showing from the next even when the words are the same. `remove` compares it,
 * and the badge's `Pop` takes it as its trigger.
 */
type Shown = Toast & { id: number };

/**
 * Counted from the call to `show`, so the entrance is part of it; with the fade, a toast left
 * alone is gone after about 2860 ms.
 */
const SHOW_MS = 2600;
const FADE_MS = 260;
const ENTER_SPRING = { damping: 14, stiffness: 180, mass: 1 };

const ToastContext = createContext<{ show: (toast: Toast) => void }>({ show: () => {} });

/** The show operation; outside a `ToastHost` it does nothing. */
export function useToast() {
  return useContext(ToastContext);
}

/**
 * `current` decides whether a toast is mounted, and `shown` runs from 0 (hidden) to 1 (in place)
 * to move it. The timer and the last id are refs, because a change to them needs no redraw.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [current, setCurrent] = useState<Shown | null>(null);
  const shown = useSharedValue(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const lastId = useRef(0);

  const remove = useCallback((id: number) => {
    // A toast that replaced this one during its fade stays.
    setCurrent((now) => (now?.id === id ? null : now));
  }, []);

  const show = useCallback(
    (toast: Toast) => {
      // Without this, a toast shown 2000 ms after another would start to fade after 600 ms, on the
      // older one's timer.
      clearTimeout(timer.current);
      // Ids always rise: two calls in the same millisecond t get t and t + 1, and a clock set back
      // still gives the last id plus one.
      const id = Math.max(Date.now(), lastId.current + 1);
      lastId.current = id;
      setCurrent({ title: toast.title, body: toast.body, feel: toast.feel, id });
      if (toast.feel === "warn") haptic.warn();
      else haptic.success();
      // The jump to 0 makes a toast that replaces another enter from the start, not stand there at
      // 1. Setting `shown` also cancels a fade still under way.
      shown.set(reduceMotion() ? 1 : withSequence(withTiming(0, { duration: 0 }), withSpring(1, ENTER_SPRING)));

      timer.current = setTimeout(() => {
        // Asked again here, since the setting may have changed while the toast was up. With no
        // fade there is no callback to wait for, so the toast is removed at once.
        if (reduceMotion()) {
          shown.set(0);
          remove(id);
          return;
        }
        shown.set(
          withTiming(0, { duration: FADE_MS, easing: FADE_OUT_EASE }, (finished) => {
            "worklet";
            // A fade cut short by a newer toast reports `finished` as false and removes nothing.
            // The callback runs on the UI thread, so `remove`, which sets React state, has to be
            // scheduled back.
            if (finished) scheduleOnRN(remove, id);
          }),
        );
      }, SHOW_MS);
    },
    [remove, shown],
  );

  // A host that unmounts with a toast up must not have its timer fire afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  // `show` keeps its identity between renders, so the context value does too, and a new toast
  // doesn't redraw every view that calls `useToast`.
  const api = useMemo(() => ({ show }), [show]);

  // At 0 the toast is transparent and 24 lower, at 0.5 it is 12 lower. The spring overshoots 1 a
  // little, which lifts the toast slightly above its place before it settles.
  const enter = useAnimatedStyle(() => ({
    opacity: shown.value,
    transform: [{ translateY: (1 - shown.value) * 24 }],
  }));

  // The toast comes after `children`, so it is drawn over them, and its style lets touches through
  // to what lies below. With a bottom inset of 34 its lower edge stands 134 above the layer's.
  return (
    <ToastContext.Provider value={api}>
      <View style={styles.layer}>
        {children}
        {current ? (
          <Animated.View
            accessible
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={[styles.toast, { bottom: insets.bottom + 100 }, enter]}
          >
            {/* A failure never wears the check mark of a success. */}
            <Pop trigger={current.id} style={[styles.badge, current.feel === "warn" && styles.warnBadge]}>
              {current.feel === "warn" ? (
                <Icon name="close" size={16} stroke={3} color={c.white} />
              ) : (
                <Icon name="check" size={16} stroke={3} color={c.forest} />
              )}
            </Pop>
            <View style={styles.words}>
              <T v="bodyBold" style={{ color: c.white }}>
                {current.title}
              </T>
              {current.body ? (
                <T v="small" style={{ color: c.sage }}>
                  {current.body}
                </T>
              ) : null}
            </View>
          </Animated.View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

/**
 * The tokens are read inside the function, so the toast turns with the scheme: `ink` is a light
 * ground in the dark, and `white` and `sage` are deep enough to read on it.
 */
const styles = themed(() => ({
  layer: { flex: 1 },
  toast: {
    position: "absolute",
    left: 20,
    right: 20,
    pointerEvents: "none",
    flexDirection: "row",
    alignItems: "center",
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: c.ink,
  },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: c.lime,
    alignItems: "center",
    justifyContent: "center",
  },
  warnBadge: { backgroundColor: c.danger },
  words: { flex: 1, gap: 2 },
}));
