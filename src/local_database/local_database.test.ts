/*
 * Checks how LocalDatabase creates, upgrades and rolls back its schema, by driving its data-access
 * objects over real database files. Tests that need an existing file write it with raw SQL, close
 * that connection, start a database over the same directory and then compare rows, schema objects
 * or the user version. Ports opened over that directory go into a shared list, which is closed
 * before the directory is removed. FailingDatabasePort wraps such a port to count openings or to
 * make a chosen statement fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  documentsDirectory,
  FailingDatabasePort,
  openRaw,
  startApp,
  writeVersion1File,
} from "../../host/testing/database_fixture";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { NodeDatabasePort } from "../../host/testing/node_database_port";
import type { DateTime } from "../models/date_time";
import { DATABASE_FILE_NAME, LocalDatabase } from "./local_database";
import { checkSchema } from "./schema_checks";

const at = (ms: number): DateTime => ({ epochMilliseconds: ms, microsecond: 0, isUtc: false });

const finalResult = (videoFileId: number) => ({
  videoFileId,
  startTime: at(1_700_000_000_000),
  startPosition: 0,
  endTime: at(1_700_000_060_000),
  endPosition: 60_000,
  playType: "streaming" as const,
  playInfoUrl: new URL("https://api.example.jp/play_info"),
  playInfoDeviceUniqueKey: "device-key",
  draft: false,
});

/**
 * Ordering by name makes two snapshots comparable, and including the sql text makes a rewritten
 * statement show up as well as an added or dropped object.
 */
function schemaObjects(file: string): unknown[] {
  const db = openRaw(file);
  try {
    return db.prepare("SELECT type, name, sql FROM sqlite_master ORDER BY name").all();
  } finally {
    db.close();
  }
}

function userVersion(file: string): number {
  const db = openRaw(file);
  try {
    return db.pragma("user_version", { simple: true }) as number;
  } finally {
    db.close();
  }
}

let docs: ReturnType<typeof documentsDirectory>;
const ports: NodeDatabasePort[] = [];

/** A start of the app whose port is closed after the test. */
function start() {
  const app = startApp(docs.path);
  ports.push(app.port);
  return app;
}

beforeEach(() => {
  docs = documentsDirectory();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its ports, so the next test starts with
  // none. Closing precedes the removal, since a connection may still hold the file.
  for (const port of ports.splice(0)) await port.closeAll();
  docs.remove();
});

describe("opening", () => {
  it("opens nothing until the first statement, and then creates the whole schema at version 2", async () => {
    const port = new NodeDatabasePort(docs.path);
    ports.push(port);
    const counting = new FailingDatabasePort(port, () => false);
    const database = new LocalDatabase(() => counting);
    // Reading the getter only builds the data-access object; no statement is issued, so the port
    // must stay untouched.
    void database.pendingPlayerResultsDao;
    expect(counting.opens).toBe(0);

    expect(await database.pendingPlayerResultsDao.all()).toEqual([]);
    expect(counting.opens).toBe(1);
    expect(await checkSchema(await port.open(DATABASE_FILE_NAME))).toEqual([]);
  });

  it("opens once for statements issued together, and runs them in the order issued", async () => {
    const port = new NodeDatabasePort(docs.path);
    ports.push(port);
    const counting = new FailingDatabasePort(port, () => false);
    const dao = new LocalDatabase(() => counting).pendingPlayerResultsDao;

    // The three calls are made before the first has opened the file, so they share one opening and
    // queue behind each other. Another order would show: a read before the save finds no row 7,
    // and a delete before it removes 0 rows.
    const [saved, read, deleted] = await Promise.all([
      dao.save(finalResult(7)),
      dao.getById(7),
      dao.deleteById(7),
    ]);
    expect(counting.opens).toBe(1);
    expect([saved, read?.videoFileId, deleted]).toEqual([7, 7, 1]);
  });

  it("changes nothing in a file of the current version", async () => {
    const first = start();
    await first.database.pendingPlayerResultsDao.save(finalResult(1));
    await first.port.closeAll();
    const before = schemaObjects(docs.file);

    const logs = captureLogs();
    const second = start();
    expect((await second.database.pendingPlayerResultsDao.all()).map((r) => r.videoFileId)).toEqual([1]);
    logs.stop();
    // migrate logs when it creates or upgrades, so silence shows that a stored version of 2 ran
    // neither branch.
    expect(logs.messages().filter((m) => m.startsWith("LocalDatabase:"))).toEqual([]);
    expect(schemaObjects(docs.file)).toEqual(before);
  });

  it("upgrades a version-1 file and keeps its pending reports", async () => {
    // The raw values are in column order and stored form: in the first row 42000 is the resume
    // point in milliseconds, 1700000000 the time in seconds, and the 2 before the last value the
    // download type, which loads as "offline".
    writeVersion1File(docs.file, (db) => {
      db.exec(
        "INSERT INTO pending_player_notifications VALUES (11, '3', 1, 1, 42000, 1700000000, 0, 2, 'https://r.example.jp/resume', 1, 2, 1)",
      );
      db.exec(
        "INSERT INTO pending_player_results VALUES (12, 1700000000, 1700000060, 0, 60000, 0, 'https://r.example.jp/play', 'key', 1)",
      );
    });
    const { database, port } = start();

    const reports = await database.pendingPlayerNotificationsDao.all();
    expect(reports.map((r) => [r.videoFileId, r.downloadType, r.resumePointMilliseconds])).toEqual([
      [11, "offline", 42000],
    ]);
    expect((await database.pendingPlayerResultsDao.allDraft()).map((r) => r.videoFileId)).toEqual([12]);
    const driver = await port.open(DATABASE_FILE_NAME);
    expect(await checkSchema(driver)).toEqual([]);
    expect((await driver.execute("SELECT count(*) FROM video_download_datas")).rows).toEqual([[0]]);
  });

  it("overwrites a version above the current one with 2 and runs no step", async () => {
    writeVersion1File(docs.file, (db) => db.exec("CREATE TABLE IF NOT EXISTS later_table (x INTEGER)"));
    const db = openRaw(docs.file);
    db.pragma("user_version = 5");
    db.close();

    // With 5 stored, onUpgrade starts its loop at 6 and stops at once because 6 is above 2; the
    // version write that follows still runs. The download table and its indexes therefore stay
    // absent from the list below.
    await start().database.pendingPlayerResultsDao.all();
    expect(userVersion(docs.file)).toBe(2);
    expect(schemaObjects(docs.file).map((o) => (o as { name: string }).name)).toEqual([
      "later_table",
      "pending_player_notifications",
      "pending_player_results",
    ]);
  });

  it("opens a file where an interrupted older build left the tables and an index at version 0", async () => {
    const db = openRaw(docs.file);
    db.exec(
      `CREATE TABLE IF NOT EXISTS pending_player_results (video_file_id INTEGER NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL, start_position INTEGER NOT NULL, end_position INTEGER NOT NULL, play_type INTEGER NOT NULL, play_info_url VARCHAR NOT NULL, play_info_device_unique_key VARCHAR NOT NULL, draft INTEGER NOT NULL CHECK (draft in (0, 1)), PRIMARY KEY (video_file_id));`,
    );
    db.exec(
      `CREATE TABLE IF NOT EXISTS video_download_datas (video_episode_id INTEGER NOT NULL, data_type INTEGER NOT NULL, video_title_id INTEGER NOT NULL, native_task_id VARCHAR NOT NULL, download_status INTEGER NOT NULL, quality_type INTEGER NOT NULL, file_size INTEGER NOT NULL, storage_type INTEGER NOT NULL, saved_directory VARCHAR NOT NULL, relative_asset_url_string_by_i_o_s VARCHAR NULL, metadata_last_update_datetime INTEGER NOT NULL, title_metadata VARCHAR NOT NULL, episode_metadata VARCHAR NOT NULL, file_metadata VARCHAR NOT NULL, PRIMARY KEY (video_episode_id, data_type));`,
    );
    db.exec(
      `CREATE INDEX "video_download_datas_video_title_id" ON "video_download_datas" ("video_title_id");`,
    );
    db.close();

    // The version is still 0, so this file takes the creation path despite its tables. The table
    // statements skip what exists, and createIndex finds the title index in sqlite_master and
    // skips it too; the notifications table and the other index are added.
    const { database, port } = start();
    expect(await database.pendingPlayerNotificationsDao.all()).toEqual([]);
    expect(await checkSchema(await port.open(DATABASE_FILE_NAME))).toEqual([]);
  });
});

describe("an opening that fails half-way", () => {
  // The notifications table is created only by onCreate, so this predicate is paired with a new
  // file; it would not match during an upgrade from version 1.
  const afterFirstStatement = (sql: string) =>
    sql.startsWith("CREATE TABLE IF NOT EXISTS pending_player_notifications");
  // This index comes last in both onCreate and onUpgrade, so the tables and the first index
  // already exist inside the transaction when it fails.
  const onAnIndex = (sql: string) => sql.startsWith('CREATE INDEX "video_download_datas_native_task_id"');
  // The text must equal what migrate builds from SCHEMA_VERSION; after a version change it would
  // match nothing and the opening would succeed.
  const onTheVersionWrite = (sql: string) => sql === "PRAGMA user_version = 2;";

  it.each([
    ["a new file, after its first table", "new", afterFirstStatement],
    ["a new file, on the second index", "new", onAnIndex],
    ["a new file, on the version write", "new", onTheVersionWrite],
    ["a version-1 file, on the second index", "v1", onAnIndex],
    ["a version-1 file, on the version write", "v1", onTheVersionWrite],
  ] as const)("%s: leaves the file as it was, and the next start opens it", async (_, kind, fails) => {
    if (kind === "v1") {
      writeVersion1File(docs.file, (db) =>
        db.exec(
          "INSERT INTO pending_player_results VALUES (5, 1700000000, 1700000060, 0, 60000, 1, 'https://r.example.jp/play', 'key', 0)",
        ),
      );
    }
    const before = kind === "v1" ? schemaObjects(docs.file) : [];
    const port = new NodeDatabasePort(docs.path);
    ports.push(port);
    const crashing = new LocalDatabase(() => new FailingDatabasePort(port, fails));

    await expect(crashing.pendingPlayerResultsDao.all()).rejects.toThrow("disk I/O error");
    // The port is closed before the raw checks, so they see what the file holds and not the state
    // of the failed connection.
    await port.closeAll();
    expect(schemaObjects(docs.file)).toEqual(before);
    // The user version rolls back with the transaction, so a failure on or before its write leaves
    // the old number, which is 0 for a file that never had one.
    expect(userVersion(docs.file)).toBe(kind === "v1" ? 1 : 0);

    const next = start();
    const kept = await next.database.pendingPlayerResultsDao.all();
    expect(kept.map((r) => r.videoFileId)).toEqual(kind === "v1" ? [5] : []);
    expect(await checkSchema(await next.port.open(DATABASE_FILE_NAME))).toEqual([]);
  });

  it("fails the statement that caused it; the statements after it open the file again", async () => {
    const port = new NodeDatabasePort(docs.path);
    ports.push(port);
    const database = new LocalDatabase(() => new FailingDatabasePort(port, onAnIndex));
    const logs = captureLogs();

    // Both calls are queued before any opening. The first one's failure clears the shared opening
    // promise while the queue moves on, so the second retries the migration on the driver already
    // held. That retry passes only if the wrapper lets the index statement through the second
    // time.
    const first = database.pendingPlayerResultsDao.all();
    const second = database.pendingPlayerResultsDao.save(finalResult(3));
    await expect(first).rejects.toThrow("disk I/O error");
    expect(await second).toBe(3);
    logs.stop();

    expect(logs.messages()).toEqual(["LocalDatabase:openFailed:disk I/O error", "LocalDatabase:created:2"]);
    expect(await checkSchema(await port.open(DATABASE_FILE_NAME))).toEqual([]);
  });

  it("fails the statement when the file cannot be opened, and opens on the next one", async () => {
    let attempts = 0;
    const port = new NodeDatabasePort(docs.path);
    ports.push(port);
    // This port refuses only its first opening. No driver is kept after that, so the next
    // statement asks the port again and reaches the real one.
    const database = new LocalDatabase(() => ({
      open: async (name) => {
        attempts++;
        if (attempts === 1) throw new Error("unable to open database file");
        return port.open(name);
      },
    }));

    await expect(database.pendingPlayerResultsDao.all()).rejects.toThrow("unable to open database file");
    expect(await database.pendingPlayerResultsDao.all()).toEqual([]);
  });
});

describe("LocalDatabase.instance", () => {
  // A kept instance would carry its connection to this test's host into later tests.
  afterEach(() => LocalDatabase.resetForTests());

  it("is one object per process, over the installed host's database, with one object per table", async () => {
    const host = new FakeHost().install();
    try {
      const database = LocalDatabase.instance;
      expect(LocalDatabase.instance).toBe(database);
      expect(database.pendingPlayerResultsDao).toBe(database.pendingPlayerResultsDao);
      expect(database.pendingPlayerNotificationsDao).toBe(database.pendingPlayerNotificationsDao);

      await database.pendingPlayerResultsDao.save(finalResult(9));
      expect(await checkSchema(await host.database.open(DATABASE_FILE_NAME))).toEqual([]);
    } finally {
      await host.database.closeAll();
      host.uninstall();
    }
  });
});
