/**
 * The start-up bench: the built app on the stand-in against the empty React page built the same way
 * (and served by the same stand-in), alternating in one run, second visit, CPU slowed 4×.
 *
 * Each run opens a fresh browser context, visits once to fill the caches and install the service
 * worker, then visits again under throttling and reads: when the page first painted content, when
 * home's first frame came after the splash hold, and the heap after a collection at that frame.
 * The empty page gives the same figures for its own first paint, and one API round trip to the
 * stand-in. The heap's reference is a page of the same React build rendering a static tree of as many
 * fibers as the app had at home (bench/heap_reference), so that what React costs for a tree of the
 * app's size is in the reference too. The three pages take turns in every round, and the first rounds
 * are repeated over a bare DevTools connection, interleaved, to check that Playwright does not distort
 * the figures.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { startService } from "../service/src/server";
import { kDefaultSplashFadeMs, kDefaultSplashHoldMs } from "../src/pages/splash/default_splash";
import { buildBenchPage } from "./browser";
import { median, type PairResult, pairOf } from "./harness";
import { bytesByConstructor, largestGrowth } from "./heap_snapshot";
import { bareCdpDriver, playwrightDriver, type StartupDriver, type StartupTab } from "./startup_drivers";

/** What one throttled second visit measured, in milliseconds and bytes. */
interface VisitFigures {
  /** First contentful paint: the static splash for the app, the page's text for the empty page. */
  readonly paintMs: number;
  /** From the end of the splash hold (first paint + fade + hold) to home's first frame; app only. */
  readonly homeAfterHoldMs: number;
  /** One API request to the stand-in and its answer; empty page only. */
  readonly roundTripMs: number;
  readonly heapBytes: number;
  /** The heap again once the start-up work held until after home has run; app only. */
  readonly settledHeapBytes: number;
  /** The scripts the second visit asked for before home's first frame; app only. */
  readonly scripts: readonly string[];
  /** The fibers of the page's React tree when its heap was read. */
  readonly fibers: number;
  /** The heap at that read by constructor, when the visit took a snapshot. */
  readonly heapKinds: ReadonlyMap<string, number> | null;
  /** The same when the settled heap was read; app only. */
  readonly settledFibers: number;
}

type PageKind = "app" | "baseline" | "reference";

export const kCpuThrottle = 4;

/**
 * How long after home the bench waits to read the settled heap: past the start-up work that waits
 * for home's first frame and an idle main thread (the reports' flush, the download manager's
 * start-up, the local database they open), at 4× CPU.
 */
const kSettleMs = 5000;
/** The most JavaScript (gzipped) a member's browser may load before home. */
const kBeforeHomeLimitBytes = 300_000;

/** In the page: the fibers of the current tree of the React root in #root. */
const kFiberCount = `(() => {
  const container = document.getElementById("root");
  const key = container && Object.keys(container).find((k) => k.startsWith("__reactContainer$"));
  if (!key) return 0;
  const stack = [container[key].stateNode.current];
  let count = 0;
  while (stack.length > 0) {
    const fiber = stack.pop();
    count += 1;
    if (fiber.sibling) stack.push(fiber.sibling);
    if (fiber.child) stack.push(fiber.child);
  }
  return count;
})()`;

// The app's first start shows its agreement pages; a returning member goes from the splash to home.
// Every document also records the first frame in which home is on screen.
const kInitScript = `(() => {
  try {
    localStorage.setItem("lumotv.setting:firstrun", "false");
    localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
    localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
  } catch {}
  const record = { homeFrame: null, homeFibers: 0 };
  window.__benchStartup = record;
  const look = (now) => {
    const home = document.querySelector('[data-page="HomePage"]');
    if (home && home.getClientRects().length > 0) {
      record.homeFrame = now;
      record.homeFibers = ${kFiberCount};
      // Where the bench's debugger is on, the page stops here: its heap is read at home's first
      // frame, before anything that frame lets start.
      debugger;
    } else if (now < 60000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/** In the page: resolves once `ready` holds, checked each frame. */
export const untilInPage = (ready: string) => `new Promise((resolve, reject) => {
  const started = performance.now();
  const check = () => {
    if (${ready}) resolve(true);
    else if (performance.now() - started > 45000) reject(new Error("timed out waiting for: ${ready.replace(/"/g, "'")}"));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** In the page: resolves once the page's service worker is active (it has precached the build). */
export const kWorkerActive = `Promise.race([
  navigator.serviceWorker.ready.then(() => true),
  new Promise((_, reject) => setTimeout(() => reject(new Error("the app's worker did not become active")), 60000)),
])`;

export const kPaintOf = (name: string) => `(performance.getEntriesByName("${name}")[0]?.startTime ?? null)`;

/** In the page: the paths of the scripts requested before home's first frame. */
const kScriptsBeforeHome = `(() => {
  const home = window.__benchStartup?.homeFrame ?? Infinity;
  return performance
    .getEntriesByType("resource")
    .filter((entry) => entry.startTime <= home && new URL(entry.name).pathname.endsWith(".js"))
    .map((entry) => new URL(entry.name).pathname);
})()`;

const kApiRoundTrip = `(async () => {
  const body = JSON.stringify({ jsonrpc: "2.0", id: 1, method: "bench.roundTrip", params: {} });
  const started = performance.now();
  const response = await fetch("/vapi/request", { method: "POST", body, headers: { "Content-Type": "application/json" } });
  await response.text();
  return performance.now() - started;
})()`;

/** How long the app may take to reach home's first frame, paused there. */
const kPauseTimeoutMs = 45_000;

/** The heap after a collection, and by constructor when `snapshot` asks for it. */
async function readHeap(
  tab: StartupTab,
  snapshot: boolean,
): Promise<{ heapBytes: number; heapKinds: ReadonlyMap<string, number> | null }> {
  const heapBytes = await tab.heapAfterGc();
  return { heapBytes, heapKinds: snapshot ? bytesByConstructor(await tab.heapSnapshot()) : null };
}

async function visit(
  driver: StartupDriver,
  url: string,
  kind: PageKind,
  snapshot = false,
): Promise<VisitFigures> {
  const context = await driver.open(kInitScript);
  try {
    const ready =
      kind === "app"
        ? "window.__benchStartup?.homeFrame != null"
        : `${kPaintOf("first-contentful-paint")} != null`;
    const first = await context.newTab();
    await first.navigate(url);
    await first.evaluate(untilInPage(ready));
    // The app's worker installs after the first start (it precaches the whole build): a second
    // visit that came before it was active would run from the network, with the install still
    // competing for the machine.
    if (kind === "app") await first.evaluate(kWorkerActive);
    await first.close();
    // The second visit in a tab of its own: the same caches and service worker, and no earlier
    // document to unload on the same thread.
    const tab = await context.newTab();
    await tab.throttle(kCpuThrottle);
    // Every page's heap is read with the debugger on. The app's stops at home's first frame (the init
    // script's `debugger`) and is read there: read after that frame, the heap held whatever of the
    // work home's content lets start (the other pages' code, the held start-up work) had come by
    // then, and its tree as much of home's content as had arrived.
    await tab.enableDebugger();
    const paused = kind === "app" ? tab.untilPaused(kPauseTimeoutMs) : null;
    const loaded = tab.navigate(url);
    loaded.catch(() => undefined);
    let atHome: Awaited<ReturnType<typeof readHeap>> | null = null;
    if (paused) {
      const where = await paused;
      if (!where.startsWith("look ")) throw new Error(`app: paused at ${where}, not at home's first frame`);
      atHome = await readHeap(tab, snapshot);
      await tab.resume();
    }
    await loaded;
    await tab.evaluate(untilInPage(ready));
    const paints = await tab.evaluate<{
      first: number | null;
      contentful: number | null;
      home: number | null;
      fromWorker: boolean;
    }>(
      `({ first: ${kPaintOf("first-paint")}, contentful: ${kPaintOf("first-contentful-paint")}, home: window.__benchStartup?.homeFrame ?? null, fromWorker: navigator.serviceWorker?.controller != null })`,
    );
    if (kind === "app" && !paints.fromWorker)
      throw new Error("app: the second visit did not start from the worker");
    // The splash holds from its first paint: its fade and hold, then home.
    const holdEnd = (paints.first ?? 0) + kDefaultSplashFadeMs + kDefaultSplashHoldMs;
    const homeAfterHoldMs = kind === "app" && paints.home !== null ? Math.max(0, paints.home - holdEnd) : 0;
    // Read before anything else: what loads once home's content is drawn (the other pages, the held
    // start-up work) starts within a few hundred milliseconds of its first frame, during the reads
    // below, and is no part of what home needed.
    const scripts = kind === "app" ? await tab.evaluate<string[]>(kScriptsBeforeHome) : [];
    const roundTripMs = kind === "baseline" ? await tab.evaluate<number>(kApiRoundTrip) : 0;
    const fibers = await tab.evaluate<number>(
      kind === "app" ? "window.__benchStartup.homeFibers" : kFiberCount,
    );
    const { heapBytes, heapKinds } = atHome ?? (await readHeap(tab, snapshot));
    let settledHeapBytes = 0;
    let settledFibers = 0;
    if (kind === "app") {
      await tab.evaluate(`new Promise((resolve) => setTimeout(resolve, ${kSettleMs}))`);
      settledFibers = await tab.evaluate<number>(kFiberCount);
      settledHeapBytes = await tab.heapAfterGc();
    }
    if (paints.contentful === null) throw new Error(`${kind}: the page recorded no first contentful paint`);
    return {
      paintMs: paints.contentful,
      homeAfterHoldMs,
      roundTripMs,
      heapBytes,
      settledHeapBytes,
      scripts,
      fibers,
      settledFibers,
      heapKinds,
    };
  } finally {
    await context.close();
  }
}

type Series = Record<PageKind, VisitFigures[]>;

/** The order of the pages in round `i`: each goes first, second and last in turn. */
const kRoundOrders: readonly (readonly PageKind[])[] = [
  ["app", "baseline", "reference"],
  ["baseline", "reference", "app"],
  ["reference", "app", "baseline"],
];

/**
 * Runs rounds of an app, a baseline and a reference visit, `runs` rounds under Playwright and the
 * first `cdpRuns` of them under bare CDP too, interleaved, so both drivers and all three pages see
 * the same machine state. The reference renders as many fibers as the driver's last app visit had.
 */
async function alternate(
  drivers: { playwright: StartupDriver; bare: StartupDriver },
  urls: { app: string; baseline: string; reference: string },
  runs: { playwright: number; bare: number },
): Promise<{ driven: Series; direct: Series }> {
  const driven: Series = { app: [], baseline: [], reference: [] };
  const direct: Series = { app: [], baseline: [], reference: [] };
  const urlOf = (kind: PageKind, series: Series) => {
    if (kind !== "reference") return urls[kind];
    const fibers = series.app.at(-1)?.fibers;
    if (!fibers) throw new Error("the heap reference needs an app visit's fiber count first");
    return `${urls.reference}?fibers=${fibers}`;
  };
  for (let i = 0; i < Math.max(runs.playwright, runs.bare); i++) {
    // The first round starts with the app: the reference's tree is the app's size.
    for (const kind of kRoundOrders[i % kRoundOrders.length]!) {
      if (i < runs.playwright) driven[kind].push(await visit(drivers.playwright, urlOf(kind, driven), kind));
      if (i < runs.bare) direct[kind].push(await visit(drivers.bare, urlOf(kind, direct), kind));
    }
  }
  return { driven, direct };
}

const pair = (
  name: string,
  unit: string,
  subject: readonly number[],
  baseline: readonly number[],
  budget?: number,
) => pairOf(name, unit, subject, baseline, budget === undefined ? {} : { budget });

/** Gzipped bytes of the scripts of `paths` in a build folder (the service worker's own excluded). */
function scriptBytes(outDir: string, paths: readonly string[]): number {
  let total = 0;
  for (const path of new Set(paths)) {
    if (!path.startsWith("/assets/")) continue;
    total += gzipSync(readFileSync(join(outDir, path))).length;
  }
  return total;
}

/**
 * The start-up lines over the builds in `dist-bench/app` and `dist-bench/baseline` (bundle_size.ts
 * makes them). `runs` visits of each under Playwright, `cdpRuns` under bare CDP.
 */
export async function runStartupBench(
  projectRoot: string,
  options: { runs?: number; cdpRuns?: number; baselineEntryBytes: number },
): Promise<{ results: PairResult[]; notes: string[] }> {
  const appDir = join(projectRoot, "dist-bench", "app");
  const baselineDir = join(projectRoot, "dist-bench", "baseline");
  const referenceDir = await buildBenchPage("heap_reference");
  const app = await startService({ staticDir: appDir });
  const baseline = await startService({ staticDir: baselineDir });
  const reference = await startService({ staticDir: referenceDir });
  const urls = { app: `${app.url}/`, baseline: `${baseline.url}/`, reference: `${reference.url}/` };
  try {
    const playwright = await playwrightDriver();
    const bare = await bareCdpDriver();
    const { driven, direct, snapshots } = await (async () => {
      const series = await alternate({ playwright, bare }, urls, {
        playwright: options.runs ?? 11,
        bare: options.cdpRuns ?? 7,
      });
      // One more visit of the app and of its reference tree, each with a heap snapshot at the read:
      // what the app's heap holds beyond the tree's, by constructor.
      const app = await visit(playwright, urls.app, "app", true);
      const tree = await visit(playwright, `${urls.reference}?fibers=${app.fibers}`, "reference", true);
      return { ...series, snapshots: { app, tree } };
    })().finally(async () => {
      await playwright.close();
      await bare.close();
    });

    const paints = (visits: VisitFigures[]) => visits.map((v) => v.paintMs);
    const heaps = (visits: VisitFigures[]) => visits.map((v) => v.heapBytes);
    const splashDriven = pair(
      "splash painted (FCP, 4× CPU, second visit) vs the empty page's FCP",
      "ms",
      paints(driven.app),
      paints(driven.baseline),
      1.5,
    );
    const splashDirect = pair(
      "splash painted vs the empty page's FCP, over bare CDP",
      "ms",
      paints(direct.app),
      paints(direct.baseline),
      1.5,
    );
    const results: PairResult[] = [
      splashDriven,
      pair(
        "home's first frame after the splash hold vs the empty page's FCP + one API round trip",
        "ms",
        driven.app.map((v) => v.homeAfterHoldMs),
        driven.baseline.map((v) => v.paintMs + v.roundTripMs),
        2,
      ),
      pair(
        "JS heap after home, after GC, vs a static React tree of the app's fibers at home",
        "bytes",
        heaps(driven.app),
        heaps(driven.reference),
        3,
      ),
      pair(
        "JS heap after home, after GC, vs the empty page (no budget)",
        "bytes",
        heaps(driven.app),
        heaps(driven.baseline),
      ),
      splashDirect,
      pair(
        "JS heap after home vs a static React tree of the app's fibers, over bare CDP",
        "bytes",
        heaps(direct.app),
        heaps(direct.reference),
        3,
      ),
      pair(
        "JS heap after home vs the empty page, over bare CDP (no budget)",
        "bytes",
        heaps(direct.app),
        heaps(direct.baseline),
      ),
      // The driver check: the splash line's ratio as Playwright measures it against the same ratio
      // over the bare connection. Absolute times move with the machine's load; the ratios are what
      // the budgets judge, so they are what the driver must not move.
      {
        name: "splash ratio under Playwright vs under bare CDP (driver distortion)",
        unit: "×",
        subjectMedian: splashDriven.ratio,
        baselineMedian: splashDirect.ratio,
        ratio: splashDriven.ratio / splashDirect.ratio,
        budget: 1.25,
      },
    ];
    // What the member's browser fetches, parses and compiles before home can draw: a limit in bytes,
    // with the empty page's entry beside it as the reference.
    const beforeHome = scriptBytes(appDir, driven.app[0]?.scripts ?? []);
    results.push(
      pairOf(
        "JavaScript loaded before home (gzip, second visit) vs the empty React page's entry",
        "bytes",
        [beforeHome],
        [options.baselineEntryBytes],
        { limit: kBeforeHomeLimitBytes },
      ),
    );
    const settled = median(driven.app.map((v) => v.settledHeapBytes));
    const fibers = (visits: VisitFigures[]) => median(visits.map((v) => v.fibers)).toFixed(0);
    const notes = [
      `fibers at the heap read (median): the app at home ${fibers(driven.app)}, its static reference tree ${fibers(driven.reference)} (bare CDP: ${fibers(direct.app)} and ${fibers(direct.reference)}); the app ${kSettleMs / 1000} s after home, its content drawn: ${median(driven.app.map((v) => v.settledFibers)).toFixed(0)}`,
      `splash painted, absolute: ${median(paints(driven.app)).toFixed(0)} ms under Playwright, ${median(paints(direct.app)).toFixed(0)} ms over bare CDP`,
      `JS heap ${kSettleMs / 1000} s after home, after GC (the start-up work held until after home done): ${settled} bytes, ${(settled / median(driven.baseline.map((v) => v.heapBytes))).toFixed(2)}× the empty page's`,
      `API round trip to the stand-in (median, 4× CPU): ${median(driven.baseline.map((v) => v.roundTripMs)).toFixed(1)} ms`,
      `JS heap after home beyond its static reference tree (one snapshot each, ${snapshots.app.heapBytes} vs ${snapshots.tree.heapBytes} bytes), most grown: ${largestGrowth(snapshots.app.heapKinds ?? new Map(), snapshots.tree.heapKinds ?? new Map(), 10).join(", ")}`,
    ];
    return { results, notes };
  } finally {
    await app.close();
    await baseline.close();
    await reference.close();
  }
}
