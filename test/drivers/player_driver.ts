/**
 * A player manager over the fake host, with scripted seams: download records and events, the
 * mobile-data dialog (the test picks the button), native services and marketing calls recorded, and
 * the engine hooks recorded. Each test states only what differs.
 */

import type { AlertDialogAction, PlatformDialogOptions } from "pomelo_ui/widgets/platform_dialog";
import { PlatformDialog } from "pomelo_ui/widgets/platform_dialog";
import { FakeHost } from "../../host/testing/fake_host";
import type { FakeVideoPlayer } from "../../host/testing/fake_video_player";
import { ChromeCast } from "../../plugins/chrome_cast_plugin/chrome_cast";
import { VideoPlayerController } from "../../plugins/video_player_plugin/video_player_controller";
import type { BootEvent } from "../../src/boot/boot_manager";
import { Configuration } from "../../src/configurations/configuration";
import { DeepLinkManager } from "../../src/deep_links/deep_link_manager";
import { ErrorHandling } from "../../src/errors/error_handling";
import { ErrorThrottle } from "../../src/errors/error_throttle";
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type { RemoteConfigReader } from "../../src/framework/remote_config";
import type { DownloadVideoMetadata } from "../../src/models/download_video_metadata";
import type { PlayerNotificationResponse } from "../../src/models/player_notification_response";
import { videoFileInfoFromJson } from "../../src/models/video_file_info";
import type { DownloadEvent } from "../../src/network/download_events";
import type { GivenCopies } from "../../src/network/download_refresh";
import type { RequestHeaders } from "../../src/network/pomelo_client";
import type { PlayerManagerDependencies } from "../../src/player/player_manager";
import { capabilityCheckModule, PlayerManager } from "../../src/player/player_manager";
import type {
  PlayerNotificationArguments,
  PlayerResultArguments,
} from "../../src/player/player_report_inputs";
import type { PlayerSession } from "../../src/player/player_session";
import { CAST_SESSION_HOOKS } from "../../src/player/player_session_cast";
import { SESSION_REPORT_HOOKS } from "../../src/player/player_session_reports";
import type { SessionHooks, SessionNative, SessionReports } from "../../src/player/player_session_services";
import { installAppPlayerSessionStack } from "../../src/player/player_session_stack_install";
import { VideoNativeBridge } from "../../src/player/video_native_bridge";
import { Util } from "../../src/util/util";

// Session loads run the device capability check, whose code loads on its first use: a module load
// does not land within the turns the tests let run.
await capabilityCheckModule.load();

/** Lets every queued microtask and settled promise run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** The service's origin in the driver's fakes. */
export const SERVICE = "https://svc.example";
export const CAST_NAMESPACE = "urn:x-cast:example.videostore.message";

const remoteConfig: RemoteConfigReader = {
  hasKey: () => false,
  getInt: (_k, d = 0) => d,
  getBool: (_k, d = false) => d,
  getString: (_k, d = "") => d,
  getDouble: (_k, d = 0) => d,
};

export class PlayerDriver {
  readonly host = new FakeHost().install();
  readonly downloadEvents = new BroadcastStream<DownloadEvent>();
  /** The record `findMetadata` answers, whatever is asked. */
  downloadRecord: DownloadVideoMetadata | null = null;
  /** What `findMetadata` fails with instead, when set (the database another tab holds). */
  downloadLookupFailure: Error | null = null;
  readonly bootEvents = new BroadcastStream<BootEvent>();
  readonly nativeCalls: string[] = [];
  readonly karteEvents: Array<{ name: string; values: Readonly<Record<string, string>> }> = [];
  readonly stops: Array<{ session: PlayerSession; position: number; ended?: boolean }> = [];
  readonly starts: Array<{ session: PlayerSession; position: number }> = [];
  readonly analyticsEvents: string[] = [];
  /** What the notification manager was handed, in order; `notificationAnswer` is its answer. */
  readonly notifications: PlayerNotificationArguments[] = [];
  readonly results: PlayerResultArguments[] = [];
  readonly offlineSaves: Array<{ episodeId: number; position: number; ended: boolean }> = [];
  notificationAnswer: (args: PlayerNotificationArguments) => Promise<PlayerNotificationResponse | null> =
    async () => null;
  readonly downloadCalls: string[] = [];
  /** The copies given to `updateMetadata` to be saved as they are. */
  readonly savedMetadata: Array<GivenCopies> = [];
  /** What `checkPlayableOffline` answers. */
  playableOffline = true;
  offlineResume = 0;
  readonly castResets: PlayerSession[] = [];
  /** The dialogs shown, with their options; `press` answers the oldest open one. */
  readonly dialogs: Array<{ options: PlatformDialogOptions; actions: readonly AlertDialogAction[] }> = [];
  private readonly openDialogs: Array<{ actions: readonly AlertDialogAction[]; close: () => void }> = [];
  isFullscreen = false;
  readonly configuration: Configuration;
  readonly manager: PlayerManager;

  /**
   * `reports`: the session's real report steps and timers run (recorded all the same). `cast`: the
   * real cast hand-over runs, with the service on "https://svc.example" and its deep links.
   */
  constructor(
    private readonly options: {
      platform?: "android" | "ios";
      allowedToSendData?: boolean;
      reports?: boolean;
      cast?: boolean;
    } = {},
  ) {
    if (options.platform) this.host.platform = options.platform;
    Util.setClock(this.host.clock);
    ChromeCast.resetForTests();
    VideoNativeBridge.resetForTests();
    ErrorHandling.resetForTests();
    ErrorThrottle.resetForTests();
    PlatformDialog.resetForTests();
    this.configuration = new Configuration(this.host.keyValueStore);
    const native: SessionNative = {
      registerUserActivity: async (id) => void this.nativeCalls.push(`registerUserActivity:${id}`),
      invalidateUserActivity: async () => void this.nativeCalls.push("invalidateUserActivity"),
      startTanukiSpeedTest: async (id) => void this.nativeCalls.push(`startTanukiSpeedTest:${id}`),
      stopTanukiSpeedTest: async () => void this.nativeCalls.push("stopTanukiSpeedTest"),
    };
    const real = options.reports ? SESSION_REPORT_HOOKS : null;
    const hooks: SessionHooks = {
      logStop: async (session, position, ended) => {
        this.stops.push({ session, position, ended });
        await real?.logStop(session, position, ended);
      },
      logStart: async (session, position) => {
        this.starts.push({ session, position });
        await real?.logStart(session, position);
      },
      logPause: async (session) => real?.logPause(session),
      startTimers: (session) => real?.startTimers(session),
      castLoad: async () => {},
      castStart: async () => {},
      resetCastApplication: async (session) => void this.castResets.push(session),
      startCastSynchronisation: () => {},
      onCastMediaStatus: () => {},
      ...(options.cast ? CAST_SESSION_HOOKS : {}),
    };
    if (options.cast) {
      DeepLinkManager.resetForTests();
      new DeepLinkManager({
        environment: {
          deepLinkBaseUrl: SERVICE,
          dynamicLinkPrefix: `${SERVICE}/link`,
          deepLinkSchemeAndroid: "pomelo",
          deepLinkSchemeIos: "pomelo",
          androidApplicationId: "",
          iosBundleId: "",
          appStoreId: "",
        },
        dynamicLinks: this.host.ports.dynamicLinks,
      });
    }
    // The app installs the session code with the pages that play; the driver plays at once.
    installAppPlayerSessionStack();
    this.manager = new PlayerManager({
      host: () => this.host,
      boot: { event: this.bootEvents, allowedToSendData: options.allowedToSendData ?? true },
      services: {
        downloads: () => ({
          events: this.downloadEvents,
          findMetadata: async () => {
            if (this.downloadLookupFailure) throw this.downloadLookupFailure;
            return this.downloadRecord;
          },
          checkPlayableOffline: async () => this.playableOffline,
          removeVideo: async (target) => void this.downloadCalls.push(`removeVideo:${target.videoEpisodeId}`),
          updateMetadata: async (args) => {
            const saving = args.episodeMetadata !== undefined;
            this.downloadCalls.push(`${saving ? "saveMetadata" : "updateMetadata"}:${args.videoEpisodeId}`);
            if (saving) this.savedMetadata.push(args);
            return this.downloadRecord;
          },
        }),
        logEvent: async (name) => void this.analyticsEvents.push(name),
        offlineResumePosition: () => this.offlineResume,
        thumbnailUri: async () => "https://img.example/t.jpg",
        mediaAnalytics: { startSession: async () => {}, setStreamURL: async () => {} },
        native,
        karteEvent: (name, values) => this.karteEvents.push({ name, values }),
        showDialog: (actions, dialogOptions) =>
          new Promise<void>((resolve) => {
            this.dialogs.push({ options: dialogOptions, actions });
            this.openDialogs.push({ actions, close: resolve });
          }),
        isFullscreen: () => this.isFullscreen,
        hooks,
        reports: this.reports,
      },
    });
  }

  private readonly reports: SessionReports = {
    notifications: () => ({
      sendPlayerNotification: async (args) => {
        this.notifications.push(args);
        return this.notificationAnswer(args);
      },
      sendPlayerResult: async (args) => void this.results.push(args),
    }),
    saveOfflinePosition: async (args) => void this.offlineSaves.push(args),
  };

  /** Initialises and updates the manager as the provider does. */
  start(connectivity: Parameters<PlayerManager["initialize"]>[0] = ["wifi"]): this {
    this.manager.initialize(connectivity);
    const environment = { apiBaseUrl: SERVICE, webBaseUrl: SERVICE, castNamespace: CAST_NAMESPACE };
    this.manager.update({
      configuration: this.configuration,
      remoteConfig,
      // The cast hand-over asks the device manager which hosts are the service's own.
      ...(this.options.cast
        ? {
            deviceManager: {
              environment,
              isServiceUrl: (url: string) => new URL(url).origin === SERVICE,
            },
          }
        : {}),
      // The server answers nothing unless a test scripts it: loads wait in `load`.
      apiManager: {
        createRequest: (request: { method: string; params?: unknown }) => {
          this.apiRequests.push({ method: request.method, params: request.params });
          return this.apiAnswer(request.method);
        },
        environment,
        // A one-time URL leads to the same address with "/cdn" in front of its path; a URL of
        // `httpAnswers` (without its query) answers its JSON text instead.
        httpClient: {
          sendForResponse: async ({ url, headers }: { url: string; headers: RequestHeaders }) => {
            this.httpRequests.push({
              url,
              headers: Object.fromEntries(headers.list().map(([n, v]) => [n.toLowerCase(), v])),
            });
            const answer = this.httpAnswers.get(url.split("?", 1)[0] ?? "");
            if (answer) {
              const { status = 200, body } = answer();
              return {
                status,
                reasonPhrase: status === 200 ? "OK" : "Error",
                headers: [["content-type", "application/json; charset=utf-8"]],
                bodyBytes: new TextEncoder().encode(body),
                redirectedTo: null,
              };
            }
            return {
              status: 200,
              headers: [],
              redirectedTo: url.replace("https://svc.example/", "https://cdn.example/"),
            };
          },
        },
      },
    } as unknown as PlayerManagerDependencies);
    return this;
  }

  /** Plain GETs by URL without query: status (200 when absent) and body text. */
  readonly httpAnswers = new Map<string, () => { status?: number; body: string }>();
  /** The plain requests sent, with their headers by lower-case name. */
  readonly httpRequests: { url: string; headers: Record<string, string> }[] = [];

  /** Answers of the server by method name ("smtVideoFileInfo", "smtPrVideoFileInfo"); others never answer. */
  readonly apiAnswers = new Map<string, () => unknown>();
  /** The requests sent to the server, in order. */
  readonly apiRequests: { method: string; params: unknown }[] = [];

  private apiAnswer(method: string): { promise: Promise<unknown> } {
    const answer = this.apiAnswers.get(method);
    return { promise: answer ? Promise.resolve().then(answer) : new Promise(() => {}) };
  }

  /** Presses the button labelled by `key`'s text on the oldest open dialog; its callback runs after it closed. */
  press(label: "ok" | "cancel"): void {
    const dialog = this.openDialogs.shift();
    if (!dialog) throw new Error("no dialog open");
    dialog.close();
    const action = dialog.actions.find((a) => a.child === `dialog.confirm_playback_mobile.${label}`);
    action?.callback?.();
  }

  /** A native controller whose fake player the test scripts. */
  controller(viewId = 1): { controller: VideoPlayerController; player: FakeVideoPlayer } {
    const player = this.host.platformViews.playerFor(viewId);
    return { controller: VideoPlayerController.create(viewId), player };
  }

  /** The native calls made on a player view, by method name. */
  playerCalls(viewId = 1): string[] {
    return this.host.callsOn(`pomelo/video_player_${viewId}`).map((c) => c.method);
  }

  /** A session made current through `play` (the take-over of its load). */
  async current(session: PlayerSession): Promise<PlayerSession> {
    // The load goes on after the take-over (it waits for the server): only the take-over is awaited.
    void session.play();
    await settle();
    return session;
  }

  /**
   * A session on view 1 taken through the load, the native start and "onStarted" to `play`; the server
   * answers the on-demand file information `fileInfo` (JSON fields over a one-file default).
   */
  async playing(
    args: Parameters<PlayerManager["newSession"]>[0],
    fileInfo: Record<string, unknown> = {},
  ): Promise<PlayerSession> {
    this.apiAnswers.set("smtVideoFileInfo", () =>
      videoFileInfoFromJson({
        videoFileId: 9,
        drmType: 0,
        videoFileList: [{ playUrl: "https://svc.example/onetime/1.mpd", qualityType: 1 }],
        ...fileInfo,
      }),
    );
    const { controller } = this.controller();
    const session = this.manager.newSession({ controller, ...args });
    void session.play();
    await settle();
    session.onReady(session.key!);
    await settle();
    session.onStarted(session.key!);
    await settle();
    return session;
  }

  dispose(): void {
    this.manager.dispose();
    if (this.options.cast) DeepLinkManager.resetForTests();
    this.host.uninstall();
    Util.resetForTests();
  }
}
