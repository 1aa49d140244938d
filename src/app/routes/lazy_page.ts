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

/**
 * What every lazy page adds to a lazy view, on one prototype over the views' own: the table makes
 * about 50 pages at load, and a getter of each page's own would be a closure, a map and a
 * dictionary of properties per page. Made with the first page, whose prototype it extends.
 */
let lazyPageMembers: object | undefined;

function pageMembersOver(viewMembers: object): object {
  return Object.defineProperty(Object.create(viewMembers), "loadedPage", {
    get(this: LazyView) {
      return this.loadedView;
    },
  });
}

/** A lazy page over `load`, which answers the page component of its module. */
export function lazyPage(load: () => Promise<ComponentType>): LazyPage {
  const page = lazyView(load, "page");
  lazyPageMembers ??= pageMembersOver(Object.getPrototypeOf(page));
  return Object.setPrototypeOf(page, lazyPageMembers) as LazyPage;
}

/** Whether a component is a lazy page. */
export function isLazyPage(component: ComponentType): component is LazyPage {
  return isLazyView(component) && "loadedPage" in component;
}
