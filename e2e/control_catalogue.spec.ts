/*
 * Drives the control catalogue of the developer menu in a browser, on the build whose origin
 * variantBuild gives. Each test opens its own app, walks through the Other tab and the debug menu
 * to the catalogue, and finds an entry by the title in its data-entry attribute. Demos open as
 * pages over the catalogue, so a test comes back to it before it starts another demo. Screenshots
 * are left in test-results for a person to look at; no assertion reads them.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { back, menuButton, openApp, openDebugMenu, TABLET_VIEWPORT, topPage } from "./debug_menu_support";
import { variantBuild } from "./test_pages";

const debugBuild = variantBuild();

async function openCatalogue(page: Page) {
  await openDebugMenu(page);
  await menuButton(page, "コントロールカタログ").click();
  const catalogue = page.getByTestId("widget-debug");
  await catalogue.waitFor({ state: "visible" });
  return catalogue;
}

/**
 * The attribute has to equal the title as a whole, so "PageLoading" does not also match
 * "PageLoading (error)", which a search by text would.
 */
const entryOf = (page: Page, title: string) =>
  page.getByTestId("widget-debug").locator(`section[data-entry="${title}"]`);

/**
 * Returns right after the click, without waiting for the demo page. The caller waits for something
 * that only its own demo shows.
 */
async function openDemo(page: Page, title: string): Promise<void> {
  const button = entryOf(page, title).getByRole("button", { name: "To demo page" });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

const banner = (page: Page) => page.getByTestId("incentive-demo-banner");

describe("the control catalogue", () => {
  it("lists its entries and runs the page-loading demos: success, and the error dialog whose OK reloads", async () => {
    const { page } = await openApp(debugBuild.origin());
    const catalogue = await openCatalogue(page);
    const titles = await catalogue
      .locator("section[data-entry]")
      .evaluateAll((all) => all.map((element) => element.getAttribute("data-entry")));
    // The number of entries and the titles at both ends are fixed here, so adding, removing or
    // reordering entries in the catalogue means changing these lines too.
    expect(titles).toHaveLength(73);
    expect([titles[0], titles[1], titles.at(-1)]).toEqual(["AppBar", "ImportantInformationInsert", "Icon"]);
    expect(await page.getByTestId("widget-debug-icons").locator(".pomelo-demo-icon-tile").count()).toBe(72);
    await page.screenshot({ path: "test-results/control_catalogue_phone.png" });
    // No entry failed to draw: the whole list is there, and every entry has a view under its title.
    const empty = await catalogue
      .locator("section[data-entry]")
      .evaluateAll((all) => all.filter((element) => element.children.length < 2).length);
    expect(empty).toBe(0);

    await openDemo(page, "PageLoading");
    await page.getByText("ロード完了しました。").waitFor({ state: "visible" });
    expect(await page.getByText("Success!").isVisible()).toBe(true);
    // The second demo's button sits on the catalogue page, so that page has to be on top again
    // before the next click.
    await back(page, "WidgetDebugPage");

    await openDemo(page, "PageLoading (error)");
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor({ state: "visible" });
    expect(await dialog.textContent()).toContain("Error!");
    await page.getByText("エラーが発生しました").waitFor({ state: "visible" });
    await page.screenshot({ path: "test-results/control_catalogue_loading_error.png" });
    // OK runs the load again within the same demo, and this time it succeeds: the completion text
    // below is the one the first demo ended with.
    await dialog.getByRole("button", { name: "OK" }).click();
    await page.getByText("ロード完了しました。").waitFor({ state: "visible" });
  });

  it("moves the seek bar, and the agreement demo agrees and closes without the app going home", async () => {
    const { page } = await openApp(debugBuild.origin());
    // The wait is set up before the catalogue opens, because drawing the seek bar entries already
    // asks for the thumbnail track. Set up afterwards, it could miss the response and run into its
    // timeout.
    const track = page.waitForResponse((response) =>
      response.url().endsWith("/sample/thumbnails/thumbnail_s.vtt"),
    );
    await openCatalogue(page);
    expect((await track).status()).toBe(200);
    const slider = entryOf(page, "SeekBar(Preview Enable/Disenable)").getByRole("slider").first();
    await slider.scrollIntoViewIfNeeded();
    // The slider is never touched: its value has to climb by itself. From a start of 0 the poll
    // passes once aria-valuenow reads 200000 or more, and it gives up after five seconds.
    const start = Number(await slider.getAttribute("aria-valuenow"));
    await expect
      .poll(async () => Number(await slider.getAttribute("aria-valuenow")), { timeout: 5000 })
      .toBeGreaterThanOrEqual(start + 200_000);
    await page.screenshot({ path: "test-results/control_catalogue_seek_bar.png" });

    await openDemo(page, "AcknowledgementDemoPage");
    const agreement = topPage(page, "AcknowledgementPage");
    await agreement.waitFor({ state: "visible" });
    // The licence text opens over the demo and its close leads back to it, not to a second agreement.
    await agreement.getByText("使用許諾契約を読む").click();
    const licence = topPage(page, "LicenseAgreementPage");
    await licence.waitFor({ state: "visible" });
    await licence.getByRole("button", { name: "閉じる" }).click();
    await licence.waitFor({ state: "detached" });
    expect(await page.locator('[data-page="AcknowledgementPage"]').count()).toBe(1);
    await agreement.getByLabel("プライバシーポリシーとソフトウェア使用許諾契約に同意する").check();
    await agreement.getByRole("button", { name: "同意して利用をはじめる" }).click();
    await page.locator('[data-page="AcknowledgementPage"]').waitFor({ state: "detached" });
    await topPage(page, "WidgetDebugPage").waitFor({ state: "visible" });
    // A jump to the home page would come after the agreement has closed, so the test gives it half
    // a second to happen before checking that it did not.
    await page.waitForTimeout(500);
    expect(await topPage(page, "WidgetDebugPage").isVisible()).toBe(true);
    // isVisible answers false for a hidden page as well as for a missing one, so a HomePage kept
    // in the document under the others is allowed.
    expect(await page.locator('[data-page="HomePage"]').isVisible()).toBe(false);
  });

  it("keeps the incentive banner over other pages until closed, and shows it again after the reset (tablet)", async () => {
    const { page } = await openApp(debugBuild.origin(), TABLET_VIEWPORT);
    await openCatalogue(page);
    await page.screenshot({ path: "test-results/control_catalogue_tablet.png" });
    const demo = entryOf(page, "Not Logged In Floating Incentive");
    const show = demo.getByRole("button", { name: "ウィジェットを表示" });
    await show.scrollIntoViewIfNeeded();
    await show.click();
    // The second click comes while the banner is due or already shown, and must not add another:
    // the count below stays at 1.
    await show.click();
    await banner(page).waitFor({ state: "visible" });
    expect(await banner(page).count()).toBe(1);

    await back(page, "DebugMenuPage");
    await back(page, "OtherPage");
    expect(await banner(page).isVisible()).toBe(true);
    await page.screenshot({ path: "test-results/control_catalogue_banner_tablet.png" });
    await banner(page).locator(".pomelo-incentive__close").click();
    await banner(page).waitFor({ state: "detached" });

    // The two steps back ended on the Other tab, so its row is clicked directly and the boot and
    // footer steps of openDebugMenu are not repeated.
    await page.getByText("デバッグメニュー").click();
    await menuButton(page, "コントロールカタログ").click();
    // Locators look their element up at each use, so show and demo, made before the pages were
    // closed, now find the entry in the newly opened catalogue.
    await show.scrollIntoViewIfNeeded();
    await show.click();
    await page.waitForTimeout(300);
    // Closing the banner is remembered: the same button that showed it before does nothing now.
    // Absence cannot be waited for, hence the fixed pause before the count.
    expect(await banner(page).count()).toBe(0);
    // Deletes the remembered closing. The pause after it lets the deletion finish before the
    // button is tried again.
    await demo.getByRole("button", { name: "設定削除" }).click();
    await page.waitForTimeout(300);
    await show.click();
    await banner(page).waitFor({ state: "visible" });
  });
});
