/*
 * Drives viewing-progress requests through the page cache and the offline path, against a booted
 * API whose POSTs are recorded. Before each test the fixture, the bucket and `served` are set
 * anew, so no record carries over. Tests change `served` between two calls: an amount of 10 then
 * marks a record from the bucket, a later number one the server just answered. The count and
 * params of the POSTs show what was really asked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../host/testing/api_client_fixture";
import { captureLogs } from "../../host/testing/log_capture";
import { Level } from "../framework/logging";
import { episodeId, titleId } from "../models/entity_id";
import type { ViewingProgressResponse } from "../models/viewing_progress";
import { ApiManagerCacheBucket, createCachedRequest } from "./api_manager_cache";
import { getViewingProgress } from "./api_manager_cache_viewing_progress";
import { OfflineResumeManagerState } from "./offline_resume_manager";

let fixture: BootedApi;
let bucket: ApiManagerCacheBucket;
/** What the server answers as the amount viewed, so fresh and cached records can be told apart. */
let served: number;

beforeEach(() => {
  fixture = bootedApi();
  bucket = new ApiManagerCacheBucket();
  served = 10;
  // The handler reads `served` when a request is answered, not when it is registered, so a test
  // can change the amount between calls.
  fixture.methods.set("smtViewingProgress", (params) => ({
    itemList: (params.itemList as Array<{ videoEpisodeId?: number; videoTitleId?: number }>).map((id) =>
      id.videoTitleId !== undefined
        ? { videoTitleId: id.videoTitleId, episodeList: [] }
        : {
            videoEpisodeId: id.videoEpisodeId,
            episodeList: [{ videoEpisodeId: id.videoEpisodeId, amountViewed: served }],
          },
    ),
  }));
});

afterEach(() => fixture.dispose());

const episodes = (...ids: number[]) => ids.map(episodeId);

/**
 * `options` is spread last, so an explicit `cacheContext: null` replaces the test's bucket, while
 * leaving it out keeps the bucket.
 */
function progress(
  ids: ReturnType<typeof episodeId | typeof titleId>[],
  options: { ignoreCache?: boolean | null; cacheContext?: ApiManagerCacheBucket | null } = {},
) {
  return fixture.settle(
    getViewingProgress(fixture.api, { titleOrEpisodeIds: ids, cacheContext: bucket, ...options }).promise,
  );
}

/** Each item of an answer as [episode id, amount viewed]. */
function items(response: ViewingProgressResponse | null): Array<[number | null, number | null]> {
  return (response?.itemList ?? []).map((i) => [
    i?.videoEpisodeId ?? null,
    i?.episodeList?.[0]?.amountViewed ?? null,
  ]);
}

const sentParams = () => fixture.posts.map((p) => (p as { params: unknown }).params);

describe("the page cache of viewing progress", () => {
  it("asks only for what is missing and answers in the order asked", async () => {
    await progress(episodes(1, 2));
    served = 20;
    const answer = await progress(episodes(1, 2, 3));
    // Episodes 1 and 2 are found in the bucket, so the second body carries replacement params
    // naming only 3.
    expect(sentParams()).toEqual([
      { itemList: [{ videoEpisodeId: 1 }, { videoEpisodeId: 2 }] },
      { itemList: [{ videoEpisodeId: 3 }] },
    ]);
    expect(items(answer)).toEqual([
      [1, 10],
      [2, 10],
      [3, 20],
    ]);
  });

  it("answers a request it holds whole without a POST", async () => {
    await progress(episodes(1, 2, 3));
    const logs = captureLogs(Level.FINER);
    const answer = await progress(episodes(3, 1));
    logs.stop();
    expect(fixture.posts).toHaveLength(1);
    expect(items(answer)).toEqual([
      [3, 10],
      [1, 10],
    ]);
    expect(logs.messages()).toContain("--- CACHE ALL HIT ---");
  });

  // Null counts as true here: only an undefined `ignoreCache` is turned into false, and the loader
  // skips the read for anything else.
  it.each([true, null])(
    "with ignoreCache %s never reads the bucket but still writes it",
    async (ignoreCache) => {
      await progress(episodes(1));
      served = 30;
      expect(items(await progress(episodes(1), { ignoreCache }))).toEqual([[1, 30]]);
      // This third call reads the bucket again and gets the 30 written by the second, so the POST
      // count stays at 2.
      expect(items(await progress(episodes(1)))).toEqual([[1, 30]]);
      expect(fixture.posts).toHaveLength(2);
    },
  );

  it("outside any page cache sends every request and keeps nothing", async () => {
    await progress(episodes(1), { cacheContext: null });
    await progress(episodes(1), { cacheContext: null });
    expect(fixture.posts).toHaveLength(2);
  });

  it("lets a fresh record win over the cached one when both answer", async () => {
    // Only episode 2 is cached, with no episodes in it. If this record won the merge, the answer
    // would hold [2, null] instead of [2, 6].
    bucket.writeCache(
      { videoTitleId: null, videoEpisodeId: 2, episodeList: [] },
      { identifier: "smtViewingProgress@E@2" },
    );
    // This handler ignores its params and answers episode 2 as well, though only 1 is asked for;
    // that makes both sources hold a record for 2.
    fixture.methods.set("smtViewingProgress", () => ({
      itemList: [
        { videoEpisodeId: 1, episodeList: [{ videoEpisodeId: 1, amountViewed: 5 }] },
        { videoEpisodeId: 2, episodeList: [{ videoEpisodeId: 2, amountViewed: 6 }] },
      ],
    }));
    expect(items(await progress(episodes(2, 1)))).toEqual([
      [2, 6],
      [1, 5],
    ]);
  });

  // The loader catches and logs the error, then reports the request as unanswered, so it goes out
  // with its own params.
  it("sends the request as if nothing were cached when the read fails", async () => {
    const logs = captureLogs(Level.SEVERE);
    const request = createCachedRequest(fixture.api, {
      method: "smtViewingProgress",
      params: { itemList: [{ videoEpisodeId: 4 }] },
      converter: (json) => json,
      cacheAccessor: {
        bucket,
        read: async () => {
          throw new Error("broken bucket");
        },
      },
    });
    await fixture.settle(request.promise);
    logs.stop();
    expect(fixture.posts).toHaveLength(1);
    expect(logs.messages()).toContain("Error: broken bucket");
  });
});

describe("viewing progress without network", () => {
  // Minutes are rounded down: 59,999 ms is still 0, and 3,599,999 ms is 59, not 60.
  it.each([
    [59_999, 0],
    [60_000, 1],
    [3_599_999, 59],
  ])("answers one episode saved at %i ms with %i minutes, without a POST", async (position, minutes) => {
    const positions = new OfflineResumeManagerState(fixture.host.keyValueStore);
    await positions.savePosition({ episodeId: 7, position, ended: false });
    // The offline branch is taken only if the API's connectivity reads "none" when the cache read
    // runs, so this is set and settled before the request is made.
    fixture.host.connectivity.set(["none"]);
    await fixture.settle(Promise.resolve());
    // No bucket is passed: the offline answer comes before any bucket is consulted.
    const answer = await fixture.settle(
      getViewingProgress(fixture.api, { titleOrEpisodeIds: episodes(7), offlinePositions: positions })
        .promise,
    );
    expect(items(answer)).toEqual([[7, minutes]]);
    expect(fixture.posts).toHaveLength(0);
  });

  // Offline positions are looked up by episode, so a title is a cache miss even without network
  // and its request is still sent.
  it("sends a question about a title", async () => {
    fixture.host.connectivity.set(["none"]);
    await fixture.settle(Promise.resolve());
    await progress([titleId(9)]);
    expect(sentParams()).toEqual([{ itemList: [{ videoTitleId: 9 }] }]);
  });
});
