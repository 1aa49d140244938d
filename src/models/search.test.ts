/*
 * Pins the JSON of search requests, which are only written, and of search answers, which are read
 * and written back. Requests are compared by content and by key order, while answers start from
 * one shared sample that the failure cases copy and spoil in one field. Enum names and their wire
 * codes are checked on both sides.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./json_codec";
import {
  searchListItemToJson,
  searchRequestToJson,
  searchResultResponseFromJson,
  searchResultResponseToJson,
} from "./search";

describe("search requests", () => {
  // Each row holds a name, a request and its expected JSON. A null word or an absent account type
  // leaves its key out, whereas the four music keys are written even when off, as 0.
  it.each([
    [
      "a word alone",
      { word: "探偵", requestId: 3, option: { accountType: "svod" } },
      {
        word: "探偵",
        requestId: 3,
        option: { accountType: 1, musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 0 },
      },
    ],
    [
      "every key",
      {
        word: "ライブ",
        limit: 20,
        offset: 40,
        groupId: "movieAndTvAndMusic",
        requestId: 9,
        option: {
          accountType: "all",
          isFilterMusic: true,
          isFilterLive: true,
          isFilterLongLive: true,
          isFilterKaraoke: true,
        },
      },
      {
        word: "ライブ",
        limit: 20,
        offset: 40,
        groupId: 4,
        requestId: 9,
        option: { accountType: 3, musicType1: 1, musicType2: 1, musicType3: 1, musicType4: 1 },
      },
    ],
    [
      "the karaoke filter alone, without an account type",
      { word: null, requestId: 1, option: { isFilterKaraoke: true } },
      { requestId: 1, option: { musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 1 } },
    ],
  ] as const)("writes %s in declaration order", (_name, request, json) => {
    const written = searchRequestToJson(request);
    expect(written).toEqual(json);
    // `toEqual` ignores key order, so the serialized texts are compared as well.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });
});

describe("search answers", () => {
  // Null values are spelled out because the writer emits every key, and the write-back below must
  // equal this object.
  const answer = {
    requestId: 9,
    searchResultList: [
      {
        groupId: 1,
        groupName: "映画・ドラマ",
        layoutType: 1,
        totalCount: 120,
        contentsList: [
          { videoTitleId: 1001, videoEpisodeId: null },
          { videoTitleId: 1002, videoEpisodeId: 5002 },
          null,
        ],
      },
    ],
  };

  it("reads hits as title or episode hits and writes the answer back", () => {
    const read = searchResultResponseFromJson(answer);
    const hits = read.searchResultList?.[0]?.contentsList ?? [];
    expect(
      hits.map((hit) => (hit === null ? "none" : hit.videoEpisodeId === null ? "title" : "episode")),
    ).toEqual(["title", "episode", "none"]);
    // Both fields carry code 1 yet give different names, which shows that each is decoded with its
    // own table.
    expect(read.searchResultList?.[0]).toMatchObject({
      groupId: "movieAndTv",
      layoutType: "titleAndEpisode",
    });
    expect(searchResultResponseToJson(read)).toEqual(answer);
    expect(searchListItemToJson({ videoTitleId: 1, videoEpisodeId: null })).toEqual({
      videoTitleId: 1,
      videoEpisodeId: null,
    });
  });

  // Each code lies just past its table: groups end at 4 and layouts at 2.
  it.each([
    ["groupId 5", { groupId: 5 }],
    ["layoutType 3", { layoutType: 3 }],
  ])("fails the whole answer on %s", (_name, patch) => {
    // The patch is spread last so it replaces the valid code, and the copies leave the shared
    // sample unchanged. Everything else stays valid, so only the patched code can cause the error.
    const bad = { ...answer, searchResultList: [{ ...answer.searchResultList[0], ...patch }] };
    expect(() => searchResultResponseFromJson(bad)).toThrow(ArgumentError);
  });
});
