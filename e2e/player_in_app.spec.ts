import type { Locator, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openBootedApp, shownRoute, slowDownPlayback } from "./support";
import { fingerSwipe, fingerTap, reachableCentreOf, TABLET_VIEWPORT, untilStill } from "./touch";

const DETECTIVE_EPISODE_ID = 100101;
const PLAYER = '[data-testid="pip-video-player"]';
const FIRST_HOME_CARD = '[data-tab="0"] [data-testid="content-card"] .pomelo-content-card__tap';

/** Every stream the stand-in hands out plays its 192-second clip, long enough to resume part way in. */
async function playLongClip(page: Page): Promise<void> {
  await page.route("**/vapi/request", async (route: Route) => {
    if (!route.request().postData()?.includes("smtVideoFileInfo")) return route.fallback();
    const answer = await route.fetch();
    const body = (await answer.text()).replaceAll('"/play/clear"', '"/play/vod"');
    await route.fulfill({ response: answer, body });
  });
}

const videoTime = (page: Page) => page.evaluate(() => document.querySelector("video")?.currentTime ?? -1);

/** A tap on the video shows the player's controls; answers their panel. */
async function showControls(page: Page): Promise<Locator> {
  const layer = page.locator(PLAYER).getByTestId("control-layer");
  const panel = layer.getByTestId("control-panel");
  await layer.click({ position: { x: 30, y: 60 } });
  await expect.poll(() => panel.getAttribute("data-showing")).toBe("true");
  return panel;
}

/** Waits until the video plays with a frame to show. */
const framesPlaying = (page: Page) =>
  page.waitForFunction(
    () => {
      const video = document.querySelector("video");
      return video !== null && !video.paused && video.readyState >= 2;
    },
    null,
    { timeout: 30_000, polling: 50 },
  );

/** The viewing reports the page sends, in their order, as the stand-in receives them. */
function viewingReports(page: Page): URLSearchParams[] {
  const reports: URLSearchParams[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/resume-info") reports.push(url.searchParams);
  });
  return reports;
}

/** From home, opens 「星降る街の探偵」 (which plays at once where the member stopped last, if anywhere). */
async function openDetective(page: Page): Promise<void> {
  const card = page
    .locator('[data-tab="0"] [data-testid="content-card"]', {
      has: page.getByText("星降る街の探偵", { exact: true }),
    })
    .first();
  await card.locator(".pomelo-content-card__tap").click();
  await page.locator(shownRoute("content_top")).getByText("星降る街の探偵").first().waitFor();
}

describe("playback in the app", () => {
  it("resumes a title where the member stopped, and the next report carries that position", async () => {
    // A member of this test's own: what other specs play, favourite or delete for the shared member
    // would change which of home's cards shows the title, and only a card with an episode plays at once.
    const { page, context, baseUrl } = await openBootedApp({ ownMember: "resume-detective" });
    // The member stopped at 63.94 s last time: the stand-in keeps the position this report names,
    // and home, opened again, leads its watching row with the title.
    const stopped = await context.request.get(
      `${baseUrl}/resume-info?type=MEDIAPLAYER_RESUMEINFO&content_id=${DETECTIVE_EPISODE_ID}&resume_point=63940`,
    );
    expect(stopped.ok()).toBe(true);
    await page.reload();
    await page.locator(HOME_LIST).waitFor({ state: "visible", timeout: 30_000 });
    await playLongClip(page);
    const reports = viewingReports(page);
    const streamLoads: string[] = [];
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === "/play/vod") streamLoads.push(request.url());
    });
    await openDetective(page);
    await framesPlaying(page);
    const playingSince = Date.now();
    await expect.poll(() => videoTime(page), { timeout: 2_000, interval: 50 }).toBeGreaterThan(63);
    expect(Date.now() - playingSince).toBeLessThan(2_000);
    // shaka's own start position came ~130 ms after the load: the playhead must not go back later.
    await page.waitForTimeout(800);
    expect(await videoTime(page)).toBeGreaterThan(63.5);
    await expect.poll(() => reports.some((r) => r.get("info_type") === "1"), { timeout: 10_000 }).toBe(true);
    const keepAlive = reports.find((r) => r.get("info_type") === "1");
    expect(Number(keepAlive?.get("resume_point"))).toBeGreaterThan(63_000);
    expect(reports.map((r) => Number(r.get("resume_point")))).not.toContain(0);

    // A quality change loads the stream again: the film goes on where it was, not from the start.
    const panel = await showControls(page);
    await panel.getByRole("button", { name: "設定", exact: true }).click();
    const settings = panel.getByTestId("setting-face");
    const loadsBefore = streamLoads.length;
    const before = await videoTime(page);
    await settings.getByText("高画質", { exact: true }).click();
    await expect.poll(() => streamLoads.length, { timeout: 10_000 }).toBeGreaterThan(loadsBefore);
    await framesPlaying(page);
    await page.waitForTimeout(800);
    expect(await videoTime(page)).toBeGreaterThan(before);
  }, 90_000);

  it.each([
    ["phone", undefined],
    ["tablet", TABLET_VIEWPORT],
  ])(
    "with a title in the mini player, the %s's home takes a tap on a card and a scroll by touch",
    async (device, viewport) => {
      const { page } = await openBootedApp({ member: true, ...(viewport ? { viewport } : {}) });
      // The first title on home plays at once; slowed down, its 4-second clip outlasts the test.
      await page.locator(FIRST_HOME_CARD).first().click();
      await slowDownPlayback(page);
      // At full size the title page under the video is the one that takes taps.
      const fullSize = await page.evaluate(() =>
        [0.5, 0.75].map((f) =>
          Boolean(
            document
              .elementFromPoint(window.innerWidth / 2, window.innerHeight * f)
              ?.closest('[data-testid="pip-page"]'),
          ),
        ),
      );
      expect(fullSize).toEqual([true, true]);
      const panel = await showControls(page);
      await panel.getByRole("button", { name: "ミニプレイヤー", exact: true }).click();
      const bar = page.locator(".pomelo-pip-bar:visible");
      await bar.waitFor({ timeout: 10_000 });
      const list = page.locator(HOME_LIST);
      await list.waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/mini_player_home_${device}.png` });

      // Above the bar, every point is the page's under the player layer; the bar is the player's.
      const hits = await page.evaluate(() => {
        const pipPage = document.querySelector('[data-testid="pip-page"]');
        const barBox = document.querySelector(".pomelo-pip-bar")?.getBoundingClientRect();
        if (!pipPage || !barBox) return null;
        const missed: string[] = [];
        for (let y = 10; y < barBox.top - 1; y += 30) {
          for (const x of [20, window.innerWidth / 2, window.innerWidth - 20]) {
            const hit = document.elementFromPoint(x, y);
            if (!hit || pipPage.contains(hit)) missed.push(`${x},${y}:${hit?.className}`);
          }
        }
        const onBar = document.elementFromPoint(
          barBox.left + barBox.width / 2,
          barBox.top + barBox.height / 2,
        );
        return { missed, barHit: onBar?.closest(".pomelo-pip-bar") !== null };
      });
      expect(hits).toEqual({ missed: [], barHit: true });

      // A finger scrolls the list, and a tap on a card opens its title page.
      const listBox = await list.boundingBox();
      if (!listBox) throw new Error("no home list");
      const from = { x: listBox.x + listBox.width / 2, y: listBox.y + Math.min(listBox.height, 500) - 40 };
      await fingerSwipe(page, from, { x: from.x, y: from.y - 250 });
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
      const card = list
        .locator('[data-testid="content-card"]', { has: page.getByText("ひだまりメロディ", { exact: true }) })
        .first()
        .locator(".pomelo-content-card__tap");
      // Into the middle of the list, clear of the bar and the footer over its bottom.
      await card.evaluate((element) => element.scrollIntoView({ block: "center" }));
      // A tap while the list still glides only stops it, as on a phone: tap once it stands still.
      await untilStill(() => list.evaluate((element) => element.scrollTop));
      const routes = await page.locator(shownRoute("content_top")).count();
      await fingerTap(page, await reachableCentreOf(card));
      await page.locator(shownRoute("content_top")).waitFor({ timeout: 10_000 });
      await page.screenshot({ path: `test-results/mini_player_title_page_${device}.png` });
      expect(routes).toBe(0);
    },
    90_000,
  );

  it("shows the licence error when the licence server refuses the licence", async () => {
    const { page } = await openBootedApp({ member: true });
    await page.route("**/licence/clearkey", (route) => route.fulfill({ status: 403, body: "" }));
    // The first title on home is the encrypted stream: its licence is asked for before it plays.
    await page.locator(FIRST_HOME_CARD).first().click();
    const message = page.getByText("再生に必要なライセンスを取得できませんでした。").first();
    await message.waitFor({ timeout: 20_000 });
    const shown = await message.locator("..").innerText();
    expect(shown).toContain("4001");
    expect(shown).toContain("(KBP200)");
    await page.screenshot({ path: "test-results/licence_refused_phone.png" });
  }, 60_000);

  it("streams a title in a second tab while the first holds the downloads' database", async () => {
    const { page, context, baseUrl } = await openBootedApp({ member: true });
    await page.locator(HOME_LIST).waitFor();
    const second = await context.newPage();
    await second.goto(baseUrl);
    await second.locator(HOME_LIST).waitFor({ timeout: 30_000 });
    await second.locator(FIRST_HOME_CARD).first().click();
    await second.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.2, null, {
      timeout: 30_000,
    });
    expect(await second.getByText("ダウンロードの情報を読み込めませんでした").count()).toBe(0);
    await second.screenshot({ path: "test-results/second_tab_playing.png" });
  }, 60_000);

  it("plays a download offline after the session expired and the member logged in again through the login page", async () => {
    const { page, context } = await openBootedApp({ member: true });
    const licences: number[] = [];
    page.on("response", (response) => {
      if (new URL(response.url()).pathname === "/licence/clearkey") licences.push(response.status());
    });
    // The member downloads 「星降る街の探偵」 from its title page; the finished download keeps its licence.
    await openDetective(page);
    const titlePage = page.locator(shownRoute("content_top"));
    await titlePage.getByText("ダウンロード", { exact: true }).first().click({ timeout: 20_000 });
    await page.getByText("最高画質", { exact: true }).click();
    await expect.poll(() => licences, { timeout: 30_000 }).toEqual([200]);

    // The service ends the session; the next answers say so and the app logs the member out.
    await context.clearCookies();
    const footer = page.getByTestId("app-footer");
    await footer.getByRole("button", { name: "その他" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole("button").first().click();
    await dialog.waitFor({ state: "detached" });
    await footer.getByRole("button", { name: "その他" }).click();
    // Logged in again through the login page, and straight offline: the download tab is not visited.
    const other = page.locator('[data-page="OtherPage"]').last();
    await other.locator(".pomelo-other-list__card").getByText("ログイン").last().click({ timeout: 20_000 });
    await page
      .frameLocator("iframe.pomelo-web-view__frame")
      .getByRole("button", { name: "ログイン" })
      .click({ timeout: 30_000 });
    await page.getByTestId("webview-base").waitFor({ state: "detached", timeout: 30_000 });
    // The app itself fetches the licence again once it has dropped the old member's.
    await expect.poll(() => licences, { timeout: 20_000 }).toEqual([200, 200]);
    await context.setOffline(true);
    await footer.getByRole("button", { name: "ダウンロード" }).click();
    const list = page.locator("[data-page=DownloadListPage]:visible");
    await list.locator(".download-content-item__play-tap").first().click({ timeout: 20_000 });
    await page.waitForFunction(() => (document.querySelector("video")?.currentTime ?? 0) > 0.2, null, {
      timeout: 20_000,
    });
    expect(await page.getByText("ライセンスを取得できませんでした").count()).toBe(0);
    await page.screenshot({ path: "test-results/relogin_download_plays_offline.png" });
    await context.setOffline(false);
  }, 90_000);

  it("explains the rental of a title without a subtitle or dub kind in a whole sentence", async () => {
    const { page } = await openBootedApp({ member: true });
    // Until the stand-in has a rental sample, 「星降る街の探偵」 (no kind) is answered as a rental title.
    await page.route("**/vapi/request", async (route: Route) => {
      const answer = await route.fetch();
      const rent = (value: unknown): unknown => {
        if (Array.isArray(value)) return value.map(rent);
        if (value === null || typeof value !== "object") return value;
        const record = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, rent(v)]));
        if (record.videoTitleId === 1001 && "accountType" in record) record.accountType = 2;
        if (record.videoEpisodeId === 100101 && "episodeName" in record) {
          Object.assign(record, {
            isFree: 0,
            purchaseList: [{ canPurchase: 1, isRented: 0, isReRented: 0, viewableLimitDate: null }],
            episodeProductList: [
              {
                productId: 1,
                productQualityType: 2,
                fee: 300,
                taxFee: 330,
                productName: "本編",
                rentalUrl: new URL("/rental/1", route.request().url()).href,
              },
            ],
          });
        }
        return record;
      };
      const body = JSON.stringify(rent(await answer.json()));
      await route.fulfill({ response: answer, body });
    });
    await openDetective(page);
    const titlePage = page.locator(shownRoute("content_top"));
    await titlePage.getByText("レンタル", { exact: true }).first().click({ timeout: 20_000 });
    const sheet = page.getByTestId("rental-action-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.locator(".pomelo-rental-action-sheet__explain").first().innerText()).toBe(
      "レンタルです。視聴期間はレンタル開始から48時間です。",
    );
    await page.screenshot({ path: "test-results/rental_sheet_untyped_phone.png" });
  }, 60_000);

  it("ends a select-episode title with cards only for the recommendations it can play", async () => {
    const { page } = await openBootedApp({ member: true });
    // A mismatched answer: titles where the panel draws episodes, beside one episode.
    await page.route("**/vapi/request", async (route: Route) => {
      const asked = JSON.parse(route.request().postData() ?? "null") as unknown;
      const calls = (Array.isArray(asked) ? asked : [asked]) as { id?: string; method?: string }[];
      const ids = new Set(calls.filter((c) => c.method === "ibmRecommendListItoI").map((c) => c.id));
      if (ids.size === 0) return route.fallback();
      const answer = await route.fetch();
      const body = (await answer.json()) as unknown;
      const mend = (reply: { id?: string; result?: { recommendItemList?: unknown[] } }) => {
        if (!ids.has(reply.id) || !reply.result) return reply;
        reply.result.recommendItemList = [
          {
            videoTitleId: 1004,
            videoTitleName: "蒼い航路",
            videoEpisodeId: 0,
            selectEpisodeText: "次に観る",
          },
          {
            videoTitleId: 0,
            videoEpisodeId: 100702,
            videoEpisodeName: "夕焼けワルツ",
            selectEpisodeText: "この作品を観た人におすすめ",
          },
        ];
        return reply;
      };
      const mended = Array.isArray(body) ? body.map(mend) : mend(body as never);
      await route.fulfill({ response: answer, body: JSON.stringify(mended) });
    });
    const card = page
      .locator('[data-tab="0"] [data-testid="content-card"]', {
        has: page.getByText("ひだまりメロディ", { exact: true }),
      })
      .first();
    await card.locator(".pomelo-content-card__tap").click();
    // A song plays at once; its 4-second clip ends, and the end panel draws the one episode it can play, and no empty card.
    const panel = page.getByTestId("select-episode");
    await panel.waitFor({ timeout: 30_000 });
    await expect.poll(() => panel.innerText()).toContain("夕焼けワルツ");
    expect(await panel.locator("button").count()).toBe(1);
    expect(await panel.innerText()).not.toContain("次に観る");
    await page.screenshot({ path: "test-results/select_episode_end_panel_phone.png" });
  }, 60_000);
});
