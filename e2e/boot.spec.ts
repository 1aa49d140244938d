/*
 * Follows the app's start from its first load to the page it ends on: terms, first run, promotion,
 * forced update, errors or home. The boot reads storage, cookies and the service's answers as it
 * loads, so tests that need a special start open about:blank, prepare the context and only then go
 * to the app. The standin_boot cookie selects how the service answers, and changing it in the
 * middle of a test changes the answers from then on. Screenshots are saved along the way but not
 * compared.
 */
import { mkdirSync } from "node:fs";
import type { Page, Request, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addMemberSession,
  agreeToFirstRun,
  HOME_LIST,
  openBootedApp,
  openPhonePage,
  seedAgreedSettings,
  shownRoute,
} from "./support";
import { fingerTap, reachableCentreOf } from "./touch";

const shown = shownRoute;
const TABLET_VIEWPORT = { width: 1024, height: 768 } as const;

/** Saves how a boot page looks at phone and tablet size, for a person to check. */
async function screenshots(page: Page, name: string): Promise<void> {
  // With recursive set, a directory that already exists is no error.
  mkdirSync("test-results", { recursive: true });
  // Past the route's cross-fade.
  await page.waitForTimeout(1000);
  // Null when the page has no fixed viewport; the size is then left at the tablet's.
  const phone = page.viewportSize();
  await page.screenshot({ path: `test-results/boot-${name}-phone.png` });
  await page.setViewportSize(TABLET_VIEWPORT);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/boot-${name}-tablet.png` });
  // The steps after a screenshot go on at the size they began with, and the short pause lets the
  // layout follow.
  if (phone) await page.setViewportSize(phone);
  await page.waitForTimeout(300);
}

/** The "mailMagazineChange" params of a request to the API, if it carries one. */
function mailMagazineChangeOf(request: Request): unknown {
  if (new URL(request.url()).pathname !== "/vapi/request") return undefined;
  const body = JSON.parse(request.postData() ?? "null") as unknown;
  // A JSON-RPC body is one call or a batch of them; a single call is wrapped so that both are
  // searched alike. In a batch of two with mailMagazineChange second, the second call's params
  // come back.
  const calls = (Array.isArray(body) ? body : [body]) as Array<{ method?: string; params?: unknown }>;
  return calls.find((call) => call.method === "mailMagazineChange")?.params;
}

describe("boot", () => {
  it("starts fresh on the terms, which need the tick, shows the licence, and sends nothing before agreeing", async () => {
    const { page, context, consoleLines } = await openPhonePage("/");
    const serviceCalls: string[] = [];
    const record = (request: Request) => {
      const path = new URL(request.url()).pathname;
      // Only calls to the service are noted; the app's own scripts and images would otherwise fill
      // the list.
      if (path === "/vapi/request" || path.startsWith("/original-initialize/")) serviceCalls.push(path);
    };
    page.on("request", record);

    await page.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible" });
    const terms = page.locator(shown("user_acknowledgement"));
    await terms.waitFor({ timeout: 15_000 });
    const agree = terms.getByRole("button", { name: "同意して利用をはじめる" });
    // Read before any tick, so this is the state the page arrives in.
    expect(await agree.isDisabled()).toBe(true);
    await screenshots(page, "terms");

    // A tick does not survive the licence text: its close gives a fresh, unticked page.
    await terms.getByRole("checkbox").check();
    await terms.getByRole("button", { name: "使用許諾契約を読む" }).click();
    const licence = page.locator(shown("license_agreement"));
    await licence.getByText("第1条（使用許諾）").waitFor({ timeout: 15_000 });
    await screenshots(page, "licence");
    await licence.getByRole("button", { name: "閉じる" }).click();
    await page.locator(shown("user_acknowledgement")).waitFor();
    expect(await page.locator(shown("user_acknowledgement")).getByRole("checkbox").isChecked()).toBe(false);
    // Must come before the tick and the agreement below, as agreeing is what starts the calls.
    expect(serviceCalls).toEqual([]);

    await page.locator(shown("user_acknowledgement")).getByRole("checkbox").check();
    await page
      .locator(shown("user_acknowledgement"))
      .getByRole("button", { name: "同意して利用をはじめる" })
      .click();
    const firstRun = page.locator(shown("initial_settings"));
    await firstRun.waitFor({ timeout: 15_000 });
    // Requests are noted in the order they leave, so index 0 shows that app-info goes ahead of any
    // call to /vapi/request.
    expect(serviceCalls[0]).toBe("/original-initialize/app-info");
    expect(serviceCalls).toContain("/vapi/request");

    await firstRun.locator(".pomelo-initial-settings__panel button").click();
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });

    // A later start remembers the agreement and the first run: splash, then home.
    await page.reload();
    await page.getByRole("heading", { name: "LumoTV" }).waitFor({ state: "visible" });
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });
    // count does not wait, so it is read only once home shows and the boot has made its choice.
    expect(await page.locator(shown("user_acknowledgement")).count()).toBe(0);

    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("lets a member choose mail magazines on the first run; a refused change turns back", async () => {
    const { page, context, baseUrl, consoleLines } = await openPhonePage("/");
    const cookie = (name: string, value: string) => ({ name, value, url: baseUrl });
    await addMemberSession(context, baseUrl, "member");
    await context.addCookies([cookie("standin_boot", "mail_magazine_display")]);
    // The page was first loaded without the session and the cookie; the reload starts the boot
    // again with both.
    await page.reload();
    const changes: unknown[] = [];
    page.on("request", (request) => {
      const change = mailMagazineChangeOf(request);
      // Requests without the change give undefined and are skipped, so the list's length is the
      // number of changes sent.
      if (change !== undefined) changes.push(change);
    });

    const firstRun = await agreeToFirstRun(page);
    const switches = firstRun.getByRole("switch");
    // Only rows that hold a switch are compared; other rows of the page are left out.
    const rows = firstRun.locator(".pomelo-config-row").filter({ has: page.getByRole("switch") });
    expect(await rows.allTextContents()).toEqual(["レンタル情報", "見放題情報", "マーケット情報"]);
    await screenshots(page, "first-run");

    // Unlimited on: the full list in shown order, request point 2.
    await switches.nth(1).click();
    await expect.poll(() => changes.length).toBe(1);
    expect(changes[0]).toEqual({
      requestPoint: 2,
      mailMagazineList: [
        { mailMagazineId: 3, status: 1 },
        { mailMagazineId: 2, status: 1 },
        { mailMagazineId: 1, status: 1 },
      ],
    });
    // The switch has to stay on. The pause gives a refusal time to turn it back; a poll would pass
    // at once on the state the tap itself set.
    await page.waitForTimeout(500);
    expect(await switches.nth(1).getAttribute("aria-checked")).toBe("true");

    // The stand-in refuses the next one: market turns back on.
    await context.addCookies([cookie("standin_boot", "mail_magazine_display,mail_magazine_refuse")]);
    await switches.nth(2).click();
    // The third switch is on both before the tap and after the refusal, so the request is awaited
    // first; without it the next poll could pass before anything had happened.
    await expect.poll(() => changes.length).toBe(2);
    await expect.poll(() => switches.nth(2).getAttribute("aria-checked")).toBe("true");
    // Asks the service itself, with the cookies the page shares, to show that the refused change
    // was not kept: all three magazines still have status 1.
    const answer = await page.request.post(`${baseUrl}/vapi/request`, {
      data: {
        jsonrpc: "2.0",
        id: "1",
        method: "mailMagazineStatus",
        params: { requestPoint: 2, mailMagazineIdList: [1, 2, 3] },
      },
    });
    expect(
      ((await answer.json()) as { result: { mailMagazineStatus: unknown } }).result.mailMagazineStatus,
    ).toEqual([
      { mailMagazineId: 1, status: 1 },
      { mailMagazineId: 2, status: 1 },
      { mailMagazineId: 3, status: 1 },
    ]);

    await firstRun.locator(".pomelo-initial-settings__panel button").click();
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });
    // The service asks for the choice on the first run only.
    await context.addCookies([cookie("standin_boot", "")]);
    // The same context keeps its storage, so this start knows that the first run is done.
    await page.reload();
    await page.locator(shown("home")).waitFor({ timeout: 15_000 });
    expect(await page.locator(shown("initial_settings")).count()).toBe(0);

    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("a later start with a promotion opens the promotion page of the web host", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    // Cookies, like the settings, must be in the context before the goto, or the boot would run
    // without them.
    await context.addCookies([{ name: "standin_boot", value: "promotion", url: baseUrl }]);
    await page.goto(baseUrl);
    const promotion = page.locator(shown("webview_promotion"));
    await promotion.waitFor({ timeout: 30_000 });
    const frame = page.frameLocator('[data-route="webview_promotion"] iframe');
    await frame.getByText("いまなら初回31日間無料", { exact: false }).waitFor({ timeout: 15_000 });
    // A missing src becomes "", which fails the comparison below instead of throwing. Only the
    // start is compared, so a query may follow.
    const src = (await promotion.locator("iframe").getAttribute("src")) ?? "";
    expect(src.startsWith(`${baseUrl}/promotion`)).toBe(true);
    await screenshots(page, "promotion");
    await context.close();
  });

  it("a forced update reloads onto the newest build; the alert stays only while the server refuses it", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    await context.addCookies([{ name: "standin_boot", value: "forced_update", url: baseUrl }]);
    await page.goto(baseUrl);
    const update = page.getByRole("button", { name: "アップデート" });
    await update.waitFor({ timeout: 30_000 });
    await screenshots(page, "forced-update");

    // The server still refuses the build the reload brings: the alert comes back.
    await Promise.all([page.waitForEvent("load", { timeout: 30_000 }), update.click()]);
    await update.waitFor({ timeout: 30_000 });

    // Once it serves a build it accepts, the same tap lands on home.
    await context.addCookies([{ name: "standin_boot", value: "", url: baseUrl }]);
    // The cookie was changed just before, so the reload this tap causes is the first start that
    // the service accepts.
    await Promise.all([page.waitForEvent("load", { timeout: 30_000 }), update.click()]);
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await context.close();
  });

  it("a boot failure asking for a login, its sheet closed, leaves the error page with the login and a retry", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    await context.addCookies([{ name: "standin_boot", value: "promotion_login_required", url: baseUrl }]);
    await page.goto(baseUrl);
    const closeSheet = async () => {
      await page.locator(".login-required-sheet").waitFor({ timeout: 30_000 });
      // Clicks near the barrier's top left corner, since the sheet at the bottom may cover its
      // centre.
      await page.getByTestId("bottom-sheet-barrier").click({ position: { x: 20, y: 20 } });
      // Waits until the sheet has left the page, so that the next call of closeSheet finds a new
      // sheet and not the one on its way out.
      await page.locator(".login-required-sheet").waitFor({ state: "detached", timeout: 10_000 });
    };
    await closeSheet();
    const error = page.locator(shown("error"));
    await error.waitFor({ timeout: 10_000 });
    // A function rather than a value, so that each poll reads the buttons again. The comparison
    // fixes their number and order as well as their texts.
    const buttons = () => error.getByRole("button").allTextContents();
    await expect.poll(buttons).toEqual(["ログイン", "もう一度試す", "よくある質問"]);
    // The splash leaves as the error page arrives in its place.
    await expect.poll(() => page.locator(shown("splash")).count()).toBe(0);
    await screenshots(page, "boot-sheet-closed");

    // The retry asks again, and the sheet closes onto the error page again.
    await fingerTap(page, await reachableCentreOf(error.getByRole("button", { name: "もう一度試す" })));
    await closeSheet();
    await expect.poll(buttons).toEqual(["ログイン", "もう一度試す", "よくある質問"]);

    // The login page, and a login there, lead on into the app as a member.
    await fingerTap(page, await reachableCentreOf(error.getByRole("button", { name: "ログイン" })));
    // The error page and the form both have a button named ログイン; searching within the frame picks
    // the form's.
    const form = page.frameLocator("iframe.pomelo-web-view__frame").getByRole("button", { name: "ログイン" });
    await form.click({ timeout: 30_000 });
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    // Polled, as the status may be written after home shows. Storage holds text, so the member's
    // value is "1", not a number.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem("lumotv.PreferencesKey.userStatus")))
      .toBe("1");
    // Looks for an error route anywhere in the page, not just the one on show, so one left beneath
    // home would fail the test.
    expect(await page.locator(".pomelo-route[data-route='error']").count()).toBe(0);
    await context.close();
  });

  it("a boot that failed on a server answering 503 offers its reload, which runs the boot to home", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    // Kept in a constant because unroute below removes a handler only when given the same
    // function.
    const unavailable = (route: Route) =>
      route.fulfill({ status: 503, contentType: "text/html", body: "<p>503</p>" });
    await context.route("**/original-initialize/app-info", unavailable);
    await page.goto(baseUrl);
    const retry = page.locator(shown("error")).getByRole("button", { name: "再読み込み" });
    await retry.waitFor({ timeout: 30_000 });
    await screenshots(page, "error-retry");

    // Lifted before the click, so that the request made by the reload reaches the service and the
    // boot can finish.
    await context.unroute("**/original-initialize/app-info", unavailable);
    await retry.click();
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await context.close();
  });

  it("a full storage says so in the member's words, with what to do", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await context.addInitScript(() => {
      // A returning visitor who agreed, on a browser whose storage is full from then on.
      localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
      localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
      // Replaced only after the two writes above, which would otherwise throw as well. The script
      // runs again for each new document, whose Storage prototype is fresh, so the writes succeed
      // there too.
      Storage.prototype.setItem = () => {
        // The name is the one browsers give this failure, so code that tells errors apart by name
        // sees a real full storage.
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.goto(baseUrl);
    const error = page.locator(shown("error"));
    await error.getByText("保存領域がいっぱい", { exact: false }).waitFor({ timeout: 30_000 });
    await error.getByRole("button", { name: "もう一度試す" }).waitFor();
    await screenshots(page, "error-storage-full");
    await context.close();
  });

  it("a second tab of the app says the app is open in another tab where it needs the database", async () => {
    // The first tab stays open until the context closes, so it is still running when the second
    // one starts on the same storage.
    const { context, baseUrl } = await openBootedApp();
    const second = await context.newPage();
    await second.goto(baseUrl);
    // Home must still come up in the second tab; the message is expected only once the download
    // tab is opened.
    await second.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await second.getByTestId("app-footer").getByRole("button", { name: "ダウンロード" }).click();
    await second.getByText("別のタブ", { exact: false }).first().waitFor({ timeout: 30_000 });
    await second.screenshot({ path: "test-results/boot-second-tab.png" });
    await context.close();
  });
});
