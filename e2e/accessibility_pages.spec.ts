/*
 * Checks the booted app in a real browser for accessibility in two ways: axe-core audits of
 * screens as they are drawn, and keyboard walks that follow where the focus goes. Each test opens
 * its own member session and closes that context at the end, so no page state passes between
 * tests. The audits judge only what is in the document at that moment, so a test first waits for
 * an element of the screen it has opened. The focus checks read the page's active element after
 * key presses, polling where the app may still be drawing.
 */
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp } from "./support";

/**
 * ES modules have no `require` of their own, so one is made from this module's URL. Only the
 * file's path is resolved here; the script itself runs in the page.
 */
const axePath = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/** What axe finds critical or serious on the page as drawn now, a line per rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Added on each call, so an audit also works after a full page load has dropped an earlier copy.
  await page.addScriptTag({ path: axePath });
  // The callback runs in the browser and can't reach this module's variables; the type inside it
  // is gone by run time, and what it returns must be serialisable.
  return page.evaluate(async () => {
    type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
    const axe = (
      window as unknown as { axe: { run(context: Document): Promise<{ violations: Violation[] }> } }
    ).axe;
    const { violations } = await axe.run(document);
    // One rule failing on three elements gives three strings, and a clean screen gives an empty
    // array, so a failed `toEqual([])` prints the offenders. Lesser impacts and a null impact are
    // dropped.
    return violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(" ")}`));
  });
}

/** The focused element as a screen reader would name it: its role and accessible text. */
function focused(page: Page): Promise<{ role: string | null; text: string; label: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An explicit role attribute wins; without one the lower-case tag name is returned, so a plain
    // button gives "button" and a plain h1 gives "h1".
    return {
      role: element?.getAttribute("role") ?? element?.tagName.toLowerCase() ?? null,
      text: element?.textContent?.trim() ?? "",
      label: element?.getAttribute("aria-label") ?? null,
    };
  });
}

const footer = (page: Page) => page.getByTestId("app-footer");
/**
 * A locator is looked up again at each use, so this finds the current first card even after home
 * has been redrawn.
 */
const cardTap = (page: Page) =>
  page.locator('[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap').first();

describe("what a screen reader and a keyboard meet", () => {
  it("finds every control named on home, my list, search and a title page", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await page.locator('[data-area="watching"] [data-testid="content-card"]').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await page.getByRole("heading", { level: 2 }).count()).toBeGreaterThan(0);

    await footer(page).getByRole("button", { name: "マイリスト" }).click();
    await page.locator('[data-tab="1"] [data-testid="title-item"]').first().waitFor({ timeout: 15_000 });
    expect(await footer(page).getByRole("button", { name: "マイリスト" }).getAttribute("aria-current")).toBe(
      "page",
    );
    expect(await seriousViolations(page)).toEqual([]);
    // In edit mode every row is a check box named by its title.
    await page.locator('[data-tab="1"]').getByText("編集").click();
    // `count()` below reads at once without retrying, so the check boxes must be there first.
    await page.locator('[data-tab="1"]').getByRole("checkbox").first().waitFor();
    expect(
      await page.locator('[data-tab="1"]').getByRole("checkbox", { name: /\S/ }).count(),
    ).toBeGreaterThan(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.goBack();

    await footer(page).getByRole("button", { name: "さがす" }).click();
    const field = page.getByRole("searchbox", { name: "作品を検索" });
    await field.fill("海");
    await field.press("Enter");
    await page.locator('[data-tab="2"] [data-testid="title-item"]').first().waitFor({ timeout: 15_000 });
    expect(await seriousViolations(page)).toEqual([]);

    await footer(page).getByRole("button", { name: "ホーム" }).click();
    // Read before the tap, while the card is at hand: the label is the name expected of both the
    // heading and the document's title.
    const title = (await cardTap(page).getAttribute("aria-label")) ?? "";
    await cardTap(page).click();
    await page.getByRole("heading", { level: 1, name: title }).waitFor({ timeout: 15_000 });
    await expect.poll(() => page.title()).toBe(title);
    expect(await seriousViolations(page)).toEqual([]);
    await context.close();
  });

  it("walks from the footer to a card, into its title page and back by keyboard", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await footer(page).getByRole("button", { name: "マイリスト" }).focus();
    await page.keyboard.press("Enter");
    // A tab switch leaves the focus where it was, on the footer's now open tab.
    expect(await focused(page)).toMatchObject({ label: "マイリスト" });
    await footer(page).getByRole("button", { name: "ホーム" }).focus();
    await page.keyboard.press("Enter");

    const card = cardTap(page);
    const title = (await card.getAttribute("aria-label")) ?? "";
    await card.focus();
    await page.keyboard.press("Enter");
    // The new page takes the focus on its header, which names it, as does the document's title.
    await expect.poll(async () => (await focused(page)).role).toBe("heading");
    expect((await focused(page)).text).toBe(title);
    await expect.poll(() => page.title()).toBe(title);

    await page.goBack();
    // Back on home, the focus is on the card the member left from.
    await expect.poll(async () => (await focused(page)).label).toBe(title);
    await context.close();
  });

  it("a dialog takes the focus, keeps it, closes on Escape and gives it back", async () => {
    const { page, context } = await openBootedApp({ member: true });
    await footer(page).getByRole("button", { name: "その他" }).click();
    const logout = page.locator(".pomelo-other-row", { hasText: "ログアウト" });
    await logout.waitFor({ timeout: 15_000 });
    // Focused explicitly so that the dialog has a known opener to return the focus to.
    await logout.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("alertdialog", { name: "ログアウトしますか？" });
    await dialog.waitFor();
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    expect(await seriousViolations(page)).toEqual([]);
    // Tab walks the dialog's buttons only: the footer behind it is out of reach.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // `contains` is also true for the node itself, so focus on the row or on anything inside it
    // passes.
    expect(await logout.evaluate((row) => row.contains(document.activeElement))).toBe(true);
    await context.close();
  });
});
