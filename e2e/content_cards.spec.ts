/*
 * Builds the card row page once, serves it from a temporary folder, and measures the cards at a
 * phone and a tablet viewport. The setup leaves the folder and the running service in two shared
 * variables that the tests read and the teardown releases. Each run waits until the pictures have
 * settled before it measures, then compares the row's screenshot with its layout box.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "../service/src/server";
import { openPhonePage } from "./support";

// The card row page is built here, with the app's own Vite config, into a folder of its own and
// served by a stand-in of its own: the app's build and its dist/ stay exactly as they are.

const root = fileURLToPath(new URL("..", import.meta.url));
/**
 * Both are assigned in `beforeAll`, so they hold nothing while the tests are being declared; read
 * them inside a test or hook.
 */
let outDir: string;
let service: RunningService;

const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cc0033"/>
<stop offset="1" stop-color="#1a1a80"/></linearGradient></defs><rect width="320" height="180" fill="url(#g)"/></svg>`;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "pomelo-e2e-cards-"));
  await build({
    configFile: join(root, "vite.config.ts"),
    root,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: { cards: join(root, "e2e/pages/content_cards.html") } },
    },
  });
  // Written after the build because `emptyOutDir` clears the folder when the build runs.
  writeFileSync(join(outDir, "e2e-card-picture.svg"), PICTURE);
  service = await startService({ staticDir: outDir });
}, 120_000);

afterAll(async () => {
  // The service is still undefined if the build fails, and the `?.` lets the folder be removed in
  // that case too.
  await service?.close();
  rmSync(outDir, { recursive: true, force: true });
});

/** Width and height of a PNG, from its header. */
function pngSize(png: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width starts at byte 16 and the height at byte 20, both big-endian.
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe("a row of content cards in Chromium", () => {
  // Columns: name, viewport, size of a full card and size of the mini card, in CSS pixels.
  it.each([
    ["phone", { width: 390, height: 844 }, [172.5, 144], [113, 108]],
    ["tablet", { width: 800, height: 1280 }, [179.75, 156.05], [142.4, 133.1]],
  ])(
    "on a %s viewport has the card sizes, its pictures and placeholders",
    async (name, viewport, full, mini) => {
      const { page, context, consoleLines } = await openPhonePage(
        `${service.url}/e2e/pages/content_cards.html`,
      );
      await page.setViewportSize(viewport);
      await page.waitForSelector("body[data-ready=true]", { state: "attached" });
      // The failing picture takes time to fail; its error box has to be there before the
      // placeholders are counted.
      await page.waitForSelector('[data-picture="error"]');
      // The loaded pictures have faded in (one second) once both are fully opaque.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll<HTMLImageElement>(".pomelo-image__picture")].filter(
            (img) => img.complete && img.naturalWidth > 0 && Number(img.style.opacity || 1) === 1,
          ).length === 2,
      );

      const sizes = await page.$$eval(".pomelo-content-card", (cards) =>
        cards.map((card) => {
          const box = card.getBoundingClientRect();
          return [box.width, box.height];
        }),
      );
      // Layout snaps to a 64th of a pixel.
      const expected = [full, full, full, mini];
      // Checked first, because the loop runs over the measured cards and would pass over a card
      // that is absent.
      expect(sizes).toHaveLength(expected.length);
      sizes.forEach(([width, height], index) => {
        // One decimal digit accepts a difference below 0.05, which leaves room for the 1/64 (about
        // 0.016) of layout snapping.
        expect(width).toBeCloseTo(expected[index]?.[0] ?? 0, 1);
        expect(height).toBeCloseTo(expected[index]?.[1] ?? 0, 1);
      });
      expect(await page.locator('[data-picture="no-image"]').count()).toBe(1);
      expect(await page.locator('[data-picture="error"]').count()).toBe(1);

      const row = page.locator("#row");
      const box = await row.boundingBox();
      mkdirSync("test-results", { recursive: true });
      const shot = await row.screenshot({ path: `test-results/content_cards_${name}.png` });
      const [width, height] = pngSize(shot);
      // The screenshot is in device pixels, two per CSS pixel here, so a row 390 wide should give
      // about 780. Two pixels of slack cover rounding at the edges, and a row without a box counts
      // as 0 and fails.
      expect(Math.abs(width - Math.round((box?.width ?? 0) * 2))).toBeLessThanOrEqual(2);
      expect(Math.abs(height - Math.round((box?.height ?? 0) * 2))).toBeLessThanOrEqual(2);
      expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});
