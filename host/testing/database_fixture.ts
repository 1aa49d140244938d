import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3, { type Database } from "better-sqlite3";
import { DATABASE_FILE_NAME, LocalDatabase } from "../../src/local_database/local_database";
import {
  PENDING_PLAYER_NOTIFICATIONS_TABLE,
  PENDING_PLAYER_RESULTS_TABLE,
} from "../../src/local_database/table_statements";
import type { DatabasePort, SqlDriver, SqlResult, SqlValue } from "../../src/platform/ports";
import { NodeDatabasePort } from "./node_database_port";

/** A folder standing in for the app's documents directory; `remove` deletes it. */
export function documentsDirectory(): { path: string; file: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), "pomelo-db-"));
  return {
    path,
    file: join(path, DATABASE_FILE_NAME),
    remove: () => rmSync(path, { recursive: true, force: true }),
  };
}

/** One start of the app over the database file in `directory`: a fresh port and database object. */
export function startApp(directory: string): { port: NodeDatabasePort; database: LocalDatabase } {
  const port = new NodeDatabasePort(directory);
  return { port, database: new LocalDatabase(() => port) };
}

/** Opens the file directly, behind the app's back, to set it up or look at it. */
export function openRaw(file: string): Database {
  return new BetterSqlite3(file);
}

/** Writes a file as the previous schema version left it: both pending tables, user version 1. */
export function writeVersion1File(file: string, setUp: (db: Database) => void = () => {}): void {
  const db = openRaw(file);
  db.exec(PENDING_PLAYER_RESULTS_TABLE.createStatement);
  db.exec(PENDING_PLAYER_NOTIFICATIONS_TABLE.createStatement);
  setUp(db);
  db.pragma("user_version = 1");
  db.close();
}

/** A driver that fails the first statement `fails` matches, as a crash or a full disk would, once. */
export class FailingDriver implements SqlDriver {
  readonly statements: string[] = [];
  private failed = false;

  constructor(
    private readonly inner: SqlDriver,
    private readonly fails: (sql: string) => boolean,
  ) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult> {
    this.statements.push(sql);
    if (!this.failed && this.fails(sql)) {
      this.failed = true;
      throw new Error("disk I/O error");
    }
    return this.inner.execute(sql, params);
  }

  close(): Promise<void> {
    return this.inner.close();
  }
}

/** A port whose connections fail once on the statement `fails` matches; counts its opens. */
export class FailingDatabasePort implements DatabasePort {
  opens = 0;
  driver: FailingDriver | null = null;

  constructor(
    private readonly inner: DatabasePort,
    private readonly fails: (sql: string) => boolean,
  ) {}

  async open(fileName: string): Promise<SqlDriver> {
    this.opens++;
    this.driver ??= new FailingDriver(await this.inner.open(fileName), this.fails);
    return this.driver;
  }
}
