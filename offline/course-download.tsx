/**
 * The course page's downloads: the "Download" card with the course's size before it starts,
 * and each lesson row's state (not downloaded, queued, a progress ring, downloaded, failed with
 * retry).
 */
import { router } from "expo-router";
import { useEffect, useState } from "react";
import { View } from "react-native";

import type { CoursePage, DownloadGrant } from "@/contract";
import { megabytes } from "@/offline/download";
import { askGrant, download, keepOutline, queueGrant } from "@/offline/library";
import { courseSummary, useShelf, type ShelfCourse, type ShelfLesson } from "@/offline/shelf";
import { failureSentence } from "@/services/api-error";
import { Icon } from "@/ui/icons";
import { Button, Card, IconButton, T } from "@/ui/kit";
import { Bar, Ring } from "@/ui/motion";
import { c, radius } from "@/ui/theme";
import { useToast } from "@/ui/toast";

/**
 * Keyed by the shelf's reason for waiting. The empty `full` line is falsy, so the card draws no
 * waiting text for it; a lesson that failed brings its own sentence through `failedLine`.
 */
export const WAITING_LINE = {
  wifi: "Waiting for Wi-Fi. Turn off \"Download on Wi-Fi only\" in Downloads to use mobile data.",
  connection: "Waiting for a connection. The download carries on when you're back online.",
  full: "",
} as const;

/** The lesson's row state on the shelf; "none" for a lesson not downloaded nor queued. */
export function lessonState(course: ShelfCourse | undefined, lessonId: string): ShelfLesson | "none" {
  // One fallback covers both a course that isn't on the shelf and a lesson missing from it.
  return course?.lessons.find((lesson) => lesson.id === lessonId) ?? "none";
}

export function useShelfCourse(slug: string): ShelfCourse | undefined {
  return useShelf().courses.find((course) => course.slug === slug);
}

/** The grant the course page shows the size from; pressing "Download" queues that same grant. */
export function useCourseGrant(slug: string, page: CoursePage | undefined): DownloadGrant | null {
  const [grant, setGrant] = useState<DownloadGrant | null>(null);
  // Reduced to a boolean so that the effect below depends on access itself: a refetched page
  // object with the same access doesn't ask for another grant.
  const can = !!page?.hasAccess && page.modules.some((module) => module.lessons.length > 0);
  useEffect(() => {
    if (!can) return;
    // Cleared by the cleanup when the slug or access changes or the component unmounts, so a late
    // answer isn't stored for the wrong course. Starting from `Promise.resolve()` turns even a
    // synchronous throw in `askGrant` into a rejection, which is swallowed: the card then offers
    // "Download" without a size.
    let live = true;
    // A grant is untrusted like any answer: one without its lessons offers nothing.
    Promise.resolve()
      .then(() => askGrant(slug))
      .then(
        (answer) => live && setGrant(Array.isArray(answer?.lessons) && typeof answer.bytes === "number" ? answer : null),
        () => {},
      );
    return () => {
      live = false;
    };
  }, [slug, can]);
  // Kept apart from the grant effect because it doesn't wait for access: each new page object is
  // handed to `keepOutline`.
  useEffect(() => {
    if (page) void keepOutline(page);
  }, [page]);
  // The state may still hold a grant from before access was lost, so `can` is checked again here.
  return can ? grant : null;
}

/**
 * Shows one of three faces: all downloaded (a link to manage downloads), downloading (bar and
 * count, no button), or the button that starts. A failed lesson's error can appear with any face
 * that its state allows.
 */
export function DownloadCard({ slug, page, grant }: { slug: string; page: CoursePage; grant: DownloadGrant | null }) {
  const course = useShelfCourse(slug);
  const waiting = useShelf().waiting;
  const toast = useToast();
  const [asking, setAsking] = useState(false);
  const summary = course && courseSummary(course);

  const start = async () => {
    setAsking(true);
    try {
      // Without a grant in hand the button still works: `download` goes by the slug instead.
      if (grant) await queueGrant(grant, page);
      else await download(slug, page);
    } catch (e) {
      toast.show({ title: "Couldn't download the course", body: failureSentence(e), feel: "warn" });
    } finally {
      // Runs after success and failure alike; otherwise a failed start would leave the button
      // busy.
      setAsking(false);
    }
  };

  const all = grant ? grant.lessons.length : 0;
  // Single lessons can be downloaded from their rows, so a finished shelf entry may be part of the
  // course. With 2 lessons on the shelf and 5 in the grant, 2 >= 5 is false and the button stays.
  // Without a grant `all` is 0 and the shelf's summary decides alone.
  const whole = summary && summary.total >= all && summary.state === "downloaded";
  const busy = summary?.state === "downloading";
  const failedLine = course?.lessons.find((lesson) => lesson.state === "failed")?.error;

  return (
    <Card style={{ gap: 10 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 10 }}>
        <Icon name="download" size={20} color={c.forest} />
        <T v="bodyBold" style={{ flex: 1 }}>
          {whole ? `Downloaded · ${megabytes(summary.bytes)}` : busy ? `Downloading · ${summary.downloaded} of ${summary.total} lessons` : "Take this course offline"}
        </T>
      </View>
      {busy ? <Bar label="Download progress" value={progressOf(course)} /> : null}
      {busy && waiting && WAITING_LINE[waiting] ? <T v="small">{WAITING_LINE[waiting]}</T> : null}
      {failedLine ? <T v="small" style={{ color: c.danger }}>{failedLine}</T> : null}
      {whole ? (
        <Button kind="outline" title="Manage downloads" onPress={() => router.push("/downloads")} />
      ) : busy ? null : (
        <Button
          kind="primary"
          icon="download"
          title={grant ? `Download · ${megabytes(grant.bytes)}` : "Download"}
          busy={asking}
          busyTitle="Starting…"
          onPress={start}
        />
      )}
    </Card>
  );
}

/**
 * Weighs lessons by bytes, not by count. With a downloaded lesson of 300 bytes and one of 100 that
 * has 50, the bar stands at 350 / 400 = 0.875. A downloaded lesson counts its full size whatever
 * `got` says, and a total of 0 gives 0 rather than NaN.
 */
function progressOf(course: ShelfCourse | undefined): number {
  const total = course?.lessons.reduce((sum, lesson) => sum + lesson.bytes, 0) ?? 0;
  const got = course?.lessons.reduce((sum, lesson) => sum + (lesson.state === "downloaded" ? lesson.bytes : lesson.got), 0) ?? 0;
  return total > 0 ? got / total : 0;
}

/**
 * The control at the end of a lesson row; nothing for a lesson that cannot go offline. Its name
 * says the lesson's number, as the lesson screen does, so it never repeats the row's own name.
 */
export function LessonDownload({ slug, lessonId, number, page, offered }: { slug: string; lessonId: string; number: number; page: CoursePage; offered: boolean }) {
  // Either the string "none" or a shelf lesson, so "none" has to be ruled out before the lines
  // below read `state.state`.
  const state = lessonState(useShelfCourse(slug), lessonId);
  const toast = useToast();
  // Serves the first download and the retry. Passing one id limits the request to this lesson, and
  // the catch turns a rejection into a toast.
  const fetchOne = () =>
    download(slug, page, [lessonId]).catch((e: unknown) =>
      toast.show({ title: "Couldn't download the lesson", body: failureSentence(e), feel: "warn" }),
    );
  if (state === "none") {
    return offered ? <IconButton name="download" label={`Download lesson ${number}`} onPress={fetchOne} /> : null;
  }
  // Doesn't look at `offered`: a lesson that already reached the shelf can be retried regardless.
  if (state.state === "failed") return <IconButton name="refresh" label={`Retry downloading lesson ${number}`} onPress={fetchOne} />;
  if (state.state === "downloaded") {
    return (
      <View accessible accessibilityLabel="Downloaded" style={{ width: 44, alignItems: "center" }}>
        <View style={{ width: 26, height: 26, borderRadius: radius.pill, backgroundColor: c.limeSoft, alignItems: "center", justifyContent: "center" }}>
          <Icon name="download" size={14} color={c.forest} stroke={2.5} />
        </View>
      </View>
    );
  }
  if (state.state === "queued") {
    return (
      <View accessible accessibilityLabel="Queued for download" style={{ width: 44, alignItems: "center" }}>
        <Icon name="clock" size={18} color={c.faint} />
      </View>
    );
  }
  // What is left after the returns above is a lesson being fetched. With 26 of 104 bytes the share
  // is 0.25 and the label says 25%; a size of 0 shows an empty ring instead of dividing by zero.
  const share = state.bytes > 0 ? state.got / state.bytes : 0;
  return (
    <View style={{ width: 44, alignItems: "center" }}>
      <Ring label={`Downloading, ${Math.round(share * 100)}%`} value={share} size={26} width={3} />
    </View>
  );
}
