import {
  type TestPlayArguments,
  type VideoPlayerFactoryContract,
  videoPlayerFactoryHandler,
} from "../../src/network/device_manager_channel";
import type { HostChannelHandler } from "../../src/platform/channel_registry";
import { PlatformException } from "../../src/platform/platform_exception";

/**
 * The native player factory of the fake host: DRM answers a test sets, the debug-log switch, and a
 * test playback that works unless `failTestPlay` scripts the native error it reports.
 */
export class FakeVideoPlayerFactory {
  widevineSecurityLevel = 3;
  hardwarePlayready = false;
  debugLog = false;
  readonly testPlays: TestPlayArguments[] = [];
  private testPlayFailure: PlatformException | null = null;

  /** Every later test playback fails with this native error. */
  failTestPlay(code: string, message: string): void {
    this.testPlayFailure = new PlatformException({ code, message });
  }

  get handler(): HostChannelHandler {
    return videoPlayerFactoryHandler({
      checkSupportedWidevineSecurityLevel: () => this.widevineSecurityLevel,
      checkSupportedHardwarePlayready: () => this.hardwarePlayready,
      setDebugLog: (enabled) => {
        this.debugLog = enabled;
        return true;
      },
      testPlay: (args) => {
        this.testPlays.push(args);
        if (this.testPlayFailure) throw this.testPlayFailure;
        return true;
      },
    } satisfies VideoPlayerFactoryContract);
  }
}
