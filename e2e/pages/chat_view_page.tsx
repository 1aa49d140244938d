/*
 * Starts the shared services on a browser host, then draws one `Page` whose layout depends on its
 * `playing` prop and on the screen's fullscreen flag. `play()` loads the episode, publishes a
 * session through the replaced getter, starts the chat and redraws; `fullscreen()` raises the flag
 * and redraws. The session, the flags and the services live in module variables, and `Page` does
 * not subscribe to the screen, so a change there shows only after `draw`. Top-level awaits hold
 * back the handles until services and texts are loaded.
 */
import "./app_handovers";
import { ModalLayer, ModalLayerView } from "pomelo_ui/widgets/modal_layer";
import { createRoot } from "react-dom/client";
import { WebHost } from "../../host/web/web_host";
import { BootManager } from "../../src/boot/boot_manager";
import type { ChatPlayerSession } from "../../src/chat_manager/chat_player";
import { AppScaffoldParamaters } from "../../src/core/app_scaffold_paramaters";
import { createEnvironment, qoeServerBaseUrl } from "../../src/core/environment";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { ChangeNotifier } from "../../src/framework/change_notifier";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { L10n, l10nFilePathList } from "../../src/framework/l10n";
import { RemoteConfig, remoteValuesFromJson } from "../../src/framework/remote_config";
import { remoteConfigDefaultMap } from "../../src/framework/remote_config_defaults";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import type { Title } from "../../src/models/title";
import { getEpisodeDetail } from "../../src/network/api/catalogue_composites";
import { installHost } from "../../src/platform/host";
import { PomeloServices } from "../../src/provider/pomelo_services";
import { ChatView } from "../../src/widgets/chat_view/chat_view";
import {
  ChatViewParamaters,
  ChatViewParamatersScope,
} from "../../src/widgets/chat_view/chat_view_paramaters";
import { ChatViewServicesScope } from "../../src/widgets/chat_view/chat_view_services";
import { VideoPlayerChatView } from "../../src/widgets/video_player/video_player_chat_view";

// A test page of the e2e run only: the chat views over the real shared services, under a stand-in
// video box of a playing live session scripted through what the chat reads of the player manager.
// `window.chatView.play()` starts it; `fullscreen()` swaps the title-page panel for the player's chat.

const LIVE_TITLE = 1008;
/**
 * The chat is started by title id while the session carries this episode, so the two ids have to
 * belong together.
 */
const LIVE_EPISODE = 100801;

const host = new WebHost();
installHost(host);
FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));
const settings = import.meta.env;
const remoteConfig = new RemoteConfig();
// The stand-in's remote values: its chat app id and NG-word list.
const served = remoteValuesFromJson(await (await fetch("/remote-config.json")).json());
// Served values are spread last, and a `Map` keeps the last entry for a repeated key, so they win
// over the built-in defaults.
await remoteConfig.setDefaults(
  new Map([
    ...remoteConfigDefaultMap({ qoeServerBaseUrl: qoeServerBaseUrl(settings, window.location.origin) }),
    ...served,
  ]),
);
await PomeloServices.initialize(host);
const services = PomeloServices.obtain({
  host,
  environment: createEnvironment(settings, window.location.origin),
  remoteConfig,
});
// Both switches are set by hand, before `play()` makes its request.
services.apiManager.allowedToSendData = true;
BootManager.markAllowedToSendData();
await L10n.initializeL10n(l10nFilePathList, new Set(["ja"]), host.ports.assets);
await L10n.load(l10nFilePathList, "ja");

let session: ChatPlayerSession | null = null;
// The getter reads the module variable on each access, so assigning `session` in `play()` is
// enough to publish it. There is no setter, so module code that assigns this property throws.
Object.defineProperty(services.playerManager, "session", { get: () => session });

class PageScreen extends ChangeNotifier {
  isFullscreen = false;

  enterFullscreen() {
    this.isFullscreen = true;
    this.notifyListeners();
  }
}
const screen = new PageScreen();
const chatFlag = new ChatViewParamaters(false);
/**
 * The shorter side decides, so rotation does not matter: 1024 by 768 gives 768 and counts as a
 * tablet, 390 by 844 gives 390 and does not. It is computed once at load, so the viewport has to
 * be set before the page opens.
 */
const isTablet = Math.min(window.innerWidth, window.innerHeight) >= 600;
const chatServices = {
  chatManager: services.chatManager,
  screen,
  scaffoldParamaters: new AppScaffoldParamaters(),
  isTablet,
};
/**
 * Only these two fields exist. The cast hides that from the compiler, and a view that reads
 * another field of the title gets undefined.
 */
const liveTitle = { videoTitleId: LIVE_TITLE, cloneTitle: null } as unknown as Title;
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function Page(props: { playing: boolean }) {
  const full = screen.isFullscreen;
  // In fullscreen the box fills the column and holds the chat itself. The fade offset is the 24
  // pixel bottom inset times the start factor: 2.88 on a tablet, 5.28 otherwise.
  const video = (
    <div
      style={{
        position: "relative",
        background: "#222",
        aspectRatio: full ? undefined : "16 / 9",
        flex: full ? 1 : "none",
      }}
    >
      <span style={{ position: "absolute", top: 8, left: 8, color: "#aaa", fontSize: 12 }}>LIVE</span>
      {full && props.playing ? (
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: 24,
            width: isTablet ? "30%" : "40%",
            height: "60%",
          }}
        >
          <VideoPlayerChatView
            session={{ title: liveTitle }}
            fadeOutStartFactor={isTablet ? 0.12 : 0.22}
            fadeOutStartOffset={24 * (isTablet ? 0.12 : 0.22)}
          />
        </div>
      ) : null}
    </div>
  );
  // `minHeight: 0` lets the panel shrink below its content's height, so a long chat does not push
  // the column past the screen. The modal layer sits inside both scopes, so what it draws has the
  // same providers above it.
  return (
    <ChatViewServicesScope services={chatServices}>
      <ChatViewParamatersScope paramaters={chatFlag}>
        <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
          {video}
          {!full && props.playing ? (
            <div style={{ flex: 1, minHeight: 0 }}>
              <ChatView
                onClose={() => (chatFlag.showing = false)}
                useTextFieldOverlay={false}
                fadeOutStartFactor={0}
                fadeOutStartOffset={0}
                fadeOutBeginOpacity={1}
              />
            </div>
          ) : null}
        </div>
        <ModalLayerView layer={ModalLayer.root} />
      </ChatViewParamatersScope>
    </ChatViewServicesScope>
  );
}

const root = createRoot(document.getElementById("root") as HTMLElement);
/**
 * Rendering again on the same root updates the mounted tree instead of rebuilding it.
 */
const draw = (playing: boolean) => root.render(<Page playing={playing} />);
draw(false);

/** What the e2e test asks of the page. */
const chatView = {
  /** Plays the live title and starts its chat as the title page does; answers the chat's state. */
  async play() {
    const episode = await getEpisodeDetail(services.apiManager, { episodeId: LIVE_EPISODE });
    // Assigned before `start()`, so the player manager already answers with a playing session when
    // the chat starts.
    session = { state: "play", episode, playerSessionStreamController: new BroadcastStream() };
    // The API's answer headers carry the member's chat id; the provider then updates the chat.
    for (let i = 0; i < 50 && services.accountManager.lumoMovieParam === null; i++) await delay(100);
    // The loop above waits at most 50 times 100 ms, about five seconds, and then goes on even if
    // the id is still null. This zero delay lets pending callbacks run before the chat starts.
    await delay(0);
    await services.chatManager.start(LIVE_TITLE);
    // The flag is raised and the page redrawn only after `start()` has finished, so the chat view
    // mounts on a chat that has been started.
    chatFlag.showing = true;
    draw(true);
    return services.chatManager.state;
  },
  /** The full-screen player with its chat over the video. */
  fullscreen() {
    // The flag must change before `draw`, because `Page` reads it while rendering. Nothing here
    // starts the chat, so `play()` has to finish first.
    screen.enterFullscreen();
    draw(true);
  },
};

declare global {
  interface Window {
    chatView: typeof chatView;
  }
}

window.chatView = chatView;
document.body.dataset.ready = "true";
