/*
 * Shows what is held for offline use, how much space it takes and whether downloads are waiting.
 * The drawing follows two live sources, the shelf and the Wi-Fi setting, while the presses call
 * library functions and leave the shelf to report the result. Free space is measured separately
 * and kept as local state. Notices about dropped items stay up while the screen is open and are
 * forgotten when it closes.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";

import { WAITING_LINE } from "@/offline/course-download";
import { megabytes, runQueue } from "@/offline/download";
import { courseLine, FULL_LINE, storageLine, usedBytes } from "@/offline/downloads-rules";
import { freeBytes } from "@/offline/files";
import { currentShelf, deleteCourse, deleteLesson, forgetDropped } from "@/offline/library";
import { wifiOnly } from "@/offline/settings";
import { useShelf, type ShelfCourse } from "@/offline/shelf";
import { coursePath } from "@/learning/courses";
import { confirm } from "@/ui/confirm";
import { Toggle } from "@/ui/form";
import { BackHeader, Card, Empty, IconButton, Screen, SectionHead, T } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";
import { useScheme } from "@/ui/scheme";
import { c } from "@/ui/theme";

/**
 * The as const keeps the keys exact, so looking up a lesson state that has no label here fails
 * type checking.
 */
const LESSON_STATE = { queued: "Queued", downloading: "Downloading", downloaded: "Downloaded", failed: "Failed" } as const;

export default function Downloads() {
  useScheme();
  const held = useShelf();
  const wifi = wifiOnly.use();
  // Null stands for not known: not measured yet, or the measuring failed. The storage line is
  // given the null as it is.
  const [free, setFree] = useState<number | null>(null);

  // Starts both reads once, on mount. Their results are not used here; what is drawn comes from
  // the two hooks above.
  useEffect(() => {
    void currentShelf();
    void wifiOnly.read();
  }, []);
  // Measured again whenever the shelf changes, since a finished or deleted download changes the
  // free space.
  useEffect(() => {
    freeBytes().then(setFree, () => setFree(null));
  }, [held]);
  // Shown here until the screen closes, then forgotten.
  useEffect(() => () => void forgetDropped(), []);

  const setWifi = async (on: boolean) => {
    // Saved before the queue is run, so the queue does not start while the old setting is still in
    // place. Only turning the limit off runs it, as that may free lessons waiting for Wi-Fi.
    await wifiOnly.set(on);
    if (!on) void runQueue();
  };

  // A full device gets its own red line, so the general waiting line is held back for it and the
  // two do not appear together.
  const full = held.waiting === "full";
  return (
    <Screen bottom={48}>
      <Rise index={0}>
        <BackHeader title="Downloads" fallback="/me" />
      </Rise>
      {held.dropped.map((line) => (
        <Card key={line} tone="cream">
          <T v="bodyBold" accessibilityRole="alert">{line}</T>
        </Card>
      ))}
      <Rise index={1}>
        <Card style={{ gap: 12 }}>
          <T v="bodyBold">{storageLine(usedBytes(held.courses), free)}</T>
          {full ? <T v="small" style={{ color: c.danger }}>{FULL_LINE}</T> : null}
          {held.waiting && !full ? <T v="small">{WAITING_LINE[held.waiting]}</T> : null}
          <Toggle label="Download on Wi-Fi only" sub="Saves your mobile data" value={wifi} onChange={setWifi} />
        </Card>
      </Rise>
      {held.courses.length ? (
        held.courses.map((course, i) => <CourseBlock key={course.slug} course={course} index={2 + i} />)
      ) : (
        <Empty icon="download" title="No downloads yet" body="Open a course and tap Download to take it with you offline." />
      )}
    </Screen>
  );
}

function CourseBlock({ course, index }: { course: ShelfCourse; index: number }) {
  // Deleting a whole course asks first, and anything but a yes leaves it alone. The button for a
  // single lesson deletes without asking.
  const removeCourse = async () => {
    const yes = await confirm({
      title: "Delete this course's downloads?",
      message: "You can download it again while you have access.",
      action: "Delete",
      destructive: true,
    });
    if (yes) await deleteCourse(course.slug);
  };
  // A failed lesson shows its own error when it has one. Without one it falls back to the state
  // and size, as in "Failed · " followed by the megabytes.
  return (
    <Rise index={index} style={{ gap: 10 }}>
      <SectionHead title={course.title} />
      <Card style={{ gap: 6 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 8 }}>
          <T v="small" style={{ flex: 1 }}>{courseLine(course)}</T>
          <IconButton name="chevron" label={`Open ${course.title}`} onPress={() => router.push(coursePath(course.slug))} />
          <IconButton name="close" label={`Delete ${course.title} downloads`} onPress={removeCourse} />
        </View>
        {course.lessons.map((lesson) => (
          <View key={lesson.id} style={{ flexDirection: "row", alignItems: "center", gap: 8, minHeight: 44 }}>
            <View style={{ flex: 1, gap: 2 }}>
              <T v="bodyBold" numberOfLines={2}>{lesson.title}</T>
              <T v="small" style={lesson.state === "failed" ? { color: c.danger } : undefined}>
                {lesson.state === "failed" && lesson.error ? lesson.error : `${LESSON_STATE[lesson.state]} · ${megabytes(lesson.bytes)}`}
              </T>
            </View>
            <IconButton name="close" label={`Delete ${lesson.title}`} onPress={() => void deleteLesson(course.slug, lesson.id)} />
          </View>
        ))}
      </Card>
    </Rise>
  );
}

/** A shelf too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Passes no header, so the fault view stands alone with its retry.
  return <ScreenFault retry={retry} bottom={48} />;
}
