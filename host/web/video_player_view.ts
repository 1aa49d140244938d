import {
  VIDEO_PLAYER_VIEW_TYPE,
  type VideoPlayerChannelContract,
  videoPlayerChannelHandler,
  videoPlayerChannelName,
} from "../../plugins/video_player_plugin/video_player_channel";
import type { ChannelRegistry } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";
import type { WebPlatformView, WebPlatformViews } from "./platform_views";

/** A browser player of one player view: the contract, and what to release when the view goes. */
export interface WebVideoPlayer extends VideoPlayerChannelContract {
  dispose(): void;
}

/** Makes the browser player of one view inside its element; its events go out through `messenger`. */
export type WebVideoPlayerFactory = (
  viewId: number,
  element: HTMLElement,
  messenger: ChannelRegistry,
) => WebVideoPlayer;

// The error table's "Unsupported" code: the truthful answer of a browser without a player yet.
const UNSUPPORTED = "2";

function unsupported(): never {
  throw new PlatformException({ code: UNSUPPORTED, message: "No video player in this browser build" });
}

/**
 * The player view's answer before a browser player is plugged in: the view comes up (init and its
 * data answer, so the view reaches its listener), and every playback command fails as unsupported
 * rather than pretending to play.
 */
export function createUnavailableWebVideoPlayer(): WebVideoPlayer {
  return {
    init: () => null,
    getInitData: () => ({ isSecure: false, isExternal: false }),
    setUrl: unsupported,
    setDrmConfig: unsupported,
    setQoeConfig: unsupported,
    prepare: unsupported,
    start: unsupported,
    pause: unsupported,
    stop: () => null,
    seek: unsupported,
    seekTo: unsupported,
    getCurrentPosition: unsupported,
    getTargetPosition: unsupported,
    getDuration: unsupported,
    setPlaybackRate: unsupported,
    updateFlags: () => null,
    removeNotification: () => null,
    removeView: () => null,
    dispose: () => undefined,
  } satisfies WebVideoPlayer;
}

/**
 * Registers the player view type: each view puts its player on "pomelo/video_player_<id>" and takes
 * it off again when released. `createPlayer` is where the browser's real player plugs in.
 */
export function registerWebVideoPlayerView(
  views: WebPlatformViews,
  messenger: ChannelRegistry,
  createPlayer: WebVideoPlayerFactory = () => createUnavailableWebVideoPlayer(),
): void {
  views.registerViewFactory(VIDEO_PLAYER_VIEW_TYPE, (id, element): WebPlatformView => {
    const player = createPlayer(id, element, messenger);
    const channel = videoPlayerChannelName(id);
    messenger.register(channel, videoPlayerChannelHandler(id, player));
    return {
      dispose: () => {
        messenger.unregister(channel);
        player.dispose();
      },
    };
  });
}
