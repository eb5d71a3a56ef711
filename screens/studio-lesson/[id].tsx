/*
 * Edits one lesson: its fields, video, file or package, questions and handed-in work. The loaded
 * page is merged into a local copy, which the fields change and the save sends whole, while
 * questions and submissions are shown straight from the loaded page. Changes sent to the server
 * run through one wrapper that tracks busy state, reports the outcome and asks for a reload.
 * Uploads first pass a gate that handles the picker and lets one through at a time. The type held
 * in the local copy decides which sections appear, so they change before anything is saved.
 */
import * as DocumentPicker from "expo-document-picker";
import * as ImagePicker from "expo-image-picker";
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { View } from "react-native";

import type { QuestionForm, StudioLessonRecord, StudioQuestion, StudioSubmission, UploadAddress } from "@/contract";
import { act, studio, videoUploadUrl } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { wat } from "@/services/format";
import { goBackOr } from "@/services/navigation";
import { usePage } from "@/services/page";
import { UploadCancelled, useUpload } from "@/services/upload";
import { Player } from "@/lesson/media";
import { KINDS } from "@/studio/kinds";
import { PackageResults } from "@/studio/package-results";
import {
  bodyLabel,
  digitsTyped,
  gradeTyped,
  isPackageName,
  mergeLesson,
  NEW_QUESTION,
  questionAnswer,
  questionForm,
  quizModeLine,
  readLessonPage,
  sections,
  submissionFileId,
  videoLine,
} from "@/studio/lesson-editor";
import { EditorBack, EditorFault } from "@/studio/editor-back";
import { useRunning } from "@/studio/operations";
import { confirm } from "@/ui/confirm";
import { Chips, ErrorNote, Field, OkNote, Select, Toggle } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { Button, Card, ErrorState, IconButton, LoadingCards, Screen, SectionHead, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { UploadButton } from "@/ui/upload-button";
import { useScheme } from "@/ui/scheme";

/**
 * expo-router looks for an export called ErrorBoundary, so the shared editor fallback is passed on
 * under that name.
 */
export { EditorFault as ErrorBoundary };

/**
 * These are busy keys, not one per button. "file" and "package" each cover both upload and
 * removal, and "q" covers saving and deleting a question, so the buttons that share a key are busy
 * together.
 */
type Op = "save" | "video" | "file" | "package" | "q" | "review" | "del";
type UploadKind = "video" | "file" | "package";
/**
 * A draft of the feedback on one submission, whose id it carries. The grade stays as typed text so
 * that the field can be empty, which stands for no grade.
 */
type Review = { id: string; feedback: string; grade: string };

const KIND_OPTIONS = KINDS.map((k) => ({ value: k.value, label: k.label }));
const MODES = [
  { key: "standard", label: "Standard" },
  { key: "practice", label: "Practice" },
  { key: "exam", label: "Timed exam" },
];
const TYPES = [
  { key: "choice", label: "Multiple choice" },
  { key: "true_false", label: "True / false" },
  { key: "short", label: "Short answer" },
];
/**
 * The keys are text, not booleans, because the question form keeps its truth value as a chip key.
 */
const TRUTH = [
  { key: "true", label: "True is right" },
  { key: "false", label: "False is right" },
];

export default function StudioLesson() {
  useScheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter gives its first value and a missing one gives an empty string, so the
  // calls below have a string to send.
  const lessonId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { data, error, refreshing, reload } = usePage<unknown>("studio-lesson", { id: lessonId });
  // The memo does more than save work: the check further down compares this object by identity.
  // Without it each render would make a new object, set state again and loop.
  const loaded = useMemo(() => (data ? readLessonPage(data) : null), [data]);
  const toast = useToast();

  // The working copy that the fields edit. It stays null until the first page has been read.
  const [copy, setCopy] = useState<StudioLessonRecord | null>(null);
  // The loaded page that was last merged into the copy, kept so that each page is merged once.
  const [taken, setTaken] = useState<typeof loaded>(null);
  // Setting state during render makes React run this component again before it shows the result,
  // so no frame pairs a new page with the old copy. The merge receives both the current copy and
  // the fresh lesson, because a reload can arrive while the teacher is still typing. If loaded
  // turns null, the copy is left alone.
  if (loaded !== taken) {
    setTaken(loaded);
    if (loaded) setCopy((was) => mergeLesson(was, loaded.lesson));
  }
  const running = useRunning<Op>();
  const busy = running.isRunning;
  const [note, setNote] = useState("");
  // One upload at a time: the line under the error note is that upload's, and only it clears it.
  const [uploading, setUploading] = useState<UploadKind | null>(null);
  // A ref, because oneUpload must read the current value after awaiting the picker; a state value
  // there would be the one from the render in which the button was pressed. The uploading state
  // beside it exists for drawing the screen.
  const uploadUnderWay = useRef(false);
  const [progress, setProgress] = useState("");
  // One form serves both new and existing questions, and null means it is closed. An id in the
  // form marks an existing question.
  const [question, setQuestion] = useState<QuestionForm | null>(null);
  // There is a single draft for the whole list, so starting a review on another submission
  // replaces the one that was open.
  const [review, setReview] = useState<Review | null>(null);
  // Each kind keeps its own upload state, so the three buttons report separately. The hooks sit in
  // a fixed literal and therefore run in the same order on each render.
  const uploads = { video: useUpload(), file: useUpload(), package: useUpload() };

  // The updater form matters for calls made after an await, such as the one at the end of a video
  // upload: the change lands on the latest copy, not on the one from when the upload began. Before
  // the first load it does nothing.
  const edit = (change: Partial<StudioLessonRecord>) => setCopy((was) => (was ? { ...was, ...change } : was));

  // Each operation has its own busy key: a save that ends leaves a running upload busy.
  const wrap = (key: Op, operation: () => Promise<unknown>, toastTitle?: string): Promise<boolean> =>
    running.during(key, async () => {
      // The previous outcome goes away before the new attempt starts. A failure is caught here and
      // becomes a note and a false result, so callers test the result to decide whether to close a
      // form or leave the screen.
      setNote("");
      for (const upload of Object.values(uploads)) upload.clear();
      try {
        await operation();
        // A toast plays the success haptic itself.
        if (toastTitle) toast.show({ title: toastTitle });
        else haptic.success();
        // The reload is started but not awaited, so the operation counts as done before the fresh
        // page arrives. That page then reaches the fields through the merge near the top of the
        // component.
        reload();
        return true;
      } catch (e) {
        // Called off by the teacher: the upload's button says that nothing went up.
        if (e instanceof UploadCancelled) return false;
        haptic.warn();
        setNote(failureSentence(e));
        return false;
      }
    });

  /** Picks, then uploads, unless another upload is under way: two never overlap. */
  const oneUpload = async <T,>(kind: UploadKind, pick: () => Promise<T | undefined>, send: (picked: T) => Promise<unknown>) => {
    // This first check keeps the picker from opening while an upload is running.
    if (uploadUnderWay.current) return;
    const picked = await pick();
    // The picker can stay open for long, so the gate is checked again. If two pickers were opened,
    // the first to return a choice takes the slot and the other choice is dropped. An undefined
    // pick means cancelled or turned down, and ends here without touching the busy state.
    if (picked === undefined || uploadUnderWay.current) return;
    // Nothing is awaited between the check above and this line, so two calls cannot both get past
    // it.
    uploadUnderWay.current = true;
    setUploading(kind);
    try {
      await send(picked);
    } finally {
      // The gate has to reopen however the send ends; left closed, it would block further uploads
      // until the screen is mounted again.
      uploadUnderWay.current = false;
      setUploading(null);
      setProgress("");
    }
  };

  // Sends the whole copy, not just the changed fields. Before the lesson has loaded there is no
  // copy and nothing is sent.
  const save = () => copy && wrap("save", () => studio("lesson-update", copy), "Lesson saved");

  const uploadVideo = () =>
    oneUpload(
      "video",
      async () => {
        const picked = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ["videos"], quality: 1 });
        // Undefined is the signal oneUpload takes for nothing to send, and it covers a cancelled
        // picker as well as an empty asset list.
        return picked.canceled ? undefined : picked.assets?.[0];
      },
      (item) =>
        wrap(
          "video",
          async () => {
            setProgress("Uploading the video. Keep the app open until it finishes.");
            // The address is asked for after the pick, so backing out of the picker requests none.
            const { url } = await videoUploadUrl(lessonId);
            // A missing or empty type from the picker falls back to video/mp4.
            await uploads.video.put(url, { uri: item.uri, mimeType: item.mimeType || "video/mp4" });
            // Reached once the put has succeeded, so a failed upload leaves the chosen type as it
            // was. This changes the copy on screen; it makes no request of its own.
            edit({ kind: "video" });
          },
          "Video uploaded. It's processing now.",
        ),
    );

  // Files and packages share one route: pick, ask for an address, put the bytes, then tell the
  // server which path to use. The kind selects the picker filter, the messages, the upload state
  // and the final call.
  const uploadFile = (kind: "file" | "package") =>
    oneUpload(
      kind,
      async () => {
        // The cache copy gives the upload a local file to read from. The package filter also ends
        // in a wildcard, so the picker may offer files of other types and the name check below has
        // to turn them down.
        const picked = await DocumentPicker.getDocumentAsync({
          copyToCacheDirectory: true,
          type: kind === "file" ? "*/*" : ["application/zip", "application/octet-stream", "*/*"],
        });
        const item = picked.canceled ? undefined : picked.assets?.[0];
        // This happens before wrap is reached, so the note is set by hand. Returning undefined
        // then stops oneUpload, and no address is requested for the rejected file.
        if (item && kind === "package" && !isPackageName(item.name)) {
          setNote("Choose an .h5p file or a SCORM .zip.");
          return undefined;
        }
        return item;
      },
      (item) =>
        wrap(
          kind,
          async () => {
            setProgress(kind === "file" ? "Uploading the file…" : "Uploading and unpacking the package…");
            // The reply has two parts with different uses: url is where the bytes go, and path is
            // what the last call hands back to name them.
            const { url, path } = await studio<UploadAddress>("upload-url", { lessonId, kind, name: item.name });
            await uploads[kind].put(url, { uri: item.uri, mimeType: item.mimeType || "application/octet-stream" });
            // Must come after the put. If the put throws, this line is skipped and the lesson is
            // not pointed at a path whose upload did not finish.
            await studio(kind === "file" ? "file-set" : "package-set", { lessonId, path });
          },
          kind === "file" ? "File attached" : "Package ready",
        ),
    );

  const saveQuestion = async () => {
    if (!question) return;
    // lessonId is spread in last, so it wins over a field of the same name in the form. The id
    // only picks the wording here; new and existing questions go to the same call.
    const ok = await wrap("q", () => studio("question-save", { ...question, lessonId }), question.id ? "Question saved" : "Question added");
    // After a failure the form stays open with its text, ready to be sent again.
    if (ok) setQuestion(null);
  };

  const deleteQuestion = async (q: StudioQuestion) => {
    // The prompt is cut to 120 characters, so a 300-character question shows its first 120 in the
    // dialog.
    const yes = await confirm({ title: "Delete this question?", message: q.prompt.slice(0, 120), action: "Delete", destructive: true });
    if (yes) await wrap("q", () => studio("question-delete", { id: q.id, lessonId }));
  };

  const sendReview = async () => {
    if (!review) return;
    // The draft supplies the submission's id, the feedback and the grade, which travels as text.
    // As with questions, a failed send keeps the draft open.
    const ok = await wrap("review", () => studio("submission-review", { ...review, lessonId }), "Feedback sent");
    if (ok) setReview(null);
  };

  // Handles both things a learner can hand in. A link that yields a file id is a stored file, and
  // its url and name are fetched first; anything else is opened directly as the learner's own
  // link.
  const openWork = async (link: string) => {
    const fileId = submissionFileId(link);
    if (!fileId) {
      router.push({ pathname: "/view", params: { url: link, title: "Learner's link" } });
      return;
    }
    // Runs outside wrap because opening work changes nothing: there is no success haptic and no
    // reload, just a note if the fetch fails.
    try {
      const file = await act<{ url: string; name: string }>("file", { id: fileId });
      router.push({ pathname: "/view", params: { url: file.url, title: file.name, share: "1" } });
    } catch (e) {
      setNote(failureSentence(e));
    }
  };

  const removeLesson = async () => {
    if (!copy) return;
    const yes = await confirm({
      title: "Delete this lesson?",
      message: "Its notes, questions and learners' progress on it go too.",
      action: "Delete",
      destructive: true,
    });
    if (!yes) return;
    // No toast title is given, so success is marked by the haptic alone. The course id comes from
    // the copy, which is why the method returns early without one.
    const ok = await wrap("del", () => studio("lesson-delete", { id: lessonId, courseId: copy.courseId }));
    if (ok) goBackOr("/studio-courses");
  };

  // The error takes over the screen just when there is nothing to show. If a later refresh fails,
  // the editor stays up with whatever has been typed.
  if (error && !loaded) {
    return (
      <Screen>
        <EditorBack />
        <ErrorState message={error} onRetry={reload} />
      </Screen>
    );
  }
  // The copy is checked as well, because in the pass that first sees a loaded page the merge has
  // been requested but copy is still null.
  if (!loaded || !copy) {
    return (
      <Screen>
        <EditorBack />
        <LoadingCards n={3} h={90} />
      </Screen>
    );
  }

  // Worked out from the copy and not the loaded lesson, so picking another type swaps the sections
  // at once, before a save. The video player additionally needs a stream address from the loaded
  // page and a video state of "ready" in the copy.
  const show = sections(copy);
  return (
    <Screen fields onRefresh={reload} refreshing={refreshing}>
      <View style={styles.header}>
        <EditorBack />
        <T v="title" numberOfLines={2} style={{ flex: 1 }} accessibilityRole="header">
          {copy.title || "Lesson"}
        </T>
        <IconButton name="close" label="Delete lesson" onPress={() => void removeLesson()} />
      </View>
      <ErrorNote text={note} />
      {uploading ? <OkNote text={progress} /> : null}

      <Rise index={1}>
        <View style={{ gap: 14 }}>
          <Field label="Title" value={copy.title} onChangeText={(v) => edit({ title: v })} />
          <Select label="Type" value={copy.kind} options={KIND_OPTIONS} onChange={(v) => edit({ kind: v })} />
          <Field
            label={bodyLabel(copy.kind)}
            hint={copy.kind === "text" || copy.kind === "video" ? "Tovia uses these notes to help learners." : undefined}
            multiline
            style={{ minHeight: 200 }}
            placeholder="Markdown works: # heading, **bold**, - list, $maths$"
            value={copy.body}
            onChangeText={(v) => edit({ body: v })}
          />
          <Field
            label="Length in minutes (optional)"
            keyboardType="number-pad"
            value={copy.minutes}
            onChangeText={(v) => edit({ minutes: digitsTyped(v) })}
          />
          <Toggle
            label="Free preview"
            sub="Anyone signed in can open it without buying the course."
            value={copy.preview}
            onChange={(on) => edit({ preview: on })}
          />
          {copy.kind === "quiz" ? (
            <Card style={{ gap: 12 }}>
              <T v="h2">Quiz rules</T>
              <Chips options={MODES} value={copy.quizMode} onChange={(k) => edit({ quizMode: k })} />
              <T v="small">{quizModeLine(copy.quizMode)}</T>
              <View style={styles.row}>
                <View style={{ flex: 1 }}>
                  <Field label="Pass mark %" keyboardType="number-pad" value={copy.quizPass} onChangeText={(v) => edit({ quizPass: digitsTyped(v) })} />
                </View>
                <View style={{ flex: 1 }}>
                  <Field
                    label="Attempts"
                    placeholder="Unlimited"
                    keyboardType="number-pad"
                    value={copy.quizAttempts}
                    onChangeText={(v) => edit({ quizAttempts: digitsTyped(v) })}
                  />
                </View>
              </View>
              <Field
                label="Time limit in minutes (optional)"
                placeholder="No limit"
                keyboardType="number-pad"
                value={copy.quizMinutes}
                onChangeText={(v) => edit({ quizMinutes: digitsTyped(v) })}
              />
            </Card>
          ) : null}
          <Button title="Save lesson" busy={busy("save")} onPress={() => void save()} />
        </View>
      </Rise>

      {show.video ? (
        <Rise index={2}>
          <View style={{ gap: 10 }}>
            <T v="eyebrow" accessibilityRole="header">
              Video
            </T>
            {loaded.videoUrl && copy.video === "ready" ? (
              <View style={styles.preview}>
                <Player stream={loaded.videoUrl} inScroll />
              </View>
            ) : null}
            <Card style={styles.line}>
              <Icon name="video" size={18} color={c.forest} />
              <T style={{ flex: 1 }}>{videoLine(copy.video)}</T>
            </Card>
            <UploadButton
              upload={uploads.video}
              title={copy.video ? "Replace the video" : "Upload a video"}
              kind="outline"
              icon="up"
              busy={busy("video")}
              disabled={uploading !== null && uploading !== "video"}
              onPress={() => void uploadVideo()}
            />
          </View>
        </Rise>
      ) : null}

      {show.file ? (
        <Rise index={2}>
          <View style={{ gap: 10 }}>
            <T v="eyebrow" accessibilityRole="header">
              File to download
            </T>
            <T v="small">{copy.hasFile ? "A file is attached. Learners can open it from the lesson." : "Attach a PDF, slides or a worksheet."}</T>
            <View style={styles.row}>
              <UploadButton
                upload={uploads.file}
                title={copy.hasFile ? "Replace file" : "Attach a file"}
                kind="outline"
                icon="file"
                busy={busy("file")}
              disabled={uploading !== null && uploading !== "file"}
                style={{ flex: 2 }}
                onPress={() => void uploadFile("file")}
              />
              {copy.hasFile ? (
                <Button
                  title="Remove"
                  kind="ghost"
                  style={{ flex: 1 }}
                  busy={busy("file")}
                  onPress={() => void wrap("file", () => studio("file-set", { lessonId, path: "" }), "File removed")}
                />
              ) : null}
            </View>
          </View>
        </Rise>
      ) : null}

      {show.package ? (
        <Rise index={2}>
          <View style={{ gap: 10 }}>
            <T v="eyebrow" accessibilityRole="header">
              Interactive package
            </T>
            <T v="small">{copy.hasPackage ? "A package is attached." : "An H5P file (.h5p) or a SCORM package (.zip)."}</T>
            <View style={styles.row}>
              <UploadButton
                upload={uploads.package}
                title={copy.hasPackage ? "Replace package" : "Upload a package"}
                kind="outline"
                icon="box"
                busy={busy("package")}
              disabled={uploading !== null && uploading !== "package"}
                style={{ flex: 2 }}
                onPress={() => void uploadFile("package")}
              />
              {copy.hasPackage ? (
                <Button
                  title="Remove"
                  kind="ghost"
                  style={{ flex: 1 }}
                  busy={busy("package")}
                  onPress={() => void wrap("package", () => studio("package-remove", { lessonId }), "Package removed")}
                />
              ) : null}
            </View>
          </View>
        </Rise>
      ) : null}

      {show.package && Array.isArray(loaded.packageResults) ? (
        <Rise index={3}>
          <PackageResults results={loaded.packageResults} />
        </Rise>
      ) : null}

      {show.questions ? (
        <Rise index={3}>
          <View style={{ gap: 10 }}>
            <SectionHead
              title={`Questions (${loaded.questions.length})`}
              action={question ? undefined : "Add"}
              onAction={question ? undefined : () => setQuestion({ ...NEW_QUESTION })}
            />
            {question ? (
              <QuestionCard form={question} onChange={setQuestion} busy={busy("q")} onSave={() => void saveQuestion()} />
            ) : null}
            {loaded.questions.map((q, i) => (
              <Card key={q.id} style={{ gap: 6 }}>
                <View style={styles.line}>
                  <T v="eyebrow" style={{ flex: 1 }}>
                    {`Question ${i + 1} · ${q.kind === "short" ? "Short answer" : "Choice"}`}
                  </T>
                  <IconButton name="pen" label="Edit question" onPress={() => setQuestion(questionForm(q))} />
                  <Tap accessibilityRole="button" accessibilityLabel="Delete question" onPress={() => void deleteQuestion(q)} style={styles.iconTap}>
                    <Icon name="close" size={18} color={c.danger} />
                  </Tap>
                </View>
                <T numberOfLines={4}>{q.prompt}</T>
                <T v="small" numberOfLines={2}>{`Answer: ${questionAnswer(q)}`}</T>
              </Card>
            ))}
          </View>
        </Rise>
      ) : null}

      {show.handIns ? (
        <Rise index={3}>
          <View style={{ gap: 10 }}>
            <T v="eyebrow" accessibilityRole="header">{`Handed in (${loaded.submissions.length})`}</T>
            {loaded.submissions.length === 0 ? (
              <Card>
                <T>No work handed in yet.</T>
              </Card>
            ) : (
              loaded.submissions.map((s) => (
                <HandIn
                  key={s.id}
                  s={s}
                  review={review?.id === s.id ? review : null}
                  busy={busy("review")}
                  onOpen={(link) => void openWork(link)}
                  onReview={setReview}
                  onSend={() => void sendReview()}
                />
              ))
            )}
          </View>
        </Rise>
      ) : null}
    </Screen>
  );
}

/**
 * Draws the question form but holds none of it; the parent owns the draft. Switching type changes
 * only the type field, so options typed for a multiple choice question are still there after a
 * visit to short answer and back.
 */
function QuestionCard({
  form,
  onChange,
  busy,
  onSave,
}: {
  form: QuestionForm;
  /**
   * Null closes the form and drops the draft, which is what Cancel sends.
   */
  onChange: (next: QuestionForm | null) => void;
  busy: boolean;
  onSave: () => void;
}) {
  // Each change is merged into the form from the current render and handed up whole. Two calls
  // within one event would both start from that same form and the second would undo the first, so
  // related changes belong in a single call.
  const set = (change: Partial<QuestionForm>) => onChange({ ...form, ...change });
  return (
    <Card style={{ gap: 12 }}>
      <Chips options={TYPES} value={form.type} onChange={(k) => set({ type: k })} />
      <Field label="Question" multiline style={{ minHeight: 90 }} value={form.prompt} onChangeText={(v) => set({ prompt: v })} />
      {form.type === "choice" ? (
        <Field
          label="Options, one per line. Put * before the right one."
          multiline
          placeholder={"Lagos\n*Abuja\nKano"}
          value={form.options}
          onChangeText={(v) => set({ options: v })}
        />
      ) : form.type === "true_false" ? (
        <Chips options={TRUTH} value={form.truth} onChange={(k) => set({ truth: k })} />
      ) : (
        <Field label="Accepted answers, one per line" multiline value={form.accepted} onChangeText={(v) => set({ accepted: v })} />
      )}
      <Field label="Worked solution (optional)" multiline value={form.explanation} onChangeText={(v) => set({ explanation: v })} />
      <View style={styles.row}>
        <Button title="Cancel" kind="ghost" style={{ flex: 1 }} onPress={() => onChange(null)} />
        <Button title={form.id ? "Save" : "Add question"} busy={busy} style={{ flex: 2 }} onPress={onSave} />
      </View>
    </Card>
  );
}

/**
 * Shows one submission and, when it is the one under review, the feedback form in place of the
 * review button. A null grade differs from zero: a reviewed item reads "Reviewed" with null and
 * "0/100" with 0. Opening the form fills it from the saved feedback, with null becoming empty text
 * and 70 becoming "70", and the saved feedback line is hidden meanwhile.
 */
function HandIn({
  s,
  review,
  busy,
  onOpen,
  onReview,
  onSend,
}: {
  s: StudioSubmission;
  /**
   * Null unless the parent's draft carries this submission's id, so one card at most shows the
   * form.
   */
  review: Review | null;
  busy: boolean;
  onOpen: (link: string) => void;
  onReview: (next: Review | null) => void;
  /**
   * Takes no argument, because the parent sends the draft it already holds.
   */
  onSend: () => void;
}) {
  return (
    <Card style={{ gap: 8 }}>
      <View style={styles.line}>
        <T v="bodyBold" style={{ flex: 1 }}>
          {s.name}
        </T>
        <View style={[styles.badge, { backgroundColor: s.reviewed ? c.cream : c.mist }]}>
          <T v="smallBold" style={{ color: s.reviewed ? c.olive : c.soft, fontSize: 12 }}>
            {s.reviewed ? (s.grade === null ? "Reviewed" : `${s.grade}/100`) : "To review"}
          </T>
        </View>
      </View>
      {s.at ? <T v="small">{wat(s.at, { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" })}</T> : null}
      {s.body ? <T>{s.body}</T> : null}
      {[s.link, s.file].map((link) => (link ? <WorkLink key={link} link={link} onOpen={onOpen} /> : null))}
      {s.feedback && !review ? <T v="small">{`Your feedback: ${s.feedback}`}</T> : null}
      {review ? (
        <View style={{ gap: 10 }}>
          <Field label="Feedback" multiline value={review.feedback} onChangeText={(v) => onReview({ ...review, feedback: v })} />
          <Field
            label="Grade out of 100 (optional)"
            keyboardType="number-pad"
            value={review.grade}
            onChangeText={(v) => onReview({ ...review, grade: gradeTyped(v) })}
          />
          <View style={styles.row}>
            <Button title="Cancel" kind="ghost" style={{ flex: 1 }} onPress={() => onReview(null)} />
            <Button title="Send feedback" busy={busy} style={{ flex: 2 }} onPress={onSend} />
          </View>
        </View>
      ) : (
        <Button
          title={s.reviewed ? "Change feedback" : "Review"}
          kind="ghost"
          onPress={() => onReview({ id: s.id, feedback: s.feedback ?? "", grade: s.grade === null ? "" : String(s.grade) })}
        />
      )}
    </Card>
  );
}

/** A row that opens what the learner handed in: their stored file, or their link. */
function WorkLink({ link, onOpen }: { link: string; onOpen: (link: string) => void }) {
  // Settles the icon and the label only. What a tap does is decided separately in openWork through
  // submissionFileId, so a change to the form of stored links concerns both places.
  const isFile = link.includes("/api/download/submission:");
  return (
    <Tap accessibilityRole="link" accessibilityLabel={isFile ? "Open their file" : link} onPress={() => onOpen(link)} style={styles.link}>
      <Icon name={isFile ? "file" : "external"} size={16} color={c.forest} />
      <T v="smallBold" numberOfLines={1} style={{ flex: 1 }}>
        {isFile ? "Open their file" : link}
      </T>
    </Tap>
  );
}

/**
 * iconTap gives an 18-point icon a 44-point square to press. The hidden overflow on preview clips
 * the player to the rounded corners, and the large badge radius makes its ends fully round at any
 * height the text gives it.
 */
const styles = themed(() => ({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  row: { flexDirection: "row", gap: 10 },
  line: { flexDirection: "row", alignItems: "center", gap: 10 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  iconTap: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  link: { flexDirection: "row", alignItems: "center", gap: 8, padding: 12, borderRadius: radius.md, borderWidth: 1, borderColor: c.line },
  preview: { borderRadius: radius.md, overflow: "hidden" },
}));
