// The rows of the download lists: their keys, the one-off rule, the episode order, and the grouping
// that skips a damaged record instead of failing the whole list.

import type { Logger } from "../../framework/logging";
import { Content } from "../../models/content";
import { DownloadVideoMetadata, type DownloadVideoMetadataGroup } from "../../models/download_video_metadata";
import { TelopType } from "../../models/title";
import { VideoFileInfoTelopStatus } from "../../models/video_file_info";

/** One row of a download list: its key, what it draws, and the downloads a deletion of it removes. */
export interface DownloadListRow<K> {
  readonly key: K;
  readonly content: Content;
  readonly downloads: readonly DownloadVideoMetadata[];
}

function indexText<M extends string>(members: readonly M[], value: M | null | undefined): string {
  if (value === null || value === undefined) return "null";
  const index = members.indexOf(value);
  return index < 0 ? "null" : String(index);
}

/** "<episode id>@<telop type index>@<telop status index>", an absent value written as "null". */
export function singleDownloadKey(record: DownloadVideoMetadata): string {
  const episode = record.episodeMetadata;
  return [
    episode?.videoEpisodeId ?? "null",
    indexText(TelopType.members, episode?.telopType),
    indexText(VideoFileInfoTelopStatus.members, episode?.telopStatus),
  ].join("@");
}

/** The records grouped by title, in the order titles first appear; a record without a title copy is skipped. */
export function groupByTitle(
  records: readonly DownloadVideoMetadata[],
  logger: Logger,
): Map<number, DownloadVideoMetadataGroup> {
  const readable = records.filter((record) => {
    if (record.titleMetadata && typeof record.titleMetadata.videoTitleId === "number") return true;
    logger.warning(`DownloadList:skipped:${record.episodeMetadata?.videoEpisodeId ?? "null"}:no title copy`);
    return false;
  });
  return DownloadVideoMetadata.listGroupByTitleId(readable);
}

/** A row per title; the single download of a one-off title is listed as itself. */
export function downloadListRows(groups: Map<number, DownloadVideoMetadataGroup>): DownloadListRow<number>[] {
  const rows: DownloadListRow<number>[] = [];
  for (const [titleId, group] of groups) {
    const records = group.metadataList;
    const single = group.titleMetadata.deliverType === "oneOff" && records.length === 1 ? records[0] : null;
    const content = single
      ? new Content({ kind: "download", record: single }, null, null, singleDownloadKey(single))
      : new Content({ kind: "downloadGroup", record: group }, null, null, `T${titleId}`);
    rows.push({ key: titleId, content, downloads: records });
  }
  return rows;
}

function compareIndexes<M extends string>(
  members: readonly M[],
  a: M | null | undefined,
  b: M | null | undefined,
): number | null {
  if (a === null || a === undefined || b === null || b === undefined) return null;
  return members.indexOf(a) - members.indexOf(b);
}

/** Episode number, else episode id; one episode's versions by telop type (subtitled before dubbed). */
export function compareEpisodeOrder(a: DownloadVideoMetadata, b: DownloadVideoMetadata): number {
  const x = a.episodeMetadata;
  const y = b.episodeMetadata;
  const xNumber = x?.episodeNumber;
  const yNumber = y?.episodeNumber;
  if (typeof xNumber === "number" && typeof yNumber === "number" && xNumber !== yNumber) {
    return xNumber - yNumber;
  }
  const byId = (x?.videoEpisodeId ?? 0) - (y?.videoEpisodeId ?? 0);
  if (byId !== 0) return byId;
  return (
    compareIndexes(TelopType.members, x?.telopType, y?.telopType) ??
    compareIndexes(VideoFileInfoTelopStatus.members, x?.telopStatus, y?.telopStatus) ??
    0
  );
}

/** The rows of one title's downloads: one per episode version, in episode order. */
export function downloadEpisodeRows(
  groups: Map<number, DownloadVideoMetadataGroup>,
  videoTitleId: number,
): DownloadListRow<string>[] {
  const records = [...(groups.get(videoTitleId)?.metadataList ?? [])].sort(compareEpisodeOrder);
  return records.map((record) => {
    const key = singleDownloadKey(record);
    return { key, content: new Content({ kind: "download", record }, null, null, key), downloads: [record] };
  });
}
