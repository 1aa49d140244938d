/*
 * Shows the agreement address of the current environment in the shared web page.
 */
import type { ReactNode } from "react";
import { L10n } from "../../framework/l10n";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { WebPagePaths, webPageUrl } from "./web_page_urls";
import { WebPage } from "./webview_custom";

/** The agreement web page (route "webview_agreement"), under its own title. */
export function AgreementPage(): ReactNode {
  const { environment } = usePomeloServices();
  // The title is passed as a function, so its text is looked up when WebPage calls it.
  return (
    <WebPage
      typeName="AgreementPage"
      url={webPageUrl(environment, WebPagePaths.agreement)}
      title={() => L10n.instance.lookup("page.agreement.title")}
    />
  );
}
