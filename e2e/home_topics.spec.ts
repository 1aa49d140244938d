import { mkdirSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openBootedApp } from "./support";

const TOPICS = { home_block_pattern: "topics" };
const TABLET = { width: 1024, height: 768 };
const SHEET = ".pomelo-review-dialog";
/** The stand-in member's titles in progress; the withdrawn one among them never gets a card. */
const WATCHING_SHOWN = 3;

const block = (page: Page, kind: string) => page.locator(`${HOME_LIST} [data-block='${kind}']`);
/**
 * Gives one text per card in page order, as the cards stand at that moment; callers poll it
 * because the cards may arrive after the block.
 */
const cardNames = (page: Page, kind: string) =>
  block(page, kind)
    .locator("[data-testid='content-card']")
    .evaluateAll((cards) => cards.map((c) => c.textContent ?? ""));

async function scrollThrough(page: Page): Promise<void> {
  const blocks = page.locator(`${HOME_LIST} .home-lazy-block`);
  // The count is read again on each turn, so blocks added while scrolling are walked too. Waiting
  // for a child before moving on keeps a block from being passed while still empty.
  for (let i = 0; i < (await blocks.count()); i++) {
    await blocks.nth(i).scrollIntoViewIfNeeded();
    await expect.poll(() => blocks.nth(i).evaluate((b) => b.childElementCount)).toBeGreaterThan(0);
  }
}

/** Taps a button the list may have to bring into view first. */
async function activate(button: Locator): Promise<void> {
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** The member's posts to "/review", each as its "reviewResult" code. */
function reviewPosts(page: Page): string[] {
  // The caller holds this same array and sees later posts without asking again. The listener
  // belongs to the page, so it goes on recording across reloads.
  const posts: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname === "/review") {
      // A post without the field is kept as "", so it still shows up as an extra entry when a test
      // compares the whole list.
      posts.push(new URLSearchParams(request.postData() ?? "").get("reviewResult") ?? "");
    }
  });
  return posts;
}

async function openMember(viewport?: { width: number; height: number }) {
  const app = await openBootedApp({ member: true, viewport, remoteConfig: TOPICS });
  // The context exists only after the first boot, so the cookie can take effect from the reload
  // below. Its comma-separated value switches on two things at once: the review campaign and the
  // withdrawn title in the watching row.
  await app.context.addCookies([
    { name: "standin_boot", value: "review_campaign,withdrawn_watching", url: app.baseUrl },
  ]);
  // Attached before the reload, so a post sent while the app starts with the campaign is recorded
  // as well.
  const posts = reviewPosts(app.page);
  await app.page.reload();
  await app.page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
  return { ...app, posts };
}

describe("the home tab's topics, recommendations and watching row", () => {
  it("shows a member on a phone every block, asks for a review once per campaign and opens the calendar's pages", async () => {
    const { page, context, consoleLines, posts } = await openMember();
    const list = page.locator(HOME_LIST);

    // The review sheet comes with the recommendations' campaign; Later stores it and reports "2".
    const sheet = page.locator(SHEET);
    await sheet.waitFor({ state: "visible", timeout: 15_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/home_topics_review_phone.png" });
    await activate(sheet.getByRole("button", { name: "あとで" }));
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => posts).toEqual(["2"]);
    // The stored code and the posted one differ for the same answer: Later is "1" in local storage
    // and "2" in the request.
    expect(await page.evaluate(() => localStorage.getItem("lumotv.setting:review:result"))).toBe("1");

    // After a restart the same campaign does not ask again.
    await page.reload();
    await list.waitFor({ state: "visible", timeout: 30_000 });
    // The special topic and the title topic; the watching row without the withdrawn title.
    await expect
      .poll(() => list.locator("[data-block='largeTopic'] [data-testid='home-topic']").count())
      .toBe(2);
    // Polls for exactly three cards: a card for the withdrawn title would make four and fail.
    await expect.poll(() => cardNames(page, "watching")).toHaveLength(WATCHING_SHOWN);
    await page.screenshot({ path: "test-results/home_topics_phone.png" });
    await scrollThrough(page);
    await block(page, "subTopic").locator("[data-testid='home-topic']").nth(1).waitFor();
    await expect.poll(async () => (await cardNames(page, "userRecommend")).length).toBeGreaterThan(2);
    await block(page, "corner").first().getByText("今週のおすすめ").waitFor();
    await block(page, "corner").nth(1).getByText("ひだまり楽団 ベスト").waitFor();
    expect(await block(page, "bannerLayout").locator("[data-testid='home-banner']").count()).toBe(2);
    await block(page, "userRecommend").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home_topics_phone_recommend.png" });
    await block(page, "calendar").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home_topics_phone_end.png" });

    for (const [label, route] of [
      ["放送・配信予定", "release_schedule"],
      ["まもなく終了", "leaving_soon"],
      ["近日配信", "releasing_soon"],
    ] as const) {
      await activate(block(page, "calendar").getByRole("button", { name: label }));
      await page.locator(`[data-tab='0'] [data-route='${route}']`).waitFor({ state: "attached" });
      await page.goBack();
      // The next button lies in the home list, so home has to be back before the loop goes on.
      await list.waitFor({ state: "visible" });
    }

    expect(await sheet.count()).toBe(0);
    // The list spans both starts, so a second report after the reload would make it ["2", "2"].
    expect(posts).toEqual(["2"]);
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it("lays the topics out for a tablet, banners side by side, and a title topic opens its title page", async () => {
    const { page, context, consoleLines } = await openMember(TABLET);
    const list = page.locator(HOME_LIST);
    const sheet = page.locator(SHEET);
    await sheet.waitFor({ state: "visible", timeout: 15_000 });
    await activate(sheet.getByRole("button", { name: "今後表示しない" }));
    await sheet.waitFor({ state: "detached" });
    // Ignore is for good: the next start shows the blocks alone.
    await page.reload();
    await list.waitFor({ state: "visible", timeout: 30_000 });
    await expect.poll(() => cardNames(page, "watching")).toHaveLength(WATCHING_SHOWN);
    await page.screenshot({ path: "test-results/home_topics_tablet.png" });
    await scrollThrough(page);
    const banners = await block(page, "bannerLayout")
      .locator("[data-testid='home-banner']")
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    // Equal top edges mean one row; stacked banners would have different tops. Rounding to whole
    // pixels keeps fractions from the layout out of the comparison.
    expect(banners[0]).toBe(banners[1]);
    await block(page, "bannerLayout").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/home_topics_tablet_banners.png" });

    // The second large tile is the title topic; the first is the special topic, which opens a web
    // view page instead.
    const titleTopic = list.locator("[data-block='largeTopic'] [data-testid='home-topic']").nth(1);
    await activate(titleTopic.locator(".pomelo-ink-response"));
    await page.locator("[data-tab='0'] [data-route='content_top']").waitFor({ state: "attached" });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });

  it.each([
    ["a visitor", false],
    ["a member", true],
  ])("for %s, one back press leaves the special topic's page", async (_who, member) => {
    // Starts without openMember, so the campaign cookie is not set here.
    const { page, context } = await openBootedApp({ member, remoteConfig: TOPICS });
    await page.locator("[data-block='largeTopic'] [data-testid='home-topic']").first().tap();
    // The ":visible" part lets the later wait for "hidden" succeed whether the page is removed or
    // merely stays in the document unseen.
    const topic = page.locator("[data-tab] [data-route='webview_topic_detail']:visible");
    await topic.waitFor({ timeout: 15_000 });
    // Back is pressed only once the embedded frame exists, so the single press is tried with the
    // frame in place.
    await topic.locator("iframe").waitFor();
    await page.waitForTimeout(1000);
    await page.goBack();
    await topic.waitFor({ state: "hidden", timeout: 5_000 });
    await page.locator(HOME_LIST).waitFor({ state: "visible" });
    await context.close();
  });
});

describe("the home tab's topic pictures with their host refusing connections", () => {
  it("show the error picture and are asked again after a growing wait, not in a loop", async () => {
    const app = await openBootedApp({ member: true, remoteConfig: TOPICS });
    const { page } = app;
    const asked: string[] = [];
    await page.route(
      (url) => url.pathname.startsWith("/sample/topics/"),
      async (route) => {
        // Recorded before the abort, so refused requests count. Only the path is kept, which puts
        // requests differing just in their query under one picture.
        asked.push(new URL(route.request().url()).pathname);
        await route.abort("connectionrefused");
      },
    );
    await page.reload();
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    const errorPictures = page.locator('.pomelo-image[data-picture="error"]');
    await errorPictures.first().waitFor({ state: "attached", timeout: 15_000 });
    // The browser still counts as online, so the retries measured below cannot come from a
    // connection returning.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    // Over six seconds a picture is asked again at most after 1 and 2 s of waiting (a fetch and the
    // picture element's own try each time): a few requests each, not hundreds a second.
    const before = asked.length;
    await page.waitForTimeout(6000);
    const perPicture = new Map<string, number>();
    for (const path of asked.slice(before)) perPicture.set(path, (perPicture.get(path) ?? 0) + 1);
    expect(perPicture.size).toBeGreaterThan(0);
    // The limit is per picture, not for all together: two pictures asked four times each pass with
    // a highest count of 4, though the sum is 8.
    expect(Math.max(...perPicture.values())).toBeLessThanOrEqual(6);
    await expect.poll(() => errorPictures.count()).toBeGreaterThan(0);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/home_topics_refused.png" });
  });
});
