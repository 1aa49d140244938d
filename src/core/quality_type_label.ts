/**
 * The label of the player's quality button: the same quality reads differently by picture class
 * (the top quality of a 4K file set is "4K", of an SD set only "high").
 */

import type { ErrorContext } from "../errors/error_context";
import { PomeloError } from "../errors/pomelo_error";
import { PomeloErrorId } from "../errors/pomelo_error_id";
import { l } from "../framework/l10n";
import { unawaited } from "../framework/uncaught_errors";
import type { FileType, VideoQualityType } from "../models/video_file_info";

const KEY_PREFIX = "widget.video_player_panel.settings.streaming_quality.button.";

type Column = "fourK" | "fourKHDR" | "sd" | "other";

// Suffix per quality, by picture class (columns: 4K, 4K HDR, SD, anything else).
const SUFFIXES: Readonly<Record<VideoQualityType, Readonly<Record<Column, string>>>> = {
  adaptive: { fourK: "adaptive", fourKHDR: "adaptive", sd: "adaptive", other: "adaptive" },
  high: { fourK: "four_k", fourKHDR: "four_k_hdr", sd: "high", other: "ultra" },
  medium: { fourK: "ultra", fourKHDR: "ultra", sd: "standard", other: "high" },
  low: { fourK: "high", fourKHDR: "high", sd: "economy", other: "standard" },
  economy: { fourK: "economy", fourKHDR: "economy", sd: "economy", other: "economy" },
};

function columnOf(fileType: FileType | null | undefined): Column {
  return fileType === "fourK" || fileType === "fourKHDR" || fileType === "sd" ? fileType : "other";
}

/**
 * The quality button's text for a quality and the picture class of what plays. An absent quality is
 * reported as KBE512 and its text form ("null") is returned as the label.
 */
export function qualityTypeToString(
  context: ErrorContext | null,
  quality: VideoQualityType | null | undefined,
  fileType: FileType | null | undefined,
): string {
  if (quality === null || quality === undefined) {
    const textForm = String(quality ?? null);
    unawaited(PomeloError.handle({ context, errorId: PomeloErrorId.KBE512, message: textForm }));
    return textForm;
  }
  return l(`${KEY_PREFIX}${SUFFIXES[quality][columnOf(fileType)]}`);
}
