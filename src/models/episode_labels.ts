/**
 * The labels an episode's content item shows and the near on-air limit they read, apart from the
 * episode's other rules: home's cards draw these labels, and nothing else of those rules runs there.
 * Every time rule reads `Util.now`; every text comes from the string tables.
 */

import type { LabelType } from "pomelo_ui/widgets/label";
import { l } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import { Util } from "../util/util";
import { type CatalogueLabel, catalogueNow, shortDate } from "./catalogue_label";
import {
  type DateTime,
  dateTimeFromEpochMilliseconds,
  differenceInMicroseconds,
  isAfter,
  isBefore,
  MICROSECONDS_PER_DAY,
  toJsDate,
} from "./date_time";
import type { Episode } from "./episode";
import type { Title } from "./title";
import { nearOnairLimit, getOnairLimitDateAfterChecked as titleOnairLimit } from "./title_labels";
import type { UserStatus } from "./user_status";

/** How many whole days after its start an episode still counts as new. */
const NEW_EPISODE_DAYS = 14;

/** True when the episode lists any purchase state. */
export function hasPurchasables(episode: Episode): boolean {
  return (episode.purchaseList?.length ?? 0) > 0;
}

/** The on-air limit once within the configured number of days (also after it has passed). */
export function getOnairLimitDateAfterChecked(
  episode: Episode,
  remoteConfig: RemoteConfigReader,
): DateTime | null {
  return nearOnairLimit(episode.onairLimitDate, remoteConfig);
}

function asOnairLimited(date: DateTime | null) {
  return { getOnairLimitDateAfterChecked: () => (date === null ? null : toJsDate(date)) };
}

/** The earlier near limit of an episode and its title, through the app's shared rule. */
function limitDate(episode: Episode, title: Title | null, remoteConfig: RemoteConfigReader): DateTime | null {
  const date = Util.getLimitDateFromTitleAndEpisode(
    remoteConfig,
    title === null ? null : asOnairLimited(titleOnairLimit(title, remoteConfig)),
    asOnairLimited(getOnairLimitDateAfterChecked(episode, remoteConfig)),
  );
  return date === undefined ? null : dateTimeFromEpochMilliseconds(date.getTime());
}

/** The named arguments of `getLabels`. */
export interface EpisodeLabelOptions {
  readonly title?: Title | null;
  readonly type?: LabelType | null;
  readonly userStatus?: UserStatus | null;
  /** Leaves out the broadcast-until label. */
  readonly excludeOnairLimitDate?: boolean;
  /** The new label is an accent whatever `type` says. */
  readonly forceNewAsAccent?: boolean;
}

function isNew(episode: Episode, title: Title | null, now: DateTime): boolean {
  if (title?.titleStatus === "rebroadcast") return false;
  if (title?.titleStatus === "newRelease" && title.deliverType === "oneOff") return true;
  const start = episode.onairStartDate;
  if (start === null || !isBefore(start, now)) return false;
  return Math.floor(differenceInMicroseconds(now, start) / MICROSECONDS_PER_DAY) <= NEW_EPISODE_DAYS;
}

/**
 * The labels of an episode item, in their fixed order: live, free, broadcast from, new, broadcast
 * until, exclusive. Absent (not empty) when there is none.
 */
export function getLabels(
  episode: Episode,
  remoteConfig: RemoteConfigReader,
  options: EpisodeLabelOptions = {},
): CatalogueLabel[] | null {
  const title = options.title ?? null;
  const given: LabelType = options.type ?? "accent";
  const now = catalogueNow();
  const titleStart = title?.onairStartDate ?? null;
  const episodeStart = episode.onairStartDate;
  // The later of the two starts when both are known; the new window below uses the episode's own.
  const startDate =
    titleStart !== null && episodeStart !== null
      ? isAfter(episodeStart, titleStart)
        ? episodeStart
        : titleStart
      : episodeStart;
  const limit = limitDate(episode, title, remoteConfig);
  const labels: CatalogueLabel[] = [];

  if (
    title !== null &&
    title.titleType === "velarionLive" &&
    episode.liveEpisodeType === "live" &&
    title.liveOnAirStartDate !== null &&
    title.liveOnAirEndDate !== null &&
    isBefore(title.liveOnAirStartDate, now) &&
    isAfter(title.liveOnAirEndDate, now)
  ) {
    labels.push({ text: l("episode.live_type.broadcasting"), type: "accent" });
  }
  const free =
    options.userStatus === "member"
      ? hasPurchasables(episode) && episode.isFree === true
      : episode.isFree === true;
  if (free) labels.push({ text: l("episode.free"), type: given });
  if (title !== null && startDate !== null && title.titleStatus === "comingSoon") {
    labels.push({ text: l("title.label.broadcast_from", [shortDate(startDate)]), type: given });
  }
  if (isNew(episode, title, now)) {
    const accent = options.forceNewAsAccent === true || options.type === null || options.type === undefined;
    labels.push({ text: l("episode.new"), type: accent ? "accent" : given });
  }
  if (limit !== null && options.excludeOnairLimitDate !== true) {
    labels.push({ text: l("episode.broadcast_until", [shortDate(limit)]), type: given });
  }
  if (episode.exclusiveFlag === true) labels.push({ text: l("episode.exclusive"), type: given });
  return labels.length > 0 ? labels : null;
}
