import { sqliteTable } from "drizzle-orm/sqlite-core";
import { dateTime, enumPosition, varchar, wholeNumber } from "./column_types";
import {
  DownloadStatusConverter,
  VideoDownloadDataStorageTypeConverter,
  VideoDownloadDataTypeConverter,
  VideoQualityTypeConverter,
} from "./enum_position_converter";
import type { VideoDownloadDataFields } from "./video_download_data";

/**
 * The query layer's view of video_download_datas (created by its fixed statement). The three copies
 * are plain text here; their converters turn them into records when a row is read.
 */
export const videoDownloadDatas = sqliteTable("video_download_datas", {
  videoEpisodeId: wholeNumber("video_episode_id").notNull(),
  dataType: enumPosition("data_type", VideoDownloadDataTypeConverter).notNull(),
  videoTitleId: wholeNumber("video_title_id").notNull(),
  nativeTaskId: varchar("native_task_id").notNull(),
  downloadStatus: enumPosition("download_status", DownloadStatusConverter).notNull(),
  qualityType: enumPosition("quality_type", VideoQualityTypeConverter).notNull(),
  fileSize: wholeNumber("file_size").notNull(),
  storageType: enumPosition("storage_type", VideoDownloadDataStorageTypeConverter).notNull(),
  savedDirectory: varchar("saved_directory").notNull(),
  relativeAssetUrlStringByIOS: varchar("relative_asset_url_string_by_i_o_s"),
  metadataLastUpdateDatetime: dateTime("metadata_last_update_datetime").notNull(),
  titleMetadata: varchar("title_metadata").notNull(),
  episodeMetadata: varchar("episode_metadata").notNull(),
  fileMetadata: varchar("file_metadata").notNull(),
});

/** A partial row: a write sets exactly the fields present (null meaning NULL). */
export type VideoDownloadDatasCompanion = {
  -readonly [K in keyof VideoDownloadDataFields]?: VideoDownloadDataFields[K];
};

/** The fields `insert` takes: every column but the storage type, the asset location optional. */
export type VideoDownloadDataInsert = Omit<
  VideoDownloadDataFields,
  "storageType" | "relativeAssetUrlStringByIOS"
> & { readonly relativeAssetUrlStringByIOS?: string | null };

/** Builders of partial rows. */
export const VideoDownloadDatasCompanion = {
  /** A full row: storage type localStorage, the asset location as given (NULL when none). */
  insert(fields: VideoDownloadDataInsert): VideoDownloadDatasCompanion {
    return {
      videoEpisodeId: fields.videoEpisodeId,
      dataType: fields.dataType,
      videoTitleId: fields.videoTitleId,
      nativeTaskId: fields.nativeTaskId,
      downloadStatus: fields.downloadStatus,
      qualityType: fields.qualityType,
      fileSize: fields.fileSize,
      storageType: "localStorage",
      savedDirectory: fields.savedDirectory,
      relativeAssetUrlStringByIOS: fields.relativeAssetUrlStringByIOS ?? null,
      metadataLastUpdateDatetime: fields.metadataLastUpdateDatetime,
      titleMetadata: fields.titleMetadata,
      episodeMetadata: fields.episodeMetadata,
      fileMetadata: fields.fileMetadata,
    };
  },
} as const;
