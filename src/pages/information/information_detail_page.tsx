import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { WebPage } from "../webview/webview_custom";

/** One piece of information (route "news"): the web page of its URL. */
export function InformationDetailPage(): ReactNode {
  return <WebPage typeName="InformationDetailPage" />;
}

/** Opens the information page of `url`. */
InformationDetailPage.open = (url: URL): Promise<unknown> => navigate("news", { arguments: url });
