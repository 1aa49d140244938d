import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, openPhonePage, seedAgreedSettings } from "./support";

// A delete in my list that fails (the network gone mid-way): the tab keeps its header, tabs, rows,
// edit mode and selection; the member is told through the app's error route, never by the tab's
// page-inline error view; what the server holds shows once the list is loaded again.

const KBN001 = "通信エラーが発生しました";

async function openMyList(session: string, viewport: { width: number; height: number }): Promise<AppPage> {
  const app = await openPhonePage("/");
  await app.page.setViewportSize(viewport);
  await seedAgreedSettings(app.context);
  await app.context.addCookies([{ name: "lumo_session", value: session, url: app.baseUrl }]);
  await app.page.goto(app.baseUrl);
  await app.page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  await app.page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" }).click();
  await myList(app.page).getByText("蒼い航路").first().waitFor({ timeout: 30_000 });
  return app;
}

const myList = (page: Page) => page.locator('[data-page="MyListPage"]').last().getByTestId("my-list-page");
const rowCount = (page: Page) => myList(page).locator(".pomelo-content-list-item__information").count();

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
      // The failure is told beside the tab: a snack bar with the connection error's text.
      await page.getByText(KBN001).first().waitFor({ timeout: 15_000 });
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
        const row = list.locator(".pomelo-slide-delete").first();
        const box = (await row.boundingBox())!;
        await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width - 200, box.y + box.height / 2, { steps: 8 });
        await page.mouse.up();
        await row.getByRole("button", { name: "削除" }).click();
        await expect.poll(() => rowCount(page), { timeout: 10_000 }).toBe(before - 1);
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
});
