import type { ReactNode } from "react";
import { L10n } from "../../framework/l10n";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { WebPagePaths, webPageUrl } from "../webview/web_page_urls";
import { WebPage } from "../webview/webview_custom";

/** The header of the account page: the document title, or the page's own name when that is empty. */
export function accountPageTitle(documentTitle: string): string {
  return documentTitle !== "" ? documentTitle : L10n.instance.lookup("page.other.account.title");
}

/** The account web page (route "account"). */
export function AccountPage(): ReactNode {
  const { environment } = usePomeloServices();
  return (
    <WebPage
      typeName="AccountPage"
      url={webPageUrl(environment, WebPagePaths.account)}
      title={accountPageTitle}
    />
  );
}
