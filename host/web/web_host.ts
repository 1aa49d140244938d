import { NATIVE_CHANNEL_NAME } from "../../src/core/native_channel";
import { createSystemClock } from "../../src/framework/clock";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import type { Host } from "../../src/platform/host";
import { type HostPlatform, hostPlatformFromUserAgent } from "../../src/platform/host_platform";
import type { Ports } from "../../src/platform/ports";
import { createWebAssetBundle } from "./asset_bundle";
import { createWebConnectivityPort } from "./connectivity";
import { createWebDatabasePort } from "./database/web_database_port";
import { createWebFramePort } from "./frames";
import { createWebHttpPort } from "./http";
import { createWebJsonDecoder } from "./json_decoder";
import { createWebKeyValueStorePort } from "./key_value_store";
import { createWebNativeServicesHandler } from "./native_services";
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
      database: createWebDatabasePort(),
      assets: createWebAssetBundle(),
      http: createWebHttpPort(),
      jsonDecoder: createWebJsonDecoder(),
    };
    this.messenger.register(NATIVE_CHANNEL_NAME, createWebNativeServicesHandler());
  }
}
