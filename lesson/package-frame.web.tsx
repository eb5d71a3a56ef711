/**
 * The package's frame in the web build: the launch page itself in an iframe, whose package
 * messages this window hears. The launch page must be of another origin than the app's: the
 * sandbox keeps its own origin so that the package's frames can reach its runtime, which on the
 * app's origin would hand the package the app's storage; there it gets an opaque one instead.
 */
import { useEffect, useImperativeHandle, useRef } from "react";

import { LEAVE_MESSAGE, originOf, PACKAGE_PAPER, packageMessageText } from "./package-bridge";
import type { PackageFrameHandle, PackageFrameProps } from "./package-frame";

export type { PackageFrameHandle, PackageFrameProps };

/**
 * Its own origin, and its own dialogs ("resume where you left off?"), for a launch page of another
 * http(s) origin only; anything else runs opaque. Never top navigation: the package cannot move the app.
 */
export function frameSandbox(url: string, here: string): string {
  let apart = false;
  try {
    const target = new URL(url, here);
    apart = /^https?:$/.test(target.protocol) && target.origin !== new URL(here).origin;
  } catch {}
  return apart ? "allow-scripts allow-same-origin allow-forms allow-modals" : "allow-scripts allow-forms";
}

export function PackageFrame({ url, title, onMessage, onLoadEnd, ref }: PackageFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  useImperativeHandle(ref, () => ({ leave: () => frame.current?.contentWindow?.postMessage({ type: LEAVE_MESSAGE }, originOf(url) ?? "*") }), [url]);
  const handlers = useRef({ onMessage, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd };
  });

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const text = packageMessageText(event.data);
      if (text !== null) handlers.current.onMessage(text);
    };
    window.addEventListener("message", listen);
    return () => window.removeEventListener("message", listen);
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      src={url}
      sandbox={frameSandbox(url, window.location.href)}
      allow="autoplay; fullscreen"
      allowFullScreen
      referrerPolicy="no-referrer"
      onLoad={() => handlers.current.onLoadEnd()}
      style={{ flex: 1, display: "block", width: "100%", height: "100%", border: 0, background: PACKAGE_PAPER }}
    />
  );
}
