/*
 * Describes one SQLite table to drizzle and shapes the rows written to it. The column helpers tie
 * each TypeScript field to its snake_case column, and enumeration columns go through a converter,
 * so calling code handles typed values instead of stored positions. A save passes its report
 * through the insert builder, which yields a partial row; the DAO then adds a null download type
 * before handing the row to the upsert.
 */
import { sqliteTable } from "drizzle-orm/sqlite-core";
import { dateTime, enumPosition, flag, uri, varchar, wholeNumber } from "./column_types";
import {
  FileTypeConverter,
  HistoryEditDownloadTypeConverter,
  PlayerNotificationContentTypeConverter,
  PlayerNotificationPlaybackStateConverter,
  PlayerNotificationTypeConverter,
  VideoQualityTypeConverter,
} from "./enum_position_converter";
import type { PendingPlayerNotificationFields } from "./pending_player_notification";

/** The query layer's view of pending_player_notifications (created by its fixed statement). */
export const pendingPlayerNotifications = sqliteTable("pending_player_notifications", {
  videoFileId: wholeNumber("video_file_id").primaryKey(),
  notificationNumber: varchar("notification_number").notNull(),
  notificationType: enumPosition("notification_type", PlayerNotificationTypeConverter).notNull(),
  playbackState: enumPosition("playback_state", PlayerNotificationPlaybackStateConverter).notNull(),
  resumePointMilliseconds: wholeNumber("resume_point_milliseconds").notNull(),
  notificationDataTime: dateTime("notification_data_time").notNull(),
  contentType: enumPosition("content_type", PlayerNotificationContentTypeConverter).notNull(),
  fileType: enumPosition("file_type", FileTypeConverter).notNull(),
  resumeInfoUrl: uri("resume_info_url").notNull(),
  qualityType: enumPosition("quality_type", VideoQualityTypeConverter).notNull(),
  downloadType: enumPosition("download_type", HistoryEditDownloadTypeConverter),
  needsSendNotification: flag("needs_send_notification").notNull(),
});

/** The ten columns a new viewing report is saved with. */
export type PendingPlayerNotificationInsert = Omit<
  PendingPlayerNotificationFields,
  "downloadType" | "needsSendNotification"
>;

/** A partial row: a write sets exactly the fields present (null meaning NULL). */
export type PendingPlayerNotificationsCompanion = {
  /**
   * Strips readonly and makes each field optional, so the compiler accepts a row that lacks even a
   * column declared notNull above.
   */
  -readonly [K in keyof PendingPlayerNotificationFields]?: PendingPlayerNotificationFields[K];
};

/** Builders of partial rows. */
export const PendingPlayerNotificationsCompanion = {
  /** A new report: its ten columns, needs_send_notification set, download_type left out. */
  insert(fields: PendingPlayerNotificationInsert): PendingPlayerNotificationsCompanion {
    // Copied field by field, so extra properties on the object passed in, such as an old
    // downloadType, do not travel into the row. A new column needs its own line here: the return
    // type has only optional fields, so the compiler stays silent about one left out.
    return {
      videoFileId: fields.videoFileId,
      notificationNumber: fields.notificationNumber,
      notificationType: fields.notificationType,
      playbackState: fields.playbackState,
      resumePointMilliseconds: fields.resumePointMilliseconds,
      notificationDataTime: fields.notificationDataTime,
      contentType: fields.contentType,
      fileType: fields.fileType,
      resumeInfoUrl: fields.resumeInfoUrl,
      qualityType: fields.qualityType,
      needsSendNotification: true,
    };
  },
} as const;
