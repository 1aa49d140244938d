/*
 * Triggers a failed upload on a test page and follows the snack bar from its appearance, through
 * its position against the footer, to its removal.
 */
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const snackBarPage = serveTestPage("snack_bar");

describe("the tab scaffold's snack bar", () => {
  it("shows an error of a snack-bar code from a page above the footer, then hides it", async () => {
    const { page, context, consoleLines } = await snackBarPage.open();
    await page.getByRole("button", { name: "アップロード" }).first().click();
    const bar = page.getByRole("status");
    await bar.waitFor({ state: "visible", timeout: 5_000 });
    expect(await bar.textContent()).toBe("画像をアップロードできませんでした");
    // Measured once the bar has risen in.
    await bar.evaluate((element) => Promise.all(element.getAnimations().map((a) => a.finished)));
    const barBox = await bar.boundingBox();
    const footerBox = await page.getByTestId("app-footer").boundingBox();
    // The bar's bottom edge may touch the footer's top but not pass it. A missing box yields null,
    // which fails the check too.
    expect(barBox && footerBox && barBox.y + barBox.height <= footerBox.y).toBe(true);
    await page.screenshot({ path: "test-results/snack_bar.png" });
    // Waits for the element to leave the document, not merely to become invisible.
    await bar.waitFor({ state: "detached", timeout: 8_000 });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  }, 60_000);
});
