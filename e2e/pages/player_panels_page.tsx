/*
 * Plays sample episodes through the real player manager and video container, inside a hand-made
 * title page that a test drives through `window.panels`. `play` opens the route and registers the
 * page, waits until `StandInBody` has published its video element in `stage`, then starts a
 * session and creates the platform view in that element. Events from the panel widgets rise to the
 * scope around the body, which logs them and switches the setting panel. The probe gathers the
 * manager's session, the screen state and the DOM into one plain object. The services and the
 * Japanese strings are awaited at module level, so `window.panels` exists only after they are
 * ready.
 */
import "./app_handovers";
import { ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { type ReactNode, useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { type FakePIPPageState, fakePIPPage } from "../../host/testing/fake_pip_page";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { VIDEO_PLAYER_VIEW_TYPE } from "../../plugins/video_player_plugin/video_player_channel";
import { VideoPlayerState } from "../../plugins/video_player_plugin/video_player_state";
import { sampleEpisodes, sampleTitles } from "../../service/src/sample_data";
import { FirstContentGate } from "../../src/boot/first_page_gate";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import type { PlayerSession } from "../../src/player/player_session";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import { PlayerViewKey } from "../../src/player/player_view_key";
import {
  ChatViewParamaters,
  ChatViewParamatersScope,
} from "../../src/widgets/chat_view/chat_view_paramaters";
import { scaffoldCastButton } from "../../src/widgets/chromecast_fab/scaffold_cast_button";
import { ControlPanelLayerEventScope } from "../../src/widgets/video_player/panels/control_panel_layer_event";
import { FullscreenIconButton } from "../../src/widgets/video_player/panels/panel_buttons";
import {
  CurrentPlayerSessionScope,
  PlayerPanelServicesScope,
} from "../../src/widgets/video_player/panels/player_panel_services";
import { PlayerSettingPanel } from "../../src/widgets/video_player/panels/player_setting_panel";
import { VideoPlayerCenterButtons } from "../../src/widgets/video_player/panels/video_player_center_buttons";
import { VideoPlayerTopWidget } from "../../src/widgets/video_player/panels/video_player_top_widget";
import {
  PIPPageSlot,
  VideoPlayerConstraintCalculator,
  VideoPlayerContainer,
  VideoPlayerLayer,
} from "../../src/widgets/video_player_container/video_player_container";
import { VideoPlayerContainerState } from "../../src/widgets/video_player_container/video_player_container_state";
import { attachRootContext, startPageServices } from "./page_services";
import { standInRouteFor } from "./stand_in_route";
import { startTestDownloadManager } from "./test_download_manager";

// This page makes sessions at once; the app installs their code with the pages that play.
installAppPlayerSessionStack();

// A test page of the e2e run only: the player's top bar, centre cluster and full-screen button over a
// playing session of the real player manager on the browser host, inside a stand-in video page of the
// real video container (the page base and the control panel layer are not built yet), with the
// scaffold's floating cast button in its corner. `window.panels` starts playback and reports.

const { host, services } = await startPageServices();
// These awaits hold up the rest of the module. If one rejects, nothing is rendered and
// `data-ready` is never set, so a test sees a page that does not become ready.
await attachRootContext(services);
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

const { screenManager: screen, playerManager } = services;
const container = new VideoPlayerContainerState({
  screen,
  cast: null,
  account: null,
  // The arguments are dropped, so the container hears of no session change through this hook. The
  // handle still has a `close`, which does nothing.
  followSessions: () => ({ close() {} }),
  getEpisodeDetail: async () => null,
  logEvent: () => {},
  // Read at each call, not captured: a value taken here would stay the one from load time, while
  // `play` and successor sessions change the manager's.
  currentSession: () => playerManager.session,
});
const panelServices = { screen, playerManager, cast: ChromeCast.instance, platform: host.platform };
const chat = new ChatViewParamaters(false);
/**
 * Grows for the life of the page and is not cleared between calls, so a test sees earlier events
 * too.
 */
const panelEvents: string[] = [];
/** The setting panel stands in the centre's place while the top bar's setting button has it open. */
class SettingPanelSwitch extends ChangeNotifier {
  open = false;
  /**
   * The field is set before listeners are told, so a render they cause reads the new value.
   * Setting the same value again still notifies.
   */
  set(open: boolean): void {
    this.open = open;
    this.notifyListeners();
  }
}
const settingPanel = new SettingPanelSwitch();
/**
 * The bridge from React to `play`: null until `StandInBody` has mounted for the first time, then
 * the element the platform view is created in.
 */
let stage: HTMLDivElement | null = null;

/**
 * Re-renders the caller when the listenable changes. The snapshot is the version number, because
 * React compares snapshots by identity and the listenable itself stays the same object.
 * `addListener` must return the function that unsubscribes.
 */
function useListen(listenable: ChangeNotifier | { addListener(l: () => void): () => void; version: number }) {
  useSyncExternalStore(
    (onChange) => listenable.addListener(onChange),
    () => listenable.version,
  );
}

/** The stand-in page body: the video with the panel over it, or the mini-player bar. */
function StandInBody(props: { state: FakePIPPageState }): ReactNode {
  const { pip } = props.state;
  // Progress of the move to the mini-player: 0 is the full page, 1 the bar. The cleanup must pass
  // the same `onChange` to `removeListener`, as it is not taken from what `addListener` returns.
  const value = useSyncExternalStore(
    (onChange) => {
      pip.pipAnimation.addListener(onChange);
      return () => pip.pipAnimation.removeListener(onChange);
    },
    () => pip.pipAnimation.value,
  );
  useListen(screen);
  useListen(settingPanel);
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs once the element is in the DOM. The empty dependency list makes it run
  // once per mount, not on each animation step.
  useLayoutEffect(() => {
    stage = ref.current;
  }, []);
  const full = screen.isFullscreen;
  // Until the container has an area to offer, the window size stands in, so the bar's position can
  // be computed from the first render.
  const area = VideoPlayerContainerState.movableArea ?? {
    width: window.innerWidth,
    height: window.innerHeight,
  };
  const base = full
    ? { width: window.innerWidth, height: window.innerHeight }
    : VideoPlayerContainerState.baseSize;
  const bar = VideoPlayerContainerState.pipSize;
  // Linear between the page's height and the bar's. With a base of 400, a bar of 80 and a value of
  // 0.5, it is 400 + (80 - 400) * 0.5 = 240.
  const height = base.height + (bar.height - base.height) * value;
  // The video shrinks towards 16:9 at the bar's height, not towards the bar's full width. A bar 72
  // high ends with a video 128 wide, and the remaining width of the bar stays black.
  const width = base.width + ((bar.height * 16) / 9 - base.width) * value;
  // The outer box takes the bar's width as soon as the value leaves 0, while the inner video
  // element shrinks gradually. Its top slides down with the value: in an area 800 high with a bar
  // of 80, it is 360 at 0.5 and 720 at 1. Full screen pins it to the window's top instead. The
  // panel is drawn only at exactly 0, so it disappears on the first step of the animation.
  return (
    <div
      data-testid="stand-in-page"
      style={{
        position: full ? "fixed" : "absolute",
        left: 0,
        top: full ? 0 : (area.height - bar.height) * value,
        width: value > 0 ? bar.width : base.width,
        height,
        background: "#000",
        zIndex: full ? 10 : undefined,
      }}
    >
      <div ref={ref} style={{ position: "absolute", left: 0, top: 0, width, height }} />
      {value === 0 ? (
        <div data-testid="panel" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.4)" }}>
          <div style={{ position: "absolute", top: 4, left: 4, right: 4, zIndex: 1 }}>
            <VideoPlayerTopWidget />
          </div>
          {settingPanel.open ? (
            <div style={{ position: "absolute", inset: 0, zIndex: 2, background: "rgba(0,0,0,0.6)" }}>
              <PlayerSettingPanel />
            </div>
          ) : (
            <div
              style={{
                position: "absolute",
                inset: 0,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <VideoPlayerCenterButtons />
            </div>
          )}
          <div style={{ position: "absolute", right: 4, bottom: 4, zIndex: 1 }}>
            <FullscreenIconButton />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * `page` is what the route, the container and the slot share, while `state` is the handle through
 * which `play` gives the page its session.
 */
const { page, state } = fakePIPPage(
  { kind: "title", titleId: 1001 },
  {
    body: (s) => (
      <PlayerPanelServicesScope services={panelServices}>
        <CurrentPlayerSessionScope manager={playerManager}>
          <ChatViewParamatersScope paramaters={chat}>
            <ControlPanelLayerEventScope
              onEvent={(event) => {
                // `??` keeps `false`, so closing the setting panel is logged as "settingPanel
                // false". The episode list flag is used only when the setting flag is null or
                // undefined.
                panelEvents.push(`${event.type} ${event.isSettingPanelOpen ?? event.isEpisodeListOpen}`);
                // Other event types leave the switch alone. The strict comparison turns an absent
                // flag into closed.
                if (event.type === "settingPanel") settingPanel.set(event.isSettingPanelOpen === true);
                return true;
              }}
            >
              <StandInBody state={s} />
            </ControlPanelLayerEventScope>
          </ChatViewParamatersScope>
        </CurrentPlayerSessionScope>
      </PlayerPanelServicesScope>
    ),
  },
);

/**
 * Holds whether the title page is open. `play` shows it and names it as the page's requester, and
 * `RoutePage` renders from it.
 */
const route = standInRouteFor(container, page);

function RoutePage(): ReactNode {
  // Must stay above the early return, so that the hook runs in both the open and the closed state.
  useListen(route);
  if (!route.open) return <div style={{ padding: "72px 16px", fontSize: 15 }}>ホーム</div>;
  // The slot's parent gets the container's base height, the same height `StandInBody` uses outside
  // full screen at value 0, so the text below starts under the video.
  return (
    <div data-testid="route-page" style={{ position: "absolute", inset: 0 }}>
      <div style={{ height: VideoPlayerContainerState.baseSize.height, position: "relative" }}>
        <PIPPageSlot page={page} />
      </div>
      <div style={{ padding: 16, fontSize: 18 }}>作品ページ</div>
    </div>
  );
}

function App(): ReactNode {
  return (
    <VideoPlayerContainer state={container}>
      <div style={{ position: "absolute", inset: 0 }}>
        <VideoPlayerConstraintCalculator />
        <RoutePage />
        <VideoPlayerLayer />
        <div data-testid="fab" style={{ position: "fixed", right: 16, bottom: 16, zIndex: 20 }}>
          {scaffoldCastButton()}
        </div>
        <ModalLayerView />
      </div>
    </VideoPlayerContainer>
  );
}

/**
 * The session `play` made last. The probe and `close` ask the manager instead, since its current
 * session may be a successor.
 */
let session: PlayerSession | null = null;
/** Each session the probe has seen, numbered in order: a new number is a successor session. */
const sessionNumbers = new Map<PlayerSession, number>();

const panels = {
  /** Opens the title page stand-in and plays the episode in its video page. */
  async play(videoEpisodeId: number): Promise<void> {
    // The route opens first, so that the slot can mount while the loop below waits.
    route.show();
    container.registerPIPPageWithRequester({ page, requester: route });
    // Rendering happens after this call, so the element is polled for: 200 tries of 20 ms, about 4
    // seconds. On later calls `stage` is already set and the loop ends at once.
    for (let i = 0; i < 200 && !stage; i++) await new Promise((r) => setTimeout(r, 20));
    if (!stage) throw new Error("no stage");
    // An id that is not in the sample data gives a null episode. The title search then compares
    // with undefined, and the session is still created.
    const episode = sampleEpisodes.find((e) => e.videoEpisodeId === videoEpisodeId) ?? null;
    const title = sampleTitles.find((t) => t.videoTitleId === episode?.videoTitleId) ?? null;
    // The session and the view below must get the same key, for example `e2e-panels-100101`.
    const key = new PlayerViewKey(`e2e-panels-${videoEpisodeId}`);
    session = playerManager.newSession({ key, title, episode, playlistDelegate: null });
    state.session = session;
    const view = new VideoPlayerState({
      videoKey: key,
      listener: session,
      flags: 0,
      accountParameter: "",
      platform: host.platform,
    });
    view.attach();
    // Started but not awaited yet, because the view and its controller are made in the next steps.
    // Awaiting here would put them after the end of `play()`.
    const playing = session.play();
    const viewId = await host.platformViews.create(VIDEO_PLAYER_VIEW_TYPE, stage, {});
    await view.createController(viewId);
    await playing;
    // The manager's session comes first, as it may have changed while playback started. The one
    // made above is the fallback when the manager has none.
    state.pip.onSessionMutate(playerManager.session ?? session);
  },
  /**
   * Signs the member in as far as downloads go and downloads an episode through a download manager
   * that sessions read as the root chain's; completes once the download is complete.
   */
  async download(videoEpisodeId: number): Promise<void> {
    // The cookie is in place before the download manager starts, so the manager cannot start
    // without the member.
    await services.cookieManager.setCookieFromStrings(window.location.origin, ["videoid=member-7; path=/"]);
    const { environment, remoteConfig } = services;
    const { manager } = startTestDownloadManager({ host, services, environment, remoteConfig });
    // Changes the existing services object in place, so whoever already holds it sees `downloads`
    // too. A replaced object would not reach them.
    Object.assign(playerManager.services, { downloads: () => manager });
    await manager.enqueueVideoDownload({ videoEpisodeId, qualityType: "high" });
    // Looks every 100 ms and has no limit of its own. Only "complete" ends the loop, so the
    // caller's timeout bounds the wait.
    for (;;) {
      const record = await manager.findMetadata({ videoEpisodeId });
      if (record?.downloadStatus === "complete") return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  },
  probe() {
    const current = playerManager.session;
    // Numbers are given when a probe sees a session: the first gets 1, the next new one 2. A
    // session that comes and goes between two probes gets none, so probe before the step that
    // should replace it.
    if (current && !sessionNumbers.has(current)) sessionNumbers.set(current, sessionNumbers.size + 1);
    // Scoped to the floating corner, so a cast button elsewhere on the page is not measured by
    // mistake.
    const fab = document.querySelector(
      '[data-testid="fab"] [data-testid="cast-button"]',
    ) as HTMLElement | null;
    // Missing things have their own values: a video time of -1 differs from a video at position 0,
    // and session number 0 means no session. `events` is a copy, so later events do not change a
    // result already taken.
    return {
      state: current?.state ?? null,
      contentState: current?.contentState ?? null,
      paused: current?.paused ?? null,
      videoTime: document.querySelector("video")?.currentTime ?? -1,
      fullscreen: screen.isFullscreen,
      inPIP: state.pip.isInPIP,
      title: document.querySelector('[data-testid="content-title"]')?.textContent ?? null,
      fab: fab
        ? { width: fab.getBoundingClientRect().width, buttons: fab.querySelectorAll("button").length }
        : null,
      castStatus: playerManager.castStatus,
      duration: current?.duration ?? 0,
      sessionNumber: current ? sessionNumbers.get(current) : 0,
      playType: current?.fileInfoPlayType ?? null,
      errorId: current?.errorId ?? null,
      downloaded: current?.downloadData?.downloadStatus ?? null,
      quality: current?.videoQuality ?? null,
      telopType: current?.telopType ?? null,
      playbackRate: document.querySelector("video")?.playbackRate ?? null,
      settingPanelRows:
        document.querySelector('[data-testid="setting-panel"]')?.getAttribute("data-rows") ?? null,
      dialog: document.querySelector('[role="dialog"], [role="alertdialog"]')?.textContent ?? null,
      events: [...panelEvents],
    };
  },
  close: async () => {
    // Closes the manager's current session, and resolves without doing anything when there is
    // none.
    await playerManager.session?.close();
  },
};

declare global {
  interface Window {
    panels: typeof panels;
  }
}
window.panels = panels;

createRoot(document.getElementById("root") as HTMLElement).render(<App />);
// No boot runs here: the page is the first content, so what waits for it (the cast button) comes now.
FirstContentGate.drawn();
// `render` only schedules the first render, so ready means that `window.panels` can be called, not
// that the page is drawn. `play` covers the gap by waiting for `stage`.
document.body.dataset.ready = "true";
