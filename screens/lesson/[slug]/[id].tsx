/*
 * Draws one lesson: media in a dark header, then its content, activities, questions and tutor
 * card, with a bar to complete it or move on. The fetched page is turned into a view by
 * readLesson, and everything below draws from that view. Actions are gathered in one hook, whose
 * results are handed down to the body, the bar and the embedded players. They change the screen by
 * rewriting the cached page through setData, from which the view is derived again. Completion goes
 * through the outbox report, so a lesson can show as done before the service has heard of it.
 */
import { router, useLocalSearchParams, type ErrorBoundaryProps } from "expo-router";
import { StatusBar } from "expo-status-bar";
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { CompleteAnswer, FileAnswer, LessonPage, LessonQuestion } from "@/contract";
import { AssignmentBox } from "@/lesson/assignment-box";
import { LessonMedia, openOutside } from "@/lesson/media";
import { HtmlView } from "@/lesson/html-view";
import { PackagePlayer } from "@/lesson/package-player";
import { LessonPlayer } from "@/lesson/player";
import type { OfflineFile, StoredLessonPage } from "@/offline/local-page";
import { openDownloadedFile } from "@/offline/open-file";
import { LessonQuestions } from "@/lesson/questions";
import { QuizRunner } from "@/lesson/quiz-runner";
import { StudyTools } from "@/study/study-tools";
import { KEPT_NOTE, report } from "@/offline/outbox";
import { useReports } from "@/offline/use-reports";
import { act } from "@/services/api";
import { failureSentence, SOMETHING_WRONG } from "@/services/api-error";
import { coursePath, lessonPath } from "@/learning/courses";
import {
  barLabel,
  completeLabel,
  doneToast,
  fileToOpen,
  mediaOf,
  nextPercent,
  noticeOf,
  readLesson,
  showsBottomBar,
  withDone,
  type LessonView,
} from "@/lesson/lesson-rules";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { ToviFace } from "@/tutor/face";
import { Icon } from "@/ui/icons";
import { Button, Card, ErrorState, IconButton, Screen, T, useColumnSides } from "@/ui/kit";
import { Markdown } from "@/ui/markdown";
import { Bar, Pop, Rise, Skeleton, Tap } from "@/ui/motion";
import { c, radius } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

type Params = { slug?: string | string[]; id?: string | string[] };

/**
 * Reduces a route parameter to one string: ["a", "b"] gives "a", while a missing value or an empty
 * array gives "".
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value) ?? "";


/**
 * An error takes over the page only while there is no view to show; once a lesson is on screen, a
 * failed reload leaves it in place. The header is drawn in every state, so the lesson can be
 * closed during loading too.
 */
export default function Lesson() {
  useScheme();
  const params = useLocalSearchParams<Params>();
  const slug = first(params.slug);
  const id = first(params.id);
  const { data, error, refreshing, reload, refresh, setData } = usePage<LessonPage>("lesson", { slug, id });
  const keptDone = useKeptDone(id);
  // A completion waiting in the outbox is laid over the page for display only, leaving the cached
  // data as it was. If the report is later refused, the overlay drops away and the lesson shows
  // its own state again. A page already done is read as it is.
  const view = useMemo(() => (data ? readLesson(keptDone && !readLesson(data).done ? withDone(data) : data) : null), [data, keptDone]);
  // Handed to mediaOf, so a Drive player that reports failure changes which media is picked on the
  // next render.
  const [driveFailed, setDriveFailed] = useState(false);
  // The cast reaches a field that only a page stored on the device carries. For other pages it is
  // undefined, and openFile then asks the service.
  const ops = useLessonOps(slug, view, setData, refresh, (data as StoredLessonPage | undefined)?.offlineFile);
  const bar = showsBottomBar(view);

  return (
    <View style={{ flex: 1, backgroundColor: c.paper }}>
      <Header title={view?.courseTitle ?? " "} slug={slug}>
        <LessonMedia media={mediaOf(view, driveFailed)} title={view?.title ?? ""} onDriveFail={() => setDriveFailed(true)} />
      </Header>
      <Screen fields onRefresh={reload} refreshing={refreshing} bottom={32} barBelow={bar} style={{ paddingTop: 18 }}>
        {error && !view ? (
          <ErrorState message={error} onRetry={reload} />
        ) : !view ? (
          <View aria-busy style={{ gap: 12 }}>
            <Skeleton h={14} w="40%" />
            <Skeleton h={26} w="85%" />
            <Skeleton h={120} />
          </View>
        ) : (
          <Body view={view} slug={slug} ops={ops} />
        )}
      </Screen>
      {view && bar ? <BottomBar view={view} slug={slug} ops={ops} /> : null}
    </View>
  );
}

/** The lesson was marked done on this phone and waits in the outbox: it shows as done meanwhile. */
function useKeptDone(lessonId: string): boolean {
  // A refused report no longer counts, so the lesson stops showing as done on its account. The
  // match is on lesson id, so reports for other lessons have no effect here.
  return useReports().some((r) => r.action === "complete" && r.body.lessonId === lessonId && r.state !== "refused");
}

/**
 * The empty 44-point view at the end of the row stands opposite the close button, so the title
 * centres on the screen rather than on the space left over. Callers pass a single space as the
 * title while none is known, which keeps the text line from being empty.
 */
function Header({ title, slug, children }: { title: string; slug: string; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ backgroundColor: c.bar, paddingTop: insets.top }}>
      <StatusBar style="light" />
      <View
        style={{
          flexDirection: "row",
          alignItems: "center",
          paddingLeft: insets.left + 12,
          paddingRight: insets.right + 12,
          paddingVertical: 8,
          gap: 8,
        }}
      >
        <CloseButton slug={slug} />
        <T v="bodyBold" numberOfLines={1} style={{ flex: 1, textAlign: "center", color: c.barText }}>
          {title}
        </T>
        <View style={{ width: 44 }} />
      </View>
      {children}
    </View>
  );
}

/**
 * Falls back to the course page when there is no screen to go back to, as when the lesson was
 * opened straight from a link.
 */
function CloseButton({ slug }: { slug: string }) {
  return <IconButton name="back" label="Close lesson" tone="dark" onPress={() => goBackOr(coursePath(slug))} />;
}

/**
 * Sections appear according to what the view carries. The quiz, the assignment box and the study
 * tools are keyed by lesson id, so moving to another lesson remounts them and no answers or drafts
 * carry over. Progress is held as a percentage and the bar takes a fraction: 40 is passed as 0.4.
 */
function Body({ view, slug, ops }: { view: LessonView; slug: string; ops: Ops }) {
  const notice = noticeOf(view);
  // A locked lesson hides its content, file, package, quiz, assignment and study tools. The
  // transcript, the Drive link, the questions and the tutor card do not depend on this flag.
  const open = !view.locked;
  return (
    <>
      <Rise index={0} style={{ gap: 8 }}>
        <T v="eyebrow">{`Lesson ${view.index + 1} of ${view.count}${view.done ? " · Done" : ""}`}</T>
        <T v="h1" level={1} accessibilityRole="header">
          {view.title}
        </T>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 10 }}>
          <Bar label="Course progress" value={view.progress / 100} />
          <T v="smallBold" style={{ color: c.forest }}>{`${view.progress}%`}</T>
        </View>
      </Rise>
      {notice ? (
        <Card tone="cream">
          <T v="bodyBold">{notice}</T>
        </Card>
      ) : null}
      {open ? <Content view={view} ops={ops} /> : null}
      {open && view.file ? (
        <Rise index={2}>
          <Button kind="ghost" icon="download" title="Open the lesson file" onPress={() => ops.openFile(view.file!)} />
        </Rise>
      ) : null}
      {open && view.package ? (
        <Rise index={2}>
          <PackagePlayer url={view.package.url} kind={view.package.kind} title={view.title} done={view.done} onComplete={ops.packageDone} onClosed={ops.packageClosed} />
        </Rise>
      ) : null}
      {open && view.quiz ? (
        <Rise index={2}>
          <QuizRunner key={view.lessonId} lessonId={view.lessonId} slug={slug} quiz={view.quiz} onPass={ops.markDone} />
        </Rise>
      ) : null}
      {open && view.kind === "quiz" && !view.quiz && !view.hasAccess ? (
        <Card tone="cream">
          <T v="bodyBold">Enrol in the course to take this quiz.</T>
        </Card>
      ) : null}
      {open && view.assignment ? (
        <Rise index={2}>
          <AssignmentBox key={view.lessonId} lessonId={view.lessonId} slug={slug} submission={view.assignment.submission} onHandedIn={ops.markDone} />
        </Rise>
      ) : null}
      {view.transcript ? (
        <Rise index={2}>
          <Card>
            <T v="eyebrow">Transcript</T>
            <T v="small" numberOfLines={40}>
              {view.transcript}
            </T>
          </Card>
        </Rise>
      ) : null}
      {view.driveUrl ? (
        <Rise index={2}>
          <Button kind="outline" title="Open in Google Drive" onPress={() => openOutside(view.driveUrl!)} />
        </Rise>
      ) : null}
      {open && view.study && view.hasAccess ? (
        <Rise index={3}>
          <StudyTools key={view.lessonId} lessonId={view.lessonId} />
        </Rise>
      ) : null}
      <Rise index={3}>
        <LessonQuestions
          lessonId={view.lessonId}
          slug={slug}
          questions={view.questions}
          canAsk={view.canAsk}
          onAsked={ops.addQuestion}
        />
      </Rise>
      <Rise index={3}>
        <TutorCard view={view} />
      </Rise>
    </>
  );
}

/** The card lesson or the reading: the first of them the lesson has. */
function Content({ view, ops }: { view: LessonView; ops: Ops }) {
  // Cards win over the other forms. The HTML body is handed to the player as well, since the
  // branch below is not reached for a card lesson.
  if (view.cards.length) {
    return (
      <Rise index={2}>
        <LessonPlayer
          key={view.lessonId}
          cards={view.cards}
          bodyHtml={view.bodyHtml}
          lessonId={view.lessonId}
          canComplete={view.hasAccess}
          completeLabel={completeLabel({ done: view.done, hasNext: !!view.nextId })}
          onComplete={ops.complete}
        />
      </Rise>
    );
  }
  // HTML comes before the Markdown body, so a lesson that has both shows only the HTML.
  if (view.bodyHtml) {
    return (
      <Rise index={2}>
        <HtmlView html={view.bodyHtml} size={16} />
      </Rise>
    );
  }
  // A body of nothing but spaces or line breaks counts as empty and draws no block.
  if (view.body.trim()) {
    return (
      <Rise index={2}>
        <Markdown source={view.body} />
      </Rise>
    );
  }
  return null;
}

function TutorCard({ view }: { view: LessonView }) {
  // The lesson id and title travel as route parameters, so the chat can open on this lesson.
  const ask = () => router.navigate({ pathname: "/tovi", params: { lessonId: view.lessonId, lessonTitle: view.title } });
  return (
    <Tap
      onPress={ask}
      scale={0.985}
      accessibilityRole="button"
      accessibilityLabel="Stuck? Ask Tovia"
      style={{
        flexDirection: "row",
        alignItems: "center",
        gap: 12,
        padding: 14,
        borderRadius: radius.lg,
        backgroundColor: c.white,
        borderWidth: 1,
        borderColor: c.line,
      }}
    >
      <ToviFace size={46} />
      <View style={{ flex: 1, gap: 2 }}>
        <T v="bodyBold">Stuck? Ask Tovia</T>
        <T v="small">{'Tovia knows this lesson. Ask a question or say "quiz me".'}</T>
      </View>
      <Icon name="chevron" size={18} color={c.faint} />
    </Tap>
  );
}

/**
 * The main button is one control with several meanings: its label comes from barLabel, and
 * ops.complete decides whether a press saves or moves on. The previous button replaces the screen
 * rather than pushing, so stepping through lessons does not pile them up in the history and
 * closing still leads out of the lesson.
 */
function BottomBar({ view, slug, ops }: { view: LessonView; slug: string; ops: Ops }) {
  const insets = useSafeAreaInsets();
  const sides = useColumnSides();
  // Saving overrides the usual label. The view holds only the next lesson's id, so whether there
  // is one is worked out here.
  const label = ops.saving ? "Saving…" : barLabel({ ...view, hasNext: !!view.nextId });
  // Held in a constant so that the check for a missing id still counts inside the press handler,
  // where TypeScript would drop the narrowing of a property.
  const prevId = view.prevId;
  return (
    <View
      style={{
        flexDirection: "row",
        gap: 10,
        ...sides,
        paddingTop: 10,
        paddingBottom: insets.bottom + 10,
        backgroundColor: c.white,
        borderTopWidth: 1,
        borderTopColor: c.line,
      }}
    >
      {prevId ? (
        <Tap
          onPress={() => router.replace(lessonPath(slug, prevId))}
          accessibilityRole="button"
          accessibilityLabel="Previous lesson"
          style={{
            width: 52,
            height: 52,
            borderRadius: radius.md,
            borderWidth: 1.5,
            borderColor: c.forest,
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Icon name="back" size={20} color={c.forest} />
        </Tap>
      ) : null}
      <Tap
        onPress={ops.saving ? undefined : ops.complete}
        disabled={ops.saving}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: ops.saving, busy: ops.saving }}
        style={{
          flex: 1,
          height: 52,
          borderRadius: radius.md,
          flexDirection: "row",
          alignItems: "center",
          justifyContent: "center",
          gap: 8,
          backgroundColor: view.done ? c.lime : c.forest,
          opacity: ops.saving ? 0.7 : 1,
        }}
      >
        {view.done ? (
          <Pop>
            <Icon name="check" size={18} stroke={3} color={c.forest} />
          </Pop>
        ) : null}
        <T v="bodyBold" style={{ color: view.done ? c.forest : c.white }}>
          {label}
        </T>
      </Tap>
    </View>
  );
}

/**
 * Taken from what the hook returns, so the components' prop types follow when an action is added
 * or changed.
 */
type Ops = ReturnType<typeof useLessonOps>;

/**
 * Both delays count from the moment the package closes, not from one another: the looks come at
 * 1.5 and 4 seconds.
 */
const PACKAGE_LOOKS_MS = [1500, 4000];

/** What the screen does; the card player, the quiz runner and the package player are handed these too. */
function useLessonOps(
  slug: string,
  view: LessonView | null,
  setData: (next: (page?: LessonPage) => LessonPage | undefined) => void,
  refresh: () => void,
  offlineFile?: OfflineFile,
) {
  const toast = useToast();
  const [saving, setSaving] = useState(false);
  // State changes show only at the next render, so two quick taps could both see saving as false.
  // The ref changes at once and blocks the second; the state is there to draw the button.
  const sending = useRef(false);
  const packageSending = useRef(false);

  // Replaces the current lesson with the next one; after the last lesson it leaves for the
  // previous screen or the course page.
  const next = () => {
    if (view?.nextId) router.replace(lessonPath(slug, view.nextId));
    else goBackOr(coursePath(slug));
  };

  // Changes the cached page only and sends nothing. The quiz and the assignment box call it
  // directly when they succeed. Calling it again is harmless, since a page already done is
  // returned unchanged, and a page not yet loaded stays undefined.
  const markDone = () => setData((page) => (page && !readLesson(page).done ? withDone(page) : page));

  const sendComplete = (lesson: LessonView) =>
    report<CompleteAnswer>("complete", { lessonId: lesson.lessonId, courseId: lesson.courseId }, `Lesson done: ${lesson.title}`);

  // Saves the completion and stays on the lesson; the next press finds it done and moves on. A
  // failed save leaves the lesson open to another try.
  const complete = async () => {
    if (!view || sending.current) return;
    // Nothing is sent for a lesson that is already done or that completes by its own means: the
    // press only moves on.
    if (view.done || view.selfCompleting) return next();
    sending.current = true;
    setSaving(true);
    try {
      const sent = await sendComplete(view);
      // Runs for a kept report as well as for an answered one, so the lesson shows as done while
      // offline. The percentage below still uses the view from before the press, which is why
      // nextPercent is given the old progress.
      markDone();
      toast.show(sent.kept ? KEPT_NOTE : doneToast(sent.answer, view.courseTitle, nextPercent(view.progress, view.count)));
    } catch (e) {
      toast.show({ title: "Couldn't save that", body: failureSentence(e), feel: "warn" });
    } finally {
      sending.current = false;
      setSaving(false);
    }
  };

  // The score stays on the device: the server decides completion from the request alone.
  const packageDone = async (_score?: number) => {
    // Unlike the button, this does not move on when the lesson is done: a repeated signal from the
    // package must not take the learner out of it.
    if (!view || view.done || packageSending.current) return;
    // Packages report completion more than once; the first one completes the lesson.
    packageSending.current = true;
    let sent;
    try {
      // On success the flag stays set, so later signals are dropped even before the render that
      // shows the lesson as done.
      sent = await sendComplete(view);
    } catch {
      // Finishing the package again retries.
      packageSending.current = false;
      return;
    }
    markDone();
    toast.show(sent.kept ? KEPT_NOTE : { title: "Activity complete", body: `${view.courseTitle} moved on` });
  };

  const doneNow = useRef(false);
  // With no dependency list this runs after every render, so a timer started under an older render
  // still reads the latest done state.
  useEffect(() => {
    doneNow.current = !!view?.done;
  });
  const later = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The list is read when the screen goes away, so timers started long after mounting are cleared
  // too.
  useEffect(() => () => later.current.forEach(clearTimeout), []);
  // What a package saves as it closes reaches the service a moment after: look now and twice more.
  const packageClosed = () => {
    // Closing the package again starts the looks afresh instead of adding to those still waiting.
    later.current.forEach(clearTimeout);
    if (doneNow.current) return;
    refresh();
    // Each timer checks again as it fires. If the refresh at closing brings the lesson back as
    // done, the looks at 1.5 and 4 seconds do nothing.
    later.current = PACKAGE_LOOKS_MS.map((ms) => setTimeout(() => doneNow.current || refresh(), ms));
  };

  const openFile = async (fileId: string) => {
    // A downloaded lesson opens its own copy, with or without the service.
    if (offlineFile) {
      // Reports failure by returning the text to show instead of throwing, so it needs no catch.
      const failed = await openDownloadedFile(offlineFile);
      if (failed) toast.show({ title: "Couldn't open the file", body: failed, feel: "warn" });
      return;
    }
    try {
      const shown = fileToOpen(await act<FileAnswer>("file", { id: fileId }));
      // An answer with nothing to open is thrown into the catch below, so it ends in the same
      // toast as a failed request.
      if (!shown) throw new Error(SOMETHING_WRONG);
      router.push({ pathname: "/view", params: { url: shown.url, title: shown.name, share: "1" } });
    } catch (e) {
      toast.show({ title: "Couldn't open the file", body: failureSentence(e), feel: "warn" });
    }
  };

  // Adds the new question to the end of the cached list, so it appears without a fetch. With no
  // page loaded there is nothing to add to, and undefined is passed through.
  const addQuestion = (question: LessonQuestion) =>
    setData((page) => page && { ...page, questions: [...readLesson(page).questions, question] });

  return { saving, complete, next, markDone, packageDone, packageClosed, openFile, addQuestion };
}

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Read from the route again, because the failed screen's values are not available here and the
  // close button needs the slug for its fallback.
  const slug = first(useLocalSearchParams<Params>().slug);
  return (
    <View style={{ flex: 1, backgroundColor: c.paper }}>
      <Header title=" " slug={slug}>
        <LessonMedia media={mediaOf(null, false)} title="" onDriveFail={() => {}} />
      </Header>
      <Screen bottom={32} style={{ paddingTop: 18 }}>
        <ErrorState message={SOMETHING_WRONG} onRetry={retry} />
      </Screen>
    </View>
  );
}
