/*
 * Holds one row of video_download_datas as a frozen value with its own equality, text form and
 * JSON form. The dao builds it after parsing the three metadata columns, and the constructor
 * copies the values across. One private list then names each column with its value, and `equals`,
 * `toString` and `toJson` hand that list to the row_record helpers. A new column must therefore be
 * added to the list as well as to the interface, class and constructor, or comparison and output
 * pass over it.
 */
import type { DateTime } from "../models/date_time";
import type {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata_copies";
import {
  DownloadStatusConverter,
  VideoDownloadDataStorageTypeConverter,
  VideoDownloadDataTypeConverter,
  VideoQualityTypeConverter,
} from "./enum_position_converter";
import { describeFields, fieldsEqual, fieldsToJson, type RowField } from "./row_record";
import type {
  DownloadStatus,
  VideoDownloadDataStorageType,
  VideoDownloadDataType,
  VideoQualityType,
} from "./stored_enumerations";

/** The fourteen columns of a download row, in table order. */
export interface VideoDownloadDataFields {
  /**
   * Forms the primary key together with `dataType`, so one episode can have two rows.
   */
  readonly videoEpisodeId: number;
  /** The variant: secondary is the episode's subtitled download. */
  readonly dataType: VideoDownloadDataType;
  readonly videoTitleId: number;
  /**
   * The table's index on this column is not unique: two rows can hold the same id, and the dao's
   * `getByNativeId` then throws.
   */
  readonly nativeTaskId: string;
  /**
   * Stored as the member's position in DOWNLOAD_STATUSES, so "running" is kept as 2.
   */
  readonly downloadStatus: DownloadStatus;
  readonly qualityType: VideoQualityType;
  /** The size figure given at enqueue, in kilobytes. */
  readonly fileSize: number;
  readonly storageType: VideoDownloadDataStorageType;
  /** Relative to the download base directory. */
  readonly savedDirectory: string;
  /** iOS: the asset's location relative to the asset base; absent until the native side told it. */
  readonly relativeAssetUrlStringByIOS: string | null;
  /** When the three copies were last written, to the whole second. */
  readonly metadataLastUpdateDatetime: DateTime;
  /**
   * Null when the column holds the empty text, which is how an absent copy is stored.
   */
  readonly titleMetadata: DownloadVideoMetadataTitle | null;
  readonly episodeMetadata: DownloadVideoMetadataEpisode | null;
  readonly fileMetadata: DownloadVideoMetadataFile | null;
}

/** One download row, one per episode and variant; immutable. */
export class VideoDownloadData implements VideoDownloadDataFields {
  readonly videoEpisodeId: number;
  readonly dataType: VideoDownloadDataType;
  readonly videoTitleId: number;
  readonly nativeTaskId: string;
  readonly downloadStatus: DownloadStatus;
  readonly qualityType: VideoQualityType;
  readonly fileSize: number;
  readonly storageType: VideoDownloadDataStorageType;
  readonly savedDirectory: string;
  readonly relativeAssetUrlStringByIOS: string | null;
  readonly metadataLastUpdateDatetime: DateTime;
  readonly titleMetadata: DownloadVideoMetadataTitle | null;
  readonly episodeMetadata: DownloadVideoMetadataEpisode | null;
  readonly fileMetadata: DownloadVideoMetadataFile | null;

  /**
   * Copies field by field, so extra properties on the argument, which a spread can bring along, do
   * not end up on the row.
   */
  constructor(fields: VideoDownloadDataFields) {
    this.videoEpisodeId = fields.videoEpisodeId;
    this.dataType = fields.dataType;
    this.videoTitleId = fields.videoTitleId;
    this.nativeTaskId = fields.nativeTaskId;
    this.downloadStatus = fields.downloadStatus;
    this.qualityType = fields.qualityType;
    this.fileSize = fields.fileSize;
    this.storageType = fields.storageType;
    this.savedDirectory = fields.savedDirectory;
    this.relativeAssetUrlStringByIOS = fields.relativeAssetUrlStringByIOS;
    this.metadataLastUpdateDatetime = fields.metadataLastUpdateDatetime;
    this.titleMetadata = fields.titleMetadata;
    this.episodeMetadata = fields.episodeMetadata;
    this.fileMetadata = fields.fileMetadata;
    // The freeze is shallow: it blocks reassigning the row's own fields but does not reach into
    // the date-time or the metadata copies.
    Object.freeze(this);
  }

  // The copies compare as the same object, as the stored record's own equality has it.
  private fields(): RowField[] {
    // Order matters twice: `fieldsEqual` pairs entries by index and `toString` prints them as
    // listed. `text` serves printing only, so "primary" prints in its described form but compares
    // and goes to JSON as "primary".
    return [
      { name: "videoEpisodeId", value: this.videoEpisodeId },
      {
        name: "dataType",
        value: this.dataType,
        text: VideoDownloadDataTypeConverter.describe(this.dataType),
      },
      { name: "videoTitleId", value: this.videoTitleId },
      { name: "nativeTaskId", value: this.nativeTaskId },
      {
        name: "downloadStatus",
        value: this.downloadStatus,
        text: DownloadStatusConverter.describe(this.downloadStatus),
      },
      {
        name: "qualityType",
        value: this.qualityType,
        text: VideoQualityTypeConverter.describe(this.qualityType),
      },
      { name: "fileSize", value: this.fileSize },
      {
        name: "storageType",
        value: this.storageType,
        text: VideoDownloadDataStorageTypeConverter.describe(this.storageType),
      },
      { name: "savedDirectory", value: this.savedDirectory },
      { name: "relativeAssetUrlStringByIOS", value: this.relativeAssetUrlStringByIOS },
      { name: "metadataLastUpdateDatetime", value: this.metadataLastUpdateDatetime },
      { name: "titleMetadata", value: this.titleMetadata },
      { name: "episodeMetadata", value: this.episodeMetadata },
      { name: "fileMetadata", value: this.fileMetadata },
    ];
  }

  /**
   * Metadata copies are compared by reference, so two reads of one row differ as soon as a copy is
   * present. With all three null, the rows are equal when the other eleven columns match.
   */
  equals(other: unknown): boolean {
    return other instanceof VideoDownloadData && fieldsEqual(this.fields(), other.fields());
  }

  toString(): string {
    return describeFields("VideoDownloadData", this.fields());
  }

  /**
   * Enumerations stay member names rather than stored positions, the date becomes epoch
   * milliseconds, and the metadata copies are passed on as the same objects, not serialised.
   */
  toJson(): Record<string, unknown> {
    return fieldsToJson(this.fields());
  }
}
