/**
 * The API operations of `ApiManager`, in one place. Each is a function of the manager and its named
 * arguments, so an operation needs nothing of the client beyond its request queue and collaborators.
 */
import type { DownloadMetadataRequests } from "../../models/download_video_metadata";
import type { ApiManager } from "../api_manager";
import { getVideoFileInfo } from "./catalogue_api";
import { getEpisodeDetail, getTitleDetail } from "./catalogue_composites";

export type { AccountDataVersions } from "./api_operation_support";
export * from "./api_request_enumerations";
export * from "./catalogue_api";
export * from "./catalogue_composites";
export * from "./favorites_api";
export * from "./list_api";
export * from "./member_data_api";
export { type DownloadRecords, OfflineEpisodeSource } from "./offline_episode_source";
export * from "./playlist_api";
export * from "./recommendation_api";
export * from "./report_api";
export * from "./search_api";
export * from "./settings_api";
export * from "./viewing_titles_api";

/** The lookups a download record refreshes its stored copies with, as `DownloadMetadataRequests`. */
export function downloadMetadataRequests(api: ApiManager): DownloadMetadataRequests {
  return {
    getVideoFileInfo: (videoEpisodeId, qualityType, playType, telopStatus) =>
      getVideoFileInfo(api, { videoEpisodeId, qualityType, playType, telopStatus }).promise,
    getEpisodeDetail: (episodeId) => getEpisodeDetail(api, { episodeId }),
    getTitleDetail: (titleId) => getTitleDetail(api, { titleId }),
  };
}
