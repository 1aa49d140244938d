import { type ReactNode, useMemo } from "react";
import { pomeloLogger } from "../framework/logging";
import type { DateTime } from "../models/date_time";
import type { Episode } from "../models/episode";
import { isRental } from "../models/episode_rules";
import type { Title } from "../models/title";
import type { TitleAdditionalInfo } from "../models/title_additional_info";
import { getConnectLiveLabels, getLiveText } from "../models/title_rules";
import { TrailerEpisode } from "../models/trailer_episode";
import { Util } from "../util/util";
import { ContentImage } from "../widgets/content_image/content_image";
import { EmptyBox } from "../widgets/content_items/content_item_parts";
import { MixedTitleEpisodeItem } from "../widgets/content_items/mixed_title_episode_item";
import { useContentDriverServices } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import { useItemDriverServices } from "./item_driver_services";
import { broadcastUntilNotice, downloadDateText, viewableLimitOf } from "./mixed_item_rules";

const logger = pomeloLogger("MixedTitleEpisodeItemDriver");

/** Parameters of `MixedTitleEpisodeItemDriver`. */
export interface MixedTitleEpisodeItemDriverProps {
  readonly episode: Episode | null;
  readonly title: Title | null;
  readonly titleAdditionalInfo?: TitleAdditionalInfo | null;
  readonly runTimeProgressFactor?: number | null;
  readonly showPlayIcon?: boolean;
  readonly showBroadcastUntil?: boolean;
  readonly showLiveInfo?: boolean;
  readonly downloadDate?: DateTime | null;
  readonly viewableLimitDate?: DateTime | null;
}

/** The rental corner: a rental episode, or without one a rental title; never a trailer. */
export function mixedShowsRentalIcon(episode: Episode | null, title: Title): boolean {
  if (episode !== null && TrailerEpisode.is(episode)) return false;
  if (episode !== null) return isRental(episode);
  return title.accountType === "tvod";
}

/**
 * The driver of a my-list row that combines a title and one of its episodes; it keeps no state and
 * recomputes its texts at every build. A row without its title is skipped with a log line.
 */
export function MixedTitleEpisodeItemDriver(props: MixedTitleEpisodeItemDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const { title, episode } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: renewed for another record by identity.
  const heroTag = useMemo(() => ({}), [title, episode]);
  if (title === null) {
    logger.warning("MixedTitleEpisodeItemDriver:noTitle");
    return <EmptyBox />;
  }
  const remoteConfig = itemServices.remoteConfig();
  const showPlayIcon = props.showPlayIcon ?? false;
  const showLiveInfo = props.showLiveInfo ?? false;
  const open = (forceAutoPlay: boolean) =>
    openTitlePage(services, { title, episode, heroTag, forceAutoPlay });
  const limit = props.viewableLimitDate ?? null;
  const downloaded = props.downloadDate ?? null;
  return (
    <MixedTitleEpisodeItem
      image={
        <ContentImage.listItem
          title={title}
          episode={episode}
          progress={props.runTimeProgressFactor ?? null}
          showPlayIcon={showPlayIcon}
          rentalIcon={mixedShowsRentalIcon(episode, title)}
          heroTag={heroTag}
          // A picture that does what the row does would be a second stop of the same name: only
          // one that plays takes its own tap.
          onTap={showPlayIcon ? () => open(true) : null}
        />
      }
      episode={episode}
      title={title}
      titleAdditionalInfo={props.titleAdditionalInfo ?? null}
      onTap={() => open(false)}
      broadcastUntilNotice={
        props.showBroadcastUntil ? broadcastUntilNotice(title, episode, remoteConfig) : null
      }
      labels={showLiveInfo ? getConnectLiveLabels(title, "list") : []}
      downloadDateText={downloaded === null ? null : downloadDateText(downloaded)}
      viewableLimit={limit === null ? null : viewableLimitOf(limit, Util.now())}
      liveText={showLiveInfo ? getLiveText(title) : null}
      episodeNumberDisabled={title.episodeNumberDisableFlag ?? false}
    />
  );
}
