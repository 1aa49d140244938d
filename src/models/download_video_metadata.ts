/**
 * The local record of one download: its native task, state, quality, expected size, where its files
 * lie, and copies of the title, the episode and the playback information as the service gave them.
 * With the copies a download can be listed, described and played without a network.
 */
import { pomeloLogger } from "../framework/logging";
import type { HostPlatform } from "../platform/host_platform";
import { Util } from "../util/util";
import { type DateTime, dateTimeFromEpochMilliseconds } from "./date_time";
import {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "./download_video_metadata_copies";
import { fileUriText, lastPathSegment, PATH_SEPARATOR } from "./download_video_metadata_paths";
import type { Episode } from "./episode";
import {
  dateTime,
  type EnumMember,
  enumField,
  enumTable,
  integerFlag,
  type JsonObject,
  type Microseconds,
  readRecord,
  recordField,
  recordSchema,
  text,
  wholeNumber,
  writeRecord,
} from "./json_codec";
import type { Title } from "./title";
import {
  type FileType,
  type VideoFileInfo,
  type VideoFileInfoPlayType,
  type VideoFileInfoTelopStatus,
  type VideoFileInfoVideoFile,
  VideoQualityType,
} from "./video_file_info";

export { DownloadVideoMetadataEpisode, DownloadVideoMetadataFile, DownloadVideoMetadataTitle };

/** State of a download; in JSON by these codes (the database stores the same numbers as positions). */
export const DownloadStatus = enumTable("DownloadStatus", [
  ["undefined", 0],
  ["preparing", 1],
  ["running", 2],
  ["complete", 3],
  ["failed", 4],
  ["paused", 5],
]);
/** State of a download. */
export type DownloadStatus = EnumMember<typeof DownloadStatus>;

/** The service's answers a record is built from; each call sends its request at once. */
export interface DownloadMetadataRequests {
  getVideoFileInfo(
    videoEpisodeId: number,
    qualityType: VideoQualityType,
    playType: VideoFileInfoPlayType,
    telopStatus: VideoFileInfoTelopStatus | null,
  ): PromiseLike<VideoFileInfo | null>;
  getEpisodeDetail(videoEpisodeId: number): PromiseLike<Episode | null>;
  getTitleDetail(videoTitleId: number): PromiseLike<Title | null>;
}

/** The fields of a record, in declaration order (also the key order of its JSON form). */
export interface DownloadVideoMetadataFields {
  downloadTaskId: string | null;
  downloadStatus: DownloadStatus | null;
  downloadCompleted: boolean | null;
  qualityType: VideoQualityType | null;
  /** Expected size in kilobytes (thousands of bytes). */
  fileSize: number | null;
  /** The root directory of all downloads. */
  downloadBaseDirectory: string | null;
  /** iOS only: the app's home directory as the native side reports it. */
  iOSAssetBase: string | null;
  /** The download's own directory, relative to the root. */
  savedDirectory: string | null;
  /** iOS only: where the native side keeps the asset, relative to `iOSAssetBase`. */
  relativeAssetUrlStringByIOS: string | null;
  /** When the three copies were last built from the service's answers. */
  lastUpdateDate: DateTime | null;
  titleMetadata: DownloadVideoMetadataTitle | null;
  episodeMetadata: DownloadVideoMetadataEpisode | null;
  fileMetadata: DownloadVideoMetadataFile | null;
}

const recordJsonSchema = recordSchema<DownloadVideoMetadataFields>({
  downloadTaskId: text,
  downloadStatus: enumField(DownloadStatus),
  downloadCompleted: integerFlag,
  qualityType: enumField(VideoQualityType),
  fileSize: wholeNumber,
  downloadBaseDirectory: text,
  iOSAssetBase: text,
  savedDirectory: text,
  relativeAssetUrlStringByIOS: text,
  lastUpdateDate: dateTime,
  titleMetadata: recordField(DownloadVideoMetadataTitle.fromJson, DownloadVideoMetadataTitle.toJson),
  episodeMetadata: recordField(DownloadVideoMetadataEpisode.fromJson, DownloadVideoMetadataEpisode.toJson),
  fileMetadata: recordField(DownloadVideoMetadataFile.fromJson, DownloadVideoMetadataFile.toJson),
});

const FIELD_NAMES = recordJsonSchema.fields.map(([key]) => key as keyof DownloadVideoMetadataFields);

// Kilobits per second by quality, for [threeGP and sd, hd and hdr, fourK and fourKHDR].
const BITRATES: Readonly<Record<VideoQualityType, readonly [number, number, number]>> = {
  adaptive: [766, 1625, 6500],
  high: [1500, 3000, 12000],
  medium: [500, 2000, 6000],
  low: [300, 1000, 1500],
  economy: [300, 500, 1500],
};

const RATE_COLUMN: Readonly<Record<FileType, 0 | 1 | 2>> = {
  threeGP: 0,
  sd: 0,
  hd: 1,
  hdr: 1,
  fourK: 2,
  fourKHDR: 2,
};

const MICROSECONDS_PER_MINUTE = 60_000_000;

const logger = pomeloLogger("DownloadVideoMetadata");

function now(): DateTime {
  return dateTimeFromEpochMilliseconds(Util.now().getTime());
}

function joinPath(directory: string | null, name: string | null): string | null {
  return directory === null || name === null ? null : `${directory}${PATH_SEPARATOR}${name}`;
}

/**
 * The episode as a download keeps it: the purchases are the main episode's where the pair has one,
 * and the telop fields are those of what is actually downloaded.
 */
function downloadedEpisode(
  episode: Episode,
  purchaseList: Episode["purchaseList"],
  info: VideoFileInfo,
): Episode {
  const part = info.title;
  if (!part) throw new Error("DownloadVideoMetadata: the playback information has no title part");
  return { ...episode, purchaseList, telopStatus: part.telopStatus, telopType: part.telopType };
}

/** What a stored download row gives the record: the database's row carries at least this. */
export interface DownloadVideoMetadataRow {
  readonly nativeTaskId: string;
  readonly downloadStatus: DownloadStatus;
  readonly qualityType: VideoQualityType;
  readonly fileSize: number;
  readonly savedDirectory: string;
  readonly relativeAssetUrlStringByIOS: string | null;
  readonly metadataLastUpdateDatetime: DateTime;
  readonly titleMetadata: DownloadVideoMetadataTitle | null;
  readonly episodeMetadata: DownloadVideoMetadataEpisode | null;
  readonly fileMetadata: DownloadVideoMetadataFile | null;
}

/** The records of one title, for the download list. */
export class DownloadVideoMetadataGroup {
  constructor(
    /** The title copy of the group's first record. */
    readonly titleMetadata: DownloadVideoMetadataTitle,
    /** The records of the title, in the order they were given. */
    readonly metadataList: DownloadVideoMetadata[] = [],
  ) {}
}

/** The local record of one download. Mutable: a refresh replaces its copies in place. */
export class DownloadVideoMetadata implements DownloadVideoMetadataFields {
  downloadTaskId: string | null = null;
  downloadStatus: DownloadStatus | null = null;
  downloadCompleted: boolean | null = null;
  qualityType: VideoQualityType | null = null;
  fileSize: number | null = null;
  downloadBaseDirectory: string | null = null;
  iOSAssetBase: string | null = null;
  savedDirectory: string | null = null;
  relativeAssetUrlStringByIOS: string | null = null;
  lastUpdateDate: DateTime | null = null;
  titleMetadata: DownloadVideoMetadataTitle | null = null;
  episodeMetadata: DownloadVideoMetadataEpisode | null = null;
  fileMetadata: DownloadVideoMetadataFile | null = null;

  constructor(fields: Partial<DownloadVideoMetadataFields> = {}) {
    Object.assign(this, fields);
  }

  // ---- Building ----

  /**
   * A new record from the service's answers. The playback information is asked for before anything
   * is awaited, so it leaves in the same batch as the episode. Nothing is caught: a failed or empty
   * answer fails the build.
   */
  static async fromApi(
    api: DownloadMetadataRequests,
    args: {
      videoEpisodeId: number;
      telopStatus: VideoFileInfoTelopStatus | null;
      qualityType: VideoQualityType;
    },
  ): Promise<DownloadVideoMetadata> {
    const startedAt = Date.now();
    const infoRequest = api.getVideoFileInfo(
      args.videoEpisodeId,
      args.qualityType,
      "download",
      args.telopStatus,
    );
    const episode = await api.getEpisodeDetail(args.videoEpisodeId);
    const info = await infoRequest;
    if (!episode) throw new Error(`DownloadVideoMetadata: no episode ${args.videoEpisodeId}`);
    if (!info) throw new Error(`DownloadVideoMetadata: no playback information for ${args.videoEpisodeId}`);
    if (!info.title) throw new Error("DownloadVideoMetadata: the playback information has no title part");
    const titleId = info.title.videoTitleId ?? episode.videoTitleId;
    if (titleId === null) throw new Error(`DownloadVideoMetadata: no title id for ${args.videoEpisodeId}`);
    const title = await api.getTitleDetail(titleId);
    const pair = episode.pairEpisode;
    const pairEpisode =
      pair && pair.cloneFlag === false && pair.pairEpisodeId !== null
        ? await api.getEpisodeDetail(pair.pairEpisodeId)
        : null;
    const copy = downloadedEpisode(episode, pairEpisode?.purchaseList ?? episode.purchaseList, info);
    logger.fine(`DownloadVideoMetadata.fromApi Execution took: ${Date.now() - startedAt}ms`);
    return DownloadVideoMetadata.createFromModels(copy, args.qualityType, title, info);
  }

  /**
   * A new record of the given models: state undefined, not complete, no task and no directories yet.
   * The size is the file list's for the quality, or an estimate from the running time when the list is
   * empty or gives no size; a list without an entry of the quality fails.
   */
  static createFromModels(
    episode: Episode,
    qualityType: VideoQualityType,
    title: Title | null,
    info: VideoFileInfo,
  ): DownloadVideoMetadata {
    const files = (info.videoFileList ?? []).filter((f): f is VideoFileInfoVideoFile => f !== null);
    let fileSize: number | null = null;
    if (files.length > 0) {
      const file = files.find((f) => f.qualityType === qualityType);
      if (!file) throw new Error(`DownloadVideoMetadata: no file of quality ${qualityType}`);
      fileSize = file.fileSize;
    }
    fileSize ??= DownloadVideoMetadata.estimatedFileSize(
      (episode.runningTime ?? 0) * MICROSECONDS_PER_MINUTE,
      info.fileType,
      qualityType,
    );
    return new DownloadVideoMetadata({
      downloadStatus: "undefined",
      downloadCompleted: false,
      qualityType,
      fileSize,
      lastUpdateDate: now(),
      titleMetadata: title ? DownloadVideoMetadataTitle.fromTitle(title) : null,
      episodeMetadata: DownloadVideoMetadataEpisode.fromEpisode(episode),
      fileMetadata: DownloadVideoMetadataFile.fromVideoFileInfo(info),
    });
  }

  /** The record of a database row, under the download manager's root directory and iOS home. */
  static createFromDb(
    downloadBaseDirectory: string,
    iOSAssetBase: string | null,
    row: DownloadVideoMetadataRow,
  ): DownloadVideoMetadata {
    return new DownloadVideoMetadata({
      downloadTaskId: row.nativeTaskId,
      downloadStatus: row.downloadStatus,
      downloadCompleted: row.downloadStatus === "complete",
      qualityType: row.qualityType,
      fileSize: row.fileSize,
      downloadBaseDirectory,
      iOSAssetBase,
      savedDirectory: row.savedDirectory,
      relativeAssetUrlStringByIOS: row.relativeAssetUrlStringByIOS,
      lastUpdateDate: row.metadataLastUpdateDatetime,
      titleMetadata: row.titleMetadata,
      episodeMetadata: row.episodeMetadata,
      fileMetadata: row.fileMetadata,
    });
  }

  /** A record from its JSON form (an entry of the old download list). */
  static fromJson(json: unknown): DownloadVideoMetadata {
    return new DownloadVideoMetadata(readRecord(json, recordJsonSchema, "DownloadVideoMetadata"));
  }

  /** The JSON form: 13 keys in declaration order, absent values as null. */
  toJson(): JsonObject {
    return writeRecord(this.fields(), recordJsonSchema);
  }

  private fields(): DownloadVideoMetadataFields {
    const out: Partial<Record<keyof DownloadVideoMetadataFields, unknown>> = {};
    for (const name of FIELD_NAMES) out[name] = this[name];
    return out as DownloadVideoMetadataFields;
  }

  // ---- Refreshing ----

  /**
   * Replaces the three copies and `lastUpdateDate` from the service, or from the copies given. The
   * fields change only once every answer is in, so a failure leaves the record as it was. A failed
   * playback information request falls back on the stored file copy.
   */
  async updateMetadata(
    api: DownloadMetadataRequests,
    given: {
      titleMetadata?: DownloadVideoMetadataTitle;
      episodeMetadata?: DownloadVideoMetadataEpisode;
      fileMetadata?: DownloadVideoMetadataFile;
    } = {},
  ): Promise<void> {
    const titleId = this.titleMetadata?.videoTitleId ?? null;
    const episodeId = this.episodeMetadata?.videoEpisodeId ?? null;
    const telopStatus = this.episodeMetadata?.telopStatus ?? null;
    const quality = this.qualityType;
    const storedFile = this.fileMetadata;

    const titleAnswer = given.titleMetadata
      ? DownloadVideoMetadataTitle.toTitle(given.titleMetadata)
      : api.getTitleDetail(required(titleId, "title id"));
    const episodeAnswer = given.episodeMetadata
      ? DownloadVideoMetadataEpisode.toEpisode(given.episodeMetadata)
      : api.getEpisodeDetail(required(episodeId, "episode id"));
    const [title, episode] = await Promise.all([titleAnswer, episodeAnswer]);
    // An empty answer would drop a copy the download needs offline: it fails the refresh instead.
    if (!title) throw new Error(`DownloadVideoMetadata: no title ${titleId}`);
    if (!episode) throw new Error(`DownloadVideoMetadata: no episode ${episodeId}`);

    let purchaseList = episode.purchaseList;
    const pair = episode.pairEpisode;
    if (!given.episodeMetadata && pair && pair.cloneFlag === false && pair.pairEpisodeId !== null) {
      purchaseList = (await api.getEpisodeDetail(pair.pairEpisodeId))?.purchaseList ?? null;
    }

    let info: VideoFileInfo;
    if (given.fileMetadata) {
      info = DownloadVideoMetadataFile.toVideoFileInfo(given.fileMetadata);
    } else {
      try {
        const answer = await api.getVideoFileInfo(
          required(episodeId, "episode id"),
          required(quality, "quality"),
          "download",
          telopStatus,
        );
        if (!answer) throw new Error("no playback information");
        info = answer;
      } catch (error) {
        if (!storedFile) throw error;
        info = DownloadVideoMetadataFile.toVideoFileInfo(storedFile);
      }
    }

    const episodeCopy = downloadedEpisode(episode, purchaseList, info);
    this.titleMetadata = DownloadVideoMetadataTitle.fromTitle(title);
    this.episodeMetadata = DownloadVideoMetadataEpisode.fromEpisode(episodeCopy);
    this.fileMetadata = DownloadVideoMetadataFile.fromVideoFileInfo(info);
    this.lastUpdateDate = now();
  }

  // ---- Supporting operations ----

  /**
   * The expected size in kilobytes of a video: bitrate (kilobits per second, by quality and file
   * type) times its whole seconds, divided by 8 and rounded down. An unknown type or quality gives 0.
   */
  static estimatedFileSize(
    duration: Microseconds,
    fileType: FileType | null,
    qualityType: VideoQualityType | null,
  ): number {
    const column = fileType === null ? undefined : RATE_COLUMN[fileType];
    const bitrate = qualityType === null || column === undefined ? 0 : (BITRATES[qualityType]?.[column] ?? 0);
    const seconds = Math.trunc(duration / 1_000_000);
    return Math.trunc((bitrate * seconds) / 8);
  }

  /** The records grouped by title id: groups in the order their titles first appear. */
  static listGroupByTitleId(list: readonly DownloadVideoMetadata[]): Map<number, DownloadVideoMetadataGroup> {
    const groups = new Map<number, DownloadVideoMetadataGroup>();
    for (const record of list) {
      const title = record.titleMetadata;
      if (!title) throw new Error("DownloadVideoMetadata.listGroupByTitleId: a record has no title copy");
      const key = title.videoTitleId as number;
      let group = groups.get(key);
      if (!group) {
        group = new DownloadVideoMetadataGroup(title);
        groups.set(key, group);
      }
      group.metadataList.push(record);
    }
    return groups;
  }

  // ---- Derived values, computed at each use ----

  /** The root directory and the download's own, joined; absent when either is. */
  get absoluteSavedDirectory(): string | null {
    if (this.downloadBaseDirectory === null || this.savedDirectory === null) return null;
    return `${this.downloadBaseDirectory}${PATH_SEPARATOR}${this.savedDirectory}`;
  }

  /** "<episode id>.mpd" or "<episode id>.m3u8" by the media type; absent for any other type. */
  get manifestFileName(): string | null {
    const episodeId = this.episodeMetadata?.videoEpisodeId ?? null;
    if (episodeId === null) return null;
    switch (this.fileMetadata?.mediaType) {
      case "mpd":
        return `${episodeId}.mpd`;
      case "hls":
        return `${episodeId}.m3u8`;
      default:
        return null;
    }
  }

  /**
   * Where the manifest is played from: on Android the file URI of the manifest in the download's
   * directory, on iOS the asset base followed directly by the relative asset location.
   */
  manifestFilePath(platform: HostPlatform): string | null {
    if (platform === "android") {
      const path = joinPath(this.absoluteSavedDirectory, this.manifestFileName);
      return path === null ? null : fileUriText(path);
    }
    if (platform === "ios") {
      if (this.iOSAssetBase === null || this.relativeAssetUrlStringByIOS === null) return null;
      return `${this.iOSAssetBase}${this.relativeAssetUrlStringByIOS}`;
    }
    return null;
  }

  get titleImageFileName(): string | null {
    const image = this.titleMetadata?.titleImageUrl1;
    return image ? lastPathSegment(image) : null;
  }

  get episodeImageFileName(): string | null {
    const image = this.episodeMetadata?.episodeImageUrl1;
    return image ? lastPathSegment(image) : null;
  }

  get titleImageFilePath(): string | null {
    return joinPath(this.absoluteSavedDirectory, this.titleImageFileName);
  }

  get episodeImageFilePath(): string | null {
    return joinPath(this.absoluteSavedDirectory, this.episodeImageFileName);
  }

  /** The episode image while its file exists (asked at each call), else the title image. */
  thumbnailFilePath(fileExists: (path: string) => boolean): string | null {
    const episodeImage = this.episodeImageFilePath;
    return episodeImage !== null && fileExists(episodeImage) ? episodeImage : this.titleImageFilePath;
  }

  /** The id the offline licence is kept under: on iOS the key id when known, else the manifest path. */
  drmContentIdentifier(platform: HostPlatform): string | null {
    if (platform === "ios" && this.fileMetadata?.kid != null) return this.fileMetadata.kid;
    return this.manifestFilePath(platform);
  }

  /** The file list's first entry of the record's quality; absent when none has it. */
  get videoFileInfo(): VideoFileInfoVideoFile | null {
    const files = this.fileMetadata?.videoFileList ?? [];
    return files.find((f) => f !== null && f.qualityType === this.qualityType) ?? null;
  }
}

function required<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(`DownloadVideoMetadata: the record has no ${what}`);
  return value;
}
