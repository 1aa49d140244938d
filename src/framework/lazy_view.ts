import { type ComponentType, createElement, type ReactNode, use, useState } from "react";
import { fetchModule } from "./module_fetch";

/**
 * A view whose module loads on first use, so the entry chunk holds only what the splash and the
 * route table need: a route's page, or a part of a page (a search body, the cast button, a survey
 * step).
 *
 * Once the module has loaded the view renders directly, in the same render: a view preloaded while
 * the splash shows therefore appears without a suspended frame. Before that it suspends on the load
 * (the nearest Suspense boundary shows its fallback). A failed load shows, in the view's own place,
 * the failure view installed for its kind (without one, it is thrown), until `preload` is called again
 * (its retry, the start-up preloads): a render that started a new load each time would fetch the
 * module in a tight loop while the network is down. So a chunk that does not arrive (offline, a flaky
 * network, a build replaced meanwhile) never reaches the root, where it would unmount the app.
 */
export type LazyView<P extends object = object> = ComponentType<P> & {
  /** Starts the module's load (once) and answers when the view can render without suspending. */
  preload(): Promise<void>;
  /** The view the module answered, once it has loaded. */
  readonly loadedView: ComponentType<P> | undefined;
};

/**
 * Where a lazy view's failure shows: a route's page fills the screen, a part stays in its place on the
 * page, a floating button keeps its size.
 */
export type LazyViewKind = "page" | "part" | "button";

/** What a lazy view shows in place of a module that could not be fetched; `retry` loads it again. */
export type LoadFailureView = ComponentType<{ error: unknown; retry: () => void }>;

const failureViews: Record<LazyViewKind, LoadFailureView | null> = { page: null, part: null, button: null };

/** Sets the view lazy views of `kind` show for a module that could not be fetched (null: the error is thrown). */
export function installLoadFailureView(kind: LazyViewKind, view: LoadFailureView | null): void {
  failureViews[kind] = view;
}

/** A load React can read as settled: it looks for `status` on the promise it is given. */
type TrackedLoad = Promise<void> & { status?: "fulfilled" };

/** A lazy view of `kind` over `load`, which answers the view component of its module. */
export function lazyView<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  kind: LazyViewKind,
): LazyView<P> {
  let view: ComponentType<P> | undefined;
  let pending: TrackedLoad | undefined;
  // The last load's failure, until the next load starts.
  let failed: { readonly error: unknown } | undefined;
  const preload = (): Promise<void> => {
    if (pending) return pending;
    failed = undefined;
    const load_: TrackedLoad = fetchModule(load).then(
      (component) => {
        view = component;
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
  // Made once per view at module level, so its identity is stable.
  // biome-ignore lint/correctness/noComponentHookFactories: a per-module component, never remade
  function Lazy(props: P): ReactNode {
    if (failed) {
      return createElement(LoadFailed<P>, { error: failed.error, retry: preload, kind, view: Lazy, props });
    }
    use(preload());
    return view ? createElement(view, props) : null;
  }
  return Object.defineProperties(Lazy as unknown as LazyView<P>, {
    preload: { value: preload },
    loadedView: { get: () => view },
  });
}

/**
 * A lazy view whose module failed: the installed failure view until its retry, then the view again
 * (which waits for the new load, or lands here once more). Without a failure view, the error is thrown.
 */
function LoadFailed<P extends object>(props: {
  error: unknown;
  retry: () => Promise<void>;
  kind: LazyViewKind;
  view: ComponentType<P>;
  props: P;
}): ReactNode {
  const [retried, setRetried] = useState(false);
  const Failure = failureViews[props.kind];
  if (retried) return createElement(props.view, props.props);
  if (!Failure) throw props.error;
  const retry = () => {
    props.retry().catch(() => {});
    setRetried(true);
  };
  return createElement(Failure, { error: props.error, retry });
}

/** Whether a component is a lazy view. */
export function isLazyView(component: unknown): component is LazyView {
  return typeof (component as Partial<LazyView> | null)?.preload === "function";
}
