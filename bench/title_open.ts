/**
 * The title page's first open after start against a later one, in Chromium on a phone at 4× CPU:
 * home is drawn and the main thread has gone idle once its first list is on screen (as a member who
 * looks at home before tapping), then a ranking row is tapped and the time runs to the title page's
 * info drawn (`startTimedTap`); back to home, and the same row again. Each round is a fresh context (no
 * worker, so every round starts without the title page's code), the later opens' median its
 * reference: what the first open costs beyond the title page's own requests and drawing.
 */
import type { Browser, Page } from "playwright-core";
import { startService } from "../service/src/server";
import { appBuildForBench, launchBenchBrowser } from "./browser";
import { median, type PairResult, pairOf } from "./harness";
import { kPhone, startTimedTap } from "./member_scale";

const CPU_THROTTLE = 4;
const ROUNDS = Number(process.env.TITLE_OPEN_ROUNDS ?? 7);
/** Later opens per round, of the same title. */
const LATER_OPENS = 2;
/** The title page's info (its title's texts): drawn once its code and its title's answer are in. */
const kTitleDrawn = '[data-route="content_top"] [data-testid="title-info"]';
const kRankingRow = '[data-page="HomePage"] [data-home-block-drawn] [data-cell="item"] button';

async function openHome(
  browser: Browser,
  baseUrl: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ ...kPhone, serviceWorkers: "block" });
  await context.addInitScript("window.__name = (target) => target;");
  await context.addInitScript(() => {
    localStorage.setItem("lumotv.setting:firstrun", "false");
    localStorage.setItem("lumotv.setting:acknowledgement_version_number", "4");
    localStorage.setItem("lumotv.configuration:user:agreement_acknowledged", "true");
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLE });
  await page.goto(baseUrl);
  await page.locator(kRankingRow).first().waitFor({ timeout: 60_000 });
  // Home's first list drawn and the start-up's loads after it settled: the member looks, then taps.
  await page
    .waitForFunction(() => performance.getEntriesByName("lumotv:home-first-list").length > 0, null, {
      timeout: 60_000,
    })
    .catch(() => {});
  await page.waitForTimeout(3000);
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  return { page, close: () => context.close() };
}

async function timeOpen(page: Page, index: number): Promise<number> {
  await page
    .locator(kRankingRow)
    .nth(index)
    .evaluate((element) => element.setAttribute("data-bench-tap", ""));
  await page.evaluate(startTimedTap, ["[data-bench-tap]", kTitleDrawn] as const);
  const ms = await page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
  await page.evaluate(() => document.querySelector("[data-bench-tap]")?.removeAttribute("data-bench-tap"));
  await page.waitForTimeout(500);
  await page.goBack();
  await page.locator(kTitleDrawn).waitFor({ state: "detached", timeout: 20_000 });
  await page.waitForTimeout(800);
  return ms;
}

/** The title page's first open against its later ones. */
export async function runTitleOpenBench(
  projectRoot: string,
): Promise<{ results: PairResult[]; notes: string[] }> {
  // TITLE_OPEN_APP measures a build made elsewhere (an earlier version, for a before-and-after).
  const appDir = await appBuildForBench(projectRoot, "title_open", process.env.TITLE_OPEN_APP);
  const service = await startService({ staticDir: appDir });
  const browser = await launchBenchBrowser();
  const firsts: number[] = [];
  const laters: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const { page, close } = await openHome(browser, service.url);
      try {
        firsts.push(await timeOpen(page, 0));
        const round_: number[] = [];
        for (let open = 1; open <= LATER_OPENS; open++) round_.push(await timeOpen(page, 0));
        laters.push(median(round_));
      } finally {
        await close();
      }
    }
  } finally {
    await browser.close();
    await service.close();
  }
  return {
    results: [
      pairOf(
        "title page, first open vs a later open (tap on a ranking row to its title info drawn, phone, 4× CPU)",
        "ms",
        firsts,
        laters,
        { budget: 1.2 },
      ),
    ],
    notes: [],
  };
}
