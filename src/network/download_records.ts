/**
 * A download's record made from its row, and the episode a finished download plays. The record's
 * class and its copies load with the first row read (there is none before the first download), not
 * with the download manager; the modules that work on rows import this one statically.
 */
import type { VideoDownloadData } from "../local_database/video_download_data";
import { DownloadVideoMetadata, DownloadVideoMetadataEpisode } from "../models/download_video_metadata";
import type { Episode } from "../models/episode";

/** Where the manager keeps its downloads: the download root and the iOS home. */
export interface DownloadRoots {
  readonly downloadBaseDirectory: string;
  readonly iOSHomeDirectory: string | null;
}

/** The record of a row, under the manager's current download root and iOS home. */
export function recordOfRow(roots: DownloadRoots, row: VideoDownloadData): DownloadVideoMetadata {
  return DownloadVideoMetadata.createFromDb(roots.downloadBaseDirectory, roots.iOSHomeDirectory, row);
}

/** The episode of a record's stored episode copy. */
export function episodeOfRecord(copy: DownloadVideoMetadataEpisode): Episode {
  return DownloadVideoMetadataEpisode.toEpisode(copy);
}
