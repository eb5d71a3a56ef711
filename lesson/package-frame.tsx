/**
 * The package's web view on the phone: the generated document, whose base is the package's
 * origin, holds the launch page in a frame and passes its package messages over the bridge.
 * The package's own alert and confirm show as the system's dialogs: the web view's chrome
 * client leaves them to Android's defaults.
 */
import { WebView } from "react-native-webview";

import { originOf, packageDocument, packageNavigationAllowed } from "./package-bridge";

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
      onShouldStartLoadWithRequest={(request) => packageNavigationAllowed(request, url)}
      onMessage={(e) => onMessage(String(e.nativeEvent.data))}
      onLoadEnd={onLoadEnd}
      style={{ flex: 1, backgroundColor: "#ffffff" }}
    />
  );
}
