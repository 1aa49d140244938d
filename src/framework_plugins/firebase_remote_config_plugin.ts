import type { App } from "../framework/app";
import { ChangeNotifier } from "../framework/change_notifier";
import type { Clock } from "../framework/clock";
import { pomeloLogger } from "../framework/logging";
import { Plugin, type PluginType } from "../framework/plugin";
import {
  DEFAULT_FETCH_EXPIRATION_MS,
  type PluginRemoteConfig,
  type RemoteConfigSource,
  type RemoteValue,
  remoteValueAs,
} from "../framework/remote_config";
import { FirebaseCorePlugin } from "./firebase_core_plugin";

const logger = pomeloLogger("FirebaseRemoteConfigPlugin");

/** A duration as "H:MM:SS.ffffff" (hours, minutes, seconds, microseconds), the way the fetch line shows it. */
export function formatExpiration(ms: number): string {
  const micros = Math.round(ms * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const fraction = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, "0")}`;
}

/** Where the plugin's values come from, and the clock that ages fetched values. */
export interface FirebaseRemoteConfigPluginOptions {
  readonly source: RemoteConfigSource;
  readonly clock: Clock;
}

/**
 * The remote-configuration plugin: after Firebase core, adds a configuration over the host's remote
 * source to the App's facade. Server values are activated by `fetch`; until then the registered
 * defaults answer.
 */
export class FirebaseRemoteConfigPlugin<E> extends Plugin<E> {
  readonly typeName: string = "FirebaseRemoteConfigPlugin";
  private config: PluginRemoteConfig | null = null;

  constructor(
    environment: E,
    private readonly options: FirebaseRemoteConfigPluginOptions,
  ) {
    super(environment);
  }

  override get dependencies(): readonly PluginType[] {
    return [FirebaseCorePlugin];
  }

  override async init(app: App<E, unknown>): Promise<void> {
    await super.init(app);
    const config = this.createRemoteConfig();
    this.config = config;
    await app.remoteConfig.addRemoteConfig(config);
  }

  /** A new configuration over the remote source, not yet initialised. */
  createRemoteConfig(): PluginRemoteConfig {
    return new SourceRemoteConfig(this.options.source, this.options.clock);
  }

  override dispose(): void {
    super.dispose();
    this.config?.dispose();
    this.config = null;
  }
}

/**
 * One remote configuration: registered defaults, and server values that a fetch activates. A key's
 * value comes from the server ("remote"), else its default, else nothing ("static").
 */
class SourceRemoteConfig extends ChangeNotifier implements PluginRemoteConfig {
  private handle: RemoteConfigSource | null = null;
  private defaults = new Map<string, RemoteValue>();
  private active = new Map<string, RemoteValue>();
  /** When the active values were fetched, on the clock; null before the first success. */
  private fetchedAt: number | null = null;

  constructor(
    private readonly source: RemoteConfigSource,
    private readonly clock: Clock,
  ) {
    super();
  }

  async init(): Promise<void> {
    this.handle = this.source;
  }

  async setDefaults(defaults: ReadonlyMap<string, RemoteValue>): Promise<void> {
    const source = this.instance();
    this.defaults = new Map(defaults);
    await source.setDefaults?.(this.defaults);
  }

  /** Fetches unless the active values are younger than `expirationMs`, then activates; a failure keeps them. */
  async fetch(expirationMs: number = DEFAULT_FETCH_EXPIRATION_MS): Promise<void> {
    logger.fine(`fetch: ${formatExpiration(expirationMs)}`);
    try {
      const source = this.instance();
      if (this.fetchedAt !== null && this.clock.now() - this.fetchedAt < expirationMs) return;
      const values = await source.fetchValues(expirationMs);
      if (this.disposed) return;
      this.fetchedAt = this.clock.now();
      this.activate(values);
    } catch (error) {
      logger.info("Failed to fetch", error, error instanceof Error ? error.stack : undefined);
    }
  }

  hasKey(key: string): boolean {
    this.instance();
    return this.active.has(key);
  }

  getInt(key: string, defaultValue = 0): number {
    const value = this.lookup(key);
    return value === undefined ? defaultValue : (remoteValueAs.int(value) ?? defaultValue);
  }

  getBool(key: string, defaultValue = false): boolean {
    const value = this.lookup(key);
    return value === undefined ? defaultValue : remoteValueAs.bool(value);
  }

  getString(key: string, defaultValue = ""): string {
    const value = this.lookup(key);
    return value === undefined ? defaultValue : remoteValueAs.string(value);
  }

  getDouble(key: string, defaultValue = 0): number {
    const value = this.lookup(key);
    return value === undefined ? defaultValue : (remoteValueAs.double(value) ?? defaultValue);
  }

  override dispose(): void {
    super.dispose();
    this.handle = null;
  }

  private activate(values: ReadonlyMap<string, RemoteValue>): void {
    const changed =
      values.size !== this.active.size || [...values].some(([key, value]) => this.active.get(key) !== value);
    this.active = new Map(values);
    if (changed) this.notifyListeners();
  }

  /** The remote value, else the default; undefined when the key's source is static. */
  private lookup(key: string): RemoteValue | undefined {
    this.instance();
    return this.active.has(key) ? this.active.get(key) : this.defaults.get(key);
  }

  private instance(): RemoteConfigSource {
    if (!this.handle) throw new Error("Bad state: the remote configuration is not initialised");
    return this.handle;
  }
}
