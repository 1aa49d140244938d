import { describe, expect, it } from "vitest";
import { standInApi } from "../../../host/testing/stand_in_api_fixture";
import type { Title } from "../../models/title";
import { loadRankingPage, type RankingListQuery, rankingRequestCodes } from "./ranking_list_body";

const query = (fields: Partial<RankingListQuery>): RankingListQuery => ({
  requestId: 100,
  rankingType: 1,
  accountType: 1,
  titleType: 4,
  ...fields,
});

describe("a ranking list's request codes", () => {
  it.each([
    { given: { titleType: 4 }, expected: { titleType: "all" } },
    // Live ranking genres ask for live titles, as the content list does.
    { given: { titleType: 5 }, expected: { titleType: "live" } },
    { given: { titleType: 6 }, expected: { titleType: null } },
    { given: { titleType: null }, expected: { titleType: null } },
    { given: { rankingType: 3, accountType: 2 }, expected: { rankingType: "monthly", accountType: "tvod" } },
    { given: { rankingType: 0, accountType: 9 }, expected: { rankingType: null, accountType: null } },
  ])("maps $given", ({ given, expected }) => {
    // Only the codes named in a row are compared; the others come from the helper's defaults.
    expect(rankingRequestCodes(query(given))).toMatchObject(expected);
  });
});

describe("a ranking list's pages over the stand-in", () => {
  const stand = standInApi();
  const titles = (items: readonly { content: { record: unknown } }[]) =>
    items.map((i) => i.content.record as Title);

  it("keeps the server's ranks, so a title the catalogue lost leaves a gap, and pages by the entries returned", async () => {
    // Empties the recorded requests in place, so the first match found below belongs to this load.
    stand.http.sent.splice(0);
    const first = await stand.settle(loadRankingPage(stand.api, query({}), 0, () => true));
    expect(first.entryCount).toBe(10);
    // Rank 3 is missing: ten ids came back but only nine titles. The entry count stays 10, because
    // an offset of 9 would ask for rank 10 a second time.
    expect(first.items.map((i) => i.rank)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
    const [request] = stand.http.sent.filter((r) => r.url.endsWith("/vapi/request"));
    expect(JSON.parse(request?.body ?? "{}")).toMatchObject({
      method: "smtTitleIdList",
      params: {
        itemType: 3,
        itemList: [
          { genreStructId: "100", titleType: 99, rankingType: 1, accountType: 1, offset: 0, limit: 10 },
        ],
      },
    });
    // The next offset is the entry count of the first page, so the second page begins at rank 11
    // despite the gap.
    const second = await stand.settle(loadRankingPage(stand.api, query({}), first.entryCount, () => true));
    expect(second.items[0]?.rank).toBe(11);
  });

  it("lists only the genre's title type, and nothing for a page that went away", async () => {
    const films = await stand.settle(
      loadRankingPage(stand.api, query({ requestId: 101, titleType: 1 }), 0, () => true),
    );
    expect(titles(films.items).every((t) => t.titleType === "movie")).toBe(true);
    // The wanted check comes after the id request has been answered, so that request is still
    // sent; its ids are then dropped and no titles are asked for.
    expect(await stand.settle(loadRankingPage(stand.api, query({}), 0, () => false))).toEqual({
      items: [],
      entryCount: 0,
    });
  });
});
