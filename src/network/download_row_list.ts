import type { LocalDatabase } from "../local_database/local_database";
import { VideoDownloadData } from "../local_database/video_download_data";
import {
  DownloadVideoMetadataEpisodeConverter,
  DownloadVideoMetadataFileConverter,
  DownloadVideoMetadataTitleConverter,
} from "../local_database/video_download_data_converters";
import { videoDownloadDatas } from "../local_database/video_download_datas_table";

type StoredRow = typeof videoDownloadDatas.$inferSelect;

/** A row that could not be read: its key and why. */
export interface UnreadableDownloadRow {
  readonly videoEpisodeId: number;
  readonly dataType: string;
  readonly error: unknown;
}

/**
 * Every download row in table order, each read on its own: a row whose stored copies cannot be read
 * is left out and handed to `onUnreadable`, so one damaged row never hides the others.
 */
export async function readDownloadRows(
  database: LocalDatabase,
  onUnreadable: (row: UnreadableDownloadRow) => void,
): Promise<VideoDownloadData[]> {
  const stored: StoredRow[] = await database.issue((db) => db.select().from(videoDownloadDatas));
  const rows: VideoDownloadData[] = [];
  for (const row of stored) {
    try {
      rows.push(
        new VideoDownloadData({
          ...row,
          titleMetadata: DownloadVideoMetadataTitleConverter.load(row.titleMetadata),
          episodeMetadata: DownloadVideoMetadataEpisodeConverter.load(row.episodeMetadata),
          fileMetadata: DownloadVideoMetadataFileConverter.load(row.fileMetadata),
        }),
      );
    } catch (error) {
      onUnreadable({ videoEpisodeId: row.videoEpisodeId, dataType: row.dataType, error });
    }
  }
  return rows;
}
