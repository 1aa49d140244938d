import type { ReactNode } from "react";
import { navigate } from "../../app/tabs/navigate";
import { PomeloAnalytics } from "../../core/pomelo_analytics";
import { isAllowedWebViewUrl, webViewUrlPolicyOf } from "../../core/web_view_url_whitelist";
import { pomeloLogger } from "../../framework/logging";
import { useRoute } from "../../framework/navigator/navigator_context";
import { usePageArguments } from "../../framework/navigator/page_arguments";
import { PomeloServices } from "../../provider/pomelo_services";
import { routeArgumentUrl, WebPage } from "../webview/webview_custom";

const logger = pomeloLogger("TopicDetailPage");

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

/** Opens the topic page of `url`; a link the web view's whitelist refuses opens nothing. */
TopicDetailPage.open = (url: URL): Promise<unknown> => {
  const services = PomeloServices.current;
  const policy = services ? webViewUrlPolicyOf(services.configuration, services.environment) : null;
  if (!policy || !isAllowedWebViewUrl(url.href, policy)) {
    logger.warning(`TopicDetailPage: not opened, the whitelist refuses ${url.origin}`);
    return Promise.resolve(undefined);
  }
  return navigate("webview_topic_detail", { arguments: url });
};
