import type { ComponentType } from "react";
import type { PomeloPageRoute, RouteSettings } from "../../framework/navigator/page_route";

/** A page view that makes its own route inside a tab. */
export interface CustomizePageRouteBuilder {
  /** The route to push for these settings. */
  pageRouteBuild(settings: RouteSettings): PomeloPageRoute;
}

/** A page component that makes its own route. */
export type CustomizePageRouteComponent = ComponentType & CustomizePageRouteBuilder;

/** Whether a page component makes its own route. */
export function makesOwnRoute(component: ComponentType): component is CustomizePageRouteComponent {
  return typeof (component as Partial<CustomizePageRouteBuilder>).pageRouteBuild === "function";
}
