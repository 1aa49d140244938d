import type { TelopType, Title } from "../../../models/title";
import type {
  FileType,
  VideoFileInfoTelopStatus,
  VideoFileInfoVideoFile,
  VideoQualityType,
} from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";

// What each setting row offers and which option is selected, as functions of the session: the rows
// draw them, and every tap checks them again against the session of the moment.

const SUBDUB = "widget.video_player_panel.settings.subdub.";
const SPEED = "widget.video_player_panel.settings.playback_speed.";
const CONTINUOUS = "widget.video_player_panel.settings.continuous_playback.";

export const SettingLabels = Object.freeze({
  streamingQuality: "widget.video_player_panel.settings.streaming_quality.label",
  subDub: `${SUBDUB}label`,
  playbackSpeed: `${SPEED}label`,
  continuousPlayback: `${CONTINUOUS}label`,
});

/** The service's own productions switch subtitles on and off; other titles switch to their dubbed twin. */
export function isOriginalTitle(title: Title | null): boolean {
  return title?.titleType === "original";
}

/** What one subtitle/dub option asks of the session. */
export interface SubDubRequest {
  readonly telopStatus?: VideoFileInfoTelopStatus;
  readonly telopType?: TelopType;
}

export interface SubDubOption {
  readonly labelKey: string;
  readonly request: SubDubRequest;
}

/** The two subtitle/dub options of the session's title: subtitles first. */
export function subDubOptions(session: Pick<PlayerSession, "title">): readonly [SubDubOption, SubDubOption] {
  if (isOriginalTitle(session.title)) {
    return [
      { labelKey: `${SUBDUB}button.sub`, request: { telopStatus: "subtitles" } },
      { labelKey: `${SUBDUB}button.none`, request: { telopStatus: "noSubtitles" } },
    ];
  }
  return [
    { labelKey: `${SUBDUB}button.sub`, request: { telopType: "subtitles" } },
    { labelKey: `${SUBDUB}button.dub`, request: { telopType: "dubbed" } },
  ];
}

/** Subtitles (0) while they play: the session's subtitle status for own productions, its telop type (else the title's) for others. */
export function subDubSelectedIndex(
  session: Pick<PlayerSession, "title" | "telopStatus" | "telopType">,
): number {
  if (isOriginalTitle(session.title)) return session.telopStatus === "subtitles" ? 0 : 1;
  return (session.telopType ?? session.title?.telopType ?? null) === "subtitles" ? 0 : 1;
}

/** The files of the quality row and the picture class their labels read. */
export interface QualityFiles {
  readonly files: readonly VideoFileInfoVideoFile[];
  readonly fileType: FileType | null;
}

/**
 * The last file of the quality that plays (the session's `videoQuality`: the chosen file's, else the
 * requested one, else adaptive); the first when none has it.
 */
export function qualitySelectedIndex(
  files: readonly VideoFileInfoVideoFile[],
  quality: VideoQualityType,
): number {
  let selected = 0;
  files.forEach((file, index) => {
    if (file.qualityType === quality) selected = index;
  });
  return selected;
}

/** The three speeds, the standard first (no rate: the normal speed). */
export const PLAYBACK_SPEED_OPTIONS: readonly { readonly labelKey: string; readonly rate: number | null }[] =
  Object.freeze([
    { labelKey: `${SPEED}button.standard`, rate: null },
    { labelKey: `${SPEED}button.x1_2`, rate: 1.25 },
    { labelKey: `${SPEED}button.x1_5`, rate: 1.5 },
  ]);

/** 1.25 selects the middle option, 1.5 the third, every other rate the standard one. */
export function playbackSpeedSelectedIndex(rate: number | null | undefined): number {
  if (rate === 1.25) return 1;
  if (rate === 1.5) return 2;
  return 0;
}

export const CONTINUOUS_PLAYBACK_OPTIONS: readonly { readonly labelKey: string; readonly value: boolean }[] =
  Object.freeze([
    { labelKey: `${CONTINUOUS}button.on`, value: true },
    { labelKey: `${CONTINUOUS}button.off`, value: false },
  ]);

/** On (0) when the session's own auto-next choice, or without one the manager's setting, is on. */
export function continuousPlaybackSelectedIndex(
  session: Pick<PlayerSession, "autoNext"> & { readonly manager: { readonly continuousPlayback: boolean } },
): number {
  return (session.autoNext ?? session.manager.continuousPlayback) ? 0 : 1;
}
