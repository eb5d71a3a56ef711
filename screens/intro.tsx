/*
 * Shows a swipeable set of opening slides, then records the intro as seen and moves to the welcome
 * screen. The list's scroll offset is a shared value that drives the dots and the slides while the
 * finger moves. The React step follows later, once the list has come to rest, and decides which
 * slide is active and whether the button advances or finishes. Swipes, button presses and width
 * changes all have to keep the offset, the step and its ref in agreement.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from "react";
import { Platform, View, useWindowDimensions } from "react-native";
import Animated, {
  useAnimatedScrollHandler,
  useDerivedValue,
  useSharedValue,
  type SharedValue,
} from "react-native-reanimated";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { scheduleOnRN } from "react-native-worklets";

import type { SceneProps } from "@/onboarding/drawing";
import { Dots } from "@/onboarding/dots";
import { illustrationScale, navLock, pageIndex, slidePosition } from "@/onboarding/paging";
import { RingButton } from "@/onboarding/ring-button";
import { SceneAnywhere } from "@/onboarding/scene-anywhere";
import { SceneStudy } from "@/onboarding/scene-study";
import { SceneTeach } from "@/onboarding/scene-teach";
import { Words } from "@/onboarding/words";
import { useIntro } from "@/services/intro";
import { T } from "@/ui/kit";
import { haptic, reduceMotion, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * Array order is page order, and the length sets the paging limits and the button's total, so a
 * slide can be added here alone. The bold text doubles as the React key and must differ between
 * slides.
 */
export const SLIDES: { Scene: ComponentType<SceneProps>; lead: string; bold: string; sub: string }[] = [
  {
    Scene: SceneStudy,
    lead: "Courses that fit",
    bold: "your real life.",
    sub: "Short lessons, clear notes and videos you can pick up any time.",
  },
  {
    Scene: SceneTeach,
    lead: "Live classes with",
    bold: "real tutors.",
    sub: "Join in, ask questions and learn alongside others, as it happens.",
  },
  {
    Scene: SceneAnywhere,
    lead: "Learn anywhere,",
    bold: "with Tovia by your side.",
    sub: "Your study helper keeps you on track, wherever you are.",
  },
];

/** How long the next button ignores presses once it has started a scroll. */
export const NEXT_LOCK_MS = 600;
/** The web's list reports no end of momentum; it has come to rest once it stops scrolling this long. */
const WEB_REST_MS = 120;

export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return <ScreenFault retry={retry} />;
}

export default function Intro() {
  useScheme();
  const { markSeen } = useIntro();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const k = illustrationScale(width, height);
  const [step, setStep] = useState(0);
  // Zero until the list has been laid out; slides then get it as their minimum height, which lets
  // them centre vertically.
  const [pageHeight, setPageHeight] = useState(0);
  // Mirrors step in a ref, so the width effect and settle can read the current slide without
  // listing step as a dependency and being rebuilt or rerun on every page.
  const stepNow = useRef(0);
  const offset = useSharedValue(0);
  const list = useRef<Animated.ScrollView>(null);
  // Kept for the life of the screen: a new lock on each render would forget that a press had just
  // been taken.
  const lock = useMemo(() => navLock(NEXT_LOCK_MS), []);
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // With three slides this turns true at step 2.
  const last = step === SLIDES.length - 1;

  useEffect(
    () => () => {
      lock.release();
      // A rest timer left running would call settle after the screen has gone.
      clearTimeout(rest.current);
    },
    [lock],
  );

  // A turn of a tablet, or a resize of its window, changes the page width while the list keeps its
  // offset in points: put the slide that was showing back in view.
  const laidOut = useRef(width);
  // The first run finds the width unchanged and does nothing. Later, slide 1 on a page that goes
  // from 400 to 800 points wide moves to x = 800, where the old offset of 400 would sit halfway
  // between two slides.
  useEffect(() => {
    if (laidOut.current === width) return;
    laidOut.current = width;
    const x = stepNow.current * width;
    // Set by hand so the dots and slides match the new width without waiting for a scroll event.
    offset.set(x);
    list.current?.scrollTo({ x, animated: false });
  }, [width, offset]);

  // Turns a resting offset into the current step. The same rest may be reported more than once, or
  // a swipe may fall back to where it began; the early return then spares the haptic and the
  // render.
  const settle = useCallback(
    (x: number) => {
      const index = pageIndex(x, width, SLIDES.length);
      if (index === stepNow.current) return;
      stepNow.current = index;
      haptic.tap();
      setStep(index);
    },
    [width],
  );

  const scrolled = useCallback(
    (x: number) => {
      // Each scroll event restarts the wait, so settle runs once, with the last offset.
      clearTimeout(rest.current);
      rest.current = setTimeout(() => settle(x), WEB_REST_MS);
    },
    [settle],
  );

  const web = Platform.OS === "web";
  // These handlers run as worklets on native, off the React thread. Writing the shared value is
  // fine there, but settle and scrolled touch refs and state, so they have to be scheduled back.
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      offset.set(e.contentOffset.x);
      if (web) scheduleOnRN(scrolled, e.contentOffset.x);
    },
    onMomentumEnd: (e) => {
      scheduleOnRN(settle, e.contentOffset.x);
    },
  });

  // Reached from both Skip and the last press of the ring button. Replacing keeps the intro out of
  // the history.
  const finish = () => {
    haptic.success();
    markSeen();
    router.replace("/welcome");
  };

  const next = () => {
    if (last) return finish();
    // Presses during the lock are dropped, not queued, so a double tap moves one page.
    if (!lock.take()) return;
    // From where the list is rather than the step, which follows only once the list has rested.
    const from = pageIndex(offset.get(), width, SLIDES.length);
    // On 400-point pages, resting on slide 0 gives 400 and resting on slide 1 gives 800.
    const to = (from + 1) * width;
    if (!reduceMotion()) {
      // The step is left alone here: the end of momentum, or the rest timer on the web, reports it
      // through settle.
      list.current?.scrollTo({ x: to, animated: true });
      return;
    }
    // A jump ends no momentum, so the list never reports coming to rest.
    list.current?.scrollTo({ x: to, animated: false });
    // Does by hand what scrolling would have done: the offset moves the dots and slides, and
    // settle updates the step.
    offset.set(to);
    settle(to);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}>
      <View style={styles.top}>
        <Dots offset={offset} width={width} />
        <Tap
          onPress={finish}
          accessibilityRole="button"
          accessibilityLabel="Skip the intro"
          hitSlop={12}
          style={{ opacity: last ? 0 : 1 }}
        >
          <T v="bodyBold" style={{ color: c.olive }}>
            Skip
          </T>
        </Tap>
      </View>

      <Animated.ScrollView
        ref={list}
        testID="intro-slides"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={(e) => setPageHeight(e.nativeEvent.layout.height)}
        style={styles.list}
      >
        {SLIDES.map((slide, i) => (
          <Slide key={slide.bold} index={i} active={i === step} offset={offset} width={width} height={pageHeight} k={k} {...slide} />
        ))}
      </Animated.ScrollView>

      <View style={styles.bottom}>
        <View style={{ opacity: last ? 1 : 0 }} accessibilityElementsHidden={!last} aria-hidden={!last}>
          <T v="h1" style={{ color: c.forest }}>
            Start learning!
          </T>
        </View>
        <RingButton step={step} total={SLIDES.length} last={last} onPress={next} />
      </View>
    </View>
  );
}

type SlideProps = (typeof SLIDES)[number] & {
  index: number;
  active: boolean;
  offset: SharedValue<number>;
  width: number;
  /** The list's height, so that each page centres its slide (0 until measured). */
  height: number;
  k: number;
};

function Slide({ Scene, lead, bold, sub, index, active, offset, width, height, k }: SlideProps) {
  // Recomputed from the shared offset without a React render. The scene and the words get the same
  // value, so they move in step.
  const p = useDerivedValue(() => slidePosition(offset.value, index, width));
  return (
    <View testID={`intro-slide-${index + 1}`} style={[styles.slide, { width, minHeight: height }]}>
      <Scene k={k} active={active} p={p} />
      <Words lead={lead} bold={bold} sub={sub} active={active} p={p} />
    </View>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: c.paper },
  top: {
    height: 40,
    paddingHorizontal: 20,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
  list: { flex: 1 },
  slide: { alignItems: "center", justifyContent: "center", gap: 12 },
  bottom: {
    minHeight: 90,
    paddingHorizontal: 20,
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
  },
}));
