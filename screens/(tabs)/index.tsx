/*
 * Draws the Home tab, which shows either a learner's page or, in studio mode, the studio's. Two
 * pages load side by side: `home` feeds nearly everything, while `me` only supplies a name for the
 * avatar, so nothing waits for it. The home data is read into one view object, and the learner's
 * cards take their content from it as props. Two facts leave the screen through shared stores:
 * whether a class is live and whether a course is in progress.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useEffect, useMemo } from "react";
import { ScrollView, StyleSheet, View } from "react-native";

import type { HomePage, LiveClass, MePage } from "@/contract";
import { joinClass, openClassDay } from "@/learning/classes";
import { coursePath, percentOf, progressOf } from "@/learning/courses";
import { dayNum, dayShort, greeting } from "@/services/format";
import {
  avatarName,
  classLine,
  comingUp,
  comingUpLabel,
  courseCardLabel,
  goalRing,
  goalTitle,
  kindIcon,
  liveCaption,
  liveClass,
  modeInForce,
  readHome,
  resumeAction,
  resumeLabel,
  resumeStep,
  streakLine,
  upNextLine,
  type Go,
  type HomeView,
} from "@/learning/home";
import { liveNow } from "@/services/live-now";
import { usePage } from "@/services/page";
import { mode } from "@/services/stores";
import { StudioBody } from "@/studio/body";
import { ToviFace } from "@/tutor/face";
import { quizzable } from "@/tutor/hint-gate";
import { Icon, type IconName } from "@/ui/icons";
import { Avatar, Button, Card, ErrorState, IconButton, LoadingCards, Screen, SectionHead, T, Tile, useStripBleed } from "@/ui/kit";
import { Bar, LiveDot, Rise, Ring, Tap } from "@/ui/motion";
import { alpha, c, radius, themed } from "@/ui/theme";
import { LearnStudioSwitch } from "@/learning/learn-studio-switch";
import { ScreenFault } from "@/ui/screen-fault";
import { useBuddyRoom } from "@/ui/tab-bar";
import { useScheme } from "@/ui/scheme";

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry} />
  );
}

/**
 * Carries out a navigation step that was worked out elsewhere as plain data. `resumeStep` chooses
 * both the verb and the path, so the cards that resume a course need no routing rules of their
 * own.
 */
function go({ verb, path }: Go) {
  if (verb === "push") router.push(path);
  else router.navigate(path);
}

export default function Home() {
  useScheme();
  const home = usePage<HomePage>("home");
  const me = usePage<MePage>("me");
  const stored = mode.use();
  const room = useBuddyRoom();

  // Null until the home page has data. The memo keeps the same view object between renders, so the
  // live class and both effects below are worked out again only when new data arrives.
  const view = useMemo(() => (home.data ? readHome(home.data) : null), [home.data]);
  const live = useMemo(() => (view ? liveClass(view.classes) : null), [view]);
  // Both the loaded view and the stored choice go into this, and the view is still null on the
  // first renders. The result picks the body, hides the streak pill in studio mode and sets the
  // switch.
  const studio = modeInForce(view, stored) === "studio";

  // Runs without a view too, so the flag is false until this page has loaded. The Classes tab
  // writes the same flag, but only after its own data is in.
  useEffect(() => {
    liveNow.set(!!live);
  }, [live]);

  // Until the view exists the store keeps its earlier value; after that, one course in progress is
  // enough to make it true.
  useEffect(() => {
    if (view) quizzable.set(view.continue.length > 0);
  }, [view]);

  // The order of the branches matters. An error shows only when there is no view, so a failed
  // reload keeps the old content, and the later branches can count on a view. Studio mode without
  // a `glance` falls back to loading cards, because the studio body needs one. Its `from={2}`
  // follows the header at 0 and the switch at 1.
  return (
    <Screen onRefresh={home.reload} refreshing={home.refreshing} bottom={room}>
      <Rise index={0} style={styles.header}>
        <Tap onPress={() => router.navigate("/me")} accessibilityLabel="Your profile">
          <Avatar name={avatarName(me.data?.name, view?.firstName ?? "")} />
        </Tap>
        <View style={{ flex: 1 }}>
          <T v="small">{greeting()}</T>
          {/* The web collapses a lone space, so the line keeps its height by itself too. */}
          <T v="h1" level={1} accessibilityRole="header" numberOfLines={1} style={{ minHeight: 27 }}>
            {view?.firstName || " "}
          </T>
        </View>
        {view && !studio ? <StreakPill streak={view.streak} /> : null}
        <IconButton name="search" label="Find a course" onPress={() => router.navigate("/browse")} />
      </Rise>

      {view?.staff ? (
        <Rise index={1}>
          <LearnStudioSwitch value={studio ? "studio" : "learn"} onChange={(next) => mode.set(next)} />
        </Rise>
      ) : null}

      {!view && home.error ? (
        <ErrorState message={home.error} onRetry={home.reload} />
      ) : !view ? (
        <LoadingCards n={3} />
      ) : studio ? (
        view.glance ? <StudioBody g={view.glance} from={2} /> : <LoadingCards n={3} />
      ) : (
        <Learning view={view} live={live} />
      )}
    </Screen>
  );
}

function StreakPill({ streak }: { streak: number }) {
  // Read out as one phrase, for example "4 day streak", instead of an icon and a bare number. A
  // streak of 0 still shows the pill, with the flame left unfilled.
  return (
    <View accessible accessibilityRole="text" accessibilityLabel={`${streak} day streak`} style={styles.streak}>
      <Icon name="flame" size={18} color={c.forest} fill={streak > 0 ? c.lime : "none"} />
      <T v="bodyBold">{streak}</T>
    </View>
  );
}

function Learning({ view, live }: { view: HomeView; live: LiveClass | null }) {
  // The resume card and the goal card share this handler, so both lead to the same step. With no
  // course in progress the resume card offers browsing instead, but the goal card still calls
  // this, so `resumeStep` must handle an empty `continue` list.
  const resume = () => go(resumeStep(view));
  // The first course is already on the resume card, so the strip starts at the second. With 3 in
  // progress it shows 2; with 1 or none the slice is empty and the whole section is left out.
  const others = view.continue.slice(1);
  // Each section has a fixed place in the entrance order. When there is no live class, number 2 is
  // simply unused and the others keep theirs.
  return (
    <>
      {live ? (
        <Rise index={2}>
          <LiveCard k={live} />
        </Rise>
      ) : null}
      <Rise index={3}>
        <ResumeCard view={view} onPress={resume} />
      </Rise>
      <Rise index={4}>
        <GoalCard view={view} onPress={resume} />
      </Rise>
      <Rise index={5}>
        <Shortcuts />
      </Rise>
      {others.length ? (
        <Rise index={6} style={{ gap: 12 }}>
          <SectionHead title="Also in progress" action="See all" onAction={() => router.navigate("/courses")} />
          <AlsoInProgress courses={others} />
        </Rise>
      ) : null}
      <Rise index={7} style={{ gap: 12 }}>
        <SectionHead title="Coming up" action="All classes" onAction={() => router.navigate("/classes")} />
        <ComingUp classes={comingUp(view.classes)} />
      </Rise>
    </>
  );
}

function LiveCard({ k }: { k: LiveClass }) {
  // The whole card is the button, and the "Join" pill is a plain view without a handler. The tap
  // calls `joinClass` directly, whereas a card in the Classes tab goes through its join sheet
  // first.
  return (
    <Tap onPress={() => void joinClass(k.id)} accessibilityLabel={`Join ${k.title}, live now`}>
      <Card tone="forest" style={styles.row}>
        <LiveDot />
        <View style={{ flex: 1, gap: 2 }}>
          <T v="tiny" style={{ color: c.lime }}>
            {liveCaption(k)}
          </T>
          <T v="bodyBold" numberOfLines={1} style={{ color: c.white }}>
            {k.title}
          </T>
        </View>
        <View style={[styles.pill, { backgroundColor: c.lime }]}>
          <T v="smallBold" style={{ color: c.forest }}>
            Join
          </T>
        </View>
      </Card>
    </Tap>
  );
}

function ResumeCard({ view, onPress }: { view: HomeView; onPress: () => void }) {
  // Position carries meaning: the first entry of `continue` is the course to resume. An empty list
  // gives undefined here, which leads to the invitation below.
  const first = view.continue[0];
  const next = view.upNext;
  // In this case the card itself is not pressable and `onPress` goes unused; its own button leads
  // to the course search.
  if (!first) {
    return (
      <Card tone="cream" style={{ alignItems: "center", paddingVertical: 22, gap: 8 }}>
        <ToviFace size={64} />
        <T v="h2" accessibilityRole="header" style={{ textAlign: "center" }}>
          Ready for your first course?
        </T>
        <T v="small" style={{ textAlign: "center" }}>
          Courses you start show up here, so you can carry on in one tap.
        </T>
        <Button
          title="Find a course"
          icon="search"
          onPress={() => router.navigate("/browse")}
          style={{ alignSelf: "stretch", marginTop: 6 }}
        />
      </Card>
    );
  }
  // `next` can be missing even with a course in progress, so only the lesson line depends on it.
  // The bar and the percentage both come from the same `done` and `total`, which keeps them in
  // step. The lime strip at the bottom is no button of its own: the surrounding tap covers it.
  return (
    <Tap scale={0.985} onPress={onPress} accessibilityLabel={resumeLabel(first, next)}>
      <Card tone="forest" style={{ padding: 20, gap: 12 }}>
        <T v="eyebrow" style={{ color: c.lime }}>
          Pick up where you left off
        </T>
        <T v="h1" numberOfLines={2} style={{ color: c.white }}>
          {first.title}
        </T>
        {next ? (
          <View style={[styles.row, { gap: 8 }]}>
            <Icon name={kindIcon(next.kind)} size={16} color={c.sage} />
            <T v="small" numberOfLines={1} style={{ color: c.sage, flex: 1 }}>
              {upNextLine(next)}
            </T>
          </View>
        ) : null}
        <View style={styles.row}>
          <Bar label={`${first.title} progress`} value={progressOf(first.done, first.total)} color={c.lime} track={alpha(c.white, 0.16)} />
          <T v="smallBold" style={{ color: c.white }}>
            {percentOf(first.done, first.total)}%
          </T>
        </View>
        <View style={styles.strip}>
          <Icon name="play" size={16} color={c.forest} fill={c.forest} />
          <T v="bodyBold" style={{ color: c.forest }}>
            {resumeAction(first.done)}
          </T>
        </View>
      </Card>
    </Tap>
  );
}

function GoalCard({ view, onPress }: { view: HomeView; onPress: () => void }) {
  // The title and the ring are worked out from the same two numbers, this week's count and the
  // goal, so the words and the drawing tell the same story. The title also opens the spoken label.
  const title = goalTitle(view.thisWeek, view.goal);
  const ring = goalRing(view.thisWeek, view.goal);
  return (
    <Tap scale={0.985} onPress={onPress} accessibilityLabel={`${title}. Open your next lesson`}>
      <Card style={[styles.row, { gap: 14 }]}>
        <Ring label="Weekly goal" value={ring.value}>
          <T v="smallBold">{ring.text}</T>
        </Ring>
        <View style={{ flex: 1, gap: 3 }}>
          <T v="bodyBold">{title}</T>
          <T v="small">{streakLine(view.streak)}</T>
        </View>
        <Icon name="chevron" size={18} color={c.soft} />
      </Card>
    </Tap>
  );
}

/**
 * The path doubles as the React key, so two entries must not share one. The entries split a single
 * row into equal widths with one-line labels, so a fifth entry or a longer label leaves less room
 * for the text.
 */
const SHORTCUTS: { label: string; icon: IconName; path: string }[] = [
  { label: "Find a course", icon: "search", path: "/browse" },
  { label: "My courses", icon: "book", path: "/courses" },
  { label: "Classes", icon: "calendar", path: "/classes" },
  { label: "Purchases", icon: "download", path: "/purchases" },
];

function Shortcuts() {
  return (
    <View style={{ flexDirection: "row", gap: 8 }}>
      {SHORTCUTS.map((s) => (
        <Tap key={s.path} onPress={() => router.navigate(s.path)} accessibilityLabel={s.label} style={styles.shortcut}>
          <Tile name={s.icon} size={40} />
          <T v="tiny" numberOfLines={1} style={{ color: c.ink }}>
            {s.label}
          </T>
        </Tap>
      ))}
    </View>
  );
}

function AlsoInProgress({ courses }: { courses: HomeView["continue"] }) {
  const bleed = useStripBleed();
  // The snap interval of 252 is the card width of 240 plus the gap of 12, so the strip comes to
  // rest with a card at its start: the second card begins at 252, the third at 504. Changing the
  // width or the gap means changing the interval as well.
  return (
    <ScrollView
      testID="also-in-progress"
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={252}
      decelerationRate="fast"
      // Bleeds to the window's edges so cards scroll out of sight rather than into the margin.
      style={bleed.style}
      contentContainerStyle={[bleed.content, { gap: 12 }]}
    >
      {courses.map((course) => (
        <Tap
          key={course.course_id}
          onPress={() => router.push(coursePath(course.slug))}
          accessibilityLabel={courseCardLabel(course)}
        >
          <Card style={styles.courseCard}>
            <T v="eyebrow" numberOfLines={1}>
              {course.category}
            </T>
            <T v="bodyBold" numberOfLines={2} style={{ flex: 1 }}>
              {course.title}
            </T>
            <View style={styles.row}>
              <Bar label={`${course.title} progress`} value={progressOf(course.done, course.total)} />
              <T v="tiny">{percentOf(course.done, course.total)}%</T>
            </View>
          </Card>
        </Tap>
      ))}
    </ScrollView>
  );
}

function ComingUp({ classes }: { classes: LiveClass[] }) {
  // An empty list still draws a card, so the "Coming up" heading is not left with nothing under
  // it. The card leads to the Classes tab, as the heading's action does.
  if (!classes.length) {
    return (
      <Tap scale={0.985} onPress={() => router.navigate("/classes")} accessibilityLabel="No live classes coming up. Open Classes">
        <Card style={[styles.row, { gap: 14 }]}>
          <Tile name="calendar" bg={c.cream} color={c.olive} />
          <View style={{ flex: 1, gap: 3 }}>
            <T v="bodyBold">No live classes coming up</T>
            <T v="small">When a course you take has a live class, it shows here with a Join button.</T>
          </View>
          <Icon name="chevron" size={18} color={c.soft} />
        </Card>
      </Tap>
    );
  }
  // A row opens the day of its class and does not join it. The hairline is left off the last row:
  // with 3 classes, rows 0 and 1 get one. For the last row the condition puts `false` in the style
  // array, which React Native ignores.
  return (
    <Card style={{ padding: 0, gap: 0 }}>
      {classes.map((k, i) => (
        <Tap
          key={k.id}
          scale={0.99}
          onPress={() => openClassDay(k.starts_at)}
          accessibilityLabel={comingUpLabel(k)}
          style={[styles.row, styles.classRow, i < classes.length - 1 && styles.hairline]}
        >
          <View style={styles.dateTile}>
            <T v="tiny" style={{ color: c.olive }}>
              {dayShort(k.starts_at)}
            </T>
            <T v="h2">{dayNum(k.starts_at)}</T>
          </View>
          <View style={{ flex: 1, gap: 2 }}>
            <T v="bodyBold" numberOfLines={1}>
              {k.title}
            </T>
            <T v="small" numberOfLines={1}>
              {classLine(k)}
            </T>
          </View>
          <Icon name="chevron" size={16} color={c.soft} />
        </Tap>
      ))}
    </Card>
  );
}

/**
 * The styles are built inside a function, so the colours are read from `c` when `themed` runs it
 * and not while this module's object literal is being written out. The `courseCard` width is tied
 * to the snap interval of the "Also in progress" strip.
 */
const styles = themed(() => ({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  row: { flexDirection: "row", alignItems: "center", gap: 10 },
  streak: {
    flexDirection: "row",
    alignItems: "center",
    gap: 4,
    height: 36,
    paddingHorizontal: 12,
    borderRadius: radius.pill,
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.line,
  },
  pill: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: radius.pill },
  strip: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 8,
    height: 46,
    borderRadius: radius.md,
    backgroundColor: c.lime,
  },
  shortcut: { flex: 1, alignItems: "center", gap: 6 },
  courseCard: { width: 240, minHeight: 128 },
  classRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
  dateTile: {
    width: 44,
    paddingVertical: 6,
    borderRadius: radius.sm,
    backgroundColor: c.cream,
    alignItems: "center",
  },
}));
