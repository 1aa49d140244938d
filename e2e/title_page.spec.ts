import { beforeEach, describe, expect, it } from "vitest";
import { HOME_LIST } from "./support";
import { serveTestPage } from "./test_pages";

// Built with the variant's settings: its cast channel speaks to this stand-in's receiver simulator.
const testPage = serveTestPage("title_page", { castSimulator: true }, "e2e-variant");

const control = (path: string, body?: unknown) =>
  fetch(`${testPage.origin()}/__cast/${path}`, {
    method: "POST",
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  });

async function castRecord(): Promise<{ loads: unknown[] }> {
  return (await (await fetch(`${testPage.origin()}/__cast/record`)).json()) as { loads: unknown[] };
}

beforeEach(async () => {
  await control("reset");
});

describe("the title page", () => {
  it("opens a new page for a link to a music episode of another artist", async () => {
    const { page } = await testPage.open();
    const probe = () => page.evaluate(() => window.titlePage.probe());
    const titlePages = async () => (await probe()).routes.filter((r) => r === "content_top").length;
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });

    // A song of one artist plays on its title page.
    await page.evaluate(() => window.titlePage.link("/product/play/100701"));
    await page.waitForFunction(() => window.titlePage.probe().episodeId === 100701, null, {
      timeout: 30_000,
    });
    expect(await titlePages()).toBe(1);

    // A song of another artist: its own title page opens over the first and plays it.
    await page.evaluate(() => window.titlePage.link("/product/play/915101"));
    await page.waitForFunction(() => window.titlePage.probe().episodeId === 915101, null, {
      timeout: 30_000,
    });
    expect(await probe()).toMatchObject({ titleId: 9151 });
    await expect.poll(titlePages, { timeout: 20_000 }).toBe(2);
    await page.screenshot({ path: "test-results/title_page_other_artist.png" });
  }, 90_000);

  it("plays a deep link's episode, plays another episode's link in place and follows the receiver", async () => {
    const { page } = await testPage.open();
    const probe = () => page.evaluate(() => window.titlePage.probe());
    const titlePages = async () => (await probe()).routes.filter((r) => r === "content_top").length;
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });

    // A link that asks to play: one title page opens and its first frame shows.
    await page.evaluate(() => window.titlePage.link("/product/play/100401"));
    await page.waitForFunction(() => window.titlePage.probe().time > 0.2, null, { timeout: 30_000 });
    await page.evaluate(() => window.titlePage.remember());
    expect(await probe()).toMatchObject({ episodeId: 100401, titleId: 1004, titleName: "蒼い航路" });
    expect(await titlePages()).toBe(1);
    await page.screenshot({ path: "test-results/title_page_playing.png" });

    // Pull to refresh: the page loads again around the same playback, the same video going on.
    const before = (await probe()).time;
    await page.evaluate(() => window.titlePage.refresh());
    await page.waitForFunction((at) => window.titlePage.probe().time > at + 0.2, before, { timeout: 20_000 });
    expect(await probe()).toMatchObject({ same: true, episodeId: 100401, titleName: "蒼い航路" });
    expect(await titlePages()).toBe(1);

    // A link to another episode of the title: the page plays it, no second page opens.
    await page.evaluate(() => window.titlePage.link("/product/play/100402"));
    await page.waitForFunction(() => window.titlePage.probe().episodeId === 100402, null, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.titlePage.probe().state === "play", null, { timeout: 20_000 });
    expect(await titlePages()).toBe(1);
    await page.screenshot({ path: "test-results/title_page_other_episode.png" });

    // On the receiver, which then switches to another title by itself: the page moves there.
    await control("connect");
    await expect.poll(async () => (await castRecord()).loads.length, { timeout: 20_000 }).toBe(1);
    await control("media", { playerState: "Playing" });
    await page.waitForFunction(() => window.titlePage.probe().casting, null, { timeout: 20_000 });
    await control("play-other", { entity: "/product/play/100101?titleId=1001" });
    await page.waitForFunction(() => window.titlePage.probe().titleName === "星降る街の探偵", null, {
      timeout: 20_000,
    });
    await page.waitForFunction(() => window.titlePage.probe().casting, null, { timeout: 20_000 });
    expect(await probe()).toMatchObject({ titleId: 1001, episodeId: 100101 });
    expect(await titlePages()).toBe(1);
    // The page followed the receiver: nothing was loaded onto it again.
    expect((await castRecord()).loads).toHaveLength(1);
    await page.screenshot({ path: "test-results/title_page_followed_receiver.png" });
  }, 150_000);
});

describe("the title page's keywords", () => {
  it("shows ten of a title's twelve keywords", async () => {
    const { page } = await testPage.open();
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await page.evaluate(() => window.titlePage.link("/product/view/910201"));
    const chips = page.locator(
      "[data-route='content_top'] .content-top-title-info__chips[data-group='keywords'] .content-top-keyword-label",
    );
    await expect.poll(() => chips.count(), { timeout: 30_000 }).toBe(10);
    await expect.poll(() => page.evaluate(() => window.titlePage.probe().titleName)).toBe("夜明けの捜査線");
    // Opened, the details show the chips whole.
    await page.locator("[data-route='content_top'] .pomelo-min-height-collapsible__strip").first().click();
    await chips.nth(9).waitFor({ state: "visible", timeout: 10_000 });
    // The first ten in the answer's order: the 11th and 12th are cut.
    expect((await chips.allTextContents()).slice(-2)).toEqual(["謎解き", "群像劇"]);
    await page.screenshot({ path: "test-results/title_page_keywords.png" });
  }, 60_000);
});
