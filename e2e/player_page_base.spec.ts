import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_page_base");

describe("the player page base in the app", () => {
  it("plays, shrinks into the mini player above the footer, survives a tab switch and grows back", async () => {
    const { page } = await testPage.open();
    const probe = () => page.evaluate(() => window.pageBase.probe());
    const footer = page.getByTestId("app-footer");
    await footer.waitFor({ state: "visible", timeout: 30_000 });
    await page.evaluate(() => window.pageBase.open());
    await page.waitForFunction(() => window.pageBase.probe().time > 0.3, null, { timeout: 30_000 });
    await page.evaluate(() => window.pageBase.remember());
    let now = await probe();
    expect(now.where).toBe("slot");
    expect(now.routes).toContain("content_top");
    await page.screenshot({ path: "test-results/player_page_base_full.png" });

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
    expect(now.bar?.height).toBeCloseTo(80 - 24, -1);
    expect((now.bar?.y ?? 0) + (now.bar?.height ?? 0)).toBeLessThanOrEqual((now.footerTop ?? 0) + 1);
    await page.screenshot({ path: "test-results/player_page_base_mini.png" });

    // Another tab: the mini player stays and keeps playing.
    await footer.getByRole("button", { name: "マイリスト" }).click();
    await page.locator("[data-tab='1']").waitFor({ state: "visible" });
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
    const back = now.time;
    await page.waitForFunction((t) => window.pageBase.probe().time !== t, back, { timeout: 20_000 });
    await page.screenshot({ path: "test-results/player_page_base_back.png" });
  }, 120_000);
});
