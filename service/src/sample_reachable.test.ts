/*
 * Posts JSON-RPC calls to one complete service app, without a session cookie, and follows what the
 * answers point to. The rental case goes from an episode's offers to the page behind each link,
 * the recommendation case compares one title asked with and without an episode, and the playlist
 * case checks both a corner's songs and that the corner is listed among the music features.
 */
import { describe, expect, it } from "vitest";
import { episodeFromJson } from "../../src/models/episode";
import { ibmRecommendItemListResponseFromJson } from "../../src/models/ibm_recommend_item";
import { uriToString } from "../../src/models/uri";
import { titleOf } from "./methods/catalogue_methods";
import { createServiceApp } from "./server";

// What the samples offer so that the rental sheet, the end panel's episodes and a playlist that plays
// on can be reached under `npm start`: each answer read back through the app's own readers.

const app = createServiceApp();

/**
 * Requests go to the same origin that the rental case expects in each rentalUrl, so the two have
 * to change together.
 */
async function call(method: string, params: object): Promise<Record<string, unknown>> {
  const response = await app.request("http://127.0.0.1:8080/vapi/request", {
    method: "POST",
    headers: { host: "127.0.0.1:8080", "content-type": "application/json" },
    body: JSON.stringify({ jsonrpc: "2.0", id: "1", method, params }),
  });
  return ((await response.json()) as { result: Record<string, unknown> }).result;
}

describe("the samples a member walks to", () => {
  it("offer 1010's second episode for rent in SD and HD, each with its rental page on the service's origin", async () => {
    const answer = await call("smtEpisode", { itemList: [{ videoEpisodeId: 101002 }] });
    const episode = episodeFromJson((answer.episodeList as { episode: unknown }[])[0]?.episode);
    const offers = episode.episodeProductList ?? [];
    // Order counts in this comparison: SD at 330 comes before HD at 440, and the page texts below
    // repeat the same fees.
    expect(offers.map((o) => [o.productQualityType, o.taxFee])).toEqual([
      ["sd", 330],
      ["hd", 440],
    ]);
    for (const offer of offers) {
      const url = new URL(offer.rentalUrl ? uriToString(offer.rentalUrl) : "");
      expect(url.origin).toBe("http://127.0.0.1:8080");
      // Only the path is requested, since the origin was compared just above; a query string on
      // the link would be dropped here.
      const page = await app.request(url.pathname);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(
        offer.productQualityType === "sd" ? "SD画質 330円" : "HD画質 440円",
      );
    }
    expect(titleOf(1010)?.accountType).toBe("tvod");
  });

  it("recommend episodes at the end of a select-episode title's episode, and titles elsewhere", async () => {
    // The videoEpisodeId is what brings episodes back. The second call names the same title
    // without it and gets titles, with 1004 first.
    const after =
      ibmRecommendItemListResponseFromJson(
        await call("ibmRecommendListItoI", { videoTitleId: 1007, videoEpisodeId: 100701 }),
      ).recommendItemList ?? [];
    expect(after.map((item) => [item?.videoEpisodeId, item?.videoEpisodeName])).toEqual([
      [100702, "夕焼けワルツ"],
      [100703, "ひだまり楽団 ライブ 2026 完全版"],
    ]);
    expect(after[0]?.selectEpisodeText).toBe("続けて聴くならこの曲");
    const titles =
      ibmRecommendItemListResponseFromJson(await call("ibmRecommendListItoI", { videoTitleId: 1007 }))
        .recommendItemList ?? [];
    expect(titles[0]?.videoTitleId).toBe(1004);
  });

  it("hold a corner playlist whose songs play on: none of a title played episode by episode", async () => {
    const detail = (await call("playlistDetail", { cornerId: 9004 })) as {
      episodeList: { videoEpisodeId: number; videoTitleId: number }[];
    };
    expect(detail.episodeList.map((e) => e.videoEpisodeId)).toEqual([940201, 940202, 940203]);
    // A check with every passes on an empty list, so it leans on the exact ids compared just
    // before. A title that titleOf does not find passes too, as undefined is not true.
    expect(detail.episodeList.every((e) => titleOf(e.videoTitleId)?.isSelectEpisodeFlag !== true)).toBe(true);
    const features = (await call("musicFeature", {})).contentsList as { cornerId: number }[];
    // Other corners may be listed as well; what matters is that 9004 can be reached from the
    // features.
    expect(features.map((f) => f.cornerId)).toContain(9004);
  });
});
