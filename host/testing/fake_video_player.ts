import {
  sendVideoPlayerEvent,
  type VideoPlayerChannelContract,
  type VideoPlayerEventArguments,
  type VideoPlayerEventName,
  type VideoPlayerInitData,
  type VideoPlayerMethod,
  videoPlayerChannelHandler,
} from "../../plugins/video_player_plugin/video_player_channel";
import { Deferred } from "../../src/framework/deferred";
import type { ChannelRegistry, HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

type Script =
  { readonly value: unknown } | { readonly fail: PlatformException } | { readonly held: Deferred<void> };

/**
 * The native player behind one fake player view: answers every command as a ready player would (init
 * data not secure and not external, seeks accepted, positions 0) unless the test scripts otherwise;
 * `hold` keeps a method's answers open until `release`. `send` plays the player's events.
 */
export class FakeVideoPlayer {
  /** What "getInitData" answers. */
  initData: VideoPlayerInitData = { isSecure: false, isExternal: false };
  private readonly scripts = new Map<VideoPlayerMethod, Script>();

  constructor(
    readonly viewId: number,
    private readonly messenger: ChannelRegistry,
  ) {}

  /** Answers `method` with `value` from now on. */
  answer(method: VideoPlayerMethod, value: unknown): this {
    this.scripts.set(method, { value });
    return this;
  }

  /** Fails `method` with a native error from now on. */
  fail(method: VideoPlayerMethod, code: string, message?: string, details?: unknown): this {
    this.scripts.set(method, { fail: new PlatformException({ code, message: message ?? null, details }) });
    return this;
  }

  /** Keeps the answers of `method` open until `release`. */
  hold(method: VideoPlayerMethod): this {
    this.scripts.set(method, { held: new Deferred<void>() });
    return this;
  }

  /** Answers the held calls of `method` (as a ready player would) and stops holding it. */
  release(method: VideoPlayerMethod): void {
    const script = this.scripts.get(method);
    this.scripts.delete(method);
    if (script && "held" in script) script.held.resolve();
  }

  /** The native player sends an event; resolves with the app's answer, rejects with its failure. */
  send<K extends VideoPlayerEventName>(event: K, args: VideoPlayerEventArguments[K]): Promise<unknown> {
    return sendVideoPlayerEvent(this.messenger, this.viewId, event, args);
  }

  /** Sends any method name with any argument, as a misbehaving native side could. */
  sendRaw(method: string, args: unknown = null): Promise<unknown> {
    return this.messenger.callApp(`pomelo/video_player_${this.viewId}`, method, args);
  }

  private async respond<T>(method: VideoPlayerMethod, fallback: () => T): Promise<T> {
    const script = this.scripts.get(method);
    if (script && "held" in script) {
      await script.held.promise;
      return fallback();
    }
    if (script && "fail" in script) throw script.fail;
    if (script) return script.value as T;
    return fallback();
  }

  get handler(): HostChannelHandler {
    const done = () => null;
    const contract = {
      init: () => this.respond("init", done),
      getInitData: () => this.respond("getInitData", () => this.initData),
      setUrl: () => this.respond("setUrl", done),
      setDrmConfig: () => this.respond("setDrmConfig", done),
      setQoeConfig: () => this.respond("setQoeConfig", done),
      prepare: () => this.respond("prepare", done),
      start: () => this.respond("start", done),
      pause: () => this.respond("pause", done),
      stop: () => this.respond("stop", done),
      seek: () => this.respond("seek", () => true),
      seekTo: () => this.respond("seekTo", () => true),
      getCurrentPosition: () => this.respond("getCurrentPosition", () => 0),
      getTargetPosition: () => this.respond("getTargetPosition", () => 0),
      getDuration: () => this.respond("getDuration", () => 0),
      setPlaybackRate: () => this.respond("setPlaybackRate", done),
      updateFlags: () => this.respond("updateFlags", done),
      removeNotification: () => this.respond("removeNotification", done),
      removeView: () => this.respond("removeView", done),
    } satisfies VideoPlayerChannelContract;
    return videoPlayerChannelHandler(this.viewId, contract);
  }
}
