/**
 * The one notice of being offline, above every screen: said once when the service cannot be
 * reached and gone when it is back, with what waits in the outbox and the state of each report.
 * The screens below it are told the notice has taken the top inset.
 */
import { useEffect, useState, type ReactNode } from "react";
import { View } from "react-native";
import { SafeAreaInsetsContext, useSafeAreaInsets } from "react-native-safe-area-context";

import { T } from "@/ui/kit";
import { Tap } from "@/ui/motion";
import { TEXT_LINK, TEXT_LINK_SLOP } from "@/ui/target";
import { useScheme } from "@/ui/scheme";
import { c, space } from "@/ui/theme";
import { useOffline, watchPlatform } from "./connection";
import { dismiss, startOutbox, type Report } from "./outbox";
import { useReports } from "./use-reports";

export const OFFLINE = "You're offline. Your downloads still open.";
/** Reports listed at once, so the notice never takes the screen. */
const LISTED = 5;

/** The line of what waits: "Waiting to send · 3", or what the service refused. */
export function waitingLine(reports: Pick<Report, "state">[]): string | null {
  const waiting = reports.filter((r) => r.state !== "refused").length;
  const refused = reports.length - waiting;
  const parts = [waiting ? `Waiting to send · ${waiting}` : "", refused ? `Not sent · ${refused}` : ""].filter(Boolean);
  return parts.length ? parts.join("  ·  ") : null;
}

export function stateLine(r: Pick<Report, "state" | "problem">): string {
  if (r.state === "sending") return "Sending…";
  if (r.state === "refused") return `Not sent: ${r.problem ?? ""}`;
  return "Waiting";
}

/** Wraps the screens: runs the outbox while signed in, and draws the notice over them when it has something to say. */
export function OfflineFrame({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const offline = useOffline();
  const reports = useReports();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    watchPlatform();
    if (signedIn) startOutbox();
  }, [signedIn]);
  const shown = offline || reports.length > 0;
  return (
    <View style={{ flex: 1 }}>
      {shown ? <Notice offline={offline} reports={reports} top={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={shown ? { ...insets, top: 0 } : insets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

function Notice({ offline, reports, top }: { offline: boolean; reports: Report[]; top: number }) {
  useScheme();
  const [open, setOpen] = useState(false);
  const line = waitingLine(reports);
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={{ backgroundColor: c.forest, paddingTop: top + 8, paddingBottom: 8, paddingHorizontal: space, gap: 4 }}
    >
      {offline ? (
        <T v="smallBold" style={{ color: c.white }}>
          {OFFLINE}
        </T>
      ) : null}
      {line ? (
        <View style={{ flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 12 }}>
          <T v="small" style={{ color: c.sage, flexShrink: 1 }}>
            {line}
          </T>
          <NoticeLink title={open ? "Hide" : "Show"} label={open ? "Hide what waits to send" : "Show what waits to send"} onPress={() => setOpen(!open)} />
        </View>
      ) : null}
      {open && line
        ? reports.slice(0, LISTED).map((r) => (
            <View key={r.key} style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
              <View style={{ flex: 1 }}>
                <T v="small" numberOfLines={2} style={{ color: c.white }}>
                  {r.label}
                </T>
                <T v="small" style={{ color: c.sage }}>
                  {stateLine(r)}
                </T>
              </View>
              {r.state === "refused" ? <NoticeLink title="Dismiss" label={`Dismiss: ${r.label}`} onPress={() => void dismiss(r.key)} /> : null}
            </View>
          ))
        : null}
      {open && reports.length > LISTED ? (
        <T v="small" style={{ color: c.sage }}>
          {`and ${reports.length - LISTED} more`}
        </T>
      ) : null}
    </View>
  );
}

/** A text control in the notice's light ink: small to look at, a full target to hit. */
function NoticeLink({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <Tap onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={TEXT_LINK_SLOP} style={[TEXT_LINK, { paddingHorizontal: 4 }]}>
      <T v="smallBold" style={{ color: c.lime }}>
        {title}
      </T>
    </Tap>
  );
}
