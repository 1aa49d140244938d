import type { VideoPlayerDrmConfigArguments } from "../../../plugins/video_player_plugin/video_player_channel";
import { checkedRemoteUrl, isDownloadUrl, OFFLINE_SCHEME, playerFault } from "./player_fault";

/** Where the player finds downloads and their kept keys: the browser's downloader. */
export interface StoredDownloads {
  offlineUriOf(taskIdOrManifestPath: string): Promise<string | null>;
  licenceKeysOf(taskIdOrManifestPath: string): Promise<Record<string, string> | null>;
}

/** What shaka loads and how: the URI, its DRM configuration, and the licence request's header text. */
export interface ShakaSource {
  readonly uri: string;
  readonly drm: {
    servers: Record<string, string>;
    clearKeys: Record<string, string>;
    preferredKeySystems: string[];
  };
  /** The header lines the licence request filter adds; null when no licence is requested. */
  readonly licenceHeaders: string | null;
}

export const CLEAR_KEY = "org.w3.clearkey";

/** The EME key system of each DRM scheme of the channel. */
const KEY_SYSTEMS: Readonly<Record<string, string>> = {
  widevine: "com.widevine.alpha",
  playready: "com.microsoft.playready.recommendation",
  fairplay: "com.apple.fps",
};

function isProtected(drm: VideoPlayerDrmConfigArguments | null): drm is VideoPlayerDrmConfigArguments {
  return drm !== null && drm.drmScheme !== null && drm.drmScheme !== "none";
}

async function storedSource(
  url: string,
  drm: VideoPlayerDrmConfigArguments | null,
  downloads: StoredDownloads,
): Promise<ShakaSource> {
  const uri = url.startsWith(OFFLINE_SCHEME) ? url : await downloads.offlineUriOf(url);
  if (!uri) throw playerFault("MediaFileError", "the download is not stored on this device");
  let clearKeys: Record<string, string> = {};
  if (isProtected(drm)) {
    const keys =
      (drm.contentIdentifier ? await downloads.licenceKeysOf(drm.contentIdentifier) : null) ??
      (url.startsWith(OFFLINE_SCHEME) ? null : await downloads.licenceKeysOf(url));
    if (!keys || Object.keys(keys).length === 0) {
      throw playerFault("DRMNoLicense", "no licence keys are kept for the download");
    }
    clearKeys = keys;
  }
  // The kept keys play the download without any licence request.
  return { uri, drm: { servers: {}, clearKeys, preferredKeySystems: [] }, licenceHeaders: null };
}

/**
 * The source of a "prepare": a download plays from shaka's storage with the keys the downloader kept;
 * a stream asks the licence server of the configuration. The scheme's own key system is preferred
 * where the browser's EME offers it (shaka checks), and ClearKey serves the same licence URL, as
 * Chromium has no other key system of its own.
 */
export async function shakaSourceOf(
  url: string,
  drm: VideoPlayerDrmConfigArguments | null,
  downloads: StoredDownloads,
  base: string,
): Promise<ShakaSource> {
  if (isDownloadUrl(url)) return storedSource(url, drm, downloads);
  const uri = checkedRemoteUrl(url, base);
  if (!isProtected(drm)) {
    return { uri, drm: { servers: {}, clearKeys: {}, preferredKeySystems: [] }, licenceHeaders: null };
  }
  if (!drm.licenseUrl) throw playerFault("DRMLicenseDataNotSet", "the DRM configuration has no licence URL");
  const licenceUrl = checkedRemoteUrl(drm.licenseUrl, base);
  const own = KEY_SYSTEMS[drm.drmScheme ?? ""];
  const servers: Record<string, string> = { [CLEAR_KEY]: licenceUrl };
  if (own) servers[own] = licenceUrl;
  return {
    uri,
    drm: { servers, clearKeys: {}, preferredKeySystems: own ? [own] : [] },
    licenceHeaders: drm.customHttpHeader,
  };
}
