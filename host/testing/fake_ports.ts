/*
 * In-memory versions of four platform ports: preferences, connectivity, package info and url
 * launching. Tests set their public fields or call `set`, and the app sees the result through the
 * async port methods. Refusals come back as a false result, not as an exception.
 */
import { BroadcastStream } from "../../src/framework/broadcast_stream";
import type {
  ConnectivityPort,
  ConnectivityResult,
  KeyValueStore,
  KeyValueStorePort,
  LaunchMode,
  PackageInfo,
  PackageInfoPort,
  StoredValue,
  UrlLauncherPort,
} from "../../src/platform/ports";
import { isLaunchableUrl } from "../../src/platform/ports";

/** An in-memory preference store; `failWrites` makes every write answer false, as a full disk would. */
export class MemoryKeyValueStore implements KeyValueStore, KeyValueStorePort {
  readonly values = new Map<string, StoredValue>();
  failWrites = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  /**
   * Opening hands out this same object, so values written through it show up directly in `values`.
   */
  async open(): Promise<KeyValueStore> {
    return this;
  }

  get(key: string): StoredValue | undefined {
    return this.values.get(key);
  }

  keys(): readonly string[] {
    return [...this.values.keys()];
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    if (this.failWrites) return false;
    // Arrays are copied on write, so a caller that changes its list afterwards does not alter the
    // stored value. `get` returns the stored array itself.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    if (this.failWrites) return false;
    this.values.clear();
    return true;
  }
}

/** Connectivity a test sets with `set`, which also publishes the change. */
export class FakeConnectivity implements ConnectivityPort {
  readonly onChanged = new BroadcastStream<readonly ConnectivityResult[]>();
  private current: readonly ConnectivityResult[] = ["wifi"];

  async check(): Promise<readonly ConnectivityResult[]> {
    return this.current;
  }

  set(results: readonly ConnectivityResult[]): void {
    // The new value is stored before it is published, so a listener that calls `check` already
    // reads it.
    this.current = results;
    this.onChanged.add(results);
  }
}

export class FakePackageInfo implements PackageInfoPort {
  info: PackageInfo = {
    appName: "LumoTV",
    packageName: "jp.lumotv.client",
    version: "4.0.0",
    buildNumber: "1",
  };

  async get(): Promise<PackageInfo> {
    return this.info;
  }
}

/** Records every launch; refuses what the real launchers refuse. */
export class FakeUrlLauncher implements UrlLauncherPort {
  readonly launched: Array<{ url: string; mode: LaunchMode }> = [];

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }

  async launch(url: string, mode: LaunchMode = "platformDefault"): Promise<boolean> {
    // A refused url is not recorded, so `launched` holds only launches that answered true.
    if (!isLaunchableUrl(url)) return false;
    this.launched.push({ url, mode });
    return true;
  }
}
