/**
 * The Studio summary: this month's sales, learners, the next class, the four doors into the
 * Studio, a new course and the courses edited last. Drawn by Home in Studio mode and by the
 * `studio` screen; it owns no state, everything comes from the `glance` record.
 */
import { router } from "expo-router";
import { StyleSheet, View } from "react-native";

import type { StudioGlance } from "@/contract";
import { openClassDay } from "@/learning/classes";
import { dayNum, dayShort, naira } from "@/services/format";
import { Icon } from "@/ui/icons";
import { Card, SectionHead, T, Tile } from "@/ui/kit";
import { Rise, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";

import {
  acrossLine,
  learnersLabel,
  learnersText,
  nextClassLine,
  readGlance,
  statusBadge,
  studioCoursePath,
  tools,
  usdLine,
  type Glance,
  type Tool,
} from "./glance";

export type StudioBodyProps = {
  /**
   * May be null or undefined: it goes to readGlance as it came, and the sections below see only
   * the result.
   */
  g: StudioGlance | null | undefined;
  /** The entrance step of the first section; the others follow one step each. */
  from?: number;
};

/**
 * Entrance steps are fixed offsets from `from`, not a running count: with from = 2, the stats take
 * 2, the next class 3, Manage 4, the create card 5 and the recent courses 6. Without a next class,
 * step 3 is left empty and Manage still enters at 4. The sections come back in a fragment, so the
 * space between them is up to the parent.
 */
export function StudioBody({ g, from = 0 }: StudioBodyProps) {
  // Has to come before any section: `next`, `recent` and the figures are read from the result with
  // no further guard, so readGlance must return a full record even when `g` is null.
  const glance = readGlance(g);
  // A tool's key joins path and label, so two tools may open the same path as long as their labels
  // differ.
  return (
    <>
      <Rise index={from}>
        <Stats g={glance} />
      </Rise>
      {glance.next ? (
        <Rise index={from + 1}>
          <NextClass starts_at={glance.next.starts_at} title={glance.next.title} />
        </Rise>
      ) : null}
      <Rise index={from + 2} style={{ gap: 12 }}>
        <SectionHead title="Manage" />
        <View style={styles.grid}>
          {tools(glance).map((tool) => (
            <ToolTile key={tool.path + tool.label} tool={tool} />
          ))}
        </View>
      </Rise>
      <Rise index={from + 3}>
        <CreateCard />
      </Rise>
      {glance.recent.length ? (
        <Rise index={from + 4} style={{ gap: 12 }}>
          <SectionHead title="Recently edited" action="All courses" onAction={() => router.push("/studio-courses")} />
          <Recent recent={glance.recent} />
        </Rise>
      ) : null}
    </>
  );
}

/**
 * Two tiles of equal width, each one a single tap target whose spoken label sums up its figure.
 * The large figures pair numberOfLines with adjustsFontSizeToFit, so a long amount shrinks to fit
 * its tile instead of wrapping and making the row taller.
 */
function Stats({ g }: { g: Glance }) {
  // Formatted once for both the tile and its spoken label, so the two can't show different
  // amounts.
  const sales = naira(g.salesNgn);
  const learners = learnersText(g.learners);
  return (
    <View style={{ flexDirection: "row", gap: 12 }}>
      <Tap
        onPress={() => router.push("/earnings")}
        accessibilityLabel={`Sales this month ${sales}. Open earnings`}
        style={[styles.stat, { backgroundColor: c.forest }]}
      >
        <T v="small" style={{ color: c.sage }}>
          Sales this month
        </T>
        <T v="h1" numberOfLines={1} adjustsFontSizeToFit style={{ color: c.white }}>
          {sales}
        </T>
        <T v="smallBold" numberOfLines={1} style={{ color: c.lime }}>
          {usdLine(g.salesUsd)}
        </T>
      </Tap>
      <Tap
        onPress={() => router.push("/studio-students")}
        accessibilityLabel={learnersLabel(g.learners)}
        style={[styles.stat, { backgroundColor: c.white, borderWidth: 1, borderColor: c.line }]}
      >
        <T v="small">Learners</T>
        <T v="h1" numberOfLines={1} adjustsFontSizeToFit>
          {learners}
        </T>
        <T v="smallBold" numberOfLines={1} style={{ color: c.olive }}>
          {acrossLine(g.courses)}
        </T>
      </Tap>
    </View>
  );
}

/**
 * Drawn only when the glance has a next class, so both props are present. The date block, the line
 * under the title and the day opened by a tap all derive from the same `starts_at`, which keeps
 * them on one class.
 */
function NextClass({ starts_at, title }: { starts_at: string; title: string }) {
  const line = nextClassLine(starts_at);
  return (
    <Tap onPress={() => openClassDay(starts_at)} accessibilityLabel={`Your next class: ${title}. ${line}`}>
      <Card tone="cream" style={{ flexDirection: "row", alignItems: "center", gap: 14 }}>
        <View style={styles.dateBlock}>
          <T v="tiny" style={{ color: c.lime, letterSpacing: 1 }}>
            {dayShort(starts_at)}
          </T>
          <T v="h2" style={{ color: c.white }}>
            {dayNum(starts_at)}
          </T>
        </View>
        <View style={{ flex: 1, gap: 3 }}>
          <T v="eyebrow">Your next class</T>
          <T v="bodyBold" numberOfLines={2}>
            {title}
          </T>
          <T v="small">{line}</T>
        </View>
        <Icon name="chevron" size={18} color={c.soft} />
      </Card>
    </Tap>
  );
}

/**
 * The spoken label carries the whole `sub`, which matters because the visible text is cut after
 * two lines.
 */
function ToolTile({ tool }: { tool: Tool }) {
  return (
    <Tap
      onPress={() => router.push(tool.path)}
      accessibilityLabel={`${tool.label}. ${tool.sub}`}
      style={styles.tool}
    >
      <View style={{ flexDirection: "row", justifyContent: "space-between", alignItems: "flex-start" }}>
        <Tile name={tool.icon} size={40} />
        <Icon name="chevron" size={14} color={c.faint} />
      </View>
      <T v="bodyBold">{tool.label}</T>
      <T v="small" numberOfLines={2}>
        {tool.sub}
      </T>
    </Tap>
  );
}

/**
 * Opens the same screen as "All courses" above; the `create` param is all that tells the two
 * visits apart, so it must keep matching what that screen reads. It is the text "1" because route
 * params travel as strings.
 */
function CreateCard() {
  return (
    <Tap
      onPress={() => router.push({ pathname: "/studio-courses", params: { create: "1" } })}
      accessibilityLabel="Create a course"
    >
      <Card tone="forest" style={{ flexDirection: "row", alignItems: "center", gap: 14 }}>
        <Tile name="plus" bg={c.lime} color={c.forest} />
        <View style={{ flex: 1, gap: 2 }}>
          <T v="bodyBold" style={{ color: c.white }}>
            Create a course
          </T>
          <T v="small" style={{ color: c.sage }}>
            Start with a title. Add lessons any time.
          </T>
        </View>
        <Icon name="chevron" size={18} color={c.lime} />
      </Card>
    </Tap>
  );
}

/**
 * The caller leaves the section out when the list is empty; called with none, this would draw a
 * bare card. The card's own padding is set to 0 so the dividers run from edge to edge, and each
 * row brings its padding instead.
 */
function Recent({ recent }: { recent: Glance["recent"] }) {
  return (
    <Card style={{ padding: 0, gap: 0 }}>
      {recent.map((course, i) => {
        // `live` picks only the colours, while the text appears in the badge and in the row's
        // spoken label, so the status never depends on colour alone.
        const badge = statusBadge(course.status);
        // Each row but the last gets a divider: with three courses, rows 0 and 1 have one and row
        // 2 doesn't, and a lone course has none. The `false` left in the style array then is
        // ignored by React Native.
        return (
          <Tap
            key={course.id}
            scale={0.99}
            onPress={() => router.push(studioCoursePath(course.id))}
            accessibilityLabel={`${course.title}, ${badge.text}`}
            style={[styles.row, i < recent.length - 1 && styles.hairline]}
          >
            <T v="bodyBold" numberOfLines={1} style={{ flex: 1 }}>
              {course.title}
            </T>
            <View style={[styles.badge, { backgroundColor: badge.live ? c.cream : c.mist }]}>
              <T v="tiny" style={{ color: badge.live ? c.olive : c.soft }}>
                {badge.text}
              </T>
            </View>
            <Icon name="chevron" size={16} color={c.soft} />
          </Tap>
        );
      })}
    </Card>
  );
}

/**
 * The tool grid gets its two columns from the 45% basis: in a grid 360 wide, two tiles take 162
 * each plus the gap of 12, and flexGrow shares out the remaining 24, making each 174. A third
 * would not fit and wraps; a tile alone on the last row grows to the full width.
 */
const styles = themed(() => ({
  stat: { flex: 1, borderRadius: radius.lg, padding: 16, gap: 6 },
  dateBlock: {
    width: 52,
    paddingVertical: 8,
    borderRadius: radius.sm,
    backgroundColor: c.forest,
    alignItems: "center",
    gap: 2,
  },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: 12 },
  tool: {
    flexBasis: "45%",
    flexGrow: 1,
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.line,
    borderRadius: radius.lg,
    padding: 14,
    gap: 6,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingHorizontal: 16, paddingVertical: 14 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: radius.pill },
}));
