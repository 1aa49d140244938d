import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  type AppPage,
  addMemberSession,
  HOME_LIST,
  logInThroughTheForm,
  openBootedApp,
  openPhonePage,
  shownRoute,
} from "./support";
import { fingerTap, reachableCentreOf, TABLET_VIEWPORT } from "./touch";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

async function openApp(viewport?: { width: number; height: number }): Promise<AppPage> {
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
  await app.page.goto(app.baseUrl);
  return app;
}

const otherPage = (page: Page) => page.locator('[data-page="OtherPage"]');
const row = (page: Page, text: string) => page.locator(".pomelo-other-row", { hasText: text });
const visiblePage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
const frame = (page: Page) => page.frameLocator("iframe.pomelo-web-view__frame");

/** Home, a title opened from it, and one press of the browser's back: home is shown again. */
async function titleThenBackHome(page: Page): Promise<void> {
  await fingerTap(
    page,
    await reachableCentreOf(page.getByTestId("app-footer").getByRole("button", { name: "ホーム" })),
  );
  const first = page.locator(`${HOME_LIST} [data-testid='content-card']`).first();
  await first.waitFor({ timeout: 30_000 });
  await first.scrollIntoViewIfNeeded();
  // The first card whose middle is on screen and takes the finger there.
  const card = await page.locator(`${HOME_LIST} [data-testid='content-card']`).evaluateAll((cards) => {
    for (const each of cards) {
      const box = each.getBoundingClientRect();
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      if (each.contains(document.elementFromPoint(at.x, at.y))) return at;
    }
    return null;
  });
  expect(card).not.toBeNull();
  await fingerTap(page, card!);
  await page.locator(shownRoute("content_top")).waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 5_000 });
  await page.locator(shownRoute("content_top")).waitFor({ state: "detached", timeout: 5_000 });
}

async function openOtherTab(page: Page): Promise<void> {
  await page.locator(".pomelo-splash").waitFor({ state: "detached", timeout: 30_000 });
  await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
  await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
  await otherPage(page).waitFor({ state: "visible" });
}

describe("the Other tab and its settings pages", () => {
  it("signed out, then logged in through the login page, then out through the logout dialog", async () => {
    const app = await openApp();
    const { page, context, consoleLines } = app;
    await openOtherTab(page);
    await otherPage(page).getByText("初回31日間無料").waitFor();
    expect(await row(page, "アカウント").count()).toBe(0);
    expect(await row(page, "ログアウト").count()).toBe(0);
    await page.screenshot({ path: "test-results/other_tab_signed_out.png" });

    await page.locator(".pomelo-other-list__card").getByText("ログイン").last().click();
    // The form posts inside the login page's frame, which adds to the browser's history.
    await logInThroughTheForm(page);
    await titleThenBackHome(page);
    await openOtherTab(page);
    await row(page, "ログアウト").waitFor();
    expect(await page.locator(".pomelo-other-list__card").count()).toBe(0);
    const titles = await page.locator(".pomelo-other-row__title").allTextContents();
    expect(titles).toEqual([
      "お知らせ",
      "設定",
      "アカウント",
      "ご利用ガイド",
      "ヘルプ",
      "会員特典",
      "ログアウト",
    ]);
    await page.screenshot({ path: "test-results/other_tab_member.png" });

    // The push switches on a phone; the footer's tab button leads back to the tab's first page.
    await row(page, "設定").click();
    await visiblePage(page, "SettingsPage").getByText("プッシュ通知設定").click();
    await visiblePage(page, "PushSettingsPage").getByRole("switch").first().waitFor({ timeout: 30_000 });
    await page.screenshot({ path: "test-results/push_settings_phone.png" });
    await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
    await row(page, "ご利用ガイド").waitFor();

    // The guide: the terms in the web view, then the app information with its licences.
    await row(page, "ご利用ガイド").click();
    const guide = visiblePage(page, "GuidePage");
    await guide.getByText("利用規約").click();
    const webHeader = page.locator(".pomelo-web-page__header");
    await webHeader
      .locator(".pomelo-app-header__title-text", { hasText: "利用規約" })
      .waitFor({ timeout: 30_000 });
    await frame(page).getByRole("heading", { name: "利用規約" }).waitFor();
    await webHeader.locator(".pomelo-app-header__back").click();
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    await guide.getByText("アプリ情報").click();
    const information = visiblePage(page, "AppInformationPage");
    await information
      .locator(".pomelo-app-information__packages", { hasText: "react" })
      .first()
      .waitFor({ timeout: 30_000 });
    // The version is the project's own, which the build defines.
    expect(await information.locator(".pomelo-app-information__version").textContent()).toBe(
      JSON.parse(readFileSync("package.json", "utf8")).version,
    );
    await page.screenshot({ path: "test-results/app_information.png" });
    // The selected tab's footer button takes the tab back to its first page.
    await page.getByTestId("app-footer").getByRole("button", { name: "その他" }).click();
    await row(page, "ログアウト").waitFor();

    await row(page, "ログアウト").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "キャンセル" }).click();
    await row(page, "ログアウト").waitFor();
    await row(page, "ログアウト").click();
    await page.getByRole("alertdialog").getByRole("button", { name: "ログアウト" }).click();
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    await openOtherTab(page);
    await otherPage(page).getByText("初回31日間無料").waitFor({ timeout: 30_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("on a tablet, logged in from home's header, the first back from a title leads home", async () => {
    const { page, context, consoleLines } = await openBootedApp({ viewport: TABLET_VIEWPORT });
    const account = page.getByTestId("account-text");
    await account.filter({ hasText: "ログインしてください" }).waitFor({ timeout: 20_000 });
    await fingerTap(page, await reachableCentreOf(account));
    // Closing the login page leaves home's root, where the back key has nothing left to do.
    await logInThroughTheForm(page);
    await account.filter({ hasText: "lumo-0001" }).waitFor({ timeout: 20_000 });
    await titleThenBackHome(page);
    await page.screenshot({ path: "test-results/other_tab_login_back_tablet.png" });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("as a member at tablet size: download quality, push switches (one refused), mail magazines", async () => {
    const app = await openApp({ width: 1024, height: 768 });
    const { page, context, consoleLines } = app;
    // A member's session from the start; the API's answers tell the app the status.
    await addMemberSession(context, app.baseUrl, "member");
    await page.goto(app.baseUrl);
    await openOtherTab(page);
    await row(page, "設定").click();
    const settings = visiblePage(page, "SettingsPage");
    await settings.getByText("プッシュ通知設定").waitFor({ timeout: 30_000 });
    await settings.getByText("毎回確認する").waitFor();
    await page.screenshot({ path: "test-results/settings_tablet.png" });

    await settings.getByText("ダウンロード画質").click();
    const quality = visiblePage(page, "DownloadSettingsPage");
    await quality.getByText("節約").click();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("lumotv.configuration:download:quality")))
      .toBe("3");
    await page.screenshot({ path: "test-results/download_quality.png" });
    await page.goBack();
    await settings.getByText("節約").waitFor();

    const edits: unknown[] = [];
    page.on("request", (request) => {
      if (!request.url().endsWith("/vapi/request")) return;
      const body = request.postData() ?? "";
      for (const call of [JSON.parse(body)].flat()) {
        if (call?.method === "pushSettingEdit") edits.push(call.params);
      }
    });
    await settings.getByText("プッシュ通知設定").click();
    const push = visiblePage(page, "PushSettingsPage");
    const first = push.getByRole("switch").first();
    await first.waitFor({ timeout: 30_000 });
    expect(await first.getAttribute("aria-checked")).toBe("true");
    await page.screenshot({ path: "test-results/push_settings.png" });
    await first.click();
    await expect
      .poll(() => edits)
      .toEqual([expect.objectContaining({ notificationId: 10, notificationFlag: 1 })]);
    expect(await first.getAttribute("aria-checked")).toBe("false");

    await context.addCookies([{ name: "standin_boot", value: "push_setting_refuse", url: app.baseUrl }]);
    const second = push.getByRole("switch").nth(1);
    await second.click();
    await expect.poll(() => edits.length).toBe(2);
    await expect.poll(() => second.getAttribute("aria-checked")).toBe("false");

    await context.addCookies([{ name: "standin_boot", value: "mail_magazine_display", url: app.baseUrl }]);
    await page.goBack();
    await settings.getByText("メールマガジン設定").click();
    const mail = visiblePage(page, "MailSettingsPage");
    await mail.getByText("マーケット情報").waitFor({ timeout: 30_000 });
    // The header stands at the top as on the sibling pages, over a centred column.
    await expect.poll(() => mail.locator(".pomelo-app-header__back").count()).toBe(1);
    const back = await mail.locator(".pomelo-app-header__back").boundingBox();
    expect(back?.y).toBeLessThan(20);
    const title = await mail
      .locator(".pomelo-app-header__title-text", { hasText: "メールマガジン設定" })
      .boundingBox();
    expect(title?.y).toBeLessThan(60);
    await page.screenshot({ path: "test-results/mail_settings_tablet.png" });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("shows a settings page whose load failed under its header, whose back button leads back", async () => {
    const app = await openApp();
    const { page, context, consoleLines } = app;
    await addMemberSession(context, app.baseUrl, "member");
    await page.route("**/vapi/request", async (route) => {
      const body = JSON.parse(route.request().postData() ?? "null");
      const calls = [body].flat();
      if (!calls.some((call) => call?.method === "pushSettingInfo")) return route.fallback();
      const answers = calls.map((call) => ({
        jsonrpc: "2.0",
        id: call.id,
        error: { code: -32000, message: "サーバーエラー" },
      }));
      const answer = Array.isArray(body) ? answers : answers[0];
      await route.fulfill({ contentType: "application/json", body: JSON.stringify(answer) });
    });
    await page.goto(app.baseUrl);
    await openOtherTab(page);
    await row(page, "設定").click();
    const settings = visiblePage(page, "SettingsPage");
    await settings.getByText("プッシュ通知設定").click();
    const push = visiblePage(page, "PushSettingsPage");
    await push.locator(".pomelo-error__id", { hasText: "-32000" }).waitFor({ timeout: 30_000 });
    const back = push.locator(".pomelo-app-header__back");
    // The loading view's header leaves with its cross-fade.
    await expect.poll(() => back.count()).toBe(1);
    const box = await back.boundingBox();
    expect(box?.x).toBeLessThan(20);
    expect(box?.y).toBeLessThan(20);
    await page.screenshot({ path: "test-results/push_settings_failed.png" });
    await back.click();
    await push.waitFor({ state: "detached", timeout: 30_000 });
    await settings.getByText("プッシュ通知設定").waitFor();
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});

/** The box, in CSS pixels, of the pixels brighter than the row's background inside `element`'s box. */
async function drawnBox(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const element = page.locator(selector).first();
  // The tab's cross-fade (opacity and scale) dims and shrinks the drawing until it ends: measured
  // once every box around it is opaque and unscaled, and no longer moving.
  await element.evaluate(async (drawn) => {
    const settled = () => {
      for (let e: Element | null = drawn; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.opacity !== "1" || style.transform !== "none") return false;
        if (e.getAnimations().some((a) => a.playState === "running")) return false;
      }
      return true;
    };
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let still = 0; still < 3; still = settled() ? still + 1 : 0) await frame();
  });
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const png = (await page.screenshot({ clip: box, scale: "device" })).toString("base64");
  return page.evaluate(
    async ({ data, ratio }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(picture, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      let [left, top, right, bottom] = [canvas.width, canvas.height, -1, -1];
      for (let y = 0; y < canvas.height; y++) {
        for (let x = 0; x < canvas.width; x++) {
          const at = (y * canvas.width + x) * 4;
          // The chevron's grey (0x65) on the row's near-black, anti-aliased edges included.
          if ((pixels[at] ?? 0) < 0x40) continue;
          left = Math.min(left, x);
          right = Math.max(right, x);
          top = Math.min(top, y);
          bottom = Math.max(bottom, y);
        }
      }
      return { width: (right - left + 1) / ratio, height: (bottom - top + 1) / ratio };
    },
    { data: png, ratio: scale },
  );
}

describe("the Other tab's drawings", () => {
  it.each([1, 2])("fill the boxes the rows give them, at %ix", async (ratio) => {
    const app = await openPhonePage("/", { deviceScaleFactor: ratio });
    await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
      for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    }, AGREED_SETTINGS);
    await app.page.goto(app.baseUrl);
    await openOtherTab(app.page);
    // The row's chevron: an 8 by 14 box, drawn by a chevron that fills it.
    const chevron = await drawnBox(app.page, ".pomelo-other-row > .pomelo-icon");
    expect(chevron.width).toBeGreaterThanOrEqual(7);
    expect(chevron.height).toBeGreaterThanOrEqual(13);
    await app.page.screenshot({ path: `test-results/other_tab_chevrons_${ratio}x.png` });
  });
});
