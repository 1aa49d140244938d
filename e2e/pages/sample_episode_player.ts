import type { WebHost } from "../../host/web/web_host";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerState } from "../../plugins/video_player_plugin/video_player_state";
import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import type { PlayerSession } from "../../src/player/player_session";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import { PlayerViewKey } from "../../src/player/player_view_key";
import type { PomeloServices } from "../../src/provider/pomelo_services";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

/** A session played into a player view of its own, and what ends when both are made and loading. */
export interface SampleEpisodePlayback {
  readonly session: PlayerSession;
  readonly view: VideoPlayerState;
  /** Completes once the view's controller is made and the session's `play` has returned. */
  readonly started: Promise<void>;
}

/**
 * Plays a sample episode as the player screen does: `PlayerManager.newSession(...).play()`, while a
 * player view of the browser host is made in `container` and handed to the session through
 * `VideoPlayerState` (`attach` → `platformViews.create` → `createController`).
 */
export function playSampleEpisode(
  host: WebHost,
  services: PomeloServices,
  container: HTMLElement,
  videoEpisodeId: number,
  keyName = `e2e-${videoEpisodeId}`,
): SampleEpisodePlayback {
  const episode = sampleEpisodes.find((e) => e.videoEpisodeId === videoEpisodeId) ?? null;
  const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
  const key = new PlayerViewKey(keyName);
  const session = services.playerManager.newSession({ key, title, episode });
  const view = new VideoPlayerState({
    videoKey: key,
    listener: session,
    flags: 0,
    accountParameter: "",
    platform: host.platform,
  });
  view.attach();
  const playing = session.play();
  const started = (async () => {
    const viewId = await host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, container, {});
    await view.createController(viewId);
    await playing;
  })();
  return { session, view, started };
}
