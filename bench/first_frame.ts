/**
 * Tap to first frame: from `PlayerManager.newSession(...).play()` of a sample episode to the first
 * frame its `<video>` presents (`requestVideoFrameCallback`), through the stand-in's file information,
 * one-time URL and clip, against shaka alone loading the same clip into a `<video>` on the same page,
 * alternated in one run.
 */
import { startService } from "../service/src/server";
import { buildBenchPage, launchBenchBrowser, openBenchPage } from "./browser";
import { type PairResult, runPair } from "./harness";

/** The sample episode that streams the clear clip. */
const EPISODE_ID = 100101;
/** The most the app's path may take, as a multiple of shaka alone. */
export const kFirstFrameBudget = 1.3;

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
      const app = () => page.evaluate((id) => window.firstFrame.app(id, false), EPISODE_ID);
      // The first run loads shaka and the player's code and finds the clip's address for the baseline.
      const { contentUrl } = await app();
      if (!contentUrl) throw new Error("The session played nothing");
      const shaka = () => page.evaluate((url) => window.firstFrame.shaka(url), contentUrl);
      await shaka();
      const result = await runPair({
        name: "tap to first frame of the sample clip vs shaka alone into a <video>",
        unit: "ms",
        runs: 9,
        subject: async () => (await app()).ms,
        baseline: shaka,
        budget: kFirstFrameBudget,
      });
      // One more run, traced: where the app's time goes, step by step (ms since `play`).
      const traced = await page.evaluate((id) => window.firstFrame.app(id, true), EPISODE_ID);
      return {
        results: [result],
        notes: [`tap to first frame, the session's steps (ms): ${stepsLine(traced.steps)}`],
      };
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
}

/** The traced steps that show the load's stages, in order, on one line. */
function stepsLine(steps: readonly string[]): string {
  const shown =
    /^(load|loadFileInfo|POST|loadVod|GET|controllerPrepare|controllerOnReady|controllerStart|controllerOnStarted|first frame|fetch \/(vapi|play)\/\S+) /;
  return steps.filter((step) => shown.test(step)).join(", ");
}
