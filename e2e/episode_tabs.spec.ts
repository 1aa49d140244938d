/*
 * Exercises the episode tabs of a title page in the browser: how episodes are grouped into tabs,
 * which tab opens first, when rows are fetched, and how the tab row behaves while pinned.
 * `tabsPage` prepares clock, login and request recording before it loads the page for a query, and
 * the small readers after it turn the DOM into plain values to compare. Rows arrive
 * asynchronously, so tests poll for them before they measure or tap. Taps are read back from
 * `window.episodeTabChecks`, which shows both what was reported and what was not.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { AppPage } from "./support";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("episode_tabs");

/** During the live event's broadcast (its windows lie around this evening). */
const LIVE_EVENING = new Date("2026-09-12T20:00:00+09:00");

/** A member's page of the episode tabs of `query`, with the clock fixed at `now`. */
async function tabsPage(
  query: string,
  options: { viewport?: { width: number; height: number }; now?: Date } = {},
): Promise<AppPage & { episodeRequests: number[][] }> {
  // The page is opened once to get a context, then loaded again with the query at the end.
  // Viewport, clock, login and listener must all be in place before that second load, or the first
  // render and its requests would miss them.
  const app = await testPage.open();
  if (options.viewport) await app.page.setViewportSize(options.viewport);
  // Fixes what `Date` reports while timers go on running, so the page's delays still elapse.
  await app.page.clock.setFixedTime(options.now ?? LIVE_EVENING);
  // The context's request client shares its cookies with the page, so a session cookie set here
  // goes out with the page's own calls.
  const login = await app.context.request.post(`${testPage.origin()}/apilogin`, { form: {} });
  expect(login.ok()).toBe(true);
  // The ids of every "smtEpisode" call, one list per call.
  const episodeRequests: number[][] = [];
  app.page.on("request", (request) => {
    if (request.method() !== "POST" || !request.url().endsWith("/vapi/request")) return;
    const body = JSON.parse(request.postData() ?? "null") as unknown;
    // A body may be one call or a batch of them; both are walked as a list.
    for (const call of (Array.isArray(body) ? body : [body]) as {
      method?: string;
      params?: { itemList?: { videoEpisodeId?: number }[] };
    }[]) {
      if (call.method !== "smtEpisode") continue;
      // An item without an id is kept as -1, so the recorded list still has the length of the one
      // sent.
      episodeRequests.push((call.params?.itemList ?? []).map((item) => item.videoEpisodeId ?? -1));
    }
  });
  await app.page.goto(`${testPage.origin()}/e2e/pages/episode_tabs.html?${query}`);
  await app.page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await app.page.getByTestId("title-episode-tabs").waitFor();
  return { ...app, episodeRequests };
}

/**
 * Waits until the tab bar's tabs have kept their places for a few frames and a fifth of a second:
 * on a loaded machine the bar's glide can begin a few frames after its tab is chosen.
 */
async function barAtRest(page: Page): Promise<void> {
  // The loop runs inside the page, so it can sample the bar frame by frame without a round trip to
  // the test between samples.
  await page.evaluate(async () => {
    const places = () =>
      [...document.querySelectorAll(".pomelo-center-tab-bar__tab")]
        .map((tab) => tab.getBoundingClientRect().left)
        .join();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = places();
    let stillSince = performance.now();
    // Both conditions are needed: at 60 frames a second three still frames last only 50 ms, while
    // on a slow machine 200 ms may hold hardly a frame. Movement resets both.
    for (let still = 0; still < 3 || performance.now() - stillSince < 200; ) {
      await frame();
      const now = places();
      if (now === last) still += 1;
      else {
        still = 0;
        stillSince = performance.now();
      }
      last = now;
    }
  });
}

/** The tab labels and the index of the selected one. */
async function tabsOf(page: Page): Promise<{ labels: string[]; selected: number }> {
  await page.waitForSelector(".pomelo-center-tab-bar__tab[data-selected]");
  // Labels and selection are read in one call, so they describe the same moment. With no tab
  // marked "true" the index is -1.
  return page.evaluate(() => {
    const tabs = [...document.querySelectorAll<HTMLElement>(".pomelo-center-tab-bar__tab")];
    return {
      labels: tabs.map((tab) => tab.textContent ?? ""),
      selected: tabs.findIndex((tab) => tab.dataset.selected === "true"),
    };
  });
}

const rowIds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="title-episode-row"]')].map((row) =>
      Number(row.dataset.episodeId),
    ),
  );

const tapTab = (page: Page, index: number) =>
  page.locator(`.pomelo-center-tab-bar__tab[data-tab-index="${index}"] .pomelo-center-tab-bar__ink`).click();

/**
 * Both ends are included: `range(920116, 920130)` gives 15 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("the title page's episode tabs over the stand-in", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 1366 }],
  ])(
    "show the 31-episode title's tabs, open on the playing episode, load a tab once (%s)",
    async (name, viewport) => {
      const { page, episodeRequests } = await tabsPage("title=9201&episode=920120", { viewport });
      // The trailers come first, then runs of 15: 31 episodes make 15 + 15 + 1. Episode 920120
      // lies in the second run, which is tab 2 counted from 0.
      expect(await tabsOf(page)).toEqual({
        labels: ["予告編", "1〜15話", "16〜30話", "31〜31話"],
        selected: 2,
      });
      await expect.poll(() => rowIds(page)).toEqual(range(920116, 920130));
      // The playing episode is selected; a finished one is marked, one half watched is not.
      const row = (id: number) => page.locator(`[data-testid="title-episode-row"][data-episode-id="${id}"]`);
      expect(await row(920120).getAttribute("data-selected")).toBe("true");
      expect(await row(920117).getAttribute("data-finished")).toBe("true");
      expect(await row(920118).getAttribute("data-finished")).toBe("false");
      mkdirSync("test-results", { recursive: true });
      await page.screenshot({ path: `test-results/episode_tabs_${name}.png` });

      await tapTab(page, 3);
      await expect.poll(() => rowIds(page)).toEqual([920131]);
      await tapTab(page, 2);
      await expect.poll(() => rowIds(page)).toEqual(range(920116, 920130));
      // Tab 2 has been shown twice by now, yet a single call asked for its rows, all 15 ids
      // together. A second fetch would add another list here.
      expect(episodeRequests.filter((ids) => ids.includes(920116))).toEqual([range(920116, 920130)]);
      expect(episodeRequests.filter((ids) => ids.includes(920131))).toEqual([[920131]]);

      // A tap on a row goes to the page, without auto-play.
      await row(920125).locator(".pomelo-content-list-item__ink").click();
      expect(await page.evaluate(() => window.episodeTabChecks.taps())).toEqual([
        { kind: "episode", episodeId: 920125, autoPlay: false },
      ]);
    },
  );

  it("pin the tab row at the top until the list's end pushes it out", async () => {
    const { page } = await tabsPage("title=9201&episode=920120");
    // The list needs its full height before the scrolling below can be measured.
    await expect.poll(() => rowIds(page)).toHaveLength(15);
    const at = (left: number) =>
      page.evaluate((visible) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="scroll"]')!;
        const area = document.querySelector<HTMLElement>(".title-episode-tabs__area")!;
        const header = document.querySelector<HTMLElement>('[data-testid="title-episode-tabs-header"]')!;
        // Scroll until `visible` pixels of the list's box are left under the scroller's top.
        const top = scroller.getBoundingClientRect().top;
        // Moves the list's bottom edge to `visible` pixels below the scroller's top: with the edge
        // at 1000 and 400 wanted, it scrolls 600 further.
        scroller.scrollTop += area.getBoundingClientRect().bottom - top - visible;
        const box = header.getBoundingClientRect();
        // Measured again after the scroll, since the browser may round or limit `scrollTop`; the
        // expectation uses the distance really reached.
        const rest = area.getBoundingClientRect().bottom - top;
        return { offset: box.top - top, height: box.height, rest };
      }, left);
    const pinned = await at(400);
    expect(pinned.offset).toBeCloseTo(0, 1);
    // Starts at the boundary, where exactly the row's height is left and the offset is still 0. If
    // the row were 48 px high, 20 px left would give -28, and 0 left would push it out entirely at
    // -48.
    for (const left of [pinned.height, 20, 0]) {
      const pushed = await at(left);
      // The push offset: min(0, what is left of the list − the row's height).
      expect(pushed.offset).toBeCloseTo(Math.min(0, pushed.rest - pushed.height), 1);
    }
  });

  it("offer a select-episode title's latest episode to continue and its first to begin", async () => {
    const { page } = await tabsPage("title=9202");
    expect(await tabsOf(page)).toEqual({ labels: ["本編"], selected: 0 });
    const items = page.getByTestId("title-select-episode-item");
    await expect.poll(() => items.count()).toBe(2);
    // The order matters: the episode to continue stands above the one to begin with.
    expect(await items.evaluateAll((all) => all.map((item) => item.dataset.episodeId))).toEqual([
      "920203",
      "920201",
    ]);
    await page.getByText("続きから観る").waitFor();
    await page.getByText("最初から観る").waitFor();
  });

  it("group 20 episodes without numbers by position: 0 to 15, then 16 to 19", async () => {
    const { page } = await tabsPage("title=9203");
    // The first group takes 16 episodes, positions 0 to 15, and the remaining 4 make up the
    // second.
    expect(await tabsOf(page)).toEqual({ labels: ["0〜15話", "16〜19話"], selected: 0 });
    await expect.poll(() => rowIds(page)).toHaveLength(16);
  });

  // The selected index is 1 in both cases but means different tabs: "ライブ" during the broadcast,
  // and "見逃し配信" once the live tab is gone.
  it.each([
    ["during the broadcast", LIVE_EVENING, ["スペシャル", "ライブ", "見逃し配信"], 1],
    ["after the broadcast", new Date("2026-09-14T20:00:00+09:00"), ["スペシャル", "見逃し配信"], 1],
  ])("group a live event's episodes by type %s", async (_, now, labels, selected) => {
    const { page } = await tabsPage("title=9204", { now });
    expect(await tabsOf(page)).toEqual({ labels, selected });
    await expect.poll(() => rowIds(page)).toHaveLength(1);
    // Nothing plays: the phase's tab opens with no row selected.
    expect(await page.locator('[data-testid="title-episode-row"][data-selected="true"]').count()).toBe(0);
    // The number of labels, 3 or 2, keeps the two cases' screenshots apart.
    await page.screenshot({ path: `test-results/episode_tabs_live_${labels.length}.png` });
  });
});

describe("the pinned tab row over the stand-in", () => {
  it.each([
    ["phone", { width: 390, height: 844 }],
    ["tablet", { width: 1024, height: 768 }],
  ])(
    "stays on top of the rows scrolled under it and takes the taps on its tabs (%s)",
    async (name, viewport) => {
      const { page } = await tabsPage("title=9201&episode=920120", { viewport });
      await expect.poll(() => rowIds(page)).toEqual(range(920116, 920130));
      // Tab 2 is left out because it is the starting point of every pass; tapping it would change
      // nothing that could be checked.
      for (const index of [0, 1, 3]) {
        // From the 15 rows of "16〜30話", a row's picture scrolled under the pinned bar.
        if ((await tabsOf(page)).selected !== 2) {
          await tapTab(page, 2);
          await expect.poll(() => rowIds(page)).toEqual(range(920116, 920130));
        }
        // The rows of a loaded tab show at once; the bar glides for a moment to centre its tab.
        await barAtRest(page);
        const hit = await page.evaluate((tabIndex) => {
          const scroller = document.querySelector<HTMLElement>('[data-testid="scroll"]')!;
          const header = document.querySelector<HTMLElement>('[data-testid="title-episode-tabs-header"]')!;
          const rows = [...document.querySelectorAll<HTMLElement>('[data-testid="title-episode-row"]')];
          // With the header already at the top, this leaves the fourth row's top edge 4 px below
          // the header's, so the row lies behind the tabs.
          scroller.scrollTop += rows[3]!.getBoundingClientRect().top - header.getBoundingClientRect().top - 4;
          const tab = document.querySelector<HTMLElement>(
            `.pomelo-center-tab-bar__tab[data-tab-index="${tabIndex}"]`,
          )!;
          const box = tab.getBoundingClientRect();
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // `elementsFromPoint` returns the whole stack at the point, `elementFromPoint` just the
          // topmost element. Together they show that a row really is there and that the tab covers
          // it; without the first, the test could pass over empty space.
          const under = document
            .elementsFromPoint(x, y)
            .some((element) => rows.some((row) => row.contains(element)));
          const pinned = header.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
          return { x, y, inTab: tab.contains(document.elementFromPoint(x, y)), rowUnder: under, pinned };
        }, index);
        expect(hit).toMatchObject({ inTab: true, rowUnder: true });
        expect(hit.pinned).toBeCloseTo(0, 0);
        if (index === 0) {
          mkdirSync("test-results", { recursive: true });
          await page.screenshot({ path: `test-results/episode_tabs_pinned_${name}.png` });
        }
        // A raw click at the measured point, because a locator's click may scroll its target into
        // view first and undo the overlap.
        await page.mouse.click(hit.x, hit.y);
        await expect.poll(async () => (await tabsOf(page)).selected).toBe(index);
      }
      // A tap that fell through to a row in one of the three passes would have left an entry here.
      expect(await page.evaluate(() => window.episodeTabChecks.taps())).toEqual([]);
    },
  );
});
