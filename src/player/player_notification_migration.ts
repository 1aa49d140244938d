import { pomeloLogger } from "../framework/logging";
import type { PendingPlayerNotificationsDao } from "../local_database/pending_player_notifications_dao";
import type { PendingPlayerResultsDao } from "../local_database/pending_player_results_dao";
import type { DateTime } from "../models/date_time";
import type { Uri } from "../models/uri";
import type { KeyValueStore } from "../platform/ports";
import {
  OLD_PLAYER_NOTIFICATION_ITEMS_KEY,
  type OldQueueEntry,
  readOldPlayerNotificationQueue,
} from "./player_notification_old_queue";

const logger = pomeloLogger("PlayerNotificationManager");

/** What the migration works on. */
export interface OldQueueMigration {
  readonly preferences: KeyValueStore;
  readonly notifications: PendingPlayerNotificationsDao;
  readonly results: PendingPlayerResultsDao;
  /** The absolute URL a stored one stands for, or null when it may not be fetched. */
  readonly resolveUrl: (uri: Uri, videoFileId: number) => URL | null;
  readonly now: () => DateTime;
}

/** Which items of an entry are stored in the tables. */
interface Moved {
  report: boolean;
  result: boolean;
}

async function moveEntry(entry: OldQueueEntry, to: OldQueueMigration, moved: Moved): Promise<void> {
  const { videoFileId, report, result } = entry;
  if (report !== null && !moved.report) {
    const resumeInfoUrl = to.resolveUrl(report.resumeInfoUrl, videoFileId);
    if (resumeInfoUrl !== null) {
      await to.notifications.save({
        videoFileId,
        notificationNumber: report.notificationNumber,
        notificationType: report.notificationType,
        playbackState: report.playbackState,
        resumePointMilliseconds: report.resumePointMilliseconds,
        // Older versions could leave the time out; the report is then taken as made now.
        notificationDataTime: report.notificationDataTime ?? to.now(),
        contentType: report.contentType,
        fileType: report.fileType,
        resumeInfoUrl,
        qualityType: report.qualityType,
      });
    }
    moved.report = true;
  }
  if (result !== null && !moved.result) {
    const playInfoUrl = to.resolveUrl(result.playInfoUrl, videoFileId);
    if (playInfoUrl !== null) {
      const now = to.now();
      await to.results.save({
        videoFileId,
        startTime: result.playerNotificationStartTime ?? now,
        startPosition: result.playerNotificationStartPosition,
        endTime: now,
        endPosition: result.endPosition,
        playType: result.playType,
        playInfoUrl,
        playInfoDeviceUniqueKey: result.playInfoDeviceUniqueKey,
        draft: false,
      });
    }
    moved.result = true;
  }
}

/**
 * Moves the older preference-store queue ("player_notification_manager:items") into the pending tables:
 * each entry's report as a pending row, its result as a final result. What cannot be read is logged and
 * dropped; one entry that cannot be stored keeps only what is still unstored under the key, for the
 * next start, so no other entry is lost and none is stored twice. The key goes once all is stored.
 */
export async function migrateOldPlayerNotificationQueue(to: OldQueueMigration): Promise<void> {
  const stored = to.preferences.get(OLD_PLAYER_NOTIFICATION_ITEMS_KEY);
  if (stored === undefined) return;
  const reading =
    typeof stored === "string"
      ? readOldPlayerNotificationQueue(stored)
      : { entries: [], skipped: [{ key: "", reason: "not a text" }] };
  for (const { key, reason } of reading.skipped) {
    logger.warning(`PlayerNotificationManager:migrateFromOldData:skipped:${key}:${reason}`);
  }

  const unstored: [OldQueueEntry, Moved][] = [];
  for (const entry of reading.entries) {
    const moved: Moved = { report: false, result: false };
    try {
      await moveEntry(entry, to, moved);
    } catch (error) {
      logger.warning(
        `PlayerNotificationManager:migrateFromOldData:notStored:${entry.key}:${String(error)}`,
        error,
      );
      unstored.push([entry, moved]);
    }
  }
  logger.info(
    `PlayerNotificationManager:migrateFromOldData:entries:${reading.entries.length}:skipped:${reading.skipped.length}:unstored:${unstored.length}`,
  );
  if (unstored.length === 0) {
    await to.preferences.remove(OLD_PLAYER_NOTIFICATION_ITEMS_KEY);
    return;
  }
  // The key is rewritten with the unstored items alone (stored ones as null), as the older queue wrote them.
  const raw = JSON.parse(stored as string) as Record<string, Record<string, unknown>>;
  const rest: Record<string, unknown> = {};
  for (const [entry, moved] of unstored) {
    const item = { ...raw[entry.key] };
    if (moved.report) item.resumeDataItem = null;
    if (moved.result) item.resultDataItem = null;
    rest[entry.key] = item;
  }
  await to.preferences.set(OLD_PLAYER_NOTIFICATION_ITEMS_KEY, JSON.stringify(rest));
}
