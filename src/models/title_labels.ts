/**
 * The labels a title's content item shows and the near on-air limit they read, apart from the
 * title's other rules: home's cards draw these labels, and nothing else of those rules runs there.
 * Every time rule reads `Util.now`; every text comes from the string tables.
 */

import type { LabelType } from "pomelo_ui/widgets/label";
import { l } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import { RemoteConfigDefaults } from "../framework/remote_config_defaults";
import { type CatalogueLabel, catalogueNow, shortDate } from "./catalogue_label";
import { addMicroseconds, type DateTime, isAfter, isBefore, MICROSECONDS_PER_DAY } from "./date_time";
import type { Title } from "./title";

/** Strictly later than now; an absent date is never later. */
export function after(date: DateTime | null, now: DateTime): boolean {
  return date !== null && isAfter(date, now);
}

/** Strictly earlier than now; an absent date is never earlier. */
export function before(date: DateTime | null, now: DateTime): boolean {
  return date !== null && isBefore(date, now);
}

/** Strictly inside a window whose two ends are both present. */
export function strictlyWithin(start: DateTime | null, end: DateTime | null, now: DateTime): boolean {
  return before(start, now) && after(end, now);
}

/** A label of the given look. */
export function label(text: string, type: LabelType): CatalogueLabel {
  return { text, type };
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
export function velarionLiveLabels(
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
