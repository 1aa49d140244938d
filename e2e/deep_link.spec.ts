import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

describe("deep links", () => {
  it("opening the app at a title's link lands on that title's page after boot", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/");
    await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    }, AGREED_SETTINGS);
    await page.goto(new URL("/title/view/1?campaign=e2e", baseUrl).toString());

    const titlePage = page.locator("[data-tab] [data-route='content_top']:visible");
    await titlePage.waitFor({ state: "visible", timeout: 30_000 });
    // The link's address is put back to the root, so a reload does not open the link again.
    expect(new URL(page.url()).pathname).toBe("/");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
