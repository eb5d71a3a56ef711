/**
 * The app's one web view, over react-native-webview, with only what the app uses: an inline
 * document with a base address or a remote address with request headers, text messages from
 * the page, the end of a load, and the allow/refuse decision for each navigation. The web
 * build uses the stand-in in web-view.web.tsx with the same props.
 */
import { Platform, type StyleProp, type ViewStyle } from "react-native";
import {
  WebView as NativeWebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps as NativeProps,
} from "react-native-webview";

export type WebSource = { html: string; baseUrl?: string } | { uri: string; headers?: Record<string, string> };

export type NavigationRequest = {
  url: string;
  topFrame: boolean;
  /** A link tap started it, or the platform cannot tell (see `navigationRequest`). */
  byTap: boolean;
};

export type WebViewProps = {
  source: WebSource;
  onMessage?: (data: string) => void;
  onLoadEnd?: () => void;
  /** True lets the navigation proceed; absent, every navigation proceeds. */
  onNavigate?: (request: NavigationRequest) => boolean;
  /**
   * The top page's address each time a load starts or the navigation changes, asked about or
   * not: Android asks nothing about a form post, and lets a load start when the app's answer
   * comes later than 250 ms. The web build asks `onNavigate` about such addresses instead.
   */
  onReached?: (url: string) => void;
  scrollEnabled?: boolean;
  /** What the content is, for screen readers. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Video inside may go full screen and start without a tap (an embedded player). */
  media?: boolean;
};

type NativeRequest = Parameters<NonNullable<NativeProps["onShouldStartLoadWithRequest"]>>[0];

/**
 * Android asks only about navigations the page itself starts and never says whether a tap
 * caused one, so there every such navigation counts as a tap: refusing taps stays safe.
 */
export function navigationRequest(
  native: Pick<NativeRequest, "url" | "isTopFrame" | "navigationType">,
  os: string = Platform.OS,
): NavigationRequest {
  return {
    url: native.url,
    topFrame: native.isTopFrame !== false,
    byTap: native.navigationType === "click" || os === "android",
  };
}

/** The native web view keeps its history to itself: a plain back always closes its screen. */
export function backOverFrame(): boolean {
  return false;
}

export function WebView({
  source,
  onMessage,
  onLoadEnd,
  onNavigate,
  onReached,
  scrollEnabled = true,
  title,
  style,
  testID,
  media = false,
}: WebViewProps) {
  const inline = "html" in source;
  return (
    <NativeWebView
      allowsFullscreenVideo={media}
      mediaPlaybackRequiresUserAction={!media}
      automaticallyAdjustContentInsets={false}
      testID={testID}
      accessibilityLabel={title}
      source={inline ? { html: source.html, baseUrl: source.baseUrl } : { uri: source.uri, headers: source.headers }}
      // An inline document comes from the app; its own navigations are judged by onNavigate.
      originWhitelist={inline ? ["*"] : undefined}
      onMessage={(e: WebViewMessageEvent) => onMessage?.(String(e.nativeEvent.data))}
      onLoadEnd={() => onLoadEnd?.()}
      onLoadStart={(e: { nativeEvent: WebViewNavigation }) => onReached?.(e.nativeEvent.url)}
      onNavigationStateChange={(state: WebViewNavigation) => onReached?.(state.url)}
      onShouldStartLoadWithRequest={(req: NativeRequest) => onNavigate?.(navigationRequest(req)) ?? true}
      // A new window would load out of sight and past onNavigate; in this view it is asked about.
      setSupportMultipleWindows={false}
      scrollEnabled={scrollEnabled}
      showsVerticalScrollIndicator={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      allowsInlineMediaPlayback
      style={[{ backgroundColor: "transparent" }, style]}
    />
  );
}
