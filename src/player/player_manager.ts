import type { LicenseManager } from "../accounts/license_manager";
import type { Configuration } from "../configurations/configuration";
import { ChangeNotifier } from "../framework/change_notifier";
import type { RemoteConfigReader } from "../framework/remote_config";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type { ConnectivityResult } from "../platform/ports";

/** The collaborators of the player manager, as its last update gave them. */
export interface PlayerManagerDependencies {
  readonly configuration: Configuration;
  readonly remoteConfig: RemoteConfigReader;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly apiManager: ApiManager;
  readonly licenseManager: LicenseManager;
}

/**
 * The holder of the one current playback session.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d with the network state of
 * the start, `update`d whenever the settings, the remote values or the device facts change.
 */
export class PlayerManager extends ChangeNotifier {
  private startConnectivity: readonly ConnectivityResult[] | null = null;
  private dependencies: PlayerManagerDependencies | null = null;

  /** Takes the network state read once at start. */
  initialize(connectivity: readonly ConnectivityResult[]): void {
    this.startConnectivity = connectivity;
  }

  update(dependencies: PlayerManagerDependencies): void {
    this.dependencies = dependencies;
  }

  /** The network state of the start, as `initialize` got it. */
  get connectivityAtStart(): readonly ConnectivityResult[] | null {
    return this.startConnectivity;
  }

  /** What the last update gave. */
  get collaborators(): PlayerManagerDependencies | null {
    return this.dependencies;
  }

  /** The current playback session; none until playback exists. */
  get currentSession(): null {
    return null;
  }

  /** The session the player views follow; none until playback exists. */
  get session(): null {
    return null;
  }

  /** True while the current session is being replaced by its successor. */
  get mutationInProgress(): boolean {
    return false;
  }
}
