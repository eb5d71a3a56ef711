/**
 * Where a learner hands in an assignment: a written answer, a link and one file (a document or
 * a photo), the file uploaded first to a signed address. Once the tutor has reviewed the work
 * the box shows the feedback and grade and the work as handed in, and nothing can change.
 */
import { router } from "expo-router";
import { useMemo, useRef, useState } from "react";
import { View } from "react-native";

import type { AssignmentSubmitAnswer, FileAnswer, UploadAddress } from "@/contract";
import { act } from "@/services/api";
import { failureSentence, SOMETHING_WRONG } from "@/services/api-error";
import { UploadCancelled, useUpload } from "@/services/upload";
import { text } from "@/services/wire";
import { submissionFileId } from "@/studio/lesson-editor";
import { ErrorNote, Field, OkNote } from "@/ui/form";
import { Icon } from "@/ui/icons";
import { Button, Card, T } from "@/ui/kit";
import { haptic, Tap } from "@/ui/motion";
import { c, radius, themed } from "@/ui/theme";
import { UploadButton } from "@/ui/upload-button";

import {
  documentProblem,
  feedbackEyebrow,
  handInProblem,
  handInTime,
  linkOf,
  photoFile,
  readHandIn,
  storedFileOf,
  submitBody,
  type HandIn,
  type PickedFile,
} from "./hand-in";
import { pickDocument, pickPhoto } from "./pickers";

/**
 * Keeps an editable draft of the learner's work until the hand-in carries a review time, then
 * renders a read-only view instead. The main path is handInWork: it checks the draft, uploads the
 * picked file if there is one, and submits last, because the submit must name the path the upload
 * went to. The service's answer then replaces the page's submission, which decides what file the
 * next press keeps. Both views open links and files through openWork, and failures in either end
 * up in the one shared error text.
 */
export type AssignmentBoxProps = {
  lessonId: string;
  slug: string;
  /** The page's `assignment.submission`, as it came. */
  submission: unknown;
  /**
   * Called after each accepted hand-in, once the box has updated its own state; not called on a
   * failure or a cancel.
   */
  onHandedIn: () => void;
};

export function AssignmentBox({ lessonId, slug, submission, onHandedIn }: AssignmentBoxProps) {
  // The hand-in the service answered with stands until the page brings a newer one, so a second
  // press right after the first keeps the file it just stored.
  const [answered, setAnswered] = useState<{ over: unknown; submission: unknown } | null>(null);
  // Compared by identity: once the page passes a different submission object, the remembered
  // answer no longer applies and the page's wins.
  const current = answered && answered.over === submission ? answered.submission : submission;
  // Unknown wire data is read once per submission; a falsy result means nothing has been handed
  // in.
  const handIn = useMemo(() => readHandIn(current), [current]);
  const stored = storedFileOf(handIn);
  // The hand-in only seeds these two fields on mount. Later answers leave them alone, so text
  // typed since is not overwritten.
  const [answer, setAnswer] = useState(handIn?.body ?? "");
  const [link, setLink] = useState(linkOf(handIn));
  const [picked, setPicked] = useState<PickedFile | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");
  const [ok, setOk] = useState("");
  // A ref as well as the busy state: state changes only with the next render, so two quick presses
  // could both see busy as false, whereas the ref blocks the second at once.
  const sending = useRef(false);
  const upload = useUpload();

  const openWork = async (address: string) => {
    // An address that yields no submission file id is the learner's own link, which opens as it
    // is. A stored file first needs an address from the service.
    const fileId = submissionFileId(address);
    if (!fileId) {
      router.push({ pathname: "/view", params: { url: address, title: "Your link" } });
      return;
    }
    try {
      const shown = await act<FileAnswer>("file", { id: fileId });
      const url = text(shown?.url);
      // An answer without an address goes to the catch below, so the viewer is not opened on
      // nothing.
      if (!url) throw new Error(SOMETHING_WRONG);
      router.push({ pathname: "/view", params: { url, title: text(shown.name), share: "1" } });
    } catch (e) {
      setError(failureSentence(e));
    }
  };

  const takeDocument = async () => {
    const doc = await pickDocument();
    if (!doc) return;
    // The check runs before the file is taken, so an oversized document never reaches the draft or
    // the upload.
    const tooBig = documentProblem(doc.size);
    if (tooBig) {
      setError(tooBig);
      return;
    }
    // The size is left out altogether when the picker reports none, rather than stored as
    // undefined.
    setPicked({ uri: doc.uri, name: doc.name, mimeType: doc.mimeType ?? "", ...(typeof doc.size === "number" ? { size: doc.size } : {}) });
    setError("");
  };

  const takePhoto = async () => {
    const photo = await pickPhoto();
    if (!photo) return;
    // The time is passed in for naming a photo that came without a file name, such as
    // photo-1766570000000.jpg.
    setPicked(photoFile(photo, Date.now()));
    setError("");
  };

  const handInWork = async () => {
    if (sending.current) return;
    // Drops what the last upload left on the button, such as its cancelled sentence, even if the
    // check below then refuses the draft.
    upload.clear();
    // A snapshot of this press: edits made while the file uploads are not part of what is
    // submitted.
    const draft = { answer, link, picked, stored };
    const problem = handInProblem(draft);
    if (problem) {
      setError(problem);
      return;
    }
    sending.current = true;
    setBusy(true);
    setError("");
    // A sentence from the last hand-in must not stand beside this one's failure.
    setOk("");
    try {
      // Stays null when no file is picked; the submit body then keeps the stored file, if there is
      // one, instead of naming a new path.
      let filePath: string | null = null;
      if (picked) {
        const address = await act<UploadAddress>("assignment-upload", { lessonId, name: picked.name });
        // Both parts are needed, the address to send the bytes to and the path to name in the
        // submit, so a partial answer stops before any upload.
        if (!text(address?.url) || !text(address?.path)) throw new Error(SOMETHING_WRONG);
        await upload.put(address.url, picked);
        filePath = address.path;
      }
      // Reached only after the upload resolves. A failed upload throws past it, so no hand-in
      // names a file that did not arrive.
      const result = await act<AssignmentSubmitAnswer>("assignment-submit", submitBody({ lessonId, slug }, draft, filePath));
      haptic.success();
      // Only an answer that reads as a hand-in is remembered, tied to the submission it replaces.
      // Otherwise the box keeps showing what it had.
      if (readHandIn(result?.submission)) setAnswered({ over: submission, submission: result.submission });
      setOk(text(result?.message) || "Handed in.");
      // Cleared on success alone, so after a failure or a cancel the picked file is still there
      // for another press.
      setPicked(null);
      onHandedIn();
    } catch (e) {
      // Called off by the learner: nothing is handed in, the work stays to send again, and the
      // button says that nothing went up.
      if (e instanceof UploadCancelled) return;
      haptic.warn();
      setError(failureSentence(e));
    } finally {
      // Runs after success, failure and the early return for a cancel alike; without it the guard
      // would block every later press.
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={{ gap: 12 }}>
      <T v="h2" accessibilityRole="header">
        Your work
      </T>
      {handIn?.reviewedAt ? (
        <Reviewed handIn={handIn} stored={stored} error={error} onOpen={openWork} />
      ) : (
        <>
          {handIn ? <T v="small">{`Handed in ${handInTime(handIn.submittedAt)}. You can change it until your tutor reviews it.`}</T> : null}
          <Field
            label="Your answer"
            multiline
            placeholder="Write or paste your work here"
            value={answer}
            onChangeText={(value) => {
              setAnswer(value);
              setError("");
              setOk("");
            }}
          />
          <Field
            label="Link to your work (optional)"
            autoCapitalize="none"
            keyboardType="url"
            placeholder="https://"
            hint="For example a Google Doc your tutor can open."
            value={link}
            onChangeText={(value) => {
              setLink(value);
              setError("");
            }}
          />
          <View style={{ gap: 8 }}>
            <T v="smallBold">Attach a file (optional)</T>
            {picked ? (
              <View style={styles.picked}>
                <Icon name="file" size={18} color={c.forest} />
                <T v="bodyBold" numberOfLines={1} style={{ flex: 1 }}>
                  {picked.name}
                </T>
                <Tap accessibilityRole="button" accessibilityLabel="Remove file" hitSlop={10} onPress={() => setPicked(null)}>
                  <Icon name="close" size={18} color={c.muted} />
                </Tap>
              </View>
            ) : (
              <View style={{ flexDirection: "row", gap: 10 }}>
                <Button kind="ghost" icon="file" title="Document" style={{ flex: 1 }} onPress={() => void takeDocument()} />
                <Button kind="ghost" icon="plus" title="Photo" style={{ flex: 1 }} onPress={() => void takePhoto()} />
              </View>
            )}
          </View>
          {stored && !picked ? (
            <T v="small">
              {"Your earlier file is attached. "}
              <T v="smallBold" accessibilityRole="link" style={{ color: c.forest }} onPress={() => void openWork(stored)}>
                Open it
              </T>
            </T>
          ) : null}
          <ErrorNote text={error} />
          <OkNote text={ok} />
          <UploadButton upload={upload} icon="send" title={handIn ? "Update my work" : "Hand in"} busy={busy} onPress={() => void handInWork()} />
        </>
      )}
    </View>
  );
}

/**
 * Shows reviewed work without any inputs. The error here can come from opening the stored file, as
 * that is the one request this view can make.
 */
function Reviewed({
  handIn,
  stored,
  error,
  onOpen,
}: {
  handIn: HandIn;
  stored: string | null;
  error: string;
  onOpen: (address: string) => void;
}) {
  // Body, link and file are each optional, so a row appears only for what was handed in.
  const link = linkOf(handIn);
  return (
    <>
      <Card tone="cream" style={{ gap: 6 }}>
        <T v="eyebrow">{feedbackEyebrow(handIn)}</T>
        {handIn.feedback ? <T>{handIn.feedback}</T> : null}
      </Card>
      <Card style={{ gap: 8 }}>
        <T v="smallBold">{`Handed in ${handInTime(handIn.submittedAt)}`}</T>
        {handIn.body ? <T>{handIn.body}</T> : null}
        {link ? <WorkRow icon="external" label={link} onPress={() => onOpen(link)} /> : null}
        {stored ? <WorkRow icon="file" label="Your file" onPress={() => onOpen(stored)} /> : null}
      </Card>
      <ErrorNote text={error} />
    </>
  );
}

/**
 * Announced as a link with its full label, even when the visible text is cut to one line.
 */
function WorkRow({ icon, label, onPress }: { icon: "file" | "external"; label: string; onPress: () => void }) {
  return (
    <Tap accessibilityRole="link" accessibilityLabel={label} onPress={onPress} style={styles.row}>
      <Icon name={icon} size={16} color={c.forest} />
      <T v="smallBold" numberOfLines={1} style={{ flex: 1 }}>
        {label}
      </T>
    </Tap>
  );
}

const styles = themed(() => ({
  picked: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    padding: 14,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: c.line,
    backgroundColor: c.white,
  },
  row: { flexDirection: "row", alignItems: "center", gap: 8, padding: 12, borderRadius: radius.md, borderWidth: 1, borderColor: c.line },
}));
