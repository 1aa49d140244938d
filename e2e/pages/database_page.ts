import { WebHost } from "../../host/web/web_host";
import { DATABASE_FILE_NAME, LocalDatabase } from "../../src/local_database/local_database";
import { checkSchema } from "../../src/local_database/schema_checks";
import { installHost } from "../../src/platform/host";

// A test page of the e2e run only (never part of the app's build): the browser host's database,
// driven from the test through `window.databaseChecks`.

const host = new WebHost();
installHost(host);
const database = LocalDatabase.instance;

const at = (epochMilliseconds: number) => ({ epochMilliseconds, microsecond: 0, isUtc: false });

/** What the e2e test asks of the page. */
const databaseChecks = {
  /** Opens the database through a first statement, then compares the file with the schema. */
  async schema(): Promise<string[]> {
    await database.pendingPlayerResultsDao.all();
    return checkSchema(await host.ports.database.open(DATABASE_FILE_NAME));
  },

  /** Stores a viewing report and a final play result, then tries to overwrite the result with a draft. */
  async store(videoFileId: number, madeAt: number): Promise<number[]> {
    const notifications = database.pendingPlayerNotificationsDao;
    const results = database.pendingPlayerResultsDao;
    const saved = await notifications.save({
      videoFileId,
      notificationNumber: "0001",
      notificationType: "playStart",
      playbackState: "playing",
      resumePointMilliseconds: 12_345,
      notificationDataTime: at(madeAt),
      contentType: "downloaded",
      fileType: "hd",
      resumeInfoUrl: new URL("https://api.example.jp/resume_info"),
      qualityType: "high",
    });
    await notifications.markNeedsSendHistoryEdit(videoFileId, "offline");
    const result = {
      videoFileId,
      startTime: at(madeAt),
      startPosition: 0,
      endTime: at(madeAt + 60_000),
      endPosition: 60_000,
      playType: "streaming" as const,
      playInfoUrl: new URL("https://api.example.jp/play_info"),
      playInfoDeviceUniqueKey: "device-key",
    };
    const final = await results.save({ ...result, draft: false });
    const draft = await results.save({ ...result, endPosition: 1, draft: true });
    return [saved, final, draft];
  },

  /** What the database holds, as plain values. */
  async read(): Promise<unknown> {
    const driver = await host.ports.database.open(DATABASE_FILE_NAME);
    return {
      notifications: (await database.pendingPlayerNotificationsDao.all()).map((r) => r.toJson()),
      results: (await database.pendingPlayerResultsDao.all()).map((r) => r.toJson()),
      drafts: (await database.pendingPlayerResultsDao.allDraft()).length,
      storedCodes: (
        await driver.execute(
          "SELECT quality_type, download_type, needs_send_notification, notification_data_time FROM pending_player_notifications",
        )
      ).rows,
    };
  },
};

declare global {
  interface Window {
    databaseChecks: typeof databaseChecks;
  }
}

window.databaseChecks = databaseChecks;
document.body.dataset.ready = "true";
