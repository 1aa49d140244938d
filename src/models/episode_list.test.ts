/*
 * Checks the JSON written for an episode-id list request and the reading and writing of the two
 * answers, one listing episode ids and one carrying episode information. Requests drop null keys,
 * while answers keep theirs and give back nulls when written again. Both kinds of answer also pass
 * through `hasData`, which treats an absent list and an empty one alike.
 */
import { describe, expect, it } from "vitest";
import {
  episodeInfoResponseFromJson,
  episodeInfoResponseToJson,
  episodeListRequestToJson,
  episodeListResponseFromJson,
  episodeListResponseToJson,
  hasData,
} from "./episode_list";

describe("episode-id list request", () => {
  it("writes itemType first and each item with only its present keys, in order", () => {
    // The literal gives `limit` before `videoTitleId` and a null `genreStructId`, so the result
    // shows both the reordering and the dropped key.
    const written = episodeListRequestToJson({
      itemType: 1,
      itemList: [{ limit: 20, videoTitleId: 10, genreStructId: null }],
    });
    // Compared as a string because `toEqual` ignores key order.
    expect(JSON.stringify(written)).toBe('{"itemType":1,"itemList":[{"videoTitleId":10,"limit":20}]}');
  });

  it("writes every key of a full item in declaration order", () => {
    const item = {
      offset: 40,
      limit: 20,
      rankingType: 2,
      genreStructId: "g-1",
      videoArtistId: 5,
      videoTitleId: 10,
    };
    const written = episodeListRequestToJson({ itemType: 4, itemList: [item] });
    expect(Object.keys(written.itemList as object[]).length).toBe(1);
    expect(Object.keys((written.itemList as Record<string, unknown>[])[0] ?? {})).toEqual([
      "videoTitleId",
      "videoArtistId",
      "genreStructId",
      "rankingType",
      "limit",
      "offset",
    ]);
  });
});

describe("episode list answers", () => {
  it("reads and writes the episode-id list in the server's order", () => {
    const json = {
      videoTitleId: 1002,
      videoArtistId: null,
      rankingType: null,
      episodeIdList: [
        { videoEpisodeId: 3002, episodeNumber: 2, ranking: null },
        { videoEpisodeId: 3001, episodeNumber: 1, ranking: null },
      ],
    };
    const answer = episodeListResponseFromJson(json);
    // Episode 2 stays ahead of episode 1: the list is not sorted by number or id.
    expect(answer.episodeIdList?.map((entry) => entry?.videoEpisodeId)).toEqual([3002, 3001]);
    expect(hasData(answer)).toBe(true);
    expect(episodeListResponseToJson(answer)).toEqual(json);
  });

  // An absent list reads as null and an empty one stays empty, yet neither counts as data.
  it.each([
    ["an empty list", [], []],
    ["no list", undefined, null],
  ])("has no data with %s", (_case, list, written) => {
    const answer = episodeInfoResponseFromJson({ episodeList: list });
    expect(hasData(answer)).toBe(false);
    expect(episodeInfoResponseToJson(answer).episodeList).toEqual(written);
    // `hasData` picks the list by testing for the `episodeIdList` key, so the reader must set that
    // key to null even when the JSON lacks it.
    expect(hasData(episodeListResponseFromJson({ episodeIdList: list }))).toBe(false);
  });

  it("reads an entry whose episode is null as an entry without an episode", () => {
    const answer = episodeInfoResponseFromJson({ episodeList: [{ videoEpisodeId: 3001, episode: null }] });
    expect(answer.episodeList).toEqual([{ videoEpisodeId: 3001, episode: null }]);
    expect(hasData(answer)).toBe(true);
  });

  it("fails the whole answer when one episode does not read", () => {
    const json = {
      episodeList: [
        { videoEpisodeId: 3001, episode: { videoEpisodeId: 3001 } },
        { videoEpisodeId: 3002, episode: { videoEpisodeId: 3002, openState: 2 } },
      ],
    };
    // The first entry is valid, but `openState` 2 in the second throws, so no partial list is
    // returned.
    expect(() => episodeInfoResponseFromJson(json)).toThrow("`2` is not one of the supported values: 0, 1");
  });
});
