import { withLazyWrappedErrors } from "../../plugins/video_player_plugin/lazy_player_errors";
import { VIDEO_NATIVE_BRIDGE_CHANNEL } from "../../plugins/video_player_plugin/video_native_bridge_channel";
import type { SetDrmConfigArguments } from "../../plugins/video_player_plugin/video_player_controller";
import { lazyModule, withModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import type { TestPlayArguments } from "../network/device_manager_channel";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../network/device_manager_channel";
import { currentHost } from "../platform/host";
import { type MethodCall, MethodChannel } from "../platform/method_channel";
import { MissingPluginException, PlatformException } from "../platform/platform_exception";

export { VIDEO_NATIVE_BRIDGE_CHANNEL };

const logger = pomeloLogger("VideoNativeBridge");

// The player view's command side (a class of some thirty methods) is needed here only for the DRM
// map of a test playback, which the device check runs long after home: it loads then, with the
// player, not with the bridge at start-up.
const controllerModule = lazyModule(
  () => import("../../plugins/video_player_plugin/video_player_controller"),
);

/** The licence settings of a test playback; texts left out are sent as null. */
export interface TestPlayOptions extends SetDrmConfigArguments {
  readonly contentUrl?: string | null;
}

/** The operation `testPlay` cannot do on this platform. */
export class UnimplementedError extends Error {
  override readonly name = "UnimplementedError";
}

/**
 * The process-wide bridge to the native video side: whether the system picture-in-picture mode is
 * supported, whether the video route is an AirPlay or HDMI output (with change notices), and the
 * player factory's debug log and test playback.
 *
 * Life cycle: one instance per process (`instance`), made on first use, which installs the handler of
 * the native notices; prepared once by the shared-service provider's start. Never disposed.
 */
export class VideoNativeBridge {
  private static shared: VideoNativeBridge | null = null;

  /** The one bridge of the process. */
  static get instance(): VideoNativeBridge {
    VideoNativeBridge.shared ??= new VideoNativeBridge();
    return VideoNativeBridge.shared;
  }

  static resetForTests(): void {
    VideoNativeBridge.shared = null;
  }

  private readonly channel = new MethodChannel(VIDEO_NATIVE_BRIDGE_CHANNEL);
  private airPlayOrHdmi = false;
  // Listeners are never removed: they live as long as the process, like the bridge.
  private readonly routeListeners: (() => void)[] = [];

  private constructor() {
    this.channel.setMethodCallHandler((call) => this.methodHandler(call));
  }

  /** Whether the video route is an AirPlay or HDMI output. */
  get isAirPlayOrHdmiSelected(): boolean {
    return this.airPlayOrHdmi;
  }

  /** The native route notice is the only path that calls the route listeners; other calls do nothing. */
  methodHandler(call: MethodCall): null {
    if (call.method === "onChangeSelectedVideoRouteAirPlayOrHDMI") {
      if (typeof call.arguments !== "boolean") {
        throw new TypeError("onChangeSelectedVideoRouteAirPlayOrHDMI: expected a flag");
      }
      this.airPlayOrHdmi = call.arguments;
      for (const listener of [...this.routeListeners]) listener();
    }
    return null;
  }

  /** Called with no argument after each route notice, in the order added; reads `isAirPlayOrHdmiSelected`. */
  addChangeVideoRouteListener(listener: () => void): void {
    this.routeListeners.push(listener);
  }

  /** On iOS asks whether an AirPlay or HDMI output is selected; a platform failure, or a host without the bridge, keeps the flag. */
  async prepare(): Promise<void> {
    if (currentHost().platform !== "ios") return;
    try {
      this.airPlayOrHdmi = (await this.channel.invokeMethod("isVideoRouteSelectedAirPlayOrHDMI")) === true;
    } catch (error) {
      // A host without the bridge plays on the device's own screen.
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      logger.info(`VideoNativeBridge:prepare:failed:${error.message}`);
    }
  }

  /** Android's system picture-in-picture is not offered by this player: false there, without asking. */
  async isPictureInPictureSupported(): Promise<boolean> {
    if (currentHost().platform === "android") return false;
    return (await this.channel.invokeMethod("isPictureInPictureSupported")) === true;
  }

  /** Turns the native player's debug logging on or off (debug menu); fails with a `VideoPlayerError`. */
  async setDebugLog(enabled: boolean): Promise<void> {
    const factory = new MethodChannel(VIDEO_PLAYER_FACTORY_CHANNEL);
    await withLazyWrappedErrors(() => factory.invokeMethod("setDebugLog", enabled), currentHost().platform);
  }

  /**
   * Plays the protected content once without a view (Android only), for the device capability check:
   * completes when it played, fails with the `VideoPlayerError` the native player reports.
   */
  async testPlay(options: TestPlayOptions = {}): Promise<void> {
    const platform = currentHost().platform;
    if (platform !== "android") {
      throw new UnimplementedError("VideoPlayer testPlay on this platform is unsupported");
    }
    // The player's DRM map with the content URL in front: the factory's key order.
    const args: TestPlayArguments = await withModule(controllerModule, (controller) => ({
      contentUrl: options.contentUrl ?? null,
      ...controller.drmConfigArguments(options),
    }));
    const factory = new MethodChannel(VIDEO_PLAYER_FACTORY_CHANNEL);
    await withLazyWrappedErrors(() => factory.invokeMethod("testPlay", args), platform);
  }
}

/** The bridge under its name in the native package: the one bridge of the app. */
export function VaduvOvuzurUzovodeVuzaza(): VideoNativeBridge {
  return VideoNativeBridge.instance;
}

export type VaduvOvuzurUzovodeVuzaza = VideoNativeBridge;
