/*
 * Takes one sample episode through the life of a download in a real browser: queued, paused,
 * resumed, finished and removed, then once more with a page reload in the middle. The manager
 * lives in the page, so the tests act through `window.downloadManagerChecks` inside
 * `page.evaluate` and wait by polling the status it reports. Both tests start from a freshly
 * opened page and close its context at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sampleEpisodes } from "../service/src/sample_data";
import { serveTestPage } from "./test_pages";

/**
 * The cast drops `undefined` from the type, so the sample data must hold at least one episode with
 * a title id.
 */
const episodeId = sampleEpisodes.find((e) => e.videoTitleId !== null)?.videoEpisodeId as number;

const testPage = serveTestPage("download_manager");
const openManagerPage = () => testPage.open();

/**
 * The id goes in as an argument because the callback runs in the page, where this module's
 * variables don't exist.
 */
const status = (page: Page) => page.evaluate((id) => window.downloadManagerChecks.status(id), episodeId);

const nativeTasks = (page: Page) => page.evaluate(() => window.downloadManagerChecks.nativeTasks());

async function waitForStatus(page: Page, wanted: string): Promise<void> {
  await expect.poll(() => status(page), { timeout: 30_000, interval: 100 }).toBe(wanted);
}

describe("the download manager in the browser", () => {
  it("downloads an episode of the catalogue into its folder, pauses and resumes it, and removes it", async () => {
    const { page, context, consoleLines } = await openManagerPage();
    // Slow segments, so the download is still running when it is paused.
    let slow = true;
    // The flag is read as a request arrives: one already held waits out its 2 s even after `slow`
    // turns false.
    await page.route("**/media/clearkey/seg-*", async (route) => {
      if (slow) await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });

    await page.evaluate((id) => window.downloadManagerChecks.enqueue(id), episodeId);
    const folder = await page.evaluate((id) => window.downloadManagerChecks.folder(id), episodeId);
    expect(folder).toEqual({ path: `/documents/DownloadFiles/${episodeId}_0`, exists: true });

    await waitForStatus(page, "running");
    await page.evaluate((id) => window.downloadManagerChecks.pause(id), episodeId);
    await waitForStatus(page, "paused");
    // With segments held for 2 s and the status polled every 100 ms, the pause lands before any
    // progress is counted.
    expect(await nativeTasks(page)).toEqual([{ status: "paused", progress: 0 }]);

    slow = false;
    await page.evaluate((id) => window.downloadManagerChecks.resume(id), episodeId);
    await waitForStatus(page, "complete");
    expect(await page.evaluate((id) => window.downloadManagerChecks.progress(id), episodeId)).toBe(100);
    expect(await page.evaluate(() => window.downloadManagerChecks.count())).toBe(1);
    expect(await nativeTasks(page)).toEqual([{ status: "complete", progress: 100 }]);

    await page.evaluate((id) => window.downloadManagerChecks.remove(id), episodeId);
    await waitForStatus(page, "undefined");
    // The path saved before the removal is looked up, which shows that the folder went along with
    // the row.
    expect(await page.evaluate((p) => window.downloadManagerChecks.exists(p), folder.path ?? "")).toBe(false);
    expect(await page.evaluate(() => window.downloadManagerChecks.count())).toBe(0);
    expect(await nativeTasks(page)).toEqual([]);
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  }, 90_000);

  it("picks a download cut off by a restart of the page up again, paused, and finishes it", async () => {
    const { page, context } = await openManagerPage();
    await page.route("**/media/clearkey/seg-*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      // The restart below cancels the requests still held here.
      await route.continue().catch(() => {});
    });
    await page.evaluate((id) => window.downloadManagerChecks.enqueue(id), episodeId);
    await waitForStatus(page, "running");

    // The app starts again on the same storage: its row and the downloader's task must still be there.
    await page.unroute("**/media/clearkey/seg-*");
    await page.goto(page.url());
    // `goto` waits for the load event, which may come before the page has set up its checks, hence
    // the wait for the ready mark.
    await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
    await waitForStatus(page, "paused");
    expect(await page.evaluate(() => window.downloadManagerChecks.count())).toBe(1);

    await page.evaluate((id) => window.downloadManagerChecks.resume(id), episodeId);
    await waitForStatus(page, "complete");
    await page.evaluate((id) => window.downloadManagerChecks.remove(id), episodeId);
    await waitForStatus(page, "undefined");
    await context.close();
  }, 90_000);
});
