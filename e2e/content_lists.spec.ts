import { mkdirSync } from "node:fs";
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type AppPage, openPhonePage } from "./support";
import { fingerSwipeSideways } from "./touch";

/** A returning visitor who has agreed to the terms: the boot sequence goes straight to its last page. */
const AGREED_SETTINGS: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};
const TABLET_VIEWPORT = { width: 1024, height: 768 } as const;

const topPage = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();

/** The JSON-RPC calls of a request to the API, as [method, params]. */
function callsOf(request: Request): [string, Record<string, unknown>][] {
  if (new URL(request.url()).pathname !== "/vapi/request") return [];
  const body = JSON.parse(request.postData() ?? "null") as unknown;
  const calls = (Array.isArray(body) ? body : [body]) as {
    method: string;
    params: Record<string, unknown>;
  }[];
  return calls.map((call) => [call.method, call.params]);
}

/** The app opened at a deep link, with every API call it makes recorded. */
async function openAt(path: string): Promise<AppPage & { calls: [string, Record<string, unknown>][] }> {
  const app = await openPhonePage("/");
  await app.context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
  }, AGREED_SETTINGS);
  const calls: [string, Record<string, unknown>][] = [];
  app.page.on("request", (request) => calls.push(...callsOf(request)));
  await app.page.goto(new URL(path, app.baseUrl).toString());
  return { ...app, calls };
}

async function screenshots(page: Page, name: string): Promise<void> {
  mkdirSync("test-results", { recursive: true });
  await page.waitForTimeout(600);
  const phone = page.viewportSize();
  await page.screenshot({ path: `test-results/content-lists-${name}-phone.png` });
  await page.setViewportSize(TABLET_VIEWPORT);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/content-lists-${name}-tablet.png` });
  if (phone) await page.setViewportSize(phone);
}

describe("content lists", () => {
  it("a genre list opened by a deep link pages past ten titles as it scrolls", async () => {
    const { page, context, calls, consoleLines } = await openAt("/title/list?type=genre&id=g-shelf");
    const list = topPage(page, "ContentListPage");
    await list.getByTestId("title-item").first().waitFor({ timeout: 30_000 });
    await list.getByText("ドラマ・映画いろいろ").waitFor();
    await screenshots(page, "genre");
    const offsets = () =>
      calls
        .filter(([method]) => method === "smtTitleIdList")
        .map(([, params]) => (params.itemList as { offset: number }[])[0]?.offset);
    // A phone's first screen may ask the second page at once; scrolling asks the ones after.
    expect(offsets().slice(0, 2)).toEqual([0, 10].slice(0, offsets().length));
    for (let n = 0; n < 10 && offsets().length < 3; n++) {
      await list.locator(".content-item-list").evaluate((el) => el.scrollBy(0, 2000));
      await page.waitForTimeout(300);
    }
    expect(offsets().slice(0, 3)).toEqual([0, 10, 20]);
    await expect.poll(() => list.locator("[data-index]").count(), { timeout: 10_000 }).toBeGreaterThan(10);
    expect(consoleLines.filter((line) => line.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("a list whose link cannot be asked (ranking code 0) shows the error card with the list's reload", async () => {
    const { page, context } = await openAt("/title/list?type=custom&itemType=1&rankingType=0");
    const list = topPage(page, "ContentListPage");
    await list.getByText("(KBE000)").waitFor({ timeout: 30_000 });
    const reload = list.getByRole("button", { name: "再読み込み" });
    await reload.waitFor();
    await screenshots(page, "unaskable-link");
    await reload.click();
    // Asked again, the same code fails the same way: the card comes back, never a blank page.
    await list.getByText("(KBE000)").waitFor();
    await context.close();
  });

  it("new arrivals keep each tab's list when switched, and the rental switch asks again with rentals", async () => {
    const { page, context, calls } = await openAt("/title/list?type=newreleases");
    const frame = topPage(page, "ContentListNewArrivalsPage");
    await frame.getByTestId("title-item").first().waitFor({ timeout: 30_000 });
    // Every tab in full view from the start edge, the switch on its own row under them.
    const tabBoxes = await frame
      .getByTestId("rental-side-tab-tab")
      .evaluateAll((tabs) => tabs.map((tab) => tab.getBoundingClientRect().toJSON() as DOMRect));
    const width = page.viewportSize()?.width ?? 0;
    expect(tabBoxes).toHaveLength(3);
    expect(tabBoxes[0]?.left).toBe(0);
    for (const box of tabBoxes) expect(box.right).toBeLessThanOrEqual(width);
    const captionBox = await frame.getByText("レンタルを含む").boundingBox();
    expect(captionBox?.y).toBeGreaterThanOrEqual(Math.max(...tabBoxes.map((box) => box.bottom)));
    await screenshots(page, "new-arrivals");
    // First pages only: a short list may also ask the (empty) page after it.
    const asked = () =>
      calls.filter(([method, p]) => method === "newSoonTitleList" && p.offset === 0).map(([, p]) => p);
    expect(asked()).toEqual([expect.objectContaining({ accountType: 1, newListType: 1 })]);
    expect(asked()[0]).not.toHaveProperty("titleType");

    await frame.getByText("映画", { exact: true }).click();
    await expect.poll(() => asked().length).toBe(2);
    expect(asked()[1]).toMatchObject({ titleType: 1 });
    await frame.getByText("すべて", { exact: true }).click();
    await page.waitForTimeout(500);
    // The first tab kept its list: nothing asked again.
    expect(asked()).toHaveLength(2);

    await frame.getByRole("switch").click();
    await expect.poll(() => asked().some((p) => p.accountType === 3)).toBe(true);
    await screenshots(page, "new-arrivals-rentals");
    await context.close();
  });

  it("leaving soon lists its titles, and a tab without any shows its no-data line", async () => {
    const { page, context } = await openAt("/title/list?type=leavingsoon");
    const frame = topPage(page, "LeavingSoonPage");
    await frame.getByTestId("title-item").first().waitFor({ timeout: 30_000 });
    await screenshots(page, "leaving-soon");
    // A finger's swipe across the list moves to the next tab; the first tab again takes it back.
    const tabs = frame.getByTestId("rental-side-tab-tab");
    const selected = () => tabs.evaluateAll((all) => all.findIndex((tab) => tab.dataset.selected === "true"));
    const first = await selected();
    await fingerSwipeSideways(page, frame, "left");
    await expect.poll(selected).toBe(first + 1);
    // Back the other way by finger: the tab view takes the pan, never the browser's step back.
    await fingerSwipeSideways(page, frame, "right");
    await expect.poll(selected).toBe(first);
    expect(await frame.isVisible()).toBe(true);
    await frame.getByText("ドラマ・アニメ", { exact: true }).click();
    await frame.getByText("まもなく配信終了の作品はありません").waitFor({ timeout: 15_000 });
    await screenshots(page, "leaving-soon-empty");
    await context.close();
  });
});
