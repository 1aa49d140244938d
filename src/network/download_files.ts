import type { ThumbnailFileStore } from "pomelo_ui/core/thumbnail_track_io";

/**
 * The files of downloads below the app's documents directory, as the download manager reads and
 * writes them: absolute paths with "/" as the separator. It is also the thumbnail tracks' file store,
 * so the seek bar's tracks of a download land in the download's own folder.
 */
export interface DownloadFiles extends ThumbnailFileStore {
  /** The app's documents directory, without a trailing separator. */
  documentsDirectory(): Promise<string>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file, or the directory with everything in it; nothing at the path is no error. */
  delete(path: string): Promise<void>;
  /** The file's UTF-8 text; fails when there is no such file. */
  readText(path: string): Promise<string>;
}
