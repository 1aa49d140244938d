import type { ErrorContext } from "../errors/error_context";
import { appRootAs } from "../framework/app_root";
import type { DownloadManagerState } from "../network/download_manager";
import type { OfflineResumeManagerState } from "../network/offline_resume_manager";
import type { SharedServices } from "./shared_services";

/** What shared views and drivers read of the running app through the root context. */
export interface ViewsApp {
  readonly services: SharedServices;
  readonly rootChain: {
    readonly downloadManager: DownloadManagerState;
    readonly offlineResumeManager: OfflineResumeManagerState;
  };
  /** The root page's context: errors raised without a page of their own are shown from here. */
  readonly errorContext: ErrorContext;
}

/** The running app as views and drivers see it; null while the root page is not mounted. */
export function viewsApp(): ViewsApp | null {
  return appRootAs<ViewsApp>();
}
