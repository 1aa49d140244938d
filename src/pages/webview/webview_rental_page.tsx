import type { ReactNode } from "react";
import { WebPage } from "./webview_custom";

/** The rental web page (route "webview_rental"): the rental URL chosen in the rental button's sheet. */
export function WebviewRentalPage(): ReactNode {
  return <WebPage typeName="WebviewRentalPage" />;
}
