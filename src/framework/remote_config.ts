import { ChangeNotifier } from "./change_notifier";
import type { Clock, TimerHandle } from "./clock";
import { pomeloLogger } from "./logging";
import { reportUncaughtError } from "./uncaught_errors";

/** A remote-configuration value as the facade stores it: whole numbers, reals, flags and texts. */
export type RemoteValue = number | boolean | string;

/** Defaults as the entry point registers them, in registration order. */
export type RemoteDefaults = ReadonlyMap<string, RemoteValue> | Readonly<Record<string, RemoteValue>>;

/** Where remote values come from: a vendor SDK or the stand-in's JSON endpoint. */
export interface RemoteConfigSource {
  /**
   * The server's current values (only the keys the server sets); fails when the server cannot be
   * reached. A source with a cache of its own (an SDK) may answer it while younger than `expirationMs`.
   */
  fetchValues(expirationMs?: number): Promise<ReadonlyMap<string, RemoteValue>>;
  /** Hands the registered defaults to a source that keeps its own (an SDK). */
  setDefaults?(defaults: ReadonlyMap<string, RemoteValue>): Promise<void>;
}

/** The expiration of a fetch unless the caller gives one: 5 hours, in milliseconds. */
export const DEFAULT_FETCH_EXPIRATION_MS = 18_000 * 1000;

/** How long start-up waits for the first fetch before going on with what it has, in milliseconds. */
export const START_FETCH_WAIT_MS = 2000;

/** The typed reads every holder of remote values offers. */
export interface RemoteConfigReader {
  hasKey(key: string): boolean;
  getInt(key: string, defaultValue?: number): number;
  getBool(key: string, defaultValue?: boolean): boolean;
  getString(key: string, defaultValue?: string): string;
  getDouble(key: string, defaultValue?: number): number;
}

/** A remote configuration that a plugin supplies to the facade. */
export interface PluginRemoteConfig extends RemoteConfigReader {
  init(): Promise<void>;
  setDefaults(defaults: ReadonlyMap<string, RemoteValue>): Promise<void>;
  /** Fetches and activates; a failure is the configuration's own to log, the values in use stay. */
  fetch(expirationMs?: number): Promise<void>;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

const TRUE_TEXTS = new Set(["1", "true", "t", "yes", "y", "on"]);

/** Converts a stored value the way the vendor SDK converts its texts; `undefined` when it does not convert. */
export const remoteValueAs = Object.freeze({
  int(value: RemoteValue): number | undefined {
    if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
    if (typeof value === "boolean") return undefined;
    const trimmed = value.trim();
    return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : undefined;
  },
  double(value: RemoteValue): number | undefined {
    if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
    if (typeof value === "boolean") return undefined;
    const parsed = Number(value.trim());
    return value.trim() === "" || Number.isNaN(parsed) ? undefined : parsed;
  },
  bool(value: RemoteValue): boolean {
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value !== 0;
    return TRUE_TEXTS.has(value.trim().toLowerCase());
  },
  string(value: RemoteValue): string {
    return String(value);
  },
});

function toMap(defaults: RemoteDefaults): Map<string, RemoteValue> {
  return defaults instanceof Map ? new Map(defaults) : new Map(Object.entries(defaults));
}

/**
 * The App's remote-configuration facade. A read asks the first added configuration that has the key
 * (a fetched and activated server value), then the registered defaults, then the caller's default.
 * Start-up waits for the first fetch at most `START_FETCH_WAIT_MS`; a later answer still activates
 * and notifies the listeners.
 */
export class RemoteConfig extends ChangeNotifier implements RemoteConfigReader {
  private defaults = new Map<string, RemoteValue>();
  private readonly configs: PluginRemoteConfig[] = [];
  private readonly unsubscribes: Array<() => void> = [];
  private initializedFlag = false;

  /** Whether start-up has initialised the facade (and made its first fetch). */
  get initialized(): boolean {
    return this.initializedFlag;
  }

  /** Replaces the defaults, then hands the same map to each added configuration in turn. */
  async setDefaults(defaults: RemoteDefaults): Promise<void> {
    this.defaults = toMap(defaults);
    this.notifyListeners();
    for (const config of this.configs) await config.setDefaults(new Map(this.defaults));
  }

  /** Adds a plugin's configuration: init, the defaults, our change handler, and a fetch when already initialised. */
  async addRemoteConfig(config: PluginRemoteConfig): Promise<void> {
    await config.init();
    await config.setDefaults(new Map(this.defaults));
    this.unsubscribes.push(config.addListener(() => this.notifyListeners()));
    this.configs.push(config);
    if (this.initializedFlag) await config.fetch();
  }

  /** Fetches every configuration in turn with that expiration. */
  async fetch(expirationMs: number = DEFAULT_FETCH_EXPIRATION_MS): Promise<void> {
    for (const config of this.configs) await config.fetch(expirationMs);
  }

  /**
   * Marks the facade initialised and fetches once, waiting at most `waitMs` on `clock`; the fetch
   * goes on after that and its values apply when it completes.
   */
  async initialize(clock: Clock, waitMs: number = START_FETCH_WAIT_MS): Promise<void> {
    if (this.initializedFlag) return;
    this.initializedFlag = true;
    const fetching = this.fetch();
    fetching.catch(reportUncaughtError);
    let timer: TimerHandle | null = null;
    const waited = new Promise<void>((resolve) => {
      timer = clock.setTimeout(resolve, waitMs);
    });
    try {
      await Promise.race([fetching, waited]);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  hasKey(key: string): boolean {
    return this.configs.some((config) => config.hasKey(key));
  }

  getInt(key: string, defaultValue = 0): number {
    const config = this.answering(key);
    if (config) return config.getInt(key, defaultValue);
    const value = this.defaults.get(key);
    return value === undefined ? defaultValue : (remoteValueAs.int(value) ?? defaultValue);
  }

  getBool(key: string, defaultValue = false): boolean {
    const config = this.answering(key);
    if (config) return config.getBool(key, defaultValue);
    const value = this.defaults.get(key);
    return value === undefined ? defaultValue : remoteValueAs.bool(value);
  }

  getString(key: string, defaultValue = ""): string {
    const config = this.answering(key);
    if (config) return config.getString(key, defaultValue);
    const value = this.defaults.get(key);
    return value === undefined ? defaultValue : remoteValueAs.string(value);
  }

  getDouble(key: string, defaultValue = 0): number {
    const config = this.answering(key);
    if (config) return config.getDouble(key, defaultValue);
    const value = this.defaults.get(key);
    return value === undefined ? defaultValue : (remoteValueAs.double(value) ?? defaultValue);
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    super.dispose();
  }

  private answering(key: string): PluginRemoteConfig | undefined {
    return this.configs.find((config) => config.hasKey(key));
  }
}

/**
 * The values of a remote-configuration JSON answer: an object of key to whole number, real, flag or
 * text. Other values are skipped; an answer that is not an object fails.
 */
export function remoteValuesFromJson(json: unknown): Map<string, RemoteValue> {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new TypeError("Remote configuration answer is not a JSON object");
  }
  const values = new Map<string, RemoteValue>();
  for (const [key, value] of Object.entries(json)) {
    if (
      typeof value === "string" ||
      typeof value === "boolean" ||
      (typeof value === "number" && Number.isFinite(value))
    ) {
      values.set(key, value);
    } else {
      // Only the key and the kind: the value is the server's and may be anything.
      pomeloLogger("RemoteConfig").warning(
        `RemoteConfig:unreadableValue:${key}:${value === null ? "null" : Array.isArray(value) ? "array" : typeof value}`,
      );
    }
  }
  return values;
}
