/** The texts of a mixed title-and-episode row, as plain functions of its records and the clock. */

import { l } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import { shortDate } from "../models/catalogue_label";
import { type DateTime, dateTimeFromEpochMilliseconds, toJsDate } from "../models/date_time";
import type { Episode } from "../models/episode";
import { getOnairLimitDateAfterChecked as episodeNearLimit } from "../models/episode_rules";
import type { Title } from "../models/title";
import { getOnairLimitDateAfterChecked as titleNearLimit } from "../models/title_rules";
import { formatDate } from "../util/date_format";
import { Util } from "../util/util";

const HOUR_MS = 3_600_000;
/** Up to this many hours the time left is counted in hours, beyond it in whole days. */
const MAX_HOURS_SHOWN = 48;

const asOnairLimited = (date: DateTime | null) => ({
  getOnairLimitDateAfterChecked: () => (date === null ? undefined : toJsDate(date)),
});

/** "M.d まで配信" from the earlier near on-air limit of the title and the episode; none without one. */
export function broadcastUntilNotice(
  title: Title,
  episode: Episode | null,
  remoteConfig: RemoteConfigReader,
): string | null {
  const date = Util.getLimitDateFromTitleAndEpisode(
    remoteConfig,
    asOnairLimited(titleNearLimit(title, remoteConfig)),
    episode === null ? null : asOnairLimited(episodeNearLimit(episode, remoteConfig)),
  );
  if (date === undefined) return null;
  return l("widget.download_content_item.notice.broadcast_until", [
    shortDate(dateTimeFromEpochMilliseconds(date.getTime())),
  ]);
}

/** A history entry's download date in local time, "yyyy.MM.dd HH:mm". */
export function downloadDateText(date: DateTime): string {
  return formatDate(toJsDate(date), "yyyy.MM.dd HH:mm");
}

/** The remaining viewing time of a rental: whole hours up to 48 (accented), else whole days. */
export interface ViewableLimit {
  readonly text: string;
  readonly number: number;
  readonly accent: boolean;
}

/** The time left until `limit`; a limit already passed counts as 0 hours left, never negative. */
export function viewableLimitOf(limit: DateTime, now: Date): ViewableLimit {
  const left = Math.max(0, toJsDate(limit).getTime() - now.getTime());
  const hours = Math.trunc(left / HOUR_MS);
  if (hours <= MAX_HOURS_SHOWN) {
    return { text: l("page.my_list.rental.viewable_limit_hours", [hours]), number: hours, accent: true };
  }
  const days = Math.trunc(hours / 24);
  return { text: l("page.my_list.rental.viewable_limit_date", [days]), number: days, accent: false };
}
