import { forwardRef, type ReactNode, useEffect, useImperativeHandle, useMemo, useRef, useState } from "react";
import { pomeloLogger } from "../../framework/logging";
import type { WebViewCallbacks, WebViewController } from "../../platform/ports";
import { PlatformWebView } from "../web_view/platform_web_view";
import { logTextOf } from "../web_view/web_view_log_text";
import "./lumo_account_header.css";

const logger = pomeloLogger("LumoAccountHeaderDriver");

/** How long the masking page stays after its load, so that its cookie is surely stored. */
export const MASKING_SETTLE_MS = 600;

/** What the header asks of the masking web view. */
export interface EmptyWebViewForMaskingHandle {
  /** Loads the masking page again (in the live view, or in a new one when it was removed). */
  reloadUrl(): void;
}

function isSuccess(statusCode: number): boolean {
  // 0: the host cannot read the status (a page of another origin); a page it can read must be 2xx.
  return statusCode === 0 || (statusCode >= 200 && statusCode < 300);
}

/**
 * A hidden 1 × 1 web view (laid out, never painted nor hit) that opens the service's masking page.
 * Life cycle: made at mount → created (user agent set) → loaded with a 2xx status → 600 ms later
 * removed and `onSetMaskingCookie` called; `reloadUrl` loads it again (a new view when removed).
 * Unmount removes the view and drops a pending settle.
 */
export const EmptyWebViewForMasking = forwardRef<
  EmptyWebViewForMaskingHandle,
  { readonly url: string; readonly userAgent: () => Promise<string>; readonly onSetMaskingCookie: () => void }
>(function EmptyWebViewForMasking(props, ref): ReactNode {
  const [destroyed, setDestroyed] = useState(false);
  // A new generation makes a new view after a removal.
  const [generation, setGeneration] = useState(0);
  const controller = useRef<WebViewController | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = null;
    };
  }, []);

  useImperativeHandle(ref, () => ({
    reloadUrl: () => {
      if (settle.current !== null) clearTimeout(settle.current);
      settle.current = null;
      const live = controller.current;
      if (live) {
        live
          .loadUrl(latest.current.url)
          .catch((error: unknown) => logger.info("WebView:reloadFailed", error));
        return;
      }
      if (!mounted.current) return;
      setDestroyed(false);
      setGeneration((g) => g + 1);
    },
  }));

  const callbacks = useMemo<WebViewCallbacks>(
    () => ({
      onCreated: async (created) => {
        controller.current = created;
        await created.setUserAgent(await latest.current.userAgent());
      },
      onLoadStateChanged: () => {},
      onLoadFinished: (_url, statusCode) => {
        if (!isSuccess(statusCode)) {
          logger.info(`WebView:maskingStatus:${statusCode}`);
          return;
        }
        if (settle.current !== null) clearTimeout(settle.current);
        settle.current = setTimeout(() => {
          settle.current = null;
          if (!mounted.current) return;
          // The removed view's controller is gone with it, whether or not its host reports it.
          controller.current = null;
          setDestroyed(true);
          latest.current.onSetMaskingCookie();
        }, MASKING_SETTLE_MS);
      },
      onLoadFailed: (_url, errorCode) => logger.info(`WebView:maskingFailed:${errorCode}`),
      shouldOverrideUrlLoading: async () => false,
      onCustomSchemeRequest: () => {},
      onScriptError: (message, line, url) => {
        // The page's message and address may carry a member's query: written without it.
        logger.info(logTextOf(`WebView:JsError: ${message}: ${url} (${line})`));
      },
      onDestroyed: () => {
        controller.current = null;
      },
    }),
    [],
  );

  return (
    <div className="lumo-account-header__masking" aria-hidden="true" data-testid="masking-web-view">
      {!destroyed && <PlatformWebView key={generation} url={props.url} callbacks={callbacks} />}
    </div>
  );
});
