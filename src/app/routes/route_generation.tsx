import { SnackBarOverlay } from "pomelo_ui/widgets/snack_bar";
import { type ComponentType, type ReactNode, Suspense } from "react";
import { BootManager } from "../../boot/boot_manager";
import { SnackBarHostContext } from "../../errors/error_context";
import { installLoadFailureView } from "../../framework/lazy_view";
import type { RouteFactory } from "../../framework/navigator/navigator_store";
import { PomeloPageRoute, type RouteSettings } from "../../framework/navigator/page_route";
import { useScaffoldSnackBars } from "../../widgets/scaffold_snack_bars";
import { RouteBackNavigation } from "../navigator/route_back_navigation";
import { makesOwnRoute } from "../page/customize_page_route_builder";
import { createRoute } from "./create_route";
import { ButtonLoadFailure, PageLoadFailure, PartLoadFailure } from "./page_load_failure";
import type { RouteBuilder } from "./route_builder";
import { isFullscreenDialogRoute, isGlobalPage } from "./route_sets";
import "./route_generation.css";

// A page or part of a page whose module could not be fetched shows the connection error with its
// reload in its own place: the route's page under a header, a part inside the page, a floating
// button as a dimmed button of its size.
installLoadFailureView("page", PageLoadFailure);
installLoadFailureView("part", PartLoadFailure);
installLoadFailureView("button", ButtonLoadFailure);

/** The view of a page route: it creates the page (and its page state) from the route's factory. */
export function PomeloPage(props: { factory: ComponentType }): ReactNode {
  const Page = props.factory;
  return <Page />;
}

/** The page scaffold of pages on the global navigator: outside the tabs, it shows its own snack bars. */
export function PageScaffold(props: { children: ReactNode }): ReactNode {
  const snackBars = useScaffoldSnackBars();
  return (
    <div className="pomelo-page-scaffold">
      <SnackBarHostContext.Provider value={snackBars}>{props.children}</SnackBarHostContext.Provider>
      <SnackBarOverlay queue={snackBars} />
    </div>
  );
}

/** The view a builder stands for: a page over its factory, or the builder's view itself. */
export function viewOfBuilder(builder: RouteBuilder): ReactNode {
  const Component = builder.component;
  // A page whose module is still loading shows nothing in its route until it can render whole.
  return (
    <RouteBackNavigation>
      <Suspense fallback={null}>
        {builder.kind === "page" ? <PomeloPage factory={Component} /> : <Component />}
      </Suspense>
    </RouteBackNavigation>
  );
}

/**
 * The route generation of the global navigator: dialogs as full-screen dialog routes; once boot has
 * fully completed, every name but a global page as the tab root (which opens it in its tab); else
 * the page alone in a page scaffold.
 */
export function createGlobalRouteFactory(options: {
  builders: ReadonlyMap<string, RouteBuilder>;
  tabRoot: (settings: RouteSettings) => ReactNode;
}): RouteFactory {
  return (settings) => {
    const builder = settings.name === null ? undefined : options.builders.get(settings.name);
    if (!builder) return null;
    const inScaffold = () => <PageScaffold>{viewOfBuilder(builder)}</PageScaffold>;
    if (isFullscreenDialogRoute(settings.name)) return createRoute(inScaffold, settings, true);
    if (BootManager.bootFullyComplete && !isGlobalPage(settings.name)) {
      // The tab root is made with its route, so the tabs exist as soon as the route is pushed.
      const tabRoot = options.tabRoot(settings);
      return createRoute(() => tabRoot, settings);
    }
    return createRoute(inScaffold, settings);
  };
}

/**
 * The route generation inside a tab: dialogs as full-screen dialog routes, pages and views as page
 * routes with the theme's transition, and views that make their own route through it.
 */
export function createTabRouteFactory(builders: ReadonlyMap<string, RouteBuilder>): RouteFactory {
  return (settings) => {
    const builder = settings.name === null ? undefined : builders.get(settings.name);
    if (!builder) return null;
    if (isFullscreenDialogRoute(settings.name))
      return createRoute(() => viewOfBuilder(builder), settings, true);
    if (builder.kind === "ownRoute" && makesOwnRoute(builder.component)) {
      return builder.component.pageRouteBuild(settings);
    }
    return new PomeloPageRoute({ builder: () => viewOfBuilder(builder), settings });
  };
}
