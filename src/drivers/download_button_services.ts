import { createContext, useContext } from "react";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { RemoteConfigReader } from "../framework/remote_config";
import type { VideoFileInfo, VideoFileInfoTelopStatus } from "../models/video_file_info";
import { getVideoFileInfo } from "../network/api/catalogue_api";
import type { DownloadManagerState } from "../network/download_manager";
import { viewsApp } from "../widgets/views_app";

/** What the download control and the download rows use of the download manager. */
export type DriverDownloads = Pick<
  DownloadManagerState,
  | "events"
  | "getVideoDownloadTaskStatus"
  | "getVideoDownloadProgress"
  | "downloadLimit"
  | "enqueueVideoDownload"
  | "pauseVideoDownload"
  | "resumeVideoDownload"
  | "retryVideoDownload"
>;

/**
 * The services of the download control and the download rows, read through this one seam: the
 * running app's by default (the download manager of the root chain, so nothing here loads it
 * eagerly), replaced by tests and test pages.
 */
export interface DownloadDriverServices {
  /** Null before the root chain exists. */
  downloads(): DriverDownloads | null;
  /** The episode's file information for downloading (no quality asked). */
  downloadFileInfo(
    videoEpisodeId: number,
    telopStatus: VideoFileInfoTelopStatus | null,
  ): Promise<VideoFileInfo>;
  /** Stores the member's age confirmation for the service's web host. */
  confirmAge(): Promise<void>;
  /** The stored "configuration:download:quality", as stored. */
  storedDownloadQuality(): unknown;
  /** Whole minutes of the episode's saved offline position; 0 when none. */
  offlinePositionMinute(episodeId: number): number;
  remoteConfig(): RemoteConfigReader | null;
}

/** The cookie the service asks for before an age-restricted episode may be downloaded. */
export const AGE_CHECK_COOKIE = "STR201_checked=1";

/** The download drivers' services as the running app provides them. */
export const appDownloadDriverServices: DownloadDriverServices = {
  downloads: () => viewsApp()?.rootChain.downloadManager ?? null,
  downloadFileInfo: async (videoEpisodeId, telopStatus) => {
    const api = viewsApp()?.services.apiManager;
    if (!api) throw new Error("DownloadDriverServices: no API client yet");
    const info = await getVideoFileInfo(api, {
      videoEpisodeId,
      playType: "download",
      telopStatus,
      qualityType: null,
    }).promise;
    if (!info) throw new Error(`DownloadDriverServices: no file information for ${videoEpisodeId}`);
    return info;
  },
  confirmAge: async () => {
    const services = viewsApp()?.services;
    if (!services) return;
    await services.cookieManager.setCookieFromStrings(services.environment.webBaseUrl, [AGE_CHECK_COOKIE]);
  },
  storedDownloadQuality: () => viewsApp()?.services.configuration.get(ConfigurationKeys.downloadQuality.key),
  offlinePositionMinute: (episodeId) =>
    viewsApp()?.rootChain.offlineResumeManager.getPositionMinute({ episodeId }) ?? 0,
  remoteConfig: () => viewsApp()?.services.remoteConfig ?? null,
};

/** Replaces the download drivers' services below (tests and test pages). */
export const DownloadDriverServicesContext = createContext<DownloadDriverServices>(appDownloadDriverServices);

/** The download drivers' services of the calling view. */
export function useDownloadDriverServices(): DownloadDriverServices {
  return useContext(DownloadDriverServicesContext);
}
