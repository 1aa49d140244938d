import { type GateWait, whenAllowedToSendData } from "../boot/boot_gates";
import { PomeloError } from "../errors/pomelo_error";
import type { StreamSubscription } from "../framework/broadcast_stream";
import { Deferred } from "../framework/deferred";
import { pomeloLogger } from "../framework/logging";
import { type LocalDatabaseAccess, processLocalDatabase } from "../local_database/local_database_access";
import type { PendingPlayerNotification } from "../local_database/pending_player_notification";
import type { PendingPlayerNotificationsDao } from "../local_database/pending_player_notifications_dao";
import type { PendingPlayerResult } from "../local_database/pending_player_result";
import type { PendingPlayerResultsDao } from "../local_database/pending_player_results_dao";
import { type DateTime, dateTimeFromEpochMilliseconds } from "../models/date_time";
import type {
  PlayerNotificationPlaybackState,
  PlayerNotificationResponse,
} from "../models/player_notification_response";
import { type Uri, uriToString } from "../models/uri";
import type { FileType, VideoQualityType } from "../models/video_file_info";
import { historyEdit, sendPlayerNotification, sendPlayerResult } from "../network/api/report_api";
import type { ApiManager } from "../network/api_manager";
import { currentHost } from "../platform/host";
import type { ConnectivityPort, ConnectivityResult, KeyValueStore } from "../platform/ports";
import { Util } from "../util/util";
import { qualityTypeToHistoryEditQualityType } from "./history_edit_quality";
import { migrateOldPlayerNotificationQueue } from "./player_notification_migration";
import type { PlayerNotificationArguments, PlayerResultArguments } from "./player_report_inputs";

const logger = pomeloLogger("PlayerNotificationManager");

/** What the manager is made with; each defaults to the installed host's. */
export interface PlayerNotificationManagerOptions {
  /** The opened preference store, where the older queue lives. */
  readonly preferences?: KeyValueStore;
  readonly connectivity?: ConnectivityPort;
  readonly database?: () => LocalDatabaseAccess;
  /**
   * Holds the start back once data may be sent (the provider: until the first page after the
   * splash is drawn); a report or send asked for meanwhile starts it at once. Absent: no hold.
   */
  readonly startAfter?: (run: () => void) => GateWait;
}

/** The columns of a pending row that the history edit reads. */
interface HistoryEditRow {
  readonly videoFileId: number;
  readonly fileType: FileType;
  readonly qualityType: VideoQualityType;
  readonly downloadType: NonNullable<PendingPlayerNotification["downloadType"]>;
}

function isOffline(results: readonly ConnectivityResult[]): boolean {
  return results.every((result) => result === "none");
}

function nowDateTime(): DateTime {
  return dateTimeFromEpochMilliseconds(Util.now().getTime());
}

/** Whole seconds since the epoch, the part below a second dropped. */
function epochSeconds(value: DateTime): number {
  return Math.trunc(value.epochMilliseconds / 1000);
}

/** True when `current` still holds the report that `sent` was. */
function sameReport(sent: PendingPlayerNotification, current: PendingPlayerNotification | null): boolean {
  return (
    current !== null &&
    current.notificationNumber === sent.notificationNumber &&
    current.notificationType === sent.notificationType &&
    current.playbackState === sent.playbackState &&
    current.resumePointMilliseconds === sent.resumePointMilliseconds &&
    current.notificationDataTime.epochMilliseconds === sent.notificationDataTime.epochMilliseconds
  );
}

function handleQuietly(error: unknown): Promise<void> {
  return PomeloError.handle({ error, noTakeNotifyAction: true });
}

/**
 * Delivers the viewing reports and play results of playback sessions, and makes them survive lost
 * connections and restarts: every report is stored in the pending tables before it is sent.
 *
 * Life cycle: created once by the shared-service provider, `initialize`d at once and `update`d once with
 * the API client. Nothing is stored or sent before the boot gate allows sending data and the client is
 * given (and, with `startAfter`, before that hold opens or a report asks for the start); then the
 * initialisation runs once per process (older queue migration, start-up flush as stopped, provisional results) and
 * every connectivity change to a connected state sends what is pending. `dispose` (tests) ends the
 * subscriptions; it is safe twice.
 */
export class PlayerNotificationManager {
  pendingPlayerNotificationsDao: PendingPlayerNotificationsDao | null = null;
  pendingPlayerResultsDao: PendingPlayerResultsDao | null = null;
  apiManager: ApiManager | null = null;
  initialized = false;
  /** One entry per viewing report still in its storing phase: the queue. */
  readonly pendingNotificationFutures = new Set<Promise<void>>();

  private readonly options: PlayerNotificationManagerOptions;
  private connectivitySubscription: StreamSubscription | null = null;
  private bootEventSubscription: GateWait | null = null;
  /** Data may be sent and the start waits only for `startAfter`. */
  private heldStart: GateWait | null = null;
  private initializeFuture: Promise<void> | null = null;
  private offlineSendCompleter: Deferred<void> | null = null;
  /** Play-result runs one after another, so one stored result is never sent twice at once. */
  private resultRun: Promise<void> = Promise.resolve();
  /**
   * Reports and provisional results that an earlier run of the app left, until they are delivered or a
   * report of this run replaces them: they close a viewing that run left open, so they go out as stopped
   * also when the start-up flush could not send them.
   */
  private readonly earlierRunReports = new Set<number>();
  private readonly earlierRunDrafts = new Set<number>();
  private disposed = false;
  /** The gate opened before the first `update`: the start waits for the API client. */
  private startWhenUpdated = false;

  constructor(options: PlayerNotificationManagerOptions = {}) {
    this.options = options;
  }

  /** Takes the tables, then starts once data may be sent. Called once by the provider. */
  initialize(): void {
    const database = this.options.database?.() ?? processLocalDatabase;
    this.pendingPlayerNotificationsDao ??= database.pendingPlayerNotificationsDao;
    this.pendingPlayerResultsDao ??= database.pendingPlayerResultsDao;
    if (this.bootEventSubscription !== null || this.initializeFuture !== null) return;
    let started = false;
    const wait = whenAllowedToSendData(() => {
      started = true;
      this.bootEventSubscription = null;
      this.startAfterHold();
    });
    if (!started) this.bootEventSubscription = wait;
  }

  update(apiManager: ApiManager): void {
    this.apiManager = apiManager;
    if (this.startWhenUpdated) this.start();
  }

  /**
   * True once initialised (waiting for a running start, which a held start begins at once); false,
   * logged, before data may be sent.
   */
  async awaitToInitialize(): Promise<boolean> {
    if (this.initialized) return true;
    if (this.heldStart) {
      this.heldStart();
      this.heldStart = null;
      this.start();
    }
    if (this.initializeFuture) {
      await this.initializeFuture;
      return true;
    }
    logger.severe("player notification manager not initialize.");
    return false;
  }

  /**
   * Stores one viewing report (and the provisional play result) and, when connected, sends it. Answers
   * the server's answer, or null when nothing was sent now. Reports pass their storing phase one at a
   * time in the order they were handed over; the sending is not waited for by the next one.
   */
  async sendPlayerNotification(
    args: PlayerNotificationArguments,
  ): Promise<PlayerNotificationResponse | null> {
    if (!(await this.awaitToInitialize())) return null;
    const fileInfo = args.fileInfo;
    const resumeInfoUrl = fileInfo?.resumeData?.resumeInfoUrl ?? null;
    if (!fileInfo || fileInfo.videoFileId === null || resumeInfoUrl === null) return null;

    const slot = new Deferred<void>();
    const before = [...this.pendingNotificationFutures];
    this.pendingNotificationFutures.add(slot.promise);
    let sending: { readonly response: Promise<PlayerNotificationResponse | null> } | null;
    try {
      await Promise.all(before);
      sending = await this.storePlayerNotification(args, fileInfo.videoFileId, resumeInfoUrl);
    } finally {
      this.pendingNotificationFutures.delete(slot.promise);
      slot.resolve();
    }
    return sending === null ? null : sending.response;
  }

  /** Stores the final play result, then sends every stored final result. */
  async sendPlayerResult(args: PlayerResultArguments): Promise<void> {
    if (!(await this.awaitToInitialize())) return;
    const fileInfo = args.fileInfo;
    const playInfoUrl = fileInfo?.playInfoData?.playInfoUrl ?? null;
    if (!fileInfo || fileInfo.videoFileId === null || playInfoUrl === null) return;
    const videoFileId = fileInfo.videoFileId;
    if (args.playType === null) {
      logger.warning(`PlayerNotificationManager:sendPlayerResult:noPlayType:videoFileId:${videoFileId}`);
      return;
    }
    const url = this.reportUrl(playInfoUrl, "sendPlayerResult", videoFileId);
    if (url === null) return;
    this.earlierRunDrafts.delete(videoFileId);
    await this.resultsDao().save({
      videoFileId,
      startTime: dateTimeFromEpochMilliseconds(args.playerNotificationStartTime.getTime()),
      startPosition: args.playerNotificationStartPosition,
      endTime: nowDateTime(),
      endPosition: args.endPosition,
      playType: args.playType,
      playInfoUrl: url,
      playInfoDeviceUniqueKey: fileInfo.playInfoData?.playInfoDeviceUniqueKey ?? "",
      draft: false,
    });
    await this.sendPendingPlayerResult(this.resultsDao().all);
  }

  /** Sends everything pending (the settings page's entry, and every reconnection); one run at a time. */
  async sendOfflineDataToServer(): Promise<void> {
    if (!(await this.awaitToInitialize())) return;
    if (this.offlineSendCompleter) return this.offlineSendCompleter.promise;
    const completer = new Deferred<void>();
    completer.promise.catch(() => {});
    this.offlineSendCompleter = completer;
    try {
      for (const row of await this.notificationsDao().all()) {
        try {
          if (this.earlierRunReports.has(row.videoFileId)) await this.flushAsStopped(row);
          else await this.processPlayerNotification(row);
        } catch (error) {
          await handleQuietly(error);
        }
      }
      await this.sendPendingPlayerResult(this.resultsDao().all);
      if (this.earlierRunDrafts.size > 0) {
        await this.sendPendingPlayerResult(async () =>
          (await this.resultsDao().allDraft()).filter((row) => this.earlierRunDrafts.has(row.videoFileId)),
        );
      }
      completer.resolve();
    } catch (error) {
      completer.reject(error);
      throw error;
    } finally {
      this.offlineSendCompleter = null;
    }
  }

  /** Moves the older preference-store queue into the tables; see `migrateOldPlayerNotificationQueue`. */
  async migrateFromOldData(): Promise<void> {
    const preferences = this.options.preferences ?? (await currentHost().ports.keyValueStore.open());
    await migrateOldPlayerNotificationQueue({
      preferences,
      notifications: this.notificationsDao(),
      results: this.resultsDao(),
      resolveUrl: (uri, videoFileId) => this.reportUrl(uri, "migrateFromOldData", videoFileId),
      now: nowDateTime,
    });
  }

  /** Ends the subscriptions (tests); the manager sends nothing more on its own. Safe twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.bootEventSubscription?.();
    this.bootEventSubscription = null;
    this.heldStart?.();
    this.heldStart = null;
    this.connectivitySubscription?.cancel();
    this.connectivitySubscription = null;
  }

  private startAfterHold(): void {
    const hold = this.options.startAfter;
    if (!hold) {
      this.start();
      return;
    }
    let started = false;
    const wait = hold(() => {
      started = true;
      this.heldStart = null;
      this.start();
    });
    if (!started) this.heldStart = wait;
  }

  private start(): void {
    if (this.disposed) return;
    // Migration and the start-up flush resolve and send URLs through the API client.
    this.startWhenUpdated = this.apiManager === null;
    if (this.startWhenUpdated) return;
    if (this.initializeFuture === null) {
      this.initializeFuture = this.runInitialize();
      this.initializeFuture.catch((error: unknown) =>
        logger.severe(`PlayerNotificationManager:initialize:failed:${String(error)}`, error),
      );
    }
    this.connectivitySubscription ??= this.connectivity().onChanged.listen((results) =>
      this.onChangeConnectivity(results),
    );
  }

  private async runInitialize(): Promise<void> {
    try {
      await this.migrateFromOldData();
    } catch (error) {
      // The older queue stays for the next start; sending must not wait on it.
      logger.severe(`PlayerNotificationManager:migrateFromOldData:failed:${String(error)}`, error);
    }
    await this.sendPendingPlayerNotificationsAsStopped();
    const drafts = await this.resultsDao().allDraft();
    for (const row of drafts) this.earlierRunDrafts.add(row.videoFileId);
    await this.sendPendingPlayerResult(async () => drafts);
    this.initialized = true;
  }

  private onChangeConnectivity(results: readonly ConnectivityResult[]): void {
    if (isOffline(results)) return;
    this.sendOfflineDataToServer().catch((error: unknown) => {
      logger.warning(`PlayerNotificationManager:sendOfflineDataToServer:failed:${String(error)}`, error);
    });
  }

  /** Steps 4 to 10 of a report: answers its sending once started, or null when nothing is sent now. */
  private async storePlayerNotification(
    args: PlayerNotificationArguments,
    videoFileId: number,
    resumeInfoUrl: Uri,
  ): Promise<{ readonly response: Promise<PlayerNotificationResponse | null> } | null> {
    const notifications = this.notificationsDao();
    const offline = isOffline(await this.connectivity().check());
    const now = nowDateTime();
    const stored = await notifications.getById(videoFileId);

    // The successor of a quality or subtitle change starts again with prePlay after its predecessor
    // stored its stop; that prePlay is no new viewing and is not reported.
    if (stored?.playbackState === "stopped" && args.playbackState === "prePlay" && args.madeByMutateSession) {
      logger.fine(`not sent PlayerNotificationPlaybackState.prePlay videoFileId:${videoFileId}`);
      return null;
    }
    const url = this.reportUrl(resumeInfoUrl, "sendPlayerNotification", videoFileId);
    if (url === null) return null;

    this.earlierRunReports.delete(videoFileId);
    await notifications.save({
      videoFileId,
      notificationNumber: args.notificationNumber,
      notificationType: args.notificationType,
      resumePointMilliseconds: args.resumePointMilliseconds,
      notificationDataTime: now,
      playbackState: args.playbackState,
      contentType: args.contentType,
      resumeInfoUrl: url,
      qualityType: args.qualityType,
      // The table needs a class; "hd" maps every quality as an unknown class does.
      fileType: args.fileInfo?.fileType ?? "hd",
    });

    const playInfoUrl = args.fileInfo?.playInfoData?.playInfoUrl ?? null;
    const resultUrl =
      args.playType === null || playInfoUrl === null
        ? null
        : this.reportUrl(playInfoUrl, "sendPlayerNotification", videoFileId);
    if (args.playType !== null && resultUrl !== null) {
      this.earlierRunDrafts.delete(videoFileId);
      await this.resultsDao().save({
        videoFileId,
        startTime: dateTimeFromEpochMilliseconds(args.playerNotificationStartTime.getTime()),
        startPosition: args.resumePointMilliseconds,
        endTime: now,
        endPosition: args.currentPosition,
        playType: args.playType,
        playInfoUrl: resultUrl,
        playInfoDeviceUniqueKey: args.fileInfo?.playInfoData?.playInfoDeviceUniqueKey ?? "",
        draft: true,
      });
    }

    if (args.contentType === "downloaded") {
      if (args.playbackState === "prePlay") {
        await notifications.markNeedsSendHistoryEdit(videoFileId, offline ? "offline" : "download");
      } else if (stored?.downloadType != null && offline) {
        // Saving cleared the mark of an edit that could not be sent yet; it still waits.
        await notifications.markNeedsSendHistoryEdit(videoFileId, stored.downloadType);
      }
    }

    if (offline) return null;
    const row = await notifications.getById(videoFileId);
    if (row === null) {
      throw new Error(
        `PlayerNotificationManager: the report of videoFileId:${videoFileId} was deleted meanwhile`,
      );
    }
    return { response: this.processPlayerNotification(row) };
  }

  /** History edit first, then the report; failures reach the caller and leave the row pending. */
  private async processPlayerNotification(
    row: PendingPlayerNotification,
  ): Promise<PlayerNotificationResponse | null> {
    const notifications = this.notificationsDao();
    if (row.downloadType !== null) {
      await this.sendHistoryEditApi({ ...row, downloadType: row.downloadType });
      await notifications.unmarkNeedsSendHistoryEdit(row.videoFileId);
    }
    if (!row.needsSendNotification) return null;
    const response = await this.sendPlayerNotificationApi(row);
    // A newer report of the file stored while this one was on the wire still has to go out.
    if (sameReport(row, await notifications.getById(row.videoFileId))) {
      await notifications.unmarkNeedsSendNotification(row.videoFileId);
    }
    return response;
  }

  /** At start: every report an earlier run left goes out as stopped and its row is deleted. */
  private async sendPendingPlayerNotificationsAsStopped(): Promise<void> {
    const rows = await this.notificationsDao().all();
    for (const row of rows) this.earlierRunReports.add(row.videoFileId);
    if (isOffline(await this.connectivity().check())) return;
    for (const row of rows) {
      try {
        await this.flushAsStopped(row);
      } catch (error) {
        await handleQuietly(error);
      }
    }
  }

  /** Closes on the server the viewing an earlier run left open, then forgets the row. */
  private async flushAsStopped(row: PendingPlayerNotification): Promise<void> {
    const notifications = this.notificationsDao();
    if (row.playbackState !== "stopped" || row.needsSendNotification) {
      if (row.downloadType !== null)
        await this.sendHistoryEditApi({ ...row, downloadType: row.downloadType });
      await this.sendPlayerNotificationApi(row, "stopped");
    }
    // A report of this run that replaced the row meanwhile is not the earlier run's to delete.
    if (!this.earlierRunReports.has(row.videoFileId)) return;
    this.earlierRunReports.delete(row.videoFileId);
    await notifications.deleteById(row.videoFileId);
  }

  /** Sends the rows the loader gives, deleting each once delivered; runs after any run before it. */
  private sendPendingPlayerResult(dataLoader: () => Promise<readonly PendingPlayerResult[]>): Promise<void> {
    const run = async () => {
      if (isOffline(await this.connectivity().check())) return;
      for (const row of await dataLoader()) {
        try {
          await this.sendPlayerResultApi(row);
          this.earlierRunDrafts.delete(row.videoFileId);
          await this.resultsDao().deleteById(row.videoFileId);
        } catch (error) {
          await handleQuietly(error);
        }
      }
    };
    const next = this.resultRun.then(run, run);
    this.resultRun = next.catch(() => {});
    return next;
  }

  private sendPlayerNotificationApi(
    row: PendingPlayerNotification,
    overridePlaybackState?: PlayerNotificationPlaybackState,
  ): Promise<PlayerNotificationResponse> {
    return sendPlayerNotification(this.api(), {
      resumeInfoUrl: row.resumeInfoUrl.toString(),
      notificationNumber: row.notificationNumber,
      notificationType: row.notificationType,
      videoFileId: row.videoFileId,
      resumePointMilliseconds: row.resumePointMilliseconds,
      resumePointLastUpdate: epochSeconds(row.notificationDataTime),
      playbackState: overridePlaybackState ?? row.playbackState,
      contentType: row.contentType,
    });
  }

  private async sendPlayerResultApi(row: PendingPlayerResult): Promise<void> {
    await sendPlayerResult(this.api(), {
      playInfoUrl: row.playInfoUrl.toString(),
      deviceUniqueKey: row.playInfoDeviceUniqueKey,
      videoFileId: row.videoFileId,
      playStartUnixtime: epochSeconds(row.startTime),
      playEndUnixtime: epochSeconds(row.endTime),
      playStartPointMilliseconds: row.startPosition,
      playEndPointMilliseconds: row.endPosition,
      playMode: row.playType,
    });
  }

  private async sendHistoryEditApi(row: HistoryEditRow): Promise<void> {
    await historyEdit(this.api(), {
      videoFileId: row.videoFileId,
      historyEditDownloadType: row.downloadType,
      historyEditQualityType: qualityTypeToHistoryEditQualityType(row.qualityType, row.fileType),
      downloadDate: nowDateTime(),
    }).promise;
  }

  /**
   * The absolute URL a report goes to: the server names it, possibly relative to the API host. Only
   * http and https are fetched; any other scheme is refused with a log line (no query in it).
   */
  private reportUrl(uri: Uri, event: string, videoFileId: number): URL | null {
    const url = new URL(uriToString(uri), this.apiBase());
    if (url.protocol === "https:" || url.protocol === "http:") return url;
    logger.warning(
      `PlayerNotificationManager:${event}:refusedScheme:${url.protocol}:videoFileId:${videoFileId}`,
    );
    return null;
  }

  private apiBase(): string {
    const base = this.apiManager?.environment?.apiBaseUrl;
    if (!base) throw new Error("Bad state: PlayerNotificationManager has no ApiManager; update it first");
    return base;
  }

  private api(): ApiManager {
    if (!this.apiManager)
      throw new Error("Bad state: PlayerNotificationManager has no ApiManager; update it first");
    return this.apiManager;
  }

  private connectivity(): ConnectivityPort {
    return this.options.connectivity ?? currentHost().ports.connectivity;
  }

  private notificationsDao(): PendingPlayerNotificationsDao {
    if (!this.pendingPlayerNotificationsDao)
      throw new Error("Bad state: PlayerNotificationManager is not initialized");
    return this.pendingPlayerNotificationsDao;
  }

  private resultsDao(): PendingPlayerResultsDao {
    if (!this.pendingPlayerResultsDao)
      throw new Error("Bad state: PlayerNotificationManager is not initialized");
    return this.pendingPlayerResultsDao;
  }
}
