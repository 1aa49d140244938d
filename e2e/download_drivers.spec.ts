/*
 * Runs the download button and the download row on a small test page of their own and follows real
 * downloads to their end. What the user sees is read from the page's text, while the state of a
 * download comes from the downloadDriverChecks object on the page's window. Both are polled, since
 * the text may follow the state with a delay.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AGE_CHECK_EPISODE_ID } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const SAMPLE = 100101;
const testPage = serveTestPage("download_drivers");

/**
 * The function is sent to the browser and runs there, where it cannot see this file's variables;
 * the id therefore goes along as an argument.
 */
const status = (page: Page, id: number) =>
  page.evaluate((episode) => window.downloadDriverChecks.status(episode), id);
/**
 * Looks ten times a second, so that a state which lasts only briefly, such as running, is less
 * likely to be missed between two looks.
 */
const waitForStatus = (page: Page, id: number, wanted: string) =>
  expect.poll(() => status(page, id), { timeout: 30_000, interval: 100 }).toBe(wanted);

/**
 * Gives types only. The object itself has to be set by the test page before status is called.
 */
declare global {
  interface Window {
    downloadDriverChecks: { status(id: number): Promise<string>; opened(): string[] };
  }
}

describe("the download button and the download row", () => {
  it("downloads a sample episode from the quality sheet, pauses and resumes from the button, and clears the row's notice", async () => {
    const { page, context, consoleLines } = await testPage.open();
    let slow = true;
    await page.route("**/media/clearkey/seg-*", async (route) => {
      // Holds each segment back for 1.5 seconds so that the download is still running when the
      // test pauses it. The flag is read for each request, so clearing it later speeds up only
      // segments asked for after that.
      if (slow) await new Promise((resolve) => setTimeout(resolve, 1_500));
      // The page may have dropped the request during the delay, and continuing it then fails.
      // Ignoring that keeps a cancelled segment from failing the test.
      await route.continue().catch(() => {});
    });
    const button = page.getByTestId(`button-${SAMPLE}`).locator("button");
    await button.click();
    await page.getByText("画質を選択").waitFor();
    await page.screenshot({ path: "test-results/download_drivers_sheet_phone.png" });
    await page.locator("[data-quality=high]").click();

    await waitForStatus(page, SAMPLE, "running");
    const row = page.getByTestId(`record-${SAMPLE}`);
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain("ダウンロード中");
    // The ring of the running download, in the button and in the row.
    await expect.poll(() => page.getByTestId(`button-${SAMPLE}`).textContent()).toContain("ダウンロード中");

    // One button does it all by state: it opened the quality sheet at first, pauses now, and
    // resumes below without asking for the quality again.
    await button.click();
    await waitForStatus(page, SAMPLE, "paused");
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).toContain("一時停止中");

    // Cleared before the resuming click, so the remaining segments arrive at full speed.
    slow = false;
    await button.click();
    await waitForStatus(page, SAMPLE, "complete");
    await expect.poll(() => row.textContent(), { timeout: 10_000 }).not.toContain("ダウンロード中");
    expect(await row.textContent()).not.toContain("一時停止中");
    await expect.poll(() => row.locator("[data-testid=download-play-mark]").count()).toBe(1);
    await page.screenshot({ path: "test-results/download_drivers_done_phone.png" });
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.screenshot({ path: "test-results/download_drivers_done_tablet.png" });

    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  }, 90_000);

  it("asks for the age confirmation of the restricted episode and downloads it after OK", async () => {
    const { page, context } = await testPage.open();
    const button = page.getByTestId(`button-${AGE_CHECK_EPISODE_ID}`).locator("button");
    await button.click();
    await page.getByText("この作品には年齢制限があります", { exact: false }).waitFor();
    await page.screenshot({ path: "test-results/download_drivers_age_check_phone.png" });
    await page.getByText("はい", { exact: true }).click();
    // The confirmation is kept as a cookie. Waiting for it matters, because a click before it is
    // stored could ask for the age again.
    await expect
      .poll(() => page.context().cookies())
      .toContainEqual(expect.objectContaining({ name: "STR201_checked", value: "1" }));
    // Confirming does not start the download by itself; the button has to be pressed once more,
    // and now leads to the quality sheet.
    await button.click();
    await page.getByText("画質を選択").waitFor();
    await page.locator("[data-quality=high]").click();
    await waitForStatus(page, AGE_CHECK_EPISODE_ID, "complete");
    await context.close();
  }, 90_000);
});
