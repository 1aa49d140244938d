import { vi } from "vitest";
import { BroadcastStream } from "../framework/broadcast_stream";
import type { DownloadStatus } from "../models/download_video_metadata";
import type { FileType, VideoFileInfo, VideoQualityType } from "../models/video_file_info";
import type { DownloadEvent } from "../network/download_events";
import type { DownloadDriverServices, DriverDownloads } from "./download_button_services";

// Fixtures of the download drivers' tests: file infos and a scripted download manager.

/** A file info of one episode with one file per quality (734 MB each). */
export function fileInfo(
  fileType: FileType,
  qualities: readonly VideoQualityType[],
  title: Partial<NonNullable<VideoFileInfo["title"]>> = { telopType: "none", telopStatus: "none" },
): VideoFileInfo {
  return {
    fileType,
    title: { videoTitleId: 1, telopStatus: null, telopType: null, nonPersistent: false, ...title },
    episode: { videoEpisodeId: 100101 },
    videoFileList: qualities.map((qualityType) => ({ playUrl: null, qualityType, fileSize: 734_000 })),
  } as unknown as VideoFileInfo;
}

/** A download manager whose status, limit and events a test sets; every operation is recorded. */
export function scriptedDownloads(
  initial: { status?: DownloadStatus; progress?: number; limit?: number } = {},
) {
  const events = new BroadcastStream<DownloadEvent>();
  const state = {
    status: initial.status ?? "undefined",
    progress: initial.progress ?? 0,
    limit: initial.limit ?? 0,
  };
  const downloads = {
    events,
    getVideoDownloadTaskStatus: vi.fn(async () => state.status),
    getVideoDownloadProgress: vi.fn(async () => state.progress),
    downloadLimit: vi.fn(async () => state.limit),
    enqueueVideoDownload: vi.fn(async () => {}),
    pauseVideoDownload: vi.fn(async () => {}),
    resumeVideoDownload: vi.fn(async () => {}),
    retryVideoDownload: vi.fn(async () => {}),
  } satisfies DriverDownloads;
  return { downloads, events, state };
}

/** The download drivers' services over a scripted manager and a file info answer. */
export function fakeDownloadServices(downloads: DriverDownloads, answer: () => Promise<VideoFileInfo>) {
  const services = {
    downloads: () => downloads,
    downloadFileInfo: vi.fn(answer),
    confirmAge: vi.fn(async () => {}),
    storedDownloadQuality: vi.fn((): unknown => 4),
    offlinePositionMinute: vi.fn((_id: number) => 0),
    remoteConfig: () => null,
  } satisfies DownloadDriverServices;
  return services;
}
