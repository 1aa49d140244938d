/**
 * Tap to first frame: from `PlayerManager.newSession(...).play()` of a sample episode to the first
 * frame its `<video>` presents (`requestVideoFrameCallback`), through the stand-in's file information,
 * one-time URL and clip, against the floor of that path on the same page, alternated in one run: the
 * same two requests made with bare `fetch` (the file information, then the play address it answers,
 * followed to the stream), then shaka alone loading the clip into a `<video>`. shaka alone, without
 * the requests the app must make before it may load, is printed beside it.
 */
import { startService } from "../service/src/server";
import { buildBenchPage, launchBenchBrowser, openBenchPage } from "./browser";
import { median, type PairResult, runPair } from "./harness";

/** The sample episode that streams the clear clip. */
const EPISODE_ID = 100101;
/**
 * The most the app's path may take, as a multiple of its floor (its two requests and shaka, bare):
 * what the app adds is its own code around them, the API request's wait for the next frame among it.
 */
export const kFirstFrameBudget = 1.15;
/** Pairs of runs, each pair at its own phase in the frame. */
const RUNS = 31;
const FRAME_MS = 1000 / 60;

/**
 * Where in the frame the runs of pair `n` start, in ms after a frame: spread evenly over the frame
 * (golden-ratio steps), as taps land; both sides of a pair start at the same phase.
 */
export function tapPhaseMs(n: number): number {
  return ((n * 0.618034) % 1) * FRAME_MS;
}

/**
 * How many pairs had the app's first frame a display frame or more after the floor's: the video's
 * first frame shows at a frame of the display, so the two sides of a pair either share a frame or
 * are a whole frame (or more) apart.
 */
export function pairsFramesApart(
  app: readonly number[],
  floor: readonly number[],
  frameMs: number = FRAME_MS,
): number {
  return app.filter((ms, i) => ms - (floor[i] ?? ms) >= frameMs / 2).length;
}

/** The benchmark's result. */
export async function runFirstFrameBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const staticDir = await buildBenchPage("first_frame");
  const service = await startService({ staticDir });
  const browser = await launchBenchBrowser();
  try {
    const { page, close } = await openBenchPage(browser, `${service.url}/`);
    try {
      await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
      // A tap: the page may start sound from here on, as after the member's tap in the app.
      await page.click("#tap");
      const app = (phaseMs: number, traced = false) =>
        page.evaluate(([id, traced, phaseMs]) => window.firstFrame.app(id, traced, phaseMs), [
          EPISODE_ID,
          traced,
          phaseMs,
        ] as const);
      // The first run loads shaka and the player's code and finds the clip's address for the baseline.
      const { contentUrl } = await app(0);
      if (!contentUrl) throw new Error("The session played nothing");
      const shaka = (phaseMs: number, traced = false) =>
        page.evaluate(([url, traced, phaseMs]) => window.firstFrame.shaka(url, traced, phaseMs), [
          contentUrl,
          traced,
          phaseMs,
        ] as const);
      await shaka(0);
      const floor = (phaseMs: number, traced = false) =>
        page.evaluate(([traced, phaseMs]) => window.firstFrame.shakaWithRequests(traced, phaseMs), [
          traced,
          phaseMs,
        ] as const);
      await floor(0);
      // The k-th run of each side is in the k-th pair, and starts at that pair's phase.
      const phased = (measure: (phaseMs: number) => Promise<number>) => {
        let k = 0;
        return () => measure(tapPhaseMs(k++));
      };
      const frameWaits: number[] = [];
      // Each run's time from the frame before its tap (its phase plus its time to the first frame).
      const fromFrame = { app: [] as number[], floor: [] as number[] };
      const result = await runPair({
        name: "tap to first frame of the sample clip vs its two requests and shaka alone (bare fetch, then shaka into a <video>)",
        unit: "ms",
        runs: RUNS,
        pairwise: true,
        subject: phased(async (p) => {
          const run = await app(p);
          frameWaits.push(run.frameWaitMs);
          fromFrame.app.push(p + run.ms);
          return run.ms;
        }),
        baseline: phased(async (p) => {
          const ms = (await floor(p)).ms;
          fromFrame.floor.push(p + ms);
          return ms;
        }),
        budget: kFirstFrameBudget,
      });
      // Against shaka alone, without the requests the app must make first: for the record.
      const bare = await runPair({
        name: "tap to first frame of the sample clip vs shaka alone into a <video> (no budget)",
        unit: "ms",
        runs: RUNS,
        pairwise: true,
        subject: phased(async (p) => (await app(p)).ms),
        baseline: phased(async (p) => (await shaka(p)).ms),
      });
      // The same, every run started right at a frame: the worst phase for a step that waits for
      // the next frame (the API client's send). For the record, no budget.
      const atFrame = await runPair({
        name: "",
        unit: "ms",
        runs: RUNS,
        subject: async () => (await app(0)).ms,
        baseline: async () => (await floor(0)).ms,
      });
      // One more run of each, traced: where the time goes, step by step (ms since the start).
      const traced = await app(tapPhaseMs(RUNS), true);
      const tracedShaka = await shaka(tapPhaseMs(RUNS), true);
      const tracedFloor = await floor(tapPhaseMs(RUNS), true);
      return {
        results: [result, bare],
        notes: [
          `tap to first frame, the wait for the next frame (the API send's): median ${spread(frameWaits)} ms, ${((100 * median(frameWaits)) / result.subjectMedian).toFixed(0)} % of the session's median`,
          `tap to first frame, pairs whose first frame came a display frame or more after the floor's: ${pairsFramesApart(fromFrame.app, fromFrame.floor)} of ${RUNS}; from the frame before the tap to the first frame, the app ${spread(fromFrame.app)}, the floor ${spread(fromFrame.floor)} ms`,
          `tap to first frame, every run started right at a frame, vs the floor (no budget): ${atFrame.ratio.toFixed(2)}×  (${atFrame.subjectMedian.toFixed(1)} vs ${atFrame.baselineMedian.toFixed(1)} ms)`,
          `tap to first frame, the session's steps (ms): ${stepsLine(traced.steps)}`,
          `tap to first frame, the floor's steps (ms): ${stepsLine(tracedFloor.steps)}`,
          `tap to first frame, shaka alone's steps (ms): ${stepsLine(tracedShaka.steps)}`,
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

/** A figure's median and range, as the notes print them. */
function spread(values: readonly number[]): string {
  return `${median(values).toFixed(1)} [${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}]`;
}

/** The traced steps that show the load's stages, in order, on one line. */
function stepsLine(steps: readonly string[]): string {
  const shown =
    /^(load|loadFileInfo|POST|loadVod|GET|setUrl|controllerPrepare|controllerOnReady|controllerStart|controllerOnStarted|attach|play|first frame|file information|play address|fetch \/(vapi|play|media)\/\S+) /;
  return steps.filter((step) => shown.test(step)).join(", ");
}
