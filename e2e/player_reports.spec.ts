/*
 * Checks that viewing reports and play results made offline outlast failed deliveries and a page
 * reload, and are then accepted once each. The page side is driven through window.playerReports,
 * while stand() talks from the test process to the recorder under /__reports. The steps build on
 * each other: record offline, fail on reconnection, reload, send the final results, then repeat to
 * see that nothing is added.
 */
import { describe, expect, it } from "vitest";
import { serveTestPage } from "./test_pages";

const testPage = serveTestPage("player_reports", { recordReports: true });

/**
 * A recorded request carries the status it was answered with, which is how refused attempts are
 * told from accepted ones.
 */
interface Received {
  endpoint: string;
  query: Record<string, string>;
  status: number;
}

/**
 * The answer is parsed for GET only; the other methods give an empty list. A body is sent as JSON
 * even when it is an empty object, and without one no content type is set.
 */
async function stand(method: "GET" | "POST" | "DELETE", body?: unknown): Promise<Received[]> {
  const response = await fetch(`${testPage.origin()}/__reports`, {
    method,
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "Content-Type": "application/json" } }),
  });
  return method === "GET" ? ((await response.json()) as { received: Received[] }).received : [];
}

/** What reached the stand-in and was answered 200, as [endpoint, file, state or end point]. */
async function delivered(): Promise<string[][]> {
  // The two endpoints spell the content parameter differently. Sorting makes the comparison
  // independent of the order of arrival, and an absent parameter shows up as an empty string.
  return (await stand("GET"))
    .filter((r) => r.status === 200)
    .map((r) =>
      r.endpoint === "/resume-info"
        ? ["report", r.query.content_id ?? "", r.query.playback_state ?? ""]
        : ["result", r.query.contentId ?? "", r.query.playEndPoint ?? ""],
    )
    .sort();
}

describe("viewing reports and play results across a reload", () => {
  it("keeps what was reported offline and delivers each once, the open viewing closed as stopped", async () => {
    await stand("DELETE");
    const { page, context, consoleLines } = await testPage.open();
    // This cuts off the browser context only; the fetch in stand() runs in the test process and
    // still gets through.
    await context.setOffline(true);
    // Viewing 501 is stopped and has its result, while 502 is left playing at 20 s: it is the open
    // viewing that has to be closed later.
    await page.evaluate(async () => {
      const reports = window.playerReports;
      await reports.report(501, "prePlay", 0);
      await reports.report(501, "playing", 30_000);
      await reports.report(501, "stopped", 60_000);
      await reports.result(501, 60_000);
      await reports.report(502, "prePlay", 0);
      await reports.report(502, "playing", 20_000);
    });
    expect(await stand("GET")).toEqual([]);
    // arrayContaining leaves the row order open. 502 has a result row although result() was called
    // for 501 only.
    expect(await page.evaluate(() => window.playerReports.pending())).toEqual({
      reports: expect.arrayContaining([
        [501, "stopped", true],
        [502, "playing", true],
      ]),
      results: expect.arrayContaining([
        [501, false],
        [502, true],
      ]),
    });

    // Back online while the service fails: the reconnection's attempts fail, the rows stay for the reload.
    await stand("POST", { failWith: 500 });
    await context.setOffline(false);
    // Failed attempts must be on record before the service recovers, otherwise the reload would
    // not be delivering rows that had already been refused.
    await expect
      .poll(async () => (await stand("GET")).filter((r) => r.status === 500).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(3);
    // Without failWith the requests are answered 200 again.
    await stand("POST", {});

    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    // The settings page's entry sends the final result; a second run and another start send nothing new.
    await page.evaluate(() => window.playerReports.sendOffline());
    await page.evaluate(() => window.playerReports.sendOffline());
    await page.reload();
    await page.waitForSelector("body[data-ready=true]", { state: "attached" });
    await page.evaluate(() => window.playerReports.sendOffline());

    // The refused attempts drop out by status. 502 was last reported as playing, yet arrives with
    // state 0 like the stopped 501, and its end point is its last reported position, 20000.
    expect(await delivered()).toEqual([
      ["report", "501", "0"],
      ["report", "502", "0"],
      ["result", "501", "60000"],
      ["result", "502", "20000"],
    ]);
    expect(await page.evaluate(() => window.playerReports.pending())).toEqual({ reports: [], results: [] });
    expect(consoleLines.filter((l) => l.startsWith("[pageerror]"))).toEqual([]);
    await context.close();
  });
});
