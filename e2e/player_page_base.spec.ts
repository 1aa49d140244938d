import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_page_base");

/** A phone, and a tablet in landscape: the page in one pane, then the video with the side column. */
const DEVICES = [
  { device: "phone", viewport: null, arrangement: "pip-single-pane", miniHeight: 80 },
  { device: "tablet", viewport: { width: 1024, height: 768 }, arrangement: "pip-two-pane", miniHeight: 96 },
] as const;

describe("the player page base in the app", () => {
  it.each(DEVICES)(
    "on a $device: plays, shrinks into the mini player above the footer, survives a tab switch and grows back",
    async ({ device, viewport, arrangement, miniHeight }) => {
      const { page } = await testPage.open();
      if (viewport) {
        // Booted anew at the tablet's size, as a tablet starts the app.
        await page.setViewportSize(viewport);
        await page.reload();
        await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
      }
      const probe = () => page.evaluate(() => window.pageBase.probe());
      const footer = page.getByTestId("app-footer");
      await footer.waitFor({ state: "visible", timeout: 30_000 });
      await page.evaluate(() => window.pageBase.open());
      await page.waitForFunction(() => window.pageBase.probe().time > 0.3, null, { timeout: 30_000 });
      await page.evaluate(() => window.pageBase.remember());
      let now = await probe();
      expect(now.where).toBe("slot");
      expect(now.routes).toContain("content_top");
      await page.getByTestId(arrangement).waitFor({ state: "attached" });
      if (device === "tablet") {
        // The side column stands right of the video, the part below under it.
        const video = await page.getByTestId("pip-video-player").boundingBox();
        const side = await page.getByTestId("sample-side").boundingBox();
        const below = await page.getByTestId("sample-below").boundingBox();
        expect(side?.x).toBeGreaterThanOrEqual((video?.x ?? 0) + (video?.width ?? 0) - 1);
        expect(below?.y).toBeGreaterThanOrEqual((video?.y ?? 0) + (video?.height ?? 0) - 1);
      }
      await page.screenshot({ path: `test-results/player_page_base_${device}_full.png` });

      // A downward drag past 0.4 of the area puts the page into the mini player; the route pops.
      const box = await page.getByTestId("pip-video-player").boundingBox();
      if (!box) throw new Error("no player view");
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      for (let y = box.y + 40; y <= box.y + 560; y += 40) await page.mouse.move(x, y);
      await page.mouse.up();
      await page.waitForFunction(() => !window.pageBase.probe().routes.includes("content_top"), null, {
        timeout: 20_000,
      });
      now = await probe();
      expect(now.where).toBe("layer");
      expect(now.same).toBe(true);
      // The bar's height less the player's 12-point padding above and below.
      expect(now.bar?.height).toBeCloseTo(miniHeight - 24, -1);
      expect((now.bar?.y ?? 0) + (now.bar?.height ?? 0)).toBeLessThanOrEqual((now.footerTop ?? 0) + 1);
      // Drawn, and on top: what the user sees at the bar's centre is the bar.
      expect(now.barOnTop).toBe(true);
      await page.screenshot({ path: `test-results/player_page_base_${device}_mini.png` });

      // Another tab: the mini player stays and keeps playing. (The scaffold's own tab box: the tab's
      // page carries the same attribute once it is drawn.)
      await footer.getByRole("button", { name: "マイリスト" }).click();
      await page.locator(".pomelo-tab-scaffold__tab[data-tab='1']").waitFor({ state: "visible" });
      const before = await probe();
      expect(before.where).toBe("layer");
      await page.waitForFunction((t) => window.pageBase.probe().time !== t, before.time, { timeout: 20_000 });
      expect((await probe()).same).toBe(true);

      // Dragging the bar up reopens the title page, which takes the layout over.
      const bar = (await probe()).bar;
      if (!bar) throw new Error("no bar");
      const bx = bar.x + bar.width / 2;
      await page.mouse.move(bx, bar.y + bar.height / 2);
      await page.mouse.down();
      for (let y = bar.y + bar.height / 2; y >= 40; y -= 40) await page.mouse.move(bx, y);
      await page.mouse.up();
      await page.waitForFunction(() => window.pageBase.probe().where === "slot", null, { timeout: 20_000 });
      now = await probe();
      expect(now.routes).toContain("content_top");
      expect(now.same).toBe(true);
      expect(now.videos).toBe(1);
      // The mouse drag moved the player, it selected no text on its way.
      expect(await page.evaluate(() => window.getSelection()?.toString() ?? "")).toBe("");
      const back = now.time;
      await page.waitForFunction((t) => window.pageBase.probe().time !== t, back, { timeout: 20_000 });
      await page.screenshot({ path: `test-results/player_page_base_${device}_back.png` });
    },
    120_000,
  );
});
