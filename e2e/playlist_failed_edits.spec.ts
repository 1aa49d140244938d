import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, openPhonePage, seedAgreedSettings } from "./support";

// A member's own playlist on a phone: the name gets the header's room beside 編集; a move made with
// the network gone returns to the order the server holds; a delete ends edit mode with the saved name.

const rows = (page: Page) => page.getByTestId("playlist-music-row");
const rowTexts = (page: Page) => rows(page).allInnerTexts();

/** The ids the stand-in holds for a member's playlist. */
async function serverIds(app: AppPage, cookie: string, playlistId: number): Promise<number[]> {
  const answer = await app.context.request.post(`${app.baseUrl}/vapi/request`, {
    headers: { "content-type": "application/json", cookie },
    data: { jsonrpc: "2.0", id: "1", method: "playlistDetail", params: { playlistId } },
  });
  const body = (await answer.json()) as { result: { episodeList: { videoEpisodeId: number }[] } };
  return body.result.episodeList.map((e) => e.videoEpisodeId);
}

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

describe("the playlist page's failed edits", () => {
  it("on a phone: the name's room, an offline move undone to the server's order, a delete keeping the saved name", async () => {
    const session = "member:playlist-failed-edits";
    const cookie = `lumo_session=${session}; standin_boot=playlist_hidden_item`;
    const app = await openPhonePage("/");
    const { page, context } = app;
    await seedAgreedSettings(context);
    await context.addCookies(
      Object.entries({ lumo_session: session, standin_boot: "playlist_hidden_item" }).map(
        ([name, value]) => ({
          name,
          value,
          url: app.baseUrl,
        }),
      ),
    );
    const original = await serverIds(app, cookie, 9501);
    await page.goto(new URL("/playlist/view?playlistId=9501", app.baseUrl).toString());
    await page.getByTestId("user-playlist-body").first().waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBe(4);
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
});
