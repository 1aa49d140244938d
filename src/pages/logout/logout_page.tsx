import type { ReactNode } from "react";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { WebPagePaths, webPageUrl } from "../webview/web_page_urls";
import { WebPage } from "../webview/webview_custom";

/** The logout web page (route "logout"), under the document title. */
export function LogoutPage(): ReactNode {
  const { environment } = usePomeloServices();
  return <WebPage typeName="LogoutPage" url={webPageUrl(environment, WebPagePaths.logout)} />;
}
