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
  launchBenchBrowser,
  openBenchPage,
  percentile,
  serveFolder,
  traceMainThread,
} from "./browser";
import { type PairResult, pairOf } from "./harness";

const CPU_THROTTLE = 4;
/** Frames of the steady scroll, and pixels per frame (a brisk fling, about 6,000 px/s). */
const SCROLL_FRAMES = 300;
const SCROLL_STEP = 100;
/** Positions across the whole list where the rows are counted. */
const JUMPS = 25;
/** Rounds of the three pages, each page first in turn. */
const ROUNDS = 6;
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
        const tick = () => {
          list.scrollTop += step;
          rows.push(document.querySelectorAll(".content-item-list__row").length);
          n += 1;
          if (n < frames) requestAnimationFrame(tick);
          else resolve(rows);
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

/** The benchmark's results, and a line on the rows. */
export async function runContentListScrollBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const folder = await buildBenchPage("content_list");
  const server = await serveFolder(folder);
  const browser = await launchBenchBrowser();
  try {
    // The baseline is as tall as the list's content.
    const probe = await openBenchPage(browser, `${server.url}/?mode=list`);
    await probe.page.waitForSelector(".content-item-list__row");
    const height = await probe.page.$eval(".pomelo-dynamic-list", (e) => e.scrollHeight);
    await probe.close();

    const pages = {
      list: `${server.url}/?mode=list`,
      plain: `${server.url}/?mode=plain`,
      empty: `${server.url}/?mode=empty&height=${height}`,
    };
    const runs: Record<keyof typeof pages, ScrollRun[]> = { list: [], plain: [], empty: [] };
    const kinds = ["list", "plain", "empty"] as const;
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(round + k) % kinds.length]!;
        runs[kind].push(await measure(browser, pages[kind]));
      }
    }
    const p95s = (of: readonly ScrollRun[]) => of.map((run) => run.p95);
    const name = `10,000-item list scroll, p95 main-thread work per frame at ${CPU_THROTTLE}× CPU throttle`;
    const results = [
      pairOf(
        `${name} vs a plain-DOM virtual list of the same rows (the floor)`,
        "ms",
        p95s(runs.list),
        p95s(runs.plain),
        { budget: kFloorBudget },
      ),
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
        gapsNote(runs.list, runs.empty),
        kindsNote(runs.list, runs.plain, runs.empty),
      ],
    };
  } finally {
    await browser.close();
    await server.close();
  }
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
  return `10,000-item list scroll, main-thread work per frame by kind: ${line(list)} ms (plain-DOM list ${line(plain)} ms; empty scroller ${line(empty)} ms)`;
}

function rowsNote(rows: readonly number[], plainRows: readonly number[]): string {
  const most = Math.max(...rows);
  return `10,000-item list rendered rows: at most ${most} over ${rows.length} sampled positions (plain-DOM list: at most ${Math.max(...plainRows)})  budget ≤ ${kMaxRenderedRows} ${most <= kMaxRenderedRows ? "ok" : "OVER"}`;
}
