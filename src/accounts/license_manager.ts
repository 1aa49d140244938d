import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import { scheduleFunction } from "../framework/frame_scheduler";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import type { VideoFileInfoPlayType } from "../models/video_file_info";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type {
  DownloadLicenseKey,
  DownloadLicenseRequest,
  DownloadLicenseService,
} from "../network/download_license";
import { MethodChannel } from "../platform/method_channel";
import type { AccountManager } from "./account_manager";
import {
  acquireLicenseArguments,
  type DRMConfig,
  drmConfigText,
  licenseKeyArguments,
  makeDRMConfig,
} from "./drm_config";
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

/**
 * Acquires DRM licences for playback and downloads, one at a time.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d (not awaited) and `update`d
 * whenever the settings, the device facts or the member status change. Acquisitions wait in a queue
 * (a priority request goes first) and reach the native service one after another, each after the
 * next frame; removals go straight to it.
 */
export class LicenseManager {
  private dependencies: LicenseManagerDependencies | null = null;
  private started: Promise<void> | null = null;
  private queue: QueueItem[] | null = null;
  private isAcquireLicenseScheduled = false;
  private readonly licenseChannel: MethodChannel;

  constructor(licenseChannel: MethodChannel = new MethodChannel(LICENSE_CHANNEL)) {
    this.licenseChannel = licenseChannel;
  }

  /** Creates the acquisition queue; asked once. */
  initialize(): Promise<void> {
    this.queue ??= [];
    this.started ??= Promise.resolve();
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

  /**
   * Queues one licence request and completes when the native service has answered it; fails with
   * its error. A newer request for the same content replaces a waiting one.
   */
  acquireLicense(options: {
    drmConfig: DRMConfig;
    playType: VideoFileInfoPlayType;
    priority?: boolean;
  }): Promise<void> {
    const { drmConfig, playType, priority = false } = options;
    if (drmConfig.drmType === "none") return Promise.resolve();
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
        const drmConfig = await makeDRMConfig(
          this.requireDependencies(),
          request.contentIdentifier ?? "",
          request.playType,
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
      item.reject(error);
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
    const state = `${this.isAcquireLicenseScheduled}:${this.queue?.length ?? "null"}:false`;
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
