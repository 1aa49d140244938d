import type { AccountManager } from "../accounts/account_manager";
import type { Environment } from "../core/environment";
import type { ScreenManager } from "../core/screen_manager";
import { appRootAs } from "../framework/app_root";
import type { RemoteConfig } from "../framework/remote_config";
import type { DownloadManagerState } from "../network/download_manager";
import type { OfflineResumeManagerState } from "../network/offline_resume_manager";
import type { PlayerNotifications } from "./player_notifications";

/** What the playback engine reads of the running app through the root context. */
export interface PlayerApp {
  readonly services: {
    readonly accountManager: AccountManager;
    readonly environment: Environment;
    readonly playerNotificationManager: PlayerNotifications;
    readonly remoteConfig: RemoteConfig;
    readonly screenManager: ScreenManager;
  };
  readonly rootChain: {
    readonly downloadManager: DownloadManagerState;
    readonly offlineResumeManager: OfflineResumeManagerState;
  };
}

/** The running app as the engine sees it; null while the root page is not mounted. */
export function playerApp(): PlayerApp | null {
  return appRootAs<PlayerApp>();
}
