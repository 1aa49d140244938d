import type { HttpPort } from "../platform/ports";
import { getVideoFileInfo } from "./api/catalogue_api";
import { getEpisodeDetail, getTitleDetail } from "./api/catalogue_composites";
import type { ApiManager } from "./api_manager";
import type { DownloadApi } from "./download_manager_core";
import { getHttpUrl, getRedirectUrl } from "./plain_http";

/** The service's answers of downloads, through the app's API client. */
export function downloadApiOf(api: ApiManager): DownloadApi {
  return {
    getVideoFileInfo: (videoEpisodeId, qualityType, playType, telopStatus) =>
      getVideoFileInfo(api, { videoEpisodeId, qualityType, playType, telopStatus }).promise,
    getEpisodeDetail: (episodeId) => getEpisodeDetail(api, { episodeId }),
    getTitleDetail: (titleId) => getTitleDetail(api, { titleId }),
    getRedirectUrl: (url) => getRedirectUrl(api, url),
    getHttpUrl: (url) => getHttpUrl(api, url),
  };
}

/** A plain GET of a file's bytes: no service headers or cookies; anything but 200 fails. */
export function plainBytesFetcher(http: HttpPort): (url: string) => Promise<Uint8Array> {
  return async (url) => {
    const response = await http.send({ method: "GET", url, headers: [], body: null });
    if (response.status !== 200) throw new Error(`DownloadManager: GET answered ${response.status}`);
    return response.body();
  };
}
