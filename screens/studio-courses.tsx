/*
 * Shows a teacher's courses and holds an inline form for adding one. The page data is read into
 * rows, and the lower half of the screen is chosen from those rows and the load error: error,
 * loading, empty or list. The form is local state, opened by the header's plus button or by a
 * create parameter in the route. A successful create closes the form and moves on to the new
 * course's own screen, the same place a tap on a row leads.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useMemo, useState } from "react";
import { StyleSheet, View } from "react-native";

import type { CourseCreated, StudioCoursesPage } from "@/contract";
import { studio } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { courseLine, createBody, readCourseRows } from "@/studio/course-list";
import { StatusBadge } from "@/studio/status-badge";
import { ErrorNote, Field } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { Button, Card, Empty, ErrorState, IconButton, LoadingCards, Screen, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { c, radius, themed } from "@/ui/theme";
import { useScheme } from "@/ui/scheme";

/**
 * expo-router renders this export in place of the screen when the route throws. Header gets no
 * onNew here, because the form it would open belongs to the component that failed, so the back
 * button is what remains.
 */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <Header />
    </ScreenFault>
  );
}

export default function StudioCourses() {
  useScheme();
  const params = useLocalSearchParams<{ create?: string | string[] }>();
  // A key repeated in the address arrives as an array, and the first value wins: create=a&create=b
  // gives "a".
  const createParam = Array.isArray(params.create) ? params.create[0] : params.create;
  const { data, error, refreshing, reload } = usePage<StudioCoursesPage>("studio-courses");
  // Null means nothing has loaded yet, while an empty array means there are no courses; the render
  // below tells the two apart. The memo keeps typing in the form from reading the rows again.
  const rows = useMemo(() => (data ? readCourseRows(data.courses) : null), [data]);

  // The parameter sets the starting state only, so closing the form is not undone by later
  // renders.
  const [open, setOpen] = useState(!!createParam);
  const [title, setTitle] = useState("");
  const [category, setCategory] = useState("");
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState("");

  const create = async () => {
    if (busy) return;
    const body = createBody(title, category);
    // A falsy body means the typed title cannot be used, so nothing is sent and the form stays
    // open with the message.
    if (!body) {
      haptic.warn();
      setFormError("Give the course a title.");
      return;
    }
    setBusy(true);
    try {
      const { id } = await studio<CourseCreated>("course-create", body);
      haptic.success();
      // The form is closed and the title emptied before the push, since this screen stays mounted
      // underneath and would otherwise show the finished form on the way back.
      setOpen(false);
      setTitle("");
      router.push(`/studio-course/${id}`);
    } catch (e) {
      haptic.warn();
      setFormError(failureSentence(e));
    } finally {
      // Runs after a failure too, so the Create button can be pressed again with the typed text
      // still in place.
      setBusy(false);
    }
  };

  return (
    <Screen fields onRefresh={reload} refreshing={refreshing}>
      <Rise index={0}>
        <Header onNew={open ? undefined : () => setOpen(true)} />
      </Rise>
      {open ? (
        <Rise index={1}>
          <Card style={{ gap: 14 }}>
            <T v="h2" accessibilityRole="header">
              New course
            </T>
            <Field
              label="Course title"
              autoFocus
              placeholder="e.g. Sales foundations"
              value={title}
              onChangeText={(v) => {
                setTitle(v);
                // The last complaint may no longer hold once the title changes.
                setFormError("");
              }}
            />
            <Field label="Category" placeholder="e.g. Business" value={category} onChangeText={setCategory} />
            <ErrorNote text={formError} />
            <View style={styles.buttons}>
              <Button title="Cancel" kind="ghost" style={{ flex: 1 }} onPress={() => setOpen(false)} />
              <Button title="Create" busy={busy} style={{ flex: 2 }} onPress={create} />
            </View>
            <T v="small">It starts as a draft. Add modules and lessons, then publish when it&apos;s ready.</T>
          </Card>
        </Rise>
      ) : null}
      {error && !rows ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !rows ? (
        <LoadingCards n={4} h={72} />
      ) : rows.length === 0 ? (
        <Empty icon="book" title="No courses yet" body="Tap + to build your first course." />
      ) : (
        <Rise index={2}>
          <Card style={{ paddingVertical: 4 }}>
            {rows.map((row, i) => (
              <Tap
                key={row.id}
                accessibilityRole="button"
                accessibilityLabel={row.title}
                onPress={() => router.push(`/studio-course/${row.id}`)}
                style={[styles.row, i < rows.length - 1 && styles.hairline]}
              >
                <View style={{ flex: 1, gap: 2 }}>
                  <T v="bodyBold" numberOfLines={2}>
                    {row.title}
                  </T>
                  <T v="small">{courseLine(row)}</T>
                </View>
                <StatusBadge status={row.status} />
                <Icon name="chevron" size={18} color={c.faint} />
              </Tap>
            ))}
          </Card>
        </Rise>
      )}
    </Screen>
  );
}

/**
 * Leaving out onNew hides the plus button, which is how the screen removes it while the form is
 * already open.
 */
function Header({ onNew }: { onNew?: () => void }) {
  return (
    <View style={styles.header}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/studio")} />
      <T v="h1" level={1} accessibilityRole="header" style={{ flex: 1 }}>
        Your courses
      </T>
      {onNew ? (
        <Tap onPress={onNew} accessibilityRole="button" accessibilityLabel="New course" style={styles.plus}>
          <Icon name="plus" size={22} color={c.forest} />
        </Tap>
      ) : null}
    </View>
  );
}

/**
 * The hairline goes under each row but the last: with three rows, indexes 0 and 1 get it and index
 * 2 does not.
 */
const styles = themed(() => ({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  plus: { width: 44, height: 44, borderRadius: radius.md, backgroundColor: c.lime, alignItems: "center", justifyContent: "center" },
  buttons: { flexDirection: "row", gap: 10 },
  row: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 14 },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.line },
}));
