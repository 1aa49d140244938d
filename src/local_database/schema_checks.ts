import type { SqlDriver } from "../platform/ports";
import { readWholeNumber } from "./column_types";

// What a file of the current schema must hold, as SQLite keeps it in sqlite_master. Written out
// here on purpose rather than derived from the statements: it is the file format other builds
// read, so a change to a statement must show up as a finding.

interface StoredObject {
  readonly type: string;
  readonly name: string;
  readonly tableName: string;
  readonly sql: string | null;
}

const EXPECTED_USER_VERSION = 2;

const EXPECTED_OBJECTS: readonly StoredObject[] = [
  {
    type: "table",
    name: "pending_player_notifications",
    tableName: "pending_player_notifications",
    sql: "CREATE TABLE pending_player_notifications (video_file_id INTEGER NOT NULL, notification_number VARCHAR NOT NULL, notification_type INTEGER NOT NULL, playback_state INTEGER NOT NULL, resume_point_milliseconds INTEGER NOT NULL, notification_data_time INTEGER NOT NULL, content_type INTEGER NOT NULL, file_type INTEGER NOT NULL, resume_info_url VARCHAR NOT NULL, quality_type INTEGER NOT NULL, download_type INTEGER NULL, needs_send_notification INTEGER NOT NULL CHECK (needs_send_notification in (0, 1)), PRIMARY KEY (video_file_id))",
  },
  {
    type: "table",
    name: "pending_player_results",
    tableName: "pending_player_results",
    sql: "CREATE TABLE pending_player_results (video_file_id INTEGER NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL, start_position INTEGER NOT NULL, end_position INTEGER NOT NULL, play_type INTEGER NOT NULL, play_info_url VARCHAR NOT NULL, play_info_device_unique_key VARCHAR NOT NULL, draft INTEGER NOT NULL CHECK (draft in (0, 1)), PRIMARY KEY (video_file_id))",
  },
  // The composite key's own index, which SQLite makes and names itself.
  {
    type: "index",
    name: "sqlite_autoindex_video_download_datas_1",
    tableName: "video_download_datas",
    sql: null,
  },
  {
    type: "table",
    name: "video_download_datas",
    tableName: "video_download_datas",
    sql: "CREATE TABLE video_download_datas (video_episode_id INTEGER NOT NULL, data_type INTEGER NOT NULL, video_title_id INTEGER NOT NULL, native_task_id VARCHAR NOT NULL, download_status INTEGER NOT NULL, quality_type INTEGER NOT NULL, file_size INTEGER NOT NULL, storage_type INTEGER NOT NULL, saved_directory VARCHAR NOT NULL, relative_asset_url_string_by_i_o_s VARCHAR NULL, metadata_last_update_datetime INTEGER NOT NULL, title_metadata VARCHAR NOT NULL, episode_metadata VARCHAR NOT NULL, file_metadata VARCHAR NOT NULL, PRIMARY KEY (video_episode_id, data_type))",
  },
  {
    type: "index",
    name: "video_download_datas_native_task_id",
    tableName: "video_download_datas",
    sql: 'CREATE INDEX "video_download_datas_native_task_id" ON "video_download_datas" ("native_task_id")',
  },
  {
    type: "index",
    name: "video_download_datas_video_title_id",
    tableName: "video_download_datas",
    sql: 'CREATE INDEX "video_download_datas_video_title_id" ON "video_download_datas" ("video_title_id")',
  },
];

/**
 * Compares an open database with the current schema; answers one line per difference, none when
 * the file is exactly as the current build creates it. Runs on any driver, so every host checks
 * the same thing.
 */
export async function checkSchema(driver: SqlDriver): Promise<string[]> {
  const findings: string[] = [];

  const version = readWholeNumber((await driver.execute("PRAGMA user_version;")).rows[0]?.[0] ?? 0);
  if (version !== EXPECTED_USER_VERSION) {
    findings.push(`user_version is ${version}, expected ${EXPECTED_USER_VERSION}`);
  }

  const stored = (await driver.execute("SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name"))
    .rows;
  const found = new Map<string, StoredObject>();
  for (const [type, name, tableName, sql] of stored) {
    found.set(String(name), {
      type: String(type),
      name: String(name),
      tableName: String(tableName),
      sql: sql === null ? null : String(sql),
    });
  }
  for (const expected of EXPECTED_OBJECTS) {
    const actual = found.get(expected.name);
    if (!actual) {
      findings.push(`missing ${expected.type} ${expected.name}`);
    } else if (
      actual.type !== expected.type ||
      actual.tableName !== expected.tableName ||
      actual.sql !== expected.sql
    ) {
      findings.push(
        `${expected.name}: stored as ${actual.type} on ${actual.tableName} ${JSON.stringify(actual.sql)}, expected ${expected.type} on ${expected.tableName} ${JSON.stringify(expected.sql)}`,
      );
    }
    found.delete(expected.name);
  }
  for (const extra of found.values()) findings.push(`unexpected ${extra.type} ${extra.name}`);

  return findings;
}
