/*
 * Drives one page through cast sessions against a receiver simulator. Commands are posted to the
 * simulator's /__cast/ endpoints, and each outcome is read from two sides: the simulator's record
 * of loads and the page's window.castHandover state. The first test plays locally before
 * connecting, so a running position has to move across; the second connects first, so its only
 * load goes straight to the receiver and is refused. Both tests use the same simulator, which is
 * why it is reset before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { kCastLoadKeys } from "../host/testing/cast_load_keys";
import { episodeOf, titleOf } from "../service/src/methods/catalogue_methods";
import { serveTestPage } from "./test_pages";

const EPISODE = 100101;
// Built with the variant's settings: its cast channel speaks to this stand-in's receiver simulator.
const testPage = serveTestPage("cast_handover", { castSimulator: true }, "e2e-variant");

/**
 * Without a body the POST carries no content type either. Fetch also resolves on an HTTP error
 * status, so a command's effect shows only in the state awaited after it.
 */
const control = (path: string, body?: unknown) =>
  fetch(`${testPage.origin()}/__cast/${path}`, {
    method: "POST",
    ...(body === undefined
      ? {}
      : { body: JSON.stringify(body), headers: { "content-type": "application/json" } }),
  });

interface SimulatorRecord {
  castStatus: string;
  loads: Array<Record<string, unknown>>;
}

/**
 * Each call fetches a new snapshot, so a caller waiting for a change has to poll.
 */
async function record(): Promise<SimulatorRecord> {
  return (await (await fetch(`${testPage.origin()}/__cast/record`)).json()) as SimulatorRecord;
}

beforeEach(async () => {
  await control("reset");
});

describe("cast hand-over with the receiver simulator", () => {
  it("a playing episode moves onto the connected receiver at its position, follows it, ends once and resets on disconnect", async () => {
    const { page } = await testPage.open();
    await page.evaluate((id) => window.castHandover.play(id), EPISODE);
    await page.waitForFunction(() => window.castHandover.videoTime() > 1, null, { timeout: 20_000 });
    // Connecting waits for this because the load's PlayPosition is later expected above 500; an
    // earlier connection could hand over a position near zero.
    await page.waitForFunction(() => window.castHandover.state().lastPosition > 500);

    await control("connect");
    await expect.poll(async () => (await record()).loads.length, { timeout: 15_000 }).toBe(1);
    const load = (await record()).loads[0] ?? {};
    const titleId = episodeOf(EPISODE)?.videoTitleId ?? 0;
    // A title sold once is named by its title link, any other by its episode's.
    const entity =
      titleOf(titleId)?.deliverType === "oneOff"
        ? `/title/play/${titleId}?productId=${EPISODE}`
        : `/product/play/${EPISODE}?titleId=${titleId}`;
    // Comparing arrays makes both the exact set of keys and their order matter, which
    // toMatchObject below would let pass.
    expect(Object.keys(load)).toEqual(kCastLoadKeys);
    expect(load).toMatchObject({
      Uri: `${testPage.origin()}/play/clear`,
      Entity: entity,
      ContentType: "application/dash+xml",
      IsLive: false,
      MediaInfoCustomData: { basicData: { episodeId: String(EPISODE) } },
      MediaLoadCustomData: { deviceId: "standin-receiver-0001" },
    });
    // The receiver takes over where this device was.
    expect(load.PlayPosition).toBeGreaterThan(500);
    expect(await page.evaluate(() => window.castHandover.state())).toMatchObject({
      state: "load",
      casting: true,
      successor: true,
      castStatus: "CONNECTED",
    });

    await control("media", { playerState: "Playing" });
    // The page turns to playing on the receiver's report, so the state is read only after this
    // wait.
    await page.waitForFunction(() => window.castHandover.state().contentState === "playing");
    expect(await page.evaluate(() => window.castHandover.state())).toMatchObject({
      state: "play",
      casting: true,
      duration: 596_000,
    });
    expect(await page.textContent("#status")).toBe("play/playing/cast");

    // The finish is reported twice on purpose: the page must publish a single end for both.
    await control("media", { playerState: "Idle", idleReason: "FINISHED" });
    await control("media", { playerState: "Idle", idleReason: "FINISHED" });
    await page.waitForFunction(() => window.castHandover.state().state === "end");
    // Leaves time for a second end to be published; counting at once could miss it.
    await page.waitForTimeout(300);
    const ends = (await page.evaluate(() => window.castHandover.publications())).filter((p) =>
      p.startsWith("end"),
    );
    expect(ends).toEqual(["end/idle/cast"]);

    await control("disconnect");
    await page.waitForFunction(() => window.castHandover.state().state === "setup");
    expect(await page.evaluate(() => window.castHandover.state())).toMatchObject({
      state: "setup",
      casting: false,
      castStatus: "NOT_CONNECTED",
    });
    await page.screenshot({ path: "test-results/cast_handover.png" });
  });

  it("a load the receiver refuses ends the session with KBP253", async () => {
    const { page } = await testPage.open();
    await control("connect");
    // Playback must start with the receiver already connected, and the refusal must be set before
    // the load is sent.
    await page.waitForFunction(() => window.castHandover.state().castStatus === "CONNECTED");
    await control("refuse-next-load", { description: "This TV cannot play it" });
    await page.evaluate((id) => window.castHandover.play(id), EPISODE);
    await page.waitForFunction(() => window.castHandover.state().state === "error", null, {
      timeout: 15_000,
    });
    expect(await page.evaluate(() => window.castHandover.state())).toMatchObject({ errorId: "KBP253" });
    expect(await page.textContent("#status")).toContain("KBP253");
    // The refused load is still recorded, so a count of one also shows that it was not retried.
    expect((await record()).loads).toHaveLength(1);
    // The local video has not advanced, so the failed cast did not fall back to playing here.
    expect(await page.evaluate(() => window.castHandover.videoTime())).toBeLessThanOrEqual(0);
  });
});
