import type { ReactNode } from "react";
import { useRoute } from "../../app/navigator/navigator_context";
import { usePageArguments } from "../../app/routes/page_arguments";
import { navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { routeArgumentUrl, WebPage } from "../webview/webview_custom";

/** The web page of a topic (route "webview_topic_detail"); its argument is the topic URL. */
export function TopicDetailPage(): ReactNode {
  const route = useRoute();
  const argument = usePageArguments<unknown>();
  return (
    <WebPage
      typeName="TopicDetailPage"
      onActive={() =>
        PomeloAnalytics.shared.logViewTopic({ context: route, url: routeArgumentUrl(argument) })
      }
    />
  );
}

/** Opens the topic page of `url`. */
TopicDetailPage.open = (url: URL): Promise<unknown> => navigate("webview_topic_detail", { arguments: url });
