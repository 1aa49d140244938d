import "./title_page_setup";
import "../../src/main";
import { appContext } from "../../src/app/app_context";
import { DeepLinkManager } from "../../src/deep_links/deep_link_manager";
import { VideoPlayerContainerState } from "../../src/widgets/video_player_container/video_player_container_state";

// A test page of the e2e run only: the whole app with its own title layout, built with the e2e
// variant's settings (its cast channel speaks to the stand-in's receiver simulator).
// `window.titlePage` follows links as a running app does and reports what the page shows.

let firstVideo: HTMLVideoElement | null = null;

const titlePage = {
  link(path: string): Promise<boolean> {
    return DeepLinkManager.processDeepLink(null, new URL(path, window.location.origin));
  },
  /** The title page's pull-to-refresh, as its body's gesture runs it. */
  async refresh(): Promise<void> {
    const playing = VideoPlayerContainerState.mainState?.playingPageState as unknown as {
      layout: { refreshFuture(): Promise<void> };
    } | null;
    await playing?.layout.refreshFuture();
  },
  remember() {
    firstVideo = document.querySelector("video");
    if (firstVideo) firstVideo.loop = true;
  },
  probe() {
    const video = document.querySelector("video");
    const session = appContext()?.services.playerManager.session ?? null;
    return {
      routes: [...document.querySelectorAll("[data-tab] [data-route]")].map((r) =>
        r.getAttribute("data-route"),
      ),
      // The header's name of the title page on top.
      titleName:
        document.querySelector("[data-route='content_top'] .pomelo-auto-size-title__text")?.textContent ??
        null,
      videos: document.querySelectorAll("video").length,
      same: video !== null && video === firstVideo,
      time: video?.currentTime ?? -1,
      state: session?.state ?? null,
      episodeId: session?.episode?.videoEpisodeId ?? null,
      titleId: session?.title?.videoTitleId ?? null,
      casting: session?.isChromecastCasting ?? false,
    };
  },
};

declare global {
  interface Window {
    titlePage: typeof titlePage;
  }
}
window.titlePage = titlePage;
document.body.dataset.ready = "true";
