/*
 * Draws the studio's landing page: a title bar above a body fed with the page's glance data. The
 * same Header serves the screen and its error boundary, so the back button stays when the body
 * cannot be drawn.
 */
import { type ErrorBoundaryProps } from "expo-router";
import { StyleSheet, View } from "react-native";

import type { StudioPage } from "@/contract";
import { usePage } from "@/services/page";
import { StudioBody } from "@/studio/body";
import { ErrorState, IconButton, LoadingCards, Screen, T } from "@/ui/kit";
import { Rise } from "@/ui/motion";
import { goBackOr } from "@/services/navigation";
import { ScreenFault } from "@/ui/screen-fault";
import { useScheme } from "@/ui/scheme";


/** A page too odd to draw shows the error state rather than taking the app down. */
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <ScreenFault retry={retry}>
      <Header />
    </ScreenFault>
  );
}

/**
 * Data wins over an error: a failed refresh leaves the last body showing, and the error state is
 * for a first load that brought nothing.
 */
export default function Studio() {
  useScheme();
  const { data, error, refreshing, reload } = usePage<StudioPage>("studio");
  return (
    <Screen onRefresh={reload} refreshing={refreshing}>
      <Rise index={0}>
        <Header />
      </Rise>
      {error && !data ? (
        <ErrorState message={error} onRetry={reload} />
      ) : data ? (
        <StudioBody g={data.glance} from={1} />
      ) : (
        <LoadingCards n={3} h={96} />
      )}
    </Screen>
  );
}

function Header() {
  return (
    <View style={styles.header}>
      <IconButton name="back" label="Back" onPress={() => goBackOr("/")} />
      <T v="h1" level={1} accessibilityRole="header" style={{ flex: 1, textAlign: "center" }}>
        Studio
      </T>
      <View style={styles.balance} />
    </View>
  );
}

/**
 * The empty balance box sits opposite the back button. Without it the title would be centred in
 * the space left over, and so sit right of the screen's middle.
 */
const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", gap: 12 },
  balance: { width: 44, height: 44 },
});
