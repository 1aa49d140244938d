import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { PageHeading } from "pomelo_ui/widgets/page_heading";
import {
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useScaffoldServices } from "../../app/scaffold/scaffold_services";
import { useErrorContext } from "../../errors/error_context";
import { ErrorHandling } from "../../errors/error_handling";
import { RouteContext } from "../../framework/navigator/navigator_context";
import {
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotificationListener,
} from "../../widgets/pomelo_error_notification";
import { PlatformWebView } from "../../widgets/web_view/platform_web_view";
import type { WebViewBaseState } from "./webview_base_state";
import "./webview_base_view.css";

/** The web view's layers under the error listeners; its context is the one errors are raised from. */
function WebViewLayers(props: { state: WebViewBaseState }): ReactNode {
  const { state } = props;
  const context = useErrorContext(true);
  useLayoutEffect(() => {
    state.innerContext = context;
  }, [state, context]);
  // The bottom floating bars (none yet) take the bottom of the page.
  const floatingHeight = useScaffoldServices().slots.bottomFloatingHeight ?? 0;
  const error = state.inlineError;
  const url = state.wrappedUrl;
  const veil = state.loading && error === null && (url === null || state.showsWebView);
  // A page whose document never came has no title of its own: its error view names it, so the
  // page keeps an h1 and the document a title. A page the app titles itself keeps its one h1.
  const root = useRef<HTMLDivElement | null>(null);
  const [untitled, setUntitled] = useState(false);
  useLayoutEffect(() => {
    if (error === null) return;
    const page = root.current?.closest(".pomelo-route") ?? null;
    const headings = [...(page?.querySelectorAll("h1") ?? [])].filter(
      (h1) => !root.current?.contains(h1) && h1.textContent?.trim(),
    );
    setUntitled(headings.length === 0);
  }, [error]);
  return (
    <div ref={root} className="pomelo-webview-base" data-testid="webview-base">
      <div className="pomelo-webview-base__layer" style={{ bottom: floatingHeight }}>
        {error !== null && untitled && (
          <PageHeading text={ErrorHandling.services.texts.text("page.error.heading")} />
        )}
        {error !== null
          ? error.buildWidget(context)
          : state.showsWebView && url !== null && <PlatformWebView url={url} callbacks={state} />}
      </div>
      {veil && (
        <div className="pomelo-webview-base__veil" data-testid="webview-veil">
          <LoadingIndicator scale={1.0} />
        </div>
      )}
    </div>
  );
}

/**
 * The web view of a page with everything around it: the inline error in its place, the loading
 * veil, and the back key stepping back in the view's history before the page closes.
 */
export function WebViewBaseView(props: { state: WebViewBaseState }): ReactNode {
  const { state } = props;
  useSyncExternalStore(
    (onChange) => state.addListener(onChange),
    () => state.version,
  );
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const route = useContext(RouteContext);
  useEffect(
    () => route?.addScopedWillPopCallback(async () => !(await state.handleBackKey())),
    [route, state],
  );
  return (
    <PomeloErrorNotificationListener
      onNotification={(notification) => {
        state.showInlineError(notification.error);
        return true;
      }}
    >
      <PomeloErrorStandardReloadNotificationListener
        onNotification={() => {
          state.reload();
          return true;
        }}
      >
        <WebViewLayers state={state} />
      </PomeloErrorStandardReloadNotificationListener>
    </PomeloErrorNotificationListener>
  );
}
