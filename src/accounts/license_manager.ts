import { BootManager } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { PomeloError } from "../errors/pomelo_error";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { scheduleFunction } from "../framework/frame_scheduler";
import { lazyModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { PrVideoFileInfo } from "../models/pr_video_file_info";
import type { VideoFileInfo, VideoFileInfoPlayType, VideoQualityType } from "../models/video_file_info";
import { getAppBootRequiredData } from "../network/api/home_settings_api";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type {
  DownloadLicenseKey,
  DownloadLicenseRequest,
  DownloadLicenseService,
} from "../network/download_license";
import { currentHost } from "../platform/host";
import { MethodChannel } from "../platform/method_channel";
import { MissingPluginException, PlatformException } from "../platform/platform_exception";
import type { AccountManager } from "./account_manager";
import {
  acquireLicenseArguments,
  type DRMConfig,
  drmConfigText,
  licenseKeyArguments,
  makeDRMConfig,
  urlWithoutQuery,
} from "./drm_config";
import {
  ALREADY_SET_UP_FAIRPLAY_CERTIFICATE,
  FAIRPLAY_CERTIFICATE_CHANNEL,
  type FairplaySetupArguments,
} from "./fairplay_certificate_channel";
import { LICENSE_CHANNEL } from "./license_channel";

/** The collaborators of the licence manager, as its last update gave them. */
export interface LicenseManagerDependencies {
  readonly environment: Environment;
  readonly configuration: Configuration;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly accountManager: AccountManager;
  readonly apiManager: ApiManager;
}

interface QueueItem {
  readonly drmConfig: DRMConfig;
  readonly playType: VideoFileInfoPlayType;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

const logger = pomeloLogger("LicenseManager");

/** The form of a FairPlay key id, which iOS keys its licences by: a lower-case UUID. */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

// The player's error types are needed only once a licence fails, never on the way to home.
const failureModule = lazyModule(() => import("./license_failure"));

/**
 * A failed "acquireLicense" as callers see it: a native failure as the app's player error. When the
 * error module cannot load, the caller gets that load failure instead.
 */
async function licenceFailureOf(error: unknown, platform: string): Promise<unknown> {
  if (!(error instanceof PlatformException)) return error;
  try {
    return (await failureModule.load()).licenceFailureOf(error, platform);
  } catch (loadError) {
    return loadError;
  }
}

/**
 * Acquires DRM licences for playback and downloads, one at a time.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d (not awaited) and `update`d
 * whenever the settings, the device facts or the member status change. Acquisitions wait in a queue
 * (a priority request goes first) and reach the native service one after another, each after the
 * next frame; removals go straight to it. On iOS the FairPlay application certificate is set up
 * once per process, as soon as data may be sent, and every licence request waits for that set-up.
 */
export class LicenseManager {
  /** True from the start of a FairPlay set-up until one fails; shared by every instance. */
  private static isSetupFairplayCertificate = false;
  /** The FairPlay set-up under way, which licence requests wait for. */
  private static fairplaySetup: Promise<void> | null = null;
  /** The boot data named no certificate URL, which is said once per process. */
  private static reportedMissingCertificateUrl = false;

  /** Forgets the process-wide FairPlay state between tests. */
  static resetForTests(): void {
    LicenseManager.isSetupFairplayCertificate = false;
    LicenseManager.fairplaySetup = null;
    LicenseManager.reportedMissingCertificateUrl = false;
  }

  private dependencies: LicenseManagerDependencies | null = null;
  private started: Promise<void> | null = null;
  private queue: QueueItem[] | null = null;
  private isAcquireLicenseScheduled = false;
  private bootEventSubscription: StreamSubscription | null = null;
  private readonly licenseChannel: MethodChannel;
  private readonly fairplayCertificateChannel: MethodChannel;

  constructor(
    licenseChannel: MethodChannel = new MethodChannel(LICENSE_CHANNEL),
    fairplayCertificateChannel: MethodChannel = new MethodChannel(FAIRPLAY_CERTIFICATE_CHANNEL),
  ) {
    this.licenseChannel = licenseChannel;
    this.fairplayCertificateChannel = fairplayCertificateChannel;
  }

  /**
   * Creates the acquisition queue and follows the boot: each time data may be sent while no FairPlay
   * certificate is in place, its set-up starts. Asked once; later calls answer the first.
   */
  initialize(): Promise<void> {
    this.queue ??= [];
    this.started ??= (async () => {
      this.bootEventSubscription ??= BootManager.event.listen((event) => {
        if (event === "allowToSendData" && !LicenseManager.isSetupFairplayCertificate) {
          unawaited(this.getFairplayCertificate());
        }
      });
      if (!LicenseManager.isSetupFairplayCertificate) await this.getFairplayCertificate();
    })();
    return this.started;
  }

  /** Takes the collaborators again. */
  async update(dependencies: LicenseManagerDependencies): Promise<void> {
    this.dependencies = dependencies;
  }

  /** What the last update gave. */
  get collaborators(): LicenseManagerDependencies | null {
    return this.dependencies;
  }

  /** The licence configuration of one file with the collaborators of the last update. */
  makeDRMConfig(
    contentIdentifier: string,
    playType: VideoFileInfoPlayType,
    preview: PrVideoFileInfo | null,
    quality: VideoQualityType | null,
    fileInfo: VideoFileInfo | null,
  ): Promise<DRMConfig> {
    return makeDRMConfig(this.requireDependencies(), contentIdentifier, playType, preview, quality, fileInfo);
  }

  /**
   * Sets up the FairPlay application certificate on iOS once data may be sent; never fails. A set-up
   * already under way is waited for rather than started again. A failure is reported and lets the
   * next licence request or boot event try again; "already set up" and a host without FairPlay count
   * as done.
   */
  getFairplayCertificate(): Promise<void> {
    if (currentHost().platform !== "ios" || !BootManager.allowedToSendData) return Promise.resolve();
    if (LicenseManager.fairplaySetup) return LicenseManager.fairplaySetup;
    this.log("getFairplayCertificate");
    LicenseManager.isSetupFairplayCertificate = true;
    const setup = this.setUpFairplayCertificate().finally(() => {
      LicenseManager.fairplaySetup = null;
    });
    LicenseManager.fairplaySetup = setup;
    return setup;
  }

  private async setUpFairplayCertificate(): Promise<void> {
    try {
      const { apiManager, deviceManager } = this.requireDependencies();
      const bootData = await getAppBootRequiredData(apiManager).promise;
      const certificateUrl = bootData?.certUrl?.text ?? "";
      if (certificateUrl === "") {
        // A service without one (content keyed by address needs none) is no fault to report: say it
        // once, and count the set-up as done, so no licence request or boot event asks again.
        if (!LicenseManager.reportedMissingCertificateUrl) {
          LicenseManager.reportedMissingCertificateUrl = true;
          this.log("getFairplayCertificate", "the boot data names no certificate URL");
        }
        return;
      }
      // The native side downloads it: only over https, and with the user agent an outside host may see.
      if (!/^https:\/\//i.test(certificateUrl)) {
        throw new Error(
          `LicenseManager: the FairPlay certificate URL is no https URL: ${urlWithoutQuery(certificateUrl)}`,
        );
      }
      const args: FairplaySetupArguments = {
        certificateUrl,
        userAgent: await deviceManager.userAgentFor(certificateUrl),
      };
      await this.fairplayCertificateChannel.invokeMethod("setup", args);
    } catch (error) {
      if (error instanceof PlatformException && error.code === ALREADY_SET_UP_FAIRPLAY_CERTIFICATE) return;
      if (error instanceof MissingPluginException) {
        this.log("getFairplayCertificate", "no FairPlay on this host");
        return;
      }
      LicenseManager.isSetupFairplayCertificate = false;
      unawaited(PomeloError.handle({ context: null, error }));
    }
  }

  /**
   * Queues one licence request and completes when the native service has answered it; fails with
   * its error (a native failure as a `PomeloVideoPlayerError`). A newer request for the same content
   * replaces a waiting one. On iOS it first waits for the FairPlay set-up, and asks nothing for a
   * content id that is no key id: the native player licenses such content itself.
   */
  async acquireLicense(options: {
    drmConfig: DRMConfig;
    playType: VideoFileInfoPlayType;
    priority?: boolean;
  }): Promise<void> {
    const { drmConfig, playType, priority = false } = options;
    if (drmConfig.drmType === "none") return;
    if (currentHost().platform === "ios") {
      if (!LicenseManager.isSetupFairplayCertificate || LicenseManager.fairplaySetup) {
        await this.getFairplayCertificate();
      }
      // Content keyed by its address (no key id) is licensed by the native player itself.
      if (!UUID_PATTERN.test(drmConfig.contentIdentifier)) return;
    }
    this.log("acquireLicense", `${drmConfigText(drmConfig)}:${priority}`);
    const queue = this.ensureQueue();
    // A request in flight is answered as it stands; a waiting one gives way to the newer request,
    // and its caller learns the newer request's outcome.
    const replaced = queue.findIndex(
      (item) => item !== this.inFlight && item.drmConfig.contentIdentifier === drmConfig.contentIdentifier,
    );
    const [old] = replaced >= 0 ? queue.splice(replaced, 1) : [];
    const done = new Promise<void>((resolve, reject) => {
      const item: QueueItem = { drmConfig, playType, resolve, reject };
      if (priority) queue.unshift(item);
      else queue.push(item);
      this.scheduleAcquireLicense();
    });
    if (old) done.then(old.resolve, old.reject);
    return done;
  }

  /** Drops the stored licence the configuration describes; fails with the native error. */
  async removeLicense(options: { drmConfig: DRMConfig }): Promise<void> {
    const { drmConfig } = options;
    this.log(
      "removeLicense",
      `${drmConfig.drmType}:${drmConfig.contentIdentifier}:${drmConfig.offlineLicense}`,
    );
    await this.licenseChannel.invokeMethod("removeLicense", licenseKeyArguments(drmConfig));
  }

  /** Drops the stored licences of all the configurations in one native call, also for an empty list. */
  async removeLicenseAll(options: { drmConfigList: readonly DRMConfig[] }): Promise<void> {
    this.log("removeLicenseAll");
    await this.licenseChannel.invokeMethod(
      "removeLicenseAll",
      options.drmConfigList.map((config) => licenseKeyArguments(config)),
    );
  }

  /** The licence service as the download manager uses it: offline licences of download records. */
  forDownloads(): DownloadLicenseService {
    return {
      acquireLicense: async (request: DownloadLicenseRequest) => {
        const drmConfig = await this.makeDRMConfig(
          request.contentIdentifier ?? "",
          request.playType,
          null,
          request.qualityType,
          request.videoFileInfo,
        );
        await this.acquireLicense({ drmConfig, playType: request.playType, priority: false });
      },
      removeLicense: (key: DownloadLicenseKey) => this.removeLicense({ drmConfig: keyConfig(key) }),
      removeLicenseAll: (keys: readonly DownloadLicenseKey[]) =>
        this.removeLicenseAll({ drmConfigList: keys.map(keyConfig) }),
    };
  }

  private inFlight: QueueItem | null = null;

  private ensureQueue(): QueueItem[] {
    this.queue ??= [];
    return this.queue;
  }

  private requireDependencies(): LicenseManagerDependencies {
    if (!this.dependencies) throw new Error("LicenseManager: used before its first update");
    return this.dependencies;
  }

  private scheduleAcquireLicense(): void {
    if (this.isAcquireLicenseScheduled) return;
    this.isAcquireLicenseScheduled = true;
    scheduleFunction(() => {
      this.processAcquireLicenseQueue().catch((error: unknown) => logger.severe(String(error)));
    });
  }

  private async processAcquireLicenseQueue(): Promise<void> {
    const queue = this.ensureQueue();
    const item = queue[0];
    if (!item) {
      this.isAcquireLicenseScheduled = false;
      return;
    }
    this.inFlight = item;
    this.log(
      "processAcquireLicenseSetNativeAcquireLicense",
      `${drmConfigText(item.drmConfig)}:${item.playType}`,
    );
    try {
      await this.licenseChannel.invokeMethod("acquireLicense", acquireLicenseArguments(item.drmConfig));
      item.resolve();
      // Watching something counts as viewing history once its licence is in place.
      if (item.playType === "streaming" && this.dependencies) {
        unawaited(this.dependencies.accountManager.markDirty("history"));
      }
    } catch (error) {
      item.reject(await licenceFailureOf(error, currentHost().platform));
    } finally {
      this.inFlight = null;
      const index = queue.indexOf(item);
      if (index >= 0) queue.splice(index, 1);
      scheduleFunction(() => {
        this.processAcquireLicenseQueue().catch((error: unknown) => logger.severe(String(error)));
      });
    }
  }

  private log(event: string, message?: string): void {
    const state = `${this.isAcquireLicenseScheduled}:${this.queue?.length ?? "null"}:${LicenseManager.isSetupFairplayCertificate}`;
    logger.info(`LicenseManager:${event}:${state}${message === undefined ? "" : `::${message}`}`);
  }
}

// Removal needs only the key fields: no licence server, headers or custom data.
function keyConfig(key: DownloadLicenseKey): DRMConfig {
  return {
    contentIdentifier: key.contentIdentifier ?? "",
    drmType: key.drmType,
    licenseUrl: null,
    customHttpHeader: null,
    customData: null,
    offlineLicense: key.offlineLicense,
  };
}
