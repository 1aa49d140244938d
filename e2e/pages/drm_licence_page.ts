import { ConfigurationKeys } from "../../src/configurations/configuration_keys";
import { videoFileInfoFromJson } from "../../src/models/video_file_info";
import { DeviceCapabilityCheck } from "../../src/player/device_capability_check";
import { Util } from "../../src/util/util";
import { startPageServices } from "./page_services";

// A test page of the e2e run only (never part of the app's build): the real shared services over the
// browser host, with the licence manager and the device capability check driven from the test
// through `window.drmLicence`.

const { services } = await startPageServices();
const origin = window.location.origin;
const { remoteConfig } = services;

const capabilityCheck = new DeviceCapabilityCheck({
  dependencies: () => ({
    configuration: services.configuration,
    remoteConfig,
    deviceManager: services.deviceManager,
    cookieManager: services.cookieManager,
    licenseManager: services.licenseManager,
  }),
});

/** What the e2e test asks of the page. */
const drmLicence = {
  /** Signs the member in as far as licences go: the service's "videoid" cookie. */
  async signIn(videoId: string): Promise<void> {
    await services.cookieManager.setCookieFromStrings(origin, [`videoid=${videoId}; path=/`]);
  },

  /** Acquires the sample clip's streaming licence (key id `kid`) through the queue; answers "ok" or the failure. */
  async acquireStreamingLicence(kid: string, virtualCalendar: string | null): Promise<string> {
    if (virtualCalendar) Util.setVirtualCalendar(virtualCalendar);
    else Util.clearVirtualCalendar();
    const fileInfo = videoFileInfoFromJson({
      videoFileId: 1,
      drmType: 3,
      laUrl: `${origin}/licence/clearkey`,
      kid,
    });
    try {
      const drmConfig = await services.licenseManager.makeDRMConfig(
        `${origin}/media/clearkey/manifest.mpd`,
        "streaming",
        null,
        "high",
        fileInfo,
      );
      await services.licenseManager.acquireLicense({ drmConfig, playType: "streaming", priority: true });
      return "ok";
    } catch (error) {
      return String(error);
    }
  },

  /** Runs the capability check as the debug menu does (forced) and answers what it stored. */
  async forcedCapabilityCheck(): Promise<{ mode: unknown; hash: unknown; count: unknown }> {
    await capabilityCheck.deviceCapabilityCheck({ playerDeviceCapabilityEnabled: true });
    const { configuration } = services;
    return {
      mode: configuration.get(ConfigurationKeys.playerDeviceCapabilityDrmMode),
      hash: configuration.get(ConfigurationKeys.playerDeviceCapabilityHash),
      count: configuration.get(ConfigurationKeys.playerDeviceCapabilityRetryCount),
    };
  },
};

declare global {
  interface Window {
    drmLicence: typeof drmLicence;
  }
}

window.drmLicence = drmLicence;
document.body.dataset.ready = "true";
