import { ImportantInformationInsert } from "pomelo_ui/widgets/important_information_insert";
import { type ReactNode, useEffect, useRef } from "react";
import { pomeloLogger } from "../framework/logging";
import type { NewsArticle } from "../models/news_list";
import { uriToString } from "../models/uri";
import { openServerLink } from "./server_link";
import { type SmallItemServices, useSmallItemServices } from "./small_item_services";

const logger = pomeloLogger("ImportantInformationInsertDriver");

/**
 * A tap on the important notice: opens its page (not waited for); a notice that is not fixed then
 * saves the tap time and, once saved, is dismissed. A failed save leaves the notice in place.
 */
export async function tapImportantInformation(
  article: NewsArticle,
  services: SmallItemServices,
  dismiss: () => void,
): Promise<void> {
  if (!article.nextLinkUrl) return;
  openServerLink(uriToString(article.nextLinkUrl), services);
  if (article.isFixedDisplay) return;
  await services.saveImportantInformationTap();
  dismiss();
}

/** The important notice card of the home page: the kit's insert with the article's title. */
export function ImportantInformationInsertDriver(props: {
  readonly article: NewsArticle;
  readonly onDismiss?: (() => void) | null;
}): ReactNode {
  const services = useSmallItemServices();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onTap = () => {
    tapImportantInformation(props.article, services, () => {
      if (mounted.current) props.onDismiss?.();
    }).catch((error: unknown) => logger.warning("ImportantInformation:saveFailed", error));
  };
  return <ImportantInformationInsert text={props.article.newsArticleTitle ?? ""} onTap={onTap} />;
}
