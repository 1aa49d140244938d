import type { ComponentType } from "react";
import {
  installLoadFailureView,
  isLazyView,
  type LazyView,
  type LoadFailureView,
  lazyView,
} from "../../framework/lazy_view";

/**
 * A page component whose module loads on first use (see `LazyView`): a failed load shows the
 * installed `PageLoadFailureView` in the route, with a retry.
 */
export type LazyPage = LazyView & {
  /** The page the module answered, once it has loaded. */
  readonly loadedPage: ComponentType | undefined;
};

/** What a lazy page shows in place of a module that could not be fetched; `retry` loads it again. */
export type PageLoadFailureView = LoadFailureView;

/** Sets the view every lazy page shows for a module that could not be fetched (null: the error is thrown). */
export function installPageLoadFailureView(view: PageLoadFailureView | null): void {
  installLoadFailureView("page", view);
}

/** A lazy page over `load`, which answers the page component of its module. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  const page = lazyView(load, "page");
  return Object.defineProperty(page, "loadedPage", { get: () => page.loadedView }) as LazyPage;
}

/** Whether a component is a lazy page. */
export function isLazyPage(component: ComponentType): component is LazyPage {
  return isLazyView(component) && "loadedPage" in component;
}
