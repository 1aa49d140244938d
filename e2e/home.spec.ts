import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openBootedApp } from "./support";
import { centreOf, fingerSwipe, fingerTap } from "./touch";

const ALL_AREAS = { home_block_pattern: "all_areas" };
const TABLET = { width: 1024, height: 768 };

const slots = (page: Page) =>
  page
    .locator(`${HOME_LIST} .home-block-slot`)
    .evaluateAll((all) => all.map((s) => `${s.getAttribute("data-area")}:${s.getAttribute("data-block")}`));
const incentive = (page: Page) => page.locator(".pomelo-incentive");
const scrollTop = (page: Page) => page.locator(HOME_LIST).evaluate((el) => el.scrollTop);
// One scroll per frame, so the list sees every move as its own scroll event.
const scrollTo = (page: Page, top: number) =>
  page.locator(HOME_LIST).evaluate(async (el, y) => {
    el.scrollTo({ top: y });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, top);

async function scrollThrough(page: Page): Promise<void> {
  // Every block is built as it nears the viewport; walk down so all of them build and load.
  const blocks = page.locator(`${HOME_LIST} .home-lazy-block`);
  for (let i = 0; i < (await blocks.count()); i++) {
    await blocks.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => blocks.nth(i).evaluate((b) => b.childElementCount)).toBeGreaterThan(0);
  }
  await scrollTo(page, 0);
}

/**
 * Home's block slots as React last committed them: the props object on each slot's element, which
 * React replaces whenever the slot renders again. "mark" keeps them and answers how many there are;
 * "count" answers how many rendered since.
 */
const blockSlots = (page: Page, action: "mark" | "count") =>
  page.locator(`${HOME_LIST} .home-block-slot`).evaluateAll((slots, action) => {
    const propsOf = (slot: Element) => {
      const key = Object.keys(slot).find((k) => k.startsWith("__reactProps$"));
      return key ? (slot as unknown as Record<string, unknown>)[key] : undefined;
    };
    const state = window as unknown as { e2eSlots?: unknown[] };
    if (action === "mark") state.e2eSlots = slots.map(propsOf);
    return action === "mark"
      ? slots.filter(propsOf).length
      : slots.filter((slot, i) => propsOf(slot) !== state.e2eSlots?.[i]).length;
  }, action);

const topRoute = (page: Page) =>
  page.locator(".pomelo-route:visible").last().getAttribute("data-route", { timeout: 2_000 });

/**
 * The account header over the top of home scrolls away with a finger's swipe, a card where it was
 * then takes a tap, and a swipe back toward the top brings the header back over the list.
 */
async function headerScrollsAwayUnderTheFinger(page: Page): Promise<void> {
  const header = page.getByTestId("sliver-lumo-account-header");
  const headerHeight = () => header.evaluate((element) => element.getBoundingClientRect().height);
  await scrollTo(page, 0);
  const band = (await header.boundingBox())!;
  expect(band.height).toBeGreaterThanOrEqual(80);
  const list = await centreOf(page.locator(HOME_LIST));
  await fingerSwipe(page, { x: list.x, y: list.y + 250 }, { x: list.x, y: list.y - 150 });
  await expect.poll(headerHeight).toBe(0);
  await page.waitForFunction(
    (selector) => {
      const scroller = document.querySelector(selector)!;
      const settled = Number(scroller.getAttribute("data-e2e-top")) === scroller.scrollTop;
      scroller.setAttribute("data-e2e-top", String(scroller.scrollTop));
      return settled;
    },
    HOME_LIST,
    { polling: 150 },
  );
  // A point in the band the header covered whose topmost element is a control of a card.
  const card = await page.evaluate(
    ({ top, bottom, selector }) => {
      const list = document.querySelector(selector)!;
      for (let y = top + 10; y < bottom - 5; y += 10)
        for (let x = 20; x < window.innerWidth - 20; x += 20) {
          const hit = document.elementFromPoint(x, y);
          const control = hit?.closest("button, a, [role='button'], [role='link']");
          if (control && list.contains(control)) return { x, y };
        }
      return null;
    },
    { top: band.y, bottom: band.y + band.height, selector: HOME_LIST },
  );
  expect(card).not.toBeNull();
  expect(await blockSlots(page, "mark")).toBeGreaterThan(0);
  await fingerTap(page, card!);
  await expect.poll(() => topRoute(page)).not.toBe("home");
  // The page opened over home leaves its blocks as they were, through the push and its end.
  await page.waitForTimeout(600);
  expect(await blockSlots(page, "count")).toBe(0);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe("home");
  // The list moves back toward the top: the header comes back over it at once.
  await fingerSwipe(page, { x: list.x, y: list.y - 100 }, { x: list.x, y: list.y + 20 });
  await expect.poll(headerHeight).toBeGreaterThan(0);
  expect(await scrollTop(page)).toBeGreaterThan(0);
  await page.screenshot({ path: `test-results/home_header_back_${page.viewportSize()?.width}.png` });
}

describe("the home tab", () => {
  it("shows a visitor the catalogue blocks with the sign-in bar, which hides and returns and stays closed", async () => {
    const { page, context, consoleLines } = await openBootedApp({ remoteConfig: ALL_AREAS });
    expect(await slots(page)).toEqual([
      "largeTopic:largeTopic",
      "subTopic:subTopic",
      "cornerTopic:corner",
      "mixedTopic:subTopic",
      "mixedTopic:bannerLayout",
      "news:newArrivals",
      "ranking:ranking",
      "calendar:calendar",
    ]);
    const list = page.locator(HOME_LIST);
    await list.getByText("新着作品").waitFor();
    await list.locator("[data-block='ranking'] [data-cell='item']").first().waitFor();
    await incentive(page).waitFor({ state: "visible" });
    // The topics fill the row: the large topic and each of the two sub-topics.
    const widths = await list
      .locator("[data-testid='home-topic']")
      .evaluateAll((tiles) => tiles.slice(0, 3).map((t) => Math.round(t.getBoundingClientRect().width)));
    expect(widths[0]).toBeGreaterThan(350);
    expect(widths.slice(1).every((w) => w > 150)).toBe(true);
    await page.screenshot({ path: "test-results/home_visitor_phone.png" });
    await scrollThrough(page);
    await list.locator("[data-testid='home-calendar-layout']").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home_visitor_phone_end.png" });

    // Moving on down hides the bar; moving back up brings it back.
    await scrollTo(page, 0);
    await scrollTo(page, 600);
    await incentive(page).waitFor({ state: "detached" });
    await scrollTo(page, 300);
    await incentive(page).waitFor({ state: "visible" });

    // Two screens down, a tap on the home tab scrolls back to the top in a second.
    await scrollTo(page, 1800);
    expect(await scrollTop(page)).toBeGreaterThan(0);
    await page.getByTestId("app-footer").getByRole("button", { name: "ホーム" }).click();
    await expect.poll(() => scrollTop(page), { timeout: 3_000 }).toBe(0);

    // Closed once, the bar never comes back, not after a restart either.
    await page.getByRole("button", { name: "閉じる" }).click();
    await incentive(page).waitFor({ state: "detached" });
    await headerScrollsAwayUnderTheFinger(page);
    await page.reload();
    await list.waitFor({ state: "visible", timeout: 30_000 });
    await list.getByText("新着作品").waitFor();
    expect(await incentive(page).count()).toBe(0);

    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("shows a member the member blocks on a tablet; the favourites' show-more opens my list", async () => {
    const { page, context, consoleLines } = await openBootedApp({
      member: true,
      viewport: TABLET,
      remoteConfig: ALL_AREAS,
    });
    const list = page.locator(HOME_LIST);
    expect(await slots(page)).toEqual(
      expect.arrayContaining([
        "clip:favorites",
        "titleRecommend:titleRecommend",
        "recommendGenre:recommendGenre",
      ]),
    );
    await list.getByText("お気に入り").waitFor();
    expect(await incentive(page).count()).toBe(0);
    await page.screenshot({ path: "test-results/home_member_tablet.png" });
    await scrollThrough(page);
    for (const block of ["titleRecommend", "recommendGenre"]) {
      const drawn = list.locator(`[data-block='${block}'] [data-home-block-drawn]`).first();
      await drawn.waitFor();
      await drawn.scrollIntoViewIfNeeded();
    }
    await list.locator("[data-block='recommendGenre']").getByText("映画", { exact: true }).waitFor();
    await page.screenshot({ path: "test-results/home_member_tablet_member_blocks.png" });
    await headerScrollsAwayUnderTheFinger(page);

    await scrollTo(page, 0);
    await list.locator("[data-block='favorites'] [data-testid='home-block-header'] button").click();
    // My list is built when its tab is first shown: the tab must come up, not only exist. The page
    // opened in place of the tab's first one is the route that takes input.
    await page.locator("[data-tab='1'] [data-route='mylist']:not([inert])").waitFor({ state: "visible" });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("shows the error page with reload for a block list it cannot read, and the blocks after a reload", async () => {
    const { page, context } = await openBootedApp();
    let broken = true;
    await page.route("**/vapi/request", async (route) => {
      const calls = [JSON.parse(route.request().postData() ?? "null")].flat();
      if (!broken || !calls.some((c) => c?.method === "smtBlockList")) return route.continue();
      const response = await route.fetch();
      const answers = [await response.json()].flat().map((a: { id: string; result?: unknown }) => {
        const call = calls.find((c) => c?.id === a.id);
        return call?.method === "smtBlockList"
          ? { ...a, result: { blockAreaList: [{ blockAreaType: 77 }] } }
          : a;
      });
      await route.fulfill({ response, json: Array.isArray(await response.json()) ? answers : answers[0] });
    });
    // Pull to refresh reloads the block list, which now fails to read.
    const list = page.locator(HOME_LIST);
    await list.evaluate(() => {});
    await page.evaluate(() => {
      const page = document.querySelector('[data-page="HomePage"]');
      page?.dispatchEvent(new CustomEvent("e2e-refresh"));
    });
    await page.reload();
    const reload = page.getByRole("button", { name: "再読み込み" });
    await reload.waitFor({ state: "visible", timeout: 30_000 });
    // The member reads the error id's description, not the reader's own words.
    await page.getByText("サーバーでエラーが発生しました").waitFor({ state: "visible" });
    await page.screenshot({ path: "test-results/home_error_phone.png" });
    broken = false;
    await reload.click();
    await list.waitFor({ state: "visible", timeout: 30_000 });
    await context.close();
  });

  it("brings back the pictures the network lost when the connection returns, without asking in a loop", async () => {
    const { page, context } = await openBootedApp();
    const noImage = page.locator(`${HOME_LIST} [data-testid='content-image-no-image']`);
    const shownWithout = await noImage.count();
    // The picture host goes unreachable while the device stays online.
    const asked = new Map<string, number[]>();
    await context.route("**/sample/images/**", (route) => {
      const url = route.request().url();
      asked.set(url, [...(asked.get(url) ?? []), Date.now()]);
      return route.abort("internetdisconnected");
    });
    await page.reload();
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => noImage.count(), { timeout: 10_000 }).toBeGreaterThan(shownWithout + 2);
    // Each picture reloads by itself after a wait that doubles from a second (1 s, 2 s, 4 s …): in
    // 2.5 s a picture is asked a few times, never in a loop. Asks of one picture at the same moment
    // (two views of it) count once.
    await page.waitForTimeout(2500);
    for (const [url, times] of asked) {
      const rounds = times.filter((time, i) => i === 0 || time - (times[i - 1] as number) > 200);
      const gaps = rounds.slice(1).map((time, i) => time - (rounds[i] as number));
      expect({ url, gaps: gaps.filter((gap) => gap < 800) }).toEqual({ url, gaps: [] });
      for (let i = 1; i < gaps.length; i++) {
        expect(gaps[i], url).toBeGreaterThan((gaps[i - 1] as number) * 1.5);
      }
    }
    await page.screenshot({ path: "test-results/home_pictures_lost_phone.png" });

    // The host comes back; the connection's return reloads every picture at once, well before the
    // waits of 4 s and more that the pictures failed three times are at.
    await context.unroute("**/sample/images/**");
    await context.setOffline(true);
    await page.waitForTimeout(300);
    await context.setOffline(false);
    await expect.poll(() => noImage.count(), { timeout: 3_000 }).toBe(shownWithout);
    await page.waitForTimeout(400); // the pictures' fade-in
    await page.screenshot({ path: "test-results/home_pictures_back_phone.png" });
    await context.close();
  });
});
