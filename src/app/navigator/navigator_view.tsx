import { memo, type ReactNode, useContext, useSyncExternalStore } from "react";
import {
  NavigatorContext,
  PageTransitionsThemeContext,
  RouteContext,
} from "../../framework/navigator/navigator_context";
import type { NavigatorStore } from "../../framework/navigator/navigator_store";
import type { PomeloPageRoute } from "../../framework/navigator/page_route";
import "./navigator_view.css";

function useVersion(navigator: NavigatorStore): number {
  return useSyncExternalStore(
    (onChange) => navigator.addListener(onChange),
    () => navigator.version,
  );
}

/**
 * The routes an opaque route covers: those below a route that is in the history and whose push has
 * settled. Covered routes stay mounted, hidden and inert, so their pages keep their state.
 */
export function coveredRoutes(rendered: readonly PomeloPageRoute[]): Set<PomeloPageRoute> {
  const covered = new Set<PomeloPageRoute>();
  let covering = false;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const route = rendered[i];
    if (!route) continue;
    if (covering) covered.add(route);
    else if (route.opaque && route.isActive && route.animation.status === "completed") covering = true;
  }
  return covered;
}

/** One route's layer: the page inside its transition, with the route and navigator as context. */
const RouteLayer = memo(function RouteLayer(props: {
  route: PomeloPageRoute;
  navigator: NavigatorStore;
  hidden: boolean;
  interactive: boolean;
  status: string;
}) {
  const theme = useContext(PageTransitionsThemeContext);
  const { route, navigator, hidden, interactive } = props;
  // A tap meant for the page that is leaving (the second of a double tap) must not land on the one
  // arriving in its place, whose controls may just have come under the finger.
  const arriving = route.isActive && route.animation.status === "forward";
  return (
    <div
      className="pomelo-route"
      data-route={route.name ?? ""}
      style={hidden ? { display: "none" } : undefined}
      inert={!interactive}
      aria-hidden={hidden || undefined}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>
          {route.buildTransitions(theme, route.buildPage())}
        </RouteContext.Provider>
      </NavigatorContext.Provider>
      {arriving ? <div className="pomelo-route__arrival-shield" aria-hidden="true" /> : null}
    </div>
  );
});

/**
 * Renders a navigator's routes stacked, bottom first; only the top route takes input, and only once
 * it has arrived.
 */
export function NavigatorView(props: { navigator: NavigatorStore; children?: ReactNode }): ReactNode {
  const { navigator } = props;
  useVersion(navigator);
  const rendered = navigator.renderedRoutes;
  const covered = coveredRoutes(rendered);
  const top = navigator.top;
  return (
    <div className="pomelo-navigator" data-navigator={navigator.label}>
      {rendered.map((route) => (
        <RouteLayer
          // Base 36: React turns a number key to decimal text, through V8's number-to-text cache,
          // which the seventh route's id grows to 64 kB (it shares a slot with one of React's own).
          key={route.id.toString(36)}
          route={route}
          navigator={navigator}
          hidden={covered.has(route)}
          interactive={route === top}
          status={`${route.animation.status}/${route.secondaryAnimation.status}`}
        />
      ))}
    </div>
  );
}
