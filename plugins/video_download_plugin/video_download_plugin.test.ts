/*
 * Exercises the download plugin from both ends of its channel: what the app sends, and how it
 * reads what the native side answers. Calls go through a fake host that records them and can be
 * told to fail, to give a raw answer, or to move a simulated download along. The stack tests skip
 * the host and feed maps or JSON text straight to the error classes. A new host is installed
 * before each test, which is why separate tests can each expect their first download to be
 * "task-1".
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../host/testing/fake_host";
import { captureLogs } from "../../host/testing/log_capture";
import { PlatformException } from "../../src/platform/platform_exception";
import { DownloadNotificationSettings } from "./download_notification_settings";
import { DownloadTask } from "./download_task";
import { VIDEO_DOWNLOAD_CHANNEL } from "./video_download_channel";
import { VideoDownloadNativeError, VideoDownloadNativeThrowable } from "./video_download_native_error";
import { VideoDownloadPlugin } from "./video_download_plugin";

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().install();
});
afterEach(() => host.uninstall());

/**
 * The recorded calls in the order they were made, each as a [method, argument] pair, so one
 * comparison checks both order and content.
 */
const sent = () => host.callsOn(VIDEO_DOWNLOAD_CHANNEL).map((c) => [c.method, c.args]);

function enqueueArgs(notificationSettings = new DownloadNotificationSettings()) {
  return {
    allowsCellularAccess: false,
    assumedTotalSize: 345_678_000,
    bandwidth: 178_717,
    fileName: "123.mpd",
    notificationDeepLink: "pomelo://download",
    notificationSettings,
    savedDir: "/data/files/DownloadFiles/500/123",
    showNotification: false,
    url: "https://cdn.example.jp/123/high.mpd",
  };
}

describe("calls on the channel", () => {
  it("sends the enqueue map with its fifteen keys in order, notification texts last", async () => {
    const settings = new DownloadNotificationSettings({
      title: "「第1話」をダウンロード中",
      complete: "完了",
    });
    expect(await VideoDownloadPlugin.enqueue(enqueueArgs(settings))).toBe("task-1");
    // The cast only informs the type checker; the pattern takes the first recorded call, which is
    // the enqueue just made.
    const [[method, args]] = sent() as [[string, Record<string, unknown>]];
    expect(method).toBe("enqueue");
    // Compared as entries because toEqual ignores key order between two objects, while an array of
    // pairs fails when a key moves.
    expect(Object.entries(args)).toEqual([
      ["url", "https://cdn.example.jp/123/high.mpd"],
      ["saved_dir", "/data/files/DownloadFiles/500/123"],
      ["file_name", "123.mpd"],
      ["bandwidth", 178_717],
      ["assumed_total_size", 345_678_000],
      ["headers", ""],
      ["show_notification", true],
      ["notification_deep_link", "pomelo://download"],
      ["allows_cellular_access", false],
      ["notification_title", "「第1話」をダウンロード中"],
      ["notification_in_progress", null],
      ["notification_failed", null],
      ["notification_paused", null],
      ["notification_complete", "完了"],
      ["notification_canceled", null],
    ]);
  });

  it("sends each other method its argument as the native side expects it", async () => {
    const id = await VideoDownloadPlugin.enqueue(enqueueArgs());
    // Makes resume and retry answer a fresh id, so the download goes on as task-1, then task-2,
    // then task-3. Each later call has to use the id answered last.
    host.videoDownload.newIdOnResume = true;
    await VideoDownloadPlugin.pause(id);
    const resumed = await VideoDownloadPlugin.resume(true, id);
    // Like complete() below, this changes the fake's state directly and leaves no entry in the
    // recorded calls.
    host.videoDownload.fail(resumed);
    const retried = await VideoDownloadPlugin.retry(false, resumed);
    host.videoDownload.complete(retried);
    expect(await VideoDownloadPlugin.checkPlayableOffline(retried)).toBe(true);
    expect(await VideoDownloadPlugin.iOSHomeDirectory()).toBe(host.videoDownload.homeDirectory);
    await VideoDownloadPlugin.getAssetUrlStringForIOS(retried);
    await VideoDownloadPlugin.loadTasks();
    await VideoDownloadPlugin.remove(retried);
    expect([resumed, retried]).toEqual(["task-2", "task-3"]);
    // The slice drops the enqueue call, which the test above covers. Most methods wrap the id in a
    // map, but checkPlayableOffline sends it bare, and methods without an argument are recorded
    // with null.
    expect(sent().slice(1)).toEqual([
      ["pause", { task_id: "task-1" }],
      ["resume", { task_id: "task-1", allows_cellular_access: true }],
      ["retry", { task_id: "task-2", allows_cellular_access: false }],
      ["checkPlayableOffline", "task-3"],
      ["iOSHomeDirectory", null],
      ["getAssetUrlStringForIOS", { task_id: "task-3" }],
      ["loadTasks", null],
      ["remove", { task_id: "task-3" }],
    ]);
  });

  it("passes a native failure through unchanged", async () => {
    host.fail(VIDEO_DOWNLOAD_CHANNEL, "pause", "invalid_task", "no such task");
    // The catch turns the rejection into a value so that its class and fields can both be checked.
    // Had pause() resolved, the value would not be a PlatformException and the next line would
    // fail.
    const failure = await VideoDownloadPlugin.pause("gone").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: "invalid_task", message: "no such task" });
  });
});

describe("loadTasks", () => {
  // A valid running task at 40 percent. The overrides are spread last, so a test names just the
  // fields it changes, even to a wrong type.
  const task = (fields: Record<string, unknown> = {}) => ({
    task_id: "t-1",
    status: 2,
    progress: 40,
    url: "https://cdn.example.jp/123/high.mpd",
    file_name: "123.mpd",
    saved_dir: "/d/500/123",
    ...fields,
  });
  // Scripts the raw answer, so a test can return entries that no well-behaved downloader would
  // produce.
  const answer = (...tasks: unknown[]) => host.answer(VIDEO_DOWNLOAD_CHANNEL, "loadTasks", tasks);

  it("keeps the native order and prints each task in its log form", async () => {
    // The ids arrive as "b" then "a", so sorting by id would be noticed. The codes 5 and 6 must
    // read as "canceled" and "paused".
    answer(task({ task_id: "b", status: 5 }), task({ task_id: "a", status: 6, progress: 100 }));
    const tasks = await VideoDownloadPlugin.loadTasks();
    expect(tasks.map((t) => [t.taskId, t.status])).toEqual([
      ["b", "canceled"],
      ["a", "paused"],
    ]);
    expect(String(tasks[1])).toBe(
      "DownloadTask(taskId: a, status: DownloadTaskStatus.paused, progress: 100, url: https://cdn.example.jp/123/high.mpd, filename: 123.mpd, savedDir: /d/500/123)",
    );
  });

  // All four rows end in null by different routes: fromLastError treats a value that is not text
  // like an empty one, and "{}" parses to a map with no keys.
  it.each([
    ["missing", {}],
    ["not text", { last_error: 42 }],
    ["empty", { last_error: "" }],
    ["an empty object", { last_error: "{}" }],
  ])("gives a task without error when last_error is %s", async (_, fields) => {
    answer(task(fields));
    expect((await VideoDownloadPlugin.loadTasks())[0]?.error).toBeNull();
  });

  // Each row breaks a different check: 7 has no member in the status table, "40" is text where an
  // integer is needed, "[1, 2]" is valid JSON but not an object, and "t-1" is not a map at all.
  it.each([
    ["a status outside 0 to 6", [task({ status: 7 })]],
    ["a value of the wrong type", [task({ progress: "40" })]],
    ["a last_error that is no JSON object", [task({ last_error: "[1, 2]" })]],
    ["an entry that is no map", ["t-1"]],
  ])("skips an entry with %s with a log line, and keeps the others", async (_, tasks) => {
    const logs = captureLogs();
    // The bad entry sits between two good ones, which shows that reading goes on after it and
    // explains the i=1 in the expected log line.
    answer(task({ task_id: "before" }), ...tasks, task({ task_id: "after" }));
    const read = await VideoDownloadPlugin.loadTasks();
    logs.stop();
    expect(read.map((t) => t.taskId)).toEqual(["before", "after"]);
    expect(logs.messages()).toEqual([expect.stringMatching(/^VideoDownloadPlugin:loadTasks:skipped:i=1:/)]);
  });

  // A bad entry costs only itself, but an answer that is not a list leaves nothing to go through,
  // so the whole call rejects.
  it("fails when the answer is no list", async () => {
    host.answer(VIDEO_DOWNLOAD_CHANNEL, "loadTasks", { t: 1 });
    await expect(VideoDownloadPlugin.loadTasks()).rejects.toThrow(/not a list/);
  });

  it("reads a task's error report with its message", async () => {
    answer(task({ status: 4, last_error: JSON.stringify({ message: "disk full" }) }));
    const error = (await VideoDownloadPlugin.loadTasks())[0]?.error;
    expect(String(error)).toBe("VideoDownloadNativeError:disk full");
    // The report has no throwable, so the one trace is the place where the error object was made.
    expect(error?.stackTrace).toHaveLength(1);
  });
});

describe("native stacks", () => {
  // In the first row the package becomes a directory of the path and the file its last part.
  // "Downloader.start" has a single dot, so no package matches: "<NoPackage>" stands in,
  // percent-encoded in the URI, and the absent line reads as 0. For ios the number after "+" is
  // taken as the line. Text without a dot cannot match the android pattern and is kept as free
  // form.
  it.each([
    [
      "android",
      "app.player.Downloader.start(Downloader.src:42)",
      {
        kind: "located",
        location: "file:///app.player/Downloader.src",
        member: "Downloader.start",
        line: 42,
      },
    ],
    [
      "android",
      "Downloader.start",
      { kind: "located", location: "file:///%3CNoPackage%3E", member: "Downloader.start", line: 0 },
    ],
    [
      "ios",
      "3 Host 0x1f2e -[Downloader start] + 120",
      { kind: "located", location: "file:///Host", member: "-[Downloader start]", line: 120 },
    ],
    ["android", "no frame here", { kind: "freeForm", text: "no frame here" }],
  ] as const)("on %s reads %s", (platform, line, frame) => {
    const throwable = VideoDownloadNativeThrowable.fromMap({ message: "m", stackTrace: [line] }, platform);
    expect(throwable.stackChain?.[0]?.frames).toEqual([frame]);
    expect(throwable.stackChain?.[0]?.text).toBe(line);
  });

  // The space is replaced before the URI is built, so the angle brackets of the marker are
  // themselves encoded, as %3C and %3E.
  it("writes a space in a frame's path as <space>", () => {
    const throwable = VideoDownloadNativeThrowable.fromMap(
      { stackTrace: ["my app.player.Downloader.start(Down loader.src:7)"] },
      "android",
    );
    expect(throwable.stackChain?.[0]?.frames[0]).toMatchObject({
      location: "file:///my%3Cspace%3Eapp.player/Down%3Cspace%3Eloader.src",
    });
  });

  it("chains the throwable's own trace and its cause's, and puts the error's own trace after them", () => {
    const report = {
      message: "failed",
      throwable: {
        message: "outer",
        stackTrace: ["app.x.B.c(B.src:1)"],
        cause: { message: "inner", stackTrace: ["app.y.E.f(E.src:2)", "app.z.H.i(H.src:3)"] },
      },
    };
    const error = VideoDownloadNativeError.fromLastError(JSON.stringify(report), "android");
    // The throwable keeps its own trace first and its cause folded into a second one, hence 1 and
    // 2 frames.
    expect(error?.throwable?.stackChain?.map((t) => t.frames.length)).toEqual([1, 2]);
    // stackTrace folds those two into a single native trace of three frames, outer before cause,
    // and adds the error's own trace as the second element.
    const [native, own] = error?.stackTrace ?? [];
    expect(native?.frames.map((f) => (f.kind === "located" ? f.member : f.text))).toEqual([
      "B.c",
      "E.f",
      "H.i",
    ]);
    // The own trace comes from a JavaScript Error made while the object is constructed, so its
    // text depends on the engine; naming either the module or the calling method is enough.
    expect(own?.text).toMatch(/video_download_native_error|fromLastError/);
  });

  it("has no native stack when neither the throwable nor its cause carries one", () => {
    const error = VideoDownloadNativeError.fromLastError(
      JSON.stringify({ message: "x", throwable: { message: "t", cause: { message: "c" } } }),
      "ios",
    );
    // The chain is null, not an empty list, and that is what makes stackTrace leave out the native
    // part and hold one trace.
    expect(error?.throwable?.stackChain).toBeNull();
    expect(error?.stackTrace).toHaveLength(1);
  });
});

describe("the fake downloader", () => {
  it("reports the progress a test scripts", async () => {
    const id = await VideoDownloadPlugin.enqueue(enqueueArgs());
    // Moves the simulated download without a channel call; the next loadTasks() has to show it as
    // running at 55, with the file name given to enqueue.
    host.videoDownload.progress(id, 55);
    const [running] = await VideoDownloadPlugin.loadTasks();
    expect(running).toBeInstanceOf(DownloadTask);
    expect([running?.status, running?.progress, running?.filename]).toEqual(["running", 55, "123.mpd"]);
  });
});
