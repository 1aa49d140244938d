import { EpisodeDisableType } from "../../../models/episode";
import { canPlay } from "../../../models/episode_rules";
import type { HostPlatform } from "../../../platform/host_platform";
import type { PlayerSession } from "../../../player/player_session";

/** What the centre button slot shows. */
export type CenterButton = "start" | "play" | "pause" | "disabled" | null;

/** The five slots of the centre cluster; false and null are empty boxes. */
export interface CenterSlots {
  readonly downloadedBadge: boolean;
  readonly subtitleSelector: boolean;
  readonly skipButtons: boolean;
  readonly center: CenterButton;
}

const EMPTY: CenterSlots = Object.freeze({
  downloadedBadge: false,
  subtitleSelector: false,
  skipButtons: false,
  center: null,
});

/** What the centre cluster reads of a session. */
export type CenterSession = Pick<
  PlayerSession,
  "title" | "episode" | "isPreview" | "state" | "canAttemptPlay" | "liveBroadcast" | "paused" | "downloadData"
>;

/** The title offers a subtitle or dubbing choice: its twin has another telop kind, or it lets the viewer choose. */
export function offersSubtitleChoice(title: PlayerSession["title"]): boolean {
  if (!title) return false;
  const twin = title.cloneTitle?.telopType;
  return (twin != null && twin !== "none") || title.telopStatus === "subtitlesSelectable";
}

/** Chooses the centre cluster's slots from the session's state. */
export function centerSlotsOf(session: CenterSession | null): CenterSlots {
  if (!session?.title) return EMPTY;
  const episode = session.episode;
  const playable = session.isPreview || episode === null || canPlay(episode);
  if (!playable) return { ...EMPTY, center: episode?.disableType != null ? "disabled" : null };
  switch (session.state) {
    case "setup":
    case "error":
      if (!session.canAttemptPlay) return EMPTY;
      return {
        downloadedBadge: session.downloadData?.downloadCompleted === true,
        subtitleSelector: offersSubtitleChoice(session.title),
        skipButtons: false,
        center: "start",
      };
    case "play":
      if (session.liveBroadcast) return { ...EMPTY, center: session.paused ? "play" : null };
      return { ...EMPTY, skipButtons: true, center: session.paused ? "play" : "pause" };
    default:
      return EMPTY;
  }
}

/** The string-table key of a disable reason: "…reason_" followed by its wire code (1 to 5). */
export function disabledReasonKey(type: EpisodeDisableType): string {
  return `widget.video_player_panel.disabled_error.reason_${EpisodeDisableType.codeOf(type)}`;
}

/** The device reason offers its dialog outside iOS, when the episode names the devices that can play it. */
export function showsDeviceDialogButton(
  episode: {
    readonly disableType: EpisodeDisableType | null;
    readonly possiblePlayingDeviceText: string | null;
  },
  platform: HostPlatform,
): boolean {
  return (
    episode.disableType === "device" && platform !== "ios" && (episode.possiblePlayingDeviceText ?? "") !== ""
  );
}
