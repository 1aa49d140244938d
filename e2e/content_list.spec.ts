/*
 * Exercises the scrolling lists in a real browser: paging, the error card with its reload, a very
 * long list and reordering by drag. The page is told through `window.contentList` which list to
 * show, and its answers are compared with the rows on screen. Server failures are switched on and
 * off through `script`, which has to run before the request it is meant to affect.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("content_list", { scriptable: true });

/**
 * `as const` keeps the entries as tuples, so `it.each` can give the name and the viewport their
 * own types.
 */
const viewports = [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 768 }],
] as const;

const rowTexts = (page: Page) => page.locator('[data-testid="title-row"]').allTextContents();

/** Scrolls the list to its end and pulls on past it, as a finger or a wheel would. */
async function pullToEnd(page: Page): Promise<void> {
  // Reaching the end comes first, so that the wheel movement afterwards pulls against the end and
  // does not merely scroll through the rows.
  await page.$eval(".pomelo-dynamic-list", (e) => e.scrollTo(0, e.scrollHeight));
  const box = await page.locator(".pomelo-dynamic-list").boundingBox();
  if (!box) throw new Error("the list is not on screen");
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/**
 * A `null` body removes the current script with DELETE; anything else is posted as the new one.
 */
async function script(page: Page, origin: string, body: unknown | null): Promise<void> {
  await page.evaluate(
    async ({ url, body }) => {
      await fetch(url, body === null ? { method: "DELETE" } : { method: "POST", body: JSON.stringify(body) });
    },
    { url: `${origin}/__script`, body },
  );
}

describe("content item lists in Chromium", () => {
  it.each(viewports)(
    "on a %s: pages the stand-in's titles by 10 until an empty page",
    async (name, viewport) => {
      const { page, context, consoleLines } = await testPage.open();
      await page.setViewportSize(viewport);
      mkdirSync("test-results", { recursive: true });
      await page.evaluate(() => window.contentList.show("titles"));
      await expect.poll(() => rowTexts(page).then((rows) => rows.length)).toBe(10);
      await page.screenshot({ path: `test-results/content_list_${name}_first_page.png` });

      await pullToEnd(page);
      await expect.poll(() => rowTexts(page).then((rows) => rows.length)).toBe(14);
      await pullToEnd(page);
      // The next offset is the number of rows loaded so far: 10 after the first page, then 14 and
      // not 20, because the second page brought four rows. The request at 14 returns the empty
      // page.
      await expect
        .poll(() => page.evaluate(() => window.contentList.requestedOffsets()))
        .toEqual([0, 10, 14]);
      // The empty page ends the list: no loading row, and no further request however far one pulls.
      await expect.poll(() => page.locator(".content-item-list__loading").count()).toBe(0);
      await pullToEnd(page);
      expect(await page.evaluate(() => window.contentList.requestedOffsets())).toEqual([0, 10, 14]);
      const rows = await rowTexts(page);
      // Fourteen different texts show that no title was loaded twice where the pages meet.
      expect(new Set(rows).size).toBe(14);
      await page.screenshot({ path: `test-results/content_list_${name}_end.png` });

      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );

  it("a failing first page shows the error card, whose reload starts the list again", async () => {
    const { page, context } = await testPage.open();
    // Set before the list is shown, because showing it sends the first request.
    await script(page, testPage.origin(), { status: 500 });
    await page.evaluate(() => window.contentList.show("titles"));
    await page.waitForSelector("text=(500)");
    expect(await rowTexts(page)).toEqual([]);
    await page.screenshot({ path: "test-results/content_list_phone_error.png" });

    // The failure has to be lifted before the tap, or the reload would run into the same 500.
    await script(page, testPage.origin(), null);
    await page.locator(".pomelo-error__fix").click();
    await expect.poll(() => rowTexts(page).then((rows) => rows.length)).toBe(10);
    expect(await page.locator(".pomelo-error").count()).toBe(0);
    await context.close();
  });

  it.each(viewports)(
    "on a %s: a 10,000-item list scrolls with a bounded number of rows",
    async (name, viewport) => {
      const { page, context } = await testPage.open();
      await page.setViewportSize(viewport);
      await page.evaluate(() => window.contentList.show("long"));
      await page.waitForSelector('[data-testid="title-row"]');
      const counts: number[] = [];
      // Shares of the scrollable distance: 0 is the top, 0.5 the middle and 1 the very end.
      for (const share of [0, 0.1, 0.37, 0.5, 0.82, 1]) {
        await page.$eval(
          ".pomelo-dynamic-list",
          (e, s) => e.scrollTo(0, (e.scrollHeight - e.clientHeight) * s),
          share,
        );
        // The second frame's callback runs after the first frame has been drawn, which gives the
        // list time to replace its rows before they are counted.
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        counts.push(await page.locator(".content-item-list__row").count());
      }
      // The upper bound shows that rows out of view are dropped, with 60 at most out of 10,000;
      // the lower bound catches a list left blank after a jump.
      expect(Math.max(...counts)).toBeLessThanOrEqual(60);
      expect(Math.min(...counts)).toBeGreaterThan(5);
      // The last share was 1, so the final item must be among the drawn rows.
      expect(await page.locator('[data-testid="title-row"]').last().textContent()).toContain("作品 10000");
      await page.screenshot({ path: `test-results/content_list_${name}_long_end.png` });
      await context.close();
    },
  );

  it("a long press lifts a playlist row; dropping it two rows down moves it there", async () => {
    const { page, context } = await testPage.open();
    await page.evaluate(() => window.contentList.show("reorder"));
    const rows = page.locator('[data-testid="reorder-row"]');
    // Both positions are taken before the press, while the rows still stand in their original
    // places.
    const first = await rows.nth(0).boundingBox();
    const third = await rows.nth(2).boundingBox();
    if (!first || !third) throw new Error("the rows are not on screen");
    await page.mouse.move(first.x + 40, first.y + 20);
    await page.mouse.down();
    // The button is held still for 700 ms so that the press counts as a long one before the
    // pointer moves.
    await page.waitForTimeout(700);
    // Eight steps send intermediate move events, as a real drag does, instead of a single jump.
    await page.mouse.move(first.x + 40, third.y + 30, { steps: 8 });
    // The mark must show while the button is still down, so this comes before the release.
    await expect.poll(() => page.locator('[data-testid="drop-mark"]').count()).toBe(1);
    await page.screenshot({ path: "test-results/content_list_phone_reorder.png" });
    await page.mouse.up();
    // Row 1 goes from the first place to the third; rows 2 and 3 move up by one and the rest stay.
    await expect
      .poll(() => page.evaluate(() => window.contentList.order()))
      .toEqual(["行 2", "行 3", "行 1", "行 4", "行 5", "行 6", "行 7", "行 8"]);
    await context.close();
  });
});
