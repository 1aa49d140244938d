/**
 * Leak check of a long playback: the sample clip on repeat (one item) for 20 loops in Chromium, with
 * seeks, pauses and a quality change in between, then the close. The JS heap is read after a forced
 * GC at the end of every loop: the median of the last third against the first third's. After the
 * close, the live timers of the app clock, the subscriptions a session makes or draws, and the
 * `<video>` elements are compared with their values before play.
 */
import type { CDPSession, Page } from "playwright-core";
import { KEEP_ALIVE_SAMPLE_EPISODE_ID } from "../service/src/methods/catalogue_methods";
import { startService } from "../service/src/server";
import type { VideoQualityType } from "../src/models/video_file_info";
import { buildE2ePage, launchBenchBrowser, openBenchPage } from "./browser";
import { median, type PairResult } from "./harness";

const LOOPS = 20;
/** The most the heap of the last third of the loops may grow over the first third's. */
export const kSessionHeapGrowthBudget = 1.05;
/**
 * The loops at which the quality changes (a successor session takes over the player). The first is
 * in the first loop, so every measured loop holds a successor; the second shows whether a successor
 * leaves its predecessor behind.
 */
const QUALITY_CHANGES = new Map<number, VideoQualityType>([
  [0, "high"],
  [10, "medium"],
]);

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/**
 * The page's heap after a forced GC, in bytes, without V8's compiled code: the optimiser compiles hot
 * paths (the mutation's, the seek's) loops after they first ran, which is no data the app keeps.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ data: number; total: number }> {
  // The inspector keeps the page's console messages (the app logs every session step): they are the
  // runner's, not the app's.
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf("code");
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let data = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + typeAt] !== code) data += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return { data, total: usedSize };
}

/** Waits until the clip has started again from its beginning (the repeat of one item). */
async function waitForRepeat(page: Page): Promise<void> {
  await page.waitForFunction(() => window.sessionControls.videoTime() > 2.5, null, { timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const time = window.sessionControls.videoTime();
      return time >= 0 && time < 1 && window.sessionControls.state().contentState === "playing";
    },
    null,
    { timeout: 20_000 },
  );
}

/** One loop: a seek back, a pause and resume, a seek forward, now and then a quality change. */
async function loop(page: Page, index: number): Promise<void> {
  await page.waitForFunction(() => window.sessionControls.videoTime() > 0.3, null, { timeout: 20_000 });
  await page.evaluate(() => window.sessionControls.seek(-200));
  await page.evaluate(() => window.sessionControls.pause());
  await page.waitForFunction(() => window.sessionControls.state().contentState === "paused");
  await page.evaluate(() => window.sessionControls.resume());
  await page.evaluate(() => window.sessionControls.seekTo(1_500));
  const quality = QUALITY_CHANGES.get(index);
  if (quality) {
    await page.evaluate((q) => window.sessionControls.changeQuality(q), quality);
    await page.waitForFunction((q) => window.sessionControls.state().quality === q, quality, {
      timeout: 20_000,
    });
  }
  await waitForRepeat(page);
}

/** Counts after the close against before play: 1× when they are back, above 1× when something stayed. */
function countResult(name: string, before: number, after: number): PairResult {
  const ratio = before === 0 ? (after === 0 ? 1 : Number.POSITIVE_INFINITY) : after / before;
  return { name, unit: "live", subjectMedian: after, baselineMedian: before, ratio, budget: 1 };
}

export async function runSessionLeakBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const staticDir = await buildE2ePage("session_controls");
  const service = await startService({ staticDir });
  const browser = await launchBenchBrowser();
  try {
    const { page, context, close } = await openBenchPage(
      browser,
      `${service.url}/e2e/pages/session_controls.html`,
    );
    try {
      await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
      const cdp = await context.newCDPSession(page);
      const before = await page.evaluate(() => window.sessionControls.leakCounts());
      await page.evaluate(
        (id) => window.sessionControls.play(id, { repeat: true }),
        KEEP_ALIVE_SAMPLE_EPISODE_ID,
      );
      const heaps: number[] = [];
      const totals: number[] = [];
      for (let i = 0; i < LOOPS; i++) {
        await loop(page, i);
        const { data, total } = await heapAfterGc(cdp);
        heaps.push(data);
        totals.push(total);
      }
      const playing = await page.evaluate(() => window.sessionControls.leakCounts());
      await page.evaluate(() => window.sessionControls.close());
      // The close's last native calls and reports settle before the count.
      await page.waitForTimeout(1_000);
      const after = await page.evaluate(() => window.sessionControls.leakCounts());
      const third = Math.floor(LOOPS / 3);
      const first = median(heaps.slice(0, third));
      const last = median(heaps.slice(-third));
      const heap: PairResult = {
        name: `session heap (data, after GC) over ${LOOPS} repeat loops, last third vs first third`,
        unit: "bytes",
        subjectMedian: last,
        baselineMedian: first,
        ratio: last / first,
        budget: kSessionHeapGrowthBudget,
      };
      return {
        results: [
          heap,
          countResult("app-clock timers after the close vs before play", before.timers, after.timers),
          countResult(
            "session subscriptions after the close vs before play",
            before.subscriptions,
            after.subscriptions,
          ),
          countResult("<video> elements after the close vs before play", before.videos, after.videos),
        ],
        notes: [
          `while playing: ${playing.timers} app-clock timers, ${playing.subscriptions} session subscriptions, ${playing.videos} <video>`,
          `session heap data per loop (KiB): ${heaps.map((h) => Math.round(h / 1024)).join(" ")}`,
          `session heap with compiled code per loop (KiB): ${totals.map((h) => Math.round(h / 1024)).join(" ")}`,
        ],
      };
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
}
