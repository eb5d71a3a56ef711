/**
 * The package's web view on the phone: the generated document, whose base is the package's
 * origin, holds the launch page in a frame and passes its package messages over the bridge.
 */
import { WebView } from "react-native-webview";

import { originOf, packageDocument } from "./package-bridge";

export type PackageFrameProps = {
  url: string;
  title: string;
  onMessage(text: string): void;
  onLoadEnd(): void;
};

export function PackageFrame({ url, title, onMessage, onLoadEnd }: PackageFrameProps) {
  return (
    <WebView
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
