import { createSystemClock } from "../../src/framework/clock";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import type { Host } from "../../src/platform/host";
import { type HostPlatform, hostPlatformFromUserAgent } from "../../src/platform/host_platform";
import type { Ports } from "../../src/platform/ports";
import { createWebConnectivityPort } from "./connectivity";
import { createWebFramePort } from "./frames";
import { createWebKeyValueStorePort } from "./key_value_store";
import { createWebPackageInfoPort } from "./package_info";
import { createWebUrlLauncherPort } from "./url_launcher";

/** The browser host: every channel and port on web APIs. Created once by the entry point. */
export class WebHost implements Host {
  readonly platform: HostPlatform;
  readonly messenger = new ChannelRegistry();
  readonly ports: Ports;

  constructor() {
    this.platform = hostPlatformFromUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    this.ports = {
      keyValueStore: createWebKeyValueStorePort(),
      connectivity: createWebConnectivityPort(),
      packageInfo: createWebPackageInfoPort(),
      urlLauncher: createWebUrlLauncherPort(),
      clock: createSystemClock(),
      frames: createWebFramePort(),
    };
  }
}
