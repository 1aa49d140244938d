/*
 * Checks the stored form of pending viewing reports and the marks that track what is still to be
 * sent. The data-access object under test and a raw driver work on the same database, so a test
 * can write through one and inspect or damage the row through the other. The last group issues no
 * statements of its own and checks the record's printing, equality and JSON.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../host/testing/log_capture";
import { NodeDatabasePort, type NodeSqlDriver } from "../../host/testing/node_database_port";
import { Level } from "../framework/logging";
import type { DateTime } from "../models/date_time";
import { DATABASE_FILE_NAME, LocalDatabase } from "./local_database";
import { PendingPlayerNotification } from "./pending_player_notification";
import type {
  PendingPlayerNotificationSave,
  PendingPlayerNotificationsDao,
} from "./pending_player_notifications_dao";

/**
 * Months count from 0 in the Date constructor, so 2024, 4, 1 is 1 May 2024, in local time.
 */
const local = (...fields: [number, number, number, number, number, number, number]): DateTime => ({
  epochMilliseconds: new Date(...fields).getTime(),
  microsecond: 0,
  isUtc: false,
});

/**
 * Leaves out downloadType and needsSendNotification, which a save sets to null and true. The
 * default time carries 900 ms, which makes the cut to whole seconds visible.
 */
function report(videoFileId: number, overrides: Partial<PendingPlayerNotificationSave> = {}) {
  return {
    videoFileId,
    notificationNumber: "0003",
    notificationType: "keepAlive",
    playbackState: "playing",
    resumePointMilliseconds: 42_000,
    notificationDataTime: local(2024, 4, 1, 10, 0, 0, 900),
    contentType: "streaming",
    fileType: "hd",
    resumeInfoUrl: new URL("https://api.example.jp/resume_info?file=1"),
    qualityType: "high",
    ...overrides,
  } satisfies PendingPlayerNotificationSave;
}

let port: NodeDatabasePort;
let dao: PendingPlayerNotificationsDao;
let raw: NodeSqlDriver;

beforeEach(async () => {
  port = new NodeDatabasePort();
  dao = new LocalDatabase(() => port).pendingPlayerNotificationsDao;
  // The first statement opens the file and creates the tables; without it the raw driver would
  // meet a database with no schema.
  await dao.all();
  raw = await port.open(DATABASE_FILE_NAME);
});

afterEach(() => port.closeAll());

describe("save", () => {
  it("stores every column in its stored form and reads the report back to the whole second", async () => {
    expect(await dao.save(report(21))).toBe(21);
    // Enumerations are stored by position: keepAlive 1, playing 1, streaming 0, hd 2 and high 1.
    // The closing null and 1 are the marks of a fresh report, with no history edit pending and the
    // report itself unsent.
    expect((await raw.execute("SELECT * FROM pending_player_notifications")).rows).toEqual([
      [
        21,
        "0003",
        1,
        1,
        42_000,
        Math.trunc(new Date(2024, 4, 1, 10, 0, 0, 900).getTime() / 1000),
        0,
        2,
        "https://api.example.jp/resume_info?file=1",
        1,
        null,
        1,
      ],
    ]);
    const read = await dao.getById(21);
    expect(
      read?.equals(
        new PendingPlayerNotification({
          ...report(21),
          notificationDataTime: local(2024, 4, 1, 10, 0, 0, 0),
          downloadType: null,
          needsSendNotification: true,
        }),
      ),
    ).toBe(true);
  });

  it("replaces the file's row whole: the marks of the old row do not carry over", async () => {
    await dao.save(report(5));
    // These marks move the row away from what a save writes: downloadType becomes "download" and
    // needsSendNotification false. The second save has to bring back null and true.
    await dao.markNeedsSendHistoryEdit(5, "download");
    await dao.unmarkNeedsSendNotification(5);

    expect(await dao.save(report(5, { playbackState: "paused", resumePointMilliseconds: 50_000 }))).toBe(5);
    const rows = await dao.all();
    expect(
      rows.map((r) => [r.playbackState, r.resumePointMilliseconds, r.downloadType, r.needsSendNotification]),
    ).toEqual([["paused", 50_000, null, true]]);
  });

  it("refuses an absent NOT NULL value and stores nothing", async () => {
    // The cast gets a null past the type, so the column's own constraint does the refusing. The
    // read that follows also shows that a failed statement does not block the queue.
    const absent = { ...report(6), notificationNumber: null } as unknown as PendingPlayerNotificationSave;
    await expect(dao.save(absent)).rejects.toThrow(/NOT NULL constraint failed/);
    expect(await dao.all()).toEqual([]);
  });
});

describe("marks", () => {
  beforeEach(async () => {
    await dao.save(report(1));
  });

  it("sets and clears the history-edit mark by its stored position", async () => {
    expect(await dao.markNeedsSendHistoryEdit(1, "offline")).toBe(1);
    expect((await raw.execute("SELECT download_type FROM pending_player_notifications")).rows).toEqual([[2]]);
    expect((await dao.getById(1))?.downloadType).toBe("offline");

    expect(await dao.unmarkNeedsSendHistoryEdit(1)).toBe(1);
    expect((await dao.getById(1))?.downloadType).toBeNull();
  });

  it("clears the report's own mark and leaves the rest of the row", async () => {
    // "streaming" is stored as 0, so this also shows that an edit at position 0 is read back as an
    // edit and not as null.
    await dao.markNeedsSendHistoryEdit(1, "streaming");
    expect(await dao.unmarkNeedsSendNotification(1)).toBe(1);
    const row = await dao.getById(1);
    expect([row?.needsSendNotification, row?.downloadType, row?.resumePointMilliseconds]).toEqual([
      false,
      "streaming",
      42_000,
    ]);
  });

  // Each operation answers the number of rows it changed, so an absent file gives 0 rather than an
  // error, and row 1 from the setup stays alone.
  it.each([
    [
      "markNeedsSendHistoryEdit",
      (d: PendingPlayerNotificationsDao) => d.markNeedsSendHistoryEdit(99, "offline"),
    ],
    ["unmarkNeedsSendHistoryEdit", (d: PendingPlayerNotificationsDao) => d.unmarkNeedsSendHistoryEdit(99)],
    ["unmarkNeedsSendNotification", (d: PendingPlayerNotificationsDao) => d.unmarkNeedsSendNotification(99)],
    ["deleteById", (d: PendingPlayerNotificationsDao) => d.deleteById(99)],
  ])("%s on a file without a row answers 0 and creates nothing", async (_, operation) => {
    expect(await operation(dao)).toBe(0);
    expect((await dao.all()).map((r) => r.videoFileId)).toEqual([1]);
  });

  it("reads a stored flag of 2 as true", async () => {
    // With CHECK constraints ignored on this connection, the 2 can be written and the reader has
    // to cope with it.
    await raw.execute("PRAGMA ignore_check_constraints = ON");
    await raw.execute("UPDATE pending_player_notifications SET needs_send_notification = 2");
    expect((await dao.getById(1))?.needsSendNotification).toBe(true);
  });

  it.each([
    ["a content type outside the enumeration", "content_type = 9"],
    ["a date that is no number", "notification_data_time = 'today'"],
    ["an address that is no URL", "resume_info_url = ''"],
  ])("skips and keeps a row holding %s, and reads the others", async (_kind, set) => {
    await dao.save(report(2));
    // A column assignment cannot be a bound parameter, so it is put into the SQL text. Position 9,
    // for example, is beyond the last content type at 2, and load throws a RangeError that the log
    // line names.
    await raw.execute(`UPDATE pending_player_notifications SET ${set} WHERE video_file_id = 1`);
    const logs = captureLogs(Level.WARNING);
    expect((await dao.all()).map((r) => r.videoFileId)).toEqual([2]);
    logs.stop();
    expect(logs.messages()).toEqual([
      expect.stringMatching(/^LocalDatabase:unreadableRow:pending_player_notifications:1:\w*Error: /),
    ]);
    // The count comes from the raw driver because all() leaves the damaged row out; 2 means it is
    // still stored.
    expect((await raw.execute("SELECT COUNT(*) FROM pending_player_notifications")).rows).toEqual([[2]]);
  });

  it("deletes one report or all of them and answers how many went", async () => {
    await dao.save(report(2));
    await dao.save(report(3));
    expect(await dao.deleteById(2)).toBe(1);
    // Rows 1, 2 and 3 exist at first; with 2 gone, clear removes the other two.
    expect(await dao.clear()).toBe(2);
    expect(await dao.all()).toEqual([]);
  });
});

describe("PendingPlayerNotification", () => {
  const row = new PendingPlayerNotification({
    ...report(8, { notificationDataTime: local(2024, 4, 1, 10, 0, 0, 0) }),
    downloadType: "offline",
    needsSendNotification: true,
  });

  it("prints its fields in table order, enumerations by name", () => {
    expect(row.toString()).toBe(
      "PendingPlayerNotification(videoFileId: 8, notificationNumber: 0003, notificationType: PlayerNotificationType.keepAlive, playbackState: PlayerNotificationPlaybackState.playing, resumePointMilliseconds: 42000, notificationDataTime: 2024-05-01 10:00:00.000, contentType: PlayerNotificationContentType.streaming, fileType: FileType.hd, resumeInfoUrl: https://api.example.jp/resume_info?file=1, qualityType: VideoQualityType.high, downloadType: HistoryEditDownloadType.offline, needsSendNotification: true)",
    );
  });

  it("is equal to a record of equal fields, and writes dates as epoch milliseconds in JSON", () => {
    // The address is rebuilt as a separate URL object, so equality has to rest on its content and
    // not on identity.
    const copy = new PendingPlayerNotification({ ...row, resumeInfoUrl: new URL(row.resumeInfoUrl.href) });
    expect(row.equals(copy)).toBe(true);
    expect(row.equals(new PendingPlayerNotification({ ...row, downloadType: null }))).toBe(false);
    expect(row.toJson().notificationDataTime).toBe(new Date(2024, 4, 1, 10, 0, 0, 0).getTime());
  });
});
