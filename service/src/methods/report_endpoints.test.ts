/*
 * Drives the report endpoints through in-process requests, first with their optional test record
 * and then for what a viewing report stores for a member. The record is both log and script:
 * requests append to it, a POST to its own route changes the answers that follow, and a DELETE
 * empties it. The steps of the second test therefore build on each other and must keep their
 * order. The last test reports a stop and reads it back through the JSON-RPC methods.
 */
import { describe, expect, it } from "vitest";
import { videoFileInfoFromJson } from "../../../src/models/video_file_info";
import { MEMBER_SESSION_COOKIE } from "../member_session";
import { sampleEpisodes } from "../sample_data";
import { serviceAppWithSessions } from "../test_sessions";

/**
 * The two endpoints name the id differently: content_id here, contentId for the play result.
 */
const report = "/resume-info?sid=standin&content_id=1001&playback_state=0&resume_point=83000";
const result = "/play-result?sid=standin&contentId=1001&playEndPoint=83000";

describe("the report endpoints' test record", () => {
  it("is not there unless asked for", async () => {
    const app = await serviceAppWithSessions(["member:resumer"]);
    expect((await app.request(report)).status).toBe(200);
    // The app behaves normally without a record, so only this 404 shows that the record's routes
    // are absent.
    expect((await app.request("/__reports")).status).toBe(404);
  });

  it("keeps each request in order with its status, answers as scripted, and clears", async () => {
    const app = await serviceAppWithSessions(["member:resumer"], { recordReports: true });
    expect(await (await app.request(report)).text()).toContain("play_flag=1");
    await app.request("/__reports", { method: "POST", body: JSON.stringify({ playFlag: "0" }) });
    expect(await (await app.request(report)).text()).toContain("play_flag=0");
    // A POST replaces the whole script, so the earlier playFlag is gone once failWith is set.
    await app.request("/__reports", { method: "POST", body: JSON.stringify({ failWith: 500 }) });
    // The array awaits its requests left to right, which fixes the order in which they are
    // recorded.
    expect([(await app.request(report)).status, (await app.request(result)).status]).toEqual([500, 500]);

    const { received } = (await (await app.request("/__reports")).json()) as {
      received: { endpoint: string; query: Record<string, string>; status: number }[];
    };
    expect(
      received.map((r) => [r.endpoint, r.query.playback_state ?? r.query.playEndPoint, r.status]),
    ).toEqual([
      ["/resume-info", "0", 200],
      ["/resume-info", "0", 200],
      ["/resume-info", "0", 500],
      ["/play-result", "83000", 500],
    ]);

    await app.request("/__reports", { method: "DELETE" });
    // Answers 200 again because clearing also drops failWith.
    expect((await app.request(result)).status).toBe(200);
    // The one entry is the play result sent after the DELETE.
    const cleared = (await (await app.request("/__reports")).json()) as { received: unknown[] };
    expect(cleared.received).toHaveLength(1);
  });
});

describe("resume points", () => {
  it("keeps a stop to the millisecond for the next play, the progress in whole minutes", async () => {
    const app = await serviceAppWithSessions(["member:resumer"]);
    const headers = { Cookie: `${MEMBER_SESSION_COOKIE}=member:resumer` };
    const call = async (method: string, params: object) => {
      const response = await app.request("/vapi/request", {
        method: "POST",
        headers,
        body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
      });
      return ((await response.json()) as { result: Record<string, unknown> }).result;
    };
    // A report moves progress only for an episode that belongs to a title.
    const episode = sampleEpisodes.find((e) => e.videoTitleId !== null && e.liveEpisodeType !== "live");
    const videoEpisodeId = episode?.videoEpisodeId ?? 0;
    const stop = `/resume-info?sid=standin&content_id=${videoEpisodeId}&playback_state=0&resume_point=53000`;
    expect((await app.request(stop, { headers })).status).toBe(200);

    const info = videoFileInfoFromJson(
      await call("smtVideoFileInfo", { videoEpisodeId, playType: 1, qualityType: 2 }),
    );
    expect(info.resumeData).toMatchObject({ startStatus: "fromSpecifiedLocation", resumePoint: 53000 });
    const progress = (await call("smtViewingProgress", { itemList: [{ videoEpisodeId }] })) as {
      itemList: { episodeList: { amountViewed: number }[] }[];
    };
    // 53000 ms is under a minute, so floor(53000 / 60000) gives 0 while the resume point stays
    // exact.
    expect(progress.itemList[0]?.episodeList[0]?.amountViewed).toBe(0);
  });
});
