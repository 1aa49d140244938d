/*
 * Opens a page whose mock load can fail, and connects that load to a console line, an error dialog
 * and a retry. PageLoader calls for the data and picks one of three views, while the wrapper
 * around the promise handles printing and the dialog's answer. Two refs carry state between loads:
 * whether the next one should fail, and the loader to refresh.
 */
import { AppHeader } from "pomelo_ui/widgets/app_header";
import { Button } from "pomelo_ui/widgets/button";
import { LoadingIndicator } from "pomelo_ui/widgets/loading_indicator";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { type ReactNode, useRef } from "react";
import { PageLoader } from "../../app/page/page_loader";
import type { PageLoaderState } from "../../app/page/page_loader_state";
import { appClock } from "../../framework/app_clock";
import { useNavigator } from "../../framework/navigator/navigator_context";
import { debugPrint } from "./debug_console";
import { pageLoadingDemoFuture, wrapPageLoadingDemoLoad } from "./page_loading_demo_load";
import { pushDebugPage } from "./push_debug_page";

/** The catalogue's "To demo page" button of the page-loading demo; `error` makes the first load fail. */
export function PageLoadingDemo(props: { error: boolean }): ReactNode {
  // Read here and captured by the press handler, because hooks can't be called inside the handler
  // itself.
  const navigator = useNavigator();
  const { error } = props;
  return (
    <Button
      child="To demo page"
      elevation={2}
      onPressed={() => pushDebugPage(navigator, () => <PageLoadingDemoPage error={error} />)}
    />
  );
}

function DemoHeader(): ReactNode {
  return (
    <div className="pomelo-demo-loading__header">
      <AppHeader title="PageLoadingDemoPage" />
    </div>
  );
}

function Centred(props: { title: string; text: string }): ReactNode {
  return (
    <div className="pomelo-demo-loading" data-testid="page-loading-demo">
      <div className="pomelo-demo-loading__centre">
        <span>{props.title}</span>
        <span style={{ margin: 8 }}>{props.text}</span>
      </div>
      <DemoHeader />
    </div>
  );
}

/** The three faces of a loader page: loading for 1.5 s, then the page or the error with its dialog. */
export function PageLoadingDemoPage(props: { error: boolean }): ReactNode {
  const navigator = useNavigator();
  // Cleared by "OK" for the rest of the page's life.
  const failing = useRef(props.error);
  // Filled by pageRef below, which gives the dialog's reload a way to reach the loader from
  // outside its render.
  const loader = useRef<PageLoaderState<string> | null>(null);
  return (
    <PageLoader<string>
      typeName="_PageLoadingDemoPage"
      pageRef={(page) => {
        loader.current = page;
      }}
      loadPageData={() => {
        // Runs for each load, so failing.current is read afresh: with error true the first load
        // rejects, and after "OK" the next one resolves.
        const clock = appClock();
        return wrapPageLoadingDemoLoad(pageLoadingDemoFuture(clock, failing.current), {
          clock,
          print: debugPrint,
          // The values "ok" and "cancel" are what the wrapper compares against; closing by the
          // barrier gives neither, so the error view simply stays.
          showErrorDialog: (title) =>
            PlatformDialog.show<"ok" | "cancel">(
              [
                { child: "キャンセル", value: "cancel" },
                { child: "OK", value: "ok" },
              ],
              undefined,
              { title, message: "OK：リロード  Cancel：前のページへ", barrierDismissible: true },
            ),
          reload: () => {
            // The flag must be cleared before the refresh, otherwise the new load could read true
            // and fail again.
            failing.current = false;
            // A rejected refresh is swallowed here, so it doesn't surface as an unhandled
            // rejection; with no loader set, the call is skipped.
            loader.current?.refresh().catch(() => {});
          },
          // Without a navigator in context this does nothing.
          close: () => navigator?.pop(),
        });
      }}
      buildLoadingPage={() => (
        <div className="pomelo-demo-loading">
          <div className="pomelo-demo-loading__centre">
            <LoadingIndicator scale={1} />
          </div>
          <DemoHeader />
        </div>
      )}
      buildLoadingErrorPage={(error) => <Centred title="エラーが発生しました" text={error.toString()} />}
      buildPage={(text) => <Centred title="ロード完了しました。" text={text} />}
    />
  );
}
