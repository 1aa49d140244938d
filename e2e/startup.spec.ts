import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { HOME_LIST, openPhonePage } from "./support";
import { fingerTap, reachableCentreOf } from "./touch";

interface FirstListRecord {
  fetches: { path: string; methods: string[]; at: number }[];
  workerAt: number | null;
  listDrawn: number | null;
  /** The pictures decoded ahead of a view (their addresses) and when. */
  decoded: { src: string; at: number }[];
}

declare global {
  interface Window {
    __firstList?: FirstListRecord;
    __splashFrames?: string[];
    __homeFrame?: number;
    __blockListAsked?: number[];
  }
}

/** Modules that home's first draw does not show, by their source path. */
const kNotBeforeHome = new RegExp(
  [
    "src/pages/(content_list|topic_detail)/",
    "src/pages/webview/webview_custom",
    "src/network/download_(enqueue|refresh)\\.ts",
    "src/player/player_session(_load|_controls|_cast_load)?\\.ts",
    "pomelo_ui/src/widgets/(seek_bar|vtt_download)\\.tsx?",
    // The services' heavy parts, which load after home's content or at their first use.
    "src/player/(player_notification_manager|player_notification_old_queue|player_notification_migration)\\.ts",
    "src/player/(device_capability_check|akamai_media_analytics)\\.ts",
    "src/widgets/video_player_container/cast_reconnect\\.ts",
    "src/widgets/chromecast_fab/chromecast_button\\.tsx",
    "src/deep_links/deep_link_handlers\\.ts",
    "src/network/(download_manager_startup|download_manager_poll|download_migration)\\.ts",
    // Code the boot reached through one import of a helper: a download's controls, the player
    // view's command side, the index of every API operation and the search it holds.
    "src/network/download_control\\.ts",
    "plugins/video_player_plugin/video_player_controller\\.ts",
    "src/network/api/(api_operations|search_api)\\.ts",
    // The records of answers neither start-up nor home reads, whose codecs load with their request.
    "src/models/(title_additional_info|latest_episode_id|pr_video_file_info|ranking_genre_list|recent_onair_episode|series_list|tag_list)\\.ts",
    "src/models/(user_playlist|history_download_episode_list|rental_episode_list|favorite_edit|clip_bulk_delete|play_list_info|playlist_detail)\\.ts",
    "src/models/(push_setting|comment_info|survey_info)\\.ts",
    // The item drivers and their views: home's blocks draw cards and mini items, never list rows.
    "src/drivers/(item_drivers|(episode|title|music|mixed_title_episode|download_content)_item_driver|playlist_item|release_schedule_item)\\.tsx?",
    "src/drivers/(download_icon_button|rental_button|favorite_icon_button)_driver\\.tsx",
    "src/widgets/content_items/",
    "src/widgets/content_item_list/item_driver_registry\\.tsx",
    // A title's and an episode's other rules: home's cards read only their labels.
    "src/models/(title_rules|episode_rules|episode_purchase_rules)\\.ts",
    // The API operations neither start-up nor home calls, beside the small modules of those they
    // do call: the playback reports, the settings pages' operations, the catalogue's other lists;
    // and the browser's link to a cast receiver, which loads with its first call.
    "src/network/api/(report_api|settings_api|list_api)\\.ts",
    "src/models/(genre|player_notification_response|old_api/history_edit)\\.ts",
    "host/web/cast_receiver_link\\.ts",
    // The title page's playback handover, the favourite's heart, the cast coach mark, the errors'
    // sheets and the touch ripple: each loads with its first use (the ripple once home is drawn).
    "src/pages/content_top/(content_top_route_page|pip/auto_pip_route_page|pip/auto_pip_controller)\\.tsx?",
    "pomelo_ui/src/widgets/(overlay_position_animation|reveal_dialog|chromecast_tutorial|action_sheet|modal_bottom_sheet)\\.tsx",
    "pomelo_ui/src/theme/custom_ink_ripple\\.ts",
    // Libraries once pulled in whole for one function: an MD5 digest, numeric date patterns; and
    // the date library itself, whose Japanese default waits for home's content.
    "node_modules/js-md5/",
    "node_modules/date-fns/",
  ].join("|"),
);

/** The source modules of built scripts, from the build's source maps. */
function sourcesOf(paths: readonly string[]): string[] {
  const dist = fileURLToPath(new URL("../dist", import.meta.url));
  return paths.flatMap((path) => {
    const map = `${dist}${path}.map`;
    if (!existsSync(map)) return [];
    const sources = (JSON.parse(readFileSync(map, "utf8")) as { sources: string[] }).sources;
    return sources.map((source) => source.replace(/^(\.\.\/)+/, ""));
  });
}

describe("start-up", () => {
  it("paints the static splash first and hands it to the app's splash without a blank frame", async () => {
    const { page } = await openPhonePage("/");
    // Each frame from the document's start: which splash, if any, is on screen.
    await page.addInitScript(() => {
      const frames: string[] = [];
      window.__splashFrames = frames;
      const tick = () => {
        const staticSplash = document.getElementById("static-splash");
        const appSplash = document.querySelector(".pomelo-splash");
        frames.push(staticSplash ? "static" : appSplash ? "app" : "none");
        if (!appSplash || frames.length < 400) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.reload();
    await page.waitForSelector(".pomelo-splash");
    await page.waitForTimeout(300);
    const frames = await page.evaluate(() => window.__splashFrames ?? []);
    expect(frames[0]).toBe("static");
    expect(frames).toContain("app");
    // Every frame shows one splash or the other, and never the static one once the app's has shown.
    expect(frames).not.toContain("none");
    expect(frames.slice(frames.indexOf("app"))).not.toContain("static");
  });

  it("on a first start whose terms page is slow to arrive, keeps the splash up until it draws and fetches no other page before it", async () => {
    const { page, context } = await openPhonePage("/");
    // Each frame until the terms page shows: a splash, the page, or neither.
    await context.addInitScript(() => {
      const frames: string[] = [];
      window.__splashFrames = frames;
      const tick = () => {
        const terms = document.querySelector('[data-page="AcknowledgementPage"]');
        const splash = document.querySelector("#static-splash, .pomelo-splash");
        frames.push(terms ? "page" : splash ? "splash" : "none");
        if (!terms) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // The terms page's code comes well after the splash's hold, as over a slow network.
    await page.route(/\/assets\/first_page_terms-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.reload();
    await page.locator('[data-page="AcknowledgementPage"]').waitFor({ timeout: 20_000 });
    const frames = await page.evaluate(() => window.__splashFrames ?? []);
    expect(frames.at(-1)).toBe("page");
    expect(frames).not.toContain("none");
    const terms = scripts.findIndex((path) => path.includes("first_page_terms"));
    expect(terms).toBeGreaterThan(-1);
    expect(
      scripts
        .slice(0, terms)
        .filter((path) =>
          /(first_page_home|download_list_page|my_list_page|search_page|other_page)/.test(path),
        ),
    ).toEqual([]);
  });

  it("on a member's cold start, requests home's code in one level, and nothing but home's first list until its cards are drawn", async () => {
    const { page, context, baseUrl } = await openPhonePage("/", { serviceWorkers: "allow" });
    await context.addInitScript(() => {
      localStorage.setItem("lumotv.setting:firstrun", "false");
      localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
      localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
      // What the page fetches (the API's method names, the pictures), when the worker is
      // registered, and the first frame in which home's first list shows its cards in view with
      // their titles and pictures.
      const record: FirstListRecord = { fetches: [], workerAt: null, listDrawn: null, decoded: [] };
      window.__firstList = record;
      const decode = HTMLImageElement.prototype.decode;
      HTMLImageElement.prototype.decode = function () {
        record.decoded.push({ src: this.src, at: performance.now() });
        return decode.call(this);
      };
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const body = typeof init?.body === "string" ? init.body : "";
        const methods = [...body.matchAll(/"method":"(\w+)"/g)].map((match) => match[1] ?? "");
        record.fetches.push({ path: new URL(url, location.href).pathname, methods, at: performance.now() });
        return fetchOf(input, init);
      };
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args) {
        record.workerAt ??= performance.now();
        return register.apply(this, args);
      };
      const inView = (element: Element) => {
        const box = element.getBoundingClientRect();
        return (
          box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight
        );
      };
      const look = (now: number) => {
        const list = document.querySelector(
          '[data-page="HomePage"] [data-home-block-drawn] .pomelo-horizontal-slider',
        );
        // A list block's cards: a slider's entries or a grid's cells, the show-more tile aside.
        const cards = list
          ? [
              ...list.querySelectorAll(
                '[data-cell="item"], .pomelo-horizontal-slider__entry:not([data-entry="show-more"])',
              ),
            ].filter(inView)
          : [];
        const drawn =
          cards.length > 0 &&
          cards.every((card) => {
            const picture = card.querySelector<HTMLImageElement>("img");
            const title = card.textContent?.trim() ?? "";
            return title !== "" && picture?.complete === true && picture.naturalWidth > 0;
          });
        if (drawn) record.listDrawn = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // A phone network's round trip: each level of code that waits for the one before costs one.
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    // Cold: none of the code the first open left in the HTTP cache.
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 150,
      downloadThroughput: 4_000_000,
      uploadThroughput: 1_000_000,
    });
    await page.goto(new URL("/", baseUrl).toString());
    await page.locator('[data-page="HomePage"] [data-home-block-drawn]').first().waitFor({ timeout: 30_000 });
    const scripts = await page.evaluate(() => {
      const drawn = performance.getEntriesByName("lumotv:home-first-block")[0]?.startTime ?? Infinity;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < drawn && new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          start: entry.startTime,
          end: entry.responseEnd,
        }));
    });
    // Home's code: what is asked for from home's module on, but the header's cast button and the
    // account header's hidden masking web view, which the first draw neither shows nor waits for
    // and which load lazily on their own.
    // Home's module is built into the chunk of home's first draw (home_page in a build without it).
    const from = scripts.findIndex((script) => /\/(first_page_home|home_page)-/.test(script.path));
    expect(from).toBeGreaterThan(-1);
    const homeCode = scripts
      .slice(from)
      .filter((script) => !/\/(chromecast_button|lottie_animation|cast|web_view)-/.test(script.path));
    const firstEnd = Math.min(...homeCode.map((script) => script.end));
    // Home's code goes out as soon as the root view's has run: no reachability check (the HEAD a
    // lazy module asks without a worker) costs a round trip before it.
    const checksBefore = await page.evaluate(
      (homeStart) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.name.includes("/manifest.webmanifest") && entry.startTime < homeStart)
          .map((entry) => entry.startTime),
      scripts[from]?.start ?? 0,
    );
    expect(checksBefore).toEqual([]);
    // One level: no script of it starts after another has arrived; and few enough files that the
    // browser's six connections to the origin send them all at once.
    expect(homeCode.filter((script) => script.start > firstEnd)).toEqual([]);
    expect(homeCode.length).toBeLessThanOrEqual(6);
    // No other page's code shares the network with home's before home's first block.
    expect(
      scripts.map((script) => script.path).filter((path) => /_page-/.test(path) && !/first_page_/.test(path)),
    ).toEqual([]);
    // Nor does the code home's first draw does not show ride in the chunks before it: the pages
    // home's blocks link to, a session's playback and the download operations load when used.
    expect(
      sourcesOf(scripts.map((script) => script.path)).filter((source) => kNotBeforeHome.test(source)),
    ).toEqual([]);
    // The remote configuration, which the boot reads first, is asked for as the page is parsed,
    // before the entry chunk: not once the entry has run.
    const configStart = await page.evaluate(
      () =>
        performance
          .getEntriesByType("resource")
          .find((entry) => new URL(entry.name).pathname === "/remote-config.json")?.startTime ?? null,
    );
    const entryChunk = scripts.find((script) => /\/assets\/index-[\w-]+\.js$/.test(script.path));
    expect(configStart).not.toBeNull();
    expect(configStart ?? Infinity).toBeLessThan(entryChunk?.start ?? 0);
    // The string tables are files of their own, asked for beside the root view's chunk: a table's
    // text inside a script would stay in the heap after it was read.
    const tables = await page.evaluate(() =>
      (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => /\/assets\/(public|pomelo_ui)-(default|ja)-[\w-]+\.json$/.test(entry.name))
        .map((entry) => entry.startTime),
    );
    const rootView = scripts.find((script) => script.path.includes("/pomelo_app-"));
    // The root view's chunk goes out in the entry's own turn, after the first paint: not a round
    // trip later, once the entry has arrived and run its lazy import.
    expect(rootView?.start ?? Infinity).toBeLessThan(entryChunk?.end ?? 0);
    expect(tables.length).toBeGreaterThanOrEqual(3);
    expect(tables.filter((start) => start > (rootView?.end ?? 0))).toEqual([]);
    const dist = fileURLToPath(new URL("../dist", import.meta.url));
    expect(
      scripts.filter((script) =>
        readFileSync(`${dist}${script.path}`, "utf8").includes('"error.KBE000.description"'),
      ),
    ).toEqual([]);

    // Until home's first list shows its cards, the line carries that list and what stands above
    // it (the boot's calls, home's code, its blocks' calls and pictures, the header's account box):
    // no other page's code, no held start-up work, no first-use module, no worker's precache.
    await page.waitForFunction(() => window.__firstList?.listDrawn != null, null, { timeout: 30_000 });
    const first = await page.evaluate(() => {
      const record = window.__firstList as FirstListRecord;
      const drawn = record.listDrawn ?? 0;
      const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => new URL(entry.name).pathname.endsWith(".js"))
        .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime }));
      return {
        drawn,
        workerAt: record.workerAt,
        scriptsBefore: scripts.filter((script) => script.start < drawn).map((script) => script.path),
        scriptsAfter: scripts.filter((script) => script.start >= drawn).map((script) => script.path),
        fetchesBefore: record.fetches.filter((fetch) => fetch.at < drawn),
      };
    });
    expect(
      first.scriptsBefore.filter((path) =>
        /\/(\w+_page|content_top_\w+|register_content_top_layout|local_database|sqlite_worker|web_media|video_player_\w+|chromecast_button|cast|lottie_animation|custom_ink_ripple|download_manager_\w+|player_notification_\w+)-/.test(
          path.replace(/\/first_page_\w+-/, "/"),
        ),
      ),
    ).toEqual([]);
    expect(sourcesOf(first.scriptsBefore).filter((source) => kNotBeforeHome.test(source))).toEqual([]);
    const kHomeMethods = new Set([
      // The boot's own calls, and home's: its block list and notice, its blocks' ids and titles,
      // the header's account box.
      "resourceUpdate",
      "promotionWebView",
      "mailMagazineStatus",
      "smtBlockList",
      "newsList",
      "smtTitle",
      "smtEpisode",
      "smtTitleIdList",
      "clipTitleList",
      "newSoonTitleList",
      "titleCorner",
      "userRecommendGenre",
      "userLumoaccount",
      "userLumopoint",
    ]);
    expect(
      first.fetchesBefore.flatMap((fetch) => fetch.methods).filter((method) => !kHomeMethods.has(method)),
    ).toEqual([]);
    // The reachability check a lazy module asks without a worker (a HEAD of the manifest) is
    // home's too: the header's account box loads through it.
    expect(
      first.fetchesBefore
        .map((fetch) => fetch.path)
        .filter(
          (path) =>
            !/^\/(vapi\/request|remote-config\.json|manifest\.webmanifest|assets\/(public|pomelo_ui)-(default|ja)-[\w-]+\.json|original-initialize\/app-info|sample\/(topics|images)\/[\w-]+\.svg)$/.test(
              path,
            ),
        ),
    ).toEqual([]);
    // Then the other pages and the title page load, and the worker's precache starts after them.
    await page.waitForFunction(() => window.__firstList?.workerAt != null, null, { timeout: 30_000 });
    const later = await page.evaluate(() => {
      const workerAt = window.__firstList?.workerAt ?? 0;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) =>
          /\/assets\/(my_list_page|search_page|content_top_route_page|series_list|latest_episode_id)-/.test(
            entry.name,
          ),
        )
        .map((entry) => ({ path: new URL(entry.name).pathname, done: entry.responseEnd, workerAt }));
    });
    expect(later.map((entry) => entry.path.replace(/-[\w-]+\.js$/, ""))).toEqual(
      expect.arrayContaining([
        "/assets/my_list_page",
        "/assets/search_page",
        "/assets/content_top_route_page",
      ]),
    );
    expect(later.filter((entry) => entry.done > entry.workerAt)).toEqual([]);

    // With that code in, the first title the member opens from home fetches no code of its own:
    // its page, its answers' codecs and the download slot's queries are all there already. The
    // member taps once the start-up's loads have settled (no script has arrived for 2 s).
    await page.waitForFunction(
      () => {
        const state = window as unknown as { __scriptsSeen?: { count: number; since: number } };
        const count = performance
          .getEntriesByType("resource")
          .filter((entry) => new URL(entry.name).pathname.endsWith(".js")).length;
        const now = performance.now();
        if (state.__scriptsSeen?.count !== count) state.__scriptsSeen = { count, since: now };
        return now - state.__scriptsSeen.since > 2000;
      },
      null,
      { timeout: 30_000, polling: 200 },
    );
    const tapAt = await page.evaluate(() => performance.now());
    await fingerTap(
      page,
      await reachableCentreOf(
        page.locator('[data-page="HomePage"] [data-home-block-drawn] [data-cell="item"] button').first(),
      ),
    );
    await page.locator('[data-route="content_top"] [data-testid="title-info"]').waitFor({ timeout: 30_000 });
    // The title's answers and the episode rows' download slot have asked what they need by then.
    await page.waitForTimeout(1000);
    const scriptsOfFirstOpen = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname.endsWith(".js"))
          .map((entry) => new URL(entry.name).pathname),
      tapAt,
    );
    expect(scriptsOfFirstOpen).toEqual([]);
    // Nor does it build the drawings of its icons: each of the kit's icons it shows was decoded at
    // idle with its code.
    const iconsNotDecodedAhead = await page.evaluate((since) => {
      const decoded = new Set(window.__firstList?.decoded.filter((d) => d.at < since).map((d) => d.src));
      const icons = [...document.querySelectorAll<HTMLElement>('[data-route="content_top"] .pomelo-icon')];
      const urlOf = (icon: HTMLElement) =>
        icon instanceof HTMLImageElement
          ? icon.src
          : /^url\("(.+)"\)$/.exec(icon.style.getPropertyValue("--pomelo-icon-mask"))?.[1];
      return {
        shown: icons.length,
        missing: icons.filter((icon) => !decoded.has(urlOf(icon) ?? "")).map((icon) => icon.dataset.asset),
      };
    }, tapAt);
    expect(iconsNotDecodedAhead.shown).toBeGreaterThan(3);
    expect(iconsNotDecodedAhead.missing).toEqual([]);
  });

  it("reaches home for a returning member with its block list asked for during the splash, opens the local database only after home's first frame, and loads no player library when nothing is downloaded", async () => {
    const { page, context, baseUrl } = await openPhonePage("/");
    await context.addInitScript(() => {
      localStorage.setItem("lumotv.setting:firstrun", "false");
      localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
      localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
      const asked: number[] = [];
      window.__blockListAsked = asked;
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (typeof init?.body === "string" && init.body.includes('"method":"smtBlockList"'))
          asked.push(performance.now());
        return fetchOf(input, init);
      };
      const look = (now: number) => {
        const home = document.querySelector('[data-page="HomePage"]');
        if (home && home.getClientRects().length > 0) window.__homeFrame = now;
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(new URL("/", baseUrl).toString());
    await page.locator(`${HOME_LIST}:visible`).waitFor({ timeout: 15_000 });
    // Past the download manager's start-up, which runs once home is up.
    await page.waitForTimeout(1500);
    expect(scripts.some((path) => path.includes("first_page_home"))).toBe(true);
    expect(scripts.filter((path) => path.includes("shaka-player"))).toEqual([]);
    // The reports' start-up flush and the download manager's start-up still open the database, after home.
    const order = await page.evaluate(() => ({
      blockList: window.__blockListAsked ?? [],
      home: window.__homeFrame ?? null,
      database:
        performance
          .getEntriesByType("resource")
          .find((entry) => entry.name.includes("/assets/local_database"))?.startTime ?? null,
    }));
    expect(order.home).not.toBeNull();
    expect(order.database).not.toBeNull();
    expect(order.database ?? 0).toBeGreaterThan(order.home ?? Number.POSITIVE_INFINITY);
    // The boot sent home's block list as soon as its run chose home, while the splash still showed,
    // and home's first load took that request rather than asking again.
    expect(order.blockList).toHaveLength(1);
    expect(order.blockList[0] ?? Number.POSITIVE_INFINITY).toBeLessThan(order.home ?? 0);
  });
});
