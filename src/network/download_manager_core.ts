import type { VideoDownloadNativeError } from "../../plugins/video_download_plugin/video_download_native_error";
import type { ModelListener, UserStatusWithReasonListenable } from "../accounts/account_types";
import type { BootEvent } from "../boot/boot_manager";
import type { Configuration } from "../configurations/configuration";
import { type HandleArguments, PomeloError } from "../errors/pomelo_error";
import { BroadcastStream, type Stream } from "../framework/broadcast_stream";
import type { Clock, TimerHandle } from "../framework/clock";
import { lazyModule, withModule } from "../framework/lazy_module";
import { pomeloLogger } from "../framework/logging";
import type { RemoteConfigReader } from "../framework/remote_config";
import type { LocalDatabaseAccess } from "../local_database/local_database_access";
import type { VideoDownloadDataType } from "../local_database/stored_enumerations";
import type { VideoDownloadData } from "../local_database/video_download_data";
import type { VideoDownloadDatasDao } from "../local_database/video_download_datas_dao";
import type { DownloadMetadataRequests, DownloadVideoMetadata } from "../models/download_video_metadata";
import type { Episode } from "../models/episode";
import type { Title } from "../models/title";
import type { VideoFileInfoTelopStatus } from "../models/video_file_info";
import type { HostPlatform } from "../platform/host_platform";
import type { ConnectivityPort } from "../platform/ports";
import {
  DownloadEvent,
  type DownloadEventType,
  type DownloadEventValue,
  dataTypeOfTelopStatus,
} from "./download_events";
import type { DownloadFiles } from "./download_files";
import type { DownloadLicenseService } from "./download_license";
import { DownloadRowQueue } from "./download_row_queue";
import type { DownloadTaskInfo } from "./download_task_info";

/** The download root's name below the documents directory. */
export const DOWNLOAD_ROOT_NAME = "DownloadFiles";

/**
 * Start-up (the migration of the old list, the reconciliation with the native tasks) and the poll
 * run only once home's content is drawn: their code loads then. A failed load fails that start-up
 * or tick, which is logged, and the next one loads it again.
 */
export const downloadStartupModule = lazyModule(() => import("./download_manager_startup"));
export const downloadPollModule = lazyModule(() => import("./download_manager_poll"));
/**
 * A row's record is made only once a row is read: a read that finds no row loads nothing. The task
 * controls load with it: whoever has a download's row may next ask whether it plays offline, and that
 * may be once the network has gone.
 */
export const downloadRecordsModule = lazyModule(async () => {
  const [records] = await Promise.all([import("./download_records"), import("./download_control")]);
  return records;
});

/** The boot sequence as the download manager follows it. */
export interface DownloadBootSignals {
  readonly event: Stream<BootEvent>;
  readonly allowedToSendData: boolean;
}

/** The member status as the download manager follows it. */
export interface DownloadAccountSource {
  listenUserStatusWithReason(listenable: UserStatusWithReasonListenable): ModelListener;
}

/** The service's answers a download needs: its record's sources and the plain HTTP calls. */
export interface DownloadApi extends DownloadMetadataRequests {
  /** Where a redirecting address leads; absent when it names no place. */
  getRedirectUrl(url: string): Promise<string | null>;
  /** The body text of a GET that answered 200. */
  getHttpUrl(url: string): Promise<string>;
}

/** The views and texts the download manager shows or builds; each has a harmless default. */
export interface DownloadPresentation {
  /** A string-table text. */
  text(key: string, args?: readonly unknown[]): string;
  /** Shows the notice that downloads wait for Wi-Fi; nobody waits for it. */
  showMobileAlert(withAutoStartMessage: boolean): Promise<void>;
  /** The link the download notification opens: the download list. */
  notificationDeepLink(): string;
  /** The address of the large image to show for the episode, never a stored file; absent when none. */
  episodeImageUri(episode: Episode, title: Title | null): Promise<string | null>;
}

/** What the download manager is built from. */
export interface DownloadManagerDependencies {
  readonly database: LocalDatabaseAccess;
  readonly files: DownloadFiles;
  readonly configuration: () => Configuration | null;
  readonly platform: () => HostPlatform;
  readonly clock: Clock;
  readonly connectivity: ConnectivityPort;
  readonly remoteConfig: RemoteConfigReader;
  readonly boot: DownloadBootSignals;
  /**
   * Holds the start-up that boot completion begins (the root chain: until the first page after the
   * splash is drawn). A first use (`waitInitialize`) does not wait for it. Absent: no hold.
   */
  readonly startAfter?: (run: () => void) => () => void;
  readonly accountManager?: DownloadAccountSource | null;
  /** The licence service of offline licences; without one no licence is acquired or dropped. */
  readonly licenseManager?: () => DownloadLicenseService | null;
  /** Stops the licence-refresh timer and announces at once that it elapsed. */
  readonly licenseTimerElapsed?: () => void;
  readonly api?: () => DownloadApi | null;
  /** The value of the member's "videoid" cookie for the service's web host; absent without one. */
  readonly videoIdCookie?: () => Promise<string | null>;
  /** Fetches the bytes at an address with a plain GET (no service headers or cookies). */
  readonly fetchBytes?: (url: string) => Promise<Uint8Array>;
  /** Reads a seek-bar thumbnail track and keeps it and its sprites in the folder. */
  readonly downloadVtt?: (url: string, saveAsDirectory: string) => Promise<unknown>;
  readonly presentation?: Partial<DownloadPresentation>;
  readonly handleError?: (args: HandleArguments) => Promise<void>;
}

const DEFAULT_PRESENTATION: DownloadPresentation = {
  text: (key) => key,
  showMobileAlert: async () => {},
  notificationDeepLink: () => "",
  episodeImageUri: async (episode) => episode.episodeImageUrl1?.text ?? null,
};

/** The text form of a value in the manager's log lines: enumeration members bare, absent as "null". */
export function logValue(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/**
 * The state every download operation shares: the tracked tasks, the event stream, the ordered row
 * access, the poll timer and start-up. The operations live in their own modules and take this core;
 * `DownloadManagerState` is their public face.
 */
export class DownloadManagerCore {
  readonly runningTasks: DownloadTaskInfo[] = [];
  readonly events = new BroadcastStream<DownloadEvent>();
  readonly logger = pomeloLogger("DownloadManager");
  readonly queue = new DownloadRowQueue();
  readonly presentation: DownloadPresentation;
  readonly handleError: (args: HandleArguments) => Promise<void>;
  initialized = false;
  wifiOnly = true;
  hasNewDownloadedItem: boolean | null = null;
  downloadBaseDirectory = "";
  iOSHomeDirectory: string | null = null;
  /** Present while a poll tick works. */
  pollingToken: object | null = null;
  /** Notifies the views that depend on the manager. */
  rebuild: () => void = () => {};
  /** One poll tick; set by the poll module. */
  onTick: () => void = () => {};
  private pollTimer: TimerHandle | null = null;
  private initializeFuture: Promise<void> | null = null;
  private initializeFailed = false;

  constructor(readonly deps: DownloadManagerDependencies) {
    this.presentation = { ...DEFAULT_PRESENTATION, ...deps.presentation };
    this.handleError = deps.handleError ?? ((args) => PomeloError.handle(args));
  }

  get dao(): VideoDownloadDatasDao {
    return this.deps.database.videoDownloadDatasDao;
  }

  get platform(): HostPlatform {
    return this.deps.platform();
  }

  get configuration(): Configuration | null {
    return this.deps.configuration();
  }

  get licenseManager(): DownloadLicenseService | null {
    return this.deps.licenseManager?.() ?? null;
  }

  // ---- Start-up ----

  /**
   * Starts the start-up unless one runs or has succeeded; a failed one is started afresh, so a
   * passing failure (the database, the native list) does not leave downloads dead for the session.
   */
  startInitialize(): Promise<void> {
    if (this.initializeFuture && !this.initializeFailed) return this.initializeFuture;
    this.initializeFailed = false;
    const run = Promise.resolve(
      withModule(downloadStartupModule, (startup) => startup.initializeDownloads(this)),
    ).catch((error: unknown) => {
      this.initializeFailed = true;
      this.logger.severe(`DownloadManager:initializeFailed:${String(error)}`, error);
      throw error;
    });
    this.initializeFuture = run;
    return run;
  }

  /** Completes once start-up has finished; fails with the error of a failed start-up attempt. */
  async waitInitialize(): Promise<void> {
    if (this.initialized) return;
    await this.startInitialize();
  }

  // ---- Log lines and reports ----

  /** "DownloadManager:<event>:<state>", then "::<extra>" when given. */
  log(event: string, extra?: string | null): void {
    const tail = extra === undefined || extra === null ? "" : `::${extra}`;
    this.logger.info(`DownloadManager:${event}:${this.logDownloadState()}${tail}`);
  }

  private logDownloadState(): string {
    const network = this.wifiOnly ? "WiFiOnly" : "AllowsCellular";
    const marker = this.hasNewDownloadedItem === true ? "hasNewDownloadItem:" : "";
    return `${network}:${marker}[${this.runningTasks.map((task) => task.toLogText()).join(", ")}]`;
  }

  /** A native task's failure, as KBE599 with the native stack; not waited for. */
  onError(error: VideoDownloadNativeError): void {
    const stack = error.stackTrace.map((trace) => trace.text).join("\n");
    void this.handleError({
      error: new PomeloError("KBE599", { originalError: error, overriddenStackTrace: stack }),
    }).catch((failure: unknown) => this.logger.severe(`DownloadManager:onError:failed:${String(failure)}`));
  }

  /** Logs an error of background work without showing it; the work goes on. */
  async reportQuietly(error: unknown): Promise<void> {
    try {
      await this.handleError({ error, noTakeNotifyAction: true });
    } catch (failure) {
      this.logger.severe(`DownloadManager:report:failed:${String(failure)}`, failure);
    }
  }

  emit(type: DownloadEventType, values: readonly DownloadEventValue[]): void {
    if (values.length > 0) this.events.add(new DownloadEvent(type, values));
  }

  // ---- Poll timer ----

  /**
   * (Re)starts the 1-second poll; the first tick comes a second after the start. A second with no
   * tracked task costs nothing (no module, no promise job, no native call): the interval runs on,
   * so a task tracked later is polled at the next second.
   */
  startTimer(): void {
    this.stopTimer();
    this.pollTimer = this.deps.clock.setInterval(() => {
      if (this.runningTasks.length > 0) this.onTick();
    }, 1000);
  }

  stopTimer(): void {
    if (this.pollTimer) this.deps.clock.clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  // ---- Ordered row access ----

  scheduleGetData(read: () => Promise<VideoDownloadData | null>): Promise<VideoDownloadData | null> {
    return this.queue.read(read);
  }

  scheduleGetDataList(read: () => Promise<VideoDownloadData[]>): Promise<VideoDownloadData[]> {
    return this.queue.read(read);
  }

  scheduleUpdate(write: () => Promise<unknown>): Promise<void> {
    return this.queue.write(write);
  }

  // ---- Tracked tasks ----

  /** The last tracked task of the native task id. */
  findRunningTask(nativeTaskId: string | null | undefined): DownloadTaskInfo | null {
    if (nativeTaskId === null || nativeTaskId === undefined) return null;
    return this.runningTasks.findLast((task) => task.nativeTaskInfo?.taskId === nativeTaskId) ?? null;
  }

  /** The last tracked task of the episode's variant. */
  findRunningTaskByVideoEpisodeId(
    videoEpisodeId: number,
    telopStatus: VideoFileInfoTelopStatus | null | undefined,
  ): DownloadTaskInfo | null {
    const dataType = dataTypeOfTelopStatus(telopStatus);
    return (
      this.runningTasks.findLast(
        (task) => task.videoEpisodeId === videoEpisodeId && task.dataType === dataType,
      ) ?? null
    );
  }

  /** Forgets a tracked task (the same object, wherever it is in the list). */
  dropTask(task: DownloadTaskInfo): void {
    const index = this.runningTasks.indexOf(task);
    if (index >= 0) this.runningTasks.splice(index, 1);
  }

  // ---- Records ----

  /** The record of the episode's variant, as an ordered read; does not wait for start-up. */
  async findMetadataByDataType(
    videoEpisodeId: number,
    dataType: VideoDownloadDataType,
  ): Promise<DownloadVideoMetadata | null> {
    const row = await this.scheduleGetData(() => this.dao.getByIdAndType(videoEpisodeId, dataType));
    if (!row) return null;
    return withModule(downloadRecordsModule, (records) => records.recordOfRow(this, row));
  }

  /** After start-up: the record of the episode's download in the variant of the telop status. */
  async findMetadata(args: {
    videoEpisodeId: number;
    telopStatus?: VideoFileInfoTelopStatus | null;
  }): Promise<DownloadVideoMetadata | null> {
    await this.waitInitialize();
    return this.findMetadataByDataType(args.videoEpisodeId, dataTypeOfTelopStatus(args.telopStatus));
  }

  /** Every readable row as a record, in table order; an unreadable row is logged and left out. */
  async getMetadataList(): Promise<DownloadVideoMetadata[]> {
    const rows = await this.scheduleGetDataList(() => this.dao.all());
    if (rows.length === 0) return [];
    return withModule(downloadRecordsModule, (records) => rows.map((row) => records.recordOfRow(this, row)));
  }
}
