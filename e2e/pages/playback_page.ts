import type { PlayerSession } from "../../src/player/player_session";
import { startPageServices } from "./page_services";
import { playSampleEpisode } from "./sample_episode_player";
import { startTestDownloadManager } from "./test_download_manager";

// A test page of the e2e run only (never part of the app's build): the real shared services over the
// browser host, with a playback session of the real player manager played into one player view, as
// the player screen does, driven from the test through `window.playbackChecks`.

const { host, services } = await startPageServices();
// The gate's event arrives after this turn.
await new Promise((resolve) => setTimeout(resolve, 0));
const stage = document.getElementById("stage") as HTMLElement;
let session: PlayerSession | null = null;

/** What the e2e test asks of the page. */
const playbackChecks = {
  /** Plays a sample episode through `PlayerManager.newSession(...).play()` into a new player view. */
  async play(videoEpisodeId: number): Promise<void> {
    const playback = playSampleEpisode(host, services, stage, videoEpisodeId);
    session = playback.session;
    await playback.started;
  },
  /** The current session (a failover's replacement, if any): its state and the path it plays. */
  current: () => {
    const now = services.playerManager.session ?? session;
    const url = now?.contentUrl ? new URL(now.contentUrl, window.location.href).pathname : null;
    return { state: now?.state ?? null, contentPath: url, replaced: now !== session };
  },
  /**
   * Signs the member in as far as downloads go (the "videoid" cookie the file information and its
   * licence want) and downloads an episode through the app's download manager, which sessions then
   * read as they read the root chain's. Completes once the download and its offline licence are kept.
   */
  async download(videoEpisodeId: number, videoId: string): Promise<void> {
    await services.cookieManager.setCookieFromStrings(window.location.origin, [`videoid=${videoId}; path=/`]);
    const { environment, remoteConfig } = services;
    const { manager } = startTestDownloadManager({ host, services, environment, remoteConfig });
    Object.assign(services.playerManager.services, { downloads: () => manager });
    await manager.enqueueVideoDownload({ videoEpisodeId, qualityType: "high" });
    for (;;) {
      const record = await manager.findMetadata({ videoEpisodeId });
      const path = record?.downloadStatus === "complete" ? record.manifestFilePath(host.platform) : null;
      if (path && (await host.videoDownloader.licenceKeysOf(path))) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
  /** How the current session was set up to play: from where, and the DRM configuration it handed on. */
  source: () => {
    const now = services.playerManager.session ?? session;
    return {
      playType: now?.fileInfoPlayType ?? null,
      offlineLicense: now?.drmConfig?.offlineLicense ?? null,
      connectivity: services.playerManager.connectivity,
    };
  },
  /** The playing `<video>`'s time in seconds. */
  videoTime: () => stage.querySelector("video")?.currentTime ?? -1,
};

declare global {
  interface Window {
    playbackChecks: typeof playbackChecks;
  }
}

window.playbackChecks = playbackChecks;
document.body.dataset.ready = "true";
