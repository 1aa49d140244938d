import { drizzle, type SqliteRemoteDatabase } from "drizzle-orm/sqlite-proxy";
import { pomeloLogger } from "../framework/logging";
import { currentHost } from "../platform/host";
import type { DatabasePort, SqlDriver, SqlResult, SqlValue } from "../platform/ports";
import { readWholeNumber } from "./column_types";
import { type MigrationStrategy, Migrator } from "./migrator";
import { PendingPlayerNotificationsDao } from "./pending_player_notifications_dao";
import { PendingPlayerResultsDao } from "./pending_player_results_dao";
import { statement } from "./query_helpers";
import {
  NATIVE_TASK_ID_INDEX,
  SCHEMA_TABLES,
  VIDEO_DOWNLOAD_DATAS_TABLE,
  VIDEO_TITLE_ID_INDEX,
} from "./table_statements";
import { VideoDownloadDatasDao } from "./video_download_datas_dao";

/** The database file in the app's documents directory. */
export const DATABASE_FILE_NAME = "pomelo_local_db.sqlite";

/** The schema version kept in the file's user version field. */
export const SCHEMA_VERSION = 2;

const logger = pomeloLogger("LocalDatabase");

type SqlMethod = "run" | "all" | "values" | "get";

/** Shapes a driver answer the way the query layer reads each kind of statement. */
function toLayerResult(
  result: SqlResult,
  method: SqlMethod,
): { rows: unknown[]; changes?: number; lastInsertRowid?: number } {
  switch (method) {
    case "get":
      return { rows: result.rows[0] as unknown[] };
    case "run":
      return { rows: [], changes: result.changes, lastInsertRowid: result.lastInsertRowid };
    default:
      return { rows: result.rows as unknown[] };
  }
}

let sharedInstance: LocalDatabase | null = null;

/**
 * The SQLite database of what must survive a restart: download rows and undelivered reports.
 *
 * One per process (`instance`), never closed. Building it opens nothing: the first statement
 * issued through any data-access object opens the file and brings its schema to the current
 * version inside one transaction, and every statement issued meanwhile waits for that. An opening
 * that fails fails the statement that started it; the next statement tries again.
 */
export class LocalDatabase {
  /** The process's database, built on first access over the host's database port. */
  static get instance(): LocalDatabase {
    sharedInstance ??= new LocalDatabase(() => currentHost().ports.database);
    return sharedInstance;
  }

  static resetForTests(): void {
    sharedInstance = null;
  }

  /** The creation steps of a new file and the upgrade steps of an older one. */
  readonly migration: MigrationStrategy = {
    onCreate: async (m) => {
      await m.createAll();
      await m.createIndex(VIDEO_TITLE_ID_INDEX);
      await m.createIndex(NATIVE_TASK_ID_INDEX);
    },
    onUpgrade: async (m, from, to) => {
      for (let version = from + 1; version <= to; version++) {
        if (version === 2) {
          await m.createTable(VIDEO_DOWNLOAD_DATAS_TABLE);
          await m.createIndex(VIDEO_TITLE_ID_INDEX);
          await m.createIndex(NATIVE_TASK_ID_INDEX);
        }
      }
    },
  };

  /** The typed query layer; its statements wait for the opening. Issue them through `issue`. */
  private readonly db: SqliteRemoteDatabase;

  // Every statement waits for the one issued before it, so they run in the order of the calls.
  private tail: Promise<unknown> = Promise.resolve();
  private opening: Promise<SqlDriver> | null = null;
  private driver: SqlDriver | null = null;
  private notificationsDao: PendingPlayerNotificationsDao | null = null;
  private resultsDao: PendingPlayerResultsDao | null = null;
  private downloadsDao: VideoDownloadDatasDao | null = null;

  constructor(private readonly portOf: () => DatabasePort) {
    this.db = drizzle(async (sql, params, method) => {
      const driver = await this.connection();
      return toLayerResult(await driver.execute(sql, params as SqlValue[]), method) as { rows: unknown[] };
    });
  }

  /** Pending viewing reports. */
  get pendingPlayerNotificationsDao(): PendingPlayerNotificationsDao {
    this.notificationsDao ??= new PendingPlayerNotificationsDao(this);
    return this.notificationsDao;
  }

  /** Pending play results, final and provisional. */
  get pendingPlayerResultsDao(): PendingPlayerResultsDao {
    this.resultsDao ??= new PendingPlayerResultsDao(this);
    return this.resultsDao;
  }

  /** Download rows, one per episode and variant. */
  get videoDownloadDatasDao(): VideoDownloadDatasDao {
    this.downloadsDao ??= new VideoDownloadDatasDao(this);
    return this.downloadsDao;
  }

  /**
   * Issues one statement, built by `query` on the query layer when its turn comes; it runs after
   * every statement issued before it, and fails with SQLite's own error.
   */
  issue<T>(query: (db: SqliteRemoteDatabase) => PromiseLike<T>): Promise<T> {
    const run = this.tail.then(() => statement(query(this.db)));
    this.tail = run.catch(() => {});
    return run;
  }

  /** The open connection, opening it on first need; concurrent callers share one opening. */
  private connection(): Promise<SqlDriver> {
    if (!this.opening) {
      const opening = this.openConnection();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = null;
      });
    }
    return this.opening;
  }

  private async openConnection(): Promise<SqlDriver> {
    this.driver ??= await this.portOf().open(DATABASE_FILE_NAME);
    try {
      await this.migrate(this.driver);
    } catch (error) {
      logger.warning(`LocalDatabase:openFailed:${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    return this.driver;
  }

  /**
   * Creation or upgrade, then the version write, as one transaction: a failure or a crash half-way
   * leaves the file as it was, so the next opening runs the same steps on the same state.
   */
  private async migrate(driver: SqlDriver): Promise<void> {
    await driver.execute("BEGIN IMMEDIATE;");
    try {
      const stored = await driver.execute("PRAGMA user_version;");
      const version = readWholeNumber(stored.rows[0]?.[0] ?? 0);
      const migrator = new Migrator(driver, SCHEMA_TABLES);
      if (version === 0) {
        await this.migration.onCreate(migrator);
        logger.info(`LocalDatabase:created:${SCHEMA_VERSION}`);
      } else if (version !== SCHEMA_VERSION) {
        await this.migration.onUpgrade(migrator, version, SCHEMA_VERSION);
        logger.info(`LocalDatabase:upgraded:${version}:${SCHEMA_VERSION}`);
      }
      await driver.execute(`PRAGMA user_version = ${SCHEMA_VERSION};`);
      await driver.execute("COMMIT;");
    } catch (error) {
      // SQLite may have rolled back already (after an I/O error); nothing is left to undo then.
      await driver.execute("ROLLBACK;").catch(() => {});
      throw error;
    }
  }
}
