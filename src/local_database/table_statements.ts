// The tables as stored on disk. These texts are the file format: any change here is a schema change
// and needs a new schema version with upgrade steps, never an edit in place.

/** A table of the schema, with the statement that creates it. */
export interface SchemaTable {
  readonly name: string;
  readonly createStatement: string;
}

/** An index of the schema, with the statement that creates it. */
export interface SchemaIndex {
  readonly name: string;
  readonly createStatement: string;
}

/** Final and provisional play results not yet delivered. */
export const PENDING_PLAYER_RESULTS_TABLE: SchemaTable = {
  name: "pending_player_results",
  createStatement:
    "CREATE TABLE IF NOT EXISTS pending_player_results (video_file_id INTEGER NOT NULL, start_time INTEGER NOT NULL, end_time INTEGER NOT NULL, start_position INTEGER NOT NULL, end_position INTEGER NOT NULL, play_type INTEGER NOT NULL, play_info_url VARCHAR NOT NULL, play_info_device_unique_key VARCHAR NOT NULL, draft INTEGER NOT NULL CHECK (draft in (0, 1)), PRIMARY KEY (video_file_id));",
};

/** Viewing reports (and history-edit marks) not yet delivered. */
export const PENDING_PLAYER_NOTIFICATIONS_TABLE: SchemaTable = {
  name: "pending_player_notifications",
  createStatement:
    "CREATE TABLE IF NOT EXISTS pending_player_notifications (video_file_id INTEGER NOT NULL, notification_number VARCHAR NOT NULL, notification_type INTEGER NOT NULL, playback_state INTEGER NOT NULL, resume_point_milliseconds INTEGER NOT NULL, notification_data_time INTEGER NOT NULL, content_type INTEGER NOT NULL, file_type INTEGER NOT NULL, resume_info_url VARCHAR NOT NULL, quality_type INTEGER NOT NULL, download_type INTEGER NULL, needs_send_notification INTEGER NOT NULL CHECK (needs_send_notification in (0, 1)), PRIMARY KEY (video_file_id));",
};

/** One row per download handed to the native downloader. */
export const VIDEO_DOWNLOAD_DATAS_TABLE: SchemaTable = {
  name: "video_download_datas",
  createStatement:
    "CREATE TABLE IF NOT EXISTS video_download_datas (video_episode_id INTEGER NOT NULL, data_type INTEGER NOT NULL, video_title_id INTEGER NOT NULL, native_task_id VARCHAR NOT NULL, download_status INTEGER NOT NULL, quality_type INTEGER NOT NULL, file_size INTEGER NOT NULL, storage_type INTEGER NOT NULL, saved_directory VARCHAR NOT NULL, relative_asset_url_string_by_i_o_s VARCHAR NULL, metadata_last_update_datetime INTEGER NOT NULL, title_metadata VARCHAR NOT NULL, episode_metadata VARCHAR NOT NULL, file_metadata VARCHAR NOT NULL, PRIMARY KEY (video_episode_id, data_type));",
};

/** Lists a title's downloads. */
export const VIDEO_TITLE_ID_INDEX: SchemaIndex = {
  name: "video_download_datas_video_title_id",
  createStatement:
    'CREATE INDEX "video_download_datas_video_title_id" ON "video_download_datas" ("video_title_id");',
};

/** Finds a download by its native task. */
export const NATIVE_TASK_ID_INDEX: SchemaIndex = {
  name: "video_download_datas_native_task_id",
  createStatement:
    'CREATE INDEX "video_download_datas_native_task_id" ON "video_download_datas" ("native_task_id");',
};

/** The tables in schema order, which is also the order of creation. */
export const SCHEMA_TABLES: readonly SchemaTable[] = [
  PENDING_PLAYER_RESULTS_TABLE,
  PENDING_PLAYER_NOTIFICATIONS_TABLE,
  VIDEO_DOWNLOAD_DATAS_TABLE,
];
