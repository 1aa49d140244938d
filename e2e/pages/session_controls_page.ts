import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerState } from "../../plugins/video_player_plugin/video_player_state";
import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import { appKey } from "../../src/app/app_context";
import { BroadcastStream, type StreamSubscription } from "../../src/framework/broadcast_stream";
import type { Clock, TimerHandle } from "../../src/framework/clock";
import type { VideoQualityType } from "../../src/models/video_file_info";
import type { PlayerSession } from "../../src/player/player_session";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import type { PlaylistDelegate } from "../../src/player/player_session_types";
import { PlayerViewKey } from "../../src/player/player_view_key";
import { attachRootContext, startPageServices } from "./page_services";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

// A test page of the e2e run and the leak benchmark only (never part of the app's build): the real
// shared services over the browser host, the root context attached as the root page attaches it (the
// session's reports reach the notification manager through it), and one playback session of the real
// player manager in a player view, driven through `window.sessionControls` as the player's buttons
// and seek bar would drive it.

const { host, services } = await startPageServices();
await attachRootContext(services);
const stage = document.getElementById("stage") as HTMLElement;

/** The live timers of the app clock: the ones made and neither cleared nor (timeouts) fired. */
function countTimers(clock: Clock): () => number {
  const live = new Set<number>();
  const { setTimeout, setInterval, clearTimeout, clearInterval } = clock;
  Object.assign(clock, {
    setTimeout(fn: () => void, ms: number): TimerHandle {
      const handle = setTimeout.call(
        clock,
        () => {
          live.delete(handle.id);
          fn();
        },
        ms,
      );
      live.add(handle.id);
      return handle;
    },
    setInterval(fn: () => void, ms: number): TimerHandle {
      const handle = setInterval.call(clock, fn, ms);
      live.add(handle.id);
      return handle;
    },
    clearTimeout(handle: TimerHandle | null | undefined) {
      if (handle) live.delete(handle.id);
      clearTimeout.call(clock, handle);
    },
    clearInterval(handle: TimerHandle | null | undefined) {
      if (handle) live.delete(handle.id);
      clearInterval.call(clock, handle);
    },
  } satisfies Partial<Clock>);
  return () => live.size;
}
const liveTimers = countTimers(host.ports.clock);

/** A playlist of one item played again and again, as the episode list's repeat button sets it. */
const repeatOne: PlaylistDelegate = {
  makePlayable: async (session) => session,
  next: async () => {},
  previous: async () => {},
  hasNext: () => false,
  hasPrevious: () => false,
  nextEpisode: async () => null,
  repeatType: "oneItem",
  currentIndex: 0,
};

let first: PlayerSession | null = null;
/** What a seek bar shows: the session chain's seek-time positions, re-subscribed on each successor. */
const seekBar = { last: -1, count: 0, subscription: null as StreamSubscription | null, of: null as unknown };

const current = () => services.playerManager.session ?? first;

function followSeekBar(): void {
  const session = current();
  if (!session || seekBar.of === session) return;
  seekBar.subscription?.cancel();
  seekBar.of = session;
  seekBar.subscription = session.seekTimeStream.listen((position) => {
    seekBar.last = position;
    seekBar.count++;
  });
}

/** What the e2e test and the benchmark ask of the page; positions in milliseconds. */
const sessionControls = {
  async play(videoEpisodeId: number, { repeat = false }: { repeat?: boolean } = {}): Promise<void> {
    const episode = sampleEpisodes.find((e) => e.videoEpisodeId === videoEpisodeId) ?? null;
    const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
    const key = new PlayerViewKey(`e2e-controls-${videoEpisodeId}`);
    const session = services.playerManager.newSession({
      key,
      title,
      episode,
      playlistDelegate: repeat ? repeatOne : null,
    });
    first = session;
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
  pause: () => current()?.pause(),
  resume: () => current()?.play(),
  seekTo: (position: number) => current()?.seekTo(position),
  seek: (offset: number) => current()?.seek(offset),
  changeQuality: (qualityType: VideoQualityType) => current()?.changeSettings({ qualityType }),
  /** Stops playback as leaving the player does: the seek bar goes away with its view. */
  close: async () => {
    seekBar.subscription?.cancel();
    seekBar.subscription = null;
    seekBar.of = null;
    await current()?.close();
  },
  followSeekBar,
  /** The current session (a successor after a settings change): its states and positions. */
  state: () => {
    followSeekBar();
    const session = current();
    return {
      state: session?.state ?? null,
      contentState: session?.contentState ?? null,
      lastPosition: session?.lastPosition ?? null,
      duration: session?.duration ?? null,
      successor: session !== first,
      quality: session?.qualityType ?? null,
      seekBar: seekBar.last,
      seekBarCount: seekBar.count,
    };
  },
  videoTime: () => stage.querySelector("video")?.currentTime ?? -1,
  /** What must come back to its value before play once the session has closed. */
  leakCounts: () => {
    // What a session subscribes to outside itself, and what follows the session chain.
    const streams = [
      services.playerManager.chromecast?.mediaStatusReceiver,
      appKey.currentState?.rootChain.downloadManager.events,
      current()?.seekTimeStream,
      current()?.playerSessionStreamController,
    ];
    return {
      timers: liveTimers(),
      subscriptions: streams.reduce(
        (sum, s) => sum + (s instanceof BroadcastStream ? s.listenerCount : 0),
        0,
      ),
      videos: document.querySelectorAll("video").length,
    };
  },
};

declare global {
  interface Window {
    sessionControls: typeof sessionControls;
  }
}

window.sessionControls = sessionControls;
document.body.dataset.ready = "true";
