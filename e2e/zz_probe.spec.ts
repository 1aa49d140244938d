/*
 * Prints a short summary of up to six content cards of tab 0 for two sets of boot options, and
 * asserts nothing.
 */
import { it } from "vitest";
import { openBootedApp } from "./support";
it("probe", async () => {
  for (const opts of [{ member: true }, { ownMember: "probe-x" }]) {
    const { page, context } = await openBootedApp(opts);
    await page.waitForTimeout(1500);
    const cards = await page.evaluate(() =>
      [...document.querySelectorAll('[data-tab="0"] [data-testid="content-card"]')].slice(0, 6).map((c) => {
        // `closest` tests the card itself first, so the selector leaves out the card's own test
        // id.
        const block = c.closest("[data-block-type],[data-area],[data-testid]:not([data-testid=content-card])");
        return `${c.textContent?.slice(0, 30)} | play=${c.querySelector('[data-testid*="play"], .pomelo-play-icon, [class*=play]') ? 1 : 0} | ${block?.getAttribute("data-testid")}`;
      }),
    );
    console.log(JSON.stringify(opts), "\n" + cards.join("\n"));
    await context.close();
  }
}, 60000);
