import { ModalLayer } from "pomelo_ui/widgets/modal_layer";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { l } from "../../../framework/l10n";
import { unawaited } from "../../../framework/uncaught_errors";
import type { DownloadVideoMetadata } from "../../../models/download_video_metadata";
import type { TelopType } from "../../../models/title";
import type { VideoFileInfoTelopStatus } from "../../../models/video_file_info";
import type { PlayerSession } from "../../../player/player_session";

const SUBDUB = "widget.video_player_panel.settings.subdub.button.";
const ALERT = "dialog.download_streaming_alert.";

/**
 * The two labels of the dialog's message, both naming the version about to be streamed; none when the
 * request names no version.
 */
export function streamingVersionLabels(
  isOriginal: boolean,
  telopType: TelopType | null | undefined,
  telopStatus?: VideoFileInfoTelopStatus | null,
): [string, string] | null {
  if (isOriginal && (telopStatus ?? "none") !== "none") {
    const key = `${SUBDUB}${telopStatus === "subtitles" ? "sub" : "no_sub"}`;
    return [l(key), l(key)];
  }
  if ((telopType ?? "none") === "none") return null;
  const key = `${SUBDUB}${telopType === "subtitles" ? "sub" : "dub"}`;
  return [l(key), l(key)];
}

/** Asks before a subtitle or dub change leaves a download for streaming. */
export const ChangeStreamingAlertDialog = Object.freeze({
  /**
   * Shown on the application's root layer, so it outlives the panel that asked: OK runs `callback`
   * (the change), cancel does nothing (a paused playback stays paused).
   */
  show(
    callback: () => void,
    isOriginal: boolean,
    telopType: TelopType | null | undefined,
    options: { telopStatus?: VideoFileInfoTelopStatus | null } = {},
  ): Promise<unknown> {
    const labels = streamingVersionLabels(isOriginal, telopType, options.telopStatus);
    return PlatformDialog.show(
      [{ child: l(`${ALERT}ok`), callback }, { child: l(`${ALERT}cancel`) }],
      ModalLayer.root,
      {
        title: l(`${ALERT}title`),
        message: labels ? l(`${ALERT}message_subdub`, labels) : l(`${ALERT}message`),
      },
    );
  },
});

/** What the streaming check reads of the download service. */
export interface StreamingCheckDownloads {
  findMetadata(target: {
    videoEpisodeId: number;
    telopType?: TelopType | null;
    telopStatus?: VideoFileInfoTelopStatus | null;
  }): Promise<DownloadVideoMetadata | null>;
}

/**
 * The check before a subtitle or dub change (`_showStreamingMessage`): while a complete download plays
 * and the wanted version has no complete download, the change would leave offline play, so the
 * playing session pauses and the dialog asks first; otherwise the change runs at once. Completes when
 * the change has run or the dialog has been shown.
 */
export async function showStreamingMessage(args: {
  session: PlayerSession;
  telopType?: TelopType | null;
  telopStatus?: VideoFileInfoTelopStatus | null;
  isOriginal: boolean;
  callback: () => void;
  /** The app's download service; the session's own seam by default. */
  downloads?: StreamingCheckDownloads | null;
}): Promise<void> {
  const { session, isOriginal, callback } = args;
  const episode = session.episode;
  if (!episode) {
    callback();
    return;
  }
  const downloads = args.downloads ?? session.manager.services.downloads();
  const current = session.downloadData;
  let wanted: DownloadVideoMetadata | null = null;
  if (downloads) {
    if (isOriginal) {
      const episodeId = current?.episodeMetadata?.videoEpisodeId ?? null;
      if (current && episodeId !== null) {
        wanted = await downloads.findMetadata({ videoEpisodeId: episodeId, telopStatus: args.telopStatus });
      }
    } else {
      const pairId = episode.pairEpisode?.pairEpisodeId ?? null;
      if (pairId !== null) {
        wanted = await downloads.findMetadata({ videoEpisodeId: pairId, telopType: args.telopType });
      }
    }
  }
  if (current?.downloadStatus !== "complete" || wanted?.downloadStatus === "complete") {
    callback();
    return;
  }
  if (session.state === "play") await session.pause();
  unawaited(
    ChangeStreamingAlertDialog.show(
      callback,
      isOriginal,
      args.telopType,
      isOriginal ? { telopStatus: args.telopStatus } : {},
    ),
  );
}
