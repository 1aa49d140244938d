import type { VideoQualityType } from "../local_database/stored_enumerations";
import {
  type DownloadVideoMetadata,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata";
import type { DRMType, VideoFileInfo } from "../models/video_file_info";
import type { DownloadManagerCore } from "./download_manager_core";

/** What the licence service is asked to fetch for one download. */
export interface DownloadLicenseRequest {
  /** The id the offline licence is kept under. */
  readonly contentIdentifier: string | null;
  readonly playType: "download";
  readonly qualityType: VideoQualityType | null;
  /** The playback information rebuilt from the download's file copy. */
  readonly videoFileInfo: VideoFileInfo;
  readonly priority: "normal";
}

/** One stored offline licence, as the licence service drops it. */
export interface DownloadLicenseKey {
  readonly contentIdentifier: string | null;
  readonly drmType: DRMType;
  readonly offlineLicense: true;
}

/** The DRM licence service as downloads use it. */
export interface DownloadLicenseService {
  acquireLicense(request: DownloadLicenseRequest): Promise<void>;
  removeLicense(key: DownloadLicenseKey): Promise<void>;
  removeLicenseAll(keys: readonly DownloadLicenseKey[]): Promise<void>;
}

function isRental(metadata: DownloadVideoMetadata): boolean {
  const copy = metadata.titleMetadata;
  return copy !== null && DownloadVideoMetadataTitle.toTitle(copy).accountType === "tvod";
}

/**
 * Whether a download's offline licence is to be (re)acquired: it has a file copy, it is no rental,
 * and its licence may be kept (`nonPersistent` absent counts as false).
 */
export function mayKeepLicense(metadata: DownloadVideoMetadata | null): boolean {
  if (!metadata?.fileMetadata) return false;
  if (isRental(metadata)) return false;
  return metadata.fileMetadata.title?.nonPersistent !== true;
}

/** The key of the stored licence of a download. */
export function licenseKeyOf(core: DownloadManagerCore, metadata: DownloadVideoMetadata): DownloadLicenseKey {
  return {
    contentIdentifier: metadata.drmContentIdentifier(core.platform),
    drmType: metadata.fileMetadata?.drmType ?? "none",
    offlineLicense: true,
  };
}

/** Acquires the download's offline licence; nothing without data sending, a network or a licence service. */
export async function acquireLicense(
  core: DownloadManagerCore,
  metadata: DownloadVideoMetadata,
): Promise<void> {
  await core.waitInitialize();
  if (!core.deps.boot.allowedToSendData) return;
  core.log(
    "acquireLicense",
    `${metadata.episodeMetadata?.videoEpisodeId ?? "null"}:${metadata.qualityType ?? "null"}`,
  );
  const connectivity = await core.deps.connectivity.check();
  if (connectivity.length === 0 || connectivity.every((result) => result === "none")) return;
  const file = metadata.fileMetadata;
  if (!file) throw new Error("DownloadManager: the download has no file copy");
  const license = core.licenseManager;
  if (!license) return;
  await license.acquireLicense({
    contentIdentifier: metadata.drmContentIdentifier(core.platform),
    playType: "download",
    qualityType: metadata.qualityType,
    videoFileInfo: DownloadVideoMetadataFile.toVideoFileInfo(file),
    priority: "normal",
  });
}
