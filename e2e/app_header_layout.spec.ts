import { describe, expect, it } from "vitest";
import { openBootedApp } from "./support";

// The kit header keeps its title in the middle of the screen and clear of its actions, with the
// actions' width as the browser lays them out (the header reads it from its resize observer).

const viewports = [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 1366 }],
] as const;

describe("the kit header's title beside its actions", () => {
  it.each(viewports)(
    "on a %s, my list's title is centred and clear of its action",
    async (_, viewport) => {
      const { page, context } = await openBootedApp({ viewport });
      await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
      const header = page.locator('[data-page="MyListPage"] .pomelo-app-header').first();
      await header
        .locator(".pomelo-app-header__title", { hasText: "マイリスト" })
        .waitFor({ timeout: 30_000 });
      const box = () =>
        header.evaluate((element) => {
          const title = (
            element.querySelector(".pomelo-app-header__title") as HTMLElement
          ).getBoundingClientRect();
          const actions = (
            element.querySelector(".pomelo-app-header__actions") as HTMLElement
          ).getBoundingClientRect();
          const bar = element.getBoundingClientRect();
          return {
            sides: [Math.round(title.left - bar.left), Math.round(bar.right - title.right)],
            actions: Math.round(actions.width),
            clear: title.right <= actions.left,
          };
        });
      // The width arrives with the first layout after the header mounts.
      await expect.poll(async () => (await box()).clear, { timeout: 10_000 }).toBe(true);
      const { sides, actions, clear } = await box();
      expect(actions).toBeGreaterThan(0);
      expect(sides[0]).toBe(sides[1]);
      expect(sides[0]).toBeGreaterThanOrEqual(actions);
      expect(clear).toBe(true);
      await context.close();
    },
    60_000,
  );
});
