/*
 * Builds complete download records and an in-memory download manager for the list tests. List
 * reads stay pending in a queue until the test answers or fails them, while removals settle by
 * themselves and change the shared store. A test can thus decide whether a load ends before or
 * after a removal, and inspect the removals asked for.
 */
import { vi } from "vitest";
import { BroadcastStream } from "../../framework/broadcast_stream";
import {
  DownloadVideoMetadata,
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataTitle,
} from "../../models/download_video_metadata";
import { createEpisode } from "../../models/episode";
import { createTitle, type DeliverType, type TelopType } from "../../models/title";
import type { VideoFileInfoTelopStatus } from "../../models/video_file_info";
import type { DownloadEvent } from "../../network/download_events";
import type { ListDownloads } from "./download_selection_list";

// Fixtures of the download list tests: records and a download manager whose answers a test holds.

/** A complete download of an episode of a title. */
export function download(
  titleId: number,
  episodeId: number,
  options: {
    deliverType?: DeliverType;
    /**
     * Omitted, the number is the id modulo 100 (1010 gives 10); an explicit null is kept, giving
     * an episode without a number.
     */
    episodeNumber?: number | null;
    telopType?: TelopType | null;
    telopStatus?: VideoFileInfoTelopStatus | null;
  } = {},
): DownloadVideoMetadata {
  return new DownloadVideoMetadata({
    downloadStatus: "complete",
    titleMetadata: DownloadVideoMetadataTitle.fromTitle(
      createTitle(`作品${titleId}`, {
        videoTitleId: titleId,
        deliverType: options.deliverType ?? "everyWeek",
      }),
    ),
    episodeMetadata: DownloadVideoMetadataEpisode.fromEpisode({
      ...createEpisode({
        videoEpisodeId: episodeId,
        videoTitleId: titleId,
        episodeNumber: options.episodeNumber === undefined ? episodeId % 100 : options.episodeNumber,
        episodeName: `第${episodeId}話`,
      }),
      telopType: options.telopType ?? null,
      telopStatus: options.telopStatus ?? null,
    }),
  });
}

/** A download manager over a list of records a test changes; every list read waits until answered. */
export function heldDownloads(initial: DownloadVideoMetadata[]) {
  const events = new BroadcastStream<DownloadEvent>();
  // Held in an object so that a list assigned by a test or by removeVideo is the one later answers
  // read.
  const store = { records: initial };
  const reads: { answer: () => void; fail: (error: unknown) => void }[] = [];
  const removals: { videoEpisodeId: number; telopStatus: unknown }[] = [];
  const failing = new Set<number>();
  const downloads = {
    events,
    getMetadataList: vi.fn(
      () =>
        new Promise<DownloadVideoMetadata[]>((resolve, reject) => {
          // The copy is taken when the read is answered, so a removal that finished while it
          // waited is already reflected.
          reads.push({ answer: () => resolve([...store.records]), fail: reject });
        }),
    ),
    removeVideo: vi.fn(async (target: { videoEpisodeId: number; telopStatus?: unknown }) => {
      // Noted before the failure check, so a failing removal is listed too.
      removals.push({ videoEpisodeId: target.videoEpisodeId, telopStatus: target.telopStatus ?? null });
      await Promise.resolve();
      if (failing.has(target.videoEpisodeId)) throw new Error(`removal of ${target.videoEpisodeId} failed`);
      // Matches on the episode id alone, so every telop version of that episode leaves the store.
      store.records = store.records.filter(
        (record) => record.episodeMetadata?.videoEpisodeId !== target.videoEpisodeId,
      );
    }),
  } satisfies ListDownloads;
  /** Answers every read waiting, oldest first. */
  const answerAll = () => {
    // The splice empties the queue before answering, so a read begun afterwards waits for the next
    // call.
    for (const read of reads.splice(0)) read.answer();
  };
  return { downloads, events, store, reads, removals, failing, answerAll };
}
