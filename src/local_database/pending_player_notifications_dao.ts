import { eq } from "drizzle-orm";
import type { DateTime } from "../models/date_time";
import type { LocalDatabase } from "./local_database";
import { PendingPlayerNotification } from "./pending_player_notification";
import {
  PendingPlayerNotificationsCompanion,
  pendingPlayerNotifications,
} from "./pending_player_notifications_table";
import { changesOf, excludedColumns } from "./query_helpers";
import { readEachRow } from "./row_reader";
import type {
  FileType,
  HistoryEditDownloadType,
  PlayerNotificationContentType,
  PlayerNotificationPlaybackState,
  PlayerNotificationType,
  VideoQualityType,
} from "./stored_enumerations";

const table = pendingPlayerNotifications;

/** The arguments of `save`: a viewing report made now. */
export interface PendingPlayerNotificationSave {
  videoFileId: number;
  notificationNumber: string;
  notificationType: PlayerNotificationType;
  playbackState: PlayerNotificationPlaybackState;
  resumePointMilliseconds: number;
  notificationDataTime: DateTime;
  contentType: PlayerNotificationContentType;
  fileType: FileType;
  resumeInfoUrl: URL;
  qualityType: VideoQualityType;
}

/** Access to pending_player_notifications: at most one pending viewing report per video file. */
export class PendingPlayerNotificationsDao {
  constructor(private readonly database: LocalDatabase) {}

  /**
   * Stores the report as the file's only row, whole: needs_send_notification set and no history-edit
   * mark, whatever the old row held. Answers the row id, which is the video file id.
   */
  async save(report: PendingPlayerNotificationSave): Promise<number> {
    const row = PendingPlayerNotificationsCompanion.insert(report);
    const written = await this.database.issue((db) =>
      db
        .insert(table)
        .values({ ...row, downloadType: null } as typeof table.$inferInsert)
        .onConflictDoUpdate({ target: table.videoFileId, set: excludedColumns(table, "videoFileId") })
        .returning({ id: table.videoFileId }),
    );
    return written[0]?.id ?? 0;
  }

  /**
   * Every pending report, in no particular order. A row that cannot be read is logged and left out,
   * and stays stored: it is never sent, nor deleted as sent.
   */
  async all(): Promise<PendingPlayerNotification[]> {
    return readEachRow(this.database, {
      table,
      key: ["videoFileId"],
      build: (row) => new PendingPlayerNotification(row),
    });
  }

  async getById(videoFileId: number): Promise<PendingPlayerNotification | null> {
    const row = await this.database.issue((db) =>
      db.select().from(table).where(eq(table.videoFileId, videoFileId)).get(),
    );
    return row ? new PendingPlayerNotification(row) : null;
  }

  /** Marks a history edit of `downloadType` as still to be sent; answers the rows changed. */
  async markNeedsSendHistoryEdit(
    videoFileId: number,
    downloadType: HistoryEditDownloadType,
  ): Promise<number> {
    return this.update(videoFileId, { downloadType });
  }

  async unmarkNeedsSendHistoryEdit(videoFileId: number): Promise<number> {
    return this.update(videoFileId, { downloadType: null });
  }

  async unmarkNeedsSendNotification(videoFileId: number): Promise<number> {
    return this.update(videoFileId, { needsSendNotification: false });
  }

  async deleteById(videoFileId: number): Promise<number> {
    return changesOf(
      await this.database.issue((db) => db.delete(table).where(eq(table.videoFileId, videoFileId))),
    );
  }

  /** Deletes every row; answers how many there were. */
  async clear(): Promise<number> {
    return changesOf(await this.database.issue((db) => db.delete(table)));
  }

  private async update(
    videoFileId: number,
    set: Partial<Pick<typeof table.$inferInsert, "downloadType" | "needsSendNotification">>,
  ): Promise<number> {
    return changesOf(
      await this.database.issue((db) => db.update(table).set(set).where(eq(table.videoFileId, videoFileId))),
    );
  }
}
