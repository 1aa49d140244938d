/*
 * Runs the download manager against a fake native side, a database and files, and checks what it
 * tracks, stores, logs and announces. The shared `d` carries one driver per test: a test first
 * puts native tasks, rows or old files in place, then boots, and after that changes native state
 * and calls tick to run a poll. That order matters, because start-up reads what is already there
 * and later changes show only at a poll. The groups go from start-up through polling and
 * completion to the old list and the record queries.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../host/testing/fake_clock";
import { FakeTaskStatus } from "../../host/testing/fake_video_download";
import { copiesOf, DownloadDriver, ROOT, rowOf, settle } from "../../test/drivers/download_driver";
import { DATABASE_FILE_NAME } from "../local_database/local_database";
import type { DownloadStatus } from "../models/download_video_metadata";
import { DownloadManagerCore, type DownloadManagerDependencies } from "./download_manager_core";
import { DownloadTaskInfo } from "./download_task_info";

/**
 * Each test or its beforeEach must assign a new driver, because afterEach disposes of whatever is
 * here.
 */
let d: DownloadDriver;

afterEach(async () => {
  await d.dispose();
});

/** Stored values no reader accepts, one of each kind, as the SET list of an UPDATE. */
const BAD_ROWS: [string, string][] = [
  ["a status outside the enumeration", "download_status = 99"],
  ["a text in a number column", "file_size = 'large'"],
  ["a date that is no number", "metadata_last_update_datetime = 'yesterday'"],
  ["a copy that is no JSON", "title_metadata = '{broken'"],
];

/**
 * Writes raw SQL past the dao to store values of the wrong kind. `set` becomes part of the
 * statement as text, and every variant of the episode is changed.
 */
async function damageRow(videoEpisodeId: number, set: string): Promise<void> {
  const raw = await d.host.database.open(DATABASE_FILE_NAME);
  await raw.execute(`UPDATE video_download_datas SET ${set} WHERE video_episode_id = ?`, [videoEpisodeId]);
}

describe("start-up reconciles native tasks with rows", () => {
  beforeEach(() => {
    d = new DownloadDriver();
  });

  // A null row state saves no row, and only then is the native task removed. A finished or failed
  // task with a running row stays "running" through start-up, so the first poll still sees a
  // change and can do its completion or error work.
  it.each<
    [string, keyof typeof FakeTaskStatus, DownloadStatus | null, DownloadStatus | null, DownloadStatus | null]
  >([
    // native state, row state, tracked state, row state after start-up
    ["running task, running row", "running", "running", "running", "running"],
    ["paused task, running row", "paused", "running", "paused", "paused"],
    ["finished task, running row: finished by the first tick", "complete", "running", "running", "running"],
    ["finished task, complete row: left alone", "complete", "complete", null, "complete"],
    ["failed task, failed row", "failed", "failed", "failed", "failed"],
    ["failed task, running row: reported by the first tick", "failed", "running", "running", "running"],
    ["task without a row: removed", "running", null, null, null],
  ])("%s", async (_name, native, rowStatus, tracked, rowAfter) => {
    d.nativeTask("task-1", native);
    await d.dao.count();
    if (rowStatus) await d.dao.save(rowOf(1, { nativeTaskId: "task-1", downloadStatus: rowStatus }));
    await d.boot_();

    expect(d.manager.runningTasks.map((task) => task.status)).toEqual(tracked ? [tracked] : []);
    expect((await d.dao.getByIdAndType(1, "primary"))?.downloadStatus ?? null).toBe(rowAfter);
    expect(d.callsOf("remove")).toEqual(rowStatus ? [] : [{ task_id: "task-1" }]);
    expect(d.lines("initialized")).toHaveLength(1);
  });

  it("writes the state of each task into the log line", async () => {
    d.nativeTask("task-1", "running", 40);
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    await d.boot_();
    expect(d.lines("initialized")).toEqual([
      "DownloadManager:initialized:WiFiOnly:[{task-1:1:primary:running:running:task-1.mpd}]",
    ]);
  });

  it.each(BAD_ROWS)(
    "keeps the task of a row with %s, and tracks, lists and licenses the others",
    async (_kind, damage) => {
      // Downloads 1 to 3 run with a native task each; 4 is complete and has no native task. Only
      // row 1 is damaged, after saving and before start-up.
      for (const id of [1, 2, 3]) {
        d.nativeTask(`task-${id}`, "running");
        await d.dao.save(rowOf(id, { nativeTaskId: `task-${id}` }));
      }
      await d.dao.save(rowOf(4, { nativeTaskId: "", downloadStatus: "complete" }));
      await damageRow(1, damage);
      await d.boot_();

      expect(d.manager.runningTasks.map((task) => task.videoEpisodeId)).toEqual([2, 3]);
      // An unreadable row still counts as a row: task 1 must not be removed like a task that has
      // none.
      expect(d.callsOf("remove")).toEqual([]);
      expect(d.host.videoDownload.tasks.has("task-1")).toBe(true);
      const listed = await d.manager.getMetadataList();
      expect(listed.map((record) => record.episodeMetadata?.videoEpisodeId)).toEqual([2, 3, 4]);
      // What the lists' pictures ask once: the same readable rows.
      expect([...(await d.manager.downloadVariants())]).toEqual(["2:primary", "3:primary", "4:primary"]);
      await d.manager.refreshLicensesAll();
      await d.manager.removeLicenseAll();
      // Of the readable downloads only 4 is complete, so its licence is the only one refreshed and
      // removed.
      expect(d.licenses.acquired.map((request) => request.contentIdentifier)).toEqual([
        "file:///documents/DownloadFiles/4_0/4.mpd",
      ]);
      expect(d.licenses.removedAll.map((keys) => keys.map((key) => key.contentIdentifier))).toEqual([
        ["file:///documents/DownloadFiles/4_0/4.mpd"],
      ]);
      // The count still includes the damaged row, which no list shows.
      expect(await d.dao.count()).toBe(4);
      // More than one reader may meet the row, so the number of log lines is left open.
      expect(
        d.logs
          .messages()
          .filter((line) => line.startsWith("LocalDatabase:unreadableRow:video_download_datas:1:0:")).length,
      ).toBeGreaterThan(0);
    },
  );

  it("skips a native task it cannot read, and tracks, polls, lists and plays the others", async () => {
    for (const id of [1, 2, 3]) {
      // Download 3 is complete and so is not tracked; with task 1 unreadable, only 2 is left to
      // poll.
      d.nativeTask(`task-${id}`, id === 3 ? "complete" : "running");
      await d.dao.save(
        rowOf(id, { nativeTaskId: `task-${id}`, downloadStatus: id === 3 ? "complete" : "running" }),
      );
    }
    const bad = d.host.videoDownload.tasks.get("task-1");
    if (bad) bad.status = 42; // a state this app does not know
    await d.boot_();

    expect(d.lines("initialized")).toHaveLength(1);
    expect(d.manager.runningTasks.map((task) => task.videoEpisodeId)).toEqual([2]);
    expect(d.host.videoDownload.tasks.has("task-1")).toBe(true);
    expect(d.logs.messages().filter((line) => line.includes("loadTasks:skipped"))).toHaveLength(1);
    d.host.videoDownload.progress("task-2", 60);
    await d.tick();
    expect(d.events.flatMap((event) => event.values.map((value) => value.videoEpisodeId))).toEqual([2]);
    const listed = await d.manager.getMetadataList();
    // The record of download 1 is listed although the state of its native task cannot be read.
    expect(listed.map((record) => record.episodeMetadata?.videoEpisodeId).sort()).toEqual([1, 2, 3]);
    expect(await d.manager.checkPlayableOffline({ videoEpisodeId: 3 })).toBe(true);
  });

  it("tries a failed start-up again on the next boot completion", async () => {
    d.nativeTask("task-1", "running");
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    // Makes start-up's loadTasks fail until the plugin's handler is registered again below.
    d.host.fail("video_download_plugin", "loadTasks", "busy");
    await d.boot_();
    expect(d.lines("initialized")).toEqual([]);
    // While start-up fails, a query rejects instead of answering that there is no record.
    await expect(d.manager.findMetadata({ videoEpisodeId: 1 })).rejects.toThrow();

    d.host.messenger.register("video_download_plugin", d.host.videoDownload.handler);
    // A second boot completion, sent by hand, is what starts the next attempt.
    d.boot.event.add("complete");
    await settle();
    expect(d.lines("initialized")).toHaveLength(1);
    expect(d.manager.runningTasks).toHaveLength(1);
  });

  describe("with boot completion's start-up held until the first page is drawn", () => {
    /** A hold the test opens; null once the manager no longer waits on it. */
    let held: (() => void) | null;
    // Keeps the start callback instead of running it; the function returned to the manager
    // withdraws it, which clears `held`.
    const hold = (run: () => void) => {
      held = run;
      return () => {
        held = null;
      };
    };

    beforeEach(async () => {
      held = null;
      d = new DownloadDriver({ deps: { startAfter: hold } });
      d.nativeTask("task-1", "running");
      await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    });

    it("reads no task before the hold opens, then starts once", async () => {
      await d.boot_();
      expect(d.callsOf("loadTasks")).toHaveLength(0);
      held?.();
      await settle();
      expect(d.lines("initialized")).toHaveLength(1);
      expect(d.manager.runningTasks).toHaveLength(1);
    });

    it("starts at once for a first use while held, and not again when the hold opens", async () => {
      await d.boot_();
      // The query cannot be answered before start-up, so it sets that going itself. Opening the
      // hold afterwards must not load the tasks a second time.
      expect(await d.manager.findMetadata({ videoEpisodeId: 1 })).not.toBeNull();
      held?.();
      await settle();
      expect(d.callsOf("loadTasks")).toHaveLength(1);
      expect(d.lines("initialized")).toHaveLength(1);
    });

    it("drops the held start when the manager is stopped", async () => {
      await d.boot_();
      // Kept aside because dispose clears `held`; calling it afterwards shows that even a late
      // opening starts nothing.
      const run = held;
      d.manager.dispose();
      expect(held).toBeNull();
      run?.();
      await settle();
      expect(d.callsOf("loadTasks")).toHaveLength(0);
    });
  });

  it("takes the download root below the documents directory, and on iOS the native home", async () => {
    d.host.platform = "ios";
    await d.boot_();
    expect(await d.files.exists(ROOT)).toBe(true);
    expect(d.callsOf("iOSHomeDirectory")).toHaveLength(1);
    // A second driver, which afterEach does not know, so the test disposes of it itself.
    const android = new DownloadDriver();
    await android.boot_();
    expect(android.callsOf("iOSHomeDirectory")).toHaveLength(0);
    await android.dispose();
  });
});

describe("the one-second poll", () => {
  beforeEach(() => {
    d = new DownloadDriver();
  });

  it("asks nothing while no task is tracked", async () => {
    await d.boot_();
    await d.tick();
    await d.tick();
    expect(d.callsOf("loadTasks")).toHaveLength(1); // the start-up's own
  });

  // A list flung with nothing downloading must not pay a poll's promise jobs every second.
  it("runs no tick while no task is tracked, and polls a task tracked later at the next second", () => {
    const clock = new FakeClock();
    // Only a clock is given: this core is never started up, so the test sees just the timer and
    // the onTick hook.
    const core = new DownloadManagerCore({ clock } as unknown as DownloadManagerDependencies);
    let ticks = 0;
    core.onTick = () => {
      ticks += 1;
    };
    core.startTimer();
    // Five seconds would be five ticks if the timer called onTick without a task.
    clock.advance(5000);
    expect(ticks).toBe(0);
    // Pushing into the list is enough: no other call is needed for the tick at the next second.
    core.runningTasks.push(new DownloadTaskInfo(1, "primary", null, "running"));
    clock.advance(1000);
    expect(ticks).toBe(1);
    core.stopTimer();
  });

  it("sends the progress event before the status event, each with all the downloads concerned", async () => {
    d.nativeTask("task-1", "running", 10);
    d.nativeTask("task-2", "running", 10);
    d.nativeTask("task-3", "enqueued", 0);
    for (const id of [1, 2, 3]) await d.dao.save(rowOf(id, { nativeTaskId: `task-${id}` }));
    await d.boot_();
    // Download 1 only moves on from 10 to 30. Download 2 gains progress and then fails, and 3 goes
    // from enqueued to running.
    d.host.videoDownload.progress("task-1", 30).progress("task-2", 50).progress("task-3", 5);
    d.host.videoDownload.fail("task-2", { message: "disk full" });
    await d.tick();

    expect(d.events.map((event) => event.type)).toEqual(["updateDownloadProgress", "updateDownloadStatus"]);
    // A download whose native state changed appears in the status event alone, so the progress
    // event holds only download 1 although all three have new percentages.
    const [progress, status] = d.events;
    expect(progress?.values.map((value) => [value.videoEpisodeId, value.progress, value.status])).toEqual([
      [1, 30, "running"],
    ]);
    // enqueued → running maps to the same app state but is still a change.
    expect(status?.values.map((value) => [value.videoEpisodeId, value.status])).toEqual([
      [2, "failed"],
      [3, "running"],
    ]);
    expect(d.lines("updateStatus").map((line) => line.split("::")[1])).toEqual([
      "task-2:running:failed",
      "task-3:enqueued:running",
    ]);
    expect(d.lines("downloadError")).toHaveLength(1);
    // Only the failure is reported as an error; the change of download 3 is just logged.
    expect(d.errors.map((error) => (error.error as { id?: string }).id)).toEqual(["KBE599"]);
    expect((await d.dao.getByIdAndType(2, "primary"))?.downloadStatus).toBe("failed");
  });

  it("reports a cancelled task as failed without an error report", async () => {
    d.nativeTask("task-1", "running");
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    await d.boot_();
    const task = d.host.videoDownload.tasks.get("task-1");
    // The native side has a cancelled state of its own; the app shows it as "failed", but without
    // the KBE599 report of a real failure.
    if (task) task.status = FakeTaskStatus.canceled;
    await d.tick();
    expect(d.manager.runningTasks[0]?.status).toBe("failed");
    expect(d.errors).toEqual([]);
  });

  it("skips an entry whose row cannot be read and still reports the others", async () => {
    d.nativeTask("task-1", "running");
    d.nativeTask("task-2", "running");
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    await d.dao.save(rowOf(2, { nativeTaskId: "task-2" }));
    await d.boot_();
    // Damaged only after start-up, so the task is already tracked and it is the poll that meets
    // the bad row.
    await damageRow(1, "title_metadata = '{broken'");
    d.host.videoDownload.progress("task-1", 20).progress("task-2", 60);
    await d.tick();
    expect(d.events.flatMap((event) => event.values.map((value) => value.videoEpisodeId))).toEqual([2]);
  });
});

describe("completion", () => {
  // Account type 2 is the rental, which mayKeepLicense refuses, as it does a file copy whose
  // nonPersistent is true.
  it.each<[string, { accountType?: number; nonPersistent?: number | null }, number]>([
    ["a subscription download gets its licence", {}, 1],
    ["a rental gets none", { accountType: 2 }, 0],
    ["a file whose licence may not be kept gets none", { nonPersistent: 1 }, 0],
  ])("%s", async (_name, copy, licences) => {
    d = new DownloadDriver();
    d.nativeTask("task-1", "running", 90);
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1", ...copiesOf(1, copy) }));
    await d.boot_();
    d.host.videoDownload.complete("task-1");
    await d.tick();
    expect(d.licenses.acquired).toHaveLength(licences);
    // The new-item marker does not depend on the licence: it is set in all three cases.
    expect(d.manager.hasNewDownloadedItem).toBe(true);
    expect(d.events.at(-1)?.values.map((value) => value.status)).toEqual(["complete"]);
  });

  it("stores the iOS asset location, then the marker, then the licence, then logs, in that order", async () => {
    d = new DownloadDriver({ platform: "ios" });
    d.nativeTask("task-1", "running", 90);
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    await d.boot_();
    const seen: string[] = [];
    // Replaces the licence call with a probe that notes what is stored and logged at that moment.
    // Whatever it sees came before the licence, and "logged:0" shows that the log line comes
    // after.
    d.licenses.acquireLicense = async (request) => {
      const row = await d.dao.getByIdAndType(1, "primary");
      seen.push(`asset:${row?.relativeAssetUrlStringByIOS}`);
      seen.push(`marker:${String(d.configuration.get("widget:download_manager:new_downloaded_item"))}`);
      seen.push(`logged:${d.lines("downloadComplete").length}`);
      seen.push(`licence:${request.contentIdentifier}`);
    };
    d.host.videoDownload.complete("task-1");
    await d.tick();
    // The identifier is the native home directory followed by the relative asset location, so the
    // location has to be known before the licence is asked for.
    expect(seen).toEqual([
      "asset:Library/task-1/task-1.mpd",
      "marker:true",
      "logged:0",
      `licence:${d.host.videoDownload.homeDirectory}Library/task-1/task-1.mpd`,
    ]);
    expect(d.lines("downloadComplete").map((line) => line.split("::")[1])).toEqual(["task-1"]);
  });

  it("clears the tracked tasks once every one is complete", async () => {
    d = new DownloadDriver();
    d.nativeTask("task-1", "running");
    d.nativeTask("task-2", "running");
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1" }));
    await d.dao.save(rowOf(2, { nativeTaskId: "task-2" }));
    await d.boot_();
    d.host.videoDownload.complete("task-1");
    await d.tick();
    // One of two is complete: both stay tracked, since the list is emptied in one go when the last
    // one finishes.
    expect(d.manager.runningTasks).toHaveLength(2);
    d.host.videoDownload.complete("task-2");
    await d.tick();
    expect(d.manager.runningTasks).toHaveLength(0);
    expect(d.lines("allDownloadCompleted")).toHaveLength(1);
    expect(d.manager.downloadingTaskExist).toBe(false);
  });
});

describe("the old download list", () => {
  const OLD = `${ROOT}/download_video_metadata.json`;
  const BACKUP = `${OLD}.backup`;

  // An entry as the old file holds it. Both kinds share the status 5 and differ in
  // downloadCompleted, which decides between a complete and a running row. The foreign base
  // directory lets a test see that the current root takes its place.
  function oldEntry(id: number, completed: boolean): Record<string, unknown> {
    const record = rowOf(id);
    return {
      downloadTaskId: `task-${id}`,
      downloadStatus: 5,
      downloadCompleted: completed ? 1 : 0,
      qualityType: 2,
      fileSize: 1000,
      downloadBaseDirectory: "/old/root",
      iOSAssetBase: null,
      savedDirectory: `${id}_0`,
      relativeAssetUrlStringByIOS: null,
      lastUpdateDate: "2025-12-01T00:00:00.000",
      titleMetadata: { videoTitleId: 500, titleName: "海の記憶" },
      episodeMetadata: { videoEpisodeId: id, episodeName: record.episodeMetadata?.episodeName },
      fileMetadata: { videoFileId: 1, mediaType: 3 },
    };
  }

  beforeEach(async () => {
    d = new DownloadDriver();
    // The old files are written before start-up, so their folder has to be made here.
    await d.files.createDirectory(ROOT);
  });

  it("migrates from the backup alone and then deletes both files", async () => {
    d.nativeTask("task-1", "complete", 100);
    d.nativeTask("task-2", "paused", 40);
    await d.files.writeText(BACKUP, JSON.stringify([oldEntry(1, true), oldEntry(2, false)]));
    await d.boot_();

    const rows = await d.dao.all();
    expect(rows.map((row) => [row.videoEpisodeId, row.downloadStatus]).sort()).toEqual([
      [1, "complete"],
      [2, "paused"], // stored as running, then mapped from the native state
    ]);
    expect(await d.files.exists(OLD)).toBe(false);
    expect(await d.files.exists(BACKUP)).toBe(false);
    // The entry said "/old/root"; the record must carry the root of this start-up.
    expect((await d.manager.getMetadataList())[0]?.downloadBaseDirectory).toBe(ROOT);
  });

  it("falls back on the backup when the old file is unreadable", async () => {
    d.nativeTask("task-1", "complete", 100);
    await d.files.writeText(OLD, "{not json");
    await d.files.writeText(BACKUP, JSON.stringify([oldEntry(1, true)]));
    await d.boot_();
    expect((await d.dao.all()).map((row) => row.videoEpisodeId)).toEqual([1]);
  });

  it("moves every readable entry, and keeps the file and the task of one it could not read", async () => {
    d.nativeTask("task-1", "complete", 100);
    d.nativeTask("task-2", "running", 10);
    const broken = { ...oldEntry(2, false), qualityType: "not a quality" };
    await d.files.writeText(OLD, JSON.stringify([oldEntry(1, true), broken]));
    await d.boot_();

    expect((await d.dao.all()).map((row) => row.videoEpisodeId)).toEqual([1]);
    // The file is now the only place that holds entry 2, so it must stay. Its task has no row
    // either, yet is not removed as one without a row normally is.
    expect(await d.files.exists(OLD)).toBe(true);
    expect(d.host.videoDownload.tasks.has("task-2")).toBe(true);
    expect(d.callsOf("remove")).toEqual([]);
  });

  it("keeps the file when a row cannot be stored, so the next start-up tries again", async () => {
    d.nativeTask("task-1", "complete", 100);
    // Readable as an entry, but a row needs its title, so this one cannot be stored.
    const noTitle = { ...oldEntry(1, true), titleMetadata: null };
    await d.files.writeText(OLD, JSON.stringify([noTitle]));
    await d.boot_();
    expect(await d.dao.count()).toBe(0);
    expect(await d.files.exists(OLD)).toBe(true);
    expect(d.host.videoDownload.tasks.has("task-1")).toBe(true);
  });

  it("leaves an existing row as it is", async () => {
    d.nativeTask("task-1", "complete", 100);
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1", downloadStatus: "complete", fileSize: 7 }));
    await d.files.writeText(OLD, JSON.stringify([oldEntry(1, true)]));
    await d.boot_();
    // The old entry says 1000, so 7 shows that the stored row was not overwritten.
    expect((await d.dao.getByIdAndType(1, "primary"))?.fileSize).toBe(7);
  });
});

describe("record queries", () => {
  beforeEach(async () => {
    d = new DownloadDriver();
  });

  it("finds the variant of the telop status and asks the native side only with a task", async () => {
    d.nativeTask("task-1", "complete", 100);
    await d.dao.save(rowOf(1, { nativeTaskId: "task-1", downloadStatus: "complete" }));
    // The subtitled variant is complete too but has an empty native task id.
    await d.dao.save(
      rowOf(1, { videoDownloadDataType: "secondary", nativeTaskId: "", downloadStatus: "complete" }),
    );
    await d.boot_();
    expect(
      (await d.manager.findMetadata({ videoEpisodeId: 1, telopStatus: "subtitles" }))?.downloadTaskId,
    ).toBe("");
    expect(
      (await d.manager.findMetadata({ videoEpisodeId: 1, telopStatus: "noSubtitles" }))?.downloadTaskId,
    ).toBe("task-1");
    // Three questions, one native call: the subtitled variant has no task id and episode 9 has no
    // row, so both are answered false without asking the plugin.
    expect(await d.manager.checkPlayableOffline({ videoEpisodeId: 1 })).toBe(true);
    expect(await d.manager.checkPlayableOffline({ videoEpisodeId: 1, telopStatus: "subtitles" })).toBe(false);
    expect(await d.manager.checkPlayableOffline({ videoEpisodeId: 9 })).toBe(false);
    expect(d.callsOf("checkPlayableOffline")).toEqual(["task-1"]);
  });
});
