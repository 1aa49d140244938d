import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, HOME_LIST, openBootedApp } from "./support";
import { fingerSwipeSideways, untilStill } from "./touch";

const TABLET_VIEWPORT = { width: 1024, height: 768 } as const;

const topPage = (page: Page, name: string): Locator => page.locator(`[data-page="${name}"]`).last();

/** The page as a phone shows it, saved under test-results/. */
async function phoneShot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `test-results/catalogue-${name}-phone.png` });
}

/** The page as a tablet shows it; the app lays itself out anew, so only at the end of a walk. */
async function tabletShot(page: Page, name: string): Promise<void> {
  await page.setViewportSize(TABLET_VIEWPORT);
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `test-results/catalogue-${name}-tablet.png` });
}

/** The index of the selected tab among `tabs`. */
const selectedTab = (tabs: Locator) =>
  tabs.evaluateAll((all) => all.findIndex((tab) => tab.getAttribute("aria-selected") === "true"));

/** A finger's swipe across `area` toward the next tab selects it; the first tab again takes it back. */
async function swipesToTheNextTab(page: Page, area: Locator, tabs: Locator): Promise<void> {
  const first = await selectedTab(tabs);
  await fingerSwipeSideways(page, area, "left");
  await expect.poll(() => selectedTab(tabs)).toBe(first + 1);
  // Back the other way: the tab view takes the pan, so the browser never turns it into a step back.
  await fingerSwipeSideways(page, area, "right");
  await expect.poll(() => selectedTab(tabs)).toBe(first);
  expect(await area.isVisible()).toBe(true);
  await tabMoveSettled(area);
}

/** Waits until the tab bar's indicator stands still: a press while the tab moves is ignored. */
async function tabMoveSettled(area: Locator): Promise<void> {
  const indicator = area.locator(".pomelo-center-tab-bar__indicator").first();
  await untilStill(() => indicator.boundingBox());
}

const pageErrors = (app: AppPage) => app.consoleLines.filter((line) => line.startsWith("[pageerror]"));

describe("the catalogue pages", () => {
  it("opens the rankings from home, switches the genre through the bar's sheet and opens a music ranking", async () => {
    const app = await openBootedApp();
    const { page } = app;
    const home = page.locator(HOME_LIST);
    await home.locator("[data-block='ranking'] [data-cell='item']").first().waitFor({ timeout: 30_000 });
    await home.locator("[data-block='ranking']").getByTestId("home-block-header").getByRole("button").click();

    const ranking = topPage(page, "RankingPage");
    const firstTab = ranking.getByTestId("ranking-tab-0");
    await firstTab.getByTestId("title-item").first().waitFor({ timeout: 30_000 });
    await expect.poll(() => ranking.getByTestId("ranking-genre-name").textContent()).toBe("すべての作品");
    const bar = page.getByTestId("other-genres-button");
    await bar.waitFor({ state: "visible" });
    await phoneShot(page, "ranking");
    await swipesToTheNextTab(page, ranking, ranking.getByRole("tab"));

    await bar.getByRole("button").click();
    const sheet = page.getByTestId("ranking-genre-select");
    await sheet.waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/catalogue-ranking-sheet-phone.png" });
    await sheet.getByRole("button", { name: "映画" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => ranking.getByTestId("ranking-genre-name").textContent()).toBe("映画");
    await firstTab.getByTestId("title-item").first().waitFor();

    // The first genre again: its stored list, and no request until the member scrolls to its end.
    const rankingRequests: string[] = [];
    page.on("request", (request) => {
      if ((request.postData() ?? "").includes("smtTitleIdList")) rankingRequests.push(request.url());
    });
    await bar.getByRole("button").click();
    await sheet.waitFor({ state: "visible" });
    await page.waitForTimeout(400);
    await sheet.getByRole("button", { name: "すべての作品" }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => ranking.getByTestId("ranking-genre-name").textContent()).toBe("すべての作品");
    await firstTab.getByTestId("title-item").first().waitFor();
    await page.waitForTimeout(800);
    expect(rankingRequests).toEqual([]);

    // The music tab: no bar, twelve tiles, daily first; a tile opens its ranking's playlist.
    await ranking.getByText("音楽", { exact: true }).click();
    const tiles = ranking.getByTestId("music-ranking-tile");
    await expect.poll(() => tiles.count()).toBe(12);
    await bar.waitFor({ state: "detached" });
    await phoneShot(page, "music-ranking");
    await tiles.first().getByRole("button").click();
    await topPage(page, "PlaylistPage").waitFor({ state: "attached" });
    await page.goBack();
    await tiles.first().waitFor({ state: "visible" });
    await tabletShot(page, "ranking");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  it("opens a genre of the search tab, an inner level of it and then a leaf's list", async () => {
    const app = await openBootedApp();
    const { page } = app;
    const footer = page.getByTestId("app-footer");
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await footer.getByRole("button", { name: "さがす" }).click();
    await page.getByTestId("search-genre-body").waitFor({ state: "visible" });
    await page.getByRole("button", { name: "ドラマ" }).click();

    const drama = topPage(page, "GenreListPage");
    await drama.getByTestId("genre-see-all").waitFor({ timeout: 30_000 });
    await drama.getByTestId("content-card").first().waitFor({ timeout: 30_000 });
    await phoneShot(page, "genre-list");
    await drama.getByRole("button", { name: "国内ドラマ" }).click();

    // The inner level's own entries: a leaf "映画" that the level above does not have.
    const inner = topPage(page, "GenreListPage");
    await inner.getByRole("button", { name: "映画", exact: true }).waitFor({ timeout: 30_000 });
    await inner.getByTestId("content-card").first().waitFor({ timeout: 30_000 });
    await inner.getByRole("button", { name: "映画", exact: true }).click();
    const list = topPage(page, "ContentListPage");
    await list.getByTestId("title-item").first().waitFor({ timeout: 30_000 });
    await page.goBack();
    await inner.getByTestId("content-card").first().waitFor({ timeout: 30_000 });
    await tabletShot(page, "genre-list");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  it("opens the release schedule on today and lists the day's titles ten at a time", async () => {
    const app = await openBootedApp();
    const { page, baseUrl } = app;
    // The stand-in's schedule lies around 5 June 2026.
    await page.clock.setFixedTime(new Date("2026-06-05T12:00:00+09:00"));
    await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    await page.goto(new URL("/title/list?type=releaseschedule", baseUrl).toString());
    const schedule = topPage(page, "ReleaseSchedulePage");
    const today = schedule.locator('[data-testid="release-schedule-day"][data-day="2026.06.05"]');
    await today.getByTestId("release-schedule-episode").first().waitFor({ timeout: 30_000 });
    await expect.poll(() => schedule.locator(".pomelo-text-tab--ruby").count()).toBe(14);
    // One row per title: the title with three episodes that day shows their count.
    await today.getByText("3話").first().waitFor();
    await phoneShot(page, "release-schedule");
    const rows = today.locator("[data-index]");
    for (let n = 0; n < 10 && (await rows.count()) < 25; n++) {
      await today.locator(".content-item-list").evaluate((el) => el.scrollBy(0, 2000));
      await page.waitForTimeout(300);
    }
    await today.getByText("※配信予定は変更になる場合があります。", { exact: false }).first().waitFor();
    await tabletShot(page, "release-schedule");
    await swipesToTheNextTab(page, schedule, schedule.getByRole("tab"));
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });
});
