import type { KeptRedirectTargets } from "./kept_redirect_targets";
import { createWebLicenseChannel } from "./license_channel";
import { WebVideoDownloader } from "./video_download/web_video_downloader";
import { createShakaTestPlayer } from "./video_player/shaka_test_play";
import { createShakaVideoPlayerFactory } from "./video_player/shaka_video_player";

/**
 * The browser's media stack: the downloader, the licence channel, the player views and the test
 * playback, all over one downloader (the player finds stored downloads and their keys there). It is
 * loaded apart from the entry chunk (web_media_channels.ts) and made once per host.
 */
export function createWebMedia(keptTargets: KeptRedirectTargets | null = null) {
  const videoDownloader = new WebVideoDownloader();
  return {
    videoDownloader,
    downloadChannel: videoDownloader.handler,
    licenseChannel: createWebLicenseChannel(videoDownloader),
    testPlayer: createShakaTestPlayer(videoDownloader),
    createPlayer: createShakaVideoPlayerFactory({ downloads: videoDownloader, keptTargets }),
  };
}

export type WebMedia = ReturnType<typeof createWebMedia>;
