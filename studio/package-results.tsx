/** The learners' results on an interactive lesson's package, in the lesson editor. */
import { View } from "react-native";

import type { StudioPackageResult } from "@/contract";
import { wat } from "@/services/format";
import { Card, T } from "@/ui/kit";
import { c, live } from "@/ui/theme";

/**
 * Holds only the statuses with a look of their own; PackageResults gives the rest the in-progress
 * look.
 */
const LOOKS: Record<string, { word: string; bg: string; fg: string }> = live(() => ({
  completed: { word: "Completed", bg: c.cream, fg: c.olive },
  failed: { word: "Failed", bg: c.dangerSoft, fg: c.danger },
}));
const IN_PROGRESS = live(() => ({ word: "In progress", bg: c.mist, fg: c.soft }));

/** "Score 80% · Last attempt 2 Jan, 10:05", the score left out when the package gave none. */
export function resultLine(result: Pick<StudioPackageResult, "score" | "at">): string {
  const when = `Last attempt ${wat(result.at, { day: "numeric", month: "short", hour: "numeric", minute: "2-digit" })}`;
  // The type is checked rather than truthiness, so a score of 0 still shows as "Score 0%" and only
  // a null one is left out.
  return typeof result.score === "number" ? `Score ${result.score}% · ${when}` : when;
}

/**
 * Draws one row per result in the order given, under a heading with their number; an empty list
 * gets a card saying so instead.
 */
export function PackageResults({ results }: { results: StudioPackageResult[] }) {
  return (
    <View style={{ gap: 10 }}>
      <T v="eyebrow" accessibilityRole="header">{`Learners' results (${results.length})`}</T>
      {results.length === 0 ? (
        <Card>
          <T>No learner has opened it yet.</T>
        </Card>
      ) : (
        <Card style={{ gap: 0, paddingVertical: 4 }}>
          {results.map((result, i) => {
            // A status missing from the table, including the "" that readLessonPage gives for an
            // unreadable one, lands on "In progress".
            const look = LOOKS[result.status] ?? IN_PROGRESS;
            // The row is one accessible element, so a screen reader speaks name, status and score
            // line together instead of stopping at each text. The top border is skipped at index
            // 0, leaving lines only between rows.
            return (
              <View
                key={result.key}
                accessible
                accessibilityLabel={`${result.name}: ${look.word}. ${resultLine(result)}`}
                style={{ paddingVertical: 10, gap: 4, borderTopWidth: i ? 1 : 0, borderTopColor: c.line }}
              >
                <View style={{ flexDirection: "row", alignItems: "center", gap: 10, flexWrap: "wrap" }}>
                  <T v="bodyBold" style={{ flex: 1, minWidth: 120 }}>
                    {result.name}
                  </T>
                  <View style={{ borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, backgroundColor: look.bg }}>
                    <T v="smallBold" style={{ color: look.fg, fontSize: 12 }}>
                      {look.word}
                    </T>
                  </View>
                </View>
                <T v="small">{resultLine(result)}</T>
              </View>
            );
          })}
        </Card>
      )}
    </View>
  );
}
