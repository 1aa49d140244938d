/**
 * The app's one download service.
 *
 * Life cycle: created once by the root chain's services (`RootChainServices`), outside rendering;
 * `start` is called when the root chain's download link mounts (a second start only re-reads the
 * settings) and subscribes to the boot events, the settings and the member status. Start-up (the
 * download root, the migration of the old list, the reconciliation of native tasks with the rows)
 * runs when the boot sequence reports completion, or at the first operation that needs it; a failed
 * start-up is tried again by the next boot completion or operation. The 1-second poll runs from the
 * end of start-up until `dispose`. `dispose` stops the poll, ends every subscription and unregisters
 * the offline episode source; it is safe to call twice and never throws. The event stream stays open.
 */
import type { ModelListener } from "../accounts/account_types";
import { type UserStatus, UserStatusWithReasonListenable } from "../accounts/account_types";
import { ConfigurationKeys } from "../configurations/configuration_keys";
import type { Stream, StreamSubscription } from "../framework/broadcast_stream";
import { ChangeNotifier } from "../framework/change_notifier";
import { withModule } from "../framework/lazy_module";
import { unawaited } from "../framework/uncaught_errors";
import type { VideoDownloadDataType } from "../local_database/stored_enumerations";
import type { VideoDownloadData } from "../local_database/video_download_data";
import type { DownloadStatus, DownloadVideoMetadata } from "../models/download_video_metadata";
import type { Episode } from "../models/episode";
import type { TelopType } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import { OfflineEpisodeSource } from "./api/offline_episode_source";
import type { DownloadRestart, DownloadTarget } from "./download_control";
import type { EnqueueArguments } from "./download_enqueue";
import { type DownloadEvent, dataTypeOfTelopStatus, downloadVariantKey } from "./download_events";
import {
  DownloadManagerCore,
  type DownloadManagerDependencies,
  downloadPollModule,
  downloadRecordsModule,
} from "./download_manager_core";
import type { GivenCopies } from "./download_refresh";
import type { DownloadTaskInfo } from "./download_task_info";

export type { DownloadManagerDependencies } from "./download_manager_core";

// Adding a download and refreshing the stored ones (with the thumbnail tracks and the licences they
// fetch) run only when a member asks or after start-up; their code loads then, not before home.
const enqueueing = () => import("./download_enqueue");
const refreshing = () => import("./download_refresh");
// The queries of one task and the operations on it wait for a member's tap or for start-up, which
// loads the same code for its poll.
const controlling = () => import("./download_control");

/** The download service: tracked tasks, events, queries and the operations on downloads. */
export class DownloadManagerState extends ChangeNotifier {
  private readonly core: DownloadManagerCore;
  private readonly reloadQueue: Promise<void>[] = [];
  private readonly enqueuing = new Set<string>();
  private bootEventSubscription: StreamSubscription | null = null;
  private heldStart: (() => void) | null = null;
  private userStatusListener: ModelListener | null = null;
  private stopSettingsListening: (() => void) | null = null;
  private refreshFuture: Promise<void> | null = null;
  private refreshing = false;
  private licenseRemoval: Promise<void> | null = null;
  private isStopped = false;
  private readonly offlineSource = { finishedEpisode: (id: number) => this.finishedEpisode(id) };

  constructor(deps: DownloadManagerDependencies) {
    super();
    const core = new DownloadManagerCore(deps);
    core.rebuild = () => this.notifyListeners();
    core.onTick = () =>
      unawaited(
        Promise.resolve(withModule(downloadPollModule, (poll) => poll.onNativeTaskPollingTimerTick(core))),
      );
    this.core = core;
  }

  // ---- Life cycle ----

  /** Subscribes to the boot events, the settings and the member status; idempotent. */
  start(): void {
    if (this.isStopped) return;
    this.bootEventSubscription ??= this.core.deps.boot.event.listen((event) => {
      if (event !== "complete") return;
      // The failure is logged by start-up itself; the next boot completion or operation tries again.
      const run = () => {
        this.heldStart = null;
        if (!this.isStopped) this.core.startInitialize().catch(() => {});
      };
      this.heldStart?.();
      const hold = this.core.deps.startAfter;
      if (hold) this.heldStart = hold(run);
      else run();
    });
    OfflineEpisodeSource.register(this.offlineSource);
    this.didChangeDependencies();
  }

  /** Stops the poll and every subscription; safe twice. */
  override dispose(): void {
    if (this.isStopped) return;
    this.isStopped = true;
    this.core.stopTimer();
    this.bootEventSubscription?.cancel();
    this.bootEventSubscription = null;
    this.heldStart?.();
    this.heldStart = null;
    this.userStatusListener?.close();
    this.userStatusListener = null;
    this.stopSettingsListening?.();
    this.stopSettingsListening = null;
    if (OfflineEpisodeSource.current === this.offlineSource) OfflineEpisodeSource.register(null);
    super.dispose();
  }

  private didChangeDependencies(): void {
    const core = this.core;
    const configuration = core.configuration;
    core.wifiOnly = configuration?.get(ConfigurationKeys.downloadWifiOnly) ?? true;
    core.hasNewDownloadedItem = configuration?.get(ConfigurationKeys.newDownloadedItem) ?? null;
    if (configuration && !this.stopSettingsListening) {
      this.stopSettingsListening = configuration.addListener(() => {
        this.didChangeDependencies();
        this.notifyListeners();
      });
    }
    const account = core.deps.accountManager;
    if (account && !this.userStatusListener) {
      this.userStatusListener = account.listenUserStatusWithReason(
        new UserStatusWithReasonListenable((status, reason) => this.onUserStatusChanged(status, reason)),
      );
    }
  }

  private onUserStatusChanged(status: UserStatus, reason: string): void {
    if (reason === "logout" || !this.core.initialized) return;
    const removal: Promise<void> = refreshing()
      .then(async (m) => {
        await m.removeLicenseAll(this.core);
        // A member (the same one logging in again after an expired session, or another) gets the
        // licences back at once: waiting for a download page would leave every download unplayable
        // offline. Records made for another member are refreshed first; without a connection the
        // acquisitions do nothing and the download page's refresh acquires them later.
        if (status !== "member" || this.licenseRemoval !== removal) return;
        await this.updateExpiredMetadataList().catch((error: unknown) => this.core.reportQuietly(error));
        await m.refreshLicensesAll(this.core);
      })
      .catch((error: unknown) => this.core.reportQuietly(error));
    this.licenseRemoval = removal;
    void removal.finally(() => {
      if (this.licenseRemoval === removal) this.licenseRemoval = null;
    });
    this.core.deps.licenseTimerElapsed?.();
  }

  private async finishedEpisode(videoEpisodeId: number): Promise<Episode | null> {
    for (const dataType of ["primary", "secondary"] as const) {
      const record = await this.findMetadataByDataType(videoEpisodeId, dataType);
      if (record?.downloadStatus === "complete" && record.episodeMetadata) {
        const copy = record.episodeMetadata;
        // The record came from a row, so its module has loaded.
        return withModule(downloadRecordsModule, (records) => records.episodeOfRecord(copy));
      }
    }
    return null;
  }

  // ---- State ----

  /** Download events; delivered after the step that sends them, never replayed. */
  get events(): Stream<DownloadEvent> {
    return this.core.events;
  }

  /** The same stream as `events`, as the footer reads it. */
  get eventStream(): Stream<DownloadEvent> {
    return this.core.events;
  }

  /** The removal of every offline licence that a member change started, while it runs; it never fails. */
  get runningLicenseRemoval(): Promise<void> | null {
    return this.licenseRemoval;
  }

  /** The tracked downloads: being prepared, queued, running, paused, failed, or complete until all are. */
  get runningTasks(): readonly DownloadTaskInfo[] {
    return this.core.runningTasks;
  }

  /** The tracked downloads, as the footer reads them. */
  get tasks(): readonly DownloadTaskInfo[] {
    return this.core.runningTasks;
  }

  /** A tracked download is not complete. */
  get downloadingTaskExist(): boolean {
    return this.core.runningTasks.some((task) => task.status !== "complete");
  }

  get withPauseTasks(): boolean {
    return this.core.runningTasks.some((task) => task.status === "paused");
  }

  get withErrorTasks(): boolean {
    return this.core.runningTasks.some((task) => task.status === "failed");
  }

  /** A download finished since the marker was last cleared; absent when never set. */
  get hasNewDownloadedItem(): boolean | null {
    return this.core.hasNewDownloadedItem;
  }

  /** The same marker, as the footer reads it. */
  get newDownloadedItem(): boolean | null {
    return this.core.hasNewDownloadedItem;
  }

  // ---- Queries ----

  findMetadata(args: DownloadTarget): Promise<DownloadVideoMetadata | null> {
    return this.core.findMetadata(args);
  }

  /** Does not wait for start-up. */
  findMetadataByDataType(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
  ): Promise<DownloadVideoMetadata | null> {
    return this.core.findMetadataByDataType(videoEpisodeId, dataType);
  }

  /** Every readable download record, in table order. */
  async getMetadataList(): Promise<DownloadVideoMetadata[]> {
    await this.core.waitInitialize();
    return this.core.getMetadataList();
  }

  /** The variants with a download record (`downloadVariantKey`), in one read of the records. */
  async downloadVariants(): Promise<ReadonlySet<string>> {
    await this.core.waitInitialize();
    const rows = await this.core.scheduleGetDataList(() => this.core.dao.all());
    return new Set(rows.map((row) => downloadVariantKey(row.videoEpisodeId, row.dataType)));
  }

  /**
   * The record of a row, made as every record the manager hands out is (its base directories). The
   * records' code loads with the first row read, so a call before any answers once it has loaded.
   */
  convertDownloadDataToMetadata(row: VideoDownloadData): Promise<DownloadVideoMetadata> {
    return Promise.resolve(
      withModule(downloadRecordsModule, (records) => records.recordOfRow(this.core, row)),
    );
  }

  /** Whether the download plays without a network; false without a download or native task. */
  async checkPlayableOffline(args: DownloadTarget): Promise<boolean> {
    return (await controlling()).checkPlayableOffline(this.core, args);
  }

  async getVideoDownloadTaskStatus(args: DownloadTarget): Promise<DownloadStatus> {
    return (await controlling()).getVideoDownloadTaskStatus(this.core, args);
  }

  async getVideoDownloadProgress(args: DownloadTarget): Promise<number> {
    return (await controlling()).getVideoDownloadProgress(this.core, args);
  }

  async checkDownloadCompleted(args: DownloadTarget): Promise<boolean> {
    return (await controlling()).checkDownloadCompleted(this.core, args);
  }

  /** 0 while one more download is allowed, else the limit. */
  async downloadLimit(): Promise<number> {
    return (await enqueueing()).downloadLimit(this.core);
  }

  async countDownloadedContents(): Promise<number> {
    return (await enqueueing()).countDownloadedContents(this.core);
  }

  // ---- Operations ----

  /** Starts the download of an episode's variant in a quality; a download already there is left alone. */
  async enqueueVideoDownload(args: EnqueueArguments): Promise<void> {
    return (await enqueueing()).enqueueVideoDownload(this.core, args, this.enqueuing);
  }

  async pauseVideoDownload(args: DownloadTarget): Promise<void> {
    return (await controlling()).pauseVideoDownload(this.core, args);
  }

  async resumeVideoDownload(args: DownloadRestart): Promise<void> {
    return (await controlling()).resumeVideoDownload(this.core, args);
  }

  async retryVideoDownload(args: DownloadRestart): Promise<void> {
    return (await controlling()).retryVideoDownload(this.core, args);
  }

  async removeVideo(args: DownloadTarget): Promise<void> {
    return (await controlling()).removeVideo(this.core, args);
  }

  /** After start-up: forgets the finished-download marker, in the settings too. */
  async clearNewDownloadedItem(): Promise<void> {
    await this.core.waitInitialize();
    this.core.configuration
      ?.remove(ConfigurationKeys.newDownloadedItem)
      .catch((error: unknown) => this.core.reportQuietly(error));
    this.core.hasNewDownloadedItem = false;
    this.notifyListeners();
  }

  /** Restarts the running native tasks under a changed mobile-data setting. */
  reloadRunningNativeTask(): Promise<void> {
    return Promise.resolve(
      withModule(downloadPollModule, (poll) => poll.reloadRunningNativeTask(this.core, this.reloadQueue)),
    );
  }

  /** The running refresh of aged records, or a new one; one at a time. */
  updateExpiredMetadataList(): Promise<void> {
    if (this.refreshing && this.refreshFuture) return this.refreshFuture;
    this.refreshing = true;
    const run = refreshing()
      .then((m) => m.processUpdateExpiredMetadataList(this.core))
      .finally(() => {
        this.refreshing = false;
      });
    this.refreshFuture = run;
    return run;
  }

  async updateMetadata(
    args: GivenCopies & {
      videoEpisodeId: number;
      telopType?: TelopType | null;
      telopStatus?: VideoFileInfoTelopStatus | null;
    },
  ): Promise<DownloadVideoMetadata | null> {
    return (await refreshing()).updateMetadata(this.core, args);
  }

  async updateMetadataByDataType(
    args: GivenCopies & { videoEpisodeId: number; dataType: VideoDownloadDataType },
  ): Promise<DownloadVideoMetadata | null> {
    return (await refreshing()).updateMetadataByDataType(this.core, args);
  }

  async updateMetadatas(videoEpisodeId: number): Promise<DownloadVideoMetadata[]> {
    return (await refreshing()).updateMetadatas(this.core, videoEpisodeId);
  }

  async refreshLicensesAll(): Promise<void> {
    return (await refreshing()).refreshLicensesAll(this.core);
  }

  async removeLicenseAll(): Promise<void> {
    return (await refreshing()).removeLicenseAll(this.core);
  }
}

/** The variant of an episode's download for its telop status. */
export { dataTypeOfTelopStatus };
