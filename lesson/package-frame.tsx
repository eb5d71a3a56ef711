/**
 * The package's web view on the phone: the generated document, whose base is the package's
 * origin, holds the launch page in a frame and passes its package messages over the bridge.
 * Only those count, and the top frame never leaves the package's origin. The package's own
 * alert and confirm show as the system's dialogs: the web view's chrome client leaves them to
 * Android's defaults.
 */
import { useImperativeHandle, useMemo, useRef, useState, type Ref } from "react";
import { WebView } from "react-native-webview";

import { freshNonce } from "./nonce";
import { LEAVE_SCRIPT, launchMessage, originOf, PACKAGE_PAPER, packageDocument, packageNavigationAllowed } from "./package-bridge";

/** `leave` asks the launch page to let its item go before the frame closes. */
export type PackageFrameHandle = { leave(): void };

export type PackageFrameProps = {
  url: string;
  title: string;
  onMessage(text: string): void;
  onLoadEnd(): void;
  ref?: Ref<PackageFrameHandle>;
};

export function PackageFrame({ url, title, onMessage, onLoadEnd, ref }: PackageFrameProps) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ leave: () => view.current?.injectJavaScript(LEAVE_SCRIPT) }), []);
  const origin = originOf(url);
  const [nonce] = useState(freshNonce);
  const html = useMemo(() => packageDocument(url, nonce), [url, nonce]);
  return (
    <WebView
      ref={view}
      source={{ html, baseUrl: origin ?? undefined }}
      originWhitelist={["*"]}
      accessibilityLabel={title}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      onMessage={(e) => {
        const text = launchMessage(String(e.nativeEvent.data), e.nativeEvent.url, origin, nonce);
        if (text !== null) onMessage(text);
      }}
      onShouldStartLoadWithRequest={(request) => packageNavigationAllowed(request, origin)}
      onLoadEnd={onLoadEnd}
      style={{ flex: 1, backgroundColor: PACKAGE_PAPER }}
    />
  );
}
