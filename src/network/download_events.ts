import type { VideoDownloadDataType } from "../local_database/stored_enumerations";
import type { DownloadStatus, DownloadVideoMetadata } from "../models/download_video_metadata";
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";

/** The kinds of download events, in their order. */
export const DOWNLOAD_EVENT_TYPES = [
  "preparing",
  "enqueued",
  "remove",
  "updateDownloadProgress",
  "updateDownloadStatus",
  "updateMetadata",
] as const;
/** The kind of a download event. */
export type DownloadEventType = (typeof DOWNLOAD_EVENT_TYPES)[number];

/** One download in an event. */
export interface DownloadEventValue {
  readonly videoEpisodeId: number;
  readonly telopType: TelopType | null;
  readonly telopStatus: VideoFileInfoTelopStatus | null;
  /** The download record after the change; absent when it is gone or not made yet. */
  readonly metadata: DownloadVideoMetadata | null;
  /** Percent, 0 to 100. */
  readonly progress: number;
  readonly status: DownloadStatus;
}

/** The variant of an episode's download: the subtitled one is secondary, every other primary. */
export function dataTypeOfTelopStatus(
  telopStatus: VideoFileInfoTelopStatus | null | undefined,
): VideoDownloadDataType {
  return telopStatus === "subtitles" ? "secondary" : "primary";
}

/** The key of an episode's download variant among `downloadVariants` ("<videoEpisodeId>:<dataType>"). */
export function downloadVariantKey(videoEpisodeId: number, dataType: VideoDownloadDataType): string {
  return `${videoEpisodeId}:${dataType}`;
}

/** One event of the download manager: its kind and the downloads it concerns (never none). */
export class DownloadEvent {
  constructor(
    readonly type: DownloadEventType,
    readonly values: readonly DownloadEventValue[],
  ) {
    Object.freeze(this);
  }

  /**
   * The first value of the episode's download. Without a telop type a dubbed value never matches;
   * without a telop status a subtitled value never matches: the plain download is meant.
   */
  findValue(args: {
    videoEpisodeId: number;
    telopType?: TelopType | null;
    telopStatus?: VideoFileInfoTelopStatus | null;
  }): DownloadEventValue | null {
    const telopType = args.telopType ?? null;
    const telopStatus = args.telopStatus ?? null;
    return (
      this.values.find(
        (value) =>
          value.videoEpisodeId === args.videoEpisodeId &&
          (telopType === null ? value.telopType !== "dubbed" : value.telopType === telopType) &&
          (telopStatus === null ? value.telopStatus !== "subtitles" : value.telopStatus === telopStatus),
      ) ?? null
    );
  }
}
