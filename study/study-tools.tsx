/**
 * The lesson's study tools: a row of tiles, one per aid, and the aid of the selected tile. Aids
 * fetched are kept while the lesson screen stays open, so going back to a tool asks nothing.
 */
import { useRef, useState } from "react";
import { ActivityIndicator, ScrollView, View } from "react-native";

import type { StudyKind } from "@/contract";
import { downloadedAid } from "@/offline/library";
import { act, ApiError } from "@/services/api";
import { failureSentence } from "@/services/api-error";
import { Icon } from "@/ui/icons";
import { Button, Card, T } from "@/ui/kit";
import { haptic, Rise, Tap } from "@/ui/motion";
import { c, radius } from "@/ui/theme";

import { Audio } from "./audio";
import { Deck } from "./deck";
import { MindMapView } from "./mind-map";
import { PracticeQuiz } from "./practice-quiz";
import { answerError, preparing, readAid, toolOf, TOOLS, type Aid, type Aids, type Tool } from "./study-rules";
import { Markdown } from "@/ui/markdown";

/**
 * Holds the chosen kind, the aids fetched so far and the state of one request. The tiles call
 * select, select or the buttons below call fetchAid, and Selected draws whatever is held for the
 * chosen kind.
 */
export function StudyTools({ lessonId }: { lessonId: string }) {
  const [kind, setKind] = useState<StudyKind | null>(null);
  // One aid per kind, the latest version. Another version replaces it when it arrives, and a
  // failure leaves it as it was.
  const [aids, setAids] = useState<Aids>({});
  // The kind of the request under way; only the latest request may land.
  const [pending, setPending] = useState<StudyKind | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Number of the newest request. A ref and not state, because code resuming after an await must
  // read the current value, not the one from its own render.
  const latest = useRef(0);

  const fetchAid = async (wanted: StudyKind, seen: string[]) => {
    // Each request takes the next number and may touch the screen only while it is still the
    // newest. If Flashcards takes 1 and Study guide 2, the deck arriving later compares 1 with 2
    // and is dropped.
    const ask = ++latest.current;
    setPending(wanted);
    setError(null);
    try {
      const answer = await act("study", { lessonId, kind: wanted, seen }).catch(async (e: unknown) => {
        // With no connection, an aid opened before the lesson was downloaded still opens.
        const kept = e instanceof ApiError && e.status === 0 && !seen.length ? await downloadedAid(lessonId, wanted) : null;
        // Status 0 with nothing seen is the one case that looks for a kept copy. A request for
        // another version fails instead, as does a first request with no copy kept.
        if (!kept) throw e;
        return kept;
      });
      if (ask !== latest.current) return;
      const refusal = answerError(answer);
      // A refusal can come in an answer that resolved. Throwing sends it to the same catch as a
      // failed call, so both end as a sentence on screen.
      if (refusal) throw new Error(refusal);
      const aid = readAid(wanted, answer, seen);
      // Merged into the aids held at that moment: the ones captured when the request began may be
      // out of date after the await.
      setAids((held) => ({ ...held, [wanted]: aid }));
    } catch (e) {
      // A failure nobody is waiting for any more shows no message and gives no buzz.
      if (ask !== latest.current) return;
      setError(failureSentence(e));
      haptic.warn();
    } finally {
      // Finally also runs after the early returns above, so it needs the same test; without it an
      // old request would end the newer one's loading state.
      if (ask === latest.current) setPending(null);
    }
  };

  const select = (next: StudyKind) => {
    setKind(next);
    // The tool is already loading, so a second tap neither asks again nor cancels the request.
    if (next === pending) return;
    setError(null);
    if (aids[next]) {
      // Whatever was under way was for another tool: it must not land on this one.
      latest.current += 1;
      setPending(null);
    } else void fetchAid(next, []);
  };

  const tool = kind ? toolOf(kind) : null;
  // Undefined until the first answer for this kind has landed, which is how Selected tells a first
  // load from a change of version.
  const aid = kind ? (aids[kind] as Aid | undefined) : undefined;

  return (
    <Card style={{ gap: 14 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <View style={{ width: 40, height: 40, borderRadius: radius.pill, backgroundColor: c.forest, alignItems: "center", justifyContent: "center" }}>
          <Icon name="sparkle" size={20} color={c.lime} fill={c.lime} />
        </View>
        <View style={{ flex: 1 }}>
          <T v="h2">Study tools</T>
          <T v="small">Made by Tovia from this lesson</T>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={{ gap: 8 }}>
        {TOOLS.map((t) => (
          <ToolTile key={t.kind} tool={t} selected={t.kind === kind} onPress={() => select(t.kind)} />
        ))}
      </ScrollView>
      {tool ? <Selected tool={tool} aid={aid} busy={pending === kind} error={error} lessonId={lessonId} onRetry={() => fetchAid(tool.kind, [])} onVary={() => aid && fetchAid(tool.kind, aid.seen)} /> : null}
    </Card>
  );
}

/**
 * Its name and line are joined into one label, so a screen reader gets both at once, along with
 * whether the tile is selected.
 */
function ToolTile({ tool, selected, onPress }: { tool: Tool; selected: boolean; onPress: () => void }) {
  return (
    <Tap
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={`${tool.label}. ${tool.line}`}
      accessibilityState={{ selected }}
      style={{
        width: 112,
        padding: 10,
        gap: 6,
        borderRadius: radius.md,
        backgroundColor: selected ? c.forest : c.mist,
      }}
    >
      <Icon name={tool.icon} size={20} color={selected ? c.lime : c.forest} />
      <T v="smallBold" style={{ color: selected ? c.white : c.ink }}>
        {tool.label}
      </T>
      <T v="tiny" numberOfLines={2} style={{ fontSize: 10, color: selected ? c.sage : c.soft }}>
        {tool.line}
      </T>
    </Tap>
  );
}

type SelectedProps = {
  tool: Tool;
  aid: Aid | undefined;
  busy: boolean;
  error: string | null;
  lessonId: string;
  onRetry: () => void;
  onVary: () => void;
};

/**
 * Without an aid the area shows loading or the failure with a retry. With one, the aid stays
 * visible whatever happens: busy then shows on the other-version button and an error goes
 * underneath.
 */
function Selected({ tool, aid, busy, error, lessonId, onRetry, onVary }: SelectedProps) {
  if (!aid) {
    if (busy) {
      return (
        <View aria-busy style={{ flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 8 }}>
          <ActivityIndicator color={c.forest} />
          <T v="small" style={{ flex: 1 }}>
            {preparing(tool)}
          </T>
        </View>
      );
    }
    if (error) {
      return (
        <View style={{ gap: 10 }}>
          <T v="bodyBold">{error}</T>
          <Button kind="ghost" title="Try again" onPress={onRetry} />
        </View>
      );
    }
    return null;
  }
  // The key joins kind and variant, so another version mounts afresh. Deck orders its cards once
  // per mount and PracticeQuiz keeps its index and score, so without the key new content would
  // carry on from the old position.
  return (
    <View style={{ gap: 12 }}>
      <Rise key={`${tool.kind}:${aid.variant}`}>
        <AidView kind={tool.kind} aid={aid} lessonId={lessonId} />
      </Rise>
      {aid.canVary && tool.vary ? <Button kind="ghost" icon="shuffle" title={tool.vary} busy={busy} onPress={onVary} /> : null}
      {error ? (
        <T v="small" style={{ color: c.danger }}>
          {error}
        </T>
      ) : null}
    </View>
  );
}

/**
 * The type Aid does not tie content to kind, hence the casts. They hold because fetchAid files
 * each aid under the kind it was read as, and StudyTools looks up both tool and aid by that same
 * kind.
 */
function AidView({ kind, aid, lessonId }: { kind: StudyKind; aid: Aid; lessonId: string }) {
  switch (kind) {
    case "flashcards": {
      const { content, progress } = aid as Aid<"flashcards">;
      return <Deck lessonId={lessonId} deck={content.cards} progress={progress} />;
    }
    case "quiz":
      return <PracticeQuiz questions={(aid as Aid<"quiz">).content.questions} />;
    case "mindmap":
      return <MindMapView map={(aid as Aid<"mindmap">).content} />;
    case "guide":
      return <Markdown source={(aid as Aid<"guide">).content.markdown} />;
    case "audio":
      return <Audio audio={(aid as Aid<"audio">).content} />;
  }
}
