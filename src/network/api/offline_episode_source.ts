/** Where the episode lookup finds, without network, the episode of a finished download. */
import type { Episode } from "../../models/episode";

/** The finished downloads, as the episode lookup asks them. */
export interface DownloadRecords {
  /**
   * The stored episode of the finished download of this episode (the primary variant's record
   * first, else the secondary's); null when there is none or it has not finished.
   */
  finishedEpisode(videoEpisodeId: number): Promise<Episode | null>;
}

let current: DownloadRecords | null = null;

/** The app's download records, registered by the download manager when it starts. */
export const OfflineEpisodeSource = Object.freeze({
  get current(): DownloadRecords | null {
    return current;
  },
  /** Registers (or, with null, removes) the app's download records. */
  register(records: DownloadRecords | null): void {
    current = records;
  },
  resetForTests(): void {
    current = null;
  },
});
