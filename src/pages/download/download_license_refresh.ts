/**
 * What a download page does with the licence timer while it is the active page: it starts the idle
 * timer and refreshes at once, re-arms the timer on every event and refreshes after the next frame,
 * and refreshes the aged download records of a member with a connection.
 *
 * Life cycle: one per page, made with the page. `onActive` (every activation) subscribes to the
 * timer's events, `onInactive` and `dispose` end the subscription and leave the timer running; both
 * are safe twice. Every step after a wait checks that the page is still mounted.
 */

import type { StreamSubscription } from "../../framework/broadcast_stream";
import type { Logger } from "../../framework/logging";
import { unawaited } from "../../framework/uncaught_errors";
import { AcquireLicenseTimer, licenseRefreshMinutes } from "../../network/acquire_license_timer";
import type { DownloadManagerState } from "../../network/download_manager";
import type { ConnectivityResult } from "../../platform/ports";

/** What the refresh uses of the download manager. */
export type RefreshDownloads = Pick<
  DownloadManagerState,
  "updateExpiredMetadataList" | "refreshLicensesAll" | "runningLicenseRemoval"
>;

export interface DownloadLicenseRefreshDependencies {
  /** The page's class name, in its log line. */
  readonly typeName: string;
  readonly logger: Logger;
  /** The download manager of the page's list; null while the list is not there. */
  downloads(): RefreshDownloads | null;
  isMember(): boolean;
  checkConnectivity(): Promise<readonly ConnectivityResult[]>;
  /** The remote "download_video_licenses_refresh_interval_minutes", as read. */
  refreshIntervalMinutes(): unknown;
  mounted(): boolean;
  /** Runs after the next frame. */
  afterFrame(run: () => void): void;
}

/** A connection of any kind. */
export function hasConnection(results: readonly ConnectivityResult[]): boolean {
  return results.some((result) => result !== "none");
}

export class DownloadLicenseRefresh {
  private subscription: StreamSubscription | null = null;

  constructor(private readonly deps: DownloadLicenseRefreshDependencies) {}

  /** Runs after the next frame: the idle timer started with a refresh, the subscription, the aged records. */
  onActive(): void {
    this.deps.afterFrame(() => this.activate());
  }

  onInactive(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  dispose(): void {
    this.onInactive();
  }

  /** Refreshes the aged records, then re-acquires the licences, for a member with a connection. */
  async refreshLicenses(): Promise<void> {
    const { deps } = this;
    deps.logger.fine(`refreshLicenses ${deps.typeName}`);
    const downloads = deps.downloads();
    const connected = hasConnection(await deps.checkConnectivity());
    if (!deps.mounted()) return;
    if (!deps.isMember() || !connected || !downloads) return;
    await downloads.updateExpiredMetadataList();
    // A member change drops every offline licence; acquiring meanwhile would race that removal.
    await downloads.runningLicenseRemoval;
    await downloads.refreshLicensesAll();
  }

  private activate(): void {
    const { deps } = this;
    if (!deps.mounted()) return;
    if (!AcquireLicenseTimer.isActive) {
      AcquireLicenseTimer.setDuration(licenseRefreshMinutes(deps.refreshIntervalMinutes()) * 60_000);
      AcquireLicenseTimer.start();
      unawaited(this.refreshLicenses());
    }
    this.subscription?.cancel();
    this.subscription = AcquireLicenseTimer.elapsedEvent.listen(() => {
      AcquireLicenseTimer.start();
      deps.afterFrame(() => unawaited(this.refreshLicenses()));
    });
    if (deps.mounted() && deps.isMember()) unawaited(this.refreshAgedRecords());
  }

  private async refreshAgedRecords(): Promise<void> {
    const connected = hasConnection(await this.deps.checkConnectivity());
    if (!connected) return;
    // Shares the run the licence refresh may have started: the manager answers the running one.
    await this.deps.downloads()?.updateExpiredMetadataList();
  }
}
