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

/** One lazy view's module: its load, and what the last load answered. */
class ViewLoad<P extends object> {
  view: ComponentType<P> | undefined;
  private pending: TrackedLoad | undefined;
  // The last load's failure, until the next load starts.
  failed: { readonly error: unknown } | undefined;

  constructor(
    private readonly load: () => Promise<ComponentType<P>>,
    readonly kind: LazyViewKind,
  ) {}

  preload(): Promise<void> {
    if (this.pending) return this.pending;
    this.failed = undefined;
    const load: TrackedLoad = fetchModule(this.load).then(
      (component) => {
        this.view = component;
        // Marked the way React reads a settled promise, so `use` answers at once without suspending.
        load.status = "fulfilled";
      },
      (error: unknown) => {
        this.pending = undefined;
        this.failed = { error };
        throw error;
      },
    );
    this.pending = load;
    return load;
  }
}

/** A lazy view's component, which finds its module's load on itself. */
type LazyComponent<P extends object> = LazyView<P> & { readonly viewLoad: ViewLoad<P> };

/**
 * The members every lazy view shares, found through its prototype: the app makes about 150 lazy
 * views at load, and members of their own would be two functions and a dictionary of properties each.
 */
const lazyViewMembers: Pick<LazyView, "preload" | "loadedView"> = Object.setPrototypeOf(
  {
    preload(this: LazyComponent<object>): Promise<void> {
      return this.viewLoad.preload();
    },
    get loadedView() {
      return (this as unknown as LazyComponent<object>).viewLoad.view;
    },
  },
  Function.prototype,
);

/** A lazy view of `kind` over `load`, which answers the view component of its module. */
export function lazyView<P extends object = object>(
  load: () => Promise<ComponentType<P>>,
  kind: LazyViewKind,
): LazyView<P> {
  // Made once per view at module level, so its identity is stable; it reaches its load through
  // itself, which needs no context of its own.
  const component = function Lazy(props: P): ReactNode {
    const { viewLoad } = Lazy as unknown as LazyComponent<P>;
    const { failed } = viewLoad;
    if (failed) {
      return createElement(LoadFailed<P>, { error: failed.error, view: Lazy as LazyComponent<P>, props });
    }
    use(viewLoad.preload());
    return viewLoad.view ? createElement(viewLoad.view, props) : null;
  };
  Object.setPrototypeOf(component, lazyViewMembers);
  return Object.assign(component, { viewLoad: new ViewLoad(load, kind) }) as unknown as LazyView<P>;
}

/**
 * A lazy view whose module failed: the installed failure view until its retry, then the view again
 * (which waits for the new load, or lands here once more). Without a failure view, the error is thrown.
 */
function LoadFailed<P extends object>(props: {
  error: unknown;
  view: LazyComponent<P>;
  props: P;
}): ReactNode {
  const [retried, setRetried] = useState(false);
  const Failure = failureViews[props.view.viewLoad.kind];
  if (retried) return createElement(props.view, props.props);
  if (!Failure) throw props.error;
  const retry = () => {
    props.view.preload().catch(() => {});
    setRetried(true);
  };
  return createElement(Failure, { error: props.error, retry });
}

/** Whether a component is a lazy view. */
export function isLazyView(component: unknown): component is LazyView {
  return typeof (component as Partial<LazyView> | null)?.preload === "function";
}
