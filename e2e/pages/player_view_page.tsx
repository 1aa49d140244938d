/*
 * Shows the app's video player panel over sample episodes and lets a test drive it through
 * `window.playerView`. `play` creates a session with a scripted delegate, hands it to the `stage`
 * notifier, which re-renders `App` with it, and then starts playback. Moving to the next episode
 * goes through the delegate, which mutates the session it is given. The probe reads the manager's
 * current session together with what the panel has put in the DOM.
 */
import "./app_handovers";
import { ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { type ReactNode, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import type { PlayerSession } from "../../src/player/player_session";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import type { PlaylistDelegate } from "../../src/player/player_session_types";
import { PlayerViewKey } from "../../src/player/player_view_key";
import {
  ChatViewParamaters,
  ChatViewParamatersScope,
} from "../../src/widgets/chat_view/chat_view_paramaters";
import { PlayerPanelServicesScope } from "../../src/widgets/video_player/panels/player_panel_services";
import { VideoPlayerPanel } from "../../src/widgets/video_player/video_player_panel";
import {
  type VideoPlayerPanelServices,
  VideoPlayerPanelServicesScope,
} from "../../src/widgets/video_player/video_player_panel_services";
import { attachRootContext, startPageServices } from "./page_services";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

// A test page of the e2e run only: the real player view (control panel layer, state panels, bottom
// bar) over a session of the real player manager on the browser host, as a player page shows it
// (the page base comes later). A scripted title-page delegate offers one next episode.
// `window.playerView` starts playback and reports.

const { host, services } = await startPageServices();
// The strings are loaded before anything renders, so the panel's first render already has its
// texts.
await attachRootContext(services);
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

const { screenManager: screen, playerManager } = services;
const panelServices = { screen, playerManager, cast: ChromeCast.instance, platform: host.platform };
const viewServices: VideoPlayerPanelServices = {
  // A function, so the host's clock is looked up at each use and not fixed at load time.
  clock: () => host.ports.clock,
  // Answers once, during the subscription itself, and never again. The returned function therefore
  // has nothing to undo.
  listenAccountParameter: (callback) => {
    callback("");
    return () => {};
  },
  debugOverlayEnabled: () => false,
  deviceInfo: async () => ({ userAgent: navigator.userAgent, widevineLevel: null, hardwarePlayready: null }),
  isInSystemPIP: () => false,
  // Never calls its listener, which agrees with `isInSystemPIP` being constantly false.
  listenSystemPIP: () => () => {},
  updateSystemUIOverlays: (show) => screen.updateSystemUIOverlays(show),
};
const chat = new ChatViewParamaters(false);

class Stage extends ChangeNotifier {
  session: PlayerSession | null = null;
  set(session: PlayerSession): void {
    // Assigned before notifying, because `App` reads the field in the render that the notification
    // causes.
    this.session = session;
    this.notifyListeners();
  }
}
const stage = new Stage();

/**
 * Gives null for an unknown id, so a session or a mutation can receive a null episode.
 */
const byId = (id: number) => sampleEpisodes.find((e) => e.videoEpisodeId === id) ?? null;

/** A title page's delegate with one next episode, moving by mutation as the real one does. */
function delegateWithNext(nextId: number): PlaylistDelegate {
  return {
    makePlayable: async (session) => session,
    next: async (session) => {
      // Keeps the session's title, changes only the episode and starts it from the beginning.
      await session.mutateSession({
        newTitle: session.title,
        newEpisode: byId(nextId),
        autoPlay: true,
        initialSeek: 0,
      });
    },
    previous: async () => {},
    // Allows a single step. With a `nextId` of 100102, an episode 100101 has a next one, and after
    // the move the ids are equal and the answer is false. A session without an episode also
    // answers true.
    hasNext: (session) => session.episode?.videoEpisodeId !== nextId,
    hasPrevious: () => false,
    // The same episode whatever the session plays, so `hasNext` is what tells that the end is
    // reached.
    nextEpisode: async () => byId(nextId),
    repeatType: "none",
    currentIndex: 0,
  };
}

function App(): ReactNode {
  // The version is the snapshot that triggers a render. The session itself is read from `stage`
  // below and is null until the first `play`.
  useSyncExternalStore(
    (notify) => stage.addListener(notify),
    () => stage.version,
  );
  return (
    <PlayerPanelServicesScope services={panelServices}>
      <VideoPlayerPanelServicesScope services={viewServices}>
        <ChatViewParamatersScope paramaters={chat}>
          <div style={{ position: "relative", width: "100vw", height: "56.25vw" }}>
            <VideoPlayerPanel session={stage.session} />
          </div>
          <ModalLayerView />
        </ChatViewParamatersScope>
      </VideoPlayerPanelServicesScope>
    </PlayerPanelServicesScope>
  );
}

const playerView = {
  /** Plays an episode in the player view; `nextId` names the episode the delegate offers next. */
  async play(videoEpisodeId: number, nextId: number): Promise<void> {
    const episode = byId(videoEpisodeId);
    const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
    // `autoNext` is off in this session's options. Each call builds its own delegate, so `nextId`
    // may differ from one call to the next.
    const session = playerManager.newSession({
      key: new PlayerViewKey(`e2e-view-${videoEpisodeId}`),
      title,
      episode,
      autoNext: false,
      playlistDelegate: delegateWithNext(nextId),
    });
    // The panel gets the session before playback starts. After the awaited `play()`, it would get
    // it only once that call had finished.
    stage.set(session);
    await session.play();
  },
  probe() {
    // Asks the manager and not `stage`, so the report follows the manager's session even if it is
    // no longer the one `play` made.
    const current = playerManager.session;
    const layer = document.querySelector('[data-testid="control-layer"]') as HTMLElement | null;
    const panel = document.querySelector('[data-testid="control-panel"]') as HTMLElement | null;
    // Null marks an element or session that is absent, and -1 a missing video. The opacity is the
    // computed one, so during a fade it is the value at that moment, such as 0.4, and not the
    // target.
    return {
      state: current?.state ?? null,
      contentState: current?.contentState ?? null,
      episodeId: current?.episode?.videoEpisodeId ?? null,
      errorId: current?.errorId ?? null,
      videoTime: document.querySelector("video")?.currentTime ?? -1,
      duration: current?.duration ?? 0,
      status: layer?.dataset.status ?? null,
      opacity: panel ? Number(getComputedStyle(panel).opacity) : null,
      panel:
        (document.querySelector('[data-testid="state-panel"]') as HTMLElement | null)?.dataset.panel ?? null,
      position: document.querySelector('[data-testid="seek-position"]')?.textContent ?? null,
      durationText: document.querySelector('[data-testid="seek-duration"]')?.textContent ?? null,
      nextEpisode: document.querySelector('[data-testid="next-episode"]')?.textContent ?? null,
      errorText: document.querySelector('[data-testid="error-text"]')?.textContent ?? null,
    };
  },
  close: async () => {
    // Without a current session this resolves at once. `stage` keeps its session, so the panel
    // stays mounted with it.
    await playerManager.session?.close();
  },
};

declare global {
  interface Window {
    playerView: typeof playerView;
  }
}
window.playerView = playerView;

createRoot(document.getElementById("root") as HTMLElement).render(<App />);
// Set after `window.playerView` is assigned, so a test that waits for it can call `play` at once.
// The first render may still be pending then.
document.body.dataset.ready = "true";
