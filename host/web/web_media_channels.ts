import { deferredMethods, type LazyModule, lazyModule, withModule } from "../../src/framework/lazy_module";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import type { LicenceKeyKeeper } from "./license_channel";
import { setPlayerDebugLog } from "./video_player/player_log";
import type { StoredDownloads } from "./video_player/shaka_source";
import type { WebTestPlayer } from "./video_player_factory";
import type { WebVideoPlayer, WebVideoPlayerFactory } from "./video_player_view";
import type { WebMedia } from "./web_media";

/**
 * The media stack of the browser host as the host registers it: each channel and the player view
 * type are in place from the start, and the stack's module (downloader, licences, shaka player)
 * loads at the first call on any of them instead of with the entry chunk. Once loaded, calls go
 * straight in.
 */
export class WebMediaChannels {
  private readonly media: LazyModule<WebMedia> = lazyModule(() =>
    import("./web_media").then((module) => module.createWebMedia()),
  );

  /** The downloader; its stored downloads and licence keys. */
  readonly videoDownloader: StoredDownloads & LicenceKeyKeeper = deferredMethods(
    this.media,
    () => this.loaded().videoDownloader,
  );

  /** The test playback of the player factory channel; its debug switch needs no player. */
  readonly testPlayer: WebTestPlayer = {
    testPlay: (args) => withModule(this.media, (media) => media.testPlayer.testPlay(args)),
    setDebugLog: setPlayerDebugLog,
  };

  /** The handler of "video_download_plugin". */
  readonly downloadChannel: HostChannelHandler = (method, args) =>
    withModule(this.media, (media) => media.downloadChannel(method, args));

  /** The handler of the licence channel. */
  readonly licenseChannel: HostChannelHandler = (method, args) =>
    withModule(this.media, (media) => media.licenseChannel(method, args));

  /**
   * The player of each view: made at once when the stack has loaded, else made by the view's first
   * command once it has. A view released before that never makes one.
   */
  readonly createPlayer: WebVideoPlayerFactory = (viewId, element, messenger) => {
    const ready = this.media.loaded;
    if (ready) return ready.createPlayer(viewId, element, messenger);
    let player: WebVideoPlayer | null = null;
    let released = false;
    const made = (): WebVideoPlayer => {
      if (released)
        throw new PlatformException({ code: "disposed", message: "the player view was released" });
      player ??= this.loaded().createPlayer(viewId, element, messenger);
      return player;
    };
    const commands = deferredMethods<WebVideoPlayer>(this.media, made);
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

  private loaded(): WebMedia {
    const media = this.media.loaded;
    if (!media) throw new Error("Bad state: the media stack has not loaded");
    return media;
  }
}
