import { ContentCard } from "pomelo_ui/widgets/content_card";
import { Label } from "pomelo_ui/widgets/label";
import { type ReactNode, useState } from "react";
import { l } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import type { CatalogueLabel } from "../models/catalogue_label";
import type { Episode } from "../models/episode";
import { getLabels as episodeLabels } from "../models/episode_labels";
import type { Title } from "../models/title";
import { getLabels as titleLabels } from "../models/title_labels";
import type { UserStatus } from "../network/api_dependencies";
import { ContentImage } from "../widgets/content_image/content_image";
import { useContentDriverServices, useDriverUserStatus } from "./content_driver_services";
import { openTitlePage } from "./content_top_opener";
import { useItemDriverServices } from "./item_driver_services";

/** Parameters of `ContentCardDriver`; one of `title` and `episode` is given. */
export interface ContentCardDriverProps {
  readonly title?: Title | null;
  readonly episode?: Episode | null;
  /** The viewed amount, in the unit of the episode's running time. */
  readonly amountViewed?: number | null;
  readonly minisize?: boolean;
  /** Overrides the default: a play icon exactly when both a title and an episode are given. */
  readonly usePlayIcon?: boolean | null;
  /** The smaller title text of recommendation rails. */
  readonly isTitleSmallArea?: boolean | null;
}

interface CardRecords {
  readonly title: Title | null;
  readonly episode: Episode | null;
}

/** Music titles (music videos and music live) and music episodes. */
export function cardIsMusic({ title, episode }: CardRecords): boolean {
  if (title !== null) return title.titleType === "music" || title.titleType === "live";
  return episode?.musicEpisodeFlag === true;
}

/** The card's name: a music card names the track first, any other the title first. */
export function cardTitleText(records: CardRecords): string {
  const { title, episode } = records;
  if (cardIsMusic(records)) return episode?.episodeName ?? title?.titleName ?? "";
  return title?.titleName ?? episode?.episodeName ?? "";
}

/** The viewed share of the episode; 0 without an episode, a running time or a viewed amount. */
export function cardProgressFactor(episode: Episode | null, amountViewed: number | null): number {
  const running = episode?.runningTime ?? null;
  if (running === null || running === 0 || amountViewed === null) return 0;
  return amountViewed / running;
}

/** The second line: catch copy, artist, running time, or the episode number and name. */
export function cardInformationText({ title, episode }: CardRecords): string {
  if (episode === null) return title?.titleCatch ?? "";
  if (episode.musicEpisodeFlag === true) return episode.artistName ?? "";
  if (episode.episodeNumber === null) {
    return episode.runningTime === null ? "" : l("episode.running_time", [episode.runningTime]);
  }
  if (title?.episodeNumberDisableFlag === true) return episode.episodeName ?? "";
  const number = l("episode.number", [episode.episodeNumber]);
  return episode.episodeName ? `${number} ${episode.episodeName}` : number;
}

/** The labels: the title's own without an episode, else the episode's in the standard look. */
export function cardLabels(
  { title, episode }: CardRecords,
  remoteConfig: RemoteConfigReader,
  userStatus: UserStatus,
): readonly CatalogueLabel[] {
  if (episode === null) return title === null ? [] : titleLabels(title, remoteConfig);
  return (
    episodeLabels(episode, remoteConfig, { userStatus, title, type: "standard", forceNewAsAccent: true }) ??
    []
  );
}

/** Raised so the label clears the progress bar while one is shown. */
export const cardLabelBottom = (showProgress: boolean): number => (showProgress ? 5.03 : 3.03);

/**
 * The driver of a home or recommendation card: a title, or a title with an episode, with its first
 * label, viewing progress and information text; the card opens the title page (with playback when
 * it shows the play icon), the information button opens it without.
 */
export function ContentCardDriver(props: ContentCardDriverProps): ReactNode {
  const services = useContentDriverServices();
  const itemServices = useItemDriverServices();
  const userStatus = useDriverUserStatus(services);
  const [heroTag] = useState(() => ({}));
  const records: CardRecords = { title: props.title ?? null, episode: props.episode ?? null };
  const factor = cardProgressFactor(records.episode, props.amountViewed ?? null);
  const showProgress = factor > 0;
  const usePlayIcon = props.usePlayIcon ?? (records.title !== null && records.episode !== null);
  const first = cardLabels(records, itemServices.remoteConfig(), userStatus)[0];
  const label = first ? (
    <span
      className="content-item__card-label"
      style={{ marginLeft: 4, marginBottom: cardLabelBottom(showProgress) }}
      data-testid="content-card-label"
      data-bottom={cardLabelBottom(showProgress)}
    >
      {Label.fromType(first.text, first.type)}
    </span>
  ) : null;
  const open = (forceAutoPlay: boolean) =>
    openTitlePage(services, { title: records.title, episode: records.episode, heroTag, forceAutoPlay });
  return (
    <div data-testid="content-card">
      <ContentCard
        title={cardTitleText(records)}
        image={
          <ContentImage.card
            heroTag={heroTag}
            title={records.title}
            episode={records.episode}
            progress={factor}
            showPlayIcon={usePlayIcon}
            rentalIcon={records.title?.accountType === "tvod"}
            label={label}
          />
        }
        information={cardInformationText(records)}
        onTap={() => open(usePlayIcon)}
        onTapInfo={() => open(false)}
        minisize={props.minisize ?? false}
        showInfoIcon={usePlayIcon}
        isTitleSmallArea={props.isTitleSmallArea ?? false}
      />
    </div>
  );
}
