/*
 * Shows a course's outline with its progress, certificate, downloads and lessons. The route's slug
 * loads the page, the raw page is read into a course view, and the outline draws from that view
 * while the raw page is passed on to the download parts. Access shapes what appears: the download
 * controls need it, and it helps decide whether a lesson is locked. The download grant comes from
 * its own hook and marks which lessons are offered.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { useMemo, type ReactNode } from "react";
import { View } from "react-native";

import { YourCertificate } from "@/certificates/your-certificate";
import type { CoursePage, DownloadGrant } from "@/contract";
import {
  accessEndedLine,
  buyPath,
  comingSoonCopy,
  isLocked,
  lessonDetail,
  lessonLabel,
  lessonPath,
  percentOf,
  progressAction,
  progressOf,
  readCourse,
  shownModules,
  type CourseView,
  type Lesson,
} from "@/learning/courses";
import { DownloadCard, LessonDownload, useCourseGrant } from "@/offline/course-download";
import { dateLong, plural } from "@/services/format";
import { usePage } from "@/services/page";
import { Icon, LESSON_ICON } from "@/ui/icons";
import { Button, Card, Empty, ErrorState, IconButton, LoadingCards, Screen, SectionHead, T } from "@/ui/kit";
import { Rise, Ring, Tap } from "@/ui/motion";
import { goBackOr } from "@/services/navigation";
import { alpha, c, radius } from "@/ui/theme";
import { ScreenFault } from "@/ui/screen-fault";
import { useScheme } from "@/ui/scheme";

function BackButton() {
  return <IconButton name="back" label="Back" onPress={() => goBackOr("/courses")} />;
}

export default function Course() {
  useScheme();
  const params = useLocalSearchParams<{ slug?: string | string[] }>();
  // A repeated param arrives as a list, of which the first entry counts; with no param the slug is
  // "".
  const slug = (Array.isArray(params.slug) ? params.slug[0] : params.slug) ?? "";
  const { data, error, refreshing, reload } = usePage<CoursePage>("course", { slug });
  // Null until there is data, and read again only when the data changes.
  const course = useMemo(() => (data ? readCourse(data) : null), [data]);
  // Called before any branch, with data that may still be empty, because hooks must run in the
  // same order on every render.
  const grant = useCourseGrant(slug, data);

  // An error takes over the screen only when there is no data, so a failed reload does not remove
  // an outline that still has its data. The data! below holds because course can be non-null only
  // when data was there to read.
  return (
    <Screen onRefresh={reload} refreshing={refreshing} bottom={48}>
      <BackButton />
      {error && !data ? (
        <ErrorState message={error} onRetry={reload} />
      ) : !course ? (
        <LoadingCards n={4} h={70} />
      ) : (
        <Outline course={course} slug={slug} page={data!} grant={grant} />
      )}
    </Screen>
  );
}

function Outline({ course, slug, page, grant }: { course: CourseView; slug: string; page: CoursePage; grant: DownloadGrant | null }) {
  // Only these modules are drawn. When none is left, the progress and download cards give way to
  // the coming-soon note.
  const modules = shownModules(course.modules);
  // With no grant the optional chain gives undefined and the set is empty, so no lesson counts as
  // offered.
  const offered = new Set(grant?.lessons.map((lesson) => lesson.id));
  // Numbers run through the whole course and do not restart in each module: after a module of 3
  // lessons, the first lesson of the next has index 3 and number 4. They are counted over
  // course.modules and not the shown list, so leaving a module out of the drawing does not shift
  // the numbers of the rest.
  const numberOf = new Map(course.modules.flatMap((module) => module.lessons).map((lesson, i) => [lesson.id, i + 1]));
  return (
    <>
      <Rise index={0} style={{ gap: 4 }}>
        <T v="eyebrow">{course.category}</T>
        <T v="title" accessibilityRole="header">
          {course.title}
        </T>
      </Rise>
      {modules.length ? (
        <Rise index={1}>
          <ProgressCard course={course} slug={slug} />
        </Rise>
      ) : (
        <ComingSoon hasAccess={course.hasAccess} slug={slug} />
      )}
      {course.certificate ? (
        <Rise index={2}>
          <YourCertificate certificate={course.certificate} />
        </Rise>
      ) : null}
      {modules.length && course.hasAccess ? (
        <Rise index={2}>
          <DownloadCard slug={slug} page={page} grant={grant} />
        </Rise>
      ) : null}
      {modules.map((module, i) => (
        <Rise key={module.id} index={2 + i} style={{ gap: 10 }}>
          <SectionHead title={module.title} />
          <Card style={{ padding: 6, gap: 2 }}>
            {module.lessons.map((lesson) => (
              <LessonRow
                key={lesson.id}
                lesson={lesson}
                slug={slug}
                hasAccess={course.hasAccess}
                next={lesson.id === course.nextLessonId}
                download={
                  course.hasAccess ? (
                    <LessonDownload
                      slug={slug}
                      lessonId={lesson.id}
                      number={numberOf.get(lesson.id) ?? 0}
                      page={page}
                      offered={offered.has(lesson.id)}
                    />
                  ) : null
                }
              />
            ))}
          </Card>
        </Rise>
      ))}
    </>
  );
}

/** A course whose outline has no lesson yet: no progress to show, only that its lessons are coming. */
function ComingSoon({ hasAccess, slug }: { hasAccess: boolean; slug: string }) {
  // Access picks the wording and also the button: a reader who already has the course is not
  // offered it again.
  const copy = comingSoonCopy(hasAccess);
  return (
    <Empty icon="clock" title={copy.title} body={copy.body}>
      {hasAccess ? null : (
        <Button kind="ghost" title="Get the course" icon="lock" onPress={() => router.push(buyPath(slug))} />
      )}
    </Empty>
  );
}

function ProgressCard({ course, slug }: { course: CourseView; slug: string }) {
  // May come back empty, in which case the card shows progress with no button. The title, icon and
  // path come from the one result, so they cannot disagree.
  const action = progressAction(course, slug);
  // The date formatter is passed in, so the wording helper does not choose a date style itself. An
  // empty result leaves the line out.
  const ended = accessEndedLine(course.accessEnded, dateLong);
  return (
    <Card tone="forest" style={{ flexDirection: "row", alignItems: "center", gap: 16 }}>
      <Ring label="Course progress" value={progressOf(course.done, course.total)} color={c.lime} track={alpha(c.white, 0.15)}>
        <T v="smallBold" style={{ color: c.white }}>{`${percentOf(course.done, course.total)}%`}</T>
      </Ring>
      <View style={{ flex: 1, gap: 10 }}>
        <T v="bodyBold" style={{ color: c.white }}>
          {`${course.done} of ${plural(course.total, "lesson")} done`}
        </T>
        {ended ? <T v="small" style={{ color: c.white }}>{ended}</T> : null}
        {action ? (
          <Button
            kind="lime"
            title={action.title}
            icon={action.icon}
            onPress={() => router.push(action.path)}
            style={{ height: 46 }}
          />
        ) : null}
      </View>
    </Card>
  );
}

/**
 * The parent decides next and download; a null download removes both the control and the space
 * kept for it.
 */
type LessonRowProps = { lesson: Lesson; slug: string; hasAccess: boolean; next: boolean; download: ReactNode };

function LessonRow({ lesson, slug, hasAccess, next, download }: LessonRowProps) {
  // Worked out once and used for the icon, the press, the spoken label and the chevron, so all
  // four agree.
  const locked = isLocked(lesson, hasAccess);
  // Done is tested before locked, so a finished lesson that is locked shows a check, yet still
  // cannot be opened. A kind with no icon of its own falls back to "text".
  const icon = lesson.done ? "check" : locked ? "lock" : (LESSON_ICON[lesson.kind] ?? "text");
  // The download control is laid over the row, so the row keeps a blank 44 wide in front of the
  // chevron. Without that blank a long title would run beneath the control. The highlight for the
  // next lesson colours the row, but in the round badge done wins over next.
  return (
    <View>
      <Tap
        scale={0.985}
        onPress={locked ? undefined : () => router.push(lessonPath(slug, lesson.id))}
        accessibilityRole="button"
        accessibilityLabel={lessonLabel(lesson, locked)}
        style={{
          flexDirection: "row",
          alignItems: "center",
          gap: 12,
          padding: 10,
          borderRadius: radius.md,
          borderWidth: 1,
          borderColor: next ? c.sage : "transparent",
          backgroundColor: next ? c.cream : "transparent",
        }}
      >
        <View
          style={{
            width: 30,
            height: 30,
            borderRadius: radius.pill,
            alignItems: "center",
            justifyContent: "center",
            ...(lesson.done
              ? { backgroundColor: c.forest }
              : next
                ? { backgroundColor: c.lime }
                : { borderWidth: 2, borderColor: c.line }),
          }}
        >
          <Icon
            name={icon}
            size={15}
            color={lesson.done ? c.lime : c.forest}
            stroke={lesson.done ? 3 : 2}
          />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <T v="bodyBold" numberOfLines={2} style={lesson.done ? { color: c.muted } : undefined}>
            {lesson.title}
          </T>
          <T v="small">{lessonDetail(lesson, hasAccess, dateLong)}</T>
        </View>
        {download ? <View style={{ width: 44 }} /> : null}
        {locked ? null : <Icon name="chevron" size={18} color={c.faint} />}
      </Tap>
      {/* Beside the row's own button, not inside it: two controls, each with its own name. */}
      {download ? (
        <View style={{ position: "absolute", right: 34, top: 0, bottom: 0, justifyContent: "center" }}>{download}</View>
      ) : null}
    </View>
  );
}

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Drawn by Expo Router when rendering throws; the back button is kept because it depends on
  // nothing from the course.
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackButton />
    </ScreenFault>
  );
}
