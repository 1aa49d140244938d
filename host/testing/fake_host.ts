import { AKAMAI_MEDIA_ANALYTICS_CHANNEL } from "../../plugins/akamai_media_analytics_plugin/akamai_media_analytics_channel";
import { CHROME_CAST_CHANNEL } from "../../plugins/chrome_cast_plugin/chrome_cast_channel";
import { KARTE_CORE_CHANNEL } from "../../plugins/karte_core/karte_core_channel";
import { REPRO_PLUGIN_CHANNEL } from "../../plugins/repro_plugin/repro_plugin_channel";
import { VIDEO_DOWNLOAD_CHANNEL } from "../../plugins/video_download_plugin/video_download_channel";
import { VIDEO_NATIVE_BRIDGE_CHANNEL } from "../../plugins/video_player_plugin/video_native_bridge_channel";
import { FAIRPLAY_CERTIFICATE_CHANNEL } from "../../src/accounts/fairplay_certificate_channel";
import { LICENSE_CHANNEL } from "../../src/accounts/license_channel";
import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { COOKIE_MANAGER_CHANNEL } from "../../src/network/cookie_manager_channel";
import { VIDEO_PLAYER_FACTORY_CHANNEL } from "../../src/network/device_manager_channel";
import { MemoryDownloadFiles } from "../../src/network/download_memory_files";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { type Host, installHost, resetHostForTests } from "../../src/platform/host";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";
import type { Ports } from "../../src/platform/ports";
import { FakeAppLifecycle } from "./fake_app_lifecycle";
import { FakeAssetBundle } from "./fake_asset_bundle";
import { FakeChromeCast } from "./fake_chrome_cast";
import { FakeClipboard } from "./fake_clipboard";
import { FakeClock } from "./fake_clock";
import { FakeCookieJar } from "./fake_cookie_jar";
import { FakeDeviceInfo } from "./fake_device_info";
import { FakeDynamicLinks } from "./fake_dynamic_links";
import { FakeFairplayCertificateChannel } from "./fake_fairplay_certificate_channel";
import { FakeFrames } from "./fake_frames";
import { FakeLicenseChannel } from "./fake_license_channel";
import {
  fakeAkamaiMediaAnalyticsHandler,
  fakeKarteCoreHandler,
  fakeReproPluginHandler,
} from "./fake_marketing_channels";
import { FakePlatformViews } from "./fake_platform_views";
import { FakeConnectivity, FakePackageInfo, FakeUrlLauncher, MemoryKeyValueStore } from "./fake_ports";
import { FakePush } from "./fake_push";
import { FakeRtm } from "./fake_rtm";
import { FakeScreen } from "./fake_screen";
import { FakeVideoDownload } from "./fake_video_download";
import { FakeVideoNativeBridge } from "./fake_video_native_bridge";
import { FakeVideoPlayerFactory } from "./fake_video_player_factory";
import { FakeWebViewPort } from "./fake_web_view";
import { FakeWorkerPort } from "./fake_worker";
import { InlineJsonDecoder } from "./json_decoder";
import { NodeDatabasePort } from "./node_database_port";
import { ScriptedHttp } from "./node_http";

/** One call the app made on a channel, with its arguments as given. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** A scripted answer: a value, a function of the arguments, or a thrown `PlatformException`. */
export type ScriptedAnswer = unknown | ((args: unknown) => unknown);

/**
 * The fake host of tests: channels answer what the test scripts (an unscripted method fails as a
 * missing implementation would), every call is logged in order, and time and frames move by hand.
 */
/** The fake host's messenger: logs every call the app makes, scripted or not, before answering. */
class RecordingRegistry extends ChannelRegistry {
  constructor(private readonly log: RecordedCall[]) {
    super();
  }

  override invoke(channel: string, method: string, args: unknown): Promise<unknown> {
    this.log.push({ channel, method, args });
    return super.invoke(channel, method, args);
  }
}

export class FakeHost implements Host {
  platform: HostPlatform;
  readonly calls: RecordedCall[] = [];
  readonly messenger = new RecordingRegistry(this.calls);
  readonly clock = new FakeClock();
  readonly frames = new FakeFrames();
  readonly keyValueStore = new MemoryKeyValueStore();
  readonly connectivity = new FakeConnectivity();
  readonly packageInfo = new FakePackageInfo();
  readonly deviceInfo = new FakeDeviceInfo();
  readonly urlLauncher = new FakeUrlLauncher();
  /** In-memory SQLite files, one connection per name, alive as long as this host. */
  readonly database = new NodeDatabasePort();
  readonly assets = new FakeAssetBundle();
  /** HTTP answered by the test's script (`respondWith`); a `NodeHttpClient` there reaches a real server. */
  readonly http = new ScriptedHttp();
  readonly jsonDecoder = new InlineJsonDecoder();
  /** A phone-sized window in portrait; `resize` turns it. */
  readonly screen = new FakeScreen();
  /** The push messaging client: set its token, send messages and taps. */
  readonly push = new FakePush();
  /** The launch link and the links that arrive while the app runs. */
  readonly dynamicLinks = new FakeDynamicLinks();
  /** The documents directory, in memory; `failing` lists the paths whose writes and deletes fail. */
  readonly files = new MemoryDownloadFiles();
  /** The web view's cookie store, answering the cookie channel; scripting that channel replaces it. */
  readonly cookieJar = new FakeCookieJar();
  /** The native downloader, answering its channel; scripting that channel replaces it. */
  readonly videoDownload = new FakeVideoDownload();
  /** The native licence service behind "pomelo/video_player/license". */
  readonly license = new FakeLicenseChannel();
  /** The native FairPlay certificate service (iOS): set-ups asked, scripted failures, held answers. */
  readonly fairplayCertificate = new FakeFairplayCertificateChannel();
  /** The app's lifecycle; `appLifecycle.set("paused")` sends the app to the background. */
  readonly appLifecycle = new FakeAppLifecycle();
  /** Native views (the player, the route picker): ids, creation parameters, each player view's fake player. */
  readonly platformViews = new FakePlatformViews(this.messenger);
  /** The native video bridge: route and picture-in-picture facts, route notices. */
  readonly videoNativeBridge = new FakeVideoNativeBridge(this.messenger);
  /** The player factory: DRM answers, debug log, test playback; scripting that channel replaces it. */
  readonly videoPlayerFactory = new FakeVideoPlayerFactory();
  /** The cast sender layer: no device until a test sets one; loads and messages are kept. */
  readonly chromeCast = new FakeChromeCast(this.messenger, () => this.platform);
  /** Web views the app created: fire their callbacks, read their controller calls. */
  readonly webView = new FakeWebViewPort(this.messenger);
  /** The clipboard: what was copied, and whether it refuses. */
  readonly clipboard = new FakeClipboard();
  /** Background workers in this process; `NodeWorkerPort` runs real worker threads instead. */
  readonly worker = new FakeWorkerPort();
  /** The live chat's messaging service, scripted. */
  readonly rtm = new FakeRtm();
  readonly ports: Ports;
  readonly scheduler: FrameScheduler;
  private readonly scripts = new Map<string, Map<string, ScriptedAnswer>>();

  constructor(options: { platform?: HostPlatform } = {}) {
    this.platform = options.platform ?? "android";
    this.ports = {
      keyValueStore: this.keyValueStore,
      connectivity: this.connectivity,
      packageInfo: this.packageInfo,
      deviceInfo: this.deviceInfo,
      urlLauncher: this.urlLauncher,
      clock: this.clock,
      frames: this.frames,
      database: this.database,
      assets: this.assets,
      http: this.http,
      jsonDecoder: this.jsonDecoder,
      screen: this.screen,
      push: this.push,
      dynamicLinks: this.dynamicLinks,
      files: this.files,
      appLifecycle: this.appLifecycle,
      platformViews: this.platformViews,
      webView: this.webView,
      clipboard: this.clipboard,
      worker: this.worker,
      rtm: this.rtm,
    };
    this.scheduler = new FrameScheduler(this.frames, this.clock);
    this.messenger.register(VIDEO_DOWNLOAD_CHANNEL, this.videoDownload.handler);
    this.messenger.register(LICENSE_CHANNEL, this.license.handler);
    this.messenger.register(FAIRPLAY_CERTIFICATE_CHANNEL, this.fairplayCertificate.handler);
    this.messenger.register(COOKIE_MANAGER_CHANNEL, this.cookieJar.handler);
    this.messenger.register(VIDEO_NATIVE_BRIDGE_CHANNEL, this.videoNativeBridge.handler);
    this.messenger.register(VIDEO_PLAYER_FACTORY_CHANNEL, this.videoPlayerFactory.handler);
    this.messenger.register(CHROME_CAST_CHANNEL, this.chromeCast.handler);
    // Marketing calls answer as the SDKs do; tests read what was sent from the call log.
    this.messenger.register(KARTE_CORE_CHANNEL, fakeKarteCoreHandler);
    this.messenger.register(REPRO_PLUGIN_CHANNEL, fakeReproPluginHandler);
    this.messenger.register(AKAMAI_MEDIA_ANALYTICS_CHANNEL, fakeAkamaiMediaAnalyticsHandler);
  }

  /** Installs this host (and its frame scheduler) as the app's; call `uninstall` after the test. */
  install(): this {
    installHost(this);
    FrameScheduler.install(this.scheduler);
    return this;
  }

  uninstall(): void {
    resetHostForTests();
    FrameScheduler.resetForTests();
  }

  /** Scripts `method` on `channel`; a function answer is called with the arguments. */
  answer(channel: string, method: string, answer: ScriptedAnswer): this {
    let methods = this.scripts.get(channel);
    if (!methods) {
      methods = new Map();
      this.scripts.set(channel, methods);
      this.messenger.register(channel, (m, args) => this.respond(channel, m, args));
    }
    methods.set(method, answer);
    return this;
  }

  /** Scripts `method` to fail with a `PlatformException`. */
  fail(channel: string, method: string, code: string, message?: string, details?: unknown): this {
    return this.answer(channel, method, () => {
      throw new PlatformException({ code, message: message ?? null, details });
    });
  }

  /** The calls made on one channel (and method), in order. */
  callsOn(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** The host calls into the app, as the native side does for notices. */
  sendToApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.messenger.callApp(channel, method, args);
  }

  emit(channel: string, event: unknown): void {
    this.messenger.emit(channel, event);
  }

  private async respond(channel: string, method: string, args: unknown): Promise<unknown> {
    const methods = this.scripts.get(channel);
    if (!methods?.has(method)) {
      throw new PlatformException({ code: "unimplemented", message: `${channel}.${method} is not scripted` });
    }
    const answer = methods.get(method);
    return typeof answer === "function" ? await (answer as (a: unknown) => unknown)(args) : answer;
  }
}
