/**
 * What a title answers about itself: whether it plays now, when its on-air limit is near enough to
 * show, the live and rerun windows of a branded live event, and the texts and labels pages and the
 * player show for it. Every time rule reads `Util.now` (so a virtual calendar moves them all); every
 * text comes from the string tables.
 */

import type { LabelType } from "pomelo_ui/widgets/label";
import { L10n, l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { formatDate } from "../util/date_format";
import {
  type CatalogueLabel,
  catalogueNow,
  type HdTypeBadge,
  hdTypeBadge,
  shortDate,
} from "./catalogue_label";
import {
  addMicroseconds,
  type DateTime,
  isAfter,
  isBefore,
  MICROSECONDS_PER_DAY,
  toJsDate,
} from "./date_time";
import type { Title } from "./title";

const logger = pomeloLogger("Title");

/** The weekdays a position of `programUpdateString` can name: 0 to 6. */
const WEEKDAY_KEY_PREFIX = "title.week_of_the_day.day";

function after(date: DateTime | null, now: DateTime): boolean {
  return date !== null && isAfter(date, now);
}

function before(date: DateTime | null, now: DateTime): boolean {
  return date !== null && isBefore(date, now);
}

/** Strictly inside a window whose two ends are both present. */
function strictlyWithin(start: DateTime | null, end: DateTime | null, now: DateTime): boolean {
  return before(start, now) && after(end, now);
}

function label(text: string, type: LabelType): CatalogueLabel {
  return { text, type };
}

function liveDateText(date: DateTime): string {
  return formatDate(toJsDate(date), "yyyy.MM.dd HH:mm");
}

/** True for music videos and music live titles. */
export function isMusic(title: Title): boolean {
  return title.titleType === "music" || title.titleType === "live";
}

/** True inside the availability window; both ends count as playable, an absent end is open. */
export function canPlay(title: Title): boolean {
  const now = catalogueNow();
  return !after(title.onairStartDate, now) && !before(title.onairLimitDate, now);
}

/**
 * The on-air limit once it is within the configured number of days (also after it has passed);
 * absent while it is farther away or when the title has none.
 */
export function getOnairLimitDateAfterChecked(
  title: Title,
  remoteConfig: RemoteConfigReader,
): DateTime | null {
  return nearOnairLimit(title.onairLimitDate, remoteConfig);
}

/** A limit date once now is past the limit less the configured days (shared with episodes). */
export function nearOnairLimit(limit: DateTime | null, remoteConfig: RemoteConfigReader): DateTime | null {
  if (limit === null) return null;
  const days = RemoteConfigDefaults.numberOfDaysBeforeTheOnairLimitDate.read(remoteConfig);
  const showFrom = addMicroseconds(limit, -days * MICROSECONDS_PER_DAY);
  return isAfter(catalogueNow(), showFrom) ? limit : null;
}

/** A branded live event whose live broadcast is on now (start included, end excluded). */
export function isVelarionLiveBroadcasting(title: Title): boolean {
  return onAir(title, title.liveOnAirStartDate, title.liveOnAirEndDate);
}

/** A branded live event whose rerun window is open now (start included, end excluded). */
export function isVelarionRerunBroadcasting(title: Title): boolean {
  return onAir(title, title.overLookOnAirStartDate, title.overLookOnAirEndDate);
}

function onAir(title: Title, start: DateTime | null, end: DateTime | null): boolean {
  if (title.titleType !== "velarionLive" || start === null || end === null) return false;
  const now = catalogueNow();
  return !isAfter(start, now) && isAfter(end, now);
}

/** The player's definition badge of a title, or absent (an absent HDR flag counts as none). */
export function getHdTypeLabelForVideoPlayer(title: Title): HdTypeBadge | null {
  return hdTypeBadge(title.hdrFlag, title.hdType);
}

/** The live schedule text of a branded live event: its start, "on air", or its rerun start. */
export function getLiveText(title: Title): string | null {
  if (title.titleType !== "velarionLive") return null;
  const now = catalogueNow();
  const liveStart = title.liveOnAirStartDate;
  if (liveStart !== null && isAfter(liveStart, now)) {
    return l("page.my_list.rental.connect_live_broadcasting_datetime", [liveDateText(liveStart)]);
  }
  if (strictlyWithin(liveStart, title.liveOnAirEndDate, now)) return l("title.label.live_type.broadcasting");
  const rerunStart = title.overLookOnAirStartDate;
  if (rerunStart !== null && strictlyWithin(rerunStart, title.overLookOnAirEndDate, now)) {
    return l("page.my_list.rental.connect_live_return_datetime", [liveDateText(rerunStart)]);
  }
  return null;
}

/** The subtitle or dub label from the title's and its twin's telop kinds; absent without either. */
export function getTelopLabel(title: Title): string | null {
  const own = title.telopType;
  const twin = title.cloneTitle?.telopType ?? null;
  let word: string;
  if (own === "subtitles") word = twin === "dubbed" ? "subdub" : "sub";
  else if (own === "dubbed") word = twin === "subtitles" ? "subdub" : "dub";
  else if (title.cloneTitle === null) return null;
  else word = twin === "subtitles" ? "sub" : "dub";
  return l(`title.label.telop.${word}`);
}

/** The live labels of a branded live event: upcoming or on air, then rerun. */
function velarionLiveLabels(
  title: Title,
  now: DateTime,
  typed: (own: LabelType) => LabelType,
): CatalogueLabel[] {
  const labels: CatalogueLabel[] = [];
  if (after(title.liveOnAirStartDate, now)) {
    labels.push(label(l("title.label.live_type.previous"), typed("standard")));
  } else if (strictlyWithin(title.liveOnAirStartDate, title.liveOnAirEndDate, now)) {
    labels.push(label(l("title.label.live_type.broadcasting"), typed("accent")));
  }
  if (title.overLookOnAirStartDate !== null || title.overLookOnAirEndDate !== null) {
    labels.push(label(l("title.label.live_type.rerun"), typed("standard")));
  }
  return labels;
}

/**
 * The labels of a content item, in their fixed order: live, availability start, new, closing, telop.
 * A given `type` is the look of every label; otherwise each has its own.
 */
export function getLabels(
  title: Title,
  remoteConfig: RemoteConfigReader,
  type?: LabelType | null,
): CatalogueLabel[] {
  const typed = (own: LabelType): LabelType => type ?? own;
  const now = catalogueNow();
  const nearLimit = getOnairLimitDateAfterChecked(title, remoteConfig);
  const rentalBeforeSubscription = title.accountType === "tvod" && title.svodOnairDate !== null;
  const adhocLive = title.titleType === "adhocLive";
  const labels: CatalogueLabel[] = [];

  if (adhocLive && title.titleStatus === "broadcasting") {
    labels.push(label(l("title.label.live_broadcasting"), typed("accent")));
  }
  if (title.titleType === "velarionLive") labels.push(...velarionLiveLabels(title, now, typed));

  if (rentalBeforeSubscription && title.svodOnairDate !== null) {
    labels.push(label(l("title.label.unlimited_from", [shortDate(title.svodOnairDate)]), typed("standard")));
  } else if (title.onairStartDate !== null && isAfter(title.onairStartDate, now)) {
    labels.push(label(l("title.label.broadcast_from", [shortDate(title.onairStartDate)]), typed("standard")));
  }

  if (title.titleStatus === "newRelease") labels.push(label(l("title.label.new"), typed("accent")));
  else if (title.hasLatestUpdate === true)
    labels.push(label(l("title.label.has_new_episodes"), typed("standard")));

  if (title.hasPartlyClosing === true) {
    labels.push(label(l("title.label.has_soon_closing_episodes"), typed("standard")));
  } else if (nearLimit !== null && !adhocLive && !rentalBeforeSubscription) {
    labels.push(label(l("title.label.broadcast_until", [shortDate(nearLimit)]), typed("standard")));
  }

  if (title.cloneTitle !== null && title.telopType !== "none" && title.cloneTitle.telopType !== "none") {
    const telop = getTelopLabel(title);
    if (telop !== null) labels.push(label(telop, typed("standard")));
  }
  return labels;
}

/** The live labels of a branded live event in the list look; none for any other title. */
export function getConnectLiveLabels(title: Title, _type?: LabelType | null): CatalogueLabel[] {
  if (title.titleType !== "velarionLive") return [];
  return velarionLiveLabels(title, catalogueNow(), () => "list");
}

/**
 * The update weekdays of a series ("土・火曜更新", or every day when all seven are set), from the
 * highest position down. A "1" at a position the tables have no weekday for is skipped with a
 * warning: a malformed server text must not take the title page down.
 */
export function programUpdateDayOfTheWeek(title: Title): string {
  const flags = title.programUpdateString;
  if (flags === null) return "";
  const kept: string[] = [];
  for (let position = flags.length - 1; position >= 0; position--) {
    if (flags[position] !== "1") continue;
    const key = `${WEEKDAY_KEY_PREFIX}${position}`;
    if (L10n.containsKey(key) !== true) {
      logger.warning(`Title:programUpdateDayOfTheWeek:no weekday:${position}:${title.videoTitleId}`);
      continue;
    }
    kept.push(l(key));
  }
  if (kept.length >= 7) return l("title.program_update_every_day");
  if (kept.length === 0) return "";
  return `${kept.join("・")}${l("title.week_of_the_day.suffix")}`;
}

/**
 * The one label of the player; the first rule that applies wins. Unlike a content item, new
 * episodes come before the new-release status and non-live labels are accents.
 */
export function getLabelForVideoPlayer(title: Title): CatalogueLabel | null {
  const now = catalogueNow();
  if (title.titleType === "adhocLive" && title.titleStatus === "broadcasting") {
    return label(l("title.label.live_broadcasting"), "accent");
  }
  if (title.titleType === "velarionLive") {
    if (after(title.liveOnAirStartDate, now)) return label(l("title.label.live_type.previous"), "standard");
    if (after(title.liveOnAirEndDate, now)) return label(l("title.label.live_type.broadcasting"), "accent");
    if (title.overLookOnAirStartDate !== null || title.overLookOnAirEndDate !== null) {
      return label(l("title.label.live_type.rerun"), "standard");
    }
    return null;
  }
  const start = title.onairStartDate;
  if (start !== null && isAfter(start, now)) {
    return label(l("title.label.broadcast_from", [shortDate(start)]), "accent");
  }
  if (title.hasLatestUpdate === true) return label(l("title.label.has_new_episodes"), "accent");
  if (title.titleStatus === "newRelease") return label(l("title.label.new"), "accent");
  return null;
}
