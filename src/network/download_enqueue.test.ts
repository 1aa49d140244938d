/*
 * Checks how the download manager enqueues, pauses, resumes, retries and removes a download, and
 * how it answers state and progress, against a fake service and a fake native host. Each test
 * calls `booted()` first, which fills the shared `d` and `alerts`, then acts through `d.manager`.
 * The results are read back from the recorded native calls, the rows in `d.dao`, the folders in
 * `d.files` and the emitted events. Time stands on a fake clock, so operations that wait must be
 * started, then released by advancing it.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  advanceUntilDone,
  DownloadDriver,
  fakeDownloadApi,
  ROOT,
  rowOf,
  settle,
} from "../../test/drivers/download_driver";
import { ApiLogicError } from "../errors/api_logic_error";
import { parseUri } from "../models/uri";
import type { DownloadManagerDependencies } from "./download_manager";

/**
 * Replaced by every `booted()` call and disposed after each test, so a test that uses it without
 * booting would meet the previous test's disposed driver.
 */
let d: DownloadDriver;
/**
 * Holds one entry per mobile-data notice, the entry being the flag it was shown with; an empty
 * list means that no notice appeared.
 */
let alerts: boolean[];

afterEach(async () => {
  await d.dispose();
});

/**
 * Builds and boots a driver for one test. `options.deps` is spread last, so a test's own entry
 * replaces the default `api`, `fetchBytes` or `presentation` whole, not merged with it.
 */
async function booted(
  options: {
    platform?: "android" | "ios";
    mediaType?: number;
    deps?: Partial<DownloadManagerDependencies>;
  } = {},
) {
  alerts = [];
  // The default is the media type the platform accepts: 1 (HLS) on iOS and 3 (mpd) on Android. The
  // refusal tests pass the opposite pairing.
  const service = fakeDownloadApi({ mediaType: options.mediaType ?? (options.platform === "ios" ? 1 : 3) });
  const fetched: string[] = [];
  d = new DownloadDriver({
    platform: options.platform ?? "android",
    deps: {
      // Answers the same object each time, so a test can still replace one of its methods after
      // the boot and the manager will use the replacement.
      api: () => service.api,
      fetchBytes: async (url) => {
        fetched.push(url);
        return new Uint8Array([1, 2, 3]);
      },
      presentation: {
        showMobileAlert: async (withAutoStartMessage) => {
          alerts.push(withAutoStartMessage);
        },
      },
      ...options.deps,
    },
  });
  await d.boot_();
  return { service, fetched };
}

/**
 * Episode 7 with `noSubtitles` is stored under the data type "primary" and in the folder `7_0`;
 * the assertions below rely on both.
 */
const enqueueArgs = {
  videoEpisodeId: 7,
  qualityType: "high" as const,
  telopType: "subtitles" as const,
  telopStatus: "noSubtitles" as const,
};

describe("enqueue", () => {
  it("hands an mpd download to the native side and stores its row, images and events", async () => {
    const { fetched } = await booted();
    await d.manager.enqueueVideoDownload(enqueueArgs);

    const [enqueued] = d.callsOf("enqueue") as Record<string, unknown>[];
    // An mpd download goes out with bandwidth 0, unlike the HLS case further down. No Wi-Fi
    // setting is saved in this test, and mobile data is still refused.
    expect(enqueued).toMatchObject({
      url: "https://media.example/s/7/high.mpd",
      saved_dir: `${ROOT}/7_0`,
      file_name: "7.mpd",
      bandwidth: 0,
      assumed_total_size: 2_000_000,
      allows_cellular_access: false,
    });
    expect((await d.dao.getByIdAndType(7, "primary"))?.downloadStatus).toBe("preparing");
    expect(d.events.map((event) => event.type)).toEqual(["preparing", "enqueued"]);
    // Sorted because the order in which the two images are fetched is not part of what is checked.
    expect(fetched.sort()).toEqual(["https://img.example/e7.jpg", "https://img.example/t.jpg"]);
    expect(await d.files.exists(`${ROOT}/7_0/t.jpg`)).toBe(true);
    expect(d.manager.runningTasks.map((task) => task.status)).toEqual(["preparing"]);
  });

  it("saves the stream's thumbnail tracks from http(s) addresses only, never a file the server names", async () => {
    const saved: string[] = [];
    const { service } = await booted({
      deps: {
        downloadVtt: async (url) => {
          saved.push(url);
        },
      },
    });
    // The original method is taken before it is overwritten; a wrapper that looked it up on
    // `service.api` at call time would call itself without end.
    const info = service.api.getVideoFileInfo.bind(service.api);
    Object.assign(service.api, {
      // The spread comes first so that the two addresses below win over the fake's own. The first
      // one points into another download's folder on the device and must not be fetched.
      getVideoFileInfo: async (...args: Parameters<typeof info>) => ({
        ...(await info(...args)),
        thumbnailListUrl1: parseUri("file:///documents/DownloadFiles/9_0/thumbnail_s.vtt"),
        thumbnailListUrl2: parseUri("https://img.example/thumb2.vtt"),
      }),
    });
    await d.manager.enqueueVideoDownload(enqueueArgs);
    expect(saved).toEqual(["https://img.example/thumb2.vtt"]);
  });

  it("refuses an episode variant that already has a row, and a second tap while the first runs", async () => {
    await booted();
    // Both calls start before either has finished, so the second must be refused while the first
    // is still under way. The call after them meets the finished download instead, which makes two
    // refusals for one native enqueue.
    await Promise.all([
      d.manager.enqueueVideoDownload(enqueueArgs),
      d.manager.enqueueVideoDownload(enqueueArgs),
    ]);
    await d.manager.enqueueVideoDownload(enqueueArgs);
    expect(d.callsOf("enqueue")).toHaveLength(1);
    expect(d.lines("taskAlreadyExists")).toHaveLength(2);
    // The subtitled variant is a download of its own.
    await d.manager.enqueueVideoDownload({ ...enqueueArgs, telopStatus: "subtitles" });
    expect(d.callsOf("enqueue")).toHaveLength(2);
  });

  // The columns are the remote limit (undefined leaves the default), the rows already stored, and
  // the limit named in the refusal, or null when the download goes through.
  it.each([
    ["the 51st download with the default limit", undefined, 50, 50],
    ["no limit when the remote value is 0", 0, 50, null],
  ])("%s", async (_name, remoteLimit, rows, refusedWith) => {
    await booted();
    if (remoteLimit !== undefined) d.remote.set("max_downloadable", remoteLimit);
    // Ids start at 100 so that none equals episode 7, which would be refused as already present
    // before the limit could matter.
    for (let id = 100; id < 100 + rows; id++) await d.dao.save(rowOf(id, { nativeTaskId: `n-${id}` }));
    await d.manager.enqueueVideoDownload(enqueueArgs);
    // Going over the limit is reported as an error event with the limit as its parameter, while
    // the enqueue itself resolves; the KBE510 case below rejects instead.
    const limit = d.errors.find((error) => error.errorId === "KBE501");
    expect(limit?.descriptionParams ?? null).toEqual(refusedWith === null ? null : [refusedWith]);
    expect(d.callsOf("enqueue")).toHaveLength(refusedWith === null ? 1 : 0);
  });

  it.each([
    ["hls on android", "android" as const, 1, "invalid mediatype: android_MediaType.hls"],
    ["mpd on ios", "ios" as const, 3, "invalid mediatype: ios_MediaType.mpd"],
  ])(
    "refuses %s with KBE510, undoes the task and passes the error on",
    async (_name, platform, mediaType, message) => {
      await booted({ platform, mediaType });
      await expect(d.manager.enqueueVideoDownload(enqueueArgs)).rejects.toMatchObject({
        id: "KBE510",
        message,
      });
      expect(d.manager.runningTasks).toEqual([]);
      // The control that showed "preparing" is told the download is gone, so its ring stops.
      expect(d.events.map((event) => event.type)).toEqual(["preparing", "remove"]);
      expect(await d.dao.count()).toBe(0);
    },
  );

  it.each([
    [
      "its file info is refused",
      { getVideoFileInfo: () => Promise.reject(new ApiLogicError("STR100")) },
      "STR100",
    ],
    [
      "its stream address is refused",
      { getRedirectUrl: () => Promise.reject(new ApiLogicError("STR101")) },
      "STR101",
    ],
  ])(
    "undoes a download when %s, and passes the error on for its own notice",
    async (_name, refusal, code) => {
      const { service } = await booted();
      // Replaces only the refused call, after the boot, so the other service answers stay as they
      // were.
      Object.assign(service.api, refusal);
      await expect(d.manager.enqueueVideoDownload(enqueueArgs)).rejects.toMatchObject({
        logicErrorCode: code,
      });
      expect(d.manager.runningTasks).toEqual([]);
      expect(d.events.map((event) => event.type)).toEqual(["preparing", "remove"]);
      expect(await d.dao.count()).toBe(0);
    },
  );

  it("chooses the HLS variant's bandwidth on iOS and hands over the master playlist", async () => {
    await booted({ platform: "ios" });
    await d.manager.enqueueVideoDownload(enqueueArgs);
    // The address is the master playlist and not the variant's own, so the chosen quality reaches
    // the native side through the bandwidth.
    expect(d.callsOf("enqueue")).toMatchObject([
      { url: "https://media.example/s/7/master.m3u8", bandwidth: 2_400_000, file_name: "7.m3u8" },
    ]);
  });

  it("undoes the download when the native side refuses it, and passes the error on", async () => {
    await booted();
    d.host.fail("video_download_plugin", "enqueue", "no_space");
    await expect(d.manager.enqueueVideoDownload(enqueueArgs)).rejects.toMatchObject({ code: "no_space" });
    expect(d.manager.runningTasks).toEqual([]);
    expect(await d.dao.count()).toBe(0);
    expect(d.events.map((event) => event.type)).toEqual(["preparing", "remove"]);
  });

  it("undoes a download whose HLS variant has no bandwidth, with KBS000", async () => {
    await booted({ platform: "ios", deps: {} });
    // The replacement playlist does state a bandwidth, but only for `other.m3u8`, so none can be
    // found for the wanted variant. The restart needs its own boot before the manager is used.
    d.restart({
      api: () =>
        fakeDownloadApi({ mediaType: 1, masterText: "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nother.m3u8\n" })
          .api,
    });
    await d.boot_();
    await expect(d.manager.enqueueVideoDownload(enqueueArgs)).rejects.toMatchObject({ id: "KBS000" });
    expect(d.manager.runningTasks).toEqual([]);
  });

  // The columns are the connection, the "Wi-Fi only" setting, the notices shown, whether mobile
  // data is allowed, and the row's final status. The notice carries false here, whereas a resume
  // shows it with true.
  it.each([
    [
      "on mobile data with Wi-Fi only: notice, no mobile data, paused",
      ["mobile"],
      true,
      [false],
      false,
      "paused",
    ],
    [
      "on Wi-Fi with Wi-Fi only: no notice, no mobile data, not paused",
      ["wifi"],
      true,
      [],
      false,
      "preparing",
    ],
    ["with the setting off: mobile data allowed", ["mobile"], false, [], true, "preparing"],
  ] as const)("%s", async (_name, connection, wifiOnly, shown, cellular, rowStatus) => {
    await booted();
    await d.configuration.save("configuration:download:wifi", wifiOnly);
    d.host.connectivity.set(connection);
    // The clock is advanced while the enqueue is pending, since a wait on the fake clock would
    // otherwise never end.
    await advanceUntilDone(d.host.clock, d.manager.enqueueVideoDownload(enqueueArgs));
    expect(alerts).toEqual(shown);
    expect(d.callsOf("enqueue")).toMatchObject([{ allows_cellular_access: cellular }]);
    expect((await d.dao.getByIdAndType(7, "primary"))?.downloadStatus).toBe(rowStatus);
  });
});

describe("task control", () => {
  // Brings episode 7 to a running download at 30 percent. The tick lets the manager pick up the
  // native progress, and the events are emptied so that later assertions see only those of the
  // control operation.
  async function running(): Promise<void> {
    await booted();
    await d.manager.enqueueVideoDownload(enqueueArgs);
    d.host.videoDownload.progress("task-1", 30);
    await d.tick();
    d.events.length = 0;
  }

  it("pauses, then sends its event only after 500 ms", async () => {
    await running();
    // Not awaited here: the pause waits on the fake clock, so awaiting it before advancing would
    // hang the test. `settle` lets it get as far as that wait.
    const paused = d.manager.pauseVideoDownload(enqueueArgs);
    await settle();
    expect(d.callsOf("pause")).toEqual([{ task_id: "task-1" }]);
    // Checks both sides of the delay: nothing at 499 ms, the event at 500 ms. The paused event
    // keeps the progress of 30.
    await d.host.clock.advanceAsync(499);
    expect(d.events).toEqual([]);
    await d.host.clock.advanceAsync(1);
    await paused;
    await settle();
    expect(d.events.map((event) => [event.type, event.values[0]?.status, event.values[0]?.progress])).toEqual(
      [["updateDownloadStatus", "paused", 30]],
    );
    expect((await d.dao.getByIdAndType(7, "primary"))?.downloadStatus).toBe("paused");
  });

  // The columns are the setting, the connection, whether mobile data is allowed, and the notices
  // shown. The first row refuses mobile data even on Wi-Fi, because the device may leave Wi-Fi
  // while the download runs.
  it.each([
    ["Wi-Fi only on Wi-Fi never allows mobile data", true, ["wifi"], false, []],
    ["Wi-Fi only on mobile data shows the notice", true, ["mobile"], false, [true]],
    ["the setting off allows mobile data", false, ["mobile"], true, []],
  ] as const)("resume: %s", async (_name, wifiOnly, connection, cellular, shown) => {
    await running();
    // A resume does nothing unless the task is paused, so the pause has to run to its end first.
    const pause = d.manager.pauseVideoDownload(enqueueArgs);
    await settle();
    await d.host.clock.advanceAsync(500);
    await pause;
    await d.configuration.save("configuration:download:wifi", wifiOnly);
    d.host.connectivity.set(connection);
    // Makes the native side answer a resume with a new task id. The row must then hold `task-2`,
    // or later operations would address a task that was replaced.
    d.host.videoDownload.newIdOnResume = true;
    const resume = d.manager.resumeVideoDownload(enqueueArgs);
    await settle();
    await d.host.clock.advanceAsync(500);
    await resume;
    expect(d.callsOf("resume")).toEqual([{ task_id: "task-1", allows_cellular_access: cellular }]);
    expect(alerts).toEqual(shown);
    expect((await d.dao.getByIdAndType(7, "primary"))?.nativeTaskId).toBe("task-2");
  });

  it("retry waits 500 ms twice and reports progress 0", async () => {
    await running();
    // The tick turns the native failure into a "failed" event, which is still the last one after
    // the first 500 ms. That wait comes before the restart is stored and the second before its
    // event, so "running" appears only at 1000 ms.
    d.host.videoDownload.fail("task-1");
    await d.tick();
    const retry = d.manager.retryVideoDownload(enqueueArgs);
    await settle();
    await d.host.clock.advanceAsync(500);
    expect(d.events.at(-1)?.values[0]?.status).toBe("failed");
    await d.host.clock.advanceAsync(500);
    await retry;
    await settle();
    expect(d.events.at(-1)?.values.map((value) => [value.status, value.progress])).toEqual([["running", 0]]);
  });

  // The number is how many licences are removed: only a row whose status is complete, with a
  // manifest path, reaches the licence removal. Folder, row and native task go in both cases.
  it.each([
    ["complete: its licence goes too", "complete" as const, 1],
    ["running: licences untouched", "running" as const, 0],
  ])("remove of a download that is %s", async (_name, status, licences) => {
    await booted();
    await d.files.createDirectory(`${ROOT}/8_0`);
    await d.files.writeText(`${ROOT}/8_0/8.mpd`, "manifest");
    d.nativeTask("task-8", status);
    await d.dao.save(rowOf(8, { nativeTaskId: "task-8", downloadStatus: status }));
    await d.manager.removeVideo({ videoEpisodeId: 8 });
    expect(d.licenses.removed).toHaveLength(licences);
    expect(await d.files.exists(`${ROOT}/8_0`)).toBe(false);
    expect(await d.dao.count()).toBe(0);
    expect(d.host.videoDownload.tasks.has("task-8")).toBe(false);
    expect(d.events.map((event) => [event.type, event.values[0]?.status, event.values[0]?.metadata])).toEqual(
      [["remove", "undefined", null]],
    );
  });

  it("refuses to delete a folder whose stored name is not a download folder's", async () => {
    await booted();
    await d.files.createDirectory("/documents/secrets");
    // `../secrets` fails the required form of digits, an underscore and 0 or 1, as in `9_0`. The
    // empty task id also skips the native removal. The row is still deleted; only the folder is
    // left alone.
    await d.dao.save(rowOf(9, { nativeTaskId: "", savedDirectory: "../secrets", downloadStatus: "failed" }));
    await d.manager.removeVideo({ videoEpisodeId: 9 });
    expect(await d.files.exists("/documents/secrets")).toBe(true);
    expect(await d.dao.count()).toBe(0);
    expect(d.logs.messages()).toContain("DownloadManager:remove:refusedDirectory:../secrets");
  });

  it("answers state and progress from the tracked task, else from the row", async () => {
    await running();
    expect(await d.manager.getVideoDownloadProgress(enqueueArgs)).toBe(30);
    // Episode 8 has a row but no tracked task, so its progress follows from its status: complete
    // gives 100. Episode 99 has neither, which gives "undefined" and 0 rather than an error.
    await d.dao.save(rowOf(8, { nativeTaskId: "", downloadStatus: "complete" }));
    expect(await d.manager.getVideoDownloadTaskStatus({ videoEpisodeId: 8 })).toBe("complete");
    expect(await d.manager.getVideoDownloadProgress({ videoEpisodeId: 8 })).toBe(100);
    expect(await d.manager.getVideoDownloadTaskStatus({ videoEpisodeId: 99 })).toBe("undefined");
    expect(await d.manager.getVideoDownloadProgress({ videoEpisodeId: 99 })).toBe(0);
  });
});
