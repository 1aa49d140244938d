/**
 * What a title answers about itself: whether it plays now, when its on-air limit is near enough to
 * show, the live and rerun windows of a branded live event, and the texts and labels pages and the
 * player show for it. Every time rule reads `Util.now` (so a virtual calendar moves them all); every
 * text comes from the string tables.
 */

import type { LabelType } from "pomelo_ui/widgets/label";
import { L10n, l } from "../framework/l10n";
import { pomeloLogger } from "../framework/logging";
import { formatDate } from "../util/date_format";
import {
  type CatalogueLabel,
  catalogueNow,
  type HdTypeBadge,
  hdTypeBadge,
  shortDate,
} from "./catalogue_label";
import { type DateTime, isAfter, toJsDate } from "./date_time";
import type { Title } from "./title";
import { after, before, label, strictlyWithin, velarionLiveLabels } from "./title_labels";

export { getLabels, getOnairLimitDateAfterChecked, getTelopLabel, nearOnairLimit } from "./title_labels";

const logger = pomeloLogger("Title");

/** The weekdays a position of `programUpdateString` can name: 0 to 6. */
const WEEKDAY_KEY_PREFIX = "title.week_of_the_day.day";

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
