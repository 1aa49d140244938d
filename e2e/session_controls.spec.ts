/*
 * Plays one episode through window.sessionControls and checks both the player's state and the
 * reports that reach a local server. The record only grows during the test, so each step waits for
 * a length and checks the newest entries by position. Reports are numbered from 0 in the order
 * sent, which makes the order of the steps part of the expected values.
 */
import { describe, expect, it } from "vitest";
import { KEEP_ALIVE_SAMPLE_EPISODE_ID } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("session_controls", { recordReports: true });

interface Received {
  endpoint: string;
  query: Record<string, string>;
  status: number;
}

async function received(): Promise<Received[]> {
  const response = await fetch(`${testPage.origin()}/__reports`);
  return ((await response.json()) as { received: Received[] }).received;
}

/** What reached the stand-in, in order: reports as "info type/playback state/number", results as "result". */
async function record(): Promise<string[]> {
  return (await received()).map((r) =>
    r.endpoint === "/resume-info"
      ? `${r.query.info_type}/${r.query.playback_state}/${r.query.number}`
      : `result/${r.query.playEndPoint}`,
  );
}

/**
 * Polls every 100 ms until at least this many entries exist. After 15 s it returns what there is
 * instead of throwing, so the caller's comparison shows the actual record.
 */
async function waitForRecord(length: number): Promise<string[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const now = await record();
    if (now.length >= length || Date.now() > deadline) return now;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe("session controls on the browser player", () => {
  it("plays, pauses, seeks and stops an episode; the stand-in receives each report once, in order", async () => {
    // The checks below index from 0, so entries from before this test must not remain.
    await fetch(`${testPage.origin()}/__reports`, { method: "DELETE" });
    const { page } = await testPage.open();
    await page.evaluate((id) => window.sessionControls.play(id), KEEP_ALIVE_SAMPLE_EPISODE_ID);
    await page.waitForFunction(() => window.sessionControls.videoTime() > 0.5, null, { timeout: 20_000 });
    // The start, then the first watcher tick's keep-alive (the file asks for one every minute).
    expect(await waitForRecord(2)).toEqual(["0/3/00000000", "1/1/00000001"]);

    await page.evaluate(() => window.sessionControls.pause());
    await page.waitForFunction(() => window.sessionControls.state().contentState === "paused");
    const pausedAt = await page.evaluate(() => window.sessionControls.videoTime());
    await page.waitForTimeout(500);
    // Exact equality after half a second: a video still running would have moved on.
    expect(await page.evaluate(() => window.sessionControls.videoTime())).toBe(pausedAt);
    expect((await waitForRecord(3))[2]).toBe("2/2/00000002");

    // Seeking while paused moves the position but leaves the content paused.
    await page.evaluate(() => window.sessionControls.seekTo(1_000));
    expect(await page.evaluate(() => window.sessionControls.state())).toMatchObject({
      state: "play",
      contentState: "paused",
      seekBar: 1_000,
    });
    expect((await waitForRecord(4))[3]).toBe("1/1/00000003");
    // The seek is in milliseconds and the video time in seconds; zero digits of precision accepts
    // less than 0.5 s either side of 1.
    expect(await page.evaluate(() => window.sessionControls.videoTime())).toBeCloseTo(1, 0);

    await page.evaluate(() => window.sessionControls.close());
    const all = await waitForRecord(6);
    // Closing adds a last report and a result whose end point, 1000, is the position sought above.
    expect(all.slice(4)).toEqual(["2/0/00000004", "result/1000"]);
    await page.waitForTimeout(500);
    // Leaves time for a late or repeated report, which would make the count exceed six.
    expect(await record()).toHaveLength(6);
    expect((await received()).every((r) => r.status === 200)).toBe(true);
    expect(await page.evaluate(() => window.sessionControls.leakCounts())).toMatchObject({ videos: 0 });
  });
});
