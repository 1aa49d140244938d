/**
 * A first visit over a phone network: the built app on the stand-in, served as the stand-in serves
 * it, in Chromium with 1.6 Mbps down, 750 kbps up and the CPU slowed 4×, at two round trips: 150 ms
 * (DevTools' old Fast 3G) and 562.5 ms (its Fast 3G today). Two visitors:
 *
 * - a new visitor: a fresh context (empty cache, no worker, no stored settings), so the first page
 *   is the terms page;
 * - a member with the cache cleared: a context that has visited before (its cookies and stored
 *   settings, the terms agreed), whose HTTP cache, worker and worker caches are then cleared; the
 *   first page is home, and the figure is home's first block with content, not its loader.
 *
 * Each run lets the worker install as it does in real use, then visits again under the same
 * emulation; every line is the first visit against that second visit. The empty React page's first
 * contentful paint on its own first visit is the floor of any page over the network, printed beside
 * the 150 ms lines.
 *
 * The emulation covers the page's own requests; the worker's precaching runs in the worker's own
 * target, which it does not slow. The app registers the worker only once its first page's content is
 * on screen, so nothing of the precache falls before a line's figure either way.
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

/** A phone network at its slow end: 1.6 Mbps down, 750 kbps up, at `latencyMs` round trip. */
function phoneNetwork(latencyMs: number): NetworkConditions {
  return {
    latencyMs,
    downloadBytesPerSecond: (1.6 * 1_000_000) / 8,
    uploadBytesPerSecond: (750 * 1000) / 8,
  };
}

/** The two round trips, and each visitor's budget at each (first visit ÷ second visit). */
const kRoundTrips = [150, 562.5] as const;
export const kFirstVisitBudgets = {
  newVisitor: { 150: 1.3, 562.5: 2 },
  member: { 150: 1.5, 562.5: 2 },
} as const;
const kRuns = 5;

interface Visitor {
  readonly kind: keyof typeof kFirstVisitBudgets;
  /** What the line's text calls the subject. */
  readonly label: string;
  /** Run before the app's own scripts in every document. */
  readonly storage: string;
  /** The element whose first frame on screen is the figure. */
  readonly figure: string;
  /** The page element that counts as "the page on screen" for the blank-frame count. */
  readonly page: string;
}

const kNewVisitor: Visitor = {
  kind: "newVisitor",
  label: "new visitor's first page (terms, empty cache)",
  storage: "",
  figure: '[data-page="AcknowledgementPage"]',
  page: '[data-page="AcknowledgementPage"]',
};

// A member has agreed to the terms: the boot goes from the splash to home.
const kMember: Visitor = {
  kind: "member",
  label: "member's home content (cache cleared, cookies and stored data kept)",
  storage: `try {
    localStorage.setItem("lumotv.setting:firstrun", "false");
    localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
    localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
  } catch {}`,
  figure: '[data-page="HomePage"] [data-home-block-drawn]',
  page: '[data-page="HomePage"]',
};

/**
 * Every document records the first frame its figure is on screen, what it had fetched by then,
 * and the frames before it in which neither a splash nor the page was on screen.
 */
const initScript = (visitor: Visitor) => `(() => {
  ${visitor.storage}
  const record = { firstPage: null, blankFrames: 0, requests: 0, bytes: 0, scripts: 0, scriptBytes: 0 };
  window.__benchFirstVisit = record;
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element != null && element.getClientRects().length > 0;
  };
  const look = (now) => {
    if (shown(${JSON.stringify(visitor.figure)})) {
      record.firstPage = now;
      const navigation = performance.getEntriesByType("navigation")[0];
      const resources = performance.getEntriesByType("resource").filter((entry) => entry.startTime <= now);
      const scripts = resources.filter((entry) => /\\.js$/.test(new URL(entry.name).pathname));
      record.requests = 1 + resources.length;
      record.bytes = (navigation?.transferSize ?? 0) + resources.reduce((sum, entry) => sum + entry.transferSize, 0);
      record.scripts = scripts.length;
      record.scriptBytes = scripts.reduce((sum, entry) => sum + entry.transferSize, 0);
      return;
    }
    if (document.body && !shown("#static-splash") && !shown(".pomelo-splash") && !shown(${JSON.stringify(visitor.page)})) record.blankFrames += 1;
    if (now < 120000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

interface FirstPageFigures {
  readonly firstPageMs: number;
  readonly requests: number;
  readonly bytes: number;
  readonly scripts: number;
  readonly scriptBytes: number;
  readonly blankFrames: number;
}

async function throttledTab(
  context: Awaited<ReturnType<StartupDriver["open"]>>,
  network: NetworkConditions,
): Promise<StartupTab> {
  const tab = await context.newTab();
  await tab.throttle(kCpuThrottle);
  await tab.throttleNetwork(network);
  return tab;
}

async function readFirstPage(tab: StartupTab, url: string): Promise<FirstPageFigures> {
  await tab.navigate(url);
  await tab.evaluate(untilInPage("window.__benchFirstVisit?.firstPage != null"));
  const record = await tab.evaluate<FirstPageFigures & { firstPage: number }>("window.__benchFirstVisit");
  return { ...record, firstPageMs: record.firstPage };
}

/** Visits once, lets the worker install, and closes the tab; answers the visit's figures. */
async function visitAndInstall(
  context: Awaited<ReturnType<StartupDriver["open"]>>,
  network: NetworkConditions,
  url: string,
): Promise<FirstPageFigures> {
  const tab = await throttledTab(context, network);
  const figures = await readFirstPage(tab, url);
  await tab.evaluate(kWorkerActive);
  await tab.close();
  return figures;
}

/** One run: (the member's earlier visit and cleared cache,) the first visit, the second visit. */
async function visitTwice(
  driver: StartupDriver,
  visitor: Visitor,
  network: NetworkConditions,
  url: string,
): Promise<{ first: FirstPageFigures; second: FirstPageFigures }> {
  const context = await driver.open(initScript(visitor));
  try {
    if (visitor.kind === "member") {
      // The visit that left the member's cookies and stored data, then the cleared cache.
      await visitAndInstall(context, network, url);
      const tab = await context.newTab();
      await tab.clearCaches(new URL(url).origin);
      await tab.close();
    }
    const first = await visitAndInstall(context, network, url);
    const secondTab = await throttledTab(context, network);
    const second = await readFirstPage(secondTab, url);
    if (!(await secondTab.evaluate<boolean>("navigator.serviceWorker?.controller != null")))
      throw new Error("app: the second visit did not start from the worker");
    return { first, second };
  } finally {
    await context.close();
  }
}

async function emptyPageFcp(driver: StartupDriver, network: NetworkConditions, url: string): Promise<number> {
  const context = await driver.open("");
  try {
    const tab = await throttledTab(context, network);
    await tab.navigate(url);
    return await tab.evaluate<number>(
      `${untilInPage(`${kPaintOf("first-contentful-paint")} != null`)}.then(() => ${kPaintOf("first-contentful-paint")})`,
    );
  } finally {
    await context.close();
  }
}

const medianOf = (figures: readonly FirstPageFigures[], of: (f: FirstPageFigures) => number) =>
  median(figures.map(of)).toFixed(0);

/** The line's note: what the first visit fetched before its figure, and the frames with nothing. */
function fetchedNote(
  name: string,
  firsts: readonly FirstPageFigures[],
  seconds: readonly FirstPageFigures[],
) {
  const blank = Math.max(...firsts.map((v) => v.blankFrames), ...seconds.map((v) => v.blankFrames));
  return `${name}: before it ${medianOf(firsts, (v) => v.requests)} requests, ${medianOf(firsts, (v) => v.bytes)} bytes over the wire, of which ${medianOf(firsts, (v) => v.scripts)} scripts, ${medianOf(firsts, (v) => v.scriptBytes)} bytes (median); frames with neither splash nor page: at most ${blank}`;
}

/** The first-visit lines over the builds in `dist-bench/app` and `dist-bench/baseline`. */
export async function runFirstVisitBench(
  projectRoot: string,
): Promise<{ results: PairResult[]; notes: string[] }> {
  const app = await startService({ staticDir: join(projectRoot, "dist-bench", "app") });
  const baseline = await startService({ staticDir: join(projectRoot, "dist-bench", "baseline") });
  const driver = await playwrightDriver();
  const results: PairResult[] = [];
  const notes: string[] = [];
  try {
    for (const visitor of [kNewVisitor, kMember]) {
      for (const roundTrip of kRoundTrips) {
        const network = phoneNetwork(roundTrip);
        const firsts: FirstPageFigures[] = [];
        const seconds: FirstPageFigures[] = [];
        const empties: number[] = [];
        // The network's floor once per round trip, beside the new visitor's line.
        const withFloor = visitor.kind === "newVisitor";
        for (let i = 0; i < kRuns; i++) {
          // The empty page before and after the app in turn, so both see the same machine.
          if (withFloor && i % 2 === 1) empties.push(await emptyPageFcp(driver, network, `${baseline.url}/`));
          const run = await visitTwice(driver, visitor, network, `${app.url}/`);
          firsts.push(run.first);
          seconds.push(run.second);
          if (withFloor && i % 2 === 0) empties.push(await emptyPageFcp(driver, network, `${baseline.url}/`));
        }
        const name = `first visit, ${visitor.label}, ${roundTrip} ms round trip, 1.6 Mbps, 4× CPU`;
        const result = pairOf(
          `${name} vs the same app's second visit`,
          "ms",
          firsts.map((v) => v.firstPageMs),
          seconds.map((v) => v.firstPageMs),
          { budget: kFirstVisitBudgets[visitor.kind][roundTrip] },
        );
        results.push(result);
        notes.push(fetchedNote(name, firsts, seconds));
        if (withFloor) {
          const emptyFcp = median(empties);
          notes.push(
            `first visit at ${roundTrip} ms, the empty React page's FCP (the network's floor): ${emptyFcp.toFixed(0)} [${Math.min(...empties).toFixed(0)}–${Math.max(...empties).toFixed(0)}] ms; the new visitor's first page is ${(result.subjectMedian / emptyFcp).toFixed(2)}× it`,
          );
        }
      }
    }
    return { results, notes };
  } finally {
    await driver.close();
    await app.close();
    await baseline.close();
  }
}
