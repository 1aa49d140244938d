/*
 * Runs the downloads dao against a real SQLite schema and checks both what it answers and what the
 * columns hold. Each test gets a new port, a dao on top of it and a second, raw connection to the
 * same database, which reads stored forms without the converters and can plant text the dao would
 * not write. Tests seed rows through `download`, a complete valid row whose fields they override.
 * The app clock is replaced before each test and reset afterwards, because `Util` is shared
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { NodeDatabasePort, type NodeSqlDriver } from "../../host/testing/node_database_port";
import type { DateTime } from "../models/date_time";
import {
  DownloadVideoMetadataEpisode,
  DownloadVideoMetadataFile,
  DownloadVideoMetadataTitle,
} from "../models/download_video_metadata_copies";
import { Util } from "../util/util";
import { DATABASE_FILE_NAME, LocalDatabase } from "./local_database";
import type { VideoDownloadDataSave, VideoDownloadDatasDao } from "./video_download_datas_dao";

/**
 * A local, not UTC, date-time.
 */
const at = (epochMilliseconds: number): DateTime => ({ epochMilliseconds, microsecond: 0, isUtc: false });

const titleCopy = DownloadVideoMetadataTitle.fromJson({
  videoTitleId: 500,
  titleName: "海の記憶",
  titleType: 2,
});
const episodeCopy = DownloadVideoMetadataEpisode.fromJson({ videoEpisodeId: 123, episodeName: "第1話" });
const fileCopy = DownloadVideoMetadataFile.fromJson({ videoFileId: 9001, mediaType: 3, kid: "k-1" });

/**
 * Overrides are spread last, so they win over the defaults. The default date carries 750
 * milliseconds, which lets the save test show that storing drops the fraction.
 */
function download(overrides: Partial<VideoDownloadDataSave> = {}): VideoDownloadDataSave {
  return {
    videoEpisodeId: 123,
    videoDownloadDataType: "primary",
    videoTitleId: 500,
    nativeTaskId: "task-1",
    downloadStatus: "running",
    qualityType: "high",
    fileSize: 345_678,
    savedDirectory: "500/123",
    metadataLastUpdateDatetime: at(Date.UTC(2024, 5, 1, 3, 0, 0, 750)),
    titleMetadata: titleCopy,
    episodeMetadata: episodeCopy,
    fileMetadata: fileCopy,
    ...overrides,
  };
}

let port: NodeDatabasePort;
let dao: VideoDownloadDatasDao;
let raw: NodeSqlDriver;
let clock: FakeClock;

beforeEach(async () => {
  port = new NodeDatabasePort();
  dao = new LocalDatabase(() => port).videoDownloadDatasDao;
  // The first statement goes through the dao, so the table is in place before the raw connection
  // is used on it.
  await dao.count();
  raw = await port.open(DATABASE_FILE_NAME);
  clock = new FakeClock(Date.UTC(2024, 6, 1, 12, 0, 0, 999));
  Util.setClock(clock);
});

afterEach(async () => {
  // Drops the fake clock and any virtual calendar a test has set, so neither reaches the next
  // test.
  Util.resetForTests();
  await port.closeAll();
});

/**
 * Sorting by data_type puts primary (0) before secondary (1); the updates test relies on that when
 * it destructures the result.
 */
const rows = async () => (await raw.execute("SELECT * FROM video_download_datas ORDER BY data_type")).rows;

describe("save", () => {
  it("writes all fourteen columns in their stored forms and reads the row back", async () => {
    // The answer is the SQLite row id, 1 for the first row of an empty table.
    expect(await dao.save(download())).toBe(1);
    // Enumerations appear as list positions: primary is 0, running 2, high 1 and localStorage 1.
    // The date is in whole seconds, and the omitted asset location is NULL.
    expect(await rows()).toEqual([
      [
        123,
        0,
        500,
        "task-1",
        2,
        1,
        345_678,
        1,
        "500/123",
        null,
        Math.trunc(Date.UTC(2024, 5, 1, 3, 0, 0) / 1000),
        JSON.stringify(DownloadVideoMetadataTitle.toJson(titleCopy)),
        JSON.stringify(DownloadVideoMetadataEpisode.toJson(episodeCopy)),
        JSON.stringify(DownloadVideoMetadataFile.toJson(fileCopy)),
      ],
    ]);
    const row = await dao.getByIdAndType(123, "primary");
    // Read back, the date is in milliseconds again but without the original 750.
    expect(row?.toJson()).toMatchObject({
      dataType: "primary",
      storageType: "localStorage",
      downloadStatus: "running",
      relativeAssetUrlStringByIOS: null,
      metadataLastUpdateDatetime: Date.UTC(2024, 5, 1, 3, 0, 0),
    });
    expect(row?.fileMetadata).toEqual(fileCopy);
  });

  it("replaces the row of the same episode and variant whole, under a new row id", async () => {
    await dao.save(download({ relativeAssetUrlStringByIOS: "Library/a.movpkg" }));
    // The new row id is picked while row 1 still exists, hence 2, although only one row remains
    // afterwards.
    expect(
      await dao.save(download({ nativeTaskId: "task-2", downloadStatus: "paused", episodeMetadata: null })),
    ).toBe(2);
    const row = await dao.getByIdAndType(123, "primary");
    // The asset location from the first save is gone: a replacement carries nothing over, so a
    // field left out of the second save becomes null.
    expect([
      row?.nativeTaskId,
      row?.downloadStatus,
      row?.episodeMetadata,
      row?.relativeAssetUrlStringByIOS,
    ]).toEqual(["task-2", "paused", null, null]);
    expect(await dao.count()).toBe(1);
    expect(await dao.getByNativeId("task-1")).toBeNull();
  });

  it("keeps both variants of one episode side by side", async () => {
    await dao.save(download());
    await dao.save(download({ videoDownloadDataType: "secondary", nativeTaskId: "task-2" }));
    expect(await dao.count()).toBe(2);
    expect((await dao.getByIdAndType(123, "primary"))?.nativeTaskId).toBe("task-1");
    expect((await dao.getByIdAndType(123, "secondary"))?.nativeTaskId).toBe("task-2");
    // Sorted so that the check does not depend on the order in which `all` answers.
    expect((await dao.all()).map((r) => r.dataType).sort()).toEqual(["primary", "secondary"]);
  });

  // Each case empties a NOT NULL column. OR REPLACE does not rescue such a row: SQLite would put
  // in the column's default, and as these columns have none, the statement aborts.
  it.each([
    ["native task id", { nativeTaskId: null }],
    ["file size", { fileSize: null }],
    ["saved directory", { savedDirectory: null }],
    ["date", { metadataLastUpdateDatetime: null }],
    ["status", { downloadStatus: null }],
  ])("writes nothing without a %s", async (_, missing) => {
    // The cast is needed because the types do not allow null in these fields.
    await expect(dao.save(download(missing as unknown as Partial<VideoDownloadDataSave>))).rejects.toThrow();
    expect(await dao.count()).toBe(0);
  });
});

describe("reads", () => {
  it("are empty on an empty table", async () => {
    expect([await dao.count(), await dao.all(), await dao.getByIdAndType(1, "primary")]).toEqual([
      0,
      [],
      null,
    ]);
  });

  it("fail when two rows hold one native task id", async () => {
    await dao.save(download());
    // A different episode makes a different primary key, so this insert adds a second row with
    // task-1 instead of replacing the first.
    await dao.save(download({ videoEpisodeId: 124 }));
    await expect(dao.getByNativeId("task-1")).rejects.toThrow(/Too many elements/);
  });

  // The two texts fail at different steps of the converter's `load`: the first in JSON.parse, the
  // second in the check that the parsed value is an object.
  it.each([
    ["text that is no JSON", "{not json"],
    ["JSON that is no object", "[1]"],
  ])("leave out a row whose copy column holds %s, failing only the read of that key", async (_, text) => {
    await dao.save(download());
    await dao.save(download({ videoDownloadDataType: "secondary", nativeTaskId: "task-2" }));
    // Written through the raw connection, since the dao stores only serialised copies or the empty
    // text; data_type 0 is the primary row.
    await raw.execute("UPDATE video_download_datas SET file_metadata = ? WHERE data_type = 0", [text]);
    expect((await dao.all()).map((row) => row.dataType)).toEqual(["secondary"]);
    await expect(dao.getByIdAndType(123, "primary")).rejects.toThrow();
    // Counting decodes no columns, so the unreadable row is still included.
    expect(await dao.count()).toBe(2);
  });
});

describe("updates", () => {
  it("change only the columns named, of the row with the key", async () => {
    await dao.save(download());
    await dao.save(download({ videoDownloadDataType: "secondary", nativeTaskId: "task-2" }));
    expect(await dao.updateNativeTaskId(123, "primary", "task-9")).toBe(1);
    expect(await dao.updateDownloadStatus(123, "primary", "complete")).toBe(1);
    expect(await dao.setRelativeAssetUrlStringByIOS(123, "primary", "Library/x.movpkg")).toBe(1);
    const [primary, secondary] = await rows();
    // The slice ends before the date and the three copies. Position 4 went from 2 (running) to 3
    // (complete).
    expect(primary?.slice(0, 10)).toEqual([
      123,
      0,
      500,
      "task-9",
      3,
      1,
      345_678,
      1,
      "500/123",
      "Library/x.movpkg",
    ]);
    // The other variant shares the episode id, so its unchanged values show that updates match on
    // both key columns.
    expect(secondary?.slice(0, 10)).toEqual([123, 1, 500, "task-2", 2, 1, 345_678, 1, "500/123", null]);
    // Without the third argument the parameter defaults to null, which clears the column.
    expect(await dao.setRelativeAssetUrlStringByIOS(123, "primary")).toBe(1);
    expect((await dao.getByIdAndType(123, "primary"))?.relativeAssetUrlStringByIOS).toBeNull();
  });

  it("of a key without a row change nothing and create nothing", async () => {
    // The answer is the number of rows changed; an update with no matching row is not an error.
    expect(await dao.updateDownloadStatus(7, "primary", "failed")).toBe(0);
    expect(await dao.updateMetadatas(7, "primary", null, null, null)).toBe(0);
    expect(await dao.deleteByIdAndType(7, "primary")).toBe(0);
    expect(await dao.count()).toBe(0);
  });

  it("write the copies with the app clock's time to the second, an absent copy as the empty text", async () => {
    await dao.save(download());
    // The text is URL-encoded and stands for 10:00 on 1 April 2021, local time. It takes
    // precedence over the fake clock's 2024 date.
    Util.setVirtualCalendar("2021-04-01+10%3A00");
    expect(await dao.updateMetadatas(123, "primary", titleCopy, null, fileCopy)).toBe(1);
    // Month 3 is April, as JavaScript counts months from 0, and the milliseconds are cut down to
    // whole seconds as the column stores them.
    expect(
      (await raw.execute("SELECT episode_metadata, metadata_last_update_datetime FROM video_download_datas"))
        .rows,
    ).toEqual([["", Math.trunc(new Date(2021, 3, 1, 10, 0).getTime() / 1000)]]);
    const row = await dao.getByIdAndType(123, "primary");
    expect([row?.episodeMetadata, row?.titleMetadata, row?.nativeTaskId]).toEqual([
      null,
      titleCopy,
      "task-1",
    ]);
  });

  it("delete only the row with the key", async () => {
    await dao.save(download());
    await dao.save(download({ videoDownloadDataType: "secondary", nativeTaskId: "task-2" }));
    expect(await dao.deleteByIdAndType(123, "secondary")).toBe(1);
    expect((await dao.all()).map((r) => r.nativeTaskId)).toEqual(["task-1"]);
  });
});

describe("VideoDownloadData", () => {
  it("prints its fields in table order and compares all fourteen", async () => {
    await dao.save(download());
    const a = await dao.getByIdAndType(123, "primary");
    const b = await dao.getByIdAndType(123, "primary");
    // The pattern is open at the end: it stops before the date's value, so neither that text nor
    // the copies after it are pinned down.
    expect(a?.toString()).toMatch(
      /^VideoDownloadData\(videoEpisodeId: 123, dataType: VideoDownloadDataType\.primary, videoTitleId: 500, nativeTaskId: task-1, downloadStatus: DownloadStatus\.running, qualityType: VideoQualityType\.high, fileSize: 345678, storageType: VideoDownloadDataStorageType\.localStorage, savedDirectory: 500\/123, relativeAssetUrlStringByIOS: null, metadataLastUpdateDatetime: /,
    );
    // The copies are compared as objects: two reads give two copies, so the rows differ.
    expect(a?.equals(b)).toBe(false);
    // Compared with itself, the row holds the very same copy objects, so the reference comparison
    // succeeds.
    expect(a?.equals(a)).toBe(true);
  });
});
