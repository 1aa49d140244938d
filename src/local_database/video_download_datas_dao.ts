import { and, count, eq, getTableColumns, type SQL, sql } from "drizzle-orm";
import type { SQLiteColumn } from "drizzle-orm/sqlite-core";
import type { DateTime } from "../models/date_time";
import { dateTimeFromEpochMilliseconds } from "../models/date_time";
import type {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata_copies";
import { Util } from "../util/util";
import type { LocalDatabase } from "./local_database";
import { changesOf } from "./query_helpers";
import { readEachRow } from "./row_reader";
import type { DownloadStatus, VideoDownloadDataType, VideoQualityType } from "./stored_enumerations";
import { VideoDownloadData } from "./video_download_data";
import {
  DownloadVideoMetadataEpisodeConverter,
  DownloadVideoMetadataFileConverter,
  DownloadVideoMetadataTitleConverter,
} from "./video_download_data_converters";
import { VideoDownloadDatasCompanion, videoDownloadDatas } from "./video_download_datas_table";

const table = videoDownloadDatas;
type StoredRow = typeof table.$inferSelect;

/** The arguments of `save`: one full download row. */
export interface VideoDownloadDataSave {
  videoEpisodeId: number;
  videoDownloadDataType: VideoDownloadDataType;
  videoTitleId: number;
  nativeTaskId: string;
  downloadStatus: DownloadStatus;
  qualityType: VideoQualityType;
  /** In kilobytes. */
  fileSize: number;
  savedDirectory: string;
  relativeAssetUrlStringByIOS?: string | null;
  metadataLastUpdateDatetime: DateTime;
  titleMetadata: DownloadVideoMetadataTitle | null;
  episodeMetadata: DownloadVideoMetadataEpisode | null;
  fileMetadata: DownloadVideoMetadataFile | null;
}

function rowOf(stored: StoredRow): VideoDownloadData {
  return new VideoDownloadData({
    ...stored,
    titleMetadata: DownloadVideoMetadataTitleConverter.load(stored.titleMetadata),
    episodeMetadata: DownloadVideoMetadataEpisodeConverter.load(stored.episodeMetadata),
    fileMetadata: DownloadVideoMetadataFileConverter.load(stored.fileMetadata),
  });
}

function keyOf(videoEpisodeId: number, dataType: VideoDownloadDataType): SQL | undefined {
  return and(eq(table.videoEpisodeId, videoEpisodeId), eq(table.dataType, dataType));
}

// An absent value goes to SQLite as NULL, which the NOT NULL columns refuse: the write then fails whole.
function driverValue(column: SQLiteColumn, value: unknown): unknown {
  return value === null || value === undefined ? null : column.mapToDriverValue(value);
}

/**
 * Access to video_download_datas: at most one row per episode and variant. Each call is one statement;
 * ordering reads after writes is the download manager's business.
 */
export class VideoDownloadDatasDao {
  constructor(private readonly database: LocalDatabase) {}

  /**
   * Inserts the row, replacing whole any row of the same episode and variant (which gives the row a
   * new row id); storage type localStorage. Answers the row id.
   */
  async save(args: VideoDownloadDataSave): Promise<number> {
    const row = VideoDownloadDatasCompanion.insert({ ...args, dataType: args.videoDownloadDataType });
    const stored: Record<string, unknown> = {
      ...row,
      titleMetadata: DownloadVideoMetadataTitleConverter.store(row.titleMetadata),
      episodeMetadata: DownloadVideoMetadataEpisodeConverter.store(row.episodeMetadata),
      fileMetadata: DownloadVideoMetadataFileConverter.store(row.fileMetadata),
    };
    const columns = Object.entries(getTableColumns(table));
    const names = columns.map(([, column]) => sql.identifier(column.name));
    const values = columns.map(([field, column]) => sql`${driverValue(column, stored[field])}`);
    const result = await this.database.issue((db) =>
      db.run(
        sql`INSERT OR REPLACE INTO ${table} (${sql.join(names, sql`, `)}) VALUES (${sql.join(values, sql`, `)})`,
      ),
    );
    return (result as { lastInsertRowid?: number }).lastInsertRowid ?? 0;
  }

  /** Every readable row, in table order; a row that cannot be read is logged by its key and left out. */
  async all(): Promise<VideoDownloadData[]> {
    return readEachRow(this.database, { table, key: ["videoEpisodeId", "dataType"], build: rowOf });
  }

  /** How many rows there are. */
  async count(): Promise<number> {
    const rows = await this.database.issue((db) => db.select({ n: count() }).from(table));
    return rows[0]?.n ?? 0;
  }

  async getByIdAndType(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
  ): Promise<VideoDownloadData | null> {
    const row = await this.database.issue((db) =>
      db.select().from(table).where(keyOf(videoEpisodeId, dataType)).get(),
    );
    return row ? rowOf(row) : null;
  }

  /** The row of a native task; fails when more than one row holds the id. */
  async getByNativeId(nativeTaskId: string): Promise<VideoDownloadData | null> {
    const rows = await this.database.issue((db) =>
      db.select().from(table).where(eq(table.nativeTaskId, nativeTaskId)).limit(2),
    );
    if (rows.length > 1) throw new Error(`Bad state: Too many elements (native task ${nativeTaskId})`);
    return rows[0] ? rowOf(rows[0]) : null;
  }

  async updateNativeTaskId(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
    nativeTaskId: string,
  ): Promise<number> {
    return this.update(videoEpisodeId, dataType, { nativeTaskId });
  }

  async updateDownloadStatus(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
    downloadStatus: DownloadStatus,
  ): Promise<number> {
    return this.update(videoEpisodeId, dataType, { downloadStatus });
  }

  /** Sets the iOS asset location; without one the column goes back to NULL. */
  async setRelativeAssetUrlStringByIOS(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
    relativeAssetUrlStringByIOS: string | null = null,
  ): Promise<number> {
    return this.update(videoEpisodeId, dataType, { relativeAssetUrlStringByIOS });
  }

  /** Writes the three copies with the app clock's now (virtual calendar included) in one statement. */
  async updateMetadatas(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
    titleMetadata: DownloadVideoMetadataTitle | null,
    episodeMetadata: DownloadVideoMetadataEpisode | null,
    fileMetadata: DownloadVideoMetadataFile | null,
  ): Promise<number> {
    return this.update(videoEpisodeId, dataType, {
      titleMetadata: DownloadVideoMetadataTitleConverter.store(titleMetadata),
      episodeMetadata: DownloadVideoMetadataEpisodeConverter.store(episodeMetadata),
      fileMetadata: DownloadVideoMetadataFileConverter.store(fileMetadata),
      metadataLastUpdateDatetime: dateTimeFromEpochMilliseconds(Util.now().getTime()),
    });
  }

  async deleteByIdAndType(videoEpisodeId: number, dataType: VideoDownloadDataType): Promise<number> {
    return changesOf(
      await this.database.issue((db) => db.delete(table).where(keyOf(videoEpisodeId, dataType))),
    );
  }

  private async update(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
    set: Partial<typeof table.$inferInsert>,
  ): Promise<number> {
    return changesOf(
      await this.database.issue((db) => db.update(table).set(set).where(keyOf(videoEpisodeId, dataType))),
    );
  }
}
