import { deferredMethods, type LazyModule, lazyModule, withModule } from "../../src/framework/lazy_module";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import type { KeptRedirectTargets } from "./kept_redirect_targets";
import type { LicenceKeyKeeper } from "./license_channel";
import { setPlayerDebugLog } from "./video_player/player_log";
import type { StoredDownloads } from "./video_player/shaka_source";
import type { WebTestPlayer } from "./video_player_factory";
import type { WebVideoPlayer, WebVideoPlayerFactory } from "./video_player_view";
import type { WebMedia } from "./web_media";

/** The media stack's module: downloader, licences and the shaka player, apart from the entry chunk. */
export const webMediaModule: LazyModule<typeof import("./web_media")> = lazyModule(
  () => import("./web_media"),
);

/**
 * The media stack of the browser host as the host registers it: each channel and the player view
 * type are in place from the start, and the stack's module loads at the first call on any of them.
 * Once loaded, calls go straight in. The stack itself is made once per host, at its first use.
 */
export class WebMediaChannels {
  private media: WebMedia | null = null;

  /** `keptTargets`: where the page's HTTP keeps redirect targets for the player. */
  constructor(private readonly keptTargets: KeptRedirectTargets | null = null) {}

  /** The downloader; its stored downloads and licence keys. */
  readonly videoDownloader: StoredDownloads & LicenceKeyKeeper = deferredMethods(
    webMediaModule,
    () => this.stack().videoDownloader,
  );

  /** The test playback of the player factory channel; its debug switch needs no player. */
  readonly testPlayer: WebTestPlayer = {
    testPlay: (args) => withModule(webMediaModule, () => this.stack().testPlayer.testPlay(args)),
    setDebugLog: setPlayerDebugLog,
  };

  /** The handler of "video_download_plugin". */
  readonly downloadChannel: HostChannelHandler = (method, args) =>
    withModule(webMediaModule, () => this.stack().downloadChannel(method, args));

  /** The handler of the licence channel. */
  readonly licenseChannel: HostChannelHandler = (method, args) =>
    withModule(webMediaModule, () => this.stack().licenseChannel(method, args));

  /**
   * The player of each view: made at once when the stack has loaded, else by the view's first
   * command once it has. A view released before that never makes one.
   */
  readonly createPlayer: WebVideoPlayerFactory = (viewId, element, messenger) => {
    if (webMediaModule.loaded) return this.stack().createPlayer(viewId, element, messenger);
    let player: WebVideoPlayer | null = null;
    let released = false;
    const made = (): WebVideoPlayer => {
      if (released)
        throw new PlatformException({ code: "disposed", message: "the player view was released" });
      player ??= this.stack().createPlayer(viewId, element, messenger);
      return player;
    };
    const commands = deferredMethods<WebVideoPlayer>(webMediaModule, made);
    return new Proxy(commands, {
      get: (target, member, receiver) =>
        member === "dispose"
          ? () => {
              released = true;
              player?.dispose();
            }
          : Reflect.get(target, member, receiver),
    });
  };

  /** The stack of this host, made on first use once the module has loaded. */
  private stack(): WebMedia {
    const module = webMediaModule.loaded;
    if (!module) throw new Error("Bad state: the media stack has not loaded");
    this.media ??= module.createWebMedia(this.keptTargets);
    return this.media;
  }
}
