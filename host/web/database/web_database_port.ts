import type { DatabasePort, SqlDriver, SqlResult, SqlValue } from "../../../src/platform/ports";
import type { DatabaseWorkerRequest, DatabaseWorkerResponse } from "./database_worker_protocol";

type Pending = { resolve(result: SqlResult | null): void; reject(error: Error): void };

/** Distributes a request over `Omit` so each variant keeps its own fields. */
type RequestBody = DatabaseWorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, "id">
    : never
  : never;

/**
 * The browser's database port: SQLite files in OPFS, served by one module worker that is started
 * on the first open (so nothing loads at start-up) and lives as long as the page.
 */
export class WebDatabasePort implements DatabasePort {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly drivers = new Map<string, Promise<SqlDriver>>();

  constructor(
    private readonly createWorker: () => Worker = () =>
      new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module", name: "pomelo-sqlite" }),
  ) {}

  open(fileName: string): Promise<SqlDriver> {
    let driver = this.drivers.get(fileName);
    if (!driver) {
      const opening = this.request({ kind: "open", fileName }).then(() => new WebSqlDriver(this, fileName));
      driver = opening;
      this.drivers.set(fileName, opening);
      // A failed open (another tab holds the files, no OPFS) may be tried again later.
      opening.catch(() => {
        if (this.drivers.get(fileName) === opening) this.drivers.delete(fileName);
      });
    }
    return driver;
  }

  /** Sends one request to the worker and waits for its answer. */
  request(body: RequestBody): Promise<SqlResult | null> {
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as DatabaseWorkerRequest);
    });
  }

  /** Forgets a closed file, so the next open reopens it. */
  forget(fileName: string): void {
    this.drivers.delete(fileName);
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event: MessageEvent<DatabaseWorkerResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.result);
      else waiting.reject(new Error(answer.message));
    };
    // The worker script failed to load or crashed: nothing it was asked will be answered.
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      const error = new Error(`The database worker failed: ${event.message || "it could not be started"}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.drivers.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = null;
    };
    this.worker = worker;
    return worker;
  }
}

/** One file's connection in the database worker. */
class WebSqlDriver implements SqlDriver {
  constructor(
    private readonly port: WebDatabasePort,
    private readonly fileName: string,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const result = await this.port.request({ kind: "execute", fileName: this.fileName, sql, params });
    return result ?? { rows: [], changes: 0, lastInsertRowid: 0 };
  }

  async close(): Promise<void> {
    this.port.forget(this.fileName);
    await this.port.request({ kind: "close", fileName: this.fileName });
  }
}

/** The browser host's database port. */
export function createWebDatabasePort(): DatabasePort {
  return new WebDatabasePort();
}
