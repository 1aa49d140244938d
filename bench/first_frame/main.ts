import { startPageServices } from "../../e2e/pages/page_services";
import { playSampleEpisode } from "../../e2e/pages/sample_episode_player";
import { loadShaka } from "../../host/web/shaka_loader";
import { liveShakaPlayerCount } from "../../host/web/video_player/shaka_video_player";
import { Logger } from "../../src/framework/logging";

// The bench page of tap-to-first-frame: the app's path (a playback session of the real player manager
// into a player view of the browser host, against the stand-in) and shaka alone into a bare `<video>`,
// each timed from its start to the first frame the `<video>` presents.

const { host, services } = await startPageServices();
const stage = document.getElementById("stage") as HTMLElement;
let runs = 0;

/** A fresh 320×180 box for one run's video. */
function box(): HTMLElement {
  const element = document.createElement("div");
  element.style.cssText = "width: 320px; height: 180px";
  stage.append(element);
  return element;
}

/** The time of the first frame presented by the `<video>` that appears in `container`. */
function firstFrameIn(container: HTMLElement): Promise<number> {
  return new Promise((resolve) => {
    const watch = (video: HTMLVideoElement) => video.requestVideoFrameCallback((now) => resolve(now));
    const found = container.querySelector("video");
    if (found) return watch(found);
    const observer = new MutationObserver(() => {
      const video = container.querySelector("video");
      if (!video) return;
      observer.disconnect();
      watch(video);
    });
    observer.observe(container, { childList: true, subtree: true });
  });
}

/** Waits until the players of earlier runs are gone and two frames have passed: no run pays for another. */
async function settled(): Promise<void> {
  while (liveShakaPlayerCount() > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/** What the benchmark asks of the page. */
const firstFrame = {
  /**
   * From `newSession(...).play()` to the first frame; answers the time, the URL the session played
   * and, when `traced`, the session's and the HTTP client's log lines by their time since the start.
   */
  async app(
    videoEpisodeId: number,
    traced = false,
  ): Promise<{ ms: number; contentUrl: string | null; steps: string[] }> {
    await settled();
    const container = box();
    const shown = firstFrameIn(container);
    const steps: string[] = [];
    const started = performance.now();
    const stop = traced
      ? Logger.root.onRecord((record) => {
          const [source, event] = record.message.split(":", 2);
          steps.push(`${event ?? source} ${(performance.now() - started).toFixed(1)}`);
        })
      : () => {};
    const playback = playSampleEpisode(host, services, container, videoEpisodeId, `bench-${runs++}`);
    const frame = await shown;
    stop();
    steps.push(`first frame ${(frame - started).toFixed(1)}`);
    if (traced) {
      for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
        if (entry.startTime < started) continue;
        const at = (t: number) => (t - started).toFixed(1);
        steps.push(`fetch ${new URL(entry.name).pathname} ${at(entry.startTime)}–${at(entry.responseEnd)}`);
      }
    }
    await playback.started;
    const { session, view } = playback;
    const contentUrl = session.contentUrl;
    await session.close();
    view.dispose();
    container.remove();
    return { ms: frame - started, contentUrl, steps };
  },

  /** shaka alone: a player attached to a new `<video>`, the clip loaded and played, to the first frame. */
  async shaka(url: string): Promise<number> {
    const shaka = await loadShaka();
    await settled();
    const container = box();
    const started = performance.now();
    const video = document.createElement("video");
    video.style.cssText = "width: 100%; height: 100%";
    container.append(video);
    const shown = firstFrameIn(container);
    const player = new shaka.Player();
    await player.attach(video);
    await player.load(url);
    await video.play();
    const frame = await shown;
    await player.destroy();
    container.remove();
    return frame - started;
  },
};

declare global {
  interface Window {
    firstFrame: typeof firstFrame;
  }
}

window.firstFrame = firstFrame;
document.body.dataset.ready = "true";
