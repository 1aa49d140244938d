import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { AGREED_SETTINGS, type AppPage, addMemberSession, openPhonePage } from "./support";

// The member's own playlists against the stand-in: the playlists tab with its editor (create, the
// locked field, back in the tab, a swipe delete), and a music row's plus into an existing and into a
// new playlist. Each test is a member of its own, so its playlists are its own.

async function openApp(session: string, viewport?: { width: number; height: number }): Promise<AppPage> {
  const app = await openPhonePage("/");
  if (viewport) await app.page.setViewportSize(viewport);
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    try {
      for (const [key, value] of Object.entries(settings)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    } catch {
      // Frames of another origin have no storage of the app's.
    }
  }, AGREED_SETTINGS);
  await addMemberSession(app.context, app.baseUrl, session);
  await app.page.reload();
  await app.page.locator(".pomelo-splash").waitFor({ state: "detached", timeout: 30_000 });
  await app.page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
  return app;
}

const myList = (page: Page) => page.locator('[data-page="MyListPage"]').last().getByTestId("my-list-page");
const editor = (page: Page) => page.getByTestId("new-playlist-page");
const addPage = (page: Page) => page.getByTestId("add-to-playlist-page");
/** A screenshot once the route transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `test-results/playlists_${name}.png` });
}
const pageErrors = (app: AppPage) => app.consoleLines.filter((line) => line.startsWith("[pageerror]"));
/** The names and counts of the rows of a playlist list, in order. */
const rowTexts = async (list: ReturnType<Page["locator"]>) =>
  (await list.locator(".small-item__column").allInnerTexts()).map((t) => t.replace(/\s+/g, " ").trim());

async function openPlaylistsTab(page: Page): Promise<ReturnType<Page["locator"]>> {
  await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
  const list = myList(page);
  await list.waitFor({ state: "visible", timeout: 30_000 });
  await list.getByRole("tab", { name: "プレイリスト" }).click();
  const tab = list.getByTestId("my-playlists");
  await tab.getByText("お気に入りの曲").waitFor({ timeout: 15_000 });
  return tab;
}

describe("the member's playlists", () => {
  it("on a phone: the tab's new-playlist row creates a playlist, which shows in the tab and goes by a swipe", async () => {
    const app = await openApp("member:playlists-tab");
    const { page } = app;
    const tab = await openPlaylistsTab(page);
    await shot(page, "tab_phone");

    // The editor proposes the next default name, focused, with the rest dimmed.
    await tab.getByTestId("playlist-new-item").click();
    const form = editor(page);
    await form.waitFor({ timeout: 15_000 });
    const field = form.locator(".new-playlist-field__input");
    await expect.poll(() => field.inputValue()).toBe("プレイリスト2");
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await form.getAttribute("data-mode")).toBe("editTitle");
    await shot(page, "editor_phone");

    // One press ends the editing and creates. A create the server fails says so over the form,
    // which keeps the name for another try.
    await field.fill("夜のドライブ");
    const failCreate = async (route: import("playwright-core").Route) => {
      if (!(route.request().postData() ?? "").includes('"userPlaylistAdd"')) return route.fallback();
      await route.fulfill({ status: 500, body: "" });
    };
    await page.route("**/vapi/request", failCreate);
    await form.getByRole("button", { name: "完了" }).click();
    await page.getByRole("status").waitFor();
    await page.unroute("**/vapi/request", failCreate);
    expect(await form.getAttribute("data-mode")).toBe("editPlaylistDetail");
    expect(await field.inputValue()).toBe("夜のドライブ");

    await form.getByRole("button", { name: "完了" }).click();
    await expect.poll(() => form.getAttribute("data-mode")).toBe("editAddPlaylist");
    expect(await field.isDisabled()).toBe(true);
    await form.getByText("曲をさがす").waitFor();
    await shot(page, "created_phone");

    // Closing shows it in the tab; a swipe deletes it.
    await form.getByRole("button", { name: "閉じる", exact: true }).click();
    await form.waitFor({ state: "detached" });
    await expect.poll(() => rowTexts(tab)).toEqual(["お気に入りの曲 2曲", "夜のドライブ 0曲"]);
    const row = tab.locator(".pomelo-slide-delete").nth(1);
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await row.getByRole("button", { name: "削除" }).click();
    await page.getByText("削除しました").waitFor();
    await expect.poll(() => rowTexts(tab)).toEqual(["お気に入りの曲 2曲"]);
    await shot(page, "swiped_phone");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  it("on a tablet: a music row's plus adds the song to a playlist, then into a new one", async () => {
    const app = await openApp("member:playlists-add", { width: 1024, height: 768 });
    const { page } = app;
    const openMusic = async () => {
      await page.getByTestId("app-footer").getByRole("button", { name: "さがす" }).click();
      const input = page.locator(".search-form input");
      await input.click();
      await input.fill("ワルツ");
      await input.press("Enter");
      await page
        .getByTestId("search-result-body")
        .getByText(/^音楽\(/)
        .click();
      const music = page.getByTestId("search-result-list-music");
      await music.locator('[data-testid="music-item"]').first().waitFor({ timeout: 15_000 });
      return music;
    };
    const music = await openMusic();
    const song = music.locator('[data-testid="music-item"]').filter({ hasText: "夕焼けワルツ" }).first();
    await song.locator(".pomelo-icon-button").last().click();

    // Into the existing playlist: one tap, and the page closes.
    const adding = addPage(page);
    await adding.getByText("お気に入りの曲").waitFor({ timeout: 15_000 });
    await shot(page, "add_tablet");
    await adding.getByRole("button", { name: "お気に入りの曲", exact: true }).click();
    await adding.waitFor({ state: "detached" });

    // Into a new playlist: the editor shows the song; one press creates it with the song, both close.
    await song.locator(".pomelo-icon-button").last().click();
    await adding.getByTestId("playlist-new-item").waitFor({ timeout: 15_000 });
    await adding.getByTestId("playlist-new-item").click();
    const form = editor(page);
    await form.getByText("夕焼けワルツ").waitFor({ timeout: 15_000 });
    expect(await form.locator(".new-playlist-field__input").inputValue()).toBe("プレイリスト2");
    await shot(page, "editor_with_song_tablet");
    await form.getByRole("button", { name: "完了" }).click();
    await form.waitFor({ state: "detached" });
    await adding.waitFor({ state: "detached" });

    const tab = await openPlaylistsTab(page);
    await expect.poll(() => rowTexts(tab)).toEqual(["お気に入りの曲 3曲", "プレイリスト2 1曲"]);
    await shot(page, "tab_tablet");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });
});
