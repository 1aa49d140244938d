import type { DownloadIconButtonStatus } from "pomelo_ui/widgets/download_icon_button";
import { DownloadQuality } from "../configurations/configuration_keys";
import type { DownloadStatus } from "../models/download_video_metadata";
import type { TelopType } from "../models/title";
import {
  type FileType,
  findVideoFileForClosestQuality,
  type VideoFileInfo,
  type VideoFileInfoTelopStatus,
  type VideoQualityType,
} from "../models/video_file_info";

/** The kit button's look of a download state; an operation in flight shows as preparing. */
export function downloadIconButtonStatusOf(
  status: DownloadStatus | null,
  disabled: boolean,
): DownloadIconButtonStatus {
  if (disabled) return "preparing";
  switch (status) {
    case "preparing":
      return "preparing";
    case "running":
      return "progress";
    case "complete":
      return "done";
    case "paused":
      return "pause";
    case "failed":
      return "error";
    default:
      return "start";
  }
}

const QUALITY_NAMES = ["ultra", "high", "standard", "economy", "check"] as const;
/** The member's download quality by name. */
export type DownloadQualityName = (typeof QUALITY_NAMES)[number];

/** The stored quality setting read as a name; anything outside 0–4 is `check`, as is the default. */
export function downloadQualityOf(stored: unknown): DownloadQualityName {
  if (
    typeof stored === "number" &&
    Number.isInteger(stored) &&
    stored >= 0 &&
    stored <= DownloadQuality.check
  ) {
    return QUALITY_NAMES[stored] ?? "check";
  }
  return "check";
}

const SD_WANTED: Readonly<Record<DownloadQualityName, VideoQualityType | null>> = {
  ultra: "high",
  high: "high",
  standard: "medium",
  economy: "economy",
  check: null,
};
const HD_WANTED: Readonly<Record<DownloadQualityName, VideoQualityType | null>> = {
  ultra: "high",
  high: "medium",
  standard: "low",
  economy: "economy",
  check: null,
};

/**
 * The file quality to download for the member's setting: the setting's quality on the file info's
 * scale (SD files have no higher step), then the closest file that exists; null for `check` or no file.
 */
export function videoQualityForSetting(
  info: VideoFileInfo,
  quality: DownloadQualityName,
): VideoQualityType | null {
  const wanted = (info.fileType === "sd" ? SD_WANTED : HD_WANTED)[quality];
  if (wanted === null) return null;
  return findVideoFileForClosestQuality(info, wanted)?.qualityType ?? null;
}

/** A title neither subtitled nor dubbed: no twin to warn about. */
export function isSingleVersionTitle(info: VideoFileInfo): boolean {
  const title = info.title;
  const telopType = title?.telopType ?? null;
  return telopType === "none" || (telopType === null && (title?.telopStatus ?? null) === "none");
}

/** The label naming the version in the twin alert. */
export function twinAlertLabelKey(
  info: VideoFileInfo,
  driverTelopStatus: VideoFileInfoTelopStatus | null,
): string {
  const sub = "widget.video_player_panel.settings.subdub.button.sub";
  if (driverTelopStatus !== null) {
    return info.title?.telopStatus === "subtitles"
      ? sub
      : "widget.video_player_panel.settings.subdub.button.no_sub";
  }
  return info.title?.telopType === "subtitles" ? sub : "widget.video_player_panel.settings.subdub.button.dub";
}

/** The twin notice of the quality sheet, or null for a title with one version. */
export function qualitySheetMessageKey(info: VideoFileInfo): string | null {
  const status: VideoFileInfoTelopStatus | null = info.title?.telopStatus ?? null;
  if (status !== null) {
    if (status === "subtitles") return "widget.download_content_item.label.telop.sub";
    if (status === "noSubtitles") return "widget.download_content_item.label.telop.no_sub";
    return null;
  }
  const type: TelopType | null = info.title?.telopType ?? null;
  if (type === "subtitles") return "widget.download_content_item.label.telop.sub";
  if (type === "dubbed") return "widget.download_content_item.label.telop.dub";
  return null;
}

const SD_LABELS: Readonly<Partial<Record<VideoQualityType, string>>> = {
  high: "high",
  medium: "standard",
  low: "economy",
  economy: "economy",
};
const HD_LABELS: Readonly<Partial<Record<VideoQualityType, string>>> = {
  high: "ultra",
  medium: "high",
  low: "standard",
  economy: "economy",
};

/** The string-table key of a file's quality in the sheet; null for a quality the sheet cannot name. */
export function qualityLabelKey(quality: VideoQualityType | null, fileType: FileType | null): string | null {
  if (quality === null) return null;
  const name = (fileType === "sd" ? SD_LABELS : HD_LABELS)[quality];
  return name === undefined ? null : `widget.download_action_sheet.quality.${name}.label`;
}

/** A file's size (bytes ÷ 1000 = megabytes, as the service counts): "1.2GB" from 1000 MB, else "734MB". */
export function fileSizeText(fileSize: number): string {
  const megabytes = fileSize / 1000;
  return megabytes >= 1000 ? `${(megabytes / 1000).toFixed(1)}GB` : `${megabytes.toFixed(0)}MB`;
}
