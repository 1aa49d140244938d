import { sqliteTable } from "drizzle-orm/sqlite-core";
import { dateTime, enumPosition, flag, uri, varchar, wholeNumber } from "./column_types";
import { PlayTypeConverter } from "./enum_position_converter";
import type { PendingPlayerResultFields } from "./pending_player_result";

/** The query layer's view of pending_player_results (created by its fixed statement). */
export const pendingPlayerResults = sqliteTable("pending_player_results", {
  videoFileId: wholeNumber("video_file_id").primaryKey(),
  startTime: dateTime("start_time").notNull(),
  endTime: dateTime("end_time").notNull(),
  startPosition: wholeNumber("start_position").notNull(),
  endPosition: wholeNumber("end_position").notNull(),
  playType: enumPosition("play_type", PlayTypeConverter).notNull(),
  playInfoUrl: uri("play_info_url").notNull(),
  playInfoDeviceUniqueKey: varchar("play_info_device_unique_key").notNull(),
  draft: flag("draft").notNull(),
});

/** A partial row: a write sets exactly the fields present. */
export type PendingPlayerResultsCompanion = {
  -readonly [K in keyof PendingPlayerResultFields]?: PendingPlayerResultFields[K];
};

/** Builders of partial rows. */
export const PendingPlayerResultsCompanion = {
  /** A whole result: all nine columns. */
  insert(fields: PendingPlayerResultFields): PendingPlayerResultsCompanion {
    return { ...fields };
  },
} as const;
