/*
 * Checks that two buttons under the title page's player stay usable on a phone on its side and on
 * a tablet. Once the page has settled, one call into the browser measures both. Each button must
 * lie between its container's top and the footer, take a hit at its centre and contain text.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openPhonePage, seedAgreedSettings } from "./support";

/** For each control under the player: whole above the footer, and what a tap at its centre hits. */
async function controlsUnderPlayer(page: Page, names: readonly string[]) {
  return page.evaluate((labels) => {
    // With no footer in the page, the window's lower edge is the limit.
    const footerTop =
      document.querySelector("[data-testid='app-footer']")?.getBoundingClientRect().top ?? innerHeight;
    const below = document.querySelector(".pomelo-pip-page__below");
    return labels.map((label) => {
      const button = below?.querySelector(`button[aria-label^='${label}']`) as HTMLElement | null;
      const box = button?.getBoundingClientRect();
      if (!button || !box) return { label, found: false };
      const caption = button.textContent ?? "";
      // Returns the topmost element at that point, or null outside the viewport. An icon or
      // caption inside the button counts as the button; an overlay does not.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return {
        label,
        found: true,
        whole: box.bottom <= footerTop && box.top >= (below?.getBoundingClientRect().top ?? 0),
        tappable: hit !== null && button.contains(hit),
        captioned: caption.trim().length > 0,
      };
    });
  }, names);
}

describe("the title page's controls under the player", () => {
  it.each([
    ["phone on its side", { width: 844, height: 390 }],
    ["tablet", { width: 1024, height: 768 }],
  ])("stay whole and tappable (%s)", async (name, viewport) => {
    const { page, context, baseUrl } = await openPhonePage("/");
    await page.setViewportSize(viewport);
    // Must come before the navigation, so that the title page loads with these settings in place.
    await seedAgreedSettings(context);
    await page.goto(new URL("/title/view/1004", baseUrl).toString());
    await page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
    await page
      .locator(".pomelo-pip-page__below button[aria-label='シェア']")
      .waitFor({ state: "visible", timeout: 30_000 });
    // Boxes read during a transition would be off. An animation that never ends would hold this
    // wait until it times out.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    await page.screenshot({ path: `test-results/title_page_controls_${name.replace(/ /g, "_")}.png` });
    for (const control of await controlsUnderPlayer(page, ["お気に入り", "シェア"])) {
      // A missing button comes back with `found: false` and no other flags, so it fails here with
      // its label in the diff.
      expect(control).toEqual({
        label: control.label,
        found: true,
        whole: true,
        tappable: true,
        captioned: true,
      });
    }
    await context.close();
  });
});
