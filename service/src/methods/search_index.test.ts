/*
 * Calls the searchResultList handler directly, without an HTTP app, and checks how many hits a
 * word yields under each group and option filter, then how the hits are paged. The expected totals
 * depend on the sample catalogue and the generated shelf, so adding a tagged title or episode
 * there changes them.
 */
import { describe, expect, it } from "vitest";
import { listMethods } from "./list_methods";

const searchResultList = new Map(listMethods()).get("searchResultList");

interface Group {
  readonly groupId: number;
  readonly totalCount: number;
  readonly contentsList: { videoTitleId: number | null; videoEpisodeId: number | null }[];
}

/**
 * Searches with no cookies, hence without a login, and returns the first group, throwing when
 * there is none.
 */
function search(params: Record<string, unknown>): Group {
  if (!searchResultList) throw new Error("no searchResultList");
  const answer = searchResultList(params, { cookies: new Map() }) as { searchResultList: Group[] };
  const [group] = answer.searchResultList;
  if (!group) throw new Error("no group");
  return group;
}

const off = { musicType1: 0, musicType2: 0, musicType3: 0, musicType4: 0 };

describe("the stand-in's searchResultList", () => {
  // The 49 hits are 45 shelf titles plus four tagged episodes. Three of those are music tracks,
  // which leaves 46 for films and series.
  it.each<[string, Record<string, unknown>, number]>([
    ["all hits of the feature word", { word: "特集", groupId: 4, option: { accountType: 3, ...off } }, 49],
    ["films and series", { word: "特集", groupId: 1, option: { accountType: 3, ...off } }, 46],
    ["music", { word: "特集", groupId: 2, option: { accountType: 3, ...off } }, 3],
    ["subscription titles only", { word: "特集", groupId: 1, option: { accountType: 1, ...off } }, 35],
    [
      "long lives (musicType3)",
      { word: "特集", groupId: 2, option: { accountType: 3, ...off, musicType3: 1 } },
      1,
    ],
    [
      "music videos or long lives",
      { word: "特集", groupId: 2, option: { ...off, musicType1: true, musicType3: 1 } },
      3,
    ],
    ["a blank word", { word: "  ", groupId: 4, option: off }, 0],
  ])("counts %s", (_case, params, total) => {
    expect(search(params).totalCount).toBe(total);
  });

  it("pages by limit and offset and lists the ad-hoc live's broadcast as an episode hit", () => {
    const all = search({ word: "特集", groupId: 4, option: off }).contentsList;
    expect(
      all.filter((h) => h.videoTitleId !== null && h.videoTitleId >= 3001 && h.videoEpisodeId === null),
    ).toHaveLength(45);
    expect(all).toContainEqual({ videoTitleId: 1009, videoEpisodeId: 100901 });
    const page = search({ word: "特集", groupId: 4, limit: 20, offset: 40, option: off });
    // Offset 40 with limit 20 reaches past the end of 49 hits, so the page holds the last 9 while
    // totalCount stays 49.
    expect(page.contentsList).toEqual(all.slice(40, 60));
    expect([page.totalCount, page.contentsList.length]).toEqual([49, 9]);
  });
});
