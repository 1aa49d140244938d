import type { ReactNode } from "react";
import { AbstractPage, type AbstractPageProps } from "../app/page/abstract_page";
import { useRoute } from "../framework/navigator/navigator_context";
import "./placeholder_page.css";

/** The name of the route the calling view is in, shown as the whole of a page not built yet. */
export function RouteNameText(props: { fallback: string }): ReactNode {
  const route = useRoute();
  return <p className="pomelo-placeholder">{route?.name ?? props.fallback}</p>;
}

/** A page on the page base that shows its route name until the page itself is built. */
export function PlaceholderPage(props: Omit<AbstractPageProps, "buildPage">): ReactNode {
  return <AbstractPage {...props} buildPage={() => <RouteNameText fallback={props.typeName} />} />;
}

/** A plain view (no page base) that shows its route name until the view itself is built. */
export function PlaceholderView(props: { typeName: string }): ReactNode {
  return (
    <div className="pomelo-placeholder-view" data-page={props.typeName}>
      <RouteNameText fallback={props.typeName} />
    </div>
  );
}
