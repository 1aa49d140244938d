import { describe, expect, it } from "vitest";
import { IPHONE_USER_AGENT as IPHONE, openPhonePage } from "./support";

// The browser host behaves as iOS for an iPhone's user agent, where pages are swiped back from the edge.

const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

describe("swipe back on iOS", () => {
  it("a drag from the left edge past half the width takes the page back to the one below", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/", { userAgent: IPHONE });
    await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    }, AGREED_SETTINGS);
    // A genre's link opens its page over its tab's first page (the title page has its own back
    // guard instead).
    await page.goto(new URL("/genre/view/1", baseUrl).toString());
    const titlePage = page.locator("[data-tab] [data-route='genre_list']");
    await titlePage.waitFor({ state: "visible", timeout: 30_000 });
    await page.waitForTimeout(500);

    await page.mouse.move(4, 400);
    await page.mouse.down();
    for (let x = 20; x <= 300; x += 20) {
      await page.mouse.move(x, 400);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();

    await titlePage.waitFor({ state: "detached", timeout: 5_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
