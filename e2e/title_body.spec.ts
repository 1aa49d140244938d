import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

// The title page's header, picture and panes over a view filled from the stand-in's answers: the
// standard body's labels, information rows and chips, and the banners' whitelist check.

const testPage = serveTestPage("title_body");

/** The stand-in's titles are dated around the end of 2026; the limit line needs its limit near. */
const NOW = new Date("2026-12-20T12:00:00+09:00");

async function openTitle(size?: { width: number; height: number }, titleId?: number): Promise<AppPage> {
  const app = await testPage.open();
  await app.page.clock.setFixedTime(NOW);
  if (size) await app.page.setViewportSize(size);
  if (titleId === undefined) await app.page.reload();
  else await app.page.goto(`${app.page.url().split("?")[0]}?title=${titleId}`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await app.page.getByTestId("title-top-body").first().waitFor({ timeout: 30_000 });
  return app;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/title_body_${name}.png` });
}

const opened = (page: Page) => page.getByTestId("opened").locator("li").allTextContents();

describe("the title page's standard body", () => {
  it("shows the header, labels and information rows; chips open the content list and the search", async () => {
    const app = await openTitle();
    const { page } = app;
    await expect
      .poll(() => page.locator(".pomelo-app-header").first().textContent())
      .toContain("灯台守の記録");
    const body = page.getByTestId("content-top-pane-body");
    await body.getByTestId("title-restriction-label").waitFor();
    await expect.poll(() => body.getByTestId("onair-limit").textContent()).toBe("2027.1.15まで配信");
    await body.getByTestId("icon-bar").waitFor();
    // The information is folded to 70; the strip opens it and the close button appears.
    await body
      .getByRole("button", { name: /./ })
      .filter({ has: page.locator(".pomelo-icon") })
      .count();
    await body.locator(".pomelo-min-height-collapsible__strip").click();
    await page.getByTestId("close-details").first().waitFor();
    const info = body.getByTestId("title-info");
    for (const row of [
      "金曜更新（21:00〜）",
      "岬の灯台に暮らす一家",
      "解説",
      "出演",
      "監督",
      "灯台守シリーズ",
      "岬の物語",
      "海洋映像祭 審査員賞",
      "音声：日本語（5.1ch）",
      "©2026 LumoTV",
    ]) {
      await info.getByText(row, { exact: false }).first().waitFor();
    }
    expect(await info.getByText("シリーズ", { exact: true }).count()).toBe(2);
    await shot(page, "phone_open");

    await info.getByText("ヒューマンドラマ", { exact: true }).click();
    await info.getByText("水野 葵", { exact: true }).click();
    await expect.poll(() => opened(page)).toEqual(["content_list:9351", "search:水野 葵"]);

    // Closing the information scrolls the body back to its top.
    const scroller = body.locator(".pomelo-screen-constrained__scroll");
    await scroller.evaluate((element) => {
      element.scrollTop = 400;
    });
    await page.locator("[data-testid=close-details] >> visible=true").first().getByRole("button").click();
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(0);
    await expect.poll(() => page.getByTestId("close-details").count()).toBe(0);
    await app.context.close();
  });

  it("a banner on the service's host opens in the web page; the foreign one opens nothing", async () => {
    const app = await openTitle();
    const { page } = app;
    const body = page.getByTestId("content-top-pane-body");
    await body.locator(".pomelo-min-height-collapsible__strip").click();
    const banners = body.getByTestId("title-banner");
    await expect.poll(() => banners.count()).toBe(3);
    await banners.nth(1).locator("button").click();
    await banners.nth(0).locator("button").click();
    expect(await banners.nth(2).locator("button").count()).toBe(0);
    await expect.poll(() => opened(page)).toEqual([`webview:${testPage.origin()}/topics/9301`]);
    await shot(page, "phone_banners");
    await app.context.close();
  });

  it("a 4K HDR title on a small phone shows its definition badge beside its labels", async () => {
    // At most 359 wide the texts column stands in the body (elsewhere the player's panel shows it).
    const app = await openTitle({ width: 320, height: 640 }, 1004);
    const { page } = app;
    const badge = page.getByTestId("title-texts").getByTestId("hd-type-badge");
    await badge.waitFor();
    expect(await badge.getAttribute("alt")).toBe("4K HDR");
    // The picture loaded: a broken image has no natural size.
    await expect
      .poll(() => badge.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shot(page, "phone_4k_badge");
    await app.context.close();
  });

  it("on a tablet puts the information below the player and the lists at the side", async () => {
    const app = await openTitle({ width: 1180, height: 820 });
    const { page } = app;
    const below = page.getByTestId("content-top-pane-below");
    const side = page.getByTestId("content-top-pane-side");
    await below.getByTestId("title-info").waitFor();
    await below.getByTestId("icon-bar").waitFor();
    expect(await side.getByTestId("title-info").count()).toBe(0);
    // Below the player the information is shown whole: no fold and no close button.
    expect(await below.locator(".pomelo-min-height-collapsible").count()).toBe(0);
    await shot(page, "tablet");
    await app.context.close();
  });
});
