import { createContext, useContext } from "react";
import type { NavigatorStore } from "./navigator_store";
import type { PageTransitionsBuilder, PomeloPageRoute } from "./page_route";

/** The route whose page the calling view is in (the nearest route above it). */
export const RouteContext = createContext<PomeloPageRoute | null>(null);

/** The navigator whose page the calling view is in. */
export const NavigatorContext = createContext<NavigatorStore | null>(null);

/** The transition of routes without one of their own; the root view installs the app's. */
export const PageTransitionsThemeContext = createContext<PageTransitionsBuilder | null>(null);

/** The nearest route above the calling view, or null outside every navigator. */
export function useRoute(): PomeloPageRoute | null {
  return useContext(RouteContext);
}

/** The nearest navigator above the calling view, or null outside every navigator. */
export function useNavigator(): NavigatorStore | null {
  return useContext(NavigatorContext);
}
