import { Native } from "../core/native";
import { ChangeNotifier } from "../framework/change_notifier";
import { pomeloLogger } from "../framework/logging";
import { unawaited } from "../framework/uncaught_errors";
import { type ReviewResult, reviewResultFromIndex } from "../models/review_result";
import { currentHost } from "../platform/host";
import type { HostPlatform } from "../platform/host_platform";
import type { KeyValueStore, StoredValue } from "../platform/ports";
import { formatDate } from "../util/date_format";
import { Util } from "../util/util";
import {
  CONFIGURATION_DEFAULTS,
  ConfigurationKeys,
  type DefaultedSetting,
  isOfKind,
  isStorable,
  type Setting,
} from "./configuration_keys";
import { migratedSettings } from "./settings_migration";

export { ReviewResult } from "../models/review_result";
export {
  CONFIGURATION_DEFAULTS,
  ConfigurationKeys,
  type DefaultedSetting,
  DownloadQuality,
  type Setting,
  type SettingKind,
} from "./configuration_keys";

const logger = pomeloLogger("Configuration");

const SEARCH_HISTORY_LIMIT = 10;
/** The analytics user property that carries the install identifier. */
const USER_ID_PROPERTY = "userid";

/** Where the install identifier is published as an analytics user property. */
export interface UserPropertySink {
  setUserProperty(name: string, value: string): unknown;
}

/** What `Configuration` needs besides the store; each has a default for the running app. */
export interface ConfigurationOptions {
  /** The platform whose previous-app keys the migration reads; the installed host's by default. */
  readonly platform?: HostPlatform;
  /** The analytics facade; without one the identifier is only logged as published. */
  readonly analytics?: UserPropertySink;
}

/** A write the preference store refused (storage full or disabled): nothing of it was stored. */
export class SettingsWriteError extends Error {
  constructor(
    readonly operation: string,
    readonly keys: readonly string[],
  ) {
    super(`Configuration: ${operation}: the preference store refused to write ${keys.join(", ")}`);
    this.name = "SettingsWriteError";
  }
}

type Key<T extends StoredValue> = string | Setting<T>;

function keyOf(key: Key<StoredValue>): string {
  return typeof key === "string" ? key : key.key;
}

/**
 * The local settings: the preference store with a built-in default per setting and a notification
 * after every write. Created once by the shared-service provider as soon as the store is open, then
 * `initialize`d, which starts the first-run migration in the background; it lives as long as the app.
 */
export class Configuration extends ChangeNotifier {
  private publishedInstallId: string | null = null;
  private pendingInstallId: Promise<string> | null = null;

  constructor(
    private readonly store: KeyValueStore,
    private readonly options: ConfigurationOptions = {},
  ) {
    super();
  }

  /** Starts carrying over the previous app's settings while the first run is not finished. */
  initialize(): void {
    if (this.get(ConfigurationKeys.firstRun) !== true) return;
    unawaited(
      this.migrateSettings().catch((error: unknown) => {
        // The migration is best effort: its creator goes on with the defaults.
        logger.warning(`Configuration:migrateSettings:failed:${String(error)}`, error);
      }),
    );
  }

  /** The stored value, else the built-in default, else undefined. */
  get<T extends StoredValue>(setting: DefaultedSetting<T>): T;
  get<T extends StoredValue>(setting: Setting<T>): T | undefined;
  get(key: string): StoredValue | undefined;
  get(key: Key<StoredValue>): StoredValue | undefined {
    if (typeof key === "string") return this.store.get(key) ?? CONFIGURATION_DEFAULTS.get(key);
    const stored = this.store.get(key.key);
    // A value of another kind (written by hand or by an older build) reads as the default.
    return stored !== undefined && isOfKind(key.kind, stored) ? stored : key.defaultValue;
  }

  /** Each key with its `get` value, in the order given. */
  loadConfigs(keys: readonly string[]): Map<string, StoredValue | undefined> {
    return new Map(keys.map((key) => [key, this.get(key)]));
  }

  /** Writes one value and notifies; a value of no storable kind (undefined included) is ignored. */
  save<T extends StoredValue>(setting: Setting<T>, value: T | null | undefined): Promise<void>;
  save(key: string, value: unknown): Promise<void>;
  async save(key: Key<StoredValue>, value: unknown): Promise<void> {
    if (!isStorable(value)) return;
    const name = keyOf(key);
    if (!(await this.store.set(name, value))) throw new SettingsWriteError("save", [name]);
    this.notifyListeners();
  }

  /**
   * Writes several values, started in map order so every `get` after the call sees them, and notifies
   * once. Fails with `SettingsWriteError` naming the keys the store refused.
   */
  async saveAll(values: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<void> {
    const entries = values instanceof Map ? [...values.entries()] : Object.entries(values);
    const writes: Array<Promise<[string, boolean]>> = [];
    for (const [key, value] of entries) {
      if (isStorable(value)) writes.push(this.store.set(key, value).then((stored) => [key, stored]));
    }
    const results = await Promise.all(writes);
    const refused = results.filter(([, stored]) => !stored).map(([key]) => key);
    if (refused.length === 0 || refused.length < results.length) this.notifyListeners();
    if (refused.length > 0) throw new SettingsWriteError("saveAll", refused);
  }

  /** Removes the key; a later `get` gives its default again. */
  async remove(key: Key<StoredValue>): Promise<void> {
    const name = keyOf(key);
    if (!(await this.store.remove(name))) throw new SettingsWriteError("remove", [name]);
    this.notifyListeners();
  }

  /** Clears the whole preference store, also the keys other parts write into it directly. */
  async reset(): Promise<void> {
    if (!(await this.store.clear())) throw new SettingsWriteError("reset", ["every key"]);
    this.notifyListeners();
  }

  /** The search words, most recent first. */
  getSearchHistory(): readonly string[] {
    return Object.freeze([...(this.get(ConfigurationKeys.searchHistory) ?? [])]);
  }

  /** Puts the word first, once, keeping the 10 most recent. */
  async saveSearchWord(word: string): Promise<void> {
    const history = [...this.getSearchHistory()];
    const at = history.indexOf(word);
    if (at >= 0) history.splice(at, 1);
    history.unshift(word);
    await this.save(ConfigurationKeys.searchHistory, history.slice(0, SEARCH_HISTORY_LIMIT));
  }

  /** Removes the word (saving the history also when it was not there). */
  async deleteSearchHistory(word: string): Promise<void> {
    const history = [...this.getSearchHistory()];
    const at = history.indexOf(word);
    if (at >= 0) history.splice(at, 1);
    await this.save(ConfigurationKeys.searchHistory, history);
  }

  async clearSearchHistory(): Promise<void> {
    await this.remove(ConfigurationKeys.searchHistory);
  }

  /** Stores the answer to the review request, and the period's dates when given. */
  async saveReviewResult(args: {
    result: ReviewResult;
    startDate?: string;
    endDate?: string;
  }): Promise<void> {
    await Promise.all([
      this.save(ConfigurationKeys.reviewResult, args.result),
      args.startDate === undefined
        ? undefined
        : this.save(ConfigurationKeys.reviewPopupStartDate, args.startDate),
      args.endDate === undefined ? undefined : this.save(ConfigurationKeys.reviewPopupEndDate, args.endDate),
    ]);
  }

  previousReviewResult(): ReviewResult | undefined {
    return reviewResultFromIndex(this.get(ConfigurationKeys.reviewResult));
  }

  previousReviewPopupStartDate(): string | undefined {
    return this.get(ConfigurationKeys.reviewPopupStartDate);
  }

  previousReviewPopupEndDate(): string | undefined {
    return this.get(ConfigurationKeys.reviewPopupEndDate);
  }

  /** Records now (the app clock, local time) as the last tap on the important-information banner. */
  async updateImportantInformationTapDate(): Promise<void> {
    await this.save(
      ConfigurationKeys.importantInformationLastTap,
      formatDate(Util.now(), "yyyy-MM-dd HH:mm:ss"),
    );
  }

  getImportantInformationLastTapDate(): string | undefined {
    return this.get(ConfigurationKeys.importantInformationLastTap);
  }

  /**
   * The install identifier, generated once by the native side and kept. An empty one (the native side
   * failed) is handed back but not stored, so the next call generates again rather than every such
   * device sharing "".
   */
  getInstallUniqueIdentifier(context?: unknown): Promise<string> {
    // Calls that overlap share one generation, so they all answer the identifier that is stored.
    this.pendingInstallId ??= this.resolveInstallId(context).finally(() => {
      this.pendingInstallId = null;
    });
    return this.pendingInstallId;
  }

  /** Carries over the previous native app's settings (also run by the developer tools). */
  async migrateSettings(): Promise<void> {
    const previous = await Native.getMigratePrefs();
    if (previous.size === 0) return;
    const platform = this.options.platform ?? currentHost().platform;
    await Promise.all(migratedSettings(previous, platform).map(([key, value]) => this.save(key, value)));
  }

  private async resolveInstallId(context: unknown): Promise<string> {
    let id = this.get(ConfigurationKeys.installUniqueIdentifier);
    if (id === undefined || id === "") {
      id = await Native.generateUniqueIdentifier(context);
      if (id === "") return id;
      await this.save(ConfigurationKeys.installUniqueIdentifier, id);
    }
    if (id !== this.publishedInstallId) {
      this.publishedInstallId = id;
      this.publish(id);
    }
    return id;
  }

  private publish(id: string): void {
    const analytics = this.options.analytics;
    if (!analytics) {
      logger.fine("Configuration:installUniqueIdentifier:published");
      return;
    }
    try {
      const result = analytics.setUserProperty(USER_ID_PROPERTY, id);
      if (result instanceof Promise) unawaited(result);
    } catch (error) {
      logger.warning(`Configuration:installUniqueIdentifier:publishFailed:${String(error)}`, error);
    }
  }
}
