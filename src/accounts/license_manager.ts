import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type { AccountManager } from "./account_manager";

/** The collaborators of the licence manager, as its last update gave them. */
export interface LicenseManagerDependencies {
  readonly environment: Environment;
  readonly configuration: Configuration;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly accountManager: AccountManager;
  readonly apiManager: ApiManager;
}

/**
 * Acquires DRM licences for playback and downloads, one at a time.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d (not awaited) and `update`d
 * whenever the settings, the device facts or the member status change.
 */
export class LicenseManager {
  private dependencies: LicenseManagerDependencies | null = null;
  private started: Promise<void> | null = null;

  /** Creates the acquisition queue; asked once. */
  initialize(): Promise<void> {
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
}
