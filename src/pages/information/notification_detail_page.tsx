import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { WebPage } from "../webview/webview_custom";

/** One received notification (route "notice"): the web page of its URL. */
export function NotificationDetailPage(): ReactNode {
  return <WebPage typeName="NotificationDetailPage" />;
}

/** Opens the notification page of `url` (a push notification was opened). */
NotificationDetailPage.open = (url: URL): Promise<unknown> => navigate("notice", { arguments: url });
