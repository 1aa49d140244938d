import { createContext, useContext } from "react";
import type { AccountManager } from "../accounts/account_manager";
import type { LicenseManager } from "../accounts/license_manager";
import type { BootRequests } from "../boot/boot_requests";
import type { ChatManager } from "../chat_manager/chat_manager";
import type { Configuration } from "../configurations/configuration";
import type { Environment } from "../core/environment";
import type { ScreenManager } from "../core/screen_manager";
import type { RemoteConfig } from "../framework/remote_config";
import type { LocalDatabaseAccess } from "../local_database/local_database_access";
import type { ApiManager } from "../network/api_manager";
import type { CookieManager } from "../network/cookie_manager";
import type { DeviceManager } from "../network/device_manager";
import type { Host } from "../platform/host";
import type { PlayerManager } from "../player/player_manager";
import type { PlayerNotifications } from "../player/player_notifications";

/**
 * The shared services as views and drivers see them. The shell's provider builds them and hands them
 * down through `SharedServicesContext`; views below the shell know only this shape, never the shell.
 */
export interface SharedServices {
  readonly environment: Environment;
  readonly remoteConfig: RemoteConfig;
  readonly host: Host;
  readonly configuration: Configuration;
  readonly deviceManager: DeviceManager;
  readonly cookieManager: CookieManager;
  readonly accountManager: AccountManager;
  readonly apiManager: ApiManager;
  readonly licenseManager: LicenseManager;
  readonly playerNotificationManager: PlayerNotifications;
  readonly playerManager: PlayerManager;
  readonly screenManager: ScreenManager;
  readonly chatManager: ChatManager;
  readonly bootRequests: BootRequests;
  readonly localDatabase: LocalDatabaseAccess;
}

/** Filled by the shell's provider with the one service set of the process. */
export const SharedServicesContext = createContext<SharedServices | null>(null);

/** The shared services of the nearest provider; fails outside one. */
export function useSharedServices(): SharedServices {
  const services = useContext(SharedServicesContext);
  if (!services) throw new Error("Bad state: no PomeloProvider above this view");
  return services;
}
