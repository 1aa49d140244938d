/**
 * A first visit over a phone network: the built app on the stand-in, served as the stand-in serves
 * it, in Chromium with 1.6 Mbps down, 750 kbps up and the CPU slowed 4×, at two round trips: 150 ms
 * (DevTools' old Fast 3G) and 562.5 ms (its Fast 3G today). Two visitors:
 *
 * - a new visitor: a fresh context (empty cache, no worker, no stored settings), so the first page
 *   is the terms page;
 * - a member with the cache cleared: a context that has visited before (its cookies and stored
 *   settings, the terms agreed), whose HTTP cache, worker and worker caches are then cleared; the
 *   first page is home, and the figure is the first frame in which home's first list block shows
 *   its cards in view with their titles and pictures.
 *
 * Each run lets the worker install as it does in real use, then visits again on the same line; every
 * line is the first visit against that second visit. The empty React page's first contentful paint on
 * its own first visit is the floor of any page over the network, printed beside the new visitor's
 * lines. The member's second visit is set against the request chain's floor too: the requests it made
 * before its figure (the API calls and the pictures, not the code the worker serves), each sent from a
 * bare page of the same origin on the same line as soon as the request it waited for had answered.
 *
 * The line is a throttling proxy in front of the stand-in (bench/throttling_proxy.ts): the page and
 * its service worker share it, so the worker's precaching counts wherever it falls. DevTools' network
 * emulation slowed the page's own requests only.
 */
import { join } from "node:path";
import { startService } from "../service/src/server";
import { median, type PairResult, pairOf } from "./harness";
import { kCpuThrottle, kPaintOf, untilInPage } from "./startup";
import { playwrightDriver, type StartupDriver, type StartupTab } from "./startup_drivers";
import { kBarePagePath, type PhoneLine, startThrottlingProxy } from "./throttling_proxy";

/** A phone network at its slow end: 1.6 Mbps down, 750 kbps up, at `latencyMs` round trip. */
function phoneNetwork(latencyMs: number): PhoneLine {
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
  member: { 150: 1.3, 562.5: 1.5 },
} as const;
/** The member's second visit against the request chain's floor, by round trip (none: printed only). */
export const kRequestChainBudgets: Readonly<Record<number, number | undefined>> = { 562.5: 1.3 };
/** Runs per line; FIRST_VISIT_RUNS sets fewer for a quick look, FIRST_VISIT_ONLY=member one visitor. */
const kRuns = Number(process.env.FIRST_VISIT_RUNS ?? 5);
const kOnlyVisitor = process.env.FIRST_VISIT_ONLY ?? null;

interface Visitor {
  readonly kind: keyof typeof kFirstVisitBudgets;
  /** What the line's text calls the subject. */
  readonly label: string;
  /** Run before the app's own scripts in every document. */
  readonly storage: string;
  /** An expression true in the first frame of the figure. */
  readonly figure: string;
  /** The page element that counts as "the page on screen" for the blank-frame count. */
  readonly page: string;
}

const kNewVisitor: Visitor = {
  kind: "newVisitor",
  label: "new visitor's first page (terms, empty cache)",
  storage: "",
  figure: "shown('[data-page=\"AcknowledgementPage\"]')",
  page: '[data-page="AcknowledgementPage"]',
};

/**
 * In the page: whether home's first list block shows its cards in view (a slider's entries or a
 * grid's cells, the show-more tile aside), each with its text and a decoded picture.
 */
const kFirstListDrawn = `(() => {
  const list = document.querySelector('[data-page="HomePage"] [data-home-block-drawn] .pomelo-horizontal-slider');
  if (!list) return false;
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  };
  const cards = [...list.querySelectorAll('[data-cell="item"], .pomelo-horizontal-slider__entry:not([data-entry="show-more"])')].filter(inView);
  return cards.length > 0 && cards.every((card) => {
    const picture = card.querySelector("img");
    return (card.textContent ?? "").trim() !== "" && picture?.complete === true && picture.naturalWidth > 0;
  });
})()`;

// A member has agreed to the terms: the boot goes from the splash to home.
const kMember: Visitor = {
  kind: "member",
  label: "member's home, first list's cards drawn (cache cleared, cookies and stored data kept)",
  storage: `try {
    localStorage.setItem("lumotv.setting:firstrun", "false");
    localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
    localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
  } catch {}`,
  figure: kFirstListDrawn,
  page: '[data-page="HomePage"]',
};

/**
 * Every document records the first frame its figure is on screen, what it had fetched by then,
 * and the frames before it in which neither a splash nor the page was on screen.
 */
const initScript = (visitor: Visitor) => `(() => {
  ${visitor.storage}
  const record = { firstPage: null, blankFrames: 0, requests: 0, bytes: 0, scripts: 0, scriptBytes: 0, fetches: [] };
  window.__benchFirstVisit = record;
  // The page's own fetches (its API calls and pictures), for the request chain's floor.
  const fetchOf = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const request = new Request(input, init);
    const entry = { url: request.url, method: request.method, body: typeof init?.body === "string" ? init.body : null, contentType: request.headers.get("content-type"), start: performance.now(), end: null };
    record.fetches.push(entry);
    const answer = fetchOf(input, init);
    answer.then((response) => response.clone().arrayBuffer()).then(() => { entry.end = performance.now(); }, () => { entry.end = performance.now(); });
    return answer;
  };
  const shown = (selector) => {
    const element = document.querySelector(selector);
    return element != null && element.getClientRects().length > 0;
  };
  const look = (now) => {
    if (${visitor.figure}) {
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

/** One fetch of the page: what it asked, and when it started and had its whole answer. */
interface PageFetch {
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly contentType: string | null;
  readonly start: number;
  readonly end: number | null;
}

interface FirstPageFigures {
  readonly firstPageMs: number;
  readonly requests: number;
  readonly bytes: number;
  readonly scripts: number;
  readonly scriptBytes: number;
  readonly blankFrames: number;
  readonly fetches: readonly PageFetch[];
}

/** The worker's install over the phone line: its precache of the whole build takes a while. */
const kWorkerInstalled = `Promise.race([
  navigator.serviceWorker.ready.then(() => true),
  new Promise((_, reject) => setTimeout(() => reject(new Error("the app's worker did not become active")), 240000)),
])`;

type Context = Awaited<ReturnType<StartupDriver["open"]>>;

/** A tab at the bench's CPU speed; its network is the proxy's line. */
async function slowTab(context: Context): Promise<StartupTab> {
  const tab = await context.newTab();
  await tab.throttle(kCpuThrottle);
  return tab;
}

async function readFirstPage(tab: StartupTab, url: string): Promise<FirstPageFigures> {
  await tab.navigate(url);
  await tab.evaluate(untilInPage("window.__benchFirstVisit?.firstPage != null"));
  const record = await tab.evaluate<FirstPageFigures & { firstPage: number }>("window.__benchFirstVisit");
  return { ...record, firstPageMs: record.firstPage };
}

/** Visits once, lets the worker install, and closes the tab; answers the visit's figures. */
async function visitAndInstall(context: Context, url: string): Promise<FirstPageFigures> {
  const tab = await slowTab(context);
  const figures = await readFirstPage(tab, url);
  await tab.evaluate(kWorkerInstalled);
  await tab.close();
  return figures;
}

/** One run: (the member's earlier visit and cleared cache,) the first visit, the second visit. */
async function visitTwice(
  driver: StartupDriver,
  visitor: Visitor,
  url: string,
): Promise<{ first: FirstPageFigures; second: FirstPageFigures; chainFloorMs: number | null }> {
  const context = await driver.open(initScript(visitor));
  try {
    if (visitor.kind === "member") {
      // The visit that left the member's cookies and stored data, then the cleared cache.
      await visitAndInstall(context, url);
      const tab = await context.newTab();
      await tab.clearCaches(new URL(url).origin);
      await tab.close();
    }
    const first = await visitAndInstall(context, url);
    const secondTab = await slowTab(context);
    const second = await readFirstPage(secondTab, url);
    if (!(await secondTab.evaluate<boolean>("navigator.serviceWorker?.controller != null")))
      throw new Error("app: the second visit did not start from the worker");
    await secondTab.close();
    const chainFloorMs = visitor.kind === "member" ? await requestChainFloor(context, url, second) : null;
    return { first, second, chainFloorMs };
  } finally {
    await context.close();
  }
}

/** One request of the chain: what to send, and the index of the one whose answer it waited for. */
interface ChainStep {
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly contentType: string | null;
  readonly after: number | null;
  /**
   * Whether its answer came before the visit's figure. One that came after is still sent (it shared
   * the line), but the floor does not wait for it: the figure did not.
   */
  readonly awaited: boolean;
}

/**
 * The requests a visit made over the network before its figure (the code and string tables the
 * worker served aside), each hung on the request whose answer came last before it started: the
 * visit's own dependencies, as tight as its timing shows them.
 */
export function requestChainOf(fetches: readonly PageFetch[], figureMs: number, origin: string): ChainStep[] {
  const sent = fetches
    .filter((fetch) => fetch.start < figureMs && fetch.end !== null)
    .filter((fetch) => {
      const address = new URL(fetch.url);
      return address.origin === origin && !address.pathname.startsWith("/assets/");
    })
    .sort((a, b) => a.start - b.start);
  return sent.map((fetch) => {
    let after: number | null = null;
    for (const [index, earlier] of sent.entries()) {
      const end = earlier.end ?? Number.POSITIVE_INFINITY;
      if (end <= fetch.start && (after === null || end > (sent[after]?.end ?? 0))) after = index;
    }
    return {
      url: fetch.url,
      method: fetch.method,
      body: fetch.body,
      contentType: fetch.contentType,
      after,
      awaited: (fetch.end ?? Number.POSITIVE_INFINITY) <= figureMs,
    };
  });
}

/**
 * In a bare page: sends each step once the one it waits for has answered; the time of the last
 * answer the visit's figure had waited for.
 */
const replayChain = (steps: readonly ChainStep[]) => `(async () => {
  const steps = ${JSON.stringify(steps)};
  const started = performance.now();
  const done = [];
  const run = (step) => fetch(step.url, {
    method: step.method,
    credentials: "include",
    ...(step.body === null ? {} : { body: step.body }),
    ...(step.contentType === null ? {} : { headers: { "Content-Type": step.contentType } }),
  }).then((response) => response.arrayBuffer()).catch(() => null);
  const ends = [];
  for (const [index, step] of steps.entries()) {
    done[index] = (step.after === null ? Promise.resolve() : done[step.after]).then(() => run(step)).then(() => { if (step.awaited) ends[index] = performance.now(); });
  }
  await Promise.all(done);
  return Math.max(0, ...ends.filter((end) => end !== undefined)) - started;
})()`;

/** The member's second visit's requests, replayed from a bare page of the app's origin on the same line. */
async function requestChainFloor(context: Context, url: string, visit: FirstPageFigures): Promise<number> {
  const origin = new URL(url).origin;
  const steps = requestChainOf(visit.fetches, visit.firstPageMs, origin);
  const tab = await slowTab(context);
  try {
    await tab.navigate(`${origin}${kBarePagePath}`);
    return await tab.evaluate<number>(replayChain(steps));
  } finally {
    await tab.close();
  }
}

async function emptyPageFcp(driver: StartupDriver, url: string): Promise<number> {
  const context = await driver.open("");
  try {
    const tab = await slowTab(context);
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
    for (const visitor of [kNewVisitor, kMember].filter(
      (v) => kOnlyVisitor === null || v.kind === kOnlyVisitor,
    )) {
      for (const roundTrip of kRoundTrips) {
        // A line of their own for the app and for the empty page, each shared by page and worker.
        const line = phoneNetwork(roundTrip);
        const appLine = await startThrottlingProxy(app.url, line);
        const emptyLine = await startThrottlingProxy(baseline.url, line);
        try {
          const firsts: FirstPageFigures[] = [];
          const seconds: FirstPageFigures[] = [];
          const floors: number[] = [];
          const empties: number[] = [];
          // The network's floor once per round trip, beside the new visitor's line.
          const withFloor = visitor.kind === "newVisitor";
          for (let i = 0; i < kRuns; i++) {
            // The empty page before and after the app in turn, so both see the same machine.
            if (withFloor && i % 2 === 1) empties.push(await emptyPageFcp(driver, `${emptyLine.url}/`));
            const run = await visitTwice(driver, visitor, `${appLine.url}/`);
            firsts.push(run.first);
            seconds.push(run.second);
            if (run.chainFloorMs !== null) floors.push(run.chainFloorMs);
            if (withFloor && i % 2 === 0) empties.push(await emptyPageFcp(driver, `${emptyLine.url}/`));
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
          if (floors.length > 0) {
            const budget = kRequestChainBudgets[roundTrip];
            results.push(
              pairOf(
                `second visit, member's home to the first list's cards drawn, ${roundTrip} ms round trip, 1.6 Mbps, 4× CPU vs the request chain's floor (its API calls and pictures, with the same dependencies, from a bare page on the same line)`,
                "ms",
                seconds.map((v) => v.firstPageMs),
                floors,
                budget === undefined ? {} : { budget },
              ),
            );
          }
          if (withFloor) {
            const emptyFcp = median(empties);
            notes.push(
              `first visit at ${roundTrip} ms, the empty React page's FCP (the network's floor): ${emptyFcp.toFixed(0)} [${Math.min(...empties).toFixed(0)}–${Math.max(...empties).toFixed(0)}] ms; the new visitor's first page is ${(result.subjectMedian / emptyFcp).toFixed(2)}× it`,
            );
          }
        } finally {
          await appLine.close();
          await emptyLine.close();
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
