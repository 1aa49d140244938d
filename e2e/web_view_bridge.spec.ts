/*
 * Exercises what a framed service page can ask of the app: bridge calls that get an answer, and
 * member-status notices sent through the app's own scheme. `openApp` prepares the stored settings
 * and `openWebPage` starts the app with a page in the frame. The tests then press buttons inside
 * that frame and read the effects from `localStorage`, the console lines and the answers the page
 * writes into itself. Login and logout share one context, so the second start finds the storage
 * the first one left.
 */
import type { Page, Response } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, openPhonePage } from "./support";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

async function openApp(): Promise<AppPage> {
  const app = await openPhonePage("/");
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) {
      // The script runs again in every new document, so it fills only missing keys; otherwise a
      // later start would overwrite what the app has stored meanwhile.
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  }, AGREED_SETTINGS);
  return app;
}

/** Starts the app at the "webpage" link of a path on the stand-in. */
async function openWebPage(app: AppPage, path: string): Promise<void> {
  const target = new URL(path, app.baseUrl).toString();
  // This is a full page load: the app boots again, and only what it has stored carries over from
  // the page before.
  await app.page.goto(new URL(`/webpage/view/${encodeURIComponent(target)}`, app.baseUrl).toString());
}

const frame = (page: Page) => page.frameLocator("iframe.pomelo-web-view__frame");
/**
 * Gives the raw stored text, so a status reads as "1" and not 1, and a missing key as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`lumotv.${k}`), key);
const count = (lines: string[], text: string) => lines.filter((l) => l.includes(text)).length;

/** The member status the next API answer tells. */
function nextApiStatus(page: Page): Promise<string | null> {
  // Sees only answers that arrive after the call, so it has to be called before the navigation
  // that causes the request. The result is null when the header is absent.
  return page
    .waitForResponse((r: Response) => r.url().endsWith("/vapi/request"), { timeout: 30_000 })
    .then((r) => r.headerValue("x-api-userstatus"));
}

describe("the web pages' bridge and member-status notices", () => {
  it("logs in through the login page (closed, home, member), then out through the logout page", async () => {
    const app = await openApp();
    const { page, context, consoleLines } = app;
    await openWebPage(app, "/apilogin");
    // The long timeout covers the app's boot as well as the loading of the framed page.
    await frame(page).getByRole("button", { name: "ログイン" }).click({ timeout: 30_000 });

    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible" });
    await expect.poll(() => stored(page, "PreferencesKey.userStatus")).toBe("1");
    expect(count(consoleLines, "Logged in")).toBe(1);
    expect(count(consoleLines, "af_login")).toBe(1);
    await page.screenshot({ path: "test-results/web_view_bridge_logged_in.png" });

    // A new start of the app asks the API, whose answer agrees with the member status.
    const apiStatus = nextApiStatus(page);
    await openWebPage(app, "/apilogout/?redirectUrl=x");
    // Checked before the logout is: the first answer after the new start must still report the
    // member.
    expect(await apiStatus).toBe("1");
    await expect.poll(() => stored(page, "PreferencesKey.userStatus"), { timeout: 30_000 }).toBe("2");
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible" });
    // One notice from the login and one from the logout. The two counts below stay at 1, so
    // neither the new start nor the logout was taken for another login.
    expect(count(consoleLines, "WebView:memberStatus:u=rarizedorizori:///notifyMemberStatus")).toBe(2);
    expect(count(consoleLines, "Logged in")).toBe(1);
    expect(count(consoleLines, "af_login")).toBe(1);
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("answers the account page's buttons, shows its snack bar, and gives the foreign frame nothing", async () => {
    const app = await openApp();
    const { page, context, consoleLines } = app;
    await openWebPage(app, "/account?foreign=1");
    const account = frame(page);
    await account.locator("#push-token").click({ timeout: 30_000 });
    await account.locator("#answer-push-token", { hasText: "E06" }).waitFor();
    // Compares the exact text, so the order of the keys and the absence of spaces count too.
    expect(await account.locator("#answer-push-token").textContent()).toBe(
      '{"registrationID":"","errorID":"E06"}',
    );

    await account.locator("#device-info").click();
    await account.locator("#answer-device-info", { hasText: "imei" }).waitFor();
    // The stored value is JSON text. The fallback "null" parses to null for a missing key, and the
    // next line then fails with a clear message.
    const installId = JSON.parse((await stored(page, "setting:install_unique_identifier")) ?? "null");
    expect(installId).toEqual(expect.any(String));
    expect(JSON.parse((await account.locator("#answer-device-info").textContent()) ?? "")).toEqual({
      imei: installId,
      networkoperator: null,
      locale: "ja-JP",
    });

    await account.locator("#snack-bar").click();
    await page.locator(".pomelo-snack-bar", { hasText: "アカウントページからのお知らせ" }).waitFor();
    await account.locator("#answer-snack-bar", { hasText: "(none)" }).waitFor();

    // A call whose argument is not a text fails: the page gets the channel's error, no answer.
    const accountFrame = page.frames().find((each) => new URL(each.url()).pathname === "/account");
    // Posts the message by hand from within the account page, because its buttons do not send such
    // an argument. The listener is added before the post so that the reply cannot be missed, and
    // the id keeps out replies to other calls.
    const reply = await accountFrame!.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          addEventListener("message", (event) => {
            if ((event.data as { id?: unknown })?.id === "e2e-bytes") resolve(event.data);
          });
          parent.postMessage(
            { pomeloBridge: 1, id: "e2e-bytes", method: "getAvailableBytes", argument: { targetDir: "x" } },
            "*",
          );
        }),
    );
    expect(reply).toMatchObject({ id: "e2e-bytes", error: expect.anything() });
    // An error and a result exclude each other: a reply with both would leave the page unsure
    // which one holds.
    expect(reply).not.toHaveProperty("result");

    // The wait starts before the click, because the new page may open before the click has
    // returned.
    const popup = context.waitForEvent("page");
    await account.locator("#external-browser").click();
    const opened = await popup;
    expect(opened.url()).toBe(new URL("/guide", app.baseUrl).toString());
    await opened.close();

    // The page of another origin inside it tried the bridge and the scheme: neither reached the app.
    await account
      .frameLocator("#foreign")
      .locator("#result", { hasText: "応答なし" })
      .waitFor({ timeout: 30_000 });
    await page.screenshot({ path: "test-results/web_view_bridge_account.png" });
    expect(count(consoleLines, "WebView:fromNative:m=getDeviceInfo")).toBe(1);
    expect(count(consoleLines, "WebView:customScheme")).toBe(0);
    // Anything but "1" will do, including null when no status was ever stored; only becoming a
    // member would be wrong.
    expect(await stored(page, "PreferencesKey.userStatus")).not.toBe("1");
    expect(await page.getByTestId("webview-base").count()).toBe(1);
    await context.close();
  });
});
