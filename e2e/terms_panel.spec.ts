/*
 * Checks that the panel over the terms list blurs whatever text lies behind it, out to its bottom
 * and side edges. At a phone and a tablet size, the test finds strips of the panel that hold no
 * control, scrolls the list beneath them and screenshots each strip with the blur class off, then
 * on. The unblurred reading is the yardstick: a strip counts only where it shows enough detail,
 * and its blurred reading must fall below a quarter of that.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

/**
 * Narrowed to the last visible match because Playwright's `evaluate` throws when a locator matches
 * several elements.
 */
const TERMS = '.pomelo-route[data-route="user_acknowledgement"]:visible >> nth=-1';
const PANEL = ".pomelo-acknowledgement__panel";

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The mean difference between neighbouring pixels of a part of the screen: sharp text differs a lot. */
async function sharpness(page: Page, clip: Box): Promise<number> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.drawImage(bitmap, 0, 0);
    // Sizes come from the bitmap, not from `clip`: with a device scale factor above 1 the
    // screenshot holds more pixels than the clip has CSS pixels.
    const { data, width, height } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 1; x < width; x++) {
        const i = (y * width + x) * 4;
        // Compares the red channel alone, four bytes per pixel; `x` starts at 1 because a row's
        // first pixel has no left neighbour. A row with reds 0, 200, 0, 200 adds 600, which over
        // its four pixels gives 150.
        sum += Math.abs((data[i] ?? 0) - (data[i - 4] ?? 0));
      }
    }
    return sum / (width * height);
  }, png.toString("base64"));
}

/** The parts of the panel where only the page behind shows: beside and below its tick and button. */
async function bareParts(page: Page): Promise<Box[]> {
  return page.locator(TERMS).evaluate((terms, panelSelector) => {
    const panel = (terms.querySelector(panelSelector) as HTMLElement).getBoundingClientRect();
    const controls = [...(terms.querySelector(panelSelector) as HTMLElement).children].map((c) =>
      c.getBoundingClientRect(),
    );
    const left = Math.min(...controls.map((c) => c.left));
    const right = Math.max(...controls.map((c) => c.right));
    const bottom = Math.max(...controls.map((c) => c.bottom));
    // Keeps the strips off the controls' and the panel's own edges, which would count as sharp
    // detail. With controls ending at 800 and the panel at 844, the lower strip starts at 802 and
    // is 40 high.
    const inset = 2;
    // Strips under 8 pixels either way are dropped: a left gap of 9 leaves a width of 7 and is not
    // measured.
    return [
      { x: 0, y: bottom + inset, width: panel.width, height: panel.bottom - bottom - 2 * inset },
      { x: 0, y: panel.top + inset, width: left - inset, height: panel.height - 2 * inset },
      {
        x: right + inset,
        y: panel.top + inset,
        width: panel.right - right - 2 * inset,
        height: panel.height - 2 * inset,
      },
    ].filter((box) => box.width >= 8 && box.height >= 8);
  }, PANEL);
}

/** Scrolls the terms so text lies under the panel's lower edge: each step one line further. */
async function scrollTerms(page: Page, top: number): Promise<void> {
  await page
    .locator(TERMS)
    .locator(".pomelo-acknowledgement__list")
    .evaluate((list, y) => {
      list.scrollTop = y;
    }, top);
  await page.waitForTimeout(150);
}

async function setBlur(page: Page, on: boolean): Promise<void> {
  await page
    .locator(TERMS)
    .locator(PANEL)
    .evaluate((panel, blur) => {
      panel.classList.toggle("pomelo-blurred-backdrop--blur", blur);
    }, on);
  await page.waitForTimeout(150);
}

describe("the terms page's panel", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])("on a %s blurs the text under all of it, to its bottom and side edges", async (device, viewport) => {
    const { page, context } = await openPhonePage("/");
    await page.setViewportSize(viewport);
    await page.locator(TERMS).waitFor({ timeout: 20_000 });
    // Past the route's cross-fade.
    await page.waitForTimeout(1200);
    mkdirSync("test-results", { recursive: true });
    const parts = await bareParts(page);
    // Without a strip the loops below would check nothing.
    expect(parts.length).toBeGreaterThan(0);
    let checked = 0;
    for (let top = 0; top <= 300; top += 30) {
      await scrollTerms(page, top);
      for (const part of parts) {
        await setBlur(page, false);
        const sharp = await sharpness(page, part);
        // Switched on before the skip below, so each pass leaves the panel blurred, as the closing
        // screenshot needs.
        await setBlur(page, true);
        // Only where text lies behind does the blur show.
        if (sharp < 1.5) continue;
        checked += 1;
        const blurred = await sharpness(page, part);
        expect(
          blurred,
          `${JSON.stringify(part)} at scroll ${top}: ${blurred} against ${sharp} unblurred`,
        ).toBeLessThan(sharp * 0.25);
      }
    }
    // Fails the run if no strip ever had text behind it, when not one blur comparison was made.
    expect(checked).toBeGreaterThan(0);
    await scrollTerms(page, 60);
    await page.screenshot({ path: `test-results/terms-panel-${device}.png` });
    await context.close();
  });
});
