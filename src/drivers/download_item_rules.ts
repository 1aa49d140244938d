import { l } from "../framework/l10n";
import type { RemoteConfigReader } from "../framework/remote_config";
import { type DateTime, dateTimeFromEpochMilliseconds, toJsDate } from "../models/date_time";
import type {
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import type { Episode } from "../models/episode";
import { rentalLimitDateOf } from "../models/episode_purchase_rules";
import { isRental } from "../models/episode_rules";
import { nearOnairLimit } from "../models/title_rules";
import { Util } from "../util/util";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** Time left is told in hours up to this many, in whole days beyond. */
const HOURS_NOTICE_LIMIT = 48;
const EPOCH = dateTimeFromEpochMilliseconds(0);

/** Share of the episode watched offline; 0 without a running time, never above 1. */
export function runTimeProgressFactor(
  positionMinute: number,
  runningTime: number | null | undefined,
): number {
  if (!runningTime || runningTime <= 0) return 0;
  return Math.min(1, Math.max(0, positionMinute / runningTime));
}

function before(limit: DateTime | null, now: Date): boolean {
  return limit !== null && toJsDate(limit).getTime() < now.getTime();
}

/** Delivery of the episode has ended: closed, or its (else its title's) on-air limit has passed. */
export function isEndOfBroadcast(
  episode: DownloadVideoMetadataEpisode,
  title: DownloadVideoMetadataTitle | null,
  now: Date = Util.now(),
): boolean {
  if (episode.openState === "ended") return true;
  return before(episode.onairLimitDate ?? title?.onairLimitDate ?? null, now);
}

/** The nearer of the episode's and the title's on-air limits, each only once it is near. */
function nearLimit(
  episode: { onairLimitDate: DateTime | null },
  title: { onairLimitDate: DateTime | null } | null,
  remoteConfig: RemoteConfigReader | null,
): Date | null {
  if (remoteConfig === null) return null;
  const dates = [
    nearOnairLimit(episode.onairLimitDate, remoteConfig),
    nearOnairLimit(title?.onairLimitDate ?? null, remoteConfig),
  ]
    .filter((d): d is DateTime => d !== null)
    .map(toJsDate);
  if (dates.length === 0) return null;
  return dates.reduce((a, b) => (a.getTime() <= b.getTime() ? a : b));
}

function ymd(date: Date): string {
  return `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}`;
}

/** The red line of a download row: its state, else the rental time left, else the end of delivery. */
export function downloadNotice(
  record: DownloadVideoMetadata,
  episode: Episode,
  remoteConfig: RemoteConfigReader | null,
  now: Date = Util.now(),
): string | null {
  switch (record.downloadStatus) {
    case "failed":
      return l("widget.download_content_item.notice.download_error");
    case "paused":
      return l("widget.download_content_item.notice.download_pause");
    case "complete":
      break;
    default:
      return l("widget.download_content_item.notice.downloading");
  }
  // Passed limits count too: an expired rental says "0 hours" rather than the end of delivery.
  const rental = rentalLimitDateOf(isRental(episode), episode.purchaseList, EPOCH);
  if (rental !== null) {
    const left = toJsDate(rental).getTime() - now.getTime();
    const hours = Math.trunc(left / HOUR_MS);
    if (hours <= HOURS_NOTICE_LIMIT) {
      return l("widget.download_content_item.notice.viewable_limit_hours", [Math.max(0, hours)]);
    }
    return l("widget.download_content_item.notice.viewable_limit_date", [Math.trunc(left / DAY_MS)]);
  }
  const limit = nearLimit(episode, record.titleMetadata, remoteConfig);
  return limit === null ? null : l("widget.download_content_item.notice.broadcast_until", [ymd(limit)]);
}

/** The version tag of a download row: dubbed wins over any subtitle status. */
export function downloadTags(
  episode: DownloadVideoMetadataEpisode,
  title: DownloadVideoMetadataTitle | null,
): string[] {
  const kind = episode.telopType ?? title?.telopType ?? null;
  if (kind === "dubbed") return [l("widget.download_content_item.label.telop.dub")];
  if (kind === "subtitles" || episode.telopStatus === "subtitles") {
    return [l("widget.download_content_item.label.telop.sub")];
  }
  return [];
}

/** The red line of a title's group of downloads: failures, pauses, running, then delivery limits. */
export function groupNotice(
  title: DownloadVideoMetadataTitle,
  records: readonly DownloadVideoMetadata[],
  remoteConfig: RemoteConfigReader | null,
  now: Date = Util.now(),
): string | null {
  const statuses = records.map((record) => record.downloadStatus);
  if (statuses.includes("failed")) return l("widget.download_content_item.notice.download_error");
  if (statuses.includes("paused")) return l("widget.download_content_item.notice.download_pause");
  if (!statuses.every((status) => status === "complete")) {
    return l("widget.download_content_item.notice.downloading");
  }
  if (before(title.onairLimitDate, now)) return l("widget.download_content_item.notice.closing_title");
  const soon = records.some((record) => {
    const episode = record.episodeMetadata;
    if (!episode) return false;
    const limit = nearLimit(episode, title, remoteConfig);
    return limit !== null && limit.getTime() >= now.getTime();
  });
  return soon ? l("widget.download_content_item.notice.has_soon_closing_episodes") : null;
}

/** A group's total size in megabytes (the service's sizes are counted in thousands). */
export function groupMegabytes(records: readonly DownloadVideoMetadata[]): number {
  return records.reduce((sum, record) => sum + (record.fileSize ?? 0), 0) / 1000;
}
