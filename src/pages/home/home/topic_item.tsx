// What the large topic and the sub-topic items share: the one title request of a title item, and
// where a tap on a topic leads.

import { LoadingPulse } from "pomelo_ui/widgets/loading_pulse";
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { createPageOpeners } from "../../../deep_links/page_openers";
import { useSmallItemServices } from "../../../drivers/small_item_services";
import type { BlockDetail } from "../../../models/block";
import type { Title } from "../../../models/title";
import { useHomePage } from "./home_page_scope";
import { openHomeWebLink } from "./home_web_link";
import { openOnTap } from "./open_on_tap";

/** The answer of a title item's request; the wrapper keeps "no title" apart from "still loading". */
export interface TopicTitle {
  readonly title: Title | null;
}

/** Whether a detail stands for a title that can be asked for. */
export const isLoadableTitleItem = (detail: BlockDetail): boolean =>
  detail.itemType === "title" && detail.titleId !== null;

/**
 * The title of a title item, asked once per view state, when the view is first mounted; null for
 * other items and until then. Rebuilds and StrictMode's second mount reuse the request.
 */
export function useTopicTitle(detail: BlockDetail): Promise<TopicTitle> | null {
  const home = useHomePage();
  const [held] = useState<{ future: Promise<TopicTitle> | null }>(() => ({ future: null }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (held.future !== null || home === null || !isLoadableTitleItem(detail)) return;
    held.future = home.getTitles([detail.titleId as number]).then((titles) => ({ title: titles[0] ?? null }));
    rebuild();
  }, [held, home, detail]);
  return held.future;
}

/** A view that waits for ever: the placeholder of a request not made yet. */
const NOT_ASKED: Promise<TopicTitle> = new Promise(() => {});

/** The pulsing placeholder over a title item's request, then `builder` with its title. */
export function TopicTitlePulse(props: {
  future: Promise<TopicTitle> | null;
  placeholder: ReactNode;
  builder: (title: Title) => ReactNode;
}): ReactNode {
  return (
    <LoadingPulse<TopicTitle>
      placeholder={props.placeholder}
      future={props.future ?? NOT_ASKED}
      builder={({ title }) => (title === null ? <div className="home-block--empty" /> : props.builder(title))}
    />
  );
}

/**
 * Where a tap on a topic leads: its link opens the topic's web page (once the web view's whitelist
 * allows it), and a title item without a link opens its title page with the item's hero tag.
 */
export function useOpenTopic(): (detail: BlockDetail, title: Title | null, heroTag: object | null) => void {
  const services = useSmallItemServices();
  const analyticsScope = useAnalyticsScope();
  return (detail, title, heroTag) => {
    const link = detail.linkUrl?.text ?? null;
    if (link !== null) {
      openHomeWebLink(link, services, (url) => {
        openOnTap(
          () => import("../../topic_detail/topic_detail_page"),
          (m) => m.TopicDetailPage.open(url),
        );
      });
      return;
    }
    if (title === null) return;
    createPageOpeners().openContentTopPage({
      title,
      titleId: detail.titleId,
      heroTag,
      context: { analyticsScope },
    });
  };
}

const empty = <div className="home-block--empty" />;

/**
 * One topic picture of a detail. A special item shows its own picture and opens its link (no link:
 * no tap). A title item loads its title once per state and shows the picture `pictureOf` picks,
 * opening the title page with a hero tag of its own, or its link when it has one. A title item
 * without a title id can never load: it shows nothing rather than pulse for good. Any other kind,
 * no picture, no title or a failed request: nothing.
 */
export function TopicItem(props: {
  detail: BlockDetail;
  placeholder: ReactNode;
  pictureOf: (title: Title | null) => string | null;
  picture: (url: string, onTap: (() => void) | null) => ReactNode;
}): ReactNode {
  const { detail, pictureOf, picture } = props;
  const [heroTag] = useState(() => ({}));
  const open = useOpenTopic();
  const future = useTopicTitle(detail);
  if (detail.itemType === "special") {
    const url = pictureOf(null);
    if (url === null) return empty;
    return picture(url, detail.linkUrl === null ? null : () => open(detail, null, null));
  }
  if (!isLoadableTitleItem(detail)) return empty;
  return (
    <TopicTitlePulse
      future={future}
      placeholder={props.placeholder}
      builder={(title) => {
        const url = pictureOf(title);
        return url === null ? empty : picture(url, () => open(detail, title, heroTag));
      }}
    />
  );
}
