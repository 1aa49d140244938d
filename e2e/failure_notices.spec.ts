/*
 * Drives the app in a browser through failures and checks both the message shown and the way back
 * from it. Each test opens its own page and context, directly with `openPhonePage` or through
 * `booted`, and first brings up the screen it needs. Most then cut the network, with `setOffline`
 * or with aborted routes, provoke one action, and look for an alert carrying `(KBN001)`. The
 * network has to be back before the alert's reload button is tapped. Every test ends by expecting
 * no page errors and closing its context.
 */
import { mkdirSync } from "node:fs";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type AppPage,
  addMemberSession,
  agreeToFirstRun,
  HOME_LIST,
  openPhonePage,
  seedAgreedSettings,
  shownRoute,
} from "./support";
import { fingerTap, reachableCentreOf } from "./touch";

// What a member meets when something fails: a part whose code does not arrive, a switch sent
// offline, a tapped notification, a share, a web page opened during the first run.

const viewports = [
  ["phone", { width: 390, height: 844 }],
  ["tablet", { width: 1024, height: 768 }],
] as const;

const shown = shownRoute;
/**
 * The same `data-page` may be in the document more than once, so `:visible` drops hidden copies
 * and `last()` takes the latest in document order. A locator is looked up again at each use, so
 * one kept in a variable follows the page as it changes.
 */
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]:visible`).last();
/**
 * Filters by prefix, so other console output, such as the browser's own messages about requests
 * that fail on purpose here, does not fail a test.
 */
const pageErrors = (app: AppPage) => app.consoleLines.filter((line) => line.startsWith("[pageerror]"));

async function screenshot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so every call can make it without checking
  // first.
  mkdirSync("test-results", { recursive: true });
  await page.screenshot({ path: `test-results/failure_notices-${name}.png` });
}

/** The app booted to home for a returning visitor, a member when asked. */
async function booted(viewport: { width: number; height: number }, member = false): Promise<AppPage> {
  const app = await openPhonePage("/");
  // Sized before the `goto` below, so the app starts at the tested size instead of being resized
  // after it has drawn.
  await app.page.setViewportSize(viewport);
  // Settings and session belong to the context and must be in it before the `goto`: that load is
  // the one meant to start as a returning visitor.
  await seedAgreedSettings(app.context);
  if (member) await addMemberSession(app.context, app.baseUrl, "member");
  await app.page.goto(app.baseUrl);
  // The footer is the sign that boot is over. Callers tap its tabs straight after this returns.
  await app.page.getByTestId("app-footer").waitFor({ state: "visible", timeout: 30_000 });
  return app;
}

/**
 * Looks for the button inside the footer and by its exact name, so a button elsewhere with the
 * same label, or a longer label containing it, is not hit.
 */
async function openFooterTab(page: Page, name: string): Promise<void> {
  await page.getByTestId("app-footer").getByRole("button", { name, exact: true }).click();
}

describe("a part whose code does not arrive", () => {
  // Each entry is a name and a size, giving one run per entry. The name fills `%s` in the title
  // and ends the screenshot's file name, so the tablet's picture does not overwrite the phone's.
  it.each(viewports)(
    "on a %s: the search body offline shows the connection error under the form; online, its reload shows the hits",
    async (name, viewport) => {
      const app = await booted(viewport);
      const { page, context } = app;
      await openFooterTab(page, "さがす");
      await page.getByTestId("search-genre-body").waitFor({ state: "visible" });

      // Goes offline only once the tab's own body is on screen. Any earlier, the tab itself could
      // fail to load and there would be no form to type into.
      await context.setOffline(true);
      // Accepts either role, since an input of type `search` is exposed as a searchbox and a plain
      // text input as a textbox.
      const field = page.getByRole("searchbox").or(page.getByRole("textbox")).first();
      await field.fill("探偵");
      await field.press("Enter");
      const search = page.getByTestId("search-page");
      const alert = search.getByRole("alert");
      await alert.waitFor({ timeout: 15_000 });
      expect(await alert.textContent()).toContain("(KBN001)");
      // The rest of the app stays: the form and the footer are still on screen and answer.
      expect(await page.getByTestId("app-footer").isVisible()).toBe(true);
      expect(await field.isVisible()).toBe(true);
      await screenshot(page, `search-offline-${name}`);

      await context.setOffline(false);
      await alert.getByRole("button", { name: "再読み込み" }).click();
      await page.locator(".search-result-body__tabs").waitFor({ timeout: 30_000 });
      // `count()` does not wait, so it comes after the result tabs have appeared, when the alert
      // should already have given way to them.
      expect(await search.getByRole("alert").count()).toBe(0);
      await screenshot(page, `search-reloaded-${name}`);
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
    90_000,
  );
});

describe("a page that makes its own route, whose code does not arrive", () => {
  it.each(viewports)(
    "on a %s: a title page and a playlist page show the connection error under a back arrow, which leads home",
    async (name, viewport) => {
      const app = await booted(viewport);
      const { page, context, baseUrl } = app;
      // Aborts just the two page scripts, whatever follows the dash in their names:
      // `/assets/playlist_route_page-x1.js` matches, any other script loads as usual. It is set
      // before the first `goto` and stays on for both paths.
      await context.route(/\/assets\/(content_top_route_page|playlist_route_page)-[^/]*\.js$/, (route) =>
        route.abort("internetdisconnected"),
      );
      for (const [path, route] of [
        ["/title/view/1", "content_top"],
        ["/playlist/view?playlistId=9501", "playlist"],
      ] as const) {
        // A full page load, so each path is entered as a link opened from outside, not by moving
        // within the running app.
        await page.goto(new URL(path, baseUrl).toString());
        const failed = page.locator(shown(route));
        await failed.getByRole("alert").filter({ hasText: "(KBN001)" }).waitFor({ timeout: 30_000 });
        await screenshot(page, `${route}-code-failed-${name}`);
        // The page's routes in the tabs (the launch link's own route of the app stands outside them).
        const routes = page.locator(`[data-tab] .pomelo-route[data-route="${route}"]`);
        // The number of routes is not assumed. With two in the tabs, the passes go from 2 to 1 to
        // 0, and `failed` and `back` are looked up again each time, so they point at what is then
        // on screen.
        while ((await routes.count()) > 0) {
          const before = await routes.count();
          const back = failed.locator(".pomelo-app-header__back");
          await back.waitFor();
          // The arrow comes on top where it is drawn once the page has arrived, and a finger on it
          // takes the page away.
          await fingerTap(page, await reachableCentreOf(back));
          // Expects exactly one fewer: a tap that closes nothing and a tap that closes two pages
          // both time out here. Waiting also keeps the next pass from counting a page that is
          // still leaving.
          await expect.poll(() => routes.count(), { timeout: 15_000 }).toBe(before - 1);
        }
        await page.locator(HOME_LIST).waitFor({ state: "visible" });
      }
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
  );
});

describe("a moment offline on a first visit", () => {
  it.each(viewports)(
    "on a %s: settings opened while the network is gone show the connection error; back online, its reload opens them",
    async (name, viewport) => {
      // Unlike the tests that start from `booted`, this one asks for service workers to be
      // allowed, so it makes its own page and repeats the setup steps.
      const app = await openPhonePage("/", { serviceWorkers: "allow" });
      const { page, context, baseUrl } = app;
      await page.setViewportSize(viewport);
      await seedAgreedSettings(context);
      await page.goto(baseUrl);
      await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
      await openFooterTab(page, "その他");
      const settingsRow = visiblePage(page, "OtherPage")
        .locator(".pomelo-other-row", { hasText: "設定" })
        .first();
      // The row has to be there before requests are dropped, because the tab that holds it needs
      // the network to load.
      await settingsRow.waitFor();
      // The line drops while the device still reports a connection (a phone between cells, a Wi-Fi
      // without a way out): every request fails as it would offline.
      const asked: string[] = [];
      // Kept in a constant because `unroute` below needs the same function to remove this handler.
      const dropped = (route: Route) => route.abort("internetdisconnected");
      await context.route("**/*", dropped);
      await fingerTap(page, await reachableCentreOf(settingsRow));
      const alert = page.locator(shown("other/settings")).getByRole("alert");
      await alert.filter({ hasText: "(KBN001)" }).waitFor({ timeout: 15_000 });
      await context.unroute("**/*", dropped);
      // Listens only from here, after the line is restored, so the failed attempt is not in
      // `asked` and a match must come from the reload or later.
      page.on("request", (request) => asked.push(request.url()));
      const reload = alert.getByRole("button", { name: "再読み込み" });
      await fingerTap(page, await reachableCentreOf(reload));
      await visiblePage(page, "SettingsPage").getByText("連続再生").waitFor({ timeout: 15_000 });
      // Shows that the reload really requested the page's script again, beyond the page merely
      // appearing.
      expect(asked.some((url) => url.includes("/assets/settings_page-"))).toBe(true);
      await screenshot(page, `settings-after-offline-${name}`);
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
  );
});

describe("a switch sent offline", () => {
  it.each(viewports)(
    "on a %s: the push switch and the mail switch say why they turned back",
    async (name, viewport) => {
      const app = await booted(viewport, true);
      const { page, context, baseUrl } = app;
      await context.addCookies([{ name: "standin_boot", value: "mail_magazine_display", url: baseUrl }]);
      // Both passes share one page. The second can start from the footer because the first ends
      // online with the other tab's page on screen.
      for (const [entry, pageName] of [
        ["プッシュ通知設定", "PushSettingsPage"],
        ["メールマガジン設定", "MailSettingsPage"],
      ] as const) {
        await openFooterTab(page, "その他");
        await visiblePage(page, "OtherPage")
          .locator(".pomelo-other-row", { hasText: "設定" })
          .first()
          .click();
        await visiblePage(page, "SettingsPage").getByText(entry).click();
        const settingsPage = visiblePage(page, pageName);
        const first = settingsPage.getByRole("switch").first();
        await first.waitFor({ timeout: 30_000 });
        // The switch is already drawn by now, so what fails is the request its tap makes, not the
        // loading of the page.
        await context.setOffline(true);
        await first.click();
        const alert = settingsPage.getByRole("alert");
        await alert.waitFor({ timeout: 15_000 });
        expect(await alert.textContent()).toContain("(KBN001)");
        await screenshot(page, `${pageName}-offline-${name}`);
        await context.setOffline(false);
        // Its reload starts the tab again, as every inline error's does.
        await alert.getByRole("button", { name: "再読み込み" }).click();
        // Waiting for the tab's first page finishes the pass; without it the next pass could tap
        // the footer while the tab is still starting again.
        await visiblePage(page, "OtherPage").waitFor({ timeout: 15_000 });
      }
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it("on the first run: a mail switch offline shows why in its place, the start button stays; the mail link opens over the page and closes back to it", async () => {
    const app = await openPhonePage("/");
    const { page, context, baseUrl } = app;
    await addMemberSession(context, baseUrl, "member");
    await context.addCookies([{ name: "standin_boot", value: "mail_magazine_display", url: baseUrl }]);
    // The page was opened before the session and the cookie were added, so it is loaded again to
    // start with both.
    await page.reload();
    const firstRun = await agreeToFirstRun(page);
    const switches = firstRun.getByRole("switch");

    // The mail service page: pushed over the first run, with its back arrow, back to the page as it was.
    await firstRun.getByText("メールの配信設定について").click();
    const web = page.locator(shown("webview_custom"));
    await web.waitFor({ timeout: 15_000 });
    await screenshot(page, "first-run-mail-page");
    await web.locator(".pomelo-app-header__back").click();
    await page.locator(shown("initial_settings")).getByRole("switch").first().waitFor({ timeout: 15_000 });
    // Selects without `:visible` and waits for removal: a mail page that was merely hidden under
    // the first run would still fail this.
    await page.locator('.pomelo-route[data-route="webview_custom"]').waitFor({ state: "detached" });

    // Read before the tap, so the check at the end compares with the switch's own starting value
    // and need not know whether that is on or off.
    const before = await switches.nth(1).getAttribute("aria-checked");
    await context.setOffline(true);
    await switches.nth(1).click();
    const alert = firstRun.getByRole("alert");
    await alert.waitFor({ timeout: 15_000 });
    expect(await alert.textContent()).toContain("(KBN001)");
    expect(await firstRun.locator(".pomelo-initial-settings__panel button").isVisible()).toBe(true);
    await screenshot(page, "first-run-offline");
    await context.setOffline(false);
    await alert.getByRole("button", { name: "再読み込み" }).click();
    // Polled because the reload takes a moment. If the switch began as `true`, it has to read
    // `true` again although it was tapped in between.
    await expect.poll(() => switches.nth(1).getAttribute("aria-checked")).toBe(before);
    expect(pageErrors(app)).toEqual([]);
    await context.close();
  }, 90_000);
});

describe("a tapped notification", () => {
  async function notifications(viewport: { width: number; height: number }): Promise<AppPage> {
    const app = await booted(viewport, true);
    const { page } = app;
    await openFooterTab(page, "その他");
    await page.locator(".pomelo-other-row", { hasText: "お知らせ" }).first().click();
    const list = visiblePage(page, "InformationAndNotificationsPage");
    await list.getByRole("tab", { name: "通知" }).click();
    // Waits for the tab to be marked as selected, since the click returns before the app has
    // necessarily switched lists.
    await list.getByRole("tab", { name: "通知", selected: true }).waitFor({ timeout: 30_000 });
    return app;
  }

  it.each(viewports)(
    "on a %s: opens the title its detail names",
    async (name, viewport) => {
      const app = await notifications(viewport);
      const { page, context } = app;
      await page.getByText("「風の谷の料理人」第3話を配信しました").click();
      const title = page.locator(shown("content_top"));
      await title.waitFor({ timeout: 30_000 });
      // The route can be visible before its text has arrived, so the text is polled instead of
      // being read once.
      await expect.poll(() => title.textContent(), { timeout: 15_000 }).toContain("風の谷の料理人");
      await screenshot(page, `notification-opened-${name}`);
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
    90_000,
  );

  it("whose detail cannot be read says so on a snack bar, and the list stays", async () => {
    const app = await notifications(viewports[0][1]);
    const { page, context } = app;
    // Answers with status 200 and a page holding just one paragraph, so the request itself
    // succeeds and the failure lies in reading the content. That is why a different message from
    // the connection error is expected.
    await context.route("**/notice/?urlid=*", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><p>お知らせ</p>" }),
    );
    await page.getByText("「風の谷の料理人」第3話を配信しました").click();
    const bar = page.getByRole("status").filter({ hasText: "サーバーから予期しない応答がありました。" });
    await bar.waitFor({ timeout: 15_000 });
    expect(await visiblePage(page, "InformationAndNotificationsPage").isVisible()).toBe(true);
    await screenshot(page, "notification-unreadable");
    expect(pageErrors(app)).toEqual([]);
    await context.close();
  }, 90_000);
});

describe("sharing without the Web Share API", () => {
  it.each(viewports)(
    "on a %s: copies the link and says so on the scaffold's snack bar",
    async (name, viewport) => {
      const app = await booted(viewport);
      const { page, context, baseUrl } = app;
      // Reading the clipboard from a script needs permission, and the check at the end reads it
      // back. The grant is limited to the app's origin.
      await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: baseUrl });
      await page.evaluate(() => {
        Object.defineProperty(Navigator.prototype, "share", { configurable: true, value: undefined });
      });
      await page.goto(`${baseUrl}/title/view/1002`);
      await page.locator(shown("content_top")).waitFor({ timeout: 30_000 });
      await page.getByRole("button", { name: "シェア" }).first().click();
      const bar = page.getByRole("status").filter({ hasText: "リンクをコピーしました" });
      await bar.waitFor({ timeout: 15_000 });
      // Checks that the copied text contains the app's address; the path after it is not compared.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(baseUrl);
      await screenshot(page, `share-${name}`);
      expect(pageErrors(app)).toEqual([]);
      await context.close();
    },
    90_000,
  );
});
