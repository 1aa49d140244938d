/**
 * Scrolling a 10,000-item content list in Chromium at 4× CPU throttle, against an empty scroll
 * container of the same height and a hand-written plain-DOM virtual list of the same rows, offsets
 * and overscan, in turns in the same run: the p95 frame time, the main thread's busy share (both
 * from the trace), and the rows in the DOM at every sampled scroll position. The plain-DOM list is
 * the floor: what any list pays on this machine for mounting rows into a sustained fling, with no
 * React and no virtualizer.
 *
 * The frame time is the main thread's work per animation frame (`frameWorkMs`). Its budget is a
 * ratio to the floor measured in the same run: on a busy machine the floor alone misses 16.7 ms, so an
 * absolute budget flips with the machine's load rather than with the list; the absolute figures are
 * printed. The gaps between requestAnimationFrame callbacks are printed too, but they are whole
 * display refreshes (16.7 ms at best, more with the slightest jitter) and follow how headless
 * Chromium schedules its frames, so even the empty scroller misses 16.7 ms.
 */
import type { Browser, Page } from "playwright-core";
import {
  buildBenchPage,
  collectFrameTimes,
  type FrameWorkByKind,
  frameWorkByKindMs,
  frameWorkMs,
  launchBenchBrowser,
  mainThreadBusyMs,
  openBenchPage,
  percentile,
  serveFolder,
  traceMainThread,
} from "./browser";
import { median, type PairResult, pairOf } from "./harness";

const CPU_THROTTLE = 4;
/** Frames of the steady scroll, and pixels per frame (a brisk fling, about 6,000 px/s). */
const SCROLL_FRAMES = 300;
const SCROLL_STEP = 100;
/**
 * Frames of the same fling run on every page before the measured one, then back at the top. A page
 * fresh from its first render still runs the list's update paths (React's reconciler among them)
 * unoptimised: in the first 40 or so frames of its first fling a frame's script took about twice
 * what it takes later, and those frames made most of the p95, more or fewer of them by the run. In
 * the app those paths are hot from start-up and every list before; the floor's own work is mostly
 * native calls that need no warming.
 */
const WARM_UP_FRAMES = 100;
/**
 * The measured fling of the lists is flown in this many parts, the lists of a round taking turns part
 * by part (each part goes on from where the page's last one stopped). Flown whole, one after the
 * other, the two runs of a round were some ten seconds apart, and a busy moment of the machine fell on
 * one side only: the same build measured twice in the same rounds read 1.22× and 1.40× against the
 * same floor, its rounds' ratios to itself 0.76–1.13.
 */
const FLING_PARTS = 3;
/** Positions across the whole list where the rows are counted. */
const JUMPS = 25;
/**
 * Rounds of the pages, each list first in turn. A round's own ratio spreads about ±15 % on this
 * machine (0.94–1.33× in one run of six); the line is their median, which ten rounds hold steadier
 * than six did (1.20× and 1.26× in two runs of the same build).
 */
const ROUNDS = 10;
/** Budgets: rows in the DOM at any position, and the p95 frame work as a multiple of the floor's. */
export const kMaxRenderedRows = 60;
export const kFloorBudget = 1.25;
/** A frame at 60 Hz, printed beside the absolute figures (no budget: the floor itself misses it on a busy machine). */
const kFrameMs = 16.7;

/** Scrolls the page's list by `step` each frame for `frames` frames; answers the rows seen at each. */
function scrollSteadily(page: Page, frames: number, step: number): Promise<number[]> {
  return page.evaluate(
    ([frames, step]) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector(".pomelo-dynamic-list") as HTMLElement;
        const rows: number[] = [];
        let n = 0;
        // Where the fling starts and ends in a trace of several pages (see `flingWork`).
        console.timeStamp("bench-fling-start");
        const tick = () => {
          list.scrollTop += step;
          rows.push(document.querySelectorAll(".content-item-list__row").length);
          n += 1;
          if (n < frames) requestAnimationFrame(tick);
          else {
            console.timeStamp("bench-fling-end");
            resolve(rows);
          }
        };
        requestAnimationFrame(tick);
      }),
    [frames, step] as const,
  );
}

/** Jumps to `count` positions from top to bottom; answers the rows in the DOM two frames after each. */
function rowsAcross(page: Page, count: number): Promise<number[]> {
  return page.evaluate(async (count) => {
    const list = document.querySelector(".pomelo-dynamic-list") as HTMLElement;
    const twoFrames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const rows: number[] = [];
    for (let i = 0; i < count; i++) {
      list.scrollTop = ((list.scrollHeight - list.clientHeight) * i) / (count - 1);
      await twoFrames();
      rows.push(document.querySelectorAll(".content-item-list__row").length);
    }
    return rows;
  }, count);
}

/** Back at the top once the list has settled there (it draws its exact range once still). */
function backToTop(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const list = document.querySelector(".pomelo-dynamic-list") as HTMLElement;
    list.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 400));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

interface ScrollRun {
  /** p95 of the main thread's work per frame. */
  readonly p95: number;
  /** p95 of the gaps between animation frames. */
  readonly gapP95: number;
  readonly busyShare: number;
  readonly rows: readonly number[];
  /** Where a frame's work goes, on average. */
  readonly byKind: FrameWorkByKind;
}

async function measure(browser: Browser, url: string): Promise<ScrollRun> {
  const { page, close } = await openBenchPage(browser, url, { cpuThrottle: CPU_THROTTLE });
  try {
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.waitForSelector(".pomelo-dynamic-list");
    await scrollSteadily(page, WARM_UP_FRAMES, SCROLL_STEP);
    await backToTop(page);
    let rows: number[] = [];
    let frames: number[] = [];
    const trace = await traceMainThread(browser, page, async () => {
      frames = await collectFrameTimes(page, async () => {
        rows = await scrollSteadily(page, SCROLL_FRAMES, SCROLL_STEP);
      });
    });
    rows.push(...(await rowsAcross(page, JUMPS)));
    return {
      p95: percentile(trace.frameWorkMs, 95),
      gapP95: percentile(frames, 95),
      busyShare: trace.busyMs / trace.wallMs,
      rows,
      byKind: trace.frameWorkByKindMs,
    };
  } finally {
    await close();
  }
}

/** A trace event as bench/browser.ts reads them, and a time stamp's message. */
type TraceEvent = Parameters<typeof frameWorkMs>[0][number] & {
  readonly args?: { readonly data?: { readonly message?: string } };
};

/** The flings of a trace of several pages, in the order they ran: each one's events alone, and its length. */
export function flingEvents(events: readonly TraceEvent[]): { events: TraceEvent[]; wallMs: number }[] {
  const stamps = (message: string) =>
    events
      .filter((e) => e.name === "TimeStamp" && e.args?.data?.message === message)
      .sort((a, b) => a.ts - b.ts);
  const starts = stamps("bench-fling-start");
  const ends = stamps("bench-fling-end");
  const threadNames = events.filter((e) => e.ph === "M");
  return starts.map((start, i) => {
    const end = ends[i]!;
    return {
      events: [
        ...threadNames,
        ...events.filter((e) => e.ph !== "M" && e.pid === start.pid && e.ts >= start.ts && e.ts <= end.ts),
      ],
      wallMs: (end.ts - start.ts) / 1000,
    };
  });
}

/**
 * Runs the measured fling of each of `kinds` in `FLING_PARTS` parts, the pages taking turns part by
 * part (the order reversed every other part), under one trace of all of them, each page opened and
 * warmed up first. Each page's figures are of its parts' frames together.
 */
async function measureInTurns(
  browser: Browser,
  kinds: readonly Kind[],
  pages: Record<Kind, string>,
): Promise<Partial<Record<Kind, ScrollRun>>> {
  const opened: { kind: Kind; page: Page; close(): Promise<void> }[] = [];
  try {
    for (const kind of kinds) {
      const { page, close } = await openBenchPage(browser, pages[kind], { cpuThrottle: CPU_THROTTLE });
      opened.push({ kind, page, close });
      await page.waitForSelector("body[data-ready=true]", { state: "attached" });
      await page.waitForSelector(".pomelo-dynamic-list");
      await scrollSteadily(page, WARM_UP_FRAMES, SCROLL_STEP);
      await backToTop(page);
    }
    const rows = new Map<Kind, number[]>(kinds.map((kind) => [kind, []]));
    const gaps = new Map<Kind, number[]>(kinds.map((kind) => [kind, []]));
    const flown: Kind[] = [];
    await browser.startTracing(opened[0]!.page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
    for (let part = 0; part < FLING_PARTS; part++) {
      for (const { kind, page } of part % 2 === 0 ? opened : [...opened].reverse()) {
        gaps.get(kind)!.push(
          ...(await collectFrameTimes(page, async () => {
            rows.get(kind)!.push(...(await scrollSteadily(page, SCROLL_FRAMES / FLING_PARTS, SCROLL_STEP)));
          })),
        );
        flown.push(kind);
      }
    }
    const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
    const parts = flingEvents(trace.traceEvents);
    if (parts.length !== flown.length) throw new Error(`traced ${parts.length} flings of ${flown.length}`);
    const runs: Partial<Record<Kind, ScrollRun>> = {};
    for (const { kind, page } of opened) {
      const mine = parts.filter((_, i) => flown[i] === kind);
      const frames = mine.flatMap(({ events }) => frameWorkMs(events));
      const busy = mine.reduce((sum, { events }) => sum + mainThreadBusyMs(events), 0);
      const wall = mine.reduce((sum, { wallMs }) => sum + wallMs, 0);
      const byKind = mine.map(({ events }) => ({
        frames: frameWorkMs(events).length,
        kinds: frameWorkByKindMs(events),
      }));
      const perFrame = (key: keyof FrameWorkByKind) =>
        byKind.reduce((sum, part) => sum + part.kinds[key] * part.frames, 0) / frames.length;
      rows.get(kind)!.push(...(await rowsAcross(page, JUMPS)));
      runs[kind] = {
        p95: percentile(frames, 95),
        gapP95: percentile(gaps.get(kind)!, 95),
        busyShare: busy / wall,
        rows: rows.get(kind)!,
        byKind: {
          script: perFrame("script"),
          style: perFrame("style"),
          layout: perFrame("layout"),
          paint: perFrame("paint"),
          other: perFrame("other"),
        },
      };
    }
    return runs;
  } finally {
    for (const { close } of opened) await close();
  }
}

/**
 * The ratio of two sides measured in the same rounds: the median of each round's own ratio. The two
 * runs of a round are minutes closer than the rounds are to each other, and a busy machine moves
 * both of them, so the rounds' ratios spread less than either side's p95 does.
 */
function pairedByRound(
  name: string,
  subject: readonly number[],
  floor: readonly number[],
  budget?: number,
): PairResult {
  const line = pairOf(name, "ms", subject, floor, budget === undefined ? {} : { budget });
  return { ...line, ratio: median(subject.map((value, i) => value / floor[i]!)), pairwise: true };
}

/** The benchmark's results, and a line on the rows. */
export async function runContentListScrollBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const folder = await buildBenchPage("content_list");
  const server = await serveFolder(folder);
  // Another build's bench page (its dist-bench/content_list), measured in the same rounds against the
  // same floor: two builds compared on one machine state.
  const otherFolder = process.env.CONTENT_LIST_OTHER ?? null;
  const other = otherFolder ? await serveFolder(otherFolder) : null;
  const browser = await launchBenchBrowser();
  try {
    // The baseline is as tall as the list's content.
    const probe = await openBenchPage(browser, `${server.url}/?mode=list`);
    await probe.page.waitForSelector(".content-item-list__row");
    const height = await probe.page.$eval(".pomelo-dynamic-list", (e) => e.scrollHeight);
    await probe.close();

    const pages: Record<Kind, string> = {
      list: `${server.url}/?mode=list`,
      plain: `${server.url}/?mode=plain`,
      empty: `${server.url}/?mode=empty&height=${height}`,
      other: `${other?.url}/?mode=list`,
    };
    const runs: Record<Kind, ScrollRun[]> = { list: [], plain: [], empty: [], other: [] };
    for (let round = 0; round < ROUNDS; round++) {
      const order = roundOrder(round, other !== null);
      // The empty scroller (no budget) is flown whole, before or after the lists' turns.
      const lists = order.filter((kind) => kind !== "empty");
      if (order[0] === "empty") runs.empty.push(await measure(browser, pages.empty));
      const measured = await measureInTurns(browser, lists, pages);
      for (const kind of lists) runs[kind].push(measured[kind]!);
      if (order[0] !== "empty") runs.empty.push(await measure(browser, pages.empty));
    }
    const p95s = (of: readonly ScrollRun[]) => of.map((run) => run.p95);
    const name = `10,000-item list scroll, p95 main-thread work per frame at ${CPU_THROTTLE}× CPU throttle`;
    const results = [
      pairedByRound(
        `${name} vs a plain-DOM virtual list of the same rows (the floor)`,
        p95s(runs.list),
        p95s(runs.plain),
        kFloorBudget,
      ),
      ...(other
        ? [
            pairedByRound(
              `${name}, the build of ${otherFolder} vs the same floor`,
              p95s(runs.other),
              p95s(runs.plain),
            ),
          ]
        : []),
      pairOf(
        `${name} vs an empty scroller (no budget; a frame is ${kFrameMs} ms)`,
        "ms",
        p95s(runs.list),
        p95s(runs.empty),
      ),
      pairOf(
        "10,000-item list scroll, main-thread busy share vs an empty scroller",
        "% busy",
        runs.list.map((run) => run.busyShare * 100),
        runs.empty.map((run) => run.busyShare * 100),
      ),
    ];
    const rows = runs.list.flatMap((run) => run.rows);
    const plainRows = runs.plain.flatMap((run) => run.rows);
    return {
      results,
      notes: [
        rowsNote(rows, plainRows),
        roundsNote(runs),
        gapsNote(runs.list, runs.empty),
        kindsNote(runs.list, runs.plain, runs.empty, runs.other),
      ],
    };
  } finally {
    await browser.close();
    await server.close();
    await other?.close();
  }
}

/** Each round's p95s and the list's ratio to the floor. */
function roundsNote(runs: Record<Kind, readonly ScrollRun[]>): string {
  const ms = (run: ScrollRun | undefined) => (run ? ` ${run.p95.toFixed(1)}` : "");
  const rounds = runs.list.map((list, round) => {
    const plain = runs.plain[round]!;
    const other = runs.other[round];
    return `list${ms(list)} plain${ms(plain)}${other ? ` other${ms(other)}` : ""} (${(list.p95 / plain.p95).toFixed(2)}×)`;
  });
  return `10,000-item list scroll, p95 ms by round: ${rounds.join("; ")}`;
}

type Kind = "list" | "plain" | "empty" | "other";

/**
 * The pages of a round: the list and its floor, whose flings take turns part by part, the first of
 * them first in every other round, and the empty scroller before or after them (it has no budget and
 * is flown whole). With another build's list, the floor goes between the two lists, and they take
 * turns at going first.
 */
export function roundOrder(round: number, withOther = false): readonly Kind[] {
  const first = round % 2 === 0;
  const lists: readonly Kind[] = withOther
    ? first
      ? ["list", "plain", "other"]
      : ["other", "plain", "list"]
    : first
      ? ["list", "plain"]
      : ["plain", "list"];
  return round % 4 < 2 ? [...lists, "empty"] : ["empty", ...lists];
}

/** The animation-frame gaps, for the record (no budget: see the top of the file). */
function gapsNote(list: readonly ScrollRun[], empty: readonly ScrollRun[]): string {
  const median = (runs: readonly ScrollRun[]) =>
    percentile(
      runs.map((run) => run.gapP95),
      50,
    ).toFixed(1);
  return `10,000-item list scroll, p95 gap between animation frames: ${median(list)} ms (empty scroller ${median(empty)} ms)`;
}

/**
 * Where a frame's work goes, the median of the runs for each kind: what the list adds to the empty
 * scroller, for the record (no budget).
 */
function kindsNote(
  list: readonly ScrollRun[],
  plain: readonly ScrollRun[],
  empty: readonly ScrollRun[],
  other: readonly ScrollRun[],
): string {
  const line = (runs: readonly ScrollRun[]) =>
    (["script", "style", "layout", "paint", "other"] as const)
      .map(
        (kind) =>
          `${kind} ${percentile(
            runs.map((run) => run.byKind[kind]),
            50,
          ).toFixed(1)}`,
      )
      .join(", ");
  const others = other.length > 0 ? `; the other build's list ${line(other)} ms` : "";
  return `10,000-item list scroll, main-thread work per frame by kind: ${line(list)} ms (plain-DOM list ${line(plain)} ms; empty scroller ${line(empty)} ms${others})`;
}

function rowsNote(rows: readonly number[], plainRows: readonly number[]): string {
  const most = Math.max(...rows);
  return `10,000-item list rendered rows: at most ${most} over ${rows.length} sampled positions (plain-DOM list: at most ${Math.max(...plainRows)})  budget ≤ ${kMaxRenderedRows} ${most <= kMaxRenderedRows ? "ok" : "OVER"}`;
}
