/*
 * Runs the artist music lookups against a booted API fixture whose answers are set by method name.
 * The lookup tests choose what the service returns, let the fixture settle the call, then check
 * the result or the requests that were posted. The API manager is reset and the fixture made anew
 * before each test, so answers and recorded posts do not carry over. The artist rule is plain data
 * in and out and needs no request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type BootedApi, bootedApi } from "../../../host/testing/api_client_fixture";
import { ApiManager } from "../../network/api_manager";
import { artistOf, checkMusicListAvailability, loadOtherMusicForArtist } from "./music_list_lookups";

let fixture: BootedApi;

interface Envelope {
  method: string;
  params?: { itemList?: Record<string, unknown>[] };
}
/**
 * A posted body is either one envelope or an array of them; both are flattened into one list, in
 * posting order.
 */
const sent = () => fixture.posts.flatMap((body) => (Array.isArray(body) ? body : [body])) as Envelope[];
/**
 * Gives one id list per details request, so an empty outer list means that no such request was
 * sent.
 */
const askedEpisodes = () =>
  sent()
    .filter((e) => e.method === "smtEpisode")
    .map((e) => e.params?.itemList?.map((item) => item.videoEpisodeId));

beforeEach(() => {
  ApiManager.resetForTests();
  fixture = bootedApi();
  // Episode 3 is the entry without an episode; any other id is echoed back as an episode of its
  // own.
  fixture.methods.set("smtEpisode", (params) => ({
    episodeList: ((params.itemList ?? []) as { videoEpisodeId: number }[]).map(({ videoEpisodeId }) =>
      videoEpisodeId === 3
        ? { videoEpisodeId, episode: null }
        : { videoEpisodeId, episode: { videoEpisodeId } },
    ),
  }));
});
afterEach(() => fixture.dispose());

const idList =
  (...ids: number[]) =>
  () => ({ episodeIdList: ids.map((videoEpisodeId) => ({ videoEpisodeId })) });

describe("loadOtherMusicForArtist", () => {
  const load = (stillShown = () => true) =>
    fixture.settle(
      loadOtherMusicForArtist(fixture.api, {
        artistId: 5,
        stillShown,
        excludeEpisodeId: 1,
        limit: 3,
        titleId: 9,
      }),
    );

  it("asks one id more, drops the playing one and skips entries without an episode", async () => {
    fixture.methods.set("smtEpisodeIdList", idList(1, 2, 3, 4));
    const music = await load();
    // With a limit of 3, four ids come back: 1 drops out as the playing one, which leaves [2, 3,
    // 4]. Episode 3 then has no details, so two remain and the gap is not filled.
    expect(askedEpisodes()).toEqual([[2, 3, 4]]);
    expect(music.map((e) => e.videoEpisodeId)).toEqual([2, 4]);
    const idAsk = sent().find((e) => e.method === "smtEpisodeIdList")?.params?.itemList?.[0];
    expect(idAsk).toMatchObject({ videoArtistId: 5, videoTitleId: 9, limit: 4 });
  });

  // The first case has no id left after the exclusion. The second still has id 2, but the caller
  // is gone when the id answer arrives.
  it.each([
    ["only the playing episode", idList(1), () => true],
    ["the caller went away", idList(1, 2), () => false],
  ])("%s gives [] without a details request", async (_, answer, stillShown) => {
    fixture.methods.set("smtEpisodeIdList", answer);
    expect(await load(stillShown)).toEqual([]);
    expect(askedEpisodes()).toEqual([]);
  });
});

describe("checkMusicListAvailability", () => {
  // The last case has an empty episode list and still expects true, because a null title id makes
  // the lookup ask for titles instead.
  it.each([
    ["a collection with music", 10000001, idList(7), true],
    ["an empty collection", 10000001, idList(), false],
    ["no title id and a title", null, idList(), true],
  ])("%s", async (_, titleId, episodes, expected) => {
    fixture.methods.set("smtEpisodeIdList", episodes);
    fixture.methods.set("smtTitleIdList", () => ({ titleIdList: [{ videoTitleId: 1 }] }));
    expect(await fixture.settle(checkMusicListAvailability(fixture.api, 5, { titleId }))).toBe(expected);
  });
});

describe("artistOf", () => {
  const title = { videoArtistId: 7, videoArtistName: "題名の楽団" };
  it.each([
    ["the episode's artist first", title, { videoArtistId: 5, artistName: "曲の歌手" }, 5, "曲の歌手"],
    [
      "the title's without one on the episode",
      title,
      { videoArtistId: null, artistName: null },
      7,
      "題名の楽団",
    ],
    ["the title's without an episode", title, null, 7, "題名の楽団"],
    ["none on either", null, null, null, null],
  ])("%s", (_, t, episode, artistId, artistName) => {
    expect(artistOf(t, episode)).toEqual({ artistId, artistName });
  });
});
