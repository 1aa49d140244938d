import { WebHost } from "../../host/web/web_host";
import { BootManager } from "../../src/boot/boot_manager";
import type { ChatPlayerSession } from "../../src/chat_manager/chat_player";
import type { CommentElement } from "../../src/chat_manager/comment_element";
import { createEnvironment, qoeServerBaseUrl } from "../../src/core/environment";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { RemoteConfig, remoteValuesFromJson } from "../../src/framework/remote_config";
import { remoteConfigDefaultMap } from "../../src/framework/remote_config_defaults";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import { getEpisodeDetail } from "../../src/network/api/catalogue_composites";
import { installHost } from "../../src/platform/host";
import { PomeloServices } from "../../src/provider/pomelo_services";

// A test page of the e2e run only (never part of the app's build): the real shared services over the
// browser host, with the stand-in's remote values (its chat app id and NG-word list), and a playing
// session of the live sample title scripted through what the chat reads of the player manager, since
// the app's player manager has no sessions yet. The test drives the chat through `window.chat`.

const LIVE_TITLE = 1008;
const LIVE_EPISODE = 100801;

const host = new WebHost();
installHost(host);
FrameScheduler.install(new FrameScheduler(host.ports.frames, host.ports.clock, reportUncaughtError));

const settings = import.meta.env;
const origin = window.location.origin;
const remoteConfig = new RemoteConfig();
const served = remoteValuesFromJson(await (await fetch("/remote-config.json")).json());
await remoteConfig.setDefaults(
  new Map([...remoteConfigDefaultMap({ qoeServerBaseUrl: qoeServerBaseUrl(settings, origin) }), ...served]),
);
await PomeloServices.initialize(host);
const services = PomeloServices.obtain({
  host,
  environment: createEnvironment(settings, origin),
  remoteConfig,
});
services.apiManager.allowedToSendData = true;
BootManager.markAllowedToSendData();

const manager = services.chatManager;
const received: CommentElement[] = [];
let session: ChatPlayerSession | null = null;
Object.defineProperty(services.playerManager, "session", { get: () => session });

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the e2e test asks of the page. */
const chat = {
  /** Plays the live title, joins its chat once the member's chat id is known; answers the state. */
  async start() {
    const episode = await getEpisodeDetail(services.apiManager, { episodeId: LIVE_EPISODE });
    session = { state: "play", episode, playerSessionStreamController: new BroadcastStream() };
    await manager.tryToCacheChatInfo(LIVE_TITLE);
    // The API's answer headers carry the member's chat id; the provider then updates the chat.
    for (let i = 0; i < 50 && services.accountManager.lumoMovieParam === null; i++) await delay(100);
    await delay(0);
    await manager.start(LIVE_TITLE);
    manager.connect((batch) => received.push(...batch));
    return manager.state;
  },
  state: () => manager.state,
  userId: () => services.accountManager.lumoMovieParam,
  received: () => received.map((c) => [c.isMine, c.text] as const),
  /** Checks the text as the chat view does, and sends it when it passes. */
  async send(text: string) {
    if (!(await manager.validate(text))) return "refused";
    return (await manager.sendComment(text)) ? "sent" : "failed";
  },
  async recover() {
    await manager.attemptErrorRecovery();
    if (manager.state === "active") manager.connect((batch) => received.push(...batch));
    return manager.state;
  },
};

declare global {
  interface Window {
    chat: typeof chat;
  }
}

window.chat = chat;
document.body.dataset.ready = "true";
