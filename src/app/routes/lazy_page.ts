import { type ComponentType, createElement, type ReactNode, use, useState } from "react";

/**
 * A page component whose module loads on first use, so the entry chunk holds only what the splash
 * and the route table need.
 *
 * Once the module has loaded the component renders the page directly, in the same render: a page
 * preloaded while the splash shows therefore appears without a suspended frame. Before that it
 * suspends on the load (the nearest Suspense boundary shows its fallback). A failed load shows the
 * installed `PageLoadFailureView` (without one, it is thrown), until `preload` is called again
 * (its retry, the start-up preloads): a render that started a new load each time would fetch the
 * module in a tight loop while the network is down.
 */
export type LazyPage = ComponentType & {
  /** Starts the module's load (once) and answers when the page can render without suspending. */
  preload(): Promise<void>;
  /** The page the module answered, once it has loaded. */
  readonly loadedPage: ComponentType | undefined;
};

/** What a lazy page shows in place of a module that could not be fetched; `retry` loads it again. */
export type PageLoadFailureView = ComponentType<{ error: unknown; retry: () => void }>;

let failureView: PageLoadFailureView | null = null;

/** Sets the view every lazy page shows for a module that could not be fetched (null: the error is thrown). */
export function installPageLoadFailureView(view: PageLoadFailureView | null): void {
  failureView = view;
}

/** A load React can read as settled: it looks for `status` on the promise it is given. */
type TrackedLoad = Promise<void> & { status?: "fulfilled" };

/** A lazy page over `load`, which answers the page component of its module. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  let page: ComponentType | undefined;
  let pending: TrackedLoad | undefined;
  // The last load's failure, until the next load starts.
  let failed: { readonly error: unknown } | undefined;
  const preload = (): Promise<void> => {
    if (pending) return pending;
    failed = undefined;
    const load_: TrackedLoad = load().then(
      (component) => {
        page = component;
        // Marked the way React reads a settled promise, so `use` answers at once without suspending.
        load_.status = "fulfilled";
      },
      (error: unknown) => {
        pending = undefined;
        failed = { error };
        throw error;
      },
    );
    pending = load_;
    return load_;
  };
  // Made once per page at module level by the route table, so its identity is stable.
  // biome-ignore lint/correctness/noComponentHookFactories: a per-module component, never remade
  function Lazy(props: object): ReactNode {
    if (failed) return createElement(LoadFailed, { error: failed.error, retry: preload, page: Lazy, props });
    use(preload());
    return page ? createElement(page, props) : null;
  }
  return Object.defineProperties(Lazy as unknown as LazyPage, {
    preload: { value: preload },
    loadedPage: { get: () => page },
  });
}

/**
 * A lazy page whose module failed: the installed failure view until its retry, then the page
 * again (which waits for the new load, or lands here once more). Without a view, the error is thrown.
 */
function LoadFailed(props: {
  error: unknown;
  retry: () => Promise<void>;
  page: ComponentType;
  props: object;
}): ReactNode {
  const [retried, setRetried] = useState(false);
  const Failure = failureView;
  if (retried) return createElement(props.page, props.props);
  if (!Failure) throw props.error;
  const retry = () => {
    props.retry().catch(() => {});
    setRetried(true);
  };
  return createElement(Failure, { error: props.error, retry });
}

/** Whether a component is a lazy page. */
export function isLazyPage(component: ComponentType): component is LazyPage {
  return typeof (component as Partial<LazyPage>).preload === "function";
}
