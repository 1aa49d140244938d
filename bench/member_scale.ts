/**
 * A member with a lot of data against one with little, in Chromium at 4× CPU throttle on a phone,
 * each page of the pair in turn in the same run: the seeded members of service/src/large_member.ts
 * in a stand-in of their own.
 *
 * - The playlist page: from the tap on the member's long playlist in the playlists tab to its first
 *   song row drawn (1,000 songs against 10), and from the tap on the edit button to edit mode drawn
 *   (the name editor and the rows' check boxes), entered three times a page. Drawn is the end of
 *   the frame's rendering (see `startTimedTap`). The longest task of any of them is printed
 *   against 200 ms: a longer one is a freeze the member feels.
 * - The favourites tab: the p95 main-thread work per frame of the trace (as the list bench counts
 *   it) while the list is flung through 300 rows' worth of distance, 3,000 favourites against 30,
 *   each list paged in through that distance before (`loadFlingDistance`); a list that ends sooner
 *   is flung back, so both mount the same number of rows. The same fling of
 *   the list bench's plain-DOM virtual list is the floor, on the same phone (`kPhone`): every page
 *   is tapped, none clicked, so no mouse hovers over either while it is flung.
 * - The favourites' and the watch history's flings (3,000 and 10,000) against the same fling of their
 *   page with its list swapped for a plain-DOM copy of the rows React drew (their markup, classes and
 *   pictures, mounted and removed in the scroll event as the floor's are): ≤ 1.25× and ≤ 50 ms. The
 *   copy splits the app's frame into what its rows look like and what its code does to draw them.
 * - The long playlist's songs flung the same way (≤ 50 ms), the floor printed beside it.
 * - The longest task of opening my list from the footer (home settled first), and of entering the
 *   watch history's edit mode with 10,000 entries: each ≤ 200 ms.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContextOptions, CDPSession, Locator, Page } from "playwright-core";
import { LARGE_MEMBER_SIZES, memberDataOfSize, SMALL_MEMBER_SIZES } from "../service/src/large_member";
import { MemberDatabase, memberDataJson } from "../service/src/methods/member_database";
import { startService } from "../service/src/server";
import { seedSessions } from "../service/src/test_sessions";
import {
  appBuildForBench,
  buildBenchPage,
  launchBenchBrowser,
  percentile,
  serveFolder,
  traceMainThread,
} from "./browser";
import { type PairResult, pairOf } from "./harness";
import { mountPlainRows } from "./plain_rows";

const CPU_THROTTLE = 4;
/** Rounds of the pairs; MEMBER_SCALE_ROUNDS sets fewer for a quick look. */
const ROUNDS = Number(process.env.MEMBER_SCALE_ROUNDS ?? 5);
/**
 * MEMBER_SCALE_ONLY=favourites, history or playlist measures that page's lines alone (with the floor
 * and the my list's opening), for a bisection that needs many runs of it.
 */
const ONLY = process.env.MEMBER_SCALE_ONLY ?? null;
const measures = (part: "playlist" | "favourites" | "history") => ONLY === null || ONLY === part;
/** The fling: frames and pixels per frame (about 6,000 px/s, as the list bench flings). */
const FLING_FRAMES = 300;
const FLING_STEP = 100;
/** The floor's overscan (the content list's), for the app's rows copied into plain DOM. */
const kPlainRowsOverscan = 4;
/**
 * Entries into edit mode per playlist page, each after leaving it again: every one is a sample of
 * the line (the first, with the mode's code and pictures used for the first time, is the slowest),
 * so a machine that slows one tap down moves the median less.
 */
const EDIT_TAPS = 3;
/** The p95 of a fling's main-thread work per frame a long list may take, in milliseconds. */
export const kFlingLimitMs = 50;
/** How long home is left to finish its start-up work before my list is opened. */
const kHomeSettleMs = 3000;
/** A long task a member feels as a freeze, in milliseconds. */
export const kLongTaskLimitMs = 200;

const SESSIONS = { large: "member:scale-large", small: "member:scale-small" } as const;
type Size = keyof typeof SESSIONS;

const AGREED: Readonly<Record<string, unknown>> = {
  "lumotv.setting:firstrun": false,
  "lumotv.setting:acknowledgement_version_number": 4,
  "lumotv.configuration:user:agreement_acknowledged": true,
};

/**
 * The phone every page of the bench runs on, the floor's as well as the app's: its viewport and
 * pixel ratio, touch, and no mouse. Pages are tapped, never clicked: a click leaves Playwright's
 * mouse over the page, and Chromium then hit-tests for hover after every scroll (about one hit test
 * a frame, with the style and paint of what the rows under the pointer change), which a phone never
 * pays and which only the run that was clicked would have paid.
 */
export const kPhone: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: "ja-JP",
  timezoneId: "Asia/Tokyo",
};

declare global {
  interface Window {
    benchLongTasks?: number[];
  }
}

async function openMember(browser: Browser, baseUrl: string, size: Size) {
  const context = await browser.newContext({ ...kPhone, serviceWorkers: "block" });
  await seedSessions(baseUrl, [SESSIONS[size]]);
  await context.addCookies([{ name: "lumo_session", value: SESSIONS[size], url: baseUrl }]);
  await context.addInitScript("window.__name = (target) => target;");
  await context.addInitScript((settings: Readonly<Record<string, unknown>>) => {
    for (const [key, value] of Object.entries(settings)) localStorage.setItem(key, JSON.stringify(value));
    window.benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.benchLongTasks?.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
  }, AGREED);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  await page.goto(baseUrl);
  await page.locator('[data-page="HomePage"]').waitFor({ state: "visible", timeout: 60_000 });
  // Home's start-up work done, as a member who looks at home before opening my list: the longest
  // task from the tap on is the opening's own.
  await page.waitForTimeout(kHomeSettleMs);
  const footerTab = page.getByTestId("app-footer").getByRole("button", { name: "マイリスト" });
  await footerTab.evaluate((element) => element.setAttribute("data-bench-tap", ""));
  const opened = await timeTap(
    page,
    "[data-bench-tap]",
    '[data-page="MyListPage"] [data-testid="my-list-page"] .content-item-list__row',
  );
  await footerTab.evaluate((element) => element.removeAttribute("data-bench-tap"));
  const myList = page.locator('[data-page="MyListPage"]').last().getByTestId("my-list-page");
  await myList.locator(".content-item-list__row").first().waitFor({ timeout: 60_000 });
  return { page, cdp, myList, openLongest: opened.longest, close: () => context.close() };
}

/**
 * Pages the list in until it holds the fling's distance (and the viewports beyond it at which a move
 * toward the end asks for more), then scrolls it back to the top: a member who has been down the list
 * before. The measured fling then flies over loaded rows, as the copy in plain DOM does over all of
 * them; paged in as it flew, a list of ten rows a page reached its loaded end every fifty rows or so
 * at 4×, turned back to the top and flew those again, while its copy flew 300 rows straight. A list
 * that ends sooner (the small member's) is left whole. The CPU runs unthrottled meanwhile.
 */
async function loadFlingDistance(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.evaluate(
    async ([selector, distance]) => {
      const list = document.querySelector(selector) as HTMLElement;
      const wanted = () => distance + 2 * list.clientHeight;
      let unchanged = 0;
      // A list stops growing at its end: about two seconds without a new page ends the wait.
      while (list.scrollHeight < wanted() && unchanged < 40) {
        const before = list.scrollHeight;
        list.scrollTop = list.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
        unchanged = list.scrollHeight === before ? unchanged + 1 : 0;
      }
      list.scrollTop = 0;
    },
    [selector, FLING_FRAMES * FLING_STEP] as const,
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  // The top's rows drawn and the list settled, its pictures in.
  await page.waitForTimeout(1500);
}

/**
 * In the page: clicks `target` and keeps in `window.benchTap` the milliseconds until `selector` is in
 * the DOM and a frame with it has been drawn; the long tasks are counted afresh from the click.
 *
 * Drawn is the end of the main thread's work for that frame: the animation frame callback runs
 * before the frame's style, layout and paint, so the time is taken in a task the callback posts,
 * which runs once they are done. Ending at the callback itself counted the frame's rendering only
 * when something forced it earlier: Chromium's autofill looks over the page's form fields about
 * 100 ms after one is added (entering edit mode adds the name's text area) and lays the page out
 * if it is dirty, so a commit that landed just before that look had its rows' style and layout
 * counted (about 100 ms at 4×) and one that landed otherwise had none of it.
 */
export function startTimedTap([target, selector]: readonly [string, string]): void {
  const state = window as unknown as { benchTap?: Promise<number>; benchLongTasks?: number[] };
  state.benchLongTasks = [];
  state.benchTap = new Promise<number>((resolve) => {
    const element = document.querySelector(target) as HTMLElement;
    const started = performance.now();
    const done = () =>
      requestAnimationFrame(() => {
        const drawn = new MessageChannel();
        drawn.port1.onmessage = () => resolve(performance.now() - started);
        drawn.port2.postMessage(null);
      });
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true });
    element.click();
  });
}

/** Taps as `startTimedTap` does; answers its time and the longest task from the click on. */
async function timeTap(
  page: Page,
  target: string,
  selector: string,
): Promise<{ ms: number; longest: number }> {
  await page.evaluate(startTimedTap, [target, selector] as const);
  const ms = await page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
  // Tasks still running when the frame was drawn count too.
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => Math.max(0, ...(window.benchLongTasks ?? [])));
  return { ms, longest };
}

/** The member's long playlist's row in the playlists tab, once it is there. */
async function longPlaylistRow(myList: Locator): Promise<Locator> {
  await myList.getByRole("tab", { name: "プレイリスト" }).tap();
  const row = myList
    .getByTestId("my-playlists")
    .getByRole("button", { name: /長いプレイリスト/ })
    .first();
  await row.waitFor({ timeout: 60_000 });
  return row;
}

async function playlistRun(browser: Browser, baseUrl: string, size: Size) {
  const { page, myList, openLongest, close } = await openMember(browser, baseUrl, size);
  try {
    const row = await longPlaylistRow(myList);
    await row.evaluate((element) => element.setAttribute("data-bench-tap", ""));
    const open = await timeTap(page, "[data-bench-tap]", '[data-testid="playlist-music-row"]');
    await page.getByTestId("playlist-edit-button").waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    // The songs' scroller (the page's, which the list scrolls with), flung as the favourites are.
    await page
      .getByTestId("playlist-music-row")
      .first()
      .evaluate((row) => {
        let scroller = row.parentElement;
        while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        scroller?.setAttribute("data-bench-scroller", "");
      });
    const scroll = await flingRun(browser, page, "[data-bench-scroller]");
    await page.evaluate(() => {
      const scroller = document.querySelector("[data-bench-scroller]") as HTMLElement;
      scroller.scrollTop = 0;
    });
    await page.waitForTimeout(500);
    const edits: number[] = [];
    let longest = open.longest;
    for (let tap = 0; tap < EDIT_TAPS; tap++) {
      if (tap > 0) {
        // Out of edit mode again, and settled, before the next entry.
        await page.getByTestId("playlist-edit-button").tap();
        await page.locator(".playlist-music-row__check").first().waitFor({ state: "detached" });
        await page.waitForTimeout(500);
      }
      const edit = await timeTap(page, '[data-testid="playlist-edit-button"]', ".playlist-music-row__check");
      edits.push(edit.ms);
      longest = Math.max(longest, edit.longest);
    }
    return { open: open.ms, edits, longest, scroll: scroll.p95, openMyList: openLongest };
  } finally {
    await close();
  }
}

/** Flings `selector`'s scroller `frames` frames by `step`, turning back at either end. */
function fling(page: Page, selector: string, frames: number, step: number): Promise<void> {
  return page.evaluate(
    ([selector, frames, step]) =>
      new Promise<void>((resolve) => {
        const list = document.querySelector(selector) as HTMLElement;
        let direction = 1;
        let n = 0;
        const tick = () => {
          const max = list.scrollHeight - list.clientHeight;
          if (direction > 0 && list.scrollTop >= max - 1) direction = -1;
          else if (direction < 0 && list.scrollTop <= 0) direction = 1;
          list.scrollTop += direction * step;
          n += 1;
          if (n < frames) requestAnimationFrame(tick);
          else resolve();
        };
        requestAnimationFrame(tick);
      }),
    [selector, frames, step] as const,
  );
}

/** A fling's p95 frame work, and its hit tests per frame (which the app's and the floor's must share). */
interface FlingRun {
  readonly p95: number;
  readonly hitTests: number;
}

async function flingRun(browser: Browser, page: Page, selector: string): Promise<FlingRun> {
  const trace = await traceMainThread(browser, page, () => fling(page, selector, FLING_FRAMES, FLING_STEP));
  return { p95: percentile(trace.frameWorkMs, 95), hitTests: trace.hitTestsPerFrame };
}

/** The my list's long tabs the bench flings: their scroller, and how many rows the large member has. */
const kTabs = {
  favourites: {
    tab: null,
    list: '[data-page="MyListPage"] .content-item-list',
    rows: LARGE_MEMBER_SIZES.favorites,
  },
  history: {
    tab: "視聴履歴",
    list: '[data-page="MyListPage"] [data-testid="my-watch-history"] .content-item-list',
    rows: LARGE_MEMBER_SIZES.history,
  },
} as const;
type Tab = keyof typeof kTabs;

/** Opens the my list on `tab`, its first rows drawn. */
async function openTab(browser: Browser, baseUrl: string, size: Size, tab: Tab) {
  const opened = await openMember(browser, baseUrl, size);
  const { tab: name, list } = kTabs[tab];
  if (name) await opened.myList.getByRole("tab", { name }).tap();
  await opened.page.locator(`${list} .content-item-list__item`).first().waitFor({ timeout: 60_000 });
  await opened.page.waitForTimeout(500);
  return opened;
}

/**
 * In the page: clicks the header's edit action and answers the milliseconds until edit mode is
 * ready (the member's whole list read, select-all no longer waiting), and the longest task from the
 * click on, tasks running once it is ready counted too.
 */
async function timeEditReady(page: Page): Promise<{ ms: number; longest: number }> {
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        window.benchLongTasks = [];
        const action = () => document.querySelector<HTMLElement>(".my-list-header-action");
        const started = performance.now();
        action()?.click();
        const poll = () => {
          const now = action();
          const ready =
            document.querySelector(".my-list-header-leading") &&
            now?.getAttribute("aria-disabled") !== "true";
          if (ready) resolve(performance.now() - started);
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() => Math.max(0, ...(window.benchLongTasks ?? [])));
  return { ms, longest };
}

interface TabRun extends FlingRun {
  /** The longest task of the tap on the footer's my list tab. */
  readonly openLongest: number;
  /** The longest task of entering edit mode, after the fling (history only). */
  readonly editLongest?: number;
}

async function tabRun(browser: Browser, baseUrl: string, size: Size, tab: Tab): Promise<TabRun> {
  const { page, cdp, openLongest, close } = await openTab(browser, baseUrl, size, tab);
  try {
    await loadFlingDistance(page, cdp, kTabs[tab].list);
    const fling = await flingRun(browser, page, kTabs[tab].list);
    if (tab !== "history") return { ...fling, openLongest };
    await page.waitForTimeout(500);
    const edit = await timeEditReady(page);
    return { ...fling, openLongest, editLongest: edit.longest };
  } finally {
    await close();
  }
}

/**
 * A tab of the large member with its list swapped for a plain-DOM one: the scroller is copied as
 * drawn and put in place of React's (which no longer sees a scroll), and its rows are clones of the
 * item rows React drew, in turn, at the list's own offsets, mounted and removed in the scroll event
 * with the list's overscan, over as many rows as the member has in that tab. No paging, no React, no
 * listener of the page's own on that scroller.
 */
async function plainRowsRun(browser: Browser, baseUrl: string, tab: Tab): Promise<FlingRun> {
  const { page, close } = await openTab(browser, baseUrl, "large", tab);
  try {
    const selector = kTabs[tab].list;
    // Two item rows give the templates' extent; the list may still be drawing its first page.
    await page.waitForFunction(
      (selector) =>
        (document.querySelector(selector)?.querySelectorAll(".content-item-list__item").length ?? 0) >= 2,
      selector,
    );
    // The floor's own placing of rows, given to the page as its source.
    await page.addScriptTag({ content: `window.benchMountPlainRows = ${mountPlainRows.toString()};` });
    await page.evaluate(
      ([selector, count, overscan]) => {
        const list = document.querySelector(selector) as HTMLElement;
        const copy = list.cloneNode(true) as HTMLElement;
        list.replaceWith(copy);
        const sizer = copy.querySelector(".content-item-list__sizer") as HTMLElement;
        const rows = [...sizer.querySelectorAll<HTMLElement>(".content-item-list__row")];
        const items = rows.filter((row) => row.querySelector(".content-item-list__item"));
        const offsetOf = (row: HTMLElement) => new DOMMatrix(row.style.transform).m42;
        const first = offsetOf(items[0]!);
        const extent = offsetOf(items[1]!) - first;
        const templates = items.map((row) => row.cloneNode(true) as HTMLElement);
        for (const row of rows) row.remove();
        sizer.style.height = `${first + count * extent}px`;
        const mount = (window as unknown as { benchMountPlainRows: typeof mountPlainRows })
          .benchMountPlainRows;
        mount({
          scroller: copy,
          sizer,
          first,
          extent,
          count,
          overscan,
          rowAt: (index) => templates[index % templates.length]!.cloneNode(true) as HTMLElement,
        });
      },
      [selector, kTabs[tab].rows, kPlainRowsOverscan] as const,
    );
    await page.waitForTimeout(300);
    return await flingRun(browser, page, selector);
  } finally {
    await close();
  }
}

async function floorRun(browser: Browser, url: string): Promise<FlingRun> {
  const context = await browser.newContext(kPhone);
  const page = await context.newPage();
  await page.addInitScript("window.__name = (target) => target;");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  try {
    await page.goto(url);
    await page.waitForSelector(".pomelo-dynamic-list");
    return await flingRun(browser, page, ".pomelo-dynamic-list");
  } finally {
    await context.close();
  }
}

/** The member-scale lines, and the longest tasks for the record. */
export async function runMemberScaleBench(
  projectRoot: string,
): Promise<{ results: PairResult[]; notes: string[] }> {
  // MEMBER_SCALE_APP measures a build made elsewhere (an earlier version, for a before-and-after).
  const appDir = await appBuildForBench(projectRoot, "member_scale", process.env.MEMBER_SCALE_APP);
  const floorDir = await buildBenchPage("content_list");
  const dataDir = mkdtempSync(join(tmpdir(), "member-scale-"));
  const databasePath = join(dataDir, "members.sqlite");
  const database = new MemberDatabase(databasePath);
  database.saveMembers([
    [SESSIONS.large, memberDataJson(memberDataOfSize(LARGE_MEMBER_SIZES))],
    [SESSIONS.small, memberDataJson(memberDataOfSize(SMALL_MEMBER_SIZES))],
  ]);
  database.close();
  const service = await startService({ staticDir: appDir, memberDatabase: databasePath, testSessions: true });
  const floor = await serveFolder(floorDir);
  const browser = await launchBenchBrowser();
  const runs = {
    open: { large: [] as number[], small: [] as number[] },
    edit: { large: [] as number[], small: [] as number[] },
    longest: { large: [] as number[], small: [] as number[] },
    songsScroll: [] as number[],
    openMyList: { large: [] as number[], small: [] as number[] },
    historyEdit: { large: [] as number[], small: [] as number[] },
    favourites: { large: [] as number[], small: [] as number[] },
    history: [] as number[],
    floor: [] as number[],
    plainRows: { favourites: [] as number[], history: [] as number[] },
    hitTests: { large: [] as number[], floor: [] as number[] },
  };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const order: Size[] = round % 2 === 0 ? ["large", "small"] : ["small", "large"];
      for (const size of measures("playlist") ? order : []) {
        const run = await playlistRun(browser, service.url, size);
        console.error(`member_scale round ${round + 1}: ${size} playlist ${JSON.stringify(run)}`);
        runs.open[size].push(run.open);
        runs.edit[size].push(...run.edits);
        runs.longest[size].push(run.longest);
        runs.openMyList[size].push(run.openMyList);
        if (size === "large") runs.songsScroll.push(run.scroll);
      }
      for (const size of measures("favourites") ? order : []) {
        const run = await tabRun(browser, service.url, size, "favourites");
        runs.favourites[size].push(run.p95);
        runs.openMyList[size].push(run.openLongest);
        if (size === "large") runs.hitTests.large.push(run.hitTests);
      }
      for (const size of measures("history") ? order : []) {
        const run = await tabRun(browser, service.url, size, "history");
        console.error(`member_scale round ${round + 1}: ${size} history ${JSON.stringify(run)}`);
        if (size === "large") runs.history.push(run.p95);
        runs.openMyList[size].push(run.openLongest);
        runs.historyEdit[size].push(run.editLongest ?? 0);
      }
      const floorFling = await floorRun(browser, `${floor.url}/?mode=plain`);
      runs.floor.push(floorFling.p95);
      runs.hitTests.floor.push(floorFling.hitTests);
      for (const tab of ["favourites", "history"] as const)
        if (measures(tab)) runs.plainRows[tab].push((await plainRowsRun(browser, service.url, tab)).p95);
      console.error(
        `member_scale round ${round + 1}: favourites large ${runs.favourites.large.at(-1)} small ${runs.favourites.small.at(-1)} history ${runs.history.at(-1)} floor ${runs.floor.at(-1)} plain rows ${runs.plainRows.favourites.at(-1)} / ${runs.plainRows.history.at(-1)} songs ${runs.songsScroll.at(-1)}`,
      );
    }
  } finally {
    await browser.close();
    await floor.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  const songs = `${LARGE_MEMBER_SIZES.longPlaylistSongs.toLocaleString("en")} vs ${SMALL_MEMBER_SIZES.longPlaylistSongs} songs`;
  const large = LARGE_MEMBER_SIZES.favorites.toLocaleString("en");
  const favourites = `${large} vs ${SMALL_MEMBER_SIZES.favorites}`;
  const history = LARGE_MEMBER_SIZES.history.toLocaleString("en");
  const results: PairResult[] = [];
  if (measures("playlist"))
    results.push(
      pairOf(`playlist page, tap to first song row, ${songs}`, "ms", runs.open.large, runs.open.small, {
        budget: 1.5,
      }),
      pairOf(`playlist page, tap to edit mode drawn, ${songs}`, "ms", runs.edit.large, runs.edit.small, {
        budget: 1.5,
      }),
      pairOf(
        `playlist page, ${LARGE_MEMBER_SIZES.longPlaylistSongs.toLocaleString("en")} songs, scroll p95 main-thread work per frame vs the plain-DOM list's floor`,
        "ms",
        runs.songsScroll,
        runs.floor,
        { limit: kFlingLimitMs },
      ),
    );
  if (measures("favourites"))
    results.push(
      pairOf(
        `favourites fling through ${FLING_FRAMES} rows' distance, p95 main-thread work per frame, ${favourites}`,
        "ms",
        runs.favourites.large,
        runs.favourites.small,
        { budget: 1.25 },
      ),
      pairOf(
        `favourites fling (${large}), p95 main-thread work per frame vs the plain-DOM list's floor (no budget)`,
        "ms",
        runs.favourites.large,
        runs.floor,
      ),
      pairOf(
        `favourites fling (${large}), the app's own rows copied into plain DOM on its page vs the floor (no budget)`,
        "ms",
        runs.plainRows.favourites,
        runs.floor,
      ),
      pairOf(
        `favourites fling (${large}), p95 main-thread work per frame vs its own rows copied into plain DOM`,
        "ms",
        runs.favourites.large,
        runs.plainRows.favourites,
        { budget: 1.25, limit: kFlingLimitMs },
      ),
    );
  if (measures("history"))
    results.push(
      pairOf(
        `watch history fling (${history}), p95 main-thread work per frame vs its own rows copied into plain DOM`,
        "ms",
        runs.history,
        runs.plainRows.history,
        { budget: 1.25, limit: kFlingLimitMs },
      ),
      pairOf(
        `watch history, longest task entering edit mode with ${history} entries vs ${SMALL_MEMBER_SIZES.history}`,
        "ms",
        runs.historyEdit.large,
        runs.historyEdit.small,
        { limit: kLongTaskLimitMs },
      ),
    );
  results.push(
    pairOf(
      `my list, longest task opening it, ${favourites} favourites`,
      "ms",
      runs.openMyList.large,
      runs.openMyList.small,
      { limit: kLongTaskLimitMs },
    ),
  );
  if (measures("playlist"))
    results.push(
      pairOf(
        `playlist page, longest task opening it and entering edit mode, ${songs}`,
        "ms",
        runs.longest.large,
        runs.longest.small,
        { limit: kLongTaskLimitMs },
      ),
    );
  const hitTests = (of: readonly number[]) => percentile(of, 50).toFixed(2);
  const notes = measures("favourites")
    ? [
        `favourites fling, hit tests per frame (hover after a scroll: a mouse over the page), median: the app's ${hitTests(runs.hitTests.large)}, the floor's ${hitTests(runs.hitTests.floor)}`,
      ]
    : [];
  return { results, notes };
}
