/*
 * Lists the reader's certificates and lets each be opened or shared. The page data is read into
 * entries, each entry becomes a card, and the presses go back to one shared certificate hook. That
 * hook also says which code is being opened, so the busy state sits on the matching card alone.
 */
import { router, type ErrorBoundaryProps } from "expo-router";
import { useMemo } from "react";
import { View } from "react-native";

import { issuedLine, readCertificates, type Certificate } from "@/certificates/certificates";
import { useCertificate } from "@/certificates/use-certificate";
import type { CertificatesPage } from "@/contract";
import { usePage } from "@/services/page";
import { BackHeader, Button, Card, Empty, ErrorState, IconButton, LoadingCards, Screen, T, Tile } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { ScreenFault } from "@/ui/screen-fault";

export default function Certificates() {
  const { data, error, refreshing, reload } = usePage<CertificatesPage>("certificates");
  // Null means not loaded and an empty list means loaded with none earned. The two must stay
  // apart, or the "No certificates yet" note would show while the page is still loading.
  const certificates = useMemo(() => (data ? readCertificates(data) : null), [data]);
  const { open, share, opening } = useCertificate();

  // The error is looked at only while there is no list, so certificates already read stay on
  // screen in preference to an error.
  return (
    <Screen onRefresh={reload} refreshing={refreshing} bottom={48}>
      <Rise index={0}>
        <BackHeader title="Certificates" fallback="/me" />
      </Rise>
      {!certificates ? (
        error ? (
          <ErrorState message={error} onRetry={reload} />
        ) : (
          <LoadingCards n={2} h={120} />
        )
      ) : certificates.length ? (
        certificates.map((entry, i) => (
          <Rise key={entry.code} index={1 + i}>
            <CertificateCard
              entry={entry}
              busy={opening === entry.code}
              onOpen={() => void open(entry)}
              onShare={() => share(entry)}
            />
          </Rise>
        ))
      ) : (
        <Empty icon="award" title="No certificates yet" body="Finish every lesson in a course to earn its certificate.">
          <Button kind="ghost" icon="book" title="My courses" onPress={() => router.navigate("/courses")} />
        </Empty>
      )}
    </Screen>
  );
}

type CardProps = { entry: Certificate; busy: boolean; onOpen: () => void; onShare: () => void };

/**
 * Holds no state of its own. An entry with an empty course name gets the title "A finished
 * course".
 */
function CertificateCard({ entry, busy, onOpen, onShare }: CardProps) {
  return (
    <Card style={{ gap: 12 }}>
      <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
        <Tile name="award" />
        <View style={{ flex: 1, gap: 2 }}>
          <T v="h2" numberOfLines={3}>
            {entry.course || "A finished course"}
          </T>
          <T v="small">{issuedLine(entry)}</T>
        </View>
        <IconButton name="external" label={`Share your certificate for ${entry.course}`} onPress={onShare} />
      </View>
      <Button title="View certificate" kind="outline" icon="award" busy={busy} onPress={onOpen} />
    </Card>
  );
}

/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  // Keeps the same header as the screen, so the reader can still leave when the list cannot be
  // drawn.
  return (
    <ScreenFault retry={retry} bottom={48}>
      <BackHeader title="Certificates" fallback="/me" />
    </ScreenFault>
  );
}
