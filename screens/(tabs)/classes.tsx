/*
 * Draws the user's classes one day at a time, with a week strip to choose the day and a short list
 * of what comes later. The loaded page is turned into items, and the strip's dots, the day's cards
 * and the later rows derive from those items together with one `view` state: a week offset and a
 * selected day. The child components hold no state and report taps through callbacks, which change
 * `view` or set the class handed to the join sheet. A `day` route parameter can also move the view
 * from outside.
 */
import { useLocalSearchParams, useNavigation, useRootNavigationState, type ErrorBoundaryProps } from "expo-router";
import { useEffect, useMemo, useState } from "react";
import { View } from "react-native";

import type { ClassesPage } from "@/contract";
import {
  caption,
  classItems,
  dayTitle,
  goToDay,
  isDayKey,
  isLive,
  itemDay,
  itemsOfDay,
  joinControl,
  joinOpensAt,
  LATER_ROWS,
  laterItems,
  laterLine,
  moveWeek,
  nextItem,
  timeRange,
  todayKey,
  weekDays,
  weekLabel,
  type ClassItem,
  type WeekDay,
  type WeekView,
} from "@/learning/classes";
import { countdown } from "@/services/format";
import { liveNow } from "@/services/live-now";
import { usePage } from "@/services/page";
import { Icon, type IconName } from "@/ui/icons";
import { JoinSheet } from "@/learning/join-sheet";
import { Button, Card, DRAWING_TEXT_SCALE, Empty, ErrorState, LoadingCards, Screen, SectionHead, T, Tile } from "@/ui/kit";
import { LiveDot, Rise, Tap } from "@/ui/motion";
import { alpha, c, radius } from "@/ui/theme";
import { ScreenFault } from "@/ui/screen-fault";
import { useBuddyRoom } from "@/ui/tab-bar";
import { useScheme } from "@/ui/scheme";


/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Expo Router finds this export by its name and draws it when the screen throws while rendering;
  // `retry` makes it try the screen again.
  return (
    <ScreenFault retry={retry} />
  );
}

export default function Classes() {
  useScheme();
  const { day } = useLocalSearchParams<{ day?: string }>();
  const navigation = useNavigation();
  const { data, error, refreshing, reload } = usePage<ClassesPage>("classes");
  // Read once at mount and fixed from then on, so the first selection and later week moves work
  // from the same date.
  const [today] = useState(() => todayKey());
  // `offset` counts weeks, and at 0 the header's back button is disabled. Week moves and jumps to
  // a day replace both fields together; a tap in the strip changes only `selected`, because the
  // strip shows days of the current offset.
  const [view, setView] = useState<WeekView>({ offset: 0, selected: today });
  // Null means no class is chosen. The join sheet stays rendered either way and is driven by this
  // value alone.
  const [chosen, setChosen] = useState<ClassItem | null>(null);
  const room = useBuddyRoom();

  // This runs before the page has loaded too, so `classItems` has to accept missing data. The memo
  // keeps the array's identity between renders, which the busy-day set and the live effect below
  // rely on.
  const items = useMemo(() => classItems(data), [data]);
  const week = useMemo(() => weekDays(view.offset), [view.offset]);
  // Several classes on one day collapse into one key, which is all a dot in the strip needs.
  const busyDays = useMemo(() => new Set(items.map(itemDay)), [items]);

  // Waiting for `data` matters: without the check, the list held while loading would overwrite the
  // shared flag, which the Home tab also sets.
  useEffect(() => {
    if (data) liveNow.set(isLive(items));
  }, [data, items]);

  // A new `day` parameter moves the view, then leaves the route, so that a later visit without it
  // keeps the user's own choice.
  const [seenDay, setSeenDay] = useState<string | undefined>();
  // Setting state during render makes React render again at once, before the old day is painted;
  // the comparison with `seenDay` keeps that from looping. Once the parameter is cleared,
  // `seenDay` goes back to undefined, so a second link to the same day counts as new.
  if (day !== seenDay) {
    setSeenDay(day);
    // The parameter is free text from the route. A value that is no day key, undefined included,
    // leaves the view as it is.
    if (isDayKey(day)) setView(goToDay(day));
  }
  // Watching the whole route state too: on the web build, opened on this address, the link
  // handling can put the parameter back once while it settles.
  const routes = useRootNavigationState();
  // Clearing has to come after the render that took the value, hence an effect. It changes `day`
  // to undefined, which fails the check on the next run, so the effect does not keep triggering
  // itself.
  useEffect(() => {
    if (isDayKey(day)) navigation.setParams({ day: undefined } as never);
  }, [day, navigation, routes]);

  const dayItems = itemsOfDay(items, view.selected);
  const later = laterItems(items, week);

  // The error takes the list's place only while there is no data, so a failed reload leaves loaded
  // classes on screen. A card's key holds the selected day, so changing the day mounts new cards
  // instead of reusing old ones. Later rows use day and id together for the same item list.
  return (
    <Screen onRefresh={reload} refreshing={refreshing} bottom={room}>
      <Rise index={0}>
        <Header
          offset={view.offset}
          monday={week[0].key}
          onStep={(step) => setView((v) => moveWeek(v, step, today))}
        />
      </Rise>

      <Rise index={1}>
        <DayStrip
          week={week}
          selected={view.selected}
          busyDays={busyDays}
          onSelect={(key) => setView((v) => ({ ...v, selected: key }))}
        />
      </Rise>

      {error && !data ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !data ? (
        <LoadingCards n={2} h={150} />
      ) : (
        <>
          {dayItems.length ? (
            dayItems.map((item, i) => (
              <Rise key={`${view.selected}:${item.id}`} index={i + 2}>
                <ClassCard item={item} onJoin={() => setChosen(item)} />
              </Rise>
            ))
          ) : (
            <EmptyDay
              day={view.selected}
              next={nextItem(items)}
              onNext={(item) => setView(goToDay(itemDay(item)))}
            />
          )}
          {later.length ? (
            <Rise index={4} style={{ gap: 10 }}>
              <SectionHead title="Later" />
              <Card style={{ paddingVertical: 4, gap: 0 }}>
                {later.slice(0, LATER_ROWS).map((item, i) => (
                  <LaterRow
                    key={`${itemDay(item)}:${item.id}`}
                    item={item}
                    first={i === 0}
                    onPress={() => setView(goToDay(itemDay(item)))}
                  />
                ))}
              </Card>
            </Rise>
          ) : null}
        </>
      )}

      <JoinSheet item={chosen} onClose={() => setChosen(null)} />
    </Screen>
  );
}

/**
 * Going back stops at offset 0, while going forward has no limit here. The component only reports
 * a step of -1 or 1; the screen works out the new week and selection.
 */
function Header({ offset, monday, onStep }: { offset: number; monday: string; onStep: (step: number) => void }) {
  return (
    <View style={{ flexDirection: "row", alignItems: "center", gap: 10 }}>
      <View style={{ flex: 1, gap: 2 }}>
        <T v="title" accessibilityRole="header">
          Classes
        </T>
        <T v="small">{`${weekLabel(offset, monday)} · times in WAT`}</T>
      </View>
      <WeekButton icon="back" label="Previous week" disabled={offset === 0} onPress={() => onStep(-1)} />
      <WeekButton icon="chevron" label="Next week" onPress={() => onStep(1)} />
    </View>
  );
}

function WeekButton({
  icon,
  label,
  disabled = false,
  onPress,
}: {
  icon: IconName;
  label: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  // Disabling removes the handler and the haptics as well as fading the button, so a tap on it
  // does nothing, and screen readers are told the state.
  return (
    <Tap
      onPress={disabled ? undefined : onPress}
      haptics={!disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={{
        width: 44,
        height: 44,
        borderRadius: radius.md,
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: c.white,
        borderWidth: 1,
        borderColor: c.line,
        opacity: disabled ? 0.35 : 1,
      }}
    >
      <Icon name={icon} size={20} color={c.ink} />
    </Tap>
  );
}

function DayStrip({
  week,
  selected,
  busyDays,
  onSelect,
}: {
  week: WeekDay[];
  selected: string;
  busyDays: Set<string>;
  onSelect: (key: string) => void;
}) {
  return (
    <View accessibilityRole="tablist" style={{ flexDirection: "row", gap: 6 }}>
      {week.map((d) => {
        const on = d.key === selected;
        const busy = busyDays.has(d.key);
        // The selected look wins over the one for today, so today's cream cell shows only while
        // another day is selected.
        const look = on
          ? { backgroundColor: c.forest, borderColor: c.forest }
          : d.today
            ? { backgroundColor: c.cream, borderColor: c.sage }
            : { backgroundColor: c.white, borderColor: c.line };
        // The dot is laid out on free days too, just transparent, so that cells with and without
        // classes keep the same height.
        return (
          <Tap
            key={d.key}
            scale={0.94}
            onPress={() => onSelect(d.key)}
            accessibilityRole="tab"
            accessibilityLabel={`${d.dow} ${d.num}${busy ? ", has classes" : ""}`}
            accessibilityState={{ selected: on }}
            style={[{ flex: 1, alignItems: "center", paddingVertical: 10, gap: 4, borderRadius: radius.md, borderWidth: 1 }, look]}
          >
            <T v="tiny" maxFontSizeMultiplier={DRAWING_TEXT_SCALE} style={{ color: on ? c.sage : c.soft }}>
              {d.dow}
            </T>
            <T v="h2" maxFontSizeMultiplier={DRAWING_TEXT_SCALE} style={{ color: on ? c.white : c.ink }}>
              {d.num}
            </T>
            <View
              style={{
                width: 5,
                height: 5,
                borderRadius: radius.pill,
                backgroundColor: busy ? (on ? c.lime : c.olive) : "transparent",
              }}
            />
          </Tap>
        );
      })}
    </View>
  );
}

function ClassCard({ item, onJoin }: { item: ClassItem; onJoin: () => void }) {
  // "join" gives the button, "opens" gives the notice with the opening time, and any other result
  // leaves the card without a control. The button calls back to the screen, which opens the join
  // sheet for this item.
  const control = joinControl(item);
  return (
    <Card tone="forest" style={{ gap: 12 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }}>
        {item.live ? <LiveDot /> : null}
        <T v="eyebrow" style={{ flex: 1, color: c.lime }}>
          {caption(item)}
        </T>
        <View style={{ borderRadius: radius.pill, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: alpha(c.white, 0.12) }}>
          <T v="tiny" style={{ color: c.white }}>
            {countdown(item.starts_at, item.ends_at)}
          </T>
        </View>
      </View>
      <View style={{ gap: 4 }}>
        <T v="h1" accessibilityRole="header" style={{ color: c.white }}>
          {item.title}
        </T>
        <T v="small" style={{ color: c.sage }}>
          {timeRange(item)}
        </T>
      </View>
      {control === "join" ? (
        <Button kind="lime" icon="video" title={item.teaching ? "Start the class" : "Join live class"} onPress={onJoin} />
      ) : control === "opens" ? (
        <JoinOpens start={item.starts_at} />
      ) : null}
    </Card>
  );
}

function JoinOpens({ start }: { start: string }) {
  const t = joinOpensAt(start);
  // The row is one accessible element, read out as a single sentence. Its visible text has the 30
  // minutes written in, while the time comes from `joinOpensAt`, so a change of lead time has to
  // be made in both.
  return (
    <View
      accessible
      accessibilityLabel={`The Join button opens at ${t}`}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 8,
        padding: 12,
        borderRadius: radius.md,
        backgroundColor: alpha(c.white, 0.08),
      }}
    >
      <Icon name="clock" size={16} color={c.sage} />
      <T v="smallBold" style={{ color: c.sage, flex: 1 }}>
        {`Join opens at ${t}, 30 min before`}
      </T>
    </View>
  );
}

function EmptyDay({
  day,
  next,
  onNext,
}: {
  day: string;
  next: ClassItem | undefined;
  onNext: (item: ClassItem) => void;
}) {
  // `next` decides both the text and the button. When it is undefined there is no day to jump to,
  // so the text explains how classes come to appear here. Otherwise the button hands the item
  // back, and the screen moves to that item's day, whichever week it is in.
  return (
    <Empty
      icon="calendar"
      title={`Nothing on ${dayTitle(day)}`}
      body={
        next
          ? "Days with a class have a dot. Tap one, or see what's next below."
          : "When a course you take or teach has a live class, it shows here with a Join button."
      }
    >
      {next ? (
        <Button kind="ghost" icon="calendar" title="Go to the next class" onPress={() => onNext(next)} style={{ alignSelf: "stretch", marginTop: 6 }} />
      ) : null}
    </Empty>
  );
}

function LaterRow({ item, first, onPress }: { item: ClassItem; first: boolean; onPress: () => void }) {
  const line = laterLine(item);
  // Pressing a row shows the item's day and does not join anything. The first row has no top
  // border, so lines fall only between rows.
  return (
    <Tap
      scale={0.99}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, ${line}`}
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 12,
        paddingVertical: 12,
        borderTopWidth: first ? 0 : 1,
        borderTopColor: c.lineSoft,
      }}
    >
      <Tile name={item.kind === "class" ? "video" : "sparkle"} size={40} />
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold" numberOfLines={1}>
          {item.title}
        </T>
        <T v="small">{line}</T>
      </View>
      <Icon name="chevron" size={18} color={c.faint} />
    </Tap>
  );
}
