/*
 * Checks that the developer menu is missing from the release build, and on the debug build follows
 * its buttons to the tools behind them: the virtual calendar, the error list, the API batch test,
 * the deep link builder and two whole-screen catalogue demos. Every test starts with openApp,
 * where null stands for the release build and an origin for the debug build. Within a test the
 * tools are visited one after another, and back has to bring the menu or the catalogue to the top
 * again before the next button can be clicked.
 */
import { describe, expect, it } from "vitest";
import {
  back,
  menuButton,
  openApp,
  openDebugMenu,
  openOtherTab,
  row,
  TABLET_VIEWPORT,
} from "./debug_menu_support";
import { variantBuild } from "./test_pages";

const debugBuild = variantBuild();

describe("the developer menu", () => {
  it("is absent from the release build: no Other-tab entry, no menu page", async () => {
    const { page } = await openApp(null);
    await openOtherTab(page);
    // count does not wait, so on a list not yet drawn the two checks for zero would pass without
    // proving anything. A row known to be there shows that the list is complete first.
    await row(page, "設定").waitFor();
    expect(await row(page, "デバッグメニュー").count()).toBe(0);
    expect(await page.locator('[data-page="DebugMenuPage"]').count()).toBe(0);
  });

  it("opens from the Other tab; the virtual calendar stands, and the service's calendar page clears it", async () => {
    const { page } = await openApp(debugBuild.origin());
    await openDebugMenu(page);
    // No log level tile is chosen on open, the DRM tiles show on Android with "auto" chosen.
    expect(await page.getByTestId("debug-menu").getByRole("radio", { checked: true }).count()).toBe(1);
    // The last row follows the member status: a visitor sees the login button.
    expect(await page.getByTestId("debug-menu").getByRole("button").last().textContent()).toBe("ログイン");
    await page.screenshot({ path: "test-results/debug_menu_phone.png" });

    await menuButton(page, "バーチャルカレンダー").click();
    await page.getByTestId("virtual-page").waitFor({ state: "visible" });
    await page.getByRole("button", { name: "バーチャルカレンダーを設定" }).click();
    // The date and the time are asked in two dialogs, each closed by its own OK; the time input is
    // filled only after the date has been confirmed.
    await page.locator('input[type="date"]').fill("2021-04-01");
    await page.getByRole("button", { name: "OK" }).click();
    await page.locator('input[type="time"]').fill("09:30");
    await page.getByRole("button", { name: "OK" }).click();
    const now = page.getByTestId("virtual-now");
    await expect.poll(() => now.textContent()).toBe("現在時刻：2021-04-01 09:30:00.000");
    // A running clock would have moved on during this second and a half. The same text down to the
    // milliseconds shows that the virtual time stands still.
    await page.waitForTimeout(1500);
    expect(await now.textContent()).toBe("現在時刻：2021-04-01 09:30:00.000");
    await page.screenshot({ path: "test-results/debug_virtual_calendar.png" });

    await page.getByRole("button", { name: "バーチャルカレンダーWebPage" }).click();
    const frame = page.frameLocator("iframe.pomelo-web-view__frame");
    // The web page shows the value in its encoded form: date and time joined by a plus sign, and
    // the colon of 09:30 written as %3A.
    await expect
      .poll(() => frame.locator("#virtual-value").textContent(), { timeout: 20_000 })
      .toBe("2021-04-01+09%3A30");
    await frame.locator("#virtual-clear").click();
    await expect.poll(() => frame.locator("#virtual-value").textContent(), { timeout: 20_000 }).toBe("なし");
    // The page's own history steps back first; then the web page closes.
    await page.goBack();
    await page.goBack();
    await page.getByTestId("virtual-page").waitFor({ state: "visible" });
    // With the value cleared on the web page, the app's own display has to leave the set date as
    // well. Only the date is checked, since the real time differs at each run.
    await expect.poll(() => now.textContent(), { timeout: 5_000 }).not.toContain("2021-04-01");
  });

  it("lists the error views, sends the batch test as one request of two, and builds deep links", async () => {
    const { page } = await openApp(debugBuild.origin(), TABLET_VIEWPORT);
    await openDebugMenu(page);
    await page.screenshot({ path: "test-results/debug_menu_tablet.png" });

    await menuButton(page, "エラーデバグ").click();
    const items = page.getByTestId("debug-errors").locator("[data-error-id]");
    // evaluateAll takes whatever is in the document at that moment, an empty list included, so the
    // first item is awaited before the ids are read.
    await items.first().waitFor({ state: "visible" });
    const ids = await items.evaluateAll((nodes) => nodes.map((n) => n.getAttribute("data-error-id")));
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([45, "KBE000", "KBS120"]);
    await page.screenshot({ path: "test-results/debug_errors_tablet.png" });
    await back(page, "DebugMenuPage");

    await menuButton(page, "Api Test Page").click();
    await page.getByTestId("api-test-page").waitFor({ state: "visible" });
    // Set up before the click so that the request cannot slip past. Other requests of the page go
    // through this test too: one without a body gives null, which is not an array, and a single
    // call is an object, so only a batch holding smtVideoFileInfo matches.
    const batch = page.waitForRequest((request) => {
      const body = request.postDataJSON() as unknown;
      return (
        request.method() === "POST" &&
        Array.isArray(body) &&
        body.some((c) => c?.method === "smtVideoFileInfo")
      );
    });
    await page.getByRole("button", { name: "Batch Test" }).click();
    const methods = ((await batch).postDataJSON() as { method: string }[]).map((call) => call.method);
    // Both the number and the order of the calls in the batch are checked, not just that the two
    // are present.
    expect(methods).toEqual(["smtVideoFileInfo", "appBootRequiredData"]);
    await page.screenshot({ path: "test-results/debug_api_test_tablet.png" });
    await back(page, "DebugMenuPage");

    await menuButton(page, "DeepLinkテストページ").click();
    const tester = page.getByTestId("deep-link-tester");
    await tester.waitFor({ state: "visible" });
    await tester.getByLabel("Class").selectOption("title");
    await tester.getByLabel("Object ID").fill("123");
    // The value of b is typed already encoded, with %20 for its space, to see that it survives
    // being packed into another link.
    await tester.getByLabel("Query Parameters").fill("a=1&b=x%20y");
    await tester.getByRole("button", { name: "生成" }).click();
    const link = new URL((await page.getByTestId("deep-link").textContent()) ?? "");
    // The app link travels as the link parameter of the outer one and is decoded in two steps:
    // reading link gives back an address still holding b=x%20y, and reading b from that gives "x
    // y". Had the inner address not been encoded as a whole, its ampersand would have cut b off
    // into the outer link.
    const appLink = new URL(link.searchParams.get("link") ?? "");
    expect([appLink.pathname, appLink.searchParams.get("b")]).toEqual(["/title/null/123", "x y"]);
    await page.screenshot({ path: "test-results/debug_deep_link_tablet.png" });
    await back(page, "DebugMenuPage");

    await menuButton(page, "[iOS] センサーによるOrientationテスト").click();
    // The button works on this platform too, but the page behind it shows only this notice.
    await page.getByText("iOS only!").waitFor({ state: "visible" });
  });

  it("opens the catalogue's whole-screen demos: the floating button, and 42 cards once the detector shows", async () => {
    const { page } = await openApp(debugBuild.origin());
    await openDebugMenu(page);
    await menuButton(page, "コントロールカタログ").click();
    const catalogue = page.getByTestId("widget-debug");
    await catalogue.waitFor({ state: "visible" });
    const demoButton = (entry: string) =>
      catalogue.locator(`[data-entry="${entry}"]`).getByRole("button", { name: "To demo page" });

    await demoButton("ScreenConstrainedFloatingContainer").click();
    const floating = page.getByTestId("floating-container-demo");
    await floating.getByRole("button", { name: "Fixed under list button" }).waitFor({ state: "visible" });
    await page.waitForTimeout(400); // the push transition settles
    await page.screenshot({ path: "test-results/debug_floating_demo.png" });
    await back(page, "WidgetDebugPage");

    await demoButton("ActionOnVisibleDetector").click();
    const detector = page.getByTestId("detector-demo");
    await detector.waitFor({ state: "visible" });
    // No card may exist before the detector has come into view, otherwise the 42 counted below
    // would not prove that scrolling caused them.
    expect(await detector.getByTestId("demo-card").count()).toBe(0);
    // The demo element is itself the scroll container, so it is scrolled directly to its end,
    // where the detector comes into view.
    await detector.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => detector.getByTestId("demo-card").count(), { timeout: 10_000 }).toBe(42);
    await page.screenshot({ path: "test-results/debug_detector_demo.png" });
  });
});
