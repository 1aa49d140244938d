import type { ComponentType } from "react";

/**
 * How a route is made from its builder's result: a page on the page base, a plain view, or a view
 * that makes its own route inside a tab.
 */
export type RouteBuilderKind = "page" | "view" | "ownRoute";

/** What a route name builds; builders take no input, pages read their arguments themselves. */
export interface RouteBuilder {
  readonly kind: RouteBuilderKind;
  readonly component: ComponentType;
}
