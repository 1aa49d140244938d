import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { currentHost } from "../../platform/host";
import type { WebViewCallbacks } from "../../platform/ports";
import "./platform_web_view.css";

let nextViewId = 1;

/**
 * Reserves the web view's box and asks the host for the view of this id inside it. The view is made
 * once per mount with the first URL; later renders keep it (the page's loads go through its controller).
 */
export function PlatformWebView(props: { url: string; callbacks: WebViewCallbacks }): ReactNode {
  const [viewId] = useState(() => nextViewId++);
  const box = useRef<HTMLDivElement>(null);
  const first = useRef({ url: props.url, callbacks: props.callbacks });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const { url, callbacks } = first.current;
    const handle = currentHost().ports.webView.create(viewId, element, url, callbacks);
    return () => handle.dispose();
  }, [viewId]);
  return <div ref={box} className="pomelo-web-view" data-view-id={viewId} data-testid="web-view" />;
}
