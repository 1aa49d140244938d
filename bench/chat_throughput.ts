/**
 * Chat throughput: the stand-in's relay sends 1,000 comments per second for 10 seconds into a page
 * showing the chat view of a playing live session; the main thread's busy share over that window (task
 * durations from the trace) against the same page idle for as long, in the same run.
 */
import type { Browser, Page } from "playwright-core";
import { startService } from "../service/src/server";
import { buildE2ePage, launchBenchBrowser, openBenchPage, traceMainThreadBusy } from "./browser";
import { type PairResult, runPair } from "./harness";

const PER_SECOND = 1000;
const SECONDS = 10;
/** The live sample title's channel. */
const CHANNEL = "title-1008";
/** The most of the window the main thread may be busy, in percent. */
export const kChatBusyShareLimit = 20;

/** A member logged in through the stand-in, on the chat view of the playing live title. */
async function openChat(browser: Browser, origin: string): Promise<{ page: Page; close(): Promise<void> }> {
  const opened = await openBenchPage(browser, `${origin}/apilogin`);
  const { page } = opened;
  // Posted, not clicked: after a trusted click the answer page's notice to the app's scheme leaves
  // the tab in Chromium's external-protocol prompt (see e2e/chat_view.spec.ts).
  const login = await opened.context.request.post(`${origin}/apilogin`, { form: {} });
  if (!login.ok()) throw new Error(`The stand-in's login failed: ${login.status()}`);
  await page.goto(`${origin}/e2e/pages/chat_view.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached", timeout: 20_000 });
  const state = await page.evaluate(() => window.chatView.play());
  if (state !== "active") throw new Error(`The chat did not start: ${state}`);
  return opened;
}

/** The benchmark's result, and a line on how many bubbles the view showed at the end. */
export async function runChatThroughputBench(): Promise<{ results: PairResult[]; notes: string[] }> {
  const staticDir = await buildE2ePage("chat_view");
  const service = await startService({ staticDir, chatControl: true, chatRemoteConfig: true });
  const browser = await launchBenchBrowser();
  try {
    const { page, close } = await openChat(browser, service.url);
    const window = () => new Promise<void>((resolve) => setTimeout(resolve, SECONDS * 1000));
    try {
      // Idle first: the flood's relay and batches would otherwise still run into the idle window.
      const idle = await traceMainThreadBusy(browser, page, window);
      const flooded = await traceMainThreadBusy(browser, page, async () => {
        await fetch(`${service.url}/__chat/flood`, {
          method: "POST",
          body: JSON.stringify({ channelId: CHANNEL, perSecond: PER_SECOND, seconds: SECONDS }),
        });
        await window();
      });
      const busy = await runPair({
        name: `chat view at ${PER_SECOND} comments/s for ${SECONDS} s, main-thread busy share vs the same page idle`,
        unit: "% busy",
        runs: 1,
        subject: () => (flooded.busyMs / flooded.wallMs) * 100,
        baseline: () => (idle.busyMs / idle.wallMs) * 100,
        limit: kChatBusyShareLimit,
      });
      const bubbles = await page.locator(".pomelo-chat-view__bubble").count();
      return { results: [busy], notes: [`chat view after the flood: ${bubbles} bubbles in the list`] };
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await service.close();
  }
}
