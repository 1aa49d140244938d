import { pomeloLogger } from "../framework/logging";
import { currentHost } from "../platform/host";
import { MethodChannel } from "../platform/method_channel";
import { MissingPluginException, PlatformException } from "../platform/platform_exception";

const logger = pomeloLogger("VideoNativeBridge");

/** The channel of the native video bridge. */
export const VIDEO_NATIVE_BRIDGE_CHANNEL = "pomelo/video_native_flutter_bridge";

/**
 * The process-wide bridge to the native video side: whether the video route is an AirPlay or HDMI
 * output, asked once at start on iOS.
 *
 * Life cycle: one instance per process (`instance`), prepared by the shared-service provider's start.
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

  private constructor() {}

  /** Whether the video route is an AirPlay or HDMI output. */
  get isAirPlayOrHdmiSelected(): boolean {
    return this.airPlayOrHdmi;
  }

  /** On iOS asks whether an AirPlay or HDMI output is selected; a platform failure, or a host without the bridge, keeps the flag. */
  async prepare(): Promise<void> {
    if (currentHost().platform !== "ios") return;
    try {
      this.airPlayOrHdmi = (await this.channel.invokeMethod("isVideoRouteSelectedAirPlayOrHDMI")) === true;
    } catch (error) {
      // A host without the bridge (the browser) plays on the device's own screen.
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      logger.info(`VideoNativeBridge:prepare:failed:${error.message}`);
    }
  }
}
