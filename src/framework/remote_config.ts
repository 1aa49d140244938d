import { ChangeNotifier } from "./change_notifier";

/** A remote-configuration value as the facade stores it: whole numbers, reals, flags and texts. */
export type RemoteValue = number | boolean | string;

/** Where remote values come from: a vendor SDK or the stand-in's JSON endpoint. */
export interface RemoteConfigSource {
  /** Fetches and activates; answers the activated values (only the keys the server sent). */
  fetchAndActivate(): Promise<ReadonlyMap<string, RemoteValue>>;
}

/**
 * The App's remote-configuration facade: defaults registered at start, activated values over them,
 * typed getters, and a change notification when values are activated late.
 */
export class RemoteConfig extends ChangeNotifier {
  private defaults = new Map<string, RemoteValue>();
  private active = new Map<string, RemoteValue>();

  async setDefaults(defaults: ReadonlyMap<string, RemoteValue> | Record<string, RemoteValue>): Promise<void> {
    const entries = defaults instanceof Map ? defaults.entries() : Object.entries(defaults);
    this.defaults = new Map(entries);
    this.notifyListeners();
  }

  /** Activates fetched values over the defaults and notifies listeners. */
  activate(values: ReadonlyMap<string, RemoteValue>): void {
    this.active = new Map(values);
    this.notifyListeners();
  }

  has(key: string): boolean {
    return this.active.has(key) || this.defaults.has(key);
  }

  /** The activated value, else the default, else undefined. */
  value(key: string): RemoteValue | undefined {
    return this.active.has(key) ? this.active.get(key) : this.defaults.get(key);
  }

  getInt(key: string): number {
    const v = this.value(key);
    if (typeof v === "number") return Math.trunc(v);
    if (typeof v === "string") {
      const n = Number.parseInt(v, 10);
      return Number.isNaN(n) ? 0 : n;
    }
    return v === true ? 1 : 0;
  }

  getDouble(key: string): number {
    const v = this.value(key);
    if (typeof v === "number") return v;
    if (typeof v === "string") {
      const n = Number.parseFloat(v);
      return Number.isNaN(n) ? 0 : n;
    }
    return 0;
  }

  getBool(key: string): boolean {
    const v = this.value(key);
    if (typeof v === "boolean") return v;
    if (typeof v === "string") return ["1", "true", "t", "yes", "y", "on"].includes(v.toLowerCase());
    if (typeof v === "number") return v !== 0;
    return false;
  }

  getString(key: string): string {
    const v = this.value(key);
    return v === undefined ? "" : String(v);
  }
}
