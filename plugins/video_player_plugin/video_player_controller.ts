import { currentHost } from "../../src/platform/host";
import { MethodChannel } from "../../src/platform/method_channel";
import { expectFlag, expectInteger } from "./channel_values";
import type {
  VideoPlayerDrmConfigArguments,
  VideoPlayerInitArguments,
  VideoPlayerInitData,
  VideoPlayerMethod,
  VideoPlayerPrepareArguments,
  VideoPlayerQoeConfigArguments,
} from "./video_player_channel";
import { videoPlayerChannelName } from "./video_player_channel";
import { withWrappedErrors } from "./video_player_error";

/** The six DRM settings of `setDrmConfig`; an absent value is sent as null. */
export interface SetDrmConfigArguments {
  readonly contentIdentifier?: string | null;
  readonly drmScheme?: string | null;
  readonly licenseUrl?: string | null;
  readonly customHttpHeader?: string | null;
  readonly customData?: string | null;
  /** A downloaded licence kept on the device; false when not given. */
  readonly offlineLicense?: boolean;
}

/** Builds the "setDrmConfig" map: every key, in the contract's order, "1"/"0" for the offline flag. */
export function drmConfigArguments(config: SetDrmConfigArguments): VideoPlayerDrmConfigArguments {
  return {
    contentIdentifier: config.contentIdentifier ?? null,
    drmScheme: config.drmScheme ?? null,
    licenseUrl: config.licenseUrl ?? null,
    customHttpHeader: config.customHttpHeader ?? null,
    customData: config.customData ?? null,
    offlineLicense: config.offlineLicense === true ? "1" : "0",
  };
}

/**
 * The command side of one native player view. It keeps no playback state: every query goes to the
 * native player, and the caller orders the calls. Every failure arrives as a `VideoPlayerError`.
 *
 * Life cycle: created by the `VideoPlayer` view once its native view exists, handed to the playback
 * session, dropped with the view (which removes its event handler and sends "removeView").
 */
export class VideoPlayerController {
  /** The view's channel; the view installs its event handler here. */
  readonly channel: MethodChannel;
  /** The one "removeView" sent; later asks share its outcome. */
  private removal: Promise<void> | null = null;

  private constructor(readonly viewId: number) {
    this.channel = new MethodChannel(videoPlayerChannelName(viewId));
  }

  /** The controller of the native view with this id. */
  static create(viewId: number): VideoPlayerController {
    return new VideoPlayerController(viewId);
  }

  private async command(method: VideoPlayerMethod, args?: unknown): Promise<void> {
    await withWrappedErrors(() => this.channel.invokeMethod(method, args), currentHost().platform);
  }

  private async integer(method: VideoPlayerMethod, args?: unknown): Promise<number> {
    return withWrappedErrors(
      async () => expectInteger(await this.channel.invokeMethod(method, args), method),
      currentHost().platform,
    );
  }

  private async flag(method: VideoPlayerMethod, args?: unknown): Promise<boolean> {
    return withWrappedErrors(
      async () => expectFlag(await this.channel.invokeMethod(method, args), method),
      currentHost().platform,
    );
  }

  /** Configures the player; the view sends it once, before any other command. */
  init(flags: number, lumoMovieAccParam: string): Promise<void> {
    const args: VideoPlayerInitArguments = { flags, lumoMovieAccParam };
    return this.command("init", args);
  }

  /** The secure-surface and external-display state, asked once after "init". */
  getInitData(): Promise<VideoPlayerInitData> {
    return withWrappedErrors(async () => {
      const data = await this.channel.invokeMethod("getInitData");
      if (data === null || typeof data !== "object") throw new TypeError("getInitData: expected a map");
      const map = data as Record<string, unknown>;
      return {
        isSecure: expectFlag(map.isSecure, "getInitData.isSecure"),
        isExternal: expectFlag(map.isExternal, "getInitData.isExternal"),
      };
    }, currentHost().platform);
  }

  setUrl(url: string): Promise<void> {
    return this.command("setUrl", url);
  }

  setDrmConfig(config: SetDrmConfigArguments = {}): Promise<void> {
    return this.command("setDrmConfig", drmConfigArguments(config));
  }

  setQoeConfig(enable: boolean, serverUrl: string | URL): Promise<void> {
    const args: VideoPlayerQoeConfigArguments = { enable, serverUrl: String(serverUrl) };
    return this.command("setQoeConfig", args);
  }

  /** Stores the notification texts and loads the content; the player sends "onReady" when it can play. */
  prepare(metadata: VideoPlayerPrepareArguments): Promise<void> {
    return this.command("prepare", metadata);
  }

  start(): Promise<void> {
    return this.command("start");
  }

  pause({ allowBuffering = true }: { allowBuffering?: boolean } = {}): Promise<void> {
    return this.command("pause", allowBuffering);
  }

  stop(): Promise<void> {
    return this.command("stop");
  }

  /** Moves by `offset` milliseconds (negative goes back); answers whether the seek was accepted. */
  seek(offset: number): Promise<boolean> {
    return this.flag("seek", offset);
  }

  /** Moves to `position` milliseconds; answers whether the seek was accepted. */
  seekTo(position: number): Promise<boolean> {
    return this.flag("seekTo", position);
  }

  getCurrentPosition(): Promise<number> {
    return this.integer("getCurrentPosition");
  }

  getTargetPosition(): Promise<number> {
    return this.integer("getTargetPosition");
  }

  getDuration(): Promise<number> {
    return this.integer("getDuration");
  }

  setPlaybackRate(rate: number): Promise<void> {
    return this.command("setPlaybackRate", rate);
  }

  /** Sets (true) or clears (false) the flags given by their values; the others keep their state. */
  updateFlags(flags: ReadonlyMap<number, boolean>): Promise<void> {
    return this.command("updateFlags", new Map(flags));
  }

  removeNotification(): Promise<void> {
    return this.command("removeNotification");
  }

  /**
   * Releases the native view, once: the view's disposal and the session's close both ask for it, in
   * either order, and after the first the view (and its channel) no longer exists to answer a second.
   */
  removeView(): Promise<void> {
    this.removal ??= this.command("removeView");
    return this.removal;
  }
}
