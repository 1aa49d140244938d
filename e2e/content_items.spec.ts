/*
 * Checks that the rows and cards for titles, episodes and music are drawn, open the title page
 * with the right arguments, and follow playback. Each test opens its own page and waits for texts
 * that appear once records have loaded, since counting earlier could miss rows. Taps and playback
 * are observed through `window.itemChecks`, which reports the opened routes and the session's
 * state.
 */
import { mkdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("content_items");

/** How many of each item view the page shows. */
const KINDS = [
  "title-item",
  "episode-item",
  "music-item",
  "mixed-item",
  "title-card",
  "episode-card",
  "music-card",
  "content-card",
];

describe("episode, title and music items of stand-in records", () => {
  // The last column is the expected `data-look`, the same for both viewports: it does not change
  // with the screen's width.
  it.each([
    ["phone", { width: 390, height: 844 }, "112x63"],
    ["tablet", { width: 1024, height: 1366 }, "112x63"],
  ])("draw every row and card kind on a %s", async (name, viewport, look) => {
    const { page } = await testPage.open();
    await page.setViewportSize(viewport);
    // The episode given by id and the card of the trailer id load from the stand-in.
    await page.getByText("川魚の塩焼き").first().waitFor();
    await page.waitForSelector('[data-testid="episode-card"] >> text=劇場版 星降る街の探偵 予告編');
    // The callback runs in the browser and cannot see this module's constants, so the kinds are
    // passed in as an argument.
    const counts = await page.evaluate(
      (kinds) => kinds.map((kind) => document.querySelectorAll(`[data-testid="${kind}"]`).length),
      KINDS,
    );
    // Comparing pairs puts the kind into the failure message: a missing music card shows as
    // ["music-card", false].
    for (const [n, count] of counts.entries()) expect([KINDS[n], count > 0]).toEqual([KINDS[n], true]);
    expect(
      await page.locator('[data-testid="episode-item"] [data-look]').first().getAttribute("data-look"),
    ).toBe(look);
    // The live episode inside its window, the long concert's whole minutes, the rented row's time left.
    await page.getByText("生配信中").first().waitFor();
    await page.getByText("62分5秒").waitFor();
    await page.getByText("視聴期限まであと46時間").waitFor();
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: `test-results/content_items_${name}.png`, fullPage: true });
  });

  it("open the title page with the right arguments on taps", async () => {
    const { page } = await testPage.open();
    await page.locator('[data-testid="title-item"] .pomelo-content-list-item__ink').first().click();
    await page.locator('[data-testid="music-item"] .pomelo-content-list-item__ink').first().click();
    await page
      .locator('[data-testid="episode-item"] .content-item__picture .pomelo-content-image__cover')
      .last()
      .click();
    // The entries come in the order of the taps: title row, music row, then the episode's picture.
    // The picture tap is the one expected to force autoplay.
    const opened = await page.evaluate(() => window.itemChecks.opened());
    expect(opened.map((o) => o.routeName)).toEqual(["content_top", "content_top", "content_top"]);
    expect(opened[0]?.argument).toMatchObject({ titleId: 1001, episodeId: null, forceAutoPlay: false });
    expect(opened[1]?.argument).toMatchObject({ titleId: 1007, episodeId: 100701, forceAutoPlay: false });
    expect(opened[2]?.argument).toMatchObject({ forceAutoPlay: true });
  });

  it("take the play icon off the rentals row of the episode a session plays", async () => {
    const { page } = await testPage.open();
    const rows = page.locator('[data-testid="rentals"] [data-testid="episode-item"]');
    // Waiting for the second row's text makes sure both rows exist before their icons are counted.
    await rows.nth(1).getByText("星降る街の探偵").waitFor();
    // Gives one count per row in page order, so [1, 0] means that the second row has lost its
    // icon.
    const icons = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="rentals"] [data-testid="episode-item"]')].map(
          (row) => row.querySelectorAll(".pomelo-content-image__centre").length,
        ),
      );
    expect(await icons()).toEqual([1, 1]);
    await page.evaluate(() => window.itemChecks.play(100101));
    // The second parameter is the callback's argument, so `null` fills that place and the timeout
    // goes third.
    await page.waitForFunction(() => window.itemChecks.state() === "play", null, { timeout: 20_000 });
    await expect.poll(icons, { timeout: 5_000 }).toEqual([1, 0]);
    await page
      .locator('[data-testid="rentals"]')
      .screenshot({ path: "test-results/content_items_playing_phone.png" });
  });
});
