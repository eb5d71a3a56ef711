/*
 * Lists students with their progress and narrows the list as the search text changes. The page
 * data is read once into a student list, then filtered in memory, so typing makes no request. The
 * same search text feeds the filter and the title shown when nothing is left. Null passes through
 * both steps to mean "not loaded", which keeps loading apart from an empty result.
 */
import type { ErrorBoundaryProps } from "expo-router";
import { useMemo, useState } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import type { StudioStudentsPage } from "@/contract";
import { usePage } from "@/services/page";
import { emptyTitle, filterStudents, joinedLine, readStudents } from "@/studio/students";
import { Icon } from "@/ui/icons";
import { Avatar, BackHeader, Card, Empty, ErrorState, LoadingCards, Screen, T } from "@/ui/kit";
import { Bar, Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { searchInputLook, searchLook } from "@/ui/form-look";
import { c, radius, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * Keeps the header and its way back on screen when the list fails to draw.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <BackHeader title="Students" fallback="/studio" v="h1" />
    </ScreenFault>
  );
}

/**
 * The error state appears only while there is no list to show, so a refresh that fails with data
 * held keeps the rows. Progress is a percentage and the bar takes a fraction: a student at 45 gets
 * a bar value of 0.45 beside the text "45%".
 */
export default function StudioStudents() {
  useScheme();
  const { data, error, refreshing, reload } = usePage<StudioStudentsPage>("studio-students");
  // Kept apart from the filter below so a keystroke filters the list again without reading the
  // whole page again.
  const students = useMemo(() => (data ? readStudents(data.students) : null), [data]);
  const [search, setSearch] = useState("");
  // A null list stays null instead of becoming empty; otherwise the empty message would show while
  // the page is still loading. The search text is separate state, so a reload applies the current
  // search to the fresh list.
  const shown = useMemo(() => (students ? filterStudents(students, search) : null), [students, search]);

  return (
    <Screen fields onRefresh={reload} refreshing={refreshing}>
      <BackHeader title="Students" fallback="/studio" v="h1" />
      <Rise index={1} style={styles.search}>
        <Icon name="search" size={18} color={c.soft} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Search name, email or course"
          placeholderTextColor={c.hint}
          accessibilityLabel="Search students"
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.input}
        />
      </Rise>
      {error && !shown ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !shown ? (
        <LoadingCards n={4} h={64} />
      ) : shown.length === 0 ? (
        <Empty icon="users" title={emptyTitle(search)} />
      ) : (
        <Rise index={2}>
          <Card style={{ paddingVertical: 4 }}>
            {shown.map((s, i) => (
              <View key={s.key} style={[styles.row, i < shown.length - 1 && styles.hairline]}>
                <Avatar name={s.name} size={40} />
                <View style={{ flex: 1, gap: 4 }}>
                  <T v="bodyBold" numberOfLines={1}>
                    {s.name}
                  </T>
                  <T v="small" numberOfLines={1}>
                    {joinedLine(s)}
                  </T>
                  <View style={styles.progress}>
                    <Bar label={`${s.name}'s progress`} value={s.progress / 100} />
                    <T v="smallBold" style={{ color: c.forest }}>{`${s.progress}%`}</T>
                  </View>
                  {s.certified ? <CertifiedMark name={s.name} /> : null}
                </View>
              </View>
            ))}
          </Card>
        </Rise>
      )}
    </Screen>
  );
}

/** Who earned the course's certificate. */
function CertifiedMark({ name }: { name: string }) {
  // Marking the view accessible makes the icon and text one element for a screen reader, read with
  // the student's name instead of as loose pieces.
  return (
    <View accessible accessibilityLabel={`${name} earned the certificate`} style={styles.mark}>
      <Icon name="award" size={14} stroke={2} color={c.forest} />
      <T v="smallBold" style={{ color: c.forest }}>
        Certificate earned
      </T>
    </View>
  );
}

/**
 * The hairline goes on each row but the last: with three students, rows 0 and 1 get it and row 2
 * ends at the card's edge. In mark, alignSelf keeps the pill as wide as its content instead of
 * stretching across the column.
 */
const styles = themed(() => ({
  search: searchLook,
  input: searchInputLook,
  row: { flexDirection: "row", alignItems: "center", gap: 12, paddingVertical: 12 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
  progress: { flexDirection: "row", alignItems: "center", gap: 10 },
  mark: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: c.limeSoft,
  },
}));
