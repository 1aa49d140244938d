/*
 * Checks in a real browser that the timed tap does not stop its clock before the added rows are
 * laid out. The page records its own click and layout times on `window`, and the test compares
 * their difference with the time the tap reports. One browser serves the suite, and the page is
 * reused for several taps, so its state is cleared before each.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBenchBrowser } from "./browser";
import { startTimedTap } from "./member_scale";

declare global {
  interface Window {
    __name?: unknown;
    tappedAt?: number;
    laidOutAt?: number;
  }
}

/**
 * A button that adds a block of rows: a resize observer on the block notes when the frame that
 * draws them has laid them out (observers run after the frame's layout, before its paint).
 */
async function rowsPage(browser: Browser): Promise<Page> {
  const page = await browser.newPage();
  // Functions given to `evaluate` run in the page from their source text, so a `__name` helper
  // call added when they were transformed needs a definition there. This one returns its target
  // unchanged.
  await page.addInitScript("window.__name = (target) => target;");
  await page.setContent("<button id=add>add</button><div id=list></div>");
  await page.evaluate(() => {
    document.getElementById("add")?.addEventListener("click", () => {
      window.tappedAt = performance.now();
      const block = document.createElement("div");
      block.className = "rows";
      for (let i = 0; i < 2000; i++) {
        const row = document.createElement("div");
        row.textContent = `row ${i}`;
        row.style.padding = `${i % 5}px`;
        block.appendChild(row);
      }
      const observer = new ResizeObserver(() => {
        window.laidOutAt = performance.now();
        // Disconnecting after the first callback keeps `laidOutAt` at the first layout, whatever
        // resizes follow.
        observer.disconnect();
      });
      observer.observe(block);
      document.getElementById("list")?.appendChild(block);
    });
  });
  return page;
}

describe("member-scale timed tap", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBenchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("ends after the frame that draws what the tap added has laid it out", async () => {
    const page = await rowsPage(browser);
    for (let tap = 0; tap < 3; tap++) {
      // Rows left from the previous tap would already match ".rows", and an old `laidOutAt` could
      // pass for a new one.
      await page.evaluate(() => {
        document.getElementById("list")?.replaceChildren();
        window.laidOutAt = undefined;
      });
      await page.evaluate(startTimedTap, ["#add", ".rows"] as const);
      // `evaluate` waits for a promise its function returns, so this yields the finished time in
      // milliseconds.
      const ms = await page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
      // If no layout was noted, the NaN fails the check that follows, as it is not greater than
      // zero.
      const laidOut = await page.evaluate(() => (window.laidOutAt ?? Number.NaN) - (window.tappedAt ?? 0));
      expect(laidOut).toBeGreaterThan(0);
      expect(ms).toBeGreaterThanOrEqual(laidOut);
    }
    await page.close();
  }, 30_000);
});
