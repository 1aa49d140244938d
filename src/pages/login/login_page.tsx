/*
 * Renders the same web page widget as the logout page, at the login URL of the current
 * environment, with the title passed as a function that looks the text up.
 */
import type { ReactNode } from "react";
import { L10n } from "../../framework/l10n";
import { usePomeloServices } from "../../provider/pomelo_provider";
import { WebPagePaths, webPageUrl } from "../webview/web_page_urls";
import { WebPage } from "../webview/webview_custom";

/** The login web page (route "login"), under its own title. */
export function LoginPage(): ReactNode {
  const { environment } = usePomeloServices();
  return (
    <WebPage
      typeName="LoginPage"
      url={webPageUrl(environment, WebPagePaths.login)}
      title={() => L10n.instance.lookup("page.login.title")}
    />
  );
}
