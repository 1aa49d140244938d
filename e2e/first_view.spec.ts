/*
 * Takes the app through its first start in a browser: one test checks the opening screen, the
 * other goes from the terms over the first-run page to home. The second swaps the browser's
 * notification API for a scripted one before the app loads, so the number of questions asked can
 * be counted without a real prompt. Both require that no console line starts with "[pageerror]".
 */
import { describe, expect, it } from "vitest";
import { openPhonePage } from "./support";

const TABLET_VIEWPORT = { width: 1024, height: 768 } as const;

describe("first start", () => {
  it("serves the app from the stand-in and shows its first view on a phone", async () => {
    const { page, consoleLines, context } = await openPhonePage("/");
    await page.getByTestId("pomelo-app").waitFor({ state: "visible" });
    expect(await page.getByRole("heading").textContent()).toBe("LumoTV");
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("walks the terms and the first-run page; the notification link asks the browser, then tells where to allow it", async () => {
    const { page, consoleLines, context, baseUrl } = await openPhonePage("/");
    // The browser's question, answered "block" by the member; the page never saw it asked before.
    await context.addInitScript(() => {
      // Init scripts run afresh in each new document, so another load would put this back to
      // "default" and 0; the counts below rely on there being none after the goto.
      const state = { permission: "default" as NotificationPermission, asked: 0 };
      (window as unknown as { notificationPrompt: typeof state }).notificationPrompt = state;
      // A getter, so the app reads "default" before the first click and "denied" after it.
      Object.defineProperty(Notification, "permission", { get: () => state.permission, configurable: true });
      Notification.requestPermission = async () => {
        state.asked++;
        state.permission = "denied";
        return state.permission;
      };
    });
    // The page was open before the script was added; only a new load runs it ahead of the app's
    // code.
    await page.goto(baseUrl);
    const agreement = page.locator('[data-page="AcknowledgementPage"]');
    await agreement.waitFor({ state: "visible", timeout: 30_000 });
    await agreement.getByLabel("プライバシーポリシーとソフトウェア使用許諾契約に同意する").check();
    await agreement.getByRole("button", { name: "同意して利用をはじめる" }).click();

    const link = page.getByText("通知の設定を開く");
    await link.waitFor({ timeout: 30_000 });
    await page.screenshot({ path: "test-results/initial_settings_phone.png" });
    const asked = () =>
      page.evaluate(
        () => (window as unknown as { notificationPrompt: { asked: number } }).notificationPrompt.asked,
      );
    await link.click();
    await expect.poll(asked).toBe(1);
    expect(await page.getByRole("alertdialog").count()).toBe(0);

    await link.click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("通知がブロックされています").waitFor();
    expect(await dialog.textContent()).toContain("サイトの設定");
    // Still 1: the second click met "denied" and led to the dialog without another
    // requestPermission call.
    expect(await asked()).toBe(1);
    await page.screenshot({ path: "test-results/initial_settings_notifications_blocked.png" });
    await dialog.getByRole("button", { name: "閉じる" }).click();
    await dialog.waitFor({ state: "detached" });

    await page.setViewportSize(TABLET_VIEWPORT);
    await page.screenshot({ path: "test-results/initial_settings_tablet.png" });
    const start = page.locator(".pomelo-initial-settings__panel button");
    const box = await start.boundingBox();
    // Top plus height is the button's bottom edge: y 700 with height 48 ends at 748, within the
    // tablet's 768.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(TABLET_VIEWPORT.height);
    await start.click();
    await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 30_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
