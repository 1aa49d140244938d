import { describe, expect, it } from "vitest";
import { createServiceApp } from "../server";

const report = "/resume-info?sid=standin&content_id=1001&playback_state=0&resume_point=83000";
const result = "/play-result?sid=standin&contentId=1001&playEndPoint=83000";

describe("the report endpoints' test record", () => {
  it("is not there unless asked for", async () => {
    const app = createServiceApp();
    expect((await app.request(report)).status).toBe(200);
    expect((await app.request("/__reports")).status).toBe(404);
  });

  it("keeps each request in order with its status, answers as scripted, and clears", async () => {
    const app = createServiceApp({ recordReports: true });
    expect(await (await app.request(report)).text()).toContain("play_flag=1");
    await app.request("/__reports", { method: "POST", body: JSON.stringify({ playFlag: "0" }) });
    expect(await (await app.request(report)).text()).toContain("play_flag=0");
    await app.request("/__reports", { method: "POST", body: JSON.stringify({ failWith: 500 }) });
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
    expect((await app.request(result)).status).toBe(200);
    const cleared = (await (await app.request("/__reports")).json()) as { received: unknown[] };
    expect(cleared.received).toHaveLength(1);
  });
});
