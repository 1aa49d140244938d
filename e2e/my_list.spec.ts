import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, addMemberSession, openPhonePage, shownRoute } from "./support";
import { centreOf, fingerTap, reachableCentreOf } from "./touch";

// The my-list tab against the stand-in: a member's favourites with real titles, the sort row, a swipe
// removal, edit / select all / delete down to the empty view, the favourites deep link, and a visitor.

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

async function openApp(options: { session?: string; viewport?: { width: number; height: number } } = {}) {
  const app = await openPhonePage("/");
  if (options.viewport) await app.page.setViewportSize(options.viewport);
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    try {
      for (const [key, value] of Object.entries(settings)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }
    } catch {
      // Frames of another origin have no storage of the app's.
    }
  }, AGREED_SETTINGS);
  // Each test is a member of its own, so its deletes leave the other specs' sample data alone.
  if (options.session) await addMemberSession(app.context, app.baseUrl, options.session);
  return app;
}

async function openMyList(app: AppPage, path = "/"): Promise<void> {
  const { page } = app;
  await page.goto(new URL(path, app.baseUrl).toString());
  await page.locator(".pomelo-splash").waitFor({ state: "detached", timeout: 30_000 });
  if (path === "/") {
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
  }
  await myList(page).waitFor({ state: "visible", timeout: 30_000 });
}

const myList = (page: Page) => page.locator('[data-page="MyListPage"]').last().getByTestId("my-list-page");
/** The rows' texts as drawn, top first (what is only read out, such as a picture's "再生", left out). */
const titleTexts = async (page: Page) =>
  (await myList(page).locator(".content-item-list .pomelo-content-list-item__information").allInnerTexts())
    .flatMap((text) => text.split("\n"))
    .filter((t) => t.trim() !== "");
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/my_list_${name}.png` });
const pageErrors = (app: AppPage) => app.consoleLines.filter((line) => line.startsWith("[pageerror]"));

/**
 * How the first row's picture is laid out as drawn: the picture and the play disc each against the
 * picture's box (the picture filling it, the disc centred in it) and what is on top at its centre.
 */
/** A row's picture covers its box and the play disc sits at its centre, under the picture's tap surface. */
const PICTURE_DRAWN = { pictureFills: true, discCentred: true, discSize: 33, onTop: "再生" };

async function pictureLayout(page: Page) {
  const row = myList(page).locator(".content-item-list__row").first();
  await row.locator("img[data-layer]").waitFor({ timeout: 30_000 });
  return row.evaluate((element) => {
    const box = element.querySelector(".pomelo-content-image")!.getBoundingClientRect();
    const picture = element.querySelector(".pomelo-blurred-background-image")!.getBoundingClientRect();
    const disc = element.querySelector(".pomelo-circular-play-icon__disc")!.getBoundingClientRect();
    const centre = (r: DOMRect) => [r.x + r.width / 2, r.y + r.height / 2];
    const [cx, cy] = centre(box);
    const [dx, dy] = centre(disc);
    const top = document.elementFromPoint(cx!, cy!);
    return {
      pictureFills: [
        picture.x - box.x,
        picture.y - box.y,
        picture.width - box.width,
        picture.height - box.height,
      ].every((d) => Math.abs(d) < 0.5),
      // Centred to within the layout's own rounding (a 64th of a pixel).
      discCentred: Math.max(Math.abs(dx! - cx!), Math.abs(dy! - cy!)) < 0.05,
      discSize: Math.round(disc.width),
      onTop: top?.getAttribute("aria-label") ?? null,
    };
  });
}

/** Slides the row open from its right edge and chooses its delete action. */
async function swipeDelete(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await row.getByRole("button", { name: "削除" }).click();
}

/**
 * A page opened from the shown tab by a finger (`opener`), then the browser's back: the tab bar and
 * the list under it still show the tab the member was on.
 */
async function openAndComeBack(page: Page, tab: string, opener: Locator, route: string): Promise<void> {
  const list = myList(page);
  const shown = await list.getAttribute("data-tab");
  await fingerTap(page, await centreOf(opener));
  await page.locator(shownRoute(route)).waitFor({ timeout: 30_000 });
  // Covered once the page has come in whole: my list's body is dropped, and built again on the way back.
  await list.waitFor({ state: "hidden" });
  await page.goBack();
  await page.locator(shownRoute(route)).waitFor({ state: "detached" });
  await opener.waitFor({ state: "visible" });
  expect(await list.getByRole("tab", { selected: true }).innerText()).toBe(tab);
  expect(await list.getAttribute("data-tab")).toBe(shown);
}

describe("the my-list tab", () => {
  it("lists a member's favourites, sorts them, removes one by a swipe, then deletes all", async () => {
    const app = await openApp({ session: "member:my-list" });
    const { page } = app;
    await openMyList(app);
    const list = myList(page);
    await list.getByText("蒼い航路").first().waitFor({ timeout: 30_000 });
    expect(await list.getByRole("tab", { selected: true }).innerText()).toContain("お気に入り");
    // The picture covers its box and the play disc sits at its centre, under the picture's tap surface.
    await expect.poll(() => pictureLayout(page), { timeout: 15_000 }).toEqual(PICTURE_DRAWN);
    await shot(page, "favorites_phone");
    // Scrolling the list folds the header down to its toolbar, tab labels and sort row.
    const scroller = list.locator(".content-item-list");
    await scroller.evaluate((element) => element.scrollBy(0, 300));
    await expect
      .poll(async () => (await list.locator(".my-list-header").boundingBox())?.height)
      .toBeLessThan(210);
    await shot(page, "collapsed");
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(async () => (await list.locator(".my-list-header").boundingBox())?.height).toBe(210);
    const added = await titleTexts(page);

    // Newest first: another order of the same titles.
    await list.getByText("新着順").click();
    await expect.poll(async () => (await titleTexts(page))[0]).not.toBe(added[0]);
    await list.getByText("追加順").click();
    await expect.poll(async () => (await titleTexts(page))[0]).toBe(added[0]);

    // Swipe the first row open and choose its delete action.
    await swipeDelete(page, list.locator(".pomelo-slide-delete").first());
    await page.getByText("お気に入りから削除しました").waitFor();
    await expect.poll(() => list.getByText("蒼い航路").count()).toBe(0);
    await shot(page, "swiped");

    // The back key in edit mode leaves edit mode and keeps the tab.
    await list.getByText("編集").click();
    await list.getByText("すべて選択").waitFor();
    await page.goBack({ waitUntil: "commit" });
    await list.getByText("編集").waitFor();
    expect(await list.getByText("すべて選択").count()).toBe(0);
    expect(await list.getByRole("tab", { selected: true }).innerText()).toContain("お気に入り");

    // Edit, select all, delete, confirm: the empty view, whose button opens the search.
    await list.getByText("編集").click();
    await list.getByText("すべて選択").click();
    await list.getByText("選択を解除").waitFor();
    const bar = page.getByTestId("my-list-delete-bar");
    await bar.getByText("すべて削除").waitFor();
    await shot(page, "all_selected");
    await bar.getByText("すべて削除").click();
    await page.getByText("選択したお気に入りを削除しますか？").waitFor();
    await page.getByRole("button", { name: "削除する" }).click();
    await list.getByText("お気に入りに登録された作品はありません").waitFor({ timeout: 15_000 });
    await bar.waitFor({ state: "detached" });
    await shot(page, "empty");
    await list.getByText("作品をさがす").click();
    await page.locator('[data-page="SearchPage"], .pomelo-placeholder:has-text("search")').first().waitFor();
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  it("opens the favourites tab from its deep link at tablet size; a visitor sees the way home", async () => {
    const app = await openApp({ session: "member:my-list-link", viewport: { width: 1024, height: 768 } });
    const { page } = app;
    await openMyList(app, "/rental/list");
    await expect.poll(() => myList(page).getAttribute("data-tab")).toBe("1");
    await openMyList(app, "/favorite/list");
    await expect.poll(() => myList(page).getAttribute("data-tab")).toBe("0");
    await myList(page).getByText("蒼い航路").first().waitFor({ timeout: 30_000 });
    await expect.poll(() => pictureLayout(page), { timeout: 15_000 }).toEqual(PICTURE_DRAWN);
    await shot(page, "favorites_tablet");

    expect(pageErrors(app)).toEqual([]);
    await app.context.close();

    const visitor = await openApp();
    await openMyList(visitor);
    await myList(visitor.page)
      .getByText("ログインすると、お気に入りに登録した作品が表示されます")
      .waitFor({ timeout: 30_000 });
    await shot(visitor.page, "visitor");
    await myList(visitor.page).getByText("ホームへ").click();
    await visitor.page.locator('[data-page="HomePage"]').last().waitFor({ state: "visible" });
    expect(pageErrors(visitor)).toEqual([]);
    await visitor.context.close();
  });

  it("lists the rentals with their viewing limits; a withdrawn title gives no row", async () => {
    const app = await openApp({ session: "member:my-list-rentals", viewport: { width: 1024, height: 768 } });
    const { page } = app;
    await openMyList(app);
    const list = myList(page);
    await list.getByRole("tab", { name: "レンタル" }).click();
    const rentals = list.getByTestId("my-rentals");
    await rentals.getByText("開廷").waitFor({ timeout: 30_000 });
    // Fewer than 49 hours left: in hours; more: in days; a live event: its schedule, no limit.
    await rentals.getByText("視聴期限まであと30時間").waitFor();
    expect(await rentals.getByText(/視聴期限まであと\d+日/).count()).toBe(1);
    await rentals.getByText("ヴェラリオン ライブ 2026").first().waitFor();
    expect(await rentals.getByText(/視聴期限/).count()).toBe(2);
    await shot(page, "rentals_tablet");
    const row = rentals.locator(".pomelo-content-list-item__information").first();
    await openAndComeBack(page, "レンタル", row, "content_top");
    const listed = await rentals.getByText(/視聴期限まであと\d+日/).innerText();

    // 1010's title page tells the same days left, and offers its second episode in SD and HD.
    await page.goto(new URL("/title/view/1010", app.baseUrl).toString());
    const titlePage = page.locator('[data-page="ContentTopPage"]').last();
    await titlePage.getByText("証言台").first().waitFor({ timeout: 30_000 });
    await shot(page, "rental_title_tablet");
    await titlePage.getByText(listed.replace("視聴期限まで", "")).first().waitFor();
    await fingerTap(
      page,
      await reachableCentreOf(titlePage.getByRole("button", { name: "レンタル" }).first()),
    );
    const sd = page.getByRole("button", { name: /SD\s*330円/ });
    await sd.waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: /HD\s*440円/ }).waitFor();
    await shot(page, "rental_sheet_tablet");
    // The SD offer opens its rental page of the service in the app's web view.
    await fingerTap(page, await reachableCentreOf(sd));
    const rentalPage = page.frameLocator("iframe").last();
    await rentalPage.getByText("SD画質 330円").waitFor({ timeout: 30_000 });
    await shot(page, "rental_page_tablet");
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });

  it("shows the watch history, removes an entry by a swipe, deletes from watching, then clears the history", async () => {
    const app = await openApp({ session: "member:my-list-viewing" });
    const { page } = app;
    await openMyList(app);
    const list = myList(page);
    await list.getByRole("tab", { name: "視聴履歴" }).click();
    const history = list.getByTestId("my-watch-history");
    await history.getByText("川魚の塩焼き").waitFor({ timeout: 30_000 });
    await history
      .getByText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d$/)
      .first()
      .waitFor();
    await shot(page, "history_phone");
    await openAndComeBack(
      page,
      "視聴履歴",
      history.locator(".pomelo-content-list-item__information").first(),
      "content_top",
    );

    await swipeDelete(page, history.locator(".pomelo-slide-delete").first());
    await page.getByText("視聴履歴から削除しました").waitFor();
    await expect.poll(() => history.getByText("川魚の塩焼き").count()).toBe(0);

    // The watching view: the titles in progress, one taken out by a selection delete.
    await list.getByText("視聴中", { exact: true }).last().click();
    const watching = list.getByTestId("my-currently-watching");
    await watching.getByText("夜明けのサーカス（字幕版）").first().waitFor({ timeout: 30_000 });
    expect(await watching.locator(".pomelo-slide-delete").count()).toBe(3);
    await shot(page, "watching_phone");
    await list.getByText("編集").click();
    await watching.getByRole("checkbox").first().click();
    const bar = page.getByTestId("my-list-delete-bar");
    await bar.getByText("1件を削除").click();
    await page.getByText("選択した作品を視聴中から削除しますか？").waitFor();
    await page.getByRole("button", { name: "削除する" }).click();
    await page.getByText("視聴中から削除しました").waitFor();
    await expect.poll(() => watching.locator(".pomelo-slide-delete").count()).toBe(2);
    await bar.waitFor({ state: "detached" });

    // Back to the history: everything selected goes with one "all" delete, on the stand-in too.
    await list.getByText("視聴履歴", { exact: true }).last().click();
    await history.getByText("出航").first().waitFor({ timeout: 30_000 });
    await list.getByText("編集").click();
    await list.getByText("すべて選択").click();
    await bar.getByText("すべて削除").click();
    await page.getByText("選択したお気に入りを削除しますか？").waitFor();
    await page.getByRole("button", { name: "削除する" }).click();
    await history.getByText("視聴履歴はありません").waitFor({ timeout: 15_000 });
    await bar.waitFor({ state: "detached" });
    await shot(page, "history_empty");
    const answer = await page.request.post(`${app.baseUrl}/vapi/request`, {
      data: { jsonrpc: "2.0", id: "1", method: "historyDownloadEpisodeList", params: {} },
    });
    const left = ((await answer.json()) as { result: { episodeList: unknown[] } }).result.episodeList.length;
    expect(left).toBe(0);
    expect(pageErrors(app)).toEqual([]);
    await app.context.close();
  });
});

describe("the my-list tab when the service ends the session", () => {
  it("shows the logout dialog alone first, and the login sheet only once it is closed", async () => {
    const app = await openApp({ session: "member:forced-logout" });
    const { page } = app;
    // Home's account header asks for the member's account after its masking page has loaded, which
    // can be after the my-list tab is drawn: the session may only end once that answer is in, or the
    // dialog would come from home's header rather than from the next tab's answers.
    const homeHeaderAnswered = page.waitForResponse(
      (response) => response.request().postData()?.includes('"userLumoaccount"') ?? false,
      { timeout: 30_000 },
    );
    await openMyList(app);
    const list = myList(page);
    await list.getByText("蒼い航路").first().waitFor({ timeout: 30_000 });
    await homeHeaderAnswered;

    // The session ends on the service's side; the next tab's answers say so.
    await app.context.clearCookies();
    const overlays = () =>
      page.evaluate(() => ({
        dialogs: document.querySelectorAll('[role="alertdialog"]').length,
        sheets: document.querySelectorAll(".pomelo-bottom-sheet").length,
      }));
    const seen: { dialogs: number; sheets: number }[] = [];
    await list.getByRole("tab", { name: /レンタル/ }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor({ timeout: 15_000 });
    for (let i = 0; i < 10; i++) {
      seen.push(await overlays());
      await page.waitForTimeout(100);
    }
    expect(seen.every((count) => count.dialogs + count.sheets === 1)).toBe(true);
    await page.screenshot({ path: "test-results/my_list_forced_logout_dialog.png" });
    await dialog.getByRole("button").first().click();
    await dialog.waitFor({ state: "detached" });
    // The rentals' login error comes with the same answers: its sheet follows the dialog.
    await expect.poll(overlays).toEqual({ dialogs: 0, sheets: 1 });
    await page.screenshot({ path: "test-results/my_list_forced_logout_after.png" });
  });
});
