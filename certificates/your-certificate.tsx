/** The course page's "Your certificate" block, shown once every lesson of the course is done. */
import { View } from "react-native";

import { Button, Card, SectionHead, T, Tile } from "@/ui/kit";
import { issuedLine, type Certificate } from "./certificates";
import { useCertificate } from "./use-certificate";

/**
 * An empty learner's name falls back to "Certificate of completion", while the issued line may
 * come out empty when both date and tutor are missing. The promise of `open` can be dropped with
 * `void` because the hook catches a failed opening and shows it as a toast.
 */
export function YourCertificate({ certificate }: { certificate: Certificate }) {
  // `opening` is the code being fetched or null, kept separately by each component that calls the
  // hook; sharing does not wait for it.
  const { open, share, opening } = useCertificate();
  return (
    <View style={{ gap: 10 }}>
      <SectionHead title="Your certificate" />
      <Card style={{ gap: 14 }}>
        <View style={{ flexDirection: "row", alignItems: "center", gap: 12 }}>
          <Tile name="award" />
          <View style={{ flex: 1, gap: 2 }}>
            <T v="bodyBold">{certificate.name || "Certificate of completion"}</T>
            <T v="small">{issuedLine(certificate)}</T>
          </View>
        </View>
        <View style={{ flexDirection: "row", flexWrap: "wrap", gap: 10 }}>
          <Button
            title="View certificate"
            icon="award"
            busy={opening === certificate.code}
            onPress={() => void open(certificate)}
            style={{ flexGrow: 1 }}
          />
          <Button title="Share" kind="outline" icon="external" onPress={() => share(certificate)} style={{ flexGrow: 1 }} />
        </View>
      </Card>
    </View>
  );
}
