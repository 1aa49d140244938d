import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "../service/src/server";
import { openOfflinePage, openPhonePage, shellInstalled } from "./support";

const root = fileURLToPath(new URL("..", import.meta.url));
const dist = join(root, "dist");

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

declare global {
  interface Window {
    downloadTabChecks: { status(id: number): Promise<string> };
  }
}

// The app and the page with the download buttons share one origin, so the app finds the downloads.
let folder = "";
let service: RunningService | undefined;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "pomelo-e2e-download-tab-"));
  await build({
    configFile: join(root, "vite.config.ts"),
    root,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: folder,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { download_tab: join(root, "e2e/pages/download_tab.html") } },
    },
  });
  cpSync(dist, folder, { recursive: true });
  service = await startService({ staticDir: folder });
}, 120_000);

afterAll(async () => {
  await service?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function agreedVisitor(context: BrowserContext): Promise<void> {
  await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
}

async function downloadFromButtons(page: Page, ids: readonly number[]): Promise<void> {
  await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
  for (const id of ids) {
    await page.getByTestId(`button-${id}`).locator("button").click();
    // A version the stand-in pairs with no twin still asks once whether that version is wanted.
    const ok = page.getByRole("alertdialog").getByRole("button", { name: "ダウンロード", exact: true });
    await ok
      .waitFor({ timeout: 3_000 })
      .then(() => ok.click())
      .catch(() => {});
    await expect
      .poll(() => page.evaluate((episode) => window.downloadTabChecks.status(episode), id), {
        timeout: 30_000,
        interval: 200,
      })
      .toBe("complete");
  }
}

const downloadPage = (page: Page, typeName: string) => page.locator(`[data-page=${typeName}]:visible`);
const rowTitles = (page: Page, typeName: string) =>
  downloadPage(page, typeName)
    .locator(".pomelo-download-group-item__title, .download-content-item__title")
    .allTextContents();

describe("the download tab", () => {
  it("lists a series as a group and a one-off as its own row, deletes by selection, and starts offline on it", async () => {
    if (!service) throw new Error("not served");
    const { page, context, consoleLines } = await openPhonePage(
      `${service.url}/e2e/pages/download_tab.html`,
      {
        serviceWorkers: "allow",
      },
    );
    await agreedVisitor(context);
    await downloadFromButtons(page, [100202, 100201, 100101]);

    await page.goto(`${service.url}/`);
    await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    await shellInstalled(page);
    await page.getByTestId("app-footer").getByRole("button", { name: "ダウンロード" }).click();
    const list = downloadPage(page, "DownloadListPage");
    await list.locator(".pomelo-download-group-item__title").first().waitFor({ timeout: 15_000 });
    expect(await rowTitles(page, "DownloadListPage")).toEqual(["風の谷の料理人", "星降る街の探偵"]);
    expect(await list.getByTestId("episode-count-badge").textContent()).toContain("2");
    await page.screenshot({ path: "test-results/download_tab_list_phone.png" });

    // The series' episodes, in episode order; a play control opens the title page.
    await list
      .locator(".pomelo-download-group-item__title", { hasText: "風の谷の料理人" })
      .click({ force: true });
    const episodes = downloadPage(page, "DownloadEpisodeListPage");
    await episodes.locator(".download-content-item__title").first().waitFor({ timeout: 15_000 });
    expect(await rowTitles(page, "DownloadEpisodeListPage")).toEqual(["春の山菜", "川魚の塩焼き"]);
    await page.screenshot({ path: "test-results/download_tab_episodes_phone.png" });
    // The picture of a finished download plays it on the title page it opens.
    await episodes.locator(".download-content-item__play-tap").first().click();
    await page.locator("[data-tab] [data-route='content_top']:visible").waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.2, null, {
      timeout: 20_000,
    });
    await page.goBack({ waitUntil: "commit" });
    await episodes.locator(".download-content-item__title").first().waitFor({ timeout: 15_000 });

    // Both deleted by selection: the bar, the dialog, then back on the list with the one-off alone.
    await episodes.getByRole("button", { name: "編集" }).click();
    await episodes.getByRole("button", { name: "すべて選択" }).click();
    await page.getByText("すべて削除").waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/download_tab_episodes_edit_phone.png" });
    await page.getByText("すべて削除").click();
    await page.getByText("選択したダウンロードを削除しますか？").waitFor();
    await page.getByRole("button", { name: "削除", exact: true }).click();
    await list.locator(".download-content-item__title").first().waitFor({ timeout: 15_000 });
    await expect
      .poll(() => rowTitles(page, "DownloadListPage"), { timeout: 15_000 })
      .toEqual(["星降る街の探偵"]);
    await page.getByText("ダウンロードを削除しました").waitFor({ timeout: 10_000 });

    // The network goes; played from the tab, the title page under the video is the download's own
    // (its title and episode records), not a connection error.
    await context.setOffline(true);
    await list.locator(".download-content-item__play-tap").first().click();
    const titlePage = page.locator("[data-tab] [data-route='content_top']:visible");
    await titlePage.waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.2, null, {
      timeout: 20_000,
    });
    await titlePage.getByText("星降る街の探偵").first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/download_tab_offline_title_page_phone.png" });
    expect(await titlePage.textContent()).not.toContain("KBN001");
    await page.goBack({ waitUntil: "commit" });
    await list.locator(".download-content-item__title").first().waitFor({ timeout: 15_000 });

    // Without a network the one-off is still listed, and a second visit boots to this tab.
    await page.close();
    const { page: offline, errors } = await openOfflinePage(context, `${service.url}/`);
    const offlineList = downloadPage(offline, "DownloadListPage");
    await offlineList.locator(".download-content-item__title").first().waitFor({ timeout: 30_000 });
    expect(await rowTitles(offline, "DownloadListPage")).toEqual(["星降る街の探偵"]);
    // The page fades in over the splash.
    await offline.waitForTimeout(1_000);
    await offline.screenshot({ path: "test-results/download_tab_offline_phone.png" });
    await offline.setViewportSize({ width: 1024, height: 768 });
    await offline.screenshot({ path: "test-results/download_tab_offline_tablet.png" });
    await offline.setViewportSize({ width: 390, height: 844 });

    // Slid open and deleted: the empty view with the way to the search page. Back at the phone's
    // size the tab lays its list out anew: the swipe starts once the row stands still, and is made
    // again should the layout still have moved the row under it.
    const row = offlineList.locator(".download-content-item").first();
    const remove = offline.getByRole("button", { name: /^.+を削除$/ }).first();
    for (let attempt = 0; attempt < 3; attempt++) {
      await row.waitFor({ state: "visible" });
      await offline.waitForTimeout(300);
      const box = await row.boundingBox();
      if (!box) continue;
      await offline.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
      await offline.mouse.down();
      await offline.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 8 });
      await offline.mouse.up();
      const opened = await remove.waitFor({ state: "visible", timeout: 2_000 }).then(
        () => true,
        () => false,
      );
      if (opened) break;
    }
    await remove.click();
    await offlineList.getByTestId("download-list-empty").waitFor({ timeout: 15_000 });
    await offlineList.getByRole("button", { name: "作品をさがす" }).waitFor();
    await offline.screenshot({ path: "test-results/download_tab_empty_phone.png" });
    expect(errors).toEqual([]);
    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  }, 180_000);
});
