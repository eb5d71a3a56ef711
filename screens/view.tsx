/**
 * The in-app browser: one address in a web view under a bar with a close button. For payments
 * it watches the page's navigation and, the moment it reaches the return address, stops it,
 * says how the payment went and closes, so the screen below reloads.
 */
import { router, useLocalSearchParams } from "expo-router";
import { useEffect, useRef, useState } from "react";
import { ActivityIndicator, Share, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useDocument } from "@/account/use-document";
import {
  authHeaders,
  isPaymentReturn,
  param,
  paymentOutcome,
  shareContent,
  viewerAddress,
  viewerTitle,
  viewerToken,
} from "@/account/viewer";
import { Button, Empty, ErrorState, IconButton, T } from "@/ui/kit";
import { goBackOr } from "@/services/navigation";
import { c, themed } from "@/ui/theme";
import { useToast } from "@/ui/toast";
import { backOverFrame, WebView, type NavigationRequest } from "@/ui/web-view";
import { useScheme } from "@/ui/scheme";

/**
 * All values arrive as route text. For share and auth the screen tests just whether param gives
 * something back, not what it says, so they act as switches. A done address is what makes the
 * visit a payment.
 */
type Params = { url?: string; title?: string; done?: string; doneTitle?: string; share?: string; auth?: string };

function close() {
  if (router.canGoBack() && backOverFrame()) return;
  goBackOr("/");
}

export default function Viewer() {
  useScheme();
  const params = useLocalSearchParams<Params>();
  const url = param(params.url);
  const rawTitle = param(params.title);
  const done = param(params.done);
  const doneTitle = param(params.doneTitle);
  const canShare = param(params.share) !== undefined;
  const withAuth = param(params.auth) !== undefined;

  const address = viewerAddress(url);
  const title = viewerTitle(rawTitle);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const [token, setToken] = useState<string | null>(withAuth ? null : "");
  const [loading, setLoading] = useState(true);
  const handled = useRef(false);
  // A file may be a document the web view cannot draw; a payment page never is.
  const doc = useDocument(address, (canShare || withAuth) && !done, token);

  useEffect(() => {
    if (!withAuth) return;
    let live = true;
    viewerToken().then((t) => {
      if (live) setToken(t);
    });
    return () => {
      live = false;
    };
  }, [withAuth]);

  /** Whether `next` is the payment's return; the first one seen says how it went and closes. */
  const returned = (next: string): boolean => {
    if (!done || !isPaymentReturn(next, done)) return false;
    if (handled.current) return true;
    handled.current = true;
    const outcome = paymentOutcome(next, doneTitle);
    // The toast plays the haptic, so the screen plays none of its own.
    toast.show({ title: outcome.title, body: outcome.body, ...(outcome.kind === "unfinished" ? { feel: "warn" as const } : {}) });
    close();
    return true;
  };

  const share = () => {
    if (!address) return;
    Share.share(shareContent(address, rawTitle ?? "")).catch(() => {});
  };

  return (
    // Edge to edge: the page ends above the navigation bar and clears a sideways device's cut-outs.
    <View
      style={{
        flex: 1,
        backgroundColor: c.paper,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    >
      <View style={styles.bar}>
        <IconButton name="close" label="Close" onPress={close} />
        <T v="bodyBold" numberOfLines={1} accessibilityRole="header" style={{ flex: 1, textAlign: "center" }}>
          {title}
        </T>
        {canShare && address ? (
          <IconButton name="external" label="Share or save" onPress={share} />
        ) : (
          <View style={{ width: 44 }} />
        )}
      </View>

      {address === null ? (
        <View style={{ padding: 20 }}>
          <Empty icon="globe" title="This address can't be opened." body="Close this and try the link again." />
        </View>
      ) : doc.state.kind === "handed" ? (
        <View style={{ padding: 20 }}>
          <Empty icon="file" title="Opened in another app" body="Come back here when you're done with it.">
            <Button kind="ghost" title="Open it again" onPress={doc.again} style={{ alignSelf: "stretch" }} />
          </Empty>
        </View>
      ) : doc.state.kind === "failed" ? (
        <View style={{ padding: 20 }}>
          <ErrorState message={doc.state.message} onRetry={doc.again} />
        </View>
      ) : doc.state.kind === "fetching" ? (
        <T v="small" style={styles.fetching}>
          Getting the file ready…
        </T>
      ) : token === null ? null : (
        <WebView
          source={{ uri: address, headers: authHeaders(address, token) }}
          title={title}
          onLoadEnd={() => setLoading(false)}
          onNavigate={({ url: next }: NavigationRequest) => !returned(next)}
          onReached={returned}
          style={{ flex: 1 }}
        />
      )}

      {address !== null && (doc.state.kind === "fetching" || (doc.state.kind === "page" && loading)) ? (
        <ActivityIndicator
          accessibilityLabel="Loading"
          color={c.forest}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  bar: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.line,
  },
  // 100 for the bar, 40 more into the page; touches pass through to the page below.
  spinner: { position: "absolute", top: 140, left: 0, right: 0, pointerEvents: "none" },
  fetching: { position: "absolute", top: 180, left: 20, right: 20, textAlign: "center" },
}));

export { PlainFault as ErrorBoundary } from "@/ui/screen-fault";
