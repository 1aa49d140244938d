import { startPageServices } from "../../e2e/pages/page_services";
import { playSampleEpisode } from "../../e2e/pages/sample_episode_player";
import { loadShaka } from "../../host/web/shaka_loader";
import { liveShakaPlayerCount } from "../../host/web/video_player/shaka_video_player";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { Logger } from "../../src/framework/logging";

// The bench page of tap-to-first-frame: the app's path (a playback session of the real player manager
// into a player view of the browser host, against the stand-in) and shaka alone into a bare `<video>`,
// each timed from its start to the first frame the `<video>` presents.

/**
 * The file information request the app's first run sent, as it sent it: recorded from the page's
 * `fetch`, wrapped before the host's HTTP client binds it.
 */
let fileInfoRequest: { url: string; headers: [string, string][]; body: string } | null = null;
const originalFetch = globalThis.fetch.bind(globalThis);
globalThis.fetch = (input, init) => {
  const sent = init?.body;
  const body =
    typeof sent === "string" ? sent : sent instanceof Uint8Array ? new TextDecoder().decode(sent) : "";
  if (fileInfoRequest === null && body.includes('"smtVideoFileInfo"')) {
    const headers: [string, string][] = [];
    new Headers(init?.headers).forEach((value, name) => {
      headers.push([name, value]);
    });
    fileInfoRequest = { url: typeof input === "string" ? input : String(input), headers, body };
  }
  return originalFetch(input, init);
};

const { host, services } = await startPageServices();
// The traced runs read the page's fetches: earlier runs must not fill the buffer.
performance.setResourceTimingBufferSize(100_000);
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

/**
 * Waits until the players of earlier runs are gone and two frames have passed (no run pays for
 * another), then `phaseMs` more: where in the frame the run starts. A member's tap lands anywhere in
 * a frame; starting every run right at a frame would be the worst case for whatever waits for the
 * next one. Both sides of a pair start at the same phase.
 */
async function settled(phaseMs: number): Promise<void> {
  while (liveShakaPlayerCount() > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  if (phaseMs > 0) await new Promise((resolve) => setTimeout(resolve, phaseMs));
}

/**
 * What waited for the next frame through the app's after-frame primitive (every API request's send
 * does), as [asked, ran] times: the frame wait of a run is the time these cover.
 */
const frameWaits: [number, number][] = [];
{
  const scheduler = FrameScheduler.instance;
  const scheduleFunction = scheduler.scheduleFunction.bind(scheduler);
  scheduler.scheduleFunction = (fn) => {
    const asked = performance.now();
    scheduleFunction(() => {
      frameWaits.push([asked, performance.now()]);
      fn();
    });
  };
}

/** How long, between `from` and `to`, something was waiting for a frame (overlaps count once). */
function frameWaitBetween(from: number, to: number): number {
  const spans = frameWaits
    .map(([asked, ran]) => [Math.max(asked, from), Math.min(ran, to)] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reached = from;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    total += end - Math.max(start, reached);
    reached = end;
  }
  return total;
}

/** The page's fetches that started at or after `started`, with their times since then. */
function fetchesSince(started: number): string[] {
  const at = (t: number) => (t - started).toFixed(1);
  return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
    .filter((entry) => entry.startTime >= started)
    .map((entry) => `fetch ${new URL(entry.name).pathname} ${at(entry.startTime)}–${at(entry.responseEnd)}`);
}

/** shaka into a new `<video>`: attached, loaded with `url`, played, to its first frame. */
async function shakaToFirstFrame(
  shaka: Awaited<ReturnType<typeof loadShaka>>,
  url: string,
  started: number,
  traced: boolean,
  steps: string[],
): Promise<{ ms: number; steps: string[] }> {
  const container = box();
  const step = (name: string) => steps.push(`${name} ${(performance.now() - started).toFixed(1)}`);
  const video = document.createElement("video");
  video.style.cssText = "width: 100%; height: 100%";
  container.append(video);
  const shown = firstFrameIn(container);
  const player = new shaka.Player();
  await player.attach(video);
  step("attach");
  await player.load(url);
  step("load");
  await video.play();
  step("play");
  const frame = await shown;
  steps.push(`first frame ${(frame - started).toFixed(1)}`);
  if (traced) steps.push(...fetchesSince(started));
  await player.destroy();
  container.remove();
  return { ms: frame - started, steps };
}

/** The first play address (a "/play/…" URL) anywhere in a JSON answer. */
function playUrlIn(value: unknown): string | null {
  if (typeof value === "string")
    return /^(https?:\/\/[^/]+)?\/play\//.test(value) ? new URL(value, location.href).href : null;
  if (value === null || typeof value !== "object") return null;
  for (const item of Object.values(value)) {
    const found = playUrlIn(item);
    if (found) return found;
  }
  return null;
}

/** What the benchmark asks of the page. */
const firstFrame = {
  /**
   * From `newSession(...).play()` to the first frame; answers the time, how much of it something
   * waited for a frame, the URL the session played and, when `traced`, the session's and the HTTP
   * client's log lines by their time since the start.
   */
  async app(
    videoEpisodeId: number,
    traced = false,
    phaseMs = 0,
  ): Promise<{ ms: number; frameWaitMs: number; contentUrl: string | null; steps: string[] }> {
    await settled(phaseMs);
    const container = box();
    const shown = firstFrameIn(container);
    const steps: string[] = [];
    const started = performance.now();
    // Where the run starts, for reading a performance trace of it.
    performance.mark("first-frame-start");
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
    if (traced) steps.push(...fetchesSince(started));
    await playback.started;
    const { session, view } = playback;
    const contentUrl = session.contentUrl;
    await session.close();
    view.dispose();
    container.remove();
    return { ms: frame - started, frameWaitMs: frameWaitBetween(started, frame), contentUrl, steps };
  },

  /**
   * shaka alone: a player attached to a new `<video>`, the clip loaded and played, to the first
   * frame; when `traced`, also its steps by their time since the start.
   */
  async shaka(url: string, traced = false, phaseMs = 0): Promise<{ ms: number; steps: string[] }> {
    const shaka = await loadShaka();
    await settled(phaseMs);
    const started = performance.now();
    // Where the run starts, for reading a performance trace of it.
    performance.mark("first-frame-start");
    return shakaToFirstFrame(shaka, url, started, traced, []);
  },

  /**
   * The floor of the app's own path: the two requests it must make before shaka may load (the
   * file information, as the app sent it in its first run, and the one-time play address it
   * answers, followed to the stream), made with bare `fetch`, then shaka alone as above.
   */
  async shakaWithRequests(traced = false, phaseMs = 0): Promise<{ ms: number; steps: string[] }> {
    const shaka = await loadShaka();
    const asked = fileInfoRequest;
    if (!asked) throw new Error("The app's run sent no file information request");
    await settled(phaseMs);
    const started = performance.now();
    performance.mark("first-frame-start");
    const steps: string[] = [];
    const step = (name: string) => steps.push(`${name} ${(performance.now() - started).toFixed(1)}`);
    const answer = await originalFetch(asked.url, {
      method: "POST",
      headers: asked.headers,
      body: asked.body,
      credentials: "same-origin",
    });
    const playUrl = playUrlIn(await answer.json());
    step("file information");
    if (!playUrl) throw new Error("The file information gave no play address");
    const stream = await originalFetch(playUrl, { credentials: "same-origin" });
    // Only where the address leads is wanted, not the manifest it answers (shaka fetches that).
    void stream.body?.cancel();
    step("play address");
    return shakaToFirstFrame(shaka, stream.url, started, traced, steps);
  },
};

declare global {
  interface Window {
    firstFrame: typeof firstFrame;
  }
}

window.firstFrame = firstFrame;
document.body.dataset.ready = "true";
