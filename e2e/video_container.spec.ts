/*
 * Follows one video element from its route's slot to the mini player's layer and back, checking at
 * each stop that it is still the same element and still playing. The page's `window.pip` drives
 * the moves and reports the state. The phone case returns by a drag, the tablet case by a call.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("video_container");

const probe = (page: Page) => page.evaluate(() => window.pip.probe());

/** Waits until the video sits in `where` at rest, then checks it is the first node and still plays. */
async function expectPlayingIn(page: Page, where: string): Promise<void> {
  // Place, rest and progress are read in one probe, so they describe the same moment; a video
  // passing through mid-animation does not count.
  await expect
    .poll(
      async () => {
        const p = await probe(page);
        return p.where === where && !p.animating && p.time > 0;
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
  const before = await probe(page);
  await page.waitForTimeout(400);
  const after = await probe(page);
  expect(after).toMatchObject({ where, videos: 1, same: true, paused: false });
  // Any change of time counts, so playback that starts over between the two readings still passes.
  expect(after.time).not.toBe(before.time);
}

describe("the video container", () => {
  it.each([
    ["phone", "dragged up", null, 80],
    ["tablet", "taken back by its route", { width: 1024, height: 768 }, 96],
  ])(
    "keeps one playing <video> from the route slot to the mini player and back (%s, %s)",
    async (name, back, viewport, barHeight) => {
      const { page } = await testPage.open();
      if (viewport) {
        await page.setViewportSize(viewport);
        // Loading the page anew discards its state, so readiness is awaited again before
        // `window.pip` is used.
        await page.goto(`${page.url()}?tablet=1`);
        await page.waitForSelector("body[data-ready=true]", { state: "attached" });
      }
      await page.evaluate((u) => window.pip.open(u), `${testPage.origin()}/media/clear/manifest.mpd`);
      await expectPlayingIn(page, "slot");
      await page.screenshot({ path: `test-results/video_container_${name}_route.png` });

      expect(await page.evaluate(() => window.pip.startPIP())).toBe(true);
      await expectPlayingIn(page, "layer");
      expect((await probe(page)).inPIP).toBe(true);
      expect((await page.evaluate(() => window.pip.sizes())).pip.height).toBe(barHeight);
      // Polled, since the route's page may leave the DOM later than the video reaches the layer.
      await expect.poll(() => page.locator('[data-testid="route-page"]').count()).toBe(0);
      await page.screenshot({ path: `test-results/video_container_${name}_mini_player.png` });

      if (back === "dragged up") {
        // Dragged from the bar to the top: the page grows back and its route opens again.
        const bar = await page.evaluate(() => window.pip.bar());
        if (!bar) throw new Error("no mini player");
        await page.mouse.move(bar.x, bar.y);
        await page.mouse.down();
        // The twelve steps send moves along the way, as a drag does, instead of one jump; `x`
        // stays fixed, so the drag is purely vertical.
        await page.mouse.move(bar.x, 100, { steps: 12 });
        await page.mouse.up();
      } else {
        await page.evaluate(() => window.pip.reopen());
      }
      await expectPlayingIn(page, "slot");
      expect((await probe(page)).inPIP).toBe(false);
      await page.screenshot({ path: `test-results/video_container_${name}_back.png` });
    },
  );
});
