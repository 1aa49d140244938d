/**
 * The standard title body's own rules, as plain functions of the records, the member status and the
 * remote configuration: which episode list becomes numbered tabs, the trailers, which buttons show,
 * the name line, the labels, the restriction label and the limit line.
 */
import { l } from "../../../../framework/l10n";
import type { RemoteConfigReader } from "../../../../framework/remote_config";
import type { CatalogueLabel, HdTypeBadge } from "../../../../models/catalogue_label";
import {
  type DateTime,
  dateTimeFromEpochMilliseconds,
  isBefore,
  toJsDate,
} from "../../../../models/date_time";
import type { Episode } from "../../../../models/episode";
import * as episodeRules from "../../../../models/episode_rules";
import type { RestrictionType } from "../../../../models/restriction_type";
import type { Title } from "../../../../models/title";
import * as titleRules from "../../../../models/title_rules";
import { TrailerEpisode } from "../../../../models/trailer_episode";
import type { UserStatus } from "../../../../network/api_dependencies";
import { Util } from "../../../../util/util";

/** Whether the title's episode id list becomes numbered tabs (else, for a select-episode title, the select tab). */
export function showableNumberedEpisodeList(title: Title, lastSelectEpisodeViewed: boolean): boolean {
  if (title.isSelectEpisodeFlag === true) return lastSelectEpisodeViewed;
  return title.deliverType !== "oneOff";
}

/** The trailer pseudo-episode of a title that has one, else none. */
export function trailerEpisodeList(title: Title): TrailerEpisode[] | null {
  return title.prVideoFile?.hasTrailer === true ? [TrailerEpisode.from(title)] : null;
}

/** The rental button: a rental title whose episode can be rented now. */
export function showRentalButton(title: Title, episode: Episode | null): boolean {
  return title.accountType === "tvod" && episode !== null && episodeRules.canRental(episode);
}

/**
 * The download button: the episode's own flag decides, then the title's; a downloadable episode
 * also has to play now (with its title), and a rental one to be rented.
 */
export function showDownloadButton(title: Title, episode: Episode | null): boolean {
  if (episode === null) return false;
  if (episode.canDownload === null) return title.canDownload === true;
  if (!episode.canDownload) return false;
  if (!episodeRules.canPlay(episode) || !titleRules.canPlay(title)) return false;
  return episodeRules.isRental(episode) ? episodeRules.isRented(episode) : true;
}

/** The name line: the preview text, the title's name, or the episode's name with its number. */
export function nameLineOf(title: Title, episode: Episode | null, isPreview: boolean): string {
  if (isPreview) return l("widget.video_player_panel.preview");
  if (episode === null) return title.titleName ?? "";
  const name = episode.episodeName ?? "";
  if (title.episodeNumberDisableFlag === true || episode.episodeNumber === null) return name;
  return `${l("episode.number", [episode.episodeNumber])} ${name}`;
}

/** The label and the definition badge beside the name; neither for a preview. */
export interface TitleBodyLabels {
  readonly label: CatalogueLabel | null;
  readonly hd: HdTypeBadge | null;
}

/** The episode's first label (its own on-air limit left out once rented), else the title's player label. */
export function labelsOf(
  title: Title,
  episode: Episode | null,
  options: { isPreview: boolean; userStatus: UserStatus | null; remoteConfig: RemoteConfigReader },
): TitleBodyLabels {
  if (options.isPreview) return { label: null, hd: null };
  if (episode === null) {
    return {
      label: titleRules.getLabelForVideoPlayer(title),
      hd: titleRules.getHdTypeLabelForVideoPlayer(title),
    };
  }
  const labels = episodeRules.getLabels(episode, options.remoteConfig, {
    title,
    userStatus: options.userStatus,
    excludeOnairLimitDate: episodeRules.isRented(episode),
  });
  return { label: labels?.[0] ?? null, hd: episodeRules.getHdTypeLabelForVideoPlayer(episode) };
}

/**
 * The age restriction shown: the episode's, else the title's; none for no restriction and for the
 * mere recommendation. It shows on a preview too: the age label belongs to what the preview shows.
 */
export function restrictionTypeOf(title: Title, episode: Episode | null): RestrictionType | null {
  const type = episode?.restrictedType ?? title.titleRestrictedType;
  return type === null || type === "none" || type === "recommend15" ? null : type;
}

/** One button's width and the narrow bar's height. */
export interface IconBarSizes {
  readonly iconWidth: number;
  readonly barHeight: number;
}

/** 56 per button; in multi-window 70 with a download button and 60 without; the narrow bar 60 there, else 70. */
export function iconBarSizes(isMultiWindow: boolean, hasDownload: boolean): IconBarSizes {
  if (!isMultiWindow) return { iconWidth: 56, barHeight: 70 };
  return { iconWidth: hasDownload ? 70 : 60, barHeight: 60 };
}

/** The limit line beside the buttons. */
export type LimitLine =
  { readonly kind: "rental"; readonly date: DateTime } | { readonly kind: "onair"; readonly date: DateTime };

/** The earlier of the episode's and the title's on-air limits, each once near enough to show. */
export function onairLimitOf(
  title: Title,
  episode: Episode,
  remoteConfig: RemoteConfigReader,
): DateTime | null {
  const limited = (date: DateTime | null) => ({
    getOnairLimitDateAfterChecked: () => (date === null ? null : toJsDate(date)),
  });
  const date = Util.getLimitDateFromTitleAndEpisode(
    remoteConfig,
    limited(titleRules.getOnairLimitDateAfterChecked(title, remoteConfig)),
    limited(episodeRules.getOnairLimitDateAfterChecked(episode, remoteConfig)),
  );
  return date === undefined ? null : dateTimeFromEpochMilliseconds(date.getTime());
}

/**
 * The rental limit when it ends first (or there is no on-air limit), else the on-air limit unless the
 * title is an ad-hoc live; nothing otherwise.
 */
export function limitLineOf(
  title: Title,
  episode: Episode,
  remoteConfig: RemoteConfigReader,
): LimitLine | null {
  const onair = onairLimitOf(title, episode, remoteConfig);
  const rental = episodeRules.rentalLimitDate(episode);
  if (rental !== null && (onair === null || isBefore(rental, onair))) return { kind: "rental", date: rental };
  if (onair !== null && title.titleType !== "adhocLive") return { kind: "onair", date: onair };
  return null;
}
