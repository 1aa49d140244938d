import type { ReactNode } from "react";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { WebPagePaths, webPageUrl } from "./web_page_urls";
import { WebPage } from "./webview_custom";

/** The registration web page (route "webview_register"), under the document title. */
export function RegisterPage(): ReactNode {
  const { environment } = usePomeloServices();
  return <WebPage typeName="RegisterPage" url={webPageUrl(environment, WebPagePaths.register)} />;
}
