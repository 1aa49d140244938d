// The browser downloader's own table of tasks in IndexedDB, beside shaka's stored content, so tasks
// survive a reload. Licence keys kept for a task are sealed with AES-GCM under a key that cannot be
// exported: what a look at the origin's storage shows of them is ciphertext.

const DATABASE = "pomelo_video_download";
const TASKS = "tasks";
const SECRETS = "secrets";
const SEALING_KEY = "sealingKey";

/** Licence keys sealed at rest. */
export interface SealedKeys {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** One task as the browser downloader keeps it. */
export interface StoredTask {
  readonly taskId: string;
  /** Keeps the list in the order the downloads were first enqueued, across resumes. */
  readonly order: number;
  readonly url: string;
  readonly savedDir: string;
  readonly fileName: string;
  readonly bandwidth: number;
  status: number;
  /** Percent, 0 to 100. */
  progress: number;
  /** shaka's URI of the stored content, once complete. */
  offlineUri: string | null;
  /** The "last_error" report, as JSON text. */
  lastError: string | null;
  sealedKeys: SealedKeys | null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("transaction aborted"));
  });
}

/** The task table; every write is its own transaction, run in the order issued. */
export class DownloadTaskStore {
  private database: Promise<IDBDatabase> | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(TASKS, { keyPath: "taskId" });
        req.result.createObjectStore(SECRETS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.database;
  }

  /**
   * Whether the origin holds a database of this name; true where the browser cannot list its
   * databases, so a caller that would sweep one never skips it on a guess.
   */
  async holdsDatabase(name: string): Promise<boolean> {
    if (typeof this.factory.databases !== "function") return true;
    return (await this.factory.databases()).some((info) => info.name === name);
  }

  /** Every task, in enqueue order. */
  async all(): Promise<StoredTask[]> {
    const db = await this.open();
    const tasks = await request(
      db.transaction(TASKS).objectStore(TASKS).getAll() as IDBRequest<StoredTask[]>,
    );
    return tasks.sort((a, b) => a.order - b.order);
  }

  /** Writes the task (a copy of it as it is now); `replacing` is deleted in the same transaction. */
  put(task: StoredTask, replacing?: string): Promise<void> {
    const copy = { ...task };
    return this.write((store) => {
      if (replacing !== undefined && replacing !== task.taskId) store.delete(replacing);
      store.put(copy);
    });
  }

  delete(taskId: string): Promise<void> {
    return this.write((store) => store.delete(taskId));
  }

  async seal(keys: Readonly<Record<string, string>>): Promise<SealedKeys> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv },
      await this.sealingKey(),
      new TextEncoder().encode(JSON.stringify(keys)),
    );
    return { iv, data };
  }

  async unseal(sealed: SealedKeys): Promise<Record<string, string>> {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-GCM", iv: sealed.iv },
      await this.sealingKey(),
      sealed.data,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as Record<string, string>;
  }

  private write(change: (store: IDBObjectStore) => void): Promise<void> {
    const run = this.tail.then(async () => {
      const tx = (await this.open()).transaction(TASKS, "readwrite");
      change(tx.objectStore(TASKS));
      await done(tx);
    });
    this.tail = run.catch(() => {});
    return run;
  }

  private async sealingKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await request(db.transaction(SECRETS).objectStore(SECRETS).get(SEALING_KEY));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const tx = db.transaction(SECRETS, "readwrite");
    // A key another tab stored meanwhile wins, so both seal under the same one.
    const existing = await request(tx.objectStore(SECRETS).get(SEALING_KEY));
    if (existing instanceof CryptoKey) return existing;
    tx.objectStore(SECRETS).put(key, SEALING_KEY);
    await done(tx);
    return key;
  }
}
