/*
 * Sends requests straight to the service app in process and checks the answers that depend on who
 * is asking and which switches are on. Both travel in the cookie header: `lumo_session` picks the
 * member and `standin_boot` turns on a switch. JSON-RPC calls go through one helper, while
 * pictures and review posts use plain HTTP paths. Tests build their own app, and within a test the
 * order of calls matters, because read marks and answer counts build up from one request to the
 * next.
 */
import { describe, expect, it } from "vitest";
import type { createServiceApp } from "../server";
import { serviceAppWithSessions } from "../test_sessions";

async function rpc(
  app: ReturnType<typeof createServiceApp>,
  method: string,
  params: unknown,
  cookie: string,
) {
  const response = await app.request("/vapi/request", {
    method: "POST",
    headers: { "content-type": "application/json", cookie },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  // The cast checks nothing and the status isn't looked at: an answer without `result` comes back
  // as undefined, and the caller fails on reading a property of it.
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

const MEMBER = "lumo_session=member; standin_boot=unread_information";

describe("the stand-in's information, survey and recommendation channel", () => {
  it("keeps a member's read marks, and reads every notice as read without the unread switch", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    // Without any update from the member, just the ids read from the start come back, so 101 is
    // the one notice still unread.
    expect((await rpc(app, "contentsReadList", {}, MEMBER)).contentsIds).toEqual([102, 103]);
    const read = { contentsInfo: [{ contentsId: 101, openDate: null, endDate: "2026/12/31 23:59" }] };
    await rpc(app, "contentsReadUpdate", read, MEMBER);
    // 101 comes first although it was marked last, because the handler filters the notice list in
    // its own order and doesn't append new marks.
    expect((await rpc(app, "contentsReadList", {}, MEMBER)).contentsIds).toEqual([101, 102, 103]);
    expect(
      (await rpc(app, "contentsReadList", {}, "lumo_session=member:other; standin_boot=unread_information"))
        .contentsIds,
    ).toEqual([102, 103]);
    // An empty cookie carries no switch, so the handler returns all ids before it looks at any
    // member's marks.
    expect((await rpc(app, "contentsReadList", {}, "")).contentsIds).toEqual([101, 102, 103]);
  });

  it("walks the survey's three levels of nine choices to its result node", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    const first = await rpc(app, "surveyInfo", {}, MEMBER);
    expect([first.nodeId, first.level, first.surveyId9, first.surveyImageUrl1]).toEqual([
      "n1",
      1,
      "s1-9",
      "/sample/survey/1.svg",
    ]);
    // The next node follows from the request alone: `nodeId` must equal "n" plus `level`, and
    // `surveyId1` must be present. Here "n1" with level 1 gives level 2; a mismatch would give the
    // first node again.
    const second = await rpc(
      app,
      "surveyInfo",
      { nodeId: "n1", level: 1, surveyId1: "s1-2", surveyId2: "s1-4" },
      MEMBER,
    );
    expect([second.level, second.surveyImageUrl1]).toEqual([2, null]);
    const third = await rpc(app, "surveyInfo", { nodeId: "n2", level: 2, surveyId1: "s2-1" }, MEMBER);
    // Level 3 plus one is 4, which has no choices, so the node returned is the closing one.
    const result = await rpc(app, "surveyInfo", { nodeId: "n3", level: 3, surveyId1: "s3-5" }, MEMBER);
    expect([third.level, result.level]).toEqual([3, 4]);
    expect((await app.request("/sample/survey/3.svg")).headers.get("content-type")).toBe("image/svg+xml");
  });

  it("pages channel 1 from the entry at the cursor, inclusive, and leaves other channels to the catalogue", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    const list = async (params: object) =>
      (await rpc(app, "channelTitleList", params, MEMBER)).channelTitleList as {
        channelDetailId: number;
        entryType: number;
      }[];
    const first = await list({ channelId: 1, limit: 10 });
    expect(first.map((e) => e.channelDetailId)).toEqual([501, 502, 503, 504, 505, 506, 507, 508, 509, 510]);
    expect(new Set(first.map((e) => e.entryType))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // The last id of the first page opens the next one, so a client that joins pages has to drop
    // the repeated entry.
    expect((await list({ channelId: 1, limit: 10, channelDetailId: 510 }))[0]?.channelDetailId).toBe(510);
    // Ten are asked for but one is returned, since 532 is the last entry and the slice stops at
    // the end of the list.
    expect(await list({ channelId: 1, limit: 10, channelDetailId: 532 })).toHaveLength(1);
    expect((await list({ channelId: 2 })).length).toBeGreaterThan(0);
  });
});

describe("the stand-in's review campaign, review answers and withdrawn title in progress", () => {
  it("sends the campaign's dates only with its switch on, always with the report path", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    const review = async (cookie: string) => {
      const { reviewPopupStartDate, reviewPopupEndDate, reviewResultUrl } = await rpc(
        app,
        "channelTitleList",
        { channelId: 1, limit: 10 },
        cookie,
      );
      return [reviewPopupStartDate, reviewPopupEndDate, reviewResultUrl];
    };
    // `MEMBER` does carry a switch, but a different one, so the dates stay null.
    expect(await review(MEMBER)).toEqual([null, null, "/review"]);
    expect(await review("lumo_session=member; standin_boot=review_campaign")).toEqual([
      "2026-12-01 00:00:00",
      "2027-01-31 23:59:59",
      "/review",
    ]);
  });

  it("counts each member's posted answers and refuses a post without one", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    const post = (body: string, cookie = "lumo_session=member") =>
      app.request("/review", {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", cookie },
        body,
      });
    expect(await (await post("reviewResult=2")).text()).toBe("received=1");
    // The number counts posts and doesn't add up their values: "2" gave 1, and "0" is still an
    // answer, which makes it 2.
    expect(await (await post("reviewResult=0")).text()).toBe("received=2");
    expect(await (await post("reviewResult=1", "lumo_session=member:other")).text()).toBe("received=1");
    expect((await post("other=1")).status).toBe(400);
  });

  it("puts a withdrawn title second in the watching list with its switch on", async () => {
    const app = await serviceAppWithSessions(["member", "member:other"]);
    const ids = async (cookie: string) =>
      ((await rpc(app, "userViewingTitleList", {}, cookie)).titleList as { videoTitleId: number }[]).map(
        (e) => e.videoTitleId,
      );
    // The list without the switch serves as the baseline, so the check holds whatever the sample
    // ids are.
    const [first, ...rest] = await ids("lumo_session=member");
    expect(await ids("lumo_session=member; standin_boot=withdrawn_watching")).toEqual([first, 1999, ...rest]);
    // The id stays in the watching list while its details come back empty, so a client must cope
    // with an entry that has no title.
    const titles = await rpc(app, "smtTitle", { itemList: [{ videoTitleId: 1999 }] }, "lumo_session=member");
    expect(titles.titleContents).toEqual([]);
  });
});
