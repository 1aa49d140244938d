import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  type AppPage,
  addMemberSession,
  drawnSnackBarText,
  IPHONE_USER_AGENT,
  logInThroughTheForm,
  openBootedApp,
  openPhonePage,
  seedAgreedSettings,
} from "./support";
import {
  ANDROID_USER_AGENT,
  centreOf,
  fingerLongPressDrag,
  fingerTap,
  reachableCentreOf,
  TABLET_VIEWPORT,
} from "./touch";

// The playlist page against the stand-in: a corner playlist opened by its play link plays its first
// song, with shuffle and repeat; a member's own playlist (one song of it withdrawn from the
// catalogue) is reordered, thinned and renamed, and the stand-in still holds the withdrawn song. On a
// phone: the name gets the header's room beside 編集, a move made offline returns to the order the
// server holds, and a delete ends edit mode with the saved name. A corner of songs that play on goes to
// the next song and repeats one; a member logged in through the login page edits through the app's own
// origin while a page on another port cannot write; a select-episode title's end panel offers its next
// songs.

async function openApp(
  session: string,
  cookies: Record<string, string>,
  viewport?: { width: number; height: number },
): Promise<AppPage> {
  const app = await openPhonePage("/");
  if (viewport) await app.page.setViewportSize(viewport);
  await seedAgreedSettings(app.context);
  await addMemberSession(app.context, app.baseUrl, session);
  await app.context.addCookies(
    Object.entries(cookies).map(([name, value]) => ({ name, value, url: app.baseUrl })),
  );
  return app;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `test-results/playlist_page_${name}.png` });
}

/** The connection error's text, as its snack bar tells a failed change. */
const KBN001 = "通信エラーが発生しました。電波状況をご確認のうえ、再度お試しください。";
const pageErrors = (app: AppPage) => app.consoleLines.filter((line) => line.startsWith("[pageerror]"));
const rows = (page: Page) => page.getByTestId("playlist-music-row");
const rowTexts = (page: Page) => rows(page).allInnerTexts();
const selectedRow = (page: Page) => page.locator('[data-testid="playlist-music-row"][data-selected="true"]');
const header = (page: Page) => page.getByTestId("playlist-music-list-header").first();
const videoTime = (page: Page) => page.evaluate(() => document.querySelector("video")?.currentTime ?? -1);

/** Moves the row at `from` below the row at `to` in edit mode: a long press, then a drag. */
async function dragRowBelow(page: Page, from: number, to: number): Promise<void> {
  const start = await rows(page).nth(from).boundingBox();
  const end = await rows(page).nth(to).boundingBox();
  if (!start || !end) throw new Error("no rows");
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  for (let y = start.y + start.height / 2; y <= end.y + end.height * 0.8; y += 10) {
    await page.mouse.move(start.x + start.width / 2, y);
  }
  await page.mouse.up();
}

/** The ids the stand-in holds for a member's playlist (with the context's own cookies unless given). */
async function serverIds(app: AppPage, cookie: string | null, playlistId: number): Promise<number[]> {
  const answer = await app.context.request.post(`${app.baseUrl}/vapi/request`, {
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    data: { jsonrpc: "2.0", id: "1", method: "playlistDetail", params: { playlistId } },
  });
  const body = (await answer.json()) as { result: { episodeList: { videoEpisodeId: number }[] } };
  return body.result.episodeList.map((e) => e.videoEpisodeId);
}

/** A member whose own playlist 9501 holds a song withdrawn from the catalogue, and its stand-in cookie. */
async function openOwnPlaylistMember(
  session: string,
  viewport?: { width: number; height: number },
): Promise<{ app: AppPage; cookie: string }> {
  const cookie = `lumo_session=${session}; standin_boot=playlist_hidden_item`;
  const app = await openApp(session, { standin_boot: "playlist_hidden_item" }, viewport);
  return { app, cookie };
}

/** Opens the member's playlist 9501 and waits for its four shown songs (the withdrawn one is not shown). */
async function showOwnPlaylist(app: AppPage): Promise<void> {
  await app.page.goto(new URL("/playlist/view?playlistId=9501", app.baseUrl).toString());
  await app.page.getByTestId("user-playlist-body").first().waitFor({ state: "visible", timeout: 30_000 });
  await expect.poll(() => rows(app.page).count(), { timeout: 20_000 }).toBe(4);
}

describe("the playlist page", () => {
  it.each([
    ["phone", "Android", { width: 390, height: 844 }, ANDROID_USER_AGENT],
    ["phone", "iPhone", { width: 390, height: 844 }, IPHONE_USER_AGENT],
    ["tablet", "Android", TABLET_VIEWPORT, ANDROID_USER_AGENT],
    ["tablet", "iPhone", TABLET_VIEWPORT, IPHONE_USER_AGENT],
  ])(
    "on a %s (%s): a finger's long press and drag moves a song two rows down",
    async (_, __, viewport, userAgent) => {
      const app = await openBootedApp({ viewport, userAgent });
      const { page } = app;
      // A member of this test's own, so the new order leaves the other specs' playlists alone.
      await addMemberSession(app.context, app.baseUrl, `member:finger-reorder-${_}-${__}`);
      await app.context.addCookies([
        { name: "standin_boot", value: "playlist_hidden_item", url: app.baseUrl },
      ]);
      await showOwnPlaylist(app);
      const shown = await rowTexts(page);
      await page.getByTestId("playlist-edit-button").click();
      await page.getByTestId("playlist-name-editor").waitFor();

      // Hold the first song, move it over the third, release: it lands below the third.
      const from = await centreOf(rows(page).nth(0));
      const over = await rows(page).nth(2).boundingBox();
      if (!over) throw new Error("no third row");
      await fingerLongPressDrag(page, from, { x: from.x, y: over.y + over.height * 0.8 });
      await expect
        .poll(async () => (await serverIds(app, null, 9501)).filter((id) => id !== 950199), {
          timeout: 15_000,
        })
        .toEqual([950102, 950103, 950101, 950104]);

      // A fresh start of the app on the playlist shows the order the stand-in kept.
      await showOwnPlaylist(app);
      expect(await rowTexts(page)).toEqual([shown[1], shown[2], shown[0], shown[3]]);
      expect(pageErrors(app)).toEqual([]);
      await app.context.close();
    },
    60_000,
  );

  it("on a phone: a corner's play link plays its first song; shuffle and repeat switch", async () => {
    const app = await openApp("member:playlist-corner", {});
    const { page } = app;
    await page.goto(new URL("/corner/play/9002?campaign=e2e", app.baseUrl).toString());
    await page.getByTestId("playlist-body").first().waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(2);
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3, null, {
      timeout: 30_000,
    });
    expect(await selectedRow(page).getAttribute("data-index")).toBe("0");
    expect(await rows(page).first().innerText()).toContain("ひだまりのうた");
    await shot(page, "corner_phone");

    // Shuffle keeps the playing song current; repeat cycles none → all → one → none.
    await header(page).getByRole("button", { name: "シャッフル再生" }).click();

    await expect.poll(() => header(page).getAttribute("data-shuffle")).toBe("true");
    expect(await selectedRow(page).getAttribute("data-index")).toBe("0");
    const repeat = header(page).locator("button").nth(1);
    const modes: (string | null)[] = [];
    for (let i = 0; i < 3; i += 1) {
      await repeat.click();
      modes.push(await header(page).getAttribute("data-repeat"));
    }
    expect(modes).toEqual(["multipleItems", "oneItem", "none"]);

    // A tap on the second row plays it and highlights it.
    await rows(page).nth(1).click();
    await expect.poll(() => selectedRow(page).getAttribute("data-index")).toBe("1");
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3, null, {
      timeout: 30_000,
    });
    expect(await videoTime(page)).toBeGreaterThan(0);
    await shot(page, "corner_phone_second");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  }, 120_000);

  it("on a phone: a corner of songs that play on goes to the next song at a song's end, and repeats one", async () => {
    const app = await openApp("member:playlist-goes-on", {});
    const { page } = app;
    await page.goto(new URL("/corner/play/9004", app.baseUrl).toString());
    await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(3);
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3, null, {
      timeout: 30_000,
    });
    expect(await selectedRow(page).getAttribute("data-index")).toBe("0");
    // The first song's end: the second plays on by itself.
    await expect.poll(() => selectedRow(page).getAttribute("data-index"), { timeout: 20_000 }).toBe("1");
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.3, null, {
      timeout: 20_000,
    });
    await shot(page, "goes_on_phone_second");

    // Repeat one: the second song's end starts it again, and it stays the current song.
    const repeat = header(page).locator("button").nth(1);
    for (let taps = 0; taps < 3 && (await header(page).getAttribute("data-repeat")) !== "oneItem"; taps += 1)
      await fingerTap(page, await reachableCentreOf(repeat));
    expect(await header(page).getAttribute("data-repeat")).toBe("oneItem");
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 2.5, null, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 9) < 1.5, null, {
      timeout: 20_000,
    });
    expect(await selectedRow(page).getAttribute("data-index")).toBe("1");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  }, 90_000);

  it("on a tablet: a member reorders, deletes from and renames a playlist with a withdrawn song", async () => {
    const { app, cookie } = await openOwnPlaylistMember("member:playlist-own", { width: 1024, height: 768 });
    const { page } = app;
    expect(await serverIds(app, cookie, 9501)).toEqual([950101, 950199, 950102, 950103, 950104]);
    await showOwnPlaylist(app);
    await shot(page, "own_tablet");

    // Edit mode: move the first song below the third (a long press, then a drag).
    await page.getByTestId("playlist-edit-button").click();
    await page.getByTestId("playlist-name-editor").waitFor();
    await dragRowBelow(page, 0, 2);
    await expect
      .poll(() => serverIds(app, cookie, 9501), { timeout: 15_000 })
      .not.toEqual([950101, 950199, 950102, 950103, 950104]);
    const moved = await serverIds(app, cookie, 9501);
    expect(moved).toContain(950199);
    expect(moved.filter((id) => id !== 950199)).toEqual([950102, 950103, 950101, 950104]);

    // Delete the (now) first song: check it, press the 44 px bar, confirm. Across the tablet line
    // and back the page changes its layout, and the bar stays while the row is checked.
    await rows(page).nth(0).click();
    const bar = page.getByTestId("my-list-delete-bar");
    await expect.poll(async () => (await bar.boundingBox())?.height).toBe(44);
    for (const size of [{ width: 540, height: 768 }, TABLET_VIEWPORT]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(800);
      expect(await bar.getByRole("button").innerText()).toBe("1件を削除");
      await expect.poll(async () => (await bar.boundingBox())?.height).toBe(44);
    }
    await bar.getByRole("button").click();
    await page.getByRole("button", { name: "削除する" }).click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
    const thinned = await serverIds(app, cookie, 9501);
    expect(thinned).toContain(950199);
    expect(thinned.filter((id) => id !== 950199)).toEqual([950103, 950101, 950104]);

    // Rename: edit again, type, complete.
    await page.getByTestId("playlist-edit-button").click();
    const editor = page.getByTestId("playlist-name-editor");
    await editor.fill("冬のこもれび");
    await shot(page, "own_tablet_editing");
    await page.getByTestId("playlist-edit-button").click();
    await editor.waitFor({ state: "detached", timeout: 15_000 });
    await page.getByText("冬のこもれび").first().waitFor();
    await shot(page, "own_tablet_renamed");

    // After the rename the next move still reaches the server: the page counts its own change.
    await page.getByTestId("playlist-edit-button").click();
    await page.getByTestId("playlist-name-editor").waitFor();
    await dragRowBelow(page, 0, 2);
    await expect
      .poll(async () => (await serverIds(app, cookie, 9501)).filter((id) => id !== 950199), {
        timeout: 15_000,
      })
      .toEqual([950101, 950104, 950103]);
    expect(await page.getByText("プレイリストが変更されていたため、読み込み直しました").count()).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  }, 120_000);

  it("on a phone: the name's room, an offline move undone to the server's order, a delete keeping the saved name", async () => {
    const { app, cookie } = await openOwnPlaylistMember("member:playlist-failed-edits");
    const { page, context } = app;
    const original = await serverIds(app, cookie, 9501);
    await showOwnPlaylist(app);
    const shown = await rowTexts(page);

    // The header's title box beside the back button and 編集: the share of the screen, not a sliver.
    await page.getByTestId("playlist-edit-button").waitFor();
    const box = page.locator("[data-route] .pomelo-app-header .pomelo-app-title-box").first();
    const width = Number(await box.getAttribute("data-width"));
    expect(width).toBeGreaterThan(200);
    expect(width).toBeLessThanOrEqual(0.6 * 390 + 0.5);

    // Offline, a move: the page returns to the server's order, which the server kept.
    await page.getByTestId("playlist-edit-button").click();
    await page.getByTestId("playlist-name-editor").waitFor();
    const failedSorts: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.postData()?.includes("userPlaylistContentsSortUpdate")) failedSorts.push(request.url());
    });
    await context.setOffline(true);
    await dragRowBelow(page, 0, 2);
    // The move was made and sent (and failed) …
    await expect.poll(() => failedSorts.length, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => rowTexts(page), { timeout: 10_000 }).toEqual(shown);
    // … and the member is told so on the snack bar drawn over the page.
    expect(await drawnSnackBarText(page)).toBe(KBN001);
    await page.waitForTimeout(1_000);
    expect(await rowTexts(page)).toEqual(shown);
    await page.screenshot({ path: "test-results/playlist_failed_move_phone.png" });
    await context.setOffline(false);
    expect(await serverIds(app, cookie, 9501)).toEqual(original);
    expect(await rowTexts(page)).toEqual(shown);

    // A name typed but never saved, then a delete: edit mode ends with the saved name.
    const editor = page.getByTestId("playlist-name-editor");
    const savedName = await editor.inputValue();
    await editor.fill("まだ保存していない名前");
    await rows(page).nth(0).click();
    // Turned to landscape and back, the bar stays while the row is checked.
    for (const size of [
      { width: 844, height: 390 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(800);
      expect(await page.getByTestId("my-list-delete-bar").getByRole("button").innerText()).toBe("1件を削除");
    }
    await page.getByTestId("my-list-delete-bar").getByRole("button").click();
    await page.getByRole("button", { name: "削除する" }).click();
    await expect.poll(() => rows(page).count(), { timeout: 15_000 }).toBe(3);
    await editor.waitFor({ state: "detached", timeout: 10_000 });
    expect(await page.getByText("まだ保存していない名前").count()).toBe(0);
    await page.getByText(savedName).first().waitFor();
    await page.waitForTimeout(500);
    await page.screenshot({ path: "test-results/playlist_after_delete_phone.png" });
    expect(app.consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  }, 120_000);

  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "on a %s: a delete and a rename made offline are told on a snack bar over the page",
    async (name, viewport) => {
      const { app, cookie } = await openOwnPlaylistMember(`member:playlist-offline-edits-${name}`, viewport);
      const { page, context } = app;
      const original = await serverIds(app, cookie, 9501);
      await showOwnPlaylist(app);
      const shown = await rowTexts(page);
      await page.getByTestId("playlist-edit-button").click();
      const editor = page.getByTestId("playlist-name-editor");

      // A delete offline: told, and the rows are the ones the server holds.
      await context.setOffline(true);
      await rows(page).nth(0).click();
      await page.getByTestId("my-list-delete-bar").getByRole("button").click();
      await page.getByRole("button", { name: "削除する" }).click();
      expect(await drawnSnackBarText(page)).toBe(KBN001);
      await shot(page, `failed_delete_${name}`);
      expect(await rowTexts(page)).toEqual(shown);

      // A rename offline (past the repeat window of connection errors): told, and edit mode keeps the
      // typed name for another 完了.
      await page.waitForTimeout(3_500);
      if ((await editor.count()) === 0) await page.getByTestId("playlist-edit-button").click();
      await editor.fill("雨の日のうた");
      await page.getByTestId("playlist-edit-button").click();
      expect(await drawnSnackBarText(page)).toBe(KBN001);
      await shot(page, `failed_rename_${name}`);
      expect(await editor.inputValue()).toBe("雨の日のうた");

      await context.setOffline(false);
      expect(await serverIds(app, cookie, 9501)).toEqual(original);
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
    120_000,
  );

  it("on a phone: a member logged in through the login page renames and reorders through the app's origin; a page on another port cannot write", async () => {
    const app = await openBootedApp();
    const { page, context, baseUrl } = app;
    // The login page from the Other tab, with an account of this test's own: a session the service made.
    await fingerTap(
      page,
      await reachableCentreOf(page.getByTestId("app-footer").getByRole("button", { name: "その他" })),
    );
    await fingerTap(
      page,
      await reachableCentreOf(page.locator(".pomelo-other-list__card").getByText("ログイン").last()),
    );
    await logInThroughTheForm(page, `playlist-origin-${Date.now()}@lumotv.example`);
    const ownPlaylist = async () => {
      const answer = await context.request.post(`${baseUrl}/vapi/request`, {
        data: [
          { jsonrpc: "2.0", id: "1", method: "playlistDetail", params: { playlistId: 7001 } },
          { jsonrpc: "2.0", id: "2", method: "userPlaylistList", params: {} },
        ],
      });
      const [detail, list] = (await answer.json()) as [
        { result: { episodeList: { videoEpisodeId: number }[] } },
        { result: { playlistList: { playlistId: number; playlistName: string }[] } },
      ];
      return {
        ids: detail.result.episodeList.map((e) => e.videoEpisodeId),
        name: list.result.playlistList.find((p) => p.playlistId === 7001)?.playlistName,
      };
    };
    const writeOrigins: Promise<string | undefined>[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/vapi/request")
        writeOrigins.push(request.allHeaders().then((headers) => headers.origin));
    });
    await page.goto(new URL("/playlist/view?playlistId=7001", baseUrl).toString());
    await expect.poll(() => rows(page).count(), { timeout: 30_000 }).toBe(2);

    // Edit mode: the first song dragged below the second, then a new name completed.
    await fingerTap(page, await reachableCentreOf(page.getByTestId("playlist-edit-button")));
    const editor = page.getByTestId("playlist-name-editor");
    await editor.waitFor();
    await dragRowBelow(page, 0, 1);
    await expect.poll(async () => (await ownPlaylist()).ids, { timeout: 15_000 }).toEqual([100702, 100701]);
    await editor.fill("朝の二曲");
    await fingerTap(page, await reachableCentreOf(page.getByTestId("playlist-edit-button")));
    await editor.waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(async () => (await ownPlaylist()).name, { timeout: 15_000 }).toBe("朝の二曲");
    await shot(page, "logged_in_phone_renamed");
    expect(new Set(await Promise.all(writeOrigins))).toEqual(new Set([baseUrl]));

    // A page of another port of this host sends the member's cookie along (same site) with a text post
    // that would empty the playlist: the stand-in refuses it, and the songs stay.
    const hostile = await context.newPage();
    await hostile.goto(`${inject("hostileBaseUrl")}/login`);
    const refused = hostile.waitForResponse((r) => r.url() === `${baseUrl}/vapi/request`);
    await hostile.evaluate((url) => {
      const body = {
        jsonrpc: "2.0",
        id: "1",
        method: "userPlaylistContentsSortUpdate",
        params: { playlistId: 7001, episodeIdList: [] },
      };
      void fetch(url, {
        method: "POST",
        mode: "no-cors",
        credentials: "include",
        body: JSON.stringify(body),
      });
    }, `${baseUrl}/vapi/request`);
    expect((await refused).status()).toBe(403);
    expect(await ownPlaylist()).toEqual({ ids: [100702, 100701], name: "朝の二曲" });
    expect(pageErrors(app)).toEqual([]);
    await context.close();
  }, 60_000);
});

describe("a select-episode title's end panel", () => {
  it("on a phone: offers the title's next songs at a song's end, and a tap plays the one chosen", async () => {
    const app = await openApp("member:select-episode-end", {});
    const { page } = app;
    await page.goto(new URL("/product/play/100701?titleId=1007", app.baseUrl).toString());
    const panel = page.getByTestId("select-episode");
    await panel.getByText("続けて聴くならこの曲").waitFor({ timeout: 30_000 });
    await panel.getByText("夕焼けワルツ").waitFor();
    await panel.getByText("ひだまり楽団 ライブ 2026 完全版").waitFor();
    await shot(page, "select_episode_end_phone");
    await fingerTap(page, await reachableCentreOf(panel.locator(".pomelo-content-image").first()));
    // The player now holds the chosen song.
    await page.getByText("第2話 夕焼けワルツ").waitFor({ timeout: 20_000 });
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  }, 60_000);
});
