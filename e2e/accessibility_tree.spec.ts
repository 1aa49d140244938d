/*
 * Opens the booted app in Chromium and compares the roles and names in its accessibility tree, and
 * the document's title, with the Japanese texts the pages should carry. A tree check is a single
 * snapshot, taken by accessibilityTree and reduced to one role's names by namesOf, so the tests
 * first wait for the content that the names come from. Titles are polled, because they can change
 * after the step that causes it. The quality sheet also goes through axe-core, which judges the
 * drawn page rather than the tree.
 */
import { createRequire } from "node:module";
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openBootedApp, openPhonePage, seedAgreedSettings } from "./support";

// What a screen reader meets, read from Chromium's own accessibility tree (CDP), which leaves out what
// axe and Playwright's computed names still count (names taken from inert content).

const AXE_SCRIPT = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * The part of a CDP node these tests read. Role and name are optional in the protocol, so both
 * need a fallback.
 */
interface AXNode {
  readonly ignored: boolean;
  readonly role?: { value: string };
  readonly name?: { value: string };
}

/** The role and name of every node Chromium exposes, in tree order. */
async function accessibilityTree(page: Page): Promise<{ role: string; name: string }[]> {
  // CDP sessions exist for Chromium only, which ties these tests to that browser.
  const cdp = await page.context().newCDPSession(page);
  // Some callers poll this function, so the session is detached even when the call fails;
  // otherwise each round would leave one open.
  try {
    const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as { nodes: AXNode[] };
    // A node without a name is kept with the name "", which is how the tests find buttons that
    // nobody named.
    return nodes
      .filter((node) => !node.ignored && node.role)
      .map((node) => ({ role: node.role?.value ?? "", name: node.name?.value ?? "" }));
  } finally {
    await cdp.detach();
  }
}

/**
 * Keeps tree order and duplicates: index 0 is the first of that role in reading order, and a
 * toEqual on the result checks the order and the count too.
 */
const namesOf = (tree: { role: string; name: string }[], role: string) =>
  tree.filter((node) => node.role === role).map((node) => node.name);

/** Rules of impact critical or serious that axe-core finds on the page. */
async function seriousRules(page: Page): Promise<string[]> {
  // A loaded page needs the script once; a navigation brings a new window without it, and the next
  // call adds it again.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: { run(context: unknown): Promise<{ violations: { id: string; impact: string | null }[] }> };
      }
    ).axe;
    const result = await axe.run(document);
    // Only the rule ids go back to the test, so a failed comparison names the broken rules.
    // Impacts of moderate, minor or null are let through.
    return result.violations
      .filter((v) => v.impact === "critical" || v.impact === "serious")
      .map((v) => v.id);
  });
}

const footer = (page: Page) => page.getByTestId("app-footer");

// An undefined viewport leaves the size to openBootedApp, and it also chooses "phone" in the
// screenshots' file names.
describe.each([
  { device: "phone", viewport: undefined },
  { device: "tablet", viewport: { width: 1024, height: 768 } },
])("on a $device, Chromium's accessibility tree", ({ viewport }) => {
  it("names home's regions and header, every show-more button by its row, and the page in the document's title", async () => {
    const { page, context } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
    // The header's points and the first card must be there before the snapshot, which does not
    // wait for anything itself.
    await page.getByTestId("points-box").waitFor({ timeout: 20_000 });
    await page.locator('[data-area="watching"] [data-testid="content-card"]').first().waitFor();
    const tree = await accessibilityTree(page);
    const roles = tree.map((node) => node.role);
    expect(roles).toContain("banner");
    expect(namesOf(tree, "navigation")).toEqual(["メインメニュー"]);
    expect(namesOf(tree, "main")).toHaveLength(1);
    expect(namesOf(tree, "heading")[0]).toBe("ホーム");
    await expect.poll(() => page.title()).toBe("ホーム");
    // The header comes before the list in reading order, and says what each box is.
    const buttons = namesOf(tree, "button");
    // Other buttons may stand between or around these three; arrayContaining asks only that each
    // is present, in no set order.
    expect(buttons).toEqual(
      expect.arrayContaining([
        "LumoTV 会員情報",
        expect.stringMatching(/^アカウント \S/),
        "保有ポイント 1,200P",
      ]),
    );
    const banner = roles.indexOf("banner");
    // indexOf gives -1 for a missing role, which would pass as "before main"; the toContain check
    // above rules that out for the banner.
    expect(banner).toBeLessThan(roles.indexOf("main"));
    const more = buttons.filter((name) => name.includes("もっと見る"));
    // The loop below would pass on an empty list, so at least one such button is required first.
    expect(more.length).toBeGreaterThan(0);
    // Something must stand before を: "新着をもっと見る" passes, a bare "もっと見る" does not.
    for (const name of more) expect(name).toMatch(/^.+をもっと見る$/);
    expect(buttons.filter((name) => name === "")).toEqual([]);
    await page.screenshot({
      path: `test-results/accessibility-tree-home-${viewport ? "tablet" : "phone"}.png`,
    });
    await context.close();
  }, 90_000);

  it("names my list's check boxes and delete buttons by their row's title, and search by what it shows", async () => {
    const { page, context } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
    await footer(page).getByRole("button", { name: "マイリスト" }).click();
    const tab = page.locator('[data-tab="1"]');
    await tab.locator('[data-testid="title-item"]').first().waitFor({ timeout: 15_000 });
    // The expected names are built from the titles on show, so no particular work is needed.
    // allTextContents does not wait, hence the wait for the first row above.
    const titles = await tab.getByTestId("title-item-name").allTextContents();
    const deletes = namesOf(await accessibilityTree(page), "button").filter((name) => name.endsWith("削除"));
    expect(deletes).toEqual(titles.map((title) => `${title}を削除`));

    await tab.getByText("編集").click();
    await tab.getByRole("checkbox").first().waitFor();
    // Compared with the titles read before editing began, so the rows must also have kept their
    // number and order.
    expect(namesOf(await accessibilityTree(page), "checkbox")).toEqual(titles);

    await page.goBack();
    // The page's heading, and the document's title, say which tab shows.
    await expect.poll(() => page.title()).toBe("マイリスト お気に入り");
    // The exact match within the tab bar keeps the click off other text that merely contains 視聴履歴.
    await page.locator('[data-tab="1"] .my-list-page__tabs').getByText("視聴履歴", { exact: true }).click();
    await expect.poll(() => page.title()).toBe("マイリスト 視聴履歴");
    await footer(page).getByRole("button", { name: "さがす" }).click();
    await expect.poll(() => page.title()).toBe("さがす");
    const field = page.getByRole("searchbox", { name: "作品を検索" });
    // Focus alone, before a letter is typed, is enough to change the title to the search
    // history's.
    await field.focus();
    await expect.poll(() => page.title()).toBe("検索履歴");
    await field.fill("海");
    await field.press("Enter");
    await expect.poll(() => page.title()).toBe("「海」の検索結果");
    expect(namesOf(await accessibilityTree(page), "heading")).toContain("「海」の検索結果");
    await context.close();
  }, 90_000);

  it("names a title page's download buttons by status and episode, and the quality sheet by its title", async () => {
    const { page, context } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
    await page
      .locator('[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap')
      .first()
      .click();
    await page.locator('[data-testid="pip-page"][data-loading="success"]').waitFor({ timeout: 20_000 });
    // The episode rows come after the page's own data.
    const downloadsIn = (tree: { role: string; name: string }[]) =>
      namesOf(tree, "button").filter((name) => name.startsWith("ダウンロード"));
    // The footer's tab and the icon bar's button make two names, so a third means that an episode
    // row has arrived.
    await expect
      .poll(async () => downloadsIn(await accessibilityTree(page)).length, { timeout: 15_000 })
      .toBeGreaterThan(2);
    const tree = await accessibilityTree(page);
    const downloads = downloadsIn(tree);
    // The footer's tab is the one "ダウンロード" alone; every episode's button says which it is.
    expect(downloads.filter((name) => name === "ダウンロード")).toHaveLength(1);
    // A status may follow directly, then a space and the episode: "ダウンロード済み 第1話" passes,
    // "ダウンロード済み" alone fails.
    for (const name of downloads.filter((name) => name !== "ダウンロード"))
      expect(name).toMatch(/^ダウンロード\S* \S/);
    expect(namesOf(tree, "button").filter((name) => name === "")).toEqual([]);

    // The icon bar's button for the episode on show bears the same name as that episode's row.
    await page
      .getByRole("button", { name: downloads[downloads.length - 1], exact: true })
      .last()
      .click();
    const sheet = page.getByRole("dialog", { name: "画質を選択" });
    await sheet.waitFor({ timeout: 15_000 });
    // Checked once it has slid in: half way, its text is half faded.
    await expect.poll(() => sheet.evaluate((element) => (element as HTMLElement).style.transform)).toBe("");
    // The cleared transform ends the slide; the pause lets the fade finish too, since axe works
    // out contrast from the colours as drawn.
    await page.waitForTimeout(300);
    expect(namesOf(await accessibilityTree(page), "dialog")).toContain("画質を選択");
    expect(await seriousRules(page)).toEqual([]);
    await page.screenshot({
      path: `test-results/accessibility-tree-quality-${viewport ? "tablet" : "phone"}.png`,
    });
    await context.close();
  }, 90_000);
});

describe("the document's title", () => {
  it("names the terms a first visitor is asked to agree to, not the service", async () => {
    const { page, context } = await openPhonePage("/");
    await page.getByRole("button", { name: "同意して利用をはじめる" }).waitFor({ timeout: 30_000 });
    await expect.poll(() => page.title()).toBe("利用規約とプライバシーポリシーへの同意");
    expect(namesOf(await accessibilityTree(page), "heading")[0]).toBe(
      "利用規約とプライバシーポリシーへの同意",
    );
    await context.close();
  }, 60_000);

  it("names the error page a failed start-up shows", async () => {
    const { page, context, baseUrl } = await openPhonePage("about:blank");
    await seedAgreedSettings(context);
    // Set before the goto below, as the boot asks for this path while it starts.
    await context.route("**/original-initialize/app-info", (route: Route) =>
      route.fulfill({ status: 503, contentType: "text/html", body: "<p>503</p>" }),
    );
    await page.goto(baseUrl);
    await page.getByRole("button", { name: "再読み込み" }).waitFor({ timeout: 30_000 });
    await expect.poll(() => page.title()).toBe("エラー");
    await context.close();
  }, 60_000);
});
