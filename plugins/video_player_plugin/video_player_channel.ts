import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import { MissingPluginException } from "../../src/platform/platform_exception";

/** The platform view type of the native player view. */
export const VIDEO_PLAYER_VIEW_TYPE = "pomelo.video_player_plugin.playerview";

/** The command and event channel of one native player view: the prefix, then the view id in decimal. */
export function videoPlayerChannelName(viewId: number): string {
  return `pomelo/video_player_${viewId}`;
}

type Answer<T> = T | Promise<T>;

/** The "init" map. */
export interface VideoPlayerInitArguments {
  /** The bit mask of the player flags (`VideoPlayer.allowExternalPlayback` …). */
  readonly flags: number;
  readonly lumoMovieAccParam: string;
}

/** The "getInitData" answer. */
export interface VideoPlayerInitData {
  readonly isSecure: boolean;
  /** The picture goes to an external display now. */
  readonly isExternal: boolean;
}

/** The "setDrmConfig" map; every key is always sent, an absent value as null. */
export interface VideoPlayerDrmConfigArguments {
  readonly contentIdentifier: string | null;
  /** "none", "playready", "fairplay" or "widevine". */
  readonly drmScheme: string | null;
  readonly licenseUrl: string | null;
  readonly customHttpHeader: string | null;
  readonly customData: string | null;
  readonly offlineLicense: "1" | "0";
}

/** The "setQoeConfig" map. */
export interface VideoPlayerQoeConfigArguments {
  readonly enable: boolean;
  readonly serverUrl: string;
}

/** The "prepare" map: the texts of the system notification and media session. */
export interface VideoPlayerPrepareArguments {
  readonly title: string;
  readonly subTitle: string;
  readonly thumbnailUrl: string;
  readonly contentId: string;
}

/**
 * What a host's native player answers on its view's channel, one member per method name, each taking
 * the call's argument as sent. Positions and offsets are milliseconds.
 */
export interface VideoPlayerChannelContract {
  init(args: VideoPlayerInitArguments): Answer<null>;
  getInitData(args: null): Answer<VideoPlayerInitData>;
  setUrl(url: string): Answer<null>;
  setDrmConfig(args: VideoPlayerDrmConfigArguments): Answer<null>;
  setQoeConfig(args: VideoPlayerQoeConfigArguments): Answer<null>;
  prepare(args: VideoPlayerPrepareArguments): Answer<null>;
  start(args: null): Answer<null>;
  /** The flag says whether the player may go on buffering while paused. */
  pause(allowBuffering: boolean): Answer<null>;
  stop(args: null): Answer<null>;
  /** A relative offset, negative to go back; answers whether the seek was accepted. */
  seek(offset: number): Answer<boolean>;
  /** An absolute position; answers whether the seek was accepted. */
  seekTo(position: number): Answer<boolean>;
  getCurrentPosition(args: null): Answer<number>;
  /** Where a pending seek is heading, else the current position. */
  getTargetPosition(args: null): Answer<number>;
  getDuration(args: null): Answer<number>;
  setPlaybackRate(rate: number): Answer<null>;
  /** Flag value → set or clear; flags not in the map keep their state. */
  updateFlags(flags: ReadonlyMap<number, boolean>): Answer<null>;
  removeNotification(args: null): Answer<null>;
  removeView(args: null): Answer<null>;
}

/** The method names of the contract, as they travel. */
export type VideoPlayerMethod = keyof VideoPlayerChannelContract;

const METHODS: ReadonlySet<string> = new Set<VideoPlayerMethod>([
  "init",
  "getInitData",
  "setUrl",
  "setDrmConfig",
  "setQoeConfig",
  "prepare",
  "start",
  "pause",
  "stop",
  "seek",
  "seekTo",
  "getCurrentPosition",
  "getTargetPosition",
  "getDuration",
  "setPlaybackRate",
  "updateFlags",
  "removeNotification",
  "removeView",
]);

/** Turns a host's player into the handler of its view's channel. */
export function videoPlayerChannelHandler(
  viewId: number,
  player: VideoPlayerChannelContract,
): HostChannelHandler {
  return (method, args) => {
    if (!METHODS.has(method)) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${videoPlayerChannelName(viewId)}`,
      );
    }
    const call = player[method as VideoPlayerMethod] as (a: unknown) => unknown;
    return call.call(player, args);
  };
}

/** The events a native player sends to the app on its view's channel, with their arguments. */
export interface VideoPlayerEventArguments {
  /** "id" is a code of the error table; the ids are the platform's and the player's own. */
  onError: {
    readonly id?: number | null;
    readonly message?: string | null;
    readonly originalErrorId?: number | null;
    readonly internalErrorId?: number | null;
    readonly throwable?: Readonly<Record<string, unknown>> | null;
  };
  onInfo: {
    readonly id?: number | null;
    readonly originalInfoId?: number | null;
    readonly internalInfoId?: number | null;
  };
  onBuffering: null;
  onEnded: null;
  onReady: null;
  onStarted: null;
  onPaused: null;
  onAudioFocusRequestFailed: null;
  /** The new bit rate as the player measures it. */
  onChangeBitrate: number;
  /** "isAirPlay" comes from iOS only. */
  onChangeDisplay: { readonly isExternal: boolean; readonly isAirPlay?: boolean };
  /** The user closed the player from the system notification. */
  requestDestroyFromNotification: null;
  /** The player is now in the system picture-in-picture mode. */
  onChangePictureInPictureStatus: boolean;
}

export type VideoPlayerEventName = keyof VideoPlayerEventArguments;

/** A host's player sends one of its events to the app; a failure is the app's answer to the call. */
export function sendVideoPlayerEvent<K extends VideoPlayerEventName>(
  messenger: ChannelRegistry,
  viewId: number,
  event: K,
  args: VideoPlayerEventArguments[K],
): Promise<unknown> {
  return messenger.callApp(videoPlayerChannelName(viewId), event, args);
}
