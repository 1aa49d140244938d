import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerState } from "../../plugins/video_player_plugin/video_player_state";
import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import type { PlayerSession } from "../../src/player/player_session";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import { PlayerViewKey } from "../../src/player/player_view_key";
import { attachRootContext, startPageServices } from "./page_services";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

// A test page of the e2e run only: the real shared services over the browser host of the e2e variant,
// whose cast channel speaks to the stand-in's receiver simulator. One episode plays in a player view;
// `window.castHandover` plays it and reads the session chain's publications, as the player views
// follow them.

const { host, services } = await startPageServices();
await attachRootContext(services);
const stage = document.getElementById("stage") as HTMLElement;
const status = document.getElementById("status") as HTMLElement;

let first: PlayerSession | null = null;
/** Every publication of the session chain, as "state/contentState" with "/cast" while casting. */
const publications: string[] = [];

const current = () => services.playerManager.session ?? first;

function show(session: PlayerSession): void {
  const line = `${session.state}/${session.contentState}${session.isChromecastCasting ? "/cast" : ""}`;
  publications.push(line);
  status.textContent = session.errorId ? `${line} ${session.errorId}` : line;
}

const castHandover = {
  async play(videoEpisodeId: number): Promise<void> {
    const episode = sampleEpisodes.find((e) => e.videoEpisodeId === videoEpisodeId) ?? null;
    const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
    const key = new PlayerViewKey(`e2e-cast-${videoEpisodeId}`);
    const session = services.playerManager.newSession({ key, title, episode });
    first = session;
    session.playerSessionStreamController?.listen(show);
    const view = new VideoPlayerState({
      videoKey: key,
      listener: session,
      flags: 0,
      accountParameter: "",
      platform: host.platform,
    });
    view.attach();
    const playing = session.play();
    const viewId = await host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, stage, {});
    await view.createController(viewId);
    await playing;
  },
  state: () => {
    const session = current();
    return {
      state: session?.state ?? null,
      contentState: session?.contentState ?? null,
      casting: session?.isChromecastCasting ?? false,
      errorId: session?.errorId ?? null,
      duration: session?.duration ?? 0,
      lastPosition: session?.lastPosition ?? 0,
      successor: session !== first,
      castStatus: services.playerManager.castStatus,
    };
  },
  publications: () => [...publications],
  videoTime: () => stage.querySelector("video")?.currentTime ?? -1,
};

declare global {
  interface Window {
    castHandover: typeof castHandover;
  }
}

window.castHandover = castHandover;
document.body.dataset.ready = "true";
