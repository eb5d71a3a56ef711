/**
 * `PackagePlayer`: the card of an interactive lesson's package and, on request, the package
 * full screen. The launch page reports progress over the bridge; each "completed" message runs
 * the completion handler, and the lesson screen acts on the first. A package that cannot start
 * says so over the same bridge, and the view offers to load it again. A package may report its
 * completion only as it closes, straight to the service: closing tells the screen to look again.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { ActivityIndicator, Modal, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Icon } from "@/ui/icons";
import { KeyboardLift } from "@/ui/keyboard";
import { Button, Card, IconButton, T } from "@/ui/kit";
import { reduceMotion } from "@/ui/motion";
import { c, radius } from "@/ui/theme";

import { completionOf, isFailure, isLeft, LEAVE_WAIT_MS } from "./package-bridge";
import { PackageFrame, type PackageFrameHandle } from "./package-frame";

export type PackagePlayerProps = {
  url: string;
  kind: string;
  title: string;
  done: boolean;
  onComplete(score?: number): void;
  onClosed?(): void;
};

export const FAILED_TO_START = "This activity couldn't start. Try again, or tell your tutor.";

/**
 * Any kind other than "h5p" reads as a course, so "scorm" with done true gives "Interactive
 * course" and "Open again".
 */
export function packageCard(kind: string, done: boolean) {
  return {
    title: kind === "h5p" ? "Interactive activity" : "Interactive course",
    note: done ? "Done. You can open it again any time." : "Opens full screen. Finishing it completes this lesson.",
    button: done ? "Open again" : "Start",
  };
}

export function PackagePlayer({ url, kind, title, done, onComplete, onClosed }: PackagePlayerProps) {
  const [open, setOpen] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A new attempt mounts a new frame, which loads the package from its start.
  const [attempt, setAttempt] = useState(0);
  const card = packageCard(kind, done);

  const load = () => {
    setLoading(true);
    setFailed(false);
    setAttempt((n) => n + 1);
  };
  const start = () => {
    load();
    setOpen(true);
  };
  const frame = useRef<PackageFrameHandle>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(leaving.current ?? undefined), []);
  const closed = () => {
    clearTimeout(leaving.current ?? undefined);
    leaving.current = null;
    setOpen(false);
    onClosed?.();
  };
  // A course saves what its item says as it unloads; it is let go first, while its page is there.
  const close = () => {
    if (leaving.current) return;
    if (kind === "h5p" || failed || !frame.current) return closed();
    frame.current.leave();
    leaving.current = setTimeout(closed, LEAVE_WAIT_MS);
  };
  const heard = (text: string) => {
    if (isLeft(text)) {
      if (leaving.current) closed();
      return;
    }
    if (isFailure(text)) {
      setFailed(true);
      setLoading(false);
      return;
    }
    const completion = completionOf(text);
    if (completion) onComplete(completion.score);
  };

  return (
    <Card style={{ gap: 14 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <View
          style={{ width: 46, height: 46, borderRadius: radius.md, backgroundColor: c.forest, alignItems: "center", justifyContent: "center" }}
        >
          <Icon name="box" size={22} color={c.lime} />
        </View>
        <View style={{ flex: 1, gap: 2 }}>
          <T v="bodyBold">{card.title}</T>
          <T v="small">{card.note}</T>
        </View>
      </View>
      <Button title={card.button} icon="play" onPress={start} />
      <Modal visible={open} animationType={reduceMotion() ? "none" : "slide"} onRequestClose={close} statusBarTranslucent>
        {open ? (
          <FullScreen
            key={attempt}
            frame={frame}
            url={url}
            title={title}
            loading={loading}
            failed={failed}
            onLoaded={() => setLoading(false)}
            onMessage={heard}
            onRetry={load}
            onClose={close}
          />
        ) : null}
      </Modal>
    </Card>
  );
}

type FullScreenProps = {
  frame: RefObject<PackageFrameHandle | null>;
  url: string;
  title: string;
  loading: boolean;
  failed: boolean;
  onLoaded(): void;
  onMessage(text: string): void;
  onRetry(): void;
  onClose(): void;
};

function FullScreen({ frame, url, title, loading, failed, onLoaded, onMessage, onRetry, onClose }: FullScreenProps) {
  const insets = useSafeAreaInsets();
  // A package's own text boxes are typed into inside the frame, which must end above the keyboard.
  return (
    <KeyboardLift style={{ flex: 1, backgroundColor: c.white }}>
      <View
        style={{
          paddingTop: insets.top + 6,
          paddingBottom: 6,
          paddingHorizontal: 12,
          flexDirection: "row",
          alignItems: "center",
          gap: 8,
          backgroundColor: c.white,
          borderBottomWidth: 1,
          borderBottomColor: c.line,
        }}
      >
        <IconButton name="close" label="Close" onPress={onClose} />
        <T v="bodyBold" numberOfLines={1} accessibilityRole="header" style={{ flex: 1, textAlign: "center" }}>
          {title}
        </T>
        <View style={{ width: 44 }} />
      </View>
      <View style={{ flex: 1 }}>
        <PackageFrame ref={frame} url={url} title={title} onMessage={onMessage} onLoadEnd={onLoaded} />
        {loading ? (
          <View pointerEvents="none" style={{ position: "absolute", top: 120, left: 0, right: 0, alignItems: "center" }}>
            <ActivityIndicator size="large" color={c.forest} accessibilityLabel="Loading" />
          </View>
        ) : null}
        {failed ? (
          <View style={{ position: "absolute", top: 0, bottom: 0, left: 0, right: 0, backgroundColor: c.white, padding: 24, gap: 16, justifyContent: "center" }}>
            <T v="body" accessibilityRole="alert" style={{ textAlign: "center" }}>
              {FAILED_TO_START}
            </T>
            <Button title="Try again" icon="refresh" onPress={onRetry} />
          </View>
        ) : null}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: c.white }} />
    </KeyboardLift>
  );
}
