import { AppHeader } from "pomelo_ui/widgets/app_header";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { PomeloError } from "../../errors/pomelo_error";
import { appClock } from "../../framework/app_clock";
import type { Clock } from "../../framework/clock";
import { PomeloErrorStandardReloadNotificationListener } from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import {
  type AbstractPageProps,
  BuilderView,
  kPageBackgroundColor,
  PageFrame,
  usePageState,
} from "./abstract_page";
import { pageErrorOf } from "./load_errors";
import { type LoadErrorMapper, type PageLoaderDelegate, PageLoaderState } from "./page_loader_state";
import "./page_loader.css";
import { l } from "../../framework/l10n";

/** Length of the cross-fade between the loading view and what replaces it, in milliseconds. */
export const kPageLoaderCrossFadeMs = 250;

/** What a loader page is made with: the page props, the load, and the views of its states. */
export interface PageLoaderProps<T>
  extends Omit<AbstractPageProps, "buildPage" | "pageRef">,
    PageLoaderDelegate<T> {
  /** The page once its data has loaded; rendered as a view of its own, so it may use hooks. */
  readonly buildPage: (data: T) => ReactNode;
  readonly buildLoadingPage?: () => ReactNode;
  readonly buildLoadingErrorPage?: (error: PomeloError) => ReactNode;
  readonly pageRef?: (page: PageLoaderState<T>) => void;
  /** Makes the page's state, for pages whose state adds behaviour of its own; a plain loader by default. */
  readonly createState?: (
    delegate: PageLoaderDelegate<T>,
    clock: Clock,
    toPageError: LoadErrorMapper,
  ) => PageLoaderState<T>;
}

/**
 * The page header of the loading and load-error views: the app header with its back button, so a
 * page whose load hangs or fails can still be left.
 */
function LoadingHeader(): ReactNode {
  return (
    <header className="pomelo-loader__header">
      <AppHeader implyBackButton />
    </header>
  );
}

/** The default loading view: the header, then a centred loading indicator. */
export function DefaultLoadingPage(): ReactNode {
  return (
    <div className="pomelo-loader__column">
      <LoadingHeader />
      <div className="pomelo-loader__fill" style={{ backgroundColor: kPageBackgroundColor }}>
        <div
          className="pomelo-loading-indicator"
          role="progressbar"
          aria-label={l("widget.loading_indicator.label")}
        />
      </div>
    </div>
  );
}

// One element for every loader: a rebuild of the page (its load starting, the fade's delay ending)
// then leaves the default loading view as it is instead of rendering it again.
const kDefaultLoadingPage = <DefaultLoadingPage />;

/** The default load-error view: the header, then the error view with its reload. */
export function DefaultLoadingErrorPage(props: { error: PomeloError }): ReactNode {
  return (
    <div className="pomelo-loader__column">
      <LoadingHeader />
      <div className="pomelo-loader__fill" style={{ backgroundColor: kPageBackgroundColor }}>
        <PomeloErrorWidget error={props.error} />
      </div>
    </div>
  );
}

/**
 * Swaps `first` and `second` with a cross-fade: both stay stacked while the one going away fades out
 * behind the one being shown, which alone takes touches. Both take part in the stack's size.
 */
export function CrossFade(props: { showFirst: boolean; first: ReactNode; second: ReactNode }): ReactNode {
  const { showFirst } = props;
  const [fade, setFade] = useState<{ shown: boolean; leaving: boolean | null }>({
    shown: showFirst,
    leaving: null,
  });
  if (fade.shown !== showFirst) setFade({ shown: showFirst, leaving: fade.shown });
  useEffect(() => {
    if (fade.leaving === null) return;
    const clock = appClock();
    const timer = clock.setTimeout(() => setFade((f) => ({ ...f, leaving: null })), kPageLoaderCrossFadeMs);
    return () => clock.clearTimeout(timer);
  }, [fade]);
  const layer = (which: boolean, leaving: boolean) => (
    <div
      key={which ? "first" : "second"}
      className={`pomelo-cross-fade__child ${leaving ? "pomelo-cross-fade__child--out" : fade.leaving === null ? "" : "pomelo-cross-fade__child--in"}`}
      inert={leaving}
      aria-hidden={leaving || undefined}
    >
      {which ? props.first : props.second}
    </div>
  );
  const children = [];
  if (fade.leaving !== null && fade.leaving !== showFirst) children.push(layer(fade.leaving, true));
  children.push(layer(showFirst, false));
  return <div className="pomelo-cross-fade pomelo-loader__cross-fade">{children}</div>;
}

/** The loading view, invisible for the first 500 ms of each load, then fading in over 250 ms. */
function LoadingFade(props: { page: PageLoaderState<unknown>; children: ReactNode }): ReactNode {
  const { page } = props;
  // A page kept while it may not be drawn has its loading view drawn hidden before its first load;
  // that load keeps the view rather than mounting it again in the commit that shows the page.
  return (
    <div
      key={Math.max(page.loadNumber, 1)}
      className={
        page.loadingViewFading ? "pomelo-loader__fade pomelo-loader__fade--in" : "pomelo-loader__fade"
      }
      data-fading={page.loadingViewFading}
    >
      {props.children}
    </div>
  );
}

/**
 * The base of pages that load their data first: a delayed fade-in loading view while loading, the
 * page once loaded, the load-error view with reload on failure. A reload request from inside
 * reloads the page and goes no further.
 */
export function PageLoader<T>(props: PageLoaderProps<T>): ReactNode {
  const page = usePageState((errorContext) => {
    const toPageError: LoadErrorMapper = (failure) => pageErrorOf(failure, errorContext());
    return (
      props.createState?.(props, appClock(), toPageError) ??
      new PageLoaderState<T>(props, appClock(), toPageError)
    );
  }, props);
  const sent = useRef(false);
  if (!sent.current && props.pageRef) {
    sent.current = true;
    props.pageRef(page);
  }
  const loading = page.isLoading;
  const error = page.loadError;
  const second = loading ? (
    <div className="pomelo-loader__empty" />
  ) : page.loadState === "error" && error instanceof PomeloError ? (
    (props.buildLoadingErrorPage?.(error) ?? <DefaultLoadingErrorPage error={error} />)
  ) : (
    <BuilderView build={() => props.buildPage(page.loadedValue as T)} />
  );
  return (
    <PageFrame
      page={page}
      backgroundColor={props.backgroundColor}
      ownLandmarks={props.ownLandmarks}
      buildBody={() => (
        <PomeloErrorStandardReloadNotificationListener
          onNotification={() => {
            page.refresh().catch(() => {});
            return true;
          }}
        >
          <CrossFade
            showFirst={loading}
            first={
              <LoadingFade page={page as PageLoaderState<unknown>}>
                {props.buildLoadingPage?.() ?? kDefaultLoadingPage}
              </LoadingFade>
            }
            second={second}
          />
        </PomeloErrorStandardReloadNotificationListener>
      )}
    />
  );
}
