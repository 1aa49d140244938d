import { join } from "node:path";
import type { Database } from "better-sqlite3";
import type { DatabasePort, SqlDriver, SqlResult, SqlValue } from "../../src/platform/ports";

/** A better-sqlite3 connection behind the app's driver surface. */
export class NodeSqlDriver implements SqlDriver {
  constructor(
    /** The raw connection, for tests that set a file up or look at it behind the app's back. */
    readonly connection: Database,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const statement = this.connection.prepare(sql);
    if (statement.reader) {
      const rows = statement.raw(true).all(...params) as SqlValue[][];
      return { rows, changes: 0, lastInsertRowid: 0 };
    }
    const info = statement.run(...params);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  async close(): Promise<void> {
    if (this.connection.open) this.connection.close();
  }
}

/**
 * The database port of Node tests: files in `directory` (a temporary folder the test owns), or
 * in memory when none is given. One connection per file name, as on a device.
 */
export class NodeDatabasePort implements DatabasePort {
  private readonly drivers = new Map<string, Promise<NodeSqlDriver>>();

  constructor(private readonly directory?: string) {}

  open(fileName: string): Promise<NodeSqlDriver> {
    let driver = this.drivers.get(fileName);
    if (!driver) {
      // Loaded on first use, so tests that never touch a database never load the native module.
      driver = import("better-sqlite3").then(
        ({ default: BetterSqlite3 }) =>
          new NodeSqlDriver(new BetterSqlite3(this.directory ? join(this.directory, fileName) : ":memory:")),
      );
      this.drivers.set(fileName, driver);
    }
    return driver;
  }

  /** Closes every connection this port opened. */
  async closeAll(): Promise<void> {
    for (const driver of this.drivers.values()) await (await driver).close();
    this.drivers.clear();
  }
}
