// The editorial blocks as the home page lays them out: a plain first form of the topic, sub-topic,
// banner and calendar blocks, enough to show and open what the block list names.

import { PomeloTheme } from "pomelo_ui/theme/pomelo_theme";
import { usePomeloThemeScope } from "pomelo_ui/theme/pomelo_theme_scope";
import { Image } from "pomelo_ui/widgets/image";
import { InkResponse } from "pomelo_ui/widgets/ink_response";
import type { ReactNode } from "react";
import { navigate } from "../../../app/tabs/navigate";
import { useAnalyticsScope } from "../../../core/analytics_scope";
import { l } from "../../../core/l10n";
import { createPageOpeners } from "../../../deep_links/page_openers";
import { useSmallItemServices } from "../../../drivers/small_item_services";
import { reportUncaughtError } from "../../../framework/uncaught_errors";
import { type BlockDetail, getLargeTopicImageUrl } from "../../../models/block";
import { CalendarLayout } from "./calendar_layout";
import { DrawnHomeBlock } from "./home_first_block_marker";
import { openHomeWebLink } from "./home_web_link";

function useOpenDetail(): (detail: BlockDetail) => void {
  const services = useSmallItemServices();
  const analyticsScope = useAnalyticsScope();
  return (detail) => {
    const link = detail.linkUrl?.text ?? null;
    if (link !== null) {
      openHomeWebLink(link, services);
      return;
    }
    if (detail.titleId !== null)
      createPageOpeners().openContentTopPage({ titleId: detail.titleId, context: { analyticsScope } });
  };
}

function TopicTile(props: { detail: BlockDetail; url: string | null; className: string }): ReactNode {
  const open = useOpenDetail();
  const { detail } = props;
  const tappable = detail.linkUrl !== null || detail.titleId !== null;
  const picture = (
    <div className={props.className} data-testid="home-topic">
      <Image url={props.url} fit="cover" />
      {detail.name !== null && detail.phoneNameDisplay && (
        <span className="home-topic__name">{detail.name}</span>
      )}
    </div>
  );
  if (!tappable) return picture;
  return (
    <div className="home-tap">
      <InkResponse borderRadius={8} onTap={() => open(detail)}>
        {picture}
      </InkResponse>
    </div>
  );
}

/** The first detail of a large-topic area as one big picture. */
export function LargeTopic(props: { details: readonly BlockDetail[] }): ReactNode {
  const scope = usePomeloThemeScope();
  const detail = props.details[0];
  if (!detail) return <div className="home-block--empty" />;
  const url =
    getLargeTopicImageUrl(detail, PomeloTheme.isTablet(scope))?.text ?? detail.titleImageUrl?.text ?? null;
  return (
    <DrawnHomeBlock>
      <TopicTile detail={detail} url={url} className="home-large-topic" />
    </DrawnHomeBlock>
  );
}

/** The first two details side by side. */
export function SubTopic(props: { details: readonly BlockDetail[] }): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  const shown = props.details.slice(0, 2);
  if (shown.length === 0) return <div className="home-block--empty" />;
  return (
    <DrawnHomeBlock>
      <div className={tablet ? "home-sub-topic home-sub-topic--tablet" : "home-sub-topic"}>
        {shown.map((detail, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two places of the row
          <div key={index} className="home-sub-topic__item">
            <TopicTile
              detail={detail}
              url={detail.topicImageUrl1?.text ?? detail.titleImageUrl?.text ?? null}
              className="home-sub-topic__picture"
            />
          </div>
        ))}
      </div>
    </DrawnHomeBlock>
  );
}

/** One banner picture; without a tap action it is not tappable. */
export function Banner(props: { imageUrl: string | null; onTap: (() => void) | null }): ReactNode {
  const picture = (
    <div className="home-banner" data-testid="home-banner">
      <Image url={props.imageUrl} fit="cover" />
    </div>
  );
  if (props.onTap === null) return picture;
  return (
    <div className="home-tap">
      <InkResponse borderRadius={4} onTap={props.onTap}>
        {picture}
      </InkResponse>
    </div>
  );
}

/** Two banners: side by side on tablets, one above the other on phones. */
export function BannerLayout(props: { first: ReactNode; second: ReactNode }): ReactNode {
  const scope = usePomeloThemeScope();
  const tablet = PomeloTheme.isTablet(scope);
  return (
    <DrawnHomeBlock>
      <div className={tablet ? "home-banner-layout home-banner-layout--row" : "home-banner-layout"}>
        <div className="home-banner-layout__tile">{props.first}</div>
        <div className="home-banner-layout__tile">{props.second}</div>
      </div>
    </DrawnHomeBlock>
  );
}

/** A banner tile of a mixed-topic detail: its tap opens the detail's link in the in-app web page. */
export function DetailBanner(props: { detail: BlockDetail }): ReactNode {
  const services = useSmallItemServices();
  const link = props.detail.linkUrl?.text ?? null;
  return (
    <Banner
      imageUrl={props.detail.bannerImageUrl?.text ?? null}
      onTap={link === null ? null : () => void openHomeWebLink(link, services)}
    />
  );
}

const CALENDAR_BUTTONS: ReadonlyArray<{ label: string; route: string; tone: string }> = [
  { label: "page.home.calendar.schedule", route: "release_schedule", tone: "pink" },
  { label: "page.home.calendar.end_soon", route: "leaving_soon", tone: "yellow" },
  { label: "page.home.calendar.coming_soon", route: "releasing_soon", tone: "blue" },
];

/** The broadcast calendar: the release schedule, titles leaving soon and titles arriving soon. */
export function Calendar(): ReactNode {
  const analyticsScope = useAnalyticsScope();
  return (
    <DrawnHomeBlock>
      <CalendarLayout
        tiles={CALENDAR_BUTTONS.map((button) => (
          <button
            key={button.route}
            type="button"
            className={`home-calendar-button home-calendar-button--${button.tone}`}
            onClick={() => navigate(button.route, { context: { analyticsScope } }).catch(reportUncaughtError)}
          >
            {l(button.label)}
          </button>
        ))}
      />
    </DrawnHomeBlock>
  );
}
