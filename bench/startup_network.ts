/**
 * A first visit over a phone network: the built app on the stand-in, served as the stand-in serves
 * it, in Chromium with Fast 3G (150 ms round trip, 1.6 Mbps down, 750 kbps up) and the CPU slowed
 * 4×. Each run opens a fresh context (empty cache, no worker), visits as a first start does (no
 * stored settings, so the first page is the terms page), lets the worker install as it does in real
 * use, then visits again under the same emulation. The line is the first visit's first page against
 * the second visit's; the empty React page's first contentful paint on its own first visit is the
 * floor of any page over this network, printed beside it.
 *
 * The emulation covers the page's own requests; the worker's precaching runs in the worker's own
 * target, which it does not slow. The app registers the worker only once its first page is on
 * screen, so nothing of the precache falls before the line's figure either way.
 */
import { join } from "node:path";
import { startService } from "../service/src/server";
import { median, type PairResult, pairOf } from "./harness";
import { kCpuThrottle, kPaintOf, kWorkerActive, untilInPage } from "./startup";
import {
  type NetworkConditions,
  playwrightDriver,
  type StartupDriver,
  type StartupTab,
} from "./startup_drivers";

/** Fast 3G, a phone network at its slow end; bytes per second. */
export const kFast3g: NetworkConditions = {
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
  uploadBytesPerSecond: (750 * 1000) / 8,
};

/** The first visit's first page may take this many times the second visit's. */
export const kFirstVisitBudget = 1.5;
const kRuns = 5;
const kFirstPage = '[data-page="AcknowledgementPage"]';

/**
 * Every document records the first frame its first page is on screen, what it had fetched by then,
 * and the frames before it in which neither a splash nor the page was on screen.
 */
const kInitScript = `(() => {
  const record = { firstPage: null, blankFrames: 0, requests: 0, bytes: 0 };
  window.__benchFirstVisit = record;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element != null && element.getClientRects().length > 0;
  };
  const look = (now) => {
    if (shown(${JSON.stringify(kFirstPage)})) {
      record.firstPage = now;
      const navigation = performance.getEntriesByType("navigation")[0];
      const resources = performance.getEntriesByType("resource").filter((entry) => entry.startTime <= now);
      record.requests = 1 + resources.length;
      record.bytes = (navigation?.transferSize ?? 0) + resources.reduce((sum, entry) => sum + entry.transferSize, 0);
      return;
    }
    if (document.body && !shown("#static-splash") && !shown(".pomelo-splash")) record.blankFrames += 1;
    if (now < 120000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface FirstPageFigures {
  readonly firstPageMs: number;
  readonly requests: number;
  readonly bytes: number;
  readonly blankFrames: number;
}

async function throttledTab(context: Awaited<ReturnType<StartupDriver["open"]>>): Promise<StartupTab> {
  const tab = await context.newTab();
  await tab.throttle(kCpuThrottle);
  await tab.throttleNetwork(kFast3g);
  return tab;
}

async function readFirstPage(tab: StartupTab, url: string): Promise<FirstPageFigures> {
  await tab.navigate(url);
  await tab.evaluate(untilInPage("window.__benchFirstVisit?.firstPage != null"));
  const record = await tab.evaluate<{
    firstPage: number;
    requests: number;
    bytes: number;
    blankFrames: number;
  }>("window.__benchFirstVisit");
  return {
    firstPageMs: record.firstPage,
    requests: record.requests,
    bytes: record.bytes,
    blankFrames: record.blankFrames,
  };
}

/** One run: the first visit, the worker's install, the second visit. */
async function visitTwice(
  driver: StartupDriver,
  url: string,
): Promise<{ first: FirstPageFigures; second: FirstPageFigures }> {
  const context = await driver.open(kInitScript);
  try {
    const firstTab = await throttledTab(context);
    const first = await readFirstPage(firstTab, url);
    await firstTab.evaluate(kWorkerActive);
    await firstTab.close();
    const secondTab = await throttledTab(context);
    const second = await readFirstPage(secondTab, url);
    if (!(await secondTab.evaluate<boolean>("navigator.serviceWorker?.controller != null")))
      throw new Error("app: the second visit did not start from the worker");
    return { first, second };
  } finally {
    await context.close();
  }
}

async function emptyPageFcp(driver: StartupDriver, url: string): Promise<number> {
  const context = await driver.open("");
  try {
    const tab = await throttledTab(context);
    await tab.navigate(url);
    return await tab.evaluate<number>(
      `${untilInPage(`${kPaintOf("first-contentful-paint")} != null`)}.then(() => ${kPaintOf("first-contentful-paint")})`,
    );
  } finally {
    await context.close();
  }
}

/** The first-visit line over the builds in `dist-bench/app` and `dist-bench/baseline`. */
export async function runFirstVisitBench(
  projectRoot: string,
): Promise<{ results: PairResult[]; notes: string[] }> {
  const app = await startService({ staticDir: join(projectRoot, "dist-bench", "app") });
  const baseline = await startService({ staticDir: join(projectRoot, "dist-bench", "baseline") });
  const driver = await playwrightDriver();
  try {
    const firsts: FirstPageFigures[] = [];
    const seconds: FirstPageFigures[] = [];
    const empties: number[] = [];
    for (let i = 0; i < kRuns; i++) {
      // The empty page before and after the app in turn, so both see the same machine.
      if (i % 2 === 1) empties.push(await emptyPageFcp(driver, `${baseline.url}/`));
      const run = await visitTwice(driver, `${app.url}/`);
      firsts.push(run.first);
      seconds.push(run.second);
      if (i % 2 === 0) empties.push(await emptyPageFcp(driver, `${baseline.url}/`));
    }
    const result = pairOf(
      "first visit's first page (terms, Fast 3G, 4× CPU, empty cache) vs the same app's second visit",
      "ms",
      firsts.map((v) => v.firstPageMs),
      seconds.map((v) => v.firstPageMs),
      { budget: kFirstVisitBudget },
    );
    const emptyFcp = median(empties);
    const notes = [
      `first visit before its first page: ${median(firsts.map((v) => v.requests)).toFixed(0)} requests, ${median(firsts.map((v) => v.bytes)).toFixed(0)} bytes over the wire (median); frames with neither splash nor page: at most ${Math.max(...firsts.map((v) => v.blankFrames), ...seconds.map((v) => v.blankFrames))}`,
      `first visit, the empty React page's FCP under the same emulation (the network's floor): ${emptyFcp.toFixed(0)} [${Math.min(...empties).toFixed(0)}–${Math.max(...empties).toFixed(0)}] ms; the app's first page is ${(result.subjectMedian / emptyFcp).toFixed(2)}× it`,
    ];
    return { results: [result], notes };
  } finally {
    await driver.close();
    await app.close();
    await baseline.close();
  }
}
