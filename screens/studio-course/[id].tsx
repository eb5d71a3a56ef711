/*
 * Edits one course in two tabs: the outline of modules and lessons, and the details with price and
 * status. Two versions of the course live side by side: loaded is what the server last gave, and
 * copy is what the teacher is typing. Outline changes are sent one by one and followed by a
 * reload, while details stay in the copy until Save sends it whole. The copy carries a version,
 * and a save the server answers with a conflict keeps the typed text and offers a reload instead.
 * Both tabs share one error note above them.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";
import { TextInput, View } from "react-native";

import type { CourseUpdated, LessonAdded, StudioCourseRecord, StudioModule } from "@/contract";
import { ApiError, page, studio } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { usePage } from "@/services/page";
import {
  deleteModuleQuestion,
  IN_REVIEW_NOTE,
  keepCopy,
  newModuleTitle,
  priceTyped,
  readCoursePage,
  savedToast,
  savedVersion,
} from "@/studio/course-editor";
import { kindLabel, KINDS } from "@/studio/kinds";
import { Small } from "@/studio/small-button";
import { EditorBack, EditorFault } from "@/studio/editor-back";
import { confirm } from "@/ui/confirm";
import { Chips, ErrorNote, Field, inputLook, Select } from "@/ui/form";
import { Icon, LESSON_ICON } from "@/ui/icons";
import { Button, Card, ErrorState, IconButton, LoadingCards, Screen, Segmented, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { useScheme } from "@/ui/scheme";

export { EditorFault as ErrorBoundary };

/**
 * Value and label are the same words, so the level is stored just as it reads.
 */
const LEVELS = ["Beginner", "Intermediate", "Advanced", "All levels"].map((v) => ({ value: v, label: v }));
/**
 * Details compares these keys to decide which price fields to show, so a changed key must change
 * there too.
 */
const PRICING = [
  { key: "free", label: "Free" },
  { key: "one_time", label: "Buy once" },
  { key: "subscription", label: "Monthly" },
  { key: "both", label: "Both" },
];
/**
 * A course in review has the status "in_review", which is not in this list, so no chip matches it.
 */
const STATUS_CHIPS = [
  { key: "draft", label: "Draft" },
  { key: "coming_soon", label: "Coming soon" },
  { key: "published", label: "Live" },
  { key: "archived", label: "Archived" },
];
const KIND_OPTIONS = KINDS.map((k) => ({ value: k.value, label: k.label }));

type Tab = "outline" | "details";

export default function StudioCourse() {
  useScheme();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route param can arrive as a list, and then the first entry counts: ["a1", "b2"] gives "a1".
  // A missing id becomes an empty string, so the requests below can rely on a string.
  const courseId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? "";
  const { data, error, refreshing, reload, setData } = usePage<unknown>("studio-course", { id: courseId });
  // Memoised so that the object stays the same until data changes. The check against taken below
  // relies on that; a fresh object on each render would never match and would render without end.
  const loaded = useMemo(() => (data ? readCoursePage(data) : null), [data]);
  const toast = useToast();

  const [tab, setTab] = useState<Tab>("outline");
  // Null until the first load, and the tabs wait for it.
  const [copy, setCopy] = useState<StudioCourseRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState("");
  // Another editor saved first: their sentence, shown with the offer to reload, until taken.
  const [stale, setStale] = useState<string | null>(null);
  const [reloading, setReloading] = useState(false);
  const [moduleName, setModuleName] = useState("");
  // Holds a single module id, so the add form is open under one module at a time, and opening it
  // under another starts afresh.
  const [adding, setAdding] = useState<{ moduleId: string; title: string; kind: string } | null>(null);
  // Also one at a time. The title here is the text being typed, while the module itself keeps its
  // saved name until the reload.
  const [renaming, setRenaming] = useState<{ moduleId: string; title: string } | null>(null);

  // Taken in while rendering, so the copy never lags a frame behind a new load.
  const [taken, setTaken] = useState<typeof loaded>(null);
  // On the first load taken is null and loaded is new, so both setters run and React renders again
  // at once; now the two match and the block is skipped. Without setTaken this would loop.
  if (loaded !== taken) {
    setTaken(loaded);
    // A reload can land while details are half typed, so keepCopy gets both the current copy and
    // the new course and settles which to go on with. If loaded turns null, the copy is left
    // alone.
    if (loaded) setCopy((was) => keepCopy(was, loaded.course));
  }

  // Merges one or more changed fields into the copy. Before the first load there is nothing to
  // merge into, and it stays null.
  const edit = (change: Partial<StudioCourseRecord>) => setCopy((was) => (was ? { ...was, ...change } : was));

  // The shared path for outline changes. A failure ends in the note and not in a rejected promise,
  // so callers can drop the result.
  const run = async (name: string, body: object, after?: () => void) => {
    setNote("");
    try {
      // courseId comes last in the object, so it wins over a field of that name in the body.
      await studio(name, { ...body, courseId });
      haptic.tap();
      // Runs only after the server accepted the change. A failed "module-add" therefore leaves the
      // typed name in its field, ready to send again.
      after?.();
      // The outline is not changed locally: the new order, name or module shows once this load
      // comes in.
      reload();
    } catch (e) {
      haptic.warn();
      setNote(failureSentence(e));
    }
  };

  const saveDetails = async () => {
    // Nothing to save before the first load, and a second tap while a save is running is ignored.
    if (!copy || busy) return;
    // A title of only spaces counts as none. The trim is for this check; the copy is sent as
    // typed.
    if (!copy.title.trim()) {
      haptic.warn();
      setNote("Give the course a title.");
      return;
    }
    setBusy(true);
    setNote("");
    try {
      // Sends the whole copy, with the version it was based on, and not just the fields that
      // changed. The id comes after the spread, so the course in the route is the one updated.
      const result = await studio<CourseUpdated>("course-update", { ...copy, id: courseId });
      // Only the version is replaced, on top of whatever the copy is by now, so letters typed
      // during the save are kept. Without the new version the next save would go out with the one
      // this save has already used.
      setCopy((was) => (was ? { ...was, version: savedVersion(result, copy.version) } : was));
      setStale(null);
      // Uses the status that was sent, even if the chip has been changed since.
      toast.show(savedToast(result?.limited, copy.status));
      // Comes after the version is set, so keepCopy is given a copy that already carries it when
      // the new load arrives.
      reload();
    } catch (e) {
      haptic.warn();
      // Status 409 means a conflict: the server's own sentence goes to the stale card in Details,
      // next to the reload button. Other failures go to the shared note. Either way the copy is
      // untouched.
      if (e instanceof ApiError && e.status === 409) setStale(e.message);
      else setNote(failureSentence(e));
    } finally {
      setBusy(false);
    }
  };

  /** Takes the course as it is saved now, in place of the copy the teacher chose to drop. */
  const takeSaved = async () => {
    // Separate from busy, so the reload button shows the progress and not the save button.
    setReloading(true);
    setNote("");
    try {
      // Fetched directly and not through reload, because the answer is needed here to replace the
      // copy as well as the page data.
      const fresh = await page<unknown>("studio-course", { id: courseId });
      const read = readCoursePage(fresh);
      // Thrown before any state is set, so an answer that cannot be read leaves the typed copy and
      // the reload offer as they were.
      if (!read) throw new Error();
      setData(fresh);
      // Drops the typed text outright. Setting the page data alone would leave that choice to
      // keepCopy.
      setCopy(read.course);
      setStale(null);
    } catch (e) {
      setNote(failureSentence(e));
    } finally {
      setReloading(false);
    }
  };

  // Does not use run, as it needs the new lesson's id from the answer. A title left blank or made
  // of spaces is sent as "New lesson".
  const addLesson = async (moduleId: string) => {
    if (!adding) return;
    setNote("");
    try {
      const result = await studio<LessonAdded>("lesson-add", {
        courseId,
        moduleId,
        title: adding.title.trim() || "New lesson",
        kind: adding.kind,
      });
      haptic.success();
      // The form closes only on success, so after a failure the title and type are still there.
      setAdding(null);
      reload();
      // Goes straight to the new lesson's editor. If the answer has no id, the teacher stays on
      // the outline, where the reload brings the lesson in.
      if (result?.id) router.push(`/studio-lesson/${result.id}`);
    } catch (e) {
      haptic.warn();
      setNote(failureSentence(e));
    }
  };

  const removeModule = async (m: StudioModule) => {
    const yes = await confirm({ title: deleteModuleQuestion(m.title), message: "This can't be undone.", action: "Delete", destructive: true });
    // Nothing is sent unless the teacher agrees in the dialog.
    if (yes) await run("module-delete", { id: m.id });
  };

  const rename = (m: StudioModule) => {
    // The pen does two jobs. The first tap opens the name for editing; the second, or the
    // keyboard's done key, sends it. Tapping the pen of another module moves the editing there and
    // drops the unsent text.
    if (renaming?.moduleId === m.id) {
      // The field closes only when the rename went through; on failure it stays open with the
      // typed name.
      void run("module-rename", { id: m.id, title: renaming.title }, () => setRenaming(null));
    } else {
      setRenaming({ moduleId: m.id, title: m.title });
    }
  };

  // Takes over the whole screen only when there is no course to show. After a good load, a failed
  // refresh leaves the editor and the typed copy in place.
  if (error && !loaded) {
    return (
      <Screen>
        <EditorBack />
        <ErrorState message={error} onRetry={reload} />
      </Screen>
    );
  }

  // Empty until the load comes in. The count also names the next module: with three modules the
  // placeholder reads "Module 4".
  const modules = loaded?.modules ?? [];
  // The ends of each list get no move handler: of three modules, the first has no up and the last
  // no down, and lessons follow the same rule. The entrance index is capped at 8, so modules one
  // to seven take 2 to 8, later ones share 8, and the new module field at 9 still comes last.
  return (
    <Screen fields onRefresh={reload} refreshing={refreshing}>
      <View style={styles.header}>
        <EditorBack />
        <T v="title" numberOfLines={2} style={{ flex: 1 }} accessibilityRole="header">
          {loaded?.course.title ?? ""}
        </T>
        {loaded ? (
          <IconButton name="eye" label="See it as a learner" onPress={() => router.push(`/course/${loaded.course.slug}`)} />
        ) : null}
      </View>
      <Segmented<Tab>
        options={[
          { key: "outline", label: "Outline" },
          { key: "details", label: "Details & price" },
        ]}
        value={tab}
        onChange={setTab}
      />
      <ErrorNote text={note} />
      {!loaded || !copy ? (
        <LoadingCards n={3} h={90} />
      ) : tab === "outline" ? (
        <>
          {modules.map((m, mi) => (
            <Rise key={m.id} index={Math.min(mi + 2, 8)}>
              <View style={{ gap: 10 }}>
                <View style={styles.moduleHead}>
                  {renaming?.moduleId === m.id ? (
                    <TextInput
                      autoFocus
                      accessibilityLabel="Module name"
                      returnKeyType="done"
                      value={renaming.title}
                      onChangeText={(t) => setRenaming({ moduleId: m.id, title: t })}
                      onSubmitEditing={() => rename(m)}
                      style={[inputLook, { flex: 1 }]}
                    />
                  ) : (
                    <T v="h2" numberOfLines={2} style={{ flex: 1 }}>
                      {m.title}
                    </T>
                  )}
                  <Small name="pen" label="Rename module" onPress={() => rename(m)} />
                  <Small name="up" label="Move module up" onPress={mi > 0 ? () => void run("module-move", { id: m.id, dir: "up" }) : undefined} />
                  <Small
                    name="down"
                    label="Move module down"
                    onPress={mi < modules.length - 1 ? () => void run("module-move", { id: m.id, dir: "down" }) : undefined}
                  />
                  <Small name="close" label="Delete module" color={c.danger} onPress={() => void removeModule(m)} />
                </View>
                <Card style={{ gap: 10 }}>
                  {m.lessons.map((l, li) => (
                    <View key={l.id} style={styles.lessonRow}>
                      <Tap
                        accessibilityRole="button"
                        accessibilityLabel={l.title}
                        onPress={() => router.push(`/studio-lesson/${l.id}`)}
                        style={styles.lessonTap}
                      >
                        <View style={styles.kindBadge}>
                          <Icon name={LESSON_ICON[l.kind] ?? "text"} size={16} color={c.forest} />
                        </View>
                        <View style={{ flex: 1 }}>
                          <T v="bodyBold" numberOfLines={2}>
                            {l.title}
                          </T>
                          <T v="small">{`${kindLabel(l.kind)}${l.preview ? " · free preview" : ""}`}</T>
                        </View>
                      </Tap>
                      <Small
                        name="up"
                        label="Move lesson up"
                        onPress={li > 0 ? () => void run("lesson-move", { id: l.id, moduleId: m.id, dir: "up" }) : undefined}
                      />
                      <Small
                        name="down"
                        label="Move lesson down"
                        onPress={
                          li < m.lessons.length - 1 ? () => void run("lesson-move", { id: l.id, moduleId: m.id, dir: "down" }) : undefined
                        }
                      />
                    </View>
                  ))}
                  {adding?.moduleId === m.id ? (
                    <View style={{ gap: 10 }}>
                      <Field
                        label="Lesson title"
                        autoFocus
                        placeholder="New lesson"
                        value={adding.title}
                        onChangeText={(t) => setAdding({ ...adding, title: t })}
                      />
                      <Select label="Type" value={adding.kind} options={KIND_OPTIONS} onChange={(k) => setAdding({ ...adding, kind: k })} />
                      <View style={styles.buttons}>
                        <Button title="Cancel" kind="ghost" style={{ flex: 1 }} onPress={() => setAdding(null)} />
                        <Button title="Add lesson" style={{ flex: 2 }} onPress={() => void addLesson(m.id)} />
                      </View>
                    </View>
                  ) : (
                    <Tap
                      accessibilityRole="button"
                      accessibilityLabel="Add a lesson"
                      onPress={() => setAdding({ moduleId: m.id, title: "", kind: "text" })}
                      style={styles.dashed}
                    >
                      <Icon name="plus" size={16} color={c.forest} />
                      <T v="smallBold">Add a lesson</T>
                    </Tap>
                  )}
                </Card>
              </View>
            </Rise>
          ))}
          <Rise index={9}>
            <View style={{ gap: 10 }}>
              <Field
                label="New module"
                placeholder={`Module ${modules.length + 1}`}
                returnKeyType="done"
                value={moduleName}
                onChangeText={setModuleName}
                onSubmitEditing={() => void run("module-add", { title: newModuleTitle(moduleName, modules.length) }, () => setModuleName(""))}
              />
              <Button
                title="Add module"
                kind="outline"
                icon="plus"
                onPress={() => void run("module-add", { title: newModuleTitle(moduleName, modules.length) }, () => setModuleName(""))}
              />
            </View>
          </Rise>
        </>
      ) : (
        <Details
          copy={copy}
          lead={loaded.lead}
          inReview={loaded.course.status === "in_review"}
          edit={edit}
          busy={busy}
          onSave={() => void saveDetails()}
          stale={stale}
          reloading={reloading}
          onReload={() => void takeSaved()}
        />
      )}
    </Screen>
  );
}

/**
 * Draws the details form and keeps no state of its own. Each field writes to the copy in
 * StudioCourse through edit, so typed text outlives a switch to the outline tab and back. The
 * review flag comes from the loaded course and not from the copy, so a change in the form cannot
 * unlock the status chips.
 */
function Details({
  copy,
  lead,
  inReview,
  edit,
  busy,
  onSave,
  stale,
  reloading,
  onReload,
}: {
  copy: StudioCourseRecord;
  /**
   * When false, price and status are replaced by a short note, but the other fields can still be
   * edited and saved.
   */
  lead: boolean;
  /** Only a reviewer moves a course out of review: its status is shown, not offered. */
  inReview: boolean;
  edit: (change: Partial<StudioCourseRecord>) => void;
  busy: boolean;
  onSave: () => void;
  /**
   * The conflict sentence, or null when there is none. While it is set, the card with the reload
   * offer stands above the save button.
   */
  stale: string | null;
  reloading: boolean;
  onReload: () => void;
}) {
  // "both" turns on this flag and the next, so two price fields show; "free" turns on neither.
  // Switching the model changes only pricingModel, so a price typed earlier stays in the copy and
  // comes back with its field.
  const once = copy.pricingModel === "one_time" || copy.pricingModel === "both";
  const monthly = copy.pricingModel === "subscription" || copy.pricingModel === "both";
  return (
    <View style={{ gap: 14 }}>
      <Field label="Title" value={copy.title} onChangeText={(v) => edit({ title: v })} />
      <Field label="Subtitle" placeholder="One line under the title" value={copy.subtitle} onChangeText={(v) => edit({ subtitle: v })} />
      <Field label="Category" value={copy.category} onChangeText={(v) => edit({ category: v })} />
      <Select label="Level" value={copy.level} options={LEVELS} onChange={(v) => edit({ level: v })} />
      <Field
        label="Description"
        multiline
        placeholder="What the course is and who it's for"
        value={copy.description}
        onChangeText={(v) => edit({ description: v })}
      />
      <Field
        label="What learners will learn (one per line)"
        multiline
        value={copy.whatYouLearn}
        onChangeText={(v) => edit({ whatYouLearn: v })}
      />
      {lead ? (
        <>
          <T v="smallBold">Price</T>
          <Chips options={PRICING} value={copy.pricingModel} onChange={(k) => edit({ pricingModel: k })} />
          {once ? (
            <Field
              label="One-time price (₦)"
              keyboardType="decimal-pad"
              value={copy.price}
              onChangeText={(v) => edit({ price: priceTyped(v) })}
            />
          ) : null}
          {monthly ? (
            <Field
              label="Monthly price (₦)"
              keyboardType="decimal-pad"
              value={copy.monthlyPrice}
              onChangeText={(v) => edit({ monthlyPrice: priceTyped(v) })}
            />
          ) : null}
          <T v="smallBold">Status</T>
          <Chips options={STATUS_CHIPS} value={copy.status} onChange={(k) => edit({ status: k })} disabled={inReview} />
          {inReview ? <T v="small">{IN_REVIEW_NOTE}</T> : null}
        </>
      ) : (
        <Card tone="cream">
          <T>Price and publishing belong to the course&apos;s lead tutor.</T>
        </Card>
      )}
      {stale ? (
        <Card tone="cream" style={{ gap: 10 }}>
          <T accessibilityLiveRegion="polite" aria-live="polite">
            {stale}
          </T>
          <T v="small">What you typed stays here until you reload.</T>
          <Button title="Reload the course" kind="outline" icon="refresh" busy={reloading} onPress={onReload} />
        </Card>
      ) : null}
      <Button title="Save course" busy={busy} onPress={onSave} />
    </View>
  );
}

/**
 * Given as a function, so the theme colours are read when themed calls it and not fixed while this
 * object is written out.
 */
const styles = themed(() => ({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  moduleHead: { flexDirection: "row", alignItems: "center", gap: 6 },
  lessonRow: { flexDirection: "row", alignItems: "center", gap: 6 },
  lessonTap: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10 },
  kindBadge: { width: 34, height: 34, borderRadius: 17, backgroundColor: c.limeSoft, alignItems: "center", justifyContent: "center" },
  buttons: { flexDirection: "row", gap: 10 },
  dashed: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: 6,
    paddingVertical: 12,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: c.line,
  },
}));
