/*
 * Checks at three viewport sizes that nothing lies over the middle of a control in the full-screen
 * player panel. The test opens a title, goes full screen, waits for the controls to hide, brings
 * them back with a tap and only then lets `hitPoints` measure inside the page. Each control comes
 * back with the name of whatever covers it, so a failed comparison shows what is in the way.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, slowDownPlayback } from "./support";

/** Each shown control of the player's panel, and whether a tap at its centre reaches it. */
function hitPoints(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      "[data-testid='state-face'] [role='button'], [data-testid='state-face'] button",
    );
    return (
      [...controls]
        // The episode list only peeks below the panel until it is opened (its own tests).
        .filter(
          (control) =>
            !control.closest("[data-testid='episode-list-sheet'], [data-testid='episode-list-close']"),
        )
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0)
        .map(({ control, box }) => {
          // Both calls use viewport coordinates: a 48 by 48 box at 100, 40 is probed at 124, 64. A
          // centre outside the viewport yields null, reported as "nothing".
          const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          // The topmost element is often an icon or label inside the button, so the search climbs
          // to the nearest control before comparing.
          const hit = top?.closest("[role='button'], button") ?? null;
          return {
            name: control.getAttribute("aria-label") ?? control.textContent ?? "",
            takenBy:
              hit === control ? null : (hit?.getAttribute("aria-label") ?? top?.className ?? "nothing"),
          };
        })
    );
  });
}

/**
 * Compares the inline style, which holds the target value even while a CSS transition still runs.
 * A missing panel never matches, so the wait goes on until the timeout.
 */
const panelOpacity = (page: Page, opacity: string) =>
  page.waitForFunction(
    (o) =>
      (document.querySelector('[data-testid="control-panel"]') as HTMLElement | null)?.style.opacity === o,
    opacity,
    { timeout: 10_000 },
  );

describe("the full-screen player panel's tap boxes", () => {
  it.each([
    ["phone portrait", { width: 390, height: 844 }],
    ["phone landscape", { width: 844, height: 390 }],
    ["tablet", { width: 1024, height: 768 }],
  ])("on a %s, a tap at each control's centre reaches that control", async (name, viewport) => {
    const { page, baseUrl, context } = await openBootedApp({ viewport });
    await page.goto(`${baseUrl}/title/play/1004`);
    await slowDownPlayback(page);
    const video = await page.locator("video").first().boundingBox();
    if (!video) throw new Error("no video");
    await page.mouse.click(video.x + 10, video.y + 10);
    await page.getByRole("button", { name: "全画面表示", exact: true }).first().click();
    // The controls hide by themselves while playing; a tap on the picture brings them back.
    await panelOpacity(page, "0");
    // Measured again because full screen changes the video's box; the first measurement would aim
    // the tap wrongly.
    const full = await page.locator("video").first().boundingBox();
    if (!full) throw new Error("no video");
    await page.mouse.click(full.x + full.width / 2, full.y + full.height / 2);
    await panelOpacity(page, "1");
    const points = await hitPoints(page);
    // Guards the next assertion, which an empty list of controls would also satisfy.
    expect(points.map((p) => p.name)).toEqual(expect.arrayContaining(["設定", "10秒進む", "10秒戻る"]));
    expect(points.filter((p) => p.takenBy !== null)).toEqual([]);
    mkdirSync("test-results", { recursive: true });
    // Only the first space is replaced, which is enough for these names: "phone portrait" becomes
    // phone-portrait.
    await page.screenshot({ path: `test-results/panel-hit-points-${name.replace(" ", "-")}.png` });
    await context.close();
  });
});
