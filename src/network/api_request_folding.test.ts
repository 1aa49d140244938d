/*
 * Checks how favourite questions about single titles fold into one titleClipStatus call and how
 * its answer is dealt back to the askers. Each test gets a fresh client, sets the server's reply,
 * asks, and settles the promises through the fixture; fixture.posts then shows what was sent. The
 * reply has to be set before settling, because the flush calls the method then.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../host/testing/api_client_fixture";
import { ApiError } from "../errors/api_error";
import { getSingleTitleFavoriteStatus, NoIdInResultError } from "./api_request_folding";

let fixture: BootedApi;

/** The server's favourites: these titles are favourites, every other asked title is not. */
function favourites(ids: number[], omit: number[] = []) {
  // An omitted id gets no entry at all, unlike an id with clipStatus 0: the first fails its
  // askers, the second answers them false.
  fixture.methods.set("titleClipStatus", (params) => ({
    titleClipStatusList: (params.videoTitleIdList as number[])
      .filter((id) => !omit.includes(id))
      .map((id) => ({ videoTitleId: id, clipStatus: ids.includes(id) ? 1 : 0 })),
  }));
}

const ask = (titleId: number) => getSingleTitleFavoriteStatus(fixture.api, { titleId });

beforeEach(() => {
  fixture = bootedApi();
});

afterEach(() => fixture.dispose());

describe("favourite questions of one frame", () => {
  it("leave as one titleClipStatus call with the twenty ids in the order asked", async () => {
    favourites([103, 117]);
    // The ids run down from 120 to 101, so a folding that sorted them would be caught. For the
    // same reason the favourites come back below as 117 before 103.
    const ids = Array.from({ length: 20 }, (_, i) => 120 - i);
    const answers = await fixture.settle(Promise.all(ids.map(ask)));
    expect(fixture.posts).toEqual([
      { jsonrpc: "2.0", id: "1", method: "titleClipStatus", params: { videoTitleIdList: ids } },
    ]);
    expect(ids.filter((_, i) => answers[i])).toEqual([117, 103]);
  });

  it("ask a repeated id once and answer every asker, beside the frame's other calls", async () => {
    favourites([5]);
    const other = fixture.api.createRequest({ method: "smtTitle" });
    const [a, b, c] = await fixture.settle(Promise.all([ask(5), ask(6), ask(5)]));
    await fixture.settle(other.promise);
    expect([a, b, c]).toEqual([true, false, true]);
    const batch = fixture.posts[0] as Array<{ method: string; params?: unknown }>;
    expect(fixture.posts).toHaveLength(1);
    // smtTitle stands first because the folded call is created only when the flush starts folding,
    // after smtTitle was queued.
    expect(batch.map((e) => e.method)).toEqual(["smtTitle", "titleClipStatus"]);
    expect(batch[1]?.params).toEqual({ videoTitleIdList: [5, 6] });
  });

  it("fail only the askers of an id the answer lacks", async () => {
    favourites([1], [2]);
    // Id 2 is sent once but has two askers, so both outcomes after the first must be rejected.
    const outcomes = await fixture.settle(Promise.allSettled([ask(1), ask(2), ask(2)]));
    expect(outcomes[0]).toEqual({ status: "fulfilled", value: true });
    for (const outcome of outcomes.slice(1)) {
      expect(outcome).toMatchObject({ status: "rejected", reason: { message: "No id in result: 2" } });
      expect((outcome as PromiseRejectedResult).reason).toBeInstanceOf(NoIdInResultError);
    }
  });

  it("all fail with the folded call's error when it fails, none left waiting", async () => {
    fixture.methods.set("titleClipStatus", () => {
      throw new Error("server down");
    });
    const outcomes = await fixture.settle(Promise.allSettled([ask(1), ask(2), ask(1)]));
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected", "rejected"]);
    for (const outcome of outcomes) {
      const reason = (outcome as PromiseRejectedResult).reason as ApiError;
      expect(reason).toBeInstanceOf(ApiError);
      expect(reason.code).toBe(500);
    }
  });

  it("asked in the next frame go out in the next flush", async () => {
    favourites([]);
    // Settling the first answer before asking again puts the second question into the new queue
    // map that process() swapped in.
    await fixture.settle(ask(1));
    await fixture.settle(ask(2));
    expect(fixture.posts.map((p) => (p as { params: unknown }).params)).toEqual([
      { videoTitleIdList: [1] },
      { videoTitleIdList: [2] },
    ]);
  });
});
