/**
 * The package's web view on the phone: the generated document, whose base is the package's
 * origin, holds the launch page in a frame and passes its package messages over the bridge.
 */
import { useImperativeHandle, useRef, type Ref } from "react";
import { WebView } from "react-native-webview";

import { LEAVE_SCRIPT, originOf, packageDocument } from "./package-bridge";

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
  return (
    <WebView
      ref={view}
      source={{ html: packageDocument(url), baseUrl: originOf(url) ?? undefined }}
      originWhitelist={["*"]}
      accessibilityLabel={title}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsFullscreenVideo
      setSupportMultipleWindows={false}
      onMessage={(e) => onMessage(String(e.nativeEvent.data))}
      onLoadEnd={onLoadEnd}
      style={{ flex: 1, backgroundColor: "#ffffff" }}
    />
  );
}
