import { pomeloLogger } from "../../src/framework/logging";
import { reportUncaughtError } from "../../src/framework/uncaught_errors";
import type { HostPlatform } from "../../src/platform/host_platform";
import type { MethodCall } from "../../src/platform/method_channel";
import { expectFlag, expectInteger } from "./channel_values";
import type { OnVideoEvents } from "./on_video_events";
import { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerError, videoPlayerErrorTypeOf, videoPlayerThrowableOf } from "./video_player_error";
import { VideoPlayerInfo, VideoPlayerInfoType } from "./video_player_info";

const logger = pomeloLogger("VideoPlayer");

/** What the view was built with. */
export interface VideoPlayerConfig<K> {
  /** Handed back as the first argument of every listener call. */
  readonly videoKey: K;
  readonly listener: OnVideoEvents<K> | null;
  /** The bit mask of player flags. */
  readonly flags: number;
  /** The member's account parameter, sent with "init". */
  readonly accountParameter: string;
  readonly platform: HostPlatform;
}

function argumentMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (args === null || typeof args !== "object" || Array.isArray(args)) {
    throw new TypeError(`${call.method}: expected a map, got ${args === null ? "null" : typeof args}`);
  }
  return args as Record<string, unknown>;
}

function optionalInteger(map: Record<string, unknown>, key: string, method: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new TypeError(`${method}: "${key}" is not a whole number`);
  }
  return value;
}

function optionalText(map: Record<string, unknown>, key: string, method: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`${method}: "${key}" is not text`);
  return value;
}

const liveStates = new Map<unknown, VideoPlayerState<unknown>>();

/** The state of the mounted `VideoPlayer` built under `key`, or null; the session hands itself over through it. */
export function videoPlayerStateOf<K>(key: K): VideoPlayerState<K> | null {
  return (liveStates.get(key) as VideoPlayerState<K> | undefined) ?? null;
}

/**
 * The state of one `VideoPlayer` view: its controller, its receiver and the native events' handling.
 *
 * Life cycle: made by the view, `attach`ed when it mounts; `createController` runs once the native view
 * exists; `dispose` (on unmount, safe twice) removes the channel handler, sends "removeView" when a
 * controller was made, and calls the receiver's `onDestroy`.
 */
export class VideoPlayerState<K = unknown> {
  private receiverOf: OnVideoEvents<K> | null;
  private published: VideoPlayerController | null = null;
  /** Made at the start of `createController`: the channel to clean up even while "init" is out. */
  private made: VideoPlayerController | null = null;
  private externalDisplay = false;
  private mounted = true;
  private rebuildCount = 0;
  private readonly rebuildListeners = new Set<() => void>();

  constructor(private config: VideoPlayerConfig<K>) {
    this.receiverOf = config.listener;
  }

  /** The view is in the tree: its key now finds this state (`videoPlayerStateOf`). */
  attach(): void {
    if (this.mounted) liveStates.set(this.config.videoKey, this as VideoPlayerState<unknown>);
  }

  /** The controller, once "getInitData" answered. */
  get controller(): VideoPlayerController | null {
    return this.published;
  }

  get receiver(): OnVideoEvents<K> | null {
    return this.receiverOf;
  }

  /** The display state of the last "onChangeDisplay". */
  get isExternal(): boolean {
    return this.externalDisplay;
  }

  /** Grows with each rebuild the events ask for; the view re-renders on it. */
  get version(): number {
    return this.rebuildCount;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  onRebuild(listener: () => void): () => void {
    this.rebuildListeners.add(listener);
    return () => this.rebuildListeners.delete(listener);
  }

  /** The view was built again: a different listener (a replacing session) becomes the receiver, without `onCreate`. */
  update(config: VideoPlayerConfig<K>): void {
    const previous = this.config;
    this.config = config;
    if (config.listener !== previous.listener) this.receiverOf = config.listener;
  }

  /** Every later event goes to `receiver`, at once; it gets no `onCreate`. */
  setReceiver(receiver: OnVideoEvents<K> | null): void {
    this.receiverOf = receiver;
  }

  /**
   * Runs once the native view with this id exists: makes the controller, takes its events, sends
   * "init" then "getInitData", and hands the controller to the receiver. Stops when the view is gone.
   * A failure rejects (nobody awaits it, so it reaches the uncaught-error hook) after the receiver's
   * `onCreateFailed`.
   */
  async createController(viewId: number): Promise<void> {
    if (!this.mounted || this.made) return;
    const controller = VideoPlayerController.create(viewId);
    this.made = controller;
    controller.channel.setMethodCallHandler((call) => this.methodHandler(call));
    try {
      await controller.init(this.config.flags, this.config.accountParameter);
      if (!this.mounted) return;
      const data = await controller.getInitData();
      if (!this.mounted) return;
      this.published = controller;
      this.rebuild();
      this.receiverOf?.onCreate(this.config.videoKey, controller, data.isSecure, data.isExternal);
    } catch (error) {
      if (this.mounted && error instanceof VideoPlayerError) {
        this.receiverOf?.onCreateFailed?.(this.config.videoKey, error);
      }
      throw error;
    }
  }

  /** Takes one call of the native side; wrong argument types fail the call and reach no listener. */
  methodHandler(call: MethodCall): null {
    const key = this.config.videoKey;
    const receiver = this.receiverOf;
    switch (call.method) {
      case "onError": {
        const map = argumentMap(call);
        const throwable = map.throwable;
        const error = new VideoPlayerError({
          type: videoPlayerErrorTypeOf(optionalInteger(map, "id", call.method)),
          message: optionalText(map, "message", call.method),
          originalErrorId: optionalInteger(map, "originalErrorId", call.method),
          internalErrorId: optionalInteger(map, "internalErrorId", call.method),
          throwable:
            throwable === null || throwable === undefined
              ? null
              : videoPlayerThrowableOf(throwable, this.config.platform),
        });
        this.rebuild();
        receiver?.onError({ key, error });
        break;
      }
      case "onInfo": {
        const map = argumentMap(call);
        const info = new VideoPlayerInfo(
          VideoPlayerInfoType.fromCode(optionalInteger(map, "id", call.method)),
          optionalInteger(map, "originalInfoId", call.method),
          optionalInteger(map, "internalInfoId", call.method),
        );
        receiver?.onInfo({ key, info });
        break;
      }
      case "onBuffering":
        receiver?.onBuffering(key);
        break;
      case "onEnded":
        receiver?.onEnded(key);
        break;
      case "onReady":
        this.rebuild();
        receiver?.onReady(key);
        break;
      case "onStarted":
        receiver?.onStarted(key);
        break;
      case "onPaused":
        receiver?.onPaused(key);
        break;
      case "onAudioFocusRequestFailed":
        receiver?.onAudioFocusRequestFailed(key);
        break;
      case "onChangeBitrate":
        receiver?.onChangeBitrate(key, expectInteger(call.arguments, "onChangeBitrate"));
        break;
      case "onChangeDisplay": {
        const map = argumentMap(call);
        const isExternal = expectFlag(map.isExternal, "onChangeDisplay: isExternal");
        // Only iOS knows AirPlay routes; Android's "isAirPlay" means nothing.
        const isAirPlay =
          this.config.platform === "android"
            ? false
            : expectFlag(map.isAirPlay, "onChangeDisplay: isAirPlay");
        this.externalDisplay = isExternal;
        receiver?.onChangeDisplay(key, this.externalDisplay, isAirPlay);
        break;
      }
      case "requestDestroyFromNotification":
        receiver?.requestDestroyFromNotification(key);
        break;
      case "onChangePictureInPictureStatus":
        receiver?.onChangePictureInPictureStatus(
          key,
          expectFlag(call.arguments, "onChangePictureInPictureStatus"),
        );
        break;
      default:
        console.log(`Method of [${call.method}] is not implemented.`);
    }
    return null;
  }

  /** Leaves the tree: handler off, "removeView" when a controller was made, then `onDestroy`. Never throws. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    if (liveStates.get(this.config.videoKey) === (this as VideoPlayerState<unknown>)) {
      liveStates.delete(this.config.videoKey);
    }
    const controller = this.made;
    if (controller) {
      controller.channel.setMethodCallHandler(null);
      controller.removeView().catch((error: unknown) => {
        logger.info(`VideoPlayer:removeView:failed:${String(error)}`);
      });
    }
    this.rebuildListeners.clear();
    try {
      this.receiverOf?.onDestroy(this.config.videoKey);
    } catch (error) {
      reportUncaughtError(error);
    }
  }

  private rebuild(): void {
    this.rebuildCount++;
    for (const listener of [...this.rebuildListeners]) listener();
  }
}
