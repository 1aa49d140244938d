import { flushMicrotasks } from "../../host/testing/fake_clock";
import { FakeHost } from "../../host/testing/fake_host";
import { FakeTaskStatus } from "../../host/testing/fake_video_download";
import { captureLogs } from "../../host/testing/log_capture";
import type { EnqueueArguments } from "../../plugins/video_download_plugin/video_download_channel";
import type { BootEvent } from "../../src/boot/boot_manager";
import { Configuration } from "../../src/configurations/configuration";
import type { HandleArguments } from "../../src/errors/pomelo_error";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { RemoteConfigReader } from "../../src/framework/remote_config";
import { LocalDatabase } from "../../src/local_database/local_database";
import type {
  VideoDownloadDataSave,
  VideoDownloadDatasDao,
} from "../../src/local_database/video_download_datas_dao";
import { dateTimeFromEpochMilliseconds } from "../../src/models/date_time";
import {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../../src/models/download_video_metadata_copies";
import { episodeFromJson } from "../../src/models/episode";
import { titleFromJson } from "../../src/models/title";
import { videoFileInfoFromJson } from "../../src/models/video_file_info";
import type { DownloadEvent } from "../../src/network/download_events";
import type {
  DownloadLicenseKey,
  DownloadLicenseRequest,
  DownloadLicenseService,
} from "../../src/network/download_license";
import { type DownloadManagerDependencies, DownloadManagerState } from "../../src/network/download_manager";
import {
  type DownloadApi,
  downloadPollModule,
  downloadStartupModule,
} from "../../src/network/download_manager_core";
import { MemoryDownloadFiles } from "../../src/network/download_memory_files";
import type { HostPlatform } from "../../src/platform/host_platform";
import { Util } from "../../src/util/util";

// Start-up and the poll load on their first run; a module load does not land within the turns the
// tests let run.
await Promise.all([downloadStartupModule.load(), downloadPollModule.load()]);

/** The download root the driver's manager uses. */
export const ROOT = "/documents/DownloadFiles";

/** The stored copies of a download row of episode `id` (title 500). */
export function copiesOf(
  id: number,
  options: {
    telopStatus?: number;
    accountType?: number;
    nonPersistent?: number | null;
    videoid?: string;
  } = {},
) {
  return {
    titleMetadata: DownloadVideoMetadataTitle.fromJson({
      videoTitleId: 500,
      titleName: "海の記憶",
      ...(options.accountType === undefined ? {} : { accountType: options.accountType }),
    }),
    episodeMetadata: DownloadVideoMetadataEpisode.fromJson({
      videoEpisodeId: id,
      episodeName: `第${id}話`,
      ...(options.telopStatus === undefined ? {} : { telopStatus: options.telopStatus }),
    }),
    fileMetadata: DownloadVideoMetadataFile.fromJson({
      videoFileId: 9000 + id,
      mediaType: 3,
      drmType: 3,
      title: options.nonPersistent === null ? {} : { nonPersistent: options.nonPersistent ?? 0 },
      licenseCustomHeader: [{ headerKey: "X-Videoid", headerValue: options.videoid ?? "member-1" }],
    }),
  };
}

/** A full download row of episode `id`. */
export function rowOf(id: number, overrides: Partial<VideoDownloadDataSave> = {}): VideoDownloadDataSave {
  return {
    videoEpisodeId: id,
    videoDownloadDataType: "primary",
    videoTitleId: 500,
    nativeTaskId: `task-${id}`,
    downloadStatus: "running",
    qualityType: "high",
    fileSize: 1000,
    savedDirectory: `${id}_0`,
    metadataLastUpdateDatetime: dateTimeFromEpochMilliseconds(Date.UTC(2026, 0, 1)),
    ...copiesOf(id),
    ...overrides,
  };
}

/** A licence service that records what it is asked. */
export class RecordingLicenses implements DownloadLicenseService {
  readonly acquired: DownloadLicenseRequest[] = [];
  readonly removed: DownloadLicenseKey[] = [];
  readonly removedAll: (readonly DownloadLicenseKey[])[] = [];

  async acquireLicense(request: DownloadLicenseRequest): Promise<void> {
    this.acquired.push(request);
  }

  async removeLicense(key: DownloadLicenseKey): Promise<void> {
    this.removed.push(key);
  }

  async removeLicenseAll(keys: readonly DownloadLicenseKey[]): Promise<void> {
    this.removedAll.push(keys);
  }
}

/** Lets the database and the channel answer: several turns of the real loop. */
export async function settle(turns = 10): Promise<void> {
  for (let i = 0; i < turns; i++) await flushMicrotasks();
}

/**
 * Moves the fake clock on in small steps until `work` ends. The manager's steps before a timer is set
 * pass through the database, files and the API, whose count of turns varies and can take real time;
 * waiting a fixed number of turns and then moving the clock once misses a timer set later (and the
 * work then never ends). Each step also lets a real millisecond pass.
 */
export async function advanceUntilDone<T>(
  clock: FakeHost["clock"],
  work: Promise<T>,
  stepMs = 100,
): Promise<T> {
  let done = false;
  const tracked = work.finally(() => {
    done = true;
  });
  tracked.catch(() => {});
  for (let i = 0; i < 200 && !done; i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
    await clock.advanceAsync(stepMs);
  }
  return tracked;
}

/** A download manager over the fake host, an in-memory database and in-memory files. */
export class DownloadDriver {
  readonly host: FakeHost;
  readonly database: LocalDatabase;
  readonly configuration: Configuration;
  readonly files = new MemoryDownloadFiles();
  readonly boot = { event: new BroadcastStream<BootEvent>(), allowedToSendData: true };
  readonly errors: HandleArguments[] = [];
  readonly licenses = new RecordingLicenses();
  readonly events: DownloadEvent[] = [];
  readonly remote = new Map<string, number>();
  readonly logs = captureLogs();
  manager: DownloadManagerState;

  constructor(options: { platform?: HostPlatform; deps?: Partial<DownloadManagerDependencies> } = {}) {
    this.host = new FakeHost({ platform: options.platform ?? "android" }).install();
    Util.setClock(this.host.clock);
    this.database = new LocalDatabase(() => this.host.database);
    this.configuration = new Configuration(this.host.keyValueStore);
    this.host.connectivity.set(["wifi"]);
    this.manager = this.makeManager(options.deps ?? {});
  }

  /** A new manager over the same host, database and files, as after an app restart. */
  restart(deps: Partial<DownloadManagerDependencies> = {}): DownloadManagerState {
    this.manager.dispose();
    this.manager = this.makeManager(deps);
    return this.manager;
  }

  private makeManager(deps: Partial<DownloadManagerDependencies>): DownloadManagerState {
    const remote: RemoteConfigReader = {
      getInt: (key, fallback = 0) => this.remote.get(key) ?? fallback,
      getBool: (_key, fallback = false) => fallback,
      getString: (_key, fallback = "") => fallback,
      getDouble: (_key, fallback = 0) => fallback,
      hasKey: (key) => this.remote.has(key),
    };
    const manager = new DownloadManagerState({
      database: this.database,
      files: this.files,
      configuration: () => this.configuration,
      platform: () => this.host.platform,
      clock: this.host.clock,
      connectivity: this.host.connectivity,
      remoteConfig: remote,
      boot: this.boot,
      licenseManager: () => this.licenses,
      handleError: async (args) => {
        this.errors.push(args);
      },
      ...deps,
    });
    manager.events.listen((event) => this.events.push(event));
    return manager;
  }

  /** Puts a task into the fake native downloader, as if it had been enqueued before. */
  nativeTask(taskId: string, status: keyof typeof FakeTaskStatus, progress = 0): void {
    this.host.videoDownload.tasks.set(taskId, {
      status: FakeTaskStatus[status],
      progress,
      url: "https://media.example/a.mpd",
      fileName: `${taskId}.mpd`,
      savedDir: `${ROOT}/${taskId}`,
      enqueued: {} as EnqueueArguments,
    });
  }

  get dao(): VideoDownloadDatasDao {
    return this.database.videoDownloadDatasDao;
  }

  /** Starts the manager and sends the boot completion; waits for start-up to end. */
  async boot_(): Promise<void> {
    this.manager.start();
    this.boot.event.add("complete");
    await settle();
  }

  /** One poll tick (the fake clock's second), with the answers it waits for. */
  async tick(): Promise<void> {
    await this.host.clock.advanceAsync(1000);
    await settle();
  }

  /** The manager's log lines of one event. */
  lines(event: string): string[] {
    return this.logs.messages().filter((line) => line.startsWith(`DownloadManager:${event}:`));
  }

  callsOf(method: string): unknown[] {
    return this.host.callsOn("video_download_plugin", method).map((call) => call.args);
  }

  async dispose(): Promise<void> {
    this.manager.dispose();
    this.logs.stop();
    this.host.uninstall();
    Util.resetForTests();
    await this.host.database.closeAll();
  }
}

/** The master playlist the fake service answers for HLS downloads (CRLF line ends). */
export const MASTER_PLAYLIST =
  "#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=800000\r\nlow.m3u8\r\n#EXT-X-STREAM-INF:BANDWIDTH=2400000\r\nhigh.m3u8\r\n";

/** A fake service for downloads of episode `id`s of title 500, in the given media type. */
export function fakeDownloadApi(options: { mediaType?: number; masterText?: string } = {}) {
  const calls: string[] = [];
  const api: DownloadApi = {
    async getVideoFileInfo(videoEpisodeId, qualityType, _playType, telopStatus) {
      calls.push(`info:${videoEpisodeId}:${qualityType}:${telopStatus}`);
      const hls = options.mediaType === 1;
      return videoFileInfoFromJson({
        title: {
          videoTitleId: 500,
          telopStatus: telopStatus === "subtitles" ? 2 : 1,
          telopType: 1,
          nonPersistent: 0,
        },
        videoFileId: 1,
        mediaType: options.mediaType ?? 3,
        drmType: 3,
        thumbnailListUrl1: "https://img.example/thumb1.vtt",
        licenseCustomHeader: [{ headerKey: "X-Videoid", headerValue: "member-1" }],
        videoFileList: [
          {
            playUrl: `https://media.example/r/${videoEpisodeId}/high.${hls ? "m3u8" : "mpd"}`,
            qualityType: 2,
            fileSize: 2000,
          },
          {
            playUrl: `https://media.example/r/${videoEpisodeId}/master.m3u8`,
            qualityType: 1,
            fileSize: 3000,
          },
        ],
      });
    },
    async getEpisodeDetail(episodeId) {
      calls.push(`episode:${episodeId}`);
      return episodeFromJson({
        videoEpisodeId: episodeId,
        videoTitleId: 500,
        episodeName: `第${episodeId}話`,
        episodeImageUrl1: `https://img.example/e${episodeId}.jpg`,
      });
    },
    async getTitleDetail(titleId) {
      calls.push(`title:${titleId}`);
      return titleFromJson({
        videoTitleId: titleId,
        titleName: "海の記憶",
        titleImageUrl1: "https://img.example/t.jpg",
      });
    },
    async getRedirectUrl(url) {
      return url.replace("/r/", "/s/");
    },
    async getHttpUrl() {
      return options.masterText ?? MASTER_PLAYLIST;
    },
  };
  return { api, calls };
}
