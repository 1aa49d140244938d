/*
 * Checks the codecs for feature lists and single-result answers by passing plain JSON through them
 * and comparing what comes out. Requests are only written, while answers are read into records
 * and, in the round-trip cases, written back. The cases fix how absent and null values are
 * treated: a request drops such keys, an answer writes them as null. One valid entry is shared by
 * the list cases, which spread it to vary a single field.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "./json_codec";
import {
  playlistListRequestToJson,
  playlistListResponseFromJson,
  playlistListResponseHasData,
  playlistListResponseToJson,
} from "./playlist_list";
import { singleResultResponseFromJson, singleResultToJson } from "./single_result";

/**
 * Holds wire values, so `titleType` is the code 4 and flags are 0 or 1. Every item key is present,
 * because a missing one would come back as null and break the round-trip comparison.
 */
const entry = {
  linkUrl: "https://example.com/feature/1",
  videoTitleId: 1007,
  videoEpisodeId: 7001,
  cornerId: 300,
  episodeCount: 12,
  title: "夏のプレイリスト",
  titleType: 4,
  artistName: "ひだまり楽団",
  areaType: 2,
  titleThumbnailUrl: "/images/p.png",
  titleStatus: 42,
  fav: 0,
  foregoingFlag: 0,
  exclusiveFlag: 1,
  evaluationScore: 3.5,
};

describe("playlist list records", () => {
  // The last row separates null from zero: a null `displayType` loses its key, but offset 0 is
  // still sent.
  it.each([
    [{ limit: 10 }, [["limit", 10]]],
    [
      { displayType: "topics", limit: 10, offset: 20 },
      [
        ["displayType", 5],
        ["limit", 10],
        ["offset", 20],
      ],
    ],
    [
      { displayType: null, limit: 10, offset: 0 },
      [
        ["limit", 10],
        ["offset", 0],
      ],
    ],
  ] as const)("writes the request %j with only its present keys, in order", (request, entries) => {
    // Comparing entries rather than objects makes key order count, which `toEqual` ignores on
    // objects.
    expect(Object.entries(playlistListRequestToJson(request))).toEqual(entries);
  });

  it.each([
    ["an empty list", { contentsList: [] }, false],
    ["no list", {}, false],
    ["one entry", { contentsList: [entry] }, true],
  ])("with %s has data: %s", (_name, json, hasData) => {
    expect(playlistListResponseHasData(playlistListResponseFromJson(json))).toBe(hasData);
  });

  it("reads and writes an answer; an absent list is written as null and a plain titleStatus reads", () => {
    const json = {
      listDisplayName: "特集",
      totalCount: 2,
      contentsList: [entry, { ...entry, cornerId: null }],
    };
    const answer = playlistListResponseFromJson(json);
    expect(answer.contentsList?.[0]).toMatchObject({
      titleType: "music",
      titleStatus: 42,
      exclusiveFlag: true,
    });
    expect(playlistListResponseToJson(answer)).toEqual(json);
    expect(playlistListResponseToJson(playlistListResponseFromJson({}))).toEqual({
      listDisplayName: null,
      totalCount: null,
      contentsList: null,
    });
  });

  it("fails the whole answer on an entry with titleType 9", () => {
    // The valid first entry shows that a bad one is not skipped.
    const read = () => playlistListResponseFromJson({ contentsList: [entry, { ...entry, titleType: 9 }] });
    expect(read).toThrow(ArgumentError);
    expect(read).toThrow(
      expect.objectContaining({
        message: "`9` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 11, 91",
      }),
    );
  });
});

describe("single-result answers", () => {
  it.each([
    [{ result: 1 }, { result: true }],
    [{ result: 0 }, { result: false }],
    [{ result: null }, { result: null }],
    [{}, { result: null }],
  ])("read from %j are written back as %j", (json, written) => {
    expect(singleResultToJson(singleResultResponseFromJson(json))).toEqual(written);
  });

  it("fails on a result sent as a JSON flag", () => {
    expect(() => singleResultResponseFromJson({ result: true })).toThrow(TypeError);
  });
});
