import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { type ErrorContext, useErrorContext } from "../../errors/error_context";
import { PomeloError } from "../../errors/pomelo_error";
import { RouteContext } from "../../framework/navigator/navigator_context";
import { unawaited } from "../../framework/uncaught_errors";
import {
  PomeloErrorNotification,
  PomeloErrorNotificationListener,
  PomeloErrorStandardReloadNotification,
  PomeloErrorStandardReloadNotificationListener,
} from "../../widgets/pomelo_error_notification";
import { PomeloErrorWidget } from "../../widgets/pomelo_error_widget";
import { appScaffoldKey } from "../tabs/app_scaffold_state";
import { TabPageContext } from "../tabs/tab_page";
import { type AbstractPageDelegate, AbstractPageState, type PageDependencies } from "./abstract_page_state";
import { usePageServices } from "./page_services";
import "./abstract_page.css";

/** The background of pages, unless a page asks for another. */
export const kPageBackgroundColor = "#1A1A1A";

/** The page state of the nearest page above the calling view. */
export const AbstractPageContext = createContext<AbstractPageState | null>(null);

/** The page state of the nearest page above the calling view, or null outside every page. */
export function usePage<S extends AbstractPageState = AbstractPageState>(): S | null {
  return useContext(AbstractPageContext) as S | null;
}

/** What every page view is made with: the page's delegate, its body, and its look. */
export interface AbstractPageProps extends AbstractPageDelegate {
  /** The page's content; rendered as a view of its own, so it may use hooks. */
  readonly buildPage: () => ReactNode;
  /** The page's background colour (CSS); transparent for pages over the player. */
  readonly backgroundColor?: string;
  /**
   * The page marks its own main region (and a banner beside it), instead of being the main region
   * as a whole: home, whose header stands beside its list.
   */
  readonly ownLandmarks?: boolean;
  /** Receives the page state once, for code that calls into it. */
  readonly pageRef?: (page: AbstractPageState) => void;
}

/** Renders a builder function as a view of its own, so the builder's hooks belong to it. */
export function BuilderView(props: { build: () => ReactNode }): ReactNode {
  return props.build();
}

/**
 * What the page's frame does with a notification from inside: an inline error takes the place of
 * the body (stopped here), a standard reload clears it and goes on up to whoever reloads.
 */
function frameHandles(page: AbstractPageState, notification: object): boolean {
  if (notification instanceof PomeloErrorNotification) {
    page.setPageError(notification.error);
    return true;
  }
  if (notification instanceof PomeloErrorStandardReloadNotification) page.setPageError(null);
  return false;
}

/**
 * The page's own context: the one above the page, whose notifications pass the page's frame first.
 * The page state is made above its frame, so without this an inline error of the page's own work
 * (an API batch failing while it is on screen) would look for a listener above the page and find none.
 */
function throughFrame(page: () => AbstractPageState | null, above: () => ErrorContext): ErrorContext {
  return {
    get mounted() {
      return above().mounted;
    },
    get stateful() {
      return above().stateful;
    },
    get snackBarHost() {
      return above().snackBarHost;
    },
    dispatch: (notification) => {
      const own = page();
      // A page loader still loading, or showing its load error, shows the failure itself.
      const toFrame = own !== null && !own.showsOwnFailure;
      return (toFrame && frameHandles(own, notification)) || above().dispatch(notification);
    },
  };
}

/**
 * Creates a page state once and keeps it in step with the page's surroundings: the route, the tab,
 * the tab scaffold's selection and the services. The state's first dependency step runs right after
 * the first render; switching tabs runs it again.
 */
export function usePageState<S extends AbstractPageState>(
  create: (errorContext: () => ErrorContext) => S,
  delegate: AbstractPageDelegate,
): S {
  const errorContext = useErrorContext(true);
  const aboveRef = useRef(errorContext);
  aboveRef.current = errorContext;
  const pageRef = useRef<S | null>(null);
  const [pageContext] = useState(() =>
    throughFrame(
      () => pageRef.current,
      () => aboveRef.current,
    ),
  );
  const [page] = useState(() => create(() => pageContext));
  pageRef.current = page;
  page.delegate = delegate;
  useSyncExternalStore(
    (onChange) => page.addListener(onChange),
    () => page.version,
  );

  const route = useContext(RouteContext);
  const tab = useContext(TabPageContext);
  const services = usePageServices();
  const scaffold = tab ? appScaffoldKey.currentState : null;
  const handleError = useCallback(
    (error: unknown) => unawaited(PomeloError.handle({ context: pageContext, error })),
    [pageContext],
  );
  const handleErrorAbove = useCallback(
    (error: unknown) => unawaited(PomeloError.handle({ context: aboveRef.current, error })),
    [],
  );
  const deps: PageDependencies = { route, tab, scaffold, services, handleError, handleErrorAbove };
  const depsRef = useRef(deps);
  depsRef.current = deps;

  useLayoutEffect(() => {
    page.mount(depsRef.current);
    // Switching tabs re-runs the step of every page in a tab.
    const stop = tab
      ? appScaffoldKey.currentState?.addListener(() => page.dependencyStep(depsRef.current))
      : undefined;
    return () => {
      stop?.();
      page.dispose();
    };
  }, [page, tab]);

  const firstStep = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step reads the latest surroundings from the ref
  useLayoutEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    page.dependencyStep(depsRef.current);
  }, [page, route, tab, scaffold, services]);
  return page;
}

/**
 * The frame every page draws in: hidden while the page may not be drawn (its body dropped unless
 * the page keeps its state), an inline error in place of the body when one is notified from inside,
 * cleared by a reload notification, on the page's background.
 */
export function PageFrame(props: {
  page: AbstractPageState;
  backgroundColor?: string;
  ownLandmarks?: boolean;
  buildBody: () => ReactNode;
}): ReactNode {
  const { page } = props;
  // A page drawn inside another (a body of a title page) is part of that page's main region.
  const nested = useContext(AbstractPageContext) !== null;
  const visible = page.visible;
  if (!visible && !page.maintainPageStateOnInactive) return null;
  const error = page.pageErrorValue;
  return (
    <AbstractPageContext.Provider value={page}>
      <div
        className="pomelo-page"
        role={nested || props.ownLandmarks ? undefined : "main"}
        style={visible ? undefined : { display: "none" }}
        data-page={page.typeName}
      >
        <PomeloErrorNotificationListener onNotification={(notification) => frameHandles(page, notification)}>
          <PomeloErrorStandardReloadNotificationListener
            onNotification={(notification) => frameHandles(page, notification)}
          >
            <div
              className="pomelo-page__surface"
              style={{ backgroundColor: props.backgroundColor ?? kPageBackgroundColor }}
            >
              {error instanceof PomeloError ? <PageErrorBody error={error} /> : props.buildBody()}
            </div>
          </PomeloErrorStandardReloadNotificationListener>
        </PomeloErrorNotificationListener>
      </div>
    </AbstractPageContext.Provider>
  );
}

/** The inline error shown in place of a page's body. */
export function PageErrorBody(props: { error: PomeloError }): ReactNode {
  return (
    <div className="pomelo-page__error" style={{ backgroundColor: kPageBackgroundColor }}>
      <PomeloErrorWidget error={props.error} />
    </div>
  );
}

/** The base of every page: see `AbstractPageState` for when it is active and drawn. */
export function AbstractPage(props: AbstractPageProps): ReactNode {
  const page = usePageState((_context) => new AbstractPageState(props), props);
  const sent = useRef(false);
  if (!sent.current && props.pageRef) {
    sent.current = true;
    props.pageRef(page);
  }
  return (
    <PageFrame
      page={page}
      backgroundColor={props.backgroundColor}
      ownLandmarks={props.ownLandmarks}
      buildBody={() => <BuilderView build={props.buildPage} />}
    />
  );
}

/** The page chain's notices: the mini player and the swipe-back gesture call them. */
AbstractPage.notifyPIPChange = (underPIP: boolean) => AbstractPageState.notifyPIPChange(underPIP);
AbstractPage.notifyBackPage = () => AbstractPageState.notifyBackPage();
