import { FrameScheduler } from "../../src/framework/frame_scheduler";
import { ChannelRegistry } from "../../src/platform/channel_registry";
import { type Host, installHost, resetHostForTests } from "../../src/platform/host";
import type { HostPlatform } from "../../src/platform/host_platform";
import { PlatformException } from "../../src/platform/platform_exception";
import type { Ports } from "../../src/platform/ports";
import { FakeAssetBundle } from "./fake_asset_bundle";
import { FakeClock } from "./fake_clock";
import { FakeFrames } from "./fake_frames";
import { FakeConnectivity, FakePackageInfo, FakeUrlLauncher, MemoryKeyValueStore } from "./fake_ports";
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
  readonly urlLauncher = new FakeUrlLauncher();
  /** In-memory SQLite files, one connection per name, alive as long as this host. */
  readonly database = new NodeDatabasePort();
  readonly assets = new FakeAssetBundle();
  /** HTTP answered by the test's script (`respondWith`); a `NodeHttpClient` there reaches a real server. */
  readonly http = new ScriptedHttp();
  readonly jsonDecoder = new InlineJsonDecoder();
  readonly ports: Ports;
  readonly scheduler: FrameScheduler;
  private readonly scripts = new Map<string, Map<string, ScriptedAnswer>>();

  constructor(options: { platform?: HostPlatform } = {}) {
    this.platform = options.platform ?? "android";
    this.ports = {
      keyValueStore: this.keyValueStore,
      connectivity: this.connectivity,
      packageInfo: this.packageInfo,
      urlLauncher: this.urlLauncher,
      clock: this.clock,
      frames: this.frames,
      database: this.database,
      assets: this.assets,
      http: this.http,
      jsonDecoder: this.jsonDecoder,
    };
    this.scheduler = new FrameScheduler(this.frames, this.clock);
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
