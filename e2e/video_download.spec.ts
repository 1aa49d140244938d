/*
 * Drives shaka offline downloads in a real browser through a served test page, whose
 * `window.videoDownloadChecks` object does the work while the tests call it with `page.evaluate`
 * and get plain data back. Each test opens its own page, queues a manifest, lets `followUntil`
 * poll the task list to a wanted status and then checks the tasks. Two tests also open the page
 * again by its address, to see what storage alone brings back. After such a load the `data-ready`
 * mark has to be there before the next call.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SAMPLE_CLEARKEY } from "../service/src/media_routes";
import { serveTestPage } from "./test_pages";

const LOW_VIDEO_BANDWIDTH = 70_885;
const MANIFEST_PATH = "file:///DownloadFiles/500/123/123.mpd";

const testPage = serveTestPage("video_download");
const openDownloadPage = () => testPage.open();

type Task = { taskId: string; status: string; progress: number; error: string | null };
/**
 * The function runs in the page and its list comes back as a serialised copy. The cast is not
 * checked at run time, so a changed task shape shows up only in the assertions.
 */
const tasks = (page: Page) => page.evaluate(() => window.videoDownloadChecks.tasks()) as Promise<Task[]>;

/** Polls the task list as the download manager does, every 50 ms, until `done` holds. */
async function followUntil(page: Page, done: (list: Task[]) => boolean): Promise<Task[][]> {
  // Keeps each polled list and not just the last, so that a caller can check how progress moved. A
  // state that lasts less than one interval can be missing from it.
  const seen: Task[][] = [];
  await expect
    .poll(
      async () => {
        const list = await tasks(page);
        seen.push(list);
        return done(list);
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
  return seen;
}

describe("the browser downloader (shaka offline storage)", () => {
  it("downloads the encrypted clip to 100 %, keeps it across a reload, plays it with the kept keys, and removes it", async () => {
    const { page, context, consoleLines } = await openDownloadPage();
    const url = `${testPage.origin()}/media/clearkey/manifest.mpd`;
    const taskId = await page.evaluate(
      ([u, b]) => window.videoDownloadChecks.enqueue(u as string, b as number),
      [url, LOW_VIDEO_BANDWIDTH],
    );

    // An empty list gives undefined here and polling goes on. A task that fails instead never
    // matches, so the wait ends at the 20 s timeout.
    const seen = await followUntil(page, (list) => list[0]?.status === "complete");
    const progress = seen.flatMap((list) => list.map((t) => t.progress));
    expect(progress.at(-1)).toBe(100);
    // Equal to its own sorted copy only if progress never drops: 0, 40, 40, 100 passes and 0, 40,
    // 30, 100 fails. The numeric comparator is needed because the default sort compares text and
    // would put 100 before 40.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));

    const kid = Buffer.from(SAMPLE_CLEARKEY.kid, "hex").toString("base64url");
    expect(
      await page.evaluate(
        ([t, k]) => window.videoDownloadChecks.keepLicence(t as string, k as string),
        [taskId, kid],
      ),
    ).toBe(200);

    // A new document on the same storage, as a reload gives. (The host moves the address bar to "/" at
    // start, so the page is opened again by its address rather than reloaded.)
    await page.goto(`${testPage.origin()}/e2e/pages/video_download.html`);
    // `attached` is enough because only the attribute matters; a body with nothing to show would
    // not count as visible.
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect(await tasks(page)).toEqual([{ taskId, status: "complete", progress: 100, error: null }]);
    expect(await page.evaluate((t) => window.videoDownloadChecks.playable(t), taskId)).toBe(true);

    // Offline from here: the stored segments and the kept keys are all it needs.
    await context.setOffline(true);
    expect(
      await page.evaluate((p) => window.videoDownloadChecks.playStored(p), MANIFEST_PATH),
    ).toBeGreaterThan(1);
    await context.setOffline(false);

    await page.evaluate((t) => window.videoDownloadChecks.remove(t), taskId);
    expect(await tasks(page)).toEqual([]);
    // An empty task list would not prove that the media is gone, so the stored contents are
    // counted as well.
    expect(await page.evaluate(() => window.videoDownloadChecks.storedContents())).toBe(0);
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("pauses a running download and resumes it under a new task id", async () => {
    const { page, context } = await openDownloadPage();
    // Slow segments, so the download is still running when it is paused.
    await page.route("**/media/clear/seg-*", async (route) => {
      // Only names starting with `seg-` match the route, so the manifest is not held back.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const taskId = await page.evaluate(
      (u) => window.videoDownloadChecks.enqueue(u, 178_717),
      `${testPage.origin()}/media/clear/manifest.mpd`,
    );
    await followUntil(page, (list) => list[0]?.status === "running");
    await page.evaluate((t) => window.videoDownloadChecks.pause(t), taskId);
    // Read once, without polling: the pause call may settle only after the status has changed.
    expect((await tasks(page)).map((t) => [t.taskId, t.status])).toEqual([[taskId, "paused"]]);

    const resumed = await page.evaluate((t) => window.videoDownloadChecks.resume(t), taskId);
    expect(resumed).not.toBe(taskId);
    await followUntil(page, (list) => list[0]?.status === "complete");
    expect((await tasks(page)).map((t) => [t.taskId, t.status, t.progress])).toEqual([
      [resumed, "complete", 100],
    ]);
    // One stored content, so the paused attempt has left nothing beside the finished one.
    expect(await page.evaluate(() => window.videoDownloadChecks.storedContents())).toBe(1);
    await page.evaluate((t) => window.videoDownloadChecks.remove(t), resumed);
    await context.close();
  });

  it("finds a download cut off by a reload paused, with its unfinished content dropped", async () => {
    const { page, context } = await openDownloadPage();
    await page.route("**/media/clear/seg-*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      // The page may be gone when the second is over, and `continue` can then reject; the catch
      // keeps that from becoming an unhandled rejection.
      await route.continue().catch(() => {});
    });
    const taskId = await page.evaluate(
      (u) => window.videoDownloadChecks.enqueue(u, 178_717),
      `${testPage.origin()}/media/clear/manifest.mpd`,
    );
    await followUntil(page, (list) => list[0]?.status === "running");
    // Leaving the document ends the download without any pause call, so the new document has to
    // turn the leftover task into a paused one.
    await page.goto(`${testPage.origin()}/e2e/pages/video_download.html`);
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    expect((await tasks(page)).map((t) => [t.taskId, t.status])).toEqual([[taskId, "paused"]]);
    expect(await page.evaluate(() => window.videoDownloadChecks.storedContents())).toBe(0);
    await context.close();
  });

  it("reports a manifest that cannot be fetched as a failed task with its error", async () => {
    const { page, context } = await openDownloadPage();
    const taskId = await page.evaluate(
      (u) => window.videoDownloadChecks.enqueue(u, 1),
      `${testPage.origin()}/media/none/manifest.mpd`,
    );
    await followUntil(page, (list) => list[0]?.status === "failed");
    const [failed] = await tasks(page);
    expect(failed?.taskId).toBe(taskId);
    // Fixes the prefix and the presence of a number, not which number; text after the digits is
    // free because the pattern has no end anchor.
    expect(failed?.error).toMatch(/^VideoDownloadNativeError:shaka error \d+/);
    await page.evaluate((t) => window.videoDownloadChecks.remove(t), taskId);
    await context.close();
  });
});
