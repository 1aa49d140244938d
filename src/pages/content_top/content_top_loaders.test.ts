/*
 * Runs the title page's loaders against a booted fake API client and checks both what they return
 * and what they send. A test registers its answers in `fixture.methods`, runs the loader through
 * `fixture.settle`, then reads the requests back from `fixture.posts`. The fixture is shared by
 * the helpers and replaced for each test, so answers must be registered after `beforeEach` has run
 * and before the loader starts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { PomeloError } from "../../errors/pomelo_error";
import { ApiManager } from "../../network/api_manager";
import { chunk20, listIdOf } from "./content_top_ids";
import {
  loadEpisode,
  loadEpisodeList,
  loadFirstEpisodeOfTitle,
  loadLatestEpisode,
  loadTitle,
} from "./content_top_loaders";

let fixture: BootedApi;

interface Envelope {
  method: string;
  params?: { itemList?: { videoEpisodeId?: number }[] };
}

/** Each POST's envelopes: one inner array per batch. */
const batches = () => fixture.posts.map((body) => (Array.isArray(body) ? body : [body]) as Envelope[]);
/**
 * Counts requests where `batches` counts POSTs: 21 episode ids give two envelopes here but one
 * batch there.
 */
const sent = () => batches().flat();

/** "smtEpisode" answers every id asked, as an episode of title 1, except the ids in `missing`. */
function answerEpisodes(missing: readonly number[] = []): void {
  // A missing id is left out of the answer altogether, not answered as null, so asking only for
  // missing ids gives an empty `episodeList`.
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[])
      .filter((item) => !missing.includes(item.videoEpisodeId))
      .map(({ videoEpisodeId }) => ({ videoEpisodeId, episode: { videoEpisodeId, videoTitleId: 1 } })),
  }));
}

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
});
afterEach(() => fixture.dispose());

describe("the shared id helpers", () => {
  // A pair alone does not decide: episode 5 paired with 7 goes by 7 only while `cloneFlag` is
  // false.
  it.each([
    ["a dubbed clone goes by its twin", { pairEpisodeId: 7, cloneFlag: false }, 7],
    ["the main episode by its own id", { pairEpisodeId: 7, cloneFlag: true }, 5],
    ["no pair", null, 5],
  ])("%s", (_, pairEpisode, expected) => {
    expect(listIdOf({ videoEpisodeId: 5, pairEpisode } as never)).toBe(expected);
  });

  // No items give no chunk at all, not one empty chunk; that is why loading an empty id list sends
  // nothing.
  it.each([
    [0, []],
    [20, [20]],
    [21, [20, 1]],
    [41, [20, 20, 1]],
  ])("chunk20 of %i items", (n, sizes) => {
    expect(chunk20(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes);
  });
});

describe("loadEpisodeList", () => {
  // The counts sit on both sides of each chunk border: 40 ids still fit two requests, while 41
  // split into 20, 20 and 1 and need three.
  it.each([
    [0, 0],
    [20, 1],
    [21, 2],
    [40, 2],
    [41, 3],
  ])("%i ids send %i requests in one batch, joined in chunk order", async (n, requests) => {
    answerEpisodes();
    const ids = Array.from({ length: n }, (_, i) => 100 + i);
    const list = await fixture.settle(loadEpisodeList(fixture.api, ids));
    expect(list.map((entry) => entry.episode.videoEpisodeId)).toEqual(ids);
    expect(sent().filter((e) => e.method === "smtEpisode")).toHaveLength(requests);
    // Holds because the loader starts all chunks before awaiting any; awaiting them one by one
    // would spread them over several POSTs.
    expect(batches().length).toBe(requests === 0 ? 0 : 1);
  });

  it("leaves out what the answer lacks", async () => {
    answerEpisodes([101]);
    const list = await fixture.settle(loadEpisodeList(fixture.api, [100, 101, 102]));
    expect(list.map((entry) => entry.episode.videoEpisodeId)).toEqual([100, 102]);
  });
});

describe("the single loaders", () => {
  it("a title answer without entries gives no title; null entries are skipped", async () => {
    fixture.methods.set("smtTitle", () => ({ titleContents: [] }));
    expect(await fixture.settle(loadTitle(fixture.api, 1))).toBeNull();
    // The null entry comes first, so the search has to step over it to reach title 1 instead of
    // reading a field of null.
    fixture.methods.set("smtTitle", () => ({ titleContents: [null, { title: { videoTitleId: 1 } }] }));
    expect((await fixture.settle(loadTitle(fixture.api, 1)))?.videoTitleId).toBe(1);
  });

  it("an empty episode answer fails with KBE050", async () => {
    // The asked id is itself the missing one, so the answer arrives but holds no episode, and the
    // loader throws by itself.
    answerEpisodes([9]);
    const error = await fixture.settle(loadEpisode(fixture.api, 9)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PomeloError);
    expect((error as PomeloError).id).toBe("KBE050");
  });

  // The last column counts requests: the id list is always asked, the episode only once a whole id
  // is found. The id 35 therefore costs two, while the string "35" counts as no id and stops after
  // one.
  it.each([
    ["no episodes", { episodeIdList: [] }, null, 1],
    ["a first id", { episodeIdList: [{ videoEpisodeId: 35 }] }, 35, 2],
    ["an id that is not a whole number", { episodeIdList: [{ videoEpisodeId: "35" }] }, null, 1],
  ])("first episode with %s", async (_, answer, expected, requests) => {
    answerEpisodes();
    fixture.methods.set("smtEpisodeIdList", () => answer);
    // A rejection is read as null too, so the request count below is what shows that no episode
    // was asked for.
    const first = await fixture.settle(loadFirstEpisodeOfTitle(fixture.api, 1)).catch(() => null);
    expect(first?.episode.videoEpisodeId ?? null).toBe(expected);
    expect(sent()).toHaveLength(requests);
  });

  // Only the first row goes on to ask for an episode, 41; the other two end in null before that,
  // one for lack of an id, one for lack of a list.
  it.each([
    ["with a latest id", { itemList: [{ videoTitleId: 1, latestEpisodeId: 41 }] }, 41],
    ["without one", { itemList: [{ videoTitleId: 1 }] }, null],
    ["without items", { itemList: null }, null],
  ])("latest episode %s", async (_, answer, expected) => {
    answerEpisodes();
    fixture.methods.set("smtLatestEpisode", () => answer);
    const latest = await fixture.settle(loadLatestEpisode(fixture.api, 1));
    expect(latest?.episode.videoEpisodeId ?? null).toBe(expected);
  });
});
