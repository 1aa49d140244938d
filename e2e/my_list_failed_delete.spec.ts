import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type AppPage,
  addMemberSession,
  drawnSnackBarText,
  openPhonePage,
  seedAgreedSettings,
} from "./support";
import { centreOf } from "./touch";

// A delete in my list that fails (the network gone mid-way): the tab keeps its header, tabs, rows,
// edit mode and selection; the member is told through the app's error route, never by the tab's
// page-inline error view; what the server holds shows once the list is loaded again.

const KBN001 = "通信エラーが発生しました";
/** The connection error's whole text, as the snack bar draws it. */
const KBN001_TOLD = "通信エラーが発生しました。電波状況をご確認のうえ、再度お試しください。";

async function openMyList(session: string, viewport: { width: number; height: number }): Promise<AppPage> {
  const app = await openPhonePage("/");
  await app.page.setViewportSize(viewport);
  await seedAgreedSettings(app.context);
  await addMemberSession(app.context, app.baseUrl, session);
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  await app.page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
  await myList(app.page).getByText("蒼い航路").first().waitFor({ timeout: 30_000 });
  return app;
}

const myList = (page: Page) => page.locator('[data-page="MyListPage"]').last().getByTestId("my-list-page");
const rowCount = (page: Page) => myList(page).locator(".pomelo-content-list-item__information").count();

/** Slides the row open from its right edge and chooses its delete action. */
async function swipeDelete(page: Page, row: ReturnType<Page["locator"]>): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await row.getByRole("button", { name: "削除" }).click();
}

/** The tab as drawn: its header and tabs, its rows, and no error view in it. */
async function expectTabKept(page: Page, rows: number): Promise<void> {
  const list = myList(page);
  expect(await list.getByRole("tab", { selected: true }).innerText()).toContain("お気に入り");
  expect(await rowCount(page)).toBe(rows);
  expect(await list.getByText(KBN001).count()).toBe(0);
  expect(await list.getByRole("button", { name: "再読み込み" }).count()).toBe(0);
}

describe("a failed delete in my list", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "keeps the tab in edit mode with its selection and bar, and the rows on the server (%s)",
    async (name, viewport) => {
      const app = await openMyList(`member:my-list-failed-delete-${name}`, viewport);
      const { page, context } = app;
      const list = myList(page);
      const before = await rowCount(page);
      expect(before).toBeGreaterThan(1);

      await list.getByText("編集").click();
      await list.getByText("すべて選択").click();
      await list.getByText("選択を解除").waitFor();
      const bar = page.getByTestId("my-list-delete-bar");
      await bar.getByText("すべて削除").click();
      await page.getByText("選択したお気に入りを削除しますか？").waitFor();
      await context.setOffline(true);
      await page.getByRole("button", { name: "削除する" }).click();
      // The failure is told beside the tab: a snack bar with the connection error's text, on top.
      expect(await drawnSnackBarText(page)).toBe(KBN001_TOLD);
      // The snack bar stands above the delete bar, whose button stays on top where it is drawn.
      const snack = page.locator(".pomelo-snack-bar").last();
      const button = bar.getByRole("button");
      const barTop = (await bar.boundingBox())!.y;
      // Once it has slid in whole.
      await expect
        .poll(async () => (await snack.boundingBox())!.y + (await snack.boundingBox())!.height)
        .toBeLessThanOrEqual(barTop);
      const at = await centreOf(button);
      expect(await button.evaluate((b, p) => b.contains(document.elementFromPoint(p.x, p.y)), at)).toBe(true);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/my_list_failed_delete_${name}.png` });
      await expectTabKept(page, before);
      await list.getByText("選択を解除").waitFor();
      await bar.getByText("すべて削除").waitFor();

      // Still offline, a swipe removal that fails: the tab stays, the row waits for the next load.
      await list.getByText("選択を解除").click();
      await page.goBack({ waitUntil: "commit" });
      await list.getByText("編集").waitFor();
      await bar.waitFor({ state: "detached" });
      // (The swipe is made on the phone, where the my-list spec already drives it.)
      let left = before;
      if (name === "phone") {
        // Past the repeat window of connection errors, so this one is told too.
        await page.waitForTimeout(3500);
        await swipeDelete(page, list.locator(".pomelo-slide-delete").first());
        await expect.poll(() => rowCount(page), { timeout: 10_000 }).toBe(before - 1);
        expect(await drawnSnackBarText(page)).toBe(KBN001_TOLD);
        await page.waitForTimeout(3500);
        left = before - 1;
      }
      await expectTabKept(page, left);

      // Online again, a pull of the list shows what the server still holds: every row.
      await context.setOffline(false);
      await page.getByTestId("app-footer").getByRole("button", { name: "ホーム" }).click();
      await page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
      await list.locator(".content-item-list").evaluate((element) => element.scrollTo(0, 0));
      await list.getByText("新着順").click();
      await list.getByText("追加順").click();
      await expect.poll(() => rowCount(page), { timeout: 15_000 }).toBe(before);
      expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "in the viewing and playlists tabs is told on a snack bar, the tab kept as it was (%s)",
    async (name, viewport) => {
      const app = await openMyList(`member:my-list-failed-viewing-${name}`, viewport);
      const { page, context } = app;
      const list = myList(page);
      const bar = page.getByTestId("my-list-delete-bar");
      const told = async () => {
        expect(await drawnSnackBarText(page)).toBe(KBN001_TOLD);
        expect(await list.getByText(KBN001).count()).toBe(0);
        // The next failure comes past the repeat window of connection errors.
        await page.waitForTimeout(3500);
      };

      // Watching, a selection delete: edit mode, selection and bar stay. (Its failure used to reach
      // the page first, which turned the whole my-list page into the error page.)
      await list.getByRole("tab", { name: "視聴履歴" }).click();
      await list.getByText("視聴中", { exact: true }).last().click();
      const watching = list.getByTestId("my-currently-watching");
      await watching.locator(".pomelo-slide-delete").first().waitFor({ timeout: 30_000 });
      const watched = await watching.locator(".pomelo-slide-delete").count();
      await list.getByText("編集").click();
      await watching.getByRole("checkbox").first().click();
      await bar.getByText("1件を削除").click();
      await context.setOffline(true);
      await page.getByRole("button", { name: "削除する" }).click();
      await told();
      await page.screenshot({ path: `test-results/my_list_failed_watching_delete_${name}.png` });
      expect(await watching.getByRole("checkbox", { checked: true }).count()).toBe(1);
      expect(await watching.getByRole("checkbox").count()).toBe(watched);
      await bar.getByText("1件を削除").waitFor();
      await context.setOffline(false);
      await page.goBack({ waitUntil: "commit" });
      await bar.waitFor({ state: "detached" });

      // The history and the playlists tab, a swipe: the row stays out until the next load.
      await list.getByText("視聴履歴", { exact: true }).last().click();
      const history = list.getByTestId("my-watch-history");
      await history.locator(".pomelo-slide-delete").first().waitFor({ timeout: 30_000 });
      await context.setOffline(true);
      await swipeDelete(page, history.locator(".pomelo-slide-delete").first());
      await told();
      await context.setOffline(false);
      await list.getByRole("tab", { name: "プレイリスト" }).click();
      const playlists = list.getByTestId("my-playlists");
      await playlists.getByText("お気に入りの曲").waitFor({ timeout: 15_000 });
      await context.setOffline(true);
      await swipeDelete(page, playlists.locator(".pomelo-slide-delete").first());
      await told();
      expect(await list.getByRole("tab", { selected: true }).innerText()).toContain("プレイリスト");
      expect(app.consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
      await context.close();
    },
  );
});
