/*
 * Checks the sample home blocks, ranking menu, genres and recommendations in two ways. Each is
 * written, turned into JSON text and read again, and must come back equal to its source; then the
 * ids they mention are looked up among the sample titles, episodes and genres. The round trip
 * catches fields that a writer or reader drops, the lookup catches links that lead nowhere.
 */
import { describe, expect, it } from "vitest";
import { appBlockListFromJson } from "../../src/models/block";
import { genreStructResponseFromJson, genreStructResponseToJson } from "../../src/models/genre";
import {
  ibmRecommendItemListResponseFromJson,
  ibmRecommendItemListResponseToJson,
  ibmRecommendTarget,
} from "../../src/models/ibm_recommend_item";
import {
  rankingGenreListResponseFromJson,
  rankingGenreListResponseToJson,
} from "../../src/models/ranking_genre_list";
import {
  userRecommendGenreResponseFromJson,
  userRecommendGenreResponseToJson,
} from "../../src/models/user_recommend_genre";
import { sampleRankingMenu } from "./methods/catalogue_page_methods";
import {
  sampleBlockList,
  sampleBlockListJson,
  sampleEpisodes,
  sampleGenreTree,
  sampleRecommendations,
  sampleRecommendGenres,
  sampleTitles,
} from "./sample_data";
import { sampleAllAreasBlockList, sampleBlockListJsonOf } from "./sample_home_blocks";

// Through the wire: written by the app's writer, sent as JSON text, read by the app's reader.
const overTheWire = <T>(value: T, write: (v: T) => object, read: (json: unknown) => T): T =>
  read(JSON.parse(JSON.stringify(write(value))));

describe("the stand-in's home, ranking, genre and recommendation data through the app's readers", () => {
  // The rows hold unrelated types, so the cast to writers taking never lets one table carry them.
  // The compiler no longer checks that a row's writer and reader belong to its value, so keep them
  // matched by hand.
  it.each([
    ["ranking menu", sampleRankingMenu, rankingGenreListResponseToJson, rankingGenreListResponseFromJson],
    ["genre tree", sampleGenreTree, genreStructResponseToJson, genreStructResponseFromJson],
    [
      "recommended genres",
      sampleRecommendGenres,
      userRecommendGenreResponseToJson,
      userRecommendGenreResponseFromJson,
    ],
    [
      "recommendations",
      sampleRecommendations,
      ibmRecommendItemListResponseToJson,
      ibmRecommendItemListResponseFromJson,
    ],
  ] as [string, unknown, (v: never) => object, (json: unknown) => unknown][])(
    "reads the %s back unchanged",
    (_name, value, write, read) => {
      expect(overTheWire(value as never, write, read as (json: unknown) => never)).toEqual(value);
    },
  );

  it("answers each home pattern the app can read: the default for an unknown id, every area kind for all_areas", () => {
    const read = (id: string | null) =>
      appBlockListFromJson(JSON.parse(JSON.stringify(sampleBlockListJsonOf(id))));
    // An id that is not in the pattern map falls back to the default list instead of failing.
    expect(read("nope")).toEqual(sampleBlockList);
    expect(read("all_areas")).toEqual(sampleAllAreasBlockList);
    const kinds = new Set(sampleAllAreasBlockList.blockAreaList?.map((a) => a?.blockAreaType));
    // The list holds twelve areas, so twelve distinct kinds means none is repeated; a new kind
    // needs both an area and a higher number here.
    expect(kinds.size).toBe(12);
  });

  it("reads the home blocks in their wire form back unchanged, display flags included", () => {
    const wire = JSON.parse(JSON.stringify(sampleBlockListJson()));
    expect(appBlockListFromJson(wire)).toEqual(sampleBlockList);
    // The comparison above sees only what the reader made of the flags. This one looks at the raw
    // JSON, where the flag has to be the number 1 and not true.
    expect(wire.blockAreaList[0].blockDetailList[0].phoneNameDisplay).toBe(1);
  });

  it("points only at sample titles and episodes", () => {
    const titleIds = new Set(sampleTitles.map((t) => t.videoTitleId));
    const episodeIds = new Set(sampleEpisodes.map((e) => e.videoEpisodeId));
    // Areas without details and items without a title id contribute empty arrays, so only real ids
    // reach the check.
    const blockTitles = (sampleBlockList.blockAreaList ?? []).flatMap((area) =>
      (area?.blockDetailList ?? []).flatMap((item) => (item?.titleId == null ? [] : [item.titleId])),
    );
    expect(blockTitles.every((id) => titleIds.has(id))).toBe(true);
    for (const item of sampleRecommendations.recommendItemList ?? []) {
      // A null entry gets the kind "none" and so ends in the throw below instead of being skipped.
      const target = item === null ? { kind: "none" as const } : ibmRecommendTarget(item);
      if (target.kind === "title") expect(titleIds.has(target.videoTitleId)).toBe(true);
      else if (target.kind === "episode") expect(episodeIds.has(target.videoEpisodeId)).toBe(true);
      else throw new Error("a sample recommendation stands for nothing");
    }
    const genreIds = new Set(sampleGenreTree.genreStruct?.map((g) => g?.genreStructId));
    // A missing genreList gives undefined, which fails toBe(true) rather than passing unnoticed.
    expect(sampleRecommendGenres.genreList?.every((g) => genreIds.has(g?.genreId))).toBe(true);
  });
});
