import type { HistoryEditQualityType } from "../models/old_api/history_edit";
import type { FileType, VideoQualityType } from "../models/video_file_info";

type FixedQuality = Exclude<VideoQualityType, "adaptive" | "economy">;

// The same "high" is 4K on a 4K file, ultra on an HD one and plain high on an SD one.
const BY_FILE_CLASS: Readonly<
  Record<"fourK" | "sd" | "other", Record<FixedQuality, HistoryEditQualityType>>
> = {
  fourK: { high: "fourK", medium: "ultra", low: "high" },
  sd: { high: "high", medium: "medium", low: "economy" },
  other: { high: "ultra", medium: "high", low: "medium" },
};

/** The quality a history edit names: the played quality read against the file's class. */
export function qualityTypeToHistoryEditQualityType(
  qualityType: VideoQualityType | null,
  fileType: FileType | null,
): HistoryEditQualityType | null {
  if (qualityType === null) return null;
  if (qualityType === "adaptive" || qualityType === "economy") return qualityType;
  const fileClass =
    fileType === "fourK" || fileType === "fourKHDR" ? "fourK" : fileType === "sd" ? "sd" : "other";
  return BY_FILE_CLASS[fileClass][qualityType];
}
