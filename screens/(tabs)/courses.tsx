/*
 * Lists the user's courses by group, with a search box, bookmarks and access to certificates.
 * Loaded rows are grouped together with the saved ids, so toggling a bookmark regroups the list
 * without loading the page again. The search then narrows the chosen group, and the result goes
 * either to the cards or to an empty state. Bookmarks live in a shared store: a card only receives
 * its saved flag and reports the tap.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useState } from "react";
import { TextInput, View } from "react-native";

import { certificateLabel } from "@/certificates/certificates";
import { useCertificate } from "@/certificates/use-certificate";
import type { CoursesPage } from "@/contract";
import {
  bookmarkLabel,
  comingSoonLine,
  courseCardLabel,
  coursePath,
  emptyCopy,
  GROUPS,
  groupCourses,
  isComingSoon,
  isFinished,
  lessonsLine,
  progressOf,
  readCourses,
  searchCourses,
  type CourseRow,
  type GroupKey,
} from "@/learning/courses";
import { usePage } from "@/services/page";
import { useSaved } from "@/services/stores";
import { Icon } from "@/ui/icons";
import { Button, Card, Empty, ErrorState, LoadingCards, Screen, SectionHead, Segmented, T } from "@/ui/kit";
import { Pop, Rise, Ring, Tap } from "@/ui/motion";
import { c, font, radius } from "@/ui/theme";
import { ScreenFault } from "@/ui/screen-fault";
import { useBuddyRoom } from "@/ui/tab-bar";
import { useScheme } from "@/ui/scheme";

export default function Courses() {
  useScheme();
  const { data, error, refreshing, reload } = usePage<CoursesPage>("courses");
  const { saved, toggle } = useSaved();
  const [group, setGroup] = useState<GroupKey>("progress");
  const [search, setSearch] = useState("");
  const room = useBuddyRoom();

  // Null means the page has not loaded and draws the loading cards; an empty array means it loaded
  // without courses and leads to the empty state.
  const courses = useMemo(() => (data ? readCourses(data) : null), [data]);
  // Hooks cannot be skipped while loading, so missing courses are grouped as an empty list. The
  // segmented control reads a length for every group from the first render on.
  const groups = useMemo(() => groupCourses(courses ?? [], saved), [courses, saved]);
  // Searching comes after grouping, so the counts in the segmented control ignore the search. If a
  // group has 5 courses and 2 match, the control still says 5 above two cards.
  const shown = searchCourses(groups[group], search);
  // Courses with no lessons yet sit apart from those in progress, under their own heading.
  const soon = group === "progress" ? searchCourses(groups.soon, search) : [];
  // Gives each card a direct lookup by course id, in both lists below.
  const savedSet = new Set(saved);

  // The entrance order runs on through both lists: with 3 courses shown, they take 0 to 2, the
  // "Coming soon" heading takes 3 and the first card under it 4. Keys carry the group, so a course
  // that appears in two groups gets a new card on switching. The empty state needs both lists to
  // be empty.
  return (
    <Screen fields onRefresh={reload} refreshing={refreshing} bottom={room}>
      <Rise index={0}>
        <T v="title" accessibilityRole="header">
          My courses
        </T>
      </Rise>

      <Rise index={1}>
        <View
          style={{
            flexDirection: "row",
            alignItems: "center",
            gap: 10,
            height: 48,
            paddingHorizontal: 14,
            borderRadius: radius.md,
            borderWidth: 1,
            borderColor: c.line,
            backgroundColor: c.white,
          }}
        >
          <Icon name="search" size={18} color={c.soft} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder="Search your courses"
            accessibilityLabel="Search your courses"
            placeholderTextColor={c.hint}
            returnKeyType="search"
            autoCorrect={false}
            style={{ flex: 1, height: "100%", fontFamily: font.medium, fontSize: 15, color: c.ink }}
          />
        </View>
      </Rise>

      <Rise index={2}>
        <Segmented
          options={GROUPS.map((g) => ({ ...g, count: groups[g.key].length }))}
          value={group}
          onChange={setGroup}
        />
      </Rise>

      {error && !data ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !courses ? (
        <LoadingCards n={4} h={84} />
      ) : shown.length || soon.length ? (
        <>
          {shown.map((course, i) => (
            <CourseCard
              key={`${group}:${course.course_id}`}
              index={i}
              course={course}
              saved={savedSet.has(course.course_id)}
              onToggle={() => toggle(course.course_id)}
            />
          ))}
          {soon.length ? (
            <Rise index={shown.length}>
              <SectionHead title="Coming soon" />
            </Rise>
          ) : null}
          {soon.map((course, i) => (
            <CourseCard
              key={`soon:${course.course_id}`}
              index={shown.length + 1 + i}
              course={course}
              saved={savedSet.has(course.course_id)}
              onToggle={() => toggle(course.course_id)}
            />
          ))}
        </>
      ) : (
        <NoCourses group={group} search={search} />
      )}
    </Screen>
  );
}

function NoCourses({ group, search }: { group: GroupKey; search: string }) {
  // The wording depends on the search as well as the group, and `browse` in the result decides
  // whether the button is offered. Loading and load errors are dealt with before this point, so
  // the list really is empty here.
  const copy = emptyCopy(group, search);
  return (
    <Empty icon={copy.icon} title={copy.title} body={copy.body}>
      {copy.browse ? (
        <Button kind="ghost" icon="search" title="Browse courses" onPress={() => router.push("/browse")} />
      ) : null}
    </Empty>
  );
}

/**
 * `index` only sets the card's place in the entrance order; it does not identify the course.
 */
type CourseCardProps = { course: CourseRow; index: number; saved: boolean; onToggle: () => void };

function CourseCard({ course, index, saved, onToggle }: CourseCardProps) {
  const finished = isFinished(course);
  // The icon and the eyebrow test `finished` first, so it wins there if both flags hold. The small
  // line below the title looks at `soon` alone.
  const soon = isComingSoon(course);
  // Called for every card, with or without a certificate, because a hook cannot depend on a
  // condition. While `opening` is not null, the certificate button is announced as busy.
  const certificate = useCertificate();
  // The course, certificate and bookmark targets are siblings rather than nested, so a tap on the
  // bookmark does not open the course. The `!` on the certificate code holds because that button
  // is drawn only when a code exists; TypeScript does not carry the check into the callback.
  return (
    <Rise index={index}>
      <Card style={{ flexDirection: "row", alignItems: "center", gap: 4, paddingVertical: 14, paddingRight: 8 }}>
        <Tap
          scale={0.98}
          onPress={() => router.push(coursePath(course.slug))}
          accessibilityRole="button"
          accessibilityLabel={courseCardLabel(course)}
          style={{ flex: 1, flexDirection: "row", alignItems: "center", gap: 14 }}
        >
          <Ring label={`${course.title} progress`} value={progressOf(course.done, course.total)} size={56} width={6}>
            <View
              style={{
                width: 36,
                height: 36,
                borderRadius: radius.pill,
                alignItems: "center",
                justifyContent: "center",
                backgroundColor: finished ? c.lime : c.sage,
              }}
            >
              <Icon name={finished ? "award" : soon ? "clock" : "book"} size={18} color={c.forest} stroke={2} />
            </View>
          </Ring>
          <View style={{ flex: 1, gap: 3 }}>
            <T v="eyebrow" numberOfLines={1}>
              {finished ? "Completed" : soon ? "Coming soon" : course.category}
            </T>
            <T v="h2" numberOfLines={2}>
              {course.title}
            </T>
            <T v="small">{soon ? comingSoonLine(course) : lessonsLine(course)}</T>
          </View>
        </Tap>
        {course.certificate ? (
          <Tap
            onPress={() => void certificate.open({ code: course.certificate!, course: course.title })}
            accessibilityRole="button"
            accessibilityLabel={certificateLabel(course.title)}
            accessibilityState={{ busy: certificate.opening !== null }}
            style={{ width: 44, height: 44, alignItems: "center", justifyContent: "center" }}
          >
            <Icon name="award" size={22} stroke={2} color={c.forest} />
          </Tap>
        ) : null}
        <Tap
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={bookmarkLabel(course.title, saved)}
          style={{ width: 44, height: 44, alignItems: "center", justifyContent: "center" }}
        >
          <Pop trigger={saved}>
            <Icon name="bookmark" size={22} stroke={2} color={c.forest} fill={saved ? c.lime : "none"} />
          </Pop>
        </Tap>
      </Card>
    </Rise>
  );
}

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // This covers errors thrown while rendering. A failed page load arrives as the `error` value
  // instead and is shown inside the screen.
  return (
    <ScreenFault retry={retry} />
  );
}
