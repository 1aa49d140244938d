import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, PHONE_VIEWPORT, shownRoute } from "./support";
import { TABLET_VIEWPORT } from "./touch";

// A keyboard walk through the member's own actions in the real app: open a title, its favourite,
// its download (the quality sheet closed by Escape and by a choice), my list's edit and delete, and
// a playlist's keyboard move. After each key the focus is where the member left it, never the body.

/**
 * Watches the focus from now on: every frame and every focus change note whether the document's
 * focus fell to the body. `fell()` answers whether it did since the last `watch`.
 */
async function watchFocus(page: Page): Promise<{ fell: () => Promise<boolean> }> {
  await page.evaluate(() => {
    const own = window as unknown as { __focusFell: boolean; __focusWatch?: boolean };
    own.__focusFell = false;
    if (own.__focusWatch) return;
    own.__focusWatch = true;
    const check = () => {
      if (document.activeElement === null || document.activeElement === document.body) own.__focusFell = true;
    };
    document.addEventListener("focusout", () => setTimeout(check, 0), true);
    const frame = () => {
      check();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return {
    fell: () => page.evaluate(() => (window as unknown as { __focusFell: boolean }).__focusFell),
  };
}

/** The accessible name and pressed state of the focused element. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      name: element?.getAttribute("aria-label") ?? element?.textContent?.trim() ?? "",
      pressed: element?.getAttribute("aria-pressed") ?? null,
      busy: element?.getAttribute("aria-disabled") ?? null,
      body: element === document.body,
    };
  });

/** Focuses `control` the way Tab would land on it, then presses `key`; the focus is watched from the press on. */
async function press(control: Locator, key: string): Promise<void> {
  await control.focus();
  await control.page().evaluate(() => {
    (window as unknown as { __focusFell: boolean }).__focusFell = false;
  });
  await control.press(key);
}

describe("a keyboard walk through the member's own actions", () => {
  it.each([
    ["phone", PHONE_VIEWPORT],
    ["tablet", TABLET_VIEWPORT],
  ])(
    "on a %s, keeps the focus on each control or the next row: title, favourite, download, my list, playlist",
    async (device, viewport) => {
      const app = await openBootedApp({ member: true, viewport });
      const { page, baseUrl } = app;
      await app.context.addCookies([{ name: "standin_boot", value: "playlist_hidden_item", url: baseUrl }]);

      // A title from home, opened by Enter on its card.
      const card = page
        .locator('[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap')
        .first();
      const focus = await watchFocus(page);
      await press(card, "Enter");
      const title = page.locator('[data-testid="pip-page"][data-loading="success"]');
      await title.waitFor({ timeout: 20_000 });

      // The favourite: an on/off button naming its title; Enter keeps the focus while the change is sent.
      const heart = title.locator('button[aria-label^="お気に入り"]').first();
      await heart.waitFor();
      const before = await heart.getAttribute("aria-pressed");
      expect(["true", "false"]).toContain(before);
      await press(heart, "Enter");
      await expect.poll(() => heart.getAttribute("aria-pressed")).toBe(before === "true" ? "false" : "true");
      await page.waitForTimeout(600);
      expect(await focused(page)).toMatchObject({
        name: await heart.getAttribute("aria-label"),
        body: false,
      });
      expect(await focus.fell()).toBe(false);

      // The download: the quality sheet closed by Escape, then by a choice, gives the focus back.
      const download = title.locator('button[aria-label^="ダウンロード "]').first();
      await download.waitFor({ timeout: 15_000 });
      const sheet = page.getByRole("dialog", { name: "画質を選択" });
      await press(download, "Enter");
      await sheet.waitFor({ timeout: 15_000 });
      await page.keyboard.press("Escape");
      await sheet.waitFor({ state: "detached", timeout: 10_000 });
      expect((await focused(page)).name).toBe(await download.getAttribute("aria-label"));
      expect(await focus.fell()).toBe(false);
      await press(download, "Enter");
      await sheet.waitFor({ timeout: 15_000 });
      await press(sheet.getByRole("button").first(), "Enter");
      await sheet.waitFor({ state: "detached", timeout: 10_000 });
      await page.waitForTimeout(300);
      expect((await focused(page)).name).toMatch(/^ダウンロード\S* /);
      expect(await focus.fell()).toBe(false);
      await page.screenshot({ path: `test-results/keyboard_focus_title_${device}.png` });

      // My list: 編集 keeps the focus while edit mode loads the whole list; a delete hands it to the
      // next row.
      await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
      const tab = page.locator('[data-tab="1"]');
      await tab.locator('[data-testid="title-item"]').nth(1).waitFor({ timeout: 15_000 });
      const names = await tab.getByTestId("title-item-name").allTextContents();
      await press(tab.getByRole("button", { name: "編集" }), "Enter");
      await tab.getByRole("checkbox").first().waitFor();
      expect((await focused(page)).body).toBe(false);
      await press(tab.getByRole("checkbox").first(), "Space");
      await press(page.getByTestId("my-list-delete-bar").getByRole("button"), "Enter");
      await press(page.getByRole("button", { name: "削除する" }), "Enter");
      await expect
        .poll(() => tab.getByTestId("title-item-name").first().textContent(), { timeout: 15_000 })
        .toBe(names[1]);
      const focusedRow = () =>
        page.evaluate(
          () =>
            document.activeElement
              ?.closest("[data-row-key]")
              ?.querySelector('[data-testid="title-item-name"]')?.textContent ?? "",
        );
      await expect.poll(focusedRow, { timeout: 5_000 }).toBe(names[1]);
      expect(await focus.fell()).toBe(false);
      await page.screenshot({ path: `test-results/keyboard_focus_my_list_${device}.png` });

      // A playlist's keyboard move: the moved song's same move keeps the focus, drawn where it is.
      await page.goto(new URL("/playlist/view?playlistId=9501", baseUrl).toString());
      const rows = page.getByTestId("playlist-music-row");
      await expect.poll(() => rows.count(), { timeout: 30_000 }).toBe(4);
      const songs = await rows.allInnerTexts();
      await page.getByTestId("playlist-edit-button").click();
      await page.getByTestId("playlist-name-editor").waitFor();
      const first = page.locator(shownRoute("playlist")).getByRole("group").first();
      const group = await first.getAttribute("aria-label");
      expect(songs[0]).toContain(group ?? "-");
      await watchFocus(page);
      await press(first.getByRole("button", { name: "下に移動" }), "Enter");
      await expect.poll(async () => (await rows.allInnerTexts())[1], { timeout: 10_000 }).toBe(songs[0]);
      await page.waitForTimeout(300);
      const moved = await page.evaluate(() => ({
        name: document.activeElement?.textContent,
        group: document.activeElement?.closest("[role=group]")?.getAttribute("aria-label"),
        drawn: (document.activeElement?.getBoundingClientRect().width ?? 0) > 8,
      }));
      expect(moved).toEqual({ name: "下に移動", group, drawn: true });
      expect(await focus.fell()).toBe(false);
      await page.screenshot({ path: `test-results/keyboard_focus_playlist_${device}.png` });
      await app.context.close();
    },
    120_000,
  );
});
