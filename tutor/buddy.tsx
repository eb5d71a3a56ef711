/**
 * The floating tutor button of the tab shell. It can be dragged up either side edge, snaps to
 * the nearer side and keeps its place on the device; the first time it shows in a run a hint
 * bubble invites the user to ask. A press opens the tutor tab.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { router } from "expo-router";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useWindowDimensions, type GestureResponderEvent } from "react-native";
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type CSSAnimationProperties,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { T } from "@/ui/kit";
import { CURVE, reduceMotion, springFrames, springMs, Tap } from "@/ui/motion";
import { c, font } from "@/ui/theme";

import { BuddyDrag, liftedAway } from "./drag";
import { ToviFace } from "./face";
import { hintAllowed, useHintAllowed } from "./hint-gate";

export const POS_KEY = "velora:tovi-pos";
export const BUTTON = 62;
const EDGE = 16;
const TOP_ROOM = 70;
const TAP_AFTER_DRAG_MS = 350;
export const HINTS = ["Stuck? Ask me", "Need a hand?", "Quiz yourself?"];
export const HINT_IN_MS = 900;
export const HINT_OUT_MS = 5200;
const HINT_FADE_IN = 320;
const HINT_FADE_OUT = 260;
const ENTRANCE = { damping: 11, stiffness: 160 };
const SNAP = { damping: 16, stiffness: 180 };

// The entrance and the hint play in the platform's engine: driven from script, the spring alone
// cost the page about 18 ms of script a second while it settled.
const GROW: CSSAnimationProperties = {
  animationName: springFrames(ENTRANCE, (p) => ({ transform: [{ scale: p }] })),
  animationDuration: springMs(ENTRANCE),
  animationDelay: 500,
  animationTimingFunction: "linear",
  animationFillMode: "both",
};
const hintMove = (from: number, to: number) => ({
  from: { opacity: from, transform: [{ translateX: 10 * (1 - from) }] },
  to: { opacity: to, transform: [{ translateX: 10 * (1 - to) }] },
});
const HINT_IN: CSSAnimationProperties = {
  animationName: hintMove(0, 1),
  animationDuration: HINT_FADE_IN,
  animationDelay: HINT_IN_MS,
  animationTimingFunction: CURVE.inOutQuad,
  animationFillMode: "both",
};
const HIDDEN = { opacity: 0 };
const HINT_OUT: CSSAnimationProperties = {
  animationName: hintMove(1, 0),
  animationDuration: HINT_FADE_OUT,
  animationTimingFunction: CURVE.inOutQuad,
  animationFillMode: "both",
};

/** Where the button rests: which side, and how many points above its resting line. */
export interface Place {
  left: boolean;
  up: number;
}

export interface Limits {
  /** From the right position to the left one. */
  travel: number;
  /** The most the button may sit above its resting line. */
  highest: number;
}

export function buddyLimits(width: number, height: number, topInset: number, bottom: number): Limits {
  return {
    travel: width - BUTTON - 2 * EDGE,
    highest: Math.max(0, height - bottom - BUTTON - topInset - TOP_ROOM),
  };
}

/** The button's offset from its resting place; negative is left and up. */
export function placeOffset(place: Place, limits: Limits): { x: number; y: number } {
  return { x: place.left ? -limits.travel : 0, y: -Math.min(place.up, limits.highest) };
}

/** The place a drag released at offset (x, y) snaps to: the nearer side, inside the travel. */
export function dropPlace(x: number, y: number, limits: Limits): Place {
  return { left: x < -limits.travel / 2, up: Math.min(Math.max(-y, 0), limits.highest) };
}

/** A stored place, or none when the record is not one (its `up` must be a number). */
export function readPlace(raw: string | null): Place | undefined {
  try {
    const record: unknown = raw ? JSON.parse(raw) : undefined;
    if (!record || typeof record !== "object") return undefined;
    const { left, up } = record as { left?: unknown; up?: unknown };
    if (typeof up !== "number" || !Number.isFinite(up)) return undefined;
    return { left: !!left, up: Math.max(0, up) };
  } catch {
    return undefined;
  }
}

/** Is a press this soon after a drag the drag's own end rather than a tap? */
export function isDragEnd(now: number, dragging: boolean, releasedAt: number | undefined): boolean {
  return dragging || (releasedAt !== undefined && now - releasedAt < TAP_AFTER_DRAG_MS);
}

// These outlive the button for the whole run: it comes back where it was left, without the hint.
const run = {
  place: { left: false, up: 0 } as Place,
  placeRead: false,
  hintShown: false,
  moved: false,
  dragging: false,
  releasedAt: undefined as number | undefined,
};

export function __resetBuddyForTests(): void {
  Object.assign(run, {
    place: { left: false, up: 0 },
    placeRead: false,
    hintShown: false,
    moved: false,
    dragging: false,
    releasedAt: undefined,
  });
}

/** The stored place, read on the first showing in a run; none when nothing usable is stored. */
async function readStoredPlace(): Promise<Place | undefined> {
  if (run.placeRead) return undefined;
  run.placeRead = true;
  const stored = readPlace(await AsyncStorage.getItem(POS_KEY).catch(() => null));
  // A drag made while the device answered is newer than what it stored.
  if (!stored || run.moved) return undefined;
  run.place = stored;
  return stored;
}

function startDrag(): void {
  run.dragging = true;
}

function drop(x: number, y: number, limits: Limits): Place {
  run.place = dropPlace(x, y, limits);
  run.moved = true;
  run.dragging = false;
  run.releasedAt = Date.now();
  AsyncStorage.setItem(POS_KEY, JSON.stringify(run.place)).catch(() => {});
  return run.place;
}

function pressOpens(): boolean {
  return !isDragEnd(Date.now(), run.dragging, run.releasedAt);
}

/** The hint line for this showing, or none when it was shown before in this run. */
function takeHint(): string | null {
  if (run.hintShown || run.place.left) return null;
  run.hintShown = true;
  return HINTS[Math.floor(Math.random() * HINTS.length)] ?? HINTS[0];
}

export type ToviBuddyProps = { bottom: number };

export function ToviBuddy({ bottom }: ToviBuddyProps) {
  const frame = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const limits = useMemo(
    () => buddyLimits(frame.width, frame.height, insets.top, bottom),
    [frame.width, frame.height, insets.top, bottom],
  );
  const start = placeOffset(run.place, limits);
  const x = useSharedValue(start.x);
  const y = useSharedValue(start.y);
  const [left, setLeft] = useState(run.place.left);
  const hint = useHint();

  // A window change (rotation, resize) moves the button to its place in the new window.
  useEffect(() => {
    if (run.dragging) return;
    const at = placeOffset(run.place, limits);
    x.set(at.x);
    y.set(at.y);
  }, [limits, x, y]);

  useEffect(() => {
    let alive = true;
    readStoredPlace().then((stored) => {
      if (!stored || !alive) return;
      const at = placeOffset(stored, limits);
      x.set(at.x);
      y.set(at.y);
      setLeft(stored.left);
    });
    return () => {
      alive = false;
    };
    // Once per showing; later window changes are handled above.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { hide } = hint;
  const dragStarted = useCallback(() => {
    startDrag();
    hide();
  }, [hide]);
  const dropped = useCallback(
    (atX: number, atY: number) => {
      const next = drop(atX, atY, limits);
      setLeft(next.left);
      const to = placeOffset(next, limits);
      const still = reduceMotion();
      x.set(still ? to.x : withSpring(to.x, SNAP));
      y.set(still ? to.y : withSpring(to.y, SNAP));
    },
    [limits, x, y],
  );

  const follow = useAnimatedStyle(() => ({ transform: [{ translateX: x.get() }, { translateY: y.get() }] }));
  const [entrance] = useState(() => (reduceMotion() ? undefined : GROW));

  const open = (e?: GestureResponderEvent) => {
    if (pressOpens() && !liftedAway(e)) router.navigate("/tovi");
  };

  return (
    <Animated.View
      testID="tovi-buddy"
      pointerEvents="box-none"
      style={[
        { position: "absolute", right: EDGE, bottom, flexDirection: "row", alignItems: "center", gap: 8 },
        follow,
      ]}
    >
      {hint.line && !left ? <HintBubble line={hint.line} /> : null}
      <BuddyDrag x={x} y={y} onStart={dragStarted} onDrop={dropped}>
        <Animated.View testID="tovi-grow" style={entrance}>
          <Tap
            accessibilityLabel="Ask Tovia"
            accessibilityHint="Drag to move Tovia"
            scale={0.9}
            hitSlop={6}
            onPress={open}
            style={{
              width: BUTTON,
              height: BUTTON,
              borderRadius: BUTTON / 2,
              backgroundColor: c.white,
              borderWidth: 2,
              borderColor: c.ink,
              alignItems: "center",
              justifyContent: "center",
              shadowColor: c.forest,
              shadowOpacity: 0.22,
              shadowRadius: 12,
              shadowOffset: { width: 0, height: 6 },
              elevation: 6,
            }}
          >
            <ToviFace size={50} />
          </Tap>
        </Animated.View>
      </BuddyDrag>
    </Animated.View>
  );
}

/** The once-per-run hint: its line, and `hide` for a drag. It waits until the hint is allowed. */
function useHint() {
  const allowed = useHintAllowed();
  const [line, setLine] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    // Taken once the pass has settled: an error state drawn in the same pass has counted itself.
    void Promise.resolve().then(() => {
      if (live) setLine(hintAllowed() ? takeHint() : null);
    });
    return () => {
      live = false;
    };
  }, [allowed]);

  useEffect(() => {
    if (!line) return;
    const timer = setTimeout(() => setLine(null), HINT_OUT_MS + (reduceMotion() ? 0 : HINT_FADE_OUT));
    return () => clearTimeout(timer);
  }, [line]);

  const hide = useCallback(() => setLine(null), []);
  return { line: allowed ? line : null, hide };
}

/** Fades in, then out; its own state, so that the button and its drag are not drawn again. */
function HintBubble({ line }: { line: string }) {
  const [phase, setPhase] = useState<"coming" | "shown" | "leaving">("coming");
  const [still] = useState(reduceMotion);

  useEffect(() => {
    const timers = [setTimeout(() => setPhase("leaving"), HINT_OUT_MS)];
    // Without motion nothing plays its delay, so the hint simply shows when it would have arrived.
    if (still) timers.push(setTimeout(() => setPhase("shown"), HINT_IN_MS));
    return () => timers.forEach(clearTimeout);
  }, [still]);

  const style = still ? (phase === "shown" ? undefined : HIDDEN) : phase === "leaving" ? HINT_OUT : HINT_IN;
  return (
    <Animated.View
      testID="tovi-hint"
      pointerEvents="none"
      style={[
        {
          backgroundColor: c.ink,
          borderRadius: 14,
          borderBottomRightRadius: 4,
          paddingHorizontal: 12,
          paddingVertical: 8,
        },
        style,
      ]}
    >
      <T style={{ fontFamily: font.bold, fontSize: 13, color: c.white }}>{line}</T>
    </Animated.View>
  );
}
