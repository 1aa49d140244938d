import { navigate } from "../../src/app/tabs/navigate";
import { type PageBaseSample, pageBaseRecord } from "./player_page_base_setup";
import "../../src/main";

// A test page of the e2e run only: the whole app (boot, scaffold, tabs, navigator, video container)
// with the sample title layout registered; `window.pageBase` opens the title page and reports.

function where(): string {
  const video = document.querySelector("video");
  if (!video) return "none";
  if (video.closest('[data-testid="pip-page-slot"]')) return "slot";
  if (video.closest('[data-testid="video-player-layer"]')) return "layer";
  return "elsewhere";
}

let firstVideo: HTMLVideoElement | null = null;

const pageBase = {
  /** Opens the title page on a sample episode (the stand-in's long-lived one unless told). */
  open(sample?: PageBaseSample) {
    if (sample) pageBaseRecord.sample = sample;
    const { episodeId } = pageBaseRecord.sample;
    void navigate("content_top", { arguments: { titleId: Math.floor(episodeId / 100), episodeId } });
  },
  /** What the session plays, what the cards asked, and the delegate's shuffle and repeat. */
  played() {
    const { session, played, playedMusic } = pageBaseRecord;
    const delegate = session?.playlistDelegate as { shuffle?: boolean; repeatType?: string } | undefined;
    return {
      episodeId: session?.episode?.videoEpisodeId ?? null,
      state: session?.state ?? null,
      played,
      playedMusic,
      shuffle: delegate?.shuffle ?? null,
      repeatType: delegate?.repeatType ?? null,
    };
  },
  remember() {
    firstVideo = document.querySelector("video");
    // The sample clip is a few seconds long: it loops, so the position keeps advancing.
    if (firstVideo) firstVideo.loop = true;
  },
  probe() {
    const video = document.querySelector("video");
    const barElement = document.querySelector('[data-testid="pip-video-player"]');
    const bar = barElement?.getBoundingClientRect();
    const centre = bar ? document.elementFromPoint(bar.x + bar.width / 2, bar.y + bar.height / 2) : null;
    const footer = document.querySelector('[data-testid="app-footer"]')?.getBoundingClientRect();
    return {
      where: where(),
      videos: document.querySelectorAll("video").length,
      same: video !== null && video === firstVideo,
      time: video?.currentTime ?? -1,
      paused: video?.paused ?? true,
      routes: [...document.querySelectorAll("[data-tab] [data-route]")].map((r) =>
        r.getAttribute("data-route"),
      ),
      bar: bar ? { x: bar.x, y: bar.y, width: bar.width, height: bar.height } : null,
      barOnTop: centre !== null && barElement?.contains(centre) === true && barElement.checkVisibility(),
      footerTop: footer?.top ?? null,
    };
  },
};

declare global {
  interface Window {
    pageBase: typeof pageBase;
  }
}
window.pageBase = pageBase;
document.body.dataset.ready = "true";
