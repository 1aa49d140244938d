import { pomeloLogger } from "../../src/framework/logging";
import type { KeyValueStore, KeyValueStorePort, StoredValue } from "../../src/platform/ports";

const PREFIX = "lumotv.";

/** The preference store on `localStorage`: one JSON value per key, read into memory once. */
export class WebKeyValueStore implements KeyValueStore {
  private readonly cache = new Map<string, StoredValue>();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (!raw?.startsWith(PREFIX)) continue;
      try {
        this.cache.set(raw.slice(PREFIX.length), JSON.parse(storage.getItem(raw) ?? "null") as StoredValue);
      } catch {
        // A damaged value (or one written by hand) reads as absent; the others stay readable. Only
        // the key is told: the value may be a member's.
        pomeloLogger("KeyValueStore").warning(`KeyValueStore:unreadableValue:${raw.slice(PREFIX.length)}`);
      }
    }
  }

  get(key: string): StoredValue | undefined {
    return this.cache.get(key);
  }

  keys(): readonly string[] {
    return [...this.cache.keys()];
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
    } catch {
      return false; // quota exceeded or storage disabled: nothing was stored
    }
    this.cache.set(key, Array.isArray(value) ? [...value] : value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    this.cache.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    for (const key of [...this.cache.keys()]) this.storage.removeItem(PREFIX + key);
    this.cache.clear();
    return true;
  }
}

export function createWebKeyValueStorePort(storage: Storage = window.localStorage): KeyValueStorePort {
  let opened: WebKeyValueStore | null = null;
  return {
    open: async () => {
      opened ??= new WebKeyValueStore(storage);
      return opened;
    },
  } satisfies KeyValueStorePort;
}
